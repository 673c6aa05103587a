import { toNum } from '@/core/utils/decimal'
import type { SubsidyAccount, SubsidyCoupon } from '@/core/api/records/Index'
import type { CreateOrderRecord } from '@/core/api/records/SaleOrder'
import { parseQueryRecord } from '@/composables/parseQueryRecord'
import { chosenCoupons, chosenSum } from './figures'
import type { HandoverCustomerInfo, OrderCartLine, SettlementHandover } from './types'
import { isRecord } from '@/core/utils/guards'

/** The heading of an order as the order pages hold it. */
export interface OrderHeading {
  orderTypeCode: string
  storeCode: string
  factoryCode: string
  contactCode: string
  addressText: string
  remark: string
}

/**
 * The record `createOrder` sends. The account's rule id and id are left out while no account has
 * arrived (`account` null); `rebateMoney` is the plain sum of the chosen coupons.
 */
export function buildOrderRecord(
  heading: OrderHeading,
  account: SubsidyAccount | null,
  coupons: readonly SubsidyCoupon[],
  lines: OrderCartLine[],
): CreateOrderRecord<OrderCartLine> {
  return {
    billtype: heading.orderTypeCode,
    customerno: heading.storeCode,
    saleOrg: heading.factoryCode,
    linkman: heading.contactCode,
    address: heading.addressText,
    leaveMessage: heading.remark,
    ...(account ? { accountBalanceId: account.rules?.ruleid, accountId: account.FID } : {}),
    rebateMoney: toNum(chosenSum(coupons)),
    products: lines,
    accountBalanceList: chosenCoupons(coupons),
  }
}

const CUSTOMER_FIELDS = [
  'selectorderTypeCode',
  'selectFactoryTitle',
  'selectFactoryCode',
  'selectNaturalName',
  'selectNaturalCode',
  'selectCutomerName',
  'selectCutomerCode',
  'selectLinkAddressName',
  'selectLinkAddressCode',
  'selectLinkManCode',
] as const satisfies readonly (keyof HandoverCustomerInfo)[]

/** The ten heading texts, in the order the settlement page reads them. */
export function handoverOf(values: HandoverCustomerInfo, lines: OrderCartLine[]): SettlementHandover {
  const customerInfo = Object.fromEntries(
    CUSTOMER_FIELDS.map((key) => [key, values[key]]),
  ) as unknown as HandoverCustomerInfo
  return { customerInfo, productInfo: lines }
}

export interface ReadHandover {
  customerInfo: Partial<HandoverCustomerInfo>
  productInfo: OrderCartLine[]
  /** A hand-over with the heading and at least one product line: an order can be built from it. */
  valid: boolean
}


/** Reads the hand-over under "data"; anything unreadable gives an empty, invalid one. */
export function readHandover(value: unknown): ReadHandover {
  const record = parseQueryRecord<SettlementHandover>(value)
  const customerInfo = isRecord(record.customerInfo) ? record.customerInfo : {}
  const lines = Array.isArray(record.productInfo) ? record.productInfo : []
  const productInfo = lines.filter((line): line is OrderCartLine => isRecord(line))
  const valid = isRecord(record.customerInfo) && productInfo.length > 0 && productInfo.length === lines.length
  return { customerInfo, productInfo, valid }
}
