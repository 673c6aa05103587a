import { isPaged, lookup, matchKeyword, pageOrAll, toText, type OpParams, type OpRegistrar } from '../api.ts'
import type { TableSource } from '../state.ts'
import { storesOf } from './userChannel.ts'

// Lookups of customers (natural persons), regional managers and business units. With `ispage`
// "1" they answer one page of the rows matching `keyword` (the selection drawers); otherwise
// the whole list (the forms' pickers). The customer list pages the customers with `page` and
// `limit` alone, without `ispage`.

const CUSTOMER_FIELDS = ['cnname', 'FNUMBER', 'FTELPHONE', 'sale']

function customerLookup(list: unknown[], params: OpParams): unknown[] {
  if (isPaged(params) || (params.page === undefined && params.limit === undefined)) {
    return lookup(list, params, CUSTOMER_FIELDS)
  }
  return pageOrAll(list.filter((row) => matchKeyword(row, params.keyword, CUSTOMER_FIELDS)), params)
}

interface NaturalPerson {
  FNUMBER: string
  /** Absent on every fixture customer: all are enabled ("A"). */
  enable?: string
  [field: string]: unknown
}

/**
 * The order pages narrow the customers: `customer_type` keeps those who own a store of that
 * customer type, `enable` those of that status.
 */
function narrowCustomers(list: NaturalPerson[], params: OpParams, state: TableSource): NaturalPerson[] {
  const type = toText(params.customer_type).trim()
  const enable = toText(params.enable).trim()
  const owners = type === '' ? null : new Set(storesOf(state).filter((s) => s.customer_type === type).map((s) => s.naturalpno))
  return list.filter((c) => (owners === null || owners.has(c.FNUMBER)) && (enable === '' || (c.enable ?? 'A') === enable))
}

export function register(api: OpRegistrar): void {
  api.op('/vxn.index/getNaturalp', { method: 'POST' }, (params, { state }) =>
    customerLookup(narrowCustomers(state.table<NaturalPerson[]>('lookups-naturalp'), params, state), params),
  )

  api.op('/vxn.index/getsales', { method: 'POST' }, (params, { state }) =>
    lookup(state.table<unknown[]>('lookups-sales'), params, ['empname', 'empno']),
  )

  api.op('/vxn.index/getBusinessUnits', { method: 'GET' }, (params, { state }) =>
    lookup(state.table<unknown[]>('lookups-units'), params, ['name', 'FNumber', 'EMPNAME']),
  )
}
