import { ApiError, REFUSED, dateTimeText, pageParams, paginate, toText, type OpParams, type OpRegistrar } from '../api.ts'
import type { ServerState } from '../state.ts'
import {
  ORDER_STATUS,
  findOrder,
  orderDetail,
  orderListRow,
  orderTable,
  ordersOf,
  storeOf,
  unshippedOrder,
  type StoredOrder,
} from '../orderBook.ts'
import { findStore } from './userChannel.ts'

// Sales orders ("/vxn.SaleOrder/..."). An order is kept as the app sent it, with its bill
// number, time, owner and state; the list, the details and the unshipped lines are worked out
// from it and from the delivery bills that shipped it (see orderBook.ts).

export type { StoredOrder } from '../orderBook.ts'

/** The next free bill number of a day: "XSDD" + yyMMdd + a 4-digit count. */
function nextBillNo(orders: StoredOrder[], compact: string): string {
  const prefix = `XSDD${compact}`
  const used = orders
    .filter((o) => o.FBillNo.startsWith(prefix))
    .map((o) => Number(o.FBillNo.slice(prefix.length)) || 0)
  return `${prefix}${String(Math.max(0, ...used) + 1).padStart(4, '0')}`
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The factory, customer and day-range filter that the order pages send. */
export function filterByRequest(state: ServerState, params: OpParams) {
  const factory = toText(params.SaleOrg).trim()
  const customer = toText(params.naturalpno).trim()
  let from = toText(params.start_date).trim()
  let to = toText(params.end_date).trim()
  if (!DAY.test(from)) from = ''
  if (!DAY.test(to)) to = ''
  if (from && to && from > to) [from, to] = [to, from]
  return (order: StoredOrder, date: string): boolean => {
    if (factory && toText(order.request.saleOrg) !== factory) return false
    if (customer && storeOf(state, order)?.naturalpno !== customer) return false
    const day = date.slice(0, 10)
    return (!from || day >= from) && (!to || day <= to)
  }
}

function detailOf(params: OpParams, state: ServerState) {
  const order = findOrder(state, params.numberno)
  if (!order) throw new ApiError(REFUSED, '单据不存在')
  return orderDetail(state, order)
}

export function register(api: OpRegistrar): void {
  api.op('/vxn.SaleOrder/createOrder', { method: 'POST' }, (params, { user, state }) => {
    for (const [key, msg] of [
      ['billtype', '请选择订单类型'],
      ['saleOrg', '请选择发货工厂'],
      ['customerno', '请选择门店'],
      ['linkman', '请选择收货地址'],
    ] as const) {
      if (toText(params[key]).trim() === '') throw new ApiError(REFUSED, msg)
    }
    if (!findStore(state, params.customerno)) throw new ApiError(REFUSED, '门店不存在')
    const products = Array.isArray(params.products) ? (params.products as Record<string, unknown>[]) : []
    if (products.length === 0) throw new ApiError(REFUSED, '请选择产品')
    for (const line of products) {
      const qty = Number(line?.selectedNum)
      if (!Number.isInteger(qty) || qty < 1 || qty > 9999) throw new ApiError(REFUSED, '存在产品数量为0，请检查')
    }
    const orders = orderTable(state)
    const created = dateTimeText(state.now())
    const order: StoredOrder = {
      FBillNo: nextBillNo(orders, created.slice(2, 10).replaceAll('-', '')),
      FID: String(Math.max(108000, ...orders.map((o) => Number(o.FID) || 0)) + 1),
      owner: user.id,
      FDate: created,
      status: ORDER_STATUS.toApprove,
      request: structuredClone(params),
    }
    orders.unshift(order)
    return { FBillNo: order.FBillNo }
  })

  // The user's orders of one state, newest first, one page.
  api.op('/vxn.SaleOrder/index', { method: 'POST' }, (params, { user, state }) => {
    const status = Number(params.status)
    if (!Number.isInteger(status) || status < 1 || status > 5) throw new ApiError(REFUSED, '订单状态不正确')
    const { page, limit } = pageParams(params)
    const keep = filterByRequest(state, params)
    const rows = ordersOf(state, user).filter((o) => o.status === status && keep(o, o.FDate))
    return paginate(rows, page, limit).map((o) => orderListRow(state, o))
  })

  // A bill number is what a card, a push message or a replaced order page hands over.
  api.op('/vxn.SaleOrder/detail', { method: 'POST' }, (params, { state }) => detailOf(params, state))
  api.op('/vxn.SaleOrder/detail_v2', { method: 'POST' }, (params, { state }) => detailOf(params, state))

  // The user's orders that still have lines to ship, newest first, one page of orders.
  api.op('/vxn.SaleOrder/wfOrderlist', { method: 'POST' }, (params, { user, state }) => {
    const { page, limit } = pageParams(params)
    const keep = filterByRequest(state, params)
    const rows = ordersOf(state, user)
      .filter((o) => o.status >= ORDER_STATUS.toSettle && o.status <= ORDER_STATUS.shipping && keep(o, o.FDate))
      .map((o) => unshippedOrder(state, o))
      .filter((o) => o !== undefined)
    return paginate(rows, page, limit)
  })
}
