// The countdown card of countdown and time-progress moments: texts worked out once per build.
import type { Moment } from '../../../../zerva_data/index.ts'
import { dateText } from '../../home/cards/card_model.ts'
import type { NormalCardState } from './state.ts'

export function normalCardState(moment: Moment): NormalCardState {
  return { name: moment.name, date: dateText(moment) }
}
