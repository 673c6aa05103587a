/**
 * Deployment settings, fixed when the app is built (see README: VITE_* variables).
 * The defaults point at the stand-in back end serving the app from the same origin.
 */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export const settings = {
  /** The back end's base address; ends in "/api/". */
  baseUrl: setting(import.meta.env.VITE_BASE_URL, '/api/'),
  /** Base address of the geocoding web service (version 3 API). */
  geocodeBase: import.meta.env.VITE_GEOCODE_BASE ?? '',
  /** Key of the geocoding web service. */
  geocodeKey: import.meta.env.VITE_GEOCODE_KEY ?? '',
  /** Base address of the agreement portal that the consent dialog links to ("index/Portal/content" under it). */
  agreementPortalBase: setting(import.meta.env.VITE_AGREEMENT_PORTAL_BASE, '/'),
  /** The push service's delivery channel (the stand-in serves it beside the app). */
  pushServiceUrl: setting(import.meta.env.VITE_PUSH_URL, '/__push/'),
  /** The app's public filing number, shown on the my tab. */
  filingNumber: setting(import.meta.env.VITE_FILING_NUMBER, '浙ICP备2021036518号-3A'),
  /** The filing-query site that the my tab's "查询" opens. */
  filingQueryUrl: setting(import.meta.env.VITE_FILING_QUERY_URL, 'https://beian.miit.gov.cn/'),
  /** Folder of the help videos on the first file store; ends in "/". */
  helpVideoBaseUrl: setting(import.meta.env.VITE_HELP_VIDEO_BASE_URL, '/files/help/'),
  /** Folder of the help videos on the second file store; ends in "/". */
  helpVideoBaseUrl2: setting(import.meta.env.VITE_HELP_VIDEO_BASE_URL2, '/files/help2/'),
  /** The goods picture shown wherever a goods item or bill line comes without one. */
  fallbackGoodsPicture: setting(import.meta.env.VITE_FALLBACK_GOODS_PICTURE, '/static/images/mall/goods_default.png'),
  /** Key of the map service's JS API; without one the map pages say the map could not load. */
  mapKey: import.meta.env.VITE_MAP_KEY ?? '',
  /** Security code that the map service's JS API asks for beside its key. */
  mapSecurityCode: import.meta.env.VITE_MAP_SECURITY_CODE ?? '',
  /** Where the markers map and the location chooser open: longitude, latitude (Zhengzhou by default). */
  mapDefaultCenter: readLngLat(import.meta.env.VITE_MAP_CENTER) ?? ([113.665412, 34.757975] as const),
} as const

/** "lng,lat" as two numbers, when it is a real point on the globe. */
function readLngLat(value: string | undefined): readonly [number, number] | undefined {
  const parts = (value ?? '').split(',').map((part) => part.trim())
  if (parts.length !== 2 || parts.some((part) => part === '')) return undefined
  const [lng, lat] = parts.map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  return [lng, lat]
}
