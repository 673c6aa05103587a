/*
 * Mounts the order cards with small hand-made rows and checks their marks, texts, ribbon and taps,
 * then checks which tab a pos query opens. The index prop is the status number from 1 to 6, and 6
 * makes the card read its row as a delivery bill. Opening a page and copying are mocked, so a tap
 * shows up as a recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ openPage: vi.fn(), setClipboardData: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ openPage: m.openPage }))
vi.mock('@/platform/device', () => ({ setClipboardData: m.setClipboardData }))

import OrderItemList from './OrderItemList.vue'
import { tabFromQuery } from './orderList'

const order = (FSYYH: string, F_CHENG_PICE: string) => ({
  FBILLNO: 'XSDD2612150001',
  FIndividual: '郭美玲',
  FSaleOrg_FName: '维途饲料（商丘）有限公司',
  FOrderCust_FName: '芒山郭美玲农资经营部',
  FGoodsCost: '17770.00',
  FDATE: '2026-12-15 09:33:26',
  FSYYH,
  F_CHENG_PICE,
})
const bill = (FDocumentStatus: string) => ({
  FBILLNO: 'XSCKD2612000010',
  FIndividual: '郭美玲',
  FSaleOrgId_FName: '维途饲料（郑州）有限公司',
  FCustomerID_FName: '郭美玲二店',
  FSumRealQty: 20,
  FDATE: '2026-12-18 13:40:02',
  FDocumentStatus,
})

describe('order cards', () => {
  beforeEach(() => {
    m.openPage.mockReset()
    // mockReset also removes the resolved value, so it is set again for each test.
    m.setClipboardData.mockReset().mockResolvedValue(true)
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Only the text '1' sets a mark; '0', empty and undefined do not. With both set, the discount
  // comes first.
  it.each([
    ['1', '0', ['discount']],
    ['0', '1', ['changePrice']],
    ['1', '1', ['discount', 'changePrice']],
    ['0', '0', []],
    ['', undefined, []],
  ])('FSYYH %j and F_CHENG_PICE %j show the marks %j', (discount, changed, marks) => {
    const w = mount(OrderItemList, { props: { list: [order(discount, changed as string)], index: 3 } })
    expect(w.findAll('.order-card-mark').map((i) => i.attributes('data-mark'))).toEqual(marks)
  })

  it('an order card reads its lines', () => {
    const w = mount(OrderItemList, { props: { list: [order('0', '0')], index: 1 } })
    expect(w.findAll('.order-card-title span, .order-card-line, .order-card-foot > span').map((e) => e.text())).toEqual(
      [
        '郭美玲',
        'XSDD2612150001',
        '|',
        '复制',
        '发货:维途饲料（商丘）有限公司',
        '客户:芒山郭美玲农资经营部',
        '总价:￥17770.00',
        '2026-12-15 09:33:26',
      ],
    )
  })

  // State X has no entry in DOCUMENT_STATES, so its card has no ribbon element, which the test
  // reads as ''.
  it.each([
    ['A', '创建'],
    ['B', '审核中'],
    ['C', '已审'],
    ['D', '重审'],
    ['Z', '暂存'],
    ['X', ''],
  ])('a delivery bill in state %s wears the ribbon %j', (state, ribbon) => {
    const w = mount(OrderItemList, { props: { list: [bill(state)], index: 6 } })
    expect(w.find('.order-card-ribbon').exists() ? w.find('.order-card-ribbon').text() : '').toBe(ribbon)
    expect(w.text()).toContain('总数:20')
    expect(w.find('.order-card-mark').exists()).toBe(false)
  })

  // The slash becomes %2F and the space %20, which keeps the number one query value. The row is a
  // delivery bill in all three cases, so the status alone picks the page.
  it.each([
    [1, 'pages/report/erp/order/OrderDetailView?id=XSDD%2F26%2012'],
    [5, 'pages/report/erp/order/OrderDetailView?id=XSDD%2F26%2012'],
    [6, 'pages/report/erp/order/OrderDeliveryDetailView?id=XSDD%2F26%2012'],
  ])('a card of status %i opens %s, its number encoded', async (index, target) => {
    const w = mount(OrderItemList, { props: { list: [{ ...bill('C'), FBILLNO: 'XSDD/26 12' }], index } })
    await w.find('.order-card').trigger('click')
    expect(m.openPage).toHaveBeenCalledWith(target)
  })

  it('"复制" copies the number and opens nothing', async () => {
    const w = mount(OrderItemList, { props: { list: [order('0', '0')], index: 2 } })
    await w.find('.order-card-copy').trigger('click')
    expect(m.setClipboardData).toHaveBeenCalledWith('XSDD2612150001')
    // The copy button lies inside the card, whose own tap opens the detail, so its click must not
    // count as a card tap.
    expect(m.openPage).not.toHaveBeenCalled()
  })
})

describe('the tab of a pos query', () => {
  // Spaces around the digits are trimmed. '6' is past the last index, 5, and '1e0' fails the
  // digits-only test although Number would read it as 1; both fall back to tab 0.
  it.each([
    [undefined, 0],
    ['0', 0],
    ['5', 5],
    [' 3 ', 3],
    ['6', 0],
    ['-1', 0],
    ['1e0', 0],
    ['', 0],
  ])('%j opens tab %i', (pos, tab) => {
    expect(tabFromQuery(pos)).toBe(tab)
  })
})
