import { stale, useLatest } from '@/composables/useLatest'

/**
 * Latest request wins, and only while its inputs still stand: a reply is dropped when a newer
 * request of its kind went out, or when the choices it was asked for have changed meanwhile
 * (the store was cleared by a new order type before its addresses came back). A dropped reply,
 * or a failure of a dropped request, resolves to `stale`.
 */
export function useReplyFor() {
  const latest = useLatest()
  return async function replyFor<T>(inputs: () => string, call: () => Promise<T>): Promise<T | typeof stale> {
    const asked = inputs()
    try {
      const reply = await latest(call)
      return reply === stale || inputs() !== asked ? stale : reply
    } catch (err) {
      if (inputs() !== asked) return stale
      throw err
    }
  }
}

export { stale }

export type Outcome = 'applied' | 'failed' | 'stale'

/**
 * Hands a load's reply to `apply`, unless it was dropped; a failure goes to `failed` when given.
 * Resolves either way (the request client has said what went wrong), with what became of it.
 */
export async function settle<T>(
  pending: Promise<T | typeof stale>,
  apply: (reply: T) => void,
  failed?: () => void,
): Promise<Outcome> {
  let reply: T | typeof stale
  try {
    reply = await pending
  } catch {
    failed?.()
    return 'failed'
  }
  if (reply === stale) return 'stale'
  apply(reply)
  return 'applied'
}
