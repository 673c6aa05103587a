import { expect, frame, HALL, lastSent, onDay, openPage, pickInDrawer, sent, shot, signIn, test } from './fixtures'
import { chartSettled, currentMonth, EMPTY_KEYS, pickDay, standInReply  } from './reports'

/**
 * Each path serves in two ways: with a slash in front as the address to open, and as it stands to
 * find the frame that the page is shown in.
 */
const CHILDREN = 'pages/report/erp/hall/HallChildrenMenuView'
const MANAGERS = 'pages/report/erp/statistics/ManagerRankView'
const AREA_MANAGERS = 'pages/report/erp/statistics/ManagerAreaRankView'
const CUSTOMERS = 'pages/report/erp/statistics/StatisticsDeliveryRankView'
const UNITS = 'pages/report/erp/statistics/TeamStatisticsRankView'
const TEAM_LIST = 'pages/report/erp/team/TeamManageView'
const TEAM_DETAIL = 'pages/report/erp/team/TeamDetailView'
const CENTRE = 'pages/report/erp/chart/ChartCenterView'
const RANKING = '/vxn.SaleReport/ranking'

test.describe('rankings', () => {
  test('the manager ranking opens from the menu and tells the signed-in manager their place', async ({ page, backend }) => {
    const { token } = await signIn(page, backend)
    await page.goto('/')
    await frame(page, HALL).getByText('发货排名').click()
    // An exact match is needed so that a longer menu title containing the same words is not taken
    // as well.
    await frame(page, CHILDREN).getByText('经理排名', { exact: true }).click()
    const view = frame(page, MANAGERS)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('大区经理榜单')
    await expect(view.locator('.search-top-chip')).toHaveText(['工厂', '产成品', '经理'])

    const asked = { ...EMPTY_KEYS, chlbNumber: 'CHLB05_SYS', groupFlag: 'XSZG', ...currentMonth(), page: 1, limit: 2000 }
    await expect.poll(async () => (await sent(backend, RANKING)).at(-1)).toEqual(asked)
    // The same request gives the same ranking as the page received, so both the total and the
    // place are worked out from data and not written down here.
    const rows = await standInReply(backend, token, RANKING, asked)
    // Index 2 is place 3. A manager who is not in the list gives -1 and so 0, which the next check
    // refuses before it could be compared with the page's text.
    const place = rows.findIndex((r) => r.number === 'E0001') + 1
    expect(place).toBeGreaterThan(0)
    await expect(view.locator('.own-place')).toHaveText(`当前日期内统计总人数${rows.length}您位于No.${place}`)
    // A limit of 2000 puts the ranking into one request, so there is a card for every row of the
    // answer without scrolling.
    await expect(view.locator('.rank-card')).toHaveCount(rows.length)
    await expect(view.locator('.rank-card-medal')).toHaveCount(3)
    // The first three cards carry medals, so the fourth, nth(3), is where a written number starts.
    await expect(view.locator('.rank-card').nth(3).locator('.rank-card-place')).toHaveText('4')
    const own = view.locator('.rank-card--self')
    await expect(own).toHaveCount(1)
    await expect(own).toContainText('王建国')
    await shot(page, 'rank-managers')

    // Only this manager's own customers: the manager ranks alone, first.
    await pickInDrawer(view, 'manager', '王建国')
    expect(await lastSent(backend, RANKING, 2)).toEqual({ ...asked, dqjlNumber: 'E0001' })
    await expect(view.locator('.own-place')).toHaveText('当前日期内统计总人数1您位于No.1')
  })

  test('the area ranking sends what the manager ranking sends, under its own title', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto(`/${MANAGERS}`)
    await expect(frame(page, MANAGERS).locator('.own-place')).toBeVisible()
    // The request is kept before the other page is opened, because both pages write to the same
    // log under the same operation.
    const first = await lastSent(backend, RANKING)
    await page.goto(`/${AREA_MANAGERS}`)
    const view = frame(page, AREA_MANAGERS)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('大区经理区域榜单')
    await expect(view.locator('.own-place')).toBeVisible()
    expect((await sent(backend, RANKING)).at(-1)).toEqual(first)
  })

  // The end, the current month's last day, is moved back into the month before, so that it lies
  // before the start. The wheels keep its day of the month where that month has it (30 April
  // becomes 30 March) and take that month's last day where it has not (31 March becomes 28
  // February). Today, and on days pinned for the browser and the stand-in alike.
  const pad = (n: number) => String(n).padStart(2, '0')
  function movedBack(now: Date): string {
    // Day 1 is used on purpose: taking 31 March back a month directly would give 31 February,
    // which rolls over into March. In January the month becomes -1, which Date turns into December
    // of the year before.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    // Day 0 of a month is the last day of the one before it, so these are the lengths of this
    // month and the previous one. For March 2027 the smaller of 31 and 28 is 28, giving
    // 2027-02-28.
    const kept = Math.min(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate(), new Date(now.getFullYear(), now.getMonth(), 0).getDate())
    return `${previous.getFullYear()}-${pad(previous.getMonth() + 1)}-${pad(kept)}`
  }
  // The first entry has no fixed answer and uses movedBack(); the others have theirs written out,
  // so they do not depend on that calculation. They cover a change of year, a shorter and a longer
  // month before, and February in a leap year.
  for (const [day, expected] of [
    [null, null],
    ['2027-01-31', '2026-12-31'],
    ['2027-02-28', '2027-01-28'],
    ['2027-03-31', '2027-02-28'],
    ['2027-04-30', '2027-03-30'],
    ['2028-03-31', '2028-02-29'],
  ] as const) {
    test(`a start day after the end day is sent in order, while the chip shows them as picked (${day ?? 'today'})`, async ({ page, backend }) => {
      // The day has to be pinned before the page opens, because the page works out its starting
      // period on loading.
      if (day) await onDay(page, backend, day)
      const view = await openPage(page, backend, MANAGERS)
      await expect(view.locator('.own-place')).toBeVisible()
      // The time is asked of the browser, so the expected start follows the pinned day where there
      // is one and the real clock where there is none.
      const now = new Date(await page.evaluate(() => Date.now()))
      const { startDate } = currentMonth(now)
      const end = expected ?? movedBack(now)
      const taps: [number, string][] = []
      // The year wheel, number 0, is turned when the year differs, as from January 2027 back to
      // December 2026. In the other pinned cases the month wheel, number 1, is enough.
      if (end.slice(0, 4) !== startDate.slice(0, 4)) taps.push([0, end.slice(0, 4)])
      taps.push([1, end.slice(5, 7)])
      // The day wheel is left alone, so the day that results comes from the picker's own
      // adjustment to the shorter month, which is the point of the test.
      await pickDay(page, view, 'end', taps)
      await expect(view.locator('.day-range-day')).toHaveText([startDate, end])
      // The two days change places on the way out: with the start in January 2027 and the end
      // picked as 2026-12-31, the request begins with 2026-12-31.
      expect(await lastSent(backend, RANKING, 2)).toMatchObject({ startDate: end, endDate: startDate, page: 1 })
    })
  }

  test('a customer signed in finds their own place in the customer ranking, filtered by factory and category only', async ({
    page,
    backend,
  }) => {
    const { token } = await signIn(page, backend)
    const asked = { ...EMPTY_KEYS, chlbNumber: 'CHLB05_SYS', groupFlag: 'ZRR', ...currentMonth(), page: 1, limit: 2000 }
    const rows = await standInReply(backend, token, RANKING, asked)
    // A customer who uses the app: their number is their customer code.
    await page.addInitScript((number) => {
      // This runs in the browser before the page's own scripts, so the app finds the changed
      // number when it first reads the record. The rest of the signed-in record is kept, and the
      // script has to be registered before the page is opened.
      const record = JSON.parse(localStorage.getItem('userinfo') ?? '{}')
      localStorage.setItem('userinfo', JSON.stringify({ ...record, loginNumber: number }))
    }, String(rows[4].number))
    await page.goto(`/${CUSTOMERS}`)
    const view = frame(page, CUSTOMERS)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('客户发货排行')
    await expect(view.locator('.search-top-chip')).toHaveText(['工厂', '产成品'])
    // The number was taken from rows[4], the fifth row, hence No.5 and the fifth card below.
    await expect(view.locator('.own-place')).toHaveText(`当前日期内统计总人数${rows.length}您位于No.5`)
    await expect(view.locator('.rank-card').nth(4)).toHaveClass(/rank-card--self/)
    expect(await lastSent(backend, RANKING)).toEqual(asked)

    await pickInDrawer(view, 'factory', '维途饲料（郑州）有限公司')
    await pickInDrawer(view, 'type', '外购饲料')
    // The second pick keeps the first: the factory's orgId is still sent along with the new
    // category, which replaces the one asked for at the start.
    expect(await lastSent(backend, RANKING, 3)).toEqual({ ...asked, orgId: '1001', chlbNumber: 'CHLB19' })
    await shot(page, 'rank-customers')
  })

  test('the business-unit ranking pages by ten, sends unit and manager in one request, with no chart and no own place', async ({
    page,
    backend,
  }) => {
    const view = await openPage(page, backend, UNITS)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('事业部发货榜单')
    await expect(view.locator('.search-top-chip')).toHaveText(['工厂', '产成品', '事业部', '经理'])
    const asked = { ...EMPTY_KEYS, chlbNumber: 'CHLB05_SYS', groupFlag: 'SYB', ...currentMonth(), page: 1, limit: 10 }
    await expect(view.locator('.rank-card')).toHaveCount(10)
    expect((await sent(backend, RANKING)).at(-1)).toEqual(asked)
    // The view scrolls inside its own frame element and not in the window, so that element is
    // moved to its full height to reach the end of the list.
    await view.evaluate((frameEl) => frameEl.scrollTo(0, frameEl.scrollHeight))
    // Eleven units make one full page of ten and a second page with a single row, appended to the
    // first.
    await expect(view.locator('.rank-card')).toHaveCount(11)
    expect(await lastSent(backend, RANKING)).toEqual({ ...asked, page: 2 })
    await expect(view.locator('canvas')).toHaveCount(0)
    await expect(view.locator('.own-place')).toHaveCount(0)

    await pickInDrawer(view, 'team', '豫南事业部')
    await pickInDrawer(view, 'manager', '王建国')
    const last = (await sent(backend, RANKING)).at(-1)
    // Page is 1 again although page 2 had been loaded, so a filter restarts the list. Unit and
    // manager are sent together.
    expect(last).toEqual({ ...asked, sybNumber: 'SYB07', dqjlNumber: 'E0001' })
    await shot(page, 'rank-units')
  })
})

test.describe('business units', () => {
  test('the list opens a unit detail with its tabs; coming back loads the list again', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto('/')
    await frame(page, HALL).getByText('事业部', { exact: true }).click()
    const list = frame(page, TEAM_LIST)
    await expect(list.locator('.van-nav-bar__title')).toHaveText('事业部管理')
    await expect(list.locator('.unit-card')).toHaveCount(11)
    await expect(list.locator('.unit-card').first()).toHaveText('部门名称:猪料事业部部门经理:赵国栋部门人数:59（人）')
    await shot(page, 'team-list')
    await list.locator('.unit-card', { hasText: '猪料事业部' }).click()

    const detail = frame(page, TEAM_DETAIL)
    await expect(page).toHaveURL(/TeamDetailView\?id=SYB01$/)
    await expect(detail.locator('.van-tab')).toHaveText(['基础信息', '同比信息', '内购比信息'])
    await expect(detail.locator('.coverage-card')).toHaveCount(1)
    await expect(detail.locator('.coverage-name')).toHaveText('猪料事业部')
    // The unit's basic data are asked for by its number, SYB01 from the address, with no dates
    // named.
    expect(await lastSent(backend, '/vxn.SaleReport/getBusinessUnit')).toEqual({
      ...EMPTY_KEYS,
      sybNumber: 'SYB01',
      groupFlag: 'SYB',
      sfNumber: '',
      page: 1,
      limit: 10,
    })
    await shot(page, 'team-detail')

    // The manager is picked on the first tab and is expected as dqjlNumber in the requests of both
    // other tabs, so the filter belongs to the page and not to one tab.
    await pickInDrawer(detail, 'manager', '王建国')
    await detail.locator('.van-tab', { hasText: '内购比信息' }).click()
    // The picture is taken after the chart has come to rest, since a drawing still in motion would
    // differ from run to run.
    await chartSettled(detail.locator('.report-chart'))
    expect(await lastSent(backend, '/vxn.SaleReport/salePurchaseRatio')).toEqual({
      ...EMPTY_KEYS,
      dqjlNumber: 'E0001',
      chlbNumber: 'CHLB05_SYS',
      sybNumber: 'SYB01',
      groupFlag: 'SYFW',
      ...currentMonth(),
      page: 1,
      limit: 10,
    })
    await shot(page, 'team-detail-shares')

    // Year on year: every unit, whichever unit's page it is; a unit opens its monthly detail.
    await detail.locator('.van-tab', { hasText: '同比信息' }).click()
    await expect(detail.locator('.comparison-row').first()).toBeVisible()
    expect(await lastSent(backend, '/vxn.SaleReport/saleOutYear')).toEqual({
      ...EMPTY_KEYS,
      dqjlNumber: 'E0001',
      chlbNumber: 'CHLB05_SYS',
      groupFlag: 'SYB',
      sfNumber: '',
      ...currentMonth(),
      contrast: 1,
      page: 1,
      limit: 10,
    })
    await detail.locator('.comparison-row').first().click()
    await expect(page).toHaveURL(/TeamStatisticsComparisonDetailView\?searchInfo=/)
    await frame(page, 'pages/report/erp/statistics/TeamStatisticsComparisonDetailView').locator('.van-nav-bar__left').click()
    await expect(detail).toBeVisible()

    // The count is taken before going back. The list's cards could still be there from the first
    // visit, so one further request is what proves that it was loaded again.
    const before = (await sent(backend, '/vxn.index/getBusinessUnits')).length
    await detail.locator('.van-nav-bar__left').click()
    await expect(list).toBeVisible()
    await expect.poll(async () => (await sent(backend, '/vxn.index/getBusinessUnits')).length).toBe(before + 1)
  })
})

test.describe('report centre', () => {
  test('opens from its route with its sample chart, also when its request is dropped', async ({ page, backend }) => {
    await signIn(page, backend)
    // The request is set to be dropped before the page is opened, so the load gets no answer. The
    // title and the chart must still appear, which shows that they do not wait for it.
    await backend.control.force('/vxn.index/getBassicData', { drop: true })
    await page.goto(`/${CENTRE}`)
    const view = frame(page, CENTRE)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('报表中心')
    await expect(view.getByText('收入支出')).toBeVisible()
    // The months shown and the dates in the request below are fixed values, so this test does not
    // depend on the clock.
    await expect(view.locator('.day-range-day')).toHaveText(['2023-07', '2024-03'])
    await chartSettled(view.locator('.report-chart'))
    // A dropped request is still entered in the log, so what the page sent can be checked even
    // though nothing came back.
    expect(await lastSent(backend, '/vxn.index/getBassicData')).toEqual({ start_date: '2024-01-01', end_date: '2024-10-07' })
    await shot(page, 'report-centre')
  })
})
