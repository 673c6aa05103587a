/*
 * Pins down what httpRequest, queryString, withQuery and uploadForm put on the wire and what they
 * hand back. A stubbed fetch or XMLHttpRequest records what it was given, and real Headers,
 * Request and Response objects then show how the platform would read it. Stubs are global, so each
 * group that installs them removes them after every test. The expected strings are exact because
 * the back end and the callers depend on that form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpRequest, NETWORK_TIMEOUT, queryString, uploadForm, withQuery } from './http'

/** The headers as they would leave the device. */
async function sentHeaders(header?: Record<string, string>): Promise<Record<string, unknown>> {
  // Filled in by the stub when httpRequest calls fetch, so it can be read only after the awaited
  // request below.
  let seen: RequestInit | undefined
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init?: RequestInit) => {
      seen = init
      return new Response('', { status: 200 })
    }),
  )
  await httpRequest({ method: 'GET', url: 'https://erp.example/api/x', header })
  const headers: Record<string, string> = {}
  new Headers(seen?.headers).forEach((value, name) => (headers[name] = value))
  // Header names are case-insensitive on the wire.
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]))
}

describe('httpRequest headers', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // The second row is the one that needs the case-insensitive match: with both "Accept" and
  // "accept" kept, Headers would join the two values into one.
  it.each([
    ['a bare Accept', { Accept: '*/*' }, { accept: '*/*' }],
    ['the same name in another case', { accept: 'text/html' }, { accept: 'text/html' }],
  ])('a header given replaces the default of that name: %s', async (_case, given, expected) => {
    const sent = await sentHeaders(given)
    expect(sent).toEqual(expected)
  })
})

describe('query parameters', () => {
  // What the back end has always received for these records.
  it.each([
    [{ ispage: '0', page: 1 }, 'ispage=0&page=1'],
    [{ keyword: '维途 551' }, 'keyword=%E7%BB%B4%E9%80%94+551'],
    [{ a: null, b: undefined, c: '' }, 'c='],
    [{ ids: [1, 2, null] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    [{ 'tags[]': ['x', 'y'] }, 'tags%5B%5D=x&tags%5B%5D=y'],
    [{ range: { from: 1, to: 2 } }, 'range%5Bfrom%5D=1&range%5Bto%5D=2'],
    [{ rows: [{ id: 1 }] }, 'rows%5B0%5D%5Bid%5D=1'],
    [{ deep: { list: [1, 2], inner: { k: 'v' } } }, 'deep%5Blist%5D%5B0%5D=1&deep%5Blist%5D%5B1%5D=2&deep%5Binner%5D%5Bk%5D=v'],
    [{ 'filter{}': { a: 1 } }, 'filter%7B%7D=%7B%22a%22:1%7D'],
    [{ at: new Date(Date.UTC(2026, 10, 1)) }, 'at=2026-11-01T00:00:00.000Z'],
    [{ ok: true, t: "a:b$c,d!'()~*" }, "ok=true&t=a:b$c,d!'()~*"],
    [{ ' sp ': 1 }, 'sp=1'],
  ])('%j goes as %s', (params, expected) => {
    // Top-level lists of plain values repeat "name[]" and skip nulls, so [1, 2, null] gives two
    // pairs. A list holding a record, or any list below the top level, is numbered instead, as in
    // rows[0][id] and deep[list][0]. A name ending in "{}" keeps its braces and carries its value
    // as JSON, whose colon stays unescaped.
    expect(queryString(params)).toBe(expected)
  })

  it('joins the query to an address that has one, dropping its fragment', () => {
    // The fragment is cut before the "?" test, so "z=1#h" becomes "z=1&a=1". With no parameters
    // the address comes back untouched, fragment included.
    expect(withQuery('https://e.x/api?z=1#h', { a: 1 })).toBe('https://e.x/api?z=1&a=1')
    expect(withQuery('https://e.x/api#h', {})).toBe('https://e.x/api#h')
  })
})

describe('httpRequest', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  function answer(body: string, status = 200, headers: Record<string, string> = {}) {
    // A new Response for each call, because a body can be read only once.
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status, headers }))
    vi.stubGlobal('fetch', fetchMock)
    return fetchMock
  }

  const sentHeaderOf = (init: RequestInit | undefined) =>
    Object.fromEntries([...new Headers(init?.headers).entries()].map(([name, value]) => [name.toLowerCase(), value]))

  // Objects go as JSON whatever the header says, while a string does so only under a JSON
  // Content-Type. There ' {"a":1} ' already parses and is merely trimmed, but 'abc' does not parse
  // and gets quotes.
  it.each([
    ['a record as JSON', { a: 1 }, {}, '{"a":1}', 'application/json'],
    ['a list as JSON', [1, 2], {}, '[1,2]', 'application/json'],
    ['the caller’s JSON type kept', { a: 1 }, { 'Content-Type': 'application/json;charset=UTF-8' }, '{"a":1}', 'application/json;charset=UTF-8'],
    ['a JSON text as it is, trimmed', ' {"a":1} ', { 'Content-Type': 'application/json' }, '{"a":1}', 'application/json'],
    ['another text quoted under a JSON type', 'abc', { 'Content-Type': 'application/json' }, '"abc"', 'application/json'],
    ['a text as it is', 'a=1', {}, 'a=1', 'text/plain;charset=UTF-8'],
  ])('POST sends %s', async (_case, data, header, body, contentType) => {
    const fetchMock = answer('{}')
    await httpRequest({ method: 'POST', url: 'https://erp.example/api/x', data, header })
    const init = fetchMock.mock.calls[0]![1]
    // Wrapping the recorded init in a Request reads the body as the platform would serialise it.
    expect(await new Request('https://erp.example/', init).text()).toBe(body)
    // For a plain text httpRequest names no Content-Type; the platform derives text/plain from the
    // string body, and only the Request shows it.
    const sentType = sentHeaderOf(init)['content-type'] ?? new Request('https://erp.example/', init).headers.get('content-type')
    expect(sentType).toBe(contentType)
    expect(sentHeaderOf(init).accept).toBe('application/json, text/plain, */*')
  })

  it('a POST without a body carries no Content-Type; a GET keeps the one asked for', async () => {
    const fetchMock = answer('')
    await httpRequest({ method: 'POST', url: 'https://erp.example/api/x', header: { 'Content-Type': 'application/json' } })
    await httpRequest({ method: 'GET', url: 'https://erp.example/api/x', header: { 'Content-Type': 'application/json' }, data: { a: 1 } })
    expect(sentHeaderOf(fetchMock.mock.calls[0]![1])['content-type']).toBeUndefined()
    // The GET's data went into the address, which is why its body is undefined below.
    expect(fetchMock.mock.calls[1]![0]).toBe('https://erp.example/api/x?a=1')
    expect(fetchMock.mock.calls[1]![1]!.body).toBeUndefined()
    expect(sentHeaderOf(fetchMock.mock.calls[1]![1])['content-type']).toBe('application/json')
  })

  it('sends header values without line breaks or padding', async () => {
    const fetchMock = answer('')
    await httpRequest({ method: 'GET', url: 'https://erp.example/api/x', header: { Authorization: ' Bearer a\r\nb ' } })
    // The line break is removed rather than turned into a space, so "a" and "b" end up joined; the
    // outer spaces are trimmed afterwards.
    expect(sentHeaderOf(fetchMock.mock.calls[0]![1]).authorization).toBe('Bearer ab')
  })

  it.each([
    ['JSON parsed', '{"code":0}', false, { code: 0 }],
    ['text that is not JSON kept', '<html>', false, '<html>'],
    ['an empty body as empty text', '', false, ''],
    ['raw text when asked', '{"code":0}', true, '{"code":0}'],
  ])('resolves any status with the body: %s', async (_case, body, rawText, data) => {
    // An error status on purpose: only a missing reply rejects, so callers must look at statusCode
    // themselves.
    answer(body, 503, { 'X-Trace': 't1' })
    const reply = await httpRequest({ method: 'GET', url: 'https://erp.example/api/x', rawText })
    // Matched loosely because the Response adds a content-type of its own for a string body.
    expect(reply).toEqual({ statusCode: 503, data, header: expect.objectContaining({ 'x-trace': 't1' }) })
  })

  it('a request without a reply fails with the network text', async () => {
    // The browser's own message is dropped: whatever fetch rejects with, the caller gets the fixed
    // text unless the timer fired first.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(httpRequest({ method: 'GET', url: 'https://erp.example/api/x' })).rejects.toEqual({
      errMsg: 'request:fail Network Error',
    })
  })

  it('gives up after its time-out, a minute unless told otherwise', async () => {
    // Has to come before the requests, since each one starts its timer as soon as it is called.
    vi.useFakeTimers()
    const signals: AbortSignal[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise((_resolve, reject) => {
            signals.push(init!.signal!)
            // Like the real fetch, the stub rejects when its signal aborts; without this the
            // request would stay pending for good after its time-out.
            init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      ),
    )
    // The catch is attached at once, so a rejection that happens while the clock is being advanced
    // is already handled and turns into a value to compare.
    const standard = httpRequest({ method: 'GET', url: 'https://erp.example/api/x' }).catch((e: unknown) => e)
    const short = httpRequest({ method: 'GET', url: 'https://erp.example/api/x', timeout: 50 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(50)
    expect(await short).toEqual({ errMsg: 'request:fail timeout of 50ms exceeded' })
    // Brings the clock to 50 + 59949 = 59999 ms, one short of the default 60000, to show that the
    // first request is still alive.
    await vi.advanceTimersByTimeAsync(59949)
    expect(signals[0]!.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await standard).toEqual({ errMsg: `request:fail timeout of ${NETWORK_TIMEOUT}ms exceeded` })
  })
})

describe('uploadForm', () => {
  // Stands in for XMLHttpRequest: it records what uploadForm sets and sends, and never fires an
  // event itself. Each test calls the handlers by hand to play out success or failure.
  class FakeXhr {
    static last: FakeXhr
    headers: Record<string, string> = {}
    upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = {
      onprogress: null,
    }
    method = ''
    url = ''
    timeout = 0
    status = 0
    responseText = ''
    body: unknown
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    ontimeout: (() => void) | null = null
    onabort: (() => void) | null = null
    constructor() {
      // uploadForm creates the object internally, so this is the only way for a test to reach it.
      // A Promise runs its executor synchronously, so the field is set by the time uploadForm
      // returns.
      FakeXhr.last = this
    }
    open(method: string, url: string) {
      this.method = method
      this.url = url
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value
    }
    send(body: unknown) {
      this.body = body
    }
  }

  afterEach(() => vi.unstubAllGlobals())

  it('posts the form with the given headers, reports its progress and resolves with the reply text', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const form = new FormData()
    form.append('tslx', '1')
    const progress = vi.fn()
    const done = uploadForm('/api//vxn.complaint/add', form, { Authorization: 'Bearer t', 'Content-Type': 'x' }, { onProgress: progress })
    const xhr = FakeXhr.last
    expect([xhr.method, xhr.url, xhr.timeout, xhr.body]).toEqual(['POST', '/api//vxn.complaint/add', NETWORK_TIMEOUT, form])
    // The caller's Content-Type is left out, because the browser has to write the multipart type
    // with its own boundary.
    expect(xhr.headers).toEqual({ Accept: 'application/json, text/plain, */*', Authorization: 'Bearer t' })
    xhr.upload.onprogress!({ loaded: 10, total: 40, lengthComputable: true })
    // When the length is not computable, the total is reported as 0, which callers must not divide
    // by.
    xhr.upload.onprogress!({ loaded: 20, total: 0, lengthComputable: false })
    expect(progress.mock.calls).toEqual([
      [10, 40],
      [20, 0],
    ])
    // Status and text have to be in place before onload runs, as the handler reads them at that
    // moment. A 500 still resolves, and its body stays text.
    xhr.status = 500
    xhr.responseText = 'busy'
    xhr.onload!()
    expect(await done).toEqual({ statusCode: 500, data: 'busy', header: {} })
  })

  it.each([
    ['onerror', 'uploadFile:fail Network Error'],
    ['ontimeout', `uploadFile:fail timeout of ${NETWORK_TIMEOUT}ms exceeded`],
    ['onabort', 'uploadFile:fail Request aborted'],
  ] as const)('%s rejects with %s', async (event, errMsg) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const done = uploadForm('/api/x', new FormData())
    // The handlers are assigned before send, so each can be fired straight away; the promise then
    // rejects with an errMsg and no statusCode.
    FakeXhr.last[event]!()
    await expect(done).rejects.toEqual({ errMsg })
  })
})
