/*
 * Drives a snackbar without React, moving fake time through its two stages: shown for 3000 ms,
 * then 250 ms of fading before it is null. The tests read its state between steps to see when it
 * starts leaving, when its button counts as used and when `onGone` runs.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { Snackbar } from './snackbar.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('shows at the bottom for 3 s, and its main button leaves it up until then', () => {
  const bar = new Snackbar()
  const onPress = vi.fn()
  bar.show({ title: '已删除', message: '生日', action: { label: '撤回', onPress } })
  expect(bar.getSnackbar()?.content).toMatchObject({ title: '已删除', position: 'bottom' })
  // Calls the content's callback directly, without going through `press()`.
  bar.getSnackbar()!.content.action!.onPress()
  vi.advanceTimersByTime(2999)
  expect(onPress).toHaveBeenCalledTimes(1)
  expect(bar.getSnackbar()?.leaving).toBe(false)
  // The 1 ms completes the 3000 and starts the fade; the other 250 finish it.
  vi.advanceTimersByTime(1 + 250)
  expect(bar.getSnackbar()).toBeNull()
})

it('a button for one press is disabled after it, and a second press does nothing', () => {
  const bar = new Snackbar()
  const onPress = vi.fn()
  bar.show({ title: '已删除', message: '生日', action: { label: '撤回', onPress, once: true } })
  // The first press stores `used: true` before running the callback, so the second returns early.
  bar.press()
  bar.press()
  expect(onPress).toHaveBeenCalledTimes(1)
  expect(bar.getSnackbar()?.content.action?.used).toBe(true)
})

it('tells when it is gone: its time ran out, or another replaced it', () => {
  const bar = new Snackbar()
  const gone: string[] = []
  bar.show({ title: 'a', message: '' }, { onGone: () => gone.push('a') })
  bar.show({ title: 'b', message: '' }, { onGone: () => gone.push('b') })
  // Replacing runs the old callback synchronously, before the one for b is stored.
  expect(gone).toEqual(['a'])
  vi.advanceTimersByTime(3000)
  // At 3000 ms b is only fading; it keeps its id, so it is not gone yet.
  expect(gone).toEqual(['a'])
  vi.advanceTimersByTime(250)
  expect(gone).toEqual(['a', 'b'])
})
