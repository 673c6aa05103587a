/*
 * Pins down the arithmetic of the order cart with worked figures: rounding and texts, line
 * weights, cart sums, subsidy coverage and coupons under a cap. The cases follow the order in
 * which the figures build on each other, from a single amount to a line, a cart, and the subsidy
 * taken off it. Several functions under test write into the lines or coupons they are given, so
 * those cases check the return value and the changed objects together. Each case therefore builds
 * its own lines and coupons.
 */
import { describe, expect, it } from 'vitest'
import { dec } from '@/core/utils/decimal'
import type { SubsidyAccount, SubsidyCoupon } from '@/core/api/records/Index'
import {
  COUPON_TIPS_NO_RATE,
  couponTips,
  coveredAmount,
  dropCouponsAbove,
  figureText,
  isCovered,
  lineStandardWeight,
  lineWeight,
  markCovered,
  money,
  rateFraction,
  subsidyLimit,
  sumCart,
  toggleCoupon,
  weightText,
  wholeQuantity,
} from './figures'
import type { OrderCartLine } from './types'

/**
 * Overrides are spread last, so a case names just the fields it is about; the defaults describe a
 * 25 kg bag with quantity 0 and a standard factor of 1.
 */
function line(fields: Partial<OrderCartLine> = {}): OrderCartLine {
  return {
    FNumber: 'CP0561',
    productRCP: '维途 561 仔猪保育料 25kg',
    FPrice: 132.5,
    baseUnitRate: 25,
    baseUnitName: '千克',
    FZHBZ: 1,
    groupnumber: 'CPZ02',
    selected: true,
    selectedNum: 0,
    ...fields,
  }
}

describe('figures as the order pages write them', () => {
  it.each([
    [0.125, '0.13'],
    [0.075, '0.07'],
    [1.005, '1.00'],
    [1234.5, '1234.50'],
    ['769', '769.00'],
    [-0.5, '-0.50'],
    [dec('0.3'), '0.30'],
  ])('two decimals of %s: %s', (value, text) => {
    // Rounding follows the stored binary value: 0.125 is exact and its half goes up to 0.13, while
    // 0.075 and 1.005 are stored slightly low and go down.
    expect(money(value)).toBe(text)
  })

  it.each([
    [dec(1234.5), '1234.5'],
    [dec(1200), '1200'],
    [0n, '0'],
  ])('the shortest text of %s: %s', (value, text) => {
    // Unlike the two-decimal form, this one drops trailing zeros, so 1200 stays free of a decimal
    // point.
    expect(figureText(value)).toBe(text)
  })

  it.each([
    ['a whole number', 12, 0, 12],
    ['a text', '7', 0, 7],
    ['a fraction', 2.9, 0, 2],
    ['below the least', -3, 1, 1],
    ['above the most', 12000, 0, 9999],
    ['no number', 'abc', 1, 1],
  ])('keeps the stepper whole and in bounds: %s', (_name, value, min, expected) => {
    // The second argument is the least quantity allowed and also the answer for text that is no
    // number. Fractions are cut, not rounded (2.9 gives 2), and 9999 is the ceiling.
    expect(wholeQuantity(value, min)).toBe(expected)
  })
})

// Weights in 千克 are turned into tonnes by dividing by 1000, other units are kept, and the standard
// weight multiplies by the line's factor: 10 × 40 kg is 0.40, and at 1.2 it is 0.48.
describe('line weights', () => {
  it.each([
    ['3 × 25 kg is 75 kg, held as slightly less than 0.075 t', 3, 25, '千克', 1, '0.07', '0.07'],
    ['5 × 25 kg: an exact half goes up', 5, 25, '千克', 1, '0.13', '0.13'],
    ['10 × 40 kg at a standard factor of 1.2', 10, 40, '千克', 1.2, '0.40', '0.48'],
    ['another base unit stays in it', 3, 10, '袋', 0, '30.00', '0.00'],
    ['a stepper being typed in counts as 0', '', 25, '千克', 1, '0.00', '0.00'],
    ['rates sent as text', 4, '12.5', '千克', '2.5', '0.05', '0.13'],
  ] as const)('%s', (_name, qty, rate, unit, factor, weight, standard) => {
    // Quantity, rate and factor may all arrive as text; an empty quantity, as while typing, has to
    // count as 0 and not spoil the sums with NaN.
    const l = line({ selectedNum: qty, baseUnitRate: rate, baseUnitName: unit, FZHBZ: factor })
    expect([lineWeight(l), lineStandardWeight(l)]).toEqual([weight, standard])
  })

  it.each([
    ['千克', '0.07', '0.07 吨'],
    ['袋', '30.00', '30.00袋'],
    [undefined, '1.00', '1.00'],
  ])('writes the weight of a line in %s as %s', (unit, weight, text) => {
    // The stored weight of a 千克 line is already in tonnes, so the unit shown is 吨, set off by a
    // space. Another unit follows directly, and a missing one adds nothing.
    expect(weightText(line({ baseUnitName: unit, weight }))).toBe(text)
  })
})

describe('cart sums', () => {
  it('sums without binary error and writes each line its weights', () => {
    const lines = [
      line({ FNumber: 'A', FPrice: 0.1, selectedNum: 1, baseUnitRate: 0.1, baseUnitName: '袋', FZHBZ: 1 }),
      line({ FNumber: 'B', FPrice: '0.2', selectedNum: 1, baseUnitRate: 0.2, baseUnitName: '袋', FZHBZ: 1 }),
    ]
    // The subsidy is passed in as text and comes back among the sums; the call also stores a
    // weight on each line, which is checked below.
    const sums = sumCart(lines, '0.00')
    expect(sums).toEqual({
      quantity: 2,
      weight: '0.30',
      standardWeight: '0.30',
      payable: '0.30',
      subsidy: '0.00',
      paid: '0.30',
    })
    expect(lines.map((l) => l.weight)).toEqual(['0.10', '0.20'])
  })

  it('adds the lines of a feed order and takes the subsidy off the payable amount', () => {
    const lines = [
      line({ FNumber: 'CP0551', FPrice: 168, selectedNum: 3, baseUnitRate: 20, FZHBZ: 1.2 }),
      line({ FNumber: 'CP0561', FPrice: '132.50', selectedNum: 2 }),
      line({ FNumber: 'CP1001', FPrice: 285, selectedNum: 1, baseUnitRate: 10, baseUnitName: '袋', FZHBZ: 0 }),
    ]
    // Payable is 504 + 265 + 285 = 1054, less 100 makes 954. The weight adds 0.06 and 0.05 tonnes
    // to 10 in the unit of the 袋 line, giving 10.11, and the standard weight is 0.072 + 0.05,
    // written as 0.12.
    expect(sumCart(lines, '100.00')).toEqual({
      quantity: 6,
      weight: '10.11',
      standardWeight: '0.12',
      payable: '1054.00',
      subsidy: '100.00',
      paid: '954.00',
    })
  })

  it('leaves the standard weight alone where the page has none', () => {
    const lines = [line({ selectedNum: 2 })]
    // With false as the third argument the property must not appear on the line at all, not even
    // as an empty value; the ordinary weight is still written.
    sumCart(lines, '0', false)
    expect(lines[0]).not.toHaveProperty('standardWeight')
    expect(lines[0]!.weight).toBe('0.05')
  })
})

describe('subsidy coverage', () => {
  // The entries differ on purpose: a text category, a numeric one, and one that lists only
  // products and has no category.
  const rule = [{ group: 'CPZ01' }, { group: 4 }, { products: ['CP0573'] }]

  it.each([
    ['its category', line({ groupnumber: 'CPZ01' }), true],
    ['a category given as a number to a text code', line({ groupnumber: '4' }), true],
    ['its product number', line({ FNumber: 'CP0573', groupnumber: 'CPZ03' }), true],
    ['neither', line({ groupnumber: 'CPZ03' }), false],
    ['no category at all', line({ groupnumber: undefined }), false],
  ])('covers a line by %s', (_name, l, covered) => {
    // A line without a category must not match the entry that has none either, and a product
    // number can cover a line whose category is not listed.
    expect(isCovered(l, rule)).toBe(covered)
  })

  it('marks by the rule, and a rule without entries leaves the marks', () => {
    const lines = [
      line({ groupnumber: 'CPZ01', isDiscounts: false }),
      line({ groupnumber: 'CPZ09', isDiscounts: true }),
    ]
    // Both marks start out opposite to what the rule says, so this shows that marking sets and
    // also clears.
    markCovered(lines, { rules: { data: rule } })
    expect(lines.map((l) => l.isDiscounts)).toEqual([true, false])
    // A rule with no list, or no rule at all, says nothing about coverage, so the earlier marks
    // stay.
    markCovered(lines, { rules: {} })
    markCovered(lines, null)
    expect(lines.map((l) => l.isDiscounts)).toEqual([true, false])
    // An empty list is different from a missing one: it covers nothing, and every mark is cleared.
    markCovered(lines, { rules: { data: [] } })
    expect(lines.map((l) => l.isDiscounts)).toEqual([false, false])
  })

  it('sums the covered amount over the marked lines only', () => {
    const lines = [
      line({ FPrice: 168, selectedNum: 10, isDiscounts: true }),
      line({ FPrice: '132.50', selectedNum: 4, isDiscounts: true }),
      line({ FPrice: 999, selectedNum: 9, isDiscounts: false }),
    ]
    // 168 × 10 + 132.5 × 4 = 1680 + 530 = 2210; the unmarked line would have added 8991.
    expect(figureText(coveredAmount(lines))).toBe('2210')
  })
})

describe('coupons within the cap', () => {
  const account = (useRate: unknown): SubsidyAccount => ({ rules: { client_rule: { useRate: useRate as string } } })
  // Amounts can be numbers or texts, and an empty isUsed means the coupon is not chosen.
  const coupons = (...amounts: (number | string)[]): SubsidyCoupon[] =>
    amounts.map((FRPAmount) => ({ FRPAmount, isUsed: '' }))

  it.each([
    ['two decimals', 50, 5, money, '满 1000.00 可用  (有效期内有效但取消合作随即失效)'],
    ['as computed', 100, 5, figureText, '满 2000 可用  (有效期内有效但取消合作随即失效)'],
    ['as computed, a fraction', 25, '8', figureText, '满 312.5 可用  (有效期内有效但取消合作随即失效)'],
    ['no rate', 50, '', money, COUPON_TIPS_NO_RATE],
    ['a rate of 0', 50, 0, figureText, COUPON_TIPS_NO_RATE],
  ])('writes the threshold under a coupon %s', (_name, amount, rate, write, tips) => {
    // The threshold is the amount divided by the rate as a percentage: 50 at 5 needs 1000, and 25
    // at 8 needs 312.5. An empty or zero rate gives no threshold to divide out, so the fixed text
    // is used.
    expect(couponTips({ FRPAmount: amount }, rateFraction(account(rate)), write)).toBe(tips)
  })

  it('a rate of 5 on a covered 2000 caps at 100: two coupons of 50 go, a third is refused', () => {
    const cap = money(2000 * 0.05)
    const list = coupons(50, '50.00', 50)
    expect(cap).toBe('100.00')
    expect(toggleCoupon(list, 0, dec(cap))).toBe(dec(50))
    // Reaching the cap exactly is allowed: 50 + 50 = 100.
    expect(toggleCoupon(list, 1, dec(cap))).toBe(dec(100))
    // A refusal returns undefined instead of a total and leaves the coupon's mark as it was.
    expect(toggleCoupon(list, 2, dec(cap))).toBeUndefined()
    expect(list.map((c) => c.isUsed)).toEqual(['used', 'used', ''])
    // Toggling a chosen coupon releases it, and the returned total falls back to 50.
    expect(toggleCoupon(list, 0, dec(cap))).toBe(dec(50))
    expect(list.map((c) => c.isUsed)).toEqual(['', 'used', ''])
  })

  it.each([
    ['the cap when it is lower', '100.00', '2000.00', '100'],
    ['the payable amount when the cap is above it', '300.00', '250.00', '250'],
  ])('limits the subsidy to %s', (_name, cap, payable, expected) => {
    // The lower of the two amounts wins, so the subsidy never exceeds what is payable.
    expect(figureText(subsidyLimit(cap, payable))).toBe(expected)
  })

  it('drops every chosen coupon once they exceed a lowered cap, and keeps them within it', () => {
    const list = coupons(50, 50)
    list.forEach((c) => (c.isUsed = 'used'))
    // A total equal to the cap is kept, and false reports that nothing was dropped.
    expect(dropCouponsAbove(list, dec(100))).toBe(false)
    expect(list.map((c) => c.isUsed)).toEqual(['used', 'used'])
    // One cent less and all the coupons are released, not just enough of them to fit under the
    // cap.
    expect(dropCouponsAbove(list, dec('99.99'))).toBe(true)
    expect(list.map((c) => c.isUsed)).toEqual(['', ''])
  })
})
