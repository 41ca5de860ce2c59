import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlatformError } from '../../../../platform/channel/index.ts'
import { DateTime } from '../../../../platform/datetime/index.ts'
import { noImplementation } from '../../../../../standin/host/index.ts'
import { WidgetToImage } from '../../../components/widget_to_image.ts'
import { hostRecords } from '../../../testing/focus_records.ts'
import { useScreenTest, type ScreenTest } from '../../../testing/screen_test.ts'
import { FocusShareLogic, posterDate, posterMinute, SAVED_TOAST_MS, SHOW_DELAY_MS } from './logic.ts'
import { FocusShareData, SHARE_PLATFORMS, type SharePlatform } from './state.ts'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
const platform = (label: string): SharePlatform => SHARE_PLATFORMS.find((p) => p.label === label)!

describe('FocusShareLogic', () => {
  const app = useScreenTest({
    now: '2024-03-01T16:00:00',
    route: '/focus/1/share',
    host: { records: hostRecords(), user: { nick: '小林', avatar: 'https://example.com/a.png' } },
  })
  afterEach(() => vi.restoreAllMocks())

  /** A page whose figures have come, with the capture answering `PNG`. */
  async function loaded(t: ScreenTest): Promise<FocusShareLogic> {
    const logic = new FocusShareLogic()
    const loading = logic.getFocusShareData()
    await t.tick(SHOW_DELAY_MS)
    await loading
    vi.spyOn(WidgetToImage, 'repaintBoundaryToImage').mockResolvedValue(PNG)
    return logic
  }

  it('shows the empty poster under "加载中" until the host answered and 500 ms passed', async () => {
    const t = app()
    const logic = new FocusShareLogic()
    const loading = logic.getFocusShareData()
    await t.tick(SHOW_DELAY_MS - 1)
    expect([t.loading(), logic.state.data]).toEqual(['加载中', new FocusShareData()])
    await t.tick(1)
    await loading
    expect(t.loading()).toBeNull()
    const data = logic.state.data
    expect([data.name, data.id, data.nick, data.avatar, data.dayCount]).toEqual([
      '学英语',
      1,
      '小林',
      'https://example.com/a.png',
      30,
    ])
    // 45 s, 90 s and an hour today
    expect([data.todayRecords, data.weekRecords, data.totalRecords]).toEqual([1.04, 1.04, 1.04])
    expect(data.todayIntervals?.map((i) => [i.startAtSecond, i.endAtSecond])).toEqual([
      [32_400, 32_445],
      [52_200, 52_290],
      [39_600, 43_200],
    ])
  })

  it.each<[string, unknown, string]>([
    ['fails', new PlatformError('BUSY', '主机忙'), '主机忙'],
    ['lacks the method', noImplementation, 'No implementation found for method getFocusShareData on channel'],
    ['answers no JSON', 'not json', 'is not JSON'],
    ['answers a required key missing', '{"name":"x","id":1}', 'is not of the expected shape'],
    [
      'answers an interval of text',
      JSON.stringify(replyWith({ todayIntervals: [{ startAtSecond: 'x' }] })),
      'shape',
    ],
  ])(
    'when the host %s: its message in red, the empty poster stays, the overlay closes',
    async (_, reply, text) => {
      const t = app()
      t.host.reply('getFocusShareData', reply as never)
      const logic = new FocusShareLogic()
      await logic.getFocusShareData()
      expect(t.toast()).toContain(text)
      expect([t.loading(), logic.state.data]).toEqual([null, new FocusShareData()])
      expect(t.errors()).toHaveLength(1)
    },
  )

  it.each([
    ['朋友圈', 'WEIXIN_CIRCLE'],
    ['微信好友', 'WEIXIN'],
    ['QQ', 'QQ'],
    ['QQ空间', 'QZONE'],
    ['短信', 'SMS'],
    ['邮件', 'EMAIL'],
    ['更多', 'MORE'],
  ])('"%s" hands the picture to the host as "%s"', async (label, media) => {
    const t = app()
    const logic = await loaded(t)
    await logic.share(platform(label))
    expect(t.host.shares).toEqual([{ kind: 'image', media, imageData: PNG }])
    expect(t.loading()).toBeNull()
  })

  it('takes the picture at pixel ratio 3 with the date face inside it', async () => {
    const t = app()
    const logic = await loaded(t)
    const capture = vi.mocked(WidgetToImage.repaintBoundaryToImage)
    await logic.share(platform('QQ'), { fontEmbedCSS: '@font-face{}' })
    expect(capture.mock.calls).toEqual([[logic.posterKey, { fontEmbedCSS: '@font-face{}' }]])
  })

  it('"保存图片" saves "share_" and the poster id, then says so for 3 seconds', async () => {
    const t = app()
    const logic = await loaded(t)
    await logic.share(platform('保存图片'))
    expect(t.host.pictures.map((p) => [p.name, p.imageData])).toEqual([['share_1', PNG]])
    expect(t.toast()).toBe('已保存到相册中')
    await t.tick(SAVED_TOAST_MS - 100)
    expect(t.toast()).toBe('已保存到相册中')
    await t.tick(200)
    expect(t.toast()).toBeNull()
    expect(t.log.some((l) => l.level === 'debug' && l.message.startsWith('File path: /'))).toBe(true)
  })

  it('a library that takes nothing says "Failed"', async () => {
    const t = app()
    const logic = await loaded(t)
    t.host.reply('saveImage', null)
    await logic.share(platform('保存图片'))
    expect([t.toast(), t.loading(), t.host.pictures]).toEqual(['Failed', null, []])
  })

  it.each<[string, (t: ScreenTest) => void, string]>([
    [
      'the capture fails',
      () => void vi.mocked(WidgetToImage.repaintBoundaryToImage).mockRejectedValue(new Error('画不出来')),
      '画不出来',
    ],
    [
      'the host refuses the share',
      (t) => t.host.reply('shareImage', new PlatformError('E', '分享失败')),
      '分享失败',
    ],
  ])('when %s: its message in red, the overlay closes, the next tap works', async (_, fail, text) => {
    const t = app()
    const logic = await loaded(t)
    fail(t)
    await logic.share(platform('朋友圈'))
    expect([t.toast(), t.loading(), t.host.shares]).toEqual([text, null, []])
    expect(t.errors()).toHaveLength(1)
    vi.mocked(WidgetToImage.repaintBoundaryToImage).mockResolvedValue(PNG)
    t.host.reply('shareImage', undefined)
    await logic.share(platform('朋友圈'))
    expect(t.host.shares).toHaveLength(1)
  })

  it('a capture with nothing attached fails with a message', async () => {
    const t = app()
    const logic = new FocusShareLogic()
    const sharing = logic.share(platform('QQ'))
    await t.tick(100)
    await sharing
    expect([t.toast(), t.loading(), t.host.shares]).toEqual([
      'the capture key is not attached to a view',
      null,
      [],
    ])
  })

  it('a second tap while a picture is taken does nothing', async () => {
    const t = app()
    const logic = await loaded(t)
    await Promise.all([logic.share(platform('QQ')), logic.share(platform('更多'))])
    expect(t.host.shares.map((s) => s.kind === 'image' && s.media)).toEqual(['QQ'])
  })

  it('"关闭" closes the whole view', () => {
    const t = app()
    const closing = vi.spyOn(t.navigator, 'closeView')
    new FocusShareLogic().close()
    expect([closing.mock.calls.length, t.routes()]).toEqual([1, ['/focus/1/share']])
  })
})

describe('the poster clock', () => {
  it.each([
    ['2024-03-01T12:00:00', { year: '2024', monthDay: '03/01' }, 720],
    ['2024-12-31T00:00:59', { year: '2024', monthDay: '12/31' }, 0],
    ['2025-01-05T23:59:00', { year: '2025', monthDay: '01/05' }, 1439],
  ])('at %s shows %j and sweeps to minute %i', (at, date, minute) => {
    const now = DateTime.parse(at)
    expect([posterDate(now), posterMinute(now)]).toEqual([date, minute])
  })
})

function replyWith(fields: Record<string, unknown>): Record<string, unknown> {
  return { dayCount: 1, name: 'x', id: 1, todayRecords: 0, totalRecords: 0, weekRecords: 0, ...fields }
}
