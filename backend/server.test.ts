// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from './src/api.ts'
import { buildServer, type UploadedFile } from './src/server.ts'
import { emptyFilterKeys } from './src/reportKeys.ts'
import { startBackend, type Backend, type ForcedReply } from './testing.ts'

/**
 * Sent as a header by the requests below and compared word for word with the logged header in the
 * log test, charset included.
 */
const JSON_UTF8 = 'application/json;charset=UTF-8'

describe('operations under /api/', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    // One instance serves the whole block; `inject` hands requests to it in memory, so no port is
    // opened.
    app = await buildServer()
  })
  afterAll(() => app.close())

  // `opPath` in control.ts reduces one or more leading slashes to one, so "//vxn.index/base" and
  // "/vxn.index/base" name the same operation. The third case has no "vxn." in its path.
  it.each([
    ['double slash', '/api//vxn.index/base'],
    ['single slash', '/api/vxn.index/base'],
    ['the path without prefix', '/api//index/setting'],
  ])('answers with the envelope (%s)', async (_name, url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    // `toMatchObject` ignores members that are not listed, so `data` needs its own check on the
    // next line.
    expect(res.json()).toMatchObject({ code: 0, msg: expect.any(String), info: '' })
    expect(res.json().data).toBeTypeOf('object')
  })

  it('reads a POST body sent as application/json;charset=UTF-8, also an empty one', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/api//vxn.login/index',
      headers: { 'content-type': JSON_UTF8 },
      payload: JSON.stringify({ username: '13800138000', code: '123456', push_clientid: 'cid-1' }),
    })
    expect(login.json()).toMatchObject({ code: 0, data: { token: expect.any(String) } })
    // No payload at all, yet a JSON content type: Fastify's default JSON parser refuses such a
    // body with an error, so this reply depends on the server accepting an empty one.
    const empty = await app.inject({
      method: 'POST',
      url: '/api//vxn.login/getVersionUpdateInfo',
      headers: { 'content-type': JSON_UTF8 },
    })
    expect(empty.json()).toMatchObject({ code: 0, data: { version: '1.0.0.13' } })
  })

  it('answers an unknown operation with a failing code and a wrong method with "405"', async () => {
    // The failing code is a text inside the envelope. The match is strict about type, so a numeric
    // 404 would not pass.
    const unknown = await app.inject({ method: 'POST', url: '/api//vxn.Nope/nothing' })
    expect(unknown.json()).toMatchObject({ code: '404', data: null })
    // The same path answers GET with code 0 in the first test, so the method alone is what gets
    // refused here.
    const wrong = await app.inject({ method: 'POST', url: '/api//vxn.index/base' })
    expect(wrong.json()).toMatchObject({ code: '405' })
  })

  it('opens CORS on /api/ for any origin with the Authorization header, not on /__control/', async () => {
    // Imitates the OPTIONS request a browser sends before a cross-origin POST that carries an
    // Authorization header; without a fitting answer the browser never sends the POST itself.
    const preflight = (url: string) =>
      app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin: 'http://elsewhere.test',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      })
    const api = await preflight('/api//vxn.login/index')
    expect(api.headers['access-control-allow-origin']).toBe('*')
    // The name has to be spelled out in the reply, because browsers do not let a "*" in this
    // header stand for Authorization. Case is ignored since header names have none.
    expect(String(api.headers['access-control-allow-headers'])).toMatch(/Authorization/i)
    const control = await preflight('/__control/reset')
    // Without this header a browser keeps pages of another origin from reading control replies.
    expect(control.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('operations with auth', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({
      // Probe operations exercise the registrar itself, free of the rules of real operations.
      // `echo` leaves `auth` out and so needs a session; the other three opt out with `auth:
      // false`.
      extraOps: (api) => {
        // Leaving `auth` out selects the overload whose handler gets a non-null user, which is why
        // `user.id` needs no check.
        api.op('/vxn.Probe/echo', { method: 'POST' }, (params, { user }) => ({ params, user: user.id }))
        api.op('/vxn.Probe/fail', { method: 'GET', auth: false }, () => {
          throw new ApiError('-1', '库存不足', '产品 A 库存不足')
        })
        api.op('/vxn.Probe/crash', { method: 'GET', auth: false }, () => {
          throw new Error('bug')
        })
        api.op('/vxn.Probe/upload', { method: 'POST', auth: false }, (params) => {
          // A file sits in `params` under its form field name, beside the text fields, so the
          // handler has to cast it.
          const file = params.file_0 as UploadedFile
          return { tslx: params.tslx, name: file.filename, size: file.size, text: file.data.toString() }
        })
      },
    })
  })
  afterAll(() => app.close())

  // Without a token the header is left out entirely rather than sent empty.
  const echo = (authorization?: string) =>
    app.inject({
      method: 'POST',
      url: '/api//vxn.Probe/echo',
      headers: authorization ? { authorization } : {},
      payload: { page: 1 },
    })

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-session'],
    ['a token without the Bearer scheme', 'not-a-session'],
  ])('answers code "401" given %s', async (_name, authorization) => {
    const res = await echo(authorization)
    // An expired session is told by the envelope code, not by the HTTP status; a client that looks
    // at the status alone would take this for success.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: '401', data: null, msg: '登录已过期，请重新登录', info: '' })
  })

  it('hands the body and the signed-in user to the handler', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/api//vxn.login/index',
      payload: { mobile: 'E0001', password: 'Velto@2026', login_type: 'clerkcode' },
    })
    // `access_token` comes without the scheme, so it is added here; the token from
    // `/__control/session` already includes "Bearer ".
    const token = `Bearer ${login.json().data.access_token as string}`
    expect((await echo(token)).json()).toMatchObject({ code: 0, data: { params: { page: 1 }, user: 'U0001' } })
    // A reset ends the sessions too: the token that worked a line earlier is now unknown, so a
    // test that resets must sign in again.
    await app.inject({ method: 'POST', url: '/__control/reset' })
    expect((await echo(token)).json().code).toBe('401')
  })

  it('turns an ApiError into its envelope and any other throw into HTTP 500', async () => {
    const fail = await app.inject({ method: 'GET', url: '/api//vxn.Probe/fail' })
    // The third constructor argument of `ApiError` becomes `info`, and `data` is null because the
    // probe passes none.
    expect(fail.json()).toEqual({ code: '-1', data: null, msg: '库存不足', info: '产品 A 库存不足' })
    const crash = await app.inject({ method: 'GET', url: '/api//vxn.Probe/crash' })
    expect(crash.statusCode).toBe(500)
  })

  it('hands multipart fields and files to the handler, and logs files by name and size', async () => {
    // Port 0 lets the system pick a free port. A real request is used so that `fetch` encodes the
    // form and writes the multipart boundary into the content type; setting that header by hand
    // would lose the boundary.
    const address = await app.listen({ host: '127.0.0.1', port: 0 })
    const form = new FormData()
    form.append('tslx', 'TSLX01')
    form.append('file_0', new Blob(['fake-jpeg'], { type: 'image/jpeg' }), 'a.jpg')
    const res = await fetch(`${address}/api//vxn.Probe/upload`, { method: 'POST', body: form })
    // "fake-jpeg" is 9 ASCII characters, hence a size of 9 bytes.
    expect((await res.json()).data).toEqual({ tslx: 'TSLX01', name: 'a.jpg', size: 9, text: 'fake-jpeg' })
    const log = (await app.inject({ method: 'GET', url: '/__control/log' })).json()
    // Takes the last entry because earlier requests of this block may still be in the log.
    // `toEqual` also proves that the file's bytes are left out.
    expect(log.at(-1).body).toEqual({ tslx: 'TSLX01', file_0: { filename: 'a.jpg', mimetype: 'image/jpeg', size: 9 } })
  })

  it('refuses to register one operation twice', async () => {
    // The path is already taken by the built-in login, so building fails and there is no instance
    // to close.
    await expect(
      buildServer({ extraOps: (api) => api.op('/vxn.login/index', { method: 'POST', auth: false }, () => null) }),
    ).rejects.toThrow(/twice/)
  })
})

describe('control interface', () => {
  let backend: Backend
  beforeAll(async () => {
    // These tests go through a real socket, which a dropped connection needs in order to be seen
    // by the client.
    backend = await startBackend()
  })
  afterAll(() => backend.close())
  // Forcings, log, clock and data live in the shared backend. Tests below count log entries from
  // zero and expect unforced replies, so leftovers of an earlier test would break them.
  beforeEach(() => backend.control.reset())

  // `headers` is spread last, so a caller can override the default content type.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(backend.url + path, {
      method: 'POST',
      headers: { 'content-type': JSON_UTF8, ...headers },
      body: JSON.stringify(body),
    })
  // A function, because `backend` is still unset while the tests are being collected and gets its
  // address in `beforeAll`.
  const settingUrl = () => `${backend.url}/api//index/setting`

  // Each row gives a name, the forcing, the HTTP status to expect and a check of the body. The
  // envelope rows reach the last branch of `applyForcedReply`, which fills in what is left out: `{
  // code: '422', msg }` gains `data: null` and `info: ''`.
  it.each<[string, ForcedReply, number, (res: Response, text: string) => void]>([
    [
      'an envelope code',
      { code: '422', msg: '库存不足' },
      200,
      (_r, t) => expect(JSON.parse(t)).toEqual({ code: '422', data: null, msg: '库存不足', info: '' }),
    ],
    [
      'a numeric code with data',
      { code: 1100, info: '用户信息失效', data: { a: 1 } },
      200,
      (_r, t) => expect(JSON.parse(t)).toMatchObject({ code: 1100, info: '用户信息失效', data: { a: 1 } }),
    ],
    ['an HTTP status', { status: 500 }, 500, (_r, t) => expect(t).toBe('')],
    ['HTTP 401', { status: 401 }, 401, (_r, t) => expect(t).toBe('')],
    [
      'a body that is not JSON',
      { raw: '<html>502 Bad Gateway</html>' },
      200,
      (_r, t) => expect(() => JSON.parse(t)).toThrow(),
    ],
  ])('forces %s', async (_name, reply, status, check) => {
    await backend.control.force('/index/setting', reply)
    const res = await fetch(settingUrl())
    expect(res.status).toBe(status)
    // The body is read once, as text: a response body cannot be read twice, and some rows are not
    // JSON.
    check(res, await res.text())
    // only the next request: the one after answers normally
    expect((await (await fetch(settingUrl())).json()).code).toBe(0)
  })

  it('forces a delay, then answers normally', async () => {
    await backend.control.force('/index/setting', { delay: 300 })
    const started = Date.now()
    const res = await fetch(settingUrl())
    // The 20 ms below the forced 300 leave room for timers and the clock not agreeing exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect((await res.json()).code).toBe(0)
  })

  it('forces a dropped connection: the client gets no reply at all', async () => {
    await backend.control.force('/index/setting', { drop: true })
    // The socket is destroyed before any status line is written, so `fetch` rejects instead of
    // resolving with an error status.
    await expect(fetch(settingUrl())).rejects.toThrow()
    expect((await (await fetch(settingUrl())).json()).code).toBe(0)
  })

  it('forces the given number of times, queued forcings in order, and keys the op by its catalogue path', async () => {
    // The queue becomes 1000 with two uses left, then 1001 with one. Two requests use up the first
    // entry, the third takes 1001, and the fourth finds nothing queued. The double slash in the
    // second call still lands in the same queue, as `opPath` normalizes the key.
    await backend.control.force('/vxn.SaleOrder/createOrder', { code: '1000' }, 2)
    await backend.control.force('//vxn.SaleOrder/createOrder', { code: '1001' })
    const codes: unknown[] = []
    // Requests go one after another; sent in parallel, their order of arrival, and so the codes,
    // would not be certain.
    for (let i = 0; i < 4; i++) codes.push((await (await post('/api//vxn.SaleOrder/createOrder', {})).json()).code)
    // the fourth reaches the operation itself (no session: 401; 404 while no file registers it)
    expect(codes.slice(0, 3)).toEqual(['1000', '1000', '1001'])
    expect(['401', '404']).toContain(codes[3])
  })

  // Each row trips a different check: missing or slashless `op`, no known reply key, a status
  // below 200, `times` below 1, and `drop` with a value other than true. The control route does
  // not ask whether the operation exists, so "/vxn.a/b" is no reason for refusal.
  it.each([
    ['no op', { reply: { code: 1 } }],
    ['an op that is no path', { op: 'vxn.a/b', reply: { code: 1 } }],
    ['no reply kind', { op: '/vxn.a/b', reply: { foo: 1 } }],
    ['a bad status', { op: '/vxn.a/b', reply: { status: 42 } }],
    ['times 0', { op: '/vxn.a/b', reply: { code: 1 }, times: 0 }],
    ['drop false', { op: '/vxn.a/b', reply: { drop: false } }],
  ])('refuses a forcing with %s', async (_name, body) => {
    expect((await post('/__control/force', body)).status).toBe(400)
  })

  it('logs requests under /api/ with method, path, query, headers and body; clearing empties it', async () => {
    await fetch(`${backend.url}/api//vxn.index/base?ispage=1&page=2&limit=10&keyword=%E7%8C%AA`)
    await post(
      '/api//vxn.login/index',
      { username: '13800138000', code: '000000', push_clientid: '' },
      { authorization: 'Bearer abc' },
    )
    await fetch(`${backend.url}/__control/log`) // control calls are not logged
    const log = await backend.control.log()
    // Two, not three: the reset before the test emptied the log, and the control call above leaves
    // no entry.
    expect(log).toHaveLength(2)
    // `url` keeps the escapes and the double slash as received, while `query` is decoded, with its
    // numbers still texts.
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/vxn.index/base',
      url: '/api//vxn.index/base?ispage=1&page=2&limit=10&keyword=%E7%8C%AA',
      query: { ispage: '1', page: '2', limit: '10', keyword: '猪' },
    })
    expect(log[1]).toMatchObject({
      method: 'POST',
      path: '/vxn.login/index',
      body: { username: '13800138000', code: '000000', push_clientid: '' },
      headers: { authorization: 'Bearer abc', 'content-type': JSON_UTF8 },
    })
    expect(Date.parse(log[1]!.time)).not.toBeNaN()
    await backend.control.clearLog()
    expect(await backend.control.log()).toEqual([])
  })

  it('records a forced request in the log with the forcing', async () => {
    await backend.control.force('/index/setting', { code: '-1' })
    await fetch(settingUrl())
    // Index 0 works because the log starts empty and the forcing call itself is not logged.
    expect((await backend.control.log())[0]).toMatchObject({ path: '/index/setting', forced: { code: '-1' } })
  })

  it('reset puts the data back, clears forcings and log', async () => {
    // Changes data, forcings and log state first, so that the checks after the reset can tell a
    // real reset from an untouched server.
    await backend.control.setState('app.release.version', '1.0.0.14')
    await backend.control.force('/index/setting', { code: '-1' })
    await backend.control.reset()

    const version = await (await fetch(`${backend.url}/api//vxn.login/getVersionUpdateInfo`)).json()
    expect(version.data.version).toBe('1.0.0.13')
    expect((await (await fetch(settingUrl())).json()).code).toBe(0)
    const log = await backend.control.log()
    // Just the two requests sent after the reset, in order of arrival.
    expect(log.map((e) => e.path)).toEqual(['/vxn.login/getVersionUpdateInfo', '/index/setting'])
  })

  it('issues sessions for fixture users and refuses unknown ones', async () => {
    // Without a mobile number the control route falls back to `DEMO_MOBILE`.
    const demo = await backend.control.session()
    expect(demo.token).toMatch(/^Bearer \S+$/)
    expect(demo.userinfo).toMatchObject({ FNICKNAME: '王建国', FislookMoney: '1' })
    expect((await backend.control.session('13800138001')).userinfo.groupName).toBe('服务商')
    expect((await backend.control.session('13800138002')).userinfo.FGROUPID).toBe('100002')
    await expect(backend.control.session('13900000000')).rejects.toThrow(/404/)
  })

  it('moves its clock to the day a test sets, and a reset brings the real one back', async () => {
    // A month a year ahead has no deliveries by the real clock.
    const ahead = new Date()
    // `getMonth` counts from 0, hence the 1 added: a run in March 2026 gives "2027-03".
    const month = `${ahead.getFullYear() + 1}-${String(ahead.getMonth() + 1).padStart(2, '0')}`
    const ranking = async () => {
      // Signs in on each call, since the reset further down ends earlier sessions.
      const { token } = await backend.control.session()
      // Day 28 exists in every month, so the range is valid whenever the test runs.
      const body = { ...emptyFilterKeys(), chlbNumber: 'CHLB05_SYS', groupFlag: 'ZRR', startDate: `${month}-01`, endDate: `${month}-28`, page: 1, limit: 10 }
      const res = await post('/api//vxn.SaleReport/ranking', body, { authorization: token })
      return ((await res.json()) as { data: unknown[] }).data
    }
    expect(await ranking()).toEqual([])
    // A date and time without a zone is read as local time, so the clock lands on the 28th in the
    // server's own zone.
    await backend.control.setClock(`${month}-28T10:00:00`)
    expect((await ranking()).length).toBeGreaterThan(0)
    await backend.control.setClock(null)
    expect(await ranking()).toEqual([])
    // Moved ahead again, so that the empty list at the end is the work of the reset and not of the
    // `null` before.
    await backend.control.setClock(`${month}-28T10:00:00`)
    await backend.control.reset()
    expect(await ranking()).toEqual([])
  })

  // "tomorrow" parses to an invalid date, and a number is refused even though it could be a
  // timestamp. An empty body differs from an explicit `null`: only the latter restores the real
  // clock.
  it.each([['a text that is no time', { now: 'tomorrow' }], ['a number', { now: 1_800_000_000_000 }], ['nothing', {}]])(
    'refuses to move the clock to %s',
    async (_name, body) => {
      expect((await post('/__control/clock', body)).status).toBe(400)
    },
  )

  // The first three are refused by `state.set`, whose error the route turns into a 400. The last
  // never gets there: the route asks whether `value` is present, so an explicit null would pass
  // that check.
  it.each([
    ['an unsafe key', { path: 'app.__proto__.x', value: 1 }],
    ['a missing parent', { path: 'app.nothing.here', value: 1 }],
    ['an unknown fixture', { path: 'nofile.x', value: 1 }],
    ['no value', { path: 'app.smsCode' }],
  ])('refuses a state change with %s', async (_name, body) => {
    expect((await post('/__control/state', body)).status).toBe(400)
  })
})

describe('serving the built app', () => {
  let dir: string
  let app: FastifyInstance
  beforeAll(async () => {
    // A miniature build in a fresh folder: one page and one asset, with contents distinct enough
    // to tell which was served.
    dir = mkdtempSync(join(tmpdir(), 'velto-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)')
    app = await buildServer({ staticDir: dir })
  })
  afterAll(async () => {
    // The server is closed before its folder is deleted, so nothing is served from it while it
    // goes.
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // Paths of app pages have no file on disk and get the index page, with a query or a double slash
  // as well; an existing asset is served as itself.
  it.each([
    ['/', 'index.html'],
    ['/pages/report/erp/order/OrderListView?pos=2', 'index.html'],
    ['/pages/report/erp/login/loginMobileCode', 'index.html'],
    ['//pages/report/erp/order/OrderListView?pos=2', 'index.html'],
    ['/assets/main.js', 'file'],
  ])('GET %s gives the %s', async (url, what) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(what === 'file' ? 'console.log(1)' : '<!doctype html><div id="app"></div>')
  })

  it.each(['/__control/nothing', '/api'])('does not answer %s with the app', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    // The marker is the root element of the index page; its absence shows that these paths stay
    // outside the page fallback.
    expect(res.body).not.toContain('id="app"')
  })

  // A missing picture must fail to load in the app, not arrive as its page.
  it.each(['/static/images/none/privacy-banner.png', '/static/', '/assets/gone.js'])('answers a missing file %s with 404', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('id="app"')
  })

  it('still answers operations', async () => {
    // With a static folder set, the page fallback must not swallow `/api/`: HTML here would make
    // `json()` throw.
    const res = await app.inject({ method: 'GET', url: '/api//index/setting' })
    expect(res.json().code).toBe(0)
  })
})
