import type {
  BusinessAnswers,
  OptionRecord,
  SalesAreaEntry,
  StoreBasicRecord,
  StoreCreateRecord,
  StoreEditRecord,
} from '@/core/api/records/Customer'
import type { NaturalPersonRecord } from '@/core/api/records/Index'
import type { StoreBankEntry, StoreRecord } from '@/core/api/records/UserChannel'
import { findValueIndex } from '@/core/utils/commonUtils'
import type { BaseLists, ManagerItem, PickerItem } from './storeFormOptions'
import { codeOf, textOf as text, type FieldValue } from '@/core/utils/text'
import { chosenText } from './storeFormOptions'

/** The customer group whose stores are supplied through a dealer. */
export const DEALER_GROUP = 'Z'
export const YES = '1'

/** The prompts the rows show while nothing is chosen. */
export const PROMPTS = {
  natural: '请选择客户名称',
  address: '请选择所在地址',
  receiving: '请选择收货地址',
  manager: '请选择大区经理',
  team: '请选择所属事业部',
  group: '请选择客户分组',
  supplier: '请选择所属经销商',
  technology: '请选择技术服务商',
  factory: '请选择发货工厂',
  brand: '请选择经营品牌',
  monopoly: '请选择是否专营',
  invoice: '请选择开票类型',
  village: '请维护经营区域',
  businessType: '请选择市场类别',
  businessMode: '请选择经营模式',
  businessTrip: '请选择能否每天下市场',
  businessExperience: '请选择是否有经商经验',
  businessApprove: '请选择是否认可Velto模式',
  businessOther: '请选择是否在其他区域经营Velto',
  businessApply: '请选择是否需要特批申请',
} as const

/** One store form's state: a shown text and a code per picker row, the typed texts. */
export interface StoreForm {
  selectNaturalName: string
  selectNaturalCode: FieldValue
  storePhone: string
  /** The store's address (locked on the new-store form). */
  customerAddress: string
  /** The receiving address. */
  customerAddress2: string
  provinceCode: FieldValue
  cityCode: FieldValue
  areaCode: FieldValue
  townCode: FieldValue
  longitude: string | number
  latitude: string | number
  selectManagerName: string
  selectManagerCode: FieldValue
  selectTeamName: string
  selectTeamCode: FieldValue
  selectGroupName: string
  selectGroupCode: FieldValue
  selectSupplierName: string
  selectSupplierCode: FieldValue
  selectTechnologyName: string
  selectTechnologyCode: FieldValue
  customerDesignation: string
  businessCode: string
  selectFactoryList: OptionRecord[]
  selectBrandList: OptionRecord[]
  selectMonopolyName: string
  selectMonopolyCode: FieldValue
  selectInvoiceTypeName: string
  selectInvoiceTypeCode: FieldValue
  selectBusinessTypeName: string
  selectBusinessTypeCode: FieldValue
  selectBusinessModeName: string
  selectBusinessModeCode: FieldValue
  selectBusinessTripName: string
  selectBusinessTripCode: FieldValue
  selectBusinessExperienceName: string
  selectBusinessExperienceCode: FieldValue
  selectBusinessApproveName: string
  selectBusinessApproveCode: FieldValue
  selectBusinessOtherName: string
  selectBusinessOtherCode: FieldValue
  selectBusinessApplyName: string
  selectBusinessApplyCode: FieldValue
  otherAddress: string
  applyReason: string
  useMoney: string
  bankLinkCode: string
  bankUserName: string
  bankCode: string
  bankName: string
  bankNoteName: string
  bankFID: FieldValue
}

export function newStoreForm(receivingPrompt = ''): StoreForm {
  return {
    selectNaturalName: PROMPTS.natural,
    selectNaturalCode: '',
    storePhone: '',
    customerAddress: PROMPTS.address,
    customerAddress2: receivingPrompt,
    provinceCode: '',
    cityCode: '',
    areaCode: '',
    townCode: '',
    longitude: '',
    latitude: '',
    selectManagerName: PROMPTS.manager,
    selectManagerCode: '',
    selectTeamName: PROMPTS.team,
    selectTeamCode: '',
    selectGroupName: PROMPTS.group,
    selectGroupCode: '',
    selectSupplierName: PROMPTS.supplier,
    selectSupplierCode: '',
    selectTechnologyName: PROMPTS.technology,
    selectTechnologyCode: '',
    customerDesignation: '',
    businessCode: '',
    selectFactoryList: [],
    selectBrandList: [],
    selectMonopolyName: PROMPTS.monopoly,
    selectMonopolyCode: '',
    selectInvoiceTypeName: PROMPTS.invoice,
    selectInvoiceTypeCode: '',
    selectBusinessTypeName: PROMPTS.businessType,
    selectBusinessTypeCode: '',
    selectBusinessModeName: PROMPTS.businessMode,
    selectBusinessModeCode: '',
    selectBusinessTripName: PROMPTS.businessTrip,
    selectBusinessTripCode: '',
    selectBusinessExperienceName: PROMPTS.businessExperience,
    selectBusinessExperienceCode: '',
    selectBusinessApproveName: PROMPTS.businessApprove,
    selectBusinessApproveCode: '',
    selectBusinessOtherName: PROMPTS.businessOther,
    selectBusinessOtherCode: '',
    selectBusinessApplyName: PROMPTS.businessApply,
    selectBusinessApplyCode: '',
    otherAddress: '',
    applyReason: '',
    useMoney: '',
    bankLinkCode: '',
    bankUserName: '',
    bankCode: '',
    bankName: '',
    bankNoteName: '',
    bankFID: '',
  }
}

/** The questionnaire's customer choice: the customer's record fills the rows it owns, its codes as it holds them. */
export function applyCustomer(form: StoreForm, customer: NaturalPersonRecord): StoreForm {
  return {
    ...form,
    selectNaturalName: text(customer.FNAME),
    selectNaturalCode: codeOf(customer.FNUMBER),
    storePhone: text(customer.FTELPHONE),
    customerAddress: text(customer.region),
    customerAddress2: text(customer.region),
    provinceCode: codeOf(customer.province),
    cityCode: codeOf(customer.city),
    areaCode: codeOf(customer.area),
    townCode: codeOf(customer.town),
    longitude: customer.lng ?? '',
    latitude: customer.lat ?? '',
    selectManagerName: text(customer.sale),
    selectManagerCode: codeOf(customer.xszgfnumber),
    selectTeamName: text(customer.sybfname),
    selectTeamCode: codeOf(customer.sybfnumber),
    selectTechnologyName: text(customer.jsfname),
    selectTechnologyCode: codeOf(customer.jsfwfnumber),
    selectBusinessTypeName: text(customer.sclxfname),
    selectBusinessTypeCode: codeOf(customer.sclxfnumber),
  }
}

/** The factories or brands confirmed in their popup; the prompt again when none is marked. */
export function chosenOptions(marked: readonly Record<string, unknown>[]): OptionRecord[] {
  return marked.map((o) => ({ text: text(o.text), value: codeOf(o.value) }))
}

export const factoryText = (form: StoreForm) => chosenText(form.selectFactoryList, PROMPTS.factory)
export const brandText = (form: StoreForm) => chosenText(form.selectBrandList, PROMPTS.brand)

/** The dealer row shows (and its choice counts) only for the group "Z". */
export const showsDealer = (form: StoreForm) => form.selectGroupCode === DEALER_GROUP
/** A yes/no code says yes, whether the record held it as a text or a number. */
export const isYes = (code: FieldValue) => text(code) === YES
export const showsOtherAddress = (form: StoreForm) => isYes(form.selectBusinessOtherCode)
export const showsApplyReason = (form: StoreForm) => isYes(form.selectBusinessApplyCode)

function answers(form: StoreForm, hiddenAsEmpty: boolean): BusinessAnswers {
  return {
    businessType: form.selectBusinessTypeCode,
    businessMode: form.selectBusinessModeCode,
    businessTrip: form.selectBusinessTripCode,
    businessExperience: form.selectBusinessExperienceCode,
    businessApprove: form.selectBusinessApproveCode,
    businessOtherArea: form.selectBusinessOtherCode,
    businessOtherAreaAddress: hiddenAsEmpty && !showsOtherAddress(form) ? '' : form.otherAddress,
    businessApply: form.selectBusinessApplyCode,
    businessApplyReason: hiddenAsEmpty && !showsApplyReason(form) ? '' : form.applyReason,
    businessInvestMoney: form.useMoney,
  }
}

/** The store's own data of a form, in the order the records carry it. */
function storeBasics(form: StoreForm, address: string, jxs: FieldValue): StoreBasicRecord {
  return {
    naturalpno: form.selectNaturalCode,
    // A prompt is never sent as a value.
    naturalpname: form.selectNaturalCode === '' ? '' : form.selectNaturalName,
    phone: form.storePhone,
    name: form.customerDesignation,
    socialcrecode: form.businessCode,
    group: form.selectGroupCode,
    jsfw: form.selectTechnologyCode,
    zy: form.selectMonopolyCode,
    kpqk: form.selectInvoiceTypeCode,
    province: form.provinceCode,
    city: form.cityCode,
    area: form.areaCode,
    town: form.townCode,
    address,
    saleman: form.selectManagerCode,
    businessUnit: form.selectTeamCode,
    jxs,
    factory: form.selectFactoryList.map((o) => ({ ...o })),
    brand: form.selectBrandList.map((o) => ({ ...o })),
  }
}

/**
 * The body of "/vxn.Customer/create". What a hidden row holds (a dealer of an earlier group, the
 * text of a hidden question) is not sent.
 */
export function buildCreateRecord(form: StoreForm, saleArea: SalesAreaEntry[] | ''): StoreCreateRecord {
  return {
    ...storeBasics(form, form.customerAddress2, showsDealer(form) ? form.selectSupplierCode : ''),
    bank: {
      bankcode: form.bankCode,
      accountName: form.bankUserName,
      openbankname: form.bankName,
      cnaps: form.bankLinkCode,
      FBankDetail: form.bankFID,
    },
    saleArea,
    lat: form.latitude,
    lnt: form.longitude,
    business: answers(form, true),
  }
}

// ---- the store edit ----

/** A bank card of the edit page: the store's account, edited in place. */
export interface BankCard {
  OpenBankName: string
  FBANKCODE: string
  FACCOUNTNAME: string
  FBIZADDRESS: string
}

export function bankCards(list: StoreBankEntry[] | undefined): BankCard[] {
  return (Array.isArray(list) ? list : []).map((b) => ({
    OpenBankName: text(b?.OpenBankName),
    FBANKCODE: text(b?.FBANKCODE),
    FACCOUNTNAME: text(b?.FACCOUNTNAME),
    FBIZADDRESS: text(b?.FBIZADDRESS),
  }))
}

/** The lists the prefill looks values up in. */
export interface EditLookups {
  customers: (PickerItem & { phone: string })[]
  managers: ManagerItem[]
  dealers: PickerItem[]
  base: BaseLists
}

/**
 * A row's text and code: the entry of the list holding the store's value, else what the store
 * itself names, so that a value missing from a list (or a list that failed) is kept as it was.
 */
function lookupRow<T extends { value: FieldValue }>(
  list: T[],
  value: unknown,
  textOf: (entry: T) => string,
  ownText: unknown,
  prompt: string,
): [string, FieldValue] {
  const code = codeOf(value)
  if (code === '') return [prompt, '']
  const at = findValueIndex(list, code)
  if (at >= 0) return [textOf(list[at]!), list[at]!.value]
  return [text(ownText) || prompt, code]
}

/** A yes/no answer as the edit page words it: anything but "1" reads as no (the code stays). */
function answerText(code: FieldValue, yes: string, no: string): string {
  return isYes(code) ? yes : no
}

const labelled = (list: { label?: string; FNUMBER?: string }[] | undefined): OptionRecord[] =>
  (Array.isArray(list) ? list : []).map((o) => ({ text: text(o?.label), value: codeOf(o?.FNUMBER) }))

/** The edit form filled from the store detail and the store record the page was opened with. */
export function prefillEditForm(detail: StoreRecord, info: StoreRecord, lists: EditLookups): StoreForm {
  const form = newStoreForm(PROMPTS.receiving)
  const [naturalName, naturalCode] = lookupRow(lists.customers, detail.FNATURALPNO, (c) => c.title, detail.FNAME, PROMPTS.natural)
  const customer = lists.customers.find((c) => c.value === naturalCode)
  const [managerName, managerCode] = lookupRow(lists.managers, detail.EMPNUMBER, (m) => m.title, detail.EMPNAME, PROMPTS.manager)
  const [teamName, teamCode] = lookupRow(lists.base.teamList, detail.businessUnitNo, (t) => t.title, detail.businessUnitName, PROMPTS.team)
  const [dealerName, dealerCode] = lookupRow(lists.dealers, detail.jxsNumber, (d) => d.title, detail.jxsName, PROMPTS.supplier)
  const group = detail.group ?? {}
  const [groupName, groupCode] = lookupRow(
    lists.base.customerGroupList,
    group.fnumber ?? group.FNUMBER,
    (g) => g.text,
    group.fname,
    PROMPTS.group,
  )
  const [monopolyName, monopolyCode] = lookupRow(
    lists.base.monopolyList,
    detail.exclusive?.FNUMBER,
    (o) => o.text,
    detail.exclusive?.FDATAVALUE,
    PROMPTS.monopoly,
  )
  const [invoiceName, invoiceCode] = lookupRow(lists.base.invoiceTypeList, detail.kpqk, (o) => o.text, detail.kpqk, PROMPTS.invoice)
  const address = text(detail.linkmanlist?.[0]?.FBIZADDRESS)
  const answer = (field: keyof StoreRecord) => codeOf(info[field])
  return {
    ...form,
    selectNaturalName: naturalName,
    selectNaturalCode: naturalCode,
    // The store's own phone; the customer's only for a store that has none.
    storePhone: text(detail.FTELPHONE) || (customer?.phone ?? ''),
    customerAddress: address || PROMPTS.address,
    customerAddress2: text(detail.location_name) || PROMPTS.receiving,
    provinceCode: codeOf(detail.ProvinceName?.FNUMBER),
    cityCode: codeOf(detail.CityName?.FNUMBER),
    areaCode: codeOf(detail.AreaName?.FNUMBER),
    townCode: codeOf(detail.TownName?.FNUMBER),
    longitude: info.lng ?? '',
    latitude: info.lat ?? '',
    selectManagerName: managerName,
    selectManagerCode: managerCode,
    selectTeamName: teamName,
    selectTeamCode: teamCode,
    selectSupplierName: dealerName,
    selectSupplierCode: dealerCode,
    selectGroupName: groupName,
    selectGroupCode: groupCode,
    selectMonopolyName: monopolyName,
    selectMonopolyCode: monopolyCode,
    selectInvoiceTypeName: invoiceName,
    selectInvoiceTypeCode: invoiceCode,
    selectTechnologyName: text(detail.JSNAME) || PROMPTS.technology,
    selectTechnologyCode: codeOf(detail.jsfwno),
    customerDesignation: text(detail.CONAME),
    businessCode: text(detail.FSOCIALCRECODE),
    selectFactoryList: labelled(detail.factory),
    selectBrandList: labelled(detail.brand),
    selectBusinessTypeName: text(info.businessTypeName) || PROMPTS.businessType,
    selectBusinessTypeCode: answer('businessType'),
    selectBusinessModeName: text(info.businessModeName) || PROMPTS.businessMode,
    selectBusinessModeCode: answer('businessMode'),
    selectBusinessTripName: answerText(answer('businessTrip'), '可以', '不可以'),
    selectBusinessTripCode: answer('businessTrip'),
    selectBusinessExperienceName: answerText(answer('businessExperience'), '有经验', '无经验'),
    selectBusinessExperienceCode: answer('businessExperience'),
    selectBusinessApproveName: answerText(answer('businessApprove'), '认可', '不认可'),
    selectBusinessApproveCode: answer('businessApprove'),
    selectBusinessOtherName: answerText(answer('businessOtherArea'), '在其他区域经营Velto', '未在其他区域经营Velto'),
    selectBusinessOtherCode: answer('businessOtherArea'),
    selectBusinessApplyName: answerText(answer('businessApply'), '需要特批申请', '不需要特批申请'),
    selectBusinessApplyCode: answer('businessApply'),
    otherAddress: text(info.businessOtherAreaAddress),
    applyReason: text(info.businessApplyReason),
    useMoney: text(info.businessInvestMoney),
  }
}

/** The text a row sends: nothing while it still shows its prompt. */
const chosenOrEmpty = (shown: string, prompt: string) => (shown === prompt ? '' : shown)

/** The body of "/vxn.Customer/custEdit", from the form, the bank cards and the areas. */
export function buildEditRecord(
  form: StoreForm,
  banks: readonly BankCard[],
  area: SalesAreaEntry[] | '',
  custid: FieldValue,
): StoreEditRecord {
  return {
    basic: storeBasics(form, chosenOrEmpty(form.customerAddress2, PROMPTS.receiving), form.selectSupplierCode),
    bank: banks.map((b) => ({ bankcode: b.FBANKCODE, accountName: b.FACCOUNTNAME, openbankname: b.OpenBankName })),
    area,
    custid,
    lat: form.latitude,
    lnt: form.longitude,
    business: answers(form, false),
  }
}
