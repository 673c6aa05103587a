import type { ProductRecord } from '@/core/api/records/Index'

/**
 * One line of an order cart: the product record as the product list returned it, kept whole,
 * plus the client fields. A cart never holds two lines with one `FNumber`.
 */
export interface OrderCartLine extends ProductRecord {
  /** Marked in the picker. */
  selected: boolean
  /** Ordered quantity in sales units (whole numbers; '' only while the stepper is being typed in). */
  selectedNum: number | ''
  /** Line weight, two decimals (tonnes for "千克"). */
  weight?: string
  /** Line weight in standard tonnes, two decimals. */
  standardWeight?: string
  /** Covered by the chosen subsidy account's rule. */
  isDiscounts?: boolean
  /** First-version pages: the line's amount. */
  allPrice?: number | string
}

/** The payload of the cart events. */
export interface CartPayload {
  data: OrderCartLine[]
}

/** The heading choices that the first-version order page hands to the settlement page. */
export interface HandoverCustomerInfo {
  selectorderTypeCode: string
  selectFactoryTitle: string
  selectFactoryCode: string
  selectNaturalName: string
  selectNaturalCode: string
  selectCutomerName: string
  selectCutomerCode: string
  selectLinkAddressName: string
  selectLinkAddressCode: string
  selectLinkManCode: string
}

/** What the first-version order page hands to the settlement page under "data". */
export interface SettlementHandover {
  customerInfo: HandoverCustomerInfo
  productInfo: OrderCartLine[]
}
