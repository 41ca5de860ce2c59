import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { locator, snackbar } from '../../../../kit/index.ts'
import { ZervaDataStore } from '../../../../zerva_data/index.ts'
import { HomeLogic } from '../logic.ts'
import { storeMoments, useDataEnv } from '../test_env.ts'
import { MomentRecycleBottomPickerLogic } from './logic.ts'
import { MomentRecycleBottomPickerState } from './state.ts'

useDataEnv()

beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 5).getTime() }))
afterEach(() => {
  vi.runAllTimers()
  vi.useRealTimers()
})

const names = (list: readonly { name: string }[]) => list.map((m) => m.name)

function bin(): MomentRecycleBottomPickerLogic {
  const logic = locator.put(new MomentRecycleBottomPickerLogic(new MomentRecycleBottomPickerState()))
  vi.advanceTimersByTime(0)
  return logic
}

describe('the recycle bin', () => {
  beforeEach(() => {
    storeMoments([
      { name: 'kept' },
      { name: 'gone 1', deleted: true },
      { name: 'gone 2', deleted: true },
      { name: 'archived', archived: true },
    ])
  })

  it('lists the deleted moments once ready, in store order', () => {
    expect(names(bin().state.moments)).toEqual(['gone 1', 'gone 2'])
  })

  it('restoring takes the row away and the home list shows the moment again', async () => {
    const home = locator.put(new HomeLogic())
    await home.load()
    const logic = bin()
    logic.restore(logic.state.moments[0]!)
    expect(names(logic.state.moments)).toEqual(['gone 2'])
    expect(names(home.moments)).toEqual(['kept', 'gone 1'])
  })

  it('with no home page registered, restoring still works', () => {
    const logic = bin()
    logic.restore(logic.state.moments[1]!)
    expect(ZervaDataStore.momentBox.getAll().filter((m) => m.deleteAt === null)).toHaveLength(3)
  })

  it('deleting for good removes the row at once and the record after the 3 s of "撤回"', () => {
    const logic = bin()
    logic.delete(logic.state.moments[0]!)
    expect(names(logic.state.moments)).toEqual(['gone 2'])
    expect(snackbar.getSnackbar()?.content).toMatchObject({ title: '已删除', message: 'gone 1' })
    expect(ZervaDataStore.momentBox.count()).toBe(4)
    vi.advanceTimersByTime(3250)
    expect(names(ZervaDataStore.momentBox.getAll())).toEqual(['kept', 'gone 2', 'archived'])
  })

  it('"撤回" brings the row back in its place and deletes nothing', () => {
    const logic = bin()
    logic.delete(logic.state.moments[0]!)
    snackbar.press()
    expect(names(logic.state.moments)).toEqual(['gone 1', 'gone 2'])
    vi.advanceTimersByTime(3250)
    expect(ZervaDataStore.momentBox.count()).toBe(4)
  })

  it('closing the sheet deletes what is pending at once and takes the undo away', () => {
    const logic = bin()
    logic.delete(logic.state.moments[0]!)
    logic.delete(logic.state.moments[0]!)
    locator.delete(MomentRecycleBottomPickerLogic)
    expect(names(ZervaDataStore.momentBox.getAll())).toEqual(['kept', 'archived'])
    expect(snackbar.getSnackbar()?.leaving).toBe(true)
  })

  it('deleted, undone and deleted again: the record stays for the whole 3 s of the second undo', () => {
    const logic = bin()
    const gone = logic.state.moments[0]!
    logic.delete(gone)
    snackbar.press()
    vi.advanceTimersByTime(1000)
    logic.delete(logic.state.moments[0]!)
    vi.advanceTimersByTime(2900)
    expect(ZervaDataStore.momentBox.get(gone.id)).not.toBeNull()
    vi.advanceTimersByTime(400)
    expect(ZervaDataStore.momentBox.get(gone.id)).toBeNull()
  })
})
