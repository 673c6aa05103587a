/*
 * Opens the report centre page with a mocked API and a stub chart, and checks that the sample
 * series, their look and the date chip appear whatever becomes of the request. Each case sets the
 * API's behaviour first, then opens the page, lets promises settle and reads the chart option. The
 * session and the mock's calls are cleared after each case, so the call list at the end holds only
 * that case's requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageSession } from '@/platform/testing/pageHarness'
import { chartOption } from '@/components/report/reportTesting'

/**
 * vi.mock is moved above the imports, so the object its factory uses has to come from vi.hoisted
 * to exist by then.
 */
const api = vi.hoisted(() => ({ getStatisticsOutStorageData: vi.fn() }))
vi.mock('@/core/api/erpApi', () => ({ erpApi: api, default: api }))
vi.mock('@/components/report/charts/ReportChart.vue', async () => ({
  default: (await import('@/components/report/reportTesting')).ChartStub,
}))

import ChartCenterView from './ChartCenterView.vue'

const session = pageSession()

describe('report centre', () => {
  afterEach(() => {
    session.end()
    api.getStatisticsOutStorageData.mockReset()
    document.body.innerHTML = ''
  })

  it.each([
    ['never answers', () => new Promise(() => undefined)],
    ['fails', () => Promise.reject(new Error('网络错误'))],
    ['answers', () => Promise.resolve({ list: [] })],
  ])('draws its sample chart when its request %s, and asks again on every show', async (_case, reply) => {
    api.getStatisticsOutStorageData.mockImplementation(reply)
    const page = session.open(ChartCenterView)
    page.ready()
    // Settles the failing and the answering case; the promise that never settles stays pending,
    // and the chart must be there all the same.
    await flushPromises()
    const option = chartOption() as { xAxis: { data: string[] }; series: { name: string; data: number[] }[] }
    expect(option.xAxis.data).toEqual(['7月', '8月', '9月', '10月', '11月', '12月', '1月', '2月', '3月'])
    expect(option.series.map((s) => [s.name, s.data])).toEqual([
      ['收入', [300, 1340, 2578, 3700, 6688, 8980, 5800, 4677, 3700]],
      ['支出', [332, 1193, 1162, 1157, 1189, 2432, 1643, 1321, 1238]],
    ])
    const look = chartOption() as {
      legend: { show: boolean; icon: string }
      xAxis: { splitLine: { show: boolean } }
      yAxis: { axisLine: { show: boolean; lineStyle: { color: string } }; splitLine: { show: boolean; lineStyle: { type: string } } }
      series: { itemStyle: { color: string }; stack?: string; barWidth: number }[]
    }
    expect(look.series.map((s) => [s.itemStyle.color, s.stack, s.barWidth])).toEqual([
      ['#4B98FE', undefined, 16],
      ['#FFAC00', undefined, 16],
    ])
    expect([look.legend.show, look.legend.icon, look.xAxis.splitLine.show]).toEqual([true, 'circle', false])
    expect([look.yAxis.axisLine.show, look.yAxis.axisLine.lineStyle.color, look.yAxis.splitLine.lineStyle.type]).toEqual([true, '#ffffff', 'dashed'])
    // textContent runs the two months together without a separator: "2023-07" and "2024-03".
    expect(document.querySelector('.day-range-chip')?.textContent).toBe('2023-072024-03')
    page.show()
    // Opening the page and showing it again add up to exactly two requests with the same dates.
    expect(api.getStatisticsOutStorageData.mock.calls).toEqual([
      [{ start_date: '2024-01-01', end_date: '2024-10-07' }],
      [{ start_date: '2024-01-01', end_date: '2024-10-07' }],
    ])
  })
})
