// Records of the exchange-rule operations ("/vxn.PointBasic/...").

/** A picture of a goods item or bill line. */
export interface FileEntry {
  /** The picture's web address. */
  FilePart: string
}

/** One exchange rule of the rule list. */
export interface ExchangeRuleEntry {
  fname: string
  fnumber: string
  /** The rule's organisations, one text. */
  orgstr: string
  /** The account type whose points pay under the rule. */
  faccounttypeid_fnumber: string
}

/** A goods item of an exchange rule, as its goods list and the goods detail give it. */
export interface PointGoodsRecord {
  fnumber: string
  rulefnumber: string
  name: string
  /** Points per unit. */
  costIntegral: number | string
  images?: FileEntry[]
  stockUnitNumber: string
  stockUnit: string
  /** Goods detail only: HTML. */
  description?: string
  faccounttypeid_fnumber?: string
  orgstr?: string
  [field: string]: unknown
}

/** The reply of the rule's goods page. */
export interface ExchangeRuleDetail {
  goodsEntity?: PointGoodsRecord[]
}

/** An organisation that delivers a rule's goods. */
export interface DeliveryOrgEntry {
  name: string
  fnumber: string
  [field: string]: unknown
}

export interface ExchangeRuleOrgs {
  orgEntity?: DeliveryOrgEntry[]
}
