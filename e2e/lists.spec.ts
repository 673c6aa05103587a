import type { Locator, Page } from '@playwright/test'
import { chooseInPicker, cellRow, expect, openPage, pullFromMiddle, sent, shot, test } from './fixtures'

// The shared paged list on the app's list pages: a pull-to-refresh that the user can reach on an
// empty or failed list, and room at a list's end for its back-to-top button.

const SCREENS = [
  [390, 844],
  [360, 640],
] as const

interface ListCase {
  name: string
  path: string
  /** The operation of the list's pages. */
  op: string
  rows: string
  /** What brings the list on screen once its page is open. */
  reach?: (view: Locator, page: Page) => Promise<void>
  /** The bar at the foot of the list, when it has one. */
  bar?: string
}

const BATCH_MODE = async (view: Locator) => view.getByText('计算未发数').click()

const PULLED: ListCase[] = [
  {
    name: 'the order list under its tabs',
    path: 'pages/report/erp/order/OrderListView',
    op: '/vxn.SaleOrder/index',
    rows: '.order-card',
  },
  {
    name: 'the unshipped list over its batch bar',
    path: 'pages/report/erp/shipments/ShipmentsListView',
    op: '/vxn.SaleOrder/wfOrderlist',
    rows: '.shipment-card',
    reach: BATCH_MODE,
    bar: '.shipments-bar',
  },
  {
    name: 'the potential stores, a tab hidden at the start',
    path: 'pages/report/erp/customer/StoreListView',
    op: '/vxn.Customer/potentialCustList',
    rows: '.store-card',
    reach: (view) => view.locator('.van-tab', { hasText: '潜在店铺' }).click(),
  },
  {
    name: 'the exchange bills under their tabs',
    path: 'pages/report/mall/billListView',
    op: '/vxn.PointOrder/getIntegralExchangeList',
    rows: '.bill-card',
  },
  {
    name: "the order page's product picker over its cart bar",
    path: 'pages/report/erp/order/CreateOrderView2',
    op: '/vxn.index/goodlist',
    rows: '.product-row',
    reach: async (view) => {
      await expect(cellRow(view, '订单类型')).toContainText('标准销售订单')
      await chooseInPicker(view, '发货工厂', '维途饲料（郑州）有限公司')
      await chooseInPicker(view, '开户客户', '王芳')
      await expect(cellRow(view, '客户名称')).toContainText('出山王芳饲料经销部')
      await view.getByText('更改产品 >').click()
      // The sheet has slid in: a pull starts on it, not on the page behind.
      await expect(view.locator('.product-picker')).toBeVisible()
      await expect(view.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0)
    },
    bar: '.product-picker-bar',
  },
]

/** The list on screen: the one whose pull-refresh is visible (a page may keep hidden tabs). */
const shownTrack = (view: Locator) => view.locator('.van-pull-refresh__track:visible')

for (const [width, height] of SCREENS) {
  test.describe(`pull to refresh on an empty list at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } })

    for (const c of PULLED) {
      test(`${c.name}: a failed first page is pulled from the middle of the screen and its rows come`, async ({
        page,
        backend,
      }) => {
        await backend.control.force(c.op, { code: '-1', msg: '读取失败' })
        const view = await openPage(page, backend, c.path)
        await c.reach?.(view, page)
        await expect.poll(async () => (await sent(backend, c.op)).length).toBe(1)
        const track = shownTrack(view)
        await expect(track.locator('.van-list')).toHaveAttribute('aria-busy', 'false')
        await expect(view.locator(`${c.rows}:visible`)).toHaveCount(0)

        // The pull area reaches down to the list's bar or the screen's foot, but for the little
        // space a page keeps at its end.
        const gap = async () => {
          const box = (await track.boundingBox())!
          const foot = c.bar ? (await view.locator(c.bar).boundingBox())!.y : height
          return foot - (box.y + box.height)
        }
        await expect.poll(gap).toBeGreaterThanOrEqual(-1)
        expect(await gap()).toBeLessThan(24)
        await shot(page, `pull-${c.path.split('/').at(-1)}-${width}`, 300)

        await pullFromMiddle(page)
        await expect(view.locator(`${c.rows}:visible`).first()).toBeVisible()
        expect(await sent(backend, c.op)).toHaveLength(2)
      })
    }
  })
}

interface RoomCase {
  name: string
  path: string
  rows: string
  /** The pane the list scrolls in, when it is not its page. */
  pane?: string
  reach?: (view: Locator) => Promise<void>
}

const account = (record: object) => encodeURIComponent(JSON.stringify(record))

const ROOMY: RoomCase[] = [
  {
    name: 'the order list',
    path: 'pages/report/erp/order/OrderListView',
    rows: '.order-card',
    reach: (view) => view.locator('.van-tab', { hasText: '历史订单' }).click(),
  },
  { name: 'the unshipped list', path: 'pages/report/erp/shipments/ShipmentsListView', rows: '.shipment-card' },
  {
    name: 'the unshipped list in batch mode',
    path: 'pages/report/erp/shipments/ShipmentsListView',
    rows: '.shipment-card',
    reach: BATCH_MODE,
  },
  { name: 'the credit balances', path: 'pages/report/erp/finance/CreditBalanceView', rows: '.account-card' },
  {
    name: 'the credit statement',
    path: `pages/report/erp/finance/CreditBalanceDetailView?dataInfo=${account({ FCREDITOBJECTCODE: 'MD260001', ZRRNAME: '张伟', orgfnumber: '1001' })}`,
    rows: '.statement-line',
  },
  { name: 'the rebate balances', path: 'pages/report/erp/finance/RebateBalanceView', rows: '.account-card' },
  {
    name: 'the vouchers',
    path: `pages/report/erp/finance/RebateBalanceDetailView?dataInfo=${account({ FCustomerID_FNumber: 'MD260001', FOrgId_FNumber: '1001' })}`,
    rows: '.coupon-card',
  },
  { name: 'the coupon stores', path: 'pages/report/erp/finance/CouponStoreListView', rows: '.account-card' },
  { name: 'the invoices', path: 'pages/report/erp/finance/SalesInvoiceListView', rows: '.invoice-card' },
  { name: 'the store points accounts', path: 'pages/report/mall/customerPointListView', rows: '.account-row' },
  {
    name: 'the store list',
    path: 'pages/report/erp/customer/StoreListView',
    rows: '.store-card',
    pane: '.store-tab-scroll',
  },
]

for (const [width, height] of SCREENS) {
  test.describe(`room for back-to-top at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } })

    for (const c of ROOMY) {
      test(`${c.name}: scrolled to its end, the last row stands clear of the button`, async ({ page, backend }) => {
        const view = await openPage(page, backend, c.path)
        await c.reach?.(view)
        const rows = view.locator(`${c.rows}:visible`)
        await expect(rows.first()).toBeVisible()
        const pane = c.pane ? view.locator(`${c.pane}:visible`) : view
        // Every page loaded: the end text shows.
        const end = view.locator('.van-list__finished-text:visible', { hasText: '没有更多了' })
        await expect
          .poll(async () => {
            await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight))
            return end.count()
          })
          .toBe(1)
        await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        const button = view.locator('.van-back-top--active:visible')
        await expect(button).toHaveCount(1)
        // Where the button stands once grown (it grows from nothing as it shows).
        const buttonTop = await button.evaluate(
          (el: HTMLElement) => innerHeight - parseFloat(getComputedStyle(el).bottom) - el.offsetHeight,
        )
        const last = (await rows.last().boundingBox())!
        expect(last.y + last.height).toBeLessThanOrEqual(buttonTop)
        await shot(page, `room-${c.path.split('/').at(-1)!.split('?')[0]}-${width}`, 400)
      })
    }
  })
}
