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
