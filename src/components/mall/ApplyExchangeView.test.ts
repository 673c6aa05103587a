/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PagedList from '@/components/paged-list/PagedList.vue'
import SearchPicker from '@/components/search-picker/SearchPicker.vue'
import { usePageChannel } from '@/platform/events'
import { deferred, mountPage, type MountedPage } from '@/platform/testing/pageHarness'
import ApplyExchangeView from './ApplyExchangeView.vue'
import ListSearch from './ListSearch.vue'
import ProductPointTabsView from './ProductPointTabsView.vue'

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories use must be
 * created through vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const m = vi.hoisted(() => ({
  getMallTabListData: vi.fn(),
  getPointFactoryData: vi.fn(),
  getAccountListData: vi.fn(),
  getMallTabProductListData: vi.fn(),
  getCustomerList: vi.fn(),
  getNaturalList: vi.fn(),
  toast: vi.fn(),
  openPage: vi.fn(),
}))
// The factory replaces the whole module, so an erpApi method that a component calls but this
// object lacks would be undefined. A new request needs an entry both here and in m.
vi.mock('@/core/api/erpApi', () => ({
  erpApi: {
    getMallTabListData: m.getMallTabListData,
    getPointFactoryData: m.getPointFactoryData,
    getAccountListData: m.getAccountListData,
    getMallTabProductListData: m.getMallTabProductListData,
    getCustomerList: m.getCustomerList,
    getNaturalList: m.getNaturalList,
  },
}))
vi.mock('@/platform/ui', () => ({ toast: m.toast }))
vi.mock('@/platform/pageStack', () => ({ openPage: m.openPage, goBack: vi.fn() }))
// Resolves at once, so code waiting for the flight goes on within the flushPromises of the tap
// that started it.
vi.mock('@/platform/flight', () => ({ flyToCart: () => Promise.resolve() }))

const RULE = 'DHGZ2026001'
/**
 * The rule number is the same for both goods, and images stays empty. The costs of 100 and 50
 * differ, so a subtotal tells which goods and quantities went into it.
 */
const goods = (fnumber: string, name: string, costIntegral: number) => ({
  fnumber,
  name,
  costIntegral,
  rulefnumber: RULE,
  images: [],
  stockUnit: '个',
  stockUnitNumber: 'Pcs',
})
const CUP = goods('JFSP0001', '保温杯', 100)
const BUCKET = goods('JFSP0010', '水桶', 50)
/**
 * The number is repeated in the name and the card, so a test can find a row by a piece of its
 * text. custnumber names the store the account belongs to, by default the one used in the
 * single-store test.
 */
const account = (fnumber: string, type: string, balance: number, custnumber = 'MD260003') => ({
  fname: `门店${fnumber}`,
  fnumber,
  fmainbalance: balance,
  fcardid_fnumber: `K${fnumber}`,
  faccounttypeid_fnumber: type,
  faccounttypeid_fname: type === 'JFZH01' ? '积分账户' : '新品积分',
  custnumber,
  fnaturalpname: '王芳',
})

const pages: MountedPage[] = []
/**
 * Mounts the application as a page for the given role and records it for the clean-up. RULE goes
 * in as the page's id and is expected back as fnumber in the goods requests.
 */
function open(role: 'manager' | 'supplier'): VueWrapper {
  const page = mountPage(defineComponent({ setup: () => () => h(ApplyExchangeView, { role }) }), 'pages/apply', {
    id: RULE,
  })
  pages.push(page)
  return page.wrapper
}

const body = () => document.body
/**
 * Picker rows are read from the document and not from the page wrapper, so they are found wherever
 * the popup is rendered. They are queried afresh on each call, because a reload or a choice may
 * have rendered them again.
 */
const pickerRows = () => [...body().querySelectorAll('.picker-row')]
const rowOf = (name: string) => pickerRows().find((r) => r.textContent?.includes(name)) as HTMLElement
/**
 * Compares the whole trimmed text, so tapping 选择 cannot hit a button reading 取消选择. The first match
 * in document order is clicked, and a missing one fails at the click, since the cast hides
 * undefined. Flushing afterwards lets handlers and answered requests settle before the next
 * assertion.
 */
async function tapText(root: Element, text: string) {
  const el = [...root.querySelectorAll('[role="button"], button')].find(
    (e) => e.textContent?.trim() === text,
  ) as HTMLElement
  el.click()
  await flushPromises()
}
const cartNames = (w: VueWrapper) => w.findAll('.apply-line-name').map((n) => n.text())

/**
 * The flush also lets the goods request of the opening picker be answered, so its rows are there
 * when this returns, unless a test holds the reply back.
 */
async function openPicker(w: VueWrapper) {
  await w.find('.apply-change').trigger('click')
  await flushPromises()
}
/**
 * Leaves the picker without pressing 确认. The cart is expected on the page after this way out too.
 */
async function closeByOverlay() {
  ;(body().querySelector('.van-overlay') as HTMLElement).click()
  await flushPromises()
}

describe('exchange applications', () => {
  beforeEach(() => {
    // mockReset drops recorded calls, default answers and unused one-time answers. It has to run
    // before the defaults below are set, or it would wipe them.
    for (const fn of Object.values(m)) fn.mockReset()
    m.getMallTabListData.mockResolvedValue([
      { fnumber: RULE, fname: '年度积分兑换', orgstr: '1001', faccounttypeid_fnumber: 'JFZH01' },
    ])
    m.getPointFactoryData.mockResolvedValue({ orgEntity: [{ name: '维途饲料（郑州）有限公司', fnumber: '1001' }] })
    // Two accounts of different types: HY1 holds 400 points, the figure the balance checks count
    // against, while HYX1 holds 9000.
    m.getAccountListData.mockResolvedValue([account('HY1', 'JFZH01', 400), account('HYX1', 'JFZH02', 9000)])
    m.getMallTabProductListData.mockResolvedValue({ goodsEntity: [CUP, BUCKET] })
    m.openPage.mockResolvedValue(true)
  })
  afterEach(() => {
    // splice(0) empties the shared array while handing its pages over, so a page is not unloaded
    // again after the next test. Unloading comes before the body is cleared, while the elements
    // still exist.
    for (const page of pages.splice(0)) page.unload()
    body().innerHTML = ''
  })

  describe('cart and picker', () => {
    it("the picker hands its cart to its own page only, and the page's removal back to its picker", async () => {
      const w = open('supplier')
      await flushPromises()
      // A second page with a picker of its own, using the same event names.
      const heard: unknown[] = []
      // Filled in when Other is set up, which happens in mountPage below; hence the non-null
      // assertions on later uses.
      let other: ReturnType<typeof usePageChannel> | undefined
      const Other = defineComponent({
        setup() {
          other = usePageChannel()
          other.on('getBuyCarProdutList', (p) => heard.push(p))
          other.on('setBuyCarProdutList', (p) => heard.push(p))
          return () => null
        },
      })
      pages.push(mountPage(Other, 'pages/other'))

      await openPicker(w)
      expect(m.getMallTabProductListData).toHaveBeenLastCalledWith({ page: 1, limit: 10, fnumber: RULE, keyword: '' })
      await tapText(rowOf('保温杯'), '选择')
      await tapText(rowOf('水桶'), '选择')
      // The picker names the goods chosen last first, while the page below lists them in the order
      // of choice.
      expect(body().querySelector('.picker-cart-names')?.textContent).toBe('已选：水桶,保温杯')
      await closeByOverlay()
      expect(cartNames(w)).toEqual(['保温杯', '水桶'])
      // One of each: 100 + 50 = 150.
      expect(w.find('.apply-subtotal').text()).toBe('小计：150')

      // The other page's cart events reach neither the application nor its picker.
      other!.emit('getBuyCarProdutList', { data: [] })
      other!.emit('setBuyCarProdutList', { data: [] })
      await flushPromises()
      expect(cartNames(w)).toEqual(['保温杯', '水桶'])

      // Index 1 is the 水桶 line. The picker keeps a cart of its own, so the removal has to reach
      // it, or the goods would still show as chosen on reopening.
      await w.findAll('.apply-line-delete')[1]!.trigger('click')
      await openPicker(w)
      expect(rowOf('水桶').textContent).toContain('选择')
      // 取消选择 contains 选择, so the check above would pass for a chosen row as well; this one settles
      // that the goods is free again.
      expect(rowOf('水桶').textContent).not.toContain('取消选择')
      expect(body().querySelector('.picker-cart-badge')?.textContent?.trim()).toBe('1')
      await closeByOverlay()
      // These are just the two events the other page sent itself. Carts exchanged on the first
      // page would have added entries here.
      expect(heard).toEqual([{ data: [] }, { data: [] }])
    })

    it('a quantity set on the page stays when goods are added; a goods chosen again comes back with one', async () => {
      const w = open('supplier')
      await flushPromises()
      await openPicker(w)
      await tapText(rowOf('保温杯'), '选择')
      await tapText(rowOf('水桶'), '选择')
      // Choosing, cancelling and choosing again has to end with a single 水桶 line, not two.
      await tapText(rowOf('水桶'), '取消选择')
      await tapText(rowOf('水桶'), '选择')
      await tapText(body(), '确认')
      const stepper = w.findAll('.van-stepper__input')
      await stepper[0]!.setValue('5')
      await stepper[0]!.trigger('blur')
      // 5 × 100 + 1 × 50 = 550. The blur follows setValue so that the stepper takes over the typed
      // number.
      expect(w.find('.apply-subtotal').text()).toBe('小计：550')

      await openPicker(w)
      await tapText(rowOf('水桶'), '取消选择')
      await tapText(rowOf('水桶'), '选择')
      await tapText(body(), '确认')
      // 保温杯 keeps its 5 although the picker hands over its cart again, and 水桶, removed and chosen
      // anew, starts from one. The subtotal alone could not show which line kept what.
      expect(w.findAll('.van-stepper__input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['5', '1'])
      expect(w.find('.apply-subtotal').text()).toBe('小计：550')
    })

    it('a failed goods page empties the rows but keeps the cart, which closing still hands over', async () => {
      const w = open('supplier')
      await flushPromises()
      await openPicker(w)
      await tapText(rowOf('保温杯'), '选择')
      await tapText(body(), '确认')
      // Unlike a one-time rejection, this holds for every later goods request of the test, so
      // reopening the picker cannot recover its rows.
      m.getMallTabProductListData.mockRejectedValue({ statusCode: 0, errMsg: '服务繁忙' })
      await openPicker(w)
      expect(pickerRows()).toHaveLength(0)
      expect(body().querySelector('.picker-cart-badge')?.textContent?.trim()).toBe('1')
      await closeByOverlay()
      expect(cartNames(w)).toEqual(['保温杯'])
    })
    it('a late failure of a page that a search overtook leaves the rows of the search', async () => {
      const w = open('supplier')
      await flushPromises()
      const first = deferred<unknown>()
      // Only the first request is held open. The search that follows gets the default answer from
      // beforeEach.
      m.getMallTabProductListData.mockReturnValueOnce(first.promise)
      await openPicker(w)
      const box = w.findComponent(ProductPointTabsView).findComponent(ListSearch).find('input')
      await box.setValue('水桶')
      // Key code 13 is Enter, which confirms the search; setValue alone only fills the box.
      await box.trigger('keypress', { keyCode: 13 })
      await flushPromises()
      expect(m.getMallTabProductListData).toHaveBeenLastCalledWith({ page: 1, limit: 10, fnumber: RULE, keyword: '水桶' })
      first.reject({ statusCode: 0, errMsg: '服务繁忙' })
      await flushPromises()
      // The mock does not filter by keyword, so the search shows both goods. Zero rows would mean
      // that the late rejection had cleared a list it no longer belonged to.
      expect(pickerRows()).toHaveLength(2)
    })

    it('requests carry the confirmed search only, and closing forgets it', async () => {
      const w = open('supplier')
      await flushPromises()
      await openPicker(w)
      const box = w.findComponent(ProductPointTabsView).findComponent(ListSearch).find('input')
      await box.setValue('水桶')
      await box.trigger('keypress', { keyCode: 13 })
      await flushPromises()
      // Typing without confirming changes nothing that a pull-to-refresh sends.
      await box.setValue('保温')
      // Calls refresh on the list object handed to PagedList, standing in for the pull gesture,
      // which would be awkward to simulate with touch events.
      const paged = w.findComponent(ProductPointTabsView).findComponent(PagedList).props() as unknown
      await (paged as { list: { refresh(): Promise<void> } }).list.refresh()
      await flushPromises()
      // The box reads 保温 by now, but the request still carries 水桶, the last keyword confirmed with
      // Enter.
      expect(m.getMallTabProductListData).toHaveBeenLastCalledWith({ page: 1, limit: 10, fnumber: RULE, keyword: '水桶' })
      await closeByOverlay()
      await openPicker(w)
      expect(m.getMallTabProductListData).toHaveBeenLastCalledWith({ page: 1, limit: 10, fnumber: RULE, keyword: '' })
      // The input element found before closing is read again, so the box itself must be cleared
      // and not just the keyword of the request.
      expect((box.element as HTMLInputElement).value).toBe('')
    })
  })

  describe('checks and the bill creation', () => {
    // Each row gets one check further than the row before, which fixes the order: organisation,
    // account, goods, balance. In the last row 5 cups cost 500 points against the 400 of HY1.
    it.each([
      ['nothing chosen', [], '选择发货组织'],
      ['an organisation only', ['org'], '选择兑换门店'],
      ['organisation and account, no goods', ['org', 'account'], '选择产品'],
      ['more points than the balance', ['org', 'account', 'cup', 'cup5'], '可用积分不足，请检查！'],
    ])('refuses with %s', async (_name, steps, message) => {
      const w = open('supplier')
      await flushPromises()
      if (steps.includes('org'))
        await w
          .findAll('.choice-row')
          .find((r) => r.text().includes('郑州'))!
          .trigger('click')
      if (steps.includes('account'))
        await w
          .findAll('.choice-row')
          .find((r) => r.text().includes('HY1'))!
          .trigger('click')
      if (steps.includes('cup')) {
        await openPicker(w)
        await tapText(rowOf('保温杯'), '选择')
        await tapText(body(), '确认')
        await w.find('.van-stepper__input').setValue('5')
        await w.find('.van-stepper__input').trigger('blur')
      }
      await w.find('.apply-foot button').trigger('click')
      expect(m.toast).toHaveBeenCalledWith(message, { position: 'bottom' })
      // A refusal must stop the flow as well as show its message.
      expect(m.openPage).not.toHaveBeenCalled()
    })

    it('offers the accounts as the back end lists them, and opens the bill creation once with the whole cart', async () => {
      const w = open('supplier')
      await flushPromises()
      // The supplier's request names no store, whereas the manager's carries a custnumber.
      expect(m.getAccountListData).toHaveBeenCalledWith({})
      expect(m.getMallTabListData).not.toHaveBeenCalled()
      // Both account types appear in the order of the reply, followed by the organisation. The
      // clicks below rely on this order: row 0 is HY1 and row 2 the organisation.
      expect(w.findAll('.choice-row-name').map((n) => n.text())).toEqual([
        '门店HY1',
        '门店HYX1',
        '维途饲料（郑州）有限公司',
      ])
      await w.findAll('.choice-row')[0]!.trigger('click')
      await w.findAll('.choice-row')[2]!.trigger('click')
      await openPicker(w)
      await tapText(rowOf('保温杯'), '选择')
      await tapText(rowOf('水桶'), '选择')
      await tapText(body(), '确认')
      await w.findAll('.van-stepper__plus')[0]!.trigger('click')
      // The plus button raises 保温杯 to two: 2 × 100 + 50 = 250.
      expect(w.find('.apply-subtotal').text()).toBe('小计：250')
      // 400 points would do for 4 cups, but balance 400 against 250 passes.
      const button = w.find('.apply-foot button')
      await button.trigger('click')
      await button.trigger('click')
      // The second click falls before the page is shown again and must not open a second bill.
      expect(m.openPage).toHaveBeenCalledTimes(1)
      const url = m.openPage.mock.calls[0]![0] as string
      expect(url.startsWith('pages/report/mall/createBillView?data=')).toBe(true)
      // The draft travels inside the address as URI-encoded JSON. Decoding it here checks what the
      // next page can read and not merely that navigation took place.
      const draft = JSON.parse(decodeURIComponent(url.split('data=')[1]!))
      expect(draft.selectFactory).toEqual({ name: '维途饲料（郑州）有限公司', fnumber: '1001' })
      expect(draft.selectStorage.fnumber).toBe('HY1')
      expect(draft.productList.map((l: { fnumber: string; selectNum: number }) => [l.fnumber, l.selectNum])).toEqual([
        ['JFSP0001', 2],
        ['JFSP0010', 1],
      ])
      // Back on the application, "确认兑换" works again.
      pages[0]!.show()
      await button.trigger('click')
      expect(m.openPage).toHaveBeenCalledTimes(2)
    })
  })

  describe('customer, store and accounts of the manager', () => {
    const stores = (...list: [string, string][]) => ({ list: list.map(([FNUMBER, CONAME]) => ({ FNUMBER, CONAME })) })
    // Emits the drawer's submit event directly instead of tapping through the drawer, so these
    // tests need no customer list. The chosen record arrives wrapped in a data array.
    const chooseCustomer = async (w: VueWrapper, value: string, title: string) => {
      w.findComponent({ name: 'CustomerDrawerView' }).vm.$emit('submit', {
        data: [{ title, titleShort: title, value }],
      })
      await flushPromises()
    }
    // Skips the picker's own list in the same way. Choosing the store already chosen emits change
    // again, which the test of failed requests depends on.
    const chooseStore = async (w: VueWrapper, value: string, title: string) => {
      w.findComponent(SearchPicker).vm.$emit('change', { title, value })
      await flushPromises()
    }
    // Takes the value from the first row whose text contains the label. Before a store is chosen
    // the value is the placeholder 请选择门店.
    const rowText = (w: VueWrapper, label: string) =>
      w
        .findAll('.apply-row')
        .find((r) => r.text().includes(label))!
        .find('.apply-value')
        .text()

    it('a customer with one store gets it and its accounts; another customer leaves nothing of the first', async () => {
      const w = open('manager')
      await flushPromises()
      // A manager's accounts depend on a store, so nothing may be asked for before one is known.
      expect(m.getAccountListData).not.toHaveBeenCalled()
      expect(w.text()).not.toContain('兑换门店')
      m.getCustomerList.mockResolvedValue(stores(['MD260003', '出山王芳饲料经销部']))
      await chooseCustomer(w, 'ZRR01208', '王芳')
      expect(m.getCustomerList).toHaveBeenCalledWith({ naturalpno: 'ZRR01208' })
      expect(rowText(w, '客户门店')).toBe('出山王芳饲料经销部')
      // The only store was taken over without a tap, and its number went straight into the account
      // request.
      expect(m.getAccountListData).toHaveBeenCalledWith({ custnumber: 'MD260003' })
      await w
        .findAll('.choice-row')
        .find((r) => r.text().includes('HY1'))!
        .trigger('click')
      expect(w.text()).toContain('兑换门店')

      // With two stores there is nothing to choose automatically, so the store row falls back to
      // its placeholder and the accounts of the first customer disappear.
      m.getCustomerList.mockResolvedValue(stores(['MD260021', '芒山郭美玲农资经营部'], ['MD260022', '郭美玲二店']))
      await chooseCustomer(w, 'ZRR01306', '郭美玲')
      expect(rowText(w, '客户门店')).toBe('请选择门店')
      expect(w.text()).not.toContain('兑换门店')
      await w
        .findAll('.choice-row')
        .find((r) => r.text().includes('郑州'))!
        .trigger('click')
      await w.find('.apply-foot button').trigger('click')
      // The organisation is chosen by now, so this message shows that the account picked for the
      // first customer was really dropped and not just hidden.
      expect(m.toast).toHaveBeenLastCalledWith('选择兑换门店', { position: 'bottom' })
    })

    it('keeps numeric numbers of a store, an organisation and an account as numbers up to the bill creation', async () => {
      // Set before the page opens, because the organisations are requested without any further
      // step by the user.
      m.getPointFactoryData.mockResolvedValue({ orgEntity: [{ name: '维途饲料（郑州）有限公司', fnumber: 1001 }] })
      m.getAccountListData.mockResolvedValue([{ ...account('HY1', 'JFZH01', 400), fnumber: 260003 }])
      const w = open('manager')
      await flushPromises()
      m.getCustomerList.mockResolvedValue({ list: [{ FNUMBER: 200103, CONAME: '出山王芳饲料经销部' }] })
      await chooseCustomer(w, 'ZRR01208', '王芳')
      // The store number must stay the number 200103; the text '200103' would fail here.
      expect(m.getAccountListData.mock.calls.at(-1)?.[0]).toStrictEqual({ custnumber: 200103 })
      for (const name of ['郑州', 'HY1']) {
        await w
          .findAll('.choice-row')
          .find((r) => r.text().includes(name))!
          .trigger('click')
      }
      // One organisation and one account are marked. Had either choice been turned into text on
      // the way, a strict comparison with its numeric record would leave the row unmarked.
      expect(w.findAll('.choice-row.chosen')).toHaveLength(2)
      await openPicker(w)
      await tapText(rowOf('保温杯'), '选择')
      await tapText(body(), '确认')
      await w.find('.apply-foot button').trigger('click')
      const draft = JSON.parse(decodeURIComponent((m.openPage.mock.calls[0]![0] as string).split('data=')[1]!))
      expect(draft.selectFactory).toStrictEqual({ name: '维途饲料（郑州）有限公司', fnumber: 1001 })
      // One cup costs 100 of 400 points, so the checks pass. JSON keeps numbers and texts apart,
      // so the type survives the address as well.
      expect(draft.selectStorage.fnumber).toStrictEqual(260003)
    })

    it("another store's accounts go at once; a failed request for the same store keeps its own", async () => {
      const w = open('manager')
      await flushPromises()
      m.getCustomerList.mockResolvedValue(stores(['MD260021', '芒山郭美玲农资经营部'], ['MD260022', '郭美玲二店']))
      await chooseCustomer(w, 'ZRR01306', '郭美玲')
      m.getAccountListData.mockResolvedValueOnce([account('HY21', 'JFZH01', 900, 'MD260021')])
      await chooseStore(w, 'MD260021', '芒山郭美玲农资经营部')
      const pick = (text: string) =>
        w
          .findAll('.choice-row')
          .find((r) => r.text().includes(text))!
          .trigger('click')
      await pick('HY21')
      await pick('郑州')

      // The request for the second store fails, so no new list replaces the old one. HY21 must go
      // because the store changed, not because a reply came.
      m.getAccountListData.mockRejectedValueOnce({ statusCode: 0, errMsg: '服务繁忙' })
      await chooseStore(w, 'MD260022', '郭美玲二店')
      expect(rowText(w, '客户门店')).toBe('郭美玲二店')
      expect(w.text()).not.toContain('门店HY21')
      await w.find('.apply-foot button').trigger('click')
      // The organisation was picked earlier and still counts; only the account choice was lost
      // with its store.
      expect(m.toast).toHaveBeenLastCalledWith('选择兑换门店', { position: 'bottom' })

      m.getAccountListData.mockResolvedValueOnce([account('HY22', 'JFZH01', 700, 'MD260022')])
      await chooseStore(w, 'MD260022', '郭美玲二店')
      await pick('HY22')
      // This time the failure hits a repeated request for the same store. Its accounts are still
      // right, so both the list and the chosen row stay.
      m.getAccountListData.mockRejectedValueOnce({ statusCode: 0, errMsg: '服务繁忙' })
      await chooseStore(w, 'MD260022', '郭美玲二店')
      expect(w.findAll('.choice-row-name').map((n) => n.text())).toContain('门店HY22')
      expect(w.find('.choice-row.chosen').text()).toContain('门店HY22')
    })

    it('a late reply for an earlier customer or store is set aside', async () => {
      const w = open('manager')
      await flushPromises()
      const slowStores = deferred<unknown>()
      // The first customer's stores hang while the second customer's arrive at once, so the
      // replies come in the reverse order of the requests.
      m.getCustomerList
        .mockReturnValueOnce(slowStores.promise)
        .mockResolvedValueOnce(stores(['MD260021', '芒山郭美玲农资经营部'], ['MD260022', '郭美玲二店']))
      await chooseCustomer(w, 'ZRR01208', '王芳')
      await chooseCustomer(w, 'ZRR01306', '郭美玲')
      // This reply holds a single store. Were it applied, that store would be chosen automatically
      // and an account request would follow, which the two checks below rule out.
      slowStores.resolve(stores(['MD260003', '出山王芳饲料经销部']))
      await flushPromises()
      expect(rowText(w, '客户门店')).toBe('请选择门店')
      expect(m.getAccountListData).not.toHaveBeenCalled()

      const slowAccounts = deferred<unknown>()
      m.getAccountListData
        .mockReturnValueOnce(slowAccounts.promise)
        .mockResolvedValueOnce([account('HY22', 'JFZH01', 700, 'MD260022')])
      await chooseStore(w, 'MD260021', '芒山郭美玲农资经营部')
      await chooseStore(w, 'MD260022', '郭美玲二店')
      // The first store's accounts come after the second store's and must not replace them.
      slowAccounts.resolve([account('HY21', 'JFZH01', 900, 'MD260021')])
      await flushPromises()
      expect(w.findAll('.choice-row-name').map((n) => n.text())).toContain('门店HY22')
      expect(w.findAll('.choice-row-name').map((n) => n.text())).not.toContain('门店HY21')

      // An account reply for a store of the previous customer lands nowhere.
      const lateForOldStore = deferred<unknown>()
      m.getAccountListData.mockReturnValueOnce(lateForOldStore.promise)
      await chooseStore(w, 'MD260021', '芒山郭美玲农资经营部')
      // Two stores again, so none is chosen for the new customer and no new account request is
      // made. Any accounts shown below could only come from the late reply.
      m.getCustomerList.mockResolvedValue(stores(['MD260041', '堌集程大勇农资经营部'], ['MD260042', '程大勇二店']))
      await chooseCustomer(w, 'ZRR01411', '程大勇')
      lateForOldStore.resolve([account('HY21', 'JFZH01', 900, 'MD260021')])
      await flushPromises()
      expect(w.text()).not.toContain('兑换门店')
    })
  })

  it('the picker empties its goods and cart when its rule changes', async () => {
    const Host = defineComponent({
      props: { rule: { type: String, default: RULE } },
      // The rule is passed as a prop of the host, so it can change while the same picker instance
      // stays open, with its rows and cart in place.
      setup(props) {
        return () => h(ProductPointTabsView, { fnumber: props.rule, ref: 'picker' })
      },
    })
    const page = mountPage(Host, 'pages/host')
    pages.push(page)
    const picker = page.wrapper.findComponent(ProductPointTabsView)
    ;(picker.vm as unknown as { open(): void }).open()
    await flushPromises()
    await tapText(rowOf('保温杯'), '选择')
    await page.wrapper.setProps({ rule: 'DHGZ2026002' })
    await flushPromises()
    // The goods mock would still answer with two goods, so the change leaves the list empty
    // instead of showing the goods of the new rule at once.
    expect(pickerRows()).toHaveLength(0)
    expect(body().querySelector('.picker-cart-badge')?.textContent?.trim()).toBe('0')
  })
})
