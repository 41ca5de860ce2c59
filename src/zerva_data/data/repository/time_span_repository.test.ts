import { describe, expect, it } from 'vitest'
import { DateTime } from '../../../platform/datetime/index.ts'
import { ZervaDataStore } from '../../zerva_data_store.ts'
import { TimeSpan } from '../time_span.ts'
import { TimeSpanRepository } from './time_span_repository.ts'
import { useTempStore } from './test_store.ts'

useTempStore()

const span = (id: number, uuid: string) =>
  new TimeSpan({
    id,
    name: null,
    startAt: new DateTime(2024, 3, 5, 14),
    finishAt: new DateTime(2024, 3, 5, 15),
    duration: 3_600_000,
    uuid,
    sync: false,
  })

describe('TimeSpanRepository.removeById', () => {
  it('removes the record with the host id and says how many went', () => {
    ZervaDataStore.timeSpanBox.putMany([span(0, 'a'), span(0, 'b')])
    const [first, second] = ZervaDataStore.timeSpanBox.getAll()
    expect(TimeSpanRepository.removeById(first!.id)).toBe(1)
    expect(TimeSpanRepository.removeById(first!.id)).toBe(0)
    expect(ZervaDataStore.timeSpanBox.getAll().map((s) => s.id)).toEqual([second!.id])
  })
})
