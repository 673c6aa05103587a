/*
 * Answers balance and potential-store queries and writes new stores, new customers and store edits
 * into the state tables. A write first resolves the codes of the form against the lookup tables,
 * throws an ApiError for what it refuses, and only then changes a table, so a refused save leaves
 * no trace. Creating and editing a store share storeFields, businessFields and areaRows, which
 * keeps both kinds of record in the same shape. Both finish by noting the user in the store's
 * approval records.
 */
import { ApiError, REFUSED, dateTimeText, matchKeyword, pageOrAll, toText, type OpParams, type OpRegistrar } from '../api.ts'
import type { ServerState, UserFixture } from '../state.ts'
import { findRegion, regionName } from './regions.ts'
import { findStoreDocument, potentialStoresOf, storesOf, type StoreFixture } from './userChannel.ts'

// Customers and stores on the maker's side ("/vxn.Customer/..."): balances, potential stores,
// onboarding a store, recording a customer (natural person) and editing a store. The approval
// records that a save adds are read by "/vxn.Flow/flowApprovalRecord".

type Row = Record<string, unknown>

/**
 * The base lists name their code and text differently, so every key is optional here; option()
 * copes with the code, and the caller picks label or name to suit the list.
 */
interface Option {
  label?: string
  name?: string
  FNUMBER?: string
  FNumber?: string
  value?: string
}

/**
 * Suppliers are nested under the manager, so finding one by its number alone means going through
 * the managers.
 */
interface SalesManager {
  empname: string
  empno: string
  suppliers: { suppliername: string; FNUMBER: string }[]
}

/** A customer of lookups-naturalp.json. */
export interface NaturalPersonFixture {
  cnname: string
  FNUMBER: string
  FNAME: string
  FTELPHONE: string
  [field: string]: unknown
}

/**
 * Serves stores (businessType) and customers (businessTypeCode) alike. A code not listed here is
 * still saved, with "" as its name.
 */
const MARKET_TYPES: Record<string, string> = {
  SCLX001: '直管市场',
  SCLX002: '接管市场',
  SCLX003: '接管新开',
  SCLX004: '代管市场',
  SCLX005: '代管新开',
}
const BUSINESS_MODES: Record<string, string> = { JYMS001: '独自经营', JYMS002: '夫妻经营', JYMS003: '雇人经营' }
/** Customer groups whose stores are dealers. */
const DEALER_GROUP = 'KHZ002'

/** Adds an approval record to a store document. */
export function recordApproval(store: StoreFixture, user: UserFixture, nodeName: string, statusText: string, now: Date): void {
  // The assignment puts a new list on the store itself when it has none, so the pushed record is
  // not lost. Records stay in the order they were made.
  const records = (store.approval_records ??= [])
  records.push({ nodeName, uname: user.userinfo.FNICKNAME, approvalItemStatusText: statusText, createTime: dateTimeText(now) })
}

function base(state: ServerState): Record<string, Option[]> {
  return state.table<Record<string, Option[]>>('base')
}

/**
 * Takes the first code key that a row has: FNUMBER, then FNumber, then value. A blank code never
 * matches, not even a row whose own code is blank, so create can use an undefined result as
 * "nothing chosen".
 */
function option(list: Option[] | undefined, code: unknown): Option | undefined {
  const wanted = toText(code).trim()
  if (wanted === '') return undefined
  return (list ?? []).find((o) => (o.FNUMBER ?? o.FNumber ?? o.value) === wanted)
}

/**
 * createNaturalp pushes onto this array, so it has to be the table's own list and not a filtered
 * copy.
 */
export function customersOf(state: ServerState): NaturalPersonFixture[] {
  return state.table<NaturalPersonFixture[]>('lookups-naturalp')
}

function findCustomer(state: ServerState, code: unknown): NaturalPersonFixture | undefined {
  const wanted = toText(code).trim()
  return wanted === '' ? undefined : customersOf(state).find((c) => c.FNUMBER === wanted)
}

function findManager(state: ServerState, code: unknown): SalesManager | undefined {
  const wanted = toText(code).trim()
  return wanted === '' ? undefined : state.table<SalesManager[]>('lookups-sales').find((m) => m.empno === wanted)
}

/**
 * Searches the suppliers of all managers, not just those of the manager chosen on the form; the
 * first match gives the name.
 */
function supplierName(state: ServerState, code: unknown): string {
  const wanted = toText(code).trim()
  if (wanted === '') return ''
  for (const manager of state.table<SalesManager[]>('lookups-sales')) {
    const found = manager.suppliers.find((s) => s.FNUMBER === wanted)
    if (found) return found.suppliername
  }
  return ''
}

/** Option records {text, value} as the forms send them, as the store record keeps them. */
function labelled(list: unknown): { label: string; FNUMBER: string }[] {
  // Entries without a value are dropped, so [{text: "A", value: ""}] becomes []. That lets create
  // refuse a list of blank choices by its length alone.
  if (!Array.isArray(list)) return []
  return list
    .filter((o): o is Row => o !== null && typeof o === 'object')
    .map((o) => ({ label: toText(o.text), FNUMBER: toText(o.value) }))
    .filter((o) => o.FNUMBER !== '')
}

/**
 * Null, arrays and plain values become {}, so a form part that was not sent reads as one with no
 * fields instead of throwing on access.
 */
function record(value: unknown): Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {}
}

/**
 * Expects province, city, area and town at the top level of the object it is given, which is how
 * storeFields passes the form.
 */
function regionRecords(state: ServerState, codes: Row): Row {
  const named = (code: unknown) => ({ FNUMBER: toText(code), FNAME: regionName(state, code) })
  return {
    ProvinceName: named(codes.province),
    CityName: named(codes.city),
    AreaName: named(codes.area),
    TownName: named(codes.town),
  }
}

/** The sales areas of a form (towns with their villages) as the store's area rows. */
function areaRows(state: ServerState, areas: unknown, prefix: string): Row[] {
  if (!Array.isArray(areas)) return []
  const rows: Row[] = []
  for (const area of areas.map(record)) {
    // Ordered province, city, area, town; the rows below pick the names by position.
    const names = [area.provinceCode, area.cityCode, area.areaCode, area.townCode].map((c) => regionName(state, c))
    // One row per village, so an area without villages adds nothing. The row number runs on across
    // areas: after two villages in the first area, the second begins at 003, as in QY260001003.
    const villages = Array.isArray(area.villageList) ? area.villageList.map(record) : []
    for (const village of villages) {
      rows.push({
        id: `${prefix}${String(rows.length + 1).padStart(3, '0')}`,
        ProvinceName: names[0],
        CityName: names[1],
        RegionName: names[2],
        TownName: names[3],
        VillageName: toText(village.title),
      })
    }
  }
  return rows
}

/** The questionnaire answers, as the store record keeps them. */
function businessFields(business: Row): Row {
  // Every key is set on each call, so on an edit an answer that is left out replaces the stored
  // one as well.
  const type = toText(business.businessType)
  const mode = toText(business.businessMode)
  return {
    businessType: type,
    businessTypeName: MARKET_TYPES[type] ?? '',
    businessMode: mode,
    businessModeName: BUSINESS_MODES[mode] ?? '',
    businessTrip: toText(business.businessTrip),
    businessExperience: toText(business.businessExperience),
    businessApprove: toText(business.businessApprove),
    businessOtherArea: toText(business.businessOtherArea),
    businessOtherAreaAddress: toText(business.businessOtherAreaAddress),
    businessApply: toText(business.businessApply),
    businessApplyReason: toText(business.businessApplyReason),
    businessInvestMoney: toText(business.businessInvestMoney),
  }
}

/** The fields of the store's own data that both the create and the edit record carry. */
function storeFields(state: ServerState, basic: Row): Row {
  // create passes all its params, custEdit only the "basic" part. Names are looked up at save time
  // and stored next to their codes; an unknown code is kept with an empty name.
  const groups = base(state)
  const group = option(groups.customer_groups, basic.group)
  const exclusive = option(groups.exclusive_options, basic.zy)
  const unit = option(groups.businessUnits, basic.businessUnit)
  const manager = findManager(state, basic.saleman)
  // Unlike the other codes, an unknown dealer number is not kept: jxsNumber and jxsName both come
  // from the document found, or are both "".
  const dealer = findStoreDocument(state, 'FNUMBER', basic.jxs)
  return {
    CONAME: toText(basic.name).trim(),
    npPhone: toText(basic.phone).trim(),
    FTELPHONE: toText(basic.phone).trim(),
    FSOCIALCRECODE: toText(basic.socialcrecode).trim(),
    group: { fname: group?.name ?? '', FNUMBER: toText(basic.group) },
    exclusive: { FDATAVALUE: exclusive?.label ?? '', FNUMBER: toText(basic.zy) },
    kpqk: toText(basic.kpqk),
    JSNAME: supplierName(state, basic.jsfw),
    jsfwno: toText(basic.jsfw),
    xszgfnumber: toText(basic.saleman),
    sale: manager?.empname ?? '',
    EMPNUMBER: toText(basic.saleman),
    EMPNAME: manager?.empname ?? '',
    businessUnitNo: toText(basic.businessUnit),
    businessUnitName: unit?.name ?? '',
    jxsNumber: dealer ? dealer.FNUMBER : '',
    jxsName: dealer ? dealer.CONAME : '',
    factory: labelled(basic.factory),
    brand: labelled(basic.brand),
    ...regionRecords(state, basic),
  }
}

function requireCustomer(state: ServerState, code: unknown): NaturalPersonFixture {
  const customer = findCustomer(state, code)
  if (!customer) throw new ApiError(REFUSED, '请选择客户名称')
  return customer
}

/**
 * One above the highest number in use, so gaps are not refilled. With prefix "MD26" and width 4,
 * an existing MD260007 leads to 8 and MD260008; with none in use, first = 1 gives MD260001.
 * Suffixes that are not numeric are left out, and the width only pads, so longer numbers are not
 * cut.
 */
function nextNumber(existing: string[], prefix: string, width: number, first: number): string {
  const numbers = existing.filter((n) => n.startsWith(prefix)).map((n) => Number(n.slice(prefix.length)))
  const next = Math.max(first - 1, ...numbers.filter(Number.isFinite)) + 1
  return prefix + String(next).padStart(width, '0')
}

/** Whole cents, so that the totals carry no binary error. */
function sumAmounts(rows: Row[], key: string): number {
  // Each amount is rounded to cents before adding: 0.1 and 0.2 become 10 + 20 = 30 and return 0.3.
  // A missing amount counts as 0.
  return rows.reduce((cents, row) => cents + Math.round(Number(row[key] ?? 0) * 100), 0) / 100
}

/**
 * Filters before paging, so page numbers count matches and not table rows.
 */
function pagedMatches<T>(list: T[], params: OpParams, fields: string[]): T[] {
  return pageOrAll(list.filter((row) => matchKeyword(row, params.keyword, fields)), params)
}

function approvedStore(state: ServerState, number: unknown): StoreFixture {
  const store = findStoreDocument(state, 'FNUMBER', number)
  if (!store) throw new ApiError(REFUSED, '门店不存在')
  return store
}

export function register(api: OpRegistrar): void {
  // The balances of a store, one entry per sales organisation.
  api.op('/vxn.Customer/getCustomerCount_v2', { method: 'POST' }, (params, { state }) => {
    const store = approvedStore(state, params.customerno)
    // Copies the rows, so that work on the reply cannot alter the stored balances. A store without
    // balances gives an empty list.
    return (store.balances ?? []).map((b) => ({ ...b }))
  })

  // The older form: the store's totals over all organisations.
  api.op('/vxn.Customer/getCustomerCount', { method: 'POST' }, (params, { state }) => {
    // With no balances the list is empty, and each total comes out as 0.
    const balances = approvedStore(state, params.customerno).balances ?? []
    return {
      cashAmt: sumAmounts(balances, 'cashAmt'),
      frozenAmt: sumAmounts(balances, 'frozenAmt'),
      availableAmt: sumAmounts(balances, 'availableAmt'),
      rebateAmt: sumAmounts(balances, 'rebateAmt'),
    }
  })

  // Potential stores: a bare list, one page of the keyword's matches.
  api.op('/vxn.Customer/potentialCustList', { method: 'POST' }, (params, { state }) =>
    pagedMatches(potentialStoresOf(state), params, ['FName', 'FNUMBER', 'FNATURALP_FName', 'FXSZG_FName', 'FTELPHONE']),
  )

  // Onboarding: the questionnaire's record becomes a store in audit, listed first.
  api.op('/vxn.Customer/create', { method: 'POST' }, (params, { user, state }) => {
    // The first failed check decides the message shown. All of them come before the new store is
    // built.
    const customer = requireCustomer(state, params.naturalpno)
    if (toText(params.name).trim() === '') throw new ApiError(REFUSED, '请填写门店名称')
    if (!option(base(state).customer_groups, params.group)) throw new ApiError(REFUSED, '请选择客户分组')
    if (labelled(params.factory).length === 0) throw new ApiError(REFUSED, '请选择发货工厂')
    if (!findRegion(state, params.town)) throw new ApiError(REFUSED, '客户所在地址不完整')
    const stores = storesOf(state)
    // Numbers are taken across real and potential stores, so that a new store cannot share one
    // with either.
    const all = [...stores, ...potentialStoresOf(state)]
    const number = nextNumber(all.map((s) => s.FNUMBER), 'MD26', 4, 1)
    const bank = record(params.bank)
    const address = toText(params.address).trim()
    // Computed once and spread into the store below. CONAME and npPhone are repeated there with a
    // cast, because the values of a Row are unknown to the type checker.
    const fields = storeFields(state, params)
    // The ids of the nested records derive from the store number: MD260008 gives contact
    // LX2600081, contact code 300081, address DZ2600081 and bank account YH2600081. FCUSTOMERID is
    // a separate running number, and it is the key by which custEdit finds the store.
    const store: StoreFixture = {
      FNUMBER: number,
      FCustid: nextNumber(all.map((s) => toText(s.FCustid)), '1', 5, 0),
      FCUSTOMERID: Math.max(0, ...all.map((s) => Number(s.FCUSTOMERID)).filter(Number.isFinite)) + 1,
      FNAME: customer.FNAME,
      naturalpno: customer.FNUMBER,
      FNATURALPNO: customer.FNUMBER,
      FDocumentStatus: 'B',
      F_START_DATE: '',
      escrow: 0,
      customer_type: toText(params.group) === DEALER_GROUP ? 'KHLX02' : 'KHLX04',
      // Nothing can be ordered for a store before it is approved.
      ordertypes: [],
      ...fields,
      CONAME: fields.CONAME as string,
      npPhone: fields.npPhone as string,
      location_name: address,
      lng: toText(params.lnt),
      lat: toText(params.lat),
      linkmanlist: [
        {
          id: `LX${number.slice(2)}1`,
          FNUMBER: `LXR${number.slice(2)}1`,
          FCONTACTID: `3${number.slice(4)}1`,
          linkName: customer.FNAME,
          FMOBILE: fields.npPhone,
          FBIZADDRESS: address,
          FBIZLOCNUMBER: `DZ${number.slice(2)}1`,
        },
      ],
      business_area: areaRows(state, params.saleArea, `QY${number.slice(2)}`),
      contracts_list: [],
      banklist:
        toText(bank.bankcode).trim() === ''
          ? []
          : [
              {
                id: `YH${number.slice(2)}1`,
                FBANKCODE: toText(bank.bankcode).trim(),
                FACCOUNTNAME: toText(bank.accountName).trim(),
                FCNAPS: toText(bank.cnaps).trim(),
                OpenBankName: toText(bank.openbankname).trim(),
                // The branch id as sent: a number from the branch lookup, "" without a branch.
                FBankDetail: typeof bank.FBankDetail === 'number' ? bank.FBankDetail : toText(bank.FBankDetail),
                FBIZADDRESS: address,
              },
            ],
      balances: [],
      approval_records: [],
      ...businessFields(record(params.business)),
    }
    recordApproval(store, user, '提交申请', '已提交', state.now())
    stores.unshift(store)
    return { FNUMBER: store.FNUMBER }
  })

  // A new customer (natural person); it joins the customer lookup at once.
  api.op('/vxn.Customer/createNaturalp', { method: 'POST' }, (params, { state }) => {
    const name = toText(params.name).trim()
    const mobile = toText(params.mobile).trim()
    // Upper-cased before the check, which accepts only a capital X as last character; an id typed
    // with "x" therefore passes and is stored in one form.
    const idcard = toText(params.idcard).trim().toUpperCase()
    if (name === '') throw new ApiError(REFUSED, '请填写客户姓名')
    if (!/^1\d{10}$/.test(mobile)) throw new ApiError(REFUSED, '请填写正确的手机号码')
    if (!/^\d{17}[\dX]$/.test(idcard)) throw new ApiError(REFUSED, '请填写正确的身份证号')
    if (!findRegion(state, params.town)) throw new ApiError(REFUSED, '请选择所在地址')
    const manager = findManager(state, params.saleManno)
    if (!manager) throw new ApiError(REFUSED, '请选择大区经理')
    const unit = option(base(state).businessUnits, params.businessUnit)
    if (!unit) throw new ApiError(REFUSED, '请选择所属事业部')
    const customers = customersOf(state)
    // The mobile number identifies a customer, so it may occur once. It is compared after
    // trimming, in the form in which it will be stored.
    if (customers.some((c) => c.FTELPHONE === mobile)) throw new ApiError(REFUSED, '该手机号已登记为客户')
    const type = toText(params.businessTypeCode)
    // The number continues the ZRR series: after ZRR00012 comes ZRR00013. The region is the four
    // place names joined without a separator, while the codes are kept in fields of their own.
    const customer: NaturalPersonFixture = {
      cnname: name,
      FNUMBER: nextNumber(
        customers.map((c) => c.FNUMBER),
        'ZRR',
        5,
        1,
      ),
      FNAME: name,
      FTELPHONE: mobile,
      idcard,
      region: [params.province, params.city, params.area, params.town].map((c) => regionName(state, c)).join(''),
      province: toText(params.province),
      city: toText(params.city),
      area: toText(params.area),
      town: toText(params.town),
      lng: toText(params.lng),
      lat: toText(params.lat),
      sale: manager.empname,
      xszgfnumber: manager.empno,
      sybfname: unit.name ?? '',
      sybfnumber: toText(params.businessUnit),
      jsfname: supplierName(state, params.jsfw),
      jsfwfnumber: toText(params.jsfw),
      sclxfname: MARKET_TYPES[type] ?? '',
      sclxfnumber: type,
    }
    customers.push(customer)
    return { FNUMBER: customer.FNUMBER }
  })

  // Saving an edited store: its own data, bank accounts by position, sales areas when sent.
  api.op('/vxn.Customer/custEdit', { method: 'POST' }, (params, { user, state }) => {
    // The edit names the store by its running FCUSTOMERID, not by the FNUMBER that create returns.
    const store = findStoreDocument(state, 'FCUSTOMERID', params.custid)
    if (!store) throw new ApiError(REFUSED, '门店不存在')
    const basic = record(params.basic)
    const customer = requireCustomer(state, basic.naturalpno)
    if (toText(basic.name).trim() === '') throw new ApiError(REFUSED, '门店名称不能为空')
    // Changes the stored document in place. Status, contacts, balances and approval records are
    // not among these keys and so survive the edit.
    Object.assign(store, storeFields(state, basic), {
      naturalpno: customer.FNUMBER,
      FNATURALPNO: customer.FNUMBER,
      FNAME: customer.FNAME,
      lng: toText(params.lnt),
      lat: toText(params.lat),
      ...businessFields(record(params.business)),
    })
    // Replaced only when the form carries an address; leaving the key out keeps the stored one.
    if (basic.address !== undefined) store.location_name = toText(basic.address)
    // The list sent stands for the whole set: sending one account for a store with three keeps
    // just the first position.
    const banks = Array.isArray(params.bank) ? params.bank.map(record) : []
    // The old account at the same position is spread first, so its id and the fields that this
    // form does not send, such as FCNAPS, are kept. A new position gets its own id: the third
    // account of MD260008 becomes YH2600083.
    store.banklist = banks.map((bank, at) => ({
      ...(store.banklist[at] ?? { id: `YH${store.FNUMBER.slice(2)}${at + 1}` }),
      FBANKCODE: toText(bank.bankcode).trim(),
      FACCOUNTNAME: toText(bank.accountName).trim(),
      OpenBankName: toText(bank.openbankname).trim(),
    }))
    // An empty list counts as not sent and leaves the areas alone. Otherwise all rows are rebuilt,
    // and their numbering starts again at 001.
    if (Array.isArray(params.area) && params.area.length > 0) {
      store.business_area = areaRows(state, params.area, `QY${store.FNUMBER.slice(2)}`)
    }
    // Comes after every check, so the records show only edits that were saved.
    recordApproval(store, user, '门店编辑', '已保存', state.now())
    return null
  })
}
