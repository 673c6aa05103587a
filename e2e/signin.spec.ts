import type { Page } from '@playwright/test'
import { expect, frame, HALL, logged, shot, signIn, stored, test } from './fixtures'

/**
 * Page paths have no leading slash, because frame() takes them bare; page.goto() calls add the
 * slash themselves.
 */
const ENTRY = 'pages/report/erp/login/loginMobileCode'
const PASSWORD = 'pages/report/erp/login/login'
const STAFF = 'pages/report/erp/login/loginEmployee'
const LOGIN_OP = '/vxn.login/index'
const VERSION_OP = '/vxn.login/getVersionUpdateInfo'
/**
 * One set of account values serves both for filling the forms and for the expected request bodies,
 * so a changed value stays consistent between the two.
 */
const DEMO = { mobile: '13800138000', code: '123456', password: 'Velto@2026', staffNo: 'E0001' }

/**
 * Since the locator matches visible dialogs only, a count of 0 means that no dialog is on screen,
 * not that none is left in the DOM.
 */
function consentDialog(page: Page) {
  // Pages below keep their own (hidden) dialog.
  return page.locator('.consent-modal:visible')
}

test.describe('SMS sign-in (entry page)', () => {
  test('consent, code countdown and one sign-in for a double tap', async ({ page, backend }) => {
    await page.goto('/')
    const entry = frame(page, ENTRY)
    await expect(entry.getByText('欢迎登录Velto云')).toBeVisible()
    await expect(entry.getByText('你好,')).toBeVisible()
    await expect(entry.getByText('当前版本 1.0.0.13')).toBeVisible()
    await expect(entry.getByText('注册账号')).toHaveCount(0)
    await shot(page, 'sms-entry')

    // No consent yet: refused on the device, nothing sent.
    await entry.getByRole('button', { name: '登 录' }).tap()
    await expect(page.getByText('请先同意《用户及隐私协议》')).toBeVisible()
    // The refusal message has been seen by now, so an empty log shows that the tap ended on the
    // device and not that the request was still to come.
    expect(await logged(backend, LOGIN_OP, 'POST')).toHaveLength(0)

    await entry.getByRole('checkbox').tap()
    await expect(consentDialog(page)).toBeVisible()
    await expect(consentDialog(page)).toContainText('用户隐私保护提示')
    await expect(consentDialog(page)).toContainText(',当您点击同意后,即表示您已理解并同意该条款内容.')
    await shot(page, 'sms-consent')
    // A tap beside the dialog does not close it.
    await page.mouse.click(20, 20)
    // The click at (20, 20) lands outside the dialog, and consent has to be an explicit choice, so
    // the dialog must still be there.
    await expect(consentDialog(page)).toBeVisible()
    await consentDialog(page).getByRole('button', { name: '同意' }).tap()
    await expect(consentDialog(page)).toHaveCount(0)
    // Consent is remembered per page: agreement3 here, agreement for the password page, agreement2
    // for the staff page and agreement4 for registration. Agreeing on one therefore does not cover
    // the others.
    expect(await stored(page, 'agreement3')).toBe(true)

    await entry.getByPlaceholder('手机号').fill(DEMO.mobile)
    await entry.getByText('获取验证码').tap()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    // The seconds tick while the test runs, so the pattern takes any number, such as "59s后重新获取",
    // but anchors the rest of the text.
    await expect(entry.getByText(/^\d+s后重新获取$/)).toBeVisible()
    const sent = await logged(backend, '/vxn.login/sendSmsCode', 'POST')
    // Comparing the whole list also proves that one tap sent exactly one request, with no field
    // besides the number.
    expect(sent.map((r) => r.body)).toEqual([{ username: DEMO.mobile }])
    expect(sent[0].headers.authorization).toBeUndefined()
    await shot(page, 'sms-countdown')

    await entry.getByPlaceholder('短信验证码').fill(DEMO.code)
    // The delay holds the reply back for 800 ms, so the second click of the double tap lands while
    // the first request is still open. With a fast reply the page could already have changed, and
    // the guard against a second sign-in would go untested.
    await backend.control.force(LOGIN_OP, { delay: 800 })
    await entry.getByRole('button', { name: '登 录' }).dblclick()
    await expect(frame(page, HALL)).toBeVisible()

    const logins = await logged(backend, LOGIN_OP, 'POST')
    expect(logins).toHaveLength(1)
    const cid = await stored(page, 'cid')
    // toEqual treats a key holding undefined as absent, so without this check an undefined id
    // could match a body that has no push_clientid at all.
    expect(typeof cid).toBe('string')
    expect(logins[0].body).toEqual({ username: DEMO.mobile, code: DEMO.code, push_clientid: cid })
    expect(logins[0].headers.authorization).toBeUndefined()
    expect(await stored(page, 'usertoken')).toMatch(/^Bearer \S+/)
    // toMatchObject checks just these two fields; the record may hold more. The stored username
    // below is the nickname, not FUSERNAME.
    expect(await stored(page, 'userinfo')).toMatchObject({ FNICKNAME: '王建国', FUSERNAME: 'wangjianguo' })
    expect(await stored(page, 'username')).toBe('王建国')
    expect(await stored(page, 'autoLogin')).toBe(true)
  })

  test('a signed-in user is taken to the hall 500 ms after the version matches, without a sign-in', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto('/')
    await expect(frame(page, HALL)).toBeVisible()
    // Reaching the hall is not enough: the empty log shows that the stored session was used and no
    // new sign-in was sent.
    expect(await logged(backend, LOGIN_OP, 'POST')).toHaveLength(0)
  })

  test('another version on the server keeps the user here and offers the update', async ({ page, backend }) => {
    await backend.control.setState('app.release.version', '1.0.0.14')
    await signIn(page, backend)
    await page.goto('/')
    const update = page.locator('.app-update-dialog')
    await expect(update).toBeVisible()
    await expect(update).toContainText('发现新版本')
    await expect(update).toContainText('1.0.0.14')
    await shot(page, 'update-dialog')
    const checks = await logged(backend, VERSION_OP, 'GET')
    expect(checks).toHaveLength(1)
    expect(checks[0].headers.authorization).toBeUndefined()

    // The move to the hall comes 500 ms after a matching version, so 800 ms is long enough for a
    // wrong move to show. Checking at once would pass even if the user were about to be taken
    // away.
    await page.waitForTimeout(800)
    await expect(frame(page, ENTRY)).toBeVisible()

    // "Install" loads the app again from the server.
    await update.getByRole('button', { name: '立即更新' }).tap()
    // Loading again runs the version check a second time, which takes the log from 1 entry to 2.
    // The count is polled because the reload finishes some time after the tap.
    await expect.poll(async () => (await logged(backend, VERSION_OP, 'GET')).length).toBe(2)
    await expect(update).toBeVisible()
    await update.getByRole('button', { name: '以后再说' }).tap()
    await expect(update).toBeHidden()
    await expect(frame(page, ENTRY)).toBeVisible()
  })

  test('the update check asks with a bare GET: no JSON headers, no token', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto(`/${ENTRY}`)
    // The request leaves some time after the page opens, so the log is polled until it holds the
    // one entry read below.
    await expect.poll(async () => (await logged(backend, VERSION_OP, 'GET')).length).toBe(1)
    const [check] = await logged(backend, VERSION_OP, 'GET')
    expect(check!.headers.accept).toBe('*/*')
    expect(check!.headers['content-type']).toBeUndefined()
    expect(check!.headers.authorization).toBeUndefined()
  })

  test('refusing the consent quits the app, and the next start does not sign in by itself', async ({ page, backend }) => {
    // A differing version keeps the signed-in user on the entry page; with a matching one the hall
    // would open before the consent could be refused.
    await backend.control.setState('app.release.version', '1.0.0.14')
    await signIn(page, backend)
    await page.goto('/')
    const entry = frame(page, ENTRY)
    await page.locator('.app-update-dialog').getByRole('button', { name: '以后再说' }).tap()
    await entry.getByRole('checkbox').tap()
    await consentDialog(page).getByRole('button', { name: '拒绝并退出' }).tap()
    await expect(page.locator('.app-quit')).toBeVisible()
    // The refusal is stored as false, and it has to outlast the reload below, where version and
    // session alone would otherwise lead to the hall.
    expect(await stored(page, 'agreement3')).toBe(false)

    // The server now has the installed version again, and autoLogin is still true.
    await backend.control.setState('app.release.version', '1.0.0.13')
    await page.reload()
    await expect(frame(page, ENTRY)).toBeVisible()
    await expect.poll(async () => (await logged(backend, VERSION_OP, 'POST')).length).toBeGreaterThanOrEqual(2)
    // Longer than the 500 ms after which a signed-in user is moved on, so the two checks that
    // follow look at a settled page.
    await page.waitForTimeout(800)
    await expect(frame(page, ENTRY)).toBeVisible()
    await expect(frame(page, HALL)).toHaveCount(0)
  })

  test('the consent text links to the agreement portal', async ({ page }) => {
    await page.goto('/')
    await frame(page, ENTRY).getByRole('checkbox').tap()
    // The wait is started before the tap and awaited only after it. Started later it could miss
    // the popup; awaited here it would block the tap that opens it.
    const popup = page.waitForEvent('popup')
    await consentDialog(page).getByText('《隐私政策》').tap()
    const portal = await popup
    // The browser percent-encodes the Chinese title in the address, so it is decoded before it is
    // compared with readable text.
    expect(decodeURIComponent(portal.url())).toMatch(/\/index\/Portal\/content\?title=隐私协议$/)
    await expect(portal.locator('body')).toContainText('Velto云隐私政策')
    await portal.waitForTimeout(300)
    // Code inside the policy text would leave globals with this prefix on window. The 300 ms above
    // give it time to run, so an empty list means that it did not.
    expect(await portal.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__veltoPrivacy')))).toEqual([])
  })
})

test.describe('SMS sign-in without a user record', () => {
  // JSON.stringify drops a key whose value is undefined but writes null out, so a missing user
  // record and an explicitly empty one are separate cases, and both must end in the same stored
  // text.
  for (const userinfo of [undefined, null]) {
    test(`a reply whose userinfo is ${String(userinfo)} stores the empty text`, async ({ page, backend }) => {
      const { token } = await backend.control.session()
      // The pattern takes off a leading "Bearer " only, so the forced reply carries the bare
      // token; a token without the prefix would pass through unchanged.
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

test.describe('agreement pages', () => {
  test('the privacy policy is shown without running the code hidden in it', async ({ page }) => {
    const errors: string[] = []
    // The listener is attached before the first navigation, because errors thrown earlier are not
    // replayed to it.
    page.on('pageerror', (err) => errors.push(err.message))
    await page.goto('/')
    await frame(page, ENTRY).getByText('《隐私政策》').tap()
    const policy = frame(page, 'pages/report/erp/login/loginAgreement2')
    await expect(policy.locator('.van-nav-bar__title')).toHaveText('隐私政策')
    await expect(policy.getByText('Velto云隐私政策')).toBeVisible()
    await expect(policy.getByText('二、信息的使用')).toBeVisible()
    // Give the broken picture time to fail.
    await page.waitForTimeout(500)
    // The function runs inside the browser page. An unset global reads as undefined, which toEqual
    // does not accept for null, so ?? null brings both fields to the expected value.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return { script: w.__veltoPrivacyScript ?? null, onerror: w.__veltoPrivacyOnerror ?? null }
    })
    expect(ran).toEqual({ script: null, onerror: null })
    // This goes further than the globals: script elements and onerror attributes must be gone from
    // the drawn policy, even ones that have not run.
    expect(await policy.locator('script, [onerror]').count()).toBe(0)
    expect(errors).toEqual([])
    await shot(page, 'privacy')

    await policy.locator('.van-nav-bar__left').tap()
    await expect(frame(page, ENTRY)).toBeVisible()
  })

  for (const [path, title, heading] of [
    ['pages/report/erp/login/loginAgreement', '用户协议', 'Velto云用户协议'],
    ['pages/report/erp/login/loginAgreement3', '系统使用手册', 'Velto云系统使用手册'],
  ]) {
    test(`${path} shows its text under "${title}"`, async ({ page }) => {
      await page.goto(`/${path}`)
      await expect(frame(page, path).locator('.van-nav-bar__title')).toHaveText(title)
      await expect(frame(page, path).getByText(heading)).toBeVisible()
    })
  }
})

test.describe('password and staff-number sign-in', () => {
  test('password sign-in: consent on show, a refusal shows the server text, then the hall', async ({ page, backend }) => {
    await page.goto(`/${PASSWORD}`)
    const login = frame(page, PASSWORD)
    // Here the dialog opens with the page itself, whereas on the entry page it takes a tap on the
    // checkbox.
    await expect(consentDialog(page)).toBeVisible()
    await expect(login.locator('.signin-page__footer')).toHaveText(/短信登录\s*\|\s*员工登录\s*\|\s*注册账号\s*\|\s*找回密码/)
    await expect(login.getByText('当前版本 1.0.0.13')).toBeVisible()
    await shot(page, 'password-consent')
    await consentDialog(page).getByRole('button', { name: '同意' }).tap()
    expect(await stored(page, 'agreement')).toBe(true)

    await login.getByPlaceholder('用户名/电话').fill(DEMO.mobile)
    await login.getByPlaceholder('密码').fill('wrong-pw')
    await login.getByRole('button', { name: '登 录' }).tap()
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
    // A refusal must leave the number in place; the test relies on it, filling in only the
    // password for the second try.
    await expect(login.getByPlaceholder('用户名/电话')).toHaveValue(DEMO.mobile)
    await shot(page, 'password-refused')

    await login.getByPlaceholder('密码').fill(DEMO.password)
    await login.locator('.sign-in-input__eye').tap()
    await expect(login.getByPlaceholder('密码')).toHaveAttribute('type', 'text')
    await backend.control.force(LOGIN_OP, { delay: 800 })
    await login.getByRole('button', { name: '登 录' }).dblclick()
    await expect(frame(page, HALL)).toBeVisible()
    const logins = await logged(backend, LOGIN_OP, 'POST')
    // Two entries in this order, the refused try and one accepted sign-in, show that the double
    // tap added no third request.
    expect(logins.map((r) => r.body)).toEqual([
      { mobile: DEMO.mobile, password: 'wrong-pw', login_type: 'password' },
      { mobile: DEMO.mobile, password: DEMO.password, login_type: 'password' },
    ])
    expect(await stored(page, 'usertoken')).toMatch(/^Bearer \S+/)
    expect(await stored(page, 'autoLogin')).toBe(true)
    // Unlike the SMS sign-in, this one stores no user record, so the key is still unset.
    expect(await stored(page, 'userinfo')).toBeNull()
  })

  test('staff-number sign-in says "登陆成功" and never signs in by itself', async ({ page, backend }) => {
    await signIn(page, backend)
    // The init script runs before the page's own scripts at each navigation, so the page finds its
    // consent already given and the dialog stays away.
    await page.addInitScript(() => localStorage.setItem('agreement2', 'true'))
    await page.goto(`/${STAFF}`)
    const staff = frame(page, STAFF)
    await expect(staff.getByPlaceholder('员工号')).toBeVisible()
    // A session is stored, so a page that signs in by itself would have left within this time;
    // this one must still be showing.
    await page.waitForTimeout(800)
    await expect(staff).toBeVisible()
    await expect(consentDialog(page)).toHaveCount(0)
    await expect(staff.locator('.sign-in-input__eye')).toHaveCount(0)
    await shot(page, 'staff')

    await staff.getByPlaceholder('员工号').fill(DEMO.staffNo)
    await staff.getByPlaceholder('密码').fill(DEMO.password)
    await staff.getByRole('button', { name: '登 录' }).tap()
    await expect(page.getByText('登陆成功')).toBeVisible()
    await expect(frame(page, HALL)).toBeVisible()
    // The staff number travels in the mobile field, and login_type is what tells it apart from a
    // phone number.
    expect((await logged(backend, LOGIN_OP, 'POST')).map((r) => r.body)).toEqual([
      { mobile: DEMO.staffNo, password: DEMO.password, login_type: 'clerkcode' },
    ])
  })
})

test.describe('registration and password reset', () => {
  test('a new account registers and lands on the password sign-in, which waits for the user', async ({ page, backend }) => {
    await page.goto(`/${PASSWORD}`)
    await consentDialog(page).getByRole('button', { name: '同意' }).tap()
    await frame(page, PASSWORD).getByText('注册账号').tap()
    const reg = frame(page, 'pages/report/erp/login/register')
    await expect(consentDialog(page)).toBeVisible()
    await consentDialog(page).getByRole('button', { name: '同意' }).tap()
    expect(await stored(page, 'agreement4')).toBe(true)
    expect(await stored(page, 'autoLogin')).toBe(false)

    await reg.getByText('获取验证码').tap()
    await expect(page.getByText('请输入手机号')).toBeVisible()
    await reg.getByPlaceholder('手机号').fill('13900000001')
    await reg.getByPlaceholder('登录密码').fill('Velto@2026')
    await reg.getByText('获取验证码').tap()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await reg.getByPlaceholder('验证码').fill(DEMO.code)
    await shot(page, 'register')
    await backend.control.force('/vxn.login/register', { delay: 600 })
    await reg.getByRole('button', { name: '注 册' }).dblclick()
    await expect(page.getByText('注册成功')).toBeVisible()
    // The password page that the registration was opened from is still in the stack, and the
    // success opens another on top, hence two.
    await expect(frame(page, PASSWORD)).toHaveCount(2)
    expect((await logged(backend, '/vxn.login/register', 'POST')).map((r) => r.body)).toEqual([
      { mobile: '13900000001', password: 'Velto@2026', code: DEMO.code, device: '2' },
    ])
    // The first tap, made without a number, only brought up a message; the single entry here
    // proves that it sent nothing.
    expect((await logged(backend, '/vxn.login/getRegisterSmsCode', 'POST')).map((r) => r.body)).toEqual([
      { mobile: '13900000001', scene: 'register' },
    ])
    expect(await stored(page, 'usertoken')).toMatch(/^Bearer \S+/)
    // Registration has stored a token, so the wait makes sure that this token alone does not carry
    // the user on to the hall.
    await page.waitForTimeout(800)
    await expect(frame(page, HALL)).toHaveCount(0)
  })

  test('a reset password signs in afterwards', async ({ page, backend }) => {
    await page.goto('/pages/report/erp/login/forget')
    const reset = frame(page, 'pages/report/erp/login/forget')
    await reset.getByPlaceholder('请输入手机号码').fill(DEMO.mobile)
    await reset.getByPlaceholder('请输入新密码').fill('Velto@2027')
    await reset.getByText('获取验证码').tap()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await reset.getByPlaceholder('验证码').fill(DEMO.code)
    await shot(page, 'forget')
    await reset.getByRole('button', { name: '重置密码' }).tap()
    await expect(page.getByText('密码重置成功')).toBeVisible()
    const login = frame(page, PASSWORD)
    await expect(login).toBeVisible()
    expect((await logged(backend, '/vxn.login/resetPassword', 'POST')).map((r) => r.body)).toEqual([
      { mobile: DEMO.mobile, clerk_password: 'Velto@2027', code: DEMO.code },
    ])

    await consentDialog(page).getByRole('button', { name: '同意' }).tap()
    // Signing in with the new password proves that the reset took effect on the server, which the
    // success message alone does not.
    await login.getByPlaceholder('用户名/电话').fill(DEMO.mobile)
    await login.getByPlaceholder('密码').fill('Velto@2027')
    await login.getByRole('button', { name: '登 录' }).tap()
    await expect(frame(page, HALL)).toBeVisible()
  })
})

test.describe('sign-in footers on narrow phones', () => {
  const REGISTER = 'pages/report/erp/login/register'
  /** The footer's links and bars, line by line, as drawn. */
  async function footerLines(page: Page, path: string): Promise<string[][]> {
    const parts = frame(page, path).locator('.signin-page__footer').locator('a, .signin-page__bar')
    // All boxes are measured in one call inside the page, so they belong to the same layout;
    // separate calls could mix positions from before and after a reflow.
    const drawn = await parts.evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect()
        // Elements of different height on one line share their middle: a link at top 100 with
        // height 20 and a bar at top 104 with height 12 both give 110. A width of 0 marks a part
        // that is not drawn.
        return { text: el.textContent ?? '', middle: Math.round(box.top + box.height / 2), shown: box.width > 0 }
      }),
    )
    // A line is what shares a middle: the links' padding makes them taller than the bars.
    const lines = new Map<number, string[]>()
    // Elements arrive in document order, so the texts of a line keep their order. Parts that are
    // not drawn are skipped, so a hidden bar does not count as the end of a line.
    for (const { text, middle, shown } of drawn) if (shown) lines.set(middle, [...(lines.get(middle) ?? []), text])
    // Sorting by the middle puts the lines top to bottom. The comparator is needed because the
    // default sort compares the entries as text, which would put 110 before 90.
    return [...lines.entries()].sort(([a], [b]) => a - b).map(([, texts]) => texts)
  }

  for (const width of [320, 360, 390]) {
    test(`at ${width} px no line of a footer begins or ends with a bar`, async ({ page }) => {
      // The width is set before the page opens, so the footer is laid out for it from the start.
      await page.setViewportSize({ width, height: 640 })
      for (const [path, links] of [
        [PASSWORD, ['短信登录', '员工登录', '注册账号', '找回密码']],
        [REGISTER, ['密码登录', '短信登录', '员工登录']],
        [STAFF, ['管理员登录']],
      ] as const) {
        await page.goto(`/${path}`)
        await expect(frame(page, path).locator('.signin-page__footer a')).toHaveText([...links])
        await expect
          .poll(async () => {
            const lines = await footerLines(page, path)
            // Gives false while a line starts or ends with a bar, otherwise the number of links
            // drawn. False equals no count, so the poll goes on; two lines of two links with a bar
            // between each pair give 4, which ends it for the password page.
            return lines.every((line) => line[0] !== '|' && line.at(-1) !== '|') && lines.flat().filter((t) => t !== '|').length
          })
          .toBe(links.length)
        // The poll hands back no lines, so they are measured once more for the checks below. In a
        // sound line links sit at even positions and bars at odd ones: four links on one line put
        // bars at 1, 3 and 5.
        const lines = await footerLines(page, path)
        // Every bar that is left stands between two links of its line.
        for (const line of lines) line.forEach((text, i) => expect(text === '|').toBe(i % 2 === 1))
        // Nothing is cut off or wider than the screen.
        const box = await frame(page, path).locator('.signin-page__footer').boundingBox()
        for (const link of await frame(page, path).locator('.signin-page__footer a').all()) {
          const b = (await link.boundingBox())!
          // Half a pixel of slack on both sides absorbs fractional layout positions: in a footer
          // at x 16 and 288 wide, a link may end at up to 304.5.
          expect(b.x).toBeGreaterThanOrEqual(box!.x - 0.5)
          expect(b.x + b.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5)
        }
        if (path === PASSWORD) {
          // Where all four fit they stay on one line.
          expect(lines).toHaveLength(width >= 390 ? 1 : 2)
          await shot(page, `password-footer-${width}`)
        }
      }
    })
  }
})
