/*
 * Runs the points-mall pages as mounted components, from the mall home to the success page, bill
 * detail and account list, with the API, the toast and page navigation replaced by spies. A test
 * sets the answers of the spies, opens a page through the shared session, lets its promises
 * settle, then checks what was drawn and what the spies received. Pages pass records to each other
 * as URI-encoded JSON in the address, so the tests decode what openPage or replacePage was given.
 * The clock is fake, so a delayed step happens only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import PagedList from '@/components/paged-list/PagedList.vue'
import RichText from '@/components/rich-text/RichText.vue'
import { setStorageSync } from '@/platform/storage'
import { deferred, pageSession } from '@/platform/testing/pageHarness'
import billDetailView from './billDetailView.vue'
import createBillView from './createBillView.vue'
import customerPointListView from './customerPointListView.vue'
import goodDetailView from './goodDetailView.vue'
import membershipHome from './membershipHome.vue'
import successView from './successView.vue'

/**
 * Vitest lifts the vi.mock calls above the imports, and their factories read these spies;
 * vi.hoisted lifts the object with them, where a plain const would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  getMallTabListData: vi.fn(),
  getMallTabProductListData: vi.fn(),
  getAccountListData: vi.fn(),
  getPointAccountList: vi.fn(),
  getPointProductDetailData: vi.fn(),
  getPointFactoryData: vi.fn(),
  getCustomerDetail: vi.fn(),
  createPointExchangeBill: vi.fn(),
  getPointExchangeBillDetail: vi.fn(),
  toast: vi.fn(),
  openPage: vi.fn(),
  replacePage: vi.fn(),
  top: vi.fn(),
}))
// The factory stands for the whole module, so a page that starts using another erpApi method finds
// it undefined here until it is added both to this list and to the hoisted spies.
vi.mock('@/core/api/erpApi', () => ({
  erpApi: {
    getMallTabListData: m.getMallTabListData,
    getMallTabProductListData: m.getMallTabProductListData,
    getAccountListData: m.getAccountListData,
    getPointAccountList: m.getPointAccountList,
    getPointProductDetailData: m.getPointProductDetailData,
    getPointFactoryData: m.getPointFactoryData,
    getCustomerDetail: m.getCustomerDetail,
    createPointExchangeBill: m.createPointExchangeBill,
    getPointExchangeBillDetail: m.getPointExchangeBillDetail,
  },
}))
vi.mock('@/platform/ui', () => ({ toast: m.toast }))
// goBack is a spy of its own outside the hoisted object, so the reset before each test does not
// touch it and no test can check its calls.
vi.mock('@/platform/pageStack', () => ({
  openPage: m.openPage,
  replacePage: m.replacePage,
  top: m.top,
  goBack: vi.fn(),
}))

const { open, end } = pageSession()
/**
 * The two rules differ in number, organisations and account type, so a request made for the wrong
 * tab shows up in its arguments.
 */
const RULES = [
  { fname: '年度积分兑换', fnumber: 'DHGZ2026001', orgstr: '1001,1002', faccounttypeid_fnumber: 'JFZH01' },
  { fname: '新品试用积分', fnumber: 'DHGZ2026003', orgstr: '1001,1012', faccounttypeid_fnumber: 'JFZH02' },
]
/**
 * The extra fields are spread last and so replace the defaults, as with an empty image list or
 * another rule number.
 */
const goods = (fnumber: string, costIntegral: number | string, extra: Record<string, unknown> = {}) => ({
  fnumber,
  rulefnumber: 'DHGZ2026001',
  name: `商品${fnumber}`,
  costIntegral,
  images: [{ FilePart: `http://x/${fnumber}.svg` }],
  stockUnitNumber: 'Pcs',
  stockUnit: '个',
  ...extra,
})
/**
 * The store's own number and its customer number are separate fields: the first becomes the bill's
 * membernumber, the second is what the addresses are requested by.
 */
const account = (fnumber: string, balance: number | string) => ({
  fname: `门店${fnumber}`,
  fnumber,
  fmainbalance: balance,
  fcardid_fnumber: `K${fnumber}`,
  faccounttypeid_fnumber: 'JFZH01',
  faccounttypeid_fname: '积分账户',
  custnumber: 'MD260001',
  fnaturalpname: '张伟',
})
/**
 * Expects data to be the last parameter. Its encoded value holds no bare equals sign, so the split
 * cannot cut it short.
 */
const decoded = (url: string) => JSON.parse(decodeURIComponent(url.split('data=')[1]!))
/**
 * Clicks the first match that contains the text, so part of a name is enough; when nothing
 * matches, the test fails on the undefined element.
 */
const tap = async (w: VueWrapper, selector: string, text: string) => {
  await w
    .findAll(selector)
    .find((e) => e.text().includes(text))!
    .trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Also drops answers queued with the Once variants that a test left unused, so none reach the
  // next test. A spy without a new answer returns undefined.
  for (const fn of Object.values(m)) fn.mockReset()
  m.openPage.mockResolvedValue(true)
})
afterEach(() => {
  // Ends the pages while the fake clock is still installed, so timers they clear on the way out
  // are the ones they set.
  end()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('mall home', () => {
  // Runs after the file-level hook, so these answers survive its reset.
  beforeEach(() => {
    m.getMallTabListData.mockResolvedValue(RULES)
    m.getMallTabProductListData.mockResolvedValue({ goodsEntity: [goods('A', 100), goods('B', 50, { images: [] })] })
    m.getAccountListData.mockResolvedValue([account('HY1', 8900)])
  })

  it("loads the rules once, then the first rule's goods and accounts, and follows the chosen tab", async () => {
    let w = open(membershipHome).wrapper
    await flushPromises()
    expect(w.findAll('.mall-tabs .van-tab').map((t) => t.text())).toEqual(['年度积分兑换', '新品试用积分'])
    expect(m.getMallTabProductListData).toHaveBeenCalledWith({ page: 1, limit: 10, fnumber: 'DHGZ2026001' })
    expect(m.getAccountListData).toHaveBeenCalledWith({ orgnumbers: '1001,1002', accounttypenumber: 'JFZH01' })
    // The card's texts run together: the name 门店HY1, the balance 8900, then the unit.
    expect(w.find('.account-card').text()).toBe('门店HY18900积分')
    // Goods B has an empty image list and falls back to the default picture.
    expect(w.findAll('.goods-tile-picture').map((i) => i.attributes('src'))).toEqual([
      'http://x/A.svg',
      '/static/images/mall/goods_default.png',
    ])

    // Opened again, the first rule's goods come late, after the second tab's.
    end()
    const slowGoods = deferred<unknown>()
    // Queued answers are used in call order: the opening request gets the pending promise, the tab
    // change gets goods N.
    m.getMallTabProductListData
      .mockReturnValueOnce(slowGoods.promise)
      .mockResolvedValueOnce({ goodsEntity: [goods('N', 300)] })
    w = open(membershipHome).wrapper
    await flushPromises()
    await w.findAll('.mall-tabs .van-tab')[1]!.trigger('click')
    await flushPromises()
    expect(m.getAccountListData).toHaveBeenLastCalledWith({ orgnumbers: '1001,1012', accounttypenumber: 'JFZH02' })
    // One request for each of the two openings; changing the tab adds none.
    expect(m.getMallTabListData).toHaveBeenCalledTimes(2)
    await w.find('.mall-foot button').trigger('click')
    expect(m.openPage).toHaveBeenLastCalledWith('pages/report/mall/applyExchangeManagerView?id=DHGZ2026003')
    // The first rule's answer arrives while the second tab is showing and must be dropped.
    slowGoods.resolve({ goodsEntity: [goods('OLD', 1)] })
    await flushPromises()
    // Both answers hold one item, so the count alone cannot tell them apart; the record decoded
    // below proves that N at 300 is shown and not OLD at 1.
    expect(w.findAll('.goods-tile')).toHaveLength(1)
    // The tile hands its whole record on.
    await w.find('.goods-tile').trigger('click')
    expect(decoded(m.openPage.mock.lastCall![0] as string)).toEqual(goods('N', 300))
  })

  it("sends a rule's number and account type that the rule list gives as numbers as numbers", async () => {
    m.getMallTabListData.mockResolvedValue([{ fname: '年度积分兑换', fnumber: 2026001, orgstr: '1001', faccounttypeid_fnumber: 1 }])
    const w = open(membershipHome).wrapper
    await flushPromises()
    // Compares strictly, so the text "2026001" would fail, and so would an additional key set to
    // undefined.
    expect(m.getMallTabProductListData.mock.calls.at(-1)?.[0]).toStrictEqual({ page: 1, limit: 10, fnumber: 2026001 })
    expect(m.getAccountListData.mock.calls.at(-1)?.[0]).toStrictEqual({ orgnumbers: '1001', accounttypenumber: 1 })
    await w.find('.mall-foot button').trigger('click')
    expect(m.openPage).toHaveBeenLastCalledWith('pages/report/mall/applyExchangeManagerView?id=2026001')
  })

  it('an empty rule list asks once and shows the empty view without tabs', async () => {
    m.getMallTabListData.mockResolvedValue([])
    const w = open(membershipHome).wrapper
    await flushPromises()
    // Gives a repeated request on a short timer the chance to run before the calls are counted; an
    // empty list is a valid answer, not a reason to ask again.
    await vi.advanceTimersByTimeAsync(100)
    expect(m.getMallTabListData).toHaveBeenCalledTimes(1)
    expect(m.getMallTabProductListData).not.toHaveBeenCalled()
    expect(w.find('.mall-tabs').exists()).toBe(false)
    expect(w.text()).toContain('~ 暂无数据 ~')
  })

  it("a rule without goods shows its account cards over the empty view; a failed account request keeps them", async () => {
    m.getMallTabProductListData.mockResolvedValue({ goodsEntity: [] })
    const w = open(membershipHome).wrapper
    await flushPromises()
    expect(w.find('.account-card').text()).toBe('门店HY18900积分')
    expect(w.text()).toContain('~ 暂无数据 ~')
    // Queued after the first load has settled, so the rejection meets the request that the tab
    // change sends.
    m.getAccountListData.mockRejectedValueOnce({ statusCode: 0, errMsg: '服务繁忙' })
    await w.findAll('.mall-tabs .van-tab')[1]!.trigger('click')
    await flushPromises()
    expect(w.find('.account-card').text()).toBe('门店HY18900积分')
  })

  it('a failed rule request leaves no tabs, and a pull-to-refresh asks for the rules again', async () => {
    // Only the first request fails; the refresh below gets the rules set in beforeEach.
    m.getMallTabListData.mockRejectedValueOnce({ statusCode: 0, errMsg: '服务繁忙' })
    const w = open(membershipHome).wrapper
    await flushPromises()
    expect(w.find('.mall-tabs').exists()).toBe(false)
    expect(m.getMallTabProductListData).not.toHaveBeenCalled()
    // Takes the list object the page hands to PagedList and calls its refresh directly, in place
    // of the pull gesture.
    const paged = w.findComponent(PagedList).props() as unknown
    await (paged as { list: { refresh(): Promise<void> } }).list.refresh()
    await flushPromises()
    expect(m.getMallTabListData).toHaveBeenCalledTimes(2)
    expect(w.findAll('.mall-tabs .van-tab')).toHaveLength(2)
    expect(w.findAll('.goods-tile')).toHaveLength(2)
  })

  // Of these cases only the group 服务商 leads to the supplier page; another group, or no stored user
  // at all, leads to the manager page.
  it.each([
    [{ groupName: '服务商' }, 'applyExchangeSupplierView'],
    [{ groupName: '大区经理' }, 'applyExchangeManagerView'],
    [null, 'applyExchangeManagerView'],
  ])('"前往兑换" for the user %j opens %s, with an empty id before any rule is known', async (user, page) => {
    if (user) setStorageSync('userinfo', user)
    // A promise that never settles holds the page in the state before its rules arrive, so the id
    // in the address stays empty.
    m.getMallTabListData.mockReturnValue(new Promise(() => undefined))
    const w = open(membershipHome).wrapper
    await w.find('.mall-foot button').trigger('click')
    expect(m.openPage).toHaveBeenCalledWith(`pages/report/mall/${page}?id=`)
  })

  it('its back arrow replaces it with the home hall', async () => {
    const w = open(membershipHome).wrapper
    await w.find('.mall-back').trigger('click')
    expect(m.replacePage).toHaveBeenCalledWith('/pages/report/erp/hall/HallBaseView')
  })
})

describe('goods detail', () => {
  // Encoded the way the home page hands a tile on. This record has no account type and no
  // organisations; those come only with the detail reply.
  const tile = encodeURIComponent(JSON.stringify(goods('A', 100)))
  beforeEach(() => {
    m.getPointProductDetailData.mockResolvedValue(
      goods('A', 100, {
        description: '<p>保温12小时</p><script>alert(1)</script>',
        faccounttypeid_fnumber: 'JFZH01',
        orgstr: '1001',
      }),
    )
    m.getPointFactoryData.mockResolvedValue({ orgEntity: [{ name: '维途饲料（郑州）有限公司', fnumber: '1001' }] })
    // The balances lie on either side of 3 × 100: 300 just covers it and 299 does not. The second
    // is a text, as balances may come in either form.
    m.getAccountListData.mockResolvedValue([account('HY1', 300), account('HY2', '299')])
  })

  it('loads the goods, then its accounts, and shows the description sanitised', async () => {
    const w = open(goodDetailView, { data: tile }).wrapper
    await flushPromises()
    expect(m.getPointProductDetailData).toHaveBeenCalledWith({ irfnumber: 'DHGZ2026001', fnumber: 'A' })
    expect(m.getPointFactoryData).toHaveBeenCalledWith({ fnumber: 'DHGZ2026001' })
    // Both values come from the detail reply, so this request can only follow it.
    expect(m.getAccountListData).toHaveBeenCalledWith({ accounttypenumber: 'JFZH01', orgnumbers: '1001' })
    // Through the one sanitising component (happy-dom cannot run the sanitiser; the road checks it).
    expect(w.findComponent(RichText).props('html')).toBe('<p>保温12小时</p><script>alert(1)</script>')
    // The accounts have arrived, but the balance stays 0 until a store is chosen.
    expect(w.find('.goods-bar-balance').text()).toBe('可用积分 0')
  })

  it('a blank description reads "暂无商品介绍"; a failed goods request sends no account request', async () => {
    // A single space rather than an empty text, so the page has to ignore blanks when it decides.
    m.getPointProductDetailData.mockResolvedValueOnce(goods('A', 100, { description: ' ' }))
    const w = open(goodDetailView, { data: tile }).wrapper
    await flushPromises()
    expect(w.text()).toContain('暂无商品介绍')
    end()
    // Forgets the first page's calls but keeps the answer, so the check below counts only the
    // second page.
    m.getAccountListData.mockClear()
    m.getPointProductDetailData.mockRejectedValueOnce({ statusCode: 0, errMsg: '商品不存在' })
    const failed = open(goodDetailView, { data: tile }).wrapper
    await flushPromises()
    expect(m.getAccountListData).not.toHaveBeenCalled()
    // The tile in the address does name a picture, yet after the failure the default one is shown.
    expect(failed.find('.goods-picture').attributes('src')).toBe('/static/images/mall/goods_default.png')
  })

  // Each row lists the choices tapped in order and the refusal expected, with null for a draft
  // that goes through. The organisation is asked for before the store, and the balance is looked
  // at last.
  it.each([
    ['nothing chosen', [], '选择发货组织'],
    ['no store', ['维途饲料'], '选择兑换门店'],
    ['3 × 100 against 299', ['维途饲料', '门店HY2'], '可用积分不足，请检查！'],
    ['3 × 100 against 300', ['维途饲料', '门店HY1'], null],
  ])('"立即兑换" with %s', async (_name, choices, refusal) => {
    const w = open(goodDetailView, { data: tile }).wrapper
    await flushPromises()
    for (const choice of choices) await tap(w, '.choice-row', choice)
    // The stepper starts at 1, so two taps make 3 and the total 3 × 100 = 300.
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    expect(w.find('.goods-bar-total').text()).toBe('共计 300 积分')
    await w.find('.goods-bar-button').trigger('click')
    if (refusal) {
      expect(m.toast).toHaveBeenCalledWith(refusal, { position: 'bottom' })
      expect(m.openPage).not.toHaveBeenCalled()
      return
    }
    const draft = decoded(m.openPage.mock.calls[0]![0] as string)
    expect(draft.selectFactory).toEqual({ name: '维途饲料（郑州）有限公司', fnumber: '1001' })
    expect(draft.selectStorage).toEqual(account('HY1', 300))
    expect(draft.productList).toHaveLength(1)
    // Matches in part, because the entry also carries the other goods fields beside the chosen
    // quantity.
    expect(draft.productList[0]).toMatchObject({ fnumber: 'A', selectNum: 3 })
  })
})

describe('bill creation and success', () => {
  // Has the shape that the goods detail page hands on. The second item belongs to another rule,
  // which shows whose rule number the bill takes.
  const draft = {
    selectFactory: { name: '维途饲料（郑州）有限公司', fnumber: '1001' },
    selectStorage: account('HY1', 9000),
    productList: [
      { ...goods('A', 100), selectNum: 2 },
      { ...goods('B', 50, { rulefnumber: 'DHGZ2026002', images: [] }), selectNum: 1 },
    ],
  }
  const data = encodeURIComponent(JSON.stringify(draft))
  const linkmen = [
    { FNUMBER: 'LXR1', linkName: '张伟', FMOBILE: '13510000000', FBIZADDRESS: '官渡镇建设路82号' },
    { FNUMBER: 'LXR2', linkName: '周春生', FMOBILE: '13639986987', FBIZADDRESS: '官渡镇兴业大道62号' },
    { FNUMBER: 'LXR3', linkName: '李四', FMOBILE: '13700000000', FBIZADDRESS: '官渡镇人民路1号' },
  ]
  // Awaiting this waits for the redraw only, not for the API reply, so tests that need the reply
  // flush promises as well.
  const submit = (w: VueWrapper) => w.find('.bill-bar-button').trigger('click')

  it('shows the totals, starts on the first address and sends the third once chosen', async () => {
    m.getCustomerDetail.mockResolvedValue({ linkmanlist: linkmen })
    m.createPointExchangeBill.mockResolvedValue({ numbers: 'JFDH2612000009', exchangeDate: '2026-12-26 10:00:00' })
    const page = open(createBillView, { data })
    const w = page.wrapper
    // Makes this page the foremost one, which it must still be when the delayed move to the
    // success page falls due.
    m.top.mockReturnValue(page.entry)
    await flushPromises()
    // The customer is the store's custnumber, not its own number HY1.
    expect(m.getCustomerDetail).toHaveBeenCalledWith({ tab: 'linkman', customerid: 'MD260001' })
    const rows = w.findAll('.bill-row').map((r) => r.text())
    // The quantity is 2 + 1 = 3 and the price 2 × 100 + 1 × 50 = 250.
    expect(rows).toEqual(['供应商维途饲料（郑州）有限公司', '商品数量3', '商品总价250积分', '支付方式全积分'])
    expect(w.find('.bill-address-line').text()).toBe('官渡镇建设路82号')
    // Emits the picker's event directly instead of working its popup. The title carries the
    // address and the code the contact's number.
    w.findComponent({ name: 'SearchPicker' }).vm.$emit('change', {
      title: '官渡镇人民路1号',
      name: '李四',
      code: 'LXR3',
      phone: '13700000000',
    })
    await flushPromises()
    expect(w.find('.bill-address-contact').text()).toBe('李四 13700000000')
    await submit(w)
    await flushPromises()
    // The rule number is that of the first item, although B carries DHGZ2026002. Other fields of
    // the bill are left open.
    expect(m.createPointExchangeBill).toHaveBeenCalledWith(
      expect.objectContaining({
        exchangeentry: [
          { goodsnumber: 'A', unitnumber: 'Pcs', num: 2 },
          { goodsnumber: 'B', unitnumber: 'Pcs', num: 1 },
        ],
        ecgrulenumber: 'DHGZ2026001',
        custumber: 'MD260001',
        membernumber: 'HY1',
        custcontact: 'LXR3',
        consigneename: '李四',
        consigneephone: '13700000000',
        consigneeaddress: '官渡镇人民路1号',
      }),
    )
    // The move to the success page waits on a timer, which the fake clock runs only here.
    vi.advanceTimersByTime(500)
    expect(decoded(m.replacePage.mock.calls[0]![0] as string)).toEqual({
      numbers: 'JFDH2612000009',
      exchangeDate: '2026-12-26 10:00:00',
    })
    expect(m.replacePage.mock.calls[0]![0]).toMatch(/^pages\/report\/mall\/successView\?data=/)
  })

  it('creates one bill however often "提交订单" is tapped, also between the reply and the success page', async () => {
    m.getCustomerDetail.mockResolvedValue({ linkmanlist: linkmen })
    // Holds the reply back so that the second tap falls while the first request is still under
    // way.
    const reply = deferred<unknown>()
    m.createPointExchangeBill.mockReturnValue(reply.promise)
    const page = open(createBillView, { data })
    m.top.mockReturnValue(page.entry)
    await flushPromises()
    await submit(page.wrapper)
    await submit(page.wrapper)
    expect(page.wrapper.text()).toContain('请稍后...')
    reply.resolve({ numbers: 'JFDH2612000009', exchangeDate: '2026-12-26 10:00:00' })
    await flushPromises()
    expect(page.wrapper.text()).not.toContain('请稍后...')
    // The reply is in and the waiting text gone, but the page stays until the timer runs; the
    // guard against a second bill must outlast the waiting text.
    await submit(page.wrapper)
    await flushPromises()
    expect(m.createPointExchangeBill).toHaveBeenCalledTimes(1)
    // The user left the page before the success page: it replaces no other page.
    m.top.mockReturnValue(undefined)
    vi.advanceTimersByTime(500)
    expect(m.replacePage).not.toHaveBeenCalled()
  })

  it('a refused bill leaves the page for another try', async () => {
    m.getCustomerDetail.mockResolvedValue({ linkmanlist: linkmen })
    m.createPointExchangeBill
      .mockRejectedValueOnce({ statusCode: 0, errMsg: '可用积分不足，请检查！' })
      .mockResolvedValue({})
    const page = open(createBillView, { data })
    m.top.mockReturnValue(page.entry)
    await flushPromises()
    await submit(page.wrapper)
    await flushPromises()
    expect(page.wrapper.text()).not.toContain('请稍后...')
    await submit(page.wrapper)
    await flushPromises()
    // Unlike a created bill, a refused one must release the guard, so the second tap sends again.
    expect(m.createPointExchangeBill).toHaveBeenCalledTimes(2)
  })

  // The answers are wrapped in functions because the table is built before any test runs; set at
  // that point, they would be wiped by the reset.
  it.each([
    ['a store without addresses', () => m.getCustomerDetail.mockResolvedValue({ linkmanlist: [] })],
    ['a failed address request', () => m.getCustomerDetail.mockRejectedValue({ statusCode: 0, errMsg: '门店不存在' })],
  ])('with %s the bill is not sent, and the user is told to choose an address', async (_name, arrange) => {
    arrange()
    const w = open(createBillView, { data }).wrapper
    await flushPromises()
    expect(w.find('.bill-address-line').text()).toBe('请选择收货地址')
    await submit(w)
    expect(m.toast).toHaveBeenCalledWith('请选择收货地址', { position: 'bottom' })
    expect(m.createPointExchangeBill).not.toHaveBeenCalled()
  })

  it('the success page shows the date twice and the number, and its links replace it', async () => {
    const w = open(successView, {
      data: encodeURIComponent(JSON.stringify({ numbers: 'JFDH2612000009', exchangeDate: '2026-12-26 10:00:00' })),
    }).wrapper
    await flushPromises()
    // The one exchangeDate fills both the request row and the completion row.
    expect(w.findAll('.success-row').map((r) => r.text())).toEqual([
      '支付方式全积分',
      '支付申请时间2026-12-26 10:00:00',
      '支付完成时间2026-12-26 10:00:00',
      '订单编号JFDH2612000009',
    ])
    await tap(w, '.success-link', '订单列表')
    await tap(w, '.success-link', '返回商城')
    // The page stays mounted after the first link because replacePage is a spy, so both links can
    // be tapped in one test.
    expect(m.replacePage.mock.calls).toEqual([['pages/report/mall/billListView'], ['pages/report/mall/membershipHome']])
  })
})

describe('bill detail', () => {
  // The state is recognised as a number and as a text; 5 has no wording and leaves the value
  // blank.
  it.each([
    [9, '已取消'],
    ['2', '待发货'],
    [5, ''],
  ])('state %j shows "%s"; the organisation heads every line', async (exchangestatus, text) => {
    const reply = deferred<unknown>()
    m.getPointExchangeBillDetail.mockReturnValue(reply.promise)
    const w = open(billDetailView, { id: 'JFDH2612000005' }).wrapper
    await flushPromises()
    expect(m.getPointExchangeBillDetail).toHaveBeenCalledWith({ numberno: 'JFDH2612000005' })
    expect(w.text()).toContain('请稍后...')
    // The line names no organisation, so the page has to take it from the bill. Two such lines of
    // 2800 make the bill's 5600.
    const line = { material: { images: [], info: { fname: '五常大米 10kg' } }, FALLCOST: 2800, FNUM: 1, unit: '袋' }
    reply.resolve({
      FBillNo: 'JFDH2612000005',
      exchangestatus,
      fexchangeorgid_fname: '维途饲料（郑州）有限公司',
      fcostintegral: 5600,
      details: [line, line],
    })
    await flushPromises()
    expect(w.text()).not.toContain('请稍后...')
    expect(w.findAll('.detail-goods-org').map((o) => o.text())).toEqual([
      '维途饲料（郑州）有限公司',
      '维途饲料（郑州）有限公司',
    ])
    // Found by its label, then compared whole, so for state 5 the row must hold the label and
    // nothing else.
    const state = w.findAll('.detail-row').find((r) => r.text().startsWith('订单状态'))!
    expect(state.text()).toBe(`订单状态${text}`)
  })
})

describe('store points accounts', () => {
  it('searches by a confirmed keyword, shows the empty view for none and lists all again when cleared', async () => {
    // The answers serve, in order, the opening, the search and the cleared box.
    m.getPointAccountList
      .mockResolvedValueOnce([account('HY1', 100), account('HY2', 200)])
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([account('HY1', 100)])
    const w = open(customerPointListView).wrapper
    await flushPromises()
    expect(m.getPointAccountList).toHaveBeenCalledWith({ page: 1, limit: 10, keyword: '' })
    expect(w.findAll('.account-row')).toHaveLength(2)
    const box = w.find('.van-search input')
    await box.setValue('无此门店')
    // Typing alone sends nothing; the search goes out on Enter.
    expect(m.getPointAccountList).toHaveBeenCalledTimes(1)
    await box.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(m.getPointAccountList).toHaveBeenLastCalledWith({ page: 1, limit: 10, keyword: '无此门店' })
    expect(w.text()).toContain('~ 暂无数据 ~')
    // Clearing needs no Enter: the emptied box itself brings back the full list from page 1.
    await box.setValue('')
    await flushPromises()
    expect(m.getPointAccountList).toHaveBeenLastCalledWith({ page: 1, limit: 10, keyword: '' })
    await w.find('.account-row').trigger('click')
    expect(decoded(m.openPage.mock.calls[0]![0] as string)).toEqual(account('HY1', 100))
  })

  it('a failed search leaves the empty view rather than an error', async () => {
    // The opening succeeds and the search is rejected, so the page has to handle the rejection
    // itself and treat it as no results.
    m.getPointAccountList
      .mockResolvedValueOnce([account('HY1', 100)])
      .mockRejectedValueOnce({ statusCode: 0, errMsg: 'x' })
    const w = open(customerPointListView).wrapper
    await flushPromises()
    const box = w.find('.van-search input')
    await box.setValue('张')
    await box.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(w.text()).toContain('~ 暂无数据 ~')
  })
})
