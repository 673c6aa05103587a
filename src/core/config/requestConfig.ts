import { appConfig } from './appConfig'
import { commit, dispatch } from '@/store/actions'
import { httpRequest, type HttpFailure } from '@/platform/http'
import { getStorageText, setStorageSync } from '@/platform/storage'
import { alertDialog, toast } from '@/platform/ui'
import { replacePage } from '@/platform/pageStack'

/** The body of every back-end reply. */
export interface ResponseEnvelope<T = unknown> {
  code?: number | string
  data?: T
  msg?: string
  info?: string
}

export interface RequestOptions {
  /** Send the session token (default true). */
  checklogin?: boolean
  /** Show the server's text of a refused reply in a toast (default false). */
  isPrompt?: boolean
  /** Show the global loading indicator while the call runs (default false). */
  load?: boolean
  /** File requests: the largest allowed size of each file, in bytes. */
  maxSize?: number
}

/** The one record a failed call ends with (a transport failure ends with an HttpFailure). */
export interface RequestFailure {
  statusCode: number
  errMsg: string
  data: unknown
}

export type RequestMethod = 'GET' | 'POST' | 'FILE'

export interface ClientRequest {
  method: RequestMethod
  url: string
  header: Record<string, string>
  data: unknown
  options: RequestOptions
  files?: { size: number }[]
}

export interface ClientReply {
  statusCode: number
  data: unknown
}

export const FIXED_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json;charset=UTF-8',
  accept: 'application/json, text/plain, */*',
}

export const ENTRY_PAGE = 'pages/report/erp/login/loginMobileCode'
export const NETWORK_ERROR_TEXT = '网络错误，请检查一下网络'
export const FACTORY_ERROR_TEXT = '【request】数据工厂验证不通过'
export const EXPIRED_TEXT = '登录状态失效请重新登录'

const SILENT_CODES = new Set(['1000', '1001', '1100', '402'])
const SECRET_FIELDS = /pass|pwd|token|secret|authorization|^code$|smscode|verif/i

/** A copy fit for the debug log: no token, password or SMS code. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [key, val] of Object.entries(value)) {
    out[key] = SECRET_FIELDS.test(key) && (typeof val === 'string' || typeof val === 'number') ? '***' : redact(val)
  }
  return out
}

/** The reply for the debug log: its secrets masked, its envelope code kept. */
function redactReply(reply: ClientReply): unknown {
  let body = reply.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return reply
    }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return reply
  return { statusCode: reply.statusCode, data: { ...(redact(body) as object), code: (body as ResponseEnvelope).code } }
}

function debugLog(label: string, payload: unknown) {
  if (appConfig.DEBUG) console.log(label, payload)
}

function failure(statusCode: number, errMsg: string, data: unknown): RequestFailure {
  return { statusCode, errMsg, data }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return typeof value === 'object' && value !== null && 'statusCode' in value && 'errMsg' in value
}

function serverText(envelope: ResponseEnvelope): string {
  if (typeof envelope.info === 'string' && envelope.info !== '') return envelope.info
  return typeof envelope.msg === 'string' ? envelope.msg : ''
}

/** Signs the user out wherever they are. */
export function sessionExpired(): void {
  setStorageSync('autoLogin', false)
  setStorageSync('usertoken', '')
  toast(EXPIRED_TEXT)
  setTimeout(() => void replacePage(ENTRY_PAGE), 1000)
}

/** Before sending: returns the request to send, or false to cancel the call. */
export function requestStart(request: ClientRequest): ClientRequest | false {
  // A copy: the header gets the token later, and the console shows objects as they end up.
  debugLog('请求开始', {
    method: request.method,
    url: request.url,
    header: redact(request.header),
    data: redact(request.data),
    options: { ...request.options },
  })
  const options = request.options
  if (options.checklogin === undefined) options.checklogin = true
  if (options.load) dispatch('setLoadingShow', true)
  if (request.method === 'FILE' && options.maxSize !== undefined) {
    const tooBig = (request.files ?? []).find((file) => file.size > (options.maxSize as number))
    if (tooBig) {
      if (options.load) dispatch('setLoadingShow', false)
      setTimeout(() => toast('图片过大，请重新上传'), 500)
      return false
    }
  }
  if (options.checklogin) {
    const token = getStorageText('usertoken')
    if (token) request.header[appConfig.tokenKey] = appConfig.tokenPrefix + token
    else dispatch('reLogin')
  }
  return request
}

/** A reply arrived: resolves with the caller's data or rejects with a failure. */
export async function dataFactory(request: ClientRequest, reply: ClientReply): Promise<unknown> {
  if (request.options.load) dispatch('setLoadingShow', false)
  if (appConfig.DEBUG) {
    const header = { ...request.header }
    delete header[appConfig.tokenKey]
    debugLog('接口请求数据', {
      url: request.url,
      reply: redactReply(reply),
      header: redact(header),
      data: redact(request.data),
      method: request.method,
    })
  }
  if (reply.statusCode === 401) {
    sessionExpired()
    throw failure(0, EXPIRED_TEXT, request.data)
  }
  if (reply.statusCode !== 200) throw failure(reply.statusCode, FACTORY_ERROR_TEXT, request.data)

  let body = reply.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      throw { errMsg: 'request:fail reply is not JSON' } satisfies HttpFailure
    }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw { errMsg: 'request:fail reply is not an envelope' } satisfies HttpFailure
  }
  const envelope = body as ResponseEnvelope
  const code = envelope.code === undefined || envelope.code === null ? '' : String(envelope.code)
  const text = serverText(envelope)
  if (code === '0') return envelope.data
  if (SILENT_CODES.has(code)) {
    commit('emptyUserInfo')
    throw failure(0, text, request.data)
  }
  if (code === '422') {
    void alertDialog('温馨提示', envelope.msg ?? '').then(() => console.log('用户点击确定'))
    throw failure(0, text, request.data)
  }
  if (code === '401') {
    sessionExpired()
    throw failure(0, text, request.data)
  }
  if (request.options.isPrompt) toast(text, { duration: 3000 })
  throw failure(0, text, request.data)
}

/** Every failure passes here on its way to the caller; only network-level ones are shown. */
export function requestError(error: RequestFailure | HttpFailure): never {
  if (!(isRequestFailure(error) && error.statusCode === 0)) toast(NETWORK_ERROR_TEXT)
  throw error
}

/** After every call, whatever its outcome. */
export function requestEnd(request: ClientRequest): void {
  void request
}

async function send(method: RequestMethod, url: string, data: unknown, options: RequestOptions = {}): Promise<unknown> {
  const prepared = requestStart({ method, url, header: { ...FIXED_HEADERS }, data, options: { ...options } })
  if (prepared === false) {
    const cancelled = failure(0, 'request:cancelled', data)
    throw cancelled
  }
  try {
    let reply: ClientReply
    try {
      const res = await httpRequest({
        method: method === 'GET' ? 'GET' : 'POST',
        url: prepared.url,
        header: prepared.header,
        data: prepared.data ?? (method === 'GET' ? undefined : {}),
        rawText: true,
      })
      reply = { statusCode: res.statusCode, data: res.data }
    } catch (err) {
      if (prepared.options.load) dispatch('setLoadingShow', false)
      throw err
    }
    return await dataFactory(prepared, reply)
  } catch (err) {
    return requestError(err as RequestFailure | HttpFailure)
  } finally {
    requestEnd(prepared)
  }
}

export function get<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<T> {
  return send('GET', url, data, options) as Promise<T>
}

export function post<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<T> {
  return send('POST', url, data, options) as Promise<T>
}

export const requestConfig = { get, post, requestStart, dataFactory, requestError, requestEnd }
export default requestConfig
