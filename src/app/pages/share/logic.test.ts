import { describe, expect, it, vi } from 'vitest'
import { locator } from '../../../kit/index.ts'
import { PlatformError } from '../../../platform/channel/index.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import { Moment, MomentType } from '../../../zerva_data/index.ts'
import { useScreenTest, type ScreenTest } from '../../testing/screen_test.ts'
import { NormalShareLogic, type PosterCapture } from './logic.ts'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
let phones = 13900000000

function moment(name = '考试 <b>&"'): Moment {
  const day = new DateTime(2024, 6, 1)
  const m = new Moment({
    name,
    image: '',
    isItemShowCountDown: false,
    solarDate: day,
    sourceSolarDate: day,
    type: MomentType.COUNTDOWN.value,
  })
  m.id = 7
  m.uuid = 'a1b2c3'
  return m
}

/** An account of the service, and the host signed in with it (its user carries the token header). */
async function signedIn(t: ScreenTest): Promise<void> {
  const phone = String(phones++)
  const root = t.service!.root
  await fetch(`${root}/sms?phone=${phone}`)
  const code = t.service!.smsCode(phone)!
  const reply = await fetch(`${root}/users/register?phone=${phone}&code=${code}&password=pw-123456`, {
    method: 'POST',
  })
  const user = ((await reply.json()) as { data: unknown[] }).data[0] as object
  t.host.setUser(user)
  await t.host.callCore('updateUserData')
  await new Promise((done) => setTimeout(done, 0))
}

describe('saving a poster', () => {
  const app = useScreenTest({ now: '2024-03-05T13:12:00' })

  function share(capture: PosterCapture) {
    return locator.put(new NormalShareLogic(moment(), capture))
  }

  it("puts the poster on screen into the host's photo library at the pixel ratio asked for", async () => {
    const t = app()
    const capture = vi.fn<PosterCapture>(async () => PNG)
    const logic = share(capture)
    const poster = {} as HTMLElement
    logic.showPage(1)
    await logic.save(poster, { pixelRatio: 3 })
    expect(capture).toHaveBeenCalledWith(poster, { pixelRatio: 3 })
    expect(t.host.pictures.map((p) => [p.name, p.imageData])).toEqual([['share_a1b2c3_2', PNG]])
    expect(t.toast()).toBe('已保存到相册中')
    await t.tick(2500)
    expect(t.toast()).toBe('已保存到相册中')
    await t.tick(600)
    expect(t.toast()).toBeNull()
  })

  it.each([
    [
      'the capture fails',
      () => Promise.reject(new Error('the capture key is not attached to a view')),
      undefined,
    ],
    ['the library keeps nothing', async () => PNG, null],
    ['the library fails', async () => PNG, 'BUSY'],
  ])('"Failed" in red when %s; logged, and the page can save again', async (_, capture, library) => {
    const t = app()
    if (library === null) t.host.reply('saveImage', null)
    if (library === 'BUSY') t.host.reply('saveImage', new PlatformError('BUSY', '相册忙'))
    const logic = share(capture)
    await logic.save(null, { pixelRatio: 2 })
    expect(t.toast()).toBe('Failed')
    expect(t.errors()).toHaveLength(1)
    expect(t.errors()[0]).toMatch(/^share: /)
    expect(logic.state.saving).toBe(false)
    expect(t.host.pictures).toHaveLength(0)
  })

  it('a second tap while a save runs saves nothing more', async () => {
    const t = app()
    let finish = (_: Uint8Array) => {}
    const logic = share(() => new Promise((done) => (finish = done)))
    const first = logic.save(null, {})
    await logic.save(null, {})
    finish(PNG)
    await first
    expect(t.host.pictures).toHaveLength(1)
  })
})

describe('the web share against the service', () => {
  const app = useScreenTest({ service: true })

  it("sends the moment's web-share form once per wait and shows nothing; the service serves its page, escaped", async () => {
    const t = app()
    await signedIn(t)
    const logic = locator.put(new NormalShareLogic(moment()))
    await Promise.all([logic.webShare(), logic.webShare()])
    const sent = t.service!.seen.filter((r) => r.path === '/api/v1/moments/share/web')
    expect(sent).toHaveLength(1)
    expect(t.toast()).toBeNull()
    expect(t.errors()).toEqual([])
    const row = t.service!.db.db.prepare('SELECT share_id, name FROM shared_moments').get() as {
      share_id: string
      name: string
    }
    expect(row.name).toBe('考试 <b>&"')
    const html = await (await fetch(`${t.service!.root}/moments/share/web/${row.share_id}`)).text()
    expect(html).toContain('考试 &lt;b&gt;&amp;&quot;')
    expect(html).not.toContain('<b>')
  })

  it('with nobody signed in the refusal shows in red', async () => {
    const t = app()
    const logic = locator.put(new NormalShareLogic(moment()))
    await logic.webShare()
    expect(t.toast()).toMatch(/登录/)
  })

  it('a request that fails shows the network toast once and logs', async () => {
    const t = app()
    await signedIn(t)
    t.service!.faults.set('/moments/share/web', { status: 503 })
    const logic = locator.put(new NormalShareLogic(moment()))
    await logic.webShare()
    expect(t.toast()).toBe('网络异常，请稍后重试')
    expect(t.errors()).toEqual([expect.stringMatching(/^request failed/)])
    expect(logic.state.sharing).toBe(false)
  })
})
