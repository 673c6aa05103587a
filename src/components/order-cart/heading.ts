/*
 * Maps server replies to the title and value pairs that the heading's choosers offer. Titles and
 * codes are read from the reply's own member names, and codes end up as texts, so a numeric code
 * compares equal to the one the heading holds. The builders keep no state and can run again on
 * each reply.
 */
import { customerItems as customerChoices } from '@/components/hall/marketing'
import { listOf } from '@/core/utils/guards'
import { textOf } from '@/core/utils/text'
import type { BaseDataRecord, FactoryOption, OrderTypeOption } from '@/core/api/records/Index'
import type { LinkmanEntry, StoreDetailRecord, StoreRecord } from '@/core/api/records/UserChannel'

// The chooser items of an order's heading, built from the replies in reply order.

export interface ChooserItem {
  title: string
  value: string
}

/**
 * Both extra members stay as the reply gave them, typed unknown, so a reader has to check their
 * shape first.
 */
export interface OrderTypeItem extends ChooserItem {
  customer_type: unknown
  factorys: unknown
}

export interface AddressItem extends ChooserItem {
  /** The contact's number. */
  code: string
}

export function orderTypeItems(base: BaseDataRecord | null | undefined): OrderTypeItem[] {
  return listOf<OrderTypeOption>(base?.order_billtype_options).map((type) => ({
    title: textOf(type?.label),
    value: textOf(type?.FNUMBER),
    customer_type: type?.customer_type,
    factorys: type?.factorys,
  }))
}

export function factoryItems(factories: unknown): ChooserItem[] {
  return listOf<FactoryOption>(factories).map((f) => ({ title: textOf(f?.label), value: textOf(f?.FNUMBER) }))
}

/** The account customers; the heading holds its codes as texts. */
export function customerItems(list: unknown): ChooserItem[] {
  // The shared builder may give a number as value: 1208 becomes "1208", and a customer without a
  // number gets "".
  return customerChoices(list).map((item) => ({ title: item.title, value: textOf(item.value) }))
}

export function storeItems(stores: unknown): ChooserItem[] {
  return listOf<StoreRecord>(stores).map((s) => ({ title: textOf(s?.CONAME), value: textOf(s?.FNUMBER) }))
}

/**
 * One entry yields two codes: value identifies the delivery place, code the contact, and the order
 * record's linkman is filled from the contact code.
 */
export function addressItems(detail: StoreDetailRecord | null | undefined): AddressItem[] {
  return listOf<LinkmanEntry>(detail?.linkmanlist).map((l) => ({
    title: textOf(l?.FBIZADDRESS),
    value: textOf(l?.FBIZLOCNUMBER),
    code: textOf(l?.FNUMBER),
  }))
}

/** Texts shown while nothing is chosen. */
export const UNCHOSEN = {
  orderType: '请选择订单类型',
  factory: '请选择发货工厂',
  customer: '请选择客户',
  store: '请选择门店',
  address: '请选择收货地址',
} as const
