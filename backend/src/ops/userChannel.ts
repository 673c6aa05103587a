import { ApiError, REFUSED, matchKeyword, pageOrAll, toText, type OpRegistrar } from '../api.ts'
import type { TableSource } from '../state.ts'

// The stores ("/vxn.UserChannel/..."): the store list, the stores of a customer or an order
// type, and one store's record with its sub-lists. Orders, the store pages and the points mall
// all read the same stores. Potential stores (potential-stores.json) are not listed here, but
// their record opens like any store's.

/** A store of stores.json; the store pages read many more fields than these. */
export interface StoreFixture {
  FNUMBER: string
  FCustid: string
  /** The internal id of the edit and of the submission to approval: a number, as the back end gives it. */
  FCUSTOMERID: number
  CONAME: string
  FNAME: string
  /** The owning customer (natural person). */
  naturalpno: string
  npPhone: string
  FDocumentStatus: string
  customer_type: string
  /** Order types the store may be ordered for. */
  ordertypes: string[]
  linkmanlist: Record<string, unknown>[]
  business_area: Record<string, unknown>[]
  contracts_list: Record<string, unknown>[]
  banklist: Record<string, unknown>[]
  /** Balances per sales organisation ("/vxn.Customer/getCustomerCount_v2"). */
  balances?: Record<string, unknown>[]
  /** The approval records of the store's document ("/vxn.Flow/flowApprovalRecord"). */
  approval_records?: Record<string, unknown>[]
  [field: string]: unknown
}

/** The sub-list that each `tab` of the store record names. */
export const STORE_TABS: Record<string, keyof StoreFixture> = {
  linkman: 'linkmanlist',
  area: 'business_area',
  contract: 'contracts_list',
  bank: 'banklist',
}

const DEALER_TYPE = 'KHLX02'

export function storesOf(state: TableSource): StoreFixture[] {
  return state.table<StoreFixture[]>('stores')
}

export function findStore(state: TableSource, number: unknown): StoreFixture | undefined {
  const wanted = toText(number).trim()
  return wanted === '' ? undefined : storesOf(state).find((s) => s.FNUMBER === wanted)
}

/** The potential stores: documents that are not (yet) stores the user may order for. */
export function potentialStoresOf(state: TableSource): StoreFixture[] {
  return state.table<StoreFixture[]>('potential-stores')
}

/** Any store document, listed or potential, by one of its identifiers. */
export function findStoreDocument(
  state: TableSource,
  field: 'FNUMBER' | 'FCustid' | 'FCUSTOMERID',
  id: unknown,
): StoreFixture | undefined {
  const wanted = toText(id).trim()
  if (wanted === '') return undefined
  // Ids are looked up by their text, so an id sent in a query (always text) finds its store too.
  return [...storesOf(state), ...potentialStoresOf(state)].find((s) => toText(s[field]) === wanted)
}

export function register(api: OpRegistrar): void {
  // The store list: by keyword (customer name, store name, phone, number) and/or by customer.
  api.op('/vxn.UserChannel/index', { method: 'POST' }, (params, { state }) => {
    const customer = toText(params.naturalpno).trim()
    const rows = storesOf(state).filter(
      (s) =>
        (customer === '' || s.naturalpno === customer) &&
        matchKeyword(s, params.keyword, ['FNAME', 'CONAME', 'npPhone', 'FNUMBER']),
    )
    return { list: pageOrAll(rows, params) }
  })

  // Without a record: the dealers. With an order type: the stores it may be ordered for, of the
  // customer when one is named.
  api.op('/vxn.UserChannel/list', { method: 'POST' }, (params, { state }) => {
    const orderType = toText(params.ordertype).trim()
    const customer = toText(params.naturalpno).trim()
    if (orderType === '' && customer === '') return storesOf(state).filter((s) => s.customer_type === DEALER_TYPE)
    return storesOf(state).filter(
      (s) => (orderType === '' || s.ordertypes.includes(orderType)) && (customer === '' || s.naturalpno === customer),
    )
  })

  // One store's record; with `tab` the record carries that sub-list, one page of it when asked.
  api.op('/vxn.UserChannel/info', { method: 'POST' }, (params, { state }) => {
    const store = findStoreDocument(state, 'FNUMBER', params.customerid)
    if (!store) throw new ApiError(REFUSED, '门店不存在')
    const tab = toText(params.tab).trim()
    if (tab === '') return store
    const member = STORE_TABS[tab]
    if (!member) throw new ApiError(REFUSED, '未知的信息类别')
    const list = store[member] as Record<string, unknown>[]
    return { ...store, [member]: pageOrAll(list, params) }
  })
}
