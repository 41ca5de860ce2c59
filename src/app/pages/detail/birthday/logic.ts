// The birthday page's controller: the moment shown, its counting mode, and the confetti's showing.
import { Controller } from '../../../../kit/index.ts'
import { log } from '../../../../platform/log.ts'
import type { PlayerController } from '../../../../platform/players/index.ts'
import type { Moment } from '../../../../zerva_data/index.ts'
import { tr } from '../../../l10n/index.ts'
import { XingZuoUtils } from '../../../utils/xing_zuo_utils.ts'
import { anniversaryText, readOr, UNREADABLE } from '../../home/cards/card_model.ts'
import { switchAnniversaryMode } from '../anniversary_mode.ts'
import { BirthdayState, type BirthdayDateInfo } from './state.ts'

/** The update id of the confetti layer alone. */
export const BIRTHDAY_ANIM = 'birthday_anim'

export class BirthdayLogic extends Controller {
  readonly state = new BirthdayState()

  get moment(): Moment {
    return this.state.moment
  }

  /** Counts from the birth date or toward the next birthday; the moment keeps the choice. */
  updateMoment(): void {
    switchAnniversaryMode(this.moment)
    this.update()
  }

  startBirthdayAnim(): void {
    this.state.showBirthdayAnim = true
    this.update([BIRTHDAY_ANIM])
  }

  closeBirthdayAnim(): void {
    this.state.showBirthdayAnim = false
    this.update([BIRTHDAY_ANIM])
  }

  /** The confetti layer goes each time `confetti` has played to its end; returns the unsubscribe. */
  followConfetti(confetti: PlayerController): () => void {
    return confetti.subscribe(() => {
      // a replay first puts a finished run back to its start: that is no end
      const ended = confetti.status === 'completed' && confetti.value >= 1
      if (ended && this.state.showBirthdayAnim) this.closeBirthdayAnim()
    })
  }

  /** Shows the confetti and plays it from its start, also over a run still going. */
  playConfetti(confetti: PlayerController): void {
    this.startBirthdayAnim()
    confetti.playFromStart()
  }
}

/** The age ("25周岁") when counting toward the next birthday, else the text for being alive. */
export function birthdayCountText(moment: Moment): string {
  return moment.anniversaryMode !== 0 ? anniversaryText(moment) : tr('living')
}

const two = (n: number) => String(n).padStart(2, '0')

export function birthdayDateInfo(moment: Moment): BirthdayDateInfo {
  const signCaption = moment.dateType === 1 ? '生肖' : '星座'
  const born = moment.sourceSolarDate?.toLocal()
  if (!born) {
    log.error(`birthday: moment ${moment.id} has no birth date`)
    return { year: UNREADABLE, date: UNREADABLE, signCaption, sign: UNREADABLE, signName: null }
  }
  const sign = readOr(
    moment,
    'sign',
    () => ({
      symbol: XingZuoUtils.getChineseZodiac(moment),
      name: XingZuoUtils.getChineseZodiacName(moment),
    }),
    null,
  )
  return {
    year: String(born.year),
    date: `${two(born.month)}/${two(born.day)}`,
    signCaption,
    sign: sign?.symbol ?? UNREADABLE,
    signName: sign?.name ?? null,
  }
}
