// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testSession.ts'

type Row = Record<string, unknown>

describe('product catalogue', () => {
  const { post: call } = signedInServer()
  // A known factory and store; tests that need the premix factory override `orgnumber` alone.
  const store = { orgnumber: '1001', customerno: 'MD260001' }

  it('lists the categories of the factory, the promotion first, and none for the premix factory but premix', async () => {
    const main = await call('/vxn.index/goodsgroup', store)
    // Compared as an ordered list, so moving the promotion from first place fails the test as
    // surely as a missing category.
    expect(main.data.map((g) => g.groupname)).toEqual([
      '本月促销',
      '乳猪料',
      '仔猪保育料',
      '育肥猪料',
      '母猪料',
      '蛋禽料',
      '肉禽料',
      '反刍料',
      '水产料',
      '饲料添加剂',
    ])
    const premix = await call('/vxn.index/goodsgroup', { ...store, orgnumber: '1012' })
    expect(premix.data.map((g) => g.groupnumber)).toEqual(['CPZ09', 'CPZ10'])
  })

  it.each([
    ['no factory', { customerno: 'MD260001' }],
    ['an unknown factory', { orgnumber: '9999', customerno: 'MD260001' }],
    ['no store', { orgnumber: '1001' }],
    ['an unknown store', { orgnumber: '1001', customerno: 'MD999999' }],
  ])('offers nothing for %s', async (_name, record) => {
    // The three operations draw on the same list of offered products, so each bad pair must leave
    // all of them empty, without an error.
    expect((await call('/vxn.index/goodsgroup', record)).data).toEqual([])
    expect((await call('/vxn.index/goodlist', { ...record, groupnumber: 'CPZ03', page: 1, limit: 10 })).data).toEqual(
      [],
    )
    expect((await call('/vxn.index/goods', record)).data).toEqual([])
  })

  it('pages a category by 10, the last page shorter, with the fields the pickers read', async () => {
    const page = (n: number) =>
      call('/vxn.index/goodlist', { ...store, groupnumber: 'CPZ03', keyword: '', page: n, limit: 10 })
    // The category holds 13 products: 10, then 3, and a page past the end is empty instead of
    // refused.
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    expect([one.data.length, two.data.length, three.data.length]).toEqual([10, 3, 0])
    const numbers = [...one.data, ...two.data].map((p) => p.FNumber)
    // 13 distinct numbers over both pages prove that no product is repeated or skipped at the page
    // border.
    expect(new Set(numbers).size).toBe(13)
    // The key set must match exactly, so a leaked `orgs` or `promotion` field fails here. Sorting
    // both sides makes the field order irrelevant.
    expect(Object.keys(one.data[0]!).sort()).toEqual(
      [
        'FNumber',
        'productRCP',
        'productName',
        'FSpecification',
        'FPrice',
        'salUnitFName',
        'FCRAFT',
        'baseUnitRate',
        'baseUnitName',
        'FZHBZ',
        'groupnumber',
      ].sort(),
    )
  })

  // Keyword and category must both hold, so a word found only in another category gives nothing.
  // CPZ00 is chosen by the promotion flag, not by the product's own category code.
  it.each([
    ['a name within the category', 'CPZ03', '浓缩', ['CP0573', 'CP0577', 'CP0578']],
    ['a product number, case-insensitive', 'CPZ01', 'cp0552', ['CP0552']],
    ['a word of another category', 'CPZ01', '育肥', []],
    ['the promotion lists products of other categories', 'CPZ00', '', ['CP0551', 'CP0561', 'CP0591']],
  ])('searches %s', async (_name, groupnumber, keyword, expected) => {
    const reply = await call('/vxn.index/goodlist', { ...store, groupnumber, keyword, page: 1, limit: 10 })
    expect(reply.data.map((p) => p.FNumber)).toEqual(expected)
  })

  it('keeps a promoted product in its own category code', async () => {
    const reply = await call('/vxn.index/goodlist', { ...store, groupnumber: 'CPZ00', page: 1, limit: 10 })
    // CPZ00 is only a view: the rows still carry the code of the category they belong to.
    expect(reply.data.map((p) => p.groupnumber)).toEqual(['CPZ01', 'CPZ02', 'CPZ04'])
  })

  it('answers the whole catalogue of the factory grouped by category for the first-version pages', async () => {
    const reply = await call<{ label: string; list: Row[] }[]>('/vxn.index/goods', { ...store, orgnumber: '1012' })
    // Categories without products are left out of this reply, so just two groups remain for
    // factory 1012.
    expect(reply.data.map((g) => [g.label, g.list.length])).toEqual([
      ['预混料', 4],
      ['饲料添加剂', 3],
    ])
    expect(reply.data[1]!.list[0]).toMatchObject({
      FNumber: 'CP1001',
      salUnitFName: '箱',
      baseUnitName: '袋',
      baseUnitRate: 10,
    })
  })
})
