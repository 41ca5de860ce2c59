import { describe, expect, it } from 'vitest'
import { Controller } from '../../kit/index.ts'
import { DateTime, TimeOfDay } from '../../platform/datetime/index.ts'
import { emptyRecords } from '../../../standin/host/index.ts'
import { Moment, MomentRepository, MomentType, UserBox } from '../../zerva_data/index.ts'
import { Methods } from '../common/channel/index.ts'
import { QuibUtils } from '../common/http/index.ts'
import { navigation } from '../common/navigation.ts'
import { NETWORK_ERROR_TEXT } from '../common/request.ts'
import { runRequest } from '../common/run_request.ts'
import { ToastUtils } from '../components/toast_utils.ts'
import { SolarDatePickerDialog } from '../components/picker/solar_date_picker/view.tsx'
import { WheelTimePickerDialog } from '../components/picker/time_picker/view.tsx'
import { useScreenTest } from './screen_test.ts'

/** A flow as a page's controller would run it: date dialog, time dialog, save, toast. */
class RemindLogic extends Controller {
  async pickAndSave(name: string): Promise<number | null> {
    const day = await new SolarDatePickerDialog(DateTime.now()).show(navigation())
    if (!day) return null
    const time = await new WheelTimePickerDialog(new TimeOfDay(8, 0)).show(navigation())
    if (!time) return null
    const moment = new Moment({
      name,
      image: '',
      isItemShowCountDown: true,
      solarDate: new DateTime(day.year, day.month, day.day, time.hour, time.minute),
      sourceSolarDate: day,
      type: MomentType.COUNTDOWN.value,
    })
    moment.createAt = DateTime.now()
    const id = MomentRepository.put(moment)
    ToastUtils.success('保存成功')
    return id
  }
}

const records = emptyRecords()
records.moments.push({
  id: 42,
  name: '妈妈的生日',
  uuid: 'u-42',
  countdownFormat: 'DH',
  note: null,
  image: null,
  startDay: '2024-01-01',
})

describe('a screen test', () => {
  const app = useScreenTest({
    now: '2024-03-01T08:15:00',
    host: { records, user: { nick: '小明', accessToken: 'T', id: 7, createAt: 1, updateAt: 2 } },
  })

  it('runs a controller flow on the navigator: each dialog is answered as its view would answer', async () => {
    const t = app()
    const saving = new RemindLogic().pickAndSave('体检')
    await Promise.resolve()
    expect(t.routes()).toEqual(['/home', '(dialog)'])
    expect(t.top().props.initialDate).toEqual(new DateTime(2024, 3, 1, 8, 15))
    t.answer(new DateTime(2024, 5, 1))
    await Promise.resolve()
    expect(t.top().props.initialTime).toEqual(new TimeOfDay(8, 0))
    t.answer(new TimeOfDay(9, 30))
    const id = await saving

    expect(t.routes()).toEqual(['/home'])
    expect(t.toast()).toBe('保存成功')
    const saved = MomentRepository.getNormalMoments().find((m) => m.id === id)
    expect([saved?.solarDate, saved?.createAt]).toEqual([
      new DateTime(2024, 5, 1, 9, 30),
      new DateTime(2024, 3, 1, 8, 15),
    ])
    await t.tick(2000)
    expect(t.toast()).toBeNull()
  })

  it('a dialog closed without a value ends the flow, and nothing is stored', async () => {
    const t = app()
    const saving = new RemindLogic().pickAndSave('体检')
    await Promise.resolve()
    t.answer()
    expect(await saving).toBeNull()
    expect(MomentRepository.getNormalMoments()).toEqual([])
    expect(t.errors()).toEqual([])
  })

  it('starts over the host with its records and user, on an empty store each time', async () => {
    const t = app()
    expect(UserBox.get()?.nick).toBe('小明')
    expect((await Methods.findMomentById(42))?.countdownFormat).toBe('DH')
    expect(t.host.calls.map((c) => c.method)).toEqual(['getUserInfo', 'setSystemUIMode', 'findMomentById'])
    expect(MomentRepository.getNormalMoments()).toEqual([])
  })
})

describe('a screen test with the stand-in service', () => {
  const app = useScreenTest({ now: '2024-03-01T08:15:00', service: true })
  const login = () =>
    runRequest(() => QuibUtils.post('/users/login', { phone: '13800000000', password: 'wrong' }), {
      loading: '登录中',
      refusalText: '登录失败',
    })

  it('sends to the service: a refusal shows its message in red', async () => {
    const t = app()
    expect(await login()).toBeNull()
    expect([t.toast(), t.loading(), t.errors()]).toEqual(['手机号或密码错误', null, []])
    expect(Date.now()).toBe(new Date('2024-03-01T08:15:00').getTime())
  })

  it('a fault set for a path gives the network toast', async () => {
    const t = app()
    t.service!.faults.set('/users/login', { status: 500 })
    expect(await login()).toBeNull()
    expect([t.toast(), t.errors()]).toEqual([NETWORK_ERROR_TEXT, ['request failed: badResponse 500']])
  })
})
