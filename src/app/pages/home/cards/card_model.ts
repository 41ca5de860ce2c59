// What a moment card shows, worked out apart from the view: its height, the compact countdown of a
// collapsed card, and the texts that need the moment's dates. A record the card cannot read (no date,
// a lunar date outside the tables) shows its name and "--" instead, and is logged once.
import { DateTime } from '../../../../platform/datetime/index.ts'
import { log } from '../../../../platform/log.ts'
import { CountdownFormat, MomentType, type Moment } from '../../../../zerva_data/index.ts'
import { DURATION_UNITS } from '../../../components/animate_count/index.ts'
import { fromTarget, getAnniversaryString } from '../../../extension/index.ts'

export const COLLAPSED_HEIGHT = 90
/** The space below each card (its frame's bottom margin). */
export const CARD_GAP = 12

/** The frame's height: collapsed and time-usage cards 90; expanded 128 with an empty note, else 152. */
export function cardHeight(moment: Moment, expanded: boolean): number {
  if (!expanded || moment.type === MomentType.TIME_USAGE.value) return COLLAPSED_HEIGHT
  return moment.note === '' ? 128 : 152
}

export const UNIT_CAPTIONS: Readonly<Record<string, string>> = {
  Y: '年',
  M: '月',
  W: '周',
  D: '天',
  H: '时',
  m: '分',
  s: '秒',
}

export type CompactCountdown =
  | { kind: 'ring' }
  | { kind: 'units'; prefix: '还有' | '已经'; units: { value: string; caption: string }[] }
  | { kind: 'unreadable' }

export const UNREADABLE = '--'

const reported = new WeakSet<Moment>()

/** Runs `read` on the moment; a failure is logged once per moment and gives `fallback`. */
export function readOr<T>(moment: Moment, what: string, read: () => T, fallback: T): T {
  try {
    return read()
  } catch (error) {
    if (!reported.has(moment)) {
      reported.add(moment)
      log.error(`moment ${moment.id} has no readable ${what}`, error)
    }
    return fallback
  }
}

/** The stored format, or the default one when it has none of the units a card shows (only "c"). */
function shownFormat(moment: Moment): CountdownFormat {
  const format = CountdownFormat.fromString(moment.mCountdownFormat)
  return DURATION_UNITS.some((u) => format[u.value]) ? format : CountdownFormat.mDefault
}

/** The countdown a collapsed card shows at its right: its largest units against now. */
export function compactCountdown(moment: Moment): CompactCountdown {
  if (moment.type === MomentType.TIME_PROGRESS.value) return { kind: 'ring' }
  const split = readOr(
    moment,
    'date',
    () => fromTarget(moment.getTargetDate(), DateTime.now(), shownFormat(moment)),
    null,
  )
  if (split === null) return { kind: 'unreadable' }
  return {
    kind: 'units',
    prefix: split.isCountdown ? '还有' : '已经',
    units: split
      .getFlex()
      .map((u) => ({ value: String(u.value ?? 0), caption: UNIT_CAPTIONS[u.unit] ?? '天' })),
  }
}

/** `Moment.formatDate`, or "--". */
export const dateText = (moment: Moment): string =>
  readOr(moment, 'date', () => moment.formatDate(), UNREADABLE)

/** The year count of a birthday or an anniversary ("3周岁"; without the suffix "3"), or "--". */
export const anniversaryText = (moment: Moment, appendSuffix = true): string =>
  readOr(moment, 'date', () => getAnniversaryString(moment, { appendSuffix }), UNREADABLE)

/**
 * Whether the live countdown counts down: the target date (without the time of day) is not before now;
 * null for a moment whose target cannot be read.
 */
export const liveCountdownFlag = (moment: Moment): boolean | null =>
  readOr(
    moment,
    'date',
    () => {
      moment.getTargetDateTime()
      return !moment.getTargetDate().isBefore(DateTime.now())
    },
    null,
  )
