// Records of the base controller ("/vxn.index/..."), with the back end's field names.

/** A region of one level of the region tree. */
export interface RegionRecord {
  label: string
  FNUMBER: string
  [field: string]: unknown
}

/** A customer (natural person) of the customer lookup. */
export interface NaturalPersonRecord {
  cnname?: string
  FNUMBER?: string
  FNAME?: string
  FTELPHONE?: string
  region?: string
  province?: string
  city?: string
  area?: string
  town?: string
  lng?: string | number
  lat?: string | number
  sale?: string
  xszgfnumber?: string
  sybfname?: string
  sybfnumber?: string
  jsfname?: string
  jsfwfnumber?: string
  sclxfname?: string
  sclxfnumber?: string
  /** Added by the app: the avatar text. */
  first?: string
  [field: string]: unknown
}

export interface SalesManagerEntry {
  empname?: string
  empno?: string
  suppliers?: { suppliername?: string; FNUMBER?: string }[]
}

/** The option lists of the base data that the store forms read. */
export interface BaseDataRecord {
  customer_groups?: { name?: string; FNUMBER?: string }[]
  factory_options?: { label?: string; FNUMBER?: string }[]
  invoice_type_options?: { label?: string; value?: string }[]
  exclusive_options?: { label?: string; FNUMBER?: string }[]
  brand_options?: { label?: string; FNUMBER?: string }[]
  businessUnits?: { name?: string; FNumber?: string }[]
  [field: string]: unknown
}

/** A bank branch found by its clearing code. */
export interface BankBranchRecord {
  bankName?: string
  FID?: string
}
