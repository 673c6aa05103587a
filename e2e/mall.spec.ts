/*
 * Walks through the points mall as a user does: from the home's goods to a bill, through the bill
 * list, the store accounts with their ledgers, and the two application pages. The tests check what
 * the screen shows and then read the back end's log of requests, so a right picture reached by
 * wrong or repeated calls still fails. That log grows as a page works, which is why tests clear it
 * just before the step they want to count. Bill creation goes through one shared helper that taps
 * several times and expects a single request. Figures such as balances and totals rest on the test
 * data.
 */
import type { Locator, Page } from '@playwright/test'
import {
  type Backend,
  type Body,
  expect,
  expectToast,
  frame,
  HALL,
  holdPage,
  openPage,
  pickInOpenDrawer,
  pullFromMiddle,
  sent,
  shot,
  signIn,
  test,
} from './fixtures'

const HOME = 'pages/report/mall/membershipHome'
const DETAIL = 'pages/report/mall/goodDetailView'
const CREATE = 'pages/report/mall/createBillView'
const SUCCESS = 'pages/report/mall/successView'
const BILLS = 'pages/report/mall/billListView'
const BILL = 'pages/report/mall/billDetailView'
const RECORDS = 'pages/report/mall/exchangeRecordView'
const ACCOUNTS = 'pages/report/mall/customerPointListView'
const LEDGER = 'pages/report/mall/pointBillListView'
const MANAGER_APPLY = 'pages/report/mall/applyExchangeManagerView'
const SUPPLIER_APPLY = 'pages/report/mall/applyExchangeSupplierView'
const CREATE_OP = '/vxn.PointOrder/integralExchangeCreate'

const PROVIDER = '13800138001'

/** Balance of an account as the stand-in holds it. */
async function balanceOf(page: Page, store: string, member: string): Promise<number> {
  // The request runs inside the browser, where the signed-in user's token can be read from local
  // storage. Only the customer number is handed in; the member is picked out afterwards from the
  // returned accounts.
  const accounts = (await page.evaluate(
    async ([customer]) => {
      const token = JSON.parse(localStorage.getItem('usertoken') ?? '""') as string
      const res = await fetch('/api//vxn.CustomerMember/getAccount', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: token },
        body: JSON.stringify({ custnumber: customer }),
      })
      return ((await res.json()) as { data: Body[] }).data
    },
    [store],
  )) as Body[]
  // Takes the first account with this member number. A member that is not in the reply makes the
  // line throw, which fails the test.
  return accounts.find((a) => a.fnumber === member)!.fmainbalance as number
}

async function openHome(page: Page, backend: Backend, mobile?: string): Promise<Locator> {
  const home = await openPage(page, backend, HOME, mobile)
  // A visible tile means the rules and the first goods have arrived, so callers can act on the
  // page at once.
  await expect(home.locator('.goods-tile').first()).toBeVisible()
  return home
}

/** The submit of the bill creation, then the success page with the new bill's number. */
async function submitBill(page: Page, backend: Backend): Promise<{ number: string; record: Body }> {
  const create = frame(page, CREATE)
  // The log must be empty before the taps, as the count below covers everything logged since.
  await backend.control.clearLog()
  // Quick taps: one bill.
  await create.getByRole('button', { name: '提交订单' }).evaluate((b: HTMLElement) => (b.click(), b.click(), b.click()))
  const success = frame(page, SUCCESS)
  await expect(success.locator('.success-title')).toHaveText('支付成功')
  const number = (await success.locator('.success-number').textContent())!.trim()
  // The number is made by the back end, so only its form is checked: JFDH and ten digits, as in
  // JFDH2612000003.
  expect(number).toMatch(/^JFDH\d{10}$/)
  const created = await sent(backend, CREATE_OP)
  // The three clicks above fall in one go, before the page can draw a disabled button, so the page
  // itself has to drop the second and the third.
  expect(created).toHaveLength(1)
  return { number, record: created[0]! }
}

test.describe('points mall: home, goods and exchange', () => {
  test('the home shows rules, accounts and goods, follows the tab, and its back arrow goes to the hall', async ({
    page,
    backend,
  }) => {
    const home = await openHome(page, backend)
    // A list of texts checks the number and the order as well as the words.
    await expect(home.locator('.mall-tabs .van-tab')).toHaveText(['年度积分兑换', '豫东片区专享', '新品试用积分'])
    await expect(home.locator('.account-card .account-name')).toHaveText([
      '官渡张伟农资经营部',
      '张伟二店',
      '芒山郭美玲农资经营部',
      '郭美玲二店',
    ])
    await expect(home.locator('.account-card').first()).toContainText('8900积分')
    // Ten is the page size the requests below carry as limit.
    await expect(home.locator('.goods-tile')).toHaveCount(10)
    await expect(home.locator('.goods-tile').first()).toContainText('维途定制不锈钢保温杯 500ml')
    await expect(home.locator('.goods-tile').first()).toContainText('1200积分')
    const picture = home.locator('.goods-tile-picture').first()
    // A broken picture also counts as complete, but its natural width is 0, so both are asked.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'mall-home', 300)

    // The second page of goods, with the fallback picture for the goods without one.
    await home.locator('.goods-tile').last().scrollIntoViewIfNeeded()
    // The first ten and the four of the second page.
    await expect(home.locator('.goods-tile')).toHaveCount(14)
    await expect(home.locator('.goods-tile').last().locator('img')).toHaveAttribute(
      'src',
      '/static/images/mall/goods_default.png',
    )

    // From here the log holds only what the change of tab asks for.
    await backend.control.clearLog()
    await home.locator('.mall-tabs .van-tab', { hasText: '新品试用积分' }).click()
    await expect(home.locator('.goods-tile')).toHaveCount(4)
    await expect(home.locator('.account-card .account-name')).toHaveText(['官渡张伟农资经营部', '张伟二店'])
    // Exactly one request, for the organisations and the account type of the chosen rule. That is
    // why two of the four accounts remain on screen.
    expect(await sent(backend, '/vxn.CustomerMember/getAccount')).toEqual([
      { orgnumbers: '1001,1012', accounttypenumber: 'JFZH02' },
    ])
    expect(await sent(backend, '/vxn.PointBasic/getIntegralEcgRuleDetail')).toEqual([
      { page: 1, limit: 10, fnumber: 'DHGZ2026003' },
    ])
    // The rules are already known from the first load, so changing tabs must not ask for them
    // again.
    expect(await sent(backend, '/vxn.PointBasic/getIntegralEcgRuleList')).toEqual([])

    await home.getByRole('button', { name: '前往兑换' }).click()
    await expect(frame(page, MANAGER_APPLY)).toBeVisible()
    // The address carries the rule of the tab chosen above, not that of the first tab. The doubled
    // backslash leaves an escaped question mark in the pattern.
    await expect(page).toHaveURL(new RegExp(`/${MANAGER_APPLY}\\?id=DHGZ2026003$`))
    await page.goBack()
    await home.locator('.mall-back').click()
    await expect(frame(page, HALL)).toBeVisible()
    // A count of 0 shows that the home was left, not merely covered by the hall.
    await expect(frame(page, HOME)).toHaveCount(0)
  })

  test('a goods detail leads through its checks to a bill, which the bill list then holds', async ({
    page,
    backend,
  }) => {
    const home = await openHome(page, backend)
    await home.locator('.goods-tile', { hasText: '晴雨两用折叠伞' }).click()
    const detail = frame(page, DETAIL)
    await expect(detail.locator('.goods-name')).toHaveText('维途晴雨两用折叠伞')
    await expect(detail.locator('.goods-description')).toContainText('十骨加固伞架')
    // The description's script and script link are gone.
    await expect(detail.locator('.goods-description script')).toHaveCount(0)
    expect(
      await detail.locator('.goods-description a').evaluateAll((as) => as.map((a) => a.getAttribute('href'))),
    ).not.toContain('javascript:alert(1)')
    await expect(detail.locator('.choice-section', { hasText: '发货组织' }).locator('.choice-row')).toHaveCount(6)
    await expect(detail.locator('.choice-section', { hasText: '兑换门店' }).locator('.choice-row')).toHaveCount(4)
    // The balance stays at 0 until a store's account is chosen.
    await expect(detail.locator('.goods-bar-balance')).toHaveText('可用积分 0')
    await shot(page, 'mall-goods-detail', 300)

    // The same button is pressed after each step, and each press must name the first thing still
    // missing: the organisation, then the store, then the points. The order of the choices below
    // follows from that.
    const exchange = detail.getByRole('button', { name: '立即兑换' })
    await exchange.click()
    await expectToast(page, '选择发货组织')
    await detail.locator('.choice-row', { hasText: '维途饲料（郑州）有限公司' }).click()
    await exchange.click()
    await expectToast(page, '选择兑换门店')
    // 张伟二店 holds 1900 points: three umbrellas (2700) are too many.
    await detail.locator('.choice-row', { hasText: '张伟二店' }).click()
    await expect(detail.locator('.goods-bar-balance')).toHaveText('可用积分 1900')
    await detail.locator('.van-stepper__plus').click()
    await detail.locator('.van-stepper__plus').click()
    // The stepper starts at 1, so two taps make 3, and 3 times 900 is 2700.
    await expect(detail.locator('.goods-bar-total')).toHaveText('共计 2700 积分')
    await exchange.click()
    await expectToast(page, '可用积分不足，请检查！')
    // Changing the store keeps the quantity: the creation page below still shows 3 pieces and 2700
    // points.
    await detail.locator('.choice-row', { hasText: '官渡张伟农资经营部' }).click()
    await exchange.click()

    const create = frame(page, CREATE)
    await expect(create.locator('.bill-address-line')).toHaveText('河南省郑州市中牟县官渡镇建设路82号')
    await expect(create.locator('.bill-address-contact')).toHaveText('张伟 13510000000')
    await expect(create.locator('.bill-row', { hasText: '供应商' })).toContainText('维途饲料（郑州）有限公司')
    await expect(create.locator('.bill-row', { hasText: '商品数量' })).toContainText('3')
    await expect(create.locator('.bill-row', { hasText: '商品总价' })).toContainText('2700积分')
    await expect(create.locator('.bill-bar-total')).toHaveText('实际支付 2700 积分')
    // The second address, chosen in the picker.
    await create.locator('.bill-address').click()
    await page.locator('.search-picker-row', { hasText: '兴业大道62号' }).click()
    // Waiting for the new contact makes sure the choice has reached the page before the bill is
    // sent.
    await expect(create.locator('.bill-address-contact')).toHaveText('周春生 13639986987')
    await shot(page, 'mall-create-bill', 300)

    // Read before the submit, because the check afterwards is on the difference and not on a fixed
    // balance.
    const before = await balanceOf(page, 'MD260001', 'HY260001')
    const { number, record } = await submitBill(page, backend)
    // The comparison is exact, so a field too many fails as well. The consignee fields must be
    // those of the second address, and the organisation, store account and quantity those chosen
    // on the detail page.
    expect(record).toEqual({
      exchangeentry: [{ goodsnumber: 'JFSP0006', unitnumber: 'Ba', num: 3 }],
      membernumber: 'HY260001',
      cardnumber: 'JFK260001',
      accounttypenumber: 'JFZH01',
      ecgrulenumber: 'DHGZ2026001',
      custumber: 'MD260001',
      custcontact: 'LXR000011',
      consigneename: '周春生',
      consigneephone: '13639986987',
      consigneeaddress: '河南省郑州市中牟县官渡镇兴业大道62号 仓库',
      exchangeorgnumber: '1001',
    })
    const success = frame(page, SUCCESS)
    const date = (await success
      .locator('.success-row', { hasText: '支付申请时间' })
      .locator('span')
      .last()
      .textContent())!
    // The application time is read from the page and looked for in the completion row, so the test
    // needs no clock of its own.
    await expect(success.locator('.success-row', { hasText: '支付完成时间' })).toContainText(date)
    // The points are taken once, by the total of the bill.
    expect(await balanceOf(page, 'MD260001', 'HY260001')).toBe(before - 2700)
    await shot(page, 'mall-success')

    await success.getByText('订单列表').click()
    const bills = frame(page, BILLS)
    await expect(bills.locator('.bill-card').first()).toContainText(number)
    await expect(bills.locator('.bill-card').first()).toContainText('待确认')
    await expect(bills.locator('.bill-card').first()).toContainText('兑换数量：3  把')
    // The log has not been cleared since the submit, so only its last entry is compared. Status 0
    // asks for bills of every state.
    expect((await sent(backend, '/vxn.PointOrder/getIntegralExchangeList')).at(-1)).toMatchObject({
      page: 1,
      status: 0,
    })
    // The success page must be gone after moving on, so that it is not left standing behind the
    // list.
    await expect(frame(page, SUCCESS)).toHaveCount(0)
  })
})

const RULES_OP = '/vxn.PointBasic/getIntegralEcgRuleList'
const GOODS_OP = '/vxn.PointBasic/getIntegralEcgRuleDetail'

// A pull is the home's only way to recover from a first page without goods.
for (const [width, height] of [
  [390, 844],
  [360, 640],
]) {
  test.describe(`points mall: pull to refresh at ${width}×${height}`, () => {
    test.use({ viewport: { width: width!, height: height! } })

    // The third value is the text of the empty list. It is null for the failed request, where no
    // such text may appear.
    for (const [what, reply, emptyText] of [
      ['a failed rule request', { code: '-1', msg: '规则读取失败' }, null],
      ['an empty rule list', { code: 0, data: [] }, '~ 暂无数据 ~'],
    ] as const) {
      test(`after ${what}, a pull from the middle of the screen asks again and shows the goods`, async ({
        page,
        backend,
      }) => {
        // Forced before the page opens, so that the very first rule request meets it. The pull
        // further down relies on the usual reply being back.
        await backend.control.force(RULES_OP, reply)
        const home = await openPage(page, backend, HOME)
        // The list could also report that it is not busy before it has asked for anything, so the
        // request is awaited first.
        await expect.poll(async () => (await sent(backend, RULES_OP)).length).toBe(1)
        await expect(home.locator('.van-list')).toHaveAttribute('aria-busy', 'false')
        // An empty list of texts passes only when no element matches.
        await expect(home.locator('.paged-list-empty')).toHaveText(emptyText === null ? [] : [emptyText])
        // The pull area reaches down to the bar of "前往兑换", but for the little space the page keeps over it.
        const track = (await home.locator('.van-pull-refresh__track').boundingBox())!
        const bar = (await home.locator('.mall-foot').boundingBox())!
        expect(track.y + track.height).toBeLessThanOrEqual(bar.y + 1)
        // The lower edge may pass the bar's top by at most 1 pixel and must end less than 24 above
        // it. With the bar at 580, an edge at 570 passes and one at 550 fails.
        expect(track.y + track.height).toBeGreaterThan(bar.y - 24)
        await shot(page, `mall-home-pull-${emptyText === null ? 'failed' : 'empty'}-${width}`)
        // Without a rule there is no number to ask goods for, so no goods request may go out.
        expect(await sent(backend, GOODS_OP)).toEqual([])

        await pullFromMiddle(page)
        await expect(home.locator('.goods-tile')).toHaveCount(10)
        await expect(home.locator('.mall-tabs .van-tab')).toHaveCount(3)
        // The first load and the pull make two; a third would mean that the page asked again on
        // its own.
        expect(await sent(backend, RULES_OP)).toHaveLength(2)
        expect(await sent(backend, GOODS_OP)).toEqual([{ page: 1, limit: 10, fnumber: 'DHGZ2026001' }])
      })
    }
  })
}

test.describe('points mall: bills and accounts', () => {
  test('the bill list opens on the tab of pos, searches, cancels after its question and opens a bill', async ({
    page,
    backend,
  }) => {
    // pos=1 selects the tab and, through it, the status sent with the first request.
    const bills = await openPage(page, backend, `${BILLS}?pos=1`)
    await expect(bills.locator('.bill-card')).toHaveCount(2)
    await expect(bills.locator('.van-tab--active')).toHaveText('待确认')
    expect(await sent(backend, '/vxn.PointOrder/getIntegralExchangeList')).toEqual([
      { page: 1, limit: 10, status: 1, keyword: '' },
    ])
    await shot(page, 'mall-bill-list', 300)

    await bills.locator('.van-tab', { hasText: '已收货' }).click()
    await expect(bills.locator('.bill-card .bill-card-number')).toHaveText(['JFDH2612000003', 'JFDH2611000002'])
    // Received bills can no longer be cancelled, so their cards carry no button.
    await expect(bills.getByRole('button', { name: '删除订单' })).toHaveCount(0)
    await bills.locator('.van-tab', { hasText: '全部' }).click()
    await expect(bills.locator('.bill-card')).toHaveCount(7)
    await bills.locator('.van-search input').fill('郭美玲')
    await bills.locator('.van-search input').press('Enter')
    await expect(bills.locator('.bill-card .bill-card-number')).toHaveText(['JFDH2612000006', 'JFDH2612000003'])

    // The search has its own list request, which would otherwise mix with the one expected after
    // the cancellation.
    await backend.control.clearLog()
    const card = bills.locator('.bill-card', { hasText: 'JFDH2612000006' })
    await card.getByRole('button', { name: '删除订单' }).click()
    // The locator is looked up anew at each use, so it serves both openings of the dialog.
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('是否删除订单？')
    // The first answer is no. As the log below holds a single cancellation, this round must have
    // sent nothing.
    await dialog.locator('.van-dialog__cancel').click()
    await card.getByRole('button', { name: '删除订单' }).click()
    await dialog.locator('.van-dialog__confirm').click()
    await expectToast(page, '取消成功')
    await expect(card).toContainText('已取消')
    await expect(card.getByRole('button', { name: '删除订单' })).toHaveCount(0)
    expect(await sent(backend, '/vxn.PointOrder/integralExchangeCancelSubmit')).toEqual([
      { numberno: 'JFDH2612000006' },
    ])
    // The list is asked for once more after the cancellation, from page 1 and with the search word
    // kept, so the user stays in the same result.
    expect(await sent(backend, '/vxn.PointOrder/getIntegralExchangeList')).toEqual([
      { page: 1, limit: 10, status: 0, keyword: '郭美玲' },
    ])

    await card.click()
    const bill = frame(page, BILL)
    await expect(bill.locator('.detail-row', { hasText: '订单状态' })).toContainText('已取消')
    await expect(bill.locator('.detail-row', { hasText: '订单编码' })).toContainText('JFDH2612000006')
    await expect(bill.locator('.detail-address-line')).toHaveText('河南省商丘市永城市芒山镇人民路185号')
    await expect(bill.locator('.detail-address-contact')).toHaveText('郭美玲 13528518505')
    await expect(bill.locator('.detail-goods')).toHaveCount(1)
    await expect(bill.locator('.detail-row', { hasText: '实付积分' })).toContainText('1800积分')
    await shot(page, 'mall-bill-detail')
  })

  test("the exchange record lists the user's bills of every state", async ({ page, backend }) => {
    const records = await openPage(page, backend, RECORDS, PROVIDER)
    await expect(records.locator('.bill-card .bill-card-number')).toHaveText([
      'JFDH2612000008',
      'JFDH2612000002',
      'JFDH2611000003',
    ])
    // This page shows the same cards as the bill list but offers no tabs, so it asks with status 0
    // from the start.
    await expect(records.locator('.van-tabs')).toHaveCount(0)
    expect(await sent(backend, '/vxn.PointOrder/getIntegralExchangeList')).toEqual([
      { page: 1, limit: 10, status: 0, keyword: '' },
    ])
  })

  test("the store points accounts search and open a store's ledger with its income and expense", async ({
    page,
    backend,
  }) => {
    await signIn(page, backend)
    // The second page is held back so that the ten rows of the first can be counted before the
    // list grows. It has to be set up before the page opens; calling nextPage lets the reply
    // through.
    const nextPage = await holdPage(page, '/vxn.CustomerMember/getAccount', 2)
    await page.goto(`/${ACCOUNTS}`)
    const accounts = frame(page, ACCOUNTS)
    await expect(accounts.locator('.account-row')).toHaveCount(10)
    nextPage()
    await accounts.locator('.account-row').last().scrollIntoViewIfNeeded()
    await expect(accounts.locator('.account-row')).toHaveCount(12)
    await accounts.locator('.van-search input').fill('程大勇')
    await accounts.locator('.van-search input').press('Enter')
    await expect(accounts.locator('.account-row')).toHaveCount(4)
    await expect(accounts.locator('.account-row').first()).toContainText('积分账户')
    await expect(accounts.locator('.account-row').first()).toContainText('6800积分')
    await shot(page, 'mall-accounts')

    await backend.control.clearLog()
    await accounts.locator('.account-row').first().click()
    const ledger = frame(page, LEDGER)
    await expect(ledger.locator('.ledger-row').first()).toBeVisible()
    // count() does not wait, hence the visible row demanded just before. The total is then split:
    // one expense, and the rest income.
    const all = await ledger.locator('.ledger-row').count()
    await ledger.locator('.van-tab', { hasText: '支出' }).click()
    await expect(ledger.locator('.ledger-row')).toHaveCount(1)
    await expect(ledger.locator('.ledger-row-amount--expense')).toHaveText('-1000')
    await ledger.locator('.van-tab', { hasText: '收入' }).click()
    // With one expense taken away, all other rows must show up here, so no row is lost between the
    // two tabs.
    await expect(ledger.locator('.ledger-row')).toHaveCount(all - 1)
    await expect(ledger.locator('.ledger-row-amount--income')).toHaveCount(all - 1)
    const records = await sent(backend, '/vxn.CustomerMember/getAccountBalanceRecords')
    const keys = { membernumber: 'HY260041', accounttypenumber: 'JFZH01', caridnumber: 'JFK260041' }
    // One request per tab, in the order visited: 0 for all, 2 for expense, 1 for income. The keys
    // come from the row that was tapped and must stay the same throughout.
    expect(records).toEqual([
      { page: 1, limit: 10, ...keys, actionType: 0 },
      { page: 1, limit: 10, ...keys, actionType: 2 },
      { page: 1, limit: 10, ...keys, actionType: 1 },
    ])
    await shot(page, 'mall-ledger')
  })
})

test.describe('points mall: exchange applications', () => {
  /** Chooses a customer in the drawer by a search for its name. */
  async function chooseCustomer(apply: Locator, name: string) {
    await apply.locator('.apply-row', { hasText: '开户客户' }).click()
    await pickInOpenDrawer(apply, name)
    // Waiting for the name keeps the next step from acting on the customer chosen before.
    await expect(apply.locator('.apply-row', { hasText: '开户客户' })).toContainText(name)
  }

  test('a regional manager chooses customer, store, account and goods, and the checks lead to one bill', async ({
    page,
    backend,
  }) => {
    const home = await openHome(page, backend)
    await home.getByRole('button', { name: '前往兑换' }).click()
    const apply = frame(page, MANAGER_APPLY)
    await expect(apply.locator('.choice-section', { hasText: '发货组织' }).locator('.choice-row')).toHaveCount(6)
    // The accounts belong to a store, so this section is absent until one is chosen.
    await expect(apply.locator('.choice-section', { hasText: '兑换门店' })).toHaveCount(0)
    const confirm = apply.getByRole('button', { name: '确认兑换' })
    await confirm.click()
    await expectToast(page, '选择发货组织')

    // A customer with two stores: a store, its accounts; then another customer clears them.
    await chooseCustomer(apply, '程大勇')
    // With more than one store the page must not choose by itself.
    await expect(apply.locator('.apply-row', { hasText: '客户门店' })).toContainText('请选择门店')
    await apply.locator('.apply-row', { hasText: '客户门店' }).click()
    await page.locator('.search-picker-row', { hasText: '堌集程大勇农资经营部' }).click()
    const accounts = apply.locator('.choice-section', { hasText: '兑换门店' })
    // The store's two accounts, as the back end lists them.
    await expect(accounts.locator('.choice-row')).toHaveCount(2)
    await accounts.locator('.choice-row', { hasText: '6800' }).click()
    await chooseCustomer(apply, '郭美玲')
    await expect(apply.locator('.apply-row', { hasText: '客户门店' })).toContainText('请选择门店')
    // The old store's accounts must vanish together with it, or a bill could be charged to the
    // wrong customer.
    await expect(accounts).toHaveCount(0)
    // With the organisation now set, the next press moves on to the missing account. This choice
    // outlives the later change of customer and ends up in the record as 1005.
    await apply.locator('.choice-row', { hasText: '维途饲料（商丘）有限公司' }).click()
    await confirm.click()
    await expectToast(page, '选择兑换门店')

    // A customer with one store gets it at once, with its accounts.
    await chooseCustomer(apply, '王芳')
    await expect(apply.locator('.apply-row', { hasText: '客户门店' })).toContainText('出山王芳饲料经销部')
    await expect(accounts.locator('.choice-row')).toHaveCount(2)
    await accounts.locator('.choice-row').first().click()
    await confirm.click()
    await expectToast(page, '选择产品')

    await backend.control.clearLog()
    await apply.locator('.apply-add-tile').click()
    const picker = page.locator('.point-picker')
    // Ten rows do not fill the sheet, so the second page follows.
    await expect(picker.locator('.picker-row')).toHaveCount(14)
    await expect(picker.getByText('--已显示全部--')).toBeVisible()
    // Only the first request is compared, because the second page has been asked for by now as
    // well.
    expect((await sent(backend, '/vxn.PointBasic/getIntegralEcgRuleDetail'))[0]).toEqual({
      page: 1,
      limit: 10,
      fnumber: 'DHGZ2026001',
      keyword: '',
    })
    // The exact match keeps a row already chosen out of play, since its "取消选择" contains the same
    // word.
    await picker.locator('.picker-row', { hasText: '维途定制不锈钢保温杯' }).getByText('选择', { exact: true }).click()
    await picker.locator('.picker-row', { hasText: '加厚塑料水桶' }).getByText('选择', { exact: true }).click()
    await expect(picker.locator('.picker-cart-badge')).toHaveText('2')
    // The cart names the latest choice first, while the lines on the page below stand in the order
    // of choosing.
    await expect(picker.locator('.picker-cart-names')).toHaveText('已选：加厚塑料水桶 20L,维途定制不锈钢保温杯 500ml')
    await expect(picker.locator('.picker-row', { hasText: '加厚塑料水桶' })).toContainText('取消选择')
    await picker.locator('.van-search input').fill('喷雾器')
    await picker.locator('.van-search input').press('Enter')
    await expect(picker.locator('.picker-row')).toHaveCount(1)
    await picker.locator('.van-search input').fill('')
    // Emptying the field is enough to bring back the full list; no Enter is pressed here.
    await expect(picker.locator('.picker-row')).toHaveCount(14)
    await page.waitForTimeout(600)
    await shot(page, 'mall-goods-picker')
    await picker.getByRole('button', { name: '确认' }).click()

    const lines = apply.locator('.apply-line')
    await expect(lines.locator('.apply-line-name')).toHaveText(['维途定制不锈钢保温杯 500ml', '加厚塑料水桶 20L'])
    // One cup at 1200 and one bucket at 600.
    await expect(apply.locator('.apply-subtotal')).toHaveText('小计：1800')
    await lines.first().locator('.van-stepper__plus').click()
    await lines.first().locator('.van-stepper__plus').click()
    // Two more cups make 3 times 1200 plus 600, which is 4200. Without the bucket, 3600 remain.
    await expect(apply.locator('.apply-subtotal')).toHaveText('小计：4200')
    await lines.nth(1).locator('.apply-line-delete').click()
    await expect(apply.locator('.apply-subtotal')).toHaveText('小计：3600')
    // The picker has heard of the removal; the quantity set here stays on the line.
    await apply.locator('.apply-change').click()
    await expect(picker.locator('.picker-row', { hasText: '加厚塑料水桶' })).toContainText('选择')
    await expect(picker.locator('.picker-cart-badge')).toHaveText('1')
    // Closes the sheet from outside, without confirming, so the lines on the page must stay as
    // they are.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect(picker).toBeHidden()
    await expect(lines.locator('.van-stepper__input')).toHaveValue('3')
    await page.waitForTimeout(300)
    await shot(page, 'mall-apply-manager')

    // The points account of 出山王芳饲料经销部 holds 16800 points.
    await confirm.evaluate((b: HTMLElement) => (b.click(), b.click()))
    // Two clicks in one go may open only one creation page.
    await expect(frame(page, CREATE)).toHaveCount(1)
    const { record } = await submitBill(page, backend)
    // Only the listed fields are compared; the address plays no part here. The removed bucket must
    // be missing and the cup must keep its 3 pieces.
    expect(record).toMatchObject({
      exchangeentry: [{ goodsnumber: 'JFSP0001', unitnumber: 'Pcs', num: 3 }],
      membernumber: 'HY260003',
      cardnumber: 'JFK260003',
      accounttypenumber: 'JFZH01',
      ecgrulenumber: 'DHGZ2026001',
      custumber: 'MD260003',
      exchangeorgnumber: '1005',
    })
  })

  test('a service provider applies under its own name with its own accounts', async ({ page, backend }) => {
    const home = await openHome(page, backend, PROVIDER)
    await home.getByRole('button', { name: '前往兑换' }).click()
    // The same button leads this user to another page than the regional manager, so the home
    // chooses the target by the user.
    const apply = frame(page, SUPPLIER_APPLY)
    await expect(apply.locator('.apply-row', { hasText: '客户名称' })).toContainText('李秀梅')
    await expect(apply.locator('.apply-row', { hasText: '客户电话' })).toContainText('lixiumei')
    const accounts = apply.locator('.choice-section', { hasText: '兑换门店' })
    // Each store's two accounts, as the back end lists them.
    await expect(accounts.locator('.choice-row-name')).toHaveText([
      '源潭刘洋饲料店',
      '源潭刘洋饲料店',
      '刘洋二店',
      '刘洋二店',
      '杨桥吴霞饲料经销部',
      '杨桥吴霞饲料经销部',
      '吴霞二店',
      '吴霞二店',
    ])
    // The page asks without a customer number. The home has made account requests of its own
    // before, so it is enough that one of those logged is empty.
    expect(await sent(backend, '/vxn.CustomerMember/getAccount')).toContainEqual({})

    // The store's name stands on two rows, and a click needs a single match, so the balance
    // narrows it down.
    await accounts.locator('.choice-row', { hasText: '刘洋二店' }).filter({ hasText: '14400' }).click()
    await apply.locator('.choice-row', { hasText: '维途饲料（南阳）有限公司' }).click()
    await apply.locator('.apply-add-tile').click()
    const picker = page.locator('.point-picker')
    await picker.locator('.picker-row', { hasText: '美的智能电饭煲' }).getByText('选择', { exact: true }).click()
    // The close icon, not the confirm button, ends the choice here, and the article must still
    // arrive on the page.
    await picker.locator('.van-popup__close-icon').click()
    await expect(apply.locator('.apply-subtotal')).toHaveText('小计：6800')
    // Three cookers are more than the account's 14400 points.
    const line = apply.locator('.apply-line')
    // fill() leaves the cursor in the field; blur() ends the entry, as when a user taps elsewhere.
    await line.locator('.van-stepper__input').fill('3')
    await line.locator('.van-stepper__input').blur()
    // 3 times 6800 is 20400, above 14400. One tap on minus makes it 13600, which the account can
    // pay.
    await expect(apply.locator('.apply-subtotal')).toHaveText('小计：20400')
    await apply.getByRole('button', { name: '确认兑换' }).click()
    await expectToast(page, '可用积分不足，请检查！')
    await line.locator('.van-stepper__minus').click()
    await apply.getByRole('button', { name: '确认兑换' }).click()
    // Waits until an address has replaced the prompt, so that the bill is not submitted without
    // one.
    await expect(frame(page, CREATE).locator('.bill-address-line')).not.toHaveText('请选择收货地址')
    await shot(page, 'mall-apply-supplier-bill')
    const { record } = await submitBill(page, backend)
    // The quantity is the reduced 2, not the 3 that was refused.
    expect(record).toMatchObject({
      exchangeentry: [{ goodsnumber: 'JFSP0002', unitnumber: 'Tai', num: 2 }],
      membernumber: 'HY260006',
      custumber: 'MD260006',
      exchangeorgnumber: '1004',
    })
  })
})
