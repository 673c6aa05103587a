import { MapUnavailableError } from './types'

/** The map service's published JS API. */
export const MAP_API_URL = 'https://webapi.amap.com/maps'
export const MAP_API_VERSION = '2.0'
const CALLBACK = '__veltoMapApiLoaded'
/** A slow phone link still gets the script in this time; after it the page says so. */
export const MAP_LOAD_TIMEOUT_MS = 20000

export interface MapApiConfig {
  key: string
  securityCode: string
  timeoutMs?: number
}

type MapWindow = Window & {
  AMap?: unknown
  _AMapSecurityConfig?: { securityJsCode: string }
  [CALLBACK]?: () => void
}

let pending: Promise<unknown> | null = null

/**
 * Loads the JS API once (version 2.0, no plugins) and resolves with its namespace. The security
 * code has to be in place before the script runs. A failed load is forgotten, so opening a map
 * page again tries again.
 */
export function loadMapApi<T>(config: MapApiConfig): Promise<T> {
  if (!config.key) return Promise.reject(new MapUnavailableError('no-key'))
  pending ??= inject(config).catch((err: unknown) => {
    pending = null
    throw err
  })
  return pending as Promise<T>
}

function inject({ key, securityCode, timeoutMs = MAP_LOAD_TIMEOUT_MS }: MapApiConfig): Promise<unknown> {
  const win = window as MapWindow
  if (win.AMap) return Promise.resolve(win.AMap)
  win._AMapSecurityConfig = { securityJsCode: securityCode }
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    const finish = (error?: unknown) => {
      clearTimeout(timer)
      // A late answer of an abandoned load must not throw.
      win[CALLBACK] = () => {}
      script.onerror = null
      if (error === undefined && win.AMap) return resolve(win.AMap)
      script.remove()
      reject(new MapUnavailableError('load-failed', { cause: error ?? 'no namespace' }))
    }
    win[CALLBACK] = () => finish()
    script.onerror = () => finish('script error')
    const timer = setTimeout(() => finish('timed out'), timeoutMs)
    const query = new URLSearchParams({ v: MAP_API_VERSION, key, callback: CALLBACK })
    script.src = `${MAP_API_URL}?${query}`
    script.async = true
    document.head.appendChild(script)
  })
}

/** Test hook: forget a load in progress or done. */
export function resetMapApiForTests(): void {
  pending = null
  const win = window as MapWindow
  delete win.AMap
  delete win._AMapSecurityConfig
  delete win[CALLBACK]
}
