import { reactive } from 'vue'
import type { FilterSelection, SearchTopSubmit } from '@/components/search-top/types'
import { fieldText } from '@/core/utils/text'
import { orderedDays, type DayPeriod } from './periods'

/** The ten filter keys that every sales-report request carries, empty ones as the empty text. */
export type FilterKeys = {
  /** Factory code. */
  orgId: string
  khNumber: string
  /** Customer (natural person) code. */
  zrrNumber: string
  /** Regional manager's employee number. */
  dqjlNumber: string
  /** Business-unit code. */
  sybNumber: string
  sqNumber: string
  qyNumber: string
  xzNumber: string
  /** Inventory category: also weights or amounts. */
  chlbNumber: string
  /** Grouping code of the rows. */
  groupFlag: string
}

export type FilterKey = keyof FilterKeys

export const FILTER_KEYS: readonly FilterKey[] = [
  'orgId',
  'khNumber',
  'zrrNumber',
  'dqjlNumber',
  'sybNumber',
  'sqNumber',
  'qyNumber',
  'xzNumber',
  'chlbNumber',
  'groupFlag',
]

/** The props of a report block that take the filter keys: texts, the empty text by default. */
export type FilterProps = Partial<FilterKeys>

export const FILTER_PROP_DEFAULTS: FilterKeys = {
  orgId: '',
  khNumber: '',
  zrrNumber: '',
  dqjlNumber: '',
  sybNumber: '',
  sqNumber: '',
  qyNumber: '',
  xzNumber: '',
  chlbNumber: '',
  groupFlag: '',
}

/** Keys that no screen fills: they always travel as the empty text. */
const ALWAYS_EMPTY: readonly FilterKey[] = ['khNumber', 'sqNumber', 'qyNumber', 'xzNumber']

/** The request record of the sales-report operations. */
export type ReportFilter = FilterKeys & {
  page?: number
  limit?: number
  /** Province code; only the operations that take it. */
  sfNumber?: string
  /** "YYYY-MM-DD", the earlier day first. */
  startDate?: string
  endDate?: string
  /** Whole years between the comparison year and the period's year. */
  contrast?: number
}

/** Grouping codes of `groupFlag`. */
export const GROUP = {
  customer: 'ZRR',
  manager: 'XSZG',
  businessUnit: 'SYB',
  productRange: 'SYFW',
  product: 'SPDM',
  province: 'SF',
  city: 'SS',
  county: 'SSQ',
} as const

export interface ReportRequestParts {
  page?: number
  limit?: number
  /** The block's own period; sent in order whatever order the user chose. */
  period?: DayPeriod
  contrast?: number
  sfNumber?: string
}

/** The ten filter keys of a block's props (texts, absent ones empty). */
export function filterKeysOf(source: Partial<Record<FilterKey, unknown>>): FilterKeys {
  const keys = {} as FilterKeys
  for (const key of FILTER_KEYS) keys[key] = ALWAYS_EMPTY.includes(key) ? '' : fieldText(source[key])
  return keys
}

/** One request of a report block: its filter keys, with paging, period and comparison where given. */
export function buildReportFilter(source: Partial<Record<FilterKey, unknown>>, parts: ReportRequestParts = {}): ReportFilter {
  const filter: ReportFilter = filterKeysOf(source)
  if (parts.page !== undefined) filter.page = parts.page
  if (parts.limit !== undefined) filter.limit = parts.limit
  if (parts.sfNumber !== undefined) filter.sfNumber = parts.sfNumber
  if (parts.period) {
    const { startDate, endDate } = orderedDays(parts.period)
    filter.startDate = startDate
    filter.endDate = endDate
  }
  if (parts.contrast !== undefined) filter.contrast = parts.contrast
  return filter
}

/** Codes of the filter bar and the block props they become. */
export const SELECTION_KEYS = {
  factory: 'orgId',
  customer: 'zrrNumber',
  type: 'chlbNumber',
  manager: 'dqjlNumber',
  team: 'sybNumber',
} as const satisfies Record<Exclude<keyof FilterSelection, 'rangeDay'>, FilterKey>

export type SelectionCode = keyof typeof SELECTION_KEYS
export type PassedKeys<C extends SelectionCode> = { [K in C as (typeof SELECTION_KEYS)[K]]: string }

/** The block props that a page passes from the filter bar's selection: only the codes listed for it. */
export function selectionProps<C extends SelectionCode>(selection: FilterSelection, codes: readonly C[]): PassedKeys<C> {
  const props = {} as Record<string, string>
  for (const code of codes) props[SELECTION_KEYS[code]] = fieldText(selection[code])
  return props as PassedKeys<C>
}

/**
 * A report page's hold on its filter bar: the codes of the latest selection as block props (all
 * empty until the bar's first selection), and the handler of the bar's `submitSearch`. A code that
 * did not change leaves its prop as it was, so it restarts no block.
 */
export function useReportSelection<C extends SelectionCode>(codes: readonly C[]) {
  const props = reactive(selectionProps({ factory: '', customer: '', type: '', manager: '', team: '', rangeDay: {} }, codes))
  function onSearch(event: SearchTopSubmit): void {
    if (!event?.data) return
    Object.assign(props, selectionProps(event.data, codes))
  }
  return { props: props as PassedKeys<C>, onSearch }
}
