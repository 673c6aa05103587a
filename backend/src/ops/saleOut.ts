import { ApiError, REFUSED, pageParams, paginate, type OpRegistrar } from '../api.ts'
import { billTable, deliveryDetail, deliveryListRow, findBill, findOrder } from '../orderBook.ts'
import { filterByRequest } from './saleOrder.ts'

// Delivery (outbound) bills ("/vxn.SaleOut/..."): the bills that shipped the orders of the
// order book, with their lines worked out from the orders they ship.

export function register(api: OpRegistrar): void {
  // The bills of the user's orders, newest first, one page; `status` (6) names the list tab only.
  api.op('/vxn.SaleOut/index', { method: 'POST' }, (params, { user, state }) => {
    const { page, limit } = pageParams(params)
    const keep = filterByRequest(state, params)
    const rows = billTable(state).filter((bill) => {
      const order = findOrder(state, bill.order)
      return order !== undefined && order.owner === user.id && keep(order, bill.FDATE)
    })
    return paginate(rows, page, limit).map((bill) => deliveryListRow(state, bill))
  })

  // Statements of any customer link to a bill by its number, so any signed-in user may open it.
  api.op('/vxn.SaleOut/detail', { method: 'POST' }, (params, { state }) => {
    const bill = findBill(state, params.numberno)
    if (!bill) throw new ApiError(REFUSED, '单据不存在')
    return deliveryDetail(state, bill)
  })
}
