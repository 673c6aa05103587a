import { pageParams, paginate, toText, type OpParams, type OpRegistrar } from '../api.ts'
import type { TableSource } from '../state.ts'
import {
  coverageRows,
  deliveryLines,
  filterLines,
  groupLines,
  groupRow,
  measures,
  monthRows,
  ranked,
  reportKeys,
  requestPeriod,
  sums,
  totalsOf,
  withTotals,
} from '../reportData.ts'

// Delivery statistics, rankings and business-unit coverage ("/vxn.SaleReport/..."), and the
// out-storage figures of the report centre. Figures come from reportData.ts.

/** The deliveries a request asks about: its period, narrowed by its filter keys. */
function requestedLines(state: TableSource, params: OpParams) {
  const keys = reportKeys(params)
  return { keys, lines: filterLines(deliveryLines(state, requestPeriod(params)), keys) }
}

/** One page of grouped rows in ranking order. */
function rankedPage(state: TableSource, params: OpParams, groupFlag: string) {
  const { keys, lines } = requestedLines(state, params)
  const { page, limit } = pageParams(params)
  return paginate(ranked(groupLines(lines, groupFlag), keys.chlbNumber).map(groupRow), page, limit)
}

export function register(api: OpRegistrar): void {
  // Month by month, oldest first; the first row of every page carries the period's totals.
  api.op('/vxn.SaleReport/saleOutMonthToal', { method: 'POST' }, (params, { state }) => {
    const { lines } = requestedLines(state, params)
    const { page, limit } = pageParams(params)
    return withTotals(paginate(monthRows(lines), page, limit), totalsOf(lines))
  })

  // Channels (market type and store group), biggest first.
  api.op('/vxn.SaleReport/channelSaleTotal', { method: 'POST' }, (params, { state }) => rankedPage(state, params, 'QD'))

  // Shares by application range ("SYFW", also when no grouping is asked) or single product ("SPDM").
  api.op('/vxn.SaleReport/salePurchaseRatio', { method: 'POST' }, (params, { state }) =>
    rankedPage(state, params, toText(params.groupFlag) === 'SPDM' ? 'SPDM' : 'SYFW'),
  )

  // Customers ("ZRR", also when no grouping is asked), regional managers ("XSZG"), business units ("SYB")...
  api.op('/vxn.SaleReport/ranking', { method: 'POST' }, (params, { state }) =>
    rankedPage(state, params, toText(params.groupFlag) || 'ZRR'),
  )

  // Coverage of each business unit (or other grouping) over all its customers; no period.
  api.op('/vxn.SaleReport/getBusinessUnit', { method: 'POST' }, (params, { state }) => {
    const { page, limit } = pageParams(params)
    return paginate(coverageRows(state, reportKeys(params)), page, limit)
  })

  // The same over the customers that took deliveries in the period; for "ZRR" their profiles.
  api.op('/vxn.SaleReport/businessUnit', { method: 'POST' }, (params, { state }) => {
    const { keys, lines } = requestedLines(state, params)
    const { page, limit } = pageParams(params)
    if (keys.groupFlag !== 'ZRR') return paginate(coverageRows(state, keys, new Set(lines.map((l) => l.customer))), page, limit)
    const profiles = groupLines(lines, 'ZRR').map(({ lines: own }) => {
      const first = own[0]
      const latest = own.reduce((day, l) => (l.day > day ? l.day : day), '')
      const phone = state.table<{ FNUMBER: string; FTELPHONE?: string }[]>('lookups-naturalp').find((c) => c.FNUMBER === first.customer)
      const since = state.table<{ FNUMBER: string; F_START_DATE?: string }[]>('stores').find((s) => s.FNUMBER === first.store)
      return {
        zrrName: first.customerName,
        mdName: first.storeName,
        sybName: first.unitName,
        orgName: first.factoryName,
        telpone: phone?.FTELPHONE ?? '',
        xszgName: first.managerName,
        scjrsj: since?.F_START_DATE ?? '',
        zxfhsj: latest,
      }
    })
    return paginate(profiles, page, limit)
  })

  // Out-storage figures of a period by month, with their totals.
  api.op('/vxn.index/getBassicData', { method: 'POST' }, (params, { state }) => {
    const lines = deliveryLines(state, requestPeriod(params, ['start_date', 'end_date']))
    return { list: monthRows(lines), ...measures(sums(lines)) }
  })
}
