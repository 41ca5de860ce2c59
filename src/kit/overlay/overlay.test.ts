/*
 * Drives an overlay of plain strings without rendering it, reading the outcome from snapshots and
 * from the promises that show returns. Each dialog test gets a new overlay, since layers and ids
 * live in the instance. The toast tests run on fake timers, so display and fade times can be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Overlay } from './overlay.ts'

/**
 * Leaves out the ids, so expectations do not depend on numbering; dialogs come bottom first.
 */
const kinds = (o: Overlay<string>) => ({
  dialogs: o.getSnapshot().dialogs.map((d) => d.view),
  loading: o.getSnapshot().loading?.text ?? null,
})

describe('dialog and loading overlay', () => {
  let overlay: Overlay<string>
  beforeEach(() => {
    overlay = new Overlay<string>()
  })

  it('dismisses the loading indicator first, then the topmost dialog', async () => {
    const first = overlay.show('first')
    const second = overlay.show<string>('second')
    overlay.showLoading('更新中')
    expect(kinds(overlay)).toEqual({ dialogs: ['first', 'second'], loading: '更新中' })
    expect(overlay.dismiss()).toBe(true)
    expect(kinds(overlay)).toEqual({ dialogs: ['first', 'second'], loading: null })
    // With the indicator gone this reaches the topmost dialog and resolves its promise; the first
    // dialog's promise stays pending.
    overlay.dismiss({ result: 'ok' })
    await expect(second).resolves.toBe('ok')
    overlay.dismiss()
    await expect(first).resolves.toBeUndefined()
    expect(overlay.dismiss()).toBe(false)
  })

  it('dismisses one kind of layer when asked', () => {
    void overlay.show('dialog')
    overlay.showLoading()
    expect(overlay.dismiss({ kind: 'dialog' })).toBe(true)
    expect(kinds(overlay)).toEqual({ dialogs: [], loading: '加载中' })
    expect(overlay.dismiss({ kind: 'dialog' })).toBe(false)
    expect(overlay.dismiss({ kind: 'loading' })).toBe(true)
    expect(overlay.dismiss({ kind: 'loading' })).toBe(false)
  })

  it('keeps a confirm dialog open when its callback showed the loading indicator before its first wait', async () => {
    // The confirmation runs the callback unawaited, then asks for the default dismissal.
    let finish!: () => void
    const confirm = async () => {
      overlay.showLoading('更新中')
      // Everything before this wait runs inside the call itself, so the indicator is already up
      // when the caller goes on.
      await new Promise<void>((resolve) => (finish = resolve))
      overlay.dismiss()
    }
    void overlay.show('是否重置链接')
    const running = confirm()
    // Takes the indicator instead of the dialog. The callback's own dismiss, once finish is
    // called, then finds no indicator and closes the dialog.
    overlay.dismiss()
    expect(kinds(overlay)).toEqual({ dialogs: ['是否重置链接'], loading: null })
    finish()
    await running
    expect(kinds(overlay)).toEqual({ dialogs: [], loading: null })
  })

  it('shows one loading indicator and changes its text', () => {
    overlay.showLoading('a')
    // The second call reuses this id, so the indicator stays the same layer with a new text.
    const id = overlay.getSnapshot().loading!.id
    overlay.showLoading('b')
    expect(overlay.getSnapshot().loading).toEqual({ id, kind: 'loading', text: 'b' })
  })

  it('takes the system back only while a layer is shown', () => {
    expect(overlay.back()).toBe(false)
    void overlay.show('dialog')
    expect(overlay.back()).toBe(true)
    expect(kinds(overlay).dialogs).toEqual([])
  })

  it('dismisses a given dialog once', async () => {
    const shown = overlay.show('a')
    void overlay.show('b')
    const a = overlay.getSnapshot().dialogs[0]!
    overlay.dismissLayer(a, 1)
    // The layer has already left the snapshot, so this call returns early: the promise keeps 1 and
    // 'b' stays.
    overlay.dismissLayer(a, 2)
    await expect(shown).resolves.toBe(1)
    expect(kinds(overlay).dialogs).toEqual(['b'])
  })
})

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stay for their display time, fade out, then go', () => {
    const overlay = new Overlay<string>()
    overlay.toast('已重置', { duration: 5000 })
    const slot = overlay.toasts
    vi.advanceTimersByTime(4999)
    expect(slot.getToast()).toMatchObject({ content: { text: '已重置' }, leaving: false })
    vi.advanceTimersByTime(1)
    expect(slot.getToast()?.leaving).toBe(true)
    vi.advanceTimersByTime(slot.getToast()!.fadeMs)
    expect(slot.getToast()).toBeNull()
  })

  it('replace the toast shown, which then keeps no timer of its own', () => {
    const overlay = new Overlay<string>()
    overlay.toast('one')
    vi.advanceTimersByTime(1500)
    overlay.toast('two')
    // Now 3000 ms after 'one' but only 1500 ms into the 2000 ms of 'two'. A timer left over from
    // 'one' would have fired at 2000 ms and started the fade too soon.
    vi.advanceTimersByTime(1500)
    expect(overlay.toasts.getToast()).toMatchObject({ content: { text: 'two' }, leaving: false })
  })
})
