import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred } from '@/platform/testing/pageHarness'

vi.mock('@/core/api/erpApi', () => ({ erpApi: { getStatisticsOneYearCompatisonData: vi.fn() } }))
vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  openPage: vi.fn(() => Promise.resolve(true)),
}))
import { erpApi } from '@/core/api/erpApi'
import { openPage } from '@/platform/pageStack'
import AreaDeliverWeightOneYearComparisonAdapter from './AreaDeliverWeightOneYearComparisonAdapter.vue'
import DeliverWeightOneYearComparisonAdapter from './DeliverWeightOneYearComparisonAdapter.vue'
import TeamDeliverWeightOneYearComparisonAdapter from './TeamDeliverWeightOneYearComparisonAdapter.vue'

const yearData = vi.mocked(erpApi.getStatisticsOneYearCompatisonData)
const opened = vi.mocked(openPage)

type Sent = Record<string, unknown>
const sent = (): Sent[] => yearData.mock.calls.map(([record]) => record as Sent)

function row(name: string, extra: Record<string, unknown> = {}) {
  return { name, number: `N-${name}`, LSname: name, LSnumber: `L-${name}`, BD: '1.00', MD: '2.00', ZZ: '3.00', LSBD: '0.50', LSMD: '1.50', LSZZ: '2.50', FALLAMOUNTFOR: '10.00', LSFALLAMOUNTFOR: '8.00', RATE: 0.2, MoneyRATE: 0.25, ...extra }
}
const page = (names: string[], sums: Record<string, unknown> = {}) => names.map((n, i) => (i === 0 ? row(n, sums) : row(n)))

/** Every request waits for the test to answer it. */
function answerByHand() {
  const answers: ReturnType<typeof deferred<unknown>>[] = []
  yearData.mockImplementation(() => {
    const answer = deferred<unknown>()
    answers.push(answer)
    return answer.promise as Promise<never>
  })
  return answers
}

async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

const names = () => [...document.querySelectorAll('.comparison-row-name')].map((n) => n.textContent)
const cardTotals = () => [...document.querySelectorAll('.comparison-card-total')].map((n) => n.textContent)

describe('the year-on-year blocks', () => {
  afterEach(() => {
    vi.resetAllMocks()
    document.body.innerHTML = ''
  })

  it('show the reply of the latest request only, rows and totals alike', async () => {
    const answers = answerByHand()
    const wrapper = mount(TeamDeliverWeightOneYearComparisonAdapter, { props: { groupFlag: 'SYB' }, attachTo: document.body })
    await settle()
    // The filter bar's first selection arrives while the set-up load is still out.
    await wrapper.setProps({ chlbNumber: 'CHLB05_SYS' })
    await settle()
    expect(sent().map((r) => r.chlbNumber)).toEqual(['', 'CHLB05_SYS'])
    answers[1].resolve(page(['猪料事业部'], { sumZZ: '30.00', sumLSZZ: '25.00' }))
    await settle()
    answers[0].resolve(page(['旧的'], { sumZZ: '99.00', sumLSZZ: '99.00' }))
    await settle()
    expect(names()).toEqual(['猪料事业部'])
    expect(cardTotals()).toEqual(['25.00 总重', '30.00 总重'])
  })

  it('keep the rows and their totals when a reload from page 1 fails, and show 0 only for an empty reply', async () => {
    const answers = answerByHand()
    const wrapper = mount(TeamDeliverWeightOneYearComparisonAdapter, { props: { groupFlag: 'SYB', chlbNumber: 'CHLB05_SYS' }, attachTo: document.body })
    await settle()
    answers[0].resolve(page(['猪料事业部', '禽料事业部'], { sumZZ: '30.00', sumLSZZ: '25.00' }))
    await settle()
    await wrapper.setProps({ orgId: '1001' })
    await settle()
    answers[1].reject({ statusCode: 0, errMsg: '服务繁忙' })
    await settle()
    expect(names()).toEqual(['猪料事业部', '禽料事业部'])
    expect(cardTotals()).toEqual(['25.00 总重', '30.00 总重'])

    await wrapper.setProps({ orgId: '1002' })
    await settle()
    answers[2].resolve([])
    await settle()
    expect(names()).toEqual([])
    // Without rows the cards go; the heading with the period stays for this member.
    expect(document.querySelector('.comparison-cards')).toBeNull()
    expect(document.querySelector('.comparison-detail-line')?.textContent).toContain('同比详情')
  })

  it('work a row out once: a later page leaves the rates of page 1 as they were', async () => {
    yearData.mockResolvedValueOnce(Array.from({ length: 10 }, (_, i) => row(`R${i}`, { MoneyRATE: 0.123 }))).mockResolvedValueOnce([row('R10')])
    mount(TeamDeliverWeightOneYearComparisonAdapter, { props: { groupFlag: 'SYB', chlbNumber: 'CHLB20' }, attachTo: document.body })
    await settle()
    await settle()
    const rates = [...document.querySelectorAll('.comparison-row-rate')].map((n) => n.textContent)
    expect(rates.slice(0, 10)).toEqual(Array(10).fill('12%'))
    expect(sent().map((r) => r.page)).toEqual([1, 2])
    expect(document.querySelector('.comparison-row')?.textContent).toContain(' 元')
  })

  it.each([
    ['the business-unit member', TeamDeliverWeightOneYearComparisonAdapter, { startTime: '2024-11-01', endTime: '2025-02-28', contrastTime: '2023' }, { startDate: '2024-11-01', endDate: '2025-02-28', contrast: 1, sfNumber: '' }],
    ['the customer member', DeliverWeightOneYearComparisonAdapter, { startTime: '2024-11-01', endTime: '2025-02-28', contrastTime: '2023' }, { contrast: 1 }],
  ])('%s asks for its period', async (_case, block, period, expected) => {
    yearData.mockResolvedValue([])
    mount(block, { props: { ...period, chlbNumber: 'CHLB05_SYS' }, attachTo: document.body })
    await settle()
    expect(sent()[0]).toMatchObject(expected)
    if (block === DeliverWeightOneYearComparisonAdapter) {
      expect(sent()[0]).not.toHaveProperty('sfNumber')
      expect(sent()[0].startDate).not.toBe('2024-11-01')
    }
  })

  it('open the detail page with the tapped row, and nothing while nextShow is off', async () => {
    yearData.mockResolvedValue(page(['', '李娜']).map((r, i) => (i === 0 ? { ...r, LSname: '张伟', LSnumber: 'ZRR01201' } : r)))
    const wrapper = mount(DeliverWeightOneYearComparisonAdapter, { props: { chlbNumber: 'CHLB05_SYS', orgId: '1001' }, attachTo: document.body })
    await settle()
    expect(names()).toEqual(['张伟', '李娜'])
    await wrapper.find('.comparison-row').trigger('click')
    const url = opened.mock.calls[0][0]
    expect(url).toMatch(/^\/pages\/report\/erp\/statistics\/StatisticsCustomerComparisonDetailView\?searchInfo=/)
    expect(JSON.parse(decodeURIComponent(url.split('searchInfo=')[1]))).toMatchObject({ title: '张伟', customerId: 'ZRR01201', factory: '1001', groupFlag: 'ZRR' })

    await wrapper.setProps({ nextShow: false })
    await wrapper.find('.comparison-row').trigger('click')
    expect(opened).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.comparison-row-arrow')).toBeNull()
  })

  it('the area member shows the weight growth in an amount category and opens only provinces', async () => {
    yearData.mockResolvedValue(page(['河南省'], { sumBD: '9.00', sumLSBD: '8.00', sumFALLAMOUNTFOR: '90.00', sumLSFALLAMOUNTFOR: '80.00' }))
    const wrapper = mount(AreaDeliverWeightOneYearComparisonAdapter, { props: { groupFlag: 'SS', chlbNumber: 'CHLB20', sfNumber: '410000' }, attachTo: document.body })
    await settle()
    expect(document.querySelector('.comparison-row-rate')?.textContent).toBe('20%')
    expect(cardTotals()).toEqual(['80.00 元', '90.00 元'])
    expect(document.querySelector('.comparison-card-year')?.textContent).toContain('年  (标重)')
    expect(document.querySelector('.comparison-detail-help')).toBeNull()
    await wrapper.find('.comparison-row').trigger('click')
    expect(opened).not.toHaveBeenCalled()
    await wrapper.setProps({ groupFlag: 'SF', sfNumber: '' })
    await settle()
    await wrapper.find('.comparison-row').trigger('click')
    expect(opened.mock.calls[0][0]).toMatch(/^pages\/report\/erp\/statistics\/AreaComparisonDetailView\?data=/)
  })
})
