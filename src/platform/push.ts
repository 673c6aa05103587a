import { getStorageText, setStorageSync } from './storage'
import { settings } from '@/settings'

/** A message as the push service hands it over; the app's own payload sits under data.payload. */
export interface PushMessage {
  title?: string
  content?: string
  data?: { payload?: unknown } & Record<string, unknown>
}

type PushHandler = (message: PushMessage) => void
const handlers = new Set<PushHandler>()

const DEVICE_KEY = '__push_device'

/** The device's client id, made once and kept by the push service itself. */
export async function getPushClientId(): Promise<string> {
  let id = getStorageText(DEVICE_KEY)
  if (!id) {
    const bytes = new Uint8Array(16)
    crypto.getRandomValues(bytes)
    id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    setStorageSync(DEVICE_KEY, id)
  }
  return id
}

export function onPushMessage(handler: PushHandler): () => void {
  handlers.add(handler)
  connectChannel()
  return () => handlers.delete(handler)
}

let channelOpened = false

/**
 * The push service's delivery channel: a server-sent event stream for this device's client id.
 * Each event carries one message as JSON. A channel that cannot be had leaves push silent.
 */
function connectChannel(): void {
  if (channelOpened || typeof EventSource === 'undefined' || !settings.pushServiceUrl) return
  channelOpened = true
  void getPushClientId().then((cid) => {
    const stream = new EventSource(`${settings.pushServiceUrl}stream?cid=${encodeURIComponent(cid)}`)
    stream.onmessage = (event: MessageEvent<string>) => {
      const message = parseMessage(event.data)
      if (message) deliverPushMessage(message)
    }
  })
}

export function parseMessage(text: unknown): PushMessage | null {
  if (typeof text !== 'string') return null
  try {
    const message: unknown = JSON.parse(text)
    return message !== null && typeof message === 'object' && !Array.isArray(message) ? (message as PushMessage) : null
  } catch {
    return null
  }
}

/** Hands a message to the app, as the push service does when one arrives or is tapped. */
export function deliverPushMessage(message: PushMessage): void {
  for (const handler of [...handlers]) handler(message)
}
