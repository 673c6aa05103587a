import { type Backend, expect, frame, sent, shot, test } from './fixtures'
import { currentMonth, EMPTY_KEYS, openStatistics, pickMonths, standInReply, STATISTICS } from './reports'

const YEAR_OP = '/vxn.SaleReport/saleOutYear'

/**
 * The result is a list in order of arrival, which is why the tests take at(-1) for the request
 * that followed their latest action.
 */
const requests = (backend: Backend) => sent(backend, YEAR_OP)

/** The device's month against the year before, as a block with no period handed down starts. */
function thisMonth() {
  const { startDate, endDate } = currentMonth()
  // A start such as "2024-05-01" splits into "2024", "05" and a day the cast leaves out. The month
  // keeps its leading zero, because the header texts are matched with it.
  const [year, mm] = startDate.split('-') as [string, string]
  // The contrast year is derived from the period's own start: "2024" becomes 2023 and goes back to
  // text, since it is compared with page text and with a string in the record.
  return { year, mm, startDate, endDate, contrastYear: String(Number(year) - 1) }
}

/** A year-on-year request as the stand-in must receive it: these keys and no others. */
const yearRequest = (fields: Record<string, unknown>) => ({ ...EMPTY_KEYS, chlbNumber: 'CHLB05_SYS', page: 1, limit: 10, ...fields })

// The steps build on one another: the last request checked here is replayed to work out the first
// row's texts, and that same row is later tapped to check the record it hands on.
test('the customer comparison shows this month against last year, pages its rows and opens a customer', async ({ page, backend }) => {
  const view = await openStatistics(page, backend, 'StatisticsCustomerComparisonView')
  const m = thisMonth()
  await expect(view.locator('[data-chip="factory"]')).toBeVisible()
  await expect(view.locator('[data-chip="customer"]')).toBeVisible()
  await expect(view.locator('[data-chip="type"]')).toBeVisible()
  await expect(view.locator('.comparison-header-year')).toHaveText(`同期：${m.contrastYear}`)
  // A regular expression is matched against the text as it stands, so \s* allows for a gap or none
  // between the two months. A period of one month names it twice, as in "2024-05" followed by
  // "05".
  await expect(view.locator('.comparison-header-period')).toHaveText(new RegExp(`本期：${m.year}-${m.mm}\\s*${m.mm}`))
  await expect(view.locator('.comparison-card--contrast')).toContainText(`${m.contrastYear}年`)
  // An array asks for exactly two totals in this order, net tonnes before gross. The manager page
  // below has a single total and is matched with a single pattern.
  await expect(view.locator('.comparison-card--current .comparison-card-total')).toHaveText([/ 标吨$/, / 毛吨$/])

  // The set-up load and the bar's first selection: the figures shown are those of "CHLB05_SYS".
  const sent = await requests(backend)
  // The customer member sends no province.
  expect(sent.at(-1)).toEqual(yearRequest({ groupFlag: 'ZRR', startDate: m.startDate, endDate: m.endDate, contrast: 1 }))
  // The comparison year green, the period red.
  await expect(view.locator('.comparison-header-year')).toHaveCSS('color', 'rgb(0, 203, 167)')
  // Computed colours come back from the browser in rgb() form, so the expectations are written
  // that way. The cards' colours are searched for inside background-image because they are part of
  // a larger value there.
  await expect(view.locator('.comparison-header-period')).toHaveCSS('color', 'rgb(255, 33, 33)')
  await expect(view.locator('.comparison-card--contrast')).toHaveCSS('background-image', /rgb\(0, 203, 167\)/)
  await expect(view.locator('.comparison-card--current')).toHaveCSS('background-image', /rgb\(255, 33, 33\)/)

  // Growth as whole percent of the back end's rate, the picture by its sign.
  const { token } = await backend.control.session()
  const rows = (await standInReply(backend, token, YEAR_OP, sent.at(-1)!)) as { name: string; RATE: number }[]
  const first = view.locator('.comparison-row').first()
  await expect(first.locator('.comparison-row-name')).toHaveText(rows[0].name || '其他')
  // A RATE of 0.126 gives 12.6 and shows as "13%". Halves round upwards, so -0.125 shows as
  // "-12%".
  await expect(first.locator('.comparison-row-rate')).toHaveText(`${Math.round(rows[0].RATE * 100)}%`)
  // The sign is taken from the unrounded rate: -0.003 shows "0%" and still has the drop picture.
  const picture = rows[0].RATE > 0 ? 'growth' : rows[0].RATE < 0 ? 'drop' : 'equivalence'
  await expect(first.locator('.comparison-row-picture')).toHaveAttribute('src', `/static/images/icon/${picture}.png`)
  await shot(page, 'customer-comparison')

  // Scrolling to the end asks for page 2 and appends it.
  await expect(view.locator('.comparison-row')).toHaveCount(10)
  // The ten rows of page 1 have to be there first; otherwise the last row could be one that is
  // about to be replaced, and scrolling to it would not reach the end of the list.
  await view.locator('.comparison-row').last().scrollIntoViewIfNeeded()
  // The request follows the scroll with a delay, so the log is polled. Until it arrives the last
  // entry is still that of page 1.
  await expect.poll(async () => (await requests(backend)).at(-1)?.page).toBe(2)
  await expect.poll(() => view.locator('.comparison-row').count()).toBeGreaterThan(10)

  // A row opens the customer's monthly detail with the list's period in "searchInfo".
  const name = (await first.locator('.comparison-row-name').textContent()) ?? ''
  await first.click()
  const detail = frame(page, `${STATISTICS}/StatisticsCustomerComparisonDetailView`)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText(name)
  // The record is read from the address of the whole page, after the detail's title has been
  // awaited. Reading it straight after the tap could still give the list's address.
  const search = new URL(page.url()).searchParams.get('searchInfo') ?? ''
  // toEqual rejects surplus keys, so this is the complete record handed to the detail page. The
  // title is the text shown in the row, the fallback name included, while contrastDate holds a
  // year such as "2023" and no full date.
  expect(JSON.parse(search)).toEqual({
    title: name,
    factory: '',
    startDate: m.startDate,
    endDate: m.endDate,
    contrastDate: m.contrastYear,
    chlbNumber: 'CHLB05_SYS',
    customerId: rows[0].name ? (rows[0] as unknown as { number: string }).number : '',
    teamId: '',
    groupFlag: 'ZRR',
    dqjlNumber: '',
  })
})

test('a customer picked in the bar restarts the list for that customer, and a reset clears it', async ({ page, backend }) => {
  const view = await openStatistics(page, backend, 'StatisticsCustomerComparisonView')
  await view.locator('[data-chip="customer"]').click()
  // The drawer is looked up on the page and not inside the view, and :visible leaves out drawers
  // that are present but closed.
  const sheet = page.locator('.selection-drawer:visible')
  await expect(sheet.locator('.drawer-row').first()).toContainText('张伟')
  await sheet.locator('.drawer-row').first().click()
  await sheet.locator('.drawer-confirm').click()
  await expect.poll(async () => (await requests(backend)).at(-1)?.zrrNumber).toMatch(/^ZRR/)
  // One row proves that the list was started afresh: rows appended to the previous ten would give
  // eleven.
  await expect(view.locator('.comparison-row')).toHaveCount(1)
  await expect(view.locator('.comparison-row-name')).toHaveText('张伟')
  await view.locator('.search-top-reset').click()
  await expect.poll(async () => (await requests(backend)).at(-1)?.zrrNumber).toBe('')
  // Exactly ten rows means that the reset brought back the first page in place of the single
  // customer, without adding to it.
  await expect.poll(() => view.locator('.comparison-row').count()).toBe(10)
})

test.describe('the manager, business-unit and product pages', () => {
  test('a manager row opens the manager’s monthly detail with the manager in the record', async ({ page, backend }) => {
    const view = await openStatistics(page, backend, 'ManagerStatisticsComparisonView')
    const m = thisMonth()
    await expect(view.locator('.van-nav-bar__title')).toHaveText('大区经理同比')
    await expect(view.locator('[data-chip="manager"]')).toBeVisible()
    // Without an array the locator has to match one element, so this also proves that the manager
    // page shows one total.
    await expect(view.locator('.comparison-card--current .comparison-card-total')).toHaveText(/^\d+\.\d{2} 吨$/)
    expect((await requests(backend)).at(-1)).toEqual(yearRequest({ groupFlag: 'XSZG', sfNumber: '', startDate: m.startDate, endDate: m.endDate, contrast: 1 }))
    const row = view.locator('.comparison-row', { hasText: '王建国' })
    await row.click()
    await expect(frame(page, `${STATISTICS}/ManagerStatisticsComparisonDetailView`).locator('.van-nav-bar__title')).toHaveText('王建国')
    // A missing parameter becomes an empty object, so the test fails on the comparison below with
    // the expected keys listed, and not on parsing null.
    const record = JSON.parse(new URL(page.url()).searchParams.get('searchInfo') ?? '{}')
    // toMatchObject looks at the listed keys alone; the period in the record is left unchecked
    // here.
    expect(record).toMatchObject({ title: '王建国', dqjlNumber: 'E0001', customerId: '', teamId: '', groupFlag: 'XSZG', id: '' })
  })

  test('a business unit row opens its monthly detail; the totals are total weights', async ({ page, backend }) => {
    const view = await openStatistics(page, backend, 'TeamStatisticsComparisonView')
    const m = thisMonth()
    await expect(view.locator('.van-nav-bar__title')).toHaveText('事业部同比')
    await expect(view.locator('[data-chip="team"]')).toHaveCount(0)
    await expect(view.locator('.comparison-card--contrast .comparison-card-total')).toHaveText(/ 总重$/)
    expect((await requests(backend)).at(-1)).toEqual(yearRequest({ groupFlag: 'SYB', sfNumber: '', startDate: m.startDate, endDate: m.endDate, contrast: 1 }))
    const first = view.locator('.comparison-row').first()
    const name = (await first.locator('.comparison-row-name').textContent()) ?? ''
    await expect(first.locator('.comparison-row-arrow')).toBeVisible()
    await first.click()
    await expect(frame(page, `${STATISTICS}/TeamStatisticsComparisonDetailView`).locator('.van-nav-bar__title')).toHaveText(name)
    const record = JSON.parse(new URL(page.url()).searchParams.get('searchInfo') ?? '{}')
    expect(record).toMatchObject({ title: name, groupFlag: 'SYB', customerId: '', dqjlNumber: '', sqNumber: '', id: '' })
    // The tapped row is whichever comes first, so its id is not known beforehand; some visible
    // character is enough.
    expect(record.teamId).toMatch(/\S/)
  })

  test('the product page’s ranges open nothing; its single products are a table with their own period', async ({ page, backend }) => {
    const view = await openStatistics(page, backend, 'ProductStatisticsComparisonView')
    const { startDate, endDate } = thisMonth()
    await expect(view.locator('.van-tab')).toHaveText(['适用范围同比', '产品单品同比'])
    expect((await requests(backend)).at(-1)).toEqual(yearRequest({ groupFlag: 'SYFW', sfNumber: '', startDate, endDate, contrast: 1 }))
    await expect(view.locator('.comparison-row-arrow')).toHaveCount(0)
    await view.locator('.comparison-row').first().click()
    // Frames are counted on the page: a row that opened a detail would add a second one.
    await expect(page.locator('.page-frame')).toHaveCount(1)

    await view.locator('.van-tab', { hasText: '产品单品同比' }).click()
    await expect(view.locator('.comparison-table-grid')).toBeVisible()
    await expect(view.locator('.comparison-table-grid th')).toHaveText(['产品名称', '产品规格', '增长率（%）', '标重', '毛重', '总重', '金额', '单位'])
    // nth counts from zero, so 3 is the fourth column, 标重, with both years in one cell, as in
    // "12.50 Vs 11.00".
    await expect(view.locator('.comparison-table-grid tbody tr').first().locator('td').nth(3)).toHaveText(/^\d+\.\d{2} Vs \d+\.\d{2}$/)
    await expect(view.locator('.comparison-table-grid tbody tr').first().locator('td').last()).toHaveText('吨')
    // The fields are spread last in yearRequest, so this limit of 1000 replaces the list's 10 and
    // the table gets its rows in one request.
    expect((await requests(backend)).at(-1)).toEqual(yearRequest({ groupFlag: 'SPDM', limit: 1000, sfNumber: '', startDate, endDate, contrast: 1 }))
    await shot(page, 'product-table')
  })
})

test('the area list opens a province, whose tabs keep the period picked on one of them', async ({ page, backend }) => {
  const view = await openStatistics(page, backend, 'AreaComparisonListView')
  const m = thisMonth()
  await expect(view.locator('.van-nav-bar__title')).toHaveText('区域同比')
  await expect(view.locator('.search-top-reset')).toHaveCount(0)
  await expect(view.locator('.comparison-card--current .comparison-card-year')).toHaveText(`${m.year}年  (标重)`)
  expect((await requests(backend)).at(-1)).toEqual(yearRequest({ groupFlag: 'SF', sfNumber: '', startDate: m.startDate, endDate: m.endDate, contrast: 1 }))
  await shot(page, 'area-list')

  const province = view.locator('.comparison-row').first()
  const name = (await province.locator('.comparison-row-name').textContent()) ?? ''
  await province.click()
  const detail = frame(page, `${STATISTICS}/AreaComparisonDetailView`)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText(name)
  // The province's record travels under "data", where the other comparison pages use "searchInfo".
  // Its id becomes the sfNumber of the requests made by the tabs below.
  const record = JSON.parse(new URL(page.url()).searchParams.get('data') ?? '{}')
  expect(record).toMatchObject({ title: name, name, groupFlag: 'SF', startDate: m.startDate, endDate: m.endDate })
  await expect(detail.locator('.van-tab')).toHaveText(['地级市同比', '旗县区同比', '产品同比', '经理同比', '服务商同比'])
  // A tab that is not shown has no box; the value is then undefined and the check fails as well.
  expect((await detail.locator('.van-tab').first().boundingBox())?.x).toBeGreaterThanOrEqual(0)
  // Under the filter bar, a thin grey line, then the tabs.
  await expect(detail.locator('.report-tabs')).toHaveCSS('border-top', '1px solid rgb(238, 238, 238)')
  await expect(detail.locator('.comparison-row').first()).toBeVisible()
  expect((await requests(backend)).at(-1)).toEqual(yearRequest({ groupFlag: 'SS', sfNumber: record.id, startDate: m.startDate, endDate: m.endDate, contrast: 1 }))
  await expect(detail.locator('.comparison-row-arrow')).toHaveCount(0)

  // January to March of this year, then the next tab: the same period, regrouped by county.
  await detail.locator('.comparison-header-period').click()
  await pickMonths(page, '一月', '三月')
  await expect(detail.locator('.comparison-header-period')).toHaveText(new RegExp(`本期：${m.year}-01\\s*03`))
  // The new period must have reached the back end before the tab changes. Otherwise the next check
  // could not tell a period kept by the tabs from one that arrived late.
  await expect.poll(async () => (await requests(backend)).at(-1)?.startDate).toBe(`${m.year}-01-01`)
  await detail.locator('.van-tab', { hasText: '旗县区同比' }).click()
  // Waiting for the new grouping first makes sure that the full comparison below reads the county
  // request and not the city request before it.
  await expect.poll(async () => (await requests(backend)).at(-1)?.groupFlag).toBe('SSQ')
  expect((await requests(backend)).at(-1)).toEqual(
    yearRequest({ groupFlag: 'SSQ', sfNumber: record.id, startDate: `${m.year}-01-01`, endDate: `${m.year}-03-31`, contrast: 1 }),
  )
  await expect(detail.locator('.comparison-header-period')).toHaveText(new RegExp(`本期：${m.year}-01\\s*03`))
  await expect(detail.locator('.comparison-row').first()).toBeVisible()
  await shot(page, 'area-province-counties')
})
