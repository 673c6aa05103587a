import { liveMapService } from './liveMap'
import { standInHook } from './standInHook'
import type { MapService } from './types'

export * from './types'
export { DEFAULT_MARKER_PICTURE, safePictureAddress } from './pictureAddress'

let standIn: { hook: object; service: Promise<MapService> } | null = null

/**
 * The map service in use: the stand-in when a test has set its hook before the app loaded,
 * otherwise the live JS API (which fails with a "no-key" error when no key was built in).
 */
export function getMapService(): Promise<MapService> {
  const hook = standInHook()
  if (!hook) return Promise.resolve(liveMapService)
  if (standIn?.hook !== hook) {
    standIn = { hook, service: import('./standIn').then((m) => m.createStandInMapService(hook)) }
  }
  return standIn.service
}
