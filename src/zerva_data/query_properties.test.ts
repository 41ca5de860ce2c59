import { describe, expect, it } from 'vitest'
import { HuangLi_, ImageSwatch_, Label_, Moment_, TimeSpan_ } from './query_properties.ts'

const holders = { Moment_, Label_, TimeSpan_, HuangLi_, ImageSwatch_ }
const members = Object.entries(holders).flatMap(([name, holder]) =>
  Object.keys(holder).map((member) => [`${name}.${member}`, holder, member] as const),
)

describe('query-property holders', () => {
  it.each(members)('%s names a stored property and is made once', (path, holder, member) => {
    const read = () => (holder as Record<string, { entity: { name: string } }>)[member]
    expect(read()).toBe(read())
    expect(read()?.entity.name).toBe(path.split('_.')[0])
  })

  it('are read only', () => {
    expect(() => Object.assign(Moment_, { position: null })).toThrow(TypeError)
  })
})
