// The focus timer's state: its status, its work type and the fields a stored state may carry.
import { DateTime, Duration } from '../../../../../platform/datetime/index.ts'
import { Moment } from '../../../../../zerva_data/index.ts'

export class ClockStatus {
  static readonly STOP = new ClockStatus('STOP', 0)
  static readonly TICKING = new ClockStatus('TICKING', 1)
  static readonly PAUSE = new ClockStatus('PAUSE', 2)
  static readonly values: readonly ClockStatus[] = [ClockStatus.STOP, ClockStatus.TICKING, ClockStatus.PAUSE]

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `ClockStatus.${this.name}`
  }
}

export class ClockWorkType {
  static readonly COUNT_UP = new ClockWorkType('COUNT_UP', 0)
  static readonly POMODORO = new ClockWorkType('POMODORO', 1)
  static readonly BREAK = new ClockWorkType('BREAK', 2)
  static readonly values: readonly ClockWorkType[] = [
    ClockWorkType.COUNT_UP,
    ClockWorkType.POMODORO,
    ClockWorkType.BREAK,
  ]

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `ClockWorkType.${this.name}`
  }
}

export const WHITE = 0xffffffff
export const BLACK = 0xff000000

export interface FocusClockStateFields {
  status?: ClockStatus
  type?: ClockWorkType
  moment?: Moment | null
  totalDuration?: Duration
  pausedDuration?: Duration
  startAt?: DateTime | null
  finishAt?: DateTime | null
  pauseAt?: DateTime | null
}

const FIELDS = [
  'status',
  'type',
  'moment',
  'totalDuration',
  'pausedDuration',
  'startAt',
  'finishAt',
  'pauseAt',
] as const

export class FocusClockState {
  /** The colour the page shows now; the colour animation sets it. */
  backgroundColor = WHITE
  status: ClockStatus
  type: ClockWorkType
  moment: Moment | null
  totalDuration: Duration
  pausedDuration: Duration
  startAt: DateTime | null
  finishAt: DateTime | null
  pauseAt: DateTime | null

  constructor(f: FocusClockStateFields = {}) {
    this.status = f.status ?? ClockStatus.STOP
    this.type = f.type ?? ClockWorkType.COUNT_UP
    this.moment = f.moment ?? null
    this.totalDuration = f.totalDuration ?? Duration.zero
    this.pausedDuration = f.pausedDuration ?? Duration.zero
    this.startAt = f.startAt ?? null
    this.finishAt = f.finishAt ?? null
    this.pauseAt = f.pauseAt ?? null
  }

  /**
   * From a map whose eight values are already of their fields' types (nothing is decoded from texts or
   * numbers); a missing key or a value of another type throws a TypeError.
   */
  static fromMap(map: Record<string, unknown>): FocusClockState {
    const take = <T>(key: string, is: (v: unknown) => v is T): T => {
      if (!(key in map)) throw new TypeError(`FocusClockState: "${key}" is missing`)
      const value = map[key]
      if (!is(value)) throw new TypeError(`FocusClockState: "${key}" is not of its type`)
      return value
    }
    const orNull =
      <T>(is: (v: unknown) => v is T) =>
      (v: unknown): v is T | null =>
        v === null || is(v)
    const isDate = (v: unknown): v is DateTime => v instanceof DateTime
    const isDuration = (v: unknown): v is Duration => v instanceof Duration
    return new FocusClockState({
      status: take('status', (v): v is ClockStatus => v instanceof ClockStatus),
      type: take('type', (v): v is ClockWorkType => v instanceof ClockWorkType),
      moment: take(
        'moment',
        orNull((v): v is Moment => v instanceof Moment),
      ),
      totalDuration: take('totalDuration', isDuration),
      pausedDuration: take('pausedDuration', isDuration),
      startAt: take('startAt', orNull(isDate)),
      finishAt: take('finishAt', orNull(isDate)),
      pauseAt: take('pauseAt', orNull(isDate)),
    })
  }

  /** The same status, type and moment object, equal durations and date-times; the colour is left out. */
  equals(other: unknown): boolean {
    if (!(other instanceof FocusClockState)) return false
    const sameDate = (a: DateTime | null, b: DateTime | null) => (a === null ? b === null : a.equals(b))
    return (
      this.status === other.status &&
      this.type === other.type &&
      this.moment === other.moment &&
      this.totalDuration.equals(other.totalDuration) &&
      this.pausedDuration.equals(other.pausedDuration) &&
      sameDate(this.startAt, other.startAt) &&
      sameDate(this.finishAt, other.finishAt) &&
      sameDate(this.pauseAt, other.pauseAt)
    )
  }

  /** The exclusive-or of the eight fields' hashes; equal states hash alike. */
  get hashCode(): number {
    const date = (d: DateTime | null) => (d === null ? 0 : d.millisecondsSinceEpoch | 0)
    return (
      (this.status.index + 1) ^
      ((this.type.index + 1) << 4) ^
      (this.moment === null ? 0 : this.moment.id | 0) ^
      (this.totalDuration.inMicroseconds | 0) ^
      (this.pausedDuration.inMicroseconds | 0) ^
      date(this.startAt) ^
      date(this.finishAt) ^
      date(this.pauseAt)
    )
  }

  toString(): string {
    const fields = FIELDS.map((key) => ` ${key}: ${this[key] === null ? 'null' : String(this[key])},`)
    return `FocusClockState{${fields.join('')}}`
  }
}

export interface DecodedClockState {
  state: FocusClockState
  /** What could not be taken as stored, one line each (the field's default stands in). */
  problems: string[]
}

/**
 * Reads a stored timer state key by key: status and type by their bare names ("STOP", "COUNT_UP"), the
 * moment in its JSON form (found by `findMoment`, null when gone), durations in milliseconds and
 * date-times as ISO-8601 texts. A key missing or unreadable keeps its field's default.
 */
export function readStoredClockState(
  json: unknown,
  findMoment: (json: unknown) => Moment | null,
): DecodedClockState {
  const state = new FocusClockState()
  const problems: string[] = []
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    problems.push('the stored state is not an object; the defaults stand')
    return { state, problems }
  }
  const map = json as Record<string, unknown>
  const read = <T>(key: (typeof FIELDS)[number], decode: (v: unknown) => T | undefined): T | undefined => {
    if (!(key in map)) {
      problems.push(`"${key}" is missing`)
      return undefined
    }
    const value = decode(map[key])
    if (value === undefined) problems.push(`"${key}" cannot be read`)
    return value
  }
  const byName =
    <T extends { name: string }>(values: readonly T[]) =>
    (v: unknown) =>
      values.find((e) => e.name === v)
  const duration = (v: unknown) =>
    Number.isSafeInteger(v) && (v as number) >= 0 ? new Duration({ milliseconds: v as number }) : undefined
  const date = (v: unknown): DateTime | null | undefined =>
    v === null ? null : typeof v === 'string' ? (DateTime.tryParse(v) ?? undefined) : undefined

  state.status = read('status', byName(ClockStatus.values)) ?? state.status
  state.type = read('type', byName(ClockWorkType.values)) ?? state.type
  const moment = read('moment', (v) => (v === null ? null : (findMoment(v) ?? undefined)))
  state.moment = moment ?? null
  state.totalDuration = read('totalDuration', duration) ?? state.totalDuration
  state.pausedDuration = read('pausedDuration', duration) ?? state.pausedDuration
  state.startAt = read('startAt', date) ?? null
  state.finishAt = read('finishAt', date) ?? null
  state.pauseAt = read('pauseAt', date) ?? null
  return { state, problems }
}
