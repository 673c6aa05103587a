import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, pageSession, settle } from '@/platform/testing/pageHarness'
import { parseQueryRecord } from '@/composables/parseQueryRecord'
import { splitUrl } from '@/platform/pageStack'
import CouponStoreListView from './CouponStoreListView.vue'
import SalesInvoiceListView from './SalesInvoiceListView.vue'

const m = vi.hoisted(() => ({ getRebateBalance: vi.fn(), getInvoiceList: vi.fn(), openPage: vi.fn(), open: vi.fn() }))
vi.mock('@/core/api/erpApi', () => ({
  erpApi: { getRebateBalance: m.getRebateBalance, getInvoiceList: m.getInvoiceList },
}))
vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  openPage: m.openPage,
}))

const { open, end } = pageSession()

beforeEach(() => {
  for (const fn of Object.values(m)) fn.mockReset()
  vi.stubGlobal('open', m.open)
})
afterEach(() => {
  end()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the coupon store list', () => {
  const store = {
    FCustomerID_FName: '出山王芳饲料经销部',
    FCustomerID_FNumber: 'MD260003',
    FCustomerID_FNaturalp: '王芳',
    FBalanceAmount: '3200.00',
    FAccountID_FName: '返利账户',
    FOrgId_FName: '维途饲料（驻马店）有限公司',
    FOrgId_FNumber: '1002',
  }
  const sent = () => m.getRebateBalance.mock.calls.map((c) => c[0] as Record<string, unknown>)
  const box = (w: VueWrapper) => w.find('.coupon-store-search input')
  async function openStores() {
    m.getRebateBalance.mockResolvedValue([store])
    const { wrapper } = open(CouponStoreListView)
    await settle()
    return wrapper
  }

  it('asks with an empty keyword and the customer and factory always empty', async () => {
    const w = await openStores()
    expect(w.find('.van-nav-bar__title').text()).toBe('代金券列表')
    expect(box(w).attributes('placeholder')).toBe('请输入客户名称/店铺名称')
    expect(sent()).toEqual([{ page: 1, limit: 10, keyword: '', naturalpno: '', SaleOrg: '' }])
    const card = w.find('.account-card').text()
    for (const text of ['出山王芳饲料经销部', '客户：王芳', '组织：维途饲料（驻马店）有限公司', '券额：3200.00']) {
      expect(card).toContain(text)
    }
  })

  it('typing sends nothing; confirming restarts with the text as typed; clearing restarts with none', async () => {
    const w = await openStores()
    await box(w).setValue(' 王芳 ')
    await settle()
    expect(sent()).toHaveLength(1)
    await box(w).trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(sent().at(-1)).toEqual({ page: 1, limit: 10, keyword: ' 王芳 ', naturalpno: '', SaleOrg: '' })
    await w.find('.coupon-store-search .van-field__clear').trigger('touchstart')
    await settle()
    expect(sent().at(-1)).toMatchObject({ page: 1, keyword: '' })
    expect((box(w).element as HTMLInputElement).value).toBe('')
  })

  it('the next page is asked with the confirmed search, not with what is typed since', async () => {
    const full = Array.from({ length: 10 }, () => store)
    m.getRebateBalance.mockReset().mockResolvedValueOnce([store])
    const { wrapper: w } = open(CouponStoreListView)
    await settle()
    m.getRebateBalance.mockResolvedValueOnce(full)
    await box(w).setValue('王芳')
    await box(w).trigger('keypress', { key: 'Enter', keyCode: 13 })
    const page2 = deferred<unknown[]>()
    m.getRebateBalance.mockReturnValueOnce(page2.promise)
    await box(w).setValue('李娜')
    await settle()
    expect(sent().map((r) => [r.page, r.keyword])).toEqual([
      [1, ''],
      [1, '王芳'],
      [2, '王芳'],
    ])
  })

  it('a late reply of an earlier search never overwrites the stores of the search confirmed since', async () => {
    const first = deferred<unknown[]>()
    m.getRebateBalance.mockReturnValueOnce(first.promise).mockResolvedValueOnce([store])
    const { wrapper: w } = open(CouponStoreListView)
    await settle()
    await box(w).setValue('王芳')
    await box(w).trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    first.resolve([{ ...store, FCustomerID_FName: '官渡张伟农资经营部' }, store])
    await settle()
    expect(w.findAll('.account-card').map((c) => c.find('.account-card-name').text())).toEqual(['出山王芳饲料经销部'])
  })

  it('a store card opens its coupons with the whole record', async () => {
    const w = await openStores()
    await w.find('.account-card').trigger('click')
    const { path, query } = splitUrl(m.openPage.mock.calls[0][0] as string)
    expect(path).toBe('pages/report/erp/finance/CouponListView')
    expect(parseQueryRecord(query.dataInfo)).toEqual(store)
  })
})

describe('the sales invoice list', () => {
  const invoice = (extra: Record<string, unknown> = {}) => ({
    FAFTERTOTALTAXFOR: '54080.00',
    FRedBlue: '0',
    FZRR: '张伟',
    FSALEORGID_FName: '维途饲料（郑州）有限公司',
    FIVNUMBER: '26412000000759876949',
    FTAXREGISTERCODE: '92410122E71A8NC7WM',
    FINVOICETITLE: '郑州市官渡张伟农资经营部',
    FPDFURLCOPY: 'https://einvoice.veltofeed.cn/download/pdf/26412000000759876949.pdf',
    ...extra,
  })
  async function openInvoices(rows: unknown[]) {
    m.getInvoiceList.mockResolvedValue(rows)
    const { wrapper } = open(SalesInvoiceListView)
    await settle()
    return wrapper
  }

  it('asks only for the page and shows the total as sent, after "￥"', async () => {
    const w = await openInvoices([invoice({ FAFTERTOTALTAXFOR: '1200.5' })])
    expect(m.getInvoiceList.mock.calls[0][0]).toEqual({ page: 1, limit: 10 })
    expect(w.find('.invoice-total').text()).toBe('价税合计:￥1200.5')
    for (const text of [
      '客户名称:张伟',
      '销售组织:维途饲料（郑州）有限公司',
      '发票号码:26412000000759876949',
      '纳税人识别号:92410122E71A8NC7WM',
      '发票抬头:郑州市官渡张伟农资经营部',
    ]) {
      expect(w.find('.invoice-card').text()).toContain(text)
    }
  })

  it.each([
    ['0', '蓝', 'invoice-colour--blue'],
    ['1', '红', 'invoice-colour--red'],
    ['2', '', undefined],
    [0, '', undefined],
    [undefined, '', undefined],
  ])('colour %j shows "发票类型:%s"', async (FRedBlue, text, tone) => {
    const w = await openInvoices([invoice({ FRedBlue })])
    const line = w.findAll('.invoice-line')[0]
    expect(line.text()).toBe(`发票类型:${text}`)
    if (tone) expect(line.find(`.${tone}`).exists()).toBe(true)
  })

  it.each([
    ['an https address', 'https://einvoice.veltofeed.cn/a.pdf', true],
    ['an http address', 'http://einvoice.veltofeed.cn/a.pdf', true],
    ['a script address', 'javascript:alert(document.cookie)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a file address', 'file:///etc/passwd', false],
    ['a relative path', '/download/a.pdf', false],
    ['no address', '', false],
  ])('"下载" with %s opens it outside: %s', async (_name, FPDFURLCOPY, opens) => {
    const w = await openInvoices([invoice({ FPDFURLCOPY })])
    const link = w.find('.invoice-link')
    expect(link.text()).toBe('下载')
    expect(link.classes('invoice-link--off')).toBe(!opens)
    await link.trigger('click')
    if (opens) expect(m.open).toHaveBeenCalledWith(FPDFURLCOPY, '_blank', 'noopener')
    else expect(m.open).not.toHaveBeenCalled()
  })

  it('a tap on the card itself does nothing', async () => {
    const w = await openInvoices([invoice()])
    await w.find('.invoice-total').trigger('click')
    expect(m.open).not.toHaveBeenCalled()
    expect(m.openPage).not.toHaveBeenCalled()
  })
})
