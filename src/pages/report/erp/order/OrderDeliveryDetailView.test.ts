/*
 * Mounts the delivery-bill detail page with its request, poster saving and toasts mocked, and
 * checks what it shows and what it saves. One fixed bill answers the request, timers are faked
 * throughout, and each test advances them past the loading mask and the delay before the poster is
 * saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { pageSession } from '@/platform/testing/pageHarness'
import type { Poster } from '@/platform/poster'

const m = vi.hoisted(() => ({
  getOutStorageBillDetail: vi.fn(),
  savePoster: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/core/api/erpApi', () => ({ erpApi: { getOutStorageBillDetail: m.getOutStorageBillDetail } }))
vi.mock('@/platform/poster', () => ({ savePoster: m.savePoster }))
vi.mock('@/platform/ui', () => ({ toast: m.toast }))

import OrderDeliveryDetailView from './OrderDeliveryDetailView.vue'

/**
 * One paid line and one free line. The totals row counts both: 30 + 2 = 32 units and 1.2 + 0.04 =
 * 1.24 tonnes.
 */
const RECORD = {
  billNo: 'XSCKD2612000009',
  documentStatusText: '已审核',
  allAmount: '4440.00',
  carNumber: '豫N7A330',
  createDate: '2026-12-14 09:55:26',
  cust: { custCoName: '郭美玲二店', custName: '郭美玲' },
  linkMan: '郭美玲',
  linkPhone: '13528518505',
  saleOrg: '维途饲料（郑州）有限公司',
  receiveAddress: '河南省商丘市永城市芒山镇建设路31号',
  saleEmp: { name: '王建国' },
  entity: [
    {
      name: '维途 811 肉牛精补料 40kg',
      spec: '40kg/包',
      unit: '包',
      isPresent: '否',
      realQty: 30,
      extAuxUnitQty: 1.2,
      extAuxUnit: '吨',
      taxNetPrice: '148.00',
      allAmount: '4440.00',
    },
    {
      name: '维途 551 乳猪教槽料 20kg',
      spec: '20kg/包',
      unit: '包',
      isPresent: '是',
      realQty: 2,
      extAuxUnitQty: 0.04,
      extAuxUnit: '吨',
      taxNetPrice: '0.00',
      allAmount: '0.00',
    },
  ],
}

const { open, end } = pageSession()
/**
 * Gives undefined when no row has exactly this label, so a missing row shows up as a failed
 * comparison rather than a thrown error.
 */
const rowValue = (w: VueWrapper, label: string) =>
  w
    .findAll('.bill-row')
    .find((r) => r.find('.bill-row-label').text() === label)
    ?.find('.bill-row-value')
    .text()

describe('the delivery-bill detail', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    for (const fn of Object.values(m)) fn.mockReset()
    // Each test gets its own copy, so a page that changed the record could not affect the next
    // test.
    m.getOutStorageBillDetail.mockResolvedValue(structuredClone(RECORD))
    m.savePoster.mockResolvedValue('saved')
  })
  afterEach(() => {
    end()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('asks for the bill of its id and shows its lines, document and customer', async () => {
    const w = open(OrderDeliveryDetailView, { id: 'XSCKD2612000009' }).wrapper
    await flushPromises()
    expect(m.getOutStorageBillDetail).toHaveBeenCalledWith({ numberno: 'XSCKD2612000009' })
    expect(w.findAll('.data-table th').map((c) => c.text())).toEqual([
      '产品名称',
      '发货数量',
      '赠包',
      '订货单位',
      '辅助数量',
      '辅助单位',
      '规格',
    ])
    expect(w.findAll('.data-table tfoot td').map((c) => c.text())).toEqual(['合计', '32', '', '', '1.24', '', ''])
    expect(rowValue(w, '单据状态')).toBe('已审核')
    expect(rowValue(w, '车牌号码')).toBe('豫N7A330')
    // The customer's name stands twice.
    expect([rowValue(w, '顾客名称'), rowValue(w, '客户名称')]).toEqual(['郭美玲', '郭美玲'])
    expect(rowValue(w, '联系电话')).toBe('13528518505')
    // The record carries a unit price, but this page must not show it.
    expect(w.text()).not.toContain('148.00')
    await vi.advanceTimersByTimeAsync(1500)
    expect(w.find('.loading-mask').exists()).toBe(false)
  })

  it('saves its own poster and says so once it is saved', async () => {
    const w = open(OrderDeliveryDetailView, { id: 'XSCKD2612000009' }).wrapper
    await flushPromises()
    // Gets past the loading phase before the save image is tapped.
    await vi.advanceTimersByTimeAsync(1500)
    await w.find('img[alt="保存图片"]').trigger('click')
    // Saving does not have to happen at once on the tap; the test allows it 500 ms.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    const [poster] = m.savePoster.mock.calls[0]! as [Poster]
    expect(poster.width).toBe(960)
    // Searching the serialised poster finds the contact line at whatever depth it is drawn.
    expect(JSON.stringify(poster)).toContain('联系方式：郭美玲')
    expect(m.toast).toHaveBeenCalledWith('图片已保存到相册')
  })
})
