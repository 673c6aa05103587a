import type { FilterSelection } from '@/components/search-top/types'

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

/** What the list keeps of the filter bar's selection. */
export interface OrderListFilter {
  factory: string
  customer: string
  before?: string
  after?: string
}

export function listFilter(selection: Partial<FilterSelection> | undefined): OrderListFilter {
  const range = selection?.rangeDay ?? {}
  return {
    factory: selection?.factory ?? '',
    customer: selection?.customer ?? '',
    before: range.before || undefined,
    after: range.after || undefined,
  }
}

/** The request of one page; the date keys only once a range is chosen. */
export function listRequest(page: number, limit: number, status: number, filter: OrderListFilter) {
  return {
    page,
    limit,
    status,
    SaleOrg: filter.factory,
    naturalpno: filter.customer,
    ...(filter.before ? { start_date: filter.before } : {}),
    ...(filter.after ? { end_date: filter.after } : {}),
  }
}

/** The ribbon of a delivery bill's document state; none for an unknown state. */
export const DOCUMENT_STATES: Record<string, string> = { A: '创建', B: '审核中', C: '已审', D: '重审', Z: '暂存' }

/** The corner marks of an order card, left to right. */
export function orderMarks(row: { FSYYH?: unknown; F_CHENG_PICE?: unknown }): ('discount' | 'changePrice')[] {
  const discount = row.FSYYH === '1'
  const changed = row.F_CHENG_PICE === '1'
  if (discount && changed) return ['discount', 'changePrice']
  if (changed) return ['changePrice']
  if (discount) return ['discount']
  return []
}

/** The page a card opens, its number encoded for the query. */
export function cardTarget(status: number, billNo: string): string {
  const page = status === DELIVERY_STATUS ? 'OrderDeliveryDetailView' : 'OrderDetailView'
  return `pages/report/erp/order/${page}?id=${encodeURIComponent(billNo)}`
}
