import type { App } from 'vue'
import { getPushClientId, onPushMessage } from '@/platform/push'
import { setStorageSync } from '@/platform/storage'
import { registerUpdateCheck, startAppUpdate } from '@/platform/appUpdate'
import { preloadUi } from '@/platform/ui'
import { appPlugin } from '@/core/plugin/appPlugin'
import { loadPageFiles } from '@/router'

// What the first page does not need loads once it is drawn: `later` is that moment.

/** Launch: the plug-in's start-up hook, and the app-update service once `later` comes; neither is awaited. */
export function onLaunch(launchOptions: unknown, later: Promise<unknown> = Promise.resolve()): void {
  console.log('App onLaunch')
  void appPlugin.init(launchOptions)
  later
    .then(() => import('@/core/update/checkUpdate'))
    .then(({ checkUpdate }) => {
      registerUpdateCheck(checkUpdate)
      return startAppUpdate()
    })
    .catch((err: unknown) => console.log('appUpdate', err))
}

/** Creation: keep the push client id under "cid" at once; route every push message from `later` on. */
export function onCreated(later: Promise<unknown> = Promise.resolve()): void {
  getPushClientId().then(
    (cid) => {
      console.log('App getPushClientId', cid)
      setStorageSync('cid', cid)
    },
    (err: unknown) => console.log('App getPushClientId failed', err),
  )
  later
    .then(() => import('@/core/push/pushRouting'))
    .then(({ routePushMessage }) => onPushMessage(routePushMessage))
    .catch((err: unknown) => console.log('App push routing failed', err))
}

/**
 * What every page but the first needs of the app: the stores, `$dayjs`, the plug-in's tools,
 * toasts and dialogs ready to show at once, and the table of pages to open.
 */
export async function loadAppCore(app: App): Promise<void> {
  const [{ pinia }, { dayjs }] = await Promise.all([
    import('@/store'),
    import('@/platform/date'),
    appPlugin.loadTools(),
    preloadUi(),
    loadPageFiles(),
  ])
  app.use(pinia)
  app.config.globalProperties.$dayjs = dayjs
}

/** Resolves at the browser's first contentful paint, or, where it does not report paints, after two frames. */
function firstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const types = typeof PerformanceObserver === 'undefined' ? [] : (PerformanceObserver.supportedEntryTypes ?? [])
    if (!types.includes('paint')) {
      requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
      return
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return
      observer.disconnect()
      resolve()
    })
    observer.observe({ type: 'paint', buffered: true })
  })
}

/**
 * Resolves once a page stands in `root` and has been painted; at the latest `fallbackMs` after
 * it appeared (a hidden tab paints nothing), or `giveUpMs` after the start.
 */
export function whenFirstPageDrawn(root: Element, fallbackMs = 500, giveUpMs = 5000): Promise<void> {
  return new Promise((resolve) => {
    const pageShown = () => root.querySelector('.page-frame > *') !== null
    let finished = false
    const finish = () => {
      if (finished) return
      finished = true
      observer.disconnect()
      clearTimeout(giveUp)
      // After the paint's own task, so the work that follows does not hold up its frame.
      setTimeout(resolve, 0)
    }
    const afterPaint = () => {
      void firstPaint().then(finish)
      setTimeout(finish, fallbackMs)
    }
    const observer = new MutationObserver(() => {
      if (!pageShown()) return
      observer.disconnect()
      afterPaint()
    })
    const giveUp = setTimeout(finish, giveUpMs)
    if (pageShown()) afterPaint()
    else observer.observe(root, { childList: true, subtree: true })
  })
}
