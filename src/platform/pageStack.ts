import { markRaw, shallowReactive, shallowRef, type Component } from 'vue'

/**
 * The page stack: every entry is a live page instance that keeps its state while covered.
 * The browser history mirrors the stack so the address bar shows the top page and the
 * browser's back button acts as the system back action.
 */

export type PageQuery = Record<string, string>

export interface BackPressEvent {
  /** "backbutton": the system back action; "navigateBack": a page asked to go back. */
  from: 'backbutton' | 'navigateBack'
}

type Hook<A extends unknown[] = []> = (...args: A) => unknown

export interface PageHooks {
  load: Hook<[PageQuery]>[]
  show: Hook[]
  ready: Hook[]
  hide: Hook[]
  unload: Hook[]
  backPress: Hook<[BackPressEvent]>[]
}

export interface PageTarget {
  /** Route path without the leading "/". */
  path: string
  title: string
  load: () => Promise<Component>
  /** Window options: no overscroll bounce, no scroll indicator. */
  window?: { noBounce?: boolean; noScrollIndicator?: boolean }
}

export interface StackEntry {
  key: number
  path: string
  query: PageQuery
  /** The query string as it was written, without "?". */
  search: string
  target: PageTarget
  hooks: PageHooks
  /** Set once the page has run its load step. */
  loaded: boolean
  component: ReturnType<typeof shallowRef<Component | null>>
}

export interface RouteInfo {
  path: string
  query: PageQuery
}

export interface PageStackOptions {
  resolve: (path: string) => PageTarget | undefined
  /** Told the page being entered and the page being left (none at the first page). */
  beforeEach?: (to: RouteInfo, from: RouteInfo | undefined) => void
  afterEach?: (to: RouteInfo | undefined) => void
  /** A back action with no page to go back to. */
  onNoPageBack?: () => void
}

let options: PageStackOptions = { resolve: () => undefined }
let nextKey = 1
const sessionId = Math.random().toString(36).slice(2)

export const pageStack = shallowReactive<StackEntry[]>([])
/** True once the app has been quit where the window could not be closed. */
export const appQuit = shallowRef(false)

function emptyHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], backPress: [] }
}

export function splitUrl(url: string): { path: string; search: string; query: PageQuery } {
  const text = String(url ?? '')
  const at = text.indexOf('?')
  const rawPath = at < 0 ? text : text.slice(0, at)
  const search = at < 0 ? '' : text.slice(at + 1)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, search, query: parseQuery(search) }
}

/** "a=1&b=x" → {a: "1", b: "x"}; each value decoded once. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return query
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function addressOf(entry: StackEntry): string {
  return '/' + entry.path + (entry.search ? '?' + entry.search : '')
}

function routeOf(entry: StackEntry | undefined): RouteInfo | undefined {
  return entry && { path: '/' + entry.path, query: entry.query }
}

function run<A extends unknown[]>(list: Hook<A>[], ...args: A): void {
  for (const hook of [...list]) {
    try {
      hook(...args)
    } catch (err) {
      console.error(err)
    }
  }
}

export function top(): StackEntry | undefined {
  return pageStack[pageStack.length - 1]
}

// ---- browser history, one operation at a time ----

let historyQueue: Promise<void> = Promise.resolve()
let pendingPop: (() => void) | null = null

function queueHistory(op: () => void | Promise<void>): Promise<void> {
  historyQueue = historyQueue.then(op, op)
  return historyQueue
}

function historyGo(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const timer = setTimeout(done, 1000)
    function done() {
      clearTimeout(timer)
      if (pendingPop === done) pendingPop = null
      resolve()
    }
    pendingPop = done
    history.go(delta)
  })
}

function stateFor(depth: number) {
  return { velto: sessionId, depth }
}

function pushAddress(entry: StackEntry) {
  return queueHistory(() => history.pushState(stateFor(pageStack.indexOf(entry) + 1), '', addressOf(entry)))
}

function replaceAddress(entry: StackEntry) {
  return queueHistory(() => history.replaceState(stateFor(pageStack.indexOf(entry) + 1), '', addressOf(entry)))
}

/** The depth the browser history stands at, as far as this app knows. */
let historyDepth = 0

function makeEntry(target: PageTarget, search: string, query: PageQuery): StackEntry {
  return {
    key: nextKey++,
    path: target.path,
    query,
    search,
    target: markRaw(target),
    hooks: emptyHooks(),
    loaded: false,
    component: shallowRef<Component | null>(null),
  }
}

function resolveUrl(url: string) {
  const parts = splitUrl(url)
  const target = options.resolve(parts.path)
  return target ? { target, ...parts } : undefined
}

function unload(entry: StackEntry) {
  if (entry.loaded) run(entry.hooks.unload)
}

// ---- page steps, called by the frame that renders an entry ----

export function loadPageComponent(entry: StackEntry): void {
  if (entry.component.value) return
  entry.target
    .load()
    .then((component) => (entry.component.value = markRaw(component)))
    .catch((err: unknown) => console.error('page failed to load', entry.path, err))
}

export function pageMounted(entry: StackEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  run(entry.hooks.load, { ...entry.query })
  if (entry === top() && !document.hidden) run(entry.hooks.show)
  queueMicrotask(() => requestAnimationFrame(() => run(entry.hooks.ready)))
}

function showTop() {
  const entry = top()
  if (entry?.loaded) run(entry.hooks.show)
}

function hideTop() {
  const entry = top()
  if (entry?.loaded) run(entry.hooks.hide)
}

// ---- navigation ----

/** Puts a page on top of the current one. An unregistered path keeps the current page. */
export async function openPage(url: string): Promise<boolean> {
  const found = resolveUrl(url)
  if (!found) return false
  const entry = makeEntry(found.target, found.search, found.query)
  options.beforeEach?.(routeOf(entry)!, routeOf(top()))
  hideTop()
  pageStack.push(entry)
  historyDepth = pageStack.length
  options.afterEach?.(routeOf(entry))
  await pushAddress(entry)
  return true
}

/** Puts a page in place of the current one. */
export async function replacePage(url: string): Promise<boolean> {
  const found = resolveUrl(url)
  if (!found) return false
  const entry = makeEntry(found.target, found.search, found.query)
  const current = top()
  options.beforeEach?.(routeOf(entry)!, routeOf(current))
  if (current) {
    // A page that closes gets its unload step only, not a hide before it.
    unload(current)
    pageStack.splice(pageStack.length - 1, 1, entry)
  } else {
    pageStack.push(entry)
  }
  options.afterEach?.(routeOf(entry))
  await replaceAddress(entry)
  return true
}

/** Closes every page and opens one alone. */
export async function relaunch(url: string): Promise<boolean> {
  const found = resolveUrl(url)
  if (!found) return false
  const entry = makeEntry(found.target, found.search, found.query)
  options.beforeEach?.(routeOf(entry)!, routeOf(top()))
  for (const old of [...pageStack].reverse()) unload(old)
  pageStack.splice(0, pageStack.length, entry)
  options.afterEach?.(routeOf(entry))
  const extra = historyDepth - 1
  historyDepth = 1
  await queueHistory(async () => {
    if (extra > 0) await historyGo(-extra)
    history.replaceState(stateFor(1), '', addressOf(entry))
  })
  return true
}

function popPages(count: number) {
  const leaving = pageStack.slice(pageStack.length - count).reverse()
  const target = pageStack[pageStack.length - count - 1]
  options.beforeEach?.(routeOf(target)!, routeOf(top()))
  for (const entry of leaving) unload(entry)
  pageStack.splice(pageStack.length - count, count)
  options.afterEach?.(routeOf(top()))
  showTop()
}

/** Leaves the current page (or `delta` pages). With nothing below, asks to quit instead. */
export async function goBack(delta = 1): Promise<boolean> {
  const entry = top()
  if (entry && runBackPress(entry, 'navigateBack')) return false
  if (pageStack.length <= 1) {
    options.onNoPageBack?.()
    return false
  }
  const count = Math.max(1, Math.min(delta, pageStack.length - 1))
  popPages(count)
  historyDepth = pageStack.length
  await queueHistory(() => historyGo(-count))
  return true
}

/** True when a page took over the back action. */
function runBackPress(entry: StackEntry, from: BackPressEvent['from']): boolean {
  if (!entry.loaded) return false
  for (const hook of [...entry.hooks.backPress]) {
    try {
      if (hook({ from }) === true) return true
    } catch (err) {
      console.error(err)
    }
  }
  return false
}

/** The system back action (the browser's back button, or a test calling it). */
export function systemBack(): void {
  const entry = top()
  if (!entry) return
  if (runBackPress(entry, 'backbutton')) return
  if (pageStack.length <= 1) {
    options.onNoPageBack?.()
    return
  }
  popPages(1)
}

function onPopState(event: PopStateEvent) {
  if (pendingPop) {
    pendingPop()
    return
  }
  const state = event.state as { velto?: string; depth?: number } | null
  const depth = state?.velto === sessionId && typeof state.depth === 'number' ? state.depth : 0
  if (depth >= pageStack.length) {
    // Forward, or an entry of an earlier load: put the address back on the top page.
    const entry = top()
    if (entry) void queueHistory(() => history.replaceState(stateFor(pageStack.length), '', addressOf(entry)))
    return
  }
  const steps = pageStack.length - depth
  historyDepth = depth
  for (let i = 0; i < steps; i++) systemBack()
  // Whatever stayed on the stack gets its history entries back.
  const entry = top()
  if (!entry) return
  void queueHistory(() => {
    for (let d = historyDepth + 1; d <= pageStack.length; d++) {
      history.pushState(stateFor(d), '', addressOf(pageStack[d - 1]))
    }
    historyDepth = pageStack.length
  })
}

/** Quits the app: closes the window where the browser allows it, else leaves an empty screen. */
export function quitApp(): void {
  for (const entry of [...pageStack].reverse()) unload(entry)
  pageStack.splice(0, pageStack.length)
  appQuit.value = true
  try {
    window.close()
  } catch {
    // nothing more a web page can do
  }
}

/** Starts the stack with the page at the current address ("/" is the entry page). */
export function startPageStack(opts: PageStackOptions, entryPath: string): void {
  options = opts
  const here = splitUrl(location.pathname.replace(/^\/+/, '') + location.search)
  let found = here.path ? resolveUrl(location.pathname + location.search) : undefined
  if (!found) found = resolveUrl(entryPath)
  if (!found) throw new Error(`entry page ${entryPath} is not registered`)
  const entry = makeEntry(found.target, found.path ? found.search : '', found.path ? found.query : {})
  options.beforeEach?.(routeOf(entry)!, undefined)
  pageStack.splice(0, pageStack.length, entry)
  // A guard entry below the first page lets the back button there be caught.
  history.replaceState({ velto: sessionId, depth: 0 }, '', addressOf(entry))
  history.pushState(stateFor(1), '', addressOf(entry))
  historyDepth = 1
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', () => (document.hidden ? hideTop() : showTop()))
}

/** Test hook: forget every page and option. */
export function resetPageStackForTests(): void {
  pageStack.splice(0, pageStack.length)
  appQuit.value = false
  historyDepth = 0
}
