/*
 * Checks the list, text and figure helpers, mostly through tables of input and expected result.
 * The functions called here are synchronous and work from their arguments alone, so nothing is
 * mocked. Sorting and removal change the caller's array, so their tests look at that array as well
 * as at the returned value.
 */
import { describe, expect, it } from 'vitest'
import {
  arrSortByKey,
  checkSign,
  findValueIndex,
  formatEllipsis,
  generateMergeConfigAdvanced,
  kgToTonne,
  removeElement,
} from './commonUtils'

describe('findValueIndex', () => {
  const five = [{ a: 5 }]
  it.each([
    ['an empty list', [], 'x', -1],
    ['the number among numbers', five, 5, 0],
    ['a text never matches a number', five, '5', -1],
    ['any field of a later record', [{ a: 1 }, { b: 'saleOrder_createOrder', c: 2 }], 'saleOrder_createOrder', 1],
    ['a value only inside a nested record', [{ a: { b: 5 } }], 5, -1],
  ])('%s', (_name, list, value, expected) => {
    expect(findValueIndex(list as object[], value)).toBe(expected)
  })
})

describe('arrSortByKey', () => {
  it('sorts numeric texts as numbers, in place, both ways', () => {
    // Compared as texts these would sort as 10, 100, 9, so the expected order shows that the
    // values are read as numbers.
    const list = [{ v: '10' }, { v: '9' }, { v: '100' }]
    expect(arrSortByKey(list, 'v', true)).toBe(list)
    expect(list.map((r) => r.v)).toEqual(['9', '10', '100'])
    arrSortByKey(list, 'v', false)
    expect(list.map((r) => r.v)).toEqual(['100', '10', '9'])
  })
  it('keeps the order of equal values', () => {
    const list = [
      { v: 1, id: 'a' },
      { v: 0, id: 'b' },
      { v: 1, id: 'c' },
    ]
    // The comparator gives 0 for the two records with v 1, and the stable built-in sort then
    // leaves a before c.
    expect(arrSortByKey(list, 'v', true).map((r) => r.id)).toEqual(['b', 'a', 'c'])
  })
})

describe('checkSign', () => {
  it.each([
    ['12.5', 1],
    [-0.01, -1],
    ['-3', -1],
    [0, 0],
    [-0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [' 7 ', 1],
    ['+.5', 1],
    ['-1e3', -1],
    ['0x10', 0],
    ['Infinity', 0],
    ['1,000', 0],
  ])('%j gives %i', (value, expected) => {
    // toBe tells -0 from 0, so the -0 case requires a plain 0 back. Texts such as "0x10" and
    // "1,000" fail the decimal pattern and end as 0, like a real zero.
    expect(checkSign(value)).toBe(expected)
  })
})

describe('formatEllipsis', () => {
  // The dots are not counted in the limit: "ABCDE" at 4 keeps four letters and then adds them. In
  // "a😀b" the widths run 1, 3, 5; the limit of 4 is passed on the second half of the pair, so the
  // cut moves back to before the emoji.
  it.each([
    ['', 4, ''],
    ['a', 0, '...'],
    ['aé中', 3, 'aé...'],
    ['ABCD', 4, 'ABCD'],
    ['ABCDE', 4, 'ABCD...'],
    ['产成品', 4, '产成...'],
    ['饲料', 4, '饲料'],
    ['a😀b', 4, 'a...'],
    ['ab😀', 6, 'ab😀'],
  ])('%j cut to %i gives %j', (text, limit, expected) => {
    expect(formatEllipsis(text, limit)).toBe(expected)
  })
  it('leaves every text whole without a limit, and reads absent as empty', () => {
    expect(formatEllipsis('很长很长的文字', undefined)).toBe('很长很长的文字')
    expect(formatEllipsis(undefined, 4)).toBe('')
  })
})

describe('removeElement', () => {
  it('removes only the first identical element', () => {
    const a = { id: 1 }
    const list = [a, { id: 1 }, a]
    expect(removeElement(list, a)).toEqual([{ id: 1 }, a])
    // The returned value alone would not show that the original array was shortened.
    expect(list).toHaveLength(2)
  })
  it('leaves the list as it is when the element is absent', () => {
    const list = [{ id: 1 }]
    // This literal equals the stored record but is another object, and the search goes by
    // identity.
    expect(removeElement(list, { id: 1 })).toBe(list)
    expect(list).toHaveLength(1)
  })
})

describe('generateMergeConfigAdvanced', () => {
  // An undefined time yields a row without the key; such rows share one key of their own and
  // therefore merge with each other.
  const rows = (times: (string | number | undefined)[]) => times.map((time) => (time === undefined ? {} : { time }))
  // In the first case the run of two A closes at row 2, the single B is dropped, and the last run
  // closes one step past the end with rowspan 3.
  it.each([
    [['A', 'A', 'B', 'A', 'A', 'A'], [{ row: 0, rowspan: 2 }, { row: 3, rowspan: 3 }]],
    [['A', 'B', 'A'], []],
    [['A', 'A', 'B', 'B', 'A', 'A'], [{ row: 0, rowspan: 2 }, { row: 2, rowspan: 2 }, { row: 4, rowspan: 2 }]],
    [['A'], []],
    [[], []],
    [[1, '1'], [{ row: 0, rowspan: 2 }]],
    [[undefined, undefined, 'A'], [{ row: 0, rowspan: 2 }]],
  ])('%j', (times, expected) => {
    expect(generateMergeConfigAdvanced(rows(times))).toEqual(expected)
  })
})

describe('kgToTonne', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['1234', '1.23'],
    [2500, '2.50'],
    ['x', 'NaN'],
  ])('%j gives %j', (value, expected) => {
    // Absent input gives the number 0 while converted input gives text, so callers must expect
    // both types; toBe keeps the two apart.
    expect(kgToTonne(value)).toBe(expected)
  })
})
