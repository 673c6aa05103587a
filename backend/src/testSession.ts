import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { buildServer } from './server.ts'

/**
 * For a describe block of operation tests: a server of its own, signed in by SMS as a fixture
 * user, closed after the block. `post` answers the reply envelope of a POST operation.
 */
export function signedInServer(mobile = '13800138000') {
  let app: FastifyInstance
  let auth = ''
  beforeAll(async () => {
    app = await buildServer()
    const login = await app.inject({
      method: 'POST',
      url: '/api//vxn.login/index',
      payload: { username: mobile, code: '123456' },
    })
    auth = `Bearer ${login.json().data.token}`
  })
  afterAll(() => app.close())

  return async function post<T = Record<string, unknown>[]>(path: string, payload: Record<string, unknown>) {
    const res = await app.inject({ method: 'POST', url: `/api/${path}`, payload, headers: { authorization: auth } })
    return res.json() as { code: number | string; data: T; msg: string }
  }
}
