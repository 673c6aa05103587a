import { getCurrentScope, onScopeDispose } from 'vue'
import { usePageEntry } from './lifecycle'
import { pageStack, type StackEntry } from './pageStack'

/** Handlers by event name, of the app-wide channel or of a channel of its own. */
type Handler = (payload: unknown) => void
type Handlers = Map<string, Set<Handler>>

function emitTo(handlers: Handlers, name: string, payload: unknown): void {
  for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
}

function subscribe(handlers: Handlers, name: string, handler: Handler): () => void {
  const set = handlers.get(name) ?? new Set<Handler>()
  handlers.set(name, set)
  set.add(handler)
  return () => {
    set.delete(handler)
    if (set.size === 0) handlers.delete(name)
  }
}

/** Ends the subscription with the calling component, when there is one. */
function endingWithScope(off: () => void): () => void {
  if (getCurrentScope()) onScopeDispose(off)
  return off
}

/** App-wide publish/subscribe channel addressed by event name. */
const handlers: Handlers = new Map()

export function emitEvent(name: string, payload?: unknown): void {
  emitTo(handlers, name, payload)
}

/** Subscribes; returns the function that ends the subscription. */
export function onEvent<T = unknown>(name: string, handler: (payload: T) => void): () => void {
  return subscribe(handlers, name, handler as Handler)
}

/**
 * Subscribes for as long as the calling component lives, so a subscription made by a page
 * (or by a picker inside it) ends when that page closes.
 */
export function useEvent<T = unknown>(name: string, handler: (payload: T) => void): () => void {
  return endingWithScope(onEvent(name, handler))
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.size ?? 0
}

/** An event channel of its own: what is emitted on it reaches only its own subscribers. */
export interface EventChannel {
  emit(name: string, payload?: unknown): void
  /** Subscribes; inside a component's setup the subscription ends with the component. */
  on<T = unknown>(name: string, handler: (payload: T) => void): () => void
}

export function createEventChannel(): EventChannel {
  const own: Handlers = new Map()
  return {
    emit: (name, payload) => emitTo(own, name, payload),
    on: (name, handler) => endingWithScope(subscribe(own, name, handler as Handler)),
  }
}

const pageChannels = new WeakMap<object, EventChannel>()
const detached = createEventChannel()

/**
 * The channel of the page that the calling component stands in: a page and the pickers it
 * draws talk over it, and no other page hears them (two pages may use the same event names).
 * Call it in setup. A component mounted outside any page (a component test) gets one shared
 * channel of its own.
 */
export function usePageChannel(): EventChannel {
  const entry = usePageEntry()
  return entry ? channelOf(entry) : detached
}

function channelOf(entry: StackEntry): EventChannel {
  let channel = pageChannels.get(entry)
  if (!channel) {
    channel = createEventChannel()
    pageChannels.set(entry, channel)
  }
  return channel
}

/**
 * The channel of the page beneath the calling page as it opens (the page that opened it), so a
 * page can answer its opener and no one else. Undefined for the first page and outside a page.
 */
export function useOpenerChannel(): EventChannel | undefined {
  const entry = usePageEntry()
  const at = entry ? pageStack.indexOf(entry) : -1
  const opener = at > 0 ? pageStack[at - 1] : undefined
  return opener ? channelOf(opener) : undefined
}
