import { computed } from 'vue'
import { erpApi } from '@/core/api/erpApi'
import type { ReportRow } from '@/core/api/records/SaleReport'
import { isWeightMode } from '../figures'
import { buildReportFilter, filterKeysOf } from '../reportFilter'
import { COMPARISON_KEY_DEFAULTS, type ComparisonKeys, type PeriodInputs } from './inputs'
import { useReportList } from '../useReportList'
import { defaultPeriod, hostPeriod, periodKey, useComparisonPeriod } from './comparisonPeriod'
import { prepareTableRow, tableCells, type TableRow } from './comparisonRows'

/** The inputs of the comparison tables. */
export interface ComparisonTableInputs extends ComparisonKeys, PeriodInputs {
  /** Its own period bar, starting on the current month against the previous year. */
  showSearchDate: boolean
  /** The line "同比详情" (the members that have it as an option). */
  showDateRang: boolean
  showChars: boolean
  showSort: boolean
  /** Sends nothing while true: a drawer's table before the drawer knows whose figures to show. */
  paused: boolean
}

export const COMPARISON_TABLE_DEFAULTS = {
  ...COMPARISON_KEY_DEFAULTS,
  showSearchDate: false,
  showDateRang: false,
  showChars: false,
  showSort: false,
  paused: false,
} as const

export interface TableMember {
  /** Header of the first column. */
  firstColumn: string
  limit: number
  /** "同比详情" always with the help mark and the rule popup, or only with `showDateRang`, without help. */
  detailLine: 'always' | 'option'
}

export const PRODUCT_TABLE: TableMember = { firstColumn: '产品名称', limit: 1000, detailLine: 'always' }
export const MANAGER_TABLE: TableMember = { firstColumn: '产品名称', limit: 1000, detailLine: 'option' }
export const SUPPLIER_TABLE: TableMember = { firstColumn: '名称', limit: 100, detailLine: 'option' }

/** Columns, left to right, with their widths in pixels. */
export function tableColumns(member: TableMember) {
  return [
    { key: 'name', title: member.firstColumn, width: 100 },
    { key: 'spec', title: '产品规格', width: 90 },
    { key: 'rate', title: '增长率（%）', width: 80 },
    { key: 'BD', title: '标重', width: 150 },
    { key: 'MD', title: '毛重', width: 150 },
    { key: 'ZZ', title: '总重', width: 150 },
    { key: 'money', title: '金额', width: 150 },
    { key: 'unit', title: '单位', width: 56 },
  ] as const
}

/**
 * A comparison table: one row per member of `groupFlag`, each measure as the comparison figure
 * " Vs " the period's. Its period is the host's, or its own from the period bar; a change of the
 * host's period replaces either. Only the latest request's reply is shown.
 */
export function useComparisonTable(inputs: ComparisonTableInputs, member: TableMember) {
  const periodState = useComparisonPeriod(inputs.showSearchDate ? defaultPeriod() : hostPeriod(inputs))
  const { period } = periodState

  const list = useReportList<ReportRow, TableRow>({
    limit: member.limit,
    load: (page, limit) => {
      if (inputs.paused) return Promise.resolve([])
      const sent = periodState.forRequest()
      return erpApi.getStatisticsOneYearCompatisonData({
        ...buildReportFilter(inputs, { page, limit, sfNumber: inputs.sfNumber, ...sent }),
      })
    },
    toRow: prepareTableRow,
    // `sfNumber` is read at each request and restarts nothing.
    restartOn: () => [filterKeysOf(inputs), periodKey(period), inputs.paused],
  })

  periodState.followHost(inputs)

  const weightMode = computed(() => isWeightMode(inputs.chlbNumber))
  const cells = computed(() => list.rows.value.map((row) => tableCells(row, weightMode.value)))
  const showDetailLine = computed(() => member.detailLine === 'always' || inputs.showDateRang)

  return {
    period,
    list,
    cells,
    columns: tableColumns(member),
    showDetailLine,
    help: member.detailLine === 'always',
    pickYear: (year: string) => periodState.takeYear(year),
    pickRange: (range: [string, string]) => periodState.takeRange(range),
  }
}

export type ComparisonTable = ReturnType<typeof useComparisonTable>
