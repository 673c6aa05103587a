import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/core/api/erpApi', () => ({
  erpApi: {
    login: vi.fn(),
    getMobileCode: vi.fn(),
    checkUpdateVersion: vi.fn(),
    getBaseConfig: vi.fn(),
    getUpdateVersionUrl: () => '/api//vxn.login/getVersionUpdateInfo',
  },
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  replacePage: vi.fn(async () => true),
  openPage: vi.fn(async () => true),
  quitApp: vi.fn(),
}))

import { erpApi } from '@/core/api/erpApi'
import { hideLoading, toast } from '@/platform/ui'
import { openPage, quitApp, replacePage } from '@/platform/pageStack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import LoginMobileCode from './loginMobileCode.vue'
import Login from './login.vue'
import LoginEmployee from './loginEmployee.vue'
import { deferred, fillInputs as fill, pageSession } from '@/platform/testing/pageHarness'
import { HALL_PAGE } from './signInSteps'

const api = vi.mocked(erpApi)
const INSTALLED = '1.0.0.13'

function consentShown(): boolean {
  const dialog = document.querySelector('.consent-modal') as HTMLElement | null
  return !!dialog && dialog.style.display !== 'none'
}

function dialogButton(text: string): HTMLElement {
  const button = [...document.querySelectorAll('.consent-modal button')].find((b) => b.textContent?.includes(text))
  if (!button) throw new Error(`no dialog button ${text}`)
  return button as HTMLElement
}

async function tapBox(wrapper: VueWrapper) {
  await wrapper.find('.consent-row__box').trigger('click')
}

function signInButton(wrapper: VueWrapper) {
  return wrapper.find('.signin-page__button')
}

const { open, end } = pageSession()

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api.checkUpdateVersion.mockResolvedValue({ version: INSTALLED })
  api.getBaseConfig.mockResolvedValue({ version: { vnumber: INSTALLED } })
})
afterEach(() => {
  end()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('SMS sign-in: automatic sign-in on show', () => {
  it.each([
    ['signed in before, same version', true, INSTALLED, undefined, true],
    ['signed in before, consent given', true, INSTALLED, true, true],
    ['signed in before, another version on the server', true, '1.0.0.14', undefined, false],
    ['signed out', false, INSTALLED, undefined, false],
    ['never signed in', undefined, INSTALLED, undefined, false],
    ['signed in before, consent refused since', true, INSTALLED, false, false],
  ])('%s', async (_case, autoLogin, serverVersion, consent, signsIn) => {
    if (autoLogin !== undefined) setStorageSync('autoLogin', autoLogin)
    if (consent !== undefined) setStorageSync('agreement3', consent)
    api.checkUpdateVersion.mockResolvedValue({ version: serverVersion })
    const { wrapper } = open(LoginMobileCode)
    await flushPromises()
    vi.advanceTimersByTime(499)
    expect(replacePage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(replacePage).mock.calls).toEqual(signsIn ? [[HALL_PAGE]] : [])
    // The stored token is used as it is, and the box is not looked at.
    expect(api.login).not.toHaveBeenCalled()
    expect(wrapper.find('.consent-row__icon').classes()).not.toContain('is-on')
    expect(wrapper.find('.signin-page__version').text()).toBe('当前版本 1.0.0.13')
  })

  it('stays when the version request fails', async () => {
    setStorageSync('autoLogin', true)
    api.checkUpdateVersion.mockRejectedValue({ statusCode: 0, errMsg: 'x', data: {} })
    open(LoginMobileCode)
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(replacePage).not.toHaveBeenCalled()
  })

  it('does not bring the hall up after the user refused and quit while it waited', async () => {
    setStorageSync('autoLogin', true)
    const { wrapper } = open(LoginMobileCode)
    await flushPromises()
    await tapBox(wrapper)
    dialogButton('拒绝并退出').click()
    expect(quitApp).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(replacePage).not.toHaveBeenCalled()
  })

  it('does not replace a page that has gone', async () => {
    setStorageSync('autoLogin', true)
    open(LoginMobileCode)
    await flushPromises()
    end()
    vi.advanceTimersByTime(1000)
    expect(replacePage).not.toHaveBeenCalled()
  })
})

describe('SMS sign-in: consent and sign-in', () => {
  it('starts unticked on every visit, and asks again when ticked', async () => {
    setStorageSync('agreement3', true)
    const { wrapper } = open(LoginMobileCode)
    await flushPromises()
    expect(consentShown()).toBe(false)
    expect(wrapper.find('.consent-row__icon').classes()).not.toContain('is-on')
    await tapBox(wrapper)
    expect(consentShown()).toBe(true)
    dialogButton('同意').click()
    await flushPromises()
    expect(consentShown()).toBe(false)
    expect(getStorageSync('agreement3')).toBe(true)
    // Unticking stores the refusal and opens nothing.
    await tapBox(wrapper)
    expect(getStorageSync('agreement3')).toBe(false)
    expect(consentShown()).toBe(false)
  })

  it('refuses to sign in with the box unticked', async () => {
    const { wrapper } = open(LoginMobileCode)
    await signInButton(wrapper).trigger('click')
    expect(toast).toHaveBeenCalledWith('请先同意《用户及隐私协议》', { position: 'bottom' })
    expect(api.login).not.toHaveBeenCalled()
  })

  it('sends one request for a double tap, then stores the session and opens the hall', async () => {
    setStorageSync('cid', 'c1d')
    const reply = deferred<unknown>()
    api.login.mockReturnValue(reply.promise)
    const { wrapper } = open(LoginMobileCode)
    await tapBox(wrapper)
    dialogButton('同意').click()
    await fill(wrapper, ['13800138000', '123456'])
    await signInButton(wrapper).trigger('click')
    await signInButton(wrapper).trigger('click')
    expect(api.login).toHaveBeenCalledTimes(1)
    expect(api.login).toHaveBeenCalledWith({ username: '13800138000', code: '123456', push_clientid: 'c1d' }, false)

    const userinfo = { FNICKNAME: '王建国', FUSERNAME: 'wangjianguo', FislookMoney: '1' }
    reply.resolve({ token: 'tok', userinfo })
    await flushPromises()
    expect(getStorageSync('usertoken')).toBe('Bearer tok')
    expect(getStorageSync('userinfo')).toEqual(userinfo)
    expect(getStorageSync('username')).toBe('王建国')
    expect(getStorageSync('autoLogin')).toBe(true)
    expect(replacePage).toHaveBeenCalledWith(HALL_PAGE)
  })

  it('sends an empty push client id when none is stored, and lets the user retry after a refusal', async () => {
    api.login.mockRejectedValueOnce({ statusCode: 0, errMsg: '验证码错误或已过期', data: {} })
    const { wrapper } = open(LoginMobileCode)
    await tapBox(wrapper)
    dialogButton('同意').click()
    await signInButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.login).toHaveBeenLastCalledWith({ username: '', code: '', push_clientid: '' }, false)
    expect(toast).not.toHaveBeenCalled()
    expect(getStorageSync('usertoken')).toBe('')
    api.login.mockResolvedValueOnce({ token: 'again', userinfo: {} })
    await signInButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.login).toHaveBeenCalledTimes(2)
    expect(getStorageSync('usertoken')).toBe('Bearer again')
  })

  it('does not store a session from a reply without a token', async () => {
    api.login.mockResolvedValueOnce({ userinfo: {} })
    const { wrapper } = open(LoginMobileCode)
    await tapBox(wrapper)
    dialogButton('同意').click()
    await signInButton(wrapper).trigger('click')
    await flushPromises()
    expect(getStorageSync('usertoken')).toBe('')
    expect(replacePage).not.toHaveBeenCalled()
    expect(signInButton(wrapper).classes()).not.toContain('van-button--loading')
  })

  it.each([
    ['sent', true, '60s后重新获取'],
    ['refused', false, '获取验证码'],
  ])('code request %s', async (_case, ok, caption) => {
    if (ok) api.getMobileCode.mockResolvedValueOnce(null)
    else api.getMobileCode.mockRejectedValueOnce({ statusCode: 0, errMsg: '该手机号未注册', data: {} })
    const { wrapper } = open(LoginMobileCode)
    await fill(wrapper, ['13800138000'])
    await wrapper.find('.sign-in-input__code').trigger('click')
    await flushPromises()
    expect(api.getMobileCode).toHaveBeenCalledWith({ username: '13800138000' }, false)
    expect(hideLoading).toHaveBeenCalled()
    expect(vi.mocked(toast).mock.calls).toEqual(ok ? [['验证码已发送']] : [])
    expect(wrapper.find('.sign-in-input__code').text()).toBe(caption)
  })
})

describe('password and staff-number sign-in', () => {
  it.each([
    [Login, 'password', '请勾选先同意《用户及隐私协议》', 'agreement'],
    [LoginEmployee, 'clerkcode', '请先同意《用户及隐私协议》', 'agreement2'],
  ] as const)('%#: asks for consent on show and refuses without it', async (page, _type, refusal, key) => {
    const { wrapper, show } = open(page)
    await flushPromises()
    expect(consentShown()).toBe(true)
    dialogButton('拒绝并退出').click()
    expect(getStorageSync(key)).toBe(false)
    expect(quitApp).toHaveBeenCalledTimes(1)
    await signInButton(wrapper).trigger('click')
    expect(toast).toHaveBeenCalledWith(refusal, { position: 'bottom' })
    expect(api.login).not.toHaveBeenCalled()
    // Back from a page on top: the box follows the flag again.
    setStorageSync(key, true)
    show()
    await flushPromises()
    expect(wrapper.find('.consent-row__icon').classes()).toContain('is-on')
  })

  it.each([
    [Login, 'password', null],
    [LoginEmployee, 'clerkcode', '登陆成功'],
  ] as const)('%#: one request per double tap; stores only token and auto-login', async (page, loginType, success) => {
    setStorageSync('userinfo', { FNICKNAME: '李秀梅' })
    const reply = deferred<unknown>()
    api.login.mockReturnValue(reply.promise)
    const { wrapper } = open(page)
    await flushPromises()
    dialogButton('同意').click()
    await fill(wrapper, ['E0001', 'Velto@2026'])
    await signInButton(wrapper).trigger('click')
    await signInButton(wrapper).trigger('click')
    expect(api.login).toHaveBeenCalledTimes(1)
    expect(api.login).toHaveBeenCalledWith({ mobile: 'E0001', password: 'Velto@2026', login_type: loginType }, false)
    reply.resolve({ access_token: 'acc' })
    await flushPromises()
    expect(getStorageSync('usertoken')).toBe('Bearer acc')
    expect(getStorageSync('autoLogin')).toBe(true)
    expect(getStorageSync('userinfo')).toEqual({ FNICKNAME: '李秀梅' })
    expect(getStorageSync('username')).toBe('')
    expect(replacePage).toHaveBeenCalledWith(HALL_PAGE)
    expect(vi.mocked(toast).mock.calls).toEqual(success ? [[success]] : [])
  })

  it.each([[Login], [LoginEmployee]])('%#: a refusal shows the server text and keeps the typed texts', async (page) => {
    api.login.mockRejectedValueOnce({ statusCode: 0, errMsg: '用户名或密码错误', data: {} })
    const { wrapper } = open(page)
    await flushPromises()
    dialogButton('同意').click()
    await fill(wrapper, ['wang', 'bad'])
    await signInButton(wrapper).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('用户名或密码错误')
    expect(wrapper.findAll('input').map((i) => i.element.value)).toEqual(['wang', 'bad'])
    api.login.mockRejectedValueOnce({ statusCode: 0, errMsg: '用户名或密码错误', data: {} })
    await signInButton(wrapper).trigger('click')
    expect(api.login).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['same version, consent given', { version: { vnumber: INSTALLED } }, true, true],
    ['same version, consent not answered yet', { version: { vnumber: INSTALLED } }, undefined, true],
    ['same version, consent refused', { version: { vnumber: INSTALLED } }, false, false],
    ['another version', { version: { vnumber: '1.0.0.12' } }, true, false],
    ['no version in the base data', {}, true, false],
  ])('password page signs in by itself: %s', async (_case, base, consent, signsIn) => {
    setStorageSync('autoLogin', true)
    if (consent !== undefined) setStorageSync('agreement', consent)
    api.getBaseConfig.mockResolvedValue(base)
    open(Login)
    await flushPromises()
    vi.advanceTimersByTime(500)
    expect(vi.mocked(replacePage).mock.calls).toEqual(signsIn ? [[HALL_PAGE]] : [])
  })

  it('staff-number page never signs in by itself', async () => {
    setStorageSync('autoLogin', true)
    setStorageSync('agreement2', true)
    open(LoginEmployee)
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(api.getBaseConfig).not.toHaveBeenCalled()
    expect(replacePage).not.toHaveBeenCalled()
  })

  it.each([
    [Login, ['短信登录', '员工登录', '注册账号', '找回密码'], ['loginMobileCode', 'loginEmployee', 'register', 'forget']],
    [LoginEmployee, ['管理员登录'], ['login']],
  ])('%#: footer links open their pages on top', async (page, texts, targets) => {
    const { wrapper } = open(page)
    const links = wrapper.findAll('.signin-page__footer a')
    expect(links.map((l) => l.text())).toEqual(texts)
    for (const link of links) await link.trigger('click')
    expect(vi.mocked(openPage).mock.calls.map(([url]) => url)).toEqual(
      targets.map((t) => `pages/report/erp/login/${t}`),
    )
  })
})
