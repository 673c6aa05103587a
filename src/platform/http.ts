import axios, { type AxiosRequestConfig } from 'axios'

/** Requests, uploads and downloads give up after a minute. */
export const NETWORK_TIMEOUT = 60000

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
  /** Sent as given; a header named here replaces axios's default of that name (its Accept). */
  header?: Record<string, string>
  /** GET: query parameters; otherwise the body. */
  data?: unknown
  timeout?: number
  /** Keep the body as text instead of parsing it. */
  rawText?: boolean
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && 'errMsg' in value && !('statusCode' in value)
}

/** One exchange: any HTTP status resolves; no reply at all rejects with an HttpFailure. */
export async function httpRequest<T = unknown>(req: HttpRequest): Promise<HttpReply<T>> {
  const config: AxiosRequestConfig = {
    method: req.method,
    url: req.url,
    headers: req.header,
    timeout: req.timeout ?? NETWORK_TIMEOUT,
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: (body: unknown) => body,
  }
  if (req.method === 'GET') {
    config.params = req.data
    // The browser adapter drops Content-Type from a request without a body; an empty body
    // keeps a header the caller asked for, and a GET sends no body anyway.
    if (Object.keys(req.header ?? {}).some((name) => name.toLowerCase() === 'content-type')) config.data = null
  } else {
    config.data = req.data
  }
  try {
    const res = await axios.request<string>(config)
    let data: unknown = res.data
    if (!req.rawText && typeof data === 'string' && data !== '') {
      try {
        data = JSON.parse(data)
      } catch {
        // left as text: the caller decides what an unreadable body means
      }
    }
    const header: Record<string, string> = {}
    for (const [k, v] of Object.entries(res.headers ?? {})) header[k] = String(v)
    return { statusCode: res.status, data: data as T, header }
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err)
    const failure: HttpFailure = { errMsg: `request:fail ${message}` }
    throw failure
  }
}

/** A multipart POST; resolves with the reply text whatever the status. */
export async function uploadForm(
  url: string,
  form: FormData,
  header: Record<string, string> = {},
): Promise<HttpReply<string>> {
  try {
    const res = await axios.post<string>(url, form, {
      headers: header,
      timeout: NETWORK_TIMEOUT,
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: (body: unknown) => body,
    })
    return { statusCode: res.status, data: res.data ?? '', header: {} }
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err)
    const failure: HttpFailure = { errMsg: `uploadFile:fail ${message}` }
    throw failure
  }
}
