import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { deferred, pageSession, settle } from '@/platform/testing/pageHarness'
import { parseQueryRecord } from '@/composables/parseQueryRecord'
import SearchTopView from '@/components/search-top/SearchTopView.vue'
import { initialSelection } from '@/components/search-top/types'
import { splitUrl } from '@/platform/pageStack'
import CreditBalanceView from '@/pages/report/erp/finance/CreditBalanceView.vue'
import RebateBalanceView from '@/pages/report/erp/finance/RebateBalanceView.vue'

const m = vi.hoisted(() => ({
  getCreditBalance: vi.fn(),
  getRebateBalance: vi.fn(),
  lookup: vi.fn(),
  openPage: vi.fn(),
}))
vi.mock('@/core/api/erpApi', () => ({
  erpApi: {
    getCreditBalance: m.getCreditBalance,
    getRebateBalance: m.getRebateBalance,
    getBaseData: m.lookup,
    getNaturalList: m.lookup,
    getManagerList: m.lookup,
    getTeamListData: m.lookup,
  },
}))
vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  openPage: m.openPage,
}))

const credit = {
  FCREDITOBJECT: '出山王芳饲料经销部',
  FCREDITOBJECTCODE: 'MD260003',
  ZRRNAME: '王芳',
  FORGID: '维途饲料（驻马店）有限公司',
  orgfnumber: '1002',
  frozenAmt: '18650.00',
  availableAmt: '150616.00',
  FCREDITLIMIT: '150000.00',
}
const rebate = {
  FCustomerID_FName: '源潭刘洋饲料店',
  FCustomerID_FNumber: 'MD260005',
  FCustomerID_FNaturalp: '刘洋',
  FBalanceAmount: '3200.00',
  FAccountID_FName: '返利账户',
  FOrgId_FName: '维途饲料（南阳）有限公司',
  FOrgId_FNumber: '1004',
}

const PAGES = [
  {
    name: 'credit balances',
    page: CreditBalanceView,
    fetch: m.getCreditBalance,
    row: credit,
    title: '账户余额',
    texts: [
      '出山王芳饲料经销部(MD260003)',
      '客户:王芳',
      '组织:维途饲料（驻马店）有限公司',
      '订单冻结:18650.00',
      '可用金额:150616.00',
    ],
    target: 'pages/report/erp/finance/CreditBalanceDetailView',
  },
  {
    name: 'rebate balances',
    page: RebateBalanceView,
    fetch: m.getRebateBalance,
    row: rebate,
    title: '返利余额',
    texts: [
      '源潭刘洋饲料店(MD260005)',
      '客户:刘洋',
      '余额:￥3200.00',
      '账户:返利账户',
      '组织:维途饲料（南阳）有限公司',
    ],
    target: 'pages/report/erp/finance/RebateBalanceDetailView',
  },
] as const

const { open, end } = pageSession()
const filter = (w: VueWrapper, codes: { factory?: string; customer?: string }) =>
  w.findComponent(SearchTopView).vm.$emit('submitSearch', { data: { ...initialSelection(), ...codes } })

describe.each(PAGES)('$name', ({ page, fetch, row, title, texts, target }) => {
  const sent = () => fetch.mock.calls.map((c) => c[0] as Record<string, unknown>)
  async function openList(component: Component = page) {
    const { wrapper } = open(component)
    await settle()
    return wrapper
  }

  beforeEach(() => {
    for (const fn of Object.values(m)) fn.mockReset()
    m.lookup.mockResolvedValue([])
    fetch.mockResolvedValue([row])
  })
  afterEach(() => {
    end()
    document.body.innerHTML = ''
  })

  it('shows the factory and customer chips and asks once for page 1 with both codes empty', async () => {
    const w = await openList()
    expect(w.find('.van-nav-bar__title').text()).toBe(title)
    expect(w.findAll('.search-top-chip').map((c) => c.text())).toEqual(['工厂', '客户'])
    expect(sent()).toEqual([{ page: 1, limit: 10, naturalpno: '', SaleOrg: '' }])
  })

  it('draws a card with the account fields', async () => {
    const w = await openList()
    const card = w.find('.account-card').text()
    for (const text of texts) expect(card).toContain(text)
  })

  it('restarts from page 1 with the codes of every later selection, and with none after "重置"', async () => {
    const w = await openList()
    filter(w, { factory: '1002', customer: 'ZRR01208' })
    await settle()
    expect(sent().at(-1)).toEqual({ page: 1, limit: 10, naturalpno: 'ZRR01208', SaleOrg: '1002' })
    await w.find('.search-top-reset').trigger('click')
    await settle()
    expect(sent().at(-1)).toEqual({ page: 1, limit: 10, naturalpno: '', SaleOrg: '' })
    expect(sent()).toHaveLength(3)
  })

  it('a late reply for an earlier filter never overwrites the current list', async () => {
    const first = deferred<unknown[]>()
    fetch.mockReset().mockReturnValueOnce(first.promise).mockResolvedValueOnce([])
    const w = await openList()
    filter(w, { customer: 'ZRR01208' })
    await settle()
    first.resolve([row, row])
    await settle()
    expect(w.findAll('.account-card')).toHaveLength(0)
    expect(w.text()).toContain('~ 暂无数据 ~')
  })

  it('a card opens its account page with the whole record', async () => {
    const w = await openList()
    await w.find('.account-card').trigger('click')
    const { path, query } = splitUrl(m.openPage.mock.calls[0][0] as string)
    expect(path).toBe(target)
    expect(parseQueryRecord(query.dataInfo)).toEqual(row)
  })

  it('a failed page ends the loading without an empty text', async () => {
    fetch.mockReset().mockRejectedValue({ statusCode: 0, errMsg: '查询失败' })
    const w = await openList()
    expect(w.findAll('.account-card')).toHaveLength(0)
    expect(w.text()).not.toContain('~ 暂无数据 ~')
    expect(w.find('.van-list__loading').exists()).toBe(false)
  })
})
