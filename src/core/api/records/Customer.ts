// Records of the customer controller ("/vxn.Customer/..."), with the back end's field names.

/** One village of a sales area. */
export interface VillageEntry {
  title: string
  value: string
  selected: boolean
}

/** One chosen sales area: a town with its chosen villages (also the wire format). */
export interface SalesAreaEntry {
  title: string
  provinceCode: string
  cityCode: string
  areaCode: string
  townCode: string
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
  value: string
}

/** The questionnaire answers, sent under `business`. */
export interface BusinessAnswers {
  businessType: string
  businessMode: string
  businessTrip: string
  businessExperience: string
  businessApprove: string
  businessOtherArea: string
  businessOtherAreaAddress: string
  businessApply: string
  businessApplyReason: string
  businessInvestMoney: string
}

/** The store's own data, as both the create and the edit record carry it. */
export interface StoreBasicRecord {
  naturalpno: string
  naturalpname: string
  phone: string
  name: string
  socialcrecode: string
  group: string
  jsfw: string
  zy: string
  kpqk: string
  province: string
  city: string
  area: string
  town: string
  /** The receiving address. */
  address: string
  saleman: string
  businessUnit: string
  jxs: string
  factory: OptionRecord[]
  brand: OptionRecord[]
}

/** The body of "/vxn.Customer/create". */
export interface StoreCreateRecord extends StoreBasicRecord {
  bank: { bankcode: string; accountName: string; openbankname: string; cnaps: string; FBankDetail: string }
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
  custid: string
  lat: string | number
  lnt: string | number
  business: BusinessAnswers
}

/** The body of "/vxn.Customer/createNaturalp". */
export interface CustomerCreateRecord {
  name: string
  mobile: string
  idcard: string
  saleManno: string
  jsfw: string
  province: string
  city: string
  area: string
  town: string
  businessUnit: string
  businessTypeCode: string
  lng: string
  lat: string
}
