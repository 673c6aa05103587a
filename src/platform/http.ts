/** Requests, uploads and downloads give up after a minute. */
export const NETWORK_TIMEOUT = 60000

/** The Accept header a request carries unless its caller names one. */
export const DEFAULT_ACCEPT = 'application/json, text/plain, */*'

export interface HttpReply<T = unknown> {
  statusCode: number
  /** The body as text, parsed as JSON when it reads as JSON. */
  data: T
  header: Record<string, string>
}

/** What a request without any reply ends with. */
export interface HttpFailure {
  errMsg: string
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  /** Sent as given; a header named here replaces the default of that name (its Accept). */
  header?: Record<string, string>
  /** GET: query parameters; otherwise the body. */
  data?: unknown
  timeout?: number
  /** Keep the body as text instead of parsing it. */
  rawText?: boolean
}

export interface UploadOptions {
  /** Bytes of the body sent so far, and in all (0 when the browser cannot tell). */
  onProgress?: (sent: number, total: number) => void
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && 'errMsg' in value && !('statusCode' in value)
}

// The messages a request without a reply ends with, as callers have always received them.
const NETWORK_ERROR = 'Network Error'
const timeoutText = (ms: number) => `timeout of ${ms}ms exceeded`

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((key) => key.toLowerCase() === name)
}

// A header value as it can go on the wire: control and non-byte characters dropped, no spaces
// or tabs at its ends (a browser refuses a request whose header holds a line break).
function headerValue(value: unknown): string {
  return String(value)
    .replace(/[^\t\x20-\x7e\x80-\xff]+/g, '')
    .replace(/^[ \t]+|[ \t]+$/g, '')
}

/** The caller's headers over the defaults, a default giving way to a header of the same name in any case. */
export function withDefaultHeaders(
  header: Record<string, string> = {},
  defaults: Record<string, string>,
): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(defaults)) if (!hasHeader(header, name.toLowerCase())) out[name] = value
  for (const [name, value] of Object.entries(header))
    if (value !== undefined && value !== null) out[name] = headerValue(value)
  return out
}

function encodeParam(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+')
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value) as object | null
  return proto === null || proto === Object.prototype
}

const nested = (value: unknown) => isPlainRecord(value) || Array.isArray(value)

function paramText(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

/** "a[b][c]": the first name bare, the rest in brackets, a trailing "[]" of each dropped. */
function bracketName(path: string[]): string {
  return path
    .map((token, i) => {
      const bare = token.endsWith('[]') ? token.slice(0, -2) : token
      return i ? `[${bare}]` : bare
    })
    .join('')
}

/**
 * Query parameters the way the back end has always received them: absent values left out, a
 * plain list as repeated "name[]", records and lists of records as "name[key]" and "name[0][key]",
 * a name ending in "{}" as JSON, and ":$," and spaces (as "+") kept readable.
 */
export function queryString(params: unknown): string {
  if (params instanceof URLSearchParams) return params.toString()
  if (params === null || typeof params !== 'object') return ''
  const pairs: [string, string][] = []
  const add = (name: string, value: unknown): void => void pairs.push([name, paramText(value)])
  const entries = (value: object): [string, unknown][] =>
    Array.isArray(value) ? value.map((v, i) => [String(i), v]) : Object.entries(value).map(([k, v]) => [k.trim(), v])

  function visit(value: unknown, key: string, path: string[] | null): void {
    if (!path && typeof value === 'object' && value !== null) {
      if (key.endsWith('{}')) return add(key, JSON.stringify(value))
      if (Array.isArray(value) && !value.some(nested)) {
        const name = key.endsWith('[]') ? key.slice(0, -2) : key
        for (const item of value) if (item !== null && item !== undefined) add(`${name}[]`, item)
        return
      }
    }
    if (nested(value)) return walk(value as object, path ? [...path, key] : [key])
    add(path ? bracketName([...path, key]) : key, value)
  }

  function walk(value: object, path: string[] | null): void {
    for (const [key, item] of entries(value)) if (item !== null && item !== undefined) visit(item, key, path)
  }

  walk(params, null)
  return pairs.map(([name, value]) => `${encodeParam(name)}=${encodeParam(value)}`).join('&')
}

export function withQuery(url: string, params: unknown): string {
  const query = queryString(params)
  if (query === '') return url
  const bare = url.split('#')[0]!
  return bare + (bare.includes('?') ? '&' : '?') + query
}

/** The text of a JSON body: a text that already reads as JSON goes as it is (trimmed). */
function jsonText(data: unknown): string {
  if (typeof data === 'string') {
    try {
      JSON.parse(data)
      return data.trim()
    } catch {
      // not JSON yet: quoted below
    }
  }
  return JSON.stringify(data)
}

/** The body fetch sends, and the Content-Type it needs when the caller names none. */
function requestBody(
  data: unknown,
  header: Record<string, string>,
): { body: BodyInit | undefined; contentType?: string } {
  if (data === undefined || data === null) return { body: undefined }
  if (data instanceof FormData || data instanceof Blob || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    return { body: data as BodyInit }
  }
  if (data instanceof URLSearchParams)
    return { body: data, contentType: 'application/x-www-form-urlencoded;charset=utf-8' }
  const contentType = Object.entries(header).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? ''
  if (typeof data === 'object' || contentType.includes('application/json')) {
    return { body: jsonText(data), contentType: 'application/json' }
  }
  return { body: String(data) }
}

function withoutContentType(header: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([name]) => name.toLowerCase() !== 'content-type'))
}

function readBody(text: string, rawText: boolean | undefined): unknown {
  if (rawText || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    // left as text: the caller decides what an unreadable body means
    return text
  }
}

/** One exchange: any HTTP status resolves; no reply at all rejects with an HttpFailure. */
export async function httpRequest<T = unknown>(req: HttpRequest): Promise<HttpReply<T>> {
  const timeout = req.timeout ?? NETWORK_TIMEOUT
  const isGet = req.method === 'GET'
  const { body, contentType } = isGet ? { body: undefined } : requestBody(req.data, req.header ?? {})
  const defaults: Record<string, string> = { Accept: DEFAULT_ACCEPT }
  if (contentType) defaults['Content-Type'] = contentType
  let header = withDefaultHeaders(req.header, defaults)
  // A multipart body's Content-Type is the browser's to write, with its boundary; a request
  // other than GET without a body has none. A GET keeps the one its caller names.
  if (body instanceof FormData || (!isGet && body === undefined)) header = withoutContentType(header)

  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(isGet ? withQuery(req.url, req.data) : req.url, {
      method: req.method,
      headers: header,
      body,
      signal: controller.signal,
    })
    const text = await res.text()
    const replyHeader: Record<string, string> = {}
    res.headers.forEach((value, name) => {
      replyHeader[name.toLowerCase()] = value
    })
    return { statusCode: res.status, data: readBody(text, req.rawText) as T, header: replyHeader }
  } catch {
    const failure: HttpFailure = { errMsg: `request:fail ${timedOut ? timeoutText(timeout) : NETWORK_ERROR}` }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

/** A multipart POST; resolves with the reply text whatever the status. */
export function uploadForm(
  url: string,
  form: FormData,
  header: Record<string, string> = {},
  options: UploadOptions = {},
): Promise<HttpReply<string>> {
  // XMLHttpRequest, not fetch: only it reports how much of the body has gone out.
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const fail = (message: string) => reject({ errMsg: `uploadFile:fail ${message}` } satisfies HttpFailure)
    xhr.open('POST', url, true)
    xhr.timeout = NETWORK_TIMEOUT
    for (const [name, value] of Object.entries(withDefaultHeaders(header, { Accept: DEFAULT_ACCEPT }))) {
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value)
    }
    if (options.onProgress) {
      const report = options.onProgress
      xhr.upload.onprogress = (event) => report(event.loaded, event.lengthComputable ? event.total : 0)
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText ?? '', header: {} })
    xhr.onerror = () => fail(NETWORK_ERROR)
    xhr.ontimeout = () => fail(timeoutText(NETWORK_TIMEOUT))
    xhr.onabort = () => fail('Request aborted')
    xhr.send(form)
  })
}
