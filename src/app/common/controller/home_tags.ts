// The home filter's selection as the preference "tags" keeps it: one JSON text per label, in selection
// order. Reading is tolerant: the home list and the label sheet must open whatever the entry holds.
import { log } from '../../../platform/log.ts'
import type { Preferences } from '../../../platform/prefs/index.ts'
import { Label, MomentType } from '../../../zerva_data/index.ts'

export const TAGS_KEY = 'tags'

/** A built-in entry of the home filter: never stored, negative id, the kind it lists. */
export interface TypeLabel {
  readonly id: number
  readonly name: string
  readonly icon: string
  /** null: every kind. */
  readonly type: MomentType | null
}

/** The home sheet's built-in entries, in its order. */
export const TYPE_LABELS: readonly TypeLabel[] = [
  { id: -99, name: '全部', icon: 'assets/icon/check_all.svg', type: null },
  { id: -1, name: '倒计时', icon: 'assets/icon/timer_sand_empty.svg', type: MomentType.COUNTDOWN },
  { id: -6, name: '用时统计', icon: 'assets/icon/clock.svg', type: MomentType.TIME_USAGE },
  { id: -3, name: '生日', icon: 'assets/icon/cake.svg', type: MomentType.BIRTHDAY },
  { id: -5, name: '时间进度', icon: 'assets/icon/progress.svg', type: MomentType.TIME_PROGRESS },
  { id: -4, name: '纪念日', icon: 'assets/icon/heart.svg', type: MomentType.ANNIVERSARY },
]

export const typeLabelOf = (id: number): TypeLabel | undefined => TYPE_LABELS.find((t) => t.id === id)

/** The label of one entry's JSON, or null when it has no integer id and text name. */
function labelOf(json: unknown): Label | null {
  if (typeof json !== 'object' || json === null) return null
  const { id, name, momentCount } = json as Record<string, unknown>
  if (!Number.isInteger(id) || typeof name !== 'string') return null
  const label = new Label({ id: id as number, name })
  label.momentCount = Number.isInteger(momentCount) ? (momentCount as number) : 0
  return label
}

/**
 * The labels of a stored "tags" value, in order; null when nothing is stored. An entry that is not the JSON
 * text of an object with an integer id and a text name is skipped with an error log line.
 */
export function decodeTags(stored: unknown): Label[] | null {
  if (stored === undefined || stored === null) return null
  if (!Array.isArray(stored)) {
    log.error(`home filter: "${TAGS_KEY}" is not a list; no selection`)
    return []
  }
  const labels: Label[] = []
  stored.forEach((entry, i) => {
    let json: unknown
    try {
      json = typeof entry === 'string' ? JSON.parse(entry) : undefined
    } catch {
      json = undefined
    }
    const label = labelOf(json)
    if (label) labels.push(label)
    else log.error(`home filter: entry ${i} of "${TAGS_KEY}" is not a label; skipped`)
  })
  return labels
}

/** The selection stored under "tags", or null when none is. */
export function readTags(prefs: Preferences | undefined): Label[] | null {
  return decodeTags(prefs?.get(TAGS_KEY))
}

export function writeTags(prefs: Preferences | undefined, labels: readonly Label[]): void {
  void prefs?.setStringList(
    TAGS_KEY,
    labels.map((l) => JSON.stringify(l.toJson())),
  )
}
