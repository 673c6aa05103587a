/*
 * Runs packRows on plain numbers, without a DOM, and compares the rows of item indexes it returns.
 */
import { describe, expect, it } from 'vitest'
import { packRows } from './lineRows'

describe('packRows', () => {
  // With 290, three items use 56+28+56+28+56 = 224; the fourth would need 308 with its separator,
  // 280 without.
  it.each([
    ['all fit on one row', [56, 56, 56, 56], 28, 320, [[0, 1, 2, 3]]],
    ['an exact fit stays on one row', [50, 50], 10, 110, [[0, 1]]],
    ['the separator decides: the next item would fit, not with its bar', [56, 56, 56, 56], 28, 290, [[0, 1, 2], [3]]],
    ['rows are filled in order, never reordered', [100, 20, 100, 20], 10, 135, [[0, 1], [2, 3]]],
    ['an item wider than the row stands alone', [40, 300, 40], 10, 200, [[0], [1], [2]]],
    ['no items, no rows', [], 10, 200, []],
  ])('%s', (_case, widths, separator, width, rows) => {
    expect(packRows(widths, separator, width)).toEqual(rows)
  })
})
