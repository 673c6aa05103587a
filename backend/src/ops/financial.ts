import {
  dateText,
  matchKeyword,
  pageParams,
  paginate,
  toInt,
  toText,
  yuanText,
  type OpParams,
  type OpRegistrar,
} from '../api.ts'
import type { TableSource } from '../state.ts'

// The accounts ("/vxn.Financial/...", "/vxn.IvSaleSoc/index"): credit balances with their
// statements, rebate accounts with their vouchers, livestock-health subsidies and sales invoices.
// Statement lines are dated relative to today, so the current month always has some.

type Row = Record<string, unknown>

/** A statement line of finance-credit.json: `month` months from the current one, on `day`. */
export interface CreditLineFixture {
  month: number
  day: number
  label: string
  /** Signed, as the statement shows it ("+5000.00", "-8760.00"). */
  amount: string
  /** "1" income, "2" expense, anything else leaves the balance as it is. */
  tagid: string
  remark: string
  FBILLNO: string
}

export interface CreditAccountFixture {
  FCREDITOBJECT: string
  FCREDITOBJECTCODE: string
  ZRRNAME: string
  naturalpno: string
  FORGID: string
  orgfnumber: string
  frozenAmt: string
  availableAmt: string
  /** Balance before the first line. */
  opening: string
  lines: CreditLineFixture[]
  [field: string]: unknown
}

export interface StatementLine {
  label: string
  FDATE: string
  amount: string
  tagid: string
  balance: string
  remark: string
  FBILLNO: string
}

export interface VoucherFixture {
  FBILLNO: string
  frpamount: string
  expires_on: string
  /** "0" not used, "1" used, "3" expired. */
  fusagestatus: string
  usages_name: string
  f_preferential_fdatavalue: string
  fbilldate: string
  fusedate?: string
  [field: string]: unknown
}

export interface RebateAccountFixture {
  FCustomerID_FName: string
  FCustomerID_FNumber: string
  FCustomerID_FNaturalp: string
  naturalpno: string
  FAccountID_FName: string
  FOrgId_FName: string
  FOrgId_FNumber: string
  vouchers: VoucherFixture[]
  [field: string]: unknown
}

// ---- figures in cents, so balances add up exactly ----

export function toCents(text: unknown): number {
  const match = /^\s*([+-]?)(\d+)(?:\.(\d{1,2}))?\s*$/.exec(toText(text))
  if (!match) return 0
  const cents = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'))
  return match[1] === '-' ? -cents : cents
}

// ---- dates ("YYYY-MM-DD" texts compare as dates) ----

/** The day a line falls on; a line of the current month never lies after today. */
export function lineDate(line: Pick<CreditLineFixture, 'month' | 'day'>, today: Date): string {
  const first = new Date(today.getFullYear(), today.getMonth() + line.month, 1)
  const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  let day = Math.min(Math.max(line.day, 1), lastDay)
  if (line.month >= 0) day = Math.min(day, today.getDate())
  return dateText(new Date(first.getFullYear(), first.getMonth(), day))
}

function dayText(value: unknown): string {
  const text = toText(value).trim()
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : ''
}

/** The whole statement of an account, oldest first, each line with the balance after it. */
export function statementOf(account: CreditAccountFixture, today: Date): StatementLine[] {
  const dated = account.lines
    .map((line, order) => ({ line, order, date: lineDate(line, today) }))
    .sort((a, b) => (a.date === b.date ? a.order - b.order : a.date < b.date ? -1 : 1))
  let balance = toCents(account.opening)
  return dated.map(({ line, date }) => {
    if (line.tagid === '1' || line.tagid === '2') balance += toCents(line.amount)
    return {
      label: line.label,
      FDATE: date,
      amount: line.amount,
      tagid: line.tagid,
      balance: yuanText(balance),
      remark: line.remark,
      FBILLNO: line.FBILLNO,
    }
  })
}

/**
 * The statement lines of a day range for a tab (0 all, 1 income, 2 expense). The "all" tab opens
 * with the balance brought forward to the first day. A reversed range is read the right way round.
 */
export function statementPage(
  account: CreditAccountFixture,
  query: { startdate?: unknown; enddate?: unknown; type?: unknown },
  today: Date,
): StatementLine[] {
  let start = dayText(query.startdate)
  let end = dayText(query.enddate)
  if (start && end && start > end) [start, end] = [end, start]
  const all = statementOf(account, today)
  const inRange = all.filter((l) => (!start || l.FDATE >= start) && (!end || l.FDATE <= end))
  const type = toInt(query.type, 0)
  if (type === 1) return inRange.filter((l) => l.tagid === '1')
  if (type === 2) return inRange.filter((l) => l.tagid === '2')
  if (!start) return inRange
  const before = all.filter((l) => l.FDATE < start)
  const broughtForward = before.length > 0 ? before[before.length - 1].balance : yuanText(toCents(account.opening))
  const opening: StatementLine = {
    label: '期初余额',
    FDATE: start,
    amount: '',
    tagid: '0',
    balance: broughtForward,
    remark: `截至${start}前的账户余额`,
    FBILLNO: '',
  }
  return [opening, ...inRange]
}

/** The tab of the voucher list: 0 not used, 1 used, 2 expired; anything else lists every state. */
export function vouchersOfTab(vouchers: readonly VoucherFixture[], usestatus: unknown): VoucherFixture[] {
  if (usestatus === undefined || usestatus === null || usestatus === '') return [...vouchers]
  const tab = toInt(usestatus, -1)
  if (tab === 1) return vouchers.filter((v) => v.fusagestatus === '1')
  if (tab === 2) return vouchers.filter((v) => v.fusagestatus === '3')
  if (tab === 0) return vouchers.filter((v) => v.fusagestatus !== '1' && v.fusagestatus !== '3')
  return [...vouchers]
}

/** The balance of a rebate account: its vouchers not yet used. */
export function rebateBalance(account: RebateAccountFixture): string {
  return yuanText(
    account.vouchers.filter((v) => v.fusagestatus === '0').reduce((sum, v) => sum + toCents(v.frpamount), 0),
  )
}

/** The account's movements: each voucher comes in on its date and goes out when used or expired. */
export function rebateMovements(account: RebateAccountFixture): Row[] {
  const moves: { date: string; no: string; kind: string; cents: number; remark: string }[] = []
  for (const v of account.vouchers) {
    const cents = toCents(v.frpamount)
    moves.push({ date: v.fbilldate, no: v.FBILLNO, kind: '返利发放', cents, remark: v.f_preferential_fdatavalue })
    if (v.fusagestatus === '1')
      moves.push({
        date: toText(v.fusedate) || v.fbilldate,
        no: v.FBILLNO,
        kind: '订单抵扣',
        cents: -cents,
        remark: toText(v.fsourcebillno),
      })
    if (v.fusagestatus === '3')
      moves.push({ date: v.expires_on || v.fbilldate, no: v.FBILLNO, kind: '过期作废', cents: -cents, remark: '' })
  }
  moves.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
  let balance = 0
  const lines = moves.map((m) => {
    balance += m.cents
    return {
      FDATE: m.date,
      FBILLNO: m.no,
      FTYPE: m.kind,
      FAMOUNT: yuanText(m.cents),
      FBALANCE: yuanText(balance),
      FREMARK: m.remark,
    }
  })
  return lines.reverse()
}

function creditAccounts(state: TableSource): CreditAccountFixture[] {
  return state.table<{ accounts: CreditAccountFixture[] }>('finance-credit').accounts
}

function rebateAccounts(state: TableSource): RebateAccountFixture[] {
  return state.table<{ accounts: RebateAccountFixture[] }>('finance-rebate').accounts
}

/** Matches a code filter; an empty code matches all. */
function codeIs(value: unknown, wanted: unknown): boolean {
  const code = toText(wanted).trim()
  return code === '' || toText(value) === code
}

function page<T>(list: readonly T[], params: OpParams, defaultLimit?: number): T[] {
  const { page, limit } = pageParams(params, defaultLimit)
  return paginate(list, page, limit)
}

/** The account that a store and an organisation name; none when either is missing. */
function findByStoreAndOrg<T extends Row>(list: readonly T[], storeKey: string, orgKey: string, params: OpParams) {
  const store = toText(params.customerno).trim()
  const org = toText(params.orgnumber).trim()
  if (store === '' || org === '') return undefined
  return list.find((a) => a[storeKey] === store && a[orgKey] === org)
}

export function register(api: OpRegistrar): void {
  api.op('/vxn.Financial/getRptCreditinfo', { method: 'POST' }, (params, { state }) => {
    const rows = creditAccounts(state).filter(
      (a) => codeIs(a.naturalpno, params.naturalpno) && codeIs(a.orgfnumber, params.SaleOrg),
    )
    return page(rows, params).map(({ opening: _o, lines: _l, ...record }) => structuredClone(record))
  })

  api.op('/vxn.Financial/balancelist', { method: 'POST' }, (params, { state }) => {
    const account = findByStoreAndOrg(creditAccounts(state), 'FCREDITOBJECTCODE', 'orgfnumber', params)
    if (!account) return []
    return page(statementPage(account, params, state.now()), params, 100)
  })

  api.op('/vxn.Financial/getAccountBalance', { method: 'POST' }, (params, { state }) => {
    const rows = rebateAccounts(state).filter(
      (a) =>
        codeIs(a.naturalpno, params.naturalpno) &&
        codeIs(a.FOrgId_FNumber, params.SaleOrg) &&
        matchKeyword(a, params.keyword, ['FCustomerID_FName', 'FCustomerID_FNaturalp', 'FCustomerID_FNumber']),
    )
    return page(rows, params).map((account) => {
      const { vouchers: _vouchers, ...record } = structuredClone(account)
      return { ...record, FBalanceAmount: rebateBalance(account) }
    })
  })

  api.op('/vxn.Financial/getAccountBalanceList', { method: 'POST' }, (params, { state }) => {
    const account = findByStoreAndOrg(rebateAccounts(state), 'FCustomerID_FNumber', 'FOrgId_FNumber', params)
    return account ? page(rebateMovements(account), params) : []
  })

  api.op('/vxn.Financial/rebatelist', { method: 'POST' }, (params, { state }) => {
    const account = findByStoreAndOrg(rebateAccounts(state), 'FCustomerID_FNumber', 'FOrgId_FNumber', params)
    return account ? structuredClone(page(vouchersOfTab(account.vouchers, params.usestatus), params)) : []
  })

  api.op('/vxn.Financial/getDbRebate', { method: 'POST' }, (params, { state }) => {
    const { subsidies, tips } = state.table<{ subsidies: Row[]; tips: string }>('finance-animal')
    const rows = subsidies.filter((s) => codeIs(s.khtype, params.khtype) && codeIs(s.naturalpno, params.naturalpno))
    return { list: structuredClone(page(rows, params)), tips }
  })

  api.op('/vxn.IvSaleSoc/index', { method: 'POST' }, (params, { state }) => {
    const { invoices } = state.table<{ invoices: Row[] }>('finance-invoices')
    return structuredClone(page(invoices, params))
  })
}
