import { reactive, watch } from 'vue'
import type { Dayjs } from 'dayjs'
import { dayjs } from '@/platform/date'
import {
  comparisonContrast,
  defaultMonthPeriod,
  monthRangeDays,
  readMonthPeriod,
  type DayPeriod,
  type MonthPeriod,
} from '../periods'

/**
 * The period of a comparison block: a range of months against a comparison year, with the labels
 * its header, cards and rows show. `startDate` and `endDate` hold months ("YYYY-MM") after a pick
 * and the first and last day ("YYYY-MM-DD") once a load has been built from them; the blocks they
 * host receive them in that form.
 */
export interface ComparisonPeriod {
  contrastDate: string
  startDate: string
  endDate: string
  /** Year of the first month, "YYYY". */
  showYear: string
  /** First and last month, "MM". */
  showStartMonth: string
  showEndMonth: string
}

/** The period inputs a host hands down. */
export interface HostPeriod {
  startTime?: string
  endTime?: string
  contrastTime?: string
}

function labelled({ startTime, endTime, contrastTime }: MonthPeriod): ComparisonPeriod {
  return {
    contrastDate: contrastTime,
    startDate: startTime,
    endDate: endTime,
    showYear: startTime.slice(0, 4),
    showStartMonth: startTime.slice(5, 7),
    showEndMonth: endTime.slice(5, 7),
  }
}

/** The current month against the previous year. */
export function defaultPeriod(now: Dayjs = dayjs()): ComparisonPeriod {
  return labelled(defaultMonthPeriod(now))
}

/**
 * The host's period, read safely: unreadable months fall back to the current month and an
 * unreadable year to the year before, so nothing ever shows or sends "Invalid Date".
 */
export function hostPeriod(host: HostPeriod, now: Dayjs = dayjs()): ComparisonPeriod {
  return labelled(readMonthPeriod(host, now))
}

/** Where a block starts: the host's period when it hands a comparison year down, else the default. */
export function startingPeriod(host: HostPeriod | null, now: Dayjs = dayjs()): ComparisonPeriod {
  return host && String(host.contrastTime ?? '').trim() !== '' ? hostPeriod(host, now) : defaultPeriod(now)
}

const monthPeriodOf = (p: ComparisonPeriod): MonthPeriod => ({
  startTime: p.startDate,
  endTime: p.endDate,
  contrastTime: p.contrastDate,
})

/** The days a request sends (earlier month first) and its `contrast`. */
export function requestPeriod(p: ComparisonPeriod): { period: DayPeriod; contrast: number } {
  return { period: monthRangeDays(p.startDate, p.endDate), contrast: comparisonContrast(monthPeriodOf(p)) }
}

/** The period's first and last day, as a load sends them and a drill-down record hands them over. */
export function periodDays(p: ComparisonPeriod): DayPeriod {
  return {
    startDate: monthRangeDays(p.startDate, p.startDate).startDate,
    endDate: monthRangeDays(p.endDate, p.endDate).endDate,
  }
}

/** What the period depends on, unchanged when its months are rewritten as days. */
export function periodKey(p: ComparisonPeriod): string {
  return [p.contrastDate, p.startDate.slice(0, 7), p.endDate.slice(0, 7)].join('|')
}

/** Both ends of a month-range pick; null when either is missing or unreadable. */
export function pickedRange(value: unknown): [string, string] | null {
  if (!Array.isArray(value) || value.length < 2) return null
  const month = (v: unknown) => (typeof v === 'string' && /^\d{4}-\d{2}$/.test(v) ? v : null)
  const first = month(value[0])
  const last = month(value[1])
  return first && last ? [first, last] : null
}

/** A comparison block's period with the changes its header, its host and its loads make. */
export function useComparisonPeriod(initial: ComparisonPeriod) {
  const period = reactive<ComparisonPeriod>({ ...initial })

  /** A confirmed month range: the first month names the year. False when an end is missing. */
  function takeRange(value: unknown): boolean {
    const range = pickedRange(value)
    if (!range) return false
    Object.assign(period, labelled({ startTime: range[0], endTime: range[1], contrastTime: period.contrastDate }))
    return true
  }

  function takeYear(year: string): void {
    period.contrastDate = year
  }

  /** Takes the host's period every time it changes. */
  function followHost(host: HostPeriod): void {
    watch([() => host.startTime, () => host.endTime, () => host.contrastTime], () => Object.assign(period, hostPeriod(host)))
  }

  /** Rewrites the months as the first and last day and gives what the request sends. */
  function forRequest(): { period: DayPeriod; contrast: number } {
    const sent = requestPeriod(period)
    Object.assign(period, periodDays(period))
    return sent
  }

  return { period, takeRange, takeYear, followHost, forRequest }
}
