import { isPaged, lookup, matchKeyword, pageParams, paginate, type OpParams, type OpRegistrar } from '../api.ts'

// Lookups of customers (natural persons), regional managers and business units. With `ispage`
// "1" they answer one page of the rows matching `keyword` (the selection drawers); otherwise
// the whole list (the forms' pickers). The customer list pages the customers with `page` and
// `limit` alone, without `ispage`.

const CUSTOMER_FIELDS = ['cnname', 'FNUMBER', 'FTELPHONE', 'sale']

function customerLookup(list: unknown[], params: OpParams): unknown[] {
  if (isPaged(params) || (params.page === undefined && params.limit === undefined)) {
    return lookup(list, params, CUSTOMER_FIELDS)
  }
  const { page, limit } = pageParams(params)
  return paginate(
    list.filter((row) => matchKeyword(row, params.keyword, CUSTOMER_FIELDS)),
    page,
    limit,
  )
}

export function register(api: OpRegistrar): void {
  api.op('/vxn.index/getNaturalp', { method: 'POST' }, (params, { state }) =>
    customerLookup(state.table<unknown[]>('lookups-naturalp'), params),
  )

  api.op('/vxn.index/getsales', { method: 'POST' }, (params, { state }) =>
    lookup(state.table<unknown[]>('lookups-sales'), params, ['empname', 'empno']),
  )

  api.op('/vxn.index/getBusinessUnits', { method: 'GET' }, (params, { state }) =>
    lookup(state.table<unknown[]>('lookups-units'), params, ['name', 'FNumber', 'EMPNAME']),
  )
}
