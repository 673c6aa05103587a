import type { LabelMarkerOptions, LabelsLayerOptions, LngLat, MapOptions, Place } from './types'

/**
 * The map service for tests and machines without the real one. A test selects it by putting a
 * hook object under `window.__mapStandIn` before the app loads; the stand-in then records every
 * map it is asked for in `hook.maps` (plain data, readable from the browser test) and gives
 * `hook.tap(point, mapIndex?)` to tap a map. It draws what it records: a grid, the centre and
 * zoom, the markers with their pictures and labels, so screenshots show what the page asked.
 */
export interface StandInHook {
  /** Places the stand-in knows; the nearest are offered for a tapped point. */
  places?: Place[]
  /** What `locate` answers; null or absent: the position is not known. */
  position?: LngLat | null
  maps?: StandInMapRecord[]
  tap?: (at: LngLat, mapIndex?: number) => void
}

export interface StandInMarkerRecord {
  options: LabelMarkerOptions
  position: LngLat
  opacity: number
  taps: number
}

export interface StandInMapRecord {
  options: MapOptions
  center: LngLat
  zoom: number
  layers: { options: LabelsLayerOptions; markers: StandInMarkerRecord[] }[]
  taps: LngLat[]
  destroyed: boolean
}

export const STAND_IN_HOOK = '__mapStandIn'

export function standInHook(): StandInHook | undefined {
  const hook = (globalThis as Record<string, unknown>)[STAND_IN_HOOK]
  return hook !== null && typeof hook === 'object' ? (hook as StandInHook) : undefined
}

