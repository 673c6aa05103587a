import { ApiError, REFUSED, pageOrAll, pageParams, paginate, type OpParams, type OpRegistrar } from '../api.ts'
import type { TableSource } from '../state.ts'
import {
  comparisonRows,
  comparisonTotals,
  deliveryLines,
  filterLines,
  monthComparisonRows,
  readContrast,
  reportKeys,
  requestPeriod,
  shiftPeriod,
  withTotals,
} from '../reportData.ts'

// Year-on-year and month-by-month comparisons ("/vxn.SaleReport/saleOutYear" and
// "/vxn.SaleReport/saleOutMonth"):
// the request's period against the same days `contrast` years before it. Figures come from
// reportData.ts.

/** The deliveries of the period and of the comparison period, narrowed by the filter keys. */
function comparedLines(state: TableSource, params: OpParams) {
  const keys = reportKeys(params)
  const period = requestPeriod(params)
  const contrast = readContrast(params)
  return {
    keys,
    contrast,
    now: filterLines(deliveryLines(state, period), keys),
    then: filterLines(deliveryLines(state, shiftPeriod(period, -contrast)), keys),
  }
}

export function register(api: OpRegistrar): void {
  // One row per member of `groupFlag` in either period, biggest first; pages of `limit`.
  api.op('/vxn.SaleReport/saleOutYear', { method: 'POST' }, (params, { state }) => {
    const { keys, now, then } = comparedLines(state, params)
    if (!keys.groupFlag) throw new ApiError(REFUSED, '请选择统计维度')
    const { page, limit } = pageParams(params)
    const rows = paginate(comparisonRows(now, then, keys.groupFlag, keys.chlbNumber), page, limit)
    return withTotals(rows, comparisonTotals(now, then))
  })

  // One row per month of the period, oldest first; the whole period unless `page` and `limit` are sent.
  api.op('/vxn.SaleReport/saleOutMonth', { method: 'POST' }, (params, { state }) => {
    const { keys, contrast, now, then } = comparedLines(state, params)
    const rows = pageOrAll(monthComparisonRows(now, then, keys.groupFlag, contrast), params)
    return withTotals(rows, comparisonTotals(now, then))
  })
}
