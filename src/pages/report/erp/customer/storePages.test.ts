import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  getCustomerDetail: vi.fn(),
  getCustomerBalance2: vi.fn(),
  getStorageAuditInfoermation: vi.fn(),
  getCustomerRegionList: vi.fn(),
  getCustomerList: vi.fn(),
  getPotentialCustomerList: vi.fn(),
  openPage: vi.fn(async (_url: string) => true),
  goBack: vi.fn(async () => true),
  makePhoneCall: vi.fn(() => true),
  alertDialog: vi.fn(async () => undefined),
}))
vi.mock('@/core/api/erpApi', () => ({
  erpApi: {
    getCustomerDetail: m.getCustomerDetail,
    getCustomerBalance2: m.getCustomerBalance2,
    getStorageAuditInfoermation: m.getStorageAuditInfoermation,
    getCustomerRegionList: m.getCustomerRegionList,
    getCustomerList: m.getCustomerList,
    getPotentialCustomerList: m.getPotentialCustomerList,
  },
}))
vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  openPage: m.openPage,
  goBack: m.goBack,
}))
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  makePhoneCall: m.makePhoneCall,
}))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  alertDialog: m.alertDialog,
}))

import { deferred, pageSession } from '@/platform/testing/pageHarness'
import { setStorageSync } from '@/platform/storage'
import { parseQueryRecord } from '@/composables/parseQueryRecord'
import StoreDetailView from './StoreDetailView.vue'
import StoreAuditHistory from './StoreAuditHistory.vue'
import StoreInformationView from './StoreInformationView.vue'
import StoreContractListView from './StoreContractListView.vue'
import StoreListView from './StoreListView.vue'
import StoreItemList from './list/StoreItemList.vue'

const { open, end } = pageSession()
const approved = { FNUMBER: 'MD260001', FDocumentStatus: 'C', FCustid: '100201', CONAME: '官渡张伟农资经营部', first: '官' }
const detailQuery = (entry: object) => ({ customerInfo: encodeURIComponent(JSON.stringify(entry)) })

beforeEach(() => {
  for (const fn of Object.values(m)) fn.mockClear()
  m.getCustomerDetail.mockReset()
  m.getCustomerBalance2.mockReset()
  m.getStorageAuditInfoermation.mockReset()
  m.getCustomerRegionList.mockReset()
  m.getCustomerList.mockReset()
  m.getPotentialCustomerList.mockReset()
})
afterEach(() => {
  end()
  document.body.innerHTML = ''
})

describe('store cards', () => {
  const store = {
    CONAME: '官渡张伟农资经营部',
    FNUMBER: 'MD260001',
    npPhone: '13510000000',
    brand: [],
    exclusive: { FDATAVALUE: '兼营' },
    escrow: '0',
    group: { fname: '服务商' },
    first: '官',
  }
  const captions = (w: ReturnType<typeof mount>) => w.findAll('.store-cell-caption').map((c) => c.text())

  it.each([
    ['a service provider', { groupName: '服务商' }, ['经营品牌', '是否专营', '客户类型']],
    ['a regional manager', { groupName: '大区经理' }, ['经营品牌', '是否专营', '是否代管', '客户类型']],
    ['no stored user', '', ['经营品牌', '是否专营', '是否代管', '客户类型']],
  ])('%s sees its footer grid', (_who, user, expected) => {
    setStorageSync('userinfo', user)
    const w = mount(StoreItemList, { props: { list: [store] } })
    expect(captions(w)).toEqual(expected)
    expect(w.find('.store-cell-value').text()).toBe('无')
  })

  it('a card opens the detail with the entry URI-encoded; the phone icon only calls', async () => {
    const w = mount(StoreItemList, { props: { list: [{ ...store, CONAME: '张伟&二店 100%' }] } })
    await w.find('.store-call').trigger('click')
    expect(m.makePhoneCall).toHaveBeenCalledWith('13510000000')
    expect(m.openPage).not.toHaveBeenCalled()
    await w.find('.store-card').trigger('click')
    const url = String(m.openPage.mock.calls[0]?.[0])
    const [path, query] = url.split('?customerInfo=')
    expect(path).toBe('pages/report/erp/customer/StoreDetailView')
    expect(parseQueryRecord(decodeURIComponent(query))).toMatchObject({ CONAME: '张伟&二店 100%', first: '官' })
  })

  it.each([[''], ['   '], [undefined]])('no call for a phone of %j', async (phone) => {
    const w = mount(StoreItemList, { props: { list: [{ ...store, npPhone: phone }] } })
    await w.find('.store-call').trigger('click')
    expect(m.makePhoneCall).not.toHaveBeenCalled()
  })
})

describe('store list tabs', () => {
  it('keeps each tab its own rows and text; typed text goes with the next page; clearing starts again', async () => {
    m.getCustomerList.mockResolvedValue({ list: [{ CONAME: '官渡张伟农资经营部', FNUMBER: 'MD260001' }] })
    m.getPotentialCustomerList.mockResolvedValue([{ FName: '中牟县万滩镇鑫源饲料店', FNUMBER: 'QZ260001' }])
    const w = open(StoreListView).wrapper
    await flushPromises()
    expect(m.getCustomerList).toHaveBeenLastCalledWith({ page: 1, limit: 10, keyword: '' })
    const [normal, potential] = w.findAll('.store-tab-list')
    await normal.find('input').setValue('朱曲')
    expect(m.getCustomerList).toHaveBeenCalledTimes(1)
    await normal.find('input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(m.getCustomerList).toHaveBeenLastCalledWith({ page: 1, limit: 10, keyword: '朱曲' })

    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(m.getPotentialCustomerList).toHaveBeenCalledWith({ page: 1, limit: 10, keyword: '' })
    expect(potential.find('.store-avatar').text()).toBe('中')
    expect((normal.find('input').element as HTMLInputElement).value).toBe('朱曲')

    await w.findAll('.van-tab')[0].trigger('click')
    await normal.find('.van-field__clear').trigger('touchstart')
    await flushPromises()
    expect(m.getCustomerList).toHaveBeenLastCalledWith({ page: 1, limit: 10, keyword: '' })
    expect(m.getPotentialCustomerList).toHaveBeenCalledTimes(1)
  })
})

describe('store detail', () => {
  it('asks the balances only for an approved store and hides the overlay when they fail', async () => {
    m.getCustomerDetail.mockResolvedValue({ CONAME: '官渡张伟农资经营部', exclusive: { FNUMBER: '01' }, brand: [] })
    const balances = deferred()
    m.getCustomerBalance2.mockReturnValue(balances.promise)
    const w = open(StoreDetailView, detailQuery(approved)).wrapper
    await flushPromises()
    expect(m.getCustomerDetail).toHaveBeenCalledWith({ customerid: 'MD260001' })
    expect(m.getCustomerBalance2).toHaveBeenCalledWith({ customerno: 'MD260001' })
    expect(w.text()).toContain('正在加载...')
    expect(w.find('.detail-badge').attributes('src')).toBe('/static/images/icon/icon_exclusive.png')
    balances.reject({ statusCode: 0, errMsg: '失败' })
    await flushPromises()
    expect(w.text()).not.toContain('正在加载...')
    expect(w.findAll('.detail-money')).toHaveLength(0)
  })

  it.each([['B'], ['A'], [undefined]])('a store in state %j shows no balance and no overlay', async (status) => {
    m.getCustomerDetail.mockResolvedValue({ CONAME: 'x', exclusive: { FNUMBER: '03' } })
    const w = open(StoreDetailView, detailQuery({ ...approved, FDocumentStatus: status })).wrapper
    await flushPromises()
    expect(m.getCustomerBalance2).not.toHaveBeenCalled()
    expect(w.text()).not.toContain('正在加载...')
    expect(w.find('.detail-badge').exists()).toBe(false)
  })

  it('opens its pages with the entry\'s numbers even when the detail fails', async () => {
    m.getCustomerDetail.mockRejectedValue({ statusCode: 0, errMsg: '门店不存在' })
    m.getCustomerBalance2.mockResolvedValue([{ FORGID: '维途饲料（郑州）有限公司', frozenAmt: 0, availableAmt: 120.5, rebateAmt: 0 }])
    const w = open(StoreDetailView, detailQuery({ ...approved, FNUMBER: 'MD 26/1' })).wrapper
    await flushPromises()
    expect(w.find('.detail-name').text()).toBe('')
    expect(w.findAll('.detail-money-value').map((v) => v.text())).toEqual(['0', '120.5', '0'])
    for (const row of w.findAll('.detail-menu-row')) await row.trigger('click')
    await w.findAll('.detail-action')[1].trigger('click')
    expect(m.openPage.mock.calls.map((c) => c[0])).toEqual([
      'pages/report/erp/customer/StoreInformationView?id=MD%2026%2F1',
      'pages/report/erp/customer/StoreConnectionListView?id=MD%2026%2F1',
      'pages/report/erp/customer/StoreBankListView?id=MD%2026%2F1',
      'pages/report/erp/customer/StoreContractListView?id=MD%2026%2F1',
      'pages/report/erp/customer/StoreAuditHistory?id=100201',
      'pages/report/erp/customer/CustomerRegionListView?id=MD%2026%2F1',
    ])
    await w.findAll('.detail-action')[0].trigger('click')
    expect(m.alertDialog).toHaveBeenCalledWith('温馨提示', '取消经营权请联系相关维护人员', '确认')
  })

  it('a potential store without an approval id opens no history; a bad link opens an empty page', async () => {
    m.getCustomerDetail.mockResolvedValue({})
    const w = open(StoreDetailView, detailQuery({ FName: '中牟县万滩镇鑫源饲料店', FNUMBER: 'QZ260001', FDocumentStatus: 'A' })).wrapper
    await flushPromises()
    await w.findAll('.detail-menu-row').at(-1)!.trigger('click')
    expect(m.openPage).not.toHaveBeenCalled()
    end()
    const bad = open(StoreDetailView, { customerInfo: '%7Boops' }).wrapper
    await flushPromises()
    expect(m.getCustomerDetail).toHaveBeenCalledTimes(1)
    expect(bad.find('.detail-menu').exists()).toBe(true)
  })
})

describe('audit history', () => {
  it('shows the empty view only after a reply without records, and keeps the records when a reload fails', async () => {
    const first = deferred()
    m.getStorageAuditInfoermation.mockReturnValueOnce(first.promise)
    const page = open(StoreAuditHistory, { id: '100201' })
    await flushPromises()
    expect(m.getStorageAuditInfoermation).toHaveBeenCalledWith({ fid: '100201', formid: 'BD_Customer' })
    expect(page.wrapper.text()).not.toContain('~ 暂无数据 ~')
    first.resolve([{ nodeName: '提交申请', uname: '王建国', approvalItemStatusText: '已提交', createTime: '2026-03-18 08:00:00' }])
    await flushPromises()
    expect(page.wrapper.find('.audit-title').text()).toBe('提交申请')
    m.getStorageAuditInfoermation.mockRejectedValueOnce({ statusCode: 0 })
    page.show()
    await flushPromises()
    expect(page.wrapper.findAll('.audit-title')).toHaveLength(1)
    m.getStorageAuditInfoermation.mockResolvedValueOnce([])
    page.show()
    await flushPromises()
    expect(page.wrapper.text()).toContain('~ 暂无数据 ~')
  })

  it.each([
    ['a failed first load', { id: '100201' }, true],
    ['no id', {}, false],
  ])('%s shows nothing', async (_name, query, asked) => {
    m.getStorageAuditInfoermation.mockRejectedValue({ statusCode: 0 })
    const w = open(StoreAuditHistory, query).wrapper
    await flushPromises()
    expect(m.getStorageAuditInfoermation).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(w.text()).not.toContain('~ 暂无数据 ~')
  })
})

describe('store information', () => {
  it('leaves the yes/no rows blank until the reply, and reloads at every show', async () => {
    const reply = deferred()
    m.getCustomerDetail.mockReturnValueOnce(reply.promise)
    const page = open(StoreInformationView, { id: 'MD260001' })
    await flushPromises()
    const value = (label: string) =>
      page.wrapper.findAll('.information-row').find((r) => r.find('.information-label').text() === label)?.find('.information-value').text()
    expect(value('能否每天下市场')).toBe('')
    reply.resolve({ CONAME: '官渡张伟农资经营部', businessTrip: '1' })
    await flushPromises()
    expect(value('能否每天下市场')).toBe('能')
    expect(value('是否为特批')).toBe('非特批')
    m.getCustomerDetail.mockResolvedValueOnce({ CONAME: '新名字' })
    page.show()
    await flushPromises()
    expect(value('店铺名称')).toBe('新名字')
    expect(m.getCustomerDetail).toHaveBeenLastCalledWith({ customerid: 'MD260001' })
  })
})

describe('store sub-lists', () => {
  it('pages the tab of the store and counts a reply without its member as a failure', async () => {
    m.getCustomerRegionList.mockResolvedValueOnce({ CONAME: 'x' })
    const w = open(StoreContractListView, { id: 'MD260001' }).wrapper
    await flushPromises()
    expect(m.getCustomerRegionList).toHaveBeenCalledWith({ page: 1, limit: 10, customerid: 'MD260001', tab: 'contract' })
    expect(w.text()).not.toContain('~ 搜索无数据 ~')
    end()
    m.getCustomerRegionList.mockResolvedValueOnce({ contracts_list: [] })
    const empty = open(StoreContractListView, { id: 'MD260002' }).wrapper
    await flushPromises()
    expect(empty.text()).toContain('~ 搜索无数据 ~')
  })
})
