/*
 * Follows bills after they are placed: orders and deliveries through their lists, detail pages and
 * saved posters, then the shipment summary and the splitting screen. An order is created either by
 * a direct request or through the order page, and its number is then tracked through list, detail
 * and poster. Posters are checked as files, by their JPEG header, and in some tests by the texts
 * painted on the canvas, which a hook collects in the browser. That hook must be installed before
 * the page is loaded. The backend's recorded requests show which filters and page numbers each
 * view sent.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Download, Page } from '@playwright/test'
import { SAMPLE_ORDER } from '../backend/sampleOrder.ts'
import { type Backend, cellRow, chooseInPicker, expect, frame, HALL, openPage, pickInDrawer, sent, shot, signIn, test, toast } from './fixtures'

const LIST = 'pages/report/erp/order/OrderListView'
const DETAIL = 'pages/report/erp/order/OrderDetailView'
const DELIVERY = 'pages/report/erp/order/OrderDeliveryDetailView'
const ORDER = 'pages/report/erp/order/CreateOrderView2'
const SHIPMENTS = 'pages/report/erp/shipments/ShipmentsListView'
const BASE = 'pages/report/erp/shipments/ShipmentsBaseView'

/**
 * When this variable is set, posters are kept in that directory; otherwise they go to the output
 * directory of the running test.
 */
const SHOTS = process.env.E2E_SHOTS

/**
 * Places the sample order by a direct request, without the browser, and returns its bill number.
 * The token goes in the authorization header, so a sign-in has to come first. The reply's code is
 * checked before its data is used, so a refused order fails here and not later as an undefined
 * number.
 */
async function createOrder(backend: Backend, token: string): Promise<string> {
  const res = await fetch(`${backend.url}/api//vxn.SaleOrder/createOrder`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', authorization: token },
    body: JSON.stringify(SAMPLE_ORDER),
  })
  const reply = (await res.json()) as { code: number; data: { FBillNo: string } }
  expect(reply.code).toBe(0)
  return reply.data.FBillNo
}

/** Taps the picture button and keeps the poster the browser downloads. */
async function savePoster(page: Page, scope: ReturnType<typeof frame>, name: string): Promise<Buffer> {
  // The wait for the download starts before the tap; started afterwards, it could miss a download
  // that begins at once.
  const download: Promise<Download> = page.waitForEvent('download')
  await scope.locator('img[alt="保存图片"]').click()
  await expect(page.getByText('正在生成...')).toBeVisible()
  const file = await download
  const dir = SHOTS ?? test.info().outputDir
  // The directory may not exist yet when the first poster is saved, and recursive also lets the
  // call pass when it does.
  mkdirSync(dir, { recursive: true })
  expect(file.suggestedFilename()).toMatch(/\.jpg$/)
  const path = join(dir, `${name}.jpg`)
  await file.saveAs(path)
  await expect(toast(page, '图片已保存到相册')).toBeVisible()
  // The busy notice has to be gone by the time this returns, so that a later step doesn't meet it
  // still lying over the page.
  await expect(page.getByText('正在生成...')).toHaveCount(0)
  return readFileSync(path)
}

/** The size of a JPEG picture, from its frame header. */
/** Keeps every text painted on a canvas, so a road can read what a poster shows. */
async function recordPaintedTexts(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the hook must be
  // installed before the goto that loads the app. A full reload starts over with an empty list.
  await page.addInitScript(() => {
    const painted: string[] = []
    ;(window as unknown as { paintedTexts: string[] }).paintedTexts = painted
    const fillText = CanvasRenderingContext2D.prototype.fillText
    // This is a plain function and not an arrow, because this must be the context being drawn on.
    // The text is noted and then passed to the real fillText, so the poster still gets painted.
    CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
      painted.push(String(text))
      return fillText.call(this, text, ...rest)
    }
  })
}

/**
 * Returns what has been painted so far in the current document. It is undefined if
 * recordPaintedTexts wasn't called before loading.
 */
const paintedTexts = (page: Page) => page.evaluate(() => (window as unknown as { paintedTexts: string[] }).paintedTexts)

/** The browser's local time as the app stamps it. */
const localStamp = (page: Page) =>
  page.evaluate(() => {
    // Months count from 0, hence the added 1. Padding gives every part a fixed width, so two
    // stamps compare as plain strings in the order of their times.
    const d = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  })

/**
 * Finds the picture's size by walking the JPEG's segments from the start until a frame header
 * appears. The opening check makes it a test of the file type too: bytes that aren't a JPEG fail
 * there, and a file without a frame header throws.
 */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  expect(jpeg.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
  // The first two bytes are the start marker, which has no length field, so the walk begins after
  // them.
  let at = 2
  while (at < jpeg.length) {
    const marker = jpeg[at + 1]!
    // Start-of-frame markers, but not DHT (C4), JPG (C8) or DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) }
    }
    // The two length bytes count themselves but not the two marker bytes. A segment at 2 with
    // length 16 therefore puts the next one at 2 + 2 + 16 = 20.
    at += 2 + jpeg.readUInt16BE(at + 2)
  }
  throw new Error('no frame header')
}

test.describe('following orders', () => {
  test('an order just created shows under "待审核", opens with its figures and saves its poster', async ({
    page,
    backend,
  }) => {
    const { token } = await signIn(page, backend)
    // Installed after signing in but before the goto below, so the hook is present in the document
    // that draws the poster.
    await recordPaintedTexts(page)
    // The bill exists before the app loads, so the list's first request can already return it.
    const billNo = await createOrder(backend, token)
    await page.goto('/')
    await frame(page, HALL).getByText('订单列表', { exact: true }).click()

    const list = frame(page, LIST)
    await expect(list.locator('.van-tab--active')).toHaveText('待审核')
    // The new bill is expected at the top, so the list has to run from the newest down.
    const card = list.locator('.order-card').first()
    await expect(card.locator('.order-card-no')).toHaveText(billNo)
    await expect(card).toContainText('发货:维途饲料（郑州）有限公司')
    await expect(card).toContainText('客户:官渡张伟农资经营部')
    await expect(card).toContainText('总价:￥1261.50')
    await expect(card.locator('.order-card-mark')).toHaveAttribute('data-mark', 'discount')
    // The first tab asks for status 1, with the factory and customer filters sent as empty strings
    // rather than left out.
    expect((await sent(backend, '/vxn.SaleOrder/index'))[0]).toEqual({
      page: 1,
      limit: 10,
      status: 1,
      SaleOrg: '',
      naturalpno: '',
    })
    await shot(page, 'order-list')

    await card.click()
    const detail = frame(page, DETAIL)
    // The question mark is escaped for the regular expression, and the closing $ rules out
    // anything after the bill number.
    await expect(page).toHaveURL(new RegExp(`OrderDetailView\\?id=${billNo}$`))
    const rows = detail.locator('.data-table tbody tr')
    await expect(rows).toHaveCount(2)
    // The loading notice must be gone before cells are compared and the poster is taken, so that
    // both work on complete data.
    await expect(detail.getByText('正在加载...')).toHaveCount(0)
    await expect(rows.first().locator('td')).toHaveText([
      '维途 551 乳猪教槽料 20kg',
      '3',
      '包',
      '否',
      '0.06',
      '吨',
      '3',
      '20kg/包',
      '未关闭',
    ])
    // The first line has 3 packs and 0.06 t, which leaves 7 packs and 0.28 t for the second.
    // Columns that can't be summed stay as empty cells in the footer.
    await expect(detail.locator('.data-table tfoot td')).toHaveText(['合计', '10', '', '', '0.34', '', '10', '', ''])
    // The figures belong together as 1361.50 − 100.00 = 1261.50, and the list card showed the last
    // of them as its total.
    await expect(detail.locator('.bill-row', { hasText: '应付金额' })).toContainText('￥1361.50')
    await expect(detail.locator('.bill-row', { hasText: '代金券优惠' })).toContainText('-￥100.00')
    await expect(detail.locator('.bill-row', { hasText: '实付金额' })).toContainText('￥1261.50')
    await expect(detail.locator('.bill-row', { hasText: '收款状态' })).toContainText('未收款')
    await expect(detail.locator('.bill-section', { hasText: '打款账户' })).toHaveCount(2)
    await expect(detail.locator('.bill-row', { hasText: '收货地址' })).toContainText('兴业大道62号 仓库')
    expect(await sent(backend, '/vxn.SaleOrder/detail_v2')).toEqual([{ numberno: billNo }])
    await shot(page, 'order-detail')

    const before = Date.now()
    // Taken from the browser's clock before the tap, as the lower limit for the time printed on
    // the poster; savedAt is the upper one.
    const tappedAt = await localStamp(page)
    const picture = await savePoster(page, detail, 'order-poster')
    const savedAt = await localStamp(page)
    // The expected width works out as 1128 × 780 / 750 = 1173.12, rounded up to 1174 pixels.
    const { width, height } = jpegSize(picture)
    // 1080 units and the shadow's margin at 390 px a screen and 2 pixels a point
    expect(width).toBe(Math.ceil(((1080 + 48) * 390 * 2) / 750))
    // The height depends on how many rows the bill has, so only a lower limit is set.
    expect(height).toBeGreaterThan(width / 2)
    // Measured from before the tap until the file is saved and the busy notice has gone, the whole
    // action has to take at least half a second.
    expect(Date.now() - before).toBeGreaterThanOrEqual(500)
    // The picture shows the bill number and the time of the tap.
    const texts = await paintedTexts(page)
    expect(texts).toContain(`单据 ${billNo} 信息`)
    // The label is cut off to leave the bare stamp. If no such text was painted, find gives
    // undefined and the test fails on this line.
    const stamp = texts.find((t) => t.startsWith('图片保存时间：'))!.slice('图片保存时间：'.length)
    expect(stamp >= tappedAt && stamp <= savedAt).toBe(true)
  })

  test('an order placed on the order page shows under "待审核", opens with its own figures and saves its poster', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend)
    await recordPaintedTexts(page)
    await page.goto('/')
    await frame(page, HALL).locator('.van-tabbar-item', { hasText: '订货' }).click()
    const order = frame(page, ORDER)
    await chooseInPicker(order, '发货工厂', '维途饲料（郑州）有限公司')
    await chooseInPicker(order, '开户客户', '王芳')
    await expect(cellRow(order, '客户名称')).toContainText('出山王芳饲料经销部')
    await order.getByText('选择产品', { exact: true }).click()
    const picker = order.locator('.product-picker')
    await picker
      .locator('.product-row', { hasText: '维途 551 乳猪教槽料 20kg' })
      .getByText('选择', { exact: true })
      .click()
    await picker.getByRole('button', { name: '确认' }).click()
    // 5 bags of 20 kg at 168.00 make the 0.1 t and 840.00 expected later in the list and on the
    // detail page.
    const quantity = order.locator('.cart-line', { hasText: '维途 551 乳猪教槽料 20kg' }).locator('input')
    await quantity.fill('5')
    await quantity.blur()
    await order.getByRole('button', { name: '下一步' }).click()
    await order.locator('.confirm-drawer').getByText('确定', { exact: true }).click()
    await expect(toast(page, '订单创建成功')).toBeVisible()
    // This check retries until the address has changed, whereas page.url() on the next line reads
    // it just once. In the other order the number could be taken from the old address.
    await expect(page).toHaveURL(/OrderDetailView\?id=XSDD\d{10}$/)
    const billNo = new URL(page.url()).searchParams.get('id')!

    // The order page was replaced: back is the hall, whose menu opens the list.
    await page.goBack()
    await frame(page, HALL).getByText('订单列表', { exact: true }).click()
    const list = frame(page, LIST)
    await expect(list.locator('.van-tab--active')).toHaveText('待审核')
    const card = list.locator('.order-card').first()
    await expect(card.locator('.order-card-no')).toHaveText(billNo)
    await expect(card.locator('.order-card-line')).toHaveText([
      '发货:维途饲料（郑州）有限公司',
      '客户:出山王芳饲料经销部',
    ])
    await expect(card).toContainText('总价:￥840.00')
    // No coupon was chosen here, so the card has no mark, in contrast to the discount mark on the
    // sample order's card.
    await expect(card.locator('.order-card-mark')).toHaveCount(0)

    await card.click()
    const detail = frame(page, DETAIL)
    const rows = detail.locator('.data-table tbody tr')
    await expect(rows).toHaveCount(1)
    await expect(detail.getByText('正在加载...')).toHaveCount(0)
    await expect(rows.first().locator('td')).toHaveText([
      '维途 551 乳猪教槽料 20kg',
      '5',
      '袋',
      '否',
      '0.1',
      '吨',
      '5',
      '20kg/袋',
      '未关闭',
    ])
    await expect(detail.locator('.bill-row', { hasText: '应付金额' })).toContainText('￥840.00')
    // A bill without coupons still shows the discount row, with a zero amount behind the minus
    // sign.
    await expect(detail.locator('.bill-row', { hasText: '代金券优惠' })).toContainText('-￥0.00')
    await expect(detail.locator('.bill-row', { hasText: '实付金额' })).toContainText('￥840.00')
    await expect(detail.locator('.bill-number-no')).toHaveText(billNo)
    await expect(detail.locator('.bill-row', { hasText: '门店名称' })).toContainText('出山王芳饲料经销部')
    await expect(detail.locator('.bill-row', { hasText: '收货地址' })).toContainText(
      '河南省驻马店市西平县出山镇团结路24号',
    )
    expect((await sent(backend, '/vxn.SaleOrder/detail_v2')).at(-1)).toEqual({ numberno: billNo })

    const tappedAt = await localStamp(page)
    // The size isn't used; the call only proves that the saved file is a JPEG with a readable
    // frame header.
    jpegSize(await savePoster(page, detail, 'order-page-poster'))
    const texts = await paintedTexts(page)
    expect(texts).toContain(`单据 ${billNo} 信息`)
    // Both sides begin with the same label, so the comparison is decided by the stamps after it.
    // Only the lower limit is checked here.
    expect(texts.find((t) => t.startsWith('图片保存时间：'))! >= `图片保存时间：${tappedAt}`).toBe(true)
  })

  test('the price changes of an order open as a merged table', async ({ page, backend }) => {
    const detail = await openPage(page, backend, `${DETAIL}?id=XSDD2612030001`)
    await expect(detail.locator('.bill-number-no')).toHaveText('XSDD2612030001')
    await expect(detail.getByText('正在加载...')).toHaveCount(0)
    await detail.getByText('调价金额').click()
    const table = detail.locator('.merge-table')
    await expect(table).toBeVisible()
    // One cell spanning two rows means that two price changes made at the same time share a single
    // time cell.
    await expect(table.locator('td[rowspan="2"]')).toHaveText('2026-12-08 10:30:00')
    await expect(table.locator('tbody tr').last().locator('td')).toHaveText(['合计', '-', '920', '-', '-', '-'])
    await table.scrollIntoViewIfNeeded()
    await shot(page, 'order-detail-adjustments', 400)
    // Scrolled under the navigation bar, the lines table's pinned column stays beneath it.
    const pinned = detail.locator('.data-table tbody td.pinned').first()
    // Aligning the cell with the top of the window puts it where the navigation bar is, which the
    // check on its position then confirms.
    await pinned.evaluate((td) => td.scrollIntoView({ block: 'start' }))
    expect(await pinned.evaluate((td) => td.getBoundingClientRect().top)).toBeLessThan(10)
    // elementFromPoint gives the topmost element at a spot near the upper left corner. Finding the
    // bar there shows that the pinned column doesn't cover it.
    expect(await page.evaluate(() => Boolean(document.elementFromPoint(40, 22)?.closest('.van-nav-bar')))).toBe(true)
  })

  test('"发货记录" lists delivery bills that open with their figures and poster', async ({ page, backend }) => {
    // The pos in the address selects the tab on opening, here the one that asks for status 6.
    const list = await openPage(page, backend, `${LIST}?pos=5`)
    await expect(list.locator('.van-tab--active')).toHaveText('发货记录')
    await expect(list.locator('.order-card')).toHaveCount(10)
    expect((await sent(backend, '/vxn.SaleOut/index'))[0]).toEqual({
      page: 1,
      limit: 10,
      status: 6,
      SaleOrg: '',
      naturalpno: '',
    })
    // This tab reads from the delivery endpoint alone, so opening the list on it must not load the
    // orders as well.
    expect(await sent(backend, '/vxn.SaleOrder/index')).toEqual([])
    const card = list.locator('.order-card', { hasText: 'XSCKD2612000009' })
    await expect(card.locator('.order-card-ribbon')).toHaveText('已审')
    await expect(card).toContainText('总数:32')
    await shot(page, 'delivery-list')

    await card.click()
    const detail = frame(page, DELIVERY)
    await expect(detail.locator('.bill-number-no')).toHaveText('XSCKD2612000009')
    await expect(detail.getByText('正在加载...')).toHaveCount(0)
    expect(await sent(backend, '/vxn.SaleOut/detail')).toEqual([{ numberno: 'XSCKD2612000009' }])
    await expect(detail.locator('.data-table tfoot td')).toHaveText(['合计', '32', '', '', '1.24', '', ''])
    await expect(detail.locator('.bill-row', { hasText: '单据状态' })).toContainText('已审核')
    await expect(detail.locator('.bill-row', { hasText: '车牌号码' })).toContainText('豫N7A330')
    await expect(detail.locator('.bill-row', { hasText: '顾客名称' })).toContainText('郭美玲')
    await shot(page, 'delivery-detail')
    jpegSize(await savePoster(page, detail, 'delivery-poster'))

    await page.goBack()
    // The customer chip narrows the bills to one customer's, from page 1.
    await pickInDrawer(list, 'customer', '郭美玲')
    await expect(list.locator('.order-card')).toHaveCount(6)
    // An array needs one match per element, so this checks that each of the 6 cards names the
    // chosen customer. A single pattern wouldn't show which cards were covered.
    await expect(list.locator('.order-card-line', { hasText: '客户:' })).toHaveText(Array(6).fill(/郭美玲/))
    expect((await sent(backend, '/vxn.SaleOut/index')).at(-1)).toEqual({
      page: 1,
      limit: 10,
      status: 6,
      SaleOrg: '',
      naturalpno: 'ZRR01306',
    })
    await shot(page, 'delivery-list-customer')

    // The chosen customer survives the change of tab. The new request goes to the order endpoint
    // with status 5, starts from page 1 and still carries the same customer number.
    await list.locator('.van-tab', { hasText: '历史订单' }).click()
    await expect(list.locator('.order-card').first()).toContainText('XSDD2612010001')
    expect((await sent(backend, '/vxn.SaleOrder/index')).at(-1)).toMatchObject({
      page: 1,
      status: 5,
      naturalpno: 'ZRR01306',
    })
  })

  test('a statement line opens a delivery bill by its number', async ({ page, backend }) => {
    // The bill opens from the id in the address with no list loaded before it, so the number alone
    // has to be enough. It shows a store name, where the delivery bill in the test above has a
    // customer name.
    const detail = await openPage(page, backend, `${DELIVERY}?id=XSCKD2611000001`, '13800138001')
    await expect(detail.locator('.bill-number-no')).toHaveText('XSCKD2611000001')
    await expect(detail.locator('.bill-row', { hasText: '门店名称' })).toContainText('官渡张伟农资经营部')
  })

  test('shipments: marked lines sum per product and copy as tab-separated text', async ({ page, backend, context }) => {
    // Reading the clipboard back through the page needs this permission, so it is granted before
    // the page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const view = await openPage(page, backend, SHIPMENTS)
    await expect(view.locator('.shipment-card').first()).toBeVisible()
    const [first] = await sent(backend, '/vxn.SaleOrder/wfOrderlist')
    expect(first).toEqual({ page: 1, limit: 10, SaleOrg: '', naturalpno: '', v: '2.0' })
    await shot(page, 'shipments-list')

    // Marking lines is a mode of its own; the button for ending it shows that the mode is on
    // before lines are tapped.
    await view.getByText('计算未发数').click()
    await expect(view.getByText('结束')).toBeVisible()
    // 552 is left in two orders: 50 bags (2.00 t) and 50 bags (2.00 t)
    const line = (order: string, product: string) =>
      view.locator('.shipment-card', { hasText: order }).locator('.shipment-product', { hasText: product })
    await line('XSDD2612150001', '维途 552 仔猪保育料 40kg').click()
    await line('XSDD2612030001', '维途 552 仔猪保育料 40kg').click()
    // Three marks on two products: the first product is marked in two orders, so the summary must
    // merge those lines into one row.
    await line('XSDD2612030001', '维途 553 小猪浓缩料 40kg').click()
    await expect(view.locator('.shipment-product--marked')).toHaveCount(3)
    await shot(page, 'shipments-batch', 300)
    await view.getByRole('button', { name: '计算' }).click()

    const popup = page.locator('.shipments-summary')
    await expect(popup).toContainText('产品选择汇总明细')
    await expect(popup.locator('tbody tr')).toHaveCount(2)
    await expect(popup.locator('tbody tr').first().locator('td')).toHaveText([
      '维途 552 仔猪保育料 40kg',
      '40kg/包',
      '100',
      '包',
      '4.00',
      '吨',
    ])
    // The totals are 100 + 40 = 140 packs and 4.00 + 1.60 = 5.60 t.
    await expect(popup.locator('tfoot td')).toHaveText(['合计', '', '140', '', '5.60', ''])
    await shot(page, 'shipments-summary', 400)
    await popup.getByText('复制', { exact: true }).click()
    await expect(popup).toBeHidden()
    await expect(toast(page, '复制成功')).toBeVisible()
    // Name and pack size share the first column, separated by a space, and each number is joined
    // to its unit. Every row ends with a line break, the last one too, and the totals row isn't
    // copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '维途 552 仔猪保育料 40kg 40kg/包\t100包\t4.00吨\n维途 553 小猪浓缩料 40kg 40kg/包\t40包\t1.60吨\n',
    )
  })

  test('the splitting screen takes a factory and a customer and logs them on "下一步"', async ({ page, backend }) => {
    await signIn(page, backend)
    const logged: string[] = []
    // Listening starts before the page is loaded, because console messages sent earlier can't be
    // fetched through this event.
    page.on('console', (message) => logged.push(message.text()))
    await page.goto(`/${BASE}`)
    const view = frame(page, BASE)
    await expect(view.getByText('请选择基础信息')).toBeVisible()
    await view.getByText('请选择发货工厂').click()
    // The factory sheet and the customer picker are searched for from the page, while the fields
    // that open them belong to the view's frame.
    await page.locator('.van-action-sheet__item', { hasText: '维途饲料（商丘）有限公司' }).click()
    await view.getByText('请选择发货客户').click()
    await page.locator('.search-picker-row', { hasText: '郭美玲' }).click()
    await expect(view.locator('.shipments-base-value')).toHaveText(['维途饲料（商丘）有限公司', '郭美玲'])
    expect((await sent(backend, '/vxn.index/getNaturalp'))[0]).toEqual({ enable: 'A' })
    await shot(page, 'shipments-base', 300)
    await view.getByRole('button', { name: '下一步' }).click()
    // Console messages reach the test asynchronously, so the check polls instead of looking once.
    // Both codes must stand in the same message, which ties the chosen factory and customer to one
    // log entry.
    await expect.poll(() => logged.some((l) => l.includes('1005') && l.includes('ZRR01306'))).toBe(true)
  })
})
