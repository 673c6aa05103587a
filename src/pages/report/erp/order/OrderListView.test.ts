import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Calendar } from 'vant'
import { deferred, pageSession } from '@/platform/testing/pageHarness'
import SearchTopView from '@/components/search-top/SearchTopView.vue'
import { initialSelection } from '@/components/search-top/types'

const m = vi.hoisted(() => ({
  getOrderList: vi.fn(),
  getStorageOutBillList: vi.fn(),
  getBaseData: vi.fn(),
  getNaturalList: vi.fn(),
  getManagerList: vi.fn(),
  getTeamListData: vi.fn(),
  openPage: vi.fn(),
  setClipboardData: vi.fn(),
}))
vi.mock('@/core/api/erpApi', () => ({ erpApi: m }))
vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  openPage: m.openPage,
}))
vi.mock('@/platform/device', () => ({ setClipboardData: m.setClipboardData }))

import OrderListView from './OrderListView.vue'

const order = (n: number, extra: Record<string, unknown> = {}) => ({
  id: String(n),
  FBILLNO: `XSDD26122400${String(n).padStart(2, '0')}`,
  FIndividual: '张伟',
  FSaleOrg_FName: '维途饲料（郑州）有限公司',
  FOrderCust_FName: '官渡张伟农资经营部',
  FGoodsCost: '3920.00',
  FDATE: '2026-12-24 11:03:48',
  FSYYH: '0',
  F_CHENG_PICE: '0',
  ...extra,
})
const bill = (n: number, extra: Record<string, unknown> = {}) => ({
  id: String(n),
  FBILLNO: `XSCKD2612${String(n).padStart(6, '0')}`,
  FIndividual: '郭美玲',
  FSaleOrgId_FName: '维途饲料（郑州）有限公司',
  FCustomerID_FName: '郭美玲二店',
  FSumRealQty: 32,
  FDATE: '2026-12-14 09:55:26',
  FDocumentStatus: 'C',
  ...extra,
})

const { open, end } = pageSession()
// Vant's nav bar measures itself up to 300 ms after mounting: let that run before the test window goes.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
async function openList(query: { pos?: string } = {}) {
  const { wrapper } = open(OrderListView, query.pos === undefined ? {} : { pos: query.pos })
  await settle()
  return wrapper
}
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
const cards = (w: VueWrapper) => w.findAll('.order-card')
const activeTab = (w: VueWrapper) => w.find('.van-tab--active').text()
const tapTab = async (w: VueWrapper, label: string) => {
  await w
    .findAll('.van-tab')
    .find((t) => t.text() === label)!
    .trigger('click')
  await settle()
}
const lastRecord = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)![0] as Record<string, unknown>

describe('the order list', () => {
  beforeEach(() => {
    for (const fn of Object.values(m)) fn.mockReset()
    m.getOrderList.mockResolvedValue([order(1), order(2)])
    m.getStorageOutBillList.mockResolvedValue([bill(1)])
  })
  afterEach(() => {
    end()
    document.body.innerHTML = ''
  })

  it.each([
    { name: 'no query', query: {}, label: '待审核', call: 'getOrderList', status: 1 },
    { name: 'pos 2', query: { pos: '2' }, label: '待发货', call: 'getOrderList', status: 3 },
    { name: 'pos 5', query: { pos: '5' }, label: '发货记录', call: 'getStorageOutBillList', status: 6 },
    { name: 'pos 6, past the last tab', query: { pos: '6' }, label: '待审核', call: 'getOrderList', status: 1 },
    { name: 'pos -1', query: { pos: '-1' }, label: '待审核', call: 'getOrderList', status: 1 },
    { name: 'pos "2.5"', query: { pos: '2.5' }, label: '待审核', call: 'getOrderList', status: 1 },
    { name: 'pos "abc"', query: { pos: 'abc' }, label: '待审核', call: 'getOrderList', status: 1 },
  ] as const)(
    'opens with $name on "$label" and asks once for status $status',
    async ({ query, label, call, status }) => {
      const w = await openList(query)
      expect(activeTab(w)).toBe(label)
      expect(m[call]).toHaveBeenCalledTimes(1)
      expect(m[call === 'getOrderList' ? 'getStorageOutBillList' : 'getOrderList']).not.toHaveBeenCalled()
      expect(lastRecord(m[call])).toEqual({ page: 1, limit: 10, status, SaleOrg: '', naturalpno: '' })
    },
  )

  it('switching from "发货记录" to "历史订单" empties the list at once and asks for status 5', async () => {
    const w = await openList({ pos: '5' })
    expect(cards(w)).toHaveLength(1)
    const reply = deferred<unknown[]>()
    m.getOrderList.mockReturnValueOnce(reply.promise)
    await w
      .findAll('.van-tab')
      .find((t) => t.text() === '历史订单')!
      .trigger('click')
    await nextTick()
    expect(cards(w)).toHaveLength(0)
    expect(lastRecord(m.getOrderList)).toMatchObject({ page: 1, status: 5 })
    reply.resolve([order(7)])
    await settle()
    expect(cards(w).map((c) => c.find('.order-card-no').text())).toEqual(['XSDD2612240007'])
  })

  it('a late reply of the tab left behind never replaces the rows of the current tab', async () => {
    const slow = deferred<unknown[]>()
    m.getOrderList.mockReturnValueOnce(slow.promise)
    const w = await openList()
    await tapTab(w, '待结算')
    expect(cards(w).map((c) => c.find('.order-card-no').text())).toEqual(['XSDD2612240001', 'XSDD2612240002'])
    slow.resolve([order(9)])
    await settle()
    expect(cards(w).map((c) => c.find('.order-card-no').text())).toEqual(['XSDD2612240001', 'XSDD2612240002'])
    expect(lastRecord(m.getOrderList)).toMatchObject({ status: 2 })
  })

  it('a filter change restarts from page 1 with the codes and the range; a reset drops the date keys', async () => {
    const w = await openList({ pos: '4' })
    const bar = w.findComponent(SearchTopView)
    bar.vm.$emit('submitSearch', {
      data: {
        ...initialSelection(),
        factory: '1005',
        customer: 'ZRR01306',
        rangeDay: { before: '2026-11-01', after: '2026-11-30' },
      },
    })
    await settle()
    expect(lastRecord(m.getOrderList)).toEqual({
      page: 1,
      limit: 10,
      status: 5,
      SaleOrg: '1005',
      naturalpno: 'ZRR01306',
      start_date: '2026-11-01',
      end_date: '2026-11-30',
    })
    bar.vm.$emit('submitSearch', { data: initialSelection() })
    await settle()
    expect(lastRecord(m.getOrderList)).toEqual({ page: 1, limit: 10, status: 5, SaleOrg: '', naturalpno: '' })
  })

  it.each([
    ['over a year end', new Date(2027, 11, 31), new Date(2028, 0, 1), '2027-12-31', '2028-01-01'],
    ['ending on 29 February', new Date(2027, 11, 1), new Date(2028, 1, 29), '2027-12-01', '2028-02-29'],
  ])('a range picked in the bar %s is asked for with its own days', async (_case, first, last, start_date, end_date) => {
    const w = await openList({ pos: '4' })
    w.findComponent(SearchTopView).findComponent(Calendar).vm.$emit('confirm', [first, last])
    await settle()
    expect(lastRecord(m.getOrderList)).toEqual({ page: 1, limit: 10, status: 5, SaleOrg: '', naturalpno: '', start_date, end_date })
  })

  it('a late reply to an earlier filter is dropped', async () => {
    const w = await openList()
    const slow = deferred<unknown[]>()
    m.getOrderList.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([order(5)])
    const bar = w.findComponent(SearchTopView)
    bar.vm.$emit('submitSearch', { data: { ...initialSelection(), factory: '1001' } })
    bar.vm.$emit('submitSearch', { data: { ...initialSelection(), factory: '1005' } })
    await settle()
    slow.resolve([order(8)])
    await settle()
    expect(cards(w).map((c) => c.find('.order-card-no').text())).toEqual(['XSDD2612240005'])
  })

  it('shows "~ 暂无数据 ~" for an empty first page, and no end text for a short list', async () => {
    m.getOrderList.mockResolvedValueOnce([])
    const w = await openList()
    expect(w.text()).toContain('~ 暂无数据 ~')
    m.getOrderList.mockResolvedValueOnce([order(1), order(2), order(3)])
    await tapTab(w, '待结算')
    expect(cards(w)).toHaveLength(3)
    expect(w.find('.van-list__finished-text').exists()).toBe(false)
  })

  it('a failed page ends the loading and keeps the rows, with no text of its own', async () => {
    m.getOrderList
      .mockResolvedValueOnce(Array.from({ length: 10 }, (_, i) => order(i + 1)))
      .mockRejectedValueOnce({ errMsg: 'x' })
    const w = await openList()
    await w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect(cards(w)).toHaveLength(10)
    expect(w.text()).not.toContain('~ 暂无数据 ~')
  })

  it('opens the explanation', async () => {
    const w = await openList()
    await w.find('.order-list-tip').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('已发货状态下,除[已审]状态单据,其他状态均未计入销量.')
  })
})
