import { checkSign } from '@/core/utils/commonUtils'
import { percent, toDecimal, toNum } from '@/core/utils/decimal'
import type { Figure, ReportRow } from '@/core/api/records/SaleReport'

/** The four measures of a card, as the back end sent them. */
export interface MeasureFigures {
  /** `BD`, `MD`, `ZZ` and `FALLAMOUNTFOR`. */
  standardWeight: Figure
  grossWeight: Figure
  totalWeight: Figure
  totalMoney: Figure
}

/** The measures of a reply row. */
export function figuresOf(row: ReportRow): MeasureFigures {
  return { standardWeight: row.BD, grossWeight: row.MD, totalWeight: row.ZZ, totalMoney: row.FALLAMOUNTFOR }
}

/** Inventory categories counted by weight; every other category (the empty one too) by amount. */
export const WEIGHT_CATEGORIES: readonly string[] = ['CHLB05_SYS', 'CHLB19']

/** True when a block with this category shows tonnes, false when it shows yuan. */
export function isWeightMode(chlbNumber: unknown): boolean {
  return typeof chlbNumber === 'string' && WEIGHT_CATEGORIES.includes(chlbNumber)
}

/** A figure exactly as the back end sent it; "--" when the row has none. */
export function figureText(value: unknown): string {
  if (value === null || value === undefined) return '--'
  const text = String(value).trim()
  return text === '' ? '--' : text
}

/** A figure as sent, then its unit: "12.50 吨", "-- 元". */
export const withUnit = (value: unknown, unit: string): string => `${figureText(value)} ${unit}`

export const tonnes = (value: unknown): string => withUnit(value, '吨')
export const yuan = (value: unknown): string => withUnit(value, '元')

/** A figure for a chart: the number it reads as, 0 for none. */
export function chartValue(value: unknown): number {
  return toDecimal(value) === undefined ? 0 : toNum(value)
}

/** A growth rate (a fraction) as whole percent, halves toward +∞: 0.145 → "15%", -0.125 → "-12%". */
export function rateText(rate: unknown): string {
  return `${percent(rate)}%`
}

export const GROWTH_PICTURES = {
  up: '/static/images/icon/growth.png',
  level: '/static/images/icon/equivalence.png',
  down: '/static/images/icon/drop.png',
} as const

/** The growth picture, by the sign of the weight rate `RATE`, in both modes. */
export function growthPicture(rate: unknown): string {
  const sign = checkSign(rate)
  return sign > 0 ? GROWTH_PICTURES.up : sign < 0 ? GROWTH_PICTURES.down : GROWTH_PICTURES.level
}

/** The rate a block shows: the weight rate in weight mode, the amount rate in amount mode. */
export function shownRate(row: { RATE?: unknown; MoneyRATE?: unknown }, weightMode: boolean): string {
  return rateText(weightMode ? row.RATE : row.MoneyRATE)
}
