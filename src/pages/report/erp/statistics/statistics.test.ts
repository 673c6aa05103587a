/*
 * Mounts the delivery report pages and blocks against a mocked ERP API and checks both the
 * requests they send and the text or chart options they draw. In each group `served` turns one API
 * mock into a list of calls, and a test reads a call's `record`, then resolves or rejects its
 * `answer` by hand, so it decides when and in which order replies arrive. `settle` has to be
 * awaited after each mount, pick or answer before the next call or the page text is read. Results
 * are looked up in the whole document, so every group ends its session and empties the body after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageSession } from '@/platform/testing/pageHarness'
import {
  chartOption,
  EMPTY_FILTER as EMPTY_KEYS,
  pickInBar,
  served,
  settle,
  thisMonth,
  type ServedCall as Call,
} from '@/components/report/reportTesting'
import RangeHeader from '@/components/report/RangeHeader.vue'
import { dayjs } from '@/platform/date'

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the object their factory returns has to
 * be lifted too; a plain `const` would not be initialised when the factory runs.
 */
const api = vi.hoisted(() => ({
  getStatisticsDeliveryData: vi.fn(),
  getStatisticsChannelDeliveryData: vi.fn(),
  getPurchaseRatioData: vi.fn(),
}))
// The named and the default export are the same object, so a component reaches these mocks
// whichever way it imports the API.
vi.mock('@/core/api/erpApi', () => ({ erpApi: api, default: api }))
// The stub is imported inside the factory because the lifted factory cannot rely on this file's
// static imports being initialised.
vi.mock('@/components/search-top/SearchTopView.vue', async () => ({
  default: (await import('@/components/report/reportTesting')).FilterBarStub,
}))
vi.mock('@/components/report/charts/ReportChart.vue', async () => ({
  default: (await import('@/components/report/reportTesting')).ChartStub,
}))

import StatisticsDeliveryView from './StatisticsDeliveryView.vue'
import StatisticsProducTypeView from './StatisticsProducTypeView.vue'
import ChannelDeliverWeightAdapter from './item/ChannelDeliverWeightAdapter.vue'
import DeliverWeightAdapter from './item/DeliverWeightAdapter.vue'
import ProductTypeAdapter from './item/ProductTypeAdapter.vue'

const MONTH = thisMonth()
/** A start day before the current month, so the picked range is not swapped. */
const EARLIER = dayjs(MONTH.startDate).subtract(3, 'month').format('YYYY-MM-DD')

/**
 * Numbers come as strings, as the components have to parse or print them. Each `sum` field differs
 * from its monthly field, so an assertion can tell a total taken from the wrong one.
 */
const MONTH_ROW = {
  FDATE: '2026-11',
  MD: '412.30',
  BD: '530.16',
  ZZ: '421.80',
  FALLAMOUNTFOR: '1983400.50',
  sumMD: '812.60',
  sumBD: '1044.02',
  sumZZ: '830.00',
  sumFALLAMOUNTFOR: '3900000.00',
}

/**
 * Reads from the document rather than a wrapper, in document order. Only the ends are trimmed;
 * blanks inside a text stay and count in comparisons.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim())
const session = pageSession()

describe('monthly delivery statistics', () => {
  let calls: Call[]
  beforeEach(() => {
    calls = served(api.getStatisticsDeliveryData)
  })
  afterEach(() => {
    session.end()
    document.body.innerHTML = ''
  })

  it('asks with the bar codes, the current month and contrast 1, and shows tonnes for the start category', async () => {
    session.open(StatisticsDeliveryView)
    await settle()
    const last = calls.at(-1)!
    // `toEqual` compares the whole record, so an extra defined key fails the test. `chlbNumber`
    // follows the spread because it must override the empty filter's value.
    expect(last.record).toEqual({ ...EMPTY_KEYS, chlbNumber: 'CHLB05_SYS', ...MONTH, page: 1, limit: 10, contrast: 1 })
    // Both rows carry the same sums. The total stays 830.00, not 1660.00, which shows that the
    // `sum` fields are taken as they are and not added up over the rows.
    last.answer.resolve([MONTH_ROW, { ...MONTH_ROW, FDATE: '2026-12' }])
    await settle()
    expect(texts('.total-card')).toEqual(['发货总重830.00 吨', '毛吨812.60 吨', '标吨1044.02 吨'])
    expect(texts('.report-card')[0]).toBe('月份:2026-11月标吨:530.16 吨毛吨:412.30 吨总重:421.80 吨')
    // The page draws no month chart.
    expect(chartOption()).toBeNull()
  })

  it('shows the amount under all three labels for a category not counted by weight', async () => {
    session.open(StatisticsDeliveryView)
    await settle()
    pickInBar({ type: 'CHLB20', factory: '1003', manager: 'E0012', customer: 'ZRR01215' })
    await settle()
    const last = calls.at(-1)!
    expect(last.record).toMatchObject({ chlbNumber: 'CHLB20', orgId: '1003', dqjlNumber: 'E0012', zrrNumber: 'ZRR01215' })
    last.answer.resolve([MONTH_ROW])
    await settle()
    // For this category `sumFALLAMOUNTFOR` fills all three cards and the unit changes from 吨 to 元;
    // the weight sums of the same row are not shown.
    expect(texts('.total-card')).toEqual(['发货总重3900000.00 元', '毛吨3900000.00 元', '标吨3900000.00 元'])
    expect(texts('.report-card')).toEqual(['月份:2026-11月金额:1983400.50 元'])
  })

  it('applies only the latest request, and keeps the cards with their own totals when a reload fails', async () => {
    session.open(StatisticsDeliveryView)
    await settle()
    calls.at(-1)!.answer.resolve([MONTH_ROW])
    await settle()
    pickInBar({ factory: '1001' })
    await settle()
    pickInBar({ factory: '1002' })
    await settle()
    // Both requests are still unanswered here. They are listed in the order they were sent, so the
    // factory 1001 call is the stale one.
    const [older, newest] = calls.slice(-2)
    expect([older.record.orgId, newest.record.orgId]).toEqual(['1001', '1002'])
    // The newest call fails first and the older one succeeds afterwards. Its 1.00 total and
    // 2020-01 month appear nowhere else, so they would show up if a stale answer were applied.
    newest.answer.reject(new Error('网络错误'))
    await settle()
    older.answer.resolve([{ ...MONTH_ROW, sumZZ: '1.00', FDATE: '2020-01' }])
    await settle()
    expect(texts('.total-card')[0]).toBe('发货总重830.00 吨')
    expect(texts('.report-card')).toHaveLength(1)
    expect(texts('.report-card')[0]).toContain('2026-11月')
    // A failed reload must not be mistaken for an empty result: the earlier card stays and the
    // no-data text is absent.
    expect(document.body.textContent).not.toContain('暂无数据')
  })

  it('the block stacks the three weights month by month in the colours of the total cards, also in amount mode', async () => {
    const page = session.open(DeliverWeightAdapter)
    await page.wrapper.setProps({ showChars: true })
    await settle()
    // Drawn before any row has come.
    expect(chartOption()).not.toBeNull()
    calls.at(-1)!.answer.resolve([MONTH_ROW, { ...MONTH_ROW, FDATE: '2026-12', ZZ: '7.5', MD: '6', BD: '9' }])
    await settle()
    const option = chartOption() as {
      xAxis: { data: string[] }
      legend: { show: boolean; icon: string; right: number }
      series: { name: string; stack?: string; barWidth: number; itemStyle: { color: string }; data: number[] }[]
    }
    expect(option.xAxis.data).toEqual(['2026-11月', '2026-12月'])
    // The shared stack name puts the three weights on one bar, so the first month's bar reaches
    // 421.8 + 412.3 + 530.16 = 1364.26. The values must be numbers, with '7.5' becoming 7.5.
    expect(option.series.map((s) => [s.name, s.itemStyle.color, s.stack, s.barWidth, s.data])).toEqual([
      ['总重', '#00B891', 'total', 16, [421.8, 7.5]],
      ['毛吨', '#FF722F', 'total', 16, [412.3, 6]],
      ['标吨', '#4B98FE', 'total', 16, [530.16, 9]],
    ])
    expect(option.legend).toMatchObject({ show: true, icon: 'circle' })
    // No category was set on the block, so its cards show amounts while the series above still
    // hold weights.
    expect(texts('.report-card')[0]).toContain('金额:')
  })

  it('a later page appends its months and leaves the totals of page 1', async () => {
    session.open(StatisticsDeliveryView)
    await settle()
    // Ten rows fill the page limit of 10, which makes the list ask for page 2 without any
    // scrolling. `padStart` keeps the months in the two-digit form, 2025-01 to 2025-10.
    calls.at(-1)!.answer.resolve(Array.from({ length: 10 }, (_, i) => ({ ...MONTH_ROW, FDATE: `2025-${String(i + 1).padStart(2, '0')}` })))
    await settle()
    expect(calls.at(-1)!.record.page).toBe(2)
    // An empty page has no row to read sums from, so the totals can only survive if later pages
    // leave them alone.
    calls.at(-1)!.answer.resolve([])
    await settle()
    expect(texts('.report-card')).toHaveLength(10)
    expect(texts('.total-card')[0]).toBe('发货总重830.00 吨')
  })
})

describe('channel delivery block', () => {
  let calls: Call[]
  beforeEach(() => {
    calls = served(api.getStatisticsChannelDeliveryData)
  })
  afterEach(() => {
    session.end()
    document.body.innerHTML = ''
  })

  // `from` shifts only the names: `channels(2, 10)` gives 渠道11 and 渠道12, while the weights start
  // again at 100.00 and 110.00.
  const channels = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ name: `渠道${from + i + 1}`, MD: `${100 - i}.00`, BD: '1.00', ZZ: `${110 - i}.00`, FALLAMOUNTFOR: '9.90' }))

  it('ranks with medals, writes the total weight without a colon, and charts the first ten', async () => {
    const page = session.open(ChannelDeliverWeightAdapter)
    await page.wrapper.setProps({ chlbNumber: 'CHLB19' })
    await settle()
    expect(calls.at(-1)!.record).toEqual({ ...EMPTY_KEYS, chlbNumber: 'CHLB19', ...MONTH, page: 1, limit: 10 })
    calls.at(-1)!.answer.resolve(channels(10))
    await settle()
    // Two rows are fewer than the limit of 10. They bring the cards to 12, yet the chart below
    // must still list only the first ten names.
    calls.at(-1)!.answer.resolve(channels(2, 10))
    await settle()
    const cards = [...document.querySelectorAll('.rank-card')]
    expect(cards).toHaveLength(12)
    // The first three cards carry a medal and no place number; from the fourth on it is the other
    // way round.
    expect(cards.slice(0, 4).map((c) => [c.querySelector('.rank-card-medal') !== null, c.querySelector('.rank-card-place')?.textContent ?? ''])).toEqual([
      [true, ''],
      [true, ''],
      [true, ''],
      [false, '4'],
    ])
    expect(cards[0].textContent).toContain('总重110.00 吨')
    expect(cards[0].textContent).not.toContain('总重:')
    const option = chartOption() as { yAxis: { data: string[] }; series: { name: string; data: number[] }[] }
    expect(option.yAxis.data).toEqual(channels(10).map((c) => c.name))
    expect(option.series.map((s) => s.name)).toEqual(['总重', '毛吨', '标吨'])
    expect(option.series[0].data[0]).toBe(110)
    const look = chartOption() as {
      legend: { show: boolean }
      xAxis: { type: string; splitLine: { show: boolean } }
      yAxis: { splitLine: { show: boolean } }
      series: { itemStyle: { color: string }; stack?: string; barWidth: number; barCategoryGap: number }[]
    }
    expect(look.series.map((s) => [s.itemStyle.color, s.stack, s.barWidth, s.barCategoryGap])).toEqual([
      ['#4B98FE', 'total', 16, 2],
      ['#ffff00', 'total', 16, 2],
      ['#00ffff', 'total', 16, 2],
    ])
    expect(look.legend.show).toBe(false)
    expect([look.xAxis.type, look.xAxis.splitLine.show, look.yAxis.splitLine.show]).toEqual(['value', true, true])
  })

  it('shows amounts only in amount mode, and offers to retry a failed page with the cards kept', async () => {
    session.open(ChannelDeliverWeightAdapter)
    await settle()
    calls.at(-1)!.answer.resolve(channels(10))
    await settle()
    expect(texts('.rank-card')[0]).toBe('名称:渠道1金额:9.90 元')
    calls.at(-1)!.answer.reject(new Error('网络错误'))
    await settle()
    const retry = document.querySelector('.van-list__error-text') as HTMLElement
    expect(retry.textContent).toBe('加载失败，点击重试')
    retry.click()
    await settle()
    // The retry repeats page 2. A restart would give a second 1 and a skipped page would give 3.
    expect(calls.map((c) => c.record.page)).toEqual([1, 2, 2])
    expect(texts('.rank-card')).toHaveLength(10)
  })

  it('sends a start day after the end day the other way round, and shows them as picked', async () => {
    const page = session.open(ChannelDeliverWeightAdapter)
    await settle()
    page.wrapper.findComponent(RangeHeader).vm.$emit('update:startDate', '2026-12-20')
    await settle()
    page.wrapper.findComponent(RangeHeader).vm.$emit('update:endDate', '2026-12-03')
    await settle()
    // Only the request gets the days in order; the header keeps 12-20 before 12-03, so the swap
    // must not be written back to the picked values.
    expect(calls.at(-1)!.record).toMatchObject({ startDate: '2026-12-03', endDate: '2026-12-20', page: 1 })
    expect(texts('.day-range-day')).toEqual(['2026-12-20', '2026-12-03'])
  })
})

describe('product-group shares', () => {
  let calls: Call[]
  beforeEach(() => {
    calls = served(api.getPurchaseRatioData)
  })
  afterEach(() => {
    session.end()
    document.body.innerHTML = ''
  })

  // The last three rows cover an empty, a null and an absent name. Their total weights differ
  // (2.50, 3.50, 4.50), so rows merged under one name would be noticed.
  const SHARES = [
    { name: '母猪料', MD: '420.28', BD: '420.28', ZZ: '431.00', FALLAMOUNTFOR: '1549174.40' },
    { name: '', MD: '1.00', BD: '1.00', ZZ: '2.50', FALLAMOUNTFOR: '3.00' },
    { name: null, MD: '1.00', BD: '1.00', ZZ: '3.50', FALLAMOUNTFOR: '4.00' },
    { MD: '1.00', BD: '1.00', ZZ: '4.50', FALLAMOUNTFOR: '5.00' },
  ]

  it('names a row without a name "其他", each on its own card and slice, the pie sized by total weight in either mode', async () => {
    const page = session.open(ProductTypeAdapter)
    await page.wrapper.setProps({ groupFlag: 'SYFW', chlbNumber: 'CHLB20' })
    await settle()
    calls.at(-1)!.answer.resolve(SHARES)
    await settle()
    expect(texts('.report-card-head')).toEqual(['名称:母猪料', '名称:其他', '名称:其他', '名称:其他'])
    expect(texts('.report-card')[0]).toBe('名称:母猪料金额:1549174.40 元')
    const pie = chartOption() as { series: { data: { name: string; value: number }[] }[] }
    // The slices take `ZZ`, for example '431.00' as 431, although the cards for this category show
    // the amount 1549174.40.
    expect(pie.series[0].data.map((d) => [d.name, d.value])).toEqual([
      ['母猪料', 431],
      ['其他', 2.5],
      ['其他', 3.5],
      ['其他', 4.5],
    ])
    expect(document.body.textContent).toContain('发货详情')
  })

  it('writes a product with two blanks and its pack size, and draws no pie or heading without charts', async () => {
    const page = session.open(ProductTypeAdapter)
    await page.wrapper.setProps({ groupFlag: 'SPDM', showChars: false, chlbNumber: 'CHLB05_SYS' })
    await settle()
    // Only the first row has a pack size, so the second shows the name alone.
    calls.at(-1)!.answer.resolve([
      { name: '维途 551 乳猪教槽料', FSPECIFICATION: '20kg/袋', MD: '94.54', BD: '94.54', ZZ: '96.00' },
      { name: '维途 复合酶制剂', MD: '1.00', BD: '1.00', ZZ: '1.00' },
    ])
    await settle()
    expect(texts('.report-card-head')).toEqual(['名称:维途 551 乳猪教槽料  20kg/袋', '名称:维途 复合酶制剂'])
    expect(document.querySelector('.report-card-head')!.textContent).toContain('乳猪教槽料  20kg/袋')
    expect(texts('.report-card')[0]).toBe('名称:维途 551 乳猪教槽料  20kg/袋标吨:94.54 吨毛吨:94.54 吨总重:96.00 吨')
    expect(chartOption()).toBeNull()
    expect(document.body.textContent).not.toContain('发货详情')
  })

  it('one block serves both tabs: a switch changes its grouping and keeps a picked period', async () => {
    const page = session.open(StatisticsProducTypeView)
    await settle()
    expect(calls.at(-1)!.record).toMatchObject({ groupFlag: 'SYFW', chlbNumber: 'CHLB05_SYS', ...MONTH })
    calls.at(-1)!.answer.resolve(SHARES)
    await settle()
    const block = page.wrapper.findComponent(ProductTypeAdapter)
    // Only the start day is picked, so the end day stays at the current month's, as the request
    // after the tab switch confirms.
    block.findComponent(RangeHeader).vm.$emit('update:startDate', EARLIER)
    await settle()
    calls.at(-1)!.answer.resolve(SHARES)
    await settle()
    const tabs = page.wrapper.findAll('.van-tab')
    await tabs[1].trigger('click')
    await settle()
    // A new grouping is a new list, so paging starts again at 1 while the picked period is carried
    // over.
    expect(calls.at(-1)!.record).toMatchObject({ groupFlag: 'SPDM', startDate: EARLIER, endDate: MONTH.endDate, page: 1 })
    calls.at(-1)!.answer.resolve(SHARES)
    await settle()
    expect(chartOption()).toBeNull()
    await tabs[0].trigger('click')
    await settle()
    expect(calls.at(-1)!.record).toMatchObject({ groupFlag: 'SYFW', startDate: EARLIER })
    // Vue gives each component instance its own `uid`. An equal value proves that the block was
    // updated through its props and not mounted again, which would have lost the picked period it
    // holds.
    expect(page.wrapper.findComponent(ProductTypeAdapter).vm.$.uid).toBe(block.vm.$.uid)
  })
})
