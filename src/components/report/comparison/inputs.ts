import { FILTER_PROP_DEFAULTS, type FilterKeys } from '../reportFilter'

/** The inputs every comparison block takes: the ten filter keys with the province. */
export type ComparisonKeys = FilterKeys & {
  /** Province code. */
  sfNumber: string
}

export interface PeriodInputs {
  /** A day or month in the first and in the last month of the host's period. */
  startTime: string
  endTime: string
  /** The host's comparison year, "YYYY". */
  contrastTime: string
}

export const COMPARISON_KEY_DEFAULTS: ComparisonKeys & PeriodInputs = {
  ...FILTER_PROP_DEFAULTS,
  sfNumber: '',
  startTime: '',
  endTime: '',
  contrastTime: '',
}
