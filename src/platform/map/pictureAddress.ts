/** The pin the app shows where a marker brings no usable picture of its own. */
export const DEFAULT_MARKER_PICTURE = '/static/images/icon/icon_map_marker.svg'

/**
 * A marker picture from outside data is shown only from a web address (http or https) or one
 * of the app's own; anything else (javascript:, data:, file:, blob:...) gives undefined.
 */
export function safePictureAddress(address: unknown, base = document.baseURI): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined
  try {
    const own = new URL(base)
    const url = new URL(address.trim(), own)
    if (url.origin === own.origin && url.protocol === own.protocol) return url.href
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.href
  } catch {
    // not an address at all
  }
  return undefined
}
