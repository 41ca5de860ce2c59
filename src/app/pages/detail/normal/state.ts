/** What the countdown card shows besides its cover and live countdown. */
export interface NormalCardState {
  name: string
  /** The moment's date as the cards show it (its lunar text for a lunar pick), or "--". */
  date: string
}
