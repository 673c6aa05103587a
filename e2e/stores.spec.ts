/*
 * Walks through the pages that show stores and customers: lists with tabs and search, a store's
 * detail, and the sub-pages reached from it. The tests open a list, follow a card and compare the
 * displayed texts with the mock data. They also read the recorded requests, to show that paging,
 * keywords and caching ask the backend for no more than they should. Text checks given as arrays
 * fix the count and the order of the elements as well as their wording.
 */
import type { Locator, Page } from '@playwright/test'
import {
  type Backend,
  expect,
  frame,
  holdPage,
  openPage,
  scrollToEnd,
  sent as requests,
  shot,
  signIn,
  test,
} from './fixtures'

const LIST = 'pages/report/erp/customer/StoreListView'
const DETAIL = 'pages/report/erp/customer/StoreDetailView'
const INFO = 'pages/report/erp/customer/StoreInformationView'
const AUDIT = 'pages/report/erp/customer/StoreAuditHistory'
const AREAS = 'pages/report/erp/customer/CustomerRegionListView'
const CONTACTS = 'pages/report/erp/customer/StoreConnectionListView'
const BANKS = 'pages/report/erp/customer/StoreBankListView'
const CONTRACTS = 'pages/report/erp/customer/StoreContractListView'
const CUSTOMERS = 'pages/report/erp/customer/CustomerListView'
const CUSTOMER_STORES = 'pages/report/erp/customer/CustomerDetailView'
const PROVIDER = '13800138001' // 李秀梅, group "服务商"

async function openList(page: Page, backend: Backend, mobile?: string): Promise<Locator> {
  // Without a mobile number the account is left to openPage; passing one shows the list as another
  // user sees it.
  const list = await openPage(page, backend, LIST, mobile)
  // Waiting for a card means the first page has arrived, so callers can count and click at once.
  await expect(list.locator('.store-card').first()).toBeVisible()
  return list
}

/** Opens a row of the detail's menu, checks the page's first card and comes back. */
async function throughMenu(page: Page, detail: Locator, label: string, path: string, check: (p: Locator) => Promise<void>) {
  await detail.locator('.detail-menu-row', { hasText: label }).click()
  const sub = frame(page, path)
  await check(sub)
  // Returns through the browser history, so the check must leave the sub-page as the current entry
  // and not navigate further itself.
  await page.goBack()
  // The detail must be back before the next menu row is clicked, which lets these calls follow one
  // another.
  await expect(detail).toBeVisible()
}

test.describe('stores to browse', () => {
  test('the store list pages, searches and keeps each tab apart', async ({ page, backend }) => {
    const list = await openList(page, backend)
    const cards = list.locator('.store-card')
    await expect(cards).toHaveCount(10)
    // A locator is looked up again on each use, so this means whichever card is first at that
    // moment, also after a search.
    const first = cards.first()
    await expect(first.locator('.store-avatar')).toHaveText('官')
    await expect(first.locator('.store-name')).toHaveText('官渡张伟农资经营部')
    await expect(first.locator('.store-tag')).toHaveText('MD260001')
    await expect(first).toContainText('首次合作2019-02-08')
    await expect(first.locator('.store-cell-value')).toHaveText(['维途、双胞胎', '非专营', '是', '服务商'])
    await expect(first.locator('.store-cell-caption')).toHaveText(['经营品牌', '是否专营', '是否代管', '客户类型'])
    await shot(page, 'store-list')

    // Scrolling to the end asks for page 2.
    await scrollToEnd(list.locator('.store-tab-scroll').first())
    await expect(cards).toHaveCount(20)

    const search = list.locator('.store-tab-search input').first()
    await search.fill('朱曲')
    await search.press('Enter')
    await expect(cards.first().locator('.store-name')).toHaveText('朱曲赵敏牧业门市部')
    await expect(cards).toHaveCount(3)
    // Three results are less than a page of ten, yet the closing text is expected to be absent
    // here.
    await expect(list.getByText('没有更多了')).toHaveCount(0)
    const sent = await requests(backend, '/vxn.UserChannel/index')
    // Page 2 had been loaded before the search, so page 1 here shows that a new keyword starts the
    // paging afresh.
    expect(sent.at(-1)).toEqual({ page: 1, limit: 10, keyword: '朱曲' })

    await list.getByRole('tab', { name: '潜在店铺' }).click()
    // Each tab has its own list, search box and results; the second one belongs to the potential
    // stores.
    const potential = list.locator('.store-tab-list').nth(1)
    await expect(potential.locator('.store-card')).toHaveCount(10)
    await expect(potential.locator('.store-avatar').first()).toHaveText('中')
    await expect(potential.locator('.store-card').first().locator('.store-cell-value')).toHaveText(['王建国', '暂存'])
    await shot(page, 'store-list-potential')
    await potential.locator('input').fill('无此店')
    await potential.locator('input').press('Enter')
    await expect(potential.getByText('~ 暂无数据 ~')).toBeVisible()

    await list.getByRole('tab', { name: '正常店铺' }).click()
    // The empty search on the other tab must not have touched this one: its keyword and its
    // results are still there.
    await expect(search).toHaveValue('朱曲')
    await expect(cards.first().locator('.store-name')).toHaveText('朱曲赵敏牧业门市部')
    // The two tabs use different endpoints, and the last request on this one carries its own
    // keyword, not '朱曲'.
    expect((await requests(backend, '/vxn.Customer/potentialCustList')).at(-1)).toEqual({ page: 1, limit: 10, keyword: '无此店' })
  })

  test('a service provider sees the narrower card', async ({ page, backend }) => {
    const list = await openList(page, backend, PROVIDER)
    const first = list.locator('.store-card').first()
    // The default account sees four captions; '是否代管' is the one missing for this group.
    await expect(first.locator('.store-cell-caption')).toHaveText(['经营品牌', '是否专营', '客户类型'])
    await shot(page, 'store-list-provider')
  })

  test('a store opens its detail with balances, information, history and its four sub-lists', async ({ page, backend }) => {
    const list = await openList(page, backend)
    await list.locator('.store-card').first().click()
    const detail = frame(page, DETAIL)
    await expect(detail.locator('.detail-name')).toHaveText('官渡张伟农资经营部')
    // The detail shows each brand as a tag of its own, where the list card joins them into one
    // text.
    await expect(detail.locator('.detail-brand')).toHaveText(['维途', '双胞胎'])
    await expect(detail.locator('.detail-badge')).toHaveAttribute('src', '/static/images/icon/icon_un_exclusive.png')
    // The balances are split by factory, so a store supplied by two factories has two blocks.
    await expect(detail.locator('.detail-money-title')).toHaveText(['维途饲料（郑州）有限公司', '维途预混料（郑州）有限公司'])
    await expect(detail.locator('.detail-money').first().locator('.detail-money-head')).toHaveText([
      '订单占用(元)',
      '可用余额(元)',
      '代金券(元)',
    ])
    // Comparing the complete list of requests proves that the balances were asked for once, by
    // store number.
    expect(await requests(backend, '/vxn.Customer/getCustomerCount_v2')).toEqual([{ customerno: 'MD260001' }])
    await shot(page, 'store-detail')

    await detail.getByText('说明', { exact: true }).click()
    await expect(page.getByText('可用余额 = 现金金额 - 订单占用')).toBeVisible()
    await shot(page, 'store-detail-explain', 400)
    // The popup has to be closed before the button on the page beneath can be clicked.
    await page.locator('.van-popup__close-icon:visible').click()
    // The button leads to a notice that sends the user to the maintainers. The dialog must be
    // confirmed before the menu can be used.
    await detail.getByRole('button', { name: '取消经营权' }).click()
    await expect(page.locator('.van-dialog')).toContainText('取消经营权请联系相关维护人员')
    await page.locator('.van-dialog__confirm').click()

    await throughMenu(page, detail, '基础信息', INFO, async (info) => {
      await expect(info.locator('.information-label')).toHaveCount(21)
      await expect(info.locator('.information-row', { hasText: '发货工厂' })).toContainText(
        '维途饲料（郑州）有限公司、维途预混料（郑州）有限公司',
      )
      await expect(info.locator('.information-row', { hasText: '能否每天下市场' }).locator('.information-value')).toHaveText('能')
      await shot(page, 'store-information')
    })
    await throughMenu(page, detail, '审核信息', AUDIT, async (audit) => {
      await expect(audit.locator('.audit-title')).toHaveText(['提交申请', '大区经理审批', '事业部审批', '财务审核'])
      await shot(page, 'store-audit')
    })
    // The history is looked up with the record's id, not with the MD number that the balances and
    // sub-lists use.
    expect(await requests(backend, '/vxn.Flow/flowApprovalRecord')).toEqual([{ fid: '100201', formid: 'BD_Customer' }])
    await throughMenu(page, detail, '联系人', CONTACTS, async (contacts) => {
      await expect(contacts.locator('.sub-card-title')).toHaveText(['张伟', '周春生'])
    })
    await throughMenu(page, detail, '银行信息', BANKS, async (banks) => {
      await expect(banks.locator('.sub-card-title')).toHaveText([
        '中国农业银行股份有限公司中牟县官渡支行',
        '中国工商银行股份有限公司中牟县狼城岗支行',
      ])
    })
    await throughMenu(page, detail, '合同信息', CONTRACTS, async (contracts) => {
      await expect(contracts.locator('.sub-card')).toHaveCount(5)
      await expect(contracts.locator('.sub-card').first().locator('.sub-card-label')).toHaveText([
        '合同编号',
        '开始日期',
        '结束日期',
        '归属组织',
      ])
      // Five contracts fit on one page, so the list ends at once and makes no second request, as
      // the page numbers below confirm.
      await expect(contracts.locator('.van-list__finished-text')).toHaveText('没有更多了')
      await shot(page, 'store-contracts')
    })
    // The areas open from a button instead of a menu row, so throughMenu does not fit and the way
    // back is written out below.
    await detail.getByRole('button', { name: '经营区域' }).click()
    const areas = frame(page, AREAS)
    await expect(areas.locator('.sub-card-title').first()).toHaveText('官渡村')
    await expect(areas.locator('.sub-card-small').first()).toHaveText('河南省郑州市中牟县官渡镇官渡村')
    await shot(page, 'store-areas')
    // The same endpoint may also be called without a tab, so just the sub-list requests are kept.
    // Their order is the order in which the pages were visited, and each list asked for page 1
    // alone.
    const tabs = (await requests(backend, '/vxn.UserChannel/info')).filter((b) => b.tab)
    expect(tabs.map((b) => [b.tab, b.customerid, b.page])).toEqual([
      ['linkman', 'MD260001', 1],
      ['bank', 'MD260001', 1],
      ['contract', 'MD260001', 1],
      ['area', 'MD260001', 1],
    ])
    // Coming back shows what was loaded, without asking again.
    await page.goBack()
    await expect(detail.locator('.detail-money')).toHaveCount(2)
    // The detail has been returned to six times by now, and its balances were still requested only
    // once.
    expect(await requests(backend, '/vxn.Customer/getCustomerCount_v2')).toHaveLength(1)
  })

  test('a potential store shows no balances, and a draft opens no history', async ({ page, backend }) => {
    const list = await openList(page, backend)
    await list.getByRole('tab', { name: '潜在店铺' }).click()
    await list.locator('.store-tab-list').nth(1).locator('.store-card').first().click()
    const detail = frame(page, DETAIL)
    await expect(detail.locator('.detail-name')).toHaveText('中牟县万滩镇鑫源饲料店')
    await expect(detail.locator('.detail-money')).toHaveCount(0)
    await detail.locator('.detail-menu-row', { hasText: '审核信息' }).click()
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // navigation or request the time to show up.
    await page.waitForTimeout(300)
    await expect(detail).toBeVisible()
    expect(await requests(backend, '/vxn.Flow/flowApprovalRecord')).toEqual([])
    // The balances are not merely hidden for a potential store; they are not requested either.
    expect(await requests(backend, '/vxn.Customer/getCustomerCount_v2')).toEqual([])
  })

  test('a short store detail is no taller than a small screen, so its header stays in sight', async ({ page, backend }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    // A potential store is used because its detail has no balance blocks, which makes the page
    // short enough to fit.
    const list = await openList(page, backend)
    await list.getByRole('tab', { name: '潜在店铺' }).click()
    await list.locator('.store-tab-list').nth(1).locator('.store-card').first().click()
    const detail = frame(page, DETAIL)
    await expect(detail.locator('.detail-name')).toHaveText('中牟县万滩镇鑫源饲料店')
    const { scrollHeight, clientHeight } = await detail.evaluate((f) => ({ scrollHeight: f.scrollHeight, clientHeight: f.clientHeight }))
    // Equal heights mean that the frame has nothing to scroll.
    expect(scrollHeight).toBe(clientHeight)
    // Tries to scroll all the same; a ratio of 1 then requires the whole header bar to be in view,
    // not just a part of it.
    await detail.evaluate((f) => f.scrollBy(0, 200))
    await expect(detail.locator('.detail-band-bar')).toBeInViewport({ ratio: 1 })
  })

  test("the customer list opens a customer's stores", async ({ page, backend }) => {
    await signIn(page, backend)
    // Page 2 is held back before the page is opened. Otherwise it could arrive before the count of
    // ten is checked and make that check fail now and then.
    const nextPage = await holdPage(page, '/vxn.index/getNaturalp', 2)
    await page.goto(`/${CUSTOMERS}`)
    const customers = frame(page, CUSTOMERS)
    await expect(customers.locator('.store-card')).toHaveCount(10)
    // The card's name, customer number and phone are separate elements, and their texts run
    // together without spaces here.
    await expect(customers.locator('.store-card').first()).toContainText('张伟ZRR0120113510000000')
    await shot(page, 'customer-list')
    // Ten cards do not fill the screen: the list goes on to the next page by itself.
    nextPage()
    await expect(customers.locator('.store-card')).toHaveCount(20)
    const search = customers.locator('.customer-search input')
    await search.fill('刘洋')
    await search.press('Enter')
    // Besides checking the search, this makes the click below unambiguous, since it needs exactly
    // one card.
    await expect(customers.locator('.store-card')).toHaveCount(1)
    await customers.locator('.store-card').click()
    const stores = frame(page, CUSTOMER_STORES)
    await expect(stores.locator('.store-name')).toHaveText(['源潭刘洋饲料店', '刘洋二店'])
    // The stores come from the same endpoint as the store list, narrowed by the customer's number
    // in place of a keyword.
    expect((await requests(backend, '/vxn.UserChannel/index')).at(-1)).toEqual({ page: 1, limit: 10, naturalpno: 'ZRR01222' })
    await shot(page, 'customer-stores')
    await stores.locator('.store-card').nth(1).click()
    await expect(frame(page, DETAIL).locator('.detail-name')).toHaveText('刘洋二店')
  })
})
