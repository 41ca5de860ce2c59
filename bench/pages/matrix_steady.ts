/** Long enough for the slowest column (a step every 2 s, about a hundred steps) to have come and gone. */
export const WARM_MS = 240_000
export const SEED = 5
/** What the bench's worker tells the page once its first frame has run. */
export interface ColumnsMessage {
  type: 'columns'
  count: number
}
