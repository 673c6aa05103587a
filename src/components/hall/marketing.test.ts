/*
 * Pins down how loosely typed reply fields are read: flags compare by their text, and customer
 * rows become picker items.
 */
import { describe, expect, it } from 'vitest'
import { customerItems, hasQuarterPanel, seesOwnFigure } from './marketing'

describe('the marketing notice flags', () => {
  // The number 1 and the text '1' both count, but the text is not trimmed, so '1 ' is refused.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
    [undefined, false],
    ['1 ', false],
  ])('fmarketing %j shows the quarter panel: %s', (fmarketing, shown) => {
    expect(hasQuarterPanel({ fmarketing: fmarketing as string })).toBe(shown)
  })

  it.each([
    [{ FGROUPID: '100002' }, true],
    [{ FGROUPID: 100002 }, true],
    [{ FGROUPID: '100001' }, false],
    [{}, false],
    [null, false],
  ])('user %j sees the own figure: %s', (user, own) => {
    expect(seesOwnFigure(user)).toBe(own)
  })

  it('turns the customer list into picker items, in reply order', () => {
    expect(customerItems([{ cnname: '张伟', FNUMBER: 'ZRR01201' }, { FNUMBER: 'ZRR9' }])).toEqual([
      { title: '张伟', value: 'ZRR01201' },
      { title: '', value: 'ZRR9' },
    ])
    // A reply that is no array gives no items, even when it wraps a list.
    expect(customerItems({ list: [] })).toEqual([])
  })

  it.each([
    ['a text', 'ZRR01201', 'ZRR01201'],
    ['a number', 1201, 1201],
    ['missing', undefined, ''],
  ])('keeps a customer number that the list gives as %s as it is given', (_kind, FNUMBER, value) => {
    const [item] = customerItems([{ cnname: '张伟', FNUMBER }])
    expect(item?.value).toStrictEqual(value)
    // The type is checked as well: 1201 stays a number, while a missing number becomes an empty
    // text.
    expect(typeof item?.value).toBe(typeof value)
  })
})
