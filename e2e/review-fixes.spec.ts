/*
 * Checks sign-in, the home page and the feedback pages in situations where timing or an unusual
 * reply matters: going back while a dialog is up, leaving right after a submit, a failed reload,
 * fields of the wrong type. Replies are forced through backend.control before the step that
 * triggers the request, and the backend's log shows how often and with which headers the app
 * asked. Checks that something is absent come after a wait or after visible content, because they
 * would otherwise pass at once.
 */
import type { Page } from '@playwright/test'
import {
  type Backend,
  dialog,
  expect,
  frame,
  HALL,
  logged,
  openHall,
  openPage,
  signIn,
  stored,
  test,
  toast,
} from './fixtures'

const ENTRY = 'pages/report/erp/login/loginMobileCode'
const VERSION_OP = '/vxn.login/getVersionUpdateInfo'

test.describe('sign-in road', () => {
  test('the update check asks with a bare GET: no JSON headers, no token', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto(`/${ENTRY}`)
    // The check goes out some time after navigation, so the log is polled until it holds exactly
    // one entry.
    await expect.poll(async () => (await logged(backend, VERSION_OP, 'GET')).length).toBe(1)
    const [check] = await logged(backend, VERSION_OP, 'GET')
    expect(check!.headers.accept).toBe('*/*')
    expect(check!.headers['content-type']).toBeUndefined()
    expect(check!.headers.authorization).toBeUndefined()
  })
})

test.describe('SMS sign-in without a user record', () => {
  const LOGIN_OP = '/vxn.login/index'

  // JSON drops a property that is undefined but keeps null, so the two rounds cover a reply
  // without the key and one with an explicit null. String() gives each round its own test title.
  for (const userinfo of [undefined, null]) {
    test(`a reply whose userinfo is ${String(userinfo)} stores the empty text`, async ({ page, backend }) => {
      const { token } = await backend.control.session()
      // The session supplies a token issued by the backend; its "Bearer " prefix is cut off so
      // that the reply carries the bare value.
      await backend.control.force(LOGIN_OP, { code: 0, data: { token: token.replace(/^Bearer /, ''), userinfo } })
      await page.goto('/')
      const entry = frame(page, ENTRY)
      await entry.getByRole('checkbox').tap()
      await page.locator('.consent-modal:visible').getByRole('button', { name: '同意' }).tap()
      await entry.getByPlaceholder('手机号').fill('13800138000')
      await entry.getByPlaceholder('短信验证码').fill('123456')
      await entry.getByRole('button', { name: '登 录' }).tap()
      await expect(frame(page, HALL)).toBeVisible()
      expect(await stored(page, 'userinfo')).toBe('')
      expect(await stored(page, 'username')).toBe('')
    })
  }
})

test.describe('home', () => {
  test('sign-out asks again after its dialog gave way to the quit question', async ({ page, backend }) => {
    const hall = await openHall(page, backend)
    await hall.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await hall.getByText('退出登录').click()
    await expect(dialog(page)).toContainText('是否确认退出登录？')
    // Going back with the sign-out question open replaces it with the quit question, so the first
    // question ends without an answer.
    await page.goBack()
    await expect(dialog(page)).toContainText('您确定要退出应用吗？')
    await dialog(page).getByText('取消').click()
    // Wait until the dialog is gone, or it could still cover the sign-out entry. The second tap
    // then shows that the unanswered question left nothing behind that blocks a new one.
    await expect(dialog(page)).toHaveCount(0)
    await hall.getByText('退出登录').click()
    await expect(dialog(page)).toContainText('是否确认退出登录？')
    await dialog(page).getByText('确定').click()
    await expect(frame(page, ENTRY)).toBeVisible()
  })

  test('the notice page asks for its customer list once', async ({ page, backend }) => {
    const hall = await openHall(page, backend)
    // Empties the log once the hall is open, so that the count at the end covers the notice page
    // alone.
    await backend.control.clearLog()
    await hall.locator('.hall-notice-item', { hasText: '2026年第一季度猪料销售激励政策' }).click()
    const notice = frame(page, 'pages/report/erp/marketing/MarketingRules')
    await expect(notice.locator('.marketing-panel')).toContainText('本季度发货量')
    await notice.getByText('查看明细').click()
    const drawer = page.locator('.marketing-drawer')
    await expect(drawer.locator('tbody tr')).toHaveCount(50)
    await drawer.locator('.marketing-table-chip').click()
    await expect(page.locator('.search-picker').getByRole('option', { name: '王芳' })).toBeVisible()
    // Counted last, after both the table rows and the picker's options have been shown, so a
    // second request by either would be included.
    expect(await logged(backend, '/vxn.index/getNaturalp', 'POST')).toHaveLength(1)
  })
})

test.describe('feedback', () => {
  const LIST = 'pages/report/erp/other/AppFeedbackListView'
  const FORM = 'pages/report/erp/other/AppFeedbackView'
  const NOTICE = '当前功能需申请您的手机存储、相册权限,用于影像资料存储,是否确认授权？'

  async function openList(page: Page, backend: Backend) {
    const list = await openPage(page, backend, LIST)
    // A loaded card shows the list is ready before a test opens the form on top of it.
    await expect(list.locator('.complaint-card').first()).toBeVisible()
    return list
  }

  /** The list stays, with no dialog over it, well past the form's late steps. */
  async function expectListUndisturbed(page: Page, list: ReturnType<typeof frame>) {
    // The absence checks below pass the moment they hold, so without this wait a dialog or a page
    // change that comes late would go unnoticed.
    await page.waitForTimeout(900)
    await expect(list).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    await expect(frame(page, FORM)).toHaveCount(0)
  }

  test('leaving the form while its permission notice shows takes the notice along', async ({ page, backend }) => {
    const list = await openList(page, backend)
    await list.locator('.feedback-add').click()
    await expect(dialog(page)).toContainText(NOTICE)
    // Goes back without answering the notice, so nothing but the page change can remove it.
    await page.goBack()
    await expect(dialog(page)).toHaveCount(0)
    await expectListUndisturbed(page, list)
  })

  test('leaving the form right after an accepted complaint closes no other page', async ({ page, backend }) => {
    const list = await openList(page, backend)
    await list.locator('.feedback-add').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    const form = frame(page, FORM)
    await form.locator('textarea').fill('饲料到货受潮结块')
    await form.getByRole('button', { name: '提交反馈' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // The toast shows that the complaint was accepted. Going back at once gets ahead of the form's
    // own late steps, which must not act on the list that is now on top.
    await page.goBack()
    await expectListUndisturbed(page, list)
  })
})

test.describe('feedback list', () => {
  const LIST = 'pages/report/erp/other/AppFeedbackListView'
  const DETAIL = 'pages/report/erp/other/AppFeedbackDetailView'
  const LIST_OP = '/vxn.Complaint/listComplaint'

  test('a failed reload on returning keeps the rows shown', async ({ page, backend }) => {
    const list = await openPage(page, backend, LIST)
    const cards = list.locator('.complaint-card')
    await expect(cards.first()).toBeVisible()
    // count() does not wait for rows, which is why the first card is awaited before it.
    const count = await cards.count()
    await cards.first().click()
    await expect(frame(page, DETAIL)).toBeVisible()
    // Forced only after the detail page is open: the first load has succeeded, so the failure hits
    // the reload on returning.
    await backend.control.force(LIST_OP, { status: 500 })
    await page.goBack()
    await expect(page.getByText('网络错误，请检查一下网络')).toBeVisible()
    await expect(list).toBeVisible()
    await expect(cards).toHaveCount(count)
    // One request for opening the list and one for coming back; the failure is not followed by
    // another try.
    expect(await logged(backend, LIST_OP, 'POST')).toHaveLength(2)
  })
})

test('a complaint whose attachments are not lists shows none, without errors', async ({ page, backend }) => {
  const errors: string[] = []
  // Registered before the page opens so that errors during its first rendering are caught too.
  page.on('pageerror', (err) => errors.push(err.message))
  await signIn(page, backend)
  // The complaint's fjlj and the reply's fj both hold plain text here, so each of the two places
  // that show attachments is tested.
  await backend.control.force('/vxn.Complaint/getComplaint', {
    code: 0,
    data: { mainTable: { id: 'TS1', tsxq: '到货包装破损', cjrm: '王建国', tssj: '2026-03-02 10:00:00', fjlj: 'abc' } },
  })
  await backend.control.force('/vxn.Complaint/listCommentReport', {
    code: 0,
    data: [{ mainTable: { user_name: '客服', reply_hfr_name: '李娜', reason: '已安排补发', fj: 'abc', create_time: '2026-03-03 09:00:00' } }],
  })
  const DETAIL = 'pages/report/erp/other/AppFeedbackDetailView'
  await page.goto(`/${DETAIL}?id=TS1`)
  const detail = frame(page, DETAIL)
  await expect(detail.getByText('到货包装破损')).toBeVisible()
  await expect(detail.getByText('已安排补发')).toBeVisible()
  // Both texts are on screen by now, so the missing file blocks are a result and not a matter of
  // timing.
  await expect(detail.locator('.reply-files')).toHaveCount(0)
  await expect(detail.locator('.van-uploader__preview')).toHaveCount(0)
  expect(errors).toEqual([])
})
