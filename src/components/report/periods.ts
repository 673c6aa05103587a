import type { Dayjs } from 'dayjs'
import { dayjs } from '@/platform/date'

export const DAY_FORMAT = 'YYYY-MM-DD'
export const MONTH_FORMAT = 'YYYY-MM'
export const YEAR_FORMAT = 'YYYY'

/** A day range as the report requests send it: first and last day, "YYYY-MM-DD". */
export interface DayPeriod {
  startDate: string
  endDate: string
}

/** A month range against a comparison year: "YYYY-MM", "YYYY-MM" and "YYYY". */
export interface MonthPeriod {
  startTime: string
  endTime: string
  contrastTime: string
}

/** The days that the day pickers of the monthly and channel statistics offer. */
export const STATISTICS_DAY_BOUNDS = { min: new Date(1587524800000), max: new Date(1920267286000) }

/** The first and the last day of the current month of the device's calendar. */
export function currentMonthDays(now: Dayjs = dayjs()): DayPeriod {
  return { startDate: now.startOf('month').format(DAY_FORMAT), endDate: now.endOf('month').format(DAY_FORMAT) }
}

/** The range as sent: the earlier day first (equal days stay as they are). */
export function orderedDays(period: DayPeriod): DayPeriod {
  return period.startDate > period.endDate
    ? { startDate: period.endDate, endDate: period.startDate }
    : { startDate: period.startDate, endDate: period.endDate }
}

/** A month text ("2026-03", also a day text of that month); null when it names no month. */
function readMonth(value: unknown): Dayjs | null {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{1,2})(?:-\d{1,2})?$/.exec(value.trim()) : null
  if (!m) return null
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? dayjs(new Date(Number(m[1]), month - 1, 1)) : null
}

function readYear(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && /^\d{4}$/.test(text.trim()) ? Number(text.trim()) : null
}

/** The current month as the whole range against the previous year. */
export function defaultMonthPeriod(now: Dayjs = dayjs()): MonthPeriod {
  const month = now.format(MONTH_FORMAT)
  return { startTime: month, endTime: month, contrastTime: now.subtract(1, 'year').format(YEAR_FORMAT) }
}

/**
 * A month period handed over by an opener, read safely: an unreadable start or end falls back to
 * the other end, both unreadable to the current month, and an unreadable comparison year to the
 * year before the period's. So no request ever carries "Invalid Date".
 */
export function readMonthPeriod(source: Partial<Record<keyof MonthPeriod, unknown>>, now: Dayjs = dayjs()): MonthPeriod {
  const start = readMonth(source.startTime)
  const end = readMonth(source.endTime)
  const first = start ?? end ?? now
  const last = end ?? start ?? now
  const year = readYear(source.contrastTime) ?? first.year() - 1
  return { startTime: first.format(MONTH_FORMAT), endTime: last.format(MONTH_FORMAT), contrastTime: String(year) }
}

/** First day of the earlier month to the last day of the later one. */
export function monthRangeDays(startTime: string, endTime: string): DayPeriod {
  const a = readMonth(startTime) ?? dayjs()
  const b = readMonth(endTime) ?? a
  const [first, last] = b.isBefore(a) ? [b, a] : [a, b]
  return { startDate: first.startOf('month').format(DAY_FORMAT), endDate: last.endOf('month').format(DAY_FORMAT) }
}

/** Whole years between the comparison year and the year of the period's first month, never negative. */
export function contrastYears(period: MonthPeriod): number {
  return Math.abs(comparisonContrast(period))
}

/** A picked day ("YYYY-MM-DD") as a date for a picker; today when unreadable. */
export function dayAsDate(day: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
  // The date rolls a day or a month that does not exist over into another one.
  return date && date.getMonth() === Number(m![2]) - 1 && date.getDate() === Number(m![3]) ? date : new Date()
}

/**
 * `contrast` of a comparison request: the period's year less the comparison year, so the
 * previous year gives 1 and the same year 0. A comparison year after the period's gives a
 * negative number: the unsigned distance would fetch the year equally far before and show its
 * figures under the later year's name.
 */
export function comparisonContrast(period: MonthPeriod): number {
  const first = monthRangeDays(period.startTime, period.endTime).startDate
  const year = readYear(period.contrastTime)
  if (year === null) return 1
  return Number(first.slice(0, 4)) - year
}
