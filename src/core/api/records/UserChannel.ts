// Records of the store operations ("/vxn.UserChannel/...") as far as this app reads them.

/** A contact of a store with its delivery address. */
export interface LinkmanEntry {
  /** Contact number. */
  FNUMBER: string
  linkName: string
  FMOBILE: string
  /** The address text. */
  FBIZADDRESS: string
  [field: string]: unknown
}

/** A store. */
export interface StoreRecord {
  FNUMBER: string
  CONAME: string
  naturalpno?: string
  linkmanlist?: LinkmanEntry[]
  [field: string]: unknown
}
