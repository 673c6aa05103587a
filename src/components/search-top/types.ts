/** The chosen day range of the filter bar: first and last day as "YYYY-MM-DD". */
export interface DayRange {
  before?: string
  after?: string
}

/** What the filter bar hands its page in `submitSearch` under `data`. */
export interface FilterSelection {
  /** Factory code (`FNUMBER`). */
  factory: string
  /** Customer code (`FNUMBER`). */
  customer: string
  /** Inventory category code (`FNumber`). */
  type: string
  /** Regional manager's employee number (`empno`). */
  manager: string
  /** Business unit code (`FNumber`). */
  team: string
  /** Empty until a range is confirmed: read `before` and `after` as absent then. */
  rangeDay: DayRange
}

export interface SearchTopSubmit {
  data: FilterSelection
}

/** The finished goods category, chosen at the start and after a reset. */
export const DEFAULT_MATERIEL_TYPE = 'CHLB05_SYS'

export function initialSelection(): FilterSelection {
  return { factory: '', customer: '', type: DEFAULT_MATERIEL_TYPE, manager: '', team: '', rangeDay: {} }
}

/** Chip texts at the start and after a reset. */
export const CHIP_TITLES = {
  factory: '工厂',
  customer: '客户',
  type: '产成品',
  team: '事业部',
  manager: '经理',
  rangeDay: '日期',
} as const

export type ChipKey = keyof typeof CHIP_TITLES
