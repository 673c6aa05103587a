/*
 * Implements the app's `MapService` on top of the JS API that `loadMapApi` provides. Each method
 * first awaits the namespace; lookups then bring in the plugin they need, ask through `ask` and
 * turn the reply into `Place` objects. Map objects of the service stay behind the handles built in
 * `wrapMap`, so callers deal only in the app's types. Failures to load or to answer reach the
 * caller as rejections, except in `locate`, which turns them into null.
 */
import { settings } from '@/settings'
import { loadMapApi } from './loader'
import type { LabelMarkerOptions, LabelsLayerOptions, LngLat, MapHandle, MapOptions, MapService, Place } from './types'

// The part of the JS API's namespace that the app uses.
interface ServiceLngLat {
  lng: number
  lat: number
}
interface Evented {
  on(event: 'click', handler: (event: { lnglat?: ServiceLngLat }) => void): void
}
interface ServiceMap extends Evented {
  add(layer: unknown): void
  setCenter(center: LngLat): void
  setZoomAndCenter(zoom: number, center: LngLat): void
  destroy(): void
}
interface ServiceLabelsLayer {
  add(marker: unknown): void
}
interface ServiceLabelMarker extends Evented {
  setOpacity(opacity: number): void
  setPosition(position: LngLat): void
}
type Answer<R> = (status: string, result: R) => void
/**
 * The text fields are `unknown` because a field without a value may come as an array; read them
 * through `text`.
 */
interface ServicePoi {
  name?: unknown
  address?: unknown
  location?: ServiceLngLat
  pname?: unknown
  cityname?: unknown
  adname?: unknown
}
interface ReGeocodeResult {
  regeocode?: {
    formattedAddress?: unknown
    addressComponent?: { province?: unknown; city?: unknown; district?: unknown }
    pois?: ServicePoi[]
  }
}
interface PlaceSearchResult {
  poiList?: { pois?: ServicePoi[] }
}
export interface MapNamespace {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => ServiceMap
  LabelsLayer: new (options: LabelsLayerOptions) => ServiceLabelsLayer
  LabelMarker: new (options: LabelMarkerOptions) => ServiceLabelMarker
  plugin(names: string[], ready: () => void): void
  /**
   * The plugin constructors are optional because the API is loaded without plugins; they have to
   * be brought in with `plugin` before use.
   */
  Geocoder?: new (options: Record<string, unknown>) => {
    getAddress(at: LngLat, answer: Answer<ReGeocodeResult>): void
  }
  PlaceSearch?: new (options: Record<string, unknown>) => {
    search(keyword: string, answer: Answer<PlaceSearchResult>): void
  }
  Geolocation?: new (options: Record<string, unknown>) => {
    getCurrentPosition(answer: Answer<{ position?: ServiceLngLat }>): void
  }
}

/**
 * Cheap to call at the start of every method: the loader shares one promise while it is pending or
 * fulfilled, and starts again after a failure.
 */
const load = () => loadMapApi<MapNamespace>({ key: settings.mapKey, securityCode: settings.mapSecurityCode })

/** The service answers with "" or [] for a field it has no value for. */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

const toLngLat = (at: ServiceLngLat): LngLat => [Number(at.lng), Number(at.lat)]

/**
 * The namespace is passed in because layers and markers must be built with the constructors of the
 * API that made the map.
 */
function wrapMap(AMap: MapNamespace, map: ServiceMap): MapHandle {
  return {
    addLabelsLayer(options) {
      // The spread gives the service an options object of its own, but only at the top level:
      // arrays such as `zooms` are still the caller's.
      const layer = new AMap.LabelsLayer({ ...options })
      map.add(layer)
      return {
        addMarker(markerOptions) {
          const marker = new AMap.LabelMarker({ ...markerOptions })
          layer.add(marker)
          return {
            setOpacity: (opacity) => marker.setOpacity(opacity),
            setPosition: (position) => marker.setPosition(position),
            onTap: (handler) => marker.on('click', () => handler()),
          }
        },
      }
    },
    setCenter(center, zoom) {
      // Tests for undefined, not for a falsy value, so a zoom of 0 still counts as given.
      if (zoom === undefined) map.setCenter(center)
      else map.setZoomAndCenter(zoom, center)
    },
    onTap(handler) {
      map.on('click', (event) => {
        // A click that comes without a position is dropped, since the handler is promised one.
        if (event.lnglat) handler(toLngLat(event.lnglat))
      })
    },
    destroy: () => map.destroy(),
  }
}

function withPlugin(AMap: MapNamespace, name: string): Promise<void> {
  // Being ready carries no result, so callers check for the constructor afterwards and give an
  // empty answer if it is absent.
  return new Promise((resolve) => AMap.plugin([name], resolve))
}

/** Asks one of the service's callback-style functions; "no_data" is an empty answer, not a failure. */
function ask<R>(call: (answer: Answer<R>) => void): Promise<R | undefined> {
  return new Promise((resolve, reject) =>
    call((status, result) => {
      // A status other than these two rejects, and the message holds the status only.
      if (status === 'complete') resolve(result)
      else if (status === 'no_data') resolve(undefined)
      else reject(new Error(`map service answered ${status}`))
    }),
  )
}

function poiPlace(poi: ServicePoi, region: string): Place | undefined {
  const name = text(poi.name)
  if (!name || !poi.location) return undefined
  const [longitude, latitude] = toLngLat(poi.location)
  // Any region text of the place's own replaces the passed region as a whole; the two are not
  // mixed. With 河南省, 郑州市 and 金水区 present, `region` is ignored.
  const own = text(poi.pname) + text(poi.cityname) + text(poi.adname)
  return { name, address: (own || region) + text(poi.address), longitude, latitude }
}

export const liveMapService: MapService = {
  async createMap(container: HTMLElement, options: MapOptions) {
    const AMap = await load()
    const { viewMode, zoom, center, mapStyle } = options
    // The style key is left out altogether when no style is given, so the service applies its
    // default.
    const map = new AMap.Map(container, { viewMode, zoom, center, ...(mapStyle ? { mapStyle } : {}) })
    return wrapMap(AMap, map)
  },

  async placesAt(at) {
    const AMap = await load()
    await withPlugin(AMap, 'AMap.Geocoder')
    if (!AMap.Geocoder) return []
    // "all" asks for the places nearby as well as the address; the radius is in metres.
    const geocoder = new AMap.Geocoder({ extensions: 'all', radius: 500 })
    const result = await ask<ReGeocodeResult>((answer) => geocoder.getAddress(at, answer))
    const found = result?.regeocode
    if (!found) return []
    const parts = found.addressComponent ?? {}
    const region = text(parts.province) + text(parts.city) + text(parts.district)
    const address = text(found.formattedAddress)
    const places: Place[] = []
    if (address) {
      // The region is cut off to get a short name: 北京市东城区东华门街道天安门 becomes 东华门街道天安门. If the address
      // is just the region, the cut would leave an empty name, so the whole address is kept. An
      // empty region cuts nothing.
      const name = address.startsWith(region) && address.length > region.length ? address.slice(region.length) : address
      // The tapped point goes first and keeps the coordinates that were asked for.
      places.push({ name, address, longitude: at[0], latitude: at[1] })
    }
    for (const poi of found.pois ?? []) {
      const place = poiPlace(poi, region)
      if (place) places.push(place)
    }
    return places
  },

  async searchPlaces(keyword) {
    const AMap = await load()
    await withPlugin(AMap, 'AMap.PlaceSearch')
    if (!AMap.PlaceSearch) return []
    // One page is requested, so a search gives at most 20 places.
    const search = new AMap.PlaceSearch({ pageSize: 20, pageIndex: 1, extensions: 'all' })
    const result = await ask<PlaceSearchResult>((answer) => search.search(keyword, answer))
    // A keyword search has no common region to fall back on, so a place without its own shows just
    // its street address.
    return (result?.poiList?.pois ?? []).map((poi) => poiPlace(poi, '')).filter((p): p is Place => !!p)
  },

  async locate() {
    // The position is optional to callers, so a failed load, a refusal and a timeout (8000 ms) all
    // end as null.
    try {
      const AMap = await load()
      await withPlugin(AMap, 'AMap.Geolocation')
      if (!AMap.Geolocation) return null
      const geolocation = new AMap.Geolocation({ enableHighAccuracy: true, timeout: 8000 })
      const result = await ask<{ position?: ServiceLngLat }>((answer) => geolocation.getCurrentPosition(answer))
      return result?.position ? toLngLat(result.position) : null
    } catch {
      return null
    }
  },
}
