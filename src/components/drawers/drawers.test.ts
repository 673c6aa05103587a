/*
 * Drives the selection drawers the way a user does, with the back end replaced by mocks: open, tap
 * rows, search, confirm or cancel. The recorded lookup calls show which page and keyword were
 * asked for, and the wrapper's `submit` events show what a parent receives. The drawn sheet is
 * read through `document`, so the helpers act on whatever is in the page at that moment. Mocks and
 * page body are shared by the cases, which is why hooks reset the mocks before each case and empty
 * the body after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import type { DrawerHandle } from './types'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created up there
 * as well; a plain `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getBaseData: vi.fn(),
  getNaturalList: vi.fn(),
  getManagerList: vi.fn(),
  getTeamListData: vi.fn(),
}))
// The named and the default export are the same object, so either import style reaches the same
// mocks.
vi.mock('@/core/api/erpApi', () => ({ erpApi: api, default: api }))

import {
  AreaManagerDrawerView,
  CustomerDrawerView,
  FactoryDrawerView,
  MaterielTypeDrawerView,
  TeamDrawerView,
} from './selectionDrawers'

type Drawer = VueWrapper & { vm: DrawerHandle }

/**
 * Shorter than a page of 10 on purpose of the call counts below: a full first page is followed by
 * a request for page 2, as the paging case shows.
 */
const customers = [
  { cnname: '张伟', FNUMBER: 'ZRR01', sale: '王建国' },
  { cnname: '欧阳明辉', FNUMBER: 'ZRR02', sale: '刘海峰' },
  { cnname: '李娜', FNUMBER: 'ZRR03', sale: '王建国' },
]

function mountDrawer(component: Component, props: Record<string, unknown> = {}): Drawer {
  // Attached to the real body because the helpers below search `document`, which does not see a
  // detached tree.
  return mount(component, { props, attachTo: document.body }) as unknown as Drawer
}

/**
 * The first tick draws the opened sheet, the flush lets the mocked lookup settle, and the last
 * tick draws the rows it brought. Without these waits a case would read the page before its rows
 * exist.
 */
async function open(wrapper: Drawer) {
  wrapper.vm.open()
  await nextTick()
  await flushPromises()
  await nextTick()
}

/**
 * Queried anew on each call, since elements kept from before a reload may no longer be in the
 * page.
 */
const rows = () => [...document.querySelectorAll('.drawer-row')] as HTMLElement[]
const markedNames = () =>
  rows()
    .filter((r) => r.classList.contains('marked'))
    .map((r) => r.querySelector('.drawer-row-name')?.textContent)
/**
 * A missing element is not skipped: the cast hides the null and `click()` throws, so a wrong
 * selector or row index fails the case at once.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
  await nextTick()
}
const confirmButton = () => document.querySelector('.drawer-confirm')
const cancelButton = () => document.querySelector('.drawer-cancel')
const searchInput = () => document.querySelector('.drawer-search input') as HTMLInputElement
/**
 * A closed sheet can stay in the page with `display: none`, so finding the element does not yet
 * prove that it is shown.
 */
const sheetShown = () => {
  const el = document.querySelector('.selection-drawer') as HTMLElement | null
  return !!el && el.style.display !== 'none'
}

/**
 * Carries both `key` and `keyCode`, so a listener that reads either one sees Enter, and bubbles so
 * that listeners above the input get it too.
 */
const enter = (box: HTMLInputElement) =>
  box.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))

/** A lookup whose replies the test hands out one by one. */
function deferredLookup() {
  // Resolvers queue up in call order, and `reply` settles the oldest. With no request waiting,
  // `shift()` gives undefined and the call throws, so a request that was never made fails the
  // case.
  const pending: ((rows: unknown) => void)[] = []
  const fn = vi.fn(() => new Promise((resolve) => pending.push(resolve)))
  return {
    fn,
    async reply(rows: unknown) {
      pending.shift()!(rows)
      await flushPromises()
      await nextTick()
    },
  }
}

describe('the five selection drawers', () => {
  beforeEach(() => {
    // `mockReset` drops the recorded calls and also the reply set by the previous case, so the
    // counts start from 0 each time.
    for (const fn of Object.values(api)) fn.mockReset()
  })
  afterEach(() => {
    // Also clears what a case leaves behind when it fails before its own `unmount`, which would
    // otherwise be found by the next case's selectors.
    document.body.innerHTML = ''
  })

  // Two drawers share `getBaseData` but read different members of its reply, and the code key is
  // spelled `FNUMBER` or `FNumber` depending on the lookup. The short titles are cut to width 4,
  // where a Chinese character takes two: 李娜 fits whole, 产成品 becomes 产成..., and SYB with width 3
  // stays.
  it.each([
    {
      drawer: FactoryDrawerView,
      fn: 'getBaseData' as const,
      title: '请选择工厂',
      reply: { factory_options: [{ label: '维途饲料（郑州）有限公司', FNUMBER: '1001' }], materialCategorys: [] },
      choice: { title: '维途饲料（郑州）有限公司', titleShort: '维途...', value: '1001' },
    },
    {
      drawer: CustomerDrawerView,
      fn: 'getNaturalList' as const,
      title: '请选择客户',
      reply: [{ cnname: '李娜', FNUMBER: 'ZRR03', sale: '王建国' }],
      choice: { title: '李娜', titleShort: '李娜', value: 'ZRR03' },
    },
    {
      drawer: MaterielTypeDrawerView,
      fn: 'getBaseData' as const,
      title: '请选择存货类别',
      reply: { factory_options: [], materialCategorys: [{ cnname: '产成品', FNumber: 'CHLB05_SYS' }] },
      choice: { title: '产成品', titleShort: '产成...', value: 'CHLB05_SYS' },
    },
    {
      drawer: AreaManagerDrawerView,
      fn: 'getManagerList' as const,
      title: '请选择大区经理',
      reply: [{ empname: '王建国', empno: 'E0001', suppliers: [] }],
      choice: { title: '王建国', titleShort: '王建...', value: 'E0001' },
    },
    {
      drawer: TeamDrawerView,
      fn: 'getTeamListData' as const,
      title: '请选择事业部',
      reply: [{ name: 'SYB', FNumber: 'SYB01', EMPNAME: '赵国栋' }],
      choice: { title: 'SYB', titleShort: 'SYB', value: 'SYB01' },
    },
  ])(
    '$title asks its lookup for page 1 when first shown and sends the marked row',
    async ({ drawer, fn, title, reply, choice }) => {
      api[fn].mockResolvedValue(reply)
      const wrapper = mountDrawer(drawer)
      await flushPromises()
      // Mounting alone must send nothing; a parent can hold several drawers without paying for
      // lookups that are not opened.
      expect(api[fn]).not.toHaveBeenCalled()
      await open(wrapper)
      // Compared strictly by type: `page` and `limit` are numbers while `ispage` is the text '1'.
      expect(api[fn]).toHaveBeenCalledWith({ page: 1, limit: 10, ispage: '1', keyword: '' })
      expect(document.querySelector('.drawer-title')?.textContent).toBe(title)
      await click(rows()[0])
      await click(confirmButton())
      // `emitted` holds one argument list per event, so this also proves that the event went out
      // exactly once.
      expect(wrapper.emitted('submit')).toEqual([[{ data: [choice] }]])
      expect(sheetShown()).toBe(false)
      wrapper.unmount()
    },
  )

  it('shows the regional manager beside a customer', async () => {
    api.getNaturalList.mockResolvedValue(customers)
    const wrapper = mountDrawer(CustomerDrawerView)
    await open(wrapper)
    expect(rows()[1].querySelector('.drawer-row-sub')?.textContent).toBe('刘海峰')
    wrapper.unmount()
  })

  it('"确定" with nothing marked sends nothing and stays open', async () => {
    api.getNaturalList.mockResolvedValue(customers)
    const wrapper = mountDrawer(CustomerDrawerView)
    await open(wrapper)
    await click(confirmButton())
    expect(wrapper.emitted('submit')).toBeUndefined()
    expect(sheetShown()).toBe(true)
    wrapper.unmount()
  })

  it('single mode keeps only the last tapped row marked and sends the name whole and cut', async () => {
    api.getNaturalList.mockResolvedValue(customers)
    const wrapper = mountDrawer(CustomerDrawerView)
    await open(wrapper)
    await click(rows()[0])
    await click(rows()[2])
    await click(rows()[1])
    // The second tap on the same row leaves it marked; in multiple mode it would take the mark
    // away.
    await click(rows()[1])
    expect(markedNames()).toEqual(['欧阳明辉'])
    await click(confirmButton())
    expect(wrapper.emitted('submit')).toEqual([
      [{ data: [{ title: '欧阳明辉', titleShort: '欧阳...', value: 'ZRR02' }] }],
    ])
    // Reopening shows the rows and the mark that it had, without a new request.
    await open(wrapper)
    expect(api.getNaturalList).toHaveBeenCalledTimes(1)
    expect(markedNames()).toEqual(['欧阳明辉'])
    wrapper.unmount()
  })

  it('multiple mode flips marks and sends them in list order', async () => {
    api.getNaturalList.mockResolvedValue(customers)
    const wrapper = mountDrawer(CustomerDrawerView, { type: 'multiple' })
    await open(wrapper)
    // Taps go 2, 0, 1, 1: the double tap on row 1 cancels itself, and the other two come out as
    // ZRR01, ZRR03 although ZRR03 was tapped first.
    await click(rows()[2])
    await click(rows()[0])
    await click(rows()[1])
    await click(rows()[1])
    await click(confirmButton())
    const sent = (wrapper.emitted('submit')![0][0] as { data: { value: string }[] }).data
    expect(sent.map((c) => c.value)).toEqual(['ZRR01', 'ZRR03'])
    wrapper.unmount()
  })

  it('a mark made on page 1 is cleared when page 2 arrives', async () => {
    const lookup = deferredLookup()
    api.getNaturalList.mockImplementation(lookup.fn)
    // Exactly ten rows, a full page; a shorter one would end the list, and page 2 would not be
    // requested.
    const page1 = Array.from({ length: 10 }, (_, i) => ({ cnname: `客户${i}`, FNUMBER: `C${i}`, sale: '' }))
    const wrapper = mountDrawer(CustomerDrawerView)
    wrapper.vm.open()
    await flushPromises()
    expect(document.querySelector('.drawer-loading')?.textContent).toContain('正在加载...')
    await lookup.reply(page1)
    expect(document.querySelector('.drawer-loading')).toBeNull()
    await click(rows()[3])
    expect(markedNames()).toEqual(['客户3'])
    // A scroll asked for the next page; the loading mask is only for page 1.
    expect(lookup.fn).toHaveBeenLastCalledWith({ page: 2, limit: 10, ispage: '1', keyword: '' })
    expect(document.querySelector('.drawer-loading')).toBeNull()
    await lookup.reply([{ cnname: '客户10', FNUMBER: 'C10', sale: '' }])
    // Page 2 is appended, 10 + 1 rows, not put in place of page 1.
    expect(rows()).toHaveLength(11)
    expect(markedNames()).toEqual([])
    await click(confirmButton())
    // With the mark gone, confirming has nothing to send, so no choice from before the reload
    // slips through.
    expect(wrapper.emitted('submit')).toBeUndefined()
    wrapper.unmount()
  })

  it('searches only on confirm or an emptied box, each time from page 1', async () => {
    api.getNaturalList.mockResolvedValue(customers)
    const wrapper = mountDrawer(CustomerDrawerView)
    await open(wrapper)
    const box = searchInput()
    box.value = '张'
    box.dispatchEvent(new Event('input'))
    await flushPromises()
    // Still the single request from opening: typing changes the word but does not search.
    expect(api.getNaturalList).toHaveBeenCalledTimes(1)
    enter(box)
    await flushPromises()
    expect(api.getNaturalList).toHaveBeenLastCalledWith({ page: 1, limit: 10, ispage: '1', keyword: '张' })
    // The same word confirmed again reloads again.
    enter(box)
    await flushPromises()
    expect(api.getNaturalList).toHaveBeenCalledTimes(3)
    // The clear icon is driven by `touchstart`. A plain `Event` has no `touches`, so one touch
    // point is added by hand.
    document
      .querySelector('.drawer-search .van-field__clear')!
      .dispatchEvent(
        Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }),
      )
    await flushPromises()
    // One request from opening, two from Enter, and one from clearing the box.
    expect(api.getNaturalList).toHaveBeenCalledTimes(4)
    expect(api.getNaturalList).toHaveBeenLastCalledWith({ page: 1, limit: 10, ispage: '1', keyword: '' })
    wrapper.unmount()
  })

  it('"取消" hides without an event and empties the search for the next opening', async () => {
    api.getNaturalList.mockResolvedValue(customers)
    const wrapper = mountDrawer(CustomerDrawerView)
    await open(wrapper)
    const box = searchInput()
    box.value = '李'
    box.dispatchEvent(new Event('input'))
    enter(box)
    await flushPromises()
    await click(rows()[0])
    await click(cancelButton())
    expect(sheetShown()).toBe(false)
    expect(wrapper.emitted('submit')).toBeUndefined()
    // The filtered rows go with the search word.
    expect(api.getNaturalList).toHaveBeenLastCalledWith({ page: 1, limit: 10, ispage: '1', keyword: '' })
    await open(wrapper)
    expect(searchInput().value).toBe('')
    wrapper.unmount()
  })

  it('a tap on the dimmed area closes like "取消"', async () => {
    api.getNaturalList.mockResolvedValue(customers)
    const wrapper = mountDrawer(CustomerDrawerView)
    await open(wrapper)
    await click(document.querySelector('.van-overlay'))
    expect(sheetShown()).toBe(false)
    expect(wrapper.emitted('submit')).toBeUndefined()
    wrapper.unmount()
  })

  it('a failed lookup adds no rows and ends the loading view', async () => {
    api.getNaturalList.mockRejectedValue({ statusCode: 0, errMsg: '查询失败', data: {} })
    const wrapper = mountDrawer(CustomerDrawerView)
    await open(wrapper)
    expect(rows()).toHaveLength(0)
    expect(document.querySelector('.drawer-loading')).toBeNull()
    // The mock would reject every further call too, so a count of 1 shows that a failure is not
    // followed by another request.
    expect(api.getNaturalList).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('keeps the factory head inside the scrolling list and the customer head above it', async () => {
    // Empty replies are enough, as this case looks at the layout alone.
    api.getBaseData.mockResolvedValue({ factory_options: [] })
    api.getNaturalList.mockResolvedValue([])
    const factory = mountDrawer(FactoryDrawerView)
    await open(factory)
    expect(document.querySelector('.drawer-body .drawer-head')).not.toBeNull()
    expect(document.querySelector('.drawer-body .drawer-search')).not.toBeNull()
    // Must go before the customer drawer is mounted: the selectors search the whole page and would
    // still find the factory head inside its list.
    factory.unmount()
    const customer = mountDrawer(CustomerDrawerView)
    await open(customer)
    expect(document.querySelector('.drawer-body .drawer-head')).toBeNull()
    expect(document.querySelector('.drawer-body .drawer-search')).toBeNull()
    customer.unmount()
  })
})
