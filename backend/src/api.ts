import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerState, UserFixture } from './state.ts'

/** The body of every reply under /api/. */
export interface Envelope<T = unknown> {
  code: number | string
  data: T
  msg: string
  info: string
}

export function envelope<T>(code: number | string, data: T, msg = '', info = ''): Envelope<T> {
  return { code, data, msg, info }
}

/** Thrown by a handler to refuse a request with a reply code other than 0. */
export class ApiError extends Error {
  readonly code: number | string
  readonly info: string
  readonly data: unknown

  constructor(code: number | string, msg: string, info = '', data: unknown = null) {
    super(msg)
    this.name = 'ApiError'
    this.code = code
    this.info = info
    this.data = data
  }
}

/** The failing code used for ordinary refusals (wrong code, bad input...). */
export const REFUSED = '-1'

export type OpMethod = 'GET' | 'POST'
export type OpParams = Record<string, unknown>

export interface OpContext<U extends UserFixture | null = UserFixture | null> {
  /** The signed-in user; always set for operations with auth. */
  user: U
  state: ServerState
  req: FastifyRequest
}

export type OpHandler<U extends UserFixture | null = UserFixture | null, R = unknown> = (
  params: OpParams,
  ctx: OpContext<U>,
) => R | Promise<R>

/** What an operation registered with `raw: true` answers instead of the envelope. */
export interface RawReply {
  status?: number
  headers?: Record<string, string>
  body: string | Buffer
}

/** A route outside /api/ (files and the like), answered by its handler through Fastify's reply. */
export interface RawRoute {
  method: 'GET' | 'HEAD' | 'POST'
  url: string
  handler: (req: FastifyRequest, reply: FastifyReply, ctx: { state: ServerState }) => unknown
}

export interface OpRegistrar {
  /** An operation that needs a session (the default). */
  op(path: string, options: { method: OpMethod; auth?: true }, handler: OpHandler<UserFixture>): void
  /** An operation that a signed-out user may call; `ctx.user` is set when a valid token came along. */
  op(path: string, options: { method: OpMethod; auth: false }, handler: OpHandler): void
  /**
   * An operation whose reply is not the envelope: the handler returns a `RawReply`. It is logged and
   * can be forced like any other; it checks the session itself.
   */
  op(
    path: string,
    options: { method: OpMethod; auth: false; raw: true },
    handler: OpHandler<UserFixture | null, RawReply>,
  ): void
  /** A route of its own outside /api/. */
  route(route: RawRoute): void
}

/** What each file in ops/ exports. */
export type RegisterOps = (api: OpRegistrar) => void

// ---- helpers for handlers ----

/** A whole number read from a query text or a JSON number; the fallback for anything else. */
export function toInt(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : fallback
}

/** A text parameter; numbers are taken as their text, anything else as the empty text. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** `page` (from 1) and `limit` of a paged request. */
export function pageParams(params: OpParams, defaultLimit = 10): { page: number; limit: number } {
  const page = toInt(params.page, 1)
  const limit = toInt(params.limit, defaultLimit)
  return { page: page < 1 ? 1 : page, limit: limit < 1 ? defaultLimit : limit }
}

/** One page of a list, page counted from 1: the last page may be shorter, pages after it are empty. */
export function paginate<T>(list: readonly T[], page: number, limit: number): T[] {
  if (limit < 1 || page < 1) return []
  const start = (page - 1) * limit
  return list.slice(start, start + limit)
}

/** A page when the request names one (`page` or `limit`), else the whole list. */
export function pageOrAll<T>(list: T[], params: OpParams): T[] {
  if (params.page === undefined && params.limit === undefined) return list
  const { page, limit } = pageParams(params)
  return paginate(list, page, limit)
}

function fieldValue(record: unknown, path: string): unknown {
  let value: unknown = record
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined
    value = (value as Record<string, unknown>)[key]
  }
  return value
}

/**
 * True when the keyword (trimmed, case-insensitive) occurs in one of the fields; an empty keyword
 * matches everything. Fields may be dotted paths ("mainTable.mc").
 */
export function matchKeyword(record: unknown, keyword: unknown, fields: readonly string[]): boolean {
  const word = toText(keyword).trim().toLowerCase()
  if (word === '') return true
  return fields.some((field) => {
    const value = fieldValue(record, field)
    return (typeof value === 'string' || typeof value === 'number') && String(value).toLowerCase().includes(word)
  })
}

/** True when the request asks for a paged lookup (`ispage` "1"). */
export function isPaged(params: OpParams): boolean {
  return toText(params.ispage) === '1'
}

/**
 * A lookup list: with `ispage` "1" the rows matching `keyword` in `fields`, one page of them
 * (`page`, `limit`); otherwise the whole list.
 */
export function lookup<T>(list: readonly T[], params: OpParams, fields: readonly string[]): T[] {
  if (!isPaged(params)) return [...list]
  const { page, limit } = pageParams(params)
  return paginate(
    list.filter((row) => matchKeyword(row, params.keyword, fields)),
    page,
    limit,
  )
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "2024-03-02" in the server's local time. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** "2024-03-02 09:15:32" in the server's local time. */
export function dateTimeText(date: Date): string {
  return `${dateText(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
}

/** Whole fen as yuan with two decimals: 123450 gives "1234.50", -5 gives "-0.05". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${pad2(abs % 100)}`
}

/** Kilograms as tonnes with two decimals (to the nearest ten kilograms). */
export function tonnesText(kg: number): string {
  return yuanText(Math.round(kg / 10))
}

/** A required text parameter, refused with `msg` when empty. */
export function requireText(params: OpParams, key: string, msg: string): string {
  const value = toText(params[key]).trim()
  if (value === '') throw new ApiError(REFUSED, msg)
  return value
}
