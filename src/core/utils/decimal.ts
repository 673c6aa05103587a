import { toNumber } from './commonUtils'

/**
 * Figures (money, weights, points, rates) worked out in decimal, not in binary floating point:
 * values are read from their shortest decimal text and kept as whole multiples of 10^-SCALE,
 * so 0.1 + 0.2 is 0.3, 1.005 rounds to 1.01 and 0.145 × 100 rounds to 15.
 */
const SCALE = 12
const ONE = 10n ** BigInt(SCALE)

/** A decimal figure: a whole number of 10^-12 units. */
export type Decimal = bigint

/** Reads a figure as the back end sends it (number or numeric text); undefined for none. */
export function toDecimal(value: unknown): Decimal | undefined {
  if (typeof value === 'bigint') return value
  const n = toNumber(value)
  if (n === undefined || !Number.isFinite(n)) return undefined
  return parseText(typeof value === 'string' ? value.trim() || '0' : String(n))
}

/** Like toDecimal, with 0 for anything that reads as no number. */
export function dec(value: unknown): Decimal {
  return toDecimal(value) ?? 0n
}

function parseText(text: string): Decimal {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
  if (!m) return 0n
  const [, sign, whole = '', frac = '', exp = '0'] = m
  let digits = (whole || '0') + frac
  // Power of ten to apply to the digit string, counted from the scale.
  const shift = SCALE - frac.length + Number(exp)
  if (shift >= 0) digits += '0'.repeat(shift)
  else {
    // More digits than the scale keeps: round half away from zero on the first dropped digit.
    const keep = digits.length + shift
    const kept = keep > 0 ? digits.slice(0, keep) : '0'
    const next = keep >= 0 ? digits.charAt(keep) : '0'
    digits = (BigInt(kept) + (next >= '5' ? 1n : 0n)).toString()
  }
  const units = BigInt(digits)
  return sign === '-' ? -units : units
}

export function add(...values: unknown[]): Decimal {
  return values.reduce<Decimal>((acc, v) => acc + dec(v), 0n)
}

export function sub(a: unknown, b: unknown): Decimal {
  return dec(a) - dec(b)
}

export function mul(a: unknown, b: unknown): Decimal {
  return divRound(dec(a) * dec(b), ONE)
}

/** a ÷ b kept to the scale; undefined when b is zero. */
export function div(a: unknown, b: unknown): Decimal | undefined {
  const d = dec(b)
  if (d === 0n) return undefined
  return divRound(dec(a) * ONE, d)
}

/** Sum of value(item) over the items. */
export function sumBy<T>(items: readonly T[], value: (item: T) => unknown): Decimal {
  return items.reduce<Decimal>((acc, item) => acc + dec(value(item)), 0n)
}

function divRound(n: bigint, d: bigint): bigint {
  const negative = n < 0n !== d < 0n
  const an = n < 0n ? -n : n
  const ad = d < 0n ? -d : d
  const q = an / ad
  const up = (an % ad) * 2n >= ad ? 1n : 0n
  return negative ? -(q + up) : q + up
}

export type Rounding = 'halfAwayFromZero' | 'halfUp'

/**
 * Rounds to `digits` decimals. 'halfAwayFromZero' (the default, as money is written: -1.005 →
 * -1.01) or 'halfUp' (halves toward +∞, as rates are written: 12.5 → 13, -12.5 → -12).
 */
export function round(value: unknown, digits = 2, mode: Rounding = 'halfAwayFromZero'): Decimal {
  const v = dec(value)
  const step = 10n ** BigInt(SCALE - digits)
  const q = v / step
  const r = v % step
  if (r === 0n) return v
  const twice = (r < 0n ? -r : r) * 2n
  let rounded = q
  if (v > 0n) {
    if (twice >= step) rounded = q + 1n
  } else if (mode === 'halfUp' ? twice > step : twice >= step) {
    rounded = q - 1n
  }
  return rounded * step
}

/** Fixed-point text with exactly `digits` decimals ("12.30"). */
export function fixed(value: unknown, digits = 2, mode: Rounding = 'halfAwayFromZero'): string {
  const v = round(value, digits, mode)
  const negative = v < 0n
  const abs = negative ? -v : v
  const whole = abs / ONE
  const frac = (abs % ONE).toString().padStart(SCALE, '0').slice(0, digits)
  const text = digits > 0 ? `${whole}.${frac}` : `${whole}`
  return negative && /[1-9]/.test(text) ? `-${text}` : text
}

/**
 * Two-decimal text as the order pages write figures: the exact figure is taken to the nearest
 * double, and that double's exact value is rounded, an exact half away from zero. So 0.125 gives
 * "0.13" but 0.075 (held as slightly less) gives "0.07", as Number.prototype.toFixed does.
 */
export function fixedFromDouble(value: unknown, digits = 2): string {
  const text = toNum(value).toFixed(digits)
  return /^-0\.?0*$/.test(text) ? text.slice(1) : text
}

/** The shortest decimal text of the value ("1234.5", "0.3"). */
export function plain(value: unknown): string {
  const v = dec(value)
  const negative = v < 0n
  const abs = negative ? -v : v
  const frac = (abs % ONE).toString().padStart(SCALE, '0').replace(/0+$/, '')
  const text = frac ? `${abs / ONE}.${frac}` : `${abs / ONE}`
  return negative ? `-${text}` : text
}

/** The value as a JavaScript number (for charts and comparisons). */
export function toNum(value: unknown): number {
  return Number(plain(value))
}

/** A rate (a fraction) as a whole percentage, halves toward +∞: 0.145 → 15, -0.125 → -12. */
export function percent(rate: unknown): number {
  return toNum(round(mul(rate, 100), 0, 'halfUp'))
}

export function compare(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = dec(a)
  const y = dec(b)
  return x < y ? -1 : x > y ? 1 : 0
}
