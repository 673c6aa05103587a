import {
  expect,
  frame,
  lastSent,
  openPage as open,
  pickInDrawer,
  scrollToEnd,
  sent as requests,
  sentLatest,
  shot,
  signIn,
  test,
} from './fixtures'

/**
 * The page paths have no leading slash: `open` and `frame` take them bare, while `goto` calls and
 * address patterns put the "/" in front themselves.
 */
const CREDIT = 'pages/report/erp/finance/CreditBalanceView'
const STATEMENT = 'pages/report/erp/finance/CreditBalanceDetailView'
const REBATE = 'pages/report/erp/finance/RebateBalanceView'
const VOUCHERS = 'pages/report/erp/finance/RebateBalanceDetailView'
const COUPON_STORES = 'pages/report/erp/finance/CouponStoreListView'
const COUPONS = 'pages/report/erp/finance/CouponListView'
const INVOICES = 'pages/report/erp/finance/SalesInvoiceListView'
const SUBSIDIES = 'pages/report/erp/finance/AnimalRebateView'
const DELIVERY_BILL = 'pages/report/erp/order/OrderDeliveryDetailView'
const ORDER = 'pages/report/erp/order/CreateOrderView2'

/**
 * Two digits are needed because the results are compared as text with dates such as "2026-03-01";
 * 3 becomes "03" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives the range a statement opens on, as text, plus today's day number. The clock is that of the
 * test process, so the expected dates match only while the browser is in the same month.
 */
function thisMonth() {
  const now = new Date()
  const y = now.getFullYear()
  const m = now.getMonth()
  // `getMonth` counts from 0, hence `m + 1` in the text. Day 0 of the following month is the last
  // day of this one: for February 2027 `m` is 1, and `new Date(2027, 2, 0)` is 28 February. In
  // December month 12 rolls over to the next year, and its day 0 is 31 December.
  return {
    first: `${y}-${pad(m + 1)}-01`,
    last: `${y}-${pad(m + 1)}-${pad(new Date(y, m + 1, 0).getDate())}`,
    today: now.getDate(),
  }
}

test.describe('credit balances', () => {
  test('list the accounts under the factory and customer chips, page on, narrow and open a statement', async ({
    page,
    backend,
  }) => {
    const view = await open(page, backend, CREDIT)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('账户余额')
    await expect(view.locator('.search-top-chip')).toHaveText(['工厂', '客户'])
    const cards = view.locator('.account-card')
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('官渡张伟农资经营部(MD260001)')
    await expect(cards.first()).toContainText('客户:张伟')
    await expect(cards.first()).toContainText('组织:维途饲料（郑州）有限公司')
    await expect(cards.first()).toContainText('订单冻结:0.00')
    await expect(cards.first()).toContainText('可用金额:241034.00')
    // Unset filters are sent as empty strings rather than left out, and `toEqual` would also fail
    // on an additional key with a value.
    expect(await lastSent(backend, '/vxn.Financial/getRptCreditinfo', 1)).toEqual({
      page: 1,
      limit: 10,
      naturalpno: '',
      SaleOrg: '',
    })
    await shot(page, 'credit-list', 350)

    // The rest comes on scrolling, and the filter bar stays under the navigation bar.
    await scrollToEnd(view)
    // Waits for the second page before scrolling again; otherwise the second scroll could aim at
    // the old end of the list and load nothing. The three pages hold 10, 10 and 1 accounts.
    await expect(cards).toHaveCount(20)
    await scrollToEnd(view)
    await expect(cards).toHaveCount(21)
    expect((await requests(backend, '/vxn.Financial/getRptCreditinfo')).map((r) => r.page)).toEqual([1, 2, 3])
    await expect(view.locator('.search-top')).toBeInViewport()
    await expect(view.locator('.van-back-top')).toBeVisible()
    await shot(page, 'credit-list-scrolled', 350)

    // The drawer shows names but the request carries codes: 张伟 goes out as ZRR01201. The three
    // pages loaded so far make this request the fourth, and it starts again at page 1.
    await pickInDrawer(view, 'customer', '张伟')
    expect(await lastSent(backend, '/vxn.Financial/getRptCreditinfo', 4)).toEqual({
      page: 1,
      limit: 10,
      naturalpno: 'ZRR01201',
      SaleOrg: '',
    })
    await expect(cards).toHaveCount(3)
    // Back from a statement the list and its filter are as they were, and nothing is asked again.
    await cards.first().click()
    // Waiting for the name on the statement makes sure the page has really changed before going
    // back, so the checks that follow test a return and not a list that was never left.
    await expect(frame(page, STATEMENT).locator('.statement-name')).toHaveText('张伟')
    await page.goBack()
    await expect(view.locator('.search-top-chip')).toHaveText(['工厂', '张伟'])
    await expect(cards).toHaveCount(3)
    expect(await requests(backend, '/vxn.Financial/getRptCreditinfo')).toHaveLength(4)
    // The second filter adds to the first: the customer code stays in the request, and the three
    // accounts of 张伟 narrow to the one under factory 1012.
    await pickInDrawer(view, 'factory', '维途预混料（郑州）有限公司')
    expect(await lastSent(backend, '/vxn.Financial/getRptCreditinfo', 5)).toMatchObject({
      naturalpno: 'ZRR01201',
      SaleOrg: '1012',
    })
    await expect(cards).toHaveCount(1)
    // One tap clears both filters with a single request, the sixth, and the list is back to its
    // first page of ten.
    await view.locator('.search-top-reset').click()
    expect(await lastSent(backend, '/vxn.Financial/getRptCreditinfo', 6)).toMatchObject({
      page: 1,
      naturalpno: '',
      SaleOrg: '',
    })
    await expect(cards).toHaveCount(10)

    await cards.nth(3).click()
    const statement = frame(page, STATEMENT)
    await expect(statement.locator('.statement-name')).toHaveText('王芳')
    // The whole record travels as JSON in the address, percent-encoded, so it has to be decoded
    // before the account code can be found in it.
    expect(decodeURIComponent(new URL(page.url()).search)).toContain('"FCREDITOBJECTCODE":"MD260003"')
  })
})

test.describe('the credit statement', () => {
  // An account record as the credit list hands it over. The statement shows ZRRNAME as the name,
  // and sends FCREDITOBJECTCODE as `customerno` and `orgfnumber` as `orgnumber`.
  const busy = {
    FCREDITOBJECT: '官渡张伟农资经营部',
    FCREDITOBJECTCODE: 'MD260001',
    ZRRNAME: '张伟',
    FORGID: '维途饲料（郑州）有限公司',
    orgfnumber: '1001',
    frozenAmt: '0.00',
    availableAmt: '241034.00',
  }
  // The encoding is required: the JSON holds quotes, braces and Chinese text, and a raw "&" or "#"
  // in a value would cut the query short.
  const statementOf = (record: object) => `${STATEMENT}?dataInfo=${encodeURIComponent(JSON.stringify(record))}`

  test('opens on the current month, switches its tabs, takes a day range and opens a delivery bill', async ({
    page,
    backend,
  }) => {
    // Read once, so that each expected date in this test comes from the same month.
    const month = thisMonth()
    await signIn(page, backend)
    await page.goto(`/${statementOf(busy)}`)
    const view = frame(page, STATEMENT)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('账户余额明细')
    await expect(view.locator('.statement-name')).toHaveText('张伟')
    await expect(view.locator('.statement-day')).toHaveText([month.first, month.last])
    await expect(view.locator('.van-tab')).toHaveText(['全部', '收入', '支出'])
    // A locator is looked up anew at each use, so this one follows the list through the changes of
    // tab and range below.
    const lines = view.locator('.statement-line')
    await expect(lines.first()).toContainText('期初余额')
    // `type` follows the position of the tab: 0 for 全部, 1 for 收入, 2 for 支出. The limit is 100 here,
    // against 10 in the account lists.
    expect(await lastSent(backend, '/vxn.Financial/balancelist', 1)).toEqual({
      page: 1,
      limit: 100,
      startdate: month.first,
      enddate: month.last,
      customerno: 'MD260001',
      orgnumber: '1001',
      type: 0,
    })
    // Income red, expense green, a line that is neither shows its balance only.
    await expect(lines.filter({ hasText: '收款' }).first().locator('.statement-amount--red')).toHaveText(
      /^\+\d+\.\d\d$/,
    )
    await expect(lines.filter({ hasText: '销售发货' }).first().locator('.statement-amount--green')).toHaveText(
      /^-\d+\.\d\d$/,
    )
    await expect(lines.first().locator('.statement-amount')).toHaveCount(0)
    await expect(lines.first()).toContainText('余额:')
    await shot(page, 'statement-month', 350)

    await view.locator('.van-tab', { hasText: '收入' }).click()
    expect(await lastSent(backend, '/vxn.Financial/balancelist', 2)).toMatchObject({
      page: 1,
      startdate: month.first,
      enddate: month.last,
      type: 1,
    })
    await expect(lines.filter({ hasText: '收款' }).first()).toBeVisible()
    // A count of 0 would hold for an empty list too, so it is paired with a line that must be
    // visible. The next tab is checked the same way with the two kinds swapped.
    await expect(lines.filter({ hasText: '销售发货' })).toHaveCount(0)

    await view.locator('.van-tab', { hasText: '支出' }).click()
    expect(await lastSent(backend, '/vxn.Financial/balancelist', 3)).toMatchObject({
      page: 1,
      startdate: month.first,
      enddate: month.last,
      type: 2,
    })
    await expect(lines.filter({ hasText: '收款' })).toHaveCount(0)
    await expect(lines.filter({ hasText: '销售发货' }).first()).toBeVisible()

    // A range of this month from the picker; the tab stays.
    await view.locator('.statement-range').click()
    const picker = view.locator('.k-date-picker')
    await expect(picker).toBeVisible()
    // The picker opens with no days chosen, although the page already shows a range, so both a
    // start and an end have to be tapped.
    await expect(picker.locator('.k-date-picker-summary')).toHaveText('- 至 -')
    // Blank cells fill the grid around the month's days. Without them the cells run from the 1st,
    // and as `nth` counts from 0, day 5 is `nth(4)`. This holds because the picker shows one month
    // at a time and opens on the current one.
    const day = (n: number) => picker.locator('.k-cell:not(.is-blank)').nth(n - 1)
    // Keeps the end after the start, which is the 1st. On the 15th the range ends on day 15; on
    // the 1st it ends on day 2, since day 1 would tap the start again.
    const end = Math.max(2, month.today)
    await day(1).click()
    await picker.locator('.k-button').click()
    // Only a start: the picker stays open and nothing is asked.
    await expect(picker).toBeVisible()
    await day(end).click()
    await shot(page, 'statement-picker', 350)
    await picker.locator('.k-button').click()
    await expect(picker).toBeHidden()
    // The first eight characters are the year and month with their dashes: "2026-03-01" gives
    // "2026-03-", and with an end of 15 the result is "2026-03-15".
    const last = `${month.first.slice(0, 8)}${pad(end)}`
    await expect(view.locator('.statement-day')).toHaveText([month.first, last])
    expect(await lastSent(backend, '/vxn.Financial/balancelist', 4)).toMatchObject({
      page: 1,
      startdate: month.first,
      enddate: last,
      type: 2,
    })
    await expect(view.locator('.van-tab--active')).toHaveText('支出')

    // Only a sales delivery has an arrow and opens its bill.
    const other = lines.filter({ hasText: '其他应收' })
    // The range may hold no line of this kind, depending on the day the test runs, so the check
    // applies only if there is one.
    if (await other.count()) await expect(other.first().locator('.statement-arrow')).toHaveCount(0)
    const delivery = lines.filter({ hasText: '销售发货' }).first()
    await expect(delivery.locator('.statement-arrow')).toBeVisible()
    // Amount, remark and request count are read before the tap, while the statement is still in
    // front; the bill and the return are compared with them later.
    const logged = (await requests(backend, '/vxn.Financial/balancelist')).length
    const amount = (await delivery.locator('.statement-amount').textContent())!.trim()
    const remark = (await delivery.locator('.statement-remark').textContent())!.trim()
    await delivery.click()
    // The number is matched by its form only, as the delivery found first depends on the range.
    // The exact number is then read from the address and must agree with the bill and its request.
    await expect(page).toHaveURL(new RegExp(`/${DELIVERY_BILL}\\?id=XSCKD261[12]\\d{6}$`))
    // The bill's own page shows that very bill: its number, its truck and what it carried.
    const billNo = new URL(page.url()).searchParams.get('id')!
    const bill = frame(page, DELIVERY_BILL)
    await expect(bill.locator('.bill-number-no')).toHaveText(billNo)
    expect(await lastSent(backend, '/vxn.SaleOut/detail', 1)).toEqual({ numberno: billNo })
    await expect(bill.locator('.bill-row', { hasText: '单据状态' })).toContainText('已审核')
    // The statement shows a delivery as an expense with a leading minus, while the bill shows its
    // total without a sign, so the minus is cut off before comparing.
    await expect(bill.locator('.bill-row', { hasText: '产品总额' })).toContainText(amount.replace(/^-/, ''))
    // Checked from the bill towards the statement: the remark holds more than the plate number, so
    // it must contain the plate and not equal it.
    const truck = (await bill.locator('.bill-row', { hasText: '车牌号码' }).locator('.bill-row-value').textContent())!
    expect(remark).toContain(truck.trim())
    await expect(bill.getByText('正在加载...')).toHaveCount(0)
    await shot(page, 'statement-delivery-bill', 350)

    // Back on the statement nothing reloads and the range and tab are kept.
    await page.goBack()
    await expect(view.locator('.statement-day')).toHaveText([month.first, last])
    await expect(view.locator('.van-tab--active')).toHaveText('支出')
    // Compared with the count taken before the tap, so a reload on return would show even if it
    // brought the same lines.
    expect((await requests(backend, '/vxn.Financial/balancelist')).length).toBe(logged)
  })

  // Covers a range too long for one page of 100 lines. It is chosen across months, so the picker
  // must keep the start while its month is changed.
  test('pages a long range by 100 lines, and a tap on another line does nothing', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto(`/${statementOf(busy)}`)
    const view = frame(page, STATEMENT)
    await expect(view.locator('.statement-line').first()).toBeVisible()
    // Five months back to the 1st, forward again to the last day of this month.
    await view.locator('.statement-range').click()
    const picker = view.locator('.k-date-picker')
    // In June, five steps back lead to January, whose first day cell is the 1st; five steps
    // forward lead to June again, whose last day cell is the 30th.
    for (let i = 0; i < 5; i++) await picker.locator('[data-step="-1"]').click()
    await picker.locator('.k-cell:not(.is-blank)').first().click()
    for (let i = 0; i < 5; i++) await picker.locator('[data-step="+1"]').click()
    await picker.locator('.k-cell:not(.is-blank)').last().click()
    await picker.locator('.k-button').click()
    await expect(picker).toBeHidden()
    const lines = view.locator('.statement-line')
    await expect(lines).toHaveCount(100)
    await scrollToEnd(view)
    await expect.poll(() => lines.count()).toBeGreaterThan(100)
    // The page also asked for the current month when it opened. Only the last two requests belong
    // to the long range, and they must be its pages 1 and 2.
    expect((await requests(backend, '/vxn.Financial/balancelist')).slice(-2).map((r) => r.page)).toEqual([1, 2])

    // An income line has no bill to open, so the address must still be that of the statement.
    await lines.filter({ hasText: '收款' }).first().click()
    await expect(page).toHaveURL(new RegExp(`/${STATEMENT}\\?`))
  })

  // Without `dataInfo` the page still loads, and the two account keys must be missing from the
  // request, not sent empty or as the text "undefined".
  test('opened without an account, it shows no name and asks without account keys', async ({ page, backend }) => {
    const view = await open(page, backend, STATEMENT)
    await expect(view.getByText('~ 暂无数据 ~')).toBeVisible()
    await expect(view.locator('.statement-name')).toHaveText('')
    const sent = await lastSent(backend, '/vxn.Financial/balancelist', 1)
    expect(sent).not.toHaveProperty('customerno')
    expect(sent).not.toHaveProperty('orgnumber')
  })
})

test.describe('rebate balances', () => {
  test('list the accounts under the filter bar and open an account of vouchers', async ({ page, backend }) => {
    const view = await open(page, backend, REBATE)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('返利余额')
    await expect(view.locator('.search-top-chip')).toHaveText(['工厂', '客户'])
    const cards = view.locator('.account-card')
    await expect(cards).toHaveCount(10)
    expect(await lastSent(backend, '/vxn.Financial/getAccountBalance', 1)).toEqual({
      page: 1,
      limit: 10,
      naturalpno: '',
      SaleOrg: '',
    })
    const first = cards.first()
    await expect(first).toContainText('官渡张伟农资经营部(MD260001)')
    await expect(first.locator('.account-card-value--green')).toHaveText(/^￥\d+\.\d\d$/)
    await expect(first).toContainText('账户:返利账户')
    await shot(page, 'rebate-list', 350)
    await scrollToEnd(view)
    // The accounts come as 10 and 8. The second page is request 2, which makes the factory filter
    // below request 3.
    await expect(cards).toHaveCount(18)

    await pickInDrawer(view, 'factory', '维途饲料（南阳）有限公司')
    expect(await lastSent(backend, '/vxn.Financial/getAccountBalance', 3)).toMatchObject({
      page: 1,
      SaleOrg: '1004',
    })
    await expect(cards).toHaveCount(3)
    // `allTextContents` reads at once without waiting, so the count of 3 must be confirmed first;
    // otherwise the loop could run over cards of the unfiltered list.
    for (const text of await cards.allTextContents()) expect(text).toContain('组织:维途饲料（南阳）有限公司')
    await cards.first().click()
    const vouchers = frame(page, VOUCHERS)
    await expect(vouchers.locator('.van-nav-bar__title')).toHaveText('返利余额明细')
    expect(await lastSent(backend, '/vxn.Financial/rebatelist', 1)).toEqual({
      page: 1,
      limit: 10,
      customerno: 'MD260005',
      orgnumber: '1004',
    })
  })

  test('the vouchers show bright while not yet used, greyed otherwise, and page on', async ({ page, backend }) => {
    await signIn(page, backend)
    // Accounts of the rebate list name their fields differently from those of the credit list, so
    // the record of the statement tests would not do here.
    const account = { FCustomerID_FName: '官渡张伟农资经营部', FCustomerID_FNumber: 'MD260001', FOrgId_FNumber: '1001' }
    await page.goto(`/${VOUCHERS}?dataInfo=${encodeURIComponent(JSON.stringify(account))}`)
    const view = frame(page, VOUCHERS)
    const cards = view.locator('.coupon-card')
    await expect(cards).toHaveCount(10)
    await expect(view.locator('.coupon-card--usable').first()).toContainText('订货抵扣')
    await expect(view.locator('.coupon-card--used').first().locator('.coupon-card-action')).toHaveCount(0)
    // A regular expression is matched against the raw text, so " {3}" demands exactly three
    // spaces. With a plain string the runs of spaces would be collapsed before comparing.
    await expect(cards.first()).toContainText(/返利性质：\S+ {3}返利日期：\d{4}-\d\d-\d\d/)
    // The period has no start date, so a dash stands in its place before the end date.
    await expect(cards.first()).toContainText(/有效期:- - \d{4}-\d\d-\d\d/)
    await shot(page, 'vouchers', 350)
    await scrollToEnd(view)
    await expect(cards).toHaveCount(14)
    // Every state is listed here, the expired ones greyed as used.
    expect(await view.locator('.coupon-card--expired').count()).toBe(0)
    const sent = await requests(backend, '/vxn.Financial/rebatelist')
    expect(sent.map((r) => r.page)).toEqual([1, 2])
    // The voucher page asks for all states at once by leaving the key out. The coupon page uses
    // the same operation but sends `usestatus` for its tab.
    expect(sent[0]).not.toHaveProperty('usestatus')
  })
})

test.describe('coupons', () => {
  test('the store list searches by name, clears, pages and opens a store’s coupons', async ({ page, backend }) => {
    const view = await open(page, backend, COUPON_STORES)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('代金券列表')
    const box = view.locator('.van-search input')
    await expect(box).toHaveAttribute('placeholder', '请输入客户名称/店铺名称')
    const cards = view.locator('.account-card')
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('客户：张伟')
    await expect(cards.first()).toContainText(/券额：\d+\.\d\d/)
    expect(await lastSent(backend, '/vxn.Financial/getAccountBalance', 1)).toEqual({
      page: 1,
      limit: 10,
      keyword: '',
      naturalpno: '',
      SaleOrg: '',
    })
    await shot(page, 'coupon-stores', 350)
    await scrollToEnd(view)
    await expect(cards).toHaveCount(18)

    // The leading space is deliberate input: it goes out untrimmed in the request below, and one
    // store is still found.
    await box.fill(' 出山')
    // That nothing is sent cannot be waited for, so a short pause gives a search while typing the
    // time to show itself. The count stays at 2, the two pages loaded before.
    await page.waitForTimeout(200)
    expect((await requests(backend, '/vxn.Financial/getAccountBalance')).length).toBe(2)
    await box.press('Enter')
    expect(await lastSent(backend, '/vxn.Financial/getAccountBalance', 3)).toMatchObject({
      page: 1,
      keyword: ' 出山',
    })
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('出山王芳饲料经销部')
    // `tap` sends touch events where `click` would send mouse events, and it needs a browser
    // context with touch enabled. Clearing searches again by itself, without Enter.
    await view.locator('.van-search .van-field__clear').tap()
    expect(await lastSent(backend, '/vxn.Financial/getAccountBalance', 4)).toMatchObject({ page: 1, keyword: '' })
    await expect(cards).toHaveCount(10)

    await cards.first().click()
    await expect(frame(page, COUPONS).locator('.van-nav-bar__title')).toHaveText('门店卡券')
    expect(await lastSent(backend, '/vxn.Financial/rebatelist', 1)).toEqual({
      page: 1,
      limit: 10,
      customerno: 'MD260001',
      orgnumber: '1001',
      usestatus: 0,
    })
  })

  // Built once and shared by the two tests below, which open the same store's coupons as different
  // users.
  const couponsOf = `${COUPONS}?dataInfo=${encodeURIComponent(
    JSON.stringify({
      FCustomerID_FName: '官渡张伟农资经营部',
      FCustomerID_FNumber: 'MD260001',
      FOrgId_FNumber: '1001',
    }),
  )}`

  test('the coupons switch tabs by state, and a usable one opens the order page', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto(`/${couponsOf}`)
    const view = frame(page, COUPONS)
    await expect(view.locator('.van-tab')).toHaveText(['未使用', '已使用', '已过期'])
    const cards = view.locator('.coupon-card')
    await expect(cards.first()).toBeVisible()
    await expect(view.locator('.coupon-card--usable .coupon-card-action').first()).toHaveText('去使用')
    // `count` does not retry, so it relies on the visible card awaited above; on a list still
    // loading it would be 0 whatever came later.
    expect(await view.locator('.coupon-card:not(.coupon-card--usable)').count()).toBe(0)
    await shot(page, 'coupons-usable', 350)

    // The index serves three purposes: the position of the tab, the `usestatus` it sends and, plus
    // one, the number of its request. Opening the page was request 1, so tab 1 sends request 2 and
    // tab 2 sends request 3.
    for (const [index, look] of [
      [1, 'used'],
      [2, 'expired'],
    ] as const) {
      await view.locator('.van-tab').nth(index).click()
      expect(await lastSent(backend, '/vxn.Financial/rebatelist', index + 1)).toMatchObject({
        page: 1,
        usestatus: index,
      })
      await expect(view.locator(`.coupon-card--${look}`).first()).toBeVisible()
      expect(await view.locator(`.coupon-card:not(.coupon-card--${look})`).count()).toBe(0)
      await expect(view.locator('.coupon-card-action')).toHaveCount(0)
      // A used or expired coupon leads nowhere.
      await cards.first().click()
      await expect(page).toHaveURL(new RegExp(`/${COUPONS}\\?`))
    }
    await shot(page, 'coupons-expired', 350)

    await view.locator('.van-tab').first().click()
    await expect(view.locator('.coupon-card--usable').first()).toBeVisible()
    await cards.first().click()
    // The pattern ends right after the path: the order page is opened without a query, so the
    // coupon is not handed over in the address.
    await expect(page).toHaveURL(new RegExp(`/${ORDER}$`))
    await expect(frame(page, ORDER)).toBeVisible()
    // Back from the order page the coupons and their tab stay, and nothing is asked again.
    const asked = (await requests(backend, '/vxn.Financial/rebatelist')).length
    // The number of requests is taken just before this step, so whatever the return to the first
    // tab sent is already counted and only a reload on going back would change it.
    await page.goBack()
    await expect(view.locator('.van-tab--active')).toHaveText('未使用')
    await expect(view.locator('.coupon-card--usable').first()).toBeVisible()
    expect(await requests(backend, '/vxn.Financial/rebatelist')).toHaveLength(asked)
  })

  // The same store and coupons as above, opened by another fixture user. The card still looks
  // usable; the permission shows only on the tap, which brings a message and leaves the page where
  // it is.
  test('a user without the ordering permission is told so instead', async ({ page, backend }) => {
    await signIn(page, backend, '13800138001')
    await page.goto(`/${couponsOf}`)
    const view = frame(page, COUPONS)
    await view.locator('.coupon-card--usable').first().click()
    await expect(page.getByText('您当前无订货权限')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/${COUPONS}\\?`))
  })
})

test.describe('sales invoices', () => {
  test('list the invoices with their colour, page on and open only web documents', async ({
    page,
    context,
    backend,
  }) => {
    // Set on the context and not on the page because the document opens in a popup, whose first
    // request a page route would miss. It has to be in place before the tap, and it keeps the test
    // off the network.
    await context.route('https://einvoice.veltofeed.cn/**', (route) =>
      route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4\n' }),
    )
    const view = await open(page, backend, INVOICES)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('销售发票列表')
    const cards = view.locator('.invoice-card')
    await expect(cards).toHaveCount(10)
    expect(await lastSent(backend, '/vxn.IvSaleSoc/index', 1)).toEqual({ page: 1, limit: 10 })
    const first = cards.first()
    await expect(first.locator('.invoice-total-value')).toHaveText('￥54080.00')
    await expect(first.locator('.invoice-colour--blue')).toHaveText('蓝')
    for (const label of [
      '客户名称:张伟',
      '销售组织:维途饲料（郑州）有限公司',
      '发票号码:26412000000759876949',
      '纳税人识别号:',
      '发票抬头:',
    ]) {
      await expect(first).toContainText(label)
    }
    // A red invoice has a negative total, with the minus after the currency sign.
    await expect(cards.nth(4).locator('.invoice-colour--red')).toHaveText('红')
    await expect(cards.nth(4).locator('.invoice-total-value')).toHaveText(/^￥-\d+\.\d\d$/)
    await shot(page, 'invoices', 350)

    // Listening starts before the tap and is awaited after it; if it started later, the popup
    // could open unnoticed and the wait would time out.
    const popup = page.waitForEvent('popup')
    await first.locator('.invoice-link').click()
    expect((await popup).url()).toBe('https://einvoice.veltofeed.cn/download/pdf/26412000000759876949.pdf')

    // The eighth invoice's link is not a web address: it stays greyed and opens nothing.
    const unsafe = cards.nth(7).locator('.invoice-link')
    await expect(unsafe).toHaveClass(/invoice-link--off/)
    let opened = false
    // Added after the first document has opened, so the flag can only be set by a later popup. The
    // pause after the tap gives one time to appear.
    page.on('popup', () => (opened = true))
    await unsafe.click()
    await page.waitForTimeout(300)
    expect(opened).toBe(false)

    await scrollToEnd(view)
    await expect(cards).toHaveCount(20)
    await scrollToEnd(view)
    await expect(cards).toHaveCount(24)
    expect((await requests(backend, '/vxn.IvSaleSoc/index')).map((r) => r.page)).toEqual([1, 2, 3])
    // The 17th card is on the second page, so it exists only after scrolling. Its link is off as
    // well.
    await expect(cards.nth(16).locator('.invoice-link')).toHaveClass(/invoice-link--off/)
  })
})

test.describe('livestock-health subsidies', () => {
  test('choose by customer type and customer, hide the customer for direct supply, and show the policy safely', async ({
    page,
    backend,
  }) => {
    const view = await open(page, backend, SUBSIDIES)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('动保补贴')
    const cards = view.locator('.subsidy-card')
    await expect(cards).toHaveCount(10)
    // The chip already reads 服务商 on opening, yet the first request sends an empty `khtype`; a type
    // code goes out once a type is chosen.
    expect(await lastSent(backend, '/vxn.Financial/getDbRebate', 1)).toEqual({
      page: 1,
      limit: 10,
      naturalpno: '',
      khtype: '',
    })
    const typeChip = view.locator('[data-chip="type"]')
    const customerChip = view.locator('[data-chip="customer"]')
    await expect(typeChip).toHaveText('服务商')
    await expect(customerChip).toHaveText('筛选客户')
    await expect(cards.first()).toContainText('补贴组织:维途饲料（郑州）有限公司')
    await shot(page, 'subsidies', 350)

    await typeChip.click()
    // The sheet is opened three times in this test, and this one locator serves each time.
    const sheet = view.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__header')).toHaveText('请选择客户类型')
    await sheet.getByText('经销商').click()
    await sentLatest(backend, '/vxn.Financial/getDbRebate', 2, { khtype: 'KHLX02', naturalpno: '' })
    await expect(typeChip).toHaveText('经销商')
    await expect(cards).toHaveCount(3)

    await pickInDrawer(view, 'customer', '黄强')
    // The customer is added to the chosen type, which stays in the request, and the three cards
    // narrow to one.
    await sentLatest(backend, '/vxn.Financial/getDbRebate', 3, { khtype: 'KHLX02', naturalpno: 'ZRR01250' })
    await expect(customerChip).toHaveText('黄强')
    await expect(cards).toHaveCount(1)

    // Direct supply has no customer: the code is emptied before the reload.
    await typeChip.click()
    await sheet.getByText('直供户').click()
    await sentLatest(backend, '/vxn.Financial/getDbRebate', 4, { khtype: 'KHLX05', naturalpno: '' })
    await expect(customerChip).toHaveCount(0)
    await expect(cards).toHaveCount(4)
    await typeChip.click()
    await sheet.getByText('服务商').click()
    // The chip returns with its placeholder and not with 黄强, so passing through direct supply
    // forgets the customer for good.
    await expect(customerChip).toHaveText('筛选客户')

    await view.getByText('补贴政策说明').click()
    const policy = view.locator('.subsidy-policy')
    await expect(policy.locator('.subsidy-policy-title')).toHaveText('动保补贴政策说明')
    // The policy text must be there first, since the counts of 0 below would also hold for an
    // empty box.
    await expect(policy).toContainText('回款额的 8% 计提为待返补贴')
    await expect(policy.locator('script')).toHaveCount(0)
    await expect(policy.locator('[onerror], [onload]')).toHaveCount(0)
    await expect(policy.locator('a[href^="javascript"]')).toHaveCount(0)
    // The checks above look at the markup that is left; this one looks at the window itself, where
    // the global must not have been set. The cast is there because the `Window` type does not know
    // the name.
    expect(await page.evaluate(() => (window as unknown as { __policyScript?: number }).__policyScript)).toBeUndefined()
    await shot(page, 'subsidy-policy', 350)
  })
})
