// Records of the exchange-bill operations ("/vxn.PointOrder/...").
import type { FileEntry } from './PointBasic'

/** A goods line of an exchange bill. */
export interface ExchangeBillLine {
  material?: { images?: FileEntry[]; info?: { fname?: string } }
  /** The line's points. */
  FALLCOST: number | string
  FNUM: number | string
  unit: string
}

/** One bill of the bill list. */
export interface ExchangeBillEntry {
  fbillno: string
  /** 1 待确认, 2 待发货, 3 已收货, 9 已取消, as a number or a digit text. */
  f_exchangestatus: number | string
  fmemberid_fname: string
  fexchangeorgid_fname: string
  fcostintegral: number | string
  details?: ExchangeBillLine[]
}

/** The bill detail. */
export interface ExchangeBillDetail {
  address: string
  consigneename: string
  consigneephone: string
  details?: ExchangeBillLine[]
  fexchangeorgid_fname: string
  fcostintegral: number | string
  fmemberid_fname: string
  FBillNo: string
  exchangestatus: number | string
  fexchangedate: string
}

/** One goods line of the create request. */
export interface ExchangeEntry {
  goodsnumber: string
  unitnumber: string
  num: number
}

/** The record of "/vxn.PointOrder/integralExchangeCreate". */
export interface ExchangeBillRecord {
  exchangeentry: ExchangeEntry[]
  /** The paying account's numbers, as the account record holds them. */
  membernumber: string | number
  cardnumber: string | number
  accounttypenumber: string | number
  ecgrulenumber: string
  custumber: string | number
  /** The chosen contact's number, name and phone, as the store's contacts give them. */
  custcontact: string | number
  consigneename: string | number
  consigneephone: string | number
  consigneeaddress: string
  exchangeorgnumber: string | number
}

/** The create reply. */
export interface ExchangeBillCreated {
  numbers?: string
  exchangeDate?: string
}
