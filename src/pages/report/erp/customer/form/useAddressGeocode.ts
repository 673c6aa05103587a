import type { Ref } from 'vue'
import { chosenAddress } from '@/components/choose-address/levels'
import { stale, useLatest } from '@/composables/useLatest'
import type { RegionRecord } from '@/core/api/records/Index'
import type { FieldValue } from '@/core/utils/text'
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

/** The fields that the "所在地址" row of the store and customer forms fills. */
interface AddressFields {
  customerAddress: string
  provinceCode: FieldValue
  cityCode: FieldValue
  areaCode: FieldValue
  townCode: FieldValue
  longitude: unknown
  latitude: unknown
}

/**
 * The "所在地址" row's region picker of a form: a chosen path sets the address text and the codes
 * of its levels, then the coordinates of the address.
 */
export function useAddressChoice<F extends AddressFields>(form: Ref<F>) {
  const geocode = useAddressGeocode((c) => (form.value = { ...form.value, ...c }))
  return function chooseAddress(payload: { value: RegionRecord[] }): void {
    const { address, ...codes } = chosenAddress(payload.value)
    form.value = { ...form.value, customerAddress: address, ...codes }
    void geocode(address)
  }
}
