/*
 * Starts the server from environment settings and closes it on SIGINT or SIGTERM.
 */
import { buildServer } from './server.ts'

const host = process.env.BACKEND_HOST || '127.0.0.1'
const port = Number(process.env.BACKEND_PORT || 8787)
const staticDir = process.env.STATIC_DIR || undefined

const app = await buildServer({ staticDir, logger: true })
const address = await app.listen({ host, port })
console.log(`stand-in back end at ${address} (API ${address}/api/${staticDir ? `, app from ${staticDir}` : ''})`)

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Further signals are ignored while closing; the exit code tells whether the close succeeded.
    if (closing) return
    closing = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
