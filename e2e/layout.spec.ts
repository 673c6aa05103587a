/*
 * Measures how pages are really drawn: what lies on top at a point, where a view is scrolled to,
 * on how many lines a figure stands and whether it stays inside its card. The tests open a page in
 * the running app, wait until its data and masks have settled, then compare bounding boxes or ask
 * the browser what it hits. Some replace or stretch the back end's replies first, so that a table
 * is long enough or a figure wide enough for the layout to be put to the test. The small helpers
 * at the top do the measuring for them.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, frame, openPage, test } from './fixtures'
import { STATISTICS } from './reports'

const YEAR = String(new Date().getFullYear())
const QUARTER = { chlbNumber: 'CHLB05_SYS', startDate: `${YEAR}-01-01`, endDate: `${YEAR}-03-31`, contrastDate: String(Number(YEAR) - 1) }
/**
 * The record is spread after QUARTER, so it can override a default: passing chlbNumber 'CHLB20'
 * replaces 'CHLB05_SYS' while the dates stay.
 */
const detailPath = (page: string, record: Record<string, string>) =>
  `${STATISTICS}/${page}?searchInfo=${encodeURIComponent(JSON.stringify({ ...QUARTER, ...record }))}`

/** The element drawn at the middle of this one's box: what a tap there reaches. */
async function drawnAtMiddleOf(page: Page, target: Locator): Promise<string> {
  const box = (await target.boundingBox())!
  return page.evaluate(
    ([x, y]) => {
      const hit = document.elementFromPoint(x!, y!)
      // The bar is looked for first, then a popup or its overlay. For anything else the class name
      // comes back, so a failed check tells what covered the spot.
      return hit?.closest('.van-nav-bar') ? 'nav bar' : hit?.closest('.van-overlay, .van-popup') ? 'popup' : (hit?.className ?? 'nothing')
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  )
}

/** How many lines a piece of an element's text is drawn on. */
async function linesOf(element: Locator, piece: string): Promise<number> {
  // Finds the first text node that holds the whole piece and counts the different tops of its
  // rectangles. Tops of 100.2 and 100.4 both round to 100 and count as one line; tops of 100 and
  // 120 count as two. A piece split over two text nodes is not found.
  return element.evaluate((el, part) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(part)
      if (at < 0) continue
      const range = document.createRange()
      range.setStart(node, at)
      range.setEnd(node, at + part.length)
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    }
    // Throwing keeps a wrong text apart from a wrong line count.
    throw new Error(`"${part}" is not in the element`)
  }, piece)
}

const scrollTop = (view: Locator) => view.evaluate((el) => el.scrollTop)

test.describe('the navigation bar over a scrolled comparison table', () => {
  test.use({ viewport: { width: 360, height: 640 } })
  for (const [page, record] of [
    ['StatisticsCustomerComparisonDetailView', { title: '张伟', customerId: 'ZRR01201', groupFlag: 'ZRR' }],
    ['TeamStatisticsComparisonDetailView', { title: '事业部', teamId: 'SYB01', groupFlag: 'SYB' }],
    ['ManagerStatisticsComparisonDetailView', { title: '王建国', dqjlNumber: 'E0001', groupFlag: 'XSZG' }],
  ] as const) {
    test(`${page}: the back arrow stays on top and reachable, a sheet still covers the bar`, async ({ page: tab, backend }) => {
      // A product table long enough to pass under the bar: each product three times.
      await tab.route('**/vxn.SaleReport/saleOutYear', async (route) => {
        // The real reply is fetched and only its data is repeated, so the rows keep the shape the
        // page expects.
        const reply = await (await route.fetch()).json()
        route.fulfill({ json: { ...reply, data: [...reply.data, ...reply.data, ...reply.data] } })
      })
      const view = await openPage(tab, backend, detailPath(page, record))
      await view.locator('.van-tab', { hasText: '产品同比' }).click()
      const table = view.locator('.comparison-table-scroll')
      await expect(table.locator('td.is-fixed').first()).toBeVisible()
      // Later steps measure boxes, and a mask still up could cover the bar or be followed by rows
      // that move everything.
      await expect(view.locator('.loading-mask')).toHaveCount(0)

      const arrow = view.locator('.van-nav-bar__left')
      const title = view.locator('.van-nav-bar__title')
      // A sheet (the year picker) comes above the bar.
      await view.locator('.comparison-header-year').first().click()
      await expect(tab.locator('.van-popup:visible')).toBeVisible()
      expect(await drawnAtMiddleOf(tab, arrow)).toBe('popup')
      // The corner is clicked because the default, the overlay's middle, may lie under the sheet.
      await tab.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
      // Both must be gone before the next checks, since a sheet still sliding out would be hit in
      // place of the bar.
      await expect(tab.locator('.van-popup:visible, .van-overlay:visible')).toHaveCount(0)

      // The pinned column, the header cells and the tab line pass under the bar.
      await table.evaluate((el) => el.scrollTo({ left: 120 }))
      for (const under of [view.locator('.van-tabs__line').first(), table.locator('th.is-fixed'), table.locator('td.is-fixed').first()]) {
        const box = (await under.boundingBox())!
        const barBox = (await view.locator('.van-nav-bar').boundingBox())!
        // Scrolls by the distance between the two tops. An element at y 300 with the bar at y 0
        // moves up by 300 and lands level with it. Both boxes are measured anew in each round,
        // because the round before has scrolled the view.
        await view.evaluate((el, by) => el.scrollBy({ top: by }), box.y - barBox.y)
        const moved = (await under.boundingBox())!
        // Together the two comparisons prove an overlap even if the scroll stopped short at the
        // end of the page. With a bar from 0 to 46, an element from 20 to 60 passes: 20 is below
        // 46 and 60 is above 0.
        expect(moved.y).toBeLessThan(barBox.y + barBox.height)
        expect(moved.y + moved.height).toBeGreaterThan(barBox.y)
        expect(await drawnAtMiddleOf(tab, arrow)).toBe('nav bar')
        expect(await drawnAtMiddleOf(tab, title)).toBe('nav bar')
      }
      await expect(arrow).toBeVisible()
      // A trial click makes the checks of a real one, including that nothing else would receive
      // it, but does not press, so the page stays open.
      await arrow.click({ trial: true })
    })
  }
})

test.describe('a tab switch starts the chosen tab at its top', () => {
  // Each case names the tab to scroll, the tab to switch to, and a text that stands at the top of
  // the second one.
  for (const [name, path, from, to, top] of [
    ['business unit detail', 'pages/report/erp/team/TeamDetailView?id=SYB01', '同比信息', '内购比信息', '发货概况'],
    ['product statistics', `${STATISTICS}/StatisticsProducTypeView`, '适用范围内购比', '单品统计', '发货概况'],
    ['product comparison', `${STATISTICS}/ProductStatisticsComparisonView`, '适用范围同比', '产品单品同比', '同比详情'],
  ] as const) {
    test(`${name}: "${from}" scrolled down, then "${to}"`, async ({ page, backend }) => {
      const view = await openPage(page, backend, path)
      await view.locator('.van-tab', { hasText: from }).click()
      // A fourth row on screen means there is content to scroll through.
      await expect(view.locator('.report-card, .comparison-row').nth(3)).toBeVisible()
      await expect(view.locator('.loading-mask')).toHaveCount(0)
      await view.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      // Proves the view really moved; without it, the zero expected below would also hold for a
      // page that never scrolled.
      expect(await scrollTop(view)).toBeGreaterThan(300)

      await view.locator('.van-tab', { hasText: to }).click()
      await expect.poll(() => scrollTop(view)).toBe(0)
      await expect(view.locator('.loading-mask')).toHaveCount(0)
      await expect(view.getByText(top, { exact: true }).first()).toBeInViewport()
      // Asked again once loading is over, because rows that arrive late could shift a view that
      // was at 0 a moment before.
      expect(await scrollTop(view)).toBe(0)
    })
  }
})

test.describe('wrapping', () => {
  test.use({ viewport: { width: 360, height: 640 } })

  test('a delivery total keeps its figure and unit on one line, inside its card', async ({ page, backend }) => {
    const big = '13920030.20'
    const reply = { FDATE: `${YEAR}-12`, BD: big, MD: big, ZZ: big, FALLAMOUNTFOR: big, sumZZ: big, sumMD: big, sumBD: big, sumFALLAMOUNTFOR: big }
    await backend.control.force('/vxn.SaleReport/saleOutMonthToal', { code: 0, data: [reply] }, 5)
    const view = await openPage(page, backend, `${STATISTICS}/StatisticsDeliveryView`)
    const values = view.locator('.total-value')
    // The list form demands exactly three matches and waits for them. The loop below needs that,
    // as all() takes what is there at once.
    await expect(values).toHaveText([`${big} 吨`, `${big} 吨`, `${big} 吨`])
    for (const value of await values.all()) {
      expect(await linesOf(value, `${big} 吨`)).toBe(1)
      // The card is the value's parent element.
      const [text, card] = [(await value.boundingBox())!, (await value.locator('..').boundingBox())!]
      expect(text.x + text.width).toBeLessThanOrEqual(card.x + card.width)
      expect(card.x + card.width).toBeLessThanOrEqual(360)
    }
  })

  // Figures long enough that label, figure and unit no longer fit on one line of the card.
  const LONG = '139200301392003013920030139.20'

  /** The figure and its unit are drawn on one line, inside the card and the screen. */
  async function keptWhole(figure: Locator, card: Locator, text: string): Promise<void> {
    expect(await linesOf(figure, text)).toBe(1)
    const [box, cardBox] = [(await figure.boundingBox())!, (await card.boundingBox())!]
    expect(box.x).toBeGreaterThanOrEqual(cardBox.x)
    expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width)
    expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(360)
  }

  test('the measure lines of a ranking keep each figure with its unit, inside the card', async ({ page, backend }) => {
    const row = { name: '张伟', BD: LONG, MD: LONG, ZZ: LONG, FALLAMOUNTFOR: LONG }
    await backend.control.force('/vxn.SaleReport/ranking', { code: 0, data: [row] }, 5)
    const view = await openPage(page, backend, `${STATISTICS}/StatisticsDeliveryRankView`)
    const card = view.locator('.rank-card')
    await expect(card).toHaveText(`名称:张伟标吨:${LONG} 吨毛吨:${LONG} 吨总重:${LONG} 吨`)
    const values = card.locator('.measure-value')
    // The count guards the loop: with no values found, it would pass without checking anything.
    await expect(values).toHaveCount(3)
    for (const value of await values.all()) await keptWhole(value, card, `${LONG} 吨`)
  })

  test('a comparison row keeps its amount with its unit, inside the card', async ({ page, backend }) => {
    // Amounts: a category counted by money.
    await page.route('**/vxn.SaleReport/saleOutMonth', async (route) => {
      const reply = await (await route.fetch()).json()
      // Both years get the long amount, so the contrast figure and the current one are stretched
      // alike.
      route.fulfill({ json: { ...reply, data: reply.data.map((r: object) => ({ ...r, FALLAMOUNTFOR: LONG, LSFALLAMOUNTFOR: LONG })) } })
    })
    const view = await openPage(page, backend, detailPath('StatisticsCustomerComparisonDetailView', { title: '张伟', customerId: 'ZRR01201', groupFlag: 'ZRR', chlbNumber: 'CHLB20' }))
    const row = view.locator('.comparison-row').first()
    await expect(row.locator('.comparison-row-figures')).toHaveText(`${Number(YEAR) - 1}:${LONG} 元${YEAR}:${LONG} 元`)
    for (const part of ['--contrast', '--current']) {
      // The part completes the class name, as in .comparison-row-figures--contrast.
      const figure = row.locator(`.comparison-row-figures${part} > span`)
      await keptWhole(figure, row.locator('.comparison-row-body'), `${LONG} 元`)
    }
  })

  test('a store form prompt wraps between words, never inside "Velto"', async ({ page, backend }) => {
    const form = await openPage(page, backend, 'pages/report/erp/customer/StoreAddNewView')
    const prompt = form.locator('.form-row', { hasText: '经营其他Velto:' }).locator('.form-row-value')
    await expect(prompt).toContainText('请选择是否在其他区域经营Velto')
    expect(await linesOf(prompt, 'Velto')).toBe(1)
  })
})

test('the map pages fill a short screen: nothing scrolls and the notice stands in the middle', async ({ page, backend }) => {
  // Set before the pages open, so they lay themselves out at this size from the start.
  await page.setViewportSize({ width: 360, height: 640 })
  for (const path of ['components/gd-map/MapContainer', 'components/gd-map/MapLabelMarkerContainer']) {
    const view = await openPage(page, backend, path)
    const notice = view.getByRole('alert')
    await expect(notice).toContainText('地图无法加载')
    expect(await view.locator('#container').boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 640 })
    // A difference of 0 means the content is no taller than its view.
    expect(await view.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0)
    const title = (await notice.getByText('地图无法加载').boundingBox())!
    // 320 is half the screen's 640. A title from y 300 with a height of 20 has its middle at 310,
    // which is 10 off and well within the 60 allowed.
    expect(Math.abs(title.y + title.height / 2 - 320)).toBeLessThan(60)
  }
})

test('a picture of the privacy text that fails to load takes no room', async ({ page, request }) => {
  // Secures the premise: if the picture existed, the rest would say nothing about a failed load.
  expect((await request.get('/static/images/none/privacy-banner.png')).status()).toBe(404)
  await page.goto('/pages/report/erp/login/loginAgreement2')
  const policy = frame(page, 'pages/report/erp/login/loginAgreement2')
  await expect(policy.getByText('二、信息的使用')).toBeVisible()
  const picture = policy.locator('.rich-text img')
  // toBeHidden also passes when nothing matches, so the element's presence is settled first.
  await expect(picture).toHaveCount(1)
  await expect(picture).toBeHidden()
  // What stands around it closes up to the usual gap between a paragraph and a heading.
  const before = (await policy.getByText('仅在您提交投诉反馈').boundingBox())!
  const after = (await policy.getByText('二、信息的使用').boundingBox())!
  expect(after.y - (before.y + before.height)).toBeLessThan(40)
})
