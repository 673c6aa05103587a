/*
 * Answers the sign-in and account operations, all registered with `auth: false` because the caller
 * has no session yet. Each one reads its parameters through the small checks at the top, which
 * throw an `ApiError` with the message for the user, and then looks up or changes the users held
 * in the server state. Sign-in and registration end in `issueToken`; a password reset only
 * replaces the stored hash. The checks run before any change, so a refused call leaves the users
 * as they were.
 */
import { ApiError, REFUSED, requireText, toText, type OpParams, type OpRegistrar } from '../api.ts'
import { hashPassword, verifyPassword, type ServerState, type UserFixture } from '../state.ts'

// The login controller: sign-in (SMS code, password, staff number), codes, registration,
// password reset and the release on offer.

const MOBILE = /^1[3-9]\d{9}$/

/**
 * Takes the parameter name because the operations differ: sign-in and `sendSmsCode` send the
 * number as `username`, the others as `mobile`. The pattern wants eleven digits, so 13800138000
 * passes and 12800138000 is refused for its second digit.
 */
function mobileOf(params: OpParams, key: string): string {
  const mobile = requireText(params, key, '请输入手机号')
  if (!MOBILE.test(mobile)) throw new ApiError(REFUSED, '手机号格式不正确')
  return mobile
}

function byMobile(state: ServerState, mobile: string): UserFixture | null {
  return state.findUser((u) => u.mobile === mobile)
}

/** The stand-in sends no SMS: every code it "sends" is the configured one. */
function checkCode(state: ServerState, params: OpParams, key: string): void {
  const code = requireText(params, key, '请输入验证码')
  if (code !== state.app.smsCode) throw new ApiError(REFUSED, '验证码错误或已过期')
}

/**
 * Both bounds are allowed: 6 and 20 characters pass, 5 and 21 are refused.
 */
function checkNewPassword(password: string): void {
  if (password.length < 6 || password.length > 20) throw new ApiError(REFUSED, '密码长度应为6-20位')
}

function passwordSignIn(state: ServerState, params: OpParams, loginType: string): { access_token: string } {
  // Only the account is trimmed; spaces in a password count as part of it.
  const account = toText(params.mobile).trim()
  const password = toText(params.password)
  const staff = loginType === 'clerkcode'
  if (account === '' || password === '')
    throw new ApiError(REFUSED, staff ? '请输入员工号和密码' : '请输入用户名和密码')
  // Staff numbers match in any letter case. Registered users have `staffNo` null, so the null
  // check must come before `toUpperCase`. Without the staff type, the account may be the mobile
  // number or the `FUSERNAME`.
  const user = staff
    ? state.findUser((u) => u.staffNo !== null && u.staffNo.toUpperCase() === account.toUpperCase())
    : state.findUser((u) => u.mobile === account || u.userinfo.FUSERNAME === account)
  // An unknown account and a wrong password share one message, so the reply doesn't tell which of
  // them failed.
  if (!user || !verifyPassword(password, user.passwordHash)) {
    throw new ApiError(REFUSED, staff ? '员工号或密码错误' : '用户名或密码错误')
  }
  return { access_token: state.issueToken(user) }
}

export function register(api: OpRegistrar): void {
  api.op('/vxn.login/index', { method: 'POST', auth: false }, (params, { state }) => {
    const loginType = toText(params.login_type)
    // Password sign-ins leave here with an `access_token`; the code sign-in below answers `token`
    // together with `userinfo`.
    if (loginType === 'password' || loginType === 'clerkcode') return passwordSignIn(state, params, loginType)
    if (loginType !== '') throw new ApiError(REFUSED, '不支持的登录方式')

    const mobile = mobileOf(params, 'username')
    const user = byMobile(state, mobile)
    if (!user) throw new ApiError(REFUSED, '该手机号未注册')
    checkCode(state, params, 'code')
    // Stored only after the code is accepted, and replaces the client id of the user's previous
    // code sign-in.
    user.pushClientId = toText(params.push_clientid)
    return { token: state.issueToken(user), userinfo: user.userinfo }
  })

  api.op('/vxn.login/sendSmsCode', { method: 'POST', auth: false }, (params, { state }) => {
    if (!byMobile(state, mobileOf(params, 'username'))) throw new ApiError(REFUSED, '该手机号未注册')
    return null
  })

  api.op('/vxn.login/getRegisterSmsCode', { method: 'POST', auth: false }, (params, { state }) => {
    const mobile = mobileOf(params, 'mobile')
    const scene = toText(params.scene)
    const known = byMobile(state, mobile) !== null
    // The two scenes need opposite states: `register` a number nobody has, `forget` one that has a
    // user.
    if (scene === 'register') {
      if (known) throw new ApiError(REFUSED, '该手机号已注册，请直接登录')
    } else if (scene === 'forget') {
      if (!known) throw new ApiError(REFUSED, '该手机号未注册')
    } else {
      throw new ApiError(REFUSED, '参数错误')
    }
    return null
  })

  api.op('/vxn.login/register', { method: 'POST', auth: false }, (params, { state }) => {
    const mobile = mobileOf(params, 'mobile')
    const password = requireText(params, 'password', '请输入密码')
    // Keeps mobile numbers unique, which `byMobile` relies on to find the right user.
    if (byMobile(state, mobile)) throw new ApiError(REFUSED, '该手机号已注册，请直接登录')
    checkNewPassword(password)
    checkCode(state, params, 'code')
    // With three users the next id is U0004. The ids stay unique as long as users are only
    // appended.
    const id = `U${String(state.users.length + 1).padStart(4, '0')}`
    const user: UserFixture = {
      id,
      mobile,
      staffNo: null,
      passwordHash: hashPassword(password),
      userinfo: {
        FUSERID: id,
        FNICKNAME: `用户${mobile.slice(-4)}`,
        FUSERNAME: mobile,
        FMOBILE: mobile,
        groupName: '注册用户',
        FGROUPID: '100009',
        FislookMoney: '0',
        loginNumber: '',
      },
    }
    // From here on the lookups find the user. `FUSERNAME` is the mobile number, and the nickname
    // ends in its last four digits, such as 8000 for 13800138000.
    state.users.push(user)
    return { access_token: state.issueToken(user) }
  })

  api.op('/vxn.login/resetPassword', { method: 'POST', auth: false }, (params, { state }) => {
    const mobile = mobileOf(params, 'mobile')
    const password = requireText(params, 'clerk_password', '请输入新密码')
    const user = byMobile(state, mobile)
    if (!user) throw new ApiError(REFUSED, '该手机号未注册')
    checkNewPassword(password)
    checkCode(state, params, 'code')
    // The next password sign-in is checked against this hash; the reset itself hands out no token.
    user.passwordHash = hashPassword(password)
    return null
  })

  // POST through the request client, and GET for the app's own update check.
  const release = (_params: OpParams, { state }: { state: ServerState }) => ({ ...state.app.release })
  api.op('/vxn.login/getVersionUpdateInfo', { method: 'POST', auth: false }, release)
  api.op('/vxn.login/getVersionUpdateInfo', { method: 'GET', auth: false }, release)
}
