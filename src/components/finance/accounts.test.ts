/*
 * Covers the pure helpers behind the account pages: where a statement line leads, which colour or
 * look a state code gives, and how a voucher becomes card inputs. The link tests split the built
 * address again and decode its query, so they prove the round trip and not just the spelling.
 */
import { describe, expect, it } from 'vitest'
import { parseQueryRecord } from '@/composables/parseQueryRecord'
import { splitUrl } from '@/platform/pageStack'
import {
  amountTone,
  couponLook,
  statementLineTarget,
  voucherCard,
  voucherLook,
  withAccount,
  STATEMENT_PAGE,
} from './accounts'

describe('statement lines', () => {
  // The label must match exactly: a longer label or a trailing blank already yields no target.
  it.each([
    ['a sales delivery opens its bill', { label: '销售发货', FBILLNO: 'XSCKD2612000003' }, 'XSCKD2612000003'],
    ['a receipt opens nothing', { label: '收款', FBILLNO: 'SKD2612000001' }, undefined],
    ['a monthly delivery summary opens nothing', { label: '销售发货汇总', FBILLNO: 'YJ26090001' }, undefined],
    ['a label with a trailing blank opens nothing', { label: '销售发货 ', FBILLNO: 'XSCKD2612000003' }, undefined],
    ['a line without a label opens nothing', { FBILLNO: 'XSCKD2612000003' }, undefined],
  ])('%s', (_name, entry, id) => {
    const target = statementLineTarget(entry)
    if (id === undefined) return expect(target).toBeUndefined()
    expect(target).toBe(`pages/report/erp/order/OrderDeliveryDetailView?id=${id}`)
  })

  // Unencoded, "&pos=2" would become a second key and "#x" would be cut off as a fragment;
  // encoded, the whole text comes back as the id.
  it('a bill number cannot add keys to the bill page link', () => {
    const target = statementLineTarget({ label: '销售发货', FBILLNO: 'XSCKD01&pos=2#x' })!
    expect(splitUrl(target).query).toEqual({ id: 'XSCKD01&pos=2#x' })
  })

  // Codes are compared strictly as text, so the number 1 gives no colour although "1" gives red.
  it.each([
    ['1', 'red'],
    ['2', 'green'],
    ['0', undefined],
    [1, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('tagid %j gives the amount colour %s', (tagid, tone) => {
    expect(amountTone(tagid)).toBe(tone)
  })
})

describe('voucher looks', () => {
  // The two pages treat unknown states in opposite ways: "2" or a missing state is greyed on the
  // voucher page but stays usable on the coupon page.
  it.each([
    ['0', '', ''],
    ['1', 'used', 'used'],
    ['3', 'used', 'expired'],
    ['2', 'used', ''],
    ['', 'used', ''],
    [0, 'used', ''],
    [undefined, 'used', ''],
  ])('usage state %j: %j on the voucher page, %j on the coupon page', (state, voucher, coupon) => {
    expect(voucherLook(state)).toBe(voucher)
    expect(couponLook(state)).toBe(coupon)
  })

  it('hands the card the amount, a dashed validity start and the nature and date with three spaces between', () => {
    const card = voucherCard({
      frpamount: '500.00',
      expires_on: '2027-03-31',
      usages_name: '订货抵扣',
      f_preferential_fdatavalue: '季度返利',
      fbilldate: '2026-12-05',
      isUsed: '',
    })
    expect(card).toEqual({
      pirce: '500.00',
      timeOpen: '-',
      timeEnd: '2027-03-31',
      type: '',
      typeTitle: '订货抵扣',
      subTitle: '返利性质：季度返利   返利日期：2026-12-05',
    })
  })

  it('writes missing fields as empty text in the subtitle', () => {
    // Both labels stay, still three spaces apart, and no "undefined" gets into the text.
    expect(voucherCard({ isUsed: 'used' }).subTitle).toBe('返利性质：   返利日期：')
  })
})

describe('account links and replies', () => {
  it('hands the whole record to the account page, with the fields the server added', () => {
    // The "%" and "&" in the remark would break the query if the record were not encoded.
    const record = { FCREDITOBJECTCODE: 'MD260001', orgfnumber: '1001', remark: '50% & 更多' }
    const { path, query } = splitUrl(withAccount(STATEMENT_PAGE, record))
    expect(path).toBe(STATEMENT_PAGE)
    expect(parseQueryRecord(query.dataInfo)).toEqual(record)
  })
})
