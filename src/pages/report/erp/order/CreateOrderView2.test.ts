/*
 * Mounts the order entry page with its requests, toasts and navigation mocked, then drives it by
 * clicks and typed values and checks the shown text and the requests sent. The page loads in a
 * chain: order types, customers for the type, stores for the customer, addresses for the store; a
 * factory and a store lead on to the subsidy account and its coupons. The mocks are shared by the
 * tests, so they are reset and given default answers before each one. A test that needs another
 * answer must set it before the step that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import { setStorageSync } from '@/platform/storage'
import { deferred, pageSession } from '@/platform/testing/pageHarness'
import CreateOrderView2 from './CreateOrderView2.vue'

/**
 * `vi.mock` factories run before ordinary top-level constants are initialised, so the mock
 * functions have to be created through `vi.hoisted`.
 */
const api = vi.hoisted(() => ({
  getBaseData: vi.fn(),
  getNaturalList: vi.fn(),
  getCustomerList2: vi.fn(),
  getCustomerDetail: vi.fn(),
  getCustomerRebateData: vi.fn(),
  getCustomerDiscountsList: vi.fn(),
  getProductTypeList: vi.fn(),
  getProductListData2: vi.fn(),
  createOrder: vi.fn(),
}))
const ui = vi.hoisted(() => ({ toast: vi.fn(), replacePage: vi.fn(), top: vi.fn() }))
vi.mock('@/core/api/erpApi', () => ({ erpApi: api }))
vi.mock('@/platform/ui', () => ({ toast: ui.toast }))
// `goBack` has a throwaway mock because no test looks at it; `replacePage` and `top` are kept in
// `ui` so tests can steer and check them.
vi.mock('@/platform/pageStack', () => ({ replacePage: ui.replacePage, top: ui.top, goBack: vi.fn() }))

const FACTORIES = [
  { label: '维途饲料（郑州）有限公司', FNUMBER: '1001' },
  { label: '维途饲料（驻马店）有限公司', FNUMBER: '1002' },
]
/**
 * The types differ in `customer_type` as well as in code. The page sends that value when it asks
 * for customers, and the type's code when it asks for stores.
 */
const TYPES = [
  { label: '标准销售订单', FNUMBER: 'XSDD01_SYS', customer_type: 'KHLX01', factorys: FACTORIES },
  { label: '经销商调拨订单', FNUMBER: 'XSDD02', customer_type: 'KHLX02', factorys: [FACTORIES[0]] },
]
const WANG = { cnname: '王芳', FNUMBER: 'ZRR01208' }
const ZHANG = { cnname: '张伟', FNUMBER: 'ZRR01201' }
const STORE = { CONAME: '出山王芳饲料经销部', FNUMBER: 'MD260003' }
const OTHER_STORE = { CONAME: '官渡张伟农资经营部', FNUMBER: 'MD260001' }
/**
 * Two addresses under one store: the first is what the page preselects, the second gives a test
 * something different to switch to.
 */
const ADDRESSES = {
  linkmanlist: [
    { FBIZADDRESS: '河南省驻马店市西平县出山镇团结路24号', FBIZLOCNUMBER: 'DZ000012', FNUMBER: 'LXR000012' },
    { FBIZADDRESS: '河南省驻马店市西平县出山镇仓库', FBIZLOCNUMBER: 'DZ000013', FNUMBER: 'LXR000013' },
  ],
}
/**
 * The rule covers product group CPZ02 at a rate of 5, read as a percentage. Of the two products
 * only `NURSERY` is in that group, so 20 units at 100.00 give a covered amount of 2000 and a cap
 * of 100.
 */
const ACCOUNT = {
  FID: '210001',
  FAccountID_FNumber: 'BZZH001',
  FAccountID_FName: '猪料市场推广补助',
  FBalanceAmount: 12600,
  rules: {
    ruleid: 'BZGZ2611001',
    title: '保育料按参与补助金额的5%使用补助',
    client_rule: { useRate: 5 },
    data: [{ group: 'CPZ02' }],
  },
}
/**
 * With 50.00 each, two coupons exactly fill a cap of 100 and the third exceeds it. At 5 % one
 * coupon needs a covered amount of 50 / 0.05 = 1000, which is the threshold its card shows.
 */
const COUPONS = [
  { FID: '320001', FBillNo: 'BZQ2611000001', FRPAmount: '50.00' },
  { FID: '320002', FBillNo: 'BZQ2611000002', FRPAmount: '50.00' },
  { FID: '320003', FBillNo: 'BZQ2612000003', FRPAmount: '50.00' },
]
/**
 * The covered product, whose weight is shown in tonnes: 20 units of 25 kg read 0.50. Its price is
 * a string while the other product's is a number, so the sums have to cope with both.
 */
const NURSERY = {
  FNumber: 'CP0561',
  productRCP: '维途 561 仔猪保育料 25kg',
  productName: '仔猪保育料',
  FSpecification: '25kg/袋',
  FPrice: '100.00',
  salUnitFName: '袋',
  FCRAFT: '颗粒',
  baseUnitRate: 25,
  baseUnitName: '千克',
  FZHBZ: 1,
  groupnumber: 'CPZ02',
}
/**
 * The uncovered product: it counts towards the amount due but not towards the subsidy cap. Its
 * auxiliary quantity is shown in 袋, ten to a unit, and it adds nothing to the tonne total.
 */
const ADDITIVE = {
  FNumber: 'CP1001',
  productRCP: '维途 益生菌饲料添加剂 1kg×10袋',
  productName: '益生菌饲料添加剂',
  FSpecification: '1kg×10袋/箱',
  FPrice: 285,
  salUnitFName: '箱',
  FCRAFT: '粉剂',
  baseUnitRate: 10,
  baseUnitName: '袋',
  FZHBZ: 0,
  groupnumber: 'CPZ10',
}

const { open, end } = pageSession()

/**
 * Makes `top` return the entry this page was provided with, so the page finds itself on top of the
 * stack. A test that plays the user leaving overrides this afterwards.
 */
function openPage() {
  const { wrapper } = open(CreateOrderView2)
  ui.top.mockReturnValue(wrapper.vm.$.appContext.provides[PAGE_ENTRY as symbol])
  return wrapper
}

/**
 * Matches the title exactly. A missing title gives undefined despite the `!`, so the caller fails
 * on its next access.
 */
const cell = (w: VueWrapper, title: string) =>
  w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!
const chip = (w: VueWrapper, title: string) => cell(w, title).find('.van-cell__value').text()

/**
 * Opens the picker behind a cell and taps the row whose whole text matches. The explicit error
 * names the row and the title, which helps when a mocked list lacks the entry. The final flush
 * lets the requests started by the choice settle, unless a test holds them back.
 */
async function pick(w: VueWrapper, title: string, row: string) {
  await cell(w, title).trigger('click')
  const found = w.findAll('.search-picker-row').find((r) => r.text() === row)
  if (!found) throw new Error(`no row ${row} under ${title}`)
  await found.trigger('click')
  await flushPromises()
}

/**
 * Taps the first element with exactly this text in document order, then flushes pending promises.
 */
async function tapText(w: VueWrapper, text: string) {
  await w
    .findAll('[role="button"], button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}

/** Opens the picker, marks the named products and confirms. */
async function pickProducts(w: VueWrapper, ...names: string[]) {
  await tapText(w, '更改产品 >')
  for (const name of names) {
    const row = w.findAll('.product-row').find((r) => r.text().includes(name))!
    await row.find('.product-row-action').trigger('click')
  }
  await w
    .findAll('button')
    .find((b) => b.text() === '确认')!
    .trigger('click')
  await flushPromises()
}

/**
 * The index follows the order of the cart lines. The flush matters because a quantity change makes
 * the page fetch the coupons again.
 */
async function setQuantity(w: VueWrapper, index: number, value: number) {
  await w.findAll('.cart-line input')[index]!.setValue(String(value))
  await flushPromises()
}

const sum = (w: VueWrapper, title: string) => chip(w, title)

async function openCoupons(w: VueWrapper) {
  await cell(w, '请选择优惠券').trigger('click')
  await flushPromises()
}

/** The page with factory 1001 picked, the preselected store and address, and both products in the cart. */
async function readyCart() {
  const w = openPage()
  await flushPromises()
  await pick(w, '发货工厂', '维途饲料（郑州）有限公司')
  await pickProducts(w, NURSERY.productRCP, ADDITIVE.productRCP)
  return w
}

/** One customer with one store and two addresses, a subsidy account at 5 % with three coupons. */
function givenTheStandIn() {
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  setStorageSync('userinfo', { FislookMoney: '1' })
  api.getBaseData.mockResolvedValue({ order_billtype_options: TYPES })
  api.getNaturalList.mockResolvedValue([WANG])
  api.getCustomerList2.mockResolvedValue([STORE])
  api.getCustomerDetail.mockResolvedValue(ADDRESSES)
  api.getCustomerRebateData.mockResolvedValue([ACCOUNT])
  // Coupons come back only when the request names an account, so a store without one gets an empty
  // list.
  api.getCustomerDiscountsList.mockImplementation(async ({ accountno }) => (accountno ? COUPONS : []))
  api.getProductTypeList.mockResolvedValue([{ groupname: '仔猪保育料', groupnumber: 'CPZ02' }])
  api.getProductListData2.mockResolvedValue([NURSERY, ADDITIVE])
}

/**
 * Real timers are restored here for the tests that fake `setTimeout`, and the body is emptied so
 * that no markup is left for the next test.
 */
function tearDown() {
  end()
  vi.useRealTimers()
  document.body.innerHTML = ''
}

describe('order entry: the heading', () => {
  beforeEach(givenTheStandIn)
  afterEach(tearDown)

  it('preselects the first type, the only customer, the only store and its first address, but no factory', async () => {
    const w = openPage()
    await flushPromises()
    expect(api.getNaturalList).toHaveBeenCalledWith({ enable: 'A', ispage: '0', customer_type: 'KHLX01' })
    expect(api.getCustomerList2).toHaveBeenCalledWith({ naturalpno: 'ZRR01208', ordertype: 'XSDD01_SYS' })
    expect(api.getCustomerDetail).toHaveBeenCalledWith({ tab: 'linkman', customerid: 'MD260003' })
    expect(['订单类型', '发货工厂', '开户客户', '客户名称', '收货地址'].map((t) => chip(w, t))).toEqual([
      '标准销售订单',
      '请选择发货工厂',
      '王芳',
      '出山王芳饲料经销部',
      '河南省驻马店市西平县出山镇团结路24号',
    ])
    // No subsidy account without a factory.
    expect(api.getCustomerRebateData).not.toHaveBeenCalled()
    // The refusal has to come before any product request, which the last expectation of this test
    // checks.
    await tapText(w, '选择产品')
    expect(ui.toast).toHaveBeenCalledWith('先请选择发货工厂或客户')
    expect(api.getProductTypeList).not.toHaveBeenCalled()
  })

  // Two customers and none at all lead to the same state: nothing is preselected and the stores
  // are requested with an empty `naturalpno`. The single store that comes back is still
  // preselected.
  it.each([
    ['several customers: none is chosen', [WANG, ZHANG], '请选择客户'],
    ['no customer', [], '请选择客户'],
  ])('%s, and the stores are still asked for without one', async (_name, customers, text) => {
    api.getNaturalList.mockResolvedValue(customers)
    const w = openPage()
    await flushPromises()
    expect(chip(w, '开户客户')).toBe(text)
    expect(api.getCustomerList2).toHaveBeenCalledWith({ naturalpno: '', ordertype: 'XSDD01_SYS' })
    expect(chip(w, '客户名称')).toBe('出山王芳饲料经销部')
  })

  it('a store without addresses leaves the address unchosen', async () => {
    api.getCustomerDetail.mockResolvedValue({ linkmanlist: [] })
    const w = openPage()
    await flushPromises()
    expect(chip(w, '收货地址')).toBe('请选择收货地址')
  })

  // The last column counts store requests. A failed customer request sends none, unlike an empty
  // customer list, after which the stores are still requested.
  it.each([
    ['the base data', 'getBaseData', ['请选择订单类型', '请选择客户', '请选择门店'], 0],
    ['the customers', 'getNaturalList', ['标准销售订单', '请选择客户', '请选择门店'], 0],
    ['the stores', 'getCustomerList2', ['标准销售订单', '王芳', '请选择门店'], 1],
  ] as const)('a failure of %s stops the chain there', async (_name, fn, chips, storeRequests) => {
    api[fn].mockRejectedValue({ errMsg: 'offline' })
    const w = openPage()
    await flushPromises()
    expect(['订单类型', '开户客户', '客户名称'].map((t) => chip(w, t))).toEqual(chips)
    expect(api.getCustomerList2).toHaveBeenCalledTimes(storeRequests)
    expect(api.getCustomerDetail).not.toHaveBeenCalled()
  })

  it('a new order type, even the same one, resets the rest and empties the cart', async () => {
    const w = await readyCart()
    expect(w.findAll('.cart-line')).toHaveLength(2)
    // Two entries in each list keep the preselection from filling the fields again, so the cleared
    // state stays visible.
    api.getNaturalList.mockResolvedValue([WANG, ZHANG])
    api.getCustomerList2.mockResolvedValue([STORE, OTHER_STORE])
    await pick(w, '订单类型', '标准销售订单')
    expect(['发货工厂', '开户客户', '客户名称', '收货地址'].map((t) => chip(w, t))).toEqual([
      '请选择发货工厂',
      '请选择客户',
      // After an order type the store reads this, not "请选择门店".
      '请选择客户',
      '请选择收货地址',
    ])
    // One request came from opening the page and one from picking the type again, so the same
    // choice is not skipped.
    expect(api.getNaturalList).toHaveBeenCalledTimes(2)
    expect(w.findAll('.cart-line')).toHaveLength(0)
    expect(w.text()).toContain('选择产品')
  })

  // The address here belongs to the same store, yet the change alone is enough to clear the lines.
  it('picking a delivery address after products were chosen empties the cart', async () => {
    const w = await readyCart()
    await pick(w, '收货地址', '河南省驻马店市西平县出山镇仓库')
    expect(chip(w, '收货地址')).toBe('河南省驻马店市西平县出山镇仓库')
    expect(w.findAll('.cart-line')).toHaveLength(0)
  })

  it('drops the stores of a customer picked before the latest one', async () => {
    api.getNaturalList.mockResolvedValue([WANG, ZHANG])
    const w = openPage()
    await flushPromises()
    const wang = deferred<unknown>()
    const zhang = deferred<unknown>()
    // Queued after the page has opened, so the first held answer goes to the first pick and the
    // second to the later one.
    api.getCustomerList2.mockReturnValueOnce(wang.promise).mockReturnValueOnce(zhang.promise)
    await pick(w, '开户客户', '王芳')
    await pick(w, '开户客户', '张伟')
    zhang.resolve([OTHER_STORE])
    await flushPromises()
    // The older request answers last. Were it accepted, the store would read 王芳's, and the
    // addresses would be requested for MD260003.
    wang.resolve([STORE])
    await flushPromises()
    expect(chip(w, '客户名称')).toBe('官渡张伟农资经营部')
    expect(api.getCustomerDetail).toHaveBeenLastCalledWith({ tab: 'linkman', customerid: 'MD260001' })
  })

  it('drops the addresses of a store that a new order type has cleared', async () => {
    const addresses = deferred<unknown>()
    // Holds back the address request that the preselected store sends while the page opens.
    api.getCustomerDetail.mockReturnValueOnce(addresses.promise)
    // The first answers let the opening preselect a store. The later ones offer two of each, so
    // after the type change no store is chosen and no new address request hides the effect of the
    // late one.
    api.getNaturalList.mockResolvedValueOnce([WANG]).mockResolvedValue([WANG, ZHANG])
    api.getCustomerList2.mockResolvedValueOnce([STORE]).mockResolvedValue([STORE, OTHER_STORE])
    const w = openPage()
    await flushPromises()
    await pick(w, '订单类型', '经销商调拨订单')
    addresses.resolve(ADDRESSES)
    await flushPromises()
    expect(chip(w, '收货地址')).toBe('请选择收货地址')
  })

  it("a store without a subsidy account does not keep the previous store's account", async () => {
    api.getCustomerList2.mockResolvedValue([STORE, OTHER_STORE])
    const w = openPage()
    await flushPromises()
    await pick(w, '发货工厂', '维途饲料（郑州）有限公司')
    await pick(w, '客户名称', '出山王芳饲料经销部')
    expect(api.getCustomerRebateData).toHaveBeenLastCalledWith({ orgnumber: '1001', customerno: 'MD260003' })
    expect(w.text()).toContain('优惠信息')
    // From here on the account request finds nothing, so the second store must clear what the
    // first one had set.
    api.getCustomerRebateData.mockResolvedValue([])
    await pick(w, '客户名称', '官渡张伟农资经营部')
    expect(api.getCustomerDiscountsList).toHaveBeenLastCalledWith({ orgnumber: '1001', customerno: 'MD260001' })
    expect(w.text()).not.toContain('优惠信息')
    api.createOrder.mockResolvedValue({ FBillNo: 'XSDD2611250001' })
    await pickProducts(w, NURSERY.productRCP)
    await setQuantity(w, 0, 2)
    await tapText(w, '下一步')
    await tapText(w, '确定')
    const record = api.createOrder.mock.calls[0]![0]
    // `toHaveProperty` also accepts a key whose value is undefined, so both keys have to be left
    // out of the record altogether.
    expect(record).not.toHaveProperty('accountBalanceId')
    expect(record).not.toHaveProperty('accountId')
    expect(record).toMatchObject({ customerno: 'MD260001', rebateMoney: 0, accountBalanceList: [] })
  })

  it('drops the subsidy account of a store left while it was asked for', async () => {
    api.getCustomerList2.mockResolvedValue([STORE, OTHER_STORE])
    const late = deferred<unknown>()
    const w = openPage()
    await flushPromises()
    await pick(w, '发货工厂', '维途饲料（郑州）有限公司')
    // Set up only after the factory is picked, so the held answer goes to the first store and the
    // empty list to the second.
    api.getCustomerRebateData.mockReturnValueOnce(late.promise).mockResolvedValueOnce([])
    await pick(w, '客户名称', '出山王芳饲料经销部')
    await pick(w, '客户名称', '官渡张伟农资经营部')
    late.resolve([ACCOUNT])
    await flushPromises()
    expect(w.text()).not.toContain('优惠信息')
    expect(api.getCustomerDiscountsList).not.toHaveBeenCalledWith(expect.objectContaining({ accountno: 'BZZH001' }))
  })
})

describe('order entry: cart, subsidy and creation', () => {
  beforeEach(givenTheStandIn)
  afterEach(tearDown)

  it('sums quantities, weights in tonnes and amounts: 3 × 25 kg shows 0.07 吨', async () => {
    const w = await readyCart()
    await setQuantity(w, 0, 3)
    await setQuantity(w, 1, 2)
    const lines = w.findAll('.cart-line')
    expect(lines[0]!.text()).toContain('0.07 吨')
    expect(lines[1]!.text()).toContain('20.00袋')
    expect(lines[0]!.findAll('.subsidy-badge')).toHaveLength(1)
    expect(lines[1]!.findAll('.subsidy-badge')).toHaveLength(0)
    // The amount due is 3 × 100.00 + 2 × 285 = 870.00. The auxiliary total adds across units, 0.07
    // tonnes and 20.00 bags giving 20.07, while the tonne total takes the first line alone.
    expect(['数量合计', '辅助合计', '标吨合计', '应付金额', '补助金额', '实付金额'].map((t) => sum(w, t))).toEqual([
      '5',
      '20.07',
      '0.07',
      '¥ 870.00',
      '¥ 0.00',
      '¥ 870.00',
    ])
    expect(chip(w, '参与补助产品总金额')).toBe('¥ 300')
  })

  it('refuses a coupon above the cap and keeps the subsidy within it', async () => {
    const w = await readyCart()
    await setQuantity(w, 0, 20)
    await openCoupons(w)
    expect(w.text()).toContain('根据补助规则本单最多可选补助总金额需小于等于￥100.00')
    // A function rather than a constant, so each use reads the cards as they are after the last
    // tap.
    const cards = () => w.findAll('.coupon-drawer-item')
    expect(cards()[0]!.text()).toContain('满 1000.00 可用  (有效期内有效但取消合作随即失效)')
    await cards()[0]!.trigger('click')
    await cards()[1]!.trigger('click')
    // The first two coupons reach 100 of 100, which is allowed. The third would make 150, so it
    // stays unchecked and the toast appears.
    await cards()[2]!.trigger('click')
    expect(ui.toast).toHaveBeenCalledWith('所选补助金额大于本单可用金额，请修改')
    expect(cards().map((c) => c.attributes('aria-checked'))).toEqual(['true', 'true', 'false'])
    expect(['补助金额', '实付金额'].map((t) => sum(w, t))).toEqual(['¥ 100.00', '¥ 1900.00'])
    // Tapping a chosen coupon unchooses it.
    await cards()[1]!.trigger('click')
    expect(sum(w, '补助金额')).toBe('¥ 50.00')
  })

  it('a quantity change drops the chosen coupons once they are back', async () => {
    const w = await readyCart()
    await setQuantity(w, 0, 20)
    await openCoupons(w)
    await w.findAll('.coupon-drawer-item')[0]!.trigger('click')
    expect(sum(w, '补助金额')).toBe('¥ 50.00')
    // At 30 units the cap rises to 150 and the 50.00 coupon would still fit; it is dropped because
    // the quantity changed, not because of the cap.
    await setQuantity(w, 0, 30)
    expect(['补助金额', '实付金额', '应付金额'].map((t) => sum(w, t))).toEqual(['¥ 0.00', '¥ 3000.00', '¥ 3000.00'])
  })

  it('deleting a covered line refuses the coupons above the new cap, so the paid amount never falls below 0', async () => {
    const w = await readyCart()
    await setQuantity(w, 0, 20)
    await setQuantity(w, 1, 1)
    await openCoupons(w)
    await w.findAll('.coupon-drawer-item')[0]!.trigger('click')
    await w.findAll('.coupon-drawer-item')[1]!.trigger('click')
    // Clears earlier toasts, so the expectation below can only be met by one that the deletion
    // causes.
    ui.toast.mockClear()
    await w.findAll('.cart-line-delete')[0]!.trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('所选补助金额大于本单可用金额，请修改')
    expect(['补助金额', '实付金额'].map((t) => sum(w, t))).toEqual(['¥ 0.00', '¥ 285.00'])
    // The picker hears the shortened cart.
    await tapText(w, '更改产品 >')
    const rows = w.findAll('.product-row')
    expect(rows.map((r) => r.find('.product-row-action').text())).toEqual(['选择', '取消选择'])
  })

  // A null quantity means that no product is picked at all. The 0 is not typed in: it is what a
  // freshly picked line holds.
  it.each([
    ['a line at quantity 0', 0, '存在产品数量为0，请检查'],
    ['an empty cart', null, '请选择产品'],
  ])('"下一步" refuses %s before any drawer opens', async (_name, quantity, message) => {
    const w = openPage()
    await flushPromises()
    await pick(w, '发货工厂', '维途饲料（郑州）有限公司')
    if (quantity !== null) await pickProducts(w, NURSERY.productRCP)
    await tapText(w, '下一步')
    expect(ui.toast).toHaveBeenCalledWith(message)
    expect(w.text()).not.toContain('确认订货明细')
  })

  it('confirms in the drawer and sends one order however often "确定" is tapped, then opens its detail', async () => {
    // Only `setTimeout` is faked, so the test can step through the delay before the detail page
    // opens while other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const answer = deferred<unknown>()
    api.createOrder.mockReturnValue(answer.promise)
    const w = await readyCart()
    await setQuantity(w, 0, 20)
    await setQuantity(w, 1, 1)
    await w.find('.van-field input').setValue('周五前送到')
    await openCoupons(w)
    await w.findAll('.coupon-drawer-item')[0]!.trigger('click')
    await tapText(w, '下一步')
    const drawer = w.find('.confirm-drawer')
    expect(drawer.text()).toContain('确认订货明细')
    // 20 × 25 kg makes 0.50 tonnes. The 补 after the row number marks the covered product and is
    // absent from the second row.
    expect(drawer.findAll('.confirm-row').map((r) => r.text())).toEqual([
      `1补${NURSERY.productRCP}25kg/袋0.50 吨20袋`,
      `2${ADDITIVE.productRCP}1kg×10袋/箱10.00袋1箱`,
    ])
    expect(drawer.find('.confirm-drawer-sums').text()).toBe('应付 2285.00 元补助 50.00 元实付 2235.00 元')
    // The answer is still pending, so these taps try to send a second order, both directly and by
    // going through "下一步" again.
    await tapText(w, '确定')
    await tapText(w, '确定')
    await tapText(w, '下一步')
    await tapText(w, '确定')
    expect(api.createOrder).toHaveBeenCalledTimes(1)
    expect(w.text()).toContain('请稍后...')
    const record = api.createOrder.mock.calls[0]![0]
    // `accountBalanceId` carries the rule's `ruleid`, and `accountId` the account's `FID`.
    // `linkman` is the `FNUMBER` of the chosen address.
    expect(record).toMatchObject({
      billtype: 'XSDD01_SYS',
      customerno: 'MD260003',
      saleOrg: '1001',
      linkman: 'LXR000012',
      address: '河南省驻马店市西平县出山镇团结路24号',
      leaveMessage: '周五前送到',
      accountBalanceId: 'BZGZ2611001',
      accountId: '210001',
      rebateMoney: 50,
      accountBalanceList: [
        {
          FID: '320001',
          FRPAmount: '50.00',
          isUsed: 'used',
          tips: '满 1000.00 可用  (有效期内有效但取消合作随即失效)',
        },
      ],
    })
    // Weights are sent as strings with two decimals. The additive has a `weight` of 10.00, counted
    // in bags, but a `standardWeight` of 0.00.
    expect(
      record.products.map((l: Record<string, unknown>) => [
        l.FNumber,
        l.selectedNum,
        l.weight,
        l.standardWeight,
        l.isDiscounts,
      ]),
    ).toEqual([
      ['CP0561', 20, '0.50', '0.50', true],
      ['CP1001', 1, '10.00', '0.00', false],
    ])
    answer.resolve({ FBillNo: 'XSDD2611250001' })
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('订单创建成功')
    expect(w.text()).not.toContain('请稍后...')
    // Even after success "下一步" must not reopen the drawer, or the order could be sent again during
    // the delay.
    await tapText(w, '下一步')
    expect(w.find('.confirm-drawer').isVisible()).toBe(false)
    // The detail page opens after exactly 1000 ms: nothing at 999, the replacement one millisecond
    // later.
    vi.advanceTimersByTime(999)
    expect(ui.replacePage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(ui.replacePage).toHaveBeenCalledWith('pages/report/erp/order/OrderDetailView?id=XSDD2611250001')
  })

  it('a refused order leaves the cart for another try', async () => {
    // The first attempt fails and later ones succeed, so the second round shows that a failure
    // lifts the block on sending.
    api.createOrder
      .mockRejectedValueOnce({ statusCode: 0, errMsg: '库存不足' })
      .mockResolvedValue({ FBillNo: 'XSDD2611250002' })
    const w = await readyCart()
    await setQuantity(w, 0, 2)
    await setQuantity(w, 1, 1)
    await tapText(w, '下一步')
    await tapText(w, '确定')
    expect(w.text()).not.toContain('请稍后...')
    expect(ui.toast).not.toHaveBeenCalledWith('订单创建成功')
    expect(w.findAll('.cart-line')).toHaveLength(2)
    await tapText(w, '下一步')
    await tapText(w, '确定')
    expect(api.createOrder).toHaveBeenCalledTimes(2)
    expect(ui.toast).toHaveBeenCalledWith('订单创建成功')
  })

  it('a late replace after the user left the page replaces nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    api.createOrder.mockResolvedValue({ FBillNo: 'XSDD2611250003' })
    const w = await readyCart()
    await setQuantity(w, 0, 2)
    await setQuantity(w, 1, 1)
    await tapText(w, '下一步')
    await tapText(w, '确定')
    // With no page on top, the pending timer still fires but must not replace whatever the user is
    // looking at by then.
    ui.top.mockReturnValue(undefined)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(ui.replacePage).not.toHaveBeenCalled()
  })
})
