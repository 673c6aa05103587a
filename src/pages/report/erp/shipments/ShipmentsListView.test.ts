import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { deferred, pageSession } from '@/platform/testing/pageHarness'
import SearchTopView from '@/components/search-top/SearchTopView.vue'
import { initialSelection } from '@/components/search-top/types'

const m = vi.hoisted(() => ({
  getUnShipmentList: vi.fn(),
  getBaseData: vi.fn(),
  getNaturalList: vi.fn(),
  getManagerList: vi.fn(),
  getTeamListData: vi.fn(),
  setClipboardData: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/core/api/erpApi', () => ({ erpApi: m }))
vi.mock('@/platform/device', () => ({ setClipboardData: m.setClipboardData }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: m.toast,
}))

import ShipmentsListView from './ShipmentsListView.vue'

const line = (id: string, name: string, qty: number, base: number) => ({
  fsaleorderentry_fentryid: id,
  fmaterialid_fname: name,
  fmaterialid_fspecification: '40kg/包',
  fremainoutqty: qty,
  funitid_fname: '包',
  fbaseremainoutqty: base,
  fstockunitid_fname: '吨',
})
const order = (no: string, isPay: string, lines: ReturnType<typeof line>[]) => ({
  FBILLNO: no,
  zrrname: '张伟',
  khname: '官渡张伟农资经营部',
  zzname: '维途饲料（郑州）有限公司',
  sumMoney: '33050.00',
  FDATE: '2026-12-03 10:41:22',
  isPay,
  list: lines,
})
const PAGE = () => [
  order('XSDD2612030001', '1', [
    line('1', '维途 552 仔猪保育料 40kg', 50, 2),
    line('2', '维途 553 小猪浓缩料 40kg', 40, 1.6),
  ]),
  order('XSDD2612150001', '0', [line('3', '维途 552 仔猪保育料 40kg', 50, 2)]),
]
const FULL_PAGE = () =>
  Array.from({ length: 10 }, (_, i) => order(`XSDD26120${i}`, '1', [line(`p${i}`, `产品${i}`, 1, 0.04)]))

const { open, end } = pageSession()
// Vant's nav bar measures itself up to 300 ms after mounting: let that run before the test window goes.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
let page: ReturnType<typeof open>
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
async function openList() {
  page = open(ShipmentsListView)
  await settle()
  return page.wrapper
}
const products = (w: VueWrapper) => w.findAll('.shipment-product')
const marked = (w: VueWrapper) => w.findAll('.shipment-product--marked').length
const modeButton = (w: VueWrapper) => w.find('.shipments-mode')
const popup = () => document.querySelector('.shipments-summary') as HTMLElement
const summaryRows = () =>
  [...popup().querySelectorAll('tbody tr')].map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent?.trim()))
const click = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await settle()
}

describe('the unshipped lines', () => {
  beforeEach(() => {
    for (const fn of Object.values(m)) fn.mockReset()
    m.getUnShipmentList.mockResolvedValue(PAGE())
    m.setClipboardData.mockResolvedValue(true)
  })
  afterEach(() => {
    end()
    document.body.innerHTML = ''
  })

  it('asks once for page 1 with v "2.0" and no date keys, and draws the orders with their ribbons', async () => {
    const w = await openList()
    expect(m.getUnShipmentList).toHaveBeenCalledTimes(1)
    expect(m.getUnShipmentList).toHaveBeenCalledWith({ page: 1, limit: 10, SaleOrg: '', naturalpno: '', v: '2.0' })
    expect(w.findAll('.shipment-ribbon').map((r) => r.text())).toEqual(['已打款', '未打款'])
    expect(products(w)[0]!.text()).toContain('未发:50包')
    expect(w.find('.van-checkbox').exists()).toBe(false)
    expect(w.find('.shipments-bar').exists()).toBe(false)
  })

  it('a filter change empties the list and asks again from page 1 with the codes', async () => {
    const w = await openList()
    const reply = deferred<unknown[]>()
    m.getUnShipmentList.mockReturnValueOnce(reply.promise)
    w.findComponent(SearchTopView).vm.$emit('submitSearch', {
      data: { ...initialSelection(), factory: '1005', customer: 'ZRR01306' },
    })
    await nextTick()
    expect(w.findAll('.shipment-card')).toHaveLength(0)
    expect(m.getUnShipmentList).toHaveBeenLastCalledWith({
      page: 1,
      limit: 10,
      SaleOrg: '1005',
      naturalpno: 'ZRR01306',
      v: '2.0',
    })
    reply.resolve(PAGE())
    await settle()
    expect(w.findAll('.shipment-card')).toHaveLength(2)
  })

  it('a line tapped before batch mode shows marked when it starts, and ending it keeps the marks', async () => {
    const w = await openList()
    await products(w)[1]!.trigger('click')
    expect(marked(w)).toBe(0)
    await modeButton(w).trigger('click')
    expect(modeButton(w).text()).toBe('结束')
    expect(marked(w)).toBe(1)
    await products(w)[1]!.find('.van-checkbox').trigger('click')
    expect(marked(w)).toBe(0)
    await products(w)[0]!.find('.van-checkbox').trigger('click')
    await modeButton(w).trigger('click')
    expect(modeButton(w).text()).toBe('计算未发数')
    await modeButton(w).trigger('click')
    expect(marked(w)).toBe(1)
  })

  it('select all marks every line and then clears them, its label following', async () => {
    const w = await openList()
    await modeButton(w).trigger('click')
    const all = () => w.find('.shipments-all')
    await all().trigger('click')
    expect([marked(w), all().text()]).toEqual([3, '取消全选'])
    await all().trigger('click')
    expect([marked(w), all().text()]).toEqual([0, '全选'])
  })

  it('loading page 2 turns the select-all box off, the marks on page 1 staying', async () => {
    const second = deferred<unknown[]>()
    m.getUnShipmentList.mockResolvedValueOnce(FULL_PAGE()).mockReturnValueOnce(second.promise)
    const w = await openList()
    expect(m.getUnShipmentList).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
    await modeButton(w).trigger('click')
    await w.find('.shipments-all').trigger('click')
    expect([marked(w), w.find('.shipments-all').text()]).toEqual([10, '取消全选'])
    second.resolve(PAGE())
    await settle()
    expect(w.find('.shipments-all').text()).toBe('全选')
    expect(products(w)).toHaveLength(13)
    expect(marked(w)).toBe(10)
  })

  it('counts orders, not lines, for the end of the list', async () => {
    m.getUnShipmentList.mockResolvedValueOnce(
      Array.from({ length: 9 }, (_, i) =>
        order(
          `O${i}`,
          '1',
          Array.from({ length: 3 }, (_, j) => line(`${i}-${j}`, 'x', 1, 1)),
        ),
      ),
    )
    const w = await openList()
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect(m.getUnShipmentList).toHaveBeenCalledTimes(1)
  })

  it('"计算" sums the marked lines per product; "复制" closes the popup and copies the text', async () => {
    const w = await openList()
    await modeButton(w).trigger('click')
    await products(w)[0]!.trigger('click')
    await products(w)[2]!.trigger('click')
    await w.find('.shipments-calc').trigger('click')
    await settle()
    expect(popup().textContent).toContain('产品选择汇总明细')
    expect(summaryRows()).toEqual([['维途 552 仔猪保育料 40kg', '40kg/包', '100', '包', '4.00', '吨']])
    await click(popup().querySelector('.shipments-summary-copy'))
    expect(m.setClipboardData).toHaveBeenCalledWith('维途 552 仔猪保育料 40kg 40kg/包\t100包\t4.00吨\n')
    expect((popup() as HTMLElement).style.display).toBe('none')
    expect(m.toast).not.toHaveBeenCalled()
  })

  it('with nothing marked the table is empty and "复制" hands over an empty text; a failed copy says "复制失败"', async () => {
    m.setClipboardData.mockResolvedValue(false)
    const w = await openList()
    await modeButton(w).trigger('click')
    await w.find('.shipments-calc').trigger('click')
    await settle()
    expect(summaryRows()).toEqual([])
    await click(popup().querySelector('.shipments-summary-copy'))
    expect(m.setClipboardData).toHaveBeenCalledWith('')
    expect(m.toast).toHaveBeenCalledWith('复制失败', { duration: 3000 })
  })

  it('showing again reloads page 1 and the marks start afresh', async () => {
    const w = await openList()
    await modeButton(w).trigger('click')
    await products(w)[0]!.trigger('click')
    expect(marked(w)).toBe(1)
    page.show()
    await settle()
    expect(m.getUnShipmentList).toHaveBeenCalledTimes(2)
    expect(m.getUnShipmentList).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }))
    expect(marked(w)).toBe(0)
  })
})
