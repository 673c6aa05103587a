import type { PointAccountRecord } from '@/core/api/records/CustomerMember'
import type { DeliveryOrgEntry, FileEntry, PointGoodsRecord } from '@/core/api/records/PointBasic'
import type { ExchangeBillRecord } from '@/core/api/records/PointOrder'
import type { LinkmanEntry } from '@/core/api/records/UserChannel'
import { findValueIndex } from '@/core/utils/commonUtils'
import { compare, mul, plain, sumBy, type Decimal } from '@/core/utils/decimal'
import { settings } from '@/settings'
import { codeOf, fieldText, type FieldValue } from '@/core/utils/text'

/** The first picture of a goods item or bill line, or the fallback goods picture. */
export function goodsPicture(images: readonly FileEntry[] | null | undefined): string {
  const first = Array.isArray(images) ? images[0]?.FilePart : undefined
  return typeof first === 'string' && first !== '' ? first : settings.fallbackGoodsPicture
}

/** Points as a plain number text ("1200", "0"). */
export function pointsText(value: unknown): string {
  return plain(value)
}

const STATE_TEXTS: Record<string, string> = { '1': '待确认', '2': '待发货', '3': '已收货', '9': '已取消' }

/** The text of a bill's state code (a number or a digit text); '' for any other code. */
export function billStateText(code: unknown): string {
  return typeof code === 'number' || typeof code === 'string' ? (STATE_TEXTS[String(code)] ?? '') : ''
}

/** Only a bill waiting for confirmation can be cancelled. */
export function isCancellable(code: unknown): boolean {
  return code === 1 || code === '1'
}

/** The bill-list tabs, in screen order, with the status each sends. */
export const BILL_TABS = [
  { title: '全部', status: 0 },
  { title: '待确认', status: 1 },
  { title: '待发货', status: 2 },
  { title: '已收货', status: 3 },
  { title: '已取消', status: 9 },
] as const

/** The tab a `pos` of the query opens on: anything but a whole number 0–4 gives the first. */
export function tabIndexOf(pos: unknown): number {
  const text = typeof pos === 'string' ? pos.trim() : typeof pos === 'number' ? String(pos) : ''
  return /^[0-4]$/.test(text) ? Number(text) : 0
}

// ---- the points cart ----

/** A line of the points cart: the goods record whole, with the client's three fields. */
export interface PointCartLine extends PointGoodsRecord {
  selected: boolean
  /** Whole number 1–9999. */
  selectNum: number
  totalPoint: number
}

export const MIN_QUANTITY = 1
export const MAX_QUANTITY = 9999

/** A quantity as a stepper may hand it, kept a whole number within 1–9999. */
export function clampQuantity(value: unknown): number {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n) || n < MIN_QUANTITY) return MIN_QUANTITY
  return n > MAX_QUANTITY ? MAX_QUANTITY : n
}

/** Points of `quantity` units at `costIntegral` each. */
export function linePoints(quantity: unknown, costIntegral: unknown): Decimal {
  return mul(quantity, costIntegral)
}

/** A goods item entering the cart: one unit. */
export function newCartLine(goods: PointGoodsRecord): PointCartLine {
  return { ...goods, selected: true, selectNum: 1, totalPoint: Number(plain(linePoints(1, goods.costIntegral))) }
}

/** Sets each line's total from its quantity (in place) and returns the cart's total points. */
export function recomputeCart(cart: PointCartLine[]): Decimal {
  for (const line of cart) line.totalPoint = Number(plain(linePoints(line.selectNum, line.costIntegral)))
  return sumBy(cart, (line) => line.totalPoint)
}

/** The foot bar of the picker: the count of chosen lines and their names, last chosen first. */
export function cartSummary(cart: readonly PointCartLine[]): { count: number; names: string } {
  return {
    count: cart.filter((line) => line.selected).length,
    names: [...cart]
      .reverse()
      .map((line) => line.name)
      .join(','),
  }
}

// ---- checks before the bill ----

export interface ExchangeChoices {
  orgNumber: FieldValue
  accountNumber: FieldValue
  /** Only the applications check the cart; the goods detail always has its one line. */
  cartLines?: number
  total: unknown
  balance: unknown
}

/** The first failing check's message, in the order the user meets them; null when all pass. */
export function exchangeRefusal(choices: ExchangeChoices): string | null {
  if (choices.orgNumber === '') return '选择发货组织'
  if (choices.accountNumber === '') return '选择兑换门店'
  if (choices.cartLines !== undefined && choices.cartLines === 0) return '选择产品'
  if (compare(choices.total, choices.balance) > 0) return '可用积分不足，请检查！'
  return null
}

// ---- the draft handed to the bill creation ----

/** What a goods page or an application hands to the bill creation. */
export interface ExchangeBillDraft {
  selectFactory: Partial<DeliveryOrgEntry>
  selectStorage: Partial<PointAccountRecord>
  productList: (PointGoodsRecord & { selectNum: number })[]
}

/** The application form: what the user chose, and the lists the choices come from. */
export interface ExchangeForm {
  orgs: readonly DeliveryOrgEntry[]
  orgNumber: FieldValue
  accounts: readonly PointAccountRecord[]
  accountNumber: FieldValue
  lines: readonly (PointGoodsRecord & { selectNum: number })[]
}

/** The draft of a form: the chosen organisation and account found in their lists, and the lines. */
export function buildExchangeDraft(form: ExchangeForm): ExchangeBillDraft {
  const org = form.orgs[findValueIndex(form.orgs, form.orgNumber)]
  const account = form.accounts[findValueIndex(form.accounts, form.accountNumber)]
  return {
    selectFactory: org ? { ...org } : {},
    selectStorage: account ? { ...account } : {},
    productList: form.lines.map((line) => ({ ...line })),
  }
}

/** Total quantity and points of a draft's lines. */
export function draftTotals(draft: ExchangeBillDraft): { quantity: Decimal; points: Decimal } {
  const lines = Array.isArray(draft.productList) ? draft.productList : []
  return {
    quantity: sumBy(lines, (line) => line?.selectNum),
    points: sumBy(lines, (line) => linePoints(line?.selectNum, line?.costIntegral)),
  }
}

// ---- delivery addresses and the bill record ----

/** A delivery address offered in the address picker. */
export interface AddressEntry {
  /** The address text (searched and listed). */
  title: string
  /** Contact name, number and phone, as the store's contacts give them. */
  name: FieldValue
  code: FieldValue
  phone: FieldValue
}

export function addressEntries(linkmen: unknown): AddressEntry[] {
  if (!Array.isArray(linkmen)) return []
  return (linkmen as Partial<LinkmanEntry>[]).map((l) => ({
    title: fieldText(l?.FBIZADDRESS),
    name: codeOf(l?.linkName),
    code: codeOf(l?.FNUMBER),
    phone: codeOf(l?.FMOBILE),
  }))
}

/**
 * The create record of a draft and the chosen address (null when none is chosen). The goods
 * lines' codes are texts; the account's, the organisation's and the contact's go as their
 * records hold them.
 */
export function buildBillRecord(draft: ExchangeBillDraft, address: AddressEntry | null): ExchangeBillRecord {
  const lines = Array.isArray(draft.productList) ? draft.productList : []
  const account = draft.selectStorage ?? {}
  return {
    exchangeentry: lines.map((line) => ({
      goodsnumber: fieldText(line?.fnumber),
      unitnumber: fieldText(line?.stockUnitNumber),
      num: Number(line?.selectNum),
    })),
    membernumber: codeOf(account.fnumber),
    cardnumber: codeOf(account.fcardid_fnumber),
    accounttypenumber: codeOf(account.faccounttypeid_fnumber),
    ecgrulenumber: fieldText(lines[0]?.rulefnumber),
    custumber: codeOf(account.custnumber),
    custcontact: address?.code ?? '',
    consigneename: address?.name ?? '',
    consigneephone: address?.phone ?? '',
    consigneeaddress: address?.title ?? '',
    exchangeorgnumber: codeOf(draft.selectFactory?.fnumber),
  }
}
