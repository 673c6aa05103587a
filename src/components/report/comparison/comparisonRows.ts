import type { ReportRow } from '@/core/api/records/SaleReport'
import { checkSign } from '@/core/utils/commonUtils'
import { percent } from '@/core/utils/decimal'
import { fieldText } from '@/core/utils/text'
import { rateText } from '../figures'

/** A year-on-year row as a block keeps it: named, identified and with its rates, worked out once. */
export interface YearRow extends ReportRow {
  name: string
  /** The member's code: `number`, or `LSnumber` for a member named from the comparison period. */
  id: string
  /** Weight growth in whole percent. */
  rate: number
  /** Growth picture: the sign of `RATE`. */
  type: 1 | 0 | -1
}

/** The name of a row, from the comparison period when the period has none; "其他" without any. */
function rowName(raw: ReportRow): { name: string; fromComparison: boolean } {
  const fromComparison = raw.name === ''
  const name = fieldText(fromComparison ? raw.LSname : raw.name)
  return { name: name === '' ? '其他' : name, fromComparison }
}

/**
 * A reply row of the year-on-year lists. `MoneyRATE` becomes whole percent too, unless the member
 * does not show it (the area lists), where it stays as the back end sent it.
 */
export function prepareYearRow(raw: ReportRow, withMoneyRate = true): YearRow {
  const { name, fromComparison } = rowName(raw)
  return {
    ...raw,
    name,
    id: fieldText(fromComparison ? raw.LSnumber : raw.number),
    rate: percent(raw.RATE),
    ...(withMoneyRate ? { MoneyRATE: percent(raw.MoneyRATE) } : {}),
    type: checkSign(raw.RATE),
  }
}

/** A month row of the month-by-month comparison. */
export interface MonthRow extends ReportRow {
  /** "3月", "11月". */
  month: string
  sortmonth: number
  displayName: string
  rate: number
  moneyRate: number
  type: 1 | 0 | -1
}

export function prepareMonthRow(raw: ReportRow): MonthRow {
  const m = /^\d{4}-(\d{1,2})/.exec(fieldText(raw.FDATE))
  const month = m ? Number(m[1]) : 0
  return {
    ...raw,
    month: m ? `${month}月` : '',
    sortmonth: month,
    displayName: rowName(raw).name,
    rate: percent(raw.RATE),
    moneyRate: percent(raw.MoneyRATE),
    type: checkSign(raw.RATE),
  }
}

/** By month number, ignoring the year (a range over the new year reads 1月 … 11月 12月); stable. */
export function byMonth(rows: MonthRow[]): MonthRow[] {
  return rows
    .map((row, at) => ({ row, at }))
    .sort((a, b) => a.row.sortmonth - b.row.sortmonth || a.at - b.at)
    .map(({ row }) => row)
}

/** A row of a comparison table as loaded: its name, its pack size and the two rate texts. */
export interface TableRow extends ReportRow {
  name: string
  spec: string
  rate: string
  MoneyRATE: string
}

/** A member that delivered only in the comparison months is named and specified from them. */
export function prepareTableRow(raw: ReportRow): TableRow {
  const fromComparison = fieldText(raw.name) === ''
  return {
    ...raw,
    name: fieldText(fromComparison ? raw.LSname : raw.name),
    spec: fieldText(fromComparison ? raw.LSFSPECIFICATION : raw.FSPECIFICATION),
    rate: rateText(raw.RATE),
    MoneyRATE: rateText(raw.MoneyRATE),
  }
}

/** The cells of a table row: each measure as the comparison figure " Vs " the period's, the unit alone. */
export interface TableCells {
  name: string
  spec: string
  rate: string
  BD: string
  MD: string
  ZZ: string
  money: string
  unit: string
}

export function tableCells(row: TableRow, weightMode: boolean): TableCells {
  const vs = (then: unknown, now: unknown) => `${fieldText(then)} Vs ${fieldText(now)}`
  return weightMode
    ? {
        name: row.name,
        spec: row.spec,
        rate: row.rate,
        BD: vs(row.LSBD, row.BD),
        MD: vs(row.LSMD, row.MD),
        ZZ: vs(row.LSZZ, row.ZZ),
        money: '',
        unit: '吨',
      }
    : {
        name: row.name,
        spec: row.spec,
        rate: row.MoneyRATE,
        BD: '',
        MD: '',
        ZZ: '',
        money: vs(row.LSFALLAMOUNTFOR, row.FALLAMOUNTFOR),
        unit: '元',
      }
}
