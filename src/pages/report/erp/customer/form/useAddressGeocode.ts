import { stale, useLatest } from '@/composables/useLatest'
import { geocodeAddress, type Coordinates } from './geocode'

/**
 * Geocodes each newly chosen address; only the address chosen last sets the coordinates, and an
 * address without a result leaves them empty rather than those of an earlier address.
 */
export function useAddressGeocode(apply: (coordinates: Coordinates) => void) {
  const latest = useLatest()
  return async function geocode(address: string): Promise<void> {
    apply({ longitude: '', latitude: '' })
    const found = await latest(() => geocodeAddress(address))
    if (found === stale || found === null) return
    apply(found)
  }
}
