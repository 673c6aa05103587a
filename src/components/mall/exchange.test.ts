/*
 * Tests the plain functions behind the points exchange, without mounting a component or mocking a
 * request. Goods records become cart lines, the lines and the chosen numbers become a draft, and
 * the draft with an address becomes the record that creates the bill. Decimal results are turned
 * into text by plain before they are compared. Two rules run through the later cases: identifiers
 * keep the type they came with, and unusable input gives a default instead of an error.
 */
import { describe, expect, it } from 'vitest'
import type { PointAccountRecord } from '@/core/api/records/CustomerMember'
import type { PointGoodsRecord } from '@/core/api/records/PointBasic'
import { plain } from '@/core/utils/decimal'
import {
  addressEntries,
  billStateText,
  buildBillRecord,
  buildExchangeDraft,
  cartSummary,
  clampQuantity,
  draftTotals,
  exchangeRefusal,
  goodsPicture,
  isCancellable,
  newCartLine,
  recomputeCart,
  tabIndexOf,
  type ExchangeBillDraft,
} from './exchange'

/**
 * extra is spread last, so a test can override any default, the rule or the unit for instance. The
 * cost may be a number or a text.
 */
const goods = (
  fnumber: string,
  costIntegral: number | string,
  extra: Partial<PointGoodsRecord> = {},
): PointGoodsRecord => ({
  fnumber,
  rulefnumber: 'DHGZ2026001',
  name: `goods ${fnumber}`,
  costIntegral,
  images: [],
  stockUnitNumber: 'Pcs',
  stockUnit: '个',
  ...extra,
})

/**
 * The card and store numbers are built from the account number with different prefixes, so HY1
 * gives KHY1 and MDHY1. A value copied from the wrong field shows up in the comparison.
 */
const account = (fnumber: string, balance: number): PointAccountRecord => ({
  fname: `store ${fnumber}`,
  fnumber,
  fmainbalance: balance,
  fcardid_fnumber: `K${fnumber}`,
  faccounttypeid_fnumber: 'JFZH01',
  faccounttypeid_fname: '积分账户',
  custnumber: `MD${fnumber}`,
  fnaturalpname: '张伟',
})

describe('bill states and tabs', () => {
  // A code counts the same as number or text, but it is not trimmed: ' 1' reads as unknown.
  // Unknown codes give an empty text, and of the states listed only 1 can be cancelled.
  it.each([
    [1, '待确认', true],
    ['1', '待确认', true],
    ['2', '待发货', false],
    [3, '已收货', false],
    [9, '已取消', false],
    [5, '', false],
    [undefined, '', false],
    [' 1', '', false],
  ])('state %j reads %j and cancels: %s', (code, text, cancellable) => {
    expect(billStateText(code)).toBe(text)
    expect(isCancellable(code)).toBe(cancellable)
  })

  // Only whole numbers from 0 to 4 select their tab; '5', '-1', '1.5' and everything unreadable
  // fall back to the first.
  it.each([
    ['0', 0],
    ['2', 2],
    ['4', 4],
    ['5', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
  ])('pos %j opens tab %i', (pos, index) => {
    expect(tabIndexOf(pos)).toBe(index)
  })
})

describe('goods pictures', () => {
  it('shows the first picture, or the fallback for none', () => {
    expect(goodsPicture([{ FilePart: 'http://x/a.svg' }, { FilePart: 'http://x/b.svg' }])).toBe('http://x/a.svg')
    expect(goodsPicture([])).toBe('/static/images/mall/goods_default.png')
    expect(goodsPicture(undefined)).toBe('/static/images/mall/goods_default.png')
    // A picture record with an empty path counts as no picture.
    expect(goodsPicture([{ FilePart: '' }])).toBe('/static/images/mall/goods_default.png')
  })
})

describe('exchange checks', () => {
  // Passes every check, with a total exactly equal to the balance. Each case below spoils some of
  // these values.
  const ready = { orgNumber: '1001', accountNumber: 'HY1', cartLines: 2, total: 400, balance: 400 }
  // The first case fails all four checks and still reports the organisation, which fixes their
  // order. A balance sent as text is compared as a number: '399.99' is less than 400. An undefined
  // cartLines skips the goods check, while 0 is refused.
  it.each([
    ['nothing chosen', { ...ready, orgNumber: '', accountNumber: '', cartLines: 0, total: 500 }, '选择发货组织'],
    ['no account', { ...ready, accountNumber: '', cartLines: 0 }, '选择兑换门店'],
    ['an empty cart', { ...ready, cartLines: 0, total: 0 }, '选择产品'],
    ['one point too many', { ...ready, balance: 399 }, '可用积分不足，请检查！'],
    ['a balance sent as text', { ...ready, balance: '399.99' }, '可用积分不足，请检查！'],
    ['exactly the balance', ready, null],
    [
      'the goods detail, which has no cart to check',
      { ...ready, cartLines: undefined, total: 300, balance: '300' },
      null,
    ],
  ])('%s', (_name, choices, refusal) => {
    expect(exchangeRefusal(choices)).toBe(refusal)
  })
})

describe('the points cart', () => {
  it('recomputes line totals without binary error and names the lines last chosen first', () => {
    const cart = [newCartLine(goods('A', '0.1')), newCartLine(goods('B', 0.2))]
    cart[0]!.selectNum = 3
    // 3 × 0.1 + 0.2 must give exactly 0.5, whereas binary floating point makes 3 × 0.1 come out as
    // 0.30000000000000004. The call also writes each line's totalPoint, which is stale after
    // selectNum was changed directly.
    expect(plain(recomputeCart(cart))).toBe('0.5')
    expect(cart.map((l) => l.totalPoint)).toEqual([0.3, 0.2])
    expect(cartSummary(cart)).toEqual({ count: 2, names: 'goods B,goods A' })
  })

  it('a line enters with one unit and keeps the goods record whole', () => {
    const line = newCartLine(goods('A', 100, { description: '<p>x</p>' }))
    expect(line).toMatchObject({ fnumber: 'A', selected: true, selectNum: 1, totalPoint: 100, description: '<p>x</p>' })
  })

  // Quantities stay between 1 and 9999. Fractions are cut off, so 2.7 becomes 2, and text that is
  // no number becomes 1.
  it.each([
    [5, 5],
    ['12', 12],
    [0, 1],
    [-3, 1],
    [10000, 9999],
    [2.7, 2],
    ['x', 1],
  ])('a quantity %j is kept as %i', (value, kept) => {
    expect(clampQuantity(value)).toBe(kept)
  })
})

describe('the draft and the bill record', () => {
  const orgs = [
    { name: '维途饲料（郑州）有限公司', fnumber: '1001' },
    { name: '维途饲料（商丘）有限公司', fnumber: '1005' },
  ]
  const accounts = [account('HY1', 500), account('HY2', 300)]

  it('finds the chosen organisation and account in their lists and carries the whole cart', () => {
    const lines = [
      { ...goods('A', 100), selectNum: 3 },
      { ...goods('B', 50, { rulefnumber: 'DHGZ2026002' }), selectNum: 2 },
    ]
    const draft = buildExchangeDraft({ orgs, orgNumber: '1005', accounts, accountNumber: 'HY2', lines })
    expect(draft.selectFactory).toEqual(orgs[1])
    expect(draft.selectStorage).toEqual(accounts[1])
    expect(draft.productList.map((l) => [l.fnumber, l.selectNum])).toEqual([
      ['A', 3],
      ['B', 2],
    ])
    // 3 × 100 + 2 × 50 = 400, over lines of two different rules.
    expect(plain(draftTotals(draft).points)).toBe('400')
  })

  it("builds the create record line by line, with the first line's rule and the chosen address", () => {
    const draft: ExchangeBillDraft = {
      selectFactory: orgs[0]!,
      selectStorage: accounts[0]!,
      productList: [
        { ...goods('A', 100, { stockUnitNumber: 'Tai' }), selectNum: 2 },
        { ...goods('B', 50, { rulefnumber: 'DHGZ2026002' }), selectNum: 1 },
      ],
    }
    const totals = draftTotals(draft)
    // The quantities add up to 2 + 1 = 3 and the points to 2 × 100 + 1 × 50 = 250.
    expect([plain(totals.quantity), plain(totals.points)]).toEqual(['3', '250'])
    const address = {
      title: '河南省郑州市中牟县官渡镇兴业大道62号',
      name: '周春生',
      code: 'LXR000011',
      phone: '13639986987',
    }
    // The record has one rule for the whole bill, taken from the first line, although the second
    // line carries another. The unit stays with each line. Keys such as custumber are spelt as the
    // record expects.
    expect(buildBillRecord(draft, address)).toEqual({
      exchangeentry: [
        { goodsnumber: 'A', unitnumber: 'Tai', num: 2 },
        { goodsnumber: 'B', unitnumber: 'Pcs', num: 1 },
      ],
      membernumber: 'HY1',
      cardnumber: 'KHY1',
      accounttypenumber: 'JFZH01',
      ecgrulenumber: 'DHGZ2026001',
      custumber: 'MDHY1',
      custcontact: 'LXR000011',
      consigneename: '周春生',
      consigneephone: '13639986987',
      consigneeaddress: '河南省郑州市中牟县官渡镇兴业大道62号',
      exchangeorgnumber: '1001',
    })
  })

  // The real back end may give an organisation, an account or a contact numeric numbers.
  const numericOrg = { name: '维途饲料（郑州）有限公司', fnumber: 1001 }
  const numericAccount = {
    ...account('HY1', 500),
    fnumber: 260001,
    fcardid_fnumber: 9260001,
    faccounttypeid_fnumber: 11,
    custnumber: 200101,
  } as unknown as PointAccountRecord

  it('finds an organisation and an account whose numbers are numbers, by those numbers', () => {
    const draft = buildExchangeDraft({
      orgs: [orgs[0]!, numericOrg] as never,
      orgNumber: 1001,
      accounts: [accounts[0]!, numericAccount],
      accountNumber: 260001,
      lines: [{ ...goods('A', 100), selectNum: 1 }],
    })
    // The first organisation has the same name and the text '1001'. Only a lookup that tells text
    // from number gets past it to the numeric record.
    expect(draft.selectFactory).toStrictEqual(numericOrg)
    expect(draft.selectStorage).toStrictEqual(numericAccount)
  })

  it.each([
    ['membernumber', 260001],
    ['cardnumber', 9260001],
    ['accounttypenumber', 11],
    ['custumber', 200101],
    ['exchangeorgnumber', 1001],
    ['custcontact', 30012],
    ['consigneename', 7],
    ['consigneephone', 13639986987],
  ] as const)('sends %s as the record holds it', (key, value) => {
    // The contact passes through addressEntries first, so its numeric code, name and phone have to
    // survive that step as well as the building of the record.
    const [entry] = addressEntries([
      { FBIZADDRESS: '河南省郑州市中牟县官渡镇兴业大道62号', linkName: 7, FNUMBER: 30012, FMOBILE: 13639986987 },
    ])
    const draft: ExchangeBillDraft = {
      selectFactory: numericOrg as never,
      selectStorage: numericAccount,
      productList: [{ ...goods('A', 100), selectNum: 2 }],
    }
    const record = buildBillRecord(draft, entry!)
    expect(record[key]).toStrictEqual(value)
    // The goods lines' codes and the address are texts.
    expect(record.exchangeentry).toStrictEqual([{ goodsnumber: 'A', unitnumber: 'Pcs', num: 2 }])
    expect(record.ecgrulenumber).toBe('DHGZ2026001')
    expect(record.consigneeaddress).toBe('河南省郑州市中牟县官渡镇兴业大道62号')
  })

  it('a draft read from a broken link gives empty values rather than failing', () => {
    // A text has a length and can be iterated, so productList has to be recognised as no array;
    // checking for a missing value would not be enough.
    const broken = { selectFactory: {}, selectStorage: {}, productList: 'x' } as unknown as ExchangeBillDraft
    // The missing address is covered here too: null gives an empty contact code.
    expect(buildBillRecord(broken, null)).toMatchObject({
      exchangeentry: [],
      membernumber: '',
      custcontact: '',
      ecgrulenumber: '',
    })
    expect(plain(draftTotals(broken).points)).toBe('0')
  })
})
