import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { deferred, pageSession, settle } from '@/platform/testing/pageHarness'
import { encodeQueryRecord } from '@/composables/parseQueryRecord'
import CouponListView from '@/pages/report/erp/finance/CouponListView.vue'
import RebateBalanceDetailView from '@/pages/report/erp/finance/RebateBalanceDetailView.vue'

const m = vi.hoisted(() => ({ getRebateList: vi.fn(), getUserMenu: vi.fn(), openPage: vi.fn(), toast: vi.fn() }))
vi.mock('@/core/api/erpApi', () => ({ erpApi: { getRebateList: m.getRebateList, getUserMenu: m.getUserMenu } }))
vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  openPage: m.openPage,
}))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: m.toast,
}))

const account = { FCustomerID_FName: '官渡张伟农资经营部', FCustomerID_FNumber: 'MD260001', FOrgId_FNumber: '1001' }
const voucher = (fusagestatus: unknown, extra: Record<string, unknown> = {}) => ({
  frpamount: '500.00',
  expires_on: '2027-03-31',
  fusagestatus,
  usages_name: '订货抵扣',
  f_preferential_fdatavalue: '季度返利',
  fbilldate: '2026-12-05',
  ...extra,
})
const ALLOWED = { menus: [], operation: [{ page: 'x', FNUMBER: 'saleOrder_createOrder' }] }
const REFUSED = { menus: [], operation: [{ page: 'x', FNUMBER: 'saleOrder_index' }] }

const { open, end } = pageSession()
const sent = () => m.getRebateList.mock.calls.map((c) => JSON.parse(JSON.stringify(c[0])) as Record<string, unknown>)
const cards = () => [...document.querySelectorAll('.coupon-card')] as HTMLElement[]
const looks = () => cards().map((c) => [...c.classList].find((k) => k.startsWith('coupon-card--'))?.slice(13))

beforeEach(() => {
  for (const fn of Object.values(m)) fn.mockReset()
  m.getUserMenu.mockResolvedValue(ALLOWED)
})
afterEach(() => {
  end()
  document.body.innerHTML = ''
})

describe('the vouchers of a rebate account', () => {
  async function openVouchers(query: Record<string, string> = { dataInfo: encodeQueryRecord(account) }) {
    const { wrapper } = open(RebateBalanceDetailView, query)
    await settle()
    return wrapper
  }

  it('asks for every state of the account, and greys all but the vouchers not yet used', async () => {
    m.getRebateList.mockResolvedValue([
      voucher('0'),
      voucher('1'),
      voucher('3'),
      voucher('2'),
      voucher('0', { usages_name: '' }),
    ])
    await openVouchers()
    expect(sent()).toEqual([{ page: 1, limit: 10, customerno: 'MD260001', orgnumber: '1001' }])
    expect(looks()).toEqual(['usable', 'used', 'used', 'used', 'usable'])
    expect(cards().map((c) => c.querySelector('.coupon-card-action')?.textContent ?? null)).toEqual([
      '订货抵扣',
      null,
      null,
      null,
      '立即使用',
    ])
  })

  it('a voucher without expiry shows no validity line; one with it shows a dash for its start', async () => {
    m.getRebateList.mockResolvedValue([voucher('0', { expires_on: '' }), voucher('0')])
    await openVouchers()
    expect(cards()[0].querySelector('.coupon-card-validity')).toBeNull()
    expect(cards()[1].querySelector('.coupon-card-validity')?.textContent).toBe('有效期:- - 2027-03-31')
  })

  it.each([
    ['an empty query', {}],
    ['an unreadable record', { dataInfo: '{"FCustomerID_FNumber":' }],
  ])('opened with %s sends no account keys', async (_name, query) => {
    m.getRebateList.mockResolvedValue([])
    const w = await openVouchers(query)
    expect(sent()).toEqual([{ page: 1, limit: 10 }])
    expect(w.text()).toContain('~ 暂无数据 ~')
  })

  it('a tap on a voucher does nothing', async () => {
    m.getRebateList.mockResolvedValue([voucher('0')])
    await openVouchers()
    cards()[0].click()
    await settle()
    expect(m.openPage).not.toHaveBeenCalled()
    expect(m.getUserMenu).not.toHaveBeenCalled()
  })
})

describe('the coupons of a store', () => {
  async function openCoupons(query: Record<string, string> = { dataInfo: encodeQueryRecord(account) }) {
    const { wrapper } = open(CouponListView, query)
    await settle()
    return wrapper
  }
  const tab = async (w: VueWrapper, index: number) => {
    await w.findAll('.van-tab')[index].trigger('click')
    await settle()
  }

  it('opens on "未使用" and sends each tab as usestatus, emptying the coupons at once', async () => {
    m.getRebateList.mockResolvedValue([voucher('0')])
    const w = await openCoupons()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['未使用', '已使用', '已过期'])
    expect(sent()[0]).toEqual({ page: 1, limit: 10, customerno: 'MD260001', orgnumber: '1001', usestatus: 0 })
    const reply = deferred<unknown[]>()
    m.getRebateList.mockReturnValueOnce(reply.promise)
    await w.findAll('.van-tab')[2].trigger('click')
    await nextTick()
    expect(cards()).toHaveLength(0)
    expect(sent().at(-1)).toMatchObject({ page: 1, usestatus: 2 })
    reply.resolve([voucher('3')])
    await settle()
    expect(looks()).toEqual(['expired'])
    await tab(w, 1)
    expect(sent().at(-1)).toMatchObject({ page: 1, usestatus: 1 })
  })

  it('gives every coupon "去使用" and its look from its own state, whichever tab listed it', async () => {
    m.getRebateList.mockResolvedValue([voucher('1'), voucher('3'), voucher('2'), voucher('0', { usages_name: '' })])
    const w = await openCoupons()
    await tab(w, 1)
    expect(looks()).toEqual(['used', 'expired', 'usable', 'usable'])
    expect(cards().map((c) => c.querySelector('.coupon-card-action')?.textContent ?? null)).toEqual([
      null,
      null,
      '去使用',
      '去使用',
    ])
  })

  it('a late reply of an earlier tab never overwrites the current one', async () => {
    const first = deferred<unknown[]>()
    m.getRebateList.mockReturnValueOnce(first.promise).mockResolvedValueOnce([voucher('1')])
    const w = await openCoupons()
    await tab(w, 1)
    first.resolve([voucher('0'), voucher('0')])
    await settle()
    expect(looks()).toEqual(['used'])
  })

  it('a usable coupon opens the order page with no query for a user allowed to order', async () => {
    m.getRebateList.mockResolvedValue([voucher('0')])
    await openCoupons()
    cards()[0].click()
    await settle()
    expect(m.openPage).toHaveBeenCalledWith('pages/report/erp/order/CreateOrderView2')
    expect(m.toast).not.toHaveBeenCalled()
  })

  it('a user without the ordering permission is told so and stays', async () => {
    m.getUserMenu.mockResolvedValue(REFUSED)
    m.getRebateList.mockResolvedValue([voucher('0')])
    await openCoupons()
    cards()[0].click()
    await settle()
    expect(m.openPage).not.toHaveBeenCalled()
    expect(m.toast).toHaveBeenCalledWith('您当前无订货权限', { position: 'bottom' })
  })

  it.each([['1'], ['3']])('a coupon in state %s leads nowhere', async (state) => {
    m.getRebateList.mockResolvedValue([voucher(state)])
    await openCoupons()
    cards()[0].click()
    await settle()
    expect(m.openPage).not.toHaveBeenCalled()
    expect(m.toast).not.toHaveBeenCalled()
  })

  it('taps before the menu reply wait for it and open the order page once', async () => {
    const menu = deferred<unknown>()
    m.getUserMenu.mockReset().mockReturnValueOnce(menu.promise)
    m.getRebateList.mockResolvedValue([voucher('0')])
    await openCoupons()
    cards()[0].click()
    cards()[0].click()
    await settle()
    expect(m.openPage).not.toHaveBeenCalled()
    menu.resolve(ALLOWED)
    await settle()
    expect(m.openPage).toHaveBeenCalledTimes(1)
    expect(m.getUserMenu).toHaveBeenCalledTimes(1)
  })

  it('a tap after a failed menu request asks for the menu again', async () => {
    m.getUserMenu
      .mockReset()
      .mockRejectedValueOnce({ errMsg: '网络错误，请检查一下网络' })
      .mockResolvedValueOnce(ALLOWED)
    m.getRebateList.mockResolvedValue([voucher('0')])
    await openCoupons()
    expect(m.openPage).not.toHaveBeenCalled()
    cards()[0].click()
    await settle()
    expect(m.getUserMenu).toHaveBeenCalledTimes(2)
    expect(m.openPage).toHaveBeenCalledWith('pages/report/erp/order/CreateOrderView2')
    expect(m.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty query', {}],
    ['other keys but no record', { id: 'MD260001' }],
    ['an unreadable record', { dataInfo: '%7B%22FCustomerID_FNumber%22%3A' }],
  ])('opened with %s it sends no account keys', async (_name, query) => {
    m.getRebateList.mockResolvedValue([])
    const w = await openCoupons(query)
    expect(sent()[0]).toEqual({ page: 1, limit: 10, usestatus: 0 })
    expect(w.text()).toContain('~ 暂无数据 ~')
  })
})
