// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { signedInServer } from '../testSession.ts'

// Drives the home operations over signed-in sessions of three users, from the menus to the notice
// figures. The app's injected requests carry a fixed host header, so the picture addresses built
// from it can be compared as whole texts.
describe('the home hall operations', () => {
  // Media addresses are built on the host the app asked.
  const server = signedInServer({
    users: ['13800138000', '13800138001', '13800138002'],
    headers: { host: 'app.test:8080' },
  })
  const call = (path: string, record: Record<string, unknown> = {}, mobile?: string) =>
    server.post<unknown>(path, record, mobile)

  // Looks through the values of each permission entry, not its keys, so the field that holds the
  // permission name doesn't matter.
  const grantsOrder = (operation: Record<string, unknown>[]) =>
    operation.some((entry) => Object.values(entry).includes('saleOrder_createOrder'))

  // The second user differs in both results: no ordering permission and three menu groups instead
  // of five.
  it.each([
    ['13800138000', true, 5],
    ['13800138001', false, 3],
    ['13800138002', true, 5],
  ])('user %s: ordering permission %s, %i menu groups', async (mobile, granted, groups) => {
    const reply = await call('/vxn.index/getMenus', {}, mobile)
    const data = reply.data as { menus: unknown[]; operation: Record<string, unknown>[] }
    expect(reply.code).toBe(0)
    expect(data.menus).toHaveLength(groups)
    expect(grantsOrder(data.operation)).toBe(granted)
  })

  it('refuses the menus without a session', async () => {
    // Injected directly, since the `call` helper would send a session. The double slash comes from
    // the operation path starting with its own slash after `/api/`.
    const res = await server.app.inject({ method: 'POST', url: '/api//vxn.index/getMenus', payload: {} })
    // This refusal carries the text '401', while a successful reply has the number 0 as its code.
    expect(res.json().code).toBe('401')
  })

  // Each flag narrows the list on its own: 2026003 is shown but not on top, 2026004 and 2026005
  // the reverse. The numbers are compared in order.
  it.each([
    [{ isshow: 1 }, ['YXGZ2026001', 'YXGZ2026002', 'YXGZ2026003']],
    [{ istop: 1 }, ['YXGZ2026001', 'YXGZ2026002', 'YXGZ2026004', 'YXGZ2026005']],
  ])('notice list %j', async (record, numbers) => {
    const data = (await call('/vxn.Notice/getNoticelists', record)).data as { fnumber: string; fimageurl: string }[]
    expect(data.map((n) => n.fnumber)).toEqual(numbers)
    expect(data[0].fimageurl).toBe(`http://app.test:8080/__media/notice/${numbers[0]}.svg`)
    // Inject takes a path, so host and port are cut off again. The request proves that the address
    // handed out in the list leads to an SVG picture.
    const picture = await server.app.inject({ method: 'GET', url: new URL(data[0].fimageurl).pathname })
    expect(picture.headers['content-type']).toContain('image/svg+xml')
  })

  it('gives one notice, and refuses an unknown number', async () => {
    const notice = (await call('/vxn.Notice/getNoticeDetail', { fnumber: 'YXGZ2026001' })).data as Record<string, unknown>
    expect(notice).toMatchObject({ ftitle: '2026年第一季度猪料销售激励政策', fmarketing: '1', classinfo: { fname: '营销政策' } })
    expect(String(notice.detail)).toContain('<p>')
    expect((await call('/vxn.Notice/getNoticeDetail', { fnumber: 'NOPE' })).code).toBe('-1')
  })

  // A record without `page` selects the user's own figure, a single row whose `BD` is a text with
  // two decimals.
  it.each([
    ['13800138002', [{ name: '赵国强', BD: '356.42' }]],
    ['13800138001', [{ name: '李秀梅', BD: '318.60' }]],
  ])('the unpaged report is the own figure of %s', async (mobile, expected) => {
    expect((await call('/vxn.Notice/report', { fnumber: 'YXGZ2026001' }, mobile)).data).toEqual(expected)
    // A notice without a figure for this user answers an empty list, not an error.
    expect((await call('/vxn.Notice/report', { fnumber: 'YXGZ2026004' }, mobile)).data).toEqual([])
  })

  it('pages the customer figures by 50 and filters by customer', async () => {
    const lengths: number[] = []
    // 105 rows at 50 a page give 50, 50 and 5; the fourth request goes past the end and must
    // answer an empty page. The empty `zrrNumber` filters nothing.
    for (let page = 1; page <= 4; page++) {
      const data = (await call('/vxn.Notice/report', { fnumber: 'YXGZ2026001', page, limit: 50, zrrNumber: '' })).data
      lengths.push((data as unknown[]).length)
    }
    expect(lengths).toEqual([50, 50, 5, 0])
    const one = (await call('/vxn.Notice/report', { fnumber: 'YXGZ2026001', page: 1, limit: 50, zrrNumber: 'ZRR01208' }))
      .data as { name: string }[]
    // `every` is true for an empty list, so the next check would mean nothing without this one.
    expect(one.length).toBeGreaterThan(0)
    expect(one.every((row) => row.name.includes('王芳'))).toBe(true)
  })
})

// Uses a listening server and `fetch` instead of inject, because the event stream stays open while
// other requests post messages to it.
describe('the push service stand-in', () => {
  let app: FastifyInstance
  let base: string
  beforeAll(async () => {
    app = await buildServer()
    // Port 0 lets the system choose a free port, which is read back from the server's address
    // below.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  })
  afterAll(() => app.close())

  async function push(body: unknown) {
    const res = await fetch(`${base}/__control/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return { status: res.status, json: (await res.json()) as { delivered?: number; error?: string } }
  }

  it('delivers a posted message to the stream of its client id only', async () => {
    // The stream doesn't end by itself in this test; the abort at the end drops the connection
    // before the server is closed.
    const abort = new AbortController()
    const res = await fetch(`${base}/__push/stream?cid=dev-1`, { signal: abort.signal })
    expect(res.headers.get('content-type')).toContain('text/event-stream')
    const reader = res.body!.getReader()
    // Without this read, the read after the pushes would return the greeting instead of the
    // message.
    await reader.read() // the greeting
    const message = { data: { payload: { click_type: 'url', url: 'https://example.com/' } } }
    // `delivered` counts the streams reached: 0 for a client id with no open stream, then 1 for
    // `dev-1`.
    expect((await push({ cid: 'other', message })).json.delivered).toBe(0)
    expect((await push({ cid: 'dev-1', message })).json.delivered).toBe(1)
    const { value } = await reader.read()
    // One server-sent event: a `data:` line with the message as JSON, ended by a blank line.
    expect(new TextDecoder().decode(value)).toBe(`data: ${JSON.stringify(message)}\n\n`)
    abort.abort()
  })

  // Both bodies are valid JSON, so the refusal comes from the type check of the field, not from
  // parsing.
  it.each([
    [{ message: 'intent' }, 'message must be an object'],
    [{ cid: 5, message: {} }, 'cid must be a text'],
  ])('refuses %j', async (body, error) => {
    const reply = await push(body)
    expect(reply.status).toBe(400)
    expect(reply.json.error).toContain(error)
  })

  it('needs a client id to open a stream', async () => {
    expect((await fetch(`${base}/__push/stream`)).status).toBe(400)
  })
})
