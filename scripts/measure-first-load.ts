// Measures a first load of the built app the way a phone gets it: dist/ served with gzip,
// Chromium at 390×844. Prints the JS and CSS bytes (gzip, as sent) fetched before the first
// page was drawn, what loaded after it, and what the home hall added.
//
//   npx vite build && npx tsx scripts/measure-first-load.ts [dist] [--slow]
//
// --slow: a mobile network and CPU as Lighthouse simulates them (150 ms round trips, 1.6 Mbit/s
// down, 750 kbit/s up, CPU four times slower).
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from '@playwright/test'
import { startBackend } from '../backend/testing.ts'
import playwrightConfig from '../playwright.config.ts'

const args = process.argv.slice(2)
const slow = args.includes('--slow')
const dist = resolve(args.find((a) => !a.startsWith('--')) ?? 'dist')
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`no build in ${dist}: run "npx vite build" first`)
  process.exit(1)
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.ttf'])

const backend = await startBackend()

/** The app from dist/ (gzip where it helps, app routes answered with index.html); the rest goes to the stand-in. */
function serve(req: IncomingMessage, res: ServerResponse) {
  const path = decodeURIComponent((req.url ?? '/').split('?')[0]!)
  const isBackend = /^\/(api|__control|__push|v3|files)(\/|$)/.test(path)
  if (isBackend) return proxy(req, res)
  let file = normalize(join(dist, path))
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html')
  const ext = extname(file)
  let body = readFileSync(file)
  const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream' }
  if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    body = gzipSync(body)
    headers['content-encoding'] = 'gzip'
  }
  headers['cache-control'] = ext === '.html' ? 'no-cache' : 'max-age=31536000, immutable'
  res.writeHead(200, headers).end(body)
}

function proxy(req: IncomingMessage, res: ServerResponse) {
  const upstream = httpRequest(
    { host: '127.0.0.1', port: backend.port, path: req.url, method: req.method, headers: req.headers },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers)
      reply.pipe(res)
    },
  )
  upstream.on('error', () => res.destroy())
  req.pipe(upstream)
}

const server = createServer(serve)
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
const address = server.address()
if (address === null || typeof address === 'string') throw new Error('no address')
const origin = `http://127.0.0.1:${address.port}`

// The browser the end-to-end tests use (Debian's chromium, or CHROMIUM_PATH).
const browser = await chromium.launch(playwrightConfig.use?.launchOptions)

interface Loaded {
  name: string
  kind: 'js' | 'css' | 'font' | 'other'
  bytes: number
  start: number
  end: number
}

async function newPhone() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  if (slow) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  }
  return { context, page }
}

/** Every resource the page fetched so far, with its bytes as sent (gzip). */
async function resources(page: Page): Promise<Loaded[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming
      return { name: r.name, bytes: r.encodedBodySize, start: r.startTime, end: r.responseEnd }
    }),
  )
  return entries.map((e) => {
    const path = new URL(e.name).pathname
    const kind = /\.js$/.test(path)
      ? 'js'
      : /\.css$/.test(path)
        ? 'css'
        : /\.(woff2?|ttf)$/.test(path)
          ? 'font'
          : 'other'
    return { ...e, name: path, kind }
  })
}

// A string, so that the script runner adds nothing to the code run in the page.
const FIRST_PAINT = `new Promise((done) => {
  const at = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
  if (at() !== undefined) return done(at())
  new PerformanceObserver(() => at() !== undefined && done(at())).observe({ type: 'paint', buffered: true })
})`

async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(FIRST_PAINT) as Promise<number>
}

const sum = (list: Loaded[], kind: Loaded['kind']) =>
  list.filter((r) => r.kind === kind).reduce((n, r) => n + r.bytes, 0)
const kB = (bytes: number) => (bytes / 1000).toFixed(1)
const SETTLE_MS = 1500

function table(title: string, list: Loaded[]) {
  console.log(
    `\n${title}: ${list.length} requests, JS ${kB(sum(list, 'js'))} kB, CSS ${kB(sum(list, 'css'))} kB, fonts ${kB(sum(list, 'font'))} kB`,
  )
  for (const r of [...list].sort((a, b) => a.start - b.start)) {
    console.log(`  ${r.start.toFixed(0).padStart(6)} ms  ${kB(r.bytes).padStart(6)} kB  ${r.name}`)
  }
}

// Everything a signed-out first load fetches, drawn or not: the hall's additions are what comes on top.
const signedOut = new Set<string>()

try {
  // Signed out: the SMS sign-in page.
  {
    const { context, page } = await newPhone()
    await page.goto(origin + '/')
    await page.locator('.login-mobile-code').waitFor()
    const fcp = await firstPaint(page)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(SETTLE_MS)
    const all = await resources(page)
    for (const r of all) signedOut.add(r.name)
    const before = all.filter((r) => r.start < fcp)
    console.log(`first contentful paint of "/": ${fcp.toFixed(0)} ms`)
    table('"/" before the first page was drawn', before)
    table(
      '"/" after it was drawn',
      all.filter((r) => r.start >= fcp),
    )
    await context.close()
  }
  // Signed in: the sign-in page moves on to the home hall by itself.
  {
    const { context, page } = await newPhone()
    const { token, userinfo } = await backend.control.session()
    await page.addInitScript(
      ([t, u]) => {
        if (sessionStorage.getItem('measured')) return
        sessionStorage.setItem('measured', '1')
        localStorage.setItem('usertoken', JSON.stringify(t))
        localStorage.setItem('userinfo', JSON.stringify(u))
        localStorage.setItem('autoLogin', 'true')
      },
      [token, userinfo] as const,
    )
    await page.goto(origin + '/')
    await page.locator('.hall-base').waitFor({ timeout: 30000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(SETTLE_MS)
    const added = (await resources(page)).filter((r) => !signedOut.has(r.name) && r.kind !== 'other')
    table('the home hall added', added)
    await context.close()
  }
} finally {
  await browser.close()
  server.close()
  await backend.close()
}
