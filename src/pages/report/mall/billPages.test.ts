/*
 * Opens three mall pages against mocked requests, dialogs and navigation: the bill list with tabs,
 * the exchange record and the point ledger. The checks follow a query value to the request it
 * causes, and the reply to the cards or rows drawn from it. For bills they also cover the order of
 * replies and the path of a cancellation from question to request, toast and delayed reload. The
 * mocks are shared by the whole file, so both suites reset them before each test and set their own
 * replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, pageSession } from '@/platform/testing/pageHarness'
import billListView from './billListView.vue'
import exchangeRecordView from './exchangeRecordView.vue'
import pointBillListView from './pointBillListView.vue'

/**
 * Hoisted, because the mock factories below read these functions while the imports are still being
 * resolved.
 */
const m = vi.hoisted(() => ({
  getPointExchangeBillList: vi.fn(),
  setPointExchangeBillType: vi.fn(),
  getPointAccountHistoryList: vi.fn(),
  toast: vi.fn(),
  confirmDialog: vi.fn(),
  openPage: vi.fn(),
}))
vi.mock('@/core/api/erpApi', () => ({
  erpApi: {
    getPointExchangeBillList: m.getPointExchangeBillList,
    setPointExchangeBillType: m.setPointExchangeBillType,
    getPointAccountHistoryList: m.getPointAccountHistoryList,
  },
}))
vi.mock('@/platform/ui', () => ({ toast: m.toast, confirmDialog: m.confirmDialog }))
vi.mock('@/platform/pageStack', () => ({ openPage: m.openPage, goBack: vi.fn() }))

/**
 * The first line has no picture and later ones have one, so a bill with three lines shows the
 * fallback once. The state may be a number or text, as the pages must read both.
 */
const bill = (fbillno: string, state: number | string, lines = 1) => ({
  fbillno,
  f_exchangestatus: state,
  fmemberid_fname: '官渡张伟农资经营部',
  fexchangeorgid_fname: '维途饲料（郑州）有限公司',
  fcostintegral: 1200,
  details: Array.from({ length: lines }, (_, i) => ({
    material: { images: i === 0 ? [] : [{ FilePart: 'http://x/cup.svg' }], info: { fname: `商品${i + 1}` } },
    FALLCOST: 600,
    FNUM: 1,
    unit: '个',
  })),
})

const { open, end } = pageSession()
/**
 * Reads the status out of every list request so far, which gives both the number of loads and the
 * tab each was sent for.
 */
const sentStatuses = () => m.getPointExchangeBillList.mock.calls.map((c) => (c[0] as { status: number }).status)

describe('bill lists', () => {
  beforeEach(() => {
    // The reload after a cancellation waits on a timer; with fake timers the test decides when it
    // runs.
    vi.useFakeTimers()
    for (const fn of Object.values(m)) fn.mockReset()
    m.getPointExchangeBillList.mockResolvedValue([bill('JFDH2612000007', 1), bill('JFDH2612000005', '2', 3)])
    m.confirmDialog.mockResolvedValue(true)
  })
  afterEach(() => {
    end()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // `pos` is a tab position and not the status itself: position 4 asks for status 9. A position
  // with no tab, such as 7 or x, falls back to the first tab and status 0.
  it.each([
    [undefined, 0, '全部'],
    ['2', 2, '待发货'],
    ['4', 9, '已取消'],
    ['7', 0, '全部'],
    ['x', 0, '全部'],
  ])('opened with pos %j asks for status %i on "%s"', async (pos, status, tab) => {
    const w = open(billListView, pos === undefined ? {} : { pos }).wrapper
    await flushPromises()
    // Choosing the opening tab must not cause a second load beside the first.
    expect(m.getPointExchangeBillList).toHaveBeenCalledTimes(1)
    expect(m.getPointExchangeBillList).toHaveBeenCalledWith({ page: 1, limit: 10, status, keyword: '' })
    expect(w.find('.van-tab--active').text()).toBe(tab)
  })

  it('shows the cancel button only for a waiting bill, a row per line and the fallback picture', async () => {
    const w = open(billListView).wrapper
    await flushPromises()
    const cards = w.findAll('.bill-card')
    expect(cards.map((c) => c.find('.bill-card-state').text())).toEqual(['待确认', '待发货'])
    // Only state 1 can be cancelled. The second bill has its state as the text '2' and gets no
    // button.
    expect(cards.map((c) => c.findAll('button').length)).toEqual([1, 0])
    expect(cards[1]!.findAll('.bill-line')).toHaveLength(3)
    expect(cards[1]!.find('.bill-line-num').text()).toBe('兑换数量：1\u00a0\u00a0个')
    // The bill has three lines: the one without an image takes the default picture, the other two
    // keep their own.
    expect(cards[1]!.findAll('.bill-line-picture').map((i) => i.attributes('src'))).toEqual([
      '/static/images/mall/goods_default.png',
      'http://x/cup.svg',
      'http://x/cup.svg',
    ])
    await cards[1]!.trigger('click')
    expect(m.openPage).toHaveBeenCalledWith('pages/report/mall/billDetailView?id=JFDH2612000005')
  })

  it('a late reply of an earlier tab or search never overwrites the current list', async () => {
    const slow = deferred<unknown>()
    // The first request hangs on `slow`, while the one sent by the tab change is answered at once.
    m.getPointExchangeBillList.mockReturnValueOnce(slow.promise).mockResolvedValue([bill('JFDH2611000001', 9)])
    const w = open(billListView).wrapper
    await flushPromises()
    await w.findAll('.van-tab')[4]!.trigger('click')
    await flushPromises()
    // The first tab's reply arrives now, after the list of the other tab is already drawn, and
    // must be dropped.
    slow.resolve([bill('JFDH2612000007', 1)])
    await flushPromises()
    expect(w.findAll('.bill-card-number').map((n) => n.text())).toEqual(['JFDH2611000001'])

    const slowSearch = deferred<unknown>()
    // The next two replies are used in order: the search takes the slow one and the tab change the
    // quick one.
    m.getPointExchangeBillList
      .mockReturnValueOnce(slowSearch.promise)
      .mockResolvedValueOnce([bill('JFDH2612000003', 9)])
    const box = w.find('.van-search input')
    await box.setValue('郭美玲')
    await box.trigger('keypress', { keyCode: 13 })
    // The tab changes while the search is still unanswered, so the search reply becomes the late
    // one.
    await w.findAll('.van-tab')[0]!.trigger('click')
    await flushPromises()
    slowSearch.resolve([bill('JFDH2699999999', 9)])
    await flushPromises()
    expect(w.findAll('.bill-card-number').map((n) => n.text())).toEqual(['JFDH2612000003'])
    // The typed keyword rides along with the tab change.
    expect(m.getPointExchangeBillList).toHaveBeenLastCalledWith({ page: 1, limit: 10, status: 0, keyword: '郭美玲' })
  })

  it('sends one cancellation however often it is confirmed, then reloads page 1 once', async () => {
    // Holds the reply back so that the second click falls into the time when the first
    // cancellation is still under way.
    const reply = deferred<unknown>()
    m.setPointExchangeBillType.mockReturnValue(reply.promise)
    const w = open(billListView, { pos: '1' }).wrapper
    await flushPromises()
    const cancel = w.find('.bill-card button')
    await cancel.trigger('click')
    await cancel.trigger('click')
    await flushPromises()
    expect(m.confirmDialog).toHaveBeenCalledWith('提示', '是否删除订单？')
    reply.resolve(null)
    await flushPromises()
    // This click comes after the success but before the reload, while the cancelled bill still
    // stands in the list with its button. It must not send a second request either.
    await cancel.trigger('click')
    await flushPromises()
    expect(m.setPointExchangeBillType).toHaveBeenCalledTimes(1)
    expect(m.setPointExchangeBillType).toHaveBeenCalledWith({ numberno: 'JFDH2612000007' })
    expect(m.toast).toHaveBeenCalledWith('取消成功')
    // Still the opening load only: the toast comes first and the reload follows later.
    expect(m.getPointExchangeBillList).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    await flushPromises()
    // Two loads in all, both with status 1, so the reload stays on the tab that was open.
    expect(sentStatuses()).toEqual([1, 1])
  })

  it('cancels a bill whose number the list gives as a number with that number', async () => {
    m.getPointExchangeBillList.mockResolvedValue([{ ...bill('', 1), fbillno: 2612000007 }])
    m.setPointExchangeBillType.mockResolvedValue(null)
    const w = open(billListView, { pos: '1' }).wrapper
    await flushPromises()
    await w.find('.bill-card button').trigger('click')
    await flushPromises()
    // A strict comparison, as the number 2612000007 and the text of the same digits are different
    // values to send.
    expect(m.setPointExchangeBillType.mock.calls[0]?.[0]).toStrictEqual({ numberno: 2612000007 })
  })

  it.each([
    ['a cancel question answered no', false, true],
    ['a refused cancellation', true, false],
  ])('after %s the list stays and a later cancel can still be sent', async (_name, confirmed, succeeds) => {
    // The first question gets the answer of the case, later ones a yes, so the second attempt can
    // always go through.
    m.confirmDialog.mockResolvedValueOnce(confirmed).mockResolvedValue(true)
    if (!succeeds)
      m.setPointExchangeBillType.mockRejectedValueOnce({ statusCode: 0, errMsg: '只有待确认的单据可以取消' })
    m.setPointExchangeBillType.mockResolvedValue(null)
    const w = open(billListView).wrapper
    await flushPromises()
    await w.find('.bill-card button').trigger('click')
    await flushPromises()
    // Neither a declined question nor a refused request may report success through the toast.
    expect(m.toast).not.toHaveBeenCalled()
    await w.find('.bill-card button').trigger('click')
    await flushPromises()
    // A declined question sends nothing, so only the second attempt counts: 1. A refused one was
    // sent, which makes 2.
    expect(m.setPointExchangeBillType).toHaveBeenCalledTimes(confirmed ? 2 : 1)
    expect(m.toast).toHaveBeenCalledWith('取消成功')
  })

  it('the exchange record sends status 0 whatever it is opened with', async () => {
    // The bill list would take this `pos` as a tab; this page has no tabs and must ignore it.
    const w = open(exchangeRecordView, { pos: '3' }).wrapper
    await flushPromises()
    expect(w.find('.van-tabs').exists()).toBe(false)
    expect(w.text()).toContain('兑换记录')
    expect(sentStatuses()).toEqual([0])
  })
})

describe('point ledger', () => {
  beforeEach(() => {
    for (const fn of Object.values(m)) fn.mockReset()
    // The four rows cover action type 1, type 2 as text, type 0 and no type. The last two have
    // positive amounts, so the sign alone cannot decide how a row is drawn.
    m.getPointAccountHistoryList.mockResolvedValue([
      {
        fmemberid_fname: '张伟二店',
        factionName: '销售出库返积分',
        fcreatetime: '2026-11-13 11:21:00',
        famount: 3000,
        actionType: 1,
      },
      {
        fmemberid_fname: '张伟二店',
        factionName: '积分兑换',
        fcreatetime: '2026-12-15 09:05:47',
        famount: -7700,
        actionType: '2',
      },
      {
        fmemberid_fname: '张伟二店',
        factionName: '调整',
        fcreatetime: '2026-12-16 10:00:00',
        famount: 5,
        actionType: 0,
      },
      { fmemberid_fname: '张伟二店', factionName: '其他', fcreatetime: '2026-12-17 10:00:00', famount: 6 },
    ])
  })
  afterEach(() => {
    end()
    document.body.innerHTML = ''
  })

  it("asks with the account's three numbers and the tab, colouring income and expense", async () => {
    // The account travels as encoded JSON in one query value. Its three numbers are sent under
    // other names, for instance `fnumber` as `membernumber`, and the name stays out of the
    // request.
    const data = encodeURIComponent(
      JSON.stringify({
        fnumber: 'HY260002',
        faccounttypeid_fnumber: 'JFZH01',
        fcardid_fnumber: 'JFK260002',
        fname: '张伟二店',
      }),
    )
    const w = open(pointBillListView, { data }).wrapper
    await flushPromises()
    const keys = { membernumber: 'HY260002', accounttypenumber: 'JFZH01', caridnumber: 'JFK260002' }
    expect(m.getPointAccountHistoryList).toHaveBeenCalledWith({ page: 1, limit: 10, ...keys, actionType: 0 })
    // An empty text stands for a row without an amount element, as for types 0 and missing. For
    // the others the last class tells income from expense.
    expect(
      w
        .findAll('.ledger-row')
        .map((r) => (r.find('.ledger-row-amount').exists() ? r.find('.ledger-row-amount').classes().at(-1) : '')),
    ).toEqual(['ledger-row-amount--income', 'ledger-row-amount--expense', '', ''])
    await w.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    expect(m.getPointAccountHistoryList).toHaveBeenLastCalledWith({ page: 1, limit: 10, ...keys, actionType: 1 })
  })

  it('without an account in the query sends only page, limit and the tab', async () => {
    // The text is not valid JSON. The page must still load, only without the three account
    // numbers.
    open(pointBillListView, { data: '{broken' })
    await flushPromises()
    expect(m.getPointAccountHistoryList).toHaveBeenCalledWith({ page: 1, limit: 10, actionType: 0 })
  })
})
