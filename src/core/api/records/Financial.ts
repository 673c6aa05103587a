// Records of the finance controller ("/vxn.Financial/..."), with the back end's own field names.
// Figures come as the server sends them (texts as a rule) and are shown unchanged.

type Figure = string | number

/** One credit account of a credit object (a store) at a sales organisation: getCreditBalance. */
export interface CreditBalanceRecord {
  /** Name of the credit object. */
  FCREDITOBJECT?: string
  /** Its code; the statement's `customerno`. */
  FCREDITOBJECTCODE?: string
  /** The customer's name. */
  ZRRNAME?: string
  /** The sales organisation, as a name. */
  FORGID?: string
  /** The sales organisation's number; the statement's `orgnumber`. */
  orgfnumber?: string
  /** Frozen by open orders. */
  frozenAmt?: Figure
  availableAmt?: Figure
  [field: string]: unknown
}

/** One line of a credit account's statement: getCreditBalanceDetail. */
export interface StatementEntry {
  /** Kind of entry; "销售发货" lines are delivery bills. */
  label?: string
  FDATE?: string
  amount?: Figure
  /** "1" and "2" pick the amount's colour; any other value hides the amount. */
  tagid?: string
  /** Balance after the entry. */
  balance?: Figure
  remark?: string
  /** Document number; the delivery bill of a sales delivery. */
  FBILLNO?: string
  [field: string]: unknown
}

/** One rebate account of a store at a sales organisation: getRebateBalance. */
export interface RebateAccountRecord {
  /** Store name. */
  FCustomerID_FName?: string
  /** Store number; the vouchers' `customerno`. */
  FCustomerID_FNumber?: string
  /** The store's customer. */
  FCustomerID_FNaturalp?: string
  /** Balance, also the voucher total. */
  FBalanceAmount?: Figure
  FAccountID_FName?: string
  FOrgId_FName?: string
  /** The vouchers' `orgnumber`. */
  FOrgId_FNumber?: string
  [field: string]: unknown
}

/** One voucher (one rebate) of an account: getRebateList. */
export interface VoucherRecord {
  frpamount?: Figure
  /** Expiry date; may be empty. */
  expires_on?: string
  /** "0" not yet used, "1" used, "3" expired. */
  fusagestatus?: string
  /** The server's label for the voucher's use. */
  usages_name?: string
  /** Nature of the rebate. */
  f_preferential_fdatavalue?: string
  fbilldate?: string
  [field: string]: unknown
}

/** One livestock-health subsidy entry: an element of getAnimalRebateListData's `list`. */
export interface SubsidyRecord {
  /** The subsidised party. */
  FNAME?: string
  /** The subsidising organisation. */
  factoryName?: string
  /** Still to be returned. */
  readyAmount?: Figure
  /** Already credited. */
  rpAmount?: Figure
  useAmount?: Figure
  unUseAmount?: Figure
  planText?: string
  [field: string]: unknown
}

/** The reply of getAnimalRebateListData. */
export interface SubsidyReply {
  list?: SubsidyRecord[]
  /** The subsidy policy, an HTML fragment. */
  tips?: string
}
