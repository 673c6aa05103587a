import { add, fixedFromDouble, plain, toNum, type Decimal } from '@/core/utils/decimal'
import type { UnshippedLineEntry, UnshippedOrderRecord } from '@/core/api/records/SaleOrder'
import { fieldText } from '@/core/utils/text'

/** An unshipped line with its batch-mode mark. */
export type MarkableLine = UnshippedLineEntry & { checked: boolean }
export type MarkableOrder = Omit<UnshippedOrderRecord, 'list'> & { list: MarkableLine[] }

/** One row of the summary: the marked quantities of one product name. */
export interface ProductTotalRow {
  name: string
  spec: string
  /** Order-unit quantity as it adds up. */
  num: number
  unit: string
  /** Stock-unit quantity with two decimals. */
  baseApproveNums: string
  baseUnit: string
}

/** An order as it arrives: every line unmarked. */
export function markable(order: UnshippedOrderRecord): MarkableOrder {
  const list = Array.isArray(order?.list) ? order.list : []
  return { ...order, list: list.map((line) => ({ ...line, checked: false })) }
}

/**
 * The marked lines summed per exact product name, in the order each name first appears; a
 * name's first line gives its pack size and units.
 */
export function productTotals(orders: readonly MarkableOrder[]): ProductTotalRow[] {
  const groups = new Map<string, { first: MarkableLine; num: Decimal; base: Decimal }>()
  for (const order of orders) {
    for (const line of order.list) {
      if (!line.checked) continue
      const name = fieldText(line.fmaterialid_fname)
      const group = groups.get(name)
      if (group) {
        group.num = add(group.num, line.fremainoutqty)
        group.base = add(group.base, line.fbaseremainoutqty)
      } else {
        groups.set(name, { first: line, num: add(line.fremainoutqty), base: add(line.fbaseremainoutqty) })
      }
    }
  }
  return [...groups].map(([name, { first, num, base }]) => ({
    name,
    spec: fieldText(first.fmaterialid_fspecification),
    num: toNum(num),
    unit: fieldText(first.funitid_fname),
    baseApproveNums: fixedFromDouble(toNum(base)),
    baseUnit: fieldText(first.fstockunitid_fname),
  }))
}

/** The summary as the clipboard gets it: one tab-separated line per row, each ending in a line feed. */
export function summaryText(rows: readonly ProductTotalRow[]): string {
  return rows.map((r) => `${r.name} ${r.spec}\t${plain(r.num)}${r.unit}\t${r.baseApproveNums}${r.baseUnit}\n`).join('')
}
