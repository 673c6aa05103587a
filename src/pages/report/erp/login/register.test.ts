import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/core/api/erpApi', () => ({
  erpApi: { getALMobileCode: vi.fn(), loginRegister: vi.fn(), loginResetPassword: vi.fn() },
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  replacePage: vi.fn(async () => true),
  openPage: vi.fn(async () => true),
  quitApp: vi.fn(),
}))

import { erpApi } from '@/core/api/erpApi'
import { toast } from '@/platform/ui'
import { replacePage } from '@/platform/pageStack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import Register from './register.vue'
import Forget from './forget.vue'
import { deferred, fillInputs as fill, pageSession } from '@/platform/testing/pageHarness'
import { PASSWORD_PAGE } from './signInSteps'

const api = vi.mocked(erpApi)

const { open, end } = pageSession()

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  end()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('registration and password reset', () => {
  it.each([[Register], [Forget]])('%#: switches the automatic sign-in off when opened', (page) => {
    setStorageSync('autoLogin', true)
    open(page)
    expect(getStorageSync('autoLogin')).toBe(false)
  })

  it.each([
    ['registration, box unticked (before the field checks)', Register, false, ['', '', ''], '请先同意《协议》'],
    ['registration, no phone', Register, true, ['', 'pw', '1'], '请输入手机号'],
    ['registration, no password', Register, true, ['13900000000', '', '1'], '请输入密码'],
    ['registration, no code', Register, true, ['13900000000', 'pw', ''], '请输入验证码'],
    ['reset, no phone', Forget, undefined, ['', 'pw', '1'], '请输入手机号'],
    ['reset, no password', Forget, undefined, ['13900000000', '', '1'], '请输入密码'],
    ['reset, no code', Forget, undefined, ['13900000000', 'pw', ''], '请输入验证码'],
  ])('refuses on the device: %s', async (_case, page, consent, values, text) => {
    if (consent !== undefined) setStorageSync('agreement4', consent)
    const { wrapper } = open(page)
    await fill(wrapper, values)
    await wrapper.find('.signin-page__button').trigger('click')
    expect(toast).toHaveBeenCalledWith(text, { position: 'bottom' })
    expect(api.loginRegister).not.toHaveBeenCalled()
    expect(api.loginResetPassword).not.toHaveBeenCalled()
  })

  it.each([
    [Register, 'register'],
    [Forget, 'forget'],
  ] as const)('%#: code request needs a phone, ignores the box, and counts down only once sent', async (page, scene) => {
    const { wrapper } = open(page)
    const button = () => wrapper.find('.sign-in-input__code')
    await button().trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入手机号', { position: 'bottom' })
    expect(api.getALMobileCode).not.toHaveBeenCalled()

    await fill(wrapper, ['13900000000'])
    api.getALMobileCode.mockRejectedValueOnce({ statusCode: 0, errMsg: '该手机号已注册', data: {} })
    await button().trigger('click')
    await flushPromises()
    expect(api.getALMobileCode).toHaveBeenLastCalledWith({ mobile: '13900000000', scene })
    expect(button().text()).toBe('获取验证码')

    api.getALMobileCode.mockResolvedValueOnce(null)
    await button().trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('验证码已发送')
    expect(button().text()).toBe('60s后重新获取')
  })

  it('registers once per double tap, stores the token and moves on to the password sign-in', async () => {
    setStorageSync('agreement4', true)
    const reply = deferred<unknown>()
    api.loginRegister.mockReturnValue(reply.promise)
    const { wrapper } = open(Register)
    await fill(wrapper, ['13900000000', 'Velto@2026', '123456'])
    await wrapper.find('.signin-page__button').trigger('click')
    await wrapper.find('.signin-page__button').trigger('click')
    expect(api.loginRegister).toHaveBeenCalledTimes(1)
    expect(api.loginRegister).toHaveBeenCalledWith({ mobile: '13900000000', password: 'Velto@2026', code: '123456', device: '2' })
    reply.resolve({ access_token: 'new' })
    await flushPromises()
    expect(getStorageSync('usertoken')).toBe('Bearer new')
    expect(getStorageSync('userinfo')).toBe('')
    expect(toast).toHaveBeenCalledWith('注册成功')
    vi.advanceTimersByTime(999)
    expect(replacePage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(replacePage).toHaveBeenCalledWith(PASSWORD_PAGE)
    // Still guarded while the page is being replaced.
    await wrapper.find('.signin-page__button').trigger('click')
    expect(api.loginRegister).toHaveBeenCalledTimes(1)
  })

  it('resets once per double tap with the new password as clerk_password', async () => {
    const reply = deferred<unknown>()
    api.loginResetPassword.mockReturnValue(reply.promise)
    const { wrapper } = open(Forget)
    await fill(wrapper, ['13800138000', 'Velto@2027', '123456'])
    await wrapper.find('.signin-page__button').trigger('click')
    await wrapper.find('.signin-page__button').trigger('click')
    expect(api.loginResetPassword).toHaveBeenCalledTimes(1)
    expect(api.loginResetPassword).toHaveBeenCalledWith({ mobile: '13800138000', clerk_password: 'Velto@2027', code: '123456' })
    reply.resolve(null)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('密码重置成功')
    vi.advanceTimersByTime(1000)
    expect(replacePage).toHaveBeenCalledWith(PASSWORD_PAGE)
  })

  it.each([[Register], [Forget]])('%#: a refusal adds no text and lets the user try again', async (page) => {
    setStorageSync('agreement4', true)
    const call = page === Register ? api.loginRegister : api.loginResetPassword
    call.mockRejectedValue({ statusCode: 0, errMsg: '验证码错误或已过期', data: {} })
    const { wrapper } = open(page)
    await fill(wrapper, ['13900000000', 'Velto@2026', '000000'])
    await wrapper.find('.signin-page__button').trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    await wrapper.find('.signin-page__button').trigger('click')
    expect(call).toHaveBeenCalledTimes(2)
    expect(getStorageSync('usertoken')).toBe('')
  })
})
