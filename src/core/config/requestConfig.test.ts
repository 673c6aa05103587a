// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'

// The dialog mock has to return a promise, because the client calls `.then` on its result for code
// 422.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  alertDialog: vi.fn(async () => undefined),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/pageStack', () => ({ replacePage: vi.fn(async () => true) }))
vi.mock('./appConfig', () => ({ appConfig: { DEBUG: false, tokenKey: 'Authorization', tokenPrefix: '', baseUrl: '' } }))

import { alertDialog, showLoading, hideLoading, toast } from '@/platform/ui'
import { replacePage } from '@/platform/pageStack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { pinia, useUserStore } from '@/store'
import { startBackend } from '../../../backend/testing'
import type { ForcedReply } from '../../../backend/src/control'
import {
  EXPIRED_TEXT,
  FACTORY_ERROR_TEXT,
  NETWORK_ERROR_TEXT,
  get,
  post,
  requestStart,
  type RequestOptions,
} from './requestConfig'

// Node has no localStorage; the request client only needs get/set.
class MemoryStorage {
  private items = new Map<string, string>()
  getItem(key: string) {
    // A missing key gives null, as in a browser's storage, while a stored empty text is returned
    // as it is.
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value))
  }
  clear() {
    this.items.clear()
  }
}
// Imports run before this line, so the substitute serves the calls the tests make, not code that
// runs while modules load. An existing `localStorage` is kept.
globalThis.localStorage ??= new MemoryStorage() as unknown as Storage

type Backend = Awaited<ReturnType<typeof startBackend>>
let backend: Backend
// Any operation will do; this one exists from the first version of the stand-in.
const OP = '/vxn.login/getVersionUpdateInfo'
/**
 * A function, because `backend` is only set in `beforeAll`. `OP` begins with a slash, so the
 * address contains "/api//vxn.login/...".
 */
const url = () => `${backend.url}/api/${OP}`

beforeAll(async () => {
  backend = await startBackend()
  setActivePinia(pinia)
})
afterAll(() => backend.close())

// `mockClear` forgets recorded calls but keeps the implementations, so the dialog mock still
// returns its promise. Storage is emptied before the new token goes in; the other order would wipe
// the session.
beforeEach(async () => {
  await backend.control.reset()
  vi.mocked(toast).mockClear()
  vi.mocked(alertDialog).mockClear()
  vi.mocked(replacePage).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  localStorage.clear()
  const { token } = await backend.control.session()
  setStorageSync('usertoken', token)
  // Starts as true so that a sign-out, which sets it to false, can be told from a call that left
  // the session alone.
  setStorageSync('autoLogin', true)
})

/**
 * Turns a rejection into an ordinary value, so one test body can check both successes and
 * failures.
 */
async function outcome(promise: Promise<unknown>) {
  try {
    return { ok: true, value: await promise }
  } catch (err) {
    return { ok: false, value: err }
  }
}

describe('reply codes', () => {
  // Each row holds a title, the forced reply, the request options, the expected outcome and the
  // toast text, null meaning no toast. A reply refused by its envelope code ends with `statusCode`
  // 0 although HTTP said 200, while HTTP 500 keeps 500.
  it.each([
    ['code 0 succeeds with data', { code: 0, data: [1, 2] }, {}, { ok: true, value: [1, 2] }, null],
    ['code "0" is the same as 0', { code: '0', data: 'x' }, {}, { ok: true, value: 'x' }, null],
    ['code 0 without data resolves with nothing', { raw: '{"code":0}' }, {}, { ok: true, value: undefined }, null],
    ['"1000" is silent even with isPrompt', { code: '1000', msg: 'm' }, { isPrompt: true }, { ok: false, value: { statusCode: 0, errMsg: 'm' } }, null],
    ['1000 as a number is the same code', { code: 1000, msg: 'm' }, {}, { ok: false, value: { statusCode: 0, errMsg: 'm' } }, null],
    ['"1001" with isPrompt shows nothing', { code: '1001', msg: 'm' }, { isPrompt: true }, { ok: false, value: { statusCode: 0 } }, null],
    ['1100 is silent', { code: 1100, msg: 'm' }, { isPrompt: true }, { ok: false, value: { statusCode: 0 } }, null],
    ['402 is silent', { code: 402, msg: 'm' }, { isPrompt: true }, { ok: false, value: { statusCode: 0 } }, null],
    ['another code is silent without isPrompt', { code: 5, info: '库存不足', msg: 'x' }, {}, { ok: false, value: { statusCode: 0, errMsg: '库存不足' } }, null],
    ['another code toasts info with isPrompt', { code: 5, info: '库存不足', msg: 'x' }, { isPrompt: true }, { ok: false, value: { errMsg: '库存不足' } }, '库存不足'],
    ['an empty info falls back to msg', { code: 5, info: '', msg: '门店不存在' }, { isPrompt: true }, { ok: false, value: { errMsg: '门店不存在' } }, '门店不存在'],
    ['HTTP 500 is a network failure', { status: 500 }, {}, { ok: false, value: { statusCode: 500, errMsg: FACTORY_ERROR_TEXT } }, NETWORK_ERROR_TEXT],
    ['a body that is not JSON is a network failure', { raw: '<html>oops' }, {}, { ok: false, value: {} }, NETWORK_ERROR_TEXT],
    ['a dropped connection is a transport failure', { drop: true }, {}, { ok: false, value: {} }, NETWORK_ERROR_TEXT],
  ])('%s', async (_name, reply, options: RequestOptions, expected, toastText) => {
    await backend.control.force(OP, reply as ForcedReply)
    const result = await outcome(post(url(), { page: 1 }, options))
    expect(result.ok).toBe(expected.ok)
    // Success is compared whole; a failure only on the fields its row names, so rows can leave out
    // `errMsg` or `data`.
    if (expected.ok) expect(result.value).toEqual(expected.value)
    else expect(result.value).toMatchObject(expected.value as object)
    // The network text is shown with no options, the server's own text with a duration of 3000 ms.
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText, ...(toastText === NETWORK_ERROR_TEXT ? [] : [{ duration: 3000 }]))
    else expect(toast).not.toHaveBeenCalled()
    expect(alertDialog).not.toHaveBeenCalled()
    expect(getStorageSync('autoLogin')).toBe(true)
  })

  it('a transport failure carries no statusCode, a refused reply carries the record sent', async () => {
    await backend.control.force(OP, { drop: true })
    const dropped = await outcome(post(url(), { a: 1 }))
    // This absence is what makes `requestError` treat the failure as a network one and show the
    // network text.
    expect(dropped.value).not.toHaveProperty('statusCode')
    expect(dropped.value).toHaveProperty('errMsg')
    await backend.control.force(OP, { code: 9, msg: 'no' })
    // Compared whole: `errMsg` comes from `msg` because the reply has no `info`, and `data` is the
    // record the caller sent.
    expect((await outcome(post(url(), { a: 1 }))).value).toEqual({ statusCode: 0, errMsg: 'no', data: { a: 1 } })
  })

  it('the silent codes empty the user record held in memory', async () => {
    // Filled first, so that an empty record afterwards can only come from the call.
    useUserStore(pinia).setStateAttr({ key: 'userInfo', val: { FNICKNAME: '张三' } })
    await backend.control.force(OP, { code: '1001' })
    await outcome(post(url(), {}))
    expect(useUserStore(pinia).userInfo).toEqual({})
  })

  it('"422" shows the server msg in a dialog only, also with isPrompt', async () => {
    // `msg` and `info` differ on purpose: the dialog takes `msg`, whereas `errMsg` and toasts
    // prefer `info`. The client throws before it reaches the `isPrompt` toast.
    await backend.control.force(OP, { code: '422', msg: '该客户已冻结', info: '另一段' })
    const result = await outcome(post(url(), {}, { isPrompt: true }))
    expect(result).toMatchObject({ ok: false, value: { statusCode: 0 } })
    expect(alertDialog).toHaveBeenCalledWith('温馨提示', '该客户已冻结')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('session expiry', () => {
  // Expiry arrives in two ways, as an envelope code inside an HTTP 200 reply or as the HTTP status
  // itself. Their `errMsg` differs, the server's text against `EXPIRED_TEXT`, so the check below
  // leaves it out.
  it.each([[{ code: '401', msg: '登录已过期' }], [{ status: 401 }]])('%j signs out, then opens the entry page', async (reply) => {
    // Only `setTimeout` is faked, which leaves Node's other scheduling real for the HTTP exchange
    // that is awaited below.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await backend.control.force(OP, reply)
      const result = await outcome(post(url(), { x: 1 }))
      expect(result).toMatchObject({ ok: false, value: { statusCode: 0, data: { x: 1 } } })
      expect(getStorageSync('autoLogin')).toBe(false)
      expect(getStorageSync('usertoken')).toBe('')
      // A single toast: `statusCode` 0 keeps `requestError` from adding the network text to the
      // expiry text.
      expect(toast).toHaveBeenCalledTimes(1)
      expect(toast).toHaveBeenCalledWith(EXPIRED_TEXT)
      // The page changes 1000 ms after the toast, so nothing may have moved yet.
      expect(replacePage).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(replacePage).toHaveBeenCalledWith('pages/report/erp/login/loginMobileCode')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('what goes out', () => {
  // Takes the newest entry of the backend's log, so a test must finish its own call first.
  const lastRequest = async () => (await backend.control.log()).at(-1)!

  it('sends the fixed headers and the stored token', async () => {
    await post(url(), { keyword: '饲料' })
    const sent = await lastRequest()
    expect(sent.url).toContain('/api//vxn.login/getVersionUpdateInfo')
    expect(sent.headers['content-type']).toBe('application/json;charset=UTF-8')
    expect(sent.headers['accept']).toBe('application/json, text/plain, */*')
    // The prefix is empty, so the header equals the stored token exactly. Node gives header names
    // in lower case.
    expect(sent.headers['authorization']).toBe(getStorageSync('usertoken'))
    expect(sent.body).toEqual({ keyword: '饲料' })
  })

  it('GET sends the record as query parameters', async () => {
    await get(`${backend.url}/api//vxn.index/base`, { ispage: '0' })
    const sent = await lastRequest()
    expect(sent.method).toBe('GET')
    // The value is the text '0' because query parameters carry no number type.
    expect(sent.query).toMatchObject({ ispage: '0' })
    expect(sent.headers['content-type']).toBe('application/json;charset=UTF-8')
  })

  it('checklogin false never sends the token', async () => {
    // `beforeEach` has stored a token, so a missing header is due to the option alone.
    await outcome(post(url(), {}, { checklogin: false }))
    expect((await lastRequest()).headers['authorization']).toBeUndefined()
  })

  it('without a stored token the call goes out bare and the token stays empty', async () => {
    // With an empty token `requestStart` dispatches `reLogin` and still sends the request, without
    // the header.
    setStorageSync('usertoken', '')
    await outcome(post(url(), {}))
    expect((await lastRequest()).headers['authorization']).toBeUndefined()
    expect(getStorageSync('usertoken')).toBe('')
  })

  it('shows and hides the loading indicator around a call with load, whatever the outcome', async () => {
    // The two failures hide the indicator in different places: the 500 reply in `dataFactory`, the
    // dropped connection in the inner catch of `send`. Two calls must therefore give two shows and
    // two hides.
    await backend.control.force(OP, { status: 500 })
    await outcome(post(url(), {}, { load: true }))
    await backend.control.force(OP, { drop: true })
    await outcome(post(url(), {}, { load: true }))
    expect(showLoading).toHaveBeenCalledTimes(2)
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })
})

describe('file requests', () => {
  // Calls `requestStart` directly, since `get` and `post` do not send the FILE method. The limit
  // is inclusive: with `maxSize` 100 the file of 100 bytes passes and the one of 101 cancels the
  // whole call.
  it('a file over maxSize cancels the call and warns 500 ms later', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const request = {
        method: 'FILE' as const,
        url: 'x',
        header: {},
        data: {},
        options: { maxSize: 100 },
        files: [{ size: 100 }, { size: 101 }],
      }
      expect(requestStart(request)).toBe(false)
      // The warning waits on a timer, so the cancellation is returned before any toast appears.
      expect(toast).not.toHaveBeenCalled()
      vi.advanceTimersByTime(500)
      expect(toast).toHaveBeenCalledWith('图片过大，请重新上传')
    } finally {
      vi.useRealTimers()
    }
  })
})
