// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { SnackbarView, ToastHost } from './react.tsx'
import { Snackbar } from './snackbar.ts'
import { ToastSlot, toastHostSettings } from './toast_slot.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting removes the rendered view from the document, so the next test's queries for a
  // status element cannot match a leftover one.
  cleanup()
  vi.useRealTimers()
})

it('shows the snackbar with its main button until its time runs out', () => {
  const bar = new Snackbar()
  const onPress = vi.fn()
  render(<SnackbarView snackbar={bar} />)
  act(() => bar.show({ title: '已删除', message: '妈妈生日', action: { label: '撤回', onPress } }))
  expect(screen.getByRole('status').style.bottom).toBe('0px')
  expect(screen.getByText('妈妈生日')).toBeTruthy()
  fireEvent.click(screen.getByRole('button', { name: '撤回' }))
  expect(onPress).toHaveBeenCalledTimes(1)
  expect(screen.getByText('已删除')).toBeTruthy()
  // 3000 ms shown plus 250 ms of fading; the fade timer is set only when the first one fires, and
  // this single advance runs both.
  act(() => void vi.advanceTimersByTime(3250))
  expect(screen.queryByRole('status')).toBeNull()
})

it('reads the window size (a forced layout) only while a toast is shown, and lifts it above the keyboard', () => {
  // A real EventTarget, because a shown toast adds resize and scroll listeners to the viewport.
  const viewport = Object.assign(new EventTarget(), { height: 500, offsetTop: 0 })
  const innerHeight = vi.fn(() => 800)
  vi.stubGlobal('visualViewport', viewport)
  // Kept because `vi.unstubAllGlobals` undoes only `stubGlobal`, not the `defineProperty` below.
  const original = Object.getOwnPropertyDescriptor(window, 'innerHeight')
  Object.defineProperty(window, 'innerHeight', { configurable: true, get: innerHeight })
  try {
    const slot = new ToastSlot(toastHostSettings)
    render(
      <ToastHost slot={slot}>
        <main>app</main>
      </ToastHost>,
    )
    // With no toast the view renders null, so nothing that measures the keyboard is mounted yet.
    expect(innerHeight).not.toHaveBeenCalled()
    act(() => slot.show('已复制'))
    // The keyboard covers 800 - 500 - 0 = 300 px, and the host's own bottom distance adds 30.
    expect(screen.getByRole('status').style.bottom).toBe('330px')
  } finally {
    vi.unstubAllGlobals()
    if (original) Object.defineProperty(window, 'innerHeight', original)
  }
})
