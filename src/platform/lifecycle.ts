import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import {
  goBack,
  replacePage,
  top,
  type BackPressEvent,
  type PageHooks,
  type PageQuery,
  type StackEntry,
} from './pageStack'

/** The stack entry of the page a component stands in. */
export const PAGE_ENTRY: InjectionKey<StackEntry> = Symbol('page-entry')

export function usePageEntry(): StackEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
}

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  const entry = usePageEntry()
  if (!entry) return
  const list = entry.hooks[kind] as PageHooks[K][number][]
  list.push(hook)
  // A component inside the page (a tab, a picker) stops hearing the page when it goes.
  onUnmounted(() => {
    const at = list.indexOf(hook)
    if (at >= 0) list.splice(at, 1)
  })
}

/** The page has loaded, with its query (values are texts). */
export function onLoad(hook: (query: PageQuery) => unknown): void {
  register('load', hook)
}
/** First show, return from a page above, and the app coming back to the front. */
export function onShow(hook: () => unknown): void {
  register('show', hook)
}
export function onReady(hook: () => unknown): void {
  register('ready', hook)
}
export function onHide(hook: () => unknown): void {
  register('hide', hook)
}
export function onUnload(hook: () => unknown): void {
  register('unload', hook)
}
/** Return true to take over the back action. */
export function onBackPress(hook: (event: BackPressEvent) => boolean | void): void {
  register('backPress', hook)
}

/**
 * Going back from this page, for steps that run later (a timer, a dialog's answer): once the
 * user has left the page by other means, it does nothing instead of closing another page.
 */
export function usePageBack(): (delta?: number) => Promise<boolean> {
  const entry = usePageEntry()
  return async (delta = 1) => {
    if (entry && top() !== entry) return false
    return goBack(delta)
  }
}

/**
 * Replacing this page, for steps that run later (the detail page after a success toast): once
 * the user has left the page by other means, it replaces nothing.
 */
export function usePageReplace(): (url: string) => Promise<boolean> {
  const entry = usePageEntry()
  return async (url) => {
    if (entry && top() !== entry) return false
    return replacePage(url)
  }
}

/**
 * True when the calling component is the page itself rather than a part drawn inside another
 * page (a picker that is also registered as a page form of its own).
 */
export function useIsPageRoot(): boolean {
  const instance = getCurrentInstance()
  const entry = usePageEntry()
  return Boolean(instance && entry && entry.component.value === instance.type)
}
