import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const FIXTURES_DIR = fileURLToPath(new URL('../fixtures/', import.meta.url))

/** The signed-in user's record as the app stores it. */
export interface UserInfoRecord {
  FUSERID: string
  FNICKNAME: string
  FUSERNAME: string
  FMOBILE: string
  groupName: string
  FGROUPID: string
  /** "1": may see prices and amounts. */
  FislookMoney: string
  /** The user's own number in rankings. */
  loginNumber: string
}

/** A user of users.json. */
export interface UserFixture {
  id: string
  mobile: string
  /** Staff number for the staff sign-in; null for users who are not staff. */
  staffNo: string | null
  /** "scrypt:<salt hex>:<hash hex>" */
  passwordHash: string
  /** Push client id sent with the last SMS sign-in. */
  pushClientId?: string
  userinfo: UserInfoRecord
}

/** app.json: the release on offer and the stand-in's SMS code. */
export interface AppFixture {
  /** The code that every "SMS" of the stand-in carries. */
  smsCode: string
  release: { version: string; platform: string; [key: string]: unknown }
}

type Fixtures = Record<string, unknown>

function readFixtures(dir: string): Fixtures {
  const fixtures: Fixtures = {}
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    fixtures[basename(file, '.json')] = JSON.parse(readFileSync(join(dir, file), 'utf8')) as unknown
  }
  return fixtures
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split(':')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor'])

/** What a reader of fixture tables needs of the server state. */
export type TableSource = Pick<ServerState, 'table' | 'now'>

/**
 * The stand-in's data for the life of one server: deep copies of the fixture files (writes stick
 * until reset, the files are never written) and the sessions issued by sign-in.
 */
export class ServerState {
  private readonly originals: Fixtures
  private data: Fixtures
  private readonly sessions = new Map<string, string>()
  /** How far a test moved the clock, in ms. */
  private clockOffset = 0

  constructor(dir: string = FIXTURES_DIR) {
    this.originals = readFixtures(dir)
    this.data = structuredClone(this.originals)
  }

  /** Back to the fixtures; every session ends and the clock is the real one again. */
  reset(): void {
    this.data = structuredClone(this.originals)
    this.sessions.clear()
    this.clockOffset = 0
  }

  /** The stand-in's clock: the machine's, or moved by a test to another day and running on from there. */
  now(): Date {
    return new Date(Date.now() + this.clockOffset)
  }

  /** Moves the clock to this instant (null: the machine's clock again). */
  setClock(at: Date | null): void {
    this.clockOffset = at ? at.getTime() - Date.now() : 0
  }

  /** The live (writable) content of fixtures/<name>.json. */
  table<T>(name: string): T {
    if (!(name in this.data)) throw new Error(`no fixture ${name}.json`)
    return this.data[name] as T
  }

  /** Sets a value by dotted path ("app.release.version"); the parent must exist. */
  set(path: string, value: unknown): void {
    const keys = path.split('.')
    if (keys.length < 2 || keys.some((k) => k === '' || UNSAFE_KEYS.has(k))) throw new Error(`bad path ${path}`)
    let target: unknown = this.data
    for (const key of keys.slice(0, -1)) {
      target = (target as Record<string, unknown>)[key]
      if (target === null || typeof target !== 'object') throw new Error(`no such path ${path}`)
    }
    ;(target as Record<string, unknown>)[keys[keys.length - 1]!] = value
  }

  get app(): AppFixture {
    return this.table<AppFixture>('app')
  }

  get users(): UserFixture[] {
    return this.table<UserFixture[]>('users')
  }

  findUser(match: (user: UserFixture) => boolean): UserFixture | null {
    return this.users.find(match) ?? null
  }

  /** A new session token (without the "Bearer " prefix). */
  issueToken(user: UserFixture): string {
    const token = randomBytes(24).toString('base64url')
    this.sessions.set(token, user.id)
    return token
  }

  /** The user of an `Authorization: Bearer <token>` header, or null. */
  userForAuthorization(header: string | undefined): UserFixture | null {
    const match = /^Bearer\s+(\S+)$/i.exec(header?.trim() ?? '')
    const id = match ? this.sessions.get(match[1]!) : undefined
    return id === undefined ? null : this.findUser((u) => u.id === id)
  }
}
