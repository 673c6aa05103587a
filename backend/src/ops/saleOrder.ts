import { ApiError, REFUSED, toText, type OpRegistrar } from '../api.ts'
import { findStore } from './userChannel.ts'

// Sales orders ("/vxn.SaleOrder/..."). An order is kept as the app sent it, with its bill
// number, time and owner, so that the order list and details can show what was ordered.

/** An order of the `orders` table. */
export interface StoredOrder {
  FBillNo: string
  /** The user who created it. */
  owner: string
  /** "YYYY-MM-DD HH:mm:ss" */
  FDate: string
  /** The createOrder record as received. */
  request: Record<string, unknown>
  [field: string]: unknown
}

function stamp(now: Date): { date: string; time: string; compact: string } {
  const p = (n: number) => String(n).padStart(2, '0')
  const date = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
  const time = `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
  return { date, time, compact: date.replaceAll('-', '').slice(2) }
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
    const orders = state.table<StoredOrder[]>('orders')
    const { date, time, compact } = stamp(new Date())
    const sameDay = orders.filter((o) => o.FDate.startsWith(date)).length
    const order: StoredOrder = {
      FBillNo: `XSDD${compact}${String(sameDay + 1).padStart(4, '0')}`,
      owner: user!.id,
      FDate: `${date} ${time}`,
      request: structuredClone(params),
    }
    orders.unshift(order)
    return { FBillNo: order.FBillNo }
  })
}
