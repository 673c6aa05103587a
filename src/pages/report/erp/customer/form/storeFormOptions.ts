import type { OptionRecord } from '@/core/api/records/Customer'
import type { BaseDataRecord, NaturalPersonRecord, SalesManagerEntry } from '@/core/api/records/Index'
import type { StoreRecord } from '@/core/api/records/UserChannel'
import { codeOf, textOf as text, type FieldValue } from '@/core/utils/text'

const options = (pairs: [string, string][]): OptionRecord[] => pairs.map(([t, value]) => ({ text: t, value }))

/** The local lists of the store forms, built once per form. */
export function initLocalSpinnerData() {
  return {
    businessTypeList: options([
      ['直管市场', 'SCLX001'],
      ['接管市场', 'SCLX002'],
      ['接管新开', 'SCLX003'],
      ['代管市场', 'SCLX004'],
      ['代管新开', 'SCLX005'],
    ]),
    businessModeList: options([
      ['独自经营', 'JYMS001'],
      ['夫妻经营', 'JYMS002'],
      ['雇人经营', 'JYMS003'],
    ]),
    businessTripList: options([
      ['不能', '0'],
      ['可以', '1'],
    ]),
    businessExperienceList: options([
      ['无经商经验', '0'],
      ['有经商经验', '1'],
    ]),
    businessApproveList: options([
      ['不认可', '0'],
      ['认可', '1'],
    ]),
    businessOtherList: options([
      ['未在其他区域经营Velto', '0'],
      ['在其他区域经营Velto', '1'],
    ]),
    businessApplyList: options([
      ['不需要特批申请', '0'],
      ['需要特批申请', '1'],
    ]),
  }
}

export type LocalLists = ReturnType<typeof initLocalSpinnerData>

/** The base-data lists of the store forms, as {text, value}; each code as the base data gives it. */
export function baseLists(base: BaseDataRecord | null | undefined) {
  const b = base ?? {}
  const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : [])
  return {
    customerGroupList: list(b.customer_groups).map((o) => ({ text: text(o?.name), value: codeOf(o?.FNUMBER) })),
    factoryList: list(b.factory_options).map((o) => ({ text: text(o?.label), value: codeOf(o?.FNUMBER) })),
    invoiceTypeList: list(b.invoice_type_options).map((o) => ({ text: text(o?.label), value: codeOf(o?.value) })),
    monopolyList: list(b.exclusive_options).map((o) => ({ text: text(o?.label), value: codeOf(o?.FNUMBER) })),
    brandList: list(b.brand_options).map((o) => ({ text: text(o?.label), value: codeOf(o?.FNUMBER) })),
    teamList: list(b.businessUnits).map((o) => ({ title: text(o?.name), value: codeOf(o?.FNumber) })),
  }
}

export type BaseLists = ReturnType<typeof baseLists>

export interface PickerItem {
  title: string
  value: FieldValue
}

/** The dealers to pick from: the customer's name, two spaces, the store's name. */
export function dealerItems(stores: StoreRecord[] | null | undefined): PickerItem[] {
  return (Array.isArray(stores) ? stores : []).map((s) => ({
    title: `${text(s?.FNAME)}  ${text(s?.CONAME)}`,
    value: codeOf(s?.FNUMBER),
  }))
}

/** The customers of the questionnaire's picker: whole records, listed by `cnname`. */
export function customerRecords(rows: NaturalPersonRecord[] | null | undefined): (NaturalPersonRecord & { title: string })[] {
  return (Array.isArray(rows) ? rows : []).map((r) => ({ ...r, title: text(r?.cnname) }))
}

export interface ManagerItem extends PickerItem {
  technology: { suppliername?: string; FNUMBER?: string }[]
}

export function managerItems(rows: SalesManagerEntry[] | null | undefined): ManagerItem[] {
  return (Array.isArray(rows) ? rows : []).map((m) => ({
    title: text(m?.empname),
    value: codeOf(m?.empno),
    technology: Array.isArray(m?.suppliers) ? m.suppliers : [],
  }))
}

/** The providers of a chosen manager. */
export function technologyItems(manager: ManagerItem): PickerItem[] {
  return manager.technology.map((s) => ({ title: text(s?.suppliername), value: codeOf(s?.FNUMBER) }))
}

/** The labels of chosen options joined by "、", or the row's prompt when none is chosen. */
export function chosenText(chosen: readonly OptionRecord[], prompt: string): string {
  return chosen.length > 0 ? chosen.map((o) => o.text).join('、') : prompt
}
