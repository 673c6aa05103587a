import { filterKeys, type ListFilter } from '@/components/search-top/listFilter'
import type { OrderListRow } from '@/core/api/records/SaleOrder'
import type { DeliveryBillListRow } from '@/core/api/records/SaleOut'
import { fieldText } from '@/core/utils/text'

/** The status tabs of the order list, in strip order; a tab's status number is its position + 1. */
export const ORDER_TABS = ['待审核', '待结算', '待发货', '发货中', '历史订单', '发货记录'] as const

/** The last tab lists delivery bills instead of orders. */
export const DELIVERY_STATUS = 6

/** The tab a `pos` query opens on: a whole number text 0 to 5, else the first tab. */
export function tabFromQuery(pos: unknown): number {
  const text = typeof pos === 'string' ? pos.trim() : ''
  if (!/^\d+$/.test(text)) return 0
  const tab = Number(text)
  return tab < ORDER_TABS.length ? tab : 0
}

/** The request of one page of the order list. */
export function listRequest(page: number, limit: number, status: number, filter: ListFilter) {
  return { page, limit, status, ...filterKeys(filter) }
}

/** The ribbon of a delivery bill's document state; none for an unknown state. */
export const DOCUMENT_STATES: Record<string, { text: string; color: string }> = {
  A: { text: '创建', color: '#1989fa' },
  B: { text: '审核中', color: '#ff976a' },
  C: { text: '已审', color: '#07c160' },
  D: { text: '重审', color: '#ff976a' },
  Z: { text: '暂存', color: '#969799' },
}

export type OrderMark = 'discount' | 'changePrice'

/** The corner marks of an order card, left to right. */
export function orderMarks(row: { FSYYH?: unknown; F_CHENG_PICE?: unknown }): OrderMark[] {
  const discount = row.FSYYH === '1'
  const changed = row.F_CHENG_PICE === '1'
  if (discount && changed) return ['discount', 'changePrice']
  if (changed) return ['changePrice']
  if (discount) return ['discount']
  return []
}

/** What one card shows, for an order (statuses 1 to 5) or a delivery bill (6). */
export interface OrderCard {
  billNo: string
  title: string
  factory: string
  customer: string
  figureLabel: string
  figure: string
  date: string
  marks: OrderMark[]
  ribbon?: { text: string; color: string }
}

export function orderCard(row: OrderListRow | DeliveryBillListRow, status: number): OrderCard {
  const common = { billNo: fieldText(row.FBILLNO), title: fieldText(row.FIndividual), date: fieldText(row.FDATE) }
  if (status === DELIVERY_STATUS) {
    const bill = row as DeliveryBillListRow
    return {
      ...common,
      factory: fieldText(bill.FSaleOrgId_FName),
      customer: fieldText(bill.FCustomerID_FName),
      figureLabel: '总数:',
      figure: fieldText(bill.FSumRealQty),
      marks: [],
      ribbon: DOCUMENT_STATES[fieldText(bill.FDocumentStatus)],
    }
  }
  const order = row as OrderListRow
  return {
    ...common,
    factory: fieldText(order.FSaleOrg_FName),
    customer: fieldText(order.FOrderCust_FName),
    figureLabel: '总价:',
    figure: `￥${fieldText(order.FGoodsCost)}`,
    marks: orderMarks(order),
  }
}

/** The page a card opens, its number encoded for the query. */
export function cardTarget(status: number, billNo: string): string {
  const page = status === DELIVERY_STATUS ? 'OrderDeliveryDetailView' : 'OrderDetailView'
  return `pages/report/erp/order/${page}?id=${encodeURIComponent(billNo)}`
}
