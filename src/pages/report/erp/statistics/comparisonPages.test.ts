/*
 * Opens the product and province comparison pages whole and checks them through the requests they
 * send. The API and the filter bar are replaced, so a test picks codes in the bar, taps tabs or
 * emits a period, lets the page settle and reads the newest recorded request. Because the mocks
 * are shared by all tests, their replies are set before each one and wiped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageSession } from '@/platform/testing/pageHarness'
import { pickInBar, settle } from '@/components/report/reportTesting'

/**
 * Mock factories run before the imports, so the object they return has to be hoisted with them.
 */
const api = vi.hoisted(() => ({ getStatisticsOneYearCompatisonData: vi.fn() }))
vi.mock('@/core/api/erpApi', () => ({ erpApi: api, default: api }))
vi.mock('@/components/search-top/SearchTopView.vue', async () => ({
  default: (await import('@/components/report/reportTesting')).FilterBarStub,
}))

import AreaComparisonDetailView from './AreaComparisonDetailView.vue'
import ProductStatisticsComparisonView from './ProductStatisticsComparisonView.vue'

const session = pageSession()
const pad = (n: number) => String(n).padStart(2, '0')

const sent = () => api.getStatisticsOneYearCompatisonData.mock.calls.map(([record]) => record as Record<string, unknown>)

beforeEach(() => {
  api.getStatisticsOneYearCompatisonData.mockResolvedValue([{ name: '郑州市', number: '410100', RATE: 0.1 }])
})
afterEach(() => {
  session.end()
  document.body.innerHTML = ''
  vi.resetAllMocks()
})

describe('the product comparison page', () => {
  it('makes each tab’s block anew with its own period and the bar’s codes', async () => {
    const page = session.open(ProductStatisticsComparisonView)
    await settle()
    pickInBar({ factory: '1001' })
    await settle()
    // The header's event stands in for a period picked by hand; its months reach the request as
    // days, 2025-01 as 2025-01-01.
    await page.wrapper.findComponent({ name: 'ComparisonHeader' }).vm.$emit('range', ['2025-01', '2025-03'])
    await settle()
    expect(sent().at(-1)).toMatchObject({ groupFlag: 'SYFW', orgId: '1001', startDate: '2025-01-01', limit: 10 })

    const now = new Date()
    // A new block falls back to the current month, so the picked January start is lost on both tab
    // changes while factory 1001 stays.
    const thisMonth = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`
    const tabs = page.wrapper.findAll('.van-tab')
    await tabs[1].trigger('click')
    await settle()
    expect(sent().at(-1)).toMatchObject({ groupFlag: 'SPDM', orgId: '1001', startDate: thisMonth, limit: 1000 })
    await tabs[0].trigger('click')
    await settle()
    expect(sent().at(-1)).toMatchObject({ groupFlag: 'SYFW', orgId: '1001', startDate: thisMonth, limit: 10 })
    // Its ranges open nothing.
    expect(page.wrapper.find('.comparison-row-arrow').exists()).toBe(false)
  })
})

describe('the province page', () => {

  // Three ways to have no usable record: none at all, text that is not JSON, and JSON without
  // dates. Each has to end in the same default request.
  it.each([
    ['without a query', {}],
    ['with a record that cannot be read', { data: '%7Bbroken' }],
    ['with a record without a period', { data: encodeURIComponent(JSON.stringify({ id: '', name: '' })) }],
  ])('opened %s asks for this month against last year, without a province', async (_case, query) => {
    const page = session.open(AreaComparisonDetailView, query)
    await settle()
    const now = new Date()
    const mm = pad(now.getMonth() + 1)
    // Day 0 of the next month is the last day of this one, so February gives 28 or 29.
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
    expect(page.wrapper.find('.van-nav-bar__title').text()).toBe('')
    expect(sent().at(-1)).toMatchObject({
      groupFlag: 'SS',
      sfNumber: '',
      chlbNumber: 'CHLB05_SYS',
      startDate: `${now.getFullYear()}-${mm}-01`,
      endDate: `${now.getFullYear()}-${mm}-${last}`,
      contrast: 1,
    })
    expect(JSON.stringify(sent())).not.toContain('Invalid')
  })

  it('keeps the province and the period of its record under every tab, and the codes of the bar', async () => {
    // The comparison year is sent as a distance from the period's year: 2025 against 2023 makes
    // contrast 2.
    const record = { id: '410000', name: '河南省', startDate: '2025-01-01', endDate: '2025-03-31', contrastDate: '2023', chlbNumber: 'CHLB19' }
    const page = session.open(AreaComparisonDetailView, { data: encodeURIComponent(JSON.stringify(record)) })
    await settle()
    expect(page.wrapper.find('.van-nav-bar__title').text()).toBe('河南省')
    // The bar's first selection takes the place of the record's category.
    expect(sent().at(-1)).toMatchObject({ sfNumber: '410000', chlbNumber: 'CHLB05_SYS', startDate: '2025-01-01', contrast: 2 })
    pickInBar({ manager: 'E0001' })
    await settle()
    const tabs = page.wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['地级市同比', '旗县区同比', '产品同比', '经理同比', '服务商同比'])
    // The first tab was already loaded on opening, so i + 1 skips it: i = 0 taps the second tab
    // and expects SSQ.
    for (const [i, groupFlag] of ['SSQ', 'SYFW', 'XSZG', 'ZRR'].entries()) {
      await tabs[i + 1].trigger('click')
      await settle()
      expect(sent().at(-1)).toMatchObject({ groupFlag, sfNumber: '410000', dqjlNumber: 'E0001', startDate: '2025-01-01', endDate: '2025-03-31', contrast: 2, page: 1 })
    }
    // The lists of a province open nothing.
    expect(page.wrapper.find('.comparison-row-name').text()).toBe('郑州市')
    expect(page.wrapper.find('.comparison-row-arrow').exists()).toBe(false)
  })
})
