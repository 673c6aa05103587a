import { getCurrentScope, onScopeDispose } from 'vue'

/** App-wide publish/subscribe channel addressed by event name. */
type Handler = (payload: unknown) => void
const handlers = new Map<string, Set<Handler>>()

export function emitEvent(name: string, payload?: unknown): void {
  for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
}

/** Subscribes; returns the function that ends the subscription. */
export function onEvent<T = unknown>(name: string, handler: (payload: T) => void): () => void {
  const set = handlers.get(name) ?? new Set<Handler>()
  handlers.set(name, set)
  const h = handler as Handler
  set.add(h)
  return () => {
    set.delete(h)
    if (set.size === 0) handlers.delete(name)
  }
}

/**
 * Subscribes for as long as the calling component lives, so a subscription made by a page
 * (or by a picker inside it) ends when that page closes.
 */
export function useEvent<T = unknown>(name: string, handler: (payload: T) => void): () => void {
  const off = onEvent(name, handler)
  if (getCurrentScope()) onScopeDispose(off)
  return off
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.size ?? 0
}
