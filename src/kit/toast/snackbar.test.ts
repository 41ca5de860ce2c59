import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { Snackbar } from './snackbar.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('shows at the bottom for 3 s, and its main button leaves it up until then', () => {
  const bar = new Snackbar()
  const onPress = vi.fn()
  bar.show({ title: '已删除', message: '生日', action: { label: '撤回', onPress } })
  expect(bar.getSnackbar()?.content).toMatchObject({ title: '已删除', position: 'bottom' })
  bar.getSnackbar()!.content.action!.onPress()
  vi.advanceTimersByTime(2999)
  expect(onPress).toHaveBeenCalledTimes(1)
  expect(bar.getSnackbar()?.leaving).toBe(false)
  vi.advanceTimersByTime(1 + 250)
  expect(bar.getSnackbar()).toBeNull()
})
