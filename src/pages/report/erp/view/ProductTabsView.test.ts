/*
 * Mounts the picker inside a small host page and checks it from both sides: what it asks the
 * mocked API for and draws, and what it hands back over the cart channel. Products arrive when the
 * page shows. Taps on rows then mark or unmark them, and 确认 sends the marked lines to the host,
 * which collects them in `got`. The host can also send a cart the other way. Replies are
 * asynchronous, so a test flushes promises before it reads the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useCartChannel } from '@/components/order-cart/cartChannel'
import type { OrderCartLine } from '@/components/order-cart/types'
import { setStorageSync } from '@/platform/storage'
import { pageSession } from '@/platform/testing/pageHarness'
import ProductTabsView from './ProductTabsView.vue'

/**
 * `vi.mock` is hoisted above the imports, so the mock it hands out must be created by
 * `vi.hoisted`; a plain `const` would not be initialised when the factory runs.
 */
const api = vi.hoisted(() => ({ getProductListData: vi.fn() }))
vi.mock('@/core/api/erpApi', () => ({ erpApi: api }))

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
      },
      {
        FNumber: 'CP0552',
        productRCP: '维途 552 乳猪开口料 20kg',
        productName: '乳猪开口料',
        FSpecification: '20kg/袋',
        FPrice: '172.50',
      },
    ],
  },
  {
    label: '饲料添加剂',
    list: [
      {
        FNumber: 'CP1001',
        productRCP: '维途 益生菌饲料添加剂 1kg×10袋',
        productName: '益生菌饲料添加剂',
        FSpecification: '1kg×10袋/箱',
        FPrice: 285,
      },
    ],
  },
]

const { open, end } = pageSession()

function openHost(props: Record<string, string> = { factoryCode: '1001', cutomerCode: 'MD260003' }) {
  const got: OrderCartLine[][] = []
  let channel!: ReturnType<typeof useCartChannel>
  const Host = defineComponent({
    setup() {
      channel = useCartChannel()
      // Each hand-back adds one entry, so `got` shows how often the picker answered as well as
      // with what.
      channel.onSelection((lines) => got.push(lines))
      return () => h(ProductTabsView, props)
    },
  })
  const page = open(Host)
  const picker = page.wrapper.findComponent(ProductTabsView).vm as unknown as { open(): void; close(): void }
  // Rows are looked up afresh on each call because marking changes them. The name must be listed
  // at that moment, otherwise the result is undefined and the following `find` throws.
  const row = (name: string) => page.wrapper.findAll('.product-row').find((r) => r.text().includes(name))!
  const confirm = async () => {
    await page.wrapper
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await flushPromises()
  }
  return { ...page, got, channel: () => channel, picker, row, confirm }
}

describe('the first-version product picker', () => {
  beforeEach(() => {
    api.getProductListData.mockReset().mockResolvedValue(GROUPS)
    // With this flag the order page's picker shows prices, so the missing price checked below
    // cannot be put down to a user without the right.
    setStorageSync('userinfo', { FislookMoney: '1' })
  })
  afterEach(() => {
    end()
    document.body.innerHTML = ''
  })

  it('loads the groups on its page showing, with no price whatever the user may see', async () => {
    const host = openHost()
    await flushPromises()
    expect(api.getProductListData).toHaveBeenCalledWith({ orgnumber: '1001', customerno: 'MD260003' })
    expect(host.wrapper.findAll('.van-sidebar-item').map((t) => t.text())).toEqual(['乳猪料', '饲料添加剂'])
    expect(host.wrapper.findAll('.product-row-title').map((t) => t.text())).toEqual([
      '维途 551 乳猪教槽料 20kg',
      '维途 552 乳猪开口料 20kg',
    ])
    expect(host.wrapper.text()).not.toContain('（元）')
    // Switching groups sends no request that this test waits for: the click alone is enough to
    // list the second group.
    await host.wrapper.findAll('.van-sidebar-item')[1]!.trigger('click')
    expect(host.wrapper.findAll('.product-row-title').map((t) => t.text())).toEqual(['维途 益生菌饲料添加剂 1kg×10袋'])
  })

  it('marks a product at quantity 1, shows only its delete icon, and names the last marked first', async () => {
    const host = openHost()
    await flushPromises()
    host.picker.open()
    await host.row('551').find('[aria-label="加入购物车"]').trigger('click')
    expect(host.row('551').find('[aria-label="加入购物车"]').exists()).toBe(false)
    await host.row('552').find('[aria-label="加入购物车"]').trigger('click')
    // 551 was marked first and 552 second, so the text lists 552 before 551.
    expect(host.wrapper.find('.cart-bar-text').text()).toBe('已选：维途 552 乳猪开口料 20kg,维途 551 乳猪教槽料 20kg')
    expect(host.wrapper.find('.cart-bar-icon .van-badge').text()).toBe('2')
    await host.row('551').find('[aria-label="删除"]').trigger('click')
    expect(host.row('551').find('[aria-label="加入购物车"]').exists()).toBe(true)
    await host.confirm()
    // 551 was unmarked, leaving one line. Its amount is the product's own price text, '172.50', at
    // quantity 1.
    expect(host.got[0]!.map((l) => [l.FNumber, l.selectedNum, l.selected, l.allPrice])).toEqual([
      ['CP0552', 1, true, '172.50'],
    ])
  })

  it('"确认" with an empty cart hands back an empty list, and no "已选：" shows', async () => {
    const host = openHost()
    await flushPromises()
    expect(host.wrapper.find('.cart-bar-text').text()).toBe('')
    await host.confirm()
    expect(host.got).toEqual([[]])
  })

  it('shows the amount of the cart the host sent when it only shows products', async () => {
    const host = openHost({ showType: '1', factoryCode: '1001', cutomerCode: 'MD260003' })
    await flushPromises()
    host.picker.open()
    // The amounts come as text and as a number on purpose; the total has to add 336.00 and 285 as
    // numbers to reach 621.00.
    host.channel().sendCart([
      { FNumber: 'CP0551', selected: true, selectedNum: 2, allPrice: '336.00' },
      { FNumber: 'CP1001', selected: true, selectedNum: 1, allPrice: 285 },
    ] as OrderCartLine[])
    await flushPromises()
    // The tap on the row's action must leave the figures of the sent cart as they are.
    await host.row('551').find('.product-row-action').trigger('click')
    expect(host.wrapper.find('.cart-bar-text').text()).toBe('总金额：￥621.00')
    // The badge counts pieces, not lines: 2 + 1 = 3 for two lines.
    expect(host.wrapper.find('.cart-bar-icon .van-badge').text()).toBe('3')
  })

  it('narrows the listed products to a keyword, and closing empties it', async () => {
    const host = openHost()
    await flushPromises()
    await host.wrapper.find('input').setValue('开口')
    expect(host.wrapper.findAll('.product-row-title').map((t) => t.text())).toEqual(['维途 552 乳猪开口料 20kg'])
    await host.confirm()
    expect((host.wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(host.wrapper.findAll('.product-row')).toHaveLength(2)
  })

  it('opened by its route path asks with empty codes, and a failed load leaves the products shown', async () => {
    const host = openHost({})
    await flushPromises()
    expect(api.getProductListData).toHaveBeenCalledWith({ orgnumber: '', customerno: '' })
    // The first load has already succeeded, so this failure hits a page that has products to keep.
    // Showing the page again triggers the second load.
    api.getProductListData.mockRejectedValue({ errMsg: 'offline' })
    host.show()
    await flushPromises()
    expect(host.wrapper.findAll('.product-row')).toHaveLength(2)
    // The groups are gone after the failure while the two rows of the first group stay.
    expect(host.wrapper.findAll('.van-sidebar-item')).toHaveLength(0)
  })
})
