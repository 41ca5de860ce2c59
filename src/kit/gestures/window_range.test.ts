/*
 * Checks the row arithmetic on five rows of uneven height, with offsets computed once for all
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { rowOffsets, rowsInBand } from './window_range.ts'

describe('the rows a long list builds', () => {
  const heights = [102, 140, 102, 164, 102]
  const { offsets, total } = rowOffsets(heights)

  it('offsets are the heights above each row', () => {
    expect([offsets, total]).toEqual([[0, 102, 242, 344, 508], 610])
  })

  // For 150 to 300, row 0 ends at 102 and is skipped, row 1 ends at 242 and stays, and row 3
  // starts at 344: [1, 3].
  it.each([
    ['the top view', 0, 250, [0, 3]],
    ['a band starting inside a row keeps that row', 150, 300, [1, 3]],
    ['a band ending on a row edge leaves the next out', 0, 242, [0, 2]],
    ['above the list: nothing, at its start', -500, -10, [0, 0]],
    ['below the list: nothing, at its end', 700, 900, [5, 5]],
    ['a band wider than the list: every row', -1000, 5000, [0, 5]],
  ])('%s', (_, top, bottom, range) => {
    expect(rowsInBand(offsets, heights, top, bottom)).toEqual(range)
  })
})
