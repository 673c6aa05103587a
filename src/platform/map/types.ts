/** A point as the map service takes it: longitude first, then latitude. */
export type LngLat = [number, number]

export interface MapOptions {
  viewMode: '2D' | '3D'
  zoom: number
  center: LngLat
  /** The service's style address ("amap://styles/..."); absent for its default style. */
  mapStyle?: string
}

export interface LabelsLayerOptions {
  /** Zoom range in which the layer shows. */
  zooms: [number, number]
  zIndex: number
  collision: boolean
  allowCollision: boolean
}

export interface LabelMarkerOptions {
  name: string
  position: LngLat
  zIndex: number
  rank: number
  icon: {
    type: 'image'
    image: string
    size: [number, number]
    anchor: 'center' | 'bottom-center' | 'top-left'
  }
  text?: {
    content: string
    direction: 'right' | 'left' | 'top' | 'bottom' | 'center'
    offset: [number, number]
    style: { fontSize: number; fillColor: string; strokeColor: string; strokeWidth: number }
  }
}

export interface LabelMarkerHandle {
  setOpacity(opacity: number): void
  setPosition(position: LngLat): void
  onTap(handler: () => void): void
}

export interface LabelsLayerHandle {
  addMarker(options: LabelMarkerOptions): LabelMarkerHandle
}

export interface MapHandle {
  /** A new labels layer, already on the map. */
  addLabelsLayer(options: LabelsLayerOptions): LabelsLayerHandle
  setCenter(center: LngLat, zoom?: number): void
  /** A tap on the map itself, with the point tapped. */
  onTap(handler: (at: LngLat) => void): void
  destroy(): void
}

/** A place offered by the location chooser. */
export interface Place {
  name: string
  /** The full address, province first. */
  address: string
  longitude: number
  latitude: number
}

/** What the app asks of a map service; the live one and the test stand-in both give it. */
export interface MapService {
  createMap(container: HTMLElement, options: MapOptions): Promise<MapHandle>
  /** The places at and around a point, the point's own address first. */
  placesAt(at: LngLat): Promise<Place[]>
  /** Places whose name or address matches a keyword. */
  searchPlaces(keyword: string): Promise<Place[]>
  /** The phone's own position, or null when it cannot be had. */
  locate(): Promise<LngLat | null>
}

export type MapFailure = 'no-key' | 'load-failed'

/** The map service could not be reached: no key was built in, or its script did not load. */
export class MapUnavailableError extends Error {
  constructor(
    readonly reason: MapFailure,
    options?: { cause?: unknown },
  ) {
    super(reason === 'no-key' ? 'map key is not set' : 'map API failed to load', options)
    this.name = 'MapUnavailableError'
  }
}
