/*
 * Checks how a toast's settings and timers act together: the host's style merged with a call's
 * options, the stay of `duration` ms, then the fade. Fake timers let the tests stop one
 * millisecond short of a change. The last group checks the colour conversion that the settings are
 * built with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { argb } from '../css_color.ts'
import { ToastSlot, toastHostSettings } from './toast_slot.ts'

describe('toast host', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows with the host settings for 2 s and fades over 250 ms', () => {
    const host = new ToastSlot(toastHostSettings)
    host.show('请输入手机号')
    expect(host.getToast()?.content.style).toMatchObject({
      background: 'rgba(66, 66, 66, 1)',
      fontSize: 16,
      bottom: 30,
    })
    vi.advanceTimersByTime(2000)
    expect(host.getToast()?.leaving).toBe(true)
    // One millisecond short of the 250 ms fade, so the toast still exists.
    vi.advanceTimersByTime(249)
    expect(host.getToast()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(host.getToast()).toBeNull()
  })

  it('lets a call override the background and duration', () => {
    const host = new ToastSlot(toastHostSettings)
    host.show('成功', { background: argb(0xff8bc34a), duration: 500 })
    // The bytes after the alpha ff are 8b, c3 and 4a: 139, 195 and 74.
    expect(host.getToast()?.content.style.background).toBe('rgba(139, 195, 74, 1)')
    vi.advanceTimersByTime(500)
    expect(host.getToast()?.leaving).toBe(true)
  })

  it('replaces a fading toast at once', () => {
    const host = new ToastSlot(toastHostSettings)
    host.show('a')
    // Leaves a 100 ms into its fade, with 150 ms still on its timer.
    vi.advanceTimersByTime(2100)
    host.show('b')
    // Runs past the moment a's fade would have ended; b survives because showing it cleared that
    // timer.
    vi.advanceTimersByTime(200)
    expect(host.getToast()).toMatchObject({ content: { text: 'b' }, leaving: false })
  })
})

describe('argb', () => {
  // The top byte is the alpha, divided by 255 and rounded to three decimals: 0x1f is 31 / 255 =
  // 0.122.
  it.each([
    [0xff424242, 'rgba(66, 66, 66, 1)'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
    [0x808a8a8a, 'rgba(138, 138, 138, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s is %s', (value, css) => expect(argb(value)).toBe(css))
})
