import { beforeAll, describe, expect, it } from 'vitest'
import { overlay } from '../../../../../kit/react.ts'
import { PlatformError } from '../../../../../platform/channel/index.ts'
import { DateTime } from '../../../../../platform/datetime/index.ts'
import { TimeSpan, UserBox, ZervaDataStore } from '../../../../../zerva_data/index.ts'
import type { HostRecords } from '../../../../../../standin/host/index.ts'
import { NETWORK_ERROR_TEXT } from '../../../../common/request.ts'
import { getFlexString } from '../../../../extension/index.ts'
import { useScreenTest, type ScreenTest } from '../../../../testing/screen_test.ts'
import { DELETE_FAILURE_MS, TimeSpanHistoryLogic } from './logic.ts'
import { hostRecords } from '../../../../testing/focus_records.ts'
import { eventually } from '../../../../../platform/testing.ts'

function storeLocalCopies(records: HostRecords): void {
  for (const s of records.timeSpans)
    ZervaDataStore.timeSpanBox.put(
      new TimeSpan({
        id: s.id,
        name: s.name,
        startAt: DateTime.fromMillisecondsSinceEpoch(s.startAt),
        finishAt: DateTime.fromMillisecondsSinceEpoch(s.startAt + s.duration),
        duration: s.duration,
        uuid: s.uuid,
        sync: s.sync,
      }),
    )
}

const localIds = () => ZervaDataStore.timeSpanBox.getAll().map((s) => s.id)
const hostIds = (t: ScreenTest) => t.host.records.timeSpans.map((s) => s.id)

async function loaded(t: ScreenTest, id = 1) {
  const logic = new TimeSpanHistoryLogic(id)
  await logic.loadData()
  return logic
}

// The delete dialog loads with the page's view; loaded here, so a busy machine's first transform does not
// outlast waitFor.
beforeAll(() => import('./view.tsx'), 30_000)

describe('TimeSpanHistoryLogic', () => {
  const app = useScreenTest({ now: '2024-03-01T16:00:00', host: { records: hostRecords() } })

  it('lists the host records newest first, each with its length', async () => {
    const t = app()
    const logic = await loaded(t)
    expect(logic.state.momentId).toBe(1)
    expect(logic.state.records.map((r) => [r.startAt.hour, getFlexString(r.getDuration())])).toEqual([
      [14, '1分钟'],
      [11, '60分钟'],
      [9, '45秒'],
    ])
  })

  it('a moment the host answers nothing for, or no host at all, lists nothing', async () => {
    const t = app()
    expect((await loaded(t, 99)).state.records).toEqual([])
    t.host.reply('findTimeSpanByMomentId', new PlatformError('BUSY', '主机忙'))
    const logic = await loaded(t)
    expect(logic.state.records).toEqual([])
    expect(t.errors()).toEqual([
      'focus history: the records of moment 1 could not be had (PlatformError: 主机忙)',
    ])
  })

  it('a record the host sends in a wrong shape is left out and logged; a failed reload keeps the list', async () => {
    const t = app()
    t.host.reply('findTimeSpanByMomentId', () =>
      JSON.stringify([{ id: 1, startAt: '2024-03-01T08:00:00', finishAt: 'x', duration: 1, uuid: 'a' }]),
    )
    const logic = await loaded(t)
    expect(logic.state.records).toEqual([])
    expect(t.errors()[0]).toMatch(/^focus history: record 0 of moment 1 left out/)
    t.host.reply('findTimeSpanByMomentId', undefined)
    await logic.loadData()
    expect(logic.state.records).toHaveLength(3)
    t.host.reply('findTimeSpanByMomentId', new PlatformError('BUSY', '主机忙'))
    await logic.loadData()
    expect(logic.state.records).toHaveLength(3)
  })

  it('signed out, "确定" asks the host only, removes the local copy and reads the list again', async () => {
    const t = app()
    storeLocalCopies(t.host.records)
    const logic = await loaded(t)
    const record = logic.state.records[0]!
    const asking = logic.confirmDelete(record)
    await eventually(() => expect(overlay.getSnapshot().dialogs).toHaveLength(1))
    const dialog = overlay.getSnapshot().dialogs[0]!.view as { props: { onConfirm: () => Promise<void> } }
    await dialog.props.onConfirm()
    await asking
    expect(hostIds(t)).toEqual([11, 13])
    expect(localIds()).toEqual([11, 13])
    expect(logic.state.records.map((r) => r.id)).toEqual([13, 11])
    expect(t.host.calls.filter((c) => c.method === 'deleteTimeSpan').map((c) => c.args)).toEqual([
      { id: '12' },
    ])
    expect([overlay.getSnapshot().dialogs, t.loading(), logic.state.deleting]).toEqual([[], null, false])
  })

  it('a host that fails shows its message for 5 s, keeps the local copy, and closes the dialog', async () => {
    const t = app()
    storeLocalCopies(t.host.records)
    t.host.reply('deleteTimeSpan', new PlatformError('BUSY', '主机忙'))
    const logic = await loaded(t)
    await logic.deleteRecord(logic.state.records[0]!)
    expect([t.overlayToast(), t.loading(), localIds(), hostIds(t)]).toEqual([
      '主机忙',
      null,
      [11, 12, 13],
      [11, 12, 13],
    ])
    expect(t.errors()).toEqual(['focus history: record 12 was not deleted (PlatformError: 主机忙)'])
    await t.tick(DELETE_FAILURE_MS - 500)
    expect(t.overlayToast()).toBe('主机忙')
    await t.tick(1000)
    expect(t.overlayToast()).toBeNull()
  })

  it('one deletion at a time', async () => {
    const t = app()
    let answer: (v: unknown) => void = () => undefined
    t.host.reply('deleteTimeSpan', () => new Promise((done) => (answer = done)))
    const logic = await loaded(t)
    const first = logic.deleteRecord(logic.state.records[0]!)
    await logic.deleteRecord(logic.state.records[1]!)
    expect(t.host.calls.filter((c) => c.method === 'deleteTimeSpan')).toHaveLength(1)
    answer(true)
    await first
    expect(logic.state.deleting).toBe(false)
  })

  it('the plus button opens the add page of the route id, and the list is read when it closes', async () => {
    const t = app()
    const logic = new TimeSpanHistoryLogic(1)
    const adding = logic.openAdd()
    await eventually(() => expect(t.routes()).toEqual(['/home', '/focus/1/history/add']))
    t.answer()
    await adding
    expect(logic.state.records).toHaveLength(3)
  })
})

describe('TimeSpanHistoryLogic signed in, against the service', () => {
  const app = useScreenTest({ service: true, host: { records: hostRecords() } })
  let phone = 13700000000

  /** An account at the service, the host signed in with it, and the host's records handed over. */
  async function signedIn(t: ScreenTest) {
    const root = t.service!.root
    const number = String(phone++)
    await fetch(`${root}/sms?phone=${number}`)
    const code = t.service!.smsCode(number)!
    const query = new URLSearchParams({ phone: number, code, password: 'pw-123456' })
    const reply = (await (await fetch(`${root}/users/register?${query}`, { method: 'POST' })).json()) as {
      data: { accessToken: string }[]
    }
    const user = reply.data[0]!
    t.host.setUser(user)
    await t.host.callCore('updateUserData')
    await eventually(() => expect(UserBox.get()?.accessToken).toBe(user.accessToken))
    const spans = t.host.records.timeSpans.map(({ uuid, startAt, duration }) => ({ uuid, startAt, duration }))
    await fetch(`${root}/timespan`, {
      method: 'POST',
      headers: { token: user.accessToken, 'content-type': 'application/json' },
      body: JSON.stringify(spans),
    })
    const kept = async () =>
      (
        (await (await fetch(`${root}/timespan`, { headers: { token: user.accessToken } })).json()) as {
          data: { uuid: string }[]
        }
      ).data.map((s) => s.uuid)
    return { kept }
  }

  it('deletes at the service, then at the host, then the local copy', async () => {
    const t = app()
    storeLocalCopies(t.host.records)
    const { kept } = await signedIn(t)
    const logic = await loaded(t)
    await logic.deleteRecord(logic.state.records[0]!)
    expect([await kept(), hostIds(t), localIds()]).toEqual([
      ['s-11', 's-13'],
      [11, 13],
      [11, 13],
    ])
    expect(t.errors()).toEqual([])
  })

  it('a refusal of the service shows its message in red and leaves the host and the local copy alone', async () => {
    const t = app()
    storeLocalCopies(t.host.records)
    const { kept } = await signedIn(t)
    t.service!.faults.set('/timespan', { refuse: { code: 2001, message: '记录已同步，无法删除' } })
    const logic = await loaded(t)
    await logic.deleteRecord(logic.state.records[0]!)
    expect(t.toast()).toBe('记录已同步，无法删除')
    t.service!.faults.clear()
    expect([await kept(), hostIds(t), localIds(), t.loading()]).toEqual([
      ['s-11', 's-13', 's-12'],
      [11, 12, 13],
      [11, 12, 13],
      null,
    ])
  })

  it('a service that cannot be reached follows the app rule and the host is not asked', async () => {
    const t = app()
    await signedIn(t)
    t.service!.faults.set('/timespan', { offline: true })
    const logic = await loaded(t)
    await logic.deleteRecord(logic.state.records[0]!)
    expect([t.toast(), hostIds(t), t.loading()]).toEqual([NETWORK_ERROR_TEXT, [11, 12, 13], null])
    expect(t.host.calls.some((c) => c.method === 'deleteTimeSpan')).toBe(false)
  })
})
