/*
 * Exercises the app's start-up, its page stack and its handling of server replies in a browser. A
 * page is recognised by the data-page attribute of its frame. Replies are forced through the back
 * end's control before the navigation that triggers the request, and the header checks read the
 * back end's log once the calls have arrived.
 */
import { test, expect, signIn, stored } from './fixtures'
import { pageList } from '../src/router/pageList'

const ENTRY = 'pages/report/erp/login/loginMobileCode'
const VERSION_OP = '/vxn.login/getVersionUpdateInfo'
// The update service asks the same operation at launch, so a forced reply is given twice.
const BOTH = 2

/**
 * Gives a selector string instead of a locator, so the route test can append a child combinator to
 * it.
 */
const frame = (path: string) => `.page-frame[data-page="${path}"]`


test.describe('start-up and the page stack', () => {
  for (const address of ['/', `/${ENTRY}`]) {
    test(`${address} opens the entry page, and back there asks to quit`, async ({ page }) => {
      await page.goto(address)
      await expect(page.locator(frame(ENTRY))).toBeVisible()
      await page.goBack()
      const dialog = page.locator('.van-dialog')
      await expect(dialog).toContainText('您确定要退出应用吗？')
      await dialog.getByText('取消').click()
      await expect(dialog).toBeHidden()
      await expect(page.locator(frame(ENTRY))).toBeVisible()
      // The back button is caught again after a cancel.
      await page.goBack()
      await expect(dialog).toContainText('您确定要退出应用吗？')
    })
  }

  test('a page opened at its address shows that address', async ({ page }) => {
    await page.goto('/pages/report/erp/order/OrderListView?pos=2')
    await expect(page.locator(frame('pages/report/erp/order/OrderListView'))).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/report\/erp\/order\/OrderListView\?pos=2$/)
  })

  test('every registered route path opens a page', async ({ page }) => {
    // One test visits the whole page list, so it gets two minutes in place of the usual time
    // limit.
    test.setTimeout(120_000)
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.message))
    for (const { path } of pageList) {
      await page.goto(`/${path}`)
      // The path passed as second argument names the page in the report when the check fails.
      await expect(page.locator(frame(path)), path).toBeAttached()
      // A frame could stand empty; a child element shows that the page put something into it.
      await expect(page.locator(`${frame(path)} > *`).first(), path).toBeAttached()
    }
    expect(errors).toEqual([])
  })
})

test.describe('the request client against forced replies', () => {
  test('code 422 shows the server text in a dialog', async ({ page, backend }) => {
    await backend.control.force(VERSION_OP, { code: '422', msg: '该门店已停用' }, BOTH)
    await page.goto('/')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('温馨提示')
    await expect(dialog).toContainText('该门店已停用')
    // The text checks can pass while the dialog is still fading in, so the picture waits a little.
    await page.waitForTimeout(400)
    await page.screenshot({ path: test.info().outputPath('dialog-422.png') })
  })

  test('HTTP 500 shows the network toast', async ({ page, backend }) => {
    await backend.control.force(VERSION_OP, { status: 500 }, BOTH)
    await page.goto('/')
    await expect(page.getByText('网络错误，请检查一下网络')).toBeVisible()
  })

  // A lost session can arrive in two forms, as a code in the reply body or as the HTTP status, and
  // both must end the same way.
  for (const reply of [{ code: '401' }, { status: 401 }]) {
    test(`${JSON.stringify(reply)} signs the user out`, async ({ page, backend }) => {
      await signIn(page, backend)
      await backend.control.force(VERSION_OP, reply, BOTH)
      await page.goto('/')
      await expect(page.getByText('登录状态失效请重新登录')).toBeVisible()
      expect(await stored(page, 'usertoken')).toBe('')
      expect(await stored(page, 'autoLogin')).toBe(false)
      await expect(page.locator(frame(ENTRY))).toBeVisible()
    })
  }

  test('every call carries the fixed headers, and the token only when stored and wanted', async ({ page, backend }) => {
    await page.goto('/')
    await expect(page.locator(frame(ENTRY))).toBeVisible()
    // The SMS code is requested before signing in, while no token is stored; its headers are
    // looked up in the log at the end.
    await page.getByPlaceholder('手机号').fill('13800138000')
    await page.getByText('获取验证码').click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await signIn(page, backend)
    await page.reload()
    // One POST comes from the first start, without a token, and one from the reload after signing
    // in. Waiting for both makes the first and last entries below stand for these two states.
    await expect.poll(async () => (await backend.control.log()).filter((r) => r.path === VERSION_OP && r.method === 'POST').length).toBe(2)
    // The agreement page reads its text with a GET through the request client.
    await page.goto('/pages/report/erp/login/loginAgreement')
    await expect.poll(async () => (await backend.control.log()).some((r) => r.path === '/index/setting')).toBe(true)
    const log = await backend.control.log()
    // The update check's own GET goes around the request client and is checked on its own.
    const calls = log.filter(
      (r) => (r.path.startsWith('/vxn.') || r.path === '/index/setting') && !(r.path === VERSION_OP && r.method === 'GET'),
    )
    expect(calls.some((r) => r.method === 'GET')).toBe(true)
    for (const call of calls) {
      expect(call.headers['content-type']).toBe('application/json;charset=UTF-8')
      expect(call.headers['accept']).toBe('application/json, text/plain, */*')
    }
    const versions = calls.filter((r) => r.path === VERSION_OP && r.method === 'POST')
    expect(versions[0].headers.authorization).toBeUndefined()
    expect(versions[versions.length - 1].headers.authorization).toMatch(/^Bearer /)
    const code = calls.find((r) => r.path === '/vxn.login/sendSmsCode')
    expect(code?.headers.authorization).toBeUndefined()
  })
})
