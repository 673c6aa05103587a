// Records of the store controller ("/vxn.UserChannel/..."), with the back end's field names.

/** A contact and delivery address of a store. */
export interface LinkmanEntry {
  id?: string
  FBIZADDRESS?: string
  FBIZLOCNUMBER?: string
  FNUMBER?: string
  linkName?: string
  FMOBILE?: string
  FCONTACTID?: string
  [field: string]: unknown
}

/** A sales area row of a store: one village. */
export interface StoreAreaEntry {
  id?: string
  ProvinceName?: string
  CityName?: string
  RegionName?: string
  TownName?: string
  VillageName?: string
}

export interface ContractEntry {
  id?: string
  numberno?: string
  startdate?: string
  enddate?: string
  orgName?: string
}

export interface StoreBankEntry {
  id?: string
  FBANKCODE?: string
  FACCOUNTNAME?: string
  FCNAPS?: string
  OpenBankName?: string
  FBIZADDRESS?: string
}

export interface LabelledCode {
  label?: string
  FNUMBER?: string
}

/** A region the store record names by code. */
export interface RegionCode {
  FNUMBER?: string
  FNAME?: string
}

/** A store (document form "BD_Customer") as the list and the detail give it. */
export interface StoreRecord {
  CONAME?: string
  FNAME?: string
  FNUMBER?: string
  FCustid?: string
  /** The internal id of the edit and of the submission to approval, a number. */
  FCUSTOMERID?: number
  FDocumentStatus?: string
  npPhone?: string
  FTELPHONE?: string
  F_START_DATE?: string
  brand?: LabelledCode[]
  factory?: LabelledCode[]
  exclusive?: { FDATAVALUE?: string; FNUMBER?: string }
  escrow?: number | string
  group?: { fname?: string; fnumber?: string; FNUMBER?: string }
  location_name?: string
  EMPNAME?: string
  EMPNUMBER?: string
  FNATURALPNO?: string
  FSOCIALCRECODE?: string
  JSNAME?: string
  jsfwno?: string
  businessUnitNo?: string
  jxsNumber?: string
  kpqk?: string
  ProvinceName?: RegionCode
  CityName?: RegionCode
  AreaName?: RegionCode
  TownName?: RegionCode
  lng?: string
  lat?: string
  businessType?: string
  businessTypeName?: string
  businessMode?: string
  businessModeName?: string
  businessTrip?: string | number
  businessExperience?: string | number
  businessApprove?: string | number
  businessOtherArea?: string | number
  businessOtherAreaAddress?: string
  businessApply?: string | number
  businessApplyReason?: string
  businessInvestMoney?: string
  linkmanlist?: LinkmanEntry[]
  business_area?: StoreAreaEntry[]
  contracts_list?: ContractEntry[]
  banklist?: StoreBankEntry[]
  /** Added by the app: the avatar text. */
  first?: string
  [field: string]: unknown
}

/** The reply of the store list. */
export interface StoreListReply {
  list?: StoreRecord[]
}

/** The sub-list that each `tab` of the store record names. */
export const STORE_TAB_MEMBERS = {
  area: 'business_area',
  contract: 'contracts_list',
  bank: 'banklist',
  linkman: 'linkmanlist',
} as const

export type StoreTab = keyof typeof STORE_TAB_MEMBERS

/** The store record of `getCustomerDetail`, with the sub-list its `tab` asked for. */
export interface StoreDetailRecord {
  linkmanlist?: LinkmanEntry[]
  [field: string]: unknown
}
