import type { Moment } from '../../../../zerva_data/index.ts'

export class BirthdayState {
  /** Set by the page before its first build. */
  moment!: Moment
  /** The confetti layer is shown. */
  showBirthdayAnim = true
}

/** The date row: the birth year, the birth date and the sign, each "--" when it cannot be read. */
export interface BirthdayDateInfo {
  year: string
  /** "MM/dd". */
  date: string
  signCaption: '生肖' | '星座'
  sign: string
  /** What a tap on the sign tells; null when there is nothing to tell. */
  signName: string | null
}
