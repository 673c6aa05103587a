import { parseQueryList } from '@/composables/parseQueryRecord'
import { toNumber } from '@/core/utils/commonUtils'
import { fieldText } from '@/core/utils/text'
import {
  DEFAULT_MARKER_PICTURE,
  safePictureAddress,
  type LabelMarkerOptions,
  type LngLat,
  type MapHandle,
  type MapOptions,
} from '@/platform/map'
import { settings } from '@/settings'

/** The plain map of the map pages. */
export const plainMapOptions: MapOptions = { viewMode: '3D', zoom: 11, center: [116.397428, 39.90923] }

/** The customer markers map: light style, on the sales region. */
export const markersMapOptions: MapOptions = {
  viewMode: '3D',
  zoom: 13,
  center: [...settings.mapDefaultCenter],
  mapStyle: 'amap://styles/whitesmoke',
}

/** A customer as the markers map reads it. */
export interface CustomerMarkerRecord {
  icon?: unknown
  client_name?: unknown
  latitude?: unknown
  longitude?: unknown
}

/** The markers list handed over in a query under "list" (URI-encoded JSON); only records count. */
export function readMarkerList(value: unknown): CustomerMarkerRecord[] {
  return parseQueryList<unknown>(value).filter(
    (entry): entry is CustomerMarkerRecord => entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  )
}

/** A coordinate as a number or its decimal text; nothing else is a place on the map. */
function coordinate(value: unknown): number | undefined {
  if (value === '' || value === null || value === undefined) return undefined
  const number = toNumber(value)
  return number !== undefined && Number.isFinite(number) ? number : undefined
}

/** The marker of one customer, or undefined when the record carries no usable position. */
export function customerMarker(record: CustomerMarkerRecord): LabelMarkerOptions | undefined {
  const longitude = coordinate(record.longitude)
  const latitude = coordinate(record.latitude)
  if (longitude === undefined || latitude === undefined) return undefined
  const position: LngLat = [longitude, latitude]
  return {
    name: '标注',
    position,
    zIndex: 16,
    rank: 1,
    icon: {
      type: 'image',
      image: safePictureAddress(record.icon) ?? DEFAULT_MARKER_PICTURE,
      size: [40, 40],
      anchor: 'center',
    },
    text: {
      content: fieldText(record.client_name),
      direction: 'right',
      offset: [-20, -5],
      style: { fontSize: 12, fillColor: '#22886f', strokeColor: '#fff', strokeWidth: 2 },
    },
  }
}

/**
 * Each customer, in list order, gets a labels layer of its own holding its one marker; a tapped
 * marker fades to half and stays so.
 */
export function placeCustomerMarkers(map: MapHandle, records: readonly CustomerMarkerRecord[]): void {
  for (const record of records) {
    const options = customerMarker(record)
    // Without a position the service would refuse the marker and stop placing the rest.
    if (!options) continue
    const layer = map.addLabelsLayer({ zooms: [3, 20], zIndex: 1000, collision: false, allowCollision: false })
    const marker = layer.addMarker(options)
    marker.onTap(() => marker.setOpacity(0.5))
  }
}
