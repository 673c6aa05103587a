import { getAddressGeocoder } from '@/core/utils/commonUtils'

export interface Coordinates {
  longitude: string
  latitude: string
}

const COORDINATE = /^-?\d{1,3}(\.\d+)?$/

/** The "lng,lat" of a geocoding reply's first result, when it holds two numbers. */
export function firstLocation(reply: unknown): Coordinates | null {
  const data = (reply as { data?: { geocodes?: unknown } } | null)?.data
  const geocodes = data?.geocodes
  const location = Array.isArray(geocodes) ? (geocodes[0] as { location?: unknown } | undefined)?.location : undefined
  if (typeof location !== 'string') return null
  const [longitude, latitude, ...rest] = location.split(',').map((p) => p.trim())
  if (rest.length > 0 || !COORDINATE.test(longitude ?? '') || !COORDINATE.test(latitude ?? '')) return null
  return { longitude: longitude!, latitude: latitude! }
}

/**
 * The coordinates of an address; null when the service gives none or cannot be reached, so that
 * a new address never keeps the coordinates of the old one.
 */
export async function geocodeAddress(address: string): Promise<Coordinates | null> {
  if (address.trim() === '') return null
  try {
    return firstLocation(await getAddressGeocoder(address))
  } catch {
    return null
  }
}
