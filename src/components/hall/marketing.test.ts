import { describe, expect, it } from 'vitest'
import { customerItems, hasQuarterPanel, seesOwnFigure } from './marketing'

describe('the marketing notice flags', () => {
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
    expect(customerItems({ list: [] })).toEqual([])
  })
})
