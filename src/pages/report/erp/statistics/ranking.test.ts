/*
 * Opens the ranking pages and the unit ranking block with a stubbed filter bar and chart and a
 * mocked ranking API. Picks in the bar lead to requests, which the tests inspect and answer by
 * hand, and the answers show up as cards, as the user's own place and, in the block, as a chart.
 * The own place depends on the user record in storage, so that record has to be written before a
 * page opens. Most answers come from one generator whose figures fall by one per row, which lets
 * an expected value be worked out from its place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { pageSession } from '@/platform/testing/pageHarness'
import {
  chartOption,
  EMPTY_FILTER,
  pickInBar,
  resetBar,
  served,
  settle,
  thisMonth,
  type ServedCall as Call,
} from '@/components/report/reportTesting'
import { ownPlace } from '@/components/report/ranking'

/**
 * vi.hoisted creates the object before the lifted vi.mock factories run; an ordinary constant
 * would not be initialised when they need it.
 */
const api = vi.hoisted(() => ({ getStatisticsDeliveryWeightRankData: vi.fn() }))
// The same object serves as named and default export, so either style of import reaches the one
// mock.
vi.mock('@/core/api/erpApi', () => ({ erpApi: api, default: api }))
// With the stub in place, pickInBar and resetBar can change the selection without working the real
// filter controls.
vi.mock('@/components/search-top/SearchTopView.vue', async () => ({
  default: (await import('@/components/report/reportTesting')).FilterBarStub,
}))
vi.mock('@/components/report/charts/ReportChart.vue', async () => ({
  default: (await import('@/components/report/reportTesting')).ChartStub,
}))

import ManagerRankView from './ManagerRankView.vue'
import ManagerAreaRankView from './ManagerAreaRankView.vue'
import StatisticsDeliveryRankView from './StatisticsDeliveryRankView.vue'
import TeamStatisticsRankView from './TeamStatisticsRankView.vue'
import TeamRankAdapter from './item/TeamRankAdapter.vue'

/**
 * Worked out once when the tests load. The tests that move the clock give their own dates instead.
 */
const MONTH = thisMonth()

/** A ranking of n managers, E0001 at `at` (from 0) when given. */
function managers(n: number, at?: number) {
  // Row i carries 200 - i, 150 - i and 160 - i, so index 2 has 198.00, 148.00 and 158.00. Without
  // `at` no index matches, and no generated number equals E0001, so the ranking leaves the user
  // out.
  return Array.from({ length: n }, (_, i) => ({
    name: i === at ? '王建国' : `经理${i + 1}`,
    number: i === at ? 'E0001' : `E9${String(i).padStart(3, '0')}`,
    BD: `${200 - i}.00`,
    MD: `${150 - i}.00`,
    ZZ: `${160 - i}.00`,
    FALLAMOUNTFOR: `${9000 - i}.50`,
  }))
}

const ownLine = () => document.querySelector('.own-place')?.textContent ?? null
/**
 * Gives places counted from 1, in the order of the cards on the page.
 */
const highlighted = () => [...document.querySelectorAll('.rank-card')].flatMap((c, i) => (c.classList.contains('rank-card--self') ? [i + 1] : []))
const session = pageSession()

describe('the own place in a ranking', () => {
  it.each([
    ['found by its number', [{ number: 'E0002' }, { number: 'E0001' }], 'E0001', { totalNum: 2, selfNo: 2 }],
    ['not by another field holding the number', [{ number: 'ZRR01201', xszgNumber: 'E0001' }], 'E0001', null],
    ['not for a user without a number', [{ number: '' }, { number: 'E0001' }], '', null],
    ['not for a user record without loginNumber', [{ number: 'E0001' }], undefined, null],
    ['a number is not its digit text', [{ number: 1001 }], '1001', null],
    ['the first of two', [{ number: 'E0001' }, { number: 'E0001' }], 'E0001', { totalNum: 2, selfNo: 1 }],
  ])('is %s', (_case, rows, loginNumber, place) => {
    // The match is strict and looks at `number` only: the number 1001 is not the text '1001', and
    // an empty or missing login gives null. With duplicates the first row wins, and totalNum
    // counts all rows.
    expect(ownPlace(rows, loginNumber)).toEqual(place)
  })
})

describe('rank pages', () => {
  let calls: Call[]
  beforeEach(() => {
    // Each entry pairs the request's record with an answer the test settles itself, so at(-1) is
    // the newest request.
    calls = served(api.getStatisticsDeliveryWeightRankData)
    // The login number matches the row that managers() places at `at`. A test for another user
    // overwrites this record before opening the page.
    setStorageSync('userinfo', { FNICKNAME: '王建国', loginNumber: 'E0001' })
  })
  afterEach(() => {
    session.end()
    document.body.innerHTML = ''
  })

  it('tells a manager in third place of 57 where they stand, with the medal and the highlight', async () => {
    session.open(ManagerRankView)
    await settle()
    // One page of up to 2000 rows is asked for, so the total and the place are worked out over the
    // ranking as loaded.
    expect(calls.at(-1)!.record).toEqual({ ...EMPTY_FILTER, chlbNumber: 'CHLB05_SYS', groupFlag: 'XSZG', ...MONTH, page: 1, limit: 2000 })
    // Index 2 is place 3.
    calls.at(-1)!.answer.resolve(managers(57, 2))
    await settle()
    expect(ownLine()).toBe('当前日期内统计总人数57您位于No.3')
    expect(highlighted()).toEqual([3])
    const third = document.querySelectorAll('.rank-card')[2]
    expect(third.querySelector('.rank-card-medal')?.getAttribute('src')).toBe('/static/images/icon/icon_no_3.png')
    // The fourth card shows its place as a number where the third has a medal picture.
    expect(document.querySelectorAll('.rank-card')[3].querySelector('.rank-card-place')?.textContent).toBe('4')
    expect(third.textContent).toBe('名称:王建国标吨:198.00 吨毛吨:148.00 吨总重:158.00 吨')
  })

  it('drops the line and the highlight when a new selection leaves the user out, and keeps them when a load fails', async () => {
    session.open(ManagerRankView)
    await settle()
    calls.at(-1)!.answer.resolve(managers(8, 4))
    await settle()
    expect(highlighted()).toEqual([5])
    pickInBar({ factory: '1003' })
    await settle()
    // The failed load leaves the eight rows standing, so the place is still No.5 of 8.
    calls.at(-1)!.answer.reject(new Error('网络错误'))
    await settle()
    expect(ownLine()).toBe('当前日期内统计总人数8您位于No.5')
    expect(highlighted()).toEqual([5])
    pickInBar({ factory: '1004' })
    await settle()
    // Six rows without E0001: this load succeeds, so the earlier place must go with the rows it
    // came from.
    calls.at(-1)!.answer.resolve(managers(6))
    await settle()
    expect(ownLine()).toBeNull()
    expect(highlighted()).toEqual([])
    expect(document.querySelectorAll('.rank-card')).toHaveLength(6)
  })

  it.each([
    ['no user record', null],
    ['a record without loginNumber', { FNICKNAME: '王建国' }],
    ['an empty loginNumber', { FNICKNAME: '王建国', loginNumber: '' }],
  ])('shows no own place for %s, even against a row with an empty number', async (_case, record) => {
    setStorageSync('userinfo', record ?? '')
    session.open(ManagerRankView)
    await settle()
    // The first row's empty number would equal an empty loginNumber in a plain comparison, so this
    // row checks that an empty login is ruled out beforehand.
    calls.at(-1)!.answer.resolve([{ ...managers(1)[0], number: '' }, ...managers(3)])
    await settle()
    expect(ownLine()).toBeNull()
    expect(highlighted()).toEqual([])
  })

  it('shows amounts for a category not counted by weight, and the empty view for an empty ranking', async () => {
    session.open(ManagerRankView)
    await settle()
    pickInBar({ type: 'CHLB21' })
    await settle()
    calls.at(-1)!.answer.resolve(managers(2, 0))
    await settle()
    // In this category a card shows only the amount in place of the three weights: 9000.50 for the
    // first row and 8999.50 for the second.
    expect([...document.querySelectorAll('.rank-card')].map((c) => c.textContent)).toEqual(['名称:王建国金额:9000.50 元', '名称:经理2金额:8999.50 元'])
    resetBar()
    await settle()
    // Resetting the bar goes back to the page's default category and loads again.
    expect(calls.at(-1)!.record.chlbNumber).toBe('CHLB05_SYS')
    calls.at(-1)!.answer.resolve([])
    await settle()
    expect(ownLine()).toBeNull()
    expect(document.querySelectorAll('.rank-card')).toHaveLength(0)
    expect(document.body.textContent).toContain('~ 暂无数据 ~')
  })

  describe('opened where the month turns', () => {
    // The clock is global, so it is restored here before other tests read the date.
    afterEach(() => {
      vi.useRealTimers()
    })

    // Both cases stand one minute before a month ends, one on a leap day and one at the turn of
    // the year. Months in the Date constructor count from 0, so 1 is February and 11 is December.
    it.each([
      [new Date(2028, 1, 29, 23, 59), '2028-02-01', '2028-02-29'],
      [new Date(2027, 11, 31, 23, 59), '2027-12-01', '2027-12-31'],
    ])('at %s shows and asks for %s to %s', async (now, startDate, endDate) => {
      // Only Date is faked; timers stay real, so waiting on them still works. The time has to be
      // set before the page opens, because the page takes its period from it.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(now)
      session.open(ManagerRankView)
      await settle()
      expect(calls).toHaveLength(1)
      expect(calls[0].record).toMatchObject({ startDate, endDate, page: 1 })
      expect([...document.querySelectorAll('.day-range-day')].map((e) => e.textContent)).toEqual([startDate, endDate])
    })
  })

  it('the area ranking is the same page under its own title', async () => {
    const page = session.open(ManagerAreaRankView)
    await settle()
    expect(page.wrapper.find('.van-nav-bar__title').text()).toBe('大区经理区域榜单')
    pickInBar({ factory: '1001', manager: 'E0012', type: 'CHLB19', customer: 'ZRR01201', team: 'SYB01' })
    await settle()
    // Of the five picks, factory, manager and category reach the request; customer and unit are
    // sent empty.
    expect(calls.at(-1)!.record).toMatchObject({ orgId: '1001', dqjlNumber: 'E0012', chlbNumber: 'CHLB19', zrrNumber: '', sybNumber: '', groupFlag: 'XSZG' })
  })

  it('ranks customers by factory and category only', async () => {
    session.open(StatisticsDeliveryRankView)
    await settle()
    pickInBar({ factory: '1002', type: 'CHLB19', manager: 'E0012', team: 'SYB02' })
    await settle()
    // The picked manager and unit are left out here, and the rows are grouped by ZRR.
    expect(calls.at(-1)!.record).toMatchObject({ orgId: '1002', chlbNumber: 'CHLB19', zrrNumber: '', dqjlNumber: '', sybNumber: '', groupFlag: 'ZRR', limit: 2000 })
  })

  it('ranks business units ten a page by unit and manager, with no chart and no own place', async () => {
    session.open(TeamStatisticsRankView)
    await settle()
    pickInBar({ team: 'SYB03', manager: 'E0023' })
    await settle()
    expect(calls.at(-1)!.record).toMatchObject({ sybNumber: 'SYB03', dqjlNumber: 'E0023', groupFlag: 'SYB', limit: 10, page: 1 })
    // The row's number equals the user's login number, so the missing own place below is due to
    // the page and not to the data.
    calls.at(-1)!.answer.resolve([{ name: '反刍料事业部', number: 'E0001', ZZ: '1.00', MD: '1.00', BD: '1.00' }])
    await settle()
    expect(chartOption()).toBeNull()
    expect(ownLine()).toBeNull()
    expect(highlighted()).toEqual([])
  })

  it('the unit ranking block charts its first five rows, a later page leaving the chart alone', async () => {
    const page = session.open(TeamRankAdapter)
    // The block is opened without props and gets its category and grouping afterwards; the latest
    // request is the one to answer.
    await page.wrapper.setProps({ chlbNumber: 'CHLB05_SYS', groupFlag: 'SYB' })
    await settle()
    const units = managers(10).map((r, i) => ({ ...r, name: `事业部${i + 1}` }))
    calls.at(-1)!.answer.resolve(units)
    await settle()
    const first = chartOption() as { xAxis: { data: string[] }; series: { name: string; data: number[] }[] }
    expect(first.xAxis.data).toEqual(['事业部1', '事业部2', '事业部3', '事业部4', '事业部5'])
    // The first row's texts become numbers: ZZ 160, MD 150 and BD 200, in the order of the series.
    expect(first.series.map((s) => [s.name, s.data[0]])).toEqual([
      ['总重', 160],
      ['毛吨', 150],
      ['标吨', 200],
    ])
    const look = first as unknown as {
      legend: { show: boolean; icon: string }
      xAxis: { splitLine: { show: boolean } }
      series: { itemStyle: { color: string }; stack?: string; barWidth: number }[]
    }
    // Side by side, not stacked; no grid lines across the categories.
    expect(look.series.map((s) => [s.itemStyle.color, s.stack, s.barWidth])).toEqual([
      ['#4B98FE', undefined, 16],
      ['#ffff00', undefined, 16],
      ['#00ffff', undefined, 16],
    ])
    expect([look.legend.show, look.legend.icon, look.xAxis.splitLine.show]).toEqual([true, 'circle', false])
    // The full first page of ten rows is followed by a request for page 2.
    expect(calls.at(-1)!.record.page).toBe(2)
    calls.at(-1)!.answer.resolve([{ ...units[0], name: '事业部11' }])
    await settle()
    // The eleventh row adds a card, but the chart keeps the first five names and figures.
    expect(chartOption()).toEqual(first)
    expect(document.querySelectorAll('.rank-card')).toHaveLength(11)
  })
})
