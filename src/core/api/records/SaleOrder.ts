import type { SubsidyCoupon } from './Index'

// Records of the SaleOrder controller, with the back end's own field names. Texts and figures
// are kept as the server sends them; readers decide how to show them.

/** A figure as the back end sends it: a number or a numeric text. */
export type Figure = number | string

/** One order of the order list (`getOrderList`). */
export interface OrderListRow {
  id?: string | number
  FBILLNO: string
  FIndividual?: string
  FSaleOrg_FName?: string
  FOrderCust_FName?: string
  FGoodsCost?: Figure
  FDATE?: string
  /** "1": the order carries the discount mark. */
  FSYYH?: string
  /** "1": the order carries the price-change mark. */
  F_CHENG_PICE?: string
}

/** One line of an order's detail. */
export interface OrderDetailLine {
  name?: string
  spec?: string
  unit?: string
  /** "是" on a free (gift) line. */
  isPresent?: string
  approveNums?: Figure
  wfNums?: Figure
  baseApproveNums?: Figure
  baseWfNums?: Figure
  baseUnit?: string
  price?: Figure
  fAmount?: Figure
  /** "A" open, "B" closed. */
  closeStatus?: string
}

export interface PayeeBankAccount {
  FBANKACNTID?: string | number
  banNumber?: string
  bankName?: string
  orgname?: string
}

export interface PriceAdjustmentEntry {
  name?: string
  price?: Figure
  newprice?: Figure
  wfqty?: Figure
  sumAmount?: Figure
}

/** The price changes made at one time. */
export interface PriceAdjustmentBatch {
  date?: string
  list?: PriceAdjustmentEntry[]
}

/** An order's detail (`getOrderDetail2`). */
export interface OrderDetailRecord {
  billNo?: string
  createDate?: string
  saleOrg?: string
  cust?: { custCoName?: string; custName?: string }
  fullAddress?: string
  leaveMessage?: string
  saleEmp?: { name?: string }
  F_PAYABLE_AMOUNT?: Figure
  F_DISCOUNT_AMOUNT?: Figure
  price_reduction?: Figure
  goodsCost?: Figure
  FISCheckBoxText?: string
  fPaysUser?: string
  fPaysDate?: string
  entity?: OrderDetailLine[]
  banklist?: PayeeBankAccount[]
  priceList?: PriceAdjustmentBatch[]
}

/** One unshipped line of an order (`getUnShipmentList`). */
export interface UnshippedLineEntry {
  fsaleorderentry_fentryid?: string | number
  fmaterialid_fname?: string
  fmaterialid_fspecification?: string
  fremainoutqty?: Figure
  funitid_fname?: string
  fbaseremainoutqty?: Figure
  fstockunitid_fname?: string
}

/** An order that still has lines to ship (`getUnShipmentList`). */
export interface UnshippedOrderRecord {
  FBILLNO?: string
  zrrname?: string
  khname?: string
  zzname?: string
  sumMoney?: Figure
  FDATE?: string
  /** "0" not paid, "1" paid. */
  isPay?: string
  list?: UnshippedLineEntry[]
}

/** The order that `createOrder` sends, members in the order the back end lists them. */
// A type, not an interface, so it passes as a request record.
export type CreateOrderRecord<Line = Record<string, unknown>> = {
  billtype: string
  customerno: string
  saleOrg: string
  linkman: string
  address: string
  leaveMessage: string
  accountBalanceId?: unknown
  accountId?: unknown
  rebateMoney: number
  products: Line[]
  accountBalanceList: SubsidyCoupon[]
}

export interface CreateOrderReply {
  FBillNo?: string
}
