// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './src/server.ts'

/**
 * Tests the account operations over HTTP: sign-in by SMS code, password or staff number,
 * registration, password reset, and the release on offer. One server is shared and its data is
 * reset before each test. A sign-in is not judged by its reply alone: the token goes to a probe
 * operation, which answers with the name of the user whose session it opened. Refusals are checked
 * by their exact message, since these operations report them in the reply body.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({
    // an op with auth, to see which sessions the sign-ins open
    extraOps: (api) => api.op('/vxn.Probe/whoami', { method: 'POST' }, (_p, { user }) => user.userinfo.FNICKNAME),
  })
})
afterAll(() => app.close())
// Tests here change a password and register the same mobile more than once, so without the reset
// their results would depend on the order they run in.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
})

/**
 * Paths passed in start with a slash, so the request goes to "/api//...". The cast is not checked
 * at run time; it allows both code types because success is the number 0 and a refusal is the text
 * "-1".
 */
const post = async (path: string, payload: Record<string, unknown> = {}) =>
  (await app.inject({ method: 'POST', url: `/api/${path}`, payload })).json() as {
    code: number | string
    data: Record<string, unknown> | null
    msg: string
  }

/**
 * Adds the Bearer scheme itself, so it takes the bare token as the sign-in operations reply it.
 */
const whoami = async (token: string) =>
  (
    await app.inject({ method: 'POST', url: '/api//vxn.Probe/whoami', headers: { authorization: `Bearer ${token}` } })
  ).json()

describe('sign-in', () => {
  it('by SMS code replies the token and the whole user record', async () => {
    // The body carries no login_type, and this form is handled as a sign-in by SMS code. Its reply
    // names the token "token", unlike the other sign-ins.
    const reply = await post('/vxn.login/index', { username: '13800138000', code: '123456', push_clientid: 'cid-9' })
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({
      token: expect.any(String),
      userinfo: {
        FNICKNAME: '王建国',
        FUSERNAME: 'wangjianguo',
        groupName: '大区经理',
        FGROUPID: '100001',
        FislookMoney: '1',
        loginNumber: 'E0001',
      },
    })
    expect((await whoami(reply.data!.token as string)).data).toBe('王建国')
  })

  // The mobile field carries whichever identifier the login type expects: a mobile, a login name
  // or a staff number. Staff numbers match regardless of case.
  it.each([
    ['password by mobile', { mobile: '13800138000', password: 'Velto@2026', login_type: 'password' }, '王建国'],
    ['password by login name', { mobile: 'lixiumei', password: 'Velto@2026', login_type: 'password' }, '李秀梅'],
    ['staff number', { mobile: 'E0001', password: 'Velto@2026', login_type: 'clerkcode' }, '王建国'],
    ['staff number in lower case', { mobile: 'e0107', password: 'Velto@2026', login_type: 'clerkcode' }, '赵国强'],
  ])('by %s replies access_token only', async (_name, body, name) => {
    const reply = await post('/vxn.login/index', body)
    expect(reply.code).toBe(0)
    // Comparing the whole key list also proves that no user record comes along, so a client has to
    // fetch it separately.
    expect(Object.keys(reply.data!)).toEqual(['access_token'])
    expect((await whoami(reply.data!.access_token as string)).data).toBe(name)
  })

  // Empty input has its own message, distinct from a malformed or wrong one. The wrong password
  // differs from the right one just in the case of its first letter, so the comparison must be
  // case-sensitive. For staff sign-in, a wrong password and an account without a staff number get
  // the same message.
  it.each([
    ['a wrong SMS code', { username: '13800138000', code: '000000' }, '验证码错误或已过期'],
    ['an empty SMS code', { username: '13800138000', code: '' }, '请输入验证码'],
    ['an unknown mobile', { username: '13900000000', code: '123456' }, '该手机号未注册'],
    ['an empty mobile', { username: '', code: '123456' }, '请输入手机号'],
    ['a malformed mobile', { username: '1380013', code: '123456' }, '手机号格式不正确'],
    ['a wrong password', { mobile: '13800138000', password: 'velto@2026', login_type: 'password' }, '用户名或密码错误'],
    ['empty texts', { mobile: '', password: '', login_type: 'password' }, '请输入用户名和密码'],
    ['a wrong staff password', { mobile: 'E0001', password: 'x', login_type: 'clerkcode' }, '员工号或密码错误'],
    [
      'no staff number for a service provider',
      { mobile: '13800138001', password: 'Velto@2026', login_type: 'clerkcode' },
      '员工号或密码错误',
    ],
    ['an unknown login type', { mobile: 'E0001', password: 'Velto@2026', login_type: 'wechat' }, '不支持的登录方式'],
  ])('refuses %s with a failing code and a Chinese message', async (_name, body, msg) => {
    const reply = await post('/vxn.login/index', body)
    expect(reply).toMatchObject({ code: '-1', data: null, msg })
  })

  // The unknown mobile is refused at this step already, before any code is entered.
  it('sends a code only to a registered mobile', async () => {
    expect((await post('/vxn.login/sendSmsCode', { username: '13800138000' })).code).toBe(0)
    expect(await post('/vxn.login/sendSmsCode', { username: '13900000000' })).toMatchObject({ msg: '该手机号未注册' })
  })
})

describe('registration and password reset', () => {
  it('registers a new mobile, signs it in, and refuses it the second time', async () => {
    expect((await post('/vxn.login/getRegisterSmsCode', { mobile: '13912345678', scene: 'register' })).code).toBe(0)
    const reply = await post('/vxn.login/register', {
      mobile: '13912345678',
      password: 'abc123',
      code: '123456',
      device: '2',
    })
    expect(reply.code).toBe(0)
    // A new user gets a default name made of 用户 and the last four digits of the mobile:
    // 13912345678 becomes 用户5678.
    expect((await whoami(reply.data!.access_token as string)).data).toBe('用户5678')
    // The same body is sent again, so the existing registration is the one thing that can cause
    // the refusal.
    const again = await post('/vxn.login/register', {
      mobile: '13912345678',
      password: 'abc123',
      code: '123456',
      device: '2',
    })
    expect(again.msg).toBe('该手机号已注册，请直接登录')
    // the new password signs in
    expect(
      (await post('/vxn.login/index', { mobile: '13912345678', password: 'abc123', login_type: 'password' })).code,
    ).toBe(0)
  })

  it('resets a password: the new one signs in, the old one no longer', async () => {
    const reset = await post('/vxn.login/resetPassword', {
      mobile: '13800138000',
      clerk_password: 'New@2026',
      code: '123456',
    })
    expect(reset.code).toBe(0)
    // Both passwords are tried, because accepting the new one does not by itself show that the old
    // one was replaced.
    const signIn = (password: string) =>
      post('/vxn.login/index', { mobile: '13800138000', password, login_type: 'password' })
    expect((await signIn('New@2026')).code).toBe(0)
    expect((await signIn('Velto@2026')).code).toBe('-1')
  })

  // The scene decides which mobiles are accepted: "register" wants one that is not registered yet,
  // "forget" one that is, and "login" is not a valid scene here. The password "123" has three
  // characters, below the minimum of six.
  it.each([
    ['getRegisterSmsCode', { mobile: '13800138000', scene: 'register' }, '该手机号已注册，请直接登录'],
    ['getRegisterSmsCode', { mobile: '13912345678', scene: 'forget' }, '该手机号未注册'],
    ['getRegisterSmsCode', { mobile: '13912345678', scene: 'login' }, '参数错误'],
    ['register', { mobile: '13912345678', password: 'abc123', code: '111111', device: '2' }, '验证码错误或已过期'],
    ['register', { mobile: '13912345678', password: '123', code: '123456', device: '2' }, '密码长度应为6-20位'],
    ['register', { mobile: '13912345678', password: '', code: '123456', device: '2' }, '请输入密码'],
    ['resetPassword', { mobile: '13912345678', clerk_password: 'abc123', code: '123456' }, '该手机号未注册'],
    ['resetPassword', { mobile: '13800138000', clerk_password: 'abc123', code: '' }, '请输入验证码'],
  ])('%s refuses %j', async (op, body, msg) => {
    expect(await post(`/vxn.login/${op}`, body)).toMatchObject({ code: '-1', msg })
  })

  it('a registration is forgotten at reset', async () => {
    await post('/vxn.login/register', { mobile: '13912345678', password: 'abc123', code: '123456', device: '2' })
    // The reset has to come after the registration, so the one in beforeEach cannot do this job.
    // resetPassword then serves as the check, since it refuses a mobile without an account.
    await app.inject({ method: 'POST', url: '/__control/reset' })
    expect(
      (await post('/vxn.login/resetPassword', { mobile: '13912345678', clerk_password: 'abc123', code: '123456' })).msg,
    ).toBe('该手机号未注册')
  })
})

describe('release on offer', () => {
  it('answers GET and POST alike, and follows a state change', async () => {
    // A function, not a stored reply, so each call reads the release as it is at that moment.
    const get = async () => (await app.inject({ method: 'GET', url: '/api//vxn.login/getVersionUpdateInfo' })).json()
    expect((await get()).data).toMatchObject({ version: '1.0.0.13', platform: expect.stringContaining('android') })
    expect((await post('/vxn.login/getVersionUpdateInfo')).data).toEqual((await get()).data)

    // The first segment of the path names the fixture and the rest walks down its keys.
    await app.inject({
      method: 'POST',
      url: '/__control/state',
      payload: { path: 'app.release.version', value: '1.0.0.14' },
    })
    expect((await get()).data.version).toBe('1.0.0.14')
    // The base data must show the same release, so both operations have to follow this one value
    // and not keep copies of their own.
    const base = (await app.inject({ method: 'GET', url: '/api//vxn.index/base' })).json()
    expect(base.data.version.vnumber).toBe('1.0.0.14')
  })
})
