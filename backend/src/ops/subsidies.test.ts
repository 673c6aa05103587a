// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testSession.ts'

// Every test posts through the one signedInServer() session below. The account list depends on
// factory and store together, and the coupon list applies that same account check before it looks
// at any coupon.
describe('subsidy accounts and coupons', () => {
  const { post: call } = signedInServer()

  // Expected lists are in fixture order, since the handler only filters. A blank store gives an
  // empty list before the table is read.
  it.each([
    ['a service provider at the main factory', '1001', 'MD260001', ['BZZH001']],
    ['a poultry keeper: pig and poultry accounts, pig first', '1001', 'MD260006', ['BZZH001', 'BZZH002']],
    ['a scale farm', '1010', 'MD260010', ['BZZH003']],
    ['a dealer', '1001', 'MD260002', []],
    ['a store at a factory its account does not serve', '1009', 'MD260001', []],
    ['no store', '1001', '', []],
  ])('lists the accounts of %s', async (_name, orgnumber, customerno, expected) => {
    const reply = await call('/vxn.index/rebate', { orgnumber, customerno })
    // Having no accounts is still a success: code 0 with an empty list.
    expect(reply.code).toBe(0)
    expect(reply.data.map((a) => a.FAccountID_FNumber)).toEqual(expected)
  })

  it('answers an account with its rule and without what only the stand-in keeps', async () => {
    const [account] = (await call('/vxn.index/rebate', { orgnumber: '1001', customerno: 'MD260001' })).data
    expect(account).toMatchObject({
      FID: 210001,
      FAccountID_FName: '猪料市场推广补助',
      rules: { ruleid: 'BZGZ2611001', client_rule: { useRate: 5 } },
    })
    // toMatchObject ignores extra fields, so the two lists that the handler strips need their own
    // checks.
    expect(account).not.toHaveProperty('stores')
    expect(account).not.toHaveProperty('orgs')
  })

  it.each([
    ['the account of the store', { accountno: 'BZZH001' }, 5],
    ['without an account number', {}, 0],
    ['an account the store does not hold', { accountno: 'BZZH003' }, 0],
  ])('lists the coupons for %s, whole', async (_name, extra, count) => {
    const reply = await call('/vxn.index/rebatelist', { orgnumber: '1001', customerno: 'MD260001', ...extra })
    // The count carries the two empty cases, because the loop below passes without checking
    // anything when no coupon comes back.
    expect(reply.data).toHaveLength(count)
    for (const coupon of reply.data)
      expect(coupon).toMatchObject({ customerno: 'MD260001', FAccountID_FNumber: 'BZZH001' })
  })

  it('no longer offers a coupon that an order has used', async () => {
    // This store differs from the one counted above, so using up a coupon here leaves that count
    // of 5 alone.
    const record = { orgnumber: '1001', customerno: 'MD260003', accountno: 'BZZH001' }
    const before = (await call('/vxn.index/rebatelist', record)).data
    const order = await call('/vxn.SaleOrder/createOrder', {
      billtype: 'XSDD01_SYS',
      customerno: 'MD260003',
      saleOrg: '1001',
      linkman: 'LXR000012',
      address: '河南省驻马店市西平县出山镇',
      products: [{ FNumber: 'CP0551', selectedNum: 20, FPrice: 168 }],
      rebateMoney: 50,
      accountBalanceList: [{ ...before[0], isUsed: 'used' }],
    })
    // Only a stored order marks its coupons used, through the FIDs in its accountBalanceList, so
    // the order must have succeeded before the list is read again.
    expect(order.code).toBe(0)
    const after = (await call('/vxn.index/rebatelist', record)).data
    expect(after.map((c) => c.FID)).toEqual(before.slice(1).map((c) => c.FID))
  })
})
