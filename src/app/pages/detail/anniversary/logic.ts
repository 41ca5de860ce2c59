// The anniversary page's controller: its only work is the counting-mode switch, after which the card is
// built again (the count, the countdown and the date all follow the mode).
import { Controller } from '../../../../kit/index.ts'
import type { Moment } from '../../../../zerva_data/index.ts'
import { printYMD } from '../../../extension/index.ts'
import { anniversaryText, readOr, UNREADABLE } from '../../home/cards/card_model.ts'
import { switchAnniversaryMode } from '../anniversary_mode.ts'
import { AnniversaryState, type AnniversaryCardTexts } from './state.ts'

export class AnniversaryLogic extends Controller {
  readonly state = new AnniversaryState()

  /** Flips the counting mode, stores it at once, and builds the card again. */
  switchMode(moment: Moment): void {
    switchAnniversaryMode(moment)
    this.update()
  }
}

export function anniversaryCardTexts(moment: Moment): AnniversaryCardTexts {
  return {
    name: moment.name,
    date: readOr(moment, 'date', () => printYMD(moment.getTargetDate()), UNREADABLE),
    note: moment.note ?? '',
    count: anniversaryText(moment),
  }
}
