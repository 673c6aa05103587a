// Records of the customer controller ("/vxn.Customer/..."), with the back end's field names.
// Codes and ids that the forms take from a record go on in the type that record gave them.

import type { FieldValue } from '@/core/utils/text'

/** One village of a sales area. */
export interface VillageEntry {
  title: string
  value: FieldValue
  selected: boolean
}

/** One chosen sales area: a town with its chosen villages (also the wire format). */
export interface SalesAreaEntry {
  title: string
  provinceCode: FieldValue
  cityCode: FieldValue
  areaCode: FieldValue
  townCode: FieldValue
  villageList: VillageEntry[]
}

/** A potential store of "/vxn.Customer/potentialCustList". */
export interface PotentialStoreEntry {
  FName?: string
  FNUMBER?: string
  FNATURALP_FName?: string
  FXSZG_FName?: string
  FDocumentStatus?: string
  FDocumentStatusText?: string
  FCustid?: string
  /** Added by the app: the avatar text. */
  first?: string
  [field: string]: unknown
}

/** A store's balance at one sales organisation; amounts in yuan as sent. */
export interface BalanceEntry {
  FORGID?: string
  frozenAmt?: number | string
  availableAmt?: number | string
  rebateAmt?: number | string
}

/** An option the forms send: `text` shown, `value` the code. */
export interface OptionRecord {
  text: string
  value: FieldValue
}

/** The questionnaire answers, sent under `business`. */
export interface BusinessAnswers {
  businessType: FieldValue
  businessMode: FieldValue
  businessTrip: FieldValue
  businessExperience: FieldValue
  businessApprove: FieldValue
  businessOtherArea: FieldValue
  businessOtherAreaAddress: string
  businessApply: FieldValue
  businessApplyReason: string
  businessInvestMoney: string
}

/** The store's own data, as both the create and the edit record carry it. */
export interface StoreBasicRecord {
  naturalpno: FieldValue
  naturalpname: string
  phone: string
  name: string
  socialcrecode: string
  group: FieldValue
  jsfw: FieldValue
  zy: FieldValue
  kpqk: FieldValue
  province: FieldValue
  city: FieldValue
  area: FieldValue
  town: FieldValue
  /** The receiving address. */
  address: string
  saleman: FieldValue
  businessUnit: FieldValue
  jxs: FieldValue
  factory: OptionRecord[]
  brand: OptionRecord[]
}

/** The body of "/vxn.Customer/create". */
export interface StoreCreateRecord extends StoreBasicRecord {
  bank: { bankcode: string; accountName: string; openbankname: string; cnaps: string; FBankDetail: FieldValue }
  saleArea: SalesAreaEntry[] | ''
  lat: string | number
  lnt: string | number
  business: BusinessAnswers
}

/** The body of "/vxn.Customer/custEdit": the store's own data nested under `basic`. */
export interface StoreEditRecord {
  basic: StoreBasicRecord
  bank: { bankcode: string; accountName: string; openbankname: string }[]
  area: SalesAreaEntry[] | ''
  custid: FieldValue
  lat: string | number
  lnt: string | number
  business: BusinessAnswers
}

/** The body of "/vxn.Customer/createNaturalp". */
export interface CustomerCreateRecord {
  name: string
  mobile: string
  idcard: string
  saleManno: FieldValue
  jsfw: FieldValue
  province: FieldValue
  city: FieldValue
  area: FieldValue
  town: FieldValue
  businessUnit: FieldValue
  businessTypeCode: FieldValue
  lng: string
  lat: string
}
