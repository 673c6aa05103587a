// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

/**
 * Encoding keeps titles such as the script tag intact as a single query value.
 */
const portal = (title: string) =>
  app.inject({ method: 'GET', url: `/index/Portal/content?title=${encodeURIComponent(title)}` })

describe('agreement portal', () => {
  it.each([
    ['用户协议', 'Velto云用户协议'],
    ['隐私协议', 'Velto云隐私政策'],
  ])('%s is a page that runs no script', async (title, heading) => {
    const res = await portal(title)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/)
    // With no script-src of its own, the policy falls back to default-src 'none' for scripts;
    // adding one would override that.
    expect(res.headers['content-security-policy']).not.toMatch(/script-src/)
    expect(res.body).toContain(heading)
    expect(res.body).toContain(`<title>${title}</title>`)
  })

  // 'constructor' is a key every plain object inherits, so it would slip through a title lookup
  // that did not check for own keys.
  it.each(['', '其他', '<script>x</script>', 'constructor'])('refuses the unknown title %j', async (title) => {
    const res = await portal(title)
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<script>x')
  })
})
