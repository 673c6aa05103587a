/*
 * Serves exchange rules, goods, points accounts, ledger pages and exchange bills from four state
 * tables. Creating a bill runs every check first, then stores the bill, lowers the account's
 * balance and adds a negative ledger entry; cancelling reverses the balance with a positive one.
 * Both go through the same ledger helper, which does not touch the balance itself, so each caller
 * must pair the two writes. Bills are looked up by the signed-in user's id, and picture addresses
 * are made absolute only while an answer is built, never in the stored rows.
 */
import {
  ApiError,
  REFUSED,
  dateTimeText,
  matchKeyword,
  pageOrAll,
  pageParams,
  paginate,
  requireText,
  toInt,
  toText,
  type OpParams,
  type OpRegistrar,
} from '../api.ts'
import type { ServerState, UserFixture } from '../state.ts'
import { findStore } from './userChannel.ts'

// The points mall ("/vxn.PointBasic/...", "/vxn.PointOrder/...", "/vxn.CustomerMember/..."):
// exchange rules with their goods and delivery organisations, the stores' points accounts with
// their ledgers, and exchange bills. A bill takes its points from the account when it is created
// and gives them back when it is cancelled, so balances, ledgers and bill lists agree.

interface Picture {
  FilePart: string
}

interface GoodsFixture {
  fnumber: string
  rulefnumber: string
  name: string
  /**
   * Points for one stock unit; `createBill` multiplies it by the ordered quantity.
   */
  costIntegral: number
  images: Picture[]
  stockUnit: string
  /**
   * An ordered line must name exactly this unit, or `createBill` refuses it.
   */
  stockUnitNumber: string
  description: string
}

interface RuleFixture {
  fnumber: string
  fname: string
  orgstr: string
  /**
   * An account can pay for this rule's goods only when its own `faccounttypeid_fnumber` equals
   * this value.
   */
  faccounttypeid_fnumber: string
  faccounttypeid_fname: string
  goods: GoodsFixture[]
  orgEntity: { name: string; fnumber: string }[]
}

export interface AccountFixture {
  /**
   * Bills and ledger entries refer back to the account by this number, under the name
   * `membernumber`.
   */
  fnumber: string
  fcardid_fnumber: string
  faccounttypeid_fnumber: string
  faccounttypeid_fname: string
  fname: string
  custnumber: string
  fnaturalpname: string
  fmainbalance: number
  /** The organisation the store belongs to. */
  orgnumber: string
  /** The regional manager of the store. */
  manager: string
  /** The service provider who looks after the store ('' for none). */
  serviceProvider: string
}

interface LedgerFixture {
  id: string
  membernumber: string
  accounttypenumber: string
  cardnumber: string
  fmemberid_fname: string
  factionName: string
  famount: number
  /**
   * Direction of the change as `addLedger` writes it: 1 for a positive `famount`, 2 otherwise.
   */
  actionType: 1 | 2
  fcreatetime: string
}

interface BillLine {
  goodsnumber: string
  material: { images: Picture[]; info: { fname: string; fnumber: string } }
  /**
   * Points for the whole line, not for one unit: goods costing 300 ordered twice give 600.
   */
  FALLCOST: number
  FNUM: number
  unit: string
  unitnumber: string
}

export interface BillFixture {
  fbillno: string
  /**
   * The `id` of the user who created the bill; lists, details and cancelling all compare against
   * it.
   */
  owner: string
  f_exchangestatus: number
  fexchangedate: string
  membernumber: string
  cardnumber: string
  accounttypenumber: string
  ecgrulenumber: string
  custumber: string
  fmemberid_fname: string
  exchangeorgnumber: string
  fexchangeorgid_fname: string
  /**
   * Sum of the lines' `FALLCOST`, fixed at creation. Cancelling gives back this stored amount, so
   * a later change of goods prices does not alter the refund.
   */
  fcostintegral: number
  custcontact: string
  consigneename: string
  consigneephone: string
  address: string
  details: BillLine[]
}

/**
 * The state every new bill starts in, and the only one `cancelBill` accepts.
 */
const WAITING = 1
const CANCELLED = 9
/**
 * The states a bill list may be filtered by. 0 is left out because `listBills` reads it as "no
 * filter".
 */
const STATES = new Set([1, 2, 3, 9])

/**
 * These four accessors must hand out the stored arrays themselves: creating and cancelling bills
 * insert into them and change their rows in place, and a copy would lose those writes.
 */
const rules = (state: ServerState) => state.table<RuleFixture[]>('pointRules')
const accounts = (state: ServerState) => state.table<AccountFixture[]>('pointAccounts')
const ledger = (state: ServerState) => state.table<LedgerFixture[]>('pointLedger')
const bills = (state: ServerState) => state.table<BillFixture[]>('pointBills')

/**
 * Throws instead of returning undefined, so callers can use the rule without a check of their own.
 */
function findRule(state: ServerState, number: unknown): RuleFixture {
  const rule = rules(state).find((r) => r.fnumber === toText(number).trim())
  if (!rule) throw new ApiError(REFUSED, '兑换规则不存在')
  return rule
}

/** Relative picture addresses become web addresses on the origin the request came to. */
function absolute(origin: string, path: string): string {
  // The scheme test ignores case and leaves full addresses as they are. Otherwise exactly one
  // slash joins the parts: both "img/a.png" and "/img/a.png" become the origin followed by
  // "/img/a.png".
  return /^https?:\/\//i.test(path) ? path : origin + (path.startsWith('/') ? path : `/${path}`)
}

function pictures(origin: string, images: Picture[]): Picture[] {
  return images.map((p) => ({ FilePart: absolute(origin, p.FilePart) }))
}

/** A goods entry as the rule's goods list gives it (no description). */
function goodsEntry(origin: string, goods: GoodsFixture) {
  // The rest pattern builds a new object, so dropping the description and replacing `images`
  // leaves the stored goods unchanged.
  const { description: _description, ...entry } = goods
  return { ...entry, images: pictures(origin, goods.images) }
}

/**
 * The accounts a user sees when asking without a store: a regional manager those of his stores,
 * a service provider those it looks after, anyone else every account.
 */
function visibleAccounts(state: ServerState, user: UserFixture): AccountFixture[] {
  const all = accounts(state)
  const own = user.userinfo.loginNumber
  const mine = all.filter((a) => (user.userinfo.groupName === '服务商' ? a.serviceProvider : a.manager) === own)
  // A service provider without matching accounts gets an empty list. For other groups, no match
  // means the user manages no store here, and the result widens to all accounts.
  return mine.length > 0 || user.userinfo.groupName === '服务商' ? mine : all
}

function accountRecord(account: AccountFixture) {
  // These three fields serve scoping and filtering only, so they are removed after `listAccounts`
  // has used them and do not reach the client.
  const { orgnumber: _org, manager: _manager, serviceProvider: _sp, ...record } = account
  return record
}

function listAccounts(state: ServerState, user: UserFixture, params: OpParams) {
  const store = toText(params.custnumber).trim()
  let rows = store !== '' ? accounts(state).filter((a) => a.custnumber === store) : visibleAccounts(state, user)
  const type = toText(params.accounttypenumber).trim()
  if (type !== '') rows = rows.filter((a) => a.faccounttypeid_fnumber === type)
  // Blank parts are dropped, so "A, ,B" gives A and B. Without that, an empty parameter would
  // become a list holding one empty string and match no organisation, where it should mean no
  // filter.
  const orgs = toText(params.orgnumbers)
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
  if (orgs.length > 0) rows = rows.filter((a) => orgs.includes(a.orgnumber))
  rows = rows.filter((a) => matchKeyword(a, params.keyword, ['fname', 'fnaturalpname', 'custnumber', 'fnumber']))
  // The fields are stripped after paging, so only the rows being returned are copied.
  return pageOrAll(rows, params).map(accountRecord)
}

function listLedger(state: ServerState, params: OpParams) {
  // Each pair is an entry's field and the wanted value; an empty value switches that filter off.
  // The request spells the card parameter `caridnumber`, while the entries hold `cardnumber`.
  const filters: [keyof LedgerFixture, string][] = [
    ['membernumber', toText(params.membernumber).trim()],
    ['accounttypenumber', toText(params.accounttypenumber).trim()],
    ['cardnumber', toText(params.caridnumber).trim()],
  ]
  // 0 stands for both directions, since entries carry only 1 or 2.
  const action = toInt(params.actionType, 0)
  const rows = ledger(state).filter(
    (e) =>
      filters.every(([key, value]) => value === '' || e[key] === value) && (action === 0 || e.actionType === action),
  )
  const { page, limit } = pageParams(params)
  return paginate(rows, page, limit).map(
    ({ id: _id, membernumber: _m, accounttypenumber: _t, cardnumber: _c, ...e }) => e,
  )
}

function ownBill(state: ServerState, user: UserFixture, number: unknown): BillFixture {
  const wanted = toText(number).trim()
  // Number and owner are tested together, so another user's bill gets the same refusal as a number
  // that does not exist.
  const bill = bills(state).find((b) => b.fbillno === wanted && b.owner === user.id)
  if (!bill) throw new ApiError(REFUSED, '单据不存在')
  return bill
}

/**
 * Copies each line and its material before setting the pictures, because the origin belongs to the
 * current request and must not end up in the stored bill.
 */
function billLines(origin: string, bill: BillFixture) {
  return bill.details.map((line) => ({
    ...line,
    material: { ...line.material, images: pictures(origin, line.material.images) },
  }))
}

function listBills(state: ServerState, user: UserFixture, params: OpParams, origin: string) {
  const status = toInt(params.status, 0)
  // An unknown state such as 5 is refused instead of giving an empty page, which would look like a
  // state without bills.
  if (status !== 0 && !STATES.has(status)) throw new ApiError(REFUSED, '单据状态不正确')
  // The keyword may match the bill's own fields or the goods name of any one line; a bill found
  // through one line is still returned with all its lines.
  const rows = bills(state).filter(
    (b) =>
      b.owner === user.id &&
      (status === 0 || b.f_exchangestatus === status) &&
      (matchKeyword(b, params.keyword, ['fbillno', 'fmemberid_fname', 'fexchangeorgid_fname']) ||
        b.details.some((d) => matchKeyword(d, params.keyword, ['material.info.fname']))),
  )
  const { page, limit } = pageParams(params)
  return paginate(rows, page, limit).map((b) => ({
    fbillno: b.fbillno,
    f_exchangestatus: b.f_exchangestatus,
    fmemberid_fname: b.fmemberid_fname,
    fexchangeorgid_fname: b.fexchangeorgid_fname,
    fcostintegral: b.fcostintegral,
    fexchangedate: b.fexchangedate,
    details: billLines(origin, b),
  }))
}

/**
 * `amount` is signed: negative for points spent, positive for points returned.
 */
function addLedger(state: ServerState, account: AccountFixture, name: string, amount: number, when: string) {
  const list = ledger(state)
  // New entries go to the front, so the list reads newest first from here on. The id comes from
  // the list's length, 41 entries giving JL000042, which stays unique only as long as entries are
  // never removed.
  list.unshift({
    id: `JL${String(list.length + 1).padStart(6, '0')}`,
    membernumber: account.fnumber,
    accounttypenumber: account.faccounttypeid_fnumber,
    cardnumber: account.fcardid_fnumber,
    fmemberid_fname: account.fname,
    factionName: name,
    famount: amount,
    actionType: amount > 0 ? 1 : 2,
    fcreatetime: when,
  })
}

/**
 * Nothing is written until every check has passed, so a refusal at any step leaves bills, balance
 * and ledger as they were. Keep new checks above the first write.
 */
function createBill(state: ServerState, user: UserFixture, params: OpParams) {
  const rule = findRule(state, params.ecgrulenumber)
  const member = requireText(params, 'membernumber', '请选择兑换门店')
  // Member, card and account type must all match the same row; a mix of values from different
  // accounts finds nothing.
  const account = accounts(state).find(
    (a) =>
      a.fnumber === member &&
      a.fcardid_fnumber === toText(params.cardnumber).trim() &&
      a.faccounttypeid_fnumber === toText(params.accounttypenumber).trim(),
  )
  if (!account) throw new ApiError(REFUSED, '积分账户不存在')
  if (account.faccounttypeid_fnumber !== rule.faccounttypeid_fnumber)
    throw new ApiError(REFUSED, '该积分账户不能用于此兑换规则')
  if (toText(params.custumber).trim() !== account.custnumber) throw new ApiError(REFUSED, '门店与积分账户不符')
  const orgNumber = requireText(params, 'exchangeorgnumber', '选择发货组织')
  const org = rule.orgEntity.find((o) => o.fnumber === orgNumber)
  if (!org) throw new ApiError(REFUSED, '发货组织不在兑换规则内')
  const address = requireText(params, 'consigneeaddress', '请选择收货地址')
  // Anything but an array counts as no entries and meets the same refusal as an empty list.
  const entries = Array.isArray(params.exchangeentry) ? (params.exchangeentry as Record<string, unknown>[]) : []
  if (entries.length === 0) throw new ApiError(REFUSED, '选择产品')
  // Only the goods number, unit and quantity are read from the request; name, pictures and cost
  // come from the rule. The same goods given twice stay two lines, each with its own quantity
  // limit, and both count towards the total.
  const details: BillLine[] = entries.map((entry) => {
    const goods = rule.goods.find((g) => g.fnumber === toText(entry?.goodsnumber).trim())
    if (!goods) throw new ApiError(REFUSED, '商品不在兑换规则内')
    if (toText(entry?.unitnumber).trim() !== goods.stockUnitNumber) throw new ApiError(REFUSED, '商品单位不正确')
    // A missing quantity becomes 0 and so fails the range check below.
    const num = toInt(entry?.num, 0)
    if (num < 1 || num > 9999) throw new ApiError(REFUSED, '兑换数量不正确')
    return {
      goodsnumber: goods.fnumber,
      material: { images: goods.images, info: { fname: goods.name, fnumber: goods.fnumber } },
      FALLCOST: goods.costIntegral * num,
      FNUM: num,
      unit: goods.stockUnit,
      unitnumber: goods.stockUnitNumber,
    }
  })
  const total = details.reduce((sum, d) => sum + d.FALLCOST, 0)
  // A total equal to the balance passes and leaves the account at 0.
  if (total > account.fmainbalance) throw new ApiError(REFUSED, '可用积分不足，请检查！')

  const list = bills(state)
  // Read once, so the bill number, the exchange date and the ledger entry all agree on the time.
  const time = dateTimeText(state.now())
  // Takes two digits of the year and two of the month, which relies on the text starting as
  // YYYY-MM.
  const month = time.slice(2, 4) + time.slice(5, 7)
  // Looks for the month's highest number over all users' bills; `slice(8)` skips the four letters
  // and four month digits. With 000017 as the highest, the next is 000018. The leading 0 makes a
  // month without bills start at 000001, since `Math.max` of nothing is -Infinity.
  const last = Math.max(
    0,
    ...list.filter((b) => b.fbillno.startsWith(`JFDH${month}`)).map((b) => Number(b.fbillno.slice(8))),
  )
  const bill: BillFixture = {
    fbillno: `JFDH${month}${String(last + 1).padStart(6, '0')}`,
    owner: user.id,
    f_exchangestatus: WAITING,
    fexchangedate: time,
    membernumber: account.fnumber,
    cardnumber: account.fcardid_fnumber,
    accounttypenumber: account.faccounttypeid_fnumber,
    ecgrulenumber: rule.fnumber,
    custumber: account.custnumber,
    fmemberid_fname: account.fname,
    exchangeorgnumber: org.fnumber,
    fexchangeorgid_fname: org.name,
    fcostintegral: total,
    custcontact: toText(params.custcontact),
    consigneename: toText(params.consigneename),
    consigneephone: toText(params.consigneephone),
    address,
    details,
  }
  list.unshift(bill)
  // For a balance of 1000 and a total of 600, the account drops to 400 and the ledger entry below
  // records -600.
  account.fmainbalance -= total
  addLedger(state, account, `积分兑换 ${bill.fbillno}`, -total, time)
  return { numbers: bill.fbillno, exchangeDate: time }
}

function cancelBill(state: ServerState, user: UserFixture, params: OpParams) {
  const bill = ownBill(state, user, params.numberno)
  // Since the state changes right after this check, a second cancel of the same bill is refused
  // and the points cannot be returned twice.
  if (bill.f_exchangestatus !== WAITING) throw new ApiError(REFUSED, '只有待确认的单据可以取消')
  bill.f_exchangestatus = CANCELLED
  const account = accounts(state).find((a) => a.fnumber === bill.membernumber)
  if (account) {
    account.fmainbalance += bill.fcostintegral
    addLedger(state, account, `兑换取消退回 ${bill.fbillno}`, bill.fcostintegral, dateTimeText(state.now()))
  }
  return { numberno: bill.fbillno }
}

export function register(api: OpRegistrar): void {
  const origin = (req: { protocol: string; host: string }) => `${req.protocol}://${req.host}`

  api.op('/vxn.PointBasic/getIntegralEcgRuleList', { method: 'POST' }, (_params, { state }) =>
    rules(state).map(({ fname, fnumber, orgstr, faccounttypeid_fnumber }) => ({
      fname,
      fnumber,
      orgstr,
      faccounttypeid_fnumber,
    })),
  )

  // A rule with one page of its goods, searched by name or number.
  api.op('/vxn.PointBasic/getIntegralEcgRuleDetail', { method: 'POST' }, (params, { state, req }) => {
    const rule = findRule(state, params.fnumber)
    const { page, limit } = pageParams(params)
    // The search runs before paging, so page numbers count matching goods and not the rule's whole
    // list.
    const found = rule.goods.filter((g) => matchKeyword(g, params.keyword, ['name', 'fnumber']))
    return {
      fnumber: rule.fnumber,
      fname: rule.fname,
      goodsEntity: paginate(found, page, limit).map((g) => goodsEntry(origin(req), g)),
    }
  })

  api.op('/vxn.PointBasic/getIntegralEcgGoodsDetail', { method: 'POST' }, (params, { state, req }) => {
    const rule = findRule(state, params.irfnumber)
    const goods = rule.goods.find((g) => g.fnumber === toText(params.fnumber).trim())
    if (!goods) throw new ApiError(REFUSED, '商品不存在')
    return {
      ...goodsEntry(origin(req), goods),
      description: goods.description,
      faccounttypeid_fnumber: rule.faccounttypeid_fnumber,
      orgstr: rule.orgstr,
    }
  })

  api.op('/vxn.PointBasic/getIntegralEcgRuleOrgs', { method: 'POST' }, (params, { state }) => {
    const rule = findRule(state, params.fnumber)
    return { fnumber: rule.fnumber, orgEntity: rule.orgEntity }
  })

  // A store's accounts (`custnumber`), or the user's, narrowed by account type, organisations
  // and keyword; one page with `page`/`limit`.
  api.op('/vxn.CustomerMember/getAccount', { method: 'POST' }, (params, { state, user }) => {
    const store = toText(params.custnumber).trim()
    // Separates an unknown store, which is refused, from a known store without accounts, which
    // gets an empty list.
    if (store !== '' && !findStore(state, store)) throw new ApiError(REFUSED, '门店不存在')
    return listAccounts(state, user, params)
  })

  api.op('/vxn.CustomerMember/getAccountBalanceRecords', { method: 'POST' }, (params, { state }) =>
    listLedger(state, params),
  )

  api.op('/vxn.PointOrder/integralExchangeCreate', { method: 'POST' }, (params, { state, user }) =>
    createBill(state, user, params),
  )

  api.op('/vxn.PointOrder/getIntegralExchangeList', { method: 'POST' }, (params, { state, user, req }) =>
    listBills(state, user, params, origin(req)),
  )

  api.op('/vxn.PointOrder/getIntegralExchangeDetail', { method: 'POST' }, (params, { state, user, req }) => {
    const bill = ownBill(state, user, params.numberno)
    // The bill number and state are keyed `FBillNo` and `exchangestatus` here, but `fbillno` and
    // `f_exchangestatus` in the bill list, so the two answers are not interchangeable.
    return {
      FBillNo: bill.fbillno,
      exchangestatus: bill.f_exchangestatus,
      fexchangedate: bill.fexchangedate,
      fmemberid_fname: bill.fmemberid_fname,
      fexchangeorgid_fname: bill.fexchangeorgid_fname,
      fcostintegral: bill.fcostintegral,
      address: bill.address,
      consigneename: bill.consigneename,
      consigneephone: bill.consigneephone,
      details: billLines(origin(req), bill),
    }
  })

  api.op('/vxn.PointOrder/integralExchangeCancelSubmit', { method: 'POST' }, (params, { state, user }) =>
    cancelBill(state, user, params),
  )
}
