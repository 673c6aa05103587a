/*
 * Serves notice pictures drawn as SVG on request and passes posted messages on to open event
 * streams. A device opens a stream under its cid, which the hub holds until the connection closes;
 * a control request then hands a message to the hub, which writes it to one device or to all. The
 * hub is the shared state between these routes, and it is returned to the caller. On shutdown its
 * streams are ended first.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerResponse } from 'node:http'
import { NOTICE_PICTURE_PATH, type NoticeFixture } from './ops/home.ts'
import type { ServerState } from './state.ts'

// Outside the /api/ envelope: the notices' carousel pictures, and the push service stand-in,
// which keeps one event stream per connected device and delivers what a test posts to it.

const HEARTBEAT_MS = 15_000

/**
 * Arrays are excluded because typeof reports them as objects too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function escapeXml(text: string): string {
  // Replaces in a single pass, so the & of an inserted reference is not escaped again: "<" becomes
  // "&#60;".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A carousel picture for a notice: its colour and its title. */
export function noticePicture(notice: Pick<NoticeFixture, 'ftitle' | 'fimage'>): string {
  // The colour goes into an attribute unescaped, so anything but # with 3 to 8 hexadecimal digits
  // is replaced by the default blue.
  const colour = /^#[0-9a-f]{3,8}$/i.test(notice.fimage) ? notice.fimage : '#2f6de1'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<rect width="750" height="320" fill="${colour}"/>
<circle cx="660" cy="40" r="170" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="540" cy="330" r="120" fill="#ffffff" fill-opacity="0.10"/>
<text x="48" y="150" font-size="40" font-weight="700" fill="#ffffff" font-family="sans-serif">${escapeXml(notice.ftitle)}</text>
<text x="48" y="210" font-size="26" fill="#ffffff" fill-opacity="0.85" font-family="sans-serif">维途饲料 · 营销中心</text>
</svg>`
}

export class PushHub {
  /**
   * One device may hold several streams, hence a set per cid. A set is dropped with its last
   * stream, so the keys are exactly the devices with a registered stream.
   */
  private readonly streams = new Map<string, Set<ServerResponse>>()

  add(cid: string, stream: ServerResponse): void {
    const set = this.streams.get(cid) ?? new Set<ServerResponse>()
    set.add(stream)
    this.streams.set(cid, set)
  }

  remove(cid: string, stream: ServerResponse): void {
    const set = this.streams.get(cid)
    set?.delete(stream)
    if (set && set.size === 0) this.streams.delete(cid)
  }

  clients(): string[] {
    return [...this.streams.keys()]
  }

  /** Sends one message to a device, or to every connected one; gives the number of streams reached. */
  deliver(message: unknown, cid?: string): number {
    // No cid means every device; an unknown cid yields an empty set and a count of 0.
    const targets = cid === undefined ? [...this.streams.values()] : [this.streams.get(cid) ?? new Set()]
    let count = 0
    // The blank line ends the event. JSON.stringify escapes line breaks inside texts, so the
    // message stays on one data line.
    const frame = `data: ${JSON.stringify(message)}\n\n`
    for (const set of targets) {
      for (const stream of set) {
        stream.write(frame)
        count++
      }
    }
    return count
  }

  /**
   * The close events that follow call remove for streams already gone from the map, which does
   * nothing.
   */
  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end()
    this.streams.clear()
  }
}

export function registerHomeRoutes(app: FastifyInstance, state: ServerState): PushHub {
  const hub = new PushHub()
  const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error })

  app.get(`${NOTICE_PICTURE_PATH}:file`, async (req, reply) => {
    const file = (req.params as { file: string }).file
    // The ending is optional: the notice number alone finds the same picture.
    const fnumber = file.replace(/\.svg$/, '')
    const notice = state.table<NoticeFixture[]>('homeNotices').find((n) => n.fnumber === fnumber)
    if (!notice) return reply.code(404).send({ error: 'no such picture' })
    return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(noticePicture(notice))
  })

  // The device's channel: server-sent events, one message each.
  app.get('/__push/stream', (req, reply) => {
    const cid = (req.query as Record<string, unknown>).cid
    if (typeof cid !== 'string' || cid === '') return bad(reply, 'cid is required')
    // From here on Fastify leaves the response to this handler, so the refusal above has to come
    // before it.
    reply.hijack()
    const stream = reply.raw
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    })
    // Lines starting with a colon are comments in an event stream; the client gets bytes but no
    // message.
    stream.write(': connected\n\n')
    hub.add(cid, stream)
    // Must be cleared on close, or the timer would go on writing to a finished response.
    const heartbeat = setInterval(() => stream.write(': ping\n\n'), HEARTBEAT_MS)
    req.raw.on('close', () => {
      clearInterval(heartbeat)
      hub.remove(cid, stream)
    })
  })

  app.get('/__control/push', async () => ({ clients: hub.clients() }))

  app.post('/__control/push', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {}
    if (!isRecord(body.message)) return bad(reply, 'message must be an object ({data: {payload}})')
    // An empty cid is refused instead of being taken as everyone; only leaving it out addresses
    // all devices.
    if (body.cid !== undefined && (typeof body.cid !== 'string' || body.cid === '')) return bad(reply, 'cid must be a text')
    return { ok: true, delivered: hub.deliver(body.message, body.cid as string | undefined) }
  })

  // Open streams would keep the server from closing.
  app.addHook('preClose', (done) => {
    hub.closeAll()
    done()
  })
  return hub
}
