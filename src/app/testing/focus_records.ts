// For tests: the host's records of one time-usage moment, "学英语" (id 1).
import { emptyRecords, type HostMoment, type HostRecords } from '../../../standin/host/index.ts'

export const hostMoment = (): HostMoment => ({
  id: 1,
  name: '学英语',
  uuid: 'm-1',
  countdownFormat: '',
  note: null,
  image: null,
  startDay: '2024-02-01',
})

const at = (hour: number, minute = 0) => new Date(2024, 2, 1, hour, minute).getTime()

/** The moment with three records of 1 March 2024: 09:00 45 s, 14:30 90 s, 11:00 one hour. */
export function hostRecords(): HostRecords {
  const records = emptyRecords()
  records.moments.push(hostMoment())
  const spans: [number, number, number][] = [
    [11, at(9), 45_000],
    [12, at(14, 30), 90_000],
    [13, at(11), 3_600_000],
  ]
  for (const [id, startAt, duration] of spans)
    records.timeSpans.push({
      id,
      momentId: 1,
      name: '学英语',
      startAt,
      duration,
      uuid: `s-${id}`,
      sync: true,
    })
  records.nextId = 20
  return records
}
