import type { DataColumn, DataRow } from '@/components/data-table/dataTable'
import type { MergeColumn, MergeRange, MergeTableData } from '@/components/merge-table/mergeLayout'
import { generateMergeConfigAdvanced } from '@/core/utils/commonUtils'
import { add, fixedFromDouble, plain, sumBy, toDecimal, toNum } from '@/core/utils/decimal'
import type { Figure, OrderDetailLine, PriceAdjustmentBatch } from '@/core/api/records/SaleOrder'
import type { DeliveryBillLine } from '@/core/api/records/SaleOut'

// What the order and delivery-bill details show, built from the back end's records.

export const MASKED = '***'

/** Money with two decimals as the order pages write it; '' before the record arrives. */
export function money(value: Figure | undefined): string {
  return toDecimal(value) === undefined || value === '' ? '' : fixedFromDouble(value)
}

/** The shortest decimal text of a plain sum ("15", "0.6"). */
export function plainSum(values: readonly unknown[]): string {
  return plain(add(...values))
}

/**
 * A sum kept at two decimals after every step of the addition, as the poster's total line
 * adds auxiliary quantities; 0 when there is nothing to add.
 */
export function twoDecimalSum(values: readonly unknown[]): string {
  let total: string | number = 0
  for (const value of values) total = fixedFromDouble(toNum(add(total, value)))
  return String(total)
}

export function closeStatusText(status: unknown): string {
  return status === 'A' ? '未关闭' : status === 'B' ? '已关闭' : '-'
}

const PINNED_WIDTH = 124

export const ORDER_LINE_COLUMNS: DataColumn[] = [
  { key: 'name', title: '产品名称', width: PINNED_WIDTH },
  { key: 'approveNums', title: '订货数量' },
  { key: 'unit', title: '订货单位' },
  { key: 'isPresent', title: '赠包' },
  { key: 'baseApproveNums', title: '辅助数量', sumDigits: 2 },
  { key: 'baseUnit', title: '辅助单位' },
  { key: 'wfNums', title: '未发数量' },
  { key: 'spec', title: '规格' },
  { key: 'closeStatus', title: '行状态' },
]

/**
 * Rows of a lines table: the columns' cells as the record has them, and the line's price
 * fields carried along, masked unless the user may see them (no column shows them).
 */
function lineRows<L extends object>(
  lines: readonly L[],
  columns: readonly DataColumn[],
  priceKeys: readonly (keyof L & string)[],
  mayShowMoney: boolean,
  cell: (line: L, key: string) => unknown = (line, key) => (line as Record<string, unknown>)[key],
): DataRow[] {
  return lines.map((line) => {
    const row: DataRow = {}
    for (const { key } of columns) row[key] = cell(line, key)
    for (const key of priceKeys) row[key] = mayShowMoney ? line[key] : MASKED
    return row
  })
}

export function orderLineRows(lines: readonly OrderDetailLine[], mayShowMoney: boolean): DataRow[] {
  return lineRows(lines, ORDER_LINE_COLUMNS, ['price', 'fAmount'], mayShowMoney, (line, key) =>
    key === 'closeStatus' ? closeStatusText(line.closeStatus) : line[key as keyof OrderDetailLine],
  )
}

/** The line the order's poster adds under its lines. */
export function orderTotalLine(lines: readonly OrderDetailLine[]): OrderDetailLine {
  return {
    name: '合计',
    spec: '-',
    unit: '-',
    baseUnit: '-',
    approveNums: plainSum(lines.map((l) => l.approveNums)),
    wfNums: plainSum(lines.map((l) => l.wfNums)),
    baseApproveNums: twoDecimalSum(lines.map((l) => l.baseApproveNums)),
    baseWfNums: twoDecimalSum(lines.map((l) => l.baseWfNums)),
  }
}

export const DELIVERY_LINE_COLUMNS: DataColumn[] = [
  { key: 'name', title: '产品名称', width: PINNED_WIDTH },
  { key: 'realQty', title: '发货数量' },
  { key: 'isPresent', title: '赠包' },
  { key: 'unit', title: '订货单位' },
  { key: 'extAuxUnitQty', title: '辅助数量', sumDigits: 2 },
  { key: 'extAuxUnit', title: '辅助单位' },
  { key: 'spec', title: '规格' },
]

export function deliveryLineRows(lines: readonly DeliveryBillLine[], mayShowMoney: boolean): DataRow[] {
  return lineRows(lines, DELIVERY_LINE_COLUMNS, ['taxNetPrice', 'allAmount'], mayShowMoney)
}

/** The line the delivery bill's poster adds under its lines. */
export function deliveryTotalLine(lines: readonly DeliveryBillLine[]): DeliveryBillLine {
  return {
    name: '合计',
    spec: '-',
    unit: '-',
    extAuxUnit: '-',
    isPresent: '-',
    realQty: plainSum(lines.map((l) => l.realQty)),
    extAuxUnitQty: twoDecimalSum(lines.map((l) => l.extAuxUnitQty)),
  }
}

/** Layout units (750 to the screen's width) as CSS. */
const units = (n: number) => `calc(${n} * 100vw / 750)`

const HEAD_STYLE = {
  background: '#F5F5F5',
  color: '#333',
  fontWeight: 'bold',
  fontSize: units(24),
  height: units(80),
}
const VALUE_STYLE = { color: '#333', fontSize: units(24) }

export const ADJUSTMENT_COLUMNS: MergeColumn[] = [
  ['time', '调价时间'],
  ['product', '产品名称'],
  ['totalMoney', '调价总金额'],
  ['oldPrice', '调价前单价'],
  ['newPrice', '调价后单价'],
  ['notSendNum', '未发数量'],
].map(([key, title]) => ({ key, title, headStyle: HEAD_STYLE, valueStyle: VALUE_STYLE }))

/** The adjustment table: one row per changed price, the total last, one cell per time. */
export function adjustmentTable(batches: readonly PriceAdjustmentBatch[] | undefined): MergeTableData {
  const data: Record<string, unknown>[] = []
  for (const batch of Array.isArray(batches) ? batches : []) {
    for (const entry of Array.isArray(batch?.list) ? batch.list : []) {
      data.push({
        time: batch.date,
        product: entry.name,
        oldPrice: entry.price,
        newPrice: entry.newprice,
        notSendNum: entry.wfqty,
        totalMoney: entry.sumAmount,
      })
    }
  }
  data.push({
    time: '合计',
    product: '-',
    oldPrice: '-',
    newPrice: '-',
    notSendNum: '-',
    totalMoney: plain(sumBy(data, (row) => row.totalMoney)),
  })
  const merge: MergeRange[] = generateMergeConfigAdvanced(data).map((range) => ({ ...range, col: 0, colspan: 1 }))
  return { columns: ADJUSTMENT_COLUMNS, data, merge }
}
