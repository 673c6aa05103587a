// Records of the points-account operations ("/vxn.CustomerMember/...").

/** A store's points account (its member card). */
export interface PointAccountRecord {
  /** The member, that is the store. */
  fname: string
  /** Member number. */
  fnumber: string
  /** Points balance. */
  fmainbalance: number | string
  /** Card number. */
  fcardid_fnumber: string
  faccounttypeid_fnumber: string
  faccounttypeid_fname: string
  /** The store's number. */
  custnumber: string
  /** The customer who owns the store. */
  fnaturalpname: string
  [field: string]: unknown
}

/** One movement of an account's ledger. */
export interface PointLedgerEntry {
  fmemberid_fname: string
  factionName: string
  fcreatetime: string
  famount: number | string
  /** 1 income, 2 expense, as a number or a digit text. */
  actionType?: number | string
}
