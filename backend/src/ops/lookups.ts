import { lookup, type OpRegistrar } from '../api.ts'

// Lookups of customers (natural persons), regional managers and business units. With `ispage`
// "1" they answer one page of the rows matching `keyword` (the selection drawers); otherwise
// the whole list (the forms' pickers).

export function register(api: OpRegistrar): void {
  api.op('/vxn.index/getNaturalp', { method: 'POST' }, (params, { state }) =>
    lookup(state.table<unknown[]>('lookups-naturalp'), params, ['cnname', 'FNUMBER', 'FTELPHONE', 'sale']),
  )

  api.op('/vxn.index/getsales', { method: 'POST' }, (params, { state }) =>
    lookup(state.table<unknown[]>('lookups-sales'), params, ['empname', 'empno']),
  )

  api.op('/vxn.index/getBusinessUnits', { method: 'GET' }, (params, { state }) =>
    lookup(state.table<unknown[]>('lookups-units'), params, ['name', 'FNumber', 'EMPNAME']),
  )
}
