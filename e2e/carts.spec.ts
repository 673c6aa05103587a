import { cellRow as row, chooseInPicker, expect, frame, HALL, pushOpen, shot, signIn, test } from './fixtures'
import type { Locator, Page } from '@playwright/test'

// The order cart and the points cart speak the same event names; each page and its own picker
// must hear only each other, also with both kinds of page open in one session.

const ORDER = 'pages/report/erp/order/CreateOrderView2'
const APPLY = 'pages/report/mall/applyExchangeManagerView'
const RULE = 'DHGZ2026001'

const SUCKLING = '维途 551 乳猪教槽料 20kg'
const NURSERY = '维途 561 仔猪保育料 25kg'
const CUP = '维途定制不锈钢保温杯 500ml'
const BUCKET = '加厚塑料水桶 20L'
const SPRAYER = '16L电动喷雾器'

/** The order page with factory and customer chosen (its one store comes by itself). */
async function readyOrder(order: Locator) {
  await expect(row(order, '订单类型')).toContainText('标准销售订单')
  await chooseInPicker(order, '发货工厂', '维途饲料（郑州）有限公司')
  await chooseInPicker(order, '开户客户', '王芳')
  await expect(row(order, '客户名称')).toContainText('出山王芳饲料经销部')
}

/** Opens the order picker, taps each named product's action, and confirms. */
async function orderPick(order: Locator, ...names: string[]) {
  await order.getByText('更改产品 >').click()
  const picker = order.locator('.product-picker')
  for (const name of names)
    await picker.locator('.product-row', { hasText: name }).locator('.product-row-action').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/** Opens the goods picker of the mall application, taps each named goods' action, and confirms. */
async function goodsPick(page: Page, apply: Locator, ...names: string[]) {
  await apply.locator('.apply-change').click()
  const picker = page.locator('.point-picker')
  for (const name of names) await picker.locator('.picker-row', { hasText: name }).locator('.picker-row-action').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

const orderLines = (order: Locator) => order.locator('.cart-line .cart-line-name')
const goodsLines = (apply: Locator) => apply.locator('.apply-line .apply-line-name')

test('the order cart and the points cart never hear each other, whichever page lies above', async ({
  page,
  backend,
}) => {
  await signIn(page, backend)
  await page.goto('/')
  await frame(page, HALL).locator('.van-tabbar-item', { hasText: '订货' }).click()
  const order = frame(page, ORDER)
  await readyOrder(order)
  await orderPick(order, SUCKLING, NURSERY)
  const quantity = order.locator('.cart-line', { hasText: SUCKLING }).locator('input')
  await quantity.fill('3')
  await quantity.blur()
  await expect(row(order, '数量合计').locator('.van-cell__value')).toHaveText('3')

  // A message opens the manager's application above the order page: goods in, one out again.
  await pushOpen(page, backend, APPLY, RULE)
  const apply = frame(page, APPLY)
  await expect(apply.getByText('申请兑换')).toBeVisible()
  await expect(goodsLines(apply)).toHaveCount(0)
  await goodsPick(page, apply, CUP, BUCKET, SPRAYER)
  await expect(goodsLines(apply)).toHaveText([CUP, BUCKET, SPRAYER])
  await apply.locator('.apply-line', { hasText: BUCKET }).locator('.apply-line-delete').click()
  await expect(goodsLines(apply)).toHaveCount(2)

  // And the order page again above that: its own, empty cart, filled and shortened.
  await pushOpen(page, backend, ORDER)
  const second = frame(page, ORDER).nth(1)
  await readyOrder(second)
  await expect(orderLines(second)).toHaveCount(0)
  await orderPick(second, NURSERY)
  await second.locator('.cart-line-delete').click()
  await expect(orderLines(second)).toHaveCount(0)
  await second.getByText('选择产品', { exact: true }).click()
  await expect(second.locator('.product-picker .product-picker-chosen')).toHaveText('已选：')
  await second.locator('.product-picker').getByRole('button', { name: '确认' }).click()
  await expect(second.locator('.product-picker')).toBeHidden()
  await shot(page, 'carts-second-order', 300)

  // Back on the application: its lines, and its picker's marks, are its own.
  await page.goBack()
  await expect(frame(page, ORDER)).toHaveCount(1)
  await expect(goodsLines(apply)).toHaveText([CUP, SPRAYER])
  await apply.locator('.apply-change').click()
  const goodsPicker = page.locator('.point-picker')
  await expect(goodsPicker.locator('.picker-cart-badge')).toHaveText('2')
  await expect(goodsPicker.locator('.picker-row', { hasText: BUCKET })).not.toContainText('取消选择')
  await goodsPicker.getByRole('button', { name: '确认' }).click()
  await expect(goodsPicker).toBeHidden()
  await expect(goodsLines(apply)).toHaveText([CUP, SPRAYER])
  await shot(page, 'carts-apply', 300)

  // Back on the first order page: the cart it had, with the quantity set, and its picker agrees.
  await page.goBack()
  await expect(orderLines(order)).toHaveText([SUCKLING, NURSERY])
  await expect(quantity).toHaveValue('3')
  await order.getByText('更改产品 >').click()
  const picker = order.locator('.product-picker')
  await expect(picker.locator('.product-picker-chosen')).toHaveText(`已选：${NURSERY},${SUCKLING}`)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(orderLines(order)).toHaveText([SUCKLING, NURSERY])
  await expect(quantity).toHaveValue('3')
  await shot(page, 'carts-order', 300)
})
