/*
 * Checks the business-unit list page and the tabbed detail page it opens, with API replies and
 * page navigation mocked. The list page loads on each show and passes a unit's code in the query
 * string; the detail page puts that code into its coverage and share requests but not into the
 * year-on-year one. Tests queue replies with the Once variants, which are used up in call order,
 * or hold one open with deferred to control when it lands. Each test ends its session and empties
 * the body, since the helpers search the whole document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, pageSession } from '@/platform/testing/pageHarness'
import { parseQuery } from '@/platform/pageStack'
import { EMPTY_FILTER, pickInBar, settle } from '@/components/report/reportTesting'

const api = vi.hoisted(() => ({
  getTeamListData: vi.fn(),
  getTeamBasicData: vi.fn(),
  getPurchaseRatioData: vi.fn(),
  getStatisticsOneYearCompatisonData: vi.fn(),
}))
const nav = vi.hoisted(() => ({ openPage: vi.fn() }))
vi.mock('@/core/api/erpApi', () => ({ erpApi: api, default: api }))
// Only openPage is replaced. The rest of the module stays real, so parseQuery below decodes the
// built address with the real parser.
vi.mock('@/platform/pageStack', async (original) => ({ ...(await original<object>()), openPage: nav.openPage }))
vi.mock('@/components/search-top/SearchTopView.vue', async () => ({
  default: (await import('@/components/report/reportTesting')).FilterBarStub,
}))
vi.mock('@/components/report/charts/ReportChart.vue', async () => ({
  default: (await import('@/components/report/reportTesting')).ChartStub,
}))

import TeamManageView from './TeamManageView.vue'
import TeamDetailView from './TeamDetailView.vue'

/**
 * The second code holds a blank, an ampersand and an equals sign, characters that would break a
 * query string if they were not encoded.
 */
const UNITS = [
  { name: '猪料事业部', FNumber: 'SYB01', EMPNAME: '赵国栋', count: 12 },
  { name: '禽料事业部', FNumber: 'SYB 02&x=1', EMPNAME: '钱志强', count: 139 },
]
const cards = () => [...document.querySelectorAll('.unit-card')].map((c) => c.textContent?.trim())
const empty = () => document.body.textContent?.includes('~ 暂无数据 ~') ?? false
const session = pageSession()

describe('business-unit management page', () => {
  beforeEach(() => {
    api.getTeamListData.mockReset()
    nav.openPage.mockReset()
  })
  afterEach(() => {
    session.end()
    document.body.innerHTML = ''
  })

  it('shows the empty view only once an empty list has come back', async () => {
    const answer = deferred<unknown>()
    api.getTeamListData.mockReturnValueOnce(answer.promise)
    const page = session.open(TeamManageView)
    await settle()
    expect(api.getTeamListData).toHaveBeenCalledWith()
    // While the reply is pending, and after it fails, the page must not claim that there is no
    // data; the empty list returned on the next show is what brings up the empty view.
    expect(empty()).toBe(false)
    answer.reject(new Error('网络错误'))
    await settle()
    expect(empty()).toBe(false)
    api.getTeamListData.mockResolvedValueOnce([])
    page.show()
    await settle()
    expect(empty()).toBe(true)
  })

  it('lists each unit with its head and head count and opens its detail by code', async () => {
    api.getTeamListData.mockResolvedValue(UNITS)
    session.open(TeamManageView)
    await settle()
    expect(cards()).toEqual(['部门名称:猪料事业部部门经理:赵国栋部门人数:12（人）', '部门名称:禽料事业部部门经理:钱志强部门人数:139（人）'])
    ;(document.querySelectorAll('.unit-card')[0] as HTMLElement).click()
    ;(document.querySelectorAll('.unit-card')[1] as HTMLElement).click()
    // A code is one query value, whatever characters it holds.
    expect(nav.openPage.mock.calls.map((c) => c[0])).toEqual([
      'pages/report/erp/team/TeamDetailView?id=SYB01',
      'pages/report/erp/team/TeamDetailView?id=SYB%2002%26x%3D1',
    ])
    // The detail page reads back the code as it was.
    expect(parseQuery(String(nav.openPage.mock.calls[1][0]).split('?')[1]).id).toBe('SYB 02&x=1')
  })

  it('reloads on every show; a failed reload keeps the cards, and only the latest reply lands', async () => {
    api.getTeamListData.mockResolvedValueOnce(UNITS)
    const page = session.open(TeamManageView)
    await settle()
    api.getTeamListData.mockRejectedValueOnce(new Error('网络错误'))
    page.show()
    await settle()
    expect(cards()).toHaveLength(2)
    const slow = deferred<unknown>()
    // The two shows take these replies in order: the first waits on slow, the second gets the
    // single unit at once. When slow resolves with both units it is outdated and must not bring
    // the first card back. With the opening load and the failed reload that makes four calls.
    api.getTeamListData.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([UNITS[1]])
    page.show()
    page.show()
    await settle()
    slow.resolve(UNITS)
    await settle()
    expect(cards()).toEqual(['部门名称:禽料事业部部门经理:钱志强部门人数:139（人）'])
    expect(api.getTeamListData).toHaveBeenCalledTimes(4)
  })
})

describe('business-unit detail page', () => {
  beforeEach(() => {
    // zycount is null here, and its line is expected to show the label alone, without a 0 or the
    // word null.
    api.getTeamBasicData.mockReset().mockResolvedValue([
      { name: '猪料事业部', sfcount: 1, cscount: 2, qycount: 3, xzcount: 26, clcount: 203, zrrcount: 4, zycount: null },
    ])
    api.getPurchaseRatioData.mockReset().mockResolvedValue([{ name: '母猪料', ZZ: '1.00', MD: '1.00', BD: '1.00' }])
  })
  afterEach(() => {
    session.end()
    document.body.innerHTML = ''
  })

  // Tabs are addressed by position across the whole document: 0 is the coverage, 1 the
  // year-on-year list, 2 the shares.
  const tab = async (index: number) => {
    ;(document.querySelectorAll('.van-tab')[index] as HTMLElement).click()
    await settle()
  }

  it('opens on the unit coverage, which takes nothing from the bar', async () => {
    session.open(TeamDetailView, { id: 'SYB01' })
    await settle()
    expect(api.getTeamBasicData).toHaveBeenCalledTimes(1)
    expect(api.getTeamBasicData.mock.calls[0][0]).toEqual({ ...EMPTY_FILTER, sybNumber: 'SYB01', groupFlag: 'SYB', sfNumber: '', page: 1, limit: 10 })
    const card = document.querySelector('.coverage-card')!
    expect([...card.querySelectorAll('.coverage-line')].map((l) => l.textContent)).toEqual([
      '分布省(个)1',
      '分布市(个)2',
      '分布区(个)3',
      '分布乡(个)26',
      '分布村(个)203',
      '客户数量4',
      '专营门店数量',
    ])
    pickInBar({ factory: '1001', type: 'CHLB19' })
    await settle()
    expect(api.getTeamBasicData).toHaveBeenCalledTimes(1)
  })

  it('shares by application range for the unit and the bar codes, and builds each tab afresh', async () => {
    session.open(TeamDetailView, { id: 'SYB01' })
    await settle()
    pickInBar({ factory: '1001', manager: 'E0001' })
    await tab(2)
    // The selection was made while the coverage tab was open, yet it reaches the shares request,
    // so a bar selection outlasts a tab change.
    expect(api.getPurchaseRatioData.mock.calls.at(-1)![0]).toMatchObject({
      orgId: '1001',
      dqjlNumber: 'E0001',
      chlbNumber: 'CHLB05_SYS',
      sybNumber: 'SYB01',
      groupFlag: 'SYFW',
      page: 1,
    })
    expect(document.querySelector('.chart-stub')).not.toBeNull()
    await tab(0)
    // Returning to tab 0 loads a second time, because its content is built anew and not kept
    // hidden.
    expect(api.getTeamBasicData).toHaveBeenCalledTimes(2)
  })

  it('lists every business unit year on year, the same on the pages of two units', async () => {
    api.getStatisticsOneYearCompatisonData.mockReset().mockResolvedValue([])
    const sent: unknown[] = []
    for (const id of ['SYB01', 'SYB07']) {
      session.open(TeamDetailView, { id })
      await settle()
      pickInBar({ factory: '1003', manager: 'E0012', type: 'CHLB19', team: 'SYB02', customer: 'ZRR01201' })
      await tab(1)
      sent.push(api.getStatisticsOneYearCompatisonData.mock.calls.at(-1)![0])
      // The first page has to go before the second opens, or tab(1) would click into the old one.
      session.end()
      document.body.innerHTML = ''
    }
    // The unit code is empty although the page was opened with an id and SYB02 was picked in the
    // bar; the factory, manager and category picks do arrive.
    expect(sent[0]).toMatchObject({
      ...EMPTY_FILTER,
      orgId: '1003',
      dqjlNumber: 'E0012',
      chlbNumber: 'CHLB19',
      groupFlag: 'SYB',
      sybNumber: '',
      sfNumber: '',
      page: 1,
      limit: 10,
    })
    expect(sent[1]).toEqual(sent[0])
  })

  it('asks with an empty unit code when opened without one, and says when nothing was found', async () => {
    api.getTeamBasicData.mockResolvedValue([])
    session.open(TeamDetailView)
    await settle()
    expect(api.getTeamBasicData.mock.calls[0][0]).toMatchObject({ sybNumber: '', groupFlag: 'SYB' })
    expect(document.body.textContent).toContain('~ 搜索无数据 ~')
  })
})

describe('business-unit coverage cards', () => {
  afterEach(() => {
    session.end()
    document.body.innerHTML = ''
  })

  const units = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `事业部${i + 1}`, sfcount: 1, cscount: 2, qycount: 3, xzcount: 4, clcount: 5, zrrcount: 6, zycount: 7 }))

  // Both counts are below the page size of 10, so either list is complete after one load. The
  // closing text appears with four cards and is left out with three.
  it.each([
    [3, false],
    [4, true],
  ])('%i units: the end of the list is told %s', async (n, told) => {
    api.getTeamBasicData.mockReset().mockResolvedValue(units(n))
    session.open(TeamDetailView, { id: '' })
    await settle()
    expect(document.querySelectorAll('.coverage-card')).toHaveLength(n)
    expect(document.body.textContent?.includes('没有更多了')).toBe(told)
  })

  it('offers to try a failed page again and keeps the cards shown', async () => {
    // Page 1 is full with ten units, so page 2 is asked for within the same settle and fails. The
    // retry repeats page 2 and adds its two units: 10 + 2 = 12.
    api.getTeamBasicData.mockReset().mockResolvedValueOnce(units(10)).mockRejectedValueOnce(new Error('网络错误')).mockResolvedValueOnce(units(2))
    session.open(TeamDetailView, { id: 'SYB01' })
    await settle()
    const retry = document.querySelector('.van-list__error-text') as HTMLElement
    expect(retry.textContent).toBe('加载失败，点击重试')
    expect(document.querySelectorAll('.coverage-card')).toHaveLength(10)
    retry.click()
    await settle()
    expect(api.getTeamBasicData.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    expect(document.querySelectorAll('.coverage-card')).toHaveLength(12)
    expect(document.body.textContent).not.toContain('~ 搜索无数据 ~')
  })
})
