import { computed, shallowRef } from 'vue'
import { encodeQueryRecord, parseQueryList } from '@/composables/parseQueryRecord'
import type { SalesAreaEntry } from '@/core/api/records/Customer'
import { useEvent } from '@/platform/events'
import { onShow } from '@/platform/lifecycle'
import { openPage } from '@/platform/pageStack'
import { getStorageText, setStorageSync } from '@/platform/storage'
import { STORE_PAGES } from '../list/customerPages'
import { PROMPTS } from './storeForm'

/** The storage key through which the sales-area page hands its areas back. */
export const TEMP_VILLAGE_KEY = 'tempVillageData'
/** The app-wide event that announces a hand-over ({data: the stored text}). */
export const REGION_RETURN_EVENT = 'regionRetrun'

/** The hand-over text: the list as JSON, URI-component encoded. */
export function encodeSalesAreas(list: readonly SalesAreaEntry[]): string {
  return encodeQueryRecord(list)
}

/** The list of a hand-over text; anything unreadable gives an empty list. */
export function decodeSalesAreas(text: unknown): SalesAreaEntry[] {
  return parseQueryList<unknown>(text).filter((e): e is SalesAreaEntry => e !== null && typeof e === 'object')
}

export function readStoredSalesAreas(): SalesAreaEntry[] {
  return decodeSalesAreas(getStorageText(TEMP_VILLAGE_KEY))
}

/** Writes the list as the hand-over text ("" for no areas) and returns the text stored. */
export function storeSalesAreas(list: readonly SalesAreaEntry[]): string {
  setStorageSync(TEMP_VILLAGE_KEY, list.length > 0 ? encodeSalesAreas(list) : '')
  return getStorageText(TEMP_VILLAGE_KEY)
}

/** The store form that opened the sales-area page last: only it takes the hand-over. */
let requester: object | null = null

/**
 * The sales areas of one store form. Opening the form empties the hand-over key, so areas chosen
 * for another store never come along; the form takes a hand-over only from the area page that
 * it opened itself, and when it shows again it follows the key, so a back arrow on the area page
 * (which empties it) never leaves the row showing areas that would not be sent.
 */
export function useSalesAreaHandOver() {
  const owner = {}
  const areas = shallowRef<SalesAreaEntry[]>([])
  /** What the form's "经营区域" row shows: the title of the area added last, else its prompt. */
  const rowText = computed(() => {
    const title = areas.value.at(-1)?.title
    return (typeof title === 'string' ? title : '') || PROMPTS.village
  })

  setStorageSync(TEMP_VILLAGE_KEY, '')

  useEvent<{ data?: unknown } | undefined>(REGION_RETURN_EVENT, (payload) => {
    if (requester !== owner) return
    const list = decodeSalesAreas(payload?.data)
    if (list.length > 0) areas.value = list
  })

  onShow(() => {
    if (requester === owner) areas.value = readStoredSalesAreas()
  })

  /** Opens the sales-area page with this form's areas. */
  function openAreaPage(): void {
    storeSalesAreas(areas.value)
    requester = owner
    void openPage(STORE_PAGES.salesArea)
  }

  /** What the form sends: the list, or the empty text when it has none. */
  function sentAreas(): SalesAreaEntry[] | '' {
    return areas.value.length > 0 ? areas.value : ''
  }

  /** After a successful save: nothing is left to hand over. */
  function done(): void {
    areas.value = []
    setStorageSync(TEMP_VILLAGE_KEY, '')
    if (requester === owner) requester = null
  }

  return { areas, rowText, openAreaPage, sentAreas, done }
}
