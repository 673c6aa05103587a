/**
 * The inputs every comparison block takes, written out so that the component compiler can read
 * them: the ten filter keys with the province, and a period handed down by the host.
 */
export interface ComparisonKeys {
  orgId: string
  khNumber: string
  zrrNumber: string
  dqjlNumber: string
  sybNumber: string
  sqNumber: string
  qyNumber: string
  xzNumber: string
  chlbNumber: string
  groupFlag: string
  sfNumber: string
}

export interface PeriodInputs {
  /** A day or month in the first and in the last month of the host's period. */
  startTime: string
  endTime: string
  /** The host's comparison year, "YYYY". */
  contrastTime: string
}

export const COMPARISON_KEY_DEFAULTS = {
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
  sfNumber: '',
  startTime: '',
  endTime: '',
  contrastTime: '',
} as const
