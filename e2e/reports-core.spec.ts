import { expect, frame, HALL, lastSent, openPage, pickInDrawer, sent, shot, signIn, test } from './fixtures'
import { chartSettled, currentMonth, EMPTY_KEYS, standInReply  } from './reports'

/**
 * These routes have no leading slash because the same string also names the page's frame; the
 * slash is added only for page.goto.
 */
const DELIVERY = 'pages/report/erp/statistics/StatisticsDeliveryView'
const CHANNEL = 'pages/report/erp/statistics/StatisticsChannelDeliveryView'
const CHANNEL_BLOCK = 'pages/report/erp/statistics/item/ChannelDeliverWeightAdapter'
const PRODUCT = 'pages/report/erp/statistics/StatisticsProducTypeView'
const MONTH_TOTAL = '/vxn.SaleReport/saleOutMonthToal'
const CHANNELS = '/vxn.SaleReport/channelSaleTotal'
const SHARES = '/vxn.SaleReport/salePurchaseRatio'

test.describe('delivery statistics', () => {
  test('open from the menu on the current month in tonnes, and show yuan for a category not weighed', async ({ page, backend }) => {
    const { token } = await signIn(page, backend)
    await page.goto('/')
    await frame(page, HALL).getByText('发货统计', { exact: true }).click()
    const view = frame(page, DELIVERY)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('发货统计')
    await expect(view.locator('.search-top-chip')).toHaveText(['工厂', '客户', '产成品', '经理'])

    // The delivery page starts with a category already chosen and asks for a comparison. Filters
    // not yet picked are still sent, as the empty keys.
    const asked = { ...EMPTY_KEYS, chlbNumber: 'CHLB05_SYS', ...currentMonth(), page: 1, limit: 10, contrast: 1 }
    await expect.poll(async () => (await sent(backend, MONTH_TOTAL)).at(-1)).toEqual(asked)
    // The period totals sit on the month row itself, in the sum fields beside that month's own
    // figures, so the first row serves both the total cards and the first month card.
    const [month] = await standInReply(backend, token, MONTH_TOTAL, asked)
    await expect(view.locator('.total-card')).toHaveText([`发货总重${month.sumZZ} 吨`, `毛吨${month.sumMD} 吨`, `标吨${month.sumBD} 吨`])
    // toHaveText joins the text of the nested elements, so labels and values follow each other
    // here without separators.
    await expect(view.locator('.report-card').first()).toHaveText(
      `月份:${month.FDATE}月标吨:${month.BD} 吨毛吨:${month.MD} 吨总重:${month.ZZ} 吨`,
    )
    await expect(view.locator('canvas')).toHaveCount(0)
    await shot(page, 'delivery-tonnes')

    await pickInDrawer(view, 'type', '兽药')
    const drugs = { ...asked, chlbNumber: 'CHLB20' }
    await expect.poll(async () => (await sent(backend, MONTH_TOTAL)).at(-1)).toEqual(drugs)
    const [drugMonth] = await standInReply(backend, token, MONTH_TOTAL, drugs)
    // For a category that is not weighed, one amount replaces all three weights, so the cards keep
    // their titles but repeat the same yuan figure.
    const amount = `${drugMonth.sumFALLAMOUNTFOR} 元`
    await expect(view.locator('.total-card')).toHaveText([`发货总重${amount}`, `毛吨${amount}`, `标吨${amount}`])
    await expect(view.locator('.report-card').first()).toHaveText(`月份:${drugMonth.FDATE}月金额:${drugMonth.FALLAMOUNTFOR} 元`)
    await shot(page, 'delivery-yuan')
  })

  test('a failed reload keeps the months and their totals, never zeros', async ({ page, backend }) => {
    const view = await openPage(page, backend, DELIVERY)
    const total = view.locator('.total-card').first()
    await expect(total).toContainText(' 吨')
    // The total is read only once a tonnage is on screen, otherwise a state from before the load
    // could become the value to compare with.
    const before = await total.textContent()
    // The failure has to be set before the pick, because the pick itself starts the reload.
    await backend.control.force(MONTH_TOTAL, { code: '-1', msg: '查询失败' })
    await pickInDrawer(view, 'factory', '维途饲料（周口）有限公司')
    expect(await lastSent(backend, MONTH_TOTAL)).toMatchObject({ orgId: '1003', page: 1 })
    // The mask must be gone before the total is compared. While the reload runs, the old figure
    // could still be standing and the check would pass without the failure having been handled.
    await expect(view.locator('.loading-mask')).toHaveCount(0)
    await expect(total).toHaveText(before!)
    await expect(view.locator('.report-card')).not.toHaveCount(0)
    await expect(view.getByText('~ 暂无数据 ~')).toHaveCount(0)
  })
})

test.describe('market sales by channel', () => {
  test('rank the channels for the picked customer with medals, and draw the chart only in the block page', async ({
    page,
    backend,
  }) => {
    const { token } = await signIn(page, backend)
    await page.goto(`/${CHANNEL}`)
    const view = frame(page, CHANNEL)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('市场销量统计')
    await expect(view.locator('.search-top-chip')).toHaveText(['工厂', '客户', '产成品'])
    await expect(view.locator('.rank-card').first()).toBeVisible()
    await pickInDrawer(view, 'customer', '张伟')
    // The picked customer goes out as zrrNumber. There is no contrast key in this request, unlike
    // the delivery page's, and toEqual would fail on an extra one.
    const asked = { ...EMPTY_KEYS, zrrNumber: 'ZRR01201', chlbNumber: 'CHLB05_SYS', ...currentMonth(), page: 1, limit: 10 }
    await expect.poll(async () => (await sent(backend, CHANNELS)).at(-1)).toEqual(asked)
    const rows = await standInReply(backend, token, CHANNELS, asked)
    const cards = view.locator('.rank-card')
    await expect(cards).toHaveCount(rows.length)
    await expect(cards.first()).toHaveText(`名称:${rows[0].name}标吨:${rows[0].BD} 吨毛吨:${rows[0].MD} 吨总重${rows[0].ZZ} 吨`)
    // Medals go to the first three places only: two channels expect two medals, seven expect
    // three.
    await expect(view.locator('.rank-card-medal')).toHaveCount(Math.min(3, rows.length))
    await expect(view.locator('canvas')).toHaveCount(0)

    await page.goto(`/${CHANNEL_BLOCK}`)
    const block = frame(page, CHANNEL_BLOCK)
    const chart = block.locator('.report-chart')
    await chartSettled(chart)
    // The block asks without category or customer, so its cards show yuan where the full page
    // shows tonnes.
    expect(await lastSent(backend, CHANNELS)).toEqual({ ...EMPTY_KEYS, ...currentMonth(), page: 1, limit: 10 })
    await expect(block.locator('.rank-card').first()).toContainText(' 元')
    // nth(3) is the fourth card, the first one past the medals, and it shows its place as a
    // number.
    await expect(block.locator('.rank-card').nth(3).locator('.rank-card-place')).toHaveText('4')
    await shot(page, 'channel-chart')
  })
})

test.describe('product statistics', () => {
  test('share by application range with the pie, and by single product on the next tab in the same period', async ({
    page,
    backend,
  }) => {
    const { token } = await signIn(page, backend)
    await page.goto(`/${PRODUCT}`)
    const view = frame(page, PRODUCT)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('产品统计')
    const asked = { ...EMPTY_KEYS, chlbNumber: 'CHLB05_SYS', groupFlag: 'SYFW', ...currentMonth(), page: 1, limit: 10 }
    await expect.poll(async () => (await sent(backend, SHARES)).at(-1)).toEqual(asked)
    const ranges = await standInReply(backend, token, SHARES, asked)
    // The mapped array fixes the number and order of the cards as well as their text. A range
    // without a name is listed as "其他".
    await expect(view.locator('.report-card-head')).toHaveText(ranges.map((r) => `名称:${r.name || '其他'}`))
    await chartSettled(view.locator('.report-chart'))
    await expect(view.getByText('发货详情')).toBeVisible()
    await shot(page, 'product-pie')

    await view.locator('.van-tab', { hasText: '单品统计' }).click()
    // Only groupFlag changes, so the comparison below also proves that the tab keeps the period,
    // the category and the first page.
    const single = { ...asked, groupFlag: 'SPDM' }
    await expect.poll(async () => (await sent(backend, SHARES)).at(-1)).toEqual(single)
    const products = await standInReply(backend, token, SHARES, single)
    // White space is collapsed before a string is compared, so the two blanks between name and
    // specification match however many the page prints.
    await expect(view.locator('.report-card-head').first()).toHaveText(`名称:${products[0].name}  ${products[0].FSPECIFICATION}`)
    await expect(view.locator('canvas')).toHaveCount(0)
    await expect(view.getByText('发货详情')).toHaveCount(0)
    await shot(page, 'product-single')
  })
})

test.describe('report blocks as pages of their own', () => {
  // Each entry holds the route's end, the operation it asks, the request parts particular to it
  // and the card to wait for. as const keeps every entry a fixed tuple, so the loop can take it
  // apart with exact types.
  const FORMS = [
    ['item/DeliverWeightAdapter', MONTH_TOTAL, { contrast: 1, limit: 10 }, '.total-card'],
    ['item/ProductTypeAdapter', SHARES, { limit: 10 }, '.report-card'],
    ['item/TeamDeliverWeightAdapter', '/vxn.SaleReport/ranking', { limit: 2000 }, '.rank-card'],
  ] as const

  test('ask with every filter key empty over the current month, and show yuan', async ({ page, backend }) => {
    await signIn(page, backend)
    for (const [form, path, parts, card] of FORMS) {
      const route = `pages/report/erp/statistics/${form}`
      await page.goto(`/${route}`)
      const view = frame(page, route)
      // A card in yuan shows that the block has its reply, so the request read further down is the
      // one from this block.
      await expect(view.locator(card).first()).toContainText(' 元')
      await expect(view.locator('.van-nav-bar')).toHaveCount(0)
      await expect(view.locator('.search-top-chip')).toHaveCount(0)
      // The parts are spread last: the ranking asks for 2000 rows at once, the other two for 10,
      // and contrast is expected from the first block alone.
      expect(await lastSent(backend, path)).toEqual({ ...EMPTY_KEYS, ...currentMonth(), page: 1, ...parts })
    }
  })
})

