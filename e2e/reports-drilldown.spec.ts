/*
 * These tests follow a comparison list down into its detail pages and drawers, and check that the
 * period and the tapped row's number go along in the requests. pickFirstQuarter() sets January to
 * March in the list, and request() builds the expected body from that same period, so a detail
 * that fell back to this month would fail. A test takes a number such as the unit's from the first
 * request that carries it and expects it again in later ones. Clearing the log before a tap
 * separates the detail's requests from the list's. The last two tests open a detail by its
 * address, with a broken record and with a failing back end.
 */
import { expect, frame, sent as requests, shot, signIn, test } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { currentMonth, EMPTY_KEYS, openStatistics, pickMonths, STATISTICS } from './reports'

/**
 * Two operations are told apart throughout: the detail's totals and month cards are asked for by
 * month, while the grouped lists, the product tables and the drawers' tables ask by year.
 */
const YEAR_OP = '/vxn.SaleReport/saleOutYear'
const MONTH_OP = '/vxn.SaleReport/saleOutMonth'

/**
 * The year is worked out once, when the tests are loaded, and the expected year before it is
 * derived from it with Number(YEAR) - 1.
 */
const YEAR = String(new Date().getFullYear())
/** January to March of this year against the year before, as the requests carry it. */
const QUARTER = { sfNumber: '', startDate: `${YEAR}-01-01`, endDate: `${YEAR}-03-31`, contrast: 1 }
/** A request as the stand-in must receive it: these keys and no others. */
const request = (fields: Record<string, unknown>) => ({ ...EMPTY_KEYS, chlbNumber: 'CHLB05_SYS', ...QUARTER, ...fields })

/** January to March of this year against the year before, picked in the list's header. */
async function pickFirstQuarter(page: Page, view: Locator) {
  // first() is needed because a locator that matches several elements is refused when it is
  // clicked.
  await view.locator('.comparison-header-period').first().click()
  await pickMonths(page, '一月', '三月')
  await expect(view.locator('.comparison-header-period').first()).toHaveText(new RegExp(`本期：${YEAR}-01\\s*03`))
  // The header changes before the rows do. Waiting for the mask to go keeps the caller from
  // tapping a row of the old period, which would hand the wrong record to the detail.
  await expect(view.locator('.loading-mask')).toHaveCount(0)
}

test('a customer row opens its months of the list’s period: totals, chart, month cards, product table and share tabs', async ({ page, backend }) => {
  const list = await openStatistics(page, backend, 'StatisticsCustomerComparisonView')
  await pickFirstQuarter(page, list)
  const row = list.locator('.comparison-row').first()
  const name = (await row.locator('.comparison-row-name').textContent()) ?? ''
  // With the list's requests gone, the first month entry in the log is the detail's request for
  // its totals, which is taken by position below.
  await backend.control.clearLog()
  await row.click()

  const detail = frame(page, `${STATISTICS}/StatisticsCustomerComparisonDetailView`)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText(name)
  await expect(detail.locator('.comparison-header-period')).toHaveText(new RegExp(`本期：${YEAR}-01\\s*03`))
  await expect(detail.locator('.comparison-header-year')).toHaveText(`同期：${Number(YEAR) - 1}`)
  await expect(detail.locator('.comparison-card--current .comparison-card-total')).toHaveText(/^\d+\.\d{2} 吨$/)
  await expect(detail.locator('.comparison-card--current .comparison-card-months')).toHaveText('(01月 - 03月)')

  // The totals: one request for the whole period; the chart block pages its months.
  const [totals] = await requests(backend, MONTH_OP)
  // The customer's number is not read from the row; it is taken from this first request and then
  // expected in the chart's and the product table's requests too.
  const customerId = (totals as { zrrNumber: string }).zrrNumber
  expect(customerId).toMatch(/^ZRR/)
  // request() adds no page or limit by itself, so the totals are expected without them, while the
  // month cards' request below names page 1 and limit 10.
  expect(totals).toEqual(request({ zrrNumber: customerId, groupFlag: 'ZRR' }))
  await expect(detail.locator('.month-comparison .comparison-row')).toHaveCount(3)
  // The three patterns must match three lines in this order, one for each month from January to
  // March.
  await expect(detail.locator('.month-comparison .comparison-row-line').filter({ hasText: '月份:' })).toHaveText([/1月/, /2月/, /3月/])
  expect((await requests(backend, MONTH_OP)).at(-1)).toEqual(request({ page: 1, limit: 10, zrrNumber: customerId, groupFlag: 'ZRR' }))
  await expect(detail.locator('.report-chart canvas')).toBeVisible()
  await shot(page, 'customer-months-chart', 1200)

  await detail.locator('.van-tab', { hasText: '产品同比' }).click()
  await expect(detail.locator('.comparison-table-grid')).toBeVisible()
  // The product table asks by year and for up to 1000 rows at once, grouped by SPDM, but still for
  // the same customer and quarter.
  expect((await requests(backend, YEAR_OP)).at(-1)).toEqual(request({ page: 1, limit: 1000, zrrNumber: customerId, groupFlag: 'SPDM' }))
  await expect(detail.locator('.comparison-detail-line')).toContainText(`(${Number(YEAR) - 1}年01月 - 03月`)

  // The share tabs have a period of their own: the customer's whole header goes.
  await detail.locator('.van-tab', { hasText: '适用范围内购比' }).click()
  // A count of zero means that the header is taken out of the page and not merely hidden. The
  // steps that follow prove that its period outlives this, since January to March is back on the
  // first tab.
  await expect(detail.locator('.comparison-header')).toHaveCount(0)
  await expect(detail.locator('.comparison-card--current')).toBeVisible()
  await detail.locator('.van-tab', { hasText: '月度同比' }).click()
  await expect(detail.locator('.comparison-header-period')).toHaveText(new RegExp(`本期：${YEAR}-01\\s*03`))
  await expect(detail.locator('.month-comparison .comparison-row')).toHaveCount(3)
})

test('a business unit’s manager opens the drawer titled with the manager, whose tabs keep their period', async ({ page, backend }) => {
  const list = await openStatistics(page, backend, 'TeamStatisticsComparisonView')
  await pickFirstQuarter(page, list)
  await list.locator('.comparison-row').first().click()
  const detail = frame(page, `${STATISTICS}/TeamStatisticsComparisonDetailView`)
  await expect(detail.locator('.van-tab')).toHaveText(['月度同比', '经理同比', '服务商同比', '产品同比', '适用范围内购比', '单品统计'])
  // Six titles are wider than the screen: the row starts at the first, none cut off out of reach.
  expect((await detail.locator('.van-tab').first().boundingBox())?.x).toBeGreaterThanOrEqual(0)
  await expect(detail.locator('.comparison-card--current .comparison-card-total')).toHaveText(/ 标吨$/)
  // The unit's number is read from the last month request after the totals are on screen, and
  // serves as the expected sybNumber for the manager list and the drawer.
  const teamId = ((await requests(backend, MONTH_OP)).at(-1) as { sybNumber: string }).sybNumber
  expect(teamId).not.toBe('')

  // The check on the groupings compares the whole log, so the list's own earlier requests have to
  // be cleared before the tab is opened.
  await backend.control.clearLog()
  await detail.locator('.van-tab', { hasText: '经理同比' }).click()
  const manager = detail.locator('.comparison-row').first()
  await expect(manager).toBeVisible()
  await expect(manager.locator('.comparison-row-arrow--up')).toBeVisible()
  await shot(page, 'team-managers', 1200)
  // The drawer's table waits for a manager: before the tap, only the list has asked.
  expect((await requests(backend, YEAR_OP)).map((r) => r.groupFlag)).toEqual(['XSZG'])
  // This is the list's request, ten rows a page. The drawer's first request has the same grouping
  // and differs by its limit of 1000 and the manager's number.
  expect((await requests(backend, YEAR_OP))[0]).toEqual(request({ page: 1, limit: 10, sybNumber: teamId, groupFlag: 'XSZG' }))

  const managerName = (await manager.locator('.comparison-row-name').textContent()) ?? ''
  await manager.click()
  // Closed drawers may stay in the page, so :visible picks the open one; the same filter gives a
  // count of zero after closing.
  const drawer = page.locator('.comparison-drawer:visible')
  await expect(drawer.locator('.comparison-drawer-title')).toHaveText(managerName)
  await expect(drawer.locator('.van-tab')).toHaveText(['月度同比', '服务商同比', '产品同比'])
  await expect(drawer.locator('.comparison-table-grid')).toBeVisible()
  const first = (await requests(backend, YEAR_OP)).at(-1)
  // The number is compared with itself in the next check, so its form, an E followed by digits, is
  // tested here.
  expect(first?.dqjlNumber).toMatch(/^E\d+/)
  expect(first).toEqual(request({ page: 1, limit: 1000, sybNumber: teamId, dqjlNumber: first?.dqjlNumber, groupFlag: 'XSZG' }))
  await expect(drawer.locator('.comparison-header-period')).toHaveText(new RegExp(`本期：${YEAR}-01\\s*03`))
  await shot(page, 'manager-drawer', 1200)

  // Regrouped by service provider over the same period.
  await drawer.locator('.van-tab', { hasText: '服务商同比' }).click()
  // The table is already visible from the tab before and tells nothing about the new request, so
  // the log is polled for the new grouping.
  await expect.poll(async () => (await requests(backend, YEAR_OP)).at(-1)?.groupFlag).toBe('ZRR')
  expect((await requests(backend, YEAR_OP)).at(-1)).toEqual(request({ page: 1, limit: 1000, sybNumber: teamId, dqjlNumber: first?.dqjlNumber, groupFlag: 'ZRR' }))
  await expect(drawer.locator('.comparison-table-grid th').first()).toHaveText('产品名称')

  await drawer.locator('.van-tab', { hasText: '产品同比' }).click()
  await expect.poll(async () => (await requests(backend, YEAR_OP)).at(-1)?.groupFlag).toBe('SPDM')
  await expect(drawer.locator('.comparison-detail-help')).toBeVisible()
  await drawer.locator('.comparison-drawer-close').click()
  await expect(page.locator('.comparison-drawer:visible')).toHaveCount(0)

  // Another manager: the drawer opens on the tab last chosen, for the new manager.
  const second = detail.locator('.comparison-row').nth(1)
  const secondName = (await second.locator('.comparison-row-name').textContent()) ?? ''
  await second.click()
  await expect(page.locator('.comparison-drawer:visible .comparison-drawer-title')).toHaveText(secondName)
  await expect(page.locator('.comparison-drawer:visible .van-tab--active')).toHaveText('产品同比')
  // The log still ends with the first manager's request when the drawer opens. Polling until the
  // number differs proves that the table was asked for again, for the second manager.
  await expect.poll(async () => (await requests(backend, YEAR_OP)).at(-1)?.dqjlNumber).not.toBe(first?.dqjlNumber)
})

test('the supplier drawer opens from the service-provider list', async ({ page, backend }) => {
  const list = await openStatistics(page, backend, 'TeamStatisticsComparisonView')
  // No quarter is picked here, so the list is still on this month.
  await list.locator('.comparison-row').first().click()
  const detail = frame(page, `${STATISTICS}/TeamStatisticsComparisonDetailView`)
  await detail.locator('.van-tab', { hasText: '服务商同比' }).click()
  const provider = detail.locator('.comparison-row').first()
  await expect(provider).toBeVisible()
  const name = (await provider.locator('.comparison-row-name').textContent()) ?? ''
  await provider.click()
  const drawer = page.locator('.comparison-drawer:visible')
  await expect(drawer.locator('.comparison-drawer-title')).toHaveText(name)
  await expect(drawer.locator('.van-tab')).toHaveText(['月度同比', '产品同比'])
  await expect(drawer.locator('.comparison-table-grid th').first()).toHaveText('名称')
  // currentMonth() is spread last in the expectation below and so replaces the quarter's dates
  // that request() puts in. The limit is 100 here, against 1000 in the manager's drawer.
  const sent = (await requests(backend, YEAR_OP)).at(-1)
  expect(sent?.zrrNumber).toMatch(/^ZRR/)
  expect(sent?.sybNumber).not.toBe('')
  // Its own period bar starts on this month, which the list's period also is.
  expect(sent).toEqual(request({ page: 1, limit: 100, sybNumber: sent?.sybNumber, zrrNumber: sent?.zrrNumber, groupFlag: 'ZRR', ...currentMonth() }))
  await shot(page, 'supplier-drawer', 1200)
})

test('a detail page opened without a record shows this month against last year and sends no "Invalid Date"', async ({ page, backend }) => {
  await signIn(page, backend)
  // The parameter decodes to "{broken", which is not valid JSON, so the page gets no period, title
  // or number from it and has to start from its own defaults.
  await page.goto(`/${STATISTICS}/ManagerStatisticsComparisonDetailView?searchInfo=%7Bbroken`)
  const detail = frame(page, `${STATISTICS}/ManagerStatisticsComparisonDetailView`)
  const now = new Date()
  // getMonth() counts from zero: March is 2, plus 1 and padded gives "03", as the header writes
  // it.
  const mm = String(now.getMonth() + 1).padStart(2, '0')
  await expect(detail.locator('.comparison-header-period')).toHaveText(new RegExp(`本期：${YEAR}-${mm}\\s*${mm}`))
  await expect(detail.locator('.comparison-header-year')).toHaveText(`同期：${Number(YEAR) - 1}`)
  await expect(detail.locator('.comparison-card--current .comparison-card-total')).toHaveText(/^\d+\.\d{2} 元$/)
  await expect(detail).not.toContainText('Invalid')
  const sent = [...(await requests(backend, MONTH_OP)), ...(await requests(backend, YEAR_OP))]
  // An empty log would pass the search for "Invalid" below without proving anything, so at least
  // one request is required.
  expect(sent.length).toBeGreaterThan(0)
  expect(JSON.stringify(sent)).not.toContain('Invalid')
})

test('a failed load of the totals shows no tonnes as if they were figures', async ({ page, backend }) => {
  await signIn(page, backend)
  // The failure is set before the page is opened, because the totals are asked for as soon as it
  // loads.
  await backend.control.force(MONTH_OP, { code: -1, msg: '服务繁忙' })
  // The record is built by hand in the form a list would pass on, which skips the list. Encoding
  // is needed because quotes, braces and Chinese characters cannot stand in a query as they are.
  const record = encodeURIComponent(JSON.stringify({ title: '张伟', customerId: 'ZRR01201', chlbNumber: 'CHLB05_SYS', startDate: `${YEAR}-01-01`, endDate: `${YEAR}-03-31`, contrastDate: String(Number(YEAR) - 1), groupFlag: 'ZRR' }))
  await page.goto(`/${STATISTICS}/StatisticsCustomerComparisonDetailView?searchInfo=${record}`)
  const detail = frame(page, `${STATISTICS}/StatisticsCustomerComparisonDetailView`)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('张伟')
  // Dashes take the place of the figure, so a failed load can be told from a true total of "0.00
  // 吨".
  await expect(detail.locator('.comparison-card--current .comparison-card-total')).toHaveText('-- 吨')
  // The month cards belong to the same operation but to a request of their own, and one for each
  // month from January to March is still expected.
  await expect(detail.locator('.month-comparison .comparison-row')).toHaveCount(3)
})
