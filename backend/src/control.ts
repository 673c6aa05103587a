import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerState } from './state.ts'

/** A reply that a test imposes on the next requests of one operation. */
export type ForcedReply =
  /** HTTP 200 with an envelope of this code. */
  | { code: number | string; msg?: string; info?: string; data?: unknown }
  /** That HTTP status with an empty (or the given small) body. */
  | { status: number; body?: string }
  /** HTTP 200 with a body that is not JSON. */
  | { raw: string; contentType?: string }
  /** Answer normally after a delay. */
  | { delay: number }
  /** Destroy the connection without a reply. */
  | { drop: true }

export interface LoggedRequest {
  method: string
  /** The operation path as in the catalogue ("/vxn.SaleOrder/createOrder"), or "/v3/geocode/geo". */
  path: string
  /** The address as received, double slash included. */
  url: string
  query: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  body: unknown
  /** ISO time of arrival. */
  time: string
  /** The forced reply that answered it, if any. */
  forced?: ForcedReply
}

const MAX_DELAY_MS = 120_000
const MAX_LOG = 2000

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function optionalText(value: unknown): boolean {
  return value === undefined || typeof value === 'string'
}

/** The forced reply in a control request, or the reason it is refused. */
export function parseForcedReply(value: unknown): ForcedReply | string {
  if (!isRecord(value)) return 'reply must be an object'
  if ('code' in value) {
    const { code, msg, info, data } = value
    if (typeof code !== 'number' && typeof code !== 'string') return 'code must be a number or a text'
    if (!optionalText(msg) || !optionalText(info)) return 'msg and info must be texts'
    return { code, msg: msg as string | undefined, info: info as string | undefined, data }
  }
  if ('status' in value) {
    const { status, body } = value
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return 'status must be an HTTP status'
    }
    if (!optionalText(body)) return 'body must be a text'
    return { status, body: body as string | undefined }
  }
  if ('raw' in value) {
    if (typeof value.raw !== 'string' || !optionalText(value.contentType)) return 'raw must be a text'
    return { raw: value.raw, contentType: value.contentType as string | undefined }
  }
  if ('delay' in value) {
    const { delay } = value
    if (typeof delay !== 'number' || !(delay >= 0) || delay > MAX_DELAY_MS) return `delay must be 0..${MAX_DELAY_MS} ms`
    return { delay }
  }
  if ('drop' in value) {
    return value.drop === true ? { drop: true } : 'drop must be true'
  }
  return 'reply needs one of code, status, raw, delay, drop'
}

/** "/api//vxn.X/y?a=1" → "/vxn.X/y"; leading slashes collapse to one. */
export function opPath(pathOrUrl: string, prefix = ''): string {
  let path = pathOrUrl.split('?')[0]!
  if (prefix && path.startsWith(prefix)) path = path.slice(prefix.length)
  return '/' + path.replace(/^\/+/, '')
}

/** Queued forced replies per operation, used in the order they were given. */
export class Forcings {
  private readonly queue = new Map<string, { reply: ForcedReply; remaining: number }[]>()

  add(op: string, reply: ForcedReply, times: number): void {
    const list = this.queue.get(op) ?? []
    list.push({ reply, remaining: times })
    this.queue.set(op, list)
  }

  /** The forced reply for the next request of `op`, if one is due. */
  take(op: string): ForcedReply | undefined {
    const list = this.queue.get(op)
    const next = list?.[0]
    if (!list || !next) return undefined
    next.remaining -= 1
    if (next.remaining <= 0) list.shift()
    if (list.length === 0) this.queue.delete(op)
    return next.reply
  }

  clear(): void {
    this.queue.clear()
  }
}

export class RequestLog {
  private entries: LoggedRequest[] = []

  add(entry: LoggedRequest): void {
    this.entries.push(entry)
    if (this.entries.length > MAX_LOG) this.entries.splice(0, this.entries.length - MAX_LOG)
  }

  list(): LoggedRequest[] {
    return [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Applies a forced reply. Returns true when the reply has been answered (or dropped), false when
 * the request should now be answered normally (after a delay).
 */
export async function applyForcedReply(
  forced: ForcedReply,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if ('delay' in forced) {
    await sleep(forced.delay)
    return false
  }
  if ('drop' in forced) {
    reply.hijack()
    req.raw.socket.destroy()
    return true
  }
  if ('status' in forced) {
    reply
      .code(forced.status)
      .type('text/plain; charset=utf-8')
      .send(forced.body ?? '')
    return true
  }
  if ('raw' in forced) {
    reply
      .code(200)
      .type(forced.contentType ?? 'text/plain; charset=utf-8')
      .send(forced.raw)
    return true
  }
  reply.code(200).send({ code: forced.code, data: forced.data ?? null, msg: forced.msg ?? '', info: forced.info ?? '' })
  return true
}

export interface ControlDeps {
  state: ServerState
  forcings: Forcings
  log: RequestLog
}

export const DEMO_MOBILE = '13800138000'

/** The control interface for tests, under /__control/ (never reachable through /api/). */
export function registerControl(app: FastifyInstance, { state, forcings, log }: ControlDeps): void {
  const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error })

  app.post('/__control/force', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {}
    if (typeof body.op !== 'string' || !body.op.startsWith('/'))
      return bad(reply, 'op must be a path such as "/vxn.SaleOrder/createOrder"')
    const times = body.times ?? 1
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
      return bad(reply, 'times must be a whole number from 1')
    const forced = parseForcedReply(body.reply)
    if (typeof forced === 'string') return bad(reply, forced)
    forcings.add(opPath(body.op), forced, times)
    return { ok: true }
  })

  app.get('/__control/log', async () => log.list())
  app.delete('/__control/log', async () => {
    log.clear()
    return { ok: true }
  })

  // Moves the stand-in's clock, so that its "today" agrees with a browser whose clock a test set.
  app.post('/__control/clock', async (req, reply) => {
    const at = isRecord(req.body) ? req.body.now : undefined
    if (at === null) {
      state.setClock(null)
      return { ok: true }
    }
    const time = typeof at === 'string' ? new Date(at) : null
    if (!time || Number.isNaN(time.getTime())) return bad(reply, 'now must be a date and time such as "2027-03-31T10:00:00", or null')
    state.setClock(time)
    return { ok: true, now: state.now().toISOString() }
  })

  app.post('/__control/reset', async () => {
    state.reset()
    forcings.clear()
    log.clear()
    return { ok: true }
  })

  app.post('/__control/session', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {}
    const mobile = body.mobile ?? DEMO_MOBILE
    const user = typeof mobile === 'string' ? state.findUser((u) => u.mobile === mobile) : null
    if (!user) return reply.code(404).send({ error: `no user with mobile ${String(mobile)}` })
    return { token: `Bearer ${state.issueToken(user)}`, userinfo: user.userinfo }
  })

  app.post('/__control/state', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {}
    if (typeof body.path !== 'string' || !('value' in body)) return bad(reply, 'needs {path, value}')
    try {
      state.set(body.path, body.value)
    } catch (err) {
      return bad(reply, (err as Error).message)
    }
    return { ok: true }
  })
}
