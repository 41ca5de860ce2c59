// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, render, screen } from '@testing-library/react'
import { Avatar } from './avatar.tsx'
import { MomentImage } from './moment_image.tsx'

afterEach(cleanup)

// jsdom loads no pictures: one the browser already holds is complete, with its size, as soon as it is made
function holdingPictures(held: boolean): () => void {
  const proto = HTMLImageElement.prototype
  const complete = Object.getOwnPropertyDescriptor(proto, 'complete')!
  const naturalWidth = Object.getOwnPropertyDescriptor(proto, 'naturalWidth')!
  Object.defineProperty(proto, 'complete', { configurable: true, get: () => held })
  Object.defineProperty(proto, 'naturalWidth', { configurable: true, get: () => (held ? 320 : 0) })
  return () => {
    Object.defineProperty(proto, 'complete', complete)
    Object.defineProperty(proto, 'naturalWidth', naturalWidth)
  }
}

describe('a picture the browser already holds', () => {
  it.each([
    ['Avatar', () => <Avatar url="data:image/png;base64,AAAA" size={20} radius={10} />, '头像'],
    ['MomentImage', () => <MomentImage url="data:image/png;base64,AAAA" alt="封面" />, '封面'],
  ])('%s shows it at once, without a spinner; one still loading spins', (_, view, name) => {
    for (const held of [true, false]) {
      const restore = holdingPictures(held)
      try {
        render(view())
        const picture = screen.getByRole('img', { name }) as HTMLImageElement
        expect([screen.queryByRole('progressbar') === null, picture.style.opacity]).toEqual(
          held ? [true, '1'] : [false, '0'],
        )
      } finally {
        restore()
        cleanup()
      }
    }
  })
})
