import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { existsSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import {
  ApiError,
  envelope,
  type OpHandler,
  type OpMethod,
  type OpParams,
  type OpRegistrar,
  type RawReply,
  type RawRoute,
  type RegisterOps,
} from './api.ts'
import { applyForcedReply, Forcings, opPath, registerControl, RequestLog, type LoggedRequest } from './control.ts'
import { geocodeReply } from './geocode.ts'
import { registerHomeRoutes } from './homeRoutes.ts'
import { ServerState } from './state.ts'

export interface ServerOptions {
  /** Folder of the built app to serve (index.html for client-side routes). */
  staticDir?: string
  logger?: boolean
  /** Folder of fixture files; the default is backend/fixtures. */
  fixturesDir?: string
  /** Operations registered after those of ops/ (tests). */
  extraOps?: RegisterOps
}

interface Operation {
  auth: boolean
  /** The handler answers a RawReply instead of the envelope's data. */
  raw: boolean
  handler: OpHandler
}

export const OPS_DIR = fileURLToPath(new URL('./ops/', import.meta.url))

export const SESSION_EXPIRED_MSG = '登录已过期，请重新登录'

/** A file part of a multipart request, as handlers receive it. */
export interface UploadedFile {
  filename: string
  mimetype: string
  size: number
  data: Buffer
}

function isUploadedFile(value: unknown): value is UploadedFile {
  return value !== null && typeof value === 'object' && Buffer.isBuffer((value as UploadedFile).data)
}

/** Everything in ops/ but tests; each file registers its operations. */
async function loadOps(registrar: OpRegistrar): Promise<void> {
  const files = readdirSync(OPS_DIR)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.(test|d)\.ts$/.test(f) && !f.endsWith('.spec.ts'))
    .sort()
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(OPS_DIR, file)).href)) as { register?: RegisterOps }
    if (typeof mod.register !== 'function') throw new Error(`backend/src/ops/${file} exports no register(api)`)
    mod.register(registrar)
  }
}

/** The request record of an operation: the query of a GET, the body of a POST. */
function paramsOf(req: FastifyRequest): OpParams {
  const source = req.method === 'GET' ? req.query : req.body
  return source !== null && typeof source === 'object' && !Array.isArray(source) ? { ...(source as OpParams) } : {}
}

/** The body as the log keeps it: uploaded files by name and size only. */
function loggable(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Buffer.isBuffer(body)) return body
  if (Array.isArray(body)) return body.map(loggable)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) {
    out[k] = isUploadedFile(v) ? { filename: v.filename, mimetype: v.mimetype, size: v.size } : loggable(v)
  }
  return out
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 10 * 1024 * 1024,
    // The app writes route paths with or without a leading slash, so "//pages/..." happens.
    rewriteUrl: (req) => (req.url ?? '/').replace(/^\/{2,}/, '/'),
  })
  const state = new ServerState(opts.fixturesDir)
  const forcings = new Forcings()
  const log = new RequestLog()
  const operations = new Map<string, Operation>()

  const rawRoutes: RawRoute[] = []
  const registrar: OpRegistrar = {
    op(path: string, options: { method: OpMethod; auth?: boolean; raw?: boolean }, handler: OpHandler<never>) {
      const key = `${options.method} ${opPath(path)}`
      if (operations.has(key)) throw new Error(`operation registered twice: ${key}`)
      operations.set(key, { auth: options.auth ?? true, raw: options.raw ?? false, handler: handler as OpHandler })
    },
    route(route: RawRoute) {
      rawRoutes.push(route)
    },
  }
  await loadOps(registrar)
  opts.extraOps?.(registrar)

  // The app sends "application/json;charset=UTF-8", sometimes with an empty body.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined)
    }
  })
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: 50 * 1024 * 1024, files: 10 },
    async onFile(part) {
      const data = await part.toBuffer()
      const file: UploadedFile = { filename: part.filename, mimetype: part.mimetype, size: data.length, data }
      ;(part as unknown as { value: UploadedFile }).value = file
    },
  })

  const record = (req: FastifyRequest, path: string): LoggedRequest => {
    const entry: LoggedRequest = {
      method: req.method,
      path,
      url: req.url,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: loggable(req.body ?? null),
      time: new Date().toISOString(),
    }
    log.add(entry)
    return entry
  }

  /** Applies a forcing due for `path`; true when the request has been answered by it. */
  const forced = async (req: FastifyRequest, reply: FastifyReply, path: string, entry: LoggedRequest) => {
    const due = forcings.take(path)
    if (!due) return false
    entry.forced = due
    return applyForcedReply(due, req, reply)
  }

  const handleOperation = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = opPath(req.url, '/api')
    const entry = record(req, path)
    if (await forced(req, reply, path, entry)) return reply

    const op = operations.get(`${req.method} ${path}`)
    if (!op) {
      const other = req.method === 'GET' ? 'POST' : 'GET'
      if (operations.has(`${other} ${path}`)) return envelope('405', null, `请使用${other}请求`)
      req.log.warn(`no stand-in operation ${req.method} ${path}`)
      return envelope('404', null, `接口不存在: ${path}`)
    }
    const user = state.userForAuthorization(req.headers.authorization)
    if (op.auth && !user) return envelope('401', null, SESSION_EXPIRED_MSG)
    try {
      const data = await op.handler(paramsOf(req), { user, state, req })
      if (op.raw) {
        const raw = data as RawReply
        return reply
          .code(raw.status ?? 200)
          .headers(raw.headers ?? {})
          .send(raw.body)
      }
      return envelope(0, data ?? null, 'success')
    } catch (err) {
      if (err instanceof ApiError) return envelope(err.code, err.data, err.message, err.info)
      req.log.error(err)
      return reply.code(500).send(envelope(500, null, '服务器内部错误'))
    }
  }

  // CORS only for what the app calls, so other origins never reach the control interface.
  const corsOptions = {
    origin: '*',
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  }
  await app.register(
    async (api) => {
      await api.register(cors, corsOptions)
      api.route({ method: ['GET', 'POST'], url: '/*', handler: handleOperation })
    },
    { prefix: '/api' },
  )
  await app.register(
    async (geo) => {
      await geo.register(cors, corsOptions)
      geo.get('/geocode/geo', async (req, reply) => {
        const entry = record(req, '/v3/geocode/geo')
        if (await forced(req, reply, '/v3/geocode/geo', entry)) return reply
        const q = req.query as Record<string, unknown>
        const text = (v: unknown) => (typeof v === 'string' ? v : '')
        return geocodeReply(text(q.address), text(q.key))
      })
    },
    { prefix: '/v3' },
  )

  registerControl(app, { state, forcings, log })
  registerHomeRoutes(app, state)
  for (const route of rawRoutes) {
    app.route({ method: route.method, url: route.url, handler: (req, reply) => route.handler(req, reply, { state }) })
  }

  if (opts.staticDir) {
    const root = resolve(opts.staticDir)
    await app.register(fastifyStatic, { root, wildcard: true })
    // Route paths of the app (/pages/...) are client-side: answer them with the app itself. A file
    // of the build (/static/..., /assets/...) that is not there is a 404, not the app's page, so a
    // missing picture fails to load instead of arriving as HTML.
    app.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0]!
      const appRoute = (req.method === 'GET' || req.method === 'HEAD') && !/^\/(api|__control|static|assets)(\/|$)/.test(path)
      if (appRoute && existsSync(join(root, 'index.html'))) {
        reply.type('text/html').sendFile('index.html')
        return
      }
      return reply.code(404).send({ error: 'not found' })
    })
  }

  return app
}
