import type { Component } from 'vue'
import { dispatch } from '@/store/actions'
import { confirmDialog } from '@/platform/ui'
import { pageStack, quitApp, startPageStack, type PageTarget } from '@/platform/pageStack'
import { pageList, type PageEntry } from './pageList'

export const ENTRY_PATH = pageList[0].path

// The entry page is loaded by name, so that the first page needs no table of all pages.
const loadEntryPage = (): Promise<Component> =>
  import('@/pages/report/erp/login/loginMobileCode.vue').then((m) => m.default as Component)

/** Loads the table of the other pages (once the first page is drawn, or when one opens first). */
export const loadPageFiles = () => import('./pageFiles')

// Pages other than the entry page may use what the app core provides (stores, `$tools`,
// `$dayjs`); while the core is still loading they wait for it, their own chunk loading meanwhile.
let coreReady: Promise<unknown> = Promise.resolve()

/** Pages other than the entry page open once `ready` has settled. */
export function holdPagesUntil(ready: Promise<unknown>): void {
  coreReady = ready.catch((err: unknown) => console.error('app core failed to load', err))
}

function loaderFor(entry: PageEntry): () => Promise<Component> {
  if (entry.path === ENTRY_PATH) return loadEntryPage
  const load = () => loadPageFiles().then((table) => table.loadPage(entry.path))
  return () => Promise.all([load(), coreReady]).then(([component]) => component)
}

const routes = new Map<string, PageTarget & { entry: PageEntry }>(
  pageList.map((entry) => [
    entry.path,
    { path: entry.path, title: entry.title, load: loaderFor(entry), window: entry.style, entry },
  ]),
)

/** The registered page of a route path (with or without the leading "/"; "" is the entry page). */
export function resolveRoute(path: string): (PageTarget & { entry: PageEntry }) | undefined {
  const clean = path.replace(/^\/+/, '').replace(/\/+$/, '')
  return routes.get(clean === '' ? ENTRY_PATH : clean)
}

export function isRegisteredRoute(url: string): boolean {
  const path = String(url ?? '').split('?')[0]
  // "/" names the entry page, as the router has it; an empty path names nothing.
  return path.trim() !== '' && resolveRoute(path) !== undefined
}

export function titleOf(path: string): string {
  return resolveRoute(path)?.title ?? ''
}

let quitAsked = false

/** Back with nothing to go back to. */
export async function askQuit(): Promise<void> {
  if (quitAsked) return
  quitAsked = true
  try {
    if (await confirmDialog('提示', '您确定要退出应用吗？')) quitApp()
  } finally {
    quitAsked = false
  }
}

/** The app opened on the entry page (the address named no other page). */
export function startsAtEntryPage(): boolean {
  return pageStack[0]?.path === ENTRY_PATH
}

export function installRouter(): void {
  startPageStack(
    {
      resolve: resolveRoute,
      // Every route carries the loginAuth flag: record the page being left.
      beforeEach: (_to, from) => {
        if (from) dispatch('setRedirectPage', from.path)
      },
      onNoPageBack: () => void askQuit(),
    },
    ENTRY_PATH,
  )
}
