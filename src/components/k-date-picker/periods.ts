import { dayjs } from '@/platform/date'
import type { Dayjs } from 'dayjs'
import { MONTH_NAMES, SUMMARY_FORMAT } from './constants'

export type PickerType = 'day' | 'month' | 'year'
export type DateInput = string | number | Date | Dayjs
export type DefaultValue = DateInput | null | undefined | readonly (DateInput | null | undefined)[]

export const PICKER_TYPES: readonly PickerType[] = ['day', 'month', 'year']

export function isPickerType(value: unknown): value is PickerType {
  return PICKER_TYPES.includes(value as PickerType)
}

/** The choice of one picker: range ends, or the chosen list of single and multiple mode. */
export interface Choice {
  start: Dayjs | null
  end: Dayjs | null
  chosen: Dayjs[]
}

export interface Cell {
  /** The start of the cell's period. */
  date: Dayjs
  text: string
  disabled: boolean
  current: boolean
  selected: boolean
  start: boolean
  end: boolean
  inRange: boolean
}

export interface Limits {
  limitStartDate?: DateInput | null
  limitEndDate?: DateInput | null
  isDisabled?: (startMs: number) => boolean
}

export const emptyChoice = (): Choice => ({ start: null, end: null, chosen: [] })

/** A value that counts as none: the empty text, 0, null or absent. */
export function isEmptyValue(value: unknown): boolean {
  return value === '' || value === 0 || value === null || value === undefined
}

/** A date read by the date library (texts such as 2024-03-05 or 2024-03, numbers as epoch ms); null when unreadable. */
export function readDate(value: unknown): Dayjs | null {
  if (isEmptyValue(value)) return null
  if (!(typeof value === 'string' || typeof value === 'number' || value instanceof Date || dayjs.isDayjs(value)))
    return null
  const date = dayjs(value as DateInput)
  return date.isValid() ? date : null
}

export const startOfPeriod = (date: Dayjs, type: PickerType): Dayjs => date.startOf(type)
export const endOfPeriod = (date: Dayjs, type: PickerType): Dayjs => date.endOf(type)
export const samePeriod = (a: Dayjs | null, b: Dayjs, type: PickerType): boolean => !!a && a.isSame(b, type)

/** The first year of the decade that holds the date. */
export const decadeStart = (date: Dayjs): number => Math.floor(date.year() / 10) * 10

/** The grid of the view on the shown period: day cells after one blank per weekday before the 1st. */
export function buildCells(
  type: PickerType,
  shown: Dayjs,
  choice: Choice,
  options: { range: boolean; today: Dayjs } & Limits,
): (Cell | null)[] {
  const dates: Dayjs[] = []
  const blanks: null[] = []
  if (type === 'day') {
    const first = shown.startOf('month')
    for (let i = 0; i < first.day(); i++) blanks.push(null)
    for (let d = 0; d < first.daysInMonth(); d++) dates.push(first.add(d, 'day'))
  } else if (type === 'month') {
    const year = shown.startOf('year')
    for (let m = 0; m < 12; m++) dates.push(year.add(m, 'month'))
  } else {
    const first = dayjs(new Date(decadeStart(shown), 0, 1))
    for (let y = 0; y < 10; y++) dates.push(first.add(y, 'year'))
  }
  const limitStart = readDate(options.limitStartDate)
  const limitEnd = readDate(options.limitEndDate)
  const { start, end } = choice
  const cells = dates.map((date): Cell => {
    const isStart = samePeriod(start, date, type)
    const isEnd = samePeriod(end, date, type)
    let disabled: boolean
    if (options.isDisabled) disabled = !!options.isDisabled(date.valueOf())
    else
      disabled =
        (!!limitEnd && date.isAfter(endOfPeriod(limitEnd, type))) ||
        (!!limitStart && date.isBefore(startOfPeriod(limitStart, type)))
    return {
      date,
      text: type === 'day' ? String(date.date()) : type === 'month' ? MONTH_NAMES[date.month()] : `${date.year()}年`,
      disabled,
      current: date.isSame(options.today, type),
      selected: options.range ? isStart && isEnd : choice.chosen.some((c) => c.valueOf() === date.valueOf()),
      start: isStart,
      end: isEnd,
      inRange: !!start && !!end && date.isAfter(endOfPeriod(start, type)) && date.isBefore(startOfPeriod(end, type)),
    }
  })
  return [...blanks, ...cells]
}

/** A tap on a cell in range mode. */
export function tapRange(choice: Choice, cell: Dayjs, type: PickerType): Choice {
  const { start, end } = choice
  const isStart = samePeriod(start, cell, type)
  const isEnd = samePeriod(end, cell, type)
  const next = { ...choice }
  if (start && end && !isStart && !isEnd) return { ...next, start: cell, end: null }
  if (isStart && isEnd) return { ...next, start: null, end: null }
  if (isStart) return end ? { ...next, start: null } : { ...next, end: cell }
  if (isEnd) return { ...next, end: null }
  if (start) {
    // A pick before the start is swapped in: it becomes the start, the old start the end.
    return cell.isBefore(start) ? { ...next, start: cell, end: start } : { ...next, end: cell }
  }
  if (end) return cell.isBefore(end) ? { ...next, start: cell } : { ...next, end: cell }
  return { ...next, start: cell }
}

/** A tap on a cell in single or multiple mode. */
export function tapChoice(choice: Choice, cell: Dayjs, multiple: boolean): Choice {
  const at = choice.chosen.findIndex((c) => c.valueOf() === cell.valueOf())
  if (at >= 0) return { ...choice, chosen: choice.chosen.filter((_, i) => i !== at) }
  return { ...choice, chosen: multiple ? [...choice.chosen, cell] : [cell] }
}

export type OutputValue = string | number | null

/** The value of `change` on confirm. */
export function outputOf(
  choice: Choice,
  options: { type: PickerType; range: boolean; multiple: boolean; formatter?: string },
): OutputValue | OutputValue[] {
  const { type, range, multiple, formatter } = options
  if (range) {
    const start = choice.start
      ? formatter
        ? choice.start.format(formatter)
        : startOfPeriod(choice.start, type).valueOf()
      : null
    const end = choice.end ? (formatter ? choice.end.format(formatter) : endOfPeriod(choice.end, type).valueOf()) : null
    return [start, end]
  }
  const out = (d: Dayjs) => (formatter ? d.format(formatter) : d.valueOf())
  if (multiple) return choice.chosen.length ? choice.chosen.map(out) : null
  return choice.chosen.length ? out(choice.chosen[0]) : null
}

/** The summary line under the grid. */
export function summaryOf(choice: Choice, type: PickerType, range: boolean): string {
  const text = (d: Dayjs | null) => (d ? d.format(SUMMARY_FORMAT[type]) : '-')
  if (range) return `${text(choice.start)} 至 ${text(choice.end)}`
  return choice.chosen.length ? choice.chosen.map(text).join('、') : '-'
}

export type DefaultResult =
  { error: string } | { choice: Choice; /** The new shown period; absent to keep it. */ shown?: Dayjs }

export const TYPE_ERROR = '类型必须为 day | month | year'
export const RANGE_MULTIPLE_ERROR = '目前暂不支持时间段的多选'
export const RANGE_DEFAULT_ERROR = '区间选择器的默认值必须为长度为2的数组'

/** The choice and shown period that the inputs preset; an error leaves both as they were. */
export function applyDefault(options: {
  type: unknown
  range: boolean
  multiple: boolean
  defaultValue: unknown
  now: Dayjs
}): DefaultResult {
  const { type, range, multiple, defaultValue, now } = options
  if (!isPickerType(type)) return { error: TYPE_ERROR }
  if (range && multiple) return { error: RANGE_MULTIPLE_ERROR }
  const choice = emptyChoice()
  if (isEmptyValue(defaultValue)) return { choice }
  if (range) {
    if (!Array.isArray(defaultValue) || defaultValue.length !== 2) return { error: RANGE_DEFAULT_ERROR }
    let start = readDate(defaultValue[0])
    let end = readDate(defaultValue[1])
    // A reversed preset is held the right way round, as a reversed pick would be.
    if (start && end && end.isBefore(start)) [start, end] = [end, start]
    return { choice: { ...choice, start, end }, shown: start ?? now }
  }
  const entries = multiple && Array.isArray(defaultValue) ? defaultValue : [defaultValue]
  choice.chosen = entries.map(readDate).filter((d): d is Dayjs => d !== null)
  return { choice, shown: choice.chosen[0] ?? now }
}

/** Steps of the arrows: single arrows and, in the day view, double arrows. */
export function moveShown(shown: Dayjs, type: PickerType, direction: 1 | -1, double = false): Dayjs {
  if (type === 'day') return shown.add(direction, double ? 'year' : 'month')
  if (type === 'month') return shown.add(direction, 'year')
  return shown.add(10 * direction, 'year')
}

export function captionOf(shown: Dayjs, type: PickerType): string {
  if (type === 'day') return shown.format('YYYY年MM月')
  if (type === 'month') return shown.format('YYYY年')
  const first = decadeStart(shown)
  return `${first} - ${first + 9}`
}
