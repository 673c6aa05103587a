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

/** The option lists of the base data that the store forms and the order pages read. */
export interface BaseDataRecord {
  customer_groups?: { name?: string; FNUMBER?: string }[]
  factory_options?: FactoryOption[]
  /** The order types in the order they are offered. */
  order_billtype_options?: OrderTypeOption[]
  invoice_type_options?: { label?: string; value?: string }[]
  exclusive_options?: { label?: string; FNUMBER?: string }[]
  brand_options?: { label?: string; FNUMBER?: string }[]
  businessUnits?: { name?: string; FNumber?: string }[]
  [field: string]: unknown
}

/** A bank branch found by its clearing code. */
export interface BankBranchRecord {
  bankName?: string
  /** The branch's id, a number. */
  FID?: number
}

export interface FactoryOption {
  label?: string
  FNUMBER?: string
  [field: string]: unknown
}

/** An order type with the factories that may ship it. */
export interface OrderTypeOption {
  label?: string
  FNUMBER?: string
  /** The customer type that the order type serves. */
  customer_type?: string
  factorys?: FactoryOption[]
  [field: string]: unknown
}

/** A product category of `getProductTypeList`. */
export interface ProductCategory {
  groupname?: string
  groupnumber?: string | number
  [field: string]: unknown
}

/** A product as the product lists return it. */
export interface ProductRecord {
  FNumber: string
  productRCP?: string
  productName?: string
  FSpecification?: string
  /** Price of one sales unit in yuan. */
  FPrice?: number | string
  salUnitFName?: string
  FCRAFT?: string
  /** Base units per sales unit. */
  baseUnitRate?: number | string
  /** "千克" makes weights show in tonnes. */
  baseUnitName?: string
  /** Factor from the base-unit weight to the standard weight. */
  FZHBZ?: number | string
  groupnumber?: string | number
  [field: string]: unknown
}

/** A group of `getProductListData`: a category's name and its products. */
export interface ProductGroup {
  label?: string
  list?: ProductRecord[]
}

/** An entry of a subsidy rule: a category code, or a list of product codes. */
export interface SubsidyRuleEntry {
  group?: string | number
  products?: string[]
  [field: string]: unknown
}

export interface SubsidyRule {
  ruleid?: string | number
  title?: string
  tips?: string
  /** `useRate`: the percentage of the covered amount that may be paid by subsidy. */
  client_rule?: { useRate?: number | string }
  data?: SubsidyRuleEntry[]
  [field: string]: unknown
}

/** A subsidy account of `getCustomerRebateData`. */
export interface SubsidyAccount {
  FAccountID_FName?: string
  FAccountID_FNumber?: string
  FID?: string | number
  FBalanceAmount?: number | string
  rules?: SubsidyRule
  /** Client field: the account name, copied from `FAccountID_FName`. */
  title?: string
  [field: string]: unknown
}

/** A coupon of `getCustomerDiscountsList`, with the client fields the order pages add. */
export interface SubsidyCoupon {
  /** The coupon's amount in yuan. */
  FRPAmount?: number | string
  /** "used" while the coupon is chosen. */
  isUsed?: '' | 'used'
  /** The text under the coupon. */
  tips?: string
  [field: string]: unknown
}
