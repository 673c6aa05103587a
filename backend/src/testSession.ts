import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { buildServer } from './server.ts'

type Row = Record<string, unknown>

/** The reply envelope of an operation. */
export type Reply<T = Row[]> = { code: number | string; data: T; msg: string }

export interface SignedInOptions {
  /** The fixture users signed in by SMS code; the first one calls unless a call names another. */
  users?: string[]
  /** "test": a new server for every test, so that no write carries over; else one for the block. */
  fresh?: 'block' | 'test'
  /** Headers sent with every call, e.g. the host that media addresses are built on. */
  headers?: Record<string, string>
}

export interface SignedInServer {
  /** The server itself, for requests outside the signed-in API. */
  readonly app: FastifyInstance
  /** A POST operation ("/vxn.SaleOrder/index") as `user` (default the first one). */
  post<T = Row[]>(path: string, payload?: Row, user?: string): Promise<Reply<T>>
  /** A GET operation, its record in the query. */
  get<T = Row[]>(path: string, query?: Record<string, string | number>, user?: string): Promise<Reply<T>>
  /** Data back to the fixtures; the users sign in again, since a reset ends every session. */
  reset(): Promise<void>
}

/**
 * For a describe block (or a file) of operation tests: a server of its own with its users
 * signed in, closed after the block (or after each test with `fresh: "test"`).
 */
export function signedInServer(options: SignedInOptions = {}): SignedInServer {
  const users = options.users ?? ['13800138000']
  const tokens = new Map<string, string>()
  let server: FastifyInstance | null = null

  const app = (): FastifyInstance => {
    if (!server) throw new Error('the test server runs only inside its tests')
    return server
  }

  async function signIn(): Promise<void> {
    tokens.clear()
    for (const mobile of users) {
      const login = await app().inject({
        method: 'POST',
        url: '/api//vxn.login/index',
        payload: { username: mobile, code: '123456' },
      })
      const token = login.json().data?.token
      if (typeof token !== 'string') throw new Error(`${mobile} could not sign in: ${login.body}`)
      tokens.set(mobile, `Bearer ${token}`)
    }
  }

  async function start(): Promise<void> {
    server = await buildServer()
    await signIn()
  }
  async function stop(): Promise<void> {
    await server?.close()
    server = null
  }
  if (options.fresh === 'test') {
    beforeEach(start)
    afterEach(stop)
  } else {
    beforeAll(start)
    afterAll(stop)
  }

  function headers(user = users[0]!): Record<string, string> {
    const authorization = tokens.get(user)
    if (authorization === undefined) throw new Error(`${user} is not signed in on this test server`)
    return { ...options.headers, authorization }
  }

  return {
    get app() {
      return app()
    },
    async post<T = Row[]>(path: string, payload: Row = {}, user?: string) {
      const res = await app().inject({ method: 'POST', url: `/api/${path}`, payload, headers: headers(user) })
      return res.json() as Reply<T>
    },
    async get<T = Row[]>(path: string, query: Record<string, string | number> = {}, user?: string) {
      const texts = Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)]))
      const res = await app().inject({ method: 'GET', url: `/api/${path}`, query: texts, headers: headers(user) })
      return res.json() as Reply<T>
    },
    async reset() {
      await app().inject({ method: 'POST', url: '/__control/reset' })
      await signIn()
    },
  }
}

/**
 * For a block whose fixed periods must lie in the stand-in's past (it delivers nothing after its
 * current month): the stand-in's clock reads this day, 10:00 local time, within the block only.
 */
export function standInToday(day: string): void {
  const [y, m, d] = day.split('-').map(Number)
  beforeAll(() => {
    // Only Date: the server's own timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(y!, m! - 1, d, 10))
  })
  afterAll(() => {
    vi.useRealTimers()
  })
}
