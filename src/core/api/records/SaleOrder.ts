import type { SubsidyCoupon } from './index'

// Records of the `SaleOrder` controller ("/vxn.SaleOrder/...").

/** The order that `createOrder` sends, members in the order the back end lists them. */
// A type, not an interface, so it passes as a request record.
export type CreateOrderRecord<Line = Record<string, unknown>> = {
  billtype: string
  customerno: string
  saleOrg: string
  linkman: string
  address: string
  leaveMessage: string
  accountBalanceId?: unknown
  accountId?: unknown
  rebateMoney: number
  products: Line[]
  accountBalanceList: SubsidyCoupon[]
}

export interface CreateOrderReply {
  FBillNo?: string
}
