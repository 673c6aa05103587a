import type { ForcedReply, LoggedRequest } from './src/control.ts'
import { buildServer } from './src/server.ts'
import type { UserInfoRecord } from './src/state.ts'

export type { ForcedReply, LoggedRequest } from './src/control.ts'
export type { UserInfoRecord } from './src/state.ts'

export interface BackendControl {
  /** The next `times` (default 1) requests of `op` ("/vxn.SaleOrder/createOrder") get `reply`. */
  force(op: string, reply: ForcedReply, times?: number): Promise<void>
  /** The requests received under /api/ (and by the geocoding stand-in), oldest first. */
  log(): Promise<LoggedRequest[]>
  clearLog(): Promise<void>
  /** Data back to the fixtures; forcings, log and sessions cleared. */
  reset(): Promise<void>
  /** A valid session for a fixture user (default the demo user 13800138000). */
  session(mobile?: string): Promise<{ token: string; userinfo: UserInfoRecord }>
  /** Sets a value in the live data by dotted path, e.g. ("app.release.version", "1.0.0.14"). */
  setState(path: string, value: unknown): Promise<void>
  /** Moves the stand-in's clock to this local time ("2027-03-31T10:00:00"), running on from there; null for the real one. A reset brings the real one back. */
  setClock(now: string | null): Promise<void>
}

export interface Backend {
  url: string
  port: number
  control: BackendControl
  close(): Promise<void>
}

/** Starts the stand-in back end on 127.0.0.1 at a free port. */
export async function startBackend(opts: { staticDir?: string } = {}): Promise<Backend> {
  const app = await buildServer({ staticDir: opts.staticDir, logger: false })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  if (address === null || typeof address === 'string') throw new Error('backend has no TCP address')
  const url = `http://127.0.0.1:${address.port}`

  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`)
    return JSON.parse(text) as T
  }

  const control: BackendControl = {
    force: async (op, reply, times) => void (await call('POST', '/__control/force', { op, reply, times })),
    log: () => call<LoggedRequest[]>('GET', '/__control/log'),
    clearLog: async () => void (await call('DELETE', '/__control/log')),
    reset: async () => void (await call('POST', '/__control/reset')),
    session: (mobile) => call('POST', '/__control/session', mobile === undefined ? {} : { mobile }),
    setState: async (path, value) => void (await call('POST', '/__control/state', { path, value })),
    setClock: async (now) => void (await call('POST', '/__control/clock', { now })),
  }

  return { url, port: address.port, control, close: () => app.close() }
}
