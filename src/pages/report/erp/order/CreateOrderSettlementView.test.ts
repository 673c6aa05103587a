/*
 * Mounts the order settlement page in both of its routes and drives it as a user would, with the
 * backend, toasts and page navigation replaced by mocks. The choices and cart lines reach the page
 * encoded in its data query, and each test then works through the rendered text, the recorded mock
 * calls, or both. The figures all derive from the shared fixtures below, so changing a price,
 * quantity or rate there shifts the expected sums in many tests. Timers and the clock are faked
 * for each test, and the mocks are reset before they receive their default answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { handoverOf } from '@/components/order-cart/orderRecord'
import type { HandoverCustomerInfo, OrderCartLine } from '@/components/order-cart/types'
import { encodeQueryRecord } from '@/composables/parseQueryRecord'
import { usePageChannel } from '@/platform/events'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import { deferred, pageSession } from '@/platform/testing/pageHarness'
import CreateOrderSettlementView from './CreateOrderSettlementView.vue'
import CreateOrderSettlementView2 from './CreateOrderSettlementView2.vue'

/**
 * Vitest lifts the vi.mock calls above the imports, so the objects their factories use have to be
 * created through vi.hoisted; a plain const would not be initialised yet when the mocked modules
 * load.
 */
const api = vi.hoisted(() => ({
  getCustomerRebateData: vi.fn(),
  getCustomerDiscountsList: vi.fn(),
  createOrder: vi.fn(),
}))
// The order page beneath the settlement page, which hears its clearProduct.
const stack = vi.hoisted(() => ({
  opener: { key: 0, path: 'pages/report/erp/order/CreateOrderView' },
  toast: vi.fn(),
  goBack: vi.fn(),
  replacePage: vi.fn(),
  top: vi.fn(),
}))
vi.mock('@/core/api/erpApi', () => ({ erpApi: api }))
vi.mock('@/platform/ui', () => ({ toast: stack.toast }))
// The page is reported at position 1 with the opener at 0, so looking one place down from it finds
// the entry that hearOpener listens on.
vi.mock('@/platform/pageStack', () => ({
  goBack: stack.goBack,
  replacePage: stack.replacePage,
  top: stack.top,
  // Every page under test stands right above the order page.
  pageStack: { indexOf: () => 1, 0: stack.opener },
}))

/**
 * Every field is filled, so a test can blank a single one and see the effect of that field alone.
 */
const INFO: HandoverCustomerInfo = {
  selectorderTypeCode: 'VXNOrder01_SYS',
  selectFactoryTitle: '维途饲料（郑州）有限公司',
  selectFactoryCode: '1001',
  selectNaturalName: '王芳',
  selectNaturalCode: 'ZRR01208',
  selectCutomerName: '出山王芳饲料经销部',
  selectCutomerCode: 'MD260003',
  selectLinkAddressName: '河南省驻马店市西平县出山镇团结路24号',
  selectLinkAddressCode: 'DZ000012',
  selectLinkManCode: 'LXR000012',
}
const line = (FNumber: string, productRCP: string, fields: Partial<OrderCartLine>): OrderCartLine => ({
  FNumber,
  productRCP,
  productName: productRCP,
  FSpecification: '25kg/袋',
  salUnitFName: '袋',
  baseUnitRate: 25,
  baseUnitName: '千克',
  selected: false,
  isDiscounts: false,
  allPrice: 0,
  selectedNum: 1,
  ...fields,
})
/**
 * The lines cost 20 × 100 = 2000 and 1 × 3260, together 5260. Their group numbers differ on
 * purpose: CPZ02 is in the account's rule and CPZ03 is not. One price is text and the other a
 * number, so both forms go through the sums.
 */
const LINES = [
  line('CP0561', '维途 561 仔猪保育料 25kg', { FPrice: '100.00', selectedNum: 20, groupnumber: 'CPZ02' }),
  line('CP0582', '维途 582 育肥猪散装料 1吨', {
    FPrice: 3260,
    selectedNum: 1,
    groupnumber: 'CPZ03',
    baseUnitRate: 1000,
    FSpecification: '1000kg/吨',
  }),
]
/**
 * The rule grants 5% of the lines in group CPZ02, which makes the cap 5% of 2000 = 100 for the
 * unchanged fixtures.
 */
const ACCOUNT = {
  FID: '210001',
  FAccountID_FNumber: 'BZZH001',
  FAccountID_FName: '猪料市场推广补助',
  rules: {
    ruleid: 'BZGZ2611001',
    title: '保育料按参与补助金额的5%使用补助',
    client_rule: { useRate: 5 },
    data: [{ group: 'CPZ02' }],
  },
}
/**
 * Against a cap of 100, the amounts allow 50 + 25 or 50 + 50, while all three together exceed it.
 * At a rate of 5% a coupon of 50 needs goods for 50 / 0.05 = 1000.
 */
const COUPONS = [
  { FID: '320001', FRPAmount: '50.00' },
  { FID: '320002', FRPAmount: '50.00' },
  { FID: '320003', FRPAmount: '25.00' },
]

const { open, end } = pageSession()

/**
 * The default query is built anew at each call from a clone, which keeps the shared LINES apart
 * from whatever is done to one test's lines. top has no return value until open has returned,
 * because the entry it reports does not exist earlier.
 */
function openWith(
  query: Record<string, string> = { data: encodeQueryRecord(handoverOf(INFO, structuredClone(LINES))) },
  page = CreateOrderSettlementView,
) {
  const mounted = open(page, query)
  stack.top.mockReturnValue(mounted.entry)
  return mounted
}

/** What the order page beneath hears. */
function hearOpener() {
  const heard: unknown[] = []
  // Providing the opener as the page entry makes usePageChannel in this bare component listen as
  // the order page would. It has to be mounted before the event is sent, since the array records
  // just what arrives after that.
  const Probe = defineComponent({
    setup() {
      usePageChannel().on('clearProduct', (payload) => heard.push(payload))
      return () => null
    },
  })
  mount(Probe, { global: { provide: { [PAGE_ENTRY as symbol]: stack.opener } } })
  return heard
}

/**
 * Gives undefined when no row has the title, which the tests use to assert that a row is hidden.
 * The title must match exactly, colon included.
 */
const cell = (w: VueWrapper, title: string) =>
  w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)
/**
 * An absent row and a row without a value element both give '', so whether a row is present has to
 * be asked through cell. The exists check is needed because text() on a wrapper that found nothing
 * throws.
 */
const value = (w: VueWrapper, title: string) => {
  const shown = cell(w, title)?.find('.van-cell__value')
  return shown?.exists() ? shown.text() : ''
}
/**
 * The three figures come out as one string with no separator between them, which is why the
 * expected texts run together.
 */
const bar = (w: VueWrapper) => w.find('.settlement-figures').text()

/** Unfolds a panel by its title, as a tap does. */
async function unfold(w: VueWrapper, title: string) {
  await w
    .findAll('.van-collapse-item__title')
    .find((t) => t.text() === title)!
    .trigger('click')
  await flushPromises()
}
const CUSTOMER = '客户信息'
const SUBSIDY = '优惠明细 (有优惠可用,点击查看)'

/**
 * The panel is unfolded only if the coupon row cannot be found, because a tap on the title of an
 * open panel would fold it again.
 */
async function openCoupons(w: VueWrapper) {
  if (!cell(w, '请选择优惠券')) await unfold(w, SUBSIDY)
  await cell(w, '请选择优惠券')!.trigger('click')
  await flushPromises()
}

async function tapCoupon(w: VueWrapper, index: number) {
  await w.findAll('.coupon-drawer-item')[index]!.trigger('click')
}

/**
 * The flush lets a mocked answer arrive and the page react, but it does not move the faked clock;
 * delays after an order have to be advanced by hand.
 */
async function create(w: VueWrapper) {
  await w
    .findAll('button')
    .find((b) => b.text() === '创建')!
    .trigger('click')
  await flushPromises()
}

describe('the settlement page', () => {
  beforeEach(() => {
    // Faking just these two leaves promises and the other schedulers real, so flushPromises still
    // settles the requests while the tests decide how much time passes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    for (const fn of [
      api.getCustomerRebateData,
      api.getCustomerDiscountsList,
      api.createOrder,
      stack.toast,
      stack.goBack,
      stack.replacePage,
      stack.top,
    ])
      fn.mockReset()
    // These defaults must follow the resets, which would wipe them. createOrder gets none, so a
    // test that expects an order to go out sets its own answer.
    api.getCustomerRebateData.mockResolvedValue([ACCOUNT])
    // Coupons are returned only for a request that names an account, so a coupon on screen proves
    // that the second, account-bound request was made.
    api.getCustomerDiscountsList.mockImplementation(async ({ accountno }) => (accountno ? COUPONS : []))
  })
  afterEach(() => {
    end()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the hand-over, asks the coupons once without an account, then the account of each show', async () => {
    const page = openWith()
    const w = page.wrapper
    await flushPromises()
    // The first call is read by index because the later call with the account number would
    // otherwise hide it; the last-call check below covers that one.
    expect(api.getCustomerDiscountsList.mock.calls[0]![0]).toEqual({ orgnumber: '1001', customerno: 'MD260003' })
    expect(api.getCustomerRebateData).toHaveBeenCalledWith({ orgnumber: '1001', customerno: 'MD260003' })
    expect(api.getCustomerDiscountsList).toHaveBeenLastCalledWith({
      orgnumber: '1001',
      customerno: 'MD260003',
      accountno: 'BZZH001',
    })
    await unfold(w, CUSTOMER)
    await unfold(w, SUBSIDY)
    expect(['客户姓名:', '开户客户:', '发货工厂:', '收货地址:'].map((t) => value(w, t))).toEqual([
      '出山王芳饲料经销部',
      '王芳',
      '维途饲料（郑州）有限公司',
      '河南省驻马店市西平县出山镇团结路24号',
    ])
    const cards = w.findAll('.cart-line')
    expect(cards.map((c) => c.findAll('.subsidy-badge').length)).toEqual([1, 0])
    // Weight is quantity times the base unit rate in tonnes: 20 × 25 kg = 0.50 and 1 × 1000 kg =
    // 1.00, which add up to the 1.50 expected below.
    expect(cards.map((c) => c.find('.cart-line-weight').text())).toEqual(['0.50 吨', '1.00 吨'])
    expect(['数量合计:', '辅助合计:'].map((t) => value(w, t))).toEqual(['21', '1.50'])
    expect(['本单最多可用补助', '参与补助产品总金额', '优惠使用规则:'].map((t) => value(w, t))).toEqual([
      '¥ 100',
      '¥ 2000',
      '保育料按参与补助金额的5%使用补助',
    ])
    expect(bar(w)).toBe('应付: ¥5260.00补助: ¥0实付: ¥5260.00')
    page.show()
    await flushPromises()
    expect(api.getCustomerRebateData).toHaveBeenCalledTimes(2)
  })

  it('hides the customer row without a customer, and the subsidy panel without an account', async () => {
    api.getCustomerRebateData.mockResolvedValue([])
    // Only the code is blanked while the name stays 王芳, so the row must depend on the code. The
    // order page hands over this very combination of a non-empty name text and an empty code when
    // no customer was chosen.
    const w = openWith({
      data: encodeQueryRecord(handoverOf({ ...INFO, selectNaturalCode: '' }, structuredClone(LINES))),
    }).wrapper
    await flushPromises()
    await unfold(w, CUSTOMER)
    expect(cell(w, '客户姓名:')).toBeDefined()
    expect(cell(w, '开户客户:')).toBeUndefined()
    expect(w.text()).not.toContain('优惠明细')
    api.createOrder.mockResolvedValue({ FBillNo: 'XSDD2611250010' })
    await create(w)
    const record = api.createOrder.mock.calls[0]![0]
    // toHaveProperty looks at the key itself, so the two account fields must be absent from the
    // record, not merely undefined or empty.
    expect(record).not.toHaveProperty('accountBalanceId')
    expect(record).not.toHaveProperty('accountId')
    expect(record).toMatchObject({ rebateMoney: 0, accountBalanceList: [] })
  })

  it('writes the coupon thresholds as computed and refuses a coupon above the cap', async () => {
    const w = openWith().wrapper
    await flushPromises()
    await openCoupons(w)
    expect(w.findAll('.coupon-drawer-item').map((c) => c.find('.coupon-card-sub').text())).toEqual([
      '满 1000 可用  (有效期内有效但取消合作随即失效)',
      '满 1000 可用  (有效期内有效但取消合作随即失效)',
      '满 500 可用  (有效期内有效但取消合作随即失效)',
    ])
    // 50 + 25 = 75 fits under the cap of 100. The next tap would make it 125, so it is refused and
    // the 75 chosen before stays.
    await tapCoupon(w, 0)
    await tapCoupon(w, 2)
    expect(bar(w)).toBe('应付: ¥5260.00补助: ¥75实付: ¥5185.00')
    await tapCoupon(w, 1)
    expect(stack.toast).toHaveBeenCalledWith('所选补助金额大于本单可用金额，请修改')
    expect(value(w, '请选择优惠券')).toBe('¥ 75')
  })

  it('a quantity change sets the weight, and the coupon reload drops the chosen coupons', async () => {
    const w = openWith().wrapper
    await flushPromises()
    await openCoupons(w)
    await tapCoupon(w, 0)
    // 30 × 100 = 3000 raises the cap to 150 and the total to 3000 + 3260 = 6260. The chosen 50
    // would still fit under that cap, so the subsidy of 0 comes from the reload and not from the
    // limit.
    await w.findAll('.cart-line input')[0]!.setValue('30')
    await flushPromises()
    expect(w.findAll('.cart-line-weight')[0]!.text()).toBe('0.75 吨')
    expect(value(w, '本单最多可用补助')).toBe('¥ 150')
    expect(bar(w)).toBe('应付: ¥6260.00补助: ¥0实付: ¥6260.00')
  })

  it('deleting a covered line refuses the coupons above the lowered cap, so the paid amount stays above 0', async () => {
    const w = openWith().wrapper
    await flushPromises()
    await openCoupons(w)
    await tapCoupon(w, 0)
    await tapCoupon(w, 1)
    // The coupons add up to 100, the whole cap. Removing the one line in group CPZ02 leaves
    // nothing for the rule to count, so the cap falls to 0 and 3260 remains to be paid in full. A
    // line is left, hence no goBack.
    await w.findAll('.cart-line-delete')[0]!.trigger('click')
    await flushPromises()
    expect(stack.toast).toHaveBeenCalledWith('所选补助金额大于本单可用金额，请修改')
    expect(value(w, '本单最多可用补助')).toBe('¥ 0.00')
    expect(bar(w)).toBe('应付: ¥3260.00补助: ¥0实付: ¥3260.00')
    expect(stack.goBack).not.toHaveBeenCalled()
  })

  it('deleting the last line tells the order page beneath and goes back to it', async () => {
    // The listener is mounted ahead of the settlement page so that it is in place when the
    // deletion sends its event.
    const heard = hearOpener()
    const only = encodeQueryRecord(handoverOf(INFO, [structuredClone(LINES[0]!)]))
    const w = openWith({ data: only }).wrapper
    await flushPromises()
    await w.find('.cart-line-delete').trigger('click')
    expect(heard).toEqual([{ data: '' }])
    expect(stack.goBack).toHaveBeenCalledWith(1)
  })

  it('creates one order however often "创建" is tapped, and replaces itself with its detail 1000 ms later', async () => {
    // Holding the answer back keeps the request open for as long as the test needs, so the later
    // taps meet an order that is still being sent.
    const answer = deferred<unknown>()
    api.createOrder.mockReturnValue(answer.promise)
    const w = openWith().wrapper
    await flushPromises()
    await w.find('.van-field input').setValue('卸货请联系王芳')
    await openCoupons(w)
    await tapCoupon(w, 2)
    await create(w)
    await create(w)
    expect(w.text()).toContain('请稍后...')
    // 2500 ms is longer than the 2000 ms pause the next test relies on. The third tap is therefore
    // held off by the unanswered request, not by the time since the last tap.
    vi.advanceTimersByTime(2500)
    await create(w)
    expect(api.createOrder).toHaveBeenCalledTimes(1)
    const record = api.createOrder.mock.calls[0]![0]
    expect(record).toMatchObject({
      billtype: 'VXNOrder01_SYS',
      customerno: 'MD260003',
      saleOrg: '1001',
      linkman: 'LXR000012',
      address: '河南省驻马店市西平县出山镇团结路24号',
      leaveMessage: '卸货请联系王芳',
      accountBalanceId: 'BZGZ2611001',
      accountId: '210001',
      rebateMoney: 25,
      accountBalanceList: [
        { FID: '320003', FRPAmount: '25.00', isUsed: 'used', tips: '满 500 可用  (有效期内有效但取消合作随即失效)' },
      ],
    })
    expect(record.products.map((l: OrderCartLine) => [l.FNumber, l.selectedNum, l.weight, l.isDiscounts])).toEqual([
      ['CP0561', 20, '0.50', true],
      ['CP0582', 1, '1.00', false],
    ])
    answer.resolve({ FBillNo: 'XSDD2611250011' })
    await flushPromises()
    expect(stack.toast).toHaveBeenCalledWith('订单创建成功')
    expect(w.text()).not.toContain('请稍后...')
    // The delay starts once the answer has been handled, so the clock is moved only after the
    // flush above.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(stack.replacePage).toHaveBeenCalledWith('pages/report/erp/order/OrderDetailView?id=XSDD2611250011')
  })

  it('after a refused order a tap within 2000 ms is ignored, a later one sends again', async () => {
    api.createOrder
      .mockRejectedValueOnce({ statusCode: 0, errMsg: '库存不足' })
      .mockResolvedValue({ FBillNo: 'XSDD2611250012' })
    const w = openWith().wrapper
    await flushPromises()
    await create(w)
    // The taps fall at 0, 1500 and 2100 ms on the faked clock: the second is inside the 2000 ms
    // pause and ignored, the third is past it and sends the order again.
    vi.advanceTimersByTime(1500)
    await create(w)
    expect(api.createOrder).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(600)
    await create(w)
    expect(api.createOrder).toHaveBeenCalledTimes(2)
  })

  // The cases are no data at all, data that cannot be read, and readable data whose customer is
  // complete but whose line list is empty. All must end the same way: no cards, the same toast,
  // and no request when 创建 is tapped.
  it.each([
    ['the second route without data', {}, CreateOrderSettlementView2],
    ['unreadable data', { data: '%7Bbroken' }, CreateOrderSettlementView],
    [
      'data without lines',
      { data: encodeQueryRecord({ customerInfo: INFO, productInfo: [] }) },
      CreateOrderSettlementView,
    ],
  ])('opened with %s it sends no order and says why', async (_name, query, page) => {
    api.getCustomerRebateData.mockResolvedValue([])
    const w = openWith(query, page).wrapper
    await flushPromises()
    expect(w.findAll('.cart-line')).toHaveLength(0)
    await create(w)
    expect(stack.toast).toHaveBeenCalledWith('订货信息不完整，请返回重新选择产品')
    expect(api.createOrder).not.toHaveBeenCalled()
  })

  it('opened without data it shows empty rows and zero figures, and asks the account without codes', async () => {
    const w = openWith({}, CreateOrderSettlementView2).wrapper
    await flushPromises()
    // With no hand-over there is no factory or customer code, yet the account request still goes
    // out, just without those fields.
    expect(api.getCustomerRebateData).toHaveBeenCalledWith({})
    await unfold(w, CUSTOMER)
    expect(value(w, '客户姓名:')).toBe('')
    expect(value(w, '数量合计:')).toBe('0')
    expect(bar(w)).toBe('应付: ¥0.00补助: ¥0实付: ¥0.00')
  })
})
