// The home list's query: the sort orders, the filter of the stored selection, and where a reordered part
// of the list goes in the custom order of every stored moment.
import { log } from '../../../platform/log.ts'
import type { Condition, Query } from '../../../platform/objectdb/index.ts'
import { Label_, Moment_, ZervaDataStore, type Label, type Moment } from '../../../zerva_data/index.ts'
import { typeLabelOf } from '../../common/controller/home_tags.ts'

export const SORT_PREFERENCE = 'sp_order_by'
export const CUSTOM_ORDER = 2

/** The sort orders by `orderBy`: the one sort key of the query (ties go by id). */
export const SORT_ORDERS = [
  { name: '从近到远', by: 'sourceSolarDate', descending: true },
  { name: '从远到近', by: 'sourceSolarDate', descending: false },
  { name: '自定义排序', by: 'position', descending: false },
] as const

/** The order of a stored `orderBy`; a value outside 0 to 2 is the custom order. */
export const sortOrderOf = (orderBy: number) => SORT_ORDERS[orderBy] ?? SORT_ORDERS[CUSTOM_ORDER]

export interface HomeQuery {
  condition: Condition<Moment>
  /** The selection narrows the list by kind or by label. */
  filtered: boolean
}

/** The moments neither deleted nor archived, narrowed by the home filter's selection. */
export function homeCondition(selection: readonly Label[]): HomeQuery {
  const shown = Moment_.deleteAt.isNull().and(Moment_.archivedAt.isNull())
  let condition = shown
  let filtered = false
  const first = selection[0]
  if (first && first.id < 0 && first.id !== -99) {
    const type = typeLabelOf(first.id)?.type
    if (type) {
      // the kind first: most records stop at it
      condition = Moment_.type.equals(type.value).and(shown)
      filtered = true
    } else {
      log.error(`home list: the selected kind ${first.id} is unknown; every kind is listed`)
    }
  }
  const ids = selection.filter((l) => l.id > 0).map((l) => l.id)
  if (ids.length > 0) {
    condition = condition.and(Moment_.labels.link(Label_.id.oneOf(ids)))
    filtered = true
  }
  return { condition, filtered }
}

/** The home list's query for a selection and a sort order, ready to run. */
export function homeQuery(
  selection: readonly Label[],
  orderBy: number,
): { query: Query<Moment>; filtered: boolean } {
  const { condition, filtered } = homeCondition(selection)
  const order = sortOrderOf(orderBy)
  const query = ZervaDataStore.momentBox
    .query(condition)
    .order(Moment_[order.by], order.descending ? 1 : 0)
    .build()
  return { query, filtered }
}

/**
 * The ids of every stored moment in the custom order once the shown ones take their new order: the shown
 * moments keep the places they held among all stored moments (by position, then id), filled in the order
 * they are shown now.
 */
export function splicedCustomOrder(all: readonly { id: number }[], shownIds: readonly number[]): number[] {
  const shown = new Set(shownIds)
  const stored = new Set(all.map((m) => m.id))
  const queue = shownIds.filter((id) => stored.has(id))
  let next = 0
  return all.map((m) => (shown.has(m.id) ? queue[next++]! : m.id))
}
