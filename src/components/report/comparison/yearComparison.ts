import { computed, ref, watch } from 'vue'
import { erpApi } from '@/core/api/erpApi'
import type { Figure, ReportRow } from '@/core/api/records/SaleReport'
import { encodeQueryRecord } from '@/composables/parseQueryRecord'
import { openPage } from '@/platform/pageStack'
import { isWeightMode, withUnit } from '../figures'
import { buildReportFilter, filterKeysOf } from '../reportFilter'
import { COMPARISON_KEY_DEFAULTS, type ComparisonKeys, type PeriodInputs } from './inputs'
import { useReportList } from '../useReportList'
import { periodDays, periodKey, startingPeriod, useComparisonPeriod, type ComparisonPeriod } from './comparisonPeriod'
import { prepareYearRow, type YearRow } from './comparisonRows'

/** The inputs of the year-on-year blocks and popup lists (each member reads the ones it has). */
export interface YearComparisonInputs extends ComparisonKeys, PeriodInputs {
  /** Rows open their detail page and carry a right arrow. */
  nextShow: boolean
  /** Popup lists: rows open the drawer and carry an upward arrow. */
  nextDrawer: boolean
  /** Accepted from hosts; the blocks keep the reply's order. */
  showSort: boolean
}

export const YEAR_COMPARISON_DEFAULTS = {
  ...COMPARISON_KEY_DEFAULTS,
  groupFlag: 'ZRR',
  nextShow: true,
  nextDrawer: true,
  showSort: true,
} as const

export const YEAR_PAGE_SIZE = 10

type Totals = Record<'sumBD' | 'sumMD' | 'sumZZ' | 'sumFALLAMOUNTFOR' | 'sumLSBD' | 'sumLSMD' | 'sumLSZZ' | 'sumLSFALLAMOUNTFOR', Figure>

const ZERO_TOTALS = (): Totals => ({
  sumBD: 0,
  sumMD: 0,
  sumZZ: 0,
  sumFALLAMOUNTFOR: 0,
  sumLSBD: 0,
  sumLSMD: 0,
  sumLSZZ: 0,
  sumLSFALLAMOUNTFOR: 0,
})

/** What a tap on a row opens: a route with its record. */
export interface DrillDown {
  url: string
  record: Record<string, string>
}

export interface YearMember {
  /** Starts on the host's period when the host hands a comparison year down. */
  hostPeriod: boolean
  /** Takes every later change of the host's period (the popup lists). */
  followHost: boolean
  /** Sends `sfNumber` and restarts when it changes. */
  sendsProvince: boolean
  /** The period header with its pickers and the totals cards. */
  header: boolean
  /** The help mark and the rule popup. */
  help: boolean
  /** "同比详情" always, or only while there are rows. */
  heading: 'always' | 'rows'
  /** What follows the year on the cards. */
  yearSuffix: string
  /** The weight totals of the comparison card and of the current card. */
  weightTotals: (t: Totals) => [string[], string[]]
  /** The growth a row shows outside weight mode: the amount growth, or the weight growth always. */
  amountRate: 'money' | 'weight'
  arrow: 'right' | 'up'
  /** The page a tapped row opens; null opens nothing (the popup lists open their drawer). */
  drillDown: (row: YearRow, inputs: YearComparisonInputs, period: ComparisonPeriod) => DrillDown | null
}

const record = (url: string, key: string, fields: Record<string, string>): DrillDown => ({
  url: `${url}?${key}=${encodeQueryRecord(fields)}`,
  record: fields,
})

const shared = (row: YearRow, inputs: YearComparisonInputs, period: ComparisonPeriod) => ({
  title: row.name,
  factory: inputs.orgId,
  ...periodDays(period),
  contrastDate: period.contrastDate,
  chlbNumber: inputs.chlbNumber,
})

export const CUSTOMER_MEMBER: YearMember = {
  hostPeriod: false,
  followHost: false,
  sendsProvince: false,
  header: true,
  help: true,
  heading: 'rows',
  yearSuffix: '年',
  weightTotals: (t) => [
    [withUnit(t.sumLSBD, '标吨'), withUnit(t.sumLSMD, '毛吨')],
    [withUnit(t.sumBD, '标吨'), withUnit(t.sumMD, '毛吨')],
  ],
  amountRate: 'money',
  arrow: 'right',
  drillDown: (row, inputs, period) =>
    record('/pages/report/erp/statistics/StatisticsCustomerComparisonDetailView', 'searchInfo', {
      ...shared(row, inputs, period),
      customerId: row.id,
      teamId: '',
      groupFlag: 'ZRR',
      dqjlNumber: inputs.dqjlNumber,
    }),
}

export const TEAM_MEMBER: YearMember = {
  ...CUSTOMER_MEMBER,
  hostPeriod: true,
  sendsProvince: true,
  heading: 'always',
  weightTotals: (t) => [[withUnit(t.sumLSZZ, '总重')], [withUnit(t.sumZZ, '总重')]],
  drillDown: (row, inputs, period) =>
    record('/pages/report/erp/statistics/TeamStatisticsComparisonDetailView', 'searchInfo', {
      ...shared(row, inputs, period),
      id: '',
      customerId: '',
      groupFlag: inputs.groupFlag,
      sfNumber: inputs.sfNumber,
      sqNumber: '',
      dqjlNumber: '',
      teamId: row.id,
    }),
}

export const MANAGER_MEMBER: YearMember = {
  ...TEAM_MEMBER,
  heading: 'rows',
  weightTotals: (t) => [[withUnit(t.sumLSBD, '吨')], [withUnit(t.sumBD, '吨')]],
  drillDown: (row, inputs, period) =>
    record('/pages/report/erp/statistics/ManagerStatisticsComparisonDetailView', 'searchInfo', {
      ...shared(row, inputs, period),
      id: '',
      customerId: '',
      teamId: inputs.sybNumber,
      groupFlag: inputs.groupFlag,
      sfNumber: inputs.sfNumber,
      sqNumber: '',
      dqjlNumber: row.id,
    }),
}

export const AREA_MEMBER: YearMember = {
  ...TEAM_MEMBER,
  help: false,
  yearSuffix: '年  (标重)',
  weightTotals: (t) => [[withUnit(t.sumLSBD, '吨')], [withUnit(t.sumBD, '吨')]],
  amountRate: 'weight',
  // Only the province list opens a province; the lists of a province open nothing.
  drillDown: (row, inputs, period) =>
    inputs.groupFlag !== 'SF'
      ? null
      : record('pages/report/erp/statistics/AreaComparisonDetailView', 'data', {
          ...shared(row, inputs, period),
          name: row.name,
          id: row.id,
          teamId: row.id,
          customerId: '',
          groupFlag: 'SF',
          sfNumber: inputs.sfNumber,
          sqNumber: '',
          dqjlNumber: '',
        }),
}

/** The manager and service-provider lists of a business unit's monthly comparison. */
export const POPUP_MEMBER: YearMember = {
  ...TEAM_MEMBER,
  followHost: true,
  header: false,
  help: false,
  arrow: 'up',
  drillDown: () => null,
}

/**
 * One year-on-year block of the family: its period, its paged rows and totals, the picks of its
 * header, and its row taps. Only the latest request's reply is applied, also to the totals; a
 * failed load keeps the rows shown and the totals that belong to them.
 */
export function useYearComparison(inputs: YearComparisonInputs, member: YearMember) {
  const periodState = useComparisonPeriod(startingPeriod(member.hostPeriod ? inputs : null))
  const { period } = periodState
  const totals = ref<Totals>(ZERO_TOTALS())
  const weightMode = computed(() => isWeightMode(inputs.chlbNumber))

  const list = useReportList<ReportRow, YearRow>({
    limit: YEAR_PAGE_SIZE,
    load: (page, limit) => {
      const sent = periodState.forRequest()
      return erpApi.getStatisticsOneYearCompatisonData({
        ...buildReportFilter(inputs, {
          page,
          limit,
          ...sent,
          ...(member.sendsProvince ? { sfNumber: inputs.sfNumber } : {}),
        }),
      })
    },
    toRow: (raw) => prepareYearRow(raw, member.amountRate === 'money'),
    onReply: (reply, page) => {
      if (reply.length) totals.value = { ...ZERO_TOTALS(), ...pickTotals(reply[0]) }
      else if (page === 1) totals.value = ZERO_TOTALS()
    },
    restartOn: () => [filterKeysOf(inputs), member.sendsProvince ? inputs.sfNumber : '', periodKey(period)],
  })

  if (member.followHost) periodState.followHost(inputs)

  const cards = computed<[string[], string[]]>(() =>
    weightMode.value
      ? member.weightTotals(totals.value)
      : [[withUnit(totals.value.sumLSFALLAMOUNTFOR, '元')], [withUnit(totals.value.sumFALLAMOUNTFOR, '元')]],
  )

  const tappable = computed(() => (member.arrow === 'up' ? inputs.nextDrawer : inputs.nextShow))

  /** The growth a row shows. */
  function shownRate(row: YearRow): number | string {
    if (weightMode.value || member.amountRate === 'weight') return row.rate
    return row.MoneyRATE as number
  }

  /** Opens the member's page for the row; false when the tap opens nothing of its own. */
  function open(row: YearRow): boolean {
    if (!tappable.value) return false
    const target = member.drillDown(row, inputs, period)
    if (target) void openPage(target.url)
    return target !== null
  }

  return {
    period,
    list,
    totals,
    cards,
    weightMode,
    tappable,
    shownRate,
    open,
    pickYear: (year: string) => periodState.takeYear(year),
    pickRange: (range: [string, string]) => periodState.takeRange(range),
  }
}

export type YearComparison = ReturnType<typeof useYearComparison>

function pickTotals(row: ReportRow): Partial<Totals> {
  const out: Partial<Totals> = {}
  for (const key of Object.keys(ZERO_TOTALS()) as (keyof Totals)[]) if (row[key] !== undefined) out[key] = row[key]
  return out
}

/**
 * A popup list of a business unit's monthly comparison: its rows, and the drawer a tap opens for
 * the tapped manager (`dqjlNumber`) or service provider (`zrrNumber`) over the list's period.
 */
export function usePopupList(inputs: YearComparisonInputs, keyInput: 'dqjlNumber' | 'zrrNumber') {
  const view = useYearComparison(inputs, POPUP_MEMBER)
  const keyCode = ref('')
  const drawerTitle = ref('')
  // The host's own code of that kind stands until a row is tapped.
  watch(
    () => inputs[keyInput],
    (code) => (keyCode.value = code),
  )

  const drawerProps = computed(() => ({
    title: drawerTitle.value,
    orgId: inputs.orgId,
    zrrNumber: inputs.zrrNumber,
    dqjlNumber: inputs.dqjlNumber,
    [keyInput]: keyCode.value,
    sybNumber: inputs.sybNumber,
    sfNumber: inputs.sfNumber,
    sqNumber: inputs.sqNumber,
    chlbNumber: inputs.chlbNumber,
    groupFlag: inputs.groupFlag,
    startTime: view.period.startDate,
    endTime: view.period.endDate,
    contrastTime: view.period.contrastDate,
  }))

  /** The tapped row's code and name go to the drawer, which then opens. */
  function skipDetail(row: YearRow, drawer: { open(): void } | null): void {
    keyCode.value = row.id
    drawerTitle.value = row.name
    drawer?.open()
  }

  return { view, drawerProps, skipDetail }
}
