/*
 * Exercises the filter bar, the selection drawers and calendar it opens, and a separate page with
 * a factory drawer. A chip opens a drawer, the drawer loads pages of ten and filters them by
 * keyword, and confirming a marked row writes a shortened name back to the chip. The drawers
 * behave alike, so one table supplies the data for a shared test, and special cases follow on
 * their own. Recorded requests show when a drawer asks the backend and when it must stay quiet.
 */
import { type Backend, expect, openPage, scrollToEnd, sent as requests, shot, test } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const BAR_PAGE = 'pages/report/erp/view/SearchTopView'
const FACTORY_PAGE = 'pages/report/erp/view/FactoryDrawerView'

async function openBar(page: Page, backend: Backend): Promise<Locator> {
  const bar = await openPage(page, backend, BAR_PAGE)
  await expect(bar.locator('.search-top-reset')).toBeVisible()
  return bar
}

/**
 * Chips are found by key because their text changes with the selection.
 */
const chip = (bar: Locator, key: string) => bar.locator(`[data-chip="${key}"]`)
/**
 * Matches visible drawers only, so a count of zero means closed. It is looked up on each use and
 * will find a different drawer if another one is opened later.
 */
const openSheet = (bar: Locator) => bar.locator('.selection-drawer:visible')

/** A drawer's rows once its first page has come (the list may ask for the next while its end is in view). */
async function rowsOf(sheet: Locator, atLeast: number) {
  // The loading view has to go first. The count is then polled for a minimum and not an exact
  // number, since a second page may already have been added.
  await expect(sheet.locator('.drawer-loading')).toHaveCount(0)
  await expect.poll(() => sheet.locator('.drawer-row').count()).toBeGreaterThanOrEqual(atLeast)
  return sheet.locator('.drawer-row')
}

/**
 * The found names must be in display order, as the first one is selected and gives chipText: its
 * first two characters plus dots, so '欧阳明辉' becomes '欧阳...'. No total is a multiple of ten, so the
 * last page is always short.
 */
const DRAWERS = [
  {
    key: 'factory',
    title: '请选择工厂',
    path: '/vxn.index/base',
    total: 12,
    search: '周口',
    found: ['维途饲料（周口）有限公司'],
    chipText: '维途...',
  },
  {
    key: 'customer',
    title: '请选择客户',
    path: '/vxn.index/getNaturalp',
    total: 37,
    search: '欧阳',
    found: ['欧阳明辉'],
    chipText: '欧阳...',
  },
  {
    key: 'type',
    title: '请选择存货类别',
    path: '/vxn.index/base',
    total: 11,
    search: '饲料',
    found: ['外购饲料', '饲料添加剂'],
    chipText: '外购...',
  },
  {
    key: 'team',
    title: '请选择事业部',
    path: '/vxn.index/getBusinessUnits',
    total: 11,
    search: '豫',
    found: ['豫东事业部', '豫南事业部', '豫北事业部'],
    chipText: '豫东...',
  },
  {
    key: 'manager',
    title: '请选择大区经理',
    path: '/vxn.index/getsales',
    total: 15,
    search: '海',
    found: ['刘海峰'],
    chipText: '刘海...',
  },
]

test.describe('the filter bar page', () => {
  test('shows its six chips in order with "重置"', async ({ page, backend }) => {
    const bar = await openBar(page, backend)
    await expect(bar.locator('.search-top-chip')).toHaveText(['工厂', '客户', '产成品', '事业部', '经理', '日期'])
    await shot(page, 'bar', 400)
  })

  for (const d of DRAWERS) {
    test(`the ${d.key} drawer searches, pages on scroll and renames its chip`, async ({ page, backend }) => {
      const bar = await openBar(page, backend)
      await chip(bar, d.key).click()
      const sheet = openSheet(bar)
      await expect(sheet.locator('.drawer-title')).toHaveText(d.title)
      const rows = await rowsOf(sheet, 10)
      // Compared as text, so it does not matter whether an endpoint is sent the page as a number
      // or as a string.
      expect(String((await requests(backend, d.path))[0].page)).toBe('1')
      await shot(page, `drawer-${d.key}`, 400)

      // Scrolling to the end asks for the next pages until a short one comes.
      for (let n = 0; n < 4; n++) {
        // Four rounds suffice for the largest table: 37 rows need three pages after the first, and
        // the remaining scroll must not trigger another request.
        await scrollToEnd(sheet.locator('.drawer-body'))
        await page.waitForTimeout(150)
      }
      await expect(rows).toHaveCount(d.total)
      const pages = (await requests(backend, d.path)).map((r) => String(r.page))
      // A total of 37 gives pages 1 to 4 and a total of 12 gives 1 and 2. A repeated, skipped or
      // surplus page would break the equality. With a total that is a multiple of ten this formula
      // might no longer hold, because no short page would mark the end.
      expect(pages).toEqual(Array.from({ length: Math.ceil(d.total / 10) }, (_, i) => String(i + 1)))

      // Typing alone sends nothing; the keyboard's search does.
      const box = sheet.locator('.drawer-search input')
      await box.fill(d.search)
      await page.waitForTimeout(200)
      const before = (await requests(backend, d.path)).length
      expect(before).toBe(pages.length)
      await box.press('Enter')
      await expect(sheet.locator('.drawer-row-name')).toHaveText(d.found)
      const searched = (await requests(backend, d.path)).at(-1)!
      // Page and limit are only required to exist here; their values are compared as text just
      // below, as their type may differ between endpoints.
      expect(searched).toMatchObject({
        page: expect.anything(),
        limit: expect.anything(),
        ispage: '1',
        keyword: d.search,
      })
      expect(String(searched.page)).toBe('1')
      expect(String(searched.limit)).toBe('10')

      await sheet.locator('.drawer-row').first().click()
      // Clicking a row marks it and leaves the drawer open; the choice takes effect with the
      // confirm button.
      await expect(sheet.locator('.drawer-row.marked')).toHaveCount(1)
      await shot(page, `drawer-${d.key}-marked`, 400)
      await sheet.locator('.drawer-confirm').click()
      await expect(sheet).toHaveCount(0)
      await expect(chip(bar, d.key)).toHaveText(d.chipText)
    })
  }

  test('the customer drawer shows each customer with the regional manager, and its clear button reloads', async ({
    page,
    backend,
  }) => {
    const bar = await openBar(page, backend)
    await chip(bar, 'customer').click()
    const sheet = openSheet(bar)
    await rowsOf(sheet, 10)
    await expect(sheet.locator('.drawer-row').first()).toContainText('张伟')
    await expect(sheet.locator('.drawer-row').first().locator('.drawer-row-sub')).toHaveText('王建国')
    const box = sheet.locator('.drawer-search input')
    await box.fill('李')
    await box.press('Enter')
    await expect(sheet.locator('.drawer-row-name')).toHaveText(['李娜'])
    // tap() sends touch events and works only in a browser context with touch enabled. Clearing
    // reloads the list by itself, without pressing Enter.
    await sheet.locator('.drawer-search .van-field__clear').tap()
    await rowsOf(sheet, 10)
    // Only the keyword is compared, because the refilled list may already have asked for its
    // second page.
    expect((await requests(backend, '/vxn.index/getNaturalp')).at(-1)).toMatchObject({ keyword: '' })
    // "确定" with nothing marked keeps the drawer open.
    await sheet.locator('.drawer-confirm').click()
    await expect(sheet).toBeVisible()
    await sheet.locator('.drawer-cancel').click()
    await expect(sheet).toHaveCount(0)
    await expect(chip(bar, 'customer')).toHaveText('客户')
  })

  test('a failed lookup ends the loading view without rows', async ({ page, backend }) => {
    const bar = await openBar(page, backend)
    // The failure has to be set up before the chip is clicked, as opening the drawer starts the
    // lookup.
    await backend.control.force('/vxn.index/getsales', { code: '-1', msg: '查询失败' })
    await chip(bar, 'manager').click()
    const sheet = openSheet(bar)
    await expect(sheet.locator('.drawer-loading')).toHaveCount(0)
    await expect(sheet.locator('.drawer-row')).toHaveCount(0)
    await expect(sheet).toContainText('~ 暂无数据 ~')
  })

  test('the date chip takes a one-day range and a long past range', async ({ page, backend }) => {
    const bar = await openBar(page, backend)
    await chip(bar, 'rangeDay').click()
    const calendar = bar.locator('.van-calendar__popup:visible')
    await expect(calendar).toBeVisible()
    // One month at a time: the nth day cell is day n.
    const day = (n: number) => calendar.locator('.van-calendar__day').nth(n - 1)
    // The first click sets the start of the range and the second click on the same day its end,
    // which gives '5-5' on the chip.
    await day(5).click()
    await day(5).click()
    await shot(page, 'calendar-one-day', 400)
    await calendar.locator('.van-calendar__confirm').click()
    await expect(calendar).toHaveCount(0)
    await expect(chip(bar, 'rangeDay')).toHaveText('5-5')

    // Three years back to the 3rd, forward again to the 17th.
    await chip(bar, 'rangeDay').click()
    // The outermost arrow on the left moves by a year, so three clicks go back three years; its
    // counterpart on the right is used the same way to return.
    const back = calendar.locator('.van-calendar__header-action').first()
    for (let i = 0; i < 3; i++) await back.click()
    // Read while the calendar still shows the past month. The chip displays day numbers alone,
    // '3-17', so this caption is the only proof of the year reached.
    const caption = await calendar.locator('.van-calendar__header-subtitle-text').textContent()
    await day(3).click()
    const forward = calendar.locator('.van-calendar__header-action').last()
    for (let i = 0; i < 3; i++) await forward.click()
    await day(17).click()
    await shot(page, 'calendar-long-range', 400)
    await calendar.locator('.van-calendar__confirm').click()
    await expect(chip(bar, 'rangeDay')).toHaveText('3-17')
    expect(caption).toMatch(/^\d{4}年\d{1,2}月$/)
    const year = Number(caption!.slice(0, 4))
    // The year comes from the test process while the calendar follows the browser, so both clocks
    // must agree on the current year.
    expect(year).toBe(new Date().getFullYear() - 3)
  })

  test('"重置" returns every chip to its start text, "产成品" included', async ({ page, backend }) => {
    const bar = await openBar(page, backend)
    await chip(bar, 'type').click()
    const sheet = openSheet(bar)
    const rows = await rowsOf(sheet, 10)
    // The second row is '外购...' on the chip, so the start text '产成品' is really replaced before the
    // reset is tried.
    await rows.nth(1).click()
    await sheet.locator('.drawer-confirm').click()
    await expect(chip(bar, 'type')).toHaveText('外购...')
    await chip(bar, 'customer').click()
    await (await rowsOf(openSheet(bar), 10)).nth(0).click()
    await openSheet(bar).locator('.drawer-confirm').click()
    // A name of two characters is shown whole, without dots.
    await expect(chip(bar, 'customer')).toHaveText('张伟')
    await bar.locator('.search-top-reset').click()
    // Checks all six chips, so the untouched ones must have kept their texts as well.
    await expect(bar.locator('.search-top-chip')).toHaveText(['工厂', '客户', '产成品', '事业部', '经理', '日期'])
  })
})

test('the factory drawer page opens its drawer and shows the chosen factory', async ({ page, backend }) => {
  const view = await openPage(page, backend, FACTORY_PAGE)
  const sheet = view.locator('.selection-drawer:visible')
  // No click comes before this: the page opens its drawer on its own.
  await expect(sheet.locator('.drawer-title')).toHaveText('请选择工厂')
  const rows = await rowsOf(sheet, 10)
  await rows.nth(2).click()
  await sheet.locator('.drawer-confirm').click()
  // Unlike a chip, this cell shows the factory's full name.
  await expect(view.locator('.factory-choice .van-cell__value')).toHaveText('维途饲料（周口）有限公司')
  await shot(page, 'factory-page', 400)
})
