/*
 * Mounts the real filter bar over a mocked back end and checks two outputs: the chip texts on
 * screen and the selections handed to the page. Each test gets a recorder from `mountBar` that
 * keeps the hand-overs in order, starting with the one made during creation, so expected counts
 * include that first entry. Picks go through the chips and drawers as a user would make them,
 * while date ranges enter through the calendar component's event. Elements are looked up in the
 * whole document, which is why it is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Calendar } from 'vant'
import type { FilterSelection, SearchTopSubmit } from './types'

/**
 * `vi.mock` is moved above the imports, so its factory can only use values that `vi.hoisted` has
 * already created.
 */
const api = vi.hoisted(() => ({
  getBaseData: vi.fn(),
  getNaturalList: vi.fn(),
  getManagerList: vi.fn(),
  getTeamListData: vi.fn(),
}))
// The named and the default export share one object, so the replies set below apply whichever way
// the module is imported.
vi.mock('@/core/api/erpApi', () => ({ erpApi: api, default: api }))

import SearchTopView from './SearchTopView.vue'

/**
 * Written out instead of taken from `initialSelection()`, so a changed default category makes
 * these tests fail.
 */
const START: FilterSelection = { factory: '', customer: '', type: 'CHLB05_SYS', manager: '', team: '', rangeDay: {} }
const ALL = {
  showFactory: true,
  showCustomer: true,
  showMaterielType: true,
  showTeam: true,
  showAreaManager: true,
  showDayRangeOne: true,
}

/**
 * `received` holds the very objects the bar emitted, uncopied; the test on copies depends on this
 * when it alters an entry. Passing `{}` replaces `ALL` entirely and so switches every input off.
 */
function mountBar(props: Record<string, boolean> = ALL) {
  const received: FilterSelection[] = []
  // The page's handler is attached before the bar's first emission.
  const wrapper = mount(SearchTopView, {
    props: { ...props, onSubmitSearch: (e: SearchTopSubmit) => received.push(e.data) },
    attachTo: document.body,
  })
  return { wrapper, received }
}

const chipTexts = () => [...document.querySelectorAll('.search-top-chip')].map((c) => c.textContent?.trim())
const chip = (key: string) => document.querySelector(`[data-chip="${key}"]`) as HTMLElement

/**
 * Opens the chip's drawer, waits for its mocked list, clicks the row at the zero-based index and
 * confirms. The row order of the replies in `beforeEach` therefore decides which code comes out.
 */
async function pick(key: string, rowIndex: number) {
  chip(key).click()
  await flushPromises()
  await nextTick()
  // More than one drawer can be in the document, as after picks on different chips; the open one
  // is the one without an inline `display: none`.
  const sheet = [...document.querySelectorAll('.selection-drawer')].find(
    (el) => (el as HTMLElement).style.display !== 'none',
  )!
  ;(sheet.querySelectorAll('.drawer-row')[rowIndex] as HTMLElement).click()
  await nextTick()
  ;(sheet.querySelector('.drawer-confirm') as HTMLElement).click()
  await flushPromises()
  await nextTick()
}

/**
 * Emits `confirm` on the calendar instead of clicking days, so any two dates can be given, even
 * years apart. The chip is clicked first and a tick awaited so that the calendar is there to be
 * found.
 */
async function confirmRange(wrapper: VueWrapper, start: Date, end: Date) {
  chip('rangeDay').click()
  await nextTick()
  wrapper.findComponent(Calendar).vm.$emit('confirm', [start, end])
  await nextTick()
}

describe('SearchTopView', () => {
  beforeEach(() => {
    // One reply supplies both factories and categories. The code field differs by list: `FNUMBER`
    // for factories and customers, `FNumber` for categories and teams, `empno` for managers.
    api.getBaseData.mockResolvedValue({
      factory_options: [{ label: '维途饲料（郑州）有限公司', FNUMBER: '1001' }],
      materialCategorys: [
        { cnname: '产成品', FNumber: 'CHLB05_SYS' },
        { cnname: '外购饲料', FNumber: 'CHLB19' },
      ],
    })
    api.getNaturalList.mockResolvedValue([
      { cnname: '张伟', FNUMBER: 'ZRR01', sale: '王建国' },
      { cnname: '欧阳明辉', FNUMBER: 'ZRR02', sale: '刘海峰' },
    ])
    api.getManagerList.mockResolvedValue([{ empname: '王建国', empno: 'E0001' }])
    api.getTeamListData.mockResolvedValue([{ name: '猪料事业部', FNumber: 'SYB01' }])
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows the chips in fixed order with "重置" last and hands over the start selection once', () => {
    const { received } = mountBar()
    expect(chipTexts()).toEqual(['工厂', '客户', '产成品', '事业部', '经理', '日期'])
    expect(document.querySelector('.search-top-strip')?.lastElementChild?.textContent).toBe('重置')
    // Nothing is awaited before this check, so the start selection must go out during mounting
    // itself.
    expect(received).toEqual([START])
  })

  it('a bar without inputs shows only "重置", loads no drawer and still emits at creation and reset', async () => {
    const { received } = mountBar({})
    expect(chipTexts()).toEqual([])
    ;(document.querySelector('.search-top-reset') as HTMLElement).click()
    await flushPromises()
    expect(received).toEqual([START, START])
    for (const fn of Object.values(api)) expect(fn).not.toHaveBeenCalled()
  })

  // A picked name longer than two characters is cut to two plus dots, while "张伟" stays whole. In
  // the first `type` row the pick equals the default: the chip changes from "产成品" to "产成...", and
  // a second selection equal to `START` is still expected.
  it.each([
    ['factory', 0, '维途...', { factory: '1001' }],
    ['customer', 0, '张伟', { customer: 'ZRR01' }],
    ['customer', 1, '欧阳...', { customer: 'ZRR02' }],
    ['type', 0, '产成...', { type: 'CHLB05_SYS' }],
    ['type', 1, '外购...', { type: 'CHLB19' }],
    ['team', 0, '猪料...', { team: 'SYB01' }],
    ['manager', 0, '王建...', { manager: 'E0001' }],
  ])('a %s pick renames its chip and hands over the whole selection', async (key, row, text, change) => {
    const { received } = mountBar()
    await pick(key, row)
    expect(chip(key).textContent?.trim()).toBe(text)
    expect(received).toEqual([START, { ...START, ...change }])
  })

  it('the same row chosen again emits again; opening and cancelling emit nothing', async () => {
    const { received } = mountBar()
    await pick('customer', 1)
    await pick('customer', 1)
    // One hand-over at creation plus one for each pick, although the second pick changes nothing.
    expect(received).toHaveLength(3)
    chip('factory').click()
    await flushPromises()
    ;(document.querySelector('.drawer-cancel') as HTMLElement).click()
    await flushPromises()
    expect(received).toHaveLength(3)
  })

  // Months in `Date` count from 0, so `new Date(2026, 2, 28)` is 28 March. The chip shows day
  // numbers only: 28 March to 3 April reads "28-3", with the later day smaller.
  it.each([
    [
      'a one-day range',
      new Date(2026, 2, 5),
      new Date(2026, 2, 5),
      '5-5',
      { before: '2026-03-05', after: '2026-03-05' },
    ],
    [
      'a range over a month end',
      new Date(2026, 2, 28),
      new Date(2026, 3, 3),
      '28-3',
      { before: '2026-03-28', after: '2026-04-03' },
    ],
    [
      'a long past range',
      new Date(2019, 0, 1),
      new Date(2025, 11, 17),
      '1-17',
      { before: '2019-01-01', after: '2025-12-17' },
    ],
    [
      'a range over a year end',
      new Date(2027, 11, 31),
      new Date(2028, 0, 1),
      '31-1',
      { before: '2027-12-31', after: '2028-01-01' },
    ],
    [
      'a range from December to 29 February',
      new Date(2027, 11, 1),
      new Date(2028, 1, 29),
      '1-29',
      { before: '2027-12-01', after: '2028-02-29' },
    ],
    [
      'a range over 29 February',
      new Date(2028, 1, 28),
      new Date(2028, 2, 1),
      '28-1',
      { before: '2028-02-28', after: '2028-03-01' },
    ],
    [
      '29 February alone',
      new Date(2028, 1, 29),
      new Date(2028, 1, 29),
      '29-29',
      { before: '2028-02-29', after: '2028-02-29' },
    ],
    [
      'a range from 31 January to 28 February',
      new Date(2027, 0, 31),
      new Date(2027, 1, 28),
      '31-28',
      { before: '2027-01-31', after: '2027-02-28' },
    ],
  ])('the date chip takes %s', async (_name, start, end, text, rangeDay) => {
    const { wrapper, received } = mountBar()
    await confirmRange(wrapper, start, end)
    expect(chip('rangeDay').textContent?.trim()).toBe(text)
    expect(received.at(-1)).toEqual({ ...START, rangeDay })
    expect(received).toHaveLength(2)
  })

  it('"重置" returns every chip and code to the start, "产成品" included', async () => {
    const { wrapper, received } = mountBar()
    await pick('type', 1)
    await pick('customer', 0)
    await confirmRange(wrapper, new Date(2026, 0, 3), new Date(2026, 0, 17))
    ;(document.querySelector('.search-top-reset') as HTMLElement).click()
    await flushPromises()
    expect(chipTexts()).toEqual(['工厂', '客户', '产成品', '事业部', '经理', '日期'])
    expect(received.at(-1)).toEqual(START)
    // Creation, category, customer, range and reset make five.
    expect(received).toHaveLength(5)
    // The drawer keeps its mark: confirming at once hands the same customer over again.
    chip('customer').click()
    await flushPromises()
    const sheet = [...document.querySelectorAll('.selection-drawer')].find(
      (el) => (el as HTMLElement).style.display !== 'none',
    )!
    ;(sheet.querySelector('.drawer-confirm') as HTMLElement).click()
    await flushPromises()
    expect(received.at(-1)).toEqual({ ...START, customer: 'ZRR01' })
  })

  it('hands over copies: a page that changes what it received does not change the bar', async () => {
    const { wrapper, received } = mountBar()
    await confirmRange(wrapper, new Date(2026, 0, 3), new Date(2026, 0, 17))
    // Both a top-level code and the nested range are altered, since a shallow copy would protect
    // only the first: the next hand-over would then carry "2020-01-01".
    received[1].factory = 'X'
    received[1].rangeDay.before = '2020-01-01'
    await pick('customer', 0)
    expect(received[2]).toEqual({
      ...START,
      customer: 'ZRR01',
      rangeDay: { before: '2026-01-03', after: '2026-01-17' },
    })
  })
})
