/*
 * Mounts the month comparison blocks, tables and drawers with the report API mocked, then checks
 * two things: the requests they send and what they put in the document. Host props, header events
 * and tab clicks go in; the recorded requests show which period, grouping and manager were asked
 * for. Replies are either fixed for a test or held back so that their order can be chosen. The
 * mocks and the document body are shared by the tests, so each group resets both after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred, pageSession } from '@/platform/testing/pageHarness'

// Vitest lifts this call above the imports, so the components below load with these functions in
// place of the real API. Each one returns undefined until a test gives it a reply.
vi.mock('@/core/api/erpApi', () => ({
  erpApi: { getStatisticsOneYearCompatisonData: vi.fn(), getStatisticsOneMonthCompatisonData: vi.fn(), getPurchaseRatioData: vi.fn() },
}))
// The stub is imported inside the factory because the factory is lifted above the static imports.
// It stands in for the real chart, and chartOption() reads what a block handed to it.
vi.mock('@/components/report/charts/ReportChart.vue', async () => ({
  default: (await import('@/components/report/reportTesting')).ChartStub,
}))
import { chartOption, EMPTY_FILTER, thisMonth } from '@/components/report/reportTesting'
import { erpApi } from '@/core/api/erpApi'
import StatisticsCustomerComparisonDetailView from '../StatisticsCustomerComparisonDetailView.vue'
import DeliverWeightOneMonthComparisonAdapter from './DeliverWeightOneMonthComparisonAdapter.vue'
import DeliverWeightOneMonthComparisonItem from './DeliverWeightOneMonthComparisonItem.vue'
import ManagerPoupDrawerAdapter from './ManagerPoupDrawerAdapter.vue'
import SupplierOneMonthComparisonTableItem from './SupplierOneMonthComparisonTableItem.vue'
import TeamPoupYearComparisonAdapter from './TeamPoupYearComparisonAdapter.vue'

const yearData = vi.mocked(erpApi.getStatisticsOneYearCompatisonData)
const monthData = vi.mocked(erpApi.getStatisticsOneMonthCompatisonData)
const shareData = vi.mocked(erpApi.getPurchaseRatioData)

type Sent = Record<string, unknown>
/**
 * Reads the recorded calls anew each time, so index 0 is the test's first request and at(-1) its
 * latest.
 */
const sentYear = (): Sent[] => yearData.mock.calls.map(([r]) => r as Sent)
const sentMonth = (): Sent[] => monthData.mock.calls.map(([r]) => r as Sent)

/**
 * One round of promises is not enough: a reply can cause a render that starts work on a timer. The
 * zero timeout lets such a turn run, and the second flush completes what it began.
 */
async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

/**
 * Searches the whole document, not one wrapper, which is why the tests mount with attachTo:
 * document.body.
 */
const text = (selector: string) => [...document.querySelectorAll(selector)].map((n) => n.textContent?.trim())

/**
 * The period starts in 2026 and the comparison year is 2025, so a block given these props asks
 * with contrast 1, the number of years between the two.
 */
const HOST = { startTime: '2026-01-01', endTime: '2026-03-31', contrastTime: '2025', chlbNumber: 'CHLB05_SYS', zrrNumber: 'ZRR01201', groupFlag: 'ZRR' }

describe('the monthly comparison block', () => {
  const session = pageSession()
  afterEach(() => {
    session.end()
    // Clears the recorded calls as well as the replies; otherwise the counts and the index 0
    // lookups would pick up requests of an earlier test.
    vi.resetAllMocks()
    document.body.innerHTML = ''
  })

  it('asks once for the whole period and hands it down as days', async () => {
    monthData.mockResolvedValue([{ FDATE: '2026-01', MD: '1', LSMD: '2', sumBD: '12.50', sumLSBD: '10.00', sumFALLAMOUNTFOR: '1', sumLSFALLAMOUNTFOR: '2' }])
    mount(DeliverWeightOneMonthComparisonAdapter, { props: HOST, attachTo: document.body })
    await settle()
    // Mounting sends two requests to the same function: first the totals, then page 1 of the
    // months.
    const [totals, months] = sentMonth()
    // The exact match also proves that the totals request has no page or limit. The next test
    // tells the two kinds of request apart by that.
    expect(totals).toEqual({
      ...EMPTY_FILTER,
      zrrNumber: 'ZRR01201',
      chlbNumber: 'CHLB05_SYS',
      groupFlag: 'ZRR',
      sfNumber: '',
      startDate: '2026-01-01',
      endDate: '2026-03-31',
      contrast: 1,
    })
    expect(months).toMatchObject({ page: 1, limit: 10, startDate: '2026-01-01', endDate: '2026-03-31', contrast: 1 })
    expect(sentMonth()).toHaveLength(2)
    // The comparison year comes first: 10.00 is sumLSBD and 12.50 is sumBD.
    expect(text('.comparison-card-total')).toEqual(['10.00 吨', '12.50 吨'])
    expect(text('.comparison-card-months')).toEqual(['(01月 - 03月)', '(01月 - 03月)'])
  })

  it('shows the totals of the latest pick only, and no figures after a failed load', async () => {
    const answers: ReturnType<typeof deferred<unknown>>[] = []
    // Only totals requests, those without a page, are held back; the list is answered at once with
    // no rows. So answers[n] is the nth totals request, counted from 0.
    monthData.mockImplementation(((record: Sent) => {
      if (record.page !== undefined) return Promise.resolve([])
      const answer = deferred<unknown>()
      answers.push(answer)
      return answer.promise
    }) as never)
    const wrapper = mount(DeliverWeightOneMonthComparisonAdapter, { props: HOST, attachTo: document.body })
    await settle()
    const header = wrapper.findComponent({ name: 'ComparisonHeader' })
    header.vm.$emit('year', '2024')
    await settle()
    expect(sentMonth().filter((r) => r.page === undefined).map((r) => r.contrast)).toEqual([1, 2])
    // The newer request is answered first and the older one after it. If the late reply were
    // taken, both cards would show 9.00.
    answers[1].resolve([{ sumBD: '5.00', sumLSBD: '4.00' }])
    answers[0].resolve([{ sumBD: '9.00', sumLSBD: '9.00' }])
    await settle()
    expect(text('.comparison-card-total')).toEqual(['4.00 吨', '5.00 吨'])
    expect(text('.comparison-card-year')).toEqual(['2024年', '2026年'])

    // The header emits months and the request carries whole days: 2026-02 ends on 2026-02-28.
    // Contrast counts from the year the period starts in, so 2025 less the picked 2024 gives 1,
    // although the period ends in 2026.
    header.vm.$emit('range', ['2025-11', '2026-02'])
    await settle()
    answers[2].reject({ statusCode: 0, errMsg: '服务繁忙' })
    await settle()
    // A failed totals load clears the figures; the 4.00 and 5.00 of the previous period must not
    // stand under the new one.
    expect(text('.comparison-card-total')).toEqual(['-- 吨', '-- 吨'])
    expect(sentMonth().at(-1)).toMatchObject({ startDate: '2025-11-01', endDate: '2026-02-28', contrast: 1 })
  })

  it('keeps one share block across its two tabs and hides the customer’s header there', async () => {
    monthData.mockResolvedValue([])
    const wrapper = mount(DeliverWeightOneMonthComparisonAdapter, { props: HOST, attachTo: document.body })
    await settle()
    expect(text('.van-tab')).toEqual(['月度同比', '产品同比', '适用范围内购比', '单品统计'])
    const tabs = wrapper.findAll('.van-tab')
    await tabs[1].trigger('click')
    await settle()
    expect(sentYear().at(-1)).toMatchObject({ groupFlag: 'SPDM', limit: 1000, startDate: '2026-01-01', zrrNumber: 'ZRR01201' })
    // Set before the click, because choosing the third tab sends the first share request.
    shareData.mockResolvedValue([])
    await tabs[2].trigger('click')
    await settle()
    expect(document.querySelector('.comparison-header')).toBeNull()
    expect(document.querySelector('.comparison-cards')).not.toBeNull()
    // A function, since the component does not exist until its tab is chosen and has to be looked
    // up again.
    const share = () => wrapper.findComponent({ name: 'ProductTypeAdapter' })
    // Its chunk loads when the tab is first chosen.
    await vi.waitFor(() => expect(share().exists()).toBe(true), { timeout: 10_000 })
    await settle()
    // Vue gives every component instance its own uid, so the same number after the next tab proves
    // the block was kept and not mounted again.
    const shown = share().vm.$.uid
    await tabs[3].trigger('click')
    await settle()
    // The same block, regrouped; the share tabs take the codes but no period of the block.
    expect(share().vm.$.uid).toBe(shown)
    const asked = shareData.mock.calls.map(([r]) => r as Sent)
    expect(asked.map((r) => r.groupFlag)).toEqual(['SYFW', 'SPDM'])
    expect(asked[1]).toMatchObject({ zrrNumber: 'ZRR01201', chlbNumber: 'CHLB05_SYS', page: 1 })
    expect(asked[1].startDate).toBe(asked[0].startDate)
    // The share request asks for the current month, not for the January to March period the host
    // passed in.
    expect(asked[1]).toMatchObject(thisMonth())
  })

  it('a detail page opened with a record starts its block on the record', async () => {
    monthData.mockResolvedValue([])
    const record = { title: '张伟', customerId: 'ZRR01201', factory: '1001', startDate: '2026-01-01', endDate: '2026-03-31', contrastDate: '2024', chlbNumber: 'CHLB19', groupFlag: 'ZRR' }
    // The record travels as URL-encoded JSON in searchInfo. Its fields take other names in the
    // request: factory becomes orgId, customerId becomes zrrNumber, and contrastDate 2024 against
    // a 2026 start becomes contrast 2.
    const page = session.open(StatisticsCustomerComparisonDetailView, { searchInfo: encodeURIComponent(JSON.stringify(record)) })
    await settle()
    expect(page.wrapper.find('.van-nav-bar__title').text()).toBe('张伟')
    // Index 0 matters: the very first request must already carry the record, with no load on
    // default values before it.
    expect(sentMonth()[0]).toMatchObject({ orgId: '1001', zrrNumber: 'ZRR01201', chlbNumber: 'CHLB19', startDate: '2026-01-01', endDate: '2026-03-31', contrast: 2 })
  })
})

describe('the month-by-month chart block', () => {
  afterEach(() => {
    vi.resetAllMocks()
    document.body.innerHTML = ''
  })

  it('cards the months in month order and follows a new host period', async () => {
    monthData.mockResolvedValue([
      { FDATE: '2025-11', name: '张伟', RATE: 0.125, MoneyRATE: 0.3, MD: '1.50' },
      { FDATE: '2026-02', name: '', LSname: '张伟', RATE: -0.125, MD: '5.00', LSMD: '4.00' },
    ])
    const wrapper = mount(DeliverWeightOneMonthComparisonItem, {
      props: { ...HOST, startTime: '2025-11-01', endTime: '2026-02-28', contrastTime: '2024', showChars: true },
      attachTo: document.body,
    })
    await settle()
    // Cards are sorted by month number, so February stands before November even though November
    // comes first in the period. The February row has an empty name and takes its LSname instead.
    expect(text('.comparison-row-line')).toEqual(['月份:2月', '名称:张伟', '月份:11月', '名称:张伟'])
    // Halves round upwards: -12.5 becomes -12 and 12.5 becomes 13. The rate comes from RATE; the
    // MoneyRATE of 0.3 is not shown.
    expect(text('.comparison-row-rate')).toEqual(['-12%', '13%'])
    // Each card gives the comparison year and then the year the period starts in, so the February
    // card also reads 2025.
    expect(text('.comparison-row-year')).toEqual(['2024', '2025', '2024', '2025'])
    // Gross tonnes month by month in the cards' order: the period red, the comparison year green.
    const option = chartOption() as {
      xAxis: { data: string[] }
      legend: Record<string, unknown>
      series: { name: string; data: number[]; itemStyle: { color: string }; silent?: boolean; label: { show: boolean } }[]
    }
    expect(option.xAxis.data).toEqual(['2月', '11月'])
    // The text weights become numbers, and the November row, which has no LSMD, is plotted as 0.
    expect(option.series.map((s) => [s.name, s.itemStyle.color, s.data])).toEqual([
      ['本期毛吨', '#FF2121', [5, 1.5]],
      ['同期毛吨', '#00CBA7', [4, 0]],
    ])
    expect(option.legend).toMatchObject({ show: true, top: 0, icon: 'circle', selectedMode: false })
    expect(option.series.every((s) => s.silent && !s.label.show)).toBe(true)
    await wrapper.setProps({ showChars: false })
    expect(chartOption()).toBeNull()
    // Only the chart goes; the two cards stay with two lines each.
    expect(text('.comparison-row-line')).toHaveLength(4)
    await wrapper.setProps({ startTime: '2026-04-01', endTime: '2026-06-30', contrastTime: '2026' })
    await settle()
    // A period starting in 2026 compared with 2026 gives contrast 0, which must be sent as a
    // number and not dropped as empty.
    expect(sentMonth().at(-1)).toMatchObject({ startDate: '2026-04-01', endDate: '2026-06-30', contrast: 0, page: 1 })
    expect(text('.comparison-row-year')[1]).toBe('2026')
  })
})

describe('the manager list of a business unit', () => {
  afterEach(() => {
    vi.resetAllMocks()
    document.body.innerHTML = ''
  })

  const UNIT = { startTime: '2024-01-01', endTime: '2024-06-30', contrastTime: '2023', sybNumber: 'SYB01', chlbNumber: 'CHLB05_SYS', groupFlag: 'XSZG' }
  // The list and the drawer's table call the same API function; only the limit, 10 or 1000, tells
  // their requests apart.
  const listAsked = () => sentYear().filter((r) => r.limit === 10)
  const drawerAsked = () => sentYear().filter((r) => r.limit === 1000)

  it('lists over the host’s period and opens the drawer for the tapped manager, named from the comparison year if need be', async () => {
    // The first row exists only in the comparison year: name and number are empty and the LS
    // fields are filled. The drawer's table gets no rows, so every .comparison-row in the document
    // belongs to the list.
    yearData.mockImplementation(((record: Sent) =>
      Promise.resolve(
        record.limit === 10
          ? [
              { name: '', number: '', LSname: '郭振宇', LSnumber: 'E0007', RATE: -1 },
              { name: '王建国', number: 'E0001', LSname: '王建国', LSnumber: 'E0001', RATE: 0.01 },
            ]
          : [],
      )) as never)
    const wrapper = mount(TeamPoupYearComparisonAdapter, { props: UNIT, attachTo: document.body })
    await settle()
    expect(document.querySelector('.comparison-detail-line')?.textContent?.replace(/\s+/g, '')).toBe('同比详情(2023年01月-06月Vs2024年01月-06月)')
    expect(listAsked()).toEqual([expect.objectContaining({ sybNumber: 'SYB01', groupFlag: 'XSZG', startDate: '2024-01-01', endDate: '2024-06-30', contrast: 1, page: 1 })])
    // The drawer's table waits for a manager.
    expect(drawerAsked()).toEqual([])
    // The arrow marks a row that can be tapped, not growth: both rows have it with rates of -1 and
    // 0.01, and it goes when nextDrawer is off.
    expect(document.querySelectorAll('.comparison-row-arrow--up')).toHaveLength(2)

    await wrapper.findAll('.comparison-row')[0].trigger('click')
    await settle()
    expect(document.querySelector('.comparison-drawer-title')?.textContent).toBe('郭振宇')
    expect(drawerAsked()).toEqual([expect.objectContaining({ dqjlNumber: 'E0007', sybNumber: 'SYB01', groupFlag: 'XSZG', startDate: '2024-01-01', endDate: '2024-06-30' })])

    // Only the comparison year moves: one restart of the list, and the drawer's table follows.
    // Its inputs reach the list inside it as attributes.
    await wrapper.setProps({ contrastTime: '2022' } as never)
    await settle()
    expect(listAsked().map((r) => r.contrast)).toEqual([1, 2])
    expect(drawerAsked().at(-1)).toMatchObject({ dqjlNumber: 'E0007', contrast: 2, startDate: '2024-01-01' })

    await wrapper.setProps({ nextDrawer: false } as never)
    expect(document.querySelector('.comparison-row-arrow')).toBeNull()
    // This row belongs to another manager, so the unchanged title below proves that the tap did
    // nothing.
    await wrapper.findAll('.comparison-row')[1].trigger('click')
    await settle()
    expect(document.querySelector('.comparison-drawer-title')?.textContent).toBe('郭振宇')
  })
})

describe('the comparison tables and the drawers', () => {
  afterEach(() => {
    vi.resetAllMocks()
    document.body.innerHTML = ''
  })

  it('a table with its own period bar starts on this month, and a new host period replaces what was picked', async () => {
    yearData.mockResolvedValue([])
    const wrapper = mount(SupplierOneMonthComparisonTableItem, { props: { ...HOST, showSearchDate: true }, attachTo: document.body })
    await settle()
    const now = new Date()
    const mm = String(now.getMonth() + 1).padStart(2, '0')
    // The host passes January to March 2026, but with showSearchDate on, the table's first request
    // starts on the first day of the current month.
    expect(sentYear()[0]).toMatchObject({ limit: 100, startDate: `${now.getFullYear()}-${mm}-01`, contrast: 1 })
    expect(document.querySelector('.comparison-detail-line')).toBeNull()
    wrapper.findComponent({ name: 'ComparisonHeader' }).vm.$emit('range', ['2026-05', '2026-06'])
    await settle()
    expect(sentYear().at(-1)).toMatchObject({ startDate: '2026-05-01', endDate: '2026-06-30' })
    // A change that is not about the period reloads the table but keeps the picked months.
    await wrapper.setProps({ sybNumber: 'SYB01' })
    await settle()
    expect(sentYear().at(-1)).toMatchObject({ sybNumber: 'SYB01', startDate: '2026-05-01' })
    // Changing one end brings back the host's whole period: the new start with the end from HOST,
    // not with the picked end of June.
    await wrapper.setProps({ startTime: '2026-02-01' })
    await settle()
    expect(sentYear().at(-1)).toMatchObject({ startDate: '2026-02-01', endDate: '2026-03-31', contrast: 1 })
  })

  it('a drawer’s first table stands while the drawer is closed, and follows the list’s period there', async () => {
    yearData.mockResolvedValue([])
    // The manager is given at mounting and open() is not called here, so the requests come from a
    // closed drawer.
    const wrapper = mount(ManagerPoupDrawerAdapter, { props: { ...HOST, zrrNumber: '', dqjlNumber: 'E0001' }, attachTo: document.body })
    await settle()
    await wrapper.setProps({ startTime: '2025-04-01', endTime: '2025-06-30', contrastTime: '2024' })
    await settle()
    expect(sentYear().at(-1)).toMatchObject({ dqjlNumber: 'E0001', groupFlag: 'XSZG', startDate: '2025-04-01', endDate: '2025-06-30', contrast: 1 })
  })

  it('a drawer’s table asks nothing before a manager is tapped, then follows the list’s period across its tabs', async () => {
    yearData.mockResolvedValue([])
    const wrapper = mount(ManagerPoupDrawerAdapter, { props: { ...HOST, zrrNumber: '', startTime: '2026-01', endTime: '2026-03' }, attachTo: document.body })
    await settle()
    // The list's first load rewrites its months as days: the drawer takes them.
    await wrapper.setProps({ startTime: '2026-01-01', endTime: '2026-03-31' })
    await settle()
    // Neither mounting nor the change of period may send a request while dqjlNumber is missing.
    expect(sentYear()).toEqual([])
    await wrapper.setProps({ dqjlNumber: 'E0001', title: '王建国' })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await settle()
    // Setting the manager and opening the drawer together cause one load, not one each.
    expect(sentYear()).toHaveLength(1)
    expect(sentYear()[0]).toMatchObject({ dqjlNumber: 'E0001', groupFlag: 'XSZG', limit: 1000, startDate: '2026-01-01', endDate: '2026-03-31' })
    expect(document.querySelector('.comparison-drawer-title')?.textContent).toBe('王建国')

    const tabs = () => [...document.querySelectorAll<HTMLElement>('.comparison-drawer .van-tab')]
    tabs()[1].click()
    await settle()
    expect(sentYear().at(-1)).toMatchObject({ groupFlag: 'ZRR', startDate: '2026-01-01', dqjlNumber: 'E0001' })
    tabs()[2].click()
    await settle()
    // Going back to the first tab creates its table again, so neither the list's period nor an
    // earlier state carries over.
    tabs()[0].click()
    await settle()
    // A table made anew with its own period bar starts on this month again.
    expect(sentYear().at(-1)).toMatchObject(thisMonth())
  })
})
