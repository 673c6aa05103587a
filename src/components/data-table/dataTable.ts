import { add, fixed, plain, toDecimal } from '@/core/utils/decimal'

export interface DataColumn {
  key: string
  title: string
  /** Width in pixels; from the contents when absent. */
  width?: number
  /** Decimals of the column's sum; its shortest text when absent. */
  sumDigits?: number
  /** Leave the column out of the sum row even when its cells are figures. */
  noSum?: boolean
}

export type DataRow = Record<string, unknown>

/** A cell holds a figure when it is a finite number or a decimal text ("12", "0.40"). */
export function isFigure(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value !== 'string' || value.trim() === '') return false
  return toDecimal(value) !== undefined
}

/**
 * The sum row: the label in the first column, and the sum of each other column whose cells are
 * all figures (summed in decimal); '' for the rest, and no row at all without rows.
 */
export function sumRow(columns: readonly DataColumn[], rows: readonly DataRow[], label: string): string[] | undefined {
  if (rows.length === 0 || columns.length === 0) return undefined
  return columns.map((column, index) => {
    if (index === 0) return label
    if (column.noSum) return ''
    const values = rows.map((row) => row?.[column.key])
    if (!values.every(isFigure)) return ''
    const total = add(...values)
    return column.sumDigits === undefined ? plain(total) : fixed(total, column.sumDigits)
  })
}
