/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  /** Back end base address, ending in "/api/". */
  readonly VITE_BASE_URL?: string
  /** Base address of the geocoding web service. */
  readonly VITE_GEOCODE_BASE?: string
  /** Key of the geocoding web service. */
  readonly VITE_GEOCODE_KEY?: string
  /** Base address of the agreement portal (consent dialog links). */
  readonly VITE_AGREEMENT_PORTAL_BASE?: string
  readonly VITE_TEST_OPEN_ID?: string
  /** Address of the push service's delivery channel. */
  readonly VITE_PUSH_URL?: string
  readonly VITE_FILING_NUMBER?: string
  readonly VITE_FILING_QUERY_URL?: string
  readonly VITE_DEV_ASSETS_PATH?: string
  /** Folders of the help videos on the two file stores. */
  readonly VITE_HELP_VIDEO_BASE_URL?: string
  readonly VITE_HELP_VIDEO_BASE_URL2?: string
  /** Address of the fallback goods picture of the points mall. */
  readonly VITE_FALLBACK_GOODS_PICTURE?: string
  /** Key and security code of the map service's JS API (both needed for a real map). */
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_SECURITY_CODE?: string
  /** Default centre of the markers map and the location chooser, "lng,lat". */
  readonly VITE_MAP_CENTER?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
