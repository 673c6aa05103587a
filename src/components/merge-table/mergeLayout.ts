/*
 * Computes everything a table with merged cells needs before drawing, without touching the DOM.
 * Column widths come first: each column gets a natural width from its setting or its content, and
 * the set is then stretched when the measured place has room left. Separately, the body is turned
 * into a grid that holds just the cells to draw, with their spans, text and edge flags. The inputs
 * are only read, so calling again with the same arguments gives the same layout.
 */
import type { CSSProperties } from 'vue'
import { fieldText } from '@/core/utils/text'

/**
 * The key picks the value out of each row, and the width is left unknown because numbers, CSS
 * texts and other values are all accepted and sorted out while measuring.
 */
export interface MergeColumn {
  key: string
  title: string
  width?: unknown
  headStyle?: CSSProperties
  valueStyle?: CSSProperties
  backgroundColor?: string
}

/**
 * Row and column are zero-based indexes of the top left cell, the anchor, whose value the merged
 * cell shows.
 */
export interface MergeRange {
  row: number
  col: number
  rowspan: number
  colspan: number
}

export interface MergeTableData {
  columns?: MergeColumn[]
  data?: Record<string, unknown>[]
  merge?: MergeRange[]
}

export interface LaidColumn {
  /** The CSS width of the column. */
  css: string
  /** Its width in pixels for the sums. */
  px: number
}

/**
 * The edge flags look at where the cell ends, spans included, so a tall cell starting higher up
 * can still count as lying in the last row.
 */
export interface BodyCell {
  col: number
  rowspan: number
  colspan: number
  text: string
  lastCol: boolean
  lastRow: boolean
}

const FALLBACK_WIDTH = 120
const MIN_WIDTH = 80
const MAX_WIDTH = 400

/** Characters, a Chinese one counting 1 like a Latin one. */
const charCount = (text: string) => Array.from(text).length

/** A column's own width: its `width` when given, else from the longest of its title and values. */
export function naturalWidth(column: MergeColumn, rows: readonly Record<string, unknown>[]): LaidColumn {
  const { width } = column
  if (typeof width === 'number' && width !== 0) return { css: `${width}px`, px: width }
  if (typeof width === 'string' && width !== '') {
    // Only leading whole digits count towards the sums, whatever the unit: "9rem" counts as 9 and
    // "auto" as 120, while the CSS text itself is kept unchanged.
    const lead = /^\s*(\d+)/.exec(width)
    return { css: width, px: lead ? Number(lead[1]) : FALLBACK_WIDTH }
  }
  // Values such as true cannot serve as a width and get the fallback; 0, empty text, null,
  // undefined and false mean no width and go on to be measured.
  if (width !== undefined && width !== null && width !== 0 && width !== '' && width !== false) {
    return { css: `${FALLBACK_WIDTH}px`, px: FALLBACK_WIDTH }
  }
  if (rows.length === 0) return { css: `${FALLBACK_WIDTH}px`, px: FALLBACK_WIDTH }
  let longest = charCount(fieldText(column.title))
  for (const row of rows) {
    const value = row?.[column.key]
    // Skipped because String(null) would otherwise be measured as four characters.
    if (value === undefined || value === null) continue
    longest = Math.max(longest, charCount(String(value)))
  }
  // Seven characters give 82, the first length above the minimum; 47 would give 402 and are held
  // at 400.
  const px = Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, 8 * longest + 26))
  return { css: `${px}px`, px }
}

/** Column widths and the table's width: narrower than its place, the columns stretch to fill it. */
export function layColumns(
  columns: readonly MergeColumn[],
  rows: readonly Record<string, unknown>[],
  placeWidth: number,
): { columns: LaidColumn[]; tableWidth: string; scrolls: boolean } {
  const natural = columns.map((c) => naturalWidth(c, rows))
  const total = natural.reduce((sum, c) => sum + c.px, 0)
  // A place of 0 means not measured yet, and a total above 0 keeps the division below defined.
  if (placeWidth > 0 && total > 0 && total < placeWidth) {
    const spare = placeWidth - total
    const stretched = natural.map((c) => {
      // Wider columns take more of the spare room, and the shares add up to exactly that room.
      const px = c.px + (spare * c.px) / total
      return { css: `${px}px`, px }
    })
    return { columns: stretched, tableWidth: `${placeWidth}px`, scrolls: false }
  }
  return { columns: natural, tableWidth: `${total}px`, scrolls: true }
}

function contains(range: MergeRange, row: number, col: number): boolean {
  // The end bounds are exclusive: row 2 with a rowspan of 3 covers rows 2 to 4.
  return row >= range.row && row < range.row + range.rowspan && col >= range.col && col < range.col + range.colspan
}

/** The drawn cells of each body row: cells covered by a range but not its anchor are left out. */
export function bodyCells(
  columns: readonly MergeColumn[],
  rows: readonly Record<string, unknown>[],
  merge: readonly MergeRange[] = [],
): BodyCell[][] {
  // The default value handles only undefined, so null or another non-array is turned into no
  // ranges here. Empty entries, fractional positions and spans below 1 row or column of zero size
  // are dropped as well.
  const ranges = (Array.isArray(merge) ? merge : []).filter(
    (m) => m && Number.isInteger(m.row) && Number.isInteger(m.col) && m.rowspan > 0 && m.colspan > 0,
  )
  const lastRow = rows.length - 1
  const lastCol = columns.length - 1
  return rows.map((row, r) => {
    const cells: BodyCell[] = []
    columns.forEach((column, c) => {
      const covering = ranges.filter((m) => contains(m, r, c))
      // One range anchored elsewhere is enough to hide the cell, even if another range starts
      // here. Drawing it too would push the rest of the row sideways.
      if (covering.some((m) => m.row !== r || m.col !== c)) return
      // Whatever still covers the cell is anchored on it, so of several ranges with the same
      // anchor the first in the list decides the spans.
      const own = covering[0]
      const rowspan = own?.rowspan ?? 1
      const colspan = own?.colspan ?? 1
      const anchorRow = own ? rows[own.row] : row
      const anchorKey = own ? columns[own.col]?.key : column.key
      cells.push({
        col: c,
        rowspan,
        colspan,
        text: fieldText(anchorRow?.[anchorKey ?? '']),
        lastCol: c + colspan - 1 >= lastCol,
        lastRow: r + rowspan - 1 >= lastRow,
      })
    })
    return cells
  })
}
