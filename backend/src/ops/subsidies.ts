import { toText, type OpParams, type OpRegistrar } from '../api.ts'
import type { TableSource } from '../state.ts'
import type { StoredOrder } from './saleOrder.ts'

// Subsidy accounts of a store with their rules ("/vxn.index/rebate") and the coupons of an
// account ("/vxn.index/rebatelist"). A coupon that an order has used is not offered again.

export interface SubsidyAccountFixture {
  /** The account's id, a number as the back end gives it. */
  FID: number
  FAccountID_FNumber: string
  FAccountID_FName: string
  FBalanceAmount: number
  /** Factories whose orders may use the account. */
  orgs: string[]
  /** Stores that hold the account. */
  stores: string[]
  rules: Record<string, unknown>
}

export interface SubsidyCouponFixture {
  FID: number
  FBillNo: string
  FAccountID_FNumber: string
  customerno: string
  FRPAmount: number | string
  FDate: string
  FRemark: string
}

/** The accounts that a store holds for orders of a factory, in fixture order. */
export function accountsFor(state: TableSource, params: OpParams): SubsidyAccountFixture[] {
  const factory = toText(params.orgnumber).trim()
  const store = toText(params.customerno).trim()
  if (factory === '' || store === '') return []
  return state
    .table<SubsidyAccountFixture[]>('subsidy-accounts')
    .filter((a) => a.orgs.includes(factory) && a.stores.includes(store))
}

/** FIDs of the coupons that stored orders carry, as texts: an order may carry them either way. */
function usedCoupons(state: TableSource): Set<string> {
  const used = new Set<string>()
  for (const order of state.table<StoredOrder[]>('orders')) {
    const list = order.request?.accountBalanceList
    if (!Array.isArray(list)) continue
    for (const coupon of list) used.add(toText((coupon as Record<string, unknown>)?.FID))
  }
  return used
}

export function register(api: OpRegistrar): void {
  api.op('/vxn.index/rebate', { method: 'POST' }, (params, { state }) =>
    accountsFor(state, params).map(({ orgs: _orgs, stores: _stores, ...account }) => account),
  )

  // The whole list (no paging): the coupons of the named account that the store has not used.
  api.op('/vxn.index/rebatelist', { method: 'POST' }, (params, { state }) => {
    const accountNo = toText(params.accountno).trim()
    const store = toText(params.customerno).trim()
    if (!accountsFor(state, params).some((a) => a.FAccountID_FNumber === accountNo)) return []
    const used = usedCoupons(state)
    return state
      .table<SubsidyCouponFixture[]>('subsidy-coupons')
      .filter((c) => c.FAccountID_FNumber === accountNo && c.customerno === store && !used.has(toText(c.FID)))
  })
}
