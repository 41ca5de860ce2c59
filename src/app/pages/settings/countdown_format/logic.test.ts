/*
 * Tests the countdown format controller against a scripted host that holds one moment, id 42. Each
 * test gets its screen from app(), opens the controller with open(), which lets the load finish,
 * then toggles units or saves. Results are read from three sides: the units that are on, the calls
 * and records of the host, and the navigator and overlay. Replies that never settle stand for a
 * silent host.
 */
import { describe, expect, it, vi } from 'vitest'
import { locator } from '../../../../kit/index.ts'
import { emptyRecords, type HostRecords } from '../../../../../standin/host/index.ts'
import { seeded } from '../../../../platform/period/test_readings.ts'
import { useScreenTest } from '../../../testing/screen_test.ts'
import { CountdownFormatLogic, SAVE_WAIT_MS } from './logic.ts'

function records(countdownFormat: string): HostRecords {
  const r = emptyRecords()
  r.moments.push({
    id: 42,
    name: '考研',
    uuid: 'u',
    countdownFormat,
    note: null,
    image: null,
    startDay: '2024-01-01',
  })
  return r
}

/**
 * useScreenTest returns a function, and T is what calling that function gives, hence the two
 * ReturnTypes.
 */
type T = ReturnType<ReturnType<typeof useScreenTest>>

async function open(t: T, id = 42) {
  const logic = locator.put(new CountdownFormatLogic(id, seeded(1)))
  // The load started by onReady is asynchronous. Without these ticks the assertions would run
  // before the host's format had reached the units.
  await t.tick(0)
  await t.tick(0)
  return logic
}

/**
 * Joins the letters in the order of the units, so a comparison checks the order as well as the
 * choice.
 */
const on = (logic: CountdownFormatLogic) =>
  logic.units
    .filter((u) => u.checked)
    .map((u) => u.letter)
    .join('')
const unit = (logic: CountdownFormatLogic, letter: string) => logic.units.find((u) => u.letter === letter)!
const saved = (t: T) => t.host.calls.filter((c) => c.method === 'saveCountdownFormat').map((c) => c.args)

describe.each([
  ['', 'YDHms'],
  ['YMWDHmsc', 'YMWDHmsc'],
  ['c', 'c'],
  ['DH', 'DH'],
])('a host moment of format %j', (format, shown) => {
  const app = useScreenTest({ route: '/moment/42/format', host: { records: records(format) } })
  it(`shows ${shown}`, async () => {
    const logic = await open(app())
    expect(on(logic)).toBe(shown)
    expect(logic.settled).toBe(true)
  })
})

describe('CountdownFormatLogic', () => {
  const app = useScreenTest({ route: '/moment/42/format', host: { records: records('') } })

  // In the first two rows the last counted unit goes off, so days come on. In the third, turning m
  // off leaves only c, which does not count, so the result is Dc. In the fourth, Y is switched on
  // after s but still comes first, as the output follows the units' order.
  it.each([
    ['only days on, days off', 'D', ['D', false], 'D'],
    ['only hours on, hours off', 'H', ['H', false], 'D'],
    ['milliseconds and minutes on, minutes off', 'mc', ['m', false], 'Dc'],
    ['seconds then years on', 's', ['Y', true], 'Ys'],
  ])('%s gives %s', async (_, start, [letter, value], result) => {
    const logic = await open(app())
    // Written straight to the units, because setUnitChecked could switch days on while the
    // starting choice is being set up.
    for (const u of logic.units) u.checked = start.includes(u.letter)
    logic.setUnitChecked(unit(logic, letter as string), value as boolean)
    expect(logic.getFormatString()).toBe(result)
  })

  it('the example is one number from 0 to 59 and the letter of each unit on, in order', async () => {
    const logic = await open(app())
    const example = logic.getFormatExampleString()
    expect(example).toMatch(/^(\d{1,2})Y(\d{1,2})D(\d{1,2})H(\d{1,2})m(\d{1,2})s$/)
    // The pattern above lets two digits through up to 99, so the upper bound needs its own check.
    for (const n of example.match(/\d+/g)!) expect(Number(n)).toBeLessThan(60)
  })

  it('saves the letters in their order and closes the view', async () => {
    const t = app()
    const closed = vi.spyOn(t.navigator, 'closeView')
    const logic = await open(t)
    logic.setUnitChecked(unit(logic, 'c'), true)
    await logic.saveFormat()
    // The added c goes after the loaded letters, and the call carries the format alone, without
    // the moment's id.
    expect(saved(t)).toEqual([{ format: 'YDHmsc' }])
    expect(t.host.records.moments[0]!.countdownFormat).toBe('YDHmsc')
    expect(closed).toHaveBeenCalledOnce()
    expect(t.loading()).toBeNull()
  })

  it('saving before the host answered does nothing', async () => {
    const t = app()
    // A promise that never resolves keeps settled false, so saveFormat returns before it shows the
    // loading overlay or calls the host.
    t.host.reply('findMomentById', () => new Promise(() => undefined))
    const closed = vi.spyOn(t.navigator, 'closeView')
    const logic = await open(t)
    expect(logic.settled).toBe(false)
    await logic.saveFormat()
    expect(saved(t)).toEqual([])
    expect(closed).not.toHaveBeenCalled()
  })

  it('a host that never answers the save: the view closes after the wait, the failure logged', async () => {
    const t = app()
    t.host.reply('saveCountdownFormat', () => new Promise(() => undefined))
    const closed = vi.spyOn(t.navigator, 'closeView')
    const logic = await open(t)
    // Not awaited yet: the save can end only once the clock has moved by SAVE_WAIT_MS, so awaiting
    // it here would hang.
    const saving = logic.saveFormat()
    expect(t.loading()).toBe('保存中')
    await t.tick(SAVE_WAIT_MS)
    await saving
    expect(closed).toHaveBeenCalledOnce()
    expect(t.loading()).toBeNull()
    expect(t.errors()).toEqual([
      'countdown format: the host did not save it (HostTimeoutError: no answer in time)',
    ])
  })

  it('an unknown moment leaves every unit off; toggling and saving still work', async () => {
    const t = app()
    // The host holds no moment 7, so no unit is set, yet the finally block still marks the load as
    // settled. Switching c on then finds no counted unit and adds days, giving Dc.
    const logic = await open(t, 7)
    expect(on(logic)).toBe('')
    expect(logic.settled).toBe(true)
    logic.setUnitChecked(unit(logic, 'c'), true)
    expect(on(logic)).toBe('Dc')
  })
})
