/*
 * Tests the debug controller in two setups, without a user and with one. Before each test the
 * device source and the clipboard are replaced by fixed ones, since the controller collects and
 * copies its text as soon as it opens. The first group checks that text and its failures; the
 * second checks the user's line, the two share actions and the duplicates dialog, whose end is
 * followed through the host's answer, its silence and its error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { locator } from '../../../../kit/index.ts'
import { overlay } from '../../../../kit/react.ts'
import { setDeviceInfoSource } from '../../../../platform/device/index.ts'
import { HOST_WAIT_MS } from '../../../common/host_wait.ts'
import { useScreenTest } from '../../../testing/screen_test.ts'
import { DebugLogic } from './logic.ts'

const device = {
  codename: 'REL',
  release: '14',
  sdkInt: 34,
  brand: 'Xiaomi',
  device: 'fuxi',
  manufacturer: 'Xiaomi',
  product: 'fuxi',
  model: '23127PN0CC',
}
const NINE_LINES =
  'Version: REL/14/34\nBrand: Xiaomi\nDevice: fuxi\nManufacturer: Xiaomi\nProduct: fuxi\nModel: 23127PN0CC\n' +
  'App Version:1.2.3\nBuild Number:45\nScreen Size: 1080x2400\n'

type T = ReturnType<ReturnType<typeof useScreenTest>>
/**
 * The nick, phone and token are filled in so that a test can prove they never reach the collected
 * text; of these fields only the id should appear.
 */
const user = {
  nick: '小明',
  phone: '13800138000',
  accessToken: 'tok-SECRET',
  id: 7,
  createAt: 1,
  updateAt: 2,
}

let writeText: ReturnType<typeof vi.fn>
beforeEach(() => {
  setDeviceInfoSource({
    device: async () => device,
    package: () => ({ version: '1.2.3', buildNumber: '45' }),
    // Fractions on purpose: the collected line rounds each side, so 1080.4 and 2399.6 must come
    // out as 1080x2400.
    screen: () => ({ width: 1080.4, height: 2399.6 }),
  })
  writeText = vi.fn(async () => undefined)
  vi.stubGlobal('navigator', { clipboard: { writeText } })
})
// Both replacements are global, so without this they would carry over into later tests.
afterEach(() => {
  setDeviceInfoSource(null)
  vi.unstubAllGlobals()
})

async function open(t: T) {
  const logic = locator.put(new DebugLogic())
  // Collecting and copying are asynchronous and start in onReady; the ticks let them finish before
  // a test looks at the state.
  await t.tick(0)
  await t.tick(0)
  return logic
}

describe('DebugLogic without a user', () => {
  const app = useScreenTest({ route: '/settings/debug' })

  it('collects nine lines and has them on the clipboard when it shows them', async () => {
    const logic = await open(app())
    expect(logic.state.info).toBe(NINE_LINES)
    expect(writeText).toHaveBeenCalledWith(NINE_LINES)
  })

  it('a refused clipboard still shows the text, and the refusal is logged', async () => {
    const t = app()
    // Set before open(), because the copy is attempted while the controller opens. The text is
    // stored ahead of the copy, which is why it survives the refusal.
    writeText.mockRejectedValue(new Error('denied'))
    const logic = await open(t)
    expect(logic.state.info).toBe(NINE_LINES)
    // The log names the kind of error and leaves out its message, "denied".
    expect(t.errors()).toEqual(['clipboard: the write was refused (Error)'])
  })

  it('a failed collection leaves the text empty and copies nothing', async () => {
    const t = app()
    setDeviceInfoSource({
      // The device is awaited first, so its rejection skips both the storing of the text and the
      // copy.
      device: () => Promise.reject(new Error('no device')),
      package: () => ({ version: '', buildNumber: '' }),
      screen: () => ({ width: 0, height: 0 }),
    })
    const logic = await open(t)
    expect(logic.state.info).toBe('')
    expect(writeText).not.toHaveBeenCalled()
  })
})

describe('DebugLogic', () => {
  const app = useScreenTest({ route: '/settings/debug', host: { user } })

  it('ends with the user id and holds no token, phone or nick', async () => {
    const logic = await open(app())
    const lines = logic.state.info.split('\n')
    expect(lines).toHaveLength(11) // ten lines, each ended by a line break
    // Nine device and app lines come first, so the id sits at index 9.
    expect(lines[9]).toBe('Id: 7')
    for (const secret of ['tok-SECRET', '13800138000', '小明']) expect(logic.state.info).not.toContain(secret)
  })

  it('"发送文字" sends exactly the text shown, its last line break too', async () => {
    const t = app()
    const logic = await open(t)
    logic.shareText()
    logic.shareFile()
    await t.tick(0)
    expect(t.host.shares).toEqual([{ kind: 'text', text: logic.state.info }, { kind: 'debugFile' }])
  })

  it('"取消" asks nothing of the host; "确定" waits for it, then the dialog closes', async () => {
    const t = app()
    const logic = await open(t)
    logic.askDeleteDuplicates()
    logic.cancelDeleteDuplicates()
    expect(overlay.getSnapshot().dialogs).toHaveLength(0)
    expect(t.host.calls.some((c) => c.method === 'deleteDuplicateMoments')).toBe(false)

    // A placeholder until the host is called; the reply then swaps in the function that resolves
    // its promise, letting the test decide when the host answers.
    let answer: () => void = () => undefined
    t.host.reply(
      'deleteDuplicateMoments',
      () => new Promise<number>((resolve) => (answer = () => resolve(0))),
    )
    logic.askDeleteDuplicates()
    // Kept and not awaited, so that the state can be checked while the host is still busy.
    const deleting = logic.confirmDeleteDuplicates()
    await t.tick(0)
    expect(logic.state.deleting).toBe(true)
    // While deleting is true this call returns at once and the cancel below leaves the dialog
    // open. That is why one dialog is still counted next, and one host call at the end.
    void logic.confirmDeleteDuplicates() // a second tap while waiting
    logic.cancelDeleteDuplicates()
    expect(overlay.getSnapshot().dialogs).toHaveLength(1)
    answer()
    await deleting
    expect(overlay.getSnapshot().dialogs).toHaveLength(0)
    expect(t.host.calls.filter((c) => c.method === 'deleteDuplicateMoments')).toHaveLength(1)
  })

  it('a host that never answers: the dialog closes after the wait', async () => {
    const t = app()
    t.host.reply('deleteDuplicateMoments', () => new Promise(() => undefined))
    const logic = await open(t)
    logic.askDeleteDuplicates()
    const deleting = logic.confirmDeleteDuplicates()
    // The host's promise never settles, so only moving the clock by the full wait lets the
    // deletion end; awaiting it first would hang.
    await t.tick(HOST_WAIT_MS)
    await deleting
    expect(overlay.getSnapshot().dialogs).toHaveLength(0)
    expect(logic.state.deleting).toBe(false)
  })

  it('a host that throws: the dialog closes and the failure is logged', async () => {
    const t = app()
    // Throws in the reply itself instead of returning a rejected promise; the controller's catch
    // has to handle this too, and its finally still closes the dialog.
    t.host.reply('deleteDuplicateMoments', () => {
      throw new Error('busy')
    })
    const logic = await open(t)
    logic.askDeleteDuplicates()
    await logic.confirmDeleteDuplicates()
    expect(overlay.getSnapshot().dialogs).toHaveLength(0)
    // Only the latest error and the start of its text are checked, which leaves the wording of the
    // failure in brackets open.
    expect(t.errors().at(-1)).toMatch(/^debug: duplicate moments were not removed/)
  })
})
