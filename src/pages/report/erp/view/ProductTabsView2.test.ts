/*
 * Drives the order page's picker through a host that plays the page: it owns the factory and store
 * codes, receives each selection and can send its cart back. Opening asks for the categories and
 * then for one page of products in a category; the mocked product call filters three fixtures by
 * category and keyword, so the rows follow the request. Marks live in the picker between openings
 * and leave it when it closes. Two page sessions exist so that one test can check that the
 * channels of different pages stay apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { useCartChannel } from '@/components/order-cart/cartChannel'
import type { OrderCartLine } from '@/components/order-cart/types'
import { setStorageSync } from '@/platform/storage'
import { pageSession } from '@/platform/testing/pageHarness'
import ProductTabsView2 from './ProductTabsView2.vue'

const m = vi.hoisted(() => ({ getProductTypeList: vi.fn(), getProductListData2: vi.fn() }))
vi.mock('@/core/api/erpApi', () => ({ erpApi: m }))

const CATEGORIES = [
  { groupname: '乳猪料', groupnumber: 'CPZ01' },
  { groupname: '仔猪保育料', groupnumber: 'CPZ02' },
]
/**
 * Builds a full product, with `extra` spread last so that a test product can override any default,
 * as `C` does with its category.
 */
const product = (FNumber: string, productRCP: string, extra: Record<string, unknown> = {}) => ({
  FNumber,
  productRCP,
  productName: '乳猪教槽料',
  FSpecification: '20kg/袋',
  FPrice: 168,
  salUnitFName: '袋',
  FCRAFT: '膨化颗粒',
  baseUnitRate: 20,
  baseUnitName: '千克',
  FZHBZ: 1.2,
  groupnumber: 'CPZ01',
  ...extra,
})
const A = product('CP0551', '维途 551 乳猪教槽料 20kg')
/**
 * The price is text here while `A` carries a number, so the fixtures cover both forms of `FPrice`.
 */
const B = product('CP0552', '维途 552 乳猪开口料 20kg', { FPrice: '172.50' })
const C = product('CP0561', '维途 561 仔猪保育料 25kg', { groupnumber: 'CPZ02' })

/**
 * Two sessions stand for two pages open at once. Most tests use the first; the channel test needs
 * both.
 */
const sessions = [pageSession(), pageSession()]

/** A page that draws the picker and hears what it hands back. */
function openHost(session = sessions[0]!) {
  const got: OrderCartLine[][] = []
  // Reactive, because the render function below reads the codes: changing one re-renders the host
  // and passes the new prop to the picker that is already mounted.
  const codes = reactive({ factoryCode: '1001', cutomerCode: 'MD260003' })
  let channel!: ReturnType<typeof useCartChannel>
  const Host = defineComponent({
    setup() {
      channel = useCartChannel()
      channel.onSelection((lines) => got.push(lines))
      return () => h(ProductTabsView2, { factoryCode: codes.factoryCode, cutomerCode: codes.cutomerCode })
    },
  })
  const { wrapper } = session.open(Host)
  const picker = wrapper.findComponent(ProductTabsView2)
  const open = async () => {
    // The picker's own promise is awaited first, then remaining promises are flushed, so a test
    // sees the rows and not a half-loaded list.
    await (picker.vm as unknown as { open(): Promise<void> }).open()
    await flushPromises()
  }
  // Compares the whole text of the button, since 取消选择 also contains 选择 and a partial match would
  // confuse the two states. A missing button gives undefined, which lets tests call `exists()`
  // only on one they expect to be there.
  const button = (name: string, text: string) =>
    wrapper
      .findAll('.product-row')
      .find((row) => row.text().includes(name))!
      .findAll('[role="button"]')
      .find((b) => b.text() === text)!
  const confirm = async () => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await flushPromises()
  }
  return { wrapper, got, codes, channel: () => channel, open, button, confirm }
}

describe('the product picker of the order page', () => {
  beforeEach(() => {
    m.getProductTypeList.mockReset().mockResolvedValue(CATEGORIES)
    // Acts as a small server: a request for CPZ01 with keyword 开口 gives only `B`, and an empty
    // keyword gives `A` and `B`, because every text includes the empty one.
    m.getProductListData2
      .mockReset()
      .mockImplementation(async ({ groupnumber, keyword }) =>
        [A, B, C].filter((p) => p.groupnumber === groupnumber && p.productRCP.includes(keyword)),
      )
    setStorageSync('userinfo', { FislookMoney: '1' })
  })
  afterEach(() => {
    // Ends both sessions even when a test opened only one, so no page is left mounted for the next
    // test.
    for (const s of sessions) s.end()
    document.body.innerHTML = ''
  })

  it('asks for the categories, then page 1 of the first one, and ends the list from the first row', async () => {
    const host = openHost()
    await host.open()
    expect(m.getProductTypeList).toHaveBeenCalledWith({ orgnumber: '1001', customerno: 'MD260003' })
    expect(m.getProductListData2).toHaveBeenCalledWith({
      page: 1,
      limit: 10,
      orgnumber: '1001',
      customerno: 'MD260003',
      groupnumber: 'CPZ01',
      keyword: '',
    })
    expect(host.wrapper.findAll('.van-sidebar-item').map((t) => t.text())).toEqual(['乳猪料', '仔猪保育料'])
    expect(host.wrapper.findAll('.product-row-title').map((t) => t.text())).toEqual([A.productRCP, B.productRCP])
    expect(host.wrapper.text()).toContain('单位： 袋')
    expect(host.wrapper.text()).toContain('工艺： 膨化颗粒')
    expect(host.wrapper.text()).toContain('乳猪教槽料 20kg/袋')
    // Two rows are fewer than the limit of 10, so the first page is also the last and the end text
    // shows at once.
    expect(host.wrapper.text()).toContain('--已显示全部--')
  })

  // The code goes back to the server as it came: 101 must stay a number and not become '101'. Only
  // a missing code is replaced, by an empty text.
  it.each([
    ['a text', 'CPZ01', 'CPZ01'],
    ['a number', 101, 101],
    ['missing', undefined, ''],
  ])('sends a category code that the reply gives as %s back as the reply gave it', async (_kind, code, sent) => {
    m.getProductTypeList.mockResolvedValue([{ groupname: '乳猪料', groupnumber: code }])
    const host = openHost()
    await host.open()
    const groupnumber = m.getProductListData2.mock.calls.at(-1)?.[0]?.groupnumber
    expect(groupnumber).toStrictEqual(sent)
    expect(typeof groupnumber).toBe(typeof sent)
  })

  it('hands back the marked products at closing, newly marked at quantity 0, named latest first', async () => {
    const host = openHost()
    await host.open()
    await host.button(A.productRCP, '选择').trigger('click')
    await host.button(B.productRCP, '选择').trigger('click')
    // The names run latest first, whereas the lines handed back below keep the order of marking:
    // `A`, then `B`.
    expect(host.wrapper.find('.product-picker-chosen').text()).toBe(`已选：${B.productRCP},${A.productRCP}`)
    expect(host.wrapper.find('.van-badge').text()).toBe('2')
    expect(host.button(A.productRCP, '取消选择').exists()).toBe(true)
    await host.confirm()
    expect(host.got).toHaveLength(1)
    expect(host.got[0]!.map((l) => [l.FNumber, l.selected, l.selectedNum])).toEqual([
      ['CP0551', true, 0],
      ['CP0552', true, 0],
    ])
    // A line carries the product's own fields beside the cart fields, so the page can show it
    // without another request.
    expect(host.got[0]![1]).toMatchObject(B)
  })

  it('keeps the quantities the page set, and unmarking a product drops its line', async () => {
    const host = openHost()
    await host.open()
    await host.button(A.productRCP, '选择').trigger('click')
    await host.button(B.productRCP, '选择').trigger('click')
    await host.confirm()
    // The page sets quantities on the very lines it received.
    host.got[0]![0]!.selectedNum = 12
    // The next opening has to keep these values. With 12 on `A` and 3 on `B`, a picker that
    // rebuilt its lines would hand back 0.
    host.got[0]![1]!.selectedNum = 3
    await host.open()
    expect(host.button(A.productRCP, '取消选择').exists()).toBe(true)
    await host.button(B.productRCP, '取消选择').trigger('click')
    // Changing the category must not lose the marks of the first one: `A` is no longer listed when
    // `C` is marked.
    await host.wrapper.findAll('.van-sidebar-item')[1]!.trigger('click')
    await flushPromises()
    await host.button(C.productRCP, '选择').trigger('click')
    await host.confirm()
    // `A` keeps its 12, `B` left together with its 3, and the newly marked `C` starts at 0.
    expect(host.got[1]!.map((l) => [l.FNumber, l.selectedNum])).toEqual([
      ['CP0551', 12],
      ['CP0561', 0],
    ])
  })

  it('a product listed in two categories makes one line', async () => {
    // This reply ignores the category, so both categories list `A`.
    m.getProductListData2.mockResolvedValue([A])
    const host = openHost()
    await host.open()
    await host.button(A.productRCP, '选择').trigger('click')
    await host.wrapper.findAll('.van-sidebar-item')[1]!.trigger('click')
    await flushPromises()
    // The mark belongs to the product number and not to the category, so the second listing
    // already shows it as marked.
    expect(host.button(A.productRCP, '取消选择').exists()).toBe(true)
    await host.confirm()
    expect(host.got[0]!.map((l) => l.FNumber)).toEqual(['CP0551'])
  })

  it("takes the page's cart while closed: a line deleted on the page shows 选择 again", async () => {
    const host = openHost()
    await host.open()
    await host.button(A.productRCP, '选择').trigger('click')
    await host.button(B.productRCP, '选择').trigger('click')
    await host.confirm()
    // Sends back only `B`, as a page does after its user deleted `A`. The picker is closed at this
    // point and must still take the cart over.
    host.channel().sendCart([host.got[0]![1]!])
    await host.open()
    expect(host.button(A.productRCP, '选择').exists()).toBe(true)
    expect(host.button(B.productRCP, '取消选择').exists()).toBe(true)
    expect(host.wrapper.find('.product-picker-chosen').text()).toBe(`已选：${B.productRCP}`)
  })

  it('hears only the cart of its own page: another page may use the same event names', async () => {
    const order = openHost(sessions[0])
    const mall = openHost(sessions[1])
    await order.open()
    await order.button(A.productRCP, '选择').trigger('click')
    await order.confirm()
    expect(mall.got).toEqual([])
    // Had the order picker heard this empty cart, the mark on `A` would be gone at the next
    // opening.
    mall.channel().sendCart([])
    await order.open()
    expect(order.button(A.productRCP, '取消选择').exists()).toBe(true)
  })

  it('closes at once without handing anything back when the categories fail, and asks again next time', async () => {
    // Only the first call fails; the second falls back to the categories set in `beforeEach`.
    m.getProductTypeList.mockRejectedValueOnce({ errMsg: 'offline' })
    const host = openHost()
    await host.open()
    expect(host.wrapper.find('.product-picker').isVisible()).toBe(false)
    // An empty list here would tell the page that the user chose nothing, so a failed opening must
    // hand back no list at all.
    expect(host.got).toEqual([])
    await host.open()
    // The failure is not remembered as an answer: the second opening asks again and lists both
    // products of the first category.
    expect(m.getProductTypeList).toHaveBeenCalledTimes(2)
    expect(host.wrapper.findAll('.product-row')).toHaveLength(2)
  })

  it('a new factory or store drops categories and marks: the next opening starts afresh at the first category', async () => {
    const host = openHost()
    await host.open()
    // Leaves the first category and marks a product there, so that both the remembered category
    // and the mark have something to lose.
    await host.wrapper.findAll('.van-sidebar-item')[1]!.trigger('click')
    await flushPromises()
    await host.button(C.productRCP, '选择').trigger('click')
    await host.confirm()
    host.codes.cutomerCode = 'MD260004'
    await flushPromises()
    // The change of store alone sends no request; the new categories are asked for at the next
    // opening.
    expect(m.getProductTypeList).toHaveBeenCalledTimes(1)
    await host.open()
    expect(m.getProductTypeList).toHaveBeenLastCalledWith({ orgnumber: '1001', customerno: 'MD260004' })
    expect(m.getProductListData2).toHaveBeenLastCalledWith(expect.objectContaining({ groupnumber: 'CPZ01' }))
    await host.confirm()
    // `got[0]` held `C` for the former store. The empty second selection proves that its mark did
    // not carry over.
    expect(host.got[1]).toEqual([])
  })

  it('reopens on the category it closed on', async () => {
    const host = openHost()
    await host.open()
    await host.wrapper.findAll('.van-sidebar-item')[1]!.trigger('click')
    await host.confirm()
    await host.open()
    // The categories are kept between openings, but the products are asked for again from page 1
    // of the category last used.
    expect(m.getProductTypeList).toHaveBeenCalledTimes(1)
    expect(m.getProductListData2).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, groupnumber: 'CPZ02' }))
  })

  it('shows no products and hands the selection back unchanged when the factory has no categories', async () => {
    m.getProductTypeList.mockResolvedValue([])
    const host = openHost()
    await host.open()
    expect(host.wrapper.text()).toContain('~ 暂无产品 ~')
    // Without a category there is no code to ask with, so no product request goes out.
    expect(m.getProductListData2).not.toHaveBeenCalled()
    await host.confirm()
    expect(host.got).toEqual([[]])
  })

  it('searches within the category on confirm, and lists it again once the box is emptied', async () => {
    const host = openHost()
    await host.open()
    const box = host.wrapper.find('.product-picker-search input')
    await box.setValue('开口')
    // Typing alone does not search in this step; the Enter key, code 13, sends the keyword.
    await box.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(m.getProductListData2).toHaveBeenLastCalledWith(
      expect.objectContaining({ groupnumber: 'CPZ01', keyword: '开口' }),
    )
    expect(host.wrapper.findAll('.product-row-title').map((t) => t.text())).toEqual([B.productRCP])
    await box.setValue('无此产品')
    await box.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(host.wrapper.text()).toContain('~ 暂无产品 ~')
    // Emptying the box is enough to list the category again, with no Enter key pressed.
    await box.setValue('')
    await flushPromises()
    expect(m.getProductListData2).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: '' }))
    expect(host.wrapper.findAll('.product-row')).toHaveLength(2)
    // Closing empties the box.
    await host.confirm()
    await host.open()
    expect((host.wrapper.find('.product-picker-search input').element as HTMLInputElement).value).toBe('')
  })

  it('a tap outside the picker hands back the selection as 确认 does', async () => {
    const host = openHost()
    await host.open()
    await host.button(A.productRCP, '选择').trigger('click')
    // The overlay is the area around the picker. Tapping it counts as closing with the current
    // marks, not as cancelling.
    await host.wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(host.got.map((lines) => lines.map((l) => l.FNumber))).toEqual([['CP0551']])
  })

  it.each([
    ['"1"', true, { FislookMoney: '1' }],
    ['the number 1', true, { FislookMoney: 1 }],
    ['"0"', false, { FislookMoney: '0' }],
    ['absent', false, { FNICKNAME: '李秀梅' }],
    ['absent with no stored user', false, null],
  ])('a user whose price flag is %s sees prices: %s', async (_name, shown, user) => {
    // `beforeEach` has already stored a user with the flag '1', so the entry has to be overwritten
    // in every case, including the one without a user.
    if (user) setStorageSync('userinfo', user)
    else setStorageSync('userinfo', '')
    const host = openHost()
    await host.open()
    // Looks for the price of `B`, which is listed in the first category; the flag counts as text
    // or as a number.
    expect(host.wrapper.text().includes('172.50（元）')).toBe(shown)
  })
})
