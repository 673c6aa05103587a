import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Download, Page } from '@playwright/test'
import { SAMPLE_ORDER } from '../backend/sampleOrder.ts'
import { test, expect, frame, shot, signIn, type Backend } from './fixtures'

const HALL = 'pages/report/erp/hall/HallBaseView'
const LIST = 'pages/report/erp/order/OrderListView'
const DETAIL = 'pages/report/erp/order/OrderDetailView'
const DELIVERY = 'pages/report/erp/order/OrderDeliveryDetailView'
const SHIPMENTS = 'pages/report/erp/shipments/ShipmentsListView'
const BASE = 'pages/report/erp/shipments/ShipmentsBaseView'

const SHOTS = process.env.E2E_SHOTS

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

async function bodies(backend: Backend, path: string) {
  return (await backend.control.log()).filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
}

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/** Taps the picture button and keeps the poster the browser downloads. */
async function savePoster(page: Page, scope: ReturnType<typeof frame>, name: string): Promise<Buffer> {
  const download: Promise<Download> = page.waitForEvent('download')
  await scope.locator('img[alt="保存图片"]').click()
  await expect(page.getByText('正在生成...')).toBeVisible()
  const file = await download
  const dir = SHOTS ?? test.info().outputDir
  mkdirSync(dir, { recursive: true })
  const path = join(dir, `${name}.png`)
  await file.saveAs(path)
  await expect(toast(page, '图片已保存到相册')).toBeVisible()
  await expect(page.getByText('正在生成...')).toHaveCount(0)
  return readFileSync(path)
}

function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

test.describe('following orders', () => {
  test('an order just created shows under "待审核", opens with its figures and saves its poster', async ({
    page,
    backend,
  }) => {
    const { token } = await signIn(page, backend)
    const billNo = await createOrder(backend, token)
    await page.goto('/')
    await frame(page, HALL).getByText('订单列表', { exact: true }).click()

    const list = frame(page, LIST)
    await expect(list.locator('.van-tab--active')).toHaveText('待审核')
    const card = list.locator('.order-card').first()
    await expect(card.locator('.order-card-no')).toHaveText(billNo)
    await expect(card).toContainText('发货:维途饲料（郑州）有限公司')
    await expect(card).toContainText('客户:官渡张伟农资经营部')
    await expect(card).toContainText('总价:￥1261.50')
    await expect(card.locator('.order-card-mark')).toHaveAttribute('data-mark', 'discount')
    expect((await bodies(backend, '/vxn.SaleOrder/index'))[0]).toEqual({
      page: 1,
      limit: 10,
      status: 1,
      SaleOrg: '',
      naturalpno: '',
    })
    await shot(page, 'order-list')

    await card.click()
    const detail = frame(page, DETAIL)
    await expect(page).toHaveURL(new RegExp(`OrderDetailView\\?id=${billNo}$`))
    await expect(detail.getByText('正在加载...')).toHaveCount(0)
    const rows = detail.locator('.data-table tbody tr')
    await expect(rows).toHaveCount(2)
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
    await expect(detail.locator('.data-table tfoot td')).toHaveText(['合计', '10', '', '', '0.34', '', '10', '', ''])
    await expect(detail.locator('.bill-row', { hasText: '应付金额' })).toContainText('￥1361.50')
    await expect(detail.locator('.bill-row', { hasText: '代金券优惠' })).toContainText('-￥100.00')
    await expect(detail.locator('.bill-row', { hasText: '实付金额' })).toContainText('￥1261.50')
    await expect(detail.locator('.bill-row', { hasText: '收款状态' })).toContainText('未收款')
    await expect(detail.locator('.bill-section', { hasText: '打款账户' })).toHaveCount(2)
    await expect(detail.locator('.bill-row', { hasText: '收货地址' })).toContainText('兴业大道62号 仓库')
    expect(await bodies(backend, '/vxn.SaleOrder/detail_v2')).toEqual([{ numberno: billNo }])
    await shot(page, 'order-detail')

    const before = Date.now()
    const png = await savePoster(page, detail, 'order-poster')
    const { width, height } = pngSize(png)
    // 1080 units and the shadow's margin at 390 px a screen and 2 pixels a point
    expect(width).toBe(Math.ceil(((1080 + 48) * 390 * 2) / 750))
    expect(height).toBeGreaterThan(width / 2)
    expect(Date.now() - before).toBeGreaterThanOrEqual(500)
  })

  test('the price changes of an order open as a merged table', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto(`/${DETAIL}?id=XSDD2612030001`)
    const detail = frame(page, DETAIL)
    await expect(detail.getByText('正在加载...')).toHaveCount(0)
    await detail.getByText('调价金额').click()
    const table = detail.locator('.merge-table')
    await expect(table).toBeVisible()
    await expect(table.locator('td[rowspan="2"]')).toHaveText('2026-12-08 10:30:00')
    await expect(table.locator('tbody tr').last().locator('td')).toHaveText(['合计', '-', '920', '-', '-', '-'])
    await table.scrollIntoViewIfNeeded()
    await page.waitForTimeout(400)
    await shot(page, 'order-detail-adjustments')
  })

  test('"发货记录" lists delivery bills that open with their figures and poster', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto(`/${LIST}?pos=5`)
    const list = frame(page, LIST)
    await expect(list.locator('.van-tab--active')).toHaveText('发货记录')
    await expect(list.locator('.order-card')).toHaveCount(10)
    expect((await bodies(backend, '/vxn.SaleOut/index'))[0]).toMatchObject({ page: 1, status: 6 })
    expect(await bodies(backend, '/vxn.SaleOrder/index')).toEqual([])
    const card = list.locator('.order-card', { hasText: 'XSCKD2612000009' })
    await expect(card.locator('.order-card-ribbon')).toHaveText('已审')
    await expect(card).toContainText('总数:32')
    await shot(page, 'delivery-list')

    await card.click()
    const detail = frame(page, DELIVERY)
    await expect(detail.getByText('正在加载...')).toHaveCount(0)
    await expect(detail.locator('.bill-number-no')).toHaveText('XSCKD2612000009')
    await expect(detail.locator('.data-table tfoot td')).toHaveText(['合计', '32', '', '', '1.24', '', ''])
    await expect(detail.locator('.bill-row', { hasText: '单据状态' })).toContainText('已审核')
    await expect(detail.locator('.bill-row', { hasText: '车牌号码' })).toContainText('豫N7A330')
    await expect(detail.locator('.bill-row', { hasText: '顾客名称' })).toContainText('郭美玲')
    await shot(page, 'delivery-detail')
    pngSize(await savePoster(page, detail, 'delivery-poster'))

    await page.goBack()
    // The customer chip narrows the bills to one customer's, from page 1.
    await list.locator('[data-chip="customer"]').click()
    const sheet = list.locator('.selection-drawer:visible')
    await sheet.locator('.drawer-search input').fill('郭美玲')
    await sheet.locator('.drawer-search input').press('Enter')
    await sheet.locator('.drawer-row', { hasText: '郭美玲' }).first().click()
    await sheet.locator('.drawer-confirm').click()
    await expect(sheet).toHaveCount(0)
    await expect(list.locator('.order-card')).toHaveCount(6)
    await expect(list.locator('.order-card-line', { hasText: '客户:' })).toHaveText(Array(6).fill(/郭美玲/))
    expect((await bodies(backend, '/vxn.SaleOut/index')).at(-1)).toEqual({
      page: 1,
      limit: 10,
      status: 6,
      SaleOrg: '',
      naturalpno: 'ZRR01306',
    })
    await shot(page, 'delivery-list-customer')

    await list.locator('.van-tab', { hasText: '历史订单' }).click()
    await expect(list.locator('.order-card').first()).toContainText('XSDD2612010001')
    expect((await bodies(backend, '/vxn.SaleOrder/index')).at(-1)).toMatchObject({
      page: 1,
      status: 5,
      naturalpno: 'ZRR01306',
    })
  })

  test('a statement line opens a delivery bill by its number', async ({ page, backend }) => {
    await signIn(page, backend, '13800138001')
    await page.goto(`/${DELIVERY}?id=XSCKD2611000001`)
    const detail = frame(page, DELIVERY)
    await expect(detail.locator('.bill-number-no')).toHaveText('XSCKD2611000001')
    await expect(detail.locator('.bill-row', { hasText: '门店名称' })).toContainText('官渡张伟农资经营部')
  })

  test('shipments: marked lines sum per product and copy as tab-separated text', async ({ page, backend, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, backend)
    await page.goto(`/${SHIPMENTS}`)
    const view = frame(page, SHIPMENTS)
    await expect(view.locator('.shipment-card').first()).toBeVisible()
    const [first] = await bodies(backend, '/vxn.SaleOrder/wfOrderlist')
    expect(first).toEqual({ page: 1, limit: 10, SaleOrg: '', naturalpno: '', v: '2.0' })
    await shot(page, 'shipments-list')

    await view.getByText('计算未发数').click()
    await expect(view.getByText('结束')).toBeVisible()
    // 552 is left in two orders: 50 bags (2.00 t) and 50 bags (2.00 t)
    const line = (order: string, product: string) =>
      view.locator('.shipment-card', { hasText: order }).locator('.shipment-product', { hasText: product })
    await line('XSDD2612150001', '维途 552 仔猪保育料 40kg').click()
    await line('XSDD2612030001', '维途 552 仔猪保育料 40kg').click()
    await line('XSDD2612030001', '维途 553 小猪浓缩料 40kg').click()
    await expect(view.locator('.shipment-product--marked')).toHaveCount(3)
    await page.waitForTimeout(300)
    await shot(page, 'shipments-batch')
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
    await expect(popup.locator('tfoot td')).toHaveText(['合计', '', '140', '', '5.60', ''])
    await page.waitForTimeout(400)
    await shot(page, 'shipments-summary')
    await popup.getByText('复制', { exact: true }).click()
    await expect(popup).toBeHidden()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '维途 552 仔猪保育料 40kg 40kg/包\t100包\t4.00吨\n维途 553 小猪浓缩料 40kg 40kg/包\t40包\t1.60吨\n',
    )
  })

  test('the splitting screen takes a factory and a customer and logs them on "下一步"', async ({ page, backend }) => {
    await signIn(page, backend)
    const logged: string[] = []
    page.on('console', (message) => logged.push(message.text()))
    await page.goto(`/${BASE}`)
    const view = frame(page, BASE)
    await expect(view.getByText('请选择基础信息')).toBeVisible()
    await view.getByText('请选择发货工厂').click()
    await page.locator('.van-action-sheet__item', { hasText: '维途饲料（商丘）有限公司' }).click()
    await view.getByText('请选择发货客户').click()
    await page.locator('.search-picker-row', { hasText: '郭美玲' }).click()
    await expect(view.locator('.shipments-base-value')).toHaveText(['维途饲料（商丘）有限公司', '郭美玲'])
    expect((await bodies(backend, '/vxn.index/getNaturalp'))[0]).toEqual({ enable: 'A' })
    await page.waitForTimeout(300)
    await shot(page, 'shipments-base')
    await view.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => logged.some((l) => l.includes('1005') && l.includes('ZRR01306'))).toBe(true)
  })
})
