/*
 * Checks decimal arithmetic and its rounding modes. Results are bigints counting units of 10^-12,
 * so most cases pass them through plain, fixed or percent to compare readable values.
 */
import { describe, expect, it } from 'vitest'
import { add, div, fixed, fixedFromDouble, mul, percent, plain, round, sub, sumBy, toDecimal } from './decimal'

describe('decimal figures', () => {
  // Results nest without rescaling because a bigint is taken as already scaled; a literal 75n
  // would mean 75 units, not 75.
  it.each([
    ['0.1 + 0.2', () => plain(add(0.1, 0.2)), '0.3'],
    ['texts and numbers mix', () => plain(add('12.5', 7, '0.05')), '19.55'],
    ['an exact half of a cent goes up', () => fixed(div(75, 1000)), '0.08'],
    ['1.005 to two decimals', () => fixed(1.005), '1.01'],
    ['-1.005 to two decimals', () => fixed(-1.005), '-1.01'],
    ['price sum 19.9 × 3', () => fixed(mul('19.9', 3)), '59.70'],
    ['paid never shows -0.00', () => fixed(sub(0.001, 0.002)), '0.00'],
    ['shortest text', () => plain(mul('1234.50', 1)), '1234.5'],
    ['exponent forms', () => plain('1e-7'), '0.0000001'],
    ['75 kg in tonnes as the order pages write it', () => fixedFromDouble(div(75, 1000)), '0.07'],
    ['125 kg in tonnes as the order pages write it', () => fixedFromDouble(div(125, 1000)), '0.13'],
    ['a tiny negative written as zero', () => fixedFromDouble(-0.001), '0.00'],
    ['sum over lines', () => fixed(sumBy([{ p: 0.1 }, { p: 0.2 }, { p: '0.3' }], (l) => l.p)), '0.60'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected)
  })

  // For -0.125 the product is -12.5: division truncates to -12, and an exact half does not move a
  // negative figure further down.
  it.each([
    [0.145, 15],
    [0.125, 13],
    [-0.125, -12],
    [0.5, 50],
    ['-0.0449', -4],
    ['', 0],
  ])('rate %s shows %s%%', (rate, expected) => {
    expect(percent(rate)).toBe(expected)
  })

  it('reads no number from what is not a decimal figure', () => {
    expect(toDecimal('0x10')).toBeUndefined()
    expect(toDecimal('Infinity')).toBeUndefined()
    expect(toDecimal('abc')).toBeUndefined()
    // Passed on to another helper, this undefined would count as 0.
    expect(div(1, 0)).toBeUndefined()
  })

  it('rounds halves toward +∞ only when asked', () => {
    expect(plain(round(-2.5, 0, 'halfUp'))).toBe('-2')
    // Here twice the remainder equals the step, which is enough to move away from zero in the
    // default mode.
    expect(plain(round(-2.5, 0))).toBe('-3')
    expect(plain(round(2.5, 0, 'halfUp'))).toBe('3')
  })
})
