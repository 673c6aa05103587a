/*
 * Mounts the order detail page with its request, poster, toast and clipboard functions mocked, and
 * checks what it shows and which calls it makes. Replies are arranged on the mocks before
 * openDetail, because opening the page already sends the request. Fake timers hold the clock
 * still, so the 1500 ms loading mask and the 500 ms wait before the poster are stepped through to
 * the millisecond. The poster tests first let the loading mask run out, then tap save and follow
 * the poster from the tap to the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, pageSession } from '@/platform/testing/pageHarness'
import type { Poster } from '@/platform/poster'
import { setStorageSync } from '@/platform/storage'

/**
 * vi.mock factories are lifted above the imports, so the functions they hand out must be created
 * by vi.hoisted. A plain const would not be initialised yet when importing the view runs the
 * factories.
 */
const m = vi.hoisted(() => ({
  getOrderDetail2: vi.fn(),
  savePoster: vi.fn(),
  toast: vi.fn(),
  setClipboardData: vi.fn(),
}))
// The mock replaces the whole module, so getOrderDetail2 is the one method erpApi has here. A page
// that starts calling another one needs it added to m as well.
vi.mock('@/core/api/erpApi', () => ({ erpApi: { getOrderDetail2: m.getOrderDetail2 } }))
vi.mock('@/platform/poster', () => ({ savePoster: m.savePoster }))
vi.mock('@/platform/ui', () => ({ toast: m.toast }))
vi.mock('@/platform/device', () => ({ setClipboardData: m.setClipboardData }))

import OrderDetailView from './OrderDetailView.vue'

/**
 * The figures hang together: 40120.00 - 100.00 - 920.00 = 39100, and 50 undelivered bags at 205.00
 * - 199.00 give 300.00. goodsCost is a number while the other amounts are text, so the page has to
 * format it itself. price_reduction (920.00) differs from the sum of priceList (300.00), which
 * tells the two sources apart in the expectations.
 */
const RECORD = {
  billNo: 'XSDD2612030001',
  createDate: '2026-12-03 10:41:22',
  saleOrg: '维途饲料（郑州）有限公司',
  cust: { custCoName: '官渡张伟农资经营部', custName: '张伟' },
  fullAddress: '河南省郑州市中牟县官渡镇建设路82号',
  leaveMessage: '价格按调价后结算',
  saleEmp: { name: '王建国' },
  F_PAYABLE_AMOUNT: '40120.00',
  F_DISCOUNT_AMOUNT: '100.00',
  price_reduction: '920.00',
  goodsCost: 39100,
  FISCheckBoxText: '已收款',
  fPaysUser: '财务部-李静',
  fPaysDate: '2026-12-03 16:27:03',
  entity: [
    {
      name: '维途 552 仔猪保育料 40kg',
      spec: '40kg/包',
      unit: '包',
      isPresent: '否',
      approveNums: 80,
      wfNums: 50,
      baseApproveNums: 3.2,
      baseWfNums: 2,
      baseUnit: '吨',
      price: '199.00',
      fAmount: '16400.00',
      closeStatus: 'A',
    },
    {
      name: '维途 551 乳猪教槽料 20kg',
      spec: '20kg/包',
      unit: '包',
      isPresent: '是',
      approveNums: 2,
      wfNums: 0,
      baseApproveNums: 0.04,
      baseWfNums: 0,
      baseUnit: '吨',
      price: '0.00',
      fAmount: '0.00',
      closeStatus: 'B',
    },
  ],
  banklist: [
    {
      FBANKACNTID: '210011',
      banNumber: '1702021109000126358',
      bankName: '中国工商银行郑州中牟支行',
      orgname: '维途饲料（郑州）有限公司',
    },
  ],
  priceList: [
    {
      date: '2026-12-08 10:30:00',
      list: [{ name: '维途 552 仔猪保育料 40kg', price: '205.00', newprice: '199.00', wfqty: 50, sumAmount: '300.00' }],
    },
  ],
}

const { open, end } = pageSession()
/**
 * Kept outside openDetail, which returns just the wrapper, so that a test can call page.show()
 * later.
 */
let page: ReturnType<typeof open>

/**
 * flushPromises settles the mocked reply without moving the fake clock, so the loading mask is
 * still up when this returns.
 */
async function openDetail(id = 'XSDD2612030001') {
  page = open(OrderDetailView, { id })
  await flushPromises()
  return page.wrapper
}
/**
 * Gives the texts of the masks on screen; an empty list means that no mask is up.
 */
const masks = (w: VueWrapper) => w.findAll('.loading-mask-text').map((e) => e.text())
/**
 * Finds a row by its exact label. A missing row gives undefined, so the expectation fails with a
 * readable difference instead of a thrown error.
 */
const rowValue = (w: VueWrapper, label: string) =>
  w
    .findAll('.bill-row')
    .find((r) => r.find('.bill-row-label').text() === label)
    ?.find('.bill-row-value')
    .text()
const tapSave = (w: VueWrapper) => w.find('img[alt="保存图片"]').trigger('click')
/**
 * Flattens the blocks to JSON so that a test can look for a text without knowing which block holds
 * it.
 */
const posterText = (poster: Poster) => JSON.stringify(poster.blocks)

describe('the order detail', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so 11 is December: 2026-12-26 10:00:00 local time.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0))
    // The reset also drops replies set by the previous test, so it has to come before the defaults
    // below.
    for (const fn of Object.values(m)) fn.mockReset()
    // A fresh copy per test keeps changes made to the record by one test out of the next.
    m.getOrderDetail2.mockResolvedValue(structuredClone(RECORD))
    m.savePoster.mockResolvedValue('saved')
    setStorageSync('userinfo', { FislookMoney: '1' })
  })
  afterEach(() => {
    end()
    // Going back to real timers discards the fake ones still pending, so a mask or poster delay
    // cannot fire in a later test.
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('asks for the bill of its id and keeps "正在加载..." up until 1500 ms after the reply', async () => {
    const w = await openDetail()
    expect(m.getOrderDetail2).toHaveBeenCalledWith({ numberno: 'XSDD2612030001' })
    expect(masks(w)).toEqual(['正在加载...'])
    // The reply arrived at fake time 0, so 1499 ms and then 1 ms more bracket the 1500 ms limit
    // exactly.
    await vi.advanceTimersByTimeAsync(1499)
    expect(masks(w)).toEqual(['正在加载...'])
    await vi.advanceTimersByTimeAsync(1)
    expect(masks(w)).toEqual([])
  })

  it('shows the lines with their close state and the sum row, the payment figures and the document', async () => {
    const w = await openDetail()
    expect(w.findAll('.data-table tbody tr').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['维途 552 仔猪保育料 40kg', '80', '包', '否', '3.2', '吨', '50', '40kg/包', '未关闭'],
      ['维途 551 乳猪教槽料 20kg', '2', '包', '是', '0.04', '吨', '0', '20kg/包', '已关闭'],
    ])
    // Quantity columns are summed: 80 + 2 = 82, 3.2 + 0.04 = 3.24 and 50 + 0 = 50. Text columns
    // stay empty.
    expect(w.findAll('.data-table tfoot td').map((c) => c.text())).toEqual([
      '合计',
      '82',
      '',
      '',
      '3.24',
      '',
      '50',
      '',
      '',
    ])
    expect(rowValue(w, '应付金额')).toBe('￥40120.00')
    expect(rowValue(w, '代金券优惠')).toBe('-￥100.00')
    expect(w.find('.order-detail-adjust-value').text()).toBe('-￥920.00')
    expect(rowValue(w, '实付金额')).toBe('￥39100.00')
    expect(rowValue(w, '收款人员')).toBe('财务部-李静')
    expect(w.find('.bill-number-no').text()).toBe('XSDD2612030001')
    expect(rowValue(w, '客户姓名')).toBe('张伟')
    expect(rowValue(w, '订单备注')).toBe('价格按调价后结算')
    expect(w.findAll('.bill-section-title').map((t) => t.text())).toEqual([
      '订货信息',
      '打款信息',
      '打款账户',
      '单据信息',
    ])
    // The first line's fAmount is in the record, but no column prints it.
    expect(w.text()).not.toContain('16400.00')
  })

  it('without accounts there is no "打款账户" block', async () => {
    m.getOrderDetail2.mockResolvedValue({ ...structuredClone(RECORD), banklist: [] })
    const w = await openDetail()
    expect(w.findAll('.bill-section-title').map((t) => t.text())).toEqual(['订货信息', '打款信息', '单据信息'])
  })

  it('a user without the money flag sees the same page', async () => {
    const seen = (await openDetail()).text()
    // Closes the first page before the flag changes, so the second one opens with '0' in storage.
    // Both texts are taken while the loading mask is up, which keeps them comparable.
    end()
    setStorageSync('userinfo', { FislookMoney: '0' })
    expect((await openDetail()).text()).toBe(seen)
  })

  it('a failed request leaves the blocks empty and takes the mask down 1500 ms later', async () => {
    m.getOrderDetail2.mockRejectedValue({ statusCode: 0, errMsg: '单据不存在' })
    const w = await openDetail()
    expect(w.findAll('.data-table tbody tr')).toHaveLength(0)
    // Without a record the amount is an empty text, which leaves the currency sign alone.
    expect(rowValue(w, '实付金额')).toBe('￥')
    await vi.advanceTimersByTimeAsync(1500)
    expect(masks(w)).toEqual([])
  })

  it('asks again at every show without the mask; a late reply to an earlier show is dropped', async () => {
    const w = await openDetail()
    // Lets the first loading mask go, so the empty list checked after the two shows proves that
    // show() raises none.
    await vi.advanceTimersByTimeAsync(1500)
    const first = deferred()
    const second = deferred()
    m.getOrderDetail2.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    page.show()
    page.show()
    expect(masks(w)).toEqual([])
    // The replies come in reverse order: the newer show's first, the older one's after it. A page
    // that kept whatever arrived last would read ￥1.00.
    second.resolve({ ...structuredClone(RECORD), F_PAYABLE_AMOUNT: '50000.00' })
    first.resolve({ ...structuredClone(RECORD), F_PAYABLE_AMOUNT: '1.00' })
    await flushPromises()
    expect(rowValue(w, '应付金额')).toBe('￥50000.00')
  })

  it('"复制" copies the bill number', async () => {
    const w = await openDetail()
    await w.find('.bill-number-copy').trigger('click')
    expect(m.setClipboardData).toHaveBeenCalledWith('XSDD2612030001')
  })

  it('the adjustment row opens the merged table', async () => {
    const w = await openDetail()
    await w.find('.van-collapse-item__title').trigger('click')
    await flushPromises()
    // The row keeps the record's text "300.00", while the total is computed and written in its
    // shortest form, "300".
    expect(w.findAll('.merge-table tbody tr').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['2026-12-08 10:30:00', '维途 552 仔猪保育料 40kg', '300.00', '205.00', '199.00', '50'],
      ['合计', '-', '300', '-', '-', '-'],
    ])
  })

  describe('the poster', () => {
    it('is made 500 ms after the tap with the tap’s time, and only then said to be saved', async () => {
      const w = await openDetail()
      await vi.advanceTimersByTimeAsync(1500)
      // Holds savePoster open, so the test can look at the page between the start of the saving
      // and its end.
      const saving = deferred()
      m.savePoster.mockReturnValue(saving.promise)
      // Moves the date without firing timers. The poster text and the file name must both carry
      // 10:20:30, not the 10:00:00 at which the page was opened.
      vi.setSystemTime(new Date(2026, 11, 26, 10, 20, 30))
      await tapSave(w)
      expect(masks(w)).toEqual(['正在生成...'])
      await vi.advanceTimersByTimeAsync(499)
      expect(m.savePoster).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(m.savePoster).toHaveBeenCalledTimes(1)
      const [poster, name] = m.savePoster.mock.calls[0]! as [Poster, string]
      expect(posterText(poster)).toContain('图片保存时间：2026-12-26 10:20:30')
      expect(posterText(poster)).toContain('单据 XSDD2612030001 信息')
      expect(name).toBe('XSDD2612030001_2026-12-26 10:20:30')
      // The poster has been handed over but its saving is still pending, so nothing may be
      // announced yet.
      expect(m.toast).not.toHaveBeenCalled()
      saving.resolve('saved')
      await flushPromises()
      expect(m.toast).toHaveBeenCalledWith('图片已保存到相册')
      expect(masks(w)).toEqual([])
    })

    it('a second tap while it is made saves nothing more', async () => {
      const w = await openDetail()
      await vi.advanceTimersByTimeAsync(1500)
      await tapSave(w)
      await tapSave(w)
      // Both taps happen at the same fake time, so a second poster would also be due at 500 ms;
      // 600 ms would have shown it.
      await vi.advanceTimersByTimeAsync(600)
      expect(m.savePoster).toHaveBeenCalledTimes(1)
    })

    it.each([
      [
        'the picture cannot be made or saved',
        () => m.savePoster.mockRejectedValue(new Error('no canvas')),
        ['图片保存失败'],
      ],
      ['the user closes the share sheet', () => m.savePoster.mockResolvedValue('cancelled'), []],
    ])('when %s it never says saved, and the mask comes down', async (_name, arrange, toasts) => {
      // The table holds functions because beforeEach resets the mocks before each case; replies
      // set while the table is built would be lost.
      arrange()
      const w = await openDetail()
      await vi.advanceTimersByTimeAsync(1500)
      await tapSave(w)
      await vi.advanceTimersByTimeAsync(500)
      await flushPromises()
      expect(m.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
      expect(masks(w)).toEqual([])
    })

    // The failed request leaves no bill, so the tap ends in the failure toast without savePoster
    // being reached.
    it('with no bill loaded there is nothing to save', async () => {
      m.getOrderDetail2.mockRejectedValue({ statusCode: 0 })
      const w = await openDetail()
      await vi.advanceTimersByTimeAsync(1500)
      await tapSave(w)
      await vi.advanceTimersByTimeAsync(500)
      await flushPromises()
      expect(m.savePoster).not.toHaveBeenCalled()
      expect(m.toast).toHaveBeenCalledWith('图片保存失败')
    })

    it('a page left while the poster waits saves nothing', async () => {
      const w = await openDetail()
      await vi.advanceTimersByTimeAsync(1500)
      await tapSave(w)
      // Leaves the page while the 500 ms wait is still running. afterEach calls end() once more,
      // so ending twice has to be harmless.
      end()
      await vi.advanceTimersByTimeAsync(500)
      expect(m.savePoster).not.toHaveBeenCalled()
      expect(m.toast).not.toHaveBeenCalled()
    })
  })
})
