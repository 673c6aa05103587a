import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { deferred, pageSession, settle } from '@/platform/testing/pageHarness'
import { encodeQueryRecord } from '@/composables/parseQueryRecord'
import KDatePicker from '@/components/k-date-picker/KDatePicker.vue'
import CreditBalanceDetailView from './CreditBalanceDetailView.vue'
import { TURNING_DAYS } from '@/platform/testing/turningDays'

const m = vi.hoisted(() => ({ getCreditBalanceDetail: vi.fn(), openPage: vi.fn() }))
vi.mock('@/core/api/erpApi', () => ({ erpApi: { getCreditBalanceDetail: m.getCreditBalanceDetail } }))
vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  openPage: m.openPage,
}))

const account = {
  FCREDITOBJECT: '官渡张伟农资经营部',
  FCREDITOBJECTCODE: 'MD260001',
  ZRRNAME: '张伟',
  FORGID: '维途饲料（郑州）有限公司',
  orgfnumber: '1001',
  frozenAmt: '0.00',
  availableAmt: '233206.00',
}

const line = (label: string, extra: Record<string, unknown> = {}) => ({
  label,
  FDATE: '2026-12-03',
  amount: '-23520.00',
  tagid: '2',
  balance: '-95484.00',
  remark: '维途 551 乳猪教槽料 20kg 2.4吨',
  FBILLNO: 'XSCKD2612000001',
  ...extra,
})

const { open, end } = pageSession()
async function openStatement(query: Record<string, string> = { dataInfo: encodeQueryRecord(account) }) {
  const { wrapper } = open(CreditBalanceDetailView, query)
  await flushPromises()
  await nextTick()
  return wrapper
}
const sent = () => m.getCreditBalanceDetail.mock.calls.map((c) => c[0] as Record<string, unknown>)
const lines = () => [...document.querySelectorAll('.statement-line')] as HTMLElement[]

describe('the credit statement', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 1, 14, 9, 30))
    m.getCreditBalanceDetail
      .mockReset()
      .mockResolvedValue([line('销售发货'), line('收款', { tagid: '1', amount: '+5000.00' })])
    m.openPage.mockReset()
  })
  afterEach(() => {
    end()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('opens on the current month and tab "全部" for the account it was given', async () => {
    const w = await openStatement()
    expect(sent()[0]).toEqual({
      page: 1,
      limit: 100,
      startdate: '2026-02-01',
      enddate: '2026-02-28',
      customerno: 'MD260001',
      orgnumber: '1001',
      type: 0,
    })
    expect(w.find('.statement-name').text()).toBe('张伟')
    expect(w.findAll('.statement-day').map((d) => d.text())).toEqual(['2026-02-01', '2026-02-28'])
    expect(w.find('.van-tab--active').text()).toBe('全部')
  })

  it.each(TURNING_DAYS)('opened at %s it shows and asks for %s to %s', async (now, startdate, enddate) => {
    vi.setSystemTime(now)
    const w = await openStatement()
    expect(w.findAll('.statement-day').map((d) => d.text())).toEqual([startdate, enddate])
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toMatchObject({ page: 1, startdate, enddate, type: 0 })
    // A tab keeps the month it opened on.
    await w.findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(sent().at(-1)).toMatchObject({ page: 1, startdate, enddate, type: 1 })
  })

  it.each([
    ['an empty query', {}],
    ['other keys but no record', { id: 'MD260001' }],
    ['an unreadable record', { dataInfo: '%E0%A4%A' }],
    ['a record that is a list', { dataInfo: encodeURIComponent('[1,2]') }],
  ])('opened with %s it shows no name and sends no account keys', async (_name, query) => {
    const w = await openStatement(query)
    expect(w.find('.statement-name').text()).toBe('')
    // What goes over the wire: the JSON body.
    const body = JSON.parse(JSON.stringify(sent()[0])) as Record<string, unknown>
    expect(Object.keys(body).sort()).toEqual(['enddate', 'limit', 'page', 'startdate', 'type'])
  })

  it('a tab empties the lines at once and asks again from page 1 with its type, keeping the range', async () => {
    const w = await openStatement()
    expect(lines()).toHaveLength(2)
    const reply = deferred<unknown[]>()
    m.getCreditBalanceDetail.mockReturnValueOnce(reply.promise)
    await w.findAll('.van-tab')[2].trigger('click')
    await nextTick()
    expect(lines()).toHaveLength(0)
    expect(sent().at(-1)).toMatchObject({ page: 1, type: 2, startdate: '2026-02-01', enddate: '2026-02-28' })
    reply.resolve([line('销售发货')])
    await settle()
    expect(lines()).toHaveLength(1)
  })

  it('takes a range only when both days are given, then keeps the tab', async () => {
    const w = await openStatement()
    await w.findAll('.van-tab')[1].trigger('click')
    await settle()
    await w.find('.statement-range').trigger('click')
    const picker = w.findComponent(KDatePicker)
    expect(picker.props('value')).toBe(true)
    const asked = sent().length

    for (const half of [
      ['2026-01-05', null],
      [null, '2026-01-20'],
      ['', '2026-01-20'],
    ]) {
      picker.vm.$emit('change', half)
      await settle()
    }
    expect(picker.props('value')).toBe(true)
    expect(sent()).toHaveLength(asked)

    picker.vm.$emit('change', ['2026-01-05', '2026-01-20'])
    await settle()
    expect(picker.props('value')).toBe(false)
    expect(sent().at(-1)).toMatchObject({ page: 1, startdate: '2026-01-05', enddate: '2026-01-20', type: 1 })
    expect(w.findAll('.statement-day').map((d) => d.text())).toEqual(['2026-01-05', '2026-01-20'])
  })

  it('closing the picker keeps the range and the lines', async () => {
    const w = await openStatement()
    await w.find('.statement-range').trigger('click')
    const picker = w.findComponent(KDatePicker)
    picker.vm.$emit('update:value', false)
    await settle()
    expect(sent()).toHaveLength(1)
    expect(lines()).toHaveLength(2)
  })

  it('a late reply of an earlier tab never overwrites the current one', async () => {
    const first = deferred<unknown[]>()
    m.getCreditBalanceDetail
      .mockReset()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce([line('收款', { tagid: '1' })])
    const w = await openStatement()
    await w.findAll('.van-tab')[1].trigger('click')
    await settle()
    first.resolve([line('销售发货'), line('销售发货'), line('销售发货')])
    await settle()
    expect(lines().map((l) => l.querySelector('.statement-label')?.textContent)).toEqual(['收款'])
  })

  it('a late reply of an earlier range never overwrites the lines of the range chosen since', async () => {
    const first = deferred<unknown[]>()
    m.getCreditBalanceDetail
      .mockReset()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce([line('收款', { tagid: '1', FDATE: '2026-01-06' })])
    const w = await openStatement()
    w.findComponent(KDatePicker).vm.$emit('change', ['2026-01-05', '2026-01-20'])
    await settle()
    first.resolve([line('销售发货'), line('销售发货')])
    await settle()
    expect(lines().map((l) => l.querySelector('.statement-date')?.textContent)).toEqual(['2026-01-06'])
  })

  it('a full page of 100 lines asks for page 2 and appends it', async () => {
    const full = Array.from({ length: 100 }, (_, i) => line('收款', { FBILLNO: `SKD${i}`, tagid: '1' }))
    m.getCreditBalanceDetail
      .mockReset()
      .mockResolvedValueOnce(full)
      .mockResolvedValueOnce([line('销售发货')])
    await openStatement()
    await settle()
    expect(sent().map((r) => r.page)).toEqual([1, 2])
    expect(lines()).toHaveLength(101)
    expect(lines().at(-1)!.textContent).toContain('销售发货')
  })

  it('a failed page keeps the lines shown and adds no text of its own', async () => {
    const full = Array.from({ length: 100 }, () => line('收款', { tagid: '1' }))
    m.getCreditBalanceDetail
      .mockReset()
      .mockResolvedValueOnce(full)
      .mockRejectedValueOnce({ statusCode: 0, errMsg: 'x' })
    const w = await openStatement()
    await settle()
    expect(lines()).toHaveLength(100)
    expect(w.text()).not.toContain('~ 暂无数据 ~')
  })
})

describe('statement lines', () => {
  beforeEach(() => m.openPage.mockReset())
  afterEach(() => {
    end()
    document.body.innerHTML = ''
  })

  it.each([
    ['1', 'statement-amount--red'],
    ['2', 'statement-amount--green'],
    ['3', undefined],
    ['', undefined],
  ])('tagid %j shows the amount as %s, and the balance always', async (tagid, tone) => {
    m.getCreditBalanceDetail.mockReset().mockResolvedValue([line('收款', { tagid })])
    await openStatement()
    const amount = lines()[0].querySelector('.statement-amount')
    if (tone) expect(amount?.classList.contains(tone)).toBe(true)
    else expect(amount).toBeNull()
    expect(lines()[0].querySelector('.statement-balance')?.textContent?.trim()).toBe('余额:-95484.00')
  })

  it('only a sales delivery shows an arrow and opens its delivery bill', async () => {
    m.getCreditBalanceDetail.mockReset().mockResolvedValue([line('销售发货'), line('销售退货'), line('销售发货汇总')])
    await openStatement()
    expect(lines().map((l) => !!l.querySelector('.statement-arrow'))).toEqual([true, false, false])
    lines()[1].click()
    lines()[2].click()
    expect(m.openPage).not.toHaveBeenCalled()
    lines()[0].click()
    expect(m.openPage).toHaveBeenCalledWith('pages/report/erp/order/OrderDeliveryDetailView?id=XSCKD2612000001')
  })
})
