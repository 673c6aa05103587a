import { httpRequest, type HttpReply } from '@/platform/http'
import { settings } from '@/settings'

type AnyRecord = Record<string, unknown>

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** A number from a figure as the back end sends it; undefined when it reads as none. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (value === '' || value === null || value === false) return 0
  if (value === true) return 1
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return 0
    // Decimal figures only: Number() would also read "0x10", "0b11" or "Infinity".
    return DECIMAL.test(text) ? Number(text) : undefined
  }
  return undefined
}

/** Position of the first record holding the value among its own top-level values; -1 when none. */
export function findValueIndex(list: readonly unknown[], value: unknown): number {
  return list.findIndex(
    (record) => record !== null && typeof record === 'object' && Object.values(record as AnyRecord).some((v) => v === value),
  )
}

/** Sorts in place by the numeric value under the key; values that read as no number compare equal. */
export function arrSortByKey<T>(list: T[], key: string, ascending: boolean): T[] {
  return list.sort((a, b) => {
    const x = toNumber((a as AnyRecord)?.[key])
    const y = toNumber((b as AnyRecord)?.[key])
    if (x === undefined || y === undefined) return 0
    return ascending ? x - y : y - x
  })
}

/** 1 for a positive figure, -1 for a negative one, 0 for zero and anything else. */
export function checkSign(value: unknown): 1 | -1 | 0 {
  const n = toNumber(value)
  if (n === undefined || Number.isNaN(n)) return 0
  return n > 0 ? 1 : n < 0 ? -1 : 0
}

/** Cuts a text at the first character that takes it past the width (wide characters count 2). */
export function formatEllipsis(text: string | undefined | null, limit?: number): string {
  const value = text ?? ''
  if (limit === undefined || limit === null) return value
  let width = 0
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i)
    // Each UTF-16 unit above U+00FF counts 2, so a character beyond U+FFFF counts 4.
    width += unit <= 0xff ? 1 : 2
    if (width > limit) {
      // Never split a surrogate pair.
      const cut = unit >= 0xdc00 && unit <= 0xdfff && i > 0 ? i - 1 : i
      return value.slice(0, cut) + '...'
    }
  }
  return value
}

/** Removes the first identical element in place. */
export function removeElement<T>(list: T[], element: T): T[] {
  const at = list.indexOf(element)
  if (at >= 0) list.splice(at, 1)
  return list
}

export interface RowMerge {
  row: number
  rowspan: number
}

/** Every run of two or more consecutive rows sharing a `time` becomes one merge range. */
export function generateMergeConfigAdvanced(rows: readonly AnyRecord[]): RowMerge[] {
  const ranges: RowMerge[] = []
  let start = 0
  for (let i = 1; i <= rows.length; i++) {
    const same = i < rows.length && timeKey(rows[i]) === timeKey(rows[start])
    if (same) continue
    if (i - start >= 2) ranges.push({ row: start, rowspan: i - start })
    start = i
  }
  return ranges
}

function timeKey(row: AnyRecord | undefined): string {
  const time = row?.time
  return time === undefined ? '\u0000absent' : String(time)
}

/** Asks the geocoding web service for an address; yields its whole reply whatever its status. */
export function getAddressGeocoder(address: string): Promise<HttpReply> {
  return httpRequest({
    method: 'GET',
    url: `${settings.geocodeBase}/v3/geocode/geo`,
    data: { address, output: 'JSON', key: settings.geocodeKey },
  })
}

/** Kilograms to tonnes with two decimals; 0 for nothing. */
export function kgToTonne(value: unknown): number | string {
  if (value === undefined || value === null || value === '') return 0
  return (Number(value) / 1000).toFixed(2)
}

export function yuanToTenThousand(value: unknown): number {
  return Number(value) / 10000
}

export const commonUtils = {
  findValueIndex,
  arrSortByKey,
  checkSign,
  formatEllipsis,
  removeElement,
  generateMergeConfigAdvanced,
  getAddressGeocoder,
  kgToTonne,
  yuanToTenThousand,
}
export default commonUtils
