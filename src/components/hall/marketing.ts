import { codeOf, textOf, type FieldValue } from '@/core/utils/text'

/** The notice record of getMarketingDetailData. */
export interface MarketingNotice {
  classinfo?: { fname?: string } | null
  ftitle?: string
  /** HTML body. */
  detail?: string
  fmarketing?: string | number
}

/** One delivery figure of the notice report. */
export interface DeliveryFigure {
  name?: string
  BD?: number | string
}

/** A customer of the natural-person list, as far as the notice reads it. */
export interface NaturalPersonRecord {
  cnname?: string
  FNUMBER?: FieldValue
  [field: string]: unknown
}

export interface CustomerItem {
  title: string
  /** The customer's number as the list gives it; sent as `zrrNumber`. */
  value: FieldValue
}

export const OWN_FIGURE_GROUP = '100002'
export const CUSTOMER_PAGE_SIZE = 50

/** Field tests compare by value: 1 and "1" are equal. */
function sameValue(value: unknown, expected: string): boolean {
  return (typeof value === 'string' || typeof value === 'number') && String(value) === expected
}

export function hasQuarterPanel(notice: MarketingNotice | null | undefined): boolean {
  return sameValue(notice?.fmarketing, '1')
}

export function seesOwnFigure(user: Record<string, unknown> | null | undefined): boolean {
  return sameValue(user?.FGROUPID, OWN_FIGURE_GROUP)
}

export function customerItems(list: unknown): CustomerItem[] {
  if (!Array.isArray(list)) return []
  return list.map((row: NaturalPersonRecord) => ({ title: textOf(row?.cnname), value: codeOf(row?.FNUMBER) }))
}
