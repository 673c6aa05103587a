/*
 * Pins the data that leaves the order pages: the record sent to create an order, the chooser codes
 * it is filled from, and the hand-over that travels through a link. The tests share one heading,
 * one cart line, one account and one hand-over heading and only read them, so they can run in any
 * order. The hand-over is encoded with the real query helper and read back, which checks both
 * directions together.
 */
import { describe, expect, it } from 'vitest'
import { encodeQueryRecord } from '@/composables/parseQueryRecord'
import { ORDER_KEYS } from '../../../backend/sampleOrder'
import { customerItems, storeItems } from './heading'
import { buildOrderRecord, handoverOf, readHandover, type OrderHeading } from './orderRecord'
import type { HandoverCustomerInfo, OrderCartLine } from './types'

const heading: OrderHeading = {
  orderTypeCode: 'XSDD01_SYS',
  storeCode: 'MD260003',
  factoryCode: '1001',
  contactCode: 'LXR000012',
  addressText: '河南省驻马店市西平县出山镇人民路18号',
  remark: '周五前送到',
}
/**
 * The cast lets a line carry only a few members; the builder passes lines on without reading them.
 */
const lines = [
  { FNumber: 'CP0551', selectedNum: 3, selected: true, weight: '0.06', isDiscounts: true },
] as OrderCartLine[]
const account = { FID: '210001', FAccountID_FNumber: 'BZZH001', rules: { ruleid: 'BZGZ2611001' } }

describe('the createOrder record', () => {
  it('carries the heading, the account and the chosen coupons, members in order', () => {
    // Amounts come as a number and as texts, and both must add up: 50 + 30.50 gives the rebate
    // 80.5, while the unchosen 100.00 stays out of the sum and the list.
    const coupons = [
      { FID: '1', FRPAmount: 50, isUsed: 'used' as const, tips: '满 1000.00 可用' },
      { FID: '2', FRPAmount: '100.00', isUsed: '' as const, tips: '满 2000.00 可用' },
      { FID: '3', FRPAmount: '30.50', isUsed: 'used' as const, tips: '满 610.00 可用' },
    ]
    const record = buildOrderRecord(heading, account, coupons, lines)
    // Member order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(record)).toEqual(ORDER_KEYS)
    expect(record).toEqual({
      billtype: 'XSDD01_SYS',
      customerno: 'MD260003',
      saleOrg: '1001',
      linkman: 'LXR000012',
      address: '河南省驻马店市西平县出山镇人民路18号',
      leaveMessage: '周五前送到',
      accountBalanceId: 'BZGZ2611001',
      accountId: '210001',
      rebateMoney: 80.5,
      products: lines,
      accountBalanceList: [coupons[0], coupons[2]],
    })
    // The cart line is handed on as the same object, which toEqual alone would not show since it
    // also accepts a copy.
    expect(record.products[0]).toBe(lines[0])
  })

  it.each([
    ['texts', '210001', 'BZGZ2611001'],
    ['numbers', 210001, 2611001],
  ])('sends the account id and rule id that the account reply gives as %s as it gives them', (_kind, FID, ruleid) => {
    // Strict comparison catches a conversion: 210001 must not turn into "210001", nor the other
    // way round.
    const record = buildOrderRecord(heading, { FID, rules: { ruleid } }, [], lines)
    expect(record.accountId).toStrictEqual(FID)
    expect(record.accountBalanceId).toStrictEqual(ruleid)
  })

  it('leaves the account out while none has arrived, with no rebate', () => {
    // With a null account both members must be missing, and the one coupon is unchosen, so the sum
    // over no coupons gives the number 0 rather than an empty value.
    const record = buildOrderRecord(heading, null, [{ FRPAmount: 50, isUsed: '' }], lines)
    expect(record).not.toHaveProperty('accountBalanceId')
    expect(record).not.toHaveProperty('accountId')
    expect(record.rebateMoney).toBe(0)
    expect(record.accountBalanceList).toEqual([])
  })
})

describe('the heading choosers', () => {
  it('hold the codes of customers and stores as texts, as the heading keeps them', () => {
    expect(customerItems([{ cnname: '王芳', FNUMBER: 1208 }, { cnname: '李强' }])).toStrictEqual([
      { title: '王芳', value: '1208' },
      { title: '李强', value: '' },
    ])
    expect(storeItems([{ CONAME: '官渡张伟农资经营部', FNUMBER: 'MD260001' }])).toStrictEqual([
      { title: '官渡张伟农资经营部', value: 'MD260001' },
    ])
  })
})

describe('the settlement hand-over', () => {
  // The address deliberately holds spaces, "&" and "%", characters with a meaning of their own in
  // a query, so the round trip fails if encoding or decoding is left out.
  const info: HandoverCustomerInfo = {
    selectorderTypeCode: 'VXNOrder01_SYS',
    selectFactoryTitle: '维途饲料（郑州）有限公司',
    selectFactoryCode: '1001',
    selectNaturalName: '王芳',
    selectNaturalCode: 'ZRR01208',
    selectCutomerName: '出山王芳饲料经销部',
    selectCutomerCode: 'MD260003',
    selectLinkAddressName: '河南省驻马店市西平县出山镇 & 100% 到付',
    selectLinkAddressCode: 'DZ000012',
    selectLinkManCode: 'LXR000012',
  }

  it('travels through a link whole, the ten texts in their order', () => {
    // The additional member must not travel: handoverOf copies only its listed fields, so the keys
    // equal those of info, in the same order.
    const handover = handoverOf({ ...info, extra: 'x' } as HandoverCustomerInfo, lines)
    expect(Object.keys(handover.customerInfo)).toEqual(Object.keys(info))
    expect(readHandover(encodeQueryRecord(handover))).toEqual({ customerInfo: info, productInfo: lines, valid: true })
  })

  // Each case breaks one condition of a valid hand-over. In [1, null] both entries are filtered
  // out, which leaves no product line to order.
  it.each([
    ['no data', undefined],
    ['unreadable data', '%7Boops'],
    ['no lines', encodeQueryRecord({ customerInfo: info, productInfo: [] })],
    ['lines that are not records', encodeQueryRecord({ customerInfo: info, productInfo: [1, null] })],
    ['no heading', encodeQueryRecord({ productInfo: lines })],
  ])('is not valid with %s', (_name, value) => {
    expect(readHandover(value).valid).toBe(false)
  })
})
