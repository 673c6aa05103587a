/*
 * Mounts the first-version order page against a mocked backend and walks it from choosing type,
 * factory, customer and store to filling the cart and handing it to the settlement page. Choices
 * are made through the same rows and choosers a user taps, and the results are read from the
 * rendered text and the recorded requests. Much of what is checked is a chain: a choice triggers a
 * request whose answer may choose something else or empty the cart. Several tests therefore depend
 * on the order of picks and on how many entries a mocked list holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { readHandover } from '@/components/order-cart/orderRecord'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import { usePageChannel } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { deferred, pageSession } from '@/platform/testing/pageHarness'
import CreateOrderView from './CreateOrderView.vue'

/**
 * Created through vi.hoisted because the vi.mock factories below run before the ordinary constants
 * of this file are initialised.
 */
const api = vi.hoisted(() => ({
  getBaseData: vi.fn(),
  getNaturalList: vi.fn(),
  getCustomerList2: vi.fn(),
  getCustomerDetail: vi.fn(),
  getProductListData: vi.fn(),
}))
const nav = vi.hoisted(() => ({ toast: vi.fn(), openPage: vi.fn() }))
vi.mock('@/core/api/erpApi', () => ({ erpApi: api }))
// The mocked module offers toast and nothing else; Vitest raises an error when code reads an
// export that a mock factory did not return, so a further import by the page needs an entry here.
vi.mock('@/platform/ui', () => ({ toast: nav.toast }))
vi.mock('@/platform/pageStack', () => ({ openPage: nav.openPage, top: vi.fn(), goBack: vi.fn(), pageStack: [] }))

/**
 * The code of the type steers the page: VXNOrder01_SYS shows the account-customer row, and
 * VXNOrder05_SYS requests stores without a customer.
 */
const TYPES = [
  { label: '标准销售订单', FNUMBER: 'XSDD01_SYS' },
  { label: '门店普通订单（一期）', FNUMBER: 'VXNOrder01_SYS' },
  { label: '经销商备货订单（一期）', FNUMBER: 'VXNOrder05_SYS' },
]
const FACTORIES = [
  { label: '维途饲料（郑州）有限公司', FNUMBER: '1001' },
  { label: '维途饲料（开封）有限公司', FNUMBER: '1007' },
]
/**
 * Two customers are the default because a list with a single one is chosen by the page itself;
 * tests of that behaviour swap in a shorter list.
 */
const WANG = { cnname: '王芳', FNUMBER: 'ZRR01208' }
const ZHANG = { cnname: '张伟', FNUMBER: 'ZRR01201' }
const STORE = { CONAME: '出山王芳饲料经销部', FNUMBER: 'MD260003' }
/**
 * Its name begins with the full name of the customer 张伟, so rows have to be compared by their
 * whole text rather than by a part of it.
 */
const DEALER = { CONAME: '张伟二店', FNUMBER: 'MD260002' }
/**
 * The single contact is taken over as soon as the store is chosen, which is why no test picks an
 * address by hand.
 */
const ADDRESSES = {
  linkmanlist: [
    { FBIZADDRESS: '河南省驻马店市西平县出山镇团结路24号', FBIZLOCNUMBER: 'DZ000012', FNUMBER: 'LXR000012' },
  ],
}
/**
 * One price is a number and the other text, so the cart total has to cope with both. With one
 * product per group, the listed titles also tell which group is open.
 */
const GROUPS = [
  {
    label: '乳猪料',
    list: [
      {
        FNumber: 'CP0551',
        productRCP: '维途 551 乳猪教槽料 20kg',
        productName: '乳猪教槽料',
        FSpecification: '20kg/袋',
        FPrice: 168,
        salUnitFName: '袋',
        baseUnitRate: 20,
        baseUnitName: '千克',
      },
    ],
  },
  {
    label: '仔猪保育料',
    list: [
      {
        FNumber: 'CP0561',
        productRCP: '维途 561 仔猪保育料 25kg',
        productName: '仔猪保育料',
        FSpecification: '25kg/袋',
        FPrice: '132.50',
        salUnitFName: '袋',
        baseUnitRate: 25,
        baseUnitName: '千克',
      },
    ],
  },
]

const { open, end } = pageSession()

const cell = (w: VueWrapper, title: string) =>
  w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)
const chip = (w: VueWrapper, title: string) => cell(w, title)!.find('.van-cell__value').text()

/**
 * The search runs over the rows of all choosers in the tree, open or not, so it relies on labels
 * that differ between the choosers. The flush lets the requests set off by the choice finish.
 */
async function pick(w: VueWrapper, title: string, row: string) {
  await cell(w, title)!.trigger('click')
  await w
    .findAll('.search-picker-row')
    .find((r) => r.text() === row)!
    .trigger('click')
  await flushPromises()
}

/** The rows of the chooser that is open. */
const shownRows = (w: VueWrapper) =>
  w
    .findAll('.search-picker-row')
    .filter((r) => r.isVisible())
    .map((r) => r.text())

/**
 * A part of the name is enough here, but the product must belong to the group open in the sidebar,
 * since the list shows one group at a time.
 */
async function tapProduct(w: VueWrapper, name: string) {
  await w
    .findAll('.product-row')
    .find((r) => r.text().includes(name))!
    .find('[aria-label="加入购物车"]')
    .trigger('click')
}

/**
 * Waits just for the rendering that follows the tap, without settling any requests; the checks
 * after it concern a toast or the opened page.
 */
async function nextStep(w: VueWrapper) {
  await w
    .findAll('button')
    .find((b) => b.text() === '下一步')!
    .trigger('click')
}

const badge = (w: VueWrapper) => w.find('.cart-bar-icon')
const total = (w: VueWrapper) => w.find('.first-order-total').text()

describe('the first-version order page', () => {
  beforeEach(() => {
    // The mocks are shared by the whole file, so calls and answers are cleared before the defaults
    // below are set. nav gets no answers, as the tests look only at how it was called.
    for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset()
    setStorageSync('userinfo', { FislookMoney: '1' })
    api.getBaseData.mockResolvedValue({ order_billtype_options: TYPES, factory_options: FACTORIES })
    api.getNaturalList.mockResolvedValue([WANG, ZHANG])
    api.getCustomerList2.mockResolvedValue([STORE, DEALER])
    api.getCustomerDetail.mockResolvedValue(ADDRESSES)
    api.getProductListData.mockResolvedValue(GROUPS)
  })
  afterEach(() => {
    end()
    document.body.innerHTML = ''
  })

  /** Factory 1001 and the store MD260003 with its address: products listed. */
  async function ready() {
    const page = open(CreateOrderView)
    await flushPromises()
    await pick(page.wrapper, '发货工厂:', '维途饲料（郑州）有限公司')
    await pick(page.wrapper, '客户名称:', '出山王芳饲料经销部')
    return page
  }

  it('asks for base data, customers and stores at once, the stores before any type is known', async () => {
    const w = open(CreateOrderView).wrapper
    // These checks stand before the first flush on purpose: no answer has arrived yet, so all
    // three requests must have left without waiting for one another, and the order type is still
    // ''.
    expect(api.getBaseData).toHaveBeenCalledTimes(1)
    expect(api.getNaturalList).toHaveBeenCalledWith({ enable: 'A', ispage: '0' })
    expect(api.getCustomerList2).toHaveBeenCalledWith({ naturalpno: '', ordertype: '' })
    await flushPromises()
    expect(chip(w, '订单类型:')).toBe('标准销售订单')
    expect(chip(w, '发货工厂:')).toBe('请选择发货工厂')
    // Every factory of the base data is offered, whatever the type.
    await cell(w, '发货工厂:')!.trigger('click')
    // Rows of the other choosers may be in the tree as well, so the test asks whether the factory
    // is among them instead of comparing the full list.
    expect(w.findAll('.search-picker-row').map((r) => r.text())).toEqual(
      expect.arrayContaining(['维途饲料（开封）有限公司']),
    )
  })

  it.each([
    ['门店普通订单（一期）', true],
    ['经销商备货订单（一期）', false],
    ['标准销售订单', false],
  ])('under %s the account-customer row shows: %s', async (type, shown) => {
    const w = open(CreateOrderView).wrapper
    await flushPromises()
    await pick(w, '订单类型:', type)
    expect(cell(w, '开户客户:') !== undefined).toBe(shown)
  })

  it('asks the stores of "VXNOrder05_SYS" by type alone, and of other types with the chosen customer', async () => {
    const page = open(CreateOrderView)
    const w = page.wrapper
    await flushPromises()
    await pick(w, '订单类型:', '门店普通订单（一期）')
    await pick(w, '开户客户:', '王芳')
    expect(api.getCustomerList2).toHaveBeenLastCalledWith({ naturalpno: 'ZRR01208', ordertype: 'VXNOrder01_SYS' })
    await pick(w, '订单类型:', '经销商备货订单（一期）')
    // Although 王芳 was chosen a moment before, the request for this type carries no customer.
    expect(api.getCustomerList2).toHaveBeenLastCalledWith({ ordertype: 'VXNOrder05_SYS' })
    // A lone customer is chosen on show; the hidden row's customer still goes with the stores.
    api.getNaturalList.mockResolvedValue([WANG])
    page.show()
    await flushPromises()
    expect(cell(w, '开户客户:')).toBeUndefined()
    // The request names XSDD01_SYS although VXNOrder05_SYS was picked last, so showing the page
    // again also takes the type back to its starting value.
    expect(api.getCustomerList2).toHaveBeenLastCalledWith({ naturalpno: 'ZRR01208', ordertype: 'XSDD01_SYS' })
  })

  it('a factory chosen before the store loads no products; the store then loads them', async () => {
    const w = open(CreateOrderView).wrapper
    await flushPromises()
    await pick(w, '发货工厂:', '维途饲料（郑州）有限公司')
    // A product request needs both codes, and the store is still missing here. The pick below
    // supplies it and sets off the request.
    expect(api.getProductListData).not.toHaveBeenCalled()
    await pick(w, '客户名称:', '出山王芳饲料经销部')
    expect(api.getProductListData).toHaveBeenCalledWith({ orgnumber: '1001', customerno: 'MD260003' })
    expect(chip(w, '收货地址:')).toBe('河南省驻马店市西平县出山镇团结路24号')
    expect(w.findAll('.van-sidebar-item').map((t) => t.text())).toEqual(['乳猪料', '仔猪保育料'])
    expect(w.findAll('.product-row-title').map((t) => t.text())).toEqual(['维途 551 乳猪教槽料 20kg'])
  })

  it('adds one unit a tap and sums the cart; the total shows without badge at 0', async () => {
    const { wrapper: w } = await ready()
    expect(badge(w).find('.van-badge').exists()).toBe(false)
    expect(total(w)).toBe('产品总价:0')
    await tapProduct(w, '维途 551')
    await tapProduct(w, '维途 551')
    await w.findAll('.van-sidebar-item')[1]!.trigger('click')
    await tapProduct(w, '维途 561')
    expect(w.find('.cart-bar-icon .van-badge').text()).toBe('3')
    // Two taps at 168 and one at 132.50 make 468.50. The badge counts units, so it reads 3 for two
    // different products. An empty cart shows a bare 0, any other sum two decimals.
    expect(total(w)).toBe('产品总价:468.50')
  })

  it.each([
    ['"1"', true, '1'],
    ['"0"', false, '0'],
  ])('a user whose price flag is %s sees prices: %s, and the total always', async (_name, shown, flag) => {
    // Overrides the flag from beforeEach and has to come before the page is opened. The flag
    // governs the price in the product row; the cart total reads 168.00 either way.
    setStorageSync('userinfo', { FislookMoney: flag })
    const { wrapper: w } = await ready()
    expect(w.text().includes('168（元）')).toBe(shown)
    await tapProduct(w, '维途 551')
    expect(total(w)).toBe('产品总价:168.00')
  })

  it('"下一步" asks for an address first, then for products, then hands the choices and cart over', async () => {
    // An empty contact list leaves the store without an address. The cart is filled first, so the
    // toast can only be about the address.
    api.getCustomerDetail.mockResolvedValue({ linkmanlist: [] })
    const { wrapper: w } = await ready()
    await tapProduct(w, '维途 551')
    await nextStep(w)
    expect(nav.toast).toHaveBeenLastCalledWith('请选择收货地址')
    api.getCustomerDetail.mockResolvedValue(ADDRESSES)
    // Choosing the store again brings the address but also reloads the products, which empties the
    // cart. That is why the next step now asks for products and the taps below are repeated.
    await pick(w, '客户名称:', '出山王芳饲料经销部')
    await nextStep(w)
    expect(nav.toast).toHaveBeenLastCalledWith('请选择产品')
    await tapProduct(w, '维途 551')
    await tapProduct(w, '维途 551')
    await nextStep(w)
    expect(nav.openPage).toHaveBeenCalledTimes(1)
    const url = nav.openPage.mock.calls[0]![0] as string
    expect(url.startsWith('pages/report/erp/order/CreateOrderSettlementView?data=')).toBe(true)
    // Cuts at the first equals sign, the one after data, and reads the rest with the settlement
    // page's own format, so both ends of the hand-over are checked together.
    const handover = readHandover(url.slice(url.indexOf('=') + 1))
    expect(handover.valid).toBe(true)
    // With no customer chosen, the name carries the placeholder text of the row and the code is
    // ''. A reader of this record has to go by the code.
    expect(handover.customerInfo).toEqual({
      selectorderTypeCode: 'XSDD01_SYS',
      selectFactoryTitle: '维途饲料（郑州）有限公司',
      selectFactoryCode: '1001',
      selectNaturalName: '请选择客户',
      selectNaturalCode: '',
      selectCutomerName: '出山王芳饲料经销部',
      selectCutomerCode: 'MD260003',
      selectLinkAddressName: '河南省驻马店市西平县出山镇团结路24号',
      selectLinkAddressCode: 'DZ000012',
      selectLinkManCode: 'LXR000012',
    })
    // Two bags of 20 kg are 40 kg, written in tonnes as the text 0.04. The remaining fields start
    // out neutral for the settlement page to work with.
    expect(handover.productInfo).toEqual([
      expect.objectContaining({
        FNumber: 'CP0551',
        selectedNum: 2,
        weight: '0.04',
        selected: false,
        isDiscounts: false,
        allPrice: 0,
      }),
    ])
  })

  it('empties its cart when the settlement page above it says so', async () => {
    const { wrapper: w } = await ready()
    await tapProduct(w, '维途 551')
    await tapProduct(w, '维途 551')
    const Probe = defineComponent({
      setup() {
        usePageChannel().emit('clearProduct', { data: '' })
        return () => null
      },
    })
    // The page's own entry is taken from its app and given to the probe, so the event travels on
    // the very channel the page listens to. Another entry would address a different page.
    mount(Probe, { global: { provide: { [PAGE_ENTRY as symbol]: w.vm.$.appContext.provides[PAGE_ENTRY as symbol] } } })
    await flushPromises()
    expect(total(w)).toBe('产品总价:0')
    await tapProduct(w, '维途 551')
    // A count of 1 after two earlier taps shows that the product's own quantity was reset too, not
    // just the displayed total; otherwise it would read 3.
    expect(w.find('.cart-bar-icon .van-badge').text()).toBe('1')
  })

  it('coming back with one store chooses it again and reloads the products, which empties the cart', async () => {
    const page = await ready()
    const w = page.wrapper
    await tapProduct(w, '维途 551')
    // With one store left in the list the page chooses it on show, and that choice counts as a new
    // one: products are requested a second time and the cart starts over.
    api.getCustomerList2.mockResolvedValue([STORE])
    page.show()
    await flushPromises()
    expect(api.getProductListData).toHaveBeenCalledTimes(2)
    expect(total(w)).toBe('产品总价:0')
    // With several stores the cart stays.
    await tapProduct(w, '维途 551')
    api.getCustomerList2.mockResolvedValue([STORE, DEALER])
    page.show()
    await flushPromises()
    expect(total(w)).toBe('产品总价:168.00')
  })

  it('of two store requests in flight, the later one wins', async () => {
    api.getNaturalList.mockResolvedValue([WANG])
    const direct = deferred<unknown>()
    const forCustomer = deferred<unknown>()
    // The answers are handed out in call order: direct goes to the request sent on opening,
    // forCustomer to the one sent once the lone customer has been chosen.
    api.getCustomerList2.mockReturnValueOnce(direct.promise).mockReturnValueOnce(forCustomer.promise)
    const w = open(CreateOrderView).wrapper
    await flushPromises()
    expect(api.getCustomerList2).toHaveBeenLastCalledWith({ naturalpno: 'ZRR01208', ordertype: 'XSDD01_SYS' })
    forCustomer.resolve([STORE])
    await flushPromises()
    // The older request is answered last. If its answer were applied, the dealer would replace the
    // store in both the row and the chooser, so both are checked.
    direct.resolve([DEALER])
    await flushPromises()
    expect(chip(w, '客户名称:')).toBe('出山王芳饲料经销部')
    await cell(w, '客户名称:')!.trigger('click')
    expect(shownRows(w)).toEqual(['出山王芳饲料经销部'])
  })

  it('two shows in quick succession list each customer once', async () => {
    const first = deferred<unknown>()
    // The request from opening stays unanswered while the one from the second show is settled at
    // once, so the same two customers arrive twice, the older answer last. A list that appended
    // its answers would show four rows.
    api.getNaturalList.mockReturnValueOnce(first.promise).mockResolvedValueOnce([WANG, ZHANG])
    const page = open(CreateOrderView)
    page.show()
    await flushPromises()
    first.resolve([WANG, ZHANG])
    await flushPromises()
    // The customer row exists only under this type, so it has to be picked before the chooser can
    // be opened.
    await pick(page.wrapper, '订单类型:', '门店普通订单（一期）')
    await cell(page.wrapper, '开户客户:')!.trigger('click')
    expect(shownRows(page.wrapper)).toEqual(['王芳', '张伟'])
  })
})
