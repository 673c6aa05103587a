import {
  dialog as dialogOf,
  expect,
  frame,
  HALL,
  logged,
  openHall,
  openPage,
  push,
  sent,
  shot,
  stored,
  test,
  toast,
} from './fixtures'

/**
 * These paths serve twice: as the URL after the leading slash and as the `data-page` value that
 * `frame` looks up, so they must match the app's page paths exactly.
 */
const CHILDREN = 'pages/report/erp/hall/HallChildrenMenuView'
const NOTICE = 'pages/report/erp/marketing/MarketingRules'
const VIEWER = 'pages/report/erp/view/webViewH5'
const ENTRY = 'pages/report/erp/login/loginMobileCode'
const MANAGER = '13800138000' // 王建国, may order
const PROVIDER = '13800138001' // 李秀梅, may not order
/**
 * Passed as `mobile` when a session is made; tests that leave it out take the session the control
 * interface gives by default.
 */
const OWN_FIGURE_USER = '13800138002' // 赵国强, group 100002

test.describe('the home tab', () => {
  test('shows the carousel, the ticker and the menu groups', async ({ page, backend }) => {
    const hall = await openHall(page, backend)
    for (const label of ['订单管理', '财务管理', '客户管理', '数据报表', '其他']) {
      await expect(hall.locator('.hall-menu-title', { hasText: label })).toBeVisible()
    }
    // The pattern is anchored only at the end, so the host and port in front of the media path do
    // not matter.
    await expect(hall.locator('.hall-swiper-image').first()).toHaveAttribute('src', /\/__media\/notice\/YXGZ2026001\.svg$/)
    await expect(hall.locator('.hall-notice-item')).toHaveCount(4)
    await expect(hall.locator('.hall-notice')).toContainText('2026年第一季度猪料销售激励政策')
    await expect(hall.getByText('订单列表')).toBeVisible()
    // A menu icon without a packaged picture shows the neutral one.
    const board = hall.locator('.menu-grid-item', { hasText: '大区看板' }).locator('img')
    await expect(board).toHaveAttribute('src', '/static/images/menu/app_default_icon.png')
    // An image that failed to load has a `naturalWidth` of 0, so a positive width shows that this
    // icon's file was really served and decoded, which the `src` alone would not.
    expect(await hall.locator('.menu-grid-item', { hasText: '订单列表' }).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const lists = await sent(backend, '/vxn.Notice/getNoticelists')
    // `arrayContaining` accepts the two list requests in either order.
    expect(lists).toEqual(expect.arrayContaining([{ isshow: 1 }, { istop: 1 }]))
    // The 600 ms are spent only when E2E_SHOTS is set; otherwise `shot` returns at once.
    await shot(page, 'hall', 600)
  })

  test('a leaf opens its route path, with its own query', async ({ page, backend }) => {
    const hall = await openHall(page, backend)
    // The exact match keeps the tap off longer texts that merely contain this label.
    await hall.getByText('订单列表', { exact: true }).click()
    await expect(frame(page, 'pages/report/erp/order/OrderListView')).toBeVisible()
    await page.goBack()
    await expect(hall).toBeVisible()
    await hall.getByText('已发货订单').click()
    await expect(frame(page, 'pages/report/erp/order/OrderListView')).toBeVisible()
    // Both leaves lead to the same page path, so the frame check passes for either; only the
    // `pos=2` query proves that this leaf's own address was used.
    await expect(page).toHaveURL(/\/pages\/report\/erp\/order\/OrderListView\?pos=2$/)
  })

  test('an item with children opens the second-level menu, whose items open their own paths', async ({ page, backend }) => {
    const hall = await openHall(page, backend)
    await hall.getByText('同比分析').click()
    const children = frame(page, CHILDREN)
    await expect(children).toBeVisible()
    await expect(children.locator('.van-nav-bar__title')).toHaveText('同比分析')
    // With an array, `toHaveText` checks number and order as well: exactly these five items, in
    // this sequence.
    await expect(children.locator('.menu-grid-item')).toHaveText(['客户同比', '经理同比', '事业部同比', '区域同比', '产品同比'])
    await shot(page, 'children')
    // 产品同比 has children of its own: still its own path, no third level.
    await children.getByText('产品同比').click()
    await expect(frame(page, 'pages/report/erp/statistics/ProductStatisticsComparisonView')).toBeVisible()
    await page.goBack()
    await children.getByText('经理同比').click()
    await expect(frame(page, 'pages/report/erp/statistics/ManagerStatisticsComparisonView')).toBeVisible()
    await page.goBack()
    // The last step back uses the page's own arrow instead of browser history, so both ways of
    // leaving are covered.
    await children.locator('.van-nav-bar__left').click()
    await expect(hall).toBeVisible()
  })

  test('a menu item that names no page of the app opens nothing', async ({ page, backend }) => {
    // Three kinds of address that must be refused: an outside web page, a script address, and a
    // path shaped like a page of the app that names none.
    const menus = [
      {
        label: '外部链接',
        list: [
          { icon: 'app_order_icon', menuName: '外部网页', url: 'https://example.com/' },
          { icon: 'app_order_icon', menuName: '脚本地址', url: 'javascript:alert(1)' },
          { icon: 'app_order_icon', menuName: '未知页面', url: 'pages/report/erp/nowhere/View' },
        ],
      },
    ]
    // Forced before the hall opens, because the hall asks for its menus while it loads.
    await backend.control.force('/vxn.index/getMenus', { code: 0, data: { menus, operation: [] } }, 2)
    const hall = await openHall(page, backend)
    for (const name of ['外部网页', '脚本地址', '未知页面']) await hall.getByText(name).click()
    // The frame count is already 1 before anything happens, so the check below would pass at once;
    // the pause gives a wrongly opened page time to appear.
    await page.waitForTimeout(300)
    await expect(page.locator('.page-frame')).toHaveCount(1)
    await expect(hall).toBeVisible()
  })

  test('the second-level menu opened without menuInfo is empty', async ({ page }) => {
    // Goes straight to the address, with no sign-in and no hall before it, so nothing has handed
    // the page a menu.
    await page.goto(`/${CHILDREN}`)
    const children = frame(page, CHILDREN)
    // Waiting for the bar first matters: zero menu items would also be true of a page that has not
    // rendered yet.
    await expect(children.locator('.van-nav-bar')).toBeVisible()
    await expect(children.locator('.van-nav-bar__title')).toHaveText('')
    await expect(children.locator('.menu-grid-item')).toHaveCount(0)
  })
})

test('the back action on the hall asks to quit, and cancel leaves it as it was', async ({ page, backend }) => {
  const hall = await openHall(page, backend)
  // Leaves the first tab on purpose, so that the checks after the cancel can tell a kept tab from
  // a hall that was reset to home.
  await hall.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(hall.locator('.hall-my')).toBeVisible()
  await page.goBack()
  // The import is renamed to `dialogOf` so that tests can call their local locator `dialog`. The
  // locator is evaluated anew at each use, so one constant serves for dialogs that open later.
  const dialog = dialogOf(page)
  await expect(dialog).toContainText('您确定要退出应用吗？')
  await dialog.getByText('取消').click()
  await expect(dialog).toBeHidden()
  await expect(hall.locator('.hall-my')).toBeVisible()
  await expect(hall.locator('.van-tabbar-item--active')).toHaveText('我的')
})

test.describe('the order tab', () => {
  test('opens the order page for a user who may order, once per tap', async ({ page, backend }) => {
    const hall = await openHall(page, backend, MANAGER)
    // Waits for a menu label, since the permission to order is known only once the menu reply is
    // in; a tap before that is refused even for this user.
    await expect(hall.getByText('订单管理')).toBeVisible()
    await hall.locator('.van-tabbar-item', { hasText: '订货' }).click()
    await expect(frame(page, 'pages/report/erp/order/CreateOrderView2')).toBeVisible()
    await page.goBack()
    await expect(hall).toBeVisible()
    // One step back has to leave the hall alone on the stack. Had the tap opened the order page
    // twice, a second frame would still be here.
    await expect(page.locator('.page-frame')).toHaveCount(1)
    // The bar keeps the order tab marked while the content shown is the home tab's; the two are
    // checked separately because they differ here.
    await expect(hall.locator('.van-tabbar-item--active')).toHaveText('订货')
    await expect(hall.locator('.hall-home')).toBeVisible()
  })

  test('refuses a user without the permission', async ({ page, backend }) => {
    const hall = await openHall(page, backend, PROVIDER)
    // The same toast appears when the menus have not arrived, so this wait is what ties the
    // refusal below to the missing permission.
    await expect(hall.getByText('订单管理')).toBeVisible()
    await hall.locator('.van-tabbar-item', { hasText: '订货' }).click()
    await expect(toast(page)).toHaveText('您当前无订货权限')
    await shot(page, 'no-permission')
    await expect(page.locator('.page-frame')).toHaveCount(1)
  })

  test('refuses before the menu reply has arrived', async ({ page, backend }) => {
    // Holds the menu reply back. `openHall` waits for the frame only, not for the menus, so the
    // tap comes while the permission is still unknown, although this user has it.
    await backend.control.force('/vxn.index/getMenus', { delay: 4000 }, 2)
    const hall = await openHall(page, backend, MANAGER)
    await hall.locator('.van-tabbar-item', { hasText: '订货' }).click()
    await expect(toast(page)).toHaveText('您当前无订货权限')
  })
})

test.describe('the my tab', () => {
  test('shows who is signed in and opens its rows', async ({ page, backend }) => {
    const hall = await openHall(page, backend)
    await hall.locator('.van-tabbar-item', { hasText: '我的' }).click()
    const my = hall.locator('.hall-my')
    await expect(my.locator('[data-test="avatar"]')).toHaveText('王')
    await expect(my.locator('[data-test="nick"]')).toHaveText('王建国')
    await expect(my.locator('[data-test="username"]')).toHaveText('wangjianguo')
    await expect(my.locator('[data-test="group"]')).toHaveText('大区经理')
    await expect(my.locator('[data-test="version"]')).toHaveText('1.0.0.13')
    // Read after the tab has rendered, so a `first` field written back into the stored record
    // would show up here.
    expect(await stored(page, 'userinfo')).not.toHaveProperty('first')
    await shot(page, 'my')
    // Each pair is a row's label and the page it must open; every round ends back on the my tab,
    // which the next tap needs.
    for (const [row, path] of [
      ['用户隐私', 'pages/report/erp/set/AppPrivacyView'],
      ['教学视频', 'pages/report/erp/set/AppHelpView'],
      ['系统使用手册', 'pages/report/erp/login/loginAgreement3'],
    ]) {
      await my.getByText(row).click()
      await expect(frame(page, path)).toBeVisible()
      await page.goBack()
      await expect(my).toBeVisible()
    }
    // Back to home: the home tab loads its menus again.
    const before = (await sent(backend, '/vxn.index/getMenus')).length
    await hall.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await expect(hall.getByText('订单管理')).toBeVisible()
    // Compared with the count taken just before the tap rather than a fixed number: if 2 requests
    // were logged by then, the poll waits for 3.
    await expect.poll(async () => (await sent(backend, '/vxn.index/getMenus')).length).toBe(before + 1)
  })

  test('sign-out asks first, then returns to the SMS sign-in for good', async ({ page, backend }) => {
    const hall = await openHall(page, backend)
    await hall.locator('.van-tabbar-item', { hasText: '我的' }).click()
    const dialog = dialogOf(page)
    await hall.getByText('退出登录').click()
    await expect(dialog).toContainText('是否确认退出登录？')
    await dialog.getByText('取消').click()
    await expect(dialog).toBeHidden()
    // Cancelling must leave the stored session untouched, so the flag and the token are read again
    // before the real sign-out.
    expect(await stored(page, 'autoLogin')).toBe(true)
    expect(await stored(page, 'usertoken')).toMatch(/^Bearer /)

    await hall.getByText('退出登录').click()
    await dialog.getByText('确定').click()
    await expect(frame(page, ENTRY)).toBeVisible()
    // A single frame means that the entry page replaced the stack and the hall is not waiting
    // underneath it.
    await expect(page.locator('.page-frame')).toHaveCount(1)
    // `stored` gives null for a missing key, so these checks also fail if sign-out removes the
    // keys instead of overwriting them.
    expect(await stored(page, 'usertoken')).toBe('')
    expect(await stored(page, 'userinfo')).toBe('')
    expect(await stored(page, 'username')).toBe('')
    expect(await stored(page, 'autoLogin')).toBe(false)
    // The push id outlives the sign-out; `push` needs it to address the app, whether or not
    // someone is signed in.
    expect(await stored(page, 'cid')).toBeTruthy()

    // Back does not return to the hall, and a reload does not sign in by itself.
    await page.goBack()
    await expect(dialog).toContainText('您确定要退出应用吗？')
    await dialog.getByText('取消').click()
    // The init script of `signIn` runs again on this reload, but its mark in `sessionStorage`
    // stops it from writing the session back; without that mark the app would be signed in again.
    await page.reload()
    await expect(frame(page, ENTRY)).toBeVisible()
    // Gives the entry page time to move on to the hall, as it does for a stored session; without
    // the pause the zero count would hold trivially.
    await page.waitForTimeout(1500)
    await expect(frame(page, HALL)).toHaveCount(0)
  })

  test('sign-out asks again after its dialog gave way to the quit question', async ({ page, backend }) => {
    const hall = await openHall(page, backend)
    await hall.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await hall.getByText('退出登录').click()
    await expect(dialogOf(page)).toContainText('是否确认退出登录？')
    // The back action replaces the open sign-out dialog, so the sign-out question goes away
    // without either of its buttons being tapped.
    await page.goBack()
    await expect(dialogOf(page)).toContainText('您确定要退出应用吗？')
    await dialogOf(page).getByText('取消').click()
    await expect(dialogOf(page)).toHaveCount(0)
    // Would open nothing if the app still took the first, unanswered question to be pending.
    await hall.getByText('退出登录').click()
    await expect(dialogOf(page)).toContainText('是否确认退出登录？')
    await dialogOf(page).getByText('确定').click()
    await expect(frame(page, ENTRY)).toBeVisible()
  })
})

test.describe('the marketing-rule notice', () => {
  test('a ticker item opens its notice; the customer figures load page by page', async ({ page, backend }) => {
    const hall = await openHall(page, backend)
    await hall.locator('.hall-notice-item', { hasText: '2026年第一季度猪料销售激励政策' }).click()
    const notice = frame(page, NOTICE)
    await expect(notice).toBeVisible()
    await expect(page).toHaveURL(/MarketingRules\?id=YXGZ2026001$/)
    await expect(notice.locator('.van-nav-bar__title')).toHaveText('营销政策')
    await expect(notice.locator('.marketing-title')).toHaveText('2026年第一季度猪料销售激励政策')
    await expect(notice.locator('.marketing-body')).toContainText('阶梯销售激励')
    await expect(notice.locator('.marketing-panel')).toContainText('本季度发货量')
    await expect(notice.locator('.marketing-mask')).toBeHidden()
    await shot(page, 'notice')
    // The whole list is compared, so opening the notice sends exactly one report request, and that
    // one carries no page number.
    expect(await sent(backend, '/vxn.Notice/report')).toEqual([{ fnumber: 'YXGZ2026001' }])

    await notice.getByText('查看明细').click()
    const drawer = page.locator('.marketing-drawer')
    await expect(drawer).toContainText('客户明细')
    await expect(drawer.locator('.marketing-table-chip')).toHaveText('筛选客户')
    await expect(drawer.locator('tbody tr')).toHaveCount(50)
    await page.waitForTimeout(400)
    await shot(page, 'drawer')
    // Reaching the end of the list loads the next page. The row count is awaited between the two
    // scrolls, so that the second one uses the height that includes the new rows.
    await drawer.locator('.marketing-drawer-body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(drawer.locator('tbody tr')).toHaveCount(100)
    await drawer.locator('.marketing-drawer-body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // With 50 rows a page, 105 customers come as 50, 50 and 5.
    await expect(drawer.locator('tbody tr')).toHaveCount(105)
    // Only the drawer's requests have a `page` field; this leaves out the one sent when the notice
    // opened.
    const paged = (await sent(backend, '/vxn.Notice/report')).filter((r) => 'page' in r)
    // Expands to three requests, for pages 1, 2 and 3. Being an exact match, it also rules out a
    // page asked for twice and a fourth request after the short last page.
    expect(paged).toEqual([1, 2, 3].map((p) => ({ page: p, limit: 50, fnumber: 'YXGZ2026001', zrrNumber: '' })))

    // Filter by one customer, then a reopening shows everyone again.
    await drawer.locator('.marketing-table-chip').click()
    const picker = page.locator('.search-picker')
    await expect(picker).toContainText('选择客户')
    await picker.locator('input').fill('王芳')
    await page.waitForTimeout(400)
    await shot(page, 'picker')
    await picker.getByRole('option', { name: '王芳' }).click()
    await expect(drawer.locator('.marketing-table-chip')).toHaveText('王芳')
    await expect(drawer.locator('tbody tr').first()).toContainText('王芳')
    const rows = await drawer.locator('tbody td.marketing-table-fixed').allTextContents()
    // `every` is true for an empty list too; the check on the first row above makes sure that
    // there are rows to judge.
    expect(rows.every((name) => name.includes('王芳'))).toBe(true)
    // Choosing a customer starts again at page 1 and sends the customer's number, not the name.
    expect((await sent(backend, '/vxn.Notice/report')).at(-1)).toMatchObject({ page: 1, zrrNumber: 'ZRR01208' })
    await drawer.locator('.marketing-drawer-close').click()
    await expect(drawer).toBeHidden()
    // A header cell opens the drawer just as the link does. The chip's original text and the full
    // first page of 50 show that the filter did not survive the closing.
    await notice.locator('th', { hasText: '季度' }).first().click()
    await expect(drawer.locator('.marketing-table-chip')).toHaveText('筛选客户')
    await expect(drawer.locator('tbody tr')).toHaveCount(50)
  })

  test('a carousel picture opens the notice at its position', async ({ page, backend }) => {
    const hall = await openHall(page, backend)
    const pictures = hall.locator('.hall-swiper .van-swipe-item')
    await expect(pictures).toHaveCount(3)
    // The second picture, wherever the carousel has turned to.
    await pictures.nth(1).dispatchEvent('click')
    const notice = frame(page, NOTICE)
    await expect(page).toHaveURL(/MarketingRules\?id=YXGZ2026002$/)
    await expect(notice.locator('.marketing-title')).toHaveText('禽料新品“维途蛋鸡宝”上市推广活动')
    await expect(notice.locator('.marketing-body')).toContainText('蛋鸡宝')
    // fmarketing "0": no quarter panel, though the own figure is still asked for.
    await expect(notice.locator('.marketing-panel')).toHaveCount(0)
    // The report request may follow the page's rendering, so the log is polled until it holds this
    // one request.
    await expect.poll(async () => sent(backend, '/vxn.Notice/report')).toEqual([{ fnumber: 'YXGZ2026002' }])
  })

  test('with no notices the carousel keeps its packaged picture, which opens nothing', async ({ page, backend }) => {
    await backend.control.force('/vxn.Notice/getNoticelists', { code: 0, data: [] }, 2)
    const hall = await openHall(page, backend)
    await expect(hall.getByText('订单管理')).toBeVisible()
    // Waits until both list requests are logged, the shown one and the top one, so that the checks
    // below are not made before the hall has asked for its notices.
    await expect.poll(async () => (await sent(backend, '/vxn.Notice/getNoticelists')).length).toBe(2)
    await expect(hall.locator('.hall-swiper-image')).toHaveCount(1)
    await expect(hall.locator('.hall-swiper-image')).toHaveAttribute('src', '/static/images/backdrop/swiper1.jpg')
    await expect(hall.locator('.hall-notice-item')).toHaveCount(0)
    await hall.locator('.hall-swiper').click()
    // As nothing is expected to open, there is no event to wait for; the pause lets an unwanted
    // page show itself.
    await page.waitForTimeout(300)
    await expect(page.locator('.page-frame')).toHaveCount(1)
  })

  test('the group 100002 sees its own figure in place of the link', async ({ page, backend }) => {
    // The query belongs to the address only: `openPage` cuts the path at the question mark to find
    // the frame.
    const notice = await openPage(page, backend, `${NOTICE}?id=YXGZ2026001`, OWN_FIGURE_USER)
    await expect(notice.locator('[data-test="own-figure"]')).toHaveText('356.42')
    await expect(notice.getByText('查看明细')).toHaveCount(0)
    // The header cells still open the drawer.
    await notice.locator('th', { hasText: '发货量' }).click()
    await expect(page.locator('.marketing-drawer tbody tr')).toHaveCount(50)
  })

  test('a notice without the marketing flag has no panel; its body is shown sanitised', async ({ page, backend }) => {
    // Changes the fourth notice, index 3, before the page loads it. Each of the three ways to run
    // script sets its own number, so a failure tells which one ran: 1 the image's error handler, 2
    // the script element, 3 the link.
    await backend.control.setState(
      'homeNotices.3.detail',
      '<p>返利按月结算</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>',
    )
    const notice = await openPage(page, backend, `${NOTICE}?id=YXGZ2026004`)
    await expect(notice.locator('.marketing-body')).toContainText('返利按月结算')
    await expect(notice.locator('.van-nav-bar__title')).toHaveText('通知公告')
    await expect(notice.locator('.marketing-panel')).toHaveCount(0)
    // A `javascript:` address runs only when followed, so the link has to be tapped before the
    // mark is read.
    await notice.getByText('链接').click()
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await expect(notice.locator('.marketing-body [onerror], .marketing-body script')).toHaveCount(0)
  })

  test('the notice page asks for its customer list once', async ({ page, backend }) => {
    const hall = await openHall(page, backend)
    // Cleared once the hall is up, so that only requests made from here on are counted.
    await backend.control.clearLog()
    await hall.locator('.hall-notice-item', { hasText: '2026年第一季度猪料销售激励政策' }).click()
    const notice = frame(page, NOTICE)
    await expect(notice.locator('.marketing-panel')).toContainText('本季度发货量')
    await notice.getByText('查看明细').click()
    const drawer = page.locator('.marketing-drawer')
    await expect(drawer.locator('tbody tr')).toHaveCount(50)
    await drawer.locator('.marketing-table-chip').click()
    // The option's appearance shows that the picker has its customers, so the count is taken after
    // the panel, the drawer and the picker have all had their chance to ask.
    await expect(page.locator('.search-picker').getByRole('option', { name: '王芳' })).toBeVisible()
    expect(await logged(backend, '/vxn.index/getNaturalp', 'POST')).toHaveLength(1)
  })
})

test.describe('push messages', () => {
  test('"intent" opens the page with its id, "url" the web page viewer, "none" nothing', async ({ page, backend }) => {
    const hall = await openHall(page, backend)
    await push(page, backend, { click_type: 'intent', url: 'pages/report/erp/order/OrderDetailView', params: { id: 'XSDD2026031800017' } })
    await expect(frame(page, 'pages/report/erp/order/OrderDetailView')).toBeVisible()
    await expect(page).toHaveURL(/OrderDetailView\?id=XSDD2026031800017$/)

    // The address carries a query and a fragment, so the comparison with the frame's `src` shows
    // that neither is lost or re-encoded on the way to the viewer.
    const address = `${backend.url}/__media/notice/YXGZ2026002.svg?from=push&x=1#top`
    await push(page, backend, { click_type: 'url', url: address })
    const viewer = frame(page, VIEWER)
    await expect(viewer.locator('iframe')).toHaveAttribute('src', address)
    await shot(page, 'viewer')

    // Three messages that must open nothing: a click type of none despite a valid page, a script
    // address, and an unknown page. `push` itself asserts that each one was delivered, so the
    // unchanged stack is not owed to a message that never arrived.
    await push(page, backend, { click_type: 'none', url: 'pages/report/erp/order/OrderListView' })
    await push(page, backend, { click_type: 'url', url: 'javascript:alert(1)' })
    await push(page, backend, { click_type: 'intent', url: 'pages/report/erp/nowhere/View', params: { id: '1' } })
    await page.waitForTimeout(500)
    // The three frames are the hall, the order detail and the viewer, which is why two steps back
    // lead to the hall.
    await expect(page.locator('.page-frame')).toHaveCount(3)
    await expect(viewer).toBeVisible()

    // Back through the stack to the hall.
    await page.goBack()
    await page.goBack()
    await expect(hall).toBeVisible()
  })

  test('an id is handed over whole, and a message reaches a signed-out app too', async ({ page, backend }) => {
    // No `signIn` here, so the app stays on its entry page, yet its push channel still has to
    // connect.
    await page.goto('/')
    await expect(frame(page, ENTRY)).toBeVisible()
    // The path has a leading slash this time, and the id is made of characters that mean something
    // in a URL. Put in unencoded, it would be split into id `A`, a second parameter `B`, and a
    // fragment.
    await push(page, backend, { click_type: 'intent', url: '/pages/report/erp/order/OrderDetailView', params: { id: 'A&B=1 #2' } })
    await expect(frame(page, 'pages/report/erp/order/OrderDetailView')).toBeVisible()
    // `URLSearchParams` decodes the value, so equality proves the full round trip through the
    // address.
    const query = await page.evaluate(() => new URLSearchParams(location.search).get('id'))
    expect(query).toBe('A&B=1 #2')
  })
})
