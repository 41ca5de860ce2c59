import { describe, expect, it } from 'vitest'
import { changedAspects, updateShouldNotify, type ClockUiModel } from './state.ts'

const model = (over: Partial<ClockUiModel> = {}): ClockUiModel => ({
  hours: '09',
  minutes: '05',
  ratio: 1,
  activeAnimationIndex: 7,
  ...over,
})

describe('what a change of the scene tells its parts', () => {
  it.each<[string, Partial<ClockUiModel>, string[]]>([
    ['nothing', {}, []],
    [
      'the falling leaf from 7 to 12',
      { activeAnimationIndex: 12 },
      ['activeAnimationIndex12', 'activeAnimationIndex7'],
    ],
    ['from leaf 7 to none', { activeAnimationIndex: -1 }, ['activeAnimationIndex7']],
    ['the minutes', { minutes: '06' }, ['minutes']],
    ['the hours and minutes', { hours: '10', minutes: '00' }, ['hours', 'minutes']],
    ['the screen size', { ratio: 2 }, ['size']],
  ])('%s', (_name, change, aspects) => {
    const next = model(change)
    expect([...changedAspects(next, model())].sort()).toEqual(aspects)
    expect(updateShouldNotify(next, model())).toBe(aspects.length > 0)
  })
})
