/*
 * Drives the two order-entry roads in a browser against a controllable backend, from choosing
 * factory and customer to the bill's detail page. Small helpers open a page and wait until its
 * preselected order type shows, then the tests pick products, set quantities, apply coupons and
 * submit. Checks run on two sides: the figures on screen, and the requests the backend recorded,
 * whose keys, lines and coupons are compared after the bill exists. Factory and customer choices
 * come before products, because the product lists depend on them. The remaining tests cover paging
 * and search in the picker, an emptied cart, and empty lists.
 */
import {
  type Backend,
  cellRow as row,
  chooseInPicker as choose,
  expect,
  frame,
  HALL,
  openHall,
  openPage,
  sent as requests,
  shot,
  test,
  toast,
} from './fixtures'
import { ORDER_KEYS } from '../backend/sampleOrder.ts'
import type { Locator, Page } from '@playwright/test'

/**
 * These paths carry no leading slash, so a comparison with a URL's pathname has to add one.
 */
const ORDER = 'pages/report/erp/order/CreateOrderView2'
const FIRST = 'pages/report/erp/order/CreateOrderView'
const SETTLEMENT = 'pages/report/erp/order/CreateOrderSettlementView'
const DETAIL = 'pages/report/erp/order/OrderDetailView'
const CREATE = '/vxn.SaleOrder/createOrder'

/**
 * The names serve as substring filters on rows and cart lines, so each is written in full with its
 * pack size. A shorter text could match several products and make a locator ambiguous.
 */
const NURSERY = '维途 561 仔猪保育料 25kg'
const SUCKLING = '维途 551 乳猪教槽料 20kg'
const ADDITIVE = '维途 益生菌饲料添加剂 1kg×10袋'

/**
 * Replaces the quantity of one cart line, found by its product name within the given page. fill
 * sends only an input event; the blur then makes the browser fire change and blur as well, so a
 * page that commits on leaving the field has its chance before the sums are read.
 */
async function setQuantity(scope: Locator, product: string, quantity: number) {
  const input = scope.locator('.cart-line', { hasText: product }).locator('input')
  await input.fill(String(quantity))
  await input.blur()
}

/**
 * Narrows a summary row to its value cell, so that toHaveText can compare the figure exactly
 * without the label in front of it.
 */
const summary = (order: Locator, label: string) => row(order, label).locator('.van-cell__value')

/**
 * Reaches the order page through the hall's tab bar, as a user would, rather than by its address.
 * It returns only once the preselected order type is visible, so callers don't start choosing on a
 * page that is still loading its defaults.
 */
async function openOrderPage(page: Page, backend: Backend): Promise<Locator> {
  const hall = await openHall(page, backend)
  await hall.locator('.van-tabbar-item', { hasText: '订货' }).click()
  const order = frame(page, ORDER)
  await expect(row(order, '订单类型')).toContainText('标准销售订单')
  return order
}

test.describe('order entry', () => {
  test('from "订货" to the detail of the new bill: preselections, picker, sums, coupons within the cap, one order', async ({
    page,
    backend,
  }) => {
    const order = await openOrderPage(page, backend)
    // The order type is preselected but the factory is not, so the first tap on the product button
    // has to end in a toast instead of the picker.
    await expect(row(order, '发货工厂')).toContainText('请选择发货工厂')
    await order.getByText('选择产品', { exact: true }).click()
    await expect(toast(page, '先请选择发货工厂或客户')).toBeVisible()

    await choose(order, '发货工厂', '维途饲料（郑州）有限公司')
    await choose(order, '开户客户', '王芳')
    // The customer's only store and its first address are chosen without a tap.
    await expect(row(order, '客户名称')).toContainText('出山王芳饲料经销部')
    await expect(row(order, '收货地址')).toContainText('河南省驻马店市西平县出山镇团结路24号')
    await expect(order.getByText('优惠信息', { exact: true })).toBeVisible()

    await order.getByText('选择产品', { exact: true }).click()
    const picker = order.locator('.product-picker')
    const product = (name: string) => picker.locator('.product-row', { hasText: name })
    await expect(product(SUCKLING)).toBeVisible()
    await expect(product(SUCKLING)).toContainText('168.00（元）')
    await product(SUCKLING).getByText('选择', { exact: true }).click()
    await product(NURSERY).getByText('选择', { exact: true }).click()
    await picker.locator('.van-sidebar-item', { hasText: '饲料添加剂' }).click()
    await product(ADDITIVE).getByText('选择', { exact: true }).click()
    // The chosen names are expected from the last tap to the first, although the created order
    // later lists the same products in the order they were tapped.
    await expect(picker.locator('.product-picker-chosen')).toHaveText(`已选：${ADDITIVE},${NURSERY},${SUCKLING}`)
    await expect(picker.locator('.van-badge')).toHaveText('3')
    await shot(page, 'order-picker', 400)
    await picker.getByRole('button', { name: '确认' }).click()

    await expect(order.locator('.cart-line')).toHaveCount(3)
    // Products arrive in the cart with quantity 0, and the step forward is refused until the lines
    // have been given a quantity.
    await order.getByRole('button', { name: '下一步' }).click()
    await expect(toast(page, '存在产品数量为0，请检查')).toBeVisible()

    await setQuantity(order, NURSERY, 3)
    // 3 bags of 25 kg are 0.075 t, and the page is expected to show 0.07, not 0.08. The same text
    // goes into the order's weight field, so a change in rounding shows up in both checks.
    await expect(order.locator('.cart-line', { hasText: NURSERY })).toContainText('0.07 吨')
    await setQuantity(order, SUCKLING, 20)
    await setQuantity(order, ADDITIVE, 2)
    await expect(order.locator('.cart-line', { hasText: ADDITIVE })).toContainText('20.00袋')
    // The quantities add up as 3 + 20 + 2 = 25. The auxiliary sum adds the lines' displayed
    // figures whatever their unit: 0.07 t + 0.40 t + 20.00 bags = 20.47. The standard tonnes are
    // 0.48 + 0.07 + 0.00 = 0.55, as the additive counts for none.
    await expect(summary(order, '数量合计')).toHaveText('25')
    await expect(summary(order, '辅助合计')).toHaveText('20.47')
    await expect(summary(order, '标吨合计')).toHaveText('0.55')
    // The two feeds come to 20 × 168.00 + 397.50 = 3757.50, and the additive brings the other
    // 570.00. That part is payable but stays out of the subsidy base checked next.
    await expect(summary(order, '应付金额')).toHaveText('¥ 4327.50')
    // The pig-feed rule covers the suckling and nursery feeds: 3757.5 at 5 % caps the subsidy at 187.88.
    await expect(summary(order, '参与补助产品总金额')).toHaveText('¥ 3757.5')
    await shot(page, 'order-cart', 400)

    await row(order, '请选择优惠券').click()
    const drawer = order.locator('.coupon-drawer')
    await expect(drawer).toContainText('根据补助规则本单最多可选补助总金额需小于等于￥187.88')
    const coupons = drawer.locator('.coupon-drawer-item')
    await expect(coupons).toHaveCount(4)
    // The first three coupons are worth 50.00 each, so 150.00 stays under the cap of 187.88. The
    // fourth would pass it, and must be refused with a toast and remain unchecked while the three
    // others keep their place.
    for (const i of [0, 1, 2]) await coupons.nth(i).click()
    await coupons.nth(3).click()
    await expect(toast(page, '所选补助金额大于本单可用金额，请修改')).toBeVisible()
    await expect(coupons.nth(3)).toHaveAttribute('aria-checked', 'false')
    await shot(page, 'order-coupons', 400)
    await drawer.locator('.coupon-drawer-close').click()
    // The refused coupon leaves no trace in the sums: 4327.50 − 150.00 = 4177.50.
    await expect(summary(order, '补助金额')).toHaveText('¥ 150.00')
    await expect(summary(order, '实付金额')).toHaveText('¥ 4177.50')

    await order.getByPlaceholder('填写订单备注信息').fill('周五前送到，卸货请电话联系')
    await order.getByRole('button', { name: '下一步' }).click()
    const confirm = order.locator('.confirm-drawer')
    await expect(confirm).toContainText('确认订货明细')
    await expect(confirm.locator('.confirm-row')).toHaveCount(3)
    await expect(confirm.locator('.confirm-drawer-sums')).toHaveText('应付 4327.50 元补助 150.00 元实付 4177.50 元')
    await shot(page, 'order-confirm', 400)
    // Holding the reply back for 600 ms keeps the first request pending while the next taps
    // arrive. With an instant reply the page could be gone before a second tap, and the check for
    // a single order would prove little.
    await backend.control.force(CREATE, { delay: 600 })
    const ok = confirm.getByText('确定', { exact: true })
    await ok.click()
    // force skips Playwright's checks for a covered or disabled button, and the catch accepts that
    // the button may already be gone. The outcome of these extra taps is judged later, by the
    // number of recorded requests.
    await ok.click({ force: true }).catch(() => undefined)
    await order
      .getByRole('button', { name: '下一步' })
      .click({ force: true })
      .catch(() => undefined)
    await expect(toast(page, '订单创建成功')).toBeVisible()

    const detail = frame(page, DETAIL)
    await expect(detail).toBeVisible()
    // The detail page shows the bill that was created.
    const billNo = new URL(page.url()).searchParams.get('id')!
    // The number is read from the address only after the detail page is visible, since page.url()
    // is a snapshot that doesn't wait. A missing id would be null and fail this match.
    expect(billNo).toMatch(/^XSDD\d{10}$/)
    for (const text of [
      billNo,
      '出山王芳饲料经销部',
      '周五前送到，卸货请电话联系',
      '￥4327.50',
      '-￥150.00',
      '￥4177.50',
    ]) {
      await expect(detail.getByText(text, { exact: true })).toBeVisible()
    }
    const sent = await requests(backend, CREATE)
    // One recorded request after three taps shows that the repeated ones sent nothing.
    expect(sent).toHaveLength(1)
    const [record] = sent as [Record<string, unknown> & { products: Record<string, unknown>[] }]
    // Arrays compare in order, so this fixes the sequence of the body's keys as well as their
    // presence. An added, missing or moved field fails here, whereas the toMatchObject below looks
    // only at the fields it lists.
    expect(Object.keys(record)).toEqual(ORDER_KEYS)
    expect(record).toMatchObject({
      billtype: 'XSDD01_SYS',
      customerno: 'MD260003',
      saleOrg: '1001',
      linkman: 'LXR000030',
      address: '河南省驻马店市西平县出山镇团结路24号',
      leaveMessage: '周五前送到，卸货请电话联系',
      accountBalanceId: 'BZGZ2611001',
      accountId: 210001,
      rebateMoney: 150,
    })
    // The account's id goes as the number the account reply gives, not as its text.
    expect(typeof record.accountId).toBe('number')
    // Each line goes whole, with the client fields the page wrote on it.
    expect(
      record.products.map((l) => [l.FNumber, l.selected, l.selectedNum, l.weight, l.standardWeight, l.isDiscounts]),
    ).toEqual([
      ['CP0551', true, 20, '0.40', '0.48', true],
      ['CP0561', true, 3, '0.07', '0.07', true],
      ['CP1001', true, 2, '20.00', '0.00', false],
    ])
    expect(record.products[0]).toMatchObject({ productRCP: SUCKLING, FPrice: '168.00', groupnumber: 'CPZ01' })
    // The three accepted coupons travel with the order, each marked as used, and together make up
    // the rebateMoney of 150. The refused fourth must not appear.
    expect(
      (record.accountBalanceList as Record<string, unknown>[]).map((c) => [c.FID, c.FRPAmount, c.isUsed, c.tips]),
    ).toEqual(
      [320006, 320007, 320008].map((id) => [
        id,
        '50.00',
        'used',
        '满 1000.00 可用  (有效期内有效但取消合作随即失效)',
      ]),
    )
    expect(new URL(page.url()).pathname).toBe(`/${DETAIL}`)
    // The order page was replaced: back goes to the hall.
    await page.goBack()
    await expect(frame(page, HALL)).toBeVisible()
    // The hall being visible doesn't rule out an order page kept alive behind it, so its absence
    // is checked separately.
    await expect(frame(page, ORDER)).toHaveCount(0)
  })

  test('the picker pages products by 10 and searches within a category', async ({ page, backend }) => {
    const order = await openOrderPage(page, backend)
    await choose(order, '发货工厂', '维途饲料（郑州）有限公司')
    await choose(order, '开户客户', '王芳')
    await expect(row(order, '客户名称')).toContainText('出山王芳饲料经销部')
    // This link is a second way into the same picker, and works here with a cart that is still
    // empty.
    await order.getByText('更改产品 >').click()
    const picker = order.locator('.product-picker')
    await picker.locator('.van-sidebar-item', { hasText: '育肥猪料' }).click()
    await expect(picker.locator('.product-row')).toHaveCount(10)
    // Bringing the tenth row into view triggers the second page. It adds 3 rows to the 10 already
    // there, and a page shorter than the limit ends the list.
    await picker.locator('.product-row').nth(9).scrollIntoViewIfNeeded()
    await expect(picker.locator('.product-row')).toHaveCount(13)
    await expect(picker.getByText('--已显示全部--')).toBeVisible()
    // The filter keeps only the requests for this category, so loads for other categories don't
    // disturb the expected pair of pages.
    const pages = (await requests(backend, '/vxn.index/goodlist')).filter((r) => r.groupnumber === 'CPZ03')
    expect(pages.map((r) => [r.page, r.limit])).toEqual([
      [1, 10],
      [2, 10],
    ])
    const search = picker.locator('.product-picker-search input')
    await search.fill('浓缩')
    await search.press('Enter')
    await expect(picker.locator('.product-row')).toHaveCount(3)
    await search.fill('无此产品')
    await search.press('Enter')
    await expect(picker.getByText('~ 暂无产品 ~')).toBeVisible()
    // Vant by default shows the clear icon only while the field has focus, and its handler listens
    // for a touch, hence focus first and then tap instead of click. Clearing brings back the
    // category's first page of 10 rows.
    await search.focus()
    await picker.locator('.van-field__clear').tap()
    await expect(picker.locator('.product-row')).toHaveCount(10)
  })

  test('a factory without product categories says so in the middle of the picker', async ({ page, backend }) => {
    const order = await openOrderPage(page, backend)
    await choose(order, '发货工厂', '维途饲料（郑州）有限公司')
    await choose(order, '开户客户', '王芳')
    await expect(row(order, '客户名称')).toContainText('出山王芳饲料经销部')
    // The forced reply has to be in place before the picker opens and asks for its categories.
    // Code 0 makes it a successful answer with nothing in it, not a failed request.
    await backend.control.force('/vxn.index/goodsgroup', { code: 0, data: [] })
    await order.getByText('选择产品', { exact: true }).click()
    const picker = order.locator('.product-picker')
    const empty = picker.getByText('~ 暂无产品 ~')
    await expect(empty).toBeVisible()
    const middle = async (box: Locator) => {
      const { x, width } = (await box.boundingBox())!
      return x + width / 2
    }
    // The text's own box is as wide as its list: measure the glyphs.
    const text = await empty.evaluate((el) => {
      // A range over the element's contents is measured as its text is laid out, so a line aligned
      // to the left of a full-width box would be noticed.
      const range = document.createRange()
      range.selectNodeContents(el)
      const { left, width } = range.getBoundingClientRect()
      return left + width / 2
    })
    // Two pixels of tolerance absorb fractional widths and rounding between the two measurements.
    expect(Math.abs(text - (await middle(picker)))).toBeLessThanOrEqual(2)
    await shot(page, 'order-picker-no-categories', 400)
  })
})

test.describe('first-version order road', () => {
  // Opens the page directly by its path, without the hall, and waits for the preselected order
  // type. The row labels here end in a colon.
  async function openFirst(page: Page, backend: Backend): Promise<Locator> {
    const first = await openPage(page, backend, FIRST)
    await expect(row(first, '订单类型:')).toContainText('标准销售订单')
    return first
  }

  // Makes the choices the product list depends on, from order type down to address, and adds no
  // product itself. Waiting for the first category means the list has arrived before a caller taps
  // on a product.
  async function fillCart(first: Locator) {
    await choose(first, '订单类型:', '门店普通订单（一期）')
    await choose(first, '发货工厂:', '维途饲料（郑州）有限公司')
    await choose(first, '开户客户:', '王芳')
    await choose(first, '客户名称:', '出山王芳饲料经销部')
    await choose(first, '收货地址:', '河南省驻马店市西平县出山镇团结路24号')
    await expect(first.locator('.van-sidebar-item').first()).toBeVisible()
  }

  // Each call adds one unit of the named product, so calling it twice gives one line with quantity
  // 2.
  const add = (first: Locator, name: string) =>
    first.locator('.product-row', { hasText: name }).locator('[aria-label="加入购物车"]').click()

  test('choices, taps and "下一步" lead to "订货结算", which applies coupons and creates the order', async ({
    page,
    backend,
  }) => {
    const first = await openFirst(page, backend)
    // Tapping forward on the untouched page reports the address first; only when the choices are
    // complete does the next tap complain about the missing products.
    await first.getByRole('button', { name: '下一步' }).click()
    await expect(toast(page, '请选择收货地址')).toBeVisible()
    await fillCart(first)
    await first.getByRole('button', { name: '下一步' }).click()
    await expect(toast(page, '请选择产品')).toBeVisible()
    await add(first, SUCKLING)
    await add(first, SUCKLING)
    await first.locator('.van-sidebar-item', { hasText: '仔猪保育料' }).click()
    await add(first, NURSERY)
    // The badge counts units, not lines: 2 of one feed and 1 of the other. Their total is 2 ×
    // 168.00 + 132.50 = 468.50, and the settlement page then shows just two lines for them.
    await expect(first.locator('.cart-bar-icon .van-badge')).toHaveText('3')
    await expect(first.locator('.first-order-total')).toHaveText('产品总价:468.50')
    await shot(page, 'first-cart', 400)
    await first.getByRole('button', { name: '下一步' }).click()

    const settle = frame(page, SETTLEMENT)
    await expect(settle.getByText('订货结算')).toBeVisible()
    await expect(settle.locator('.cart-line')).toHaveCount(2)
    await setQuantity(settle, SUCKLING, 20)
    await expect(settle.locator('.cart-line', { hasText: SUCKLING })).toContainText('0.40 吨')
    await settle.getByText('优惠明细 (有优惠可用,点击查看)').click()
    // The base is 20 × 168.00 + 132.50 = 3492.50, and 5 % of it is 174.625. This page shows the
    // cap unrounded, where the other order page rounds to two decimals.
    await expect(row(settle, '参与补助产品总金额')).toContainText('¥ 3492.5')
    await expect(row(settle, '本单最多可用补助')).toContainText('¥ 174.625')
    await row(settle, '请选择优惠券').click()
    const coupons = settle.locator('.coupon-drawer-item')
    await expect(coupons).toHaveCount(4)
    // Two coupons of 50 make 100. The fourth is refused on top of them, so it must be worth more
    // than the remaining 74.625.
    await coupons.nth(0).click()
    await coupons.nth(1).click()
    await coupons.nth(3).click()
    await expect(toast(page, '所选补助金额大于本单可用金额，请修改')).toBeVisible()
    await settle.locator('.coupon-drawer-close').click()
    await expect(settle.locator('.settlement-figures')).toHaveText('应付: ¥3492.50补助: ¥100实付: ¥3392.50')
    await shot(page, 'settlement', 400)
    await settle.getByPlaceholder('填写订单备注信息').fill('仓库门口卸货')

    await backend.control.force(CREATE, { delay: 600 })
    const create = settle.getByRole('button', { name: '创建' })
    await create.click()
    await create.click({ force: true }).catch(() => undefined)
    await expect(toast(page, '订单创建成功')).toBeVisible()
    const detail = frame(page, DETAIL)
    await expect(detail).toBeVisible()
    const billNo = new URL(page.url()).searchParams.get('id')!
    await expect(detail.getByText(billNo, { exact: true })).toBeVisible()
    await expect(detail.getByText('-￥100.00', { exact: true })).toBeVisible()
    const sent = await requests(backend, CREATE)
    expect(sent).toHaveLength(1)
    const [record] = sent as [Record<string, unknown> & { products: Record<string, unknown>[] }]
    expect(Object.keys(record)).toEqual(ORDER_KEYS)
    expect(record).toMatchObject({
      billtype: 'VXNOrder01_SYS',
      customerno: 'MD260003',
      saleOrg: '1001',
      linkman: 'LXR000030',
      address: '河南省驻马店市西平县出山镇团结路24号',
      leaveMessage: '仓库门口卸货',
      accountBalanceId: 'BZGZ2611001',
      accountId: 210001,
      rebateMoney: 100,
    })
    // The lines as the first-version page handed them over, with the weights written here.
    expect(
      record.products.map((l) => [l.FNumber, l.selected, l.selectedNum, l.weight, l.isDiscounts, l.allPrice]),
    ).toEqual([
      ['CP0551', false, 20, '0.40', true, 0],
      ['CP0561', false, 1, '0.03', true, 0],
    ])
    // Only the two accepted coupons go out. Their threshold is written as 1000 here, while the
    // other order page sends 1000.00 for the same coupons.
    expect((record.accountBalanceList as Record<string, unknown>[]).map((c) => [c.FID, c.isUsed, c.tips])).toEqual(
      [320006, 320007].map((id) => [id, 'used', '满 1000 可用  (有效期内有效但取消合作随即失效)']),
    )
    expect(billNo).toMatch(/^XSDD\d{10}$/)
    // Back from the detail returns to the first-version page; its lone store is chosen again,
    // which reloads the products and so empties the cart.
    const reloaded = page.waitForResponse((r) => r.url().includes('/vxn.index/goods'))
    // The wait was registered before going back, so a quick reply can't slip by. Reading the total
    // only after that reply keeps the check from seeing the page in mid-reload.
    await page.goBack()
    await reloaded
    await expect(first.locator('.first-order-total')).toHaveText('产品总价:0')
  })

  test('deleting the last line on "订货结算" goes back with an empty cart', async ({ page, backend }) => {
    const first = await openFirst(page, backend)
    // A store among several: coming back chooses nothing again, so only the settlement page empties the cart.
    await choose(first, '发货工厂:', '维途饲料（郑州）有限公司')
    await choose(first, '客户名称:', '张伟二店')
    // The address fills itself in once the store is chosen, and products are added only after
    // that.
    await expect(row(first, '收货地址:')).not.toContainText('请选择收货地址')
    await add(first, SUCKLING)
    await add(first, SUCKLING)
    await first.getByRole('button', { name: '下一步' }).click()
    const settle = frame(page, SETTLEMENT)
    await expect(settle.locator('.cart-line')).toHaveCount(1)
    // The wait is set up before the delete, because that tap both leaves the settlement page and
    // sets off the store request. Awaiting the reply lets the returned page settle before the
    // store and the cart are read.
    const storesAsked = page.waitForResponse((r) => r.url().includes('/vxn.UserChannel/list'))
    await settle.locator('.cart-line-delete').click()
    await storesAsked
    await expect(frame(page, SETTLEMENT)).toHaveCount(0)
    await expect(row(first, '客户名称:')).toContainText('张伟二店')
    await expect(first.locator('.first-order-total')).toHaveText('产品总价:0')
    // An empty cart has no badge at all rather than one showing 0. The next product then counts
    // from 1, not from the 2 units that were there before.
    await expect(first.locator('.cart-bar-icon .van-badge')).toHaveCount(0)
    await add(first, SUCKLING)
    await expect(first.locator('.cart-bar-icon .van-badge')).toHaveText('1')
    expect(await requests(backend, CREATE)).toEqual([])
    // A single recorded product request shows that coming back did not reload the list, so the
    // empty cart can't be the result of a reload.
    expect(await requests(backend, '/vxn.index/goods')).toHaveLength(1)
  })
})

test.describe('the address sheet before a store is chosen', () => {
  // The first-version page writes its labels with a colon.
  for (const [path, colon] of [
    [ORDER, ''],
    [FIRST, ':'],
  ] as const) {
    // The path's last segment keeps the two generated test titles apart, and their screenshots
    // too.
    const name = path.split('/').at(-1)!
    test(`${name} says that there is nothing to choose`, async ({ page, backend }) => {
      const order = await openPage(page, backend, path)
      await expect(row(order, `订单类型${colon}`)).toContainText('标准销售订单')
      await expect(row(order, `客户名称${colon}`)).toContainText('请选择门店')
      await row(order, `收货地址${colon}`).click()
      // The sheet is looked up from the whole page, not inside the order's frame, and :visible
      // leaves out sheets that are in the DOM but closed.
      const sheet = page.locator('.search-picker:visible')
      await expect(sheet.locator('.search-picker-title')).toHaveText('请选择收货地址')
      // A count of 0 would also hold before the sheet has opened, so the title is awaited first.
      await expect(sheet.locator('.search-picker-row')).toHaveCount(0)
      await expect(sheet.locator('.van-empty')).toContainText('~ 暂无数据 ~')
      await shot(page, `${name}-address-empty`, 300)
    })
  }
})
