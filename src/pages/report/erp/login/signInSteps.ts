import { ref, type Ref } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import { replacePage } from '@/platform/pageStack'
import { getStorageBoolean, setStorageSync } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { consentRefused, type ConsentKey } from '@/components/consent-modal/useConsent'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { erpApi } from '@/core/api/erpApi'

export const HALL_PAGE = 'pages/report/erp/hall/HallBaseView'
export const PASSWORD_PAGE = 'pages/report/erp/login/login'
export const AUTO_LOGIN_DELAY = 500
export const SIGN_IN_LOGO = import.meta.env.BASE_URL + 'static/images/backdrop/logo.png'

/** The installed version, as the version line shows it and the server's version is compared with. */
export function installedVersion(): string {
  return getSystemInfo().appVersion
}

/** Same version as text (a number matches its digit text); a missing version matches nothing. */
export function sameVersion(server: unknown, installed: string): boolean {
  return (typeof server === 'string' || typeof server === 'number') && String(server) === installed
}

/**
 * The version line under the form, and signing in again by itself once the server's version
 * (as `serverVersion` reads it) is the installed one. Runs at every show.
 */
export function useVersionCheck(consentKey: ConsentKey, serverVersion: () => Promise<unknown>) {
  const versionText = ref('')
  const autoLogin = useAutoLogin(consentKey)

  function checkVersion() {
    const installed = installedVersion()
    versionText.value = installed
    serverVersion().then(
      (version) => {
        if (sameVersion(version, installed)) autoLogin.afterVersionMatched()
      },
      () => undefined,
    )
  }

  return { versionText, checkVersion }
}

/**
 * Signing in again without asking, once the server's version matched. It uses the stored
 * token as it is, and it never runs past a consent the user has refused on this page.
 */
export function useAutoLogin(consentKey: ConsentKey) {
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function afterVersionMatched() {
    if (!getStorageBoolean('autoLogin') || consentRefused(consentKey)) return
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      // The box may have been unticked, or the consent refused, while we waited.
      if (consentRefused(consentKey)) return
      void replacePage(HALL_PAGE)
    }, AUTO_LOGIN_DELAY)
  }

  // A quit (or any other end of the page) must not bring the home hall up afterwards.
  onUnload(cancel)

  return { afterVersionMatched, cancel }
}

/** The text of a failed call: the server's refusal, or the HTTP layer's own message. */
export function failureText(err: unknown): string {
  if (err !== null && typeof err === 'object' && 'errMsg' in err) {
    const text = (err as { errMsg?: unknown }).errMsg
    return typeof text === 'string' ? text : ''
  }
  return ''
}

/** Writes the session of a password or staff-number sign-in; false when the reply carries no token. */
export function storeTokenSession(reply: unknown): boolean {
  const token = reply !== null && typeof reply === 'object' ? (reply as { access_token?: unknown }).access_token : undefined
  if (typeof token !== 'string' || token === '') return false
  setStorageSync('usertoken', 'Bearer ' + token)
  setStorageSync('autoLogin', true)
  return true
}

/**
 * The password and staff-number sign-in: one request at a time, only with the box ticked.
 * A refusal shows the server's text; the typed texts stay.
 */
export function usePasswordSignIn(options: {
  loginType: 'password' | 'clerkcode'
  agreed: Ref<boolean>
  refusalText: string
  successText?: string
}) {
  const name = ref('')
  const password = ref('')
  const { running, guard } = useSubmitGuard()

  function startLogin() {
    if (running.value) return
    if (!options.agreed.value) {
      toast(options.refusalText, { position: 'bottom' })
      return
    }
    guard(async () => {
      const reply = await erpApi.login(
        { mobile: name.value, password: password.value, login_type: options.loginType },
        false,
      )
      if (!storeTokenSession(reply)) throw new Error('sign-in reply without a token')
      await replacePage(HALL_PAGE)
      if (options.successText) toast(options.successText)
    }).catch((err: unknown) => {
      const text = failureText(err)
      if (text) toast(text)
    })
  }

  return { name, password, running, startLogin }
}

/** The part of the code field the page drives: its countdown. */
export interface CodeField {
  runCode: () => void
}

/** The registration and reset code request; the countdown starts only once the code was sent. */
export function useSceneCode(scene: 'register' | 'forget', phone: Ref<string>, codeField: Ref<CodeField | null>) {
  function getVerCode() {
    if (phone.value === '') {
      toast('请输入手机号', { position: 'bottom' })
      return
    }
    showLoading('正在获取验证码')
    erpApi.getALMobileCode({ mobile: phone.value, scene }).then(
      () => {
        hideLoading()
        toast('验证码已发送')
        codeField.value?.runCode()
      },
      () => hideLoading(),
    )
  }
  return { getVerCode }
}

/** The first empty field's toast, in the order the form checks them; '' when all are filled. */
export function firstMissing(fields: [value: string, toastText: string][]): string {
  for (const [value, text] of fields) if (value === '') return text
  return ''
}

/**
 * The registration and reset form: phone, password and a code sent for `scene`, checked in that
 * order, one request at a time, and the password sign-in once it went through.
 */
export function useCodeForm(scene: 'register' | 'forget', codeInput: Ref<CodeField | null>) {
  // Whoever opens these pages signs in by hand next time.
  setStorageSync('autoLogin', false)

  const phone = ref('')
  const password = ref('')
  const code = ref('')
  const { running, guard } = useSubmitGuard()
  const { getVerCode } = useSceneCode(scene, phone, codeInput)
  const moveOn = useMoveOnLater()

  /** The toast for the first empty field; '' when all are filled. */
  const missingField = () =>
    firstMissing([
      [phone.value, '请输入手机号'],
      [password.value, '请输入密码'],
      [code.value, '请输入验证码'],
    ])

  return { phone, password, code, running, guard, getVerCode, moveOn, missingField }
}

/** After a registration or reset: the password sign-in, one second later, unless the page went. */
export function useMoveOnLater() {
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => {
    if (timer !== undefined) clearTimeout(timer)
  })
  return function moveOn() {
    timer = setTimeout(() => void replacePage(PASSWORD_PAGE), 1000)
  }
}
