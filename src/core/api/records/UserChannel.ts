// Records of the `UserChannel` controller ("/vxn.UserChannel/..."), as far as the order pages read them.

/** A store of `getCustomerList2`. */
export interface StoreRecord {
  CONAME?: string
  FNUMBER?: string
  [field: string]: unknown
}

/** A delivery contact of a store's `linkmanlist`. */
export interface LinkmanEntry {
  FBIZADDRESS?: string
  /** The address number. */
  FBIZLOCNUMBER?: string
  /** The contact's number. */
  FNUMBER?: string
  [field: string]: unknown
}

/** The store record of `getCustomerDetail`, with the sub-list its `tab` asked for. */
export interface StoreDetailRecord {
  linkmanlist?: LinkmanEntry[]
  [field: string]: unknown
}
