/** The anniversary page keeps nothing of its own: its controller only rebuilds the card. */
export class AnniversaryState {}

/** What the ticket shows besides its cover and live countdown. */
export interface AnniversaryCardTexts {
  name: string
  /** The target date ("2024年3月1日"), or "--". */
  date: string
  /** "" without a note. */
  note: string
  /** The years with "周年", or "--". */
  count: string
}
