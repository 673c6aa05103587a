import { compare, dec, div, fixedFromDouble, mul, sub, sumBy, toNum, type Decimal } from '@/core/utils/decimal'
import type { SubsidyAccount, SubsidyCoupon, SubsidyRuleEntry } from '@/core/api/records/Index'
import type { OrderCartLine } from './types'

// The figures of an order cart, for every order page: worked out with the decimal helper and
// written as the order pages write them.

/** Two decimals from the double's exact value: 0.125 → "0.13", 0.075 → "0.07". */
export function money(value: unknown): string {
  return fixedFromDouble(value, 2)
}

/** The shortest text that reads back as the same double: 1234.5, 1200. */
export function figureText(value: unknown): string {
  return String(toNum(value))
}

export const KILOGRAM = '千克'
export const TONNE_SUFFIX = ' 吨'

export function quantityOf(line: Pick<OrderCartLine, 'selectedNum'>): number {
  return toNum(line.selectedNum)
}

/** The stepper's value as a whole quantity within its bounds. */
export function wholeQuantity(value: unknown, min: number, max = 9999): number {
  const n = Math.trunc(toNum(value))
  return Math.min(max, Math.max(min, Number.isFinite(n) ? n : min))
}

/** Quantity × base-unit rate, two decimals; for "千克" that figure ÷ 1000, two decimals again. */
export function lineWeight(line: OrderCartLine): string {
  const weight = money(mul(line.selectedNum, line.baseUnitRate))
  return line.baseUnitName === KILOGRAM ? money(div(weight, 1000)) : weight
}

/** The same for the standard weight, from the unshortened base weight times `FZHBZ`. */
export function lineStandardWeight(line: OrderCartLine): string {
  const standard = money(mul(mul(line.selectedNum, line.baseUnitRate), line.FZHBZ))
  return line.baseUnitName === KILOGRAM ? money(div(standard, 1000)) : standard
}

/** The weight as a line shows it: "0.07 吨", or the figure followed by the base unit. */
export function weightText(line: OrderCartLine): string {
  const weight = line.weight ?? ''
  return line.baseUnitName === KILOGRAM ? weight + TONNE_SUFFIX : weight + (line.baseUnitName ?? '')
}

/** Quantity × price summed over the lines, unshortened. */
export function amountOf(lines: readonly OrderCartLine[]): Decimal {
  return sumBy(lines, (line) => mul(line.selectedNum, line.FPrice))
}

export interface CartSums {
  quantity: number
  weight: string
  standardWeight: string
  payable: string
  subsidy: string
  paid: string
}

/**
 * Writes each line's weights and sums the cart. `subsidyText` is the subsidy as the page writes
 * it; the paid amount is the payable, as written, minus that.
 */
export function sumCart(lines: readonly OrderCartLine[], subsidyText: string, withStandard = true): CartSums {
  for (const line of lines) {
    line.weight = lineWeight(line)
    if (withStandard) line.standardWeight = lineStandardWeight(line)
  }
  const payable = money(amountOf(lines))
  return {
    quantity: toNum(sumBy(lines, (line) => line.selectedNum)),
    weight: money(sumBy(lines, (line) => line.weight)),
    standardWeight: money(sumBy(lines, (line) => line.standardWeight)),
    payable,
    subsidy: subsidyText,
    paid: money(sub(payable, subsidyText)),
  }
}

/** Codes compare as texts: a number and its digits are the same code. */
function sameCode(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined)
  const x = text(a)
  return x !== undefined && x === text(b)
}

export function isCovered(line: OrderCartLine, entries: readonly SubsidyRuleEntry[]): boolean {
  return entries.some(
    (entry) =>
      sameCode(entry?.group, line.groupnumber) ||
      (Array.isArray(entry?.products) && entry.products.includes(line.FNumber)),
  )
}

/** Marks the lines that the account's rule covers; a rule without an entry list leaves the marks. */
export function markCovered(lines: readonly OrderCartLine[], account: SubsidyAccount | null): void {
  const entries = account?.rules?.data
  if (!Array.isArray(entries)) return
  for (const line of lines) line.isDiscounts = isCovered(line, entries)
}

/** Quantity × price over the covered lines, unshortened. */
export function coveredAmount(lines: readonly OrderCartLine[]): Decimal {
  return amountOf(lines.filter((line) => line.isDiscounts === true))
}

/** The account's `useRate`, when it has one (neither absent nor the empty text). */
export function useRateOf(account: SubsidyAccount | null): unknown {
  const rate = account?.rules?.client_rule?.useRate
  return rate === undefined || rate === null || rate === '' ? undefined : rate
}

/** `useRate` ÷ 100; a missing rate reads as 0. */
export function rateFraction(account: SubsidyAccount | null): Decimal {
  return div(useRateOf(account) ?? 0, 100) ?? 0n
}

export const COUPON_TIPS_TAIL = ' 可用  (有效期内有效但取消合作随即失效)'
/** Under a coupon when the rate gives no threshold (no rate, or 0). */
export const COUPON_TIPS_NO_RATE = '暂不可用  (有效期内有效但取消合作随即失效)'

/** "满 X 可用  (...)": X is the coupon's amount ÷ the rate fraction, written by `write`. */
export function couponTips(coupon: SubsidyCoupon, fraction: Decimal, write: (value: Decimal) => string): string {
  const threshold = div(coupon.FRPAmount, fraction)
  return threshold === undefined ? COUPON_TIPS_NO_RATE : `满 ${write(threshold)}${COUPON_TIPS_TAIL}`
}

export function chosenCoupons(coupons: readonly SubsidyCoupon[]): SubsidyCoupon[] {
  return coupons.filter((coupon) => coupon.isUsed === 'used')
}

/** The plain sum of the chosen coupons' amounts. */
export function chosenSum(coupons: readonly SubsidyCoupon[]): Decimal {
  return sumBy(chosenCoupons(coupons), (coupon) => coupon.FRPAmount)
}

/** The most subsidy the order may use: the cap, and never more than the payable amount. */
export function subsidyLimit(cap: unknown, payable: unknown): Decimal {
  return compare(cap, payable) > 0 ? dec(payable) : dec(cap)
}

/**
 * Flips a coupon's choice; a choice that takes the sum above the limit is refused and the coupon
 * ends unchosen. Gives the sum of the chosen coupons when accepted, undefined when refused.
 */
export function toggleCoupon(coupons: SubsidyCoupon[], index: number, limit: Decimal): Decimal | undefined {
  const coupon = coupons[index]
  if (!coupon) return undefined
  coupon.isUsed = coupon.isUsed === 'used' ? '' : 'used'
  const sum = chosenSum(coupons)
  if (compare(sum, limit) > 0) {
    coupon.isUsed = ''
    return undefined
  }
  return sum
}

/** Unchooses every coupon when the chosen ones exceed the limit; true when it did. */
export function dropCouponsAbove(coupons: SubsidyCoupon[], limit: Decimal): boolean {
  if (compare(chosenSum(coupons), limit) <= 0) return false
  for (const coupon of coupons) coupon.isUsed = ''
  return true
}

export const CAP_REFUSAL = '所选补助金额大于本单可用金额，请修改'
