// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { yuanText } from '../api.ts'
import { signedInServer } from '../testSession.ts'
import type { StoredDeliveryBill, StoredOrder } from '../orderBook.ts'
import { FIXTURES_DIR } from '../state.ts'
import {
  lineDate,
  statementOf,
  statementPage,
  toCents,
  vouchersOfTab,
  type CreditAccountFixture,
  type VoucherFixture,
} from './financial.ts'

/**
 * Checks the finance code at three levels: the pure functions on small hand-made input, the JSON
 * fixtures for agreement with one another, and the registered operations as called through a
 * signed-in server. Amounts are mostly compared as whole cents through toCents, so sums carry no
 * floating-point error. The pure functions get an explicit today, while the operations read the
 * clock themselves, so the server tests must hold on whatever day they run.
 */
type Row = Record<string, unknown>

/**
 * The type argument is only a cast: nothing checks that the JSON has that shape, so a renamed
 * field shows up as undefined in a later assertion.
 */
const fixture = <T>(name: string): T => JSON.parse(readFileSync(`${FIXTURES_DIR}${name}.json`, 'utf8')) as T
/**
 * Read once and shared by several tests, so no test may change it. statementOf builds new arrays
 * and leaves the account as it was.
 */
const credit = fixture<{ accounts: CreditAccountFixture[] }>('finance-credit').accounts
/**
 * Twelve numbers for each of two months, XSCKD2611000001 to XSCKD2611000012 and the same run under
 * XSCKD2612.
 */
const DELIVERY_BILLS = [
  ...Array.from({ length: 12 }, (_, i) => `XSCKD2611${String(i + 1).padStart(6, '0')}`),
  ...Array.from({ length: 12 }, (_, i) => `XSCKD2612${String(i + 1).padStart(6, '0')}`),
]

describe('statement dates and figures', () => {
  // Date counts months from 0, so new Date(2026, 11, 26) is 26 December. Ten months before
  // December 2026 is February, which has 28 days, so day 30 becomes 28. Only a line of the current
  // month is also capped at today's day, which is why day 21 of November survives a today of the
  // 3rd.
  it.each([
    ['a line of this month keeps its day up to today', 0, 20, new Date(2026, 11, 26), '2026-12-20'],
    ['a line of this month never lies after today', 0, 20, new Date(2026, 11, 3), '2026-12-03'],
    ['an earlier month keeps its day', -1, 21, new Date(2026, 11, 3), '2026-11-21'],
    ['a day past the month end falls on its last day', -10, 30, new Date(2026, 11, 3), '2026-02-28'],
    ['months run back over the year', -5, 1, new Date(2027, 0, 9), '2026-08-01'],
  ])('%s', (_name, month, day, today, expected) => {
    expect(lineDate({ month, day }, today)).toBe(expected)
  })

  // A single decimal digit is padded, so "-8760.5" reads as 8760 * 100 + 50 with the sign put
  // back. Text that does not match the amount pattern counts as 0 instead of throwing.
  it.each([
    ['+5000.00', 500000],
    ['-8760.5', -876050],
    ['0.07', 7],
    ['', 0],
    ['abc', 0],
  ])('reads %s as %d cents', (text, cents) => {
    expect(toCents(text)).toBe(cents)
    // The round trip ties the two converters together: whatever yuanText writes, toCents must be
    // able to read, since balances are stored as text between the two.
    if (text !== '' && text !== 'abc') expect(toCents(yuanText(cents))).toBe(cents)
  })

  // Two lines share day 2 so that the tie has to be settled by their order in the list, and one
  // line has tagid "0" so that a large amount is present that must not count.
  const account: CreditAccountFixture = {
    FCREDITOBJECT: '官渡张伟农资经营部',
    FCREDITOBJECTCODE: 'MD260001',
    ZRRNAME: '张伟',
    naturalpno: 'ZRR01201',
    FORGID: '维途饲料（郑州）有限公司',
    orgfnumber: '1001',
    frozenAmt: '0.00',
    availableAmt: '0.00',
    opening: '1000.00',
    lines: [
      { month: -1, day: 5, label: '收款', amount: '+500.00', tagid: '1', remark: '', FBILLNO: 'SKD1' },
      { month: 0, day: 2, label: '销售发货', amount: '-300.10', tagid: '2', remark: '', FBILLNO: 'XSCKD2612000001' },
      { month: 0, day: 2, label: '信用额度调整', amount: '+50000.00', tagid: '0', remark: '', FBILLNO: 'XYTZ1' },
      { month: 0, day: 8, label: '收款', amount: '+0.20', tagid: '1', remark: '', FBILLNO: 'SKD2' },
    ],
  }
  // With this today, month 0 is December 2026 and month -1 is November. The 26th lies after every
  // day used above, so no line gets moved.
  const today = new Date(2026, 11, 26)

  it('runs the balance through every income and expense, and not through other lines', () => {
    // From an opening of 1000.00: +500.00 gives 1500.00, -300.10 gives 1199.90, the +50000.00
    // adjustment changes nothing, and +0.20 gives 1200.10.
    expect(statementOf(account, today).map((l) => [l.FDATE, l.balance])).toEqual([
      ['2026-11-05', '1500.00'],
      ['2026-12-02', '1199.90'],
      ['2026-12-02', '1199.90'],
      ['2026-12-08', '1200.10'],
    ])
  })

  // The adjustment has neither the income nor the expense tag, so it appears only under type 0.
  // The extra first line there is made up by statementPage and is not part of the account's lines.
  it.each([
    ['all lines of the range after the balance brought forward', 0, ['期初余额', '销售发货', '信用额度调整', '收款']],
    ['income only', 1, ['收款']],
    ['expense only', 2, ['销售发货']],
  ])('a range of this month with the tab for %s', (_name, type, labels) => {
    const lines = statementPage(account, { startdate: '2026-12-01', enddate: '2026-12-31', type }, today)
    expect(lines.map((l) => l.label)).toEqual(labels)
    // The last line before 1 December is the November receipt, so its balance of 1500.00 is
    // carried forward, not the opening 1000.00.
    if (type === 0) expect(lines[0]).toMatchObject({ FDATE: '2026-12-01', balance: '1500.00', tagid: '0' })
  })

  it('reads a reversed range the right way round', () => {
    // Once swapped, the range runs from 1 November to 5 December, which takes in SKD1 and leaves
    // out SKD2 of 8 December. Unswapped, no date could satisfy both ends.
    const lines = statementPage(account, { startdate: '2026-12-05', enddate: '2026-11-01', type: 1 }, today)
    expect(lines.map((l) => l.FBILLNO)).toEqual(['SKD1'])
  })
})

describe('fixture data', () => {
  it('every sales delivery carries a delivery bill of the shared set, each bill once, in its own month', () => {
    const lines = credit.flatMap((a) => a.lines.filter((l) => l.label === '销售发货'))
    const bills = lines.map((l) => l.FBILLNO)
    // Each month has only 12 numbers, so more than 12 bills without repeats must come from both
    // months.
    expect(bills.length).toBeGreaterThan(12)
    expect(new Set(bills).size).toBe(bills.length)
    for (const line of lines) {
      expect(DELIVERY_BILLS).toContain(line.FBILLNO)
      // Numbered as of December 2026: November's bills stand in the month before the current one.
      expect(line.month).toBe(line.FBILLNO.startsWith('XSCKD2611') ? -1 : 0)
    }
  })

  it('every credit account has lines in the current month, on any day of it', () => {
    // The 1st is the hardest day: every line of the current month is pulled back to it instead of
    // falling in the future. 28 February adds a short month in another year.
    for (const today of [new Date(2026, 11, 1), new Date(2026, 11, 26), new Date(2027, 1, 28)]) {
      const month = lineDate({ month: 0, day: 1 }, today).slice(0, 7)
      for (const account of credit) {
        expect(
          statementOf(account, today).some((l) => l.FDATE.startsWith(month)),
          account.FCREDITOBJECTCODE,
        ).toBe(true)
      }
    }
  })

  // The closing balance does not depend on the chosen today, since dates only reorder the lines
  // and the total stays the same.
  it('the available amount of an account is its limit and closing balance less the frozen amount', () => {
    for (const account of credit) {
      const lines = statementOf(account, new Date(2026, 11, 26))
      // Needs at least one line in each account; with none, at(-1) is undefined and the test
      // throws.
      const closing = toCents(lines.at(-1)!.balance)
      expect(toCents(account.availableAmt)).toBe(toCents(account.FCREDITLIMIT) + closing - toCents(account.frozenAmt))
    }
  })

  // Tab numbers and stored states differ: tab 2 selects state "3". A missing usestatus means no
  // filter, whereas 0 is a real tab.
  it.each([
    ['all states', undefined, ['0', '1', '3']],
    ['not used', 0, ['0']],
    ['used', 1, ['1']],
    ['expired', 2, ['3']],
  ])('the voucher tab for %s', (_name, usestatus, states) => {
    const vouchers = [{ fusagestatus: '0' }, { fusagestatus: '1' }, { fusagestatus: '3' }] as VoucherFixture[]
    expect(vouchersOfTab(vouchers, usestatus).map((v) => v.fusagestatus)).toEqual(states)
  })
})

describe('account operations', () => {
  const server = signedInServer()
  const post = (path: string, payload: Row) => server.post<unknown>(path, payload)
  // Fits operations whose data is a plain array. getDbRebate answers an object with list and tips,
  // so its test calls post directly.
  const rows = async (path: string, payload: Row) => (await post(path, payload)).data as Row[]

  it.each([
    ['/vxn.Financial/getRptCreditinfo', 'FCREDITOBJECTCODE'],
    ['/vxn.Financial/getAccountBalance', 'FCustomerID_FNumber'],
    ['/vxn.IvSaleSoc/index', 'FIVNUMBER'],
  ])('%s pages its list without repeating a row', async (path, key) => {
    const seen: unknown[] = []
    let page = 1
    for (;;) {
      const got = await rows(path, { page, limit: 10, naturalpno: '', SaleOrg: '' })
      // The code alone may repeat when a customer has accounts with several organisations, so the
      // organisation number is joined to it. Rows with neither organisation field get an empty
      // second part.
      seen.push(...got.map((r) => `${String(r[key])}|${String(r.orgfnumber ?? r.FOrgId_FNumber ?? '')}`))
      // A short page ends the list. With exactly 20 rows, page 3 comes back empty and stops the
      // loop.
      if (got.length < 10) break
      page++
    }
    expect(page).toBeGreaterThan(1)
    expect(new Set(seen).size).toBe(seen.length)
  })

  it('narrows the credit and rebate accounts by customer and factory', async () => {
    const credits = await rows('/vxn.Financial/getRptCreditinfo', {
      page: 1,
      limit: 10,
      naturalpno: 'ZRR01201',
      SaleOrg: '',
    })
    expect(credits.length).toBeGreaterThan(0)
    expect(credits.every((r) => r.ZRRNAME === '张伟')).toBe(true)
    // The statement lines are stripped from the list rows and are served by balancelist instead.
    expect(credits[0]).not.toHaveProperty('lines')
    const rebates = await rows('/vxn.Financial/getAccountBalance', {
      page: 1,
      limit: 10,
      naturalpno: '',
      SaleOrg: '1004',
    })
    expect(rebates.length).toBeGreaterThan(0)
    expect(rebates.every((r) => r.FOrgId_FNumber === '1004')).toBe(true)
    expect(rebates[0]).not.toHaveProperty('vouchers')
  })

  it('searches the rebate accounts by customer or store name', async () => {
    for (const keyword of ['张伟', '出山']) {
      const found = await rows('/vxn.Financial/getAccountBalance', {
        page: 1,
        limit: 10,
        keyword,
        naturalpno: '',
        SaleOrg: '',
      })
      expect(found.length).toBeGreaterThan(0)
      expect(
        found.every((r) => `${String(r.FCustomerID_FName)}${String(r.FCustomerID_FNaturalp)}`.includes(keyword)),
      ).toBe(true)
    }
  })

  it('a rebate balance is the total of its vouchers not yet used', async () => {
    const [account] = await rows('/vxn.Financial/getAccountBalance', { page: 1, limit: 1 })
    // The limit must cover all unused vouchers of the account, or the sum below would come out
    // short.
    const vouchers = await rows('/vxn.Financial/rebatelist', {
      page: 1,
      limit: 100,
      customerno: account.FCustomerID_FNumber,
      orgnumber: account.FOrgId_FNumber,
      usestatus: 0,
    })
    expect(yuanText(vouchers.reduce((sum, v) => sum + toCents(v.frpamount), 0))).toBe(account.FBalanceAmount)
    const movements = await rows('/vxn.Financial/getAccountBalanceList', {
      page: 1,
      limit: 100,
      customerno: account.FCustomerID_FNumber,
      orgnumber: account.FOrgId_FNumber,
    })
    // Movements come newest first, so the first row holds the balance after all of them. A used or
    // expired voucher enters and leaves with the same amount, which leaves just the unused ones.
    expect(movements[0].FBALANCE).toBe(account.FBalanceAmount)
  })

  it('answers the statement of an account for this month in pages of 100', async () => {
    // The operation dates its lines from the real clock, so the month's first day is worked out
    // from it too.
    const now = new Date()
    const first = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`
    const query = { customerno: 'MD260001', orgnumber: '1001', startdate: '2000-01-01', enddate: '2099-12-31', type: 0 }
    const page1 = await rows('/vxn.Financial/balancelist', { ...query, page: 1, limit: 100 })
    const page2 = await rows('/vxn.Financial/balancelist', { ...query, page: 2, limit: 100 })
    expect(page1).toHaveLength(100)
    expect(page2.length).toBeGreaterThan(0)
    const month = await rows('/vxn.Financial/balancelist', { ...query, startdate: first, page: 1, limit: 100 })
    expect(month.filter((l) => l.label === '销售发货').length).toBeGreaterThan(0)
  })

  it.each([
    ['no account keys', {}],
    ['an unknown account', { customerno: 'MD999999', orgnumber: '1001' }],
  ])('a statement or voucher list with %s is empty', async (_name, keys) => {
    expect(await rows('/vxn.Financial/balancelist', { page: 1, limit: 100, type: 0, ...keys })).toEqual([])
    expect(await rows('/vxn.Financial/rebatelist', { page: 1, limit: 10, ...keys })).toEqual([])
  })

  it('every sales delivery of a statement opens an approved delivery bill of its own store and factory, for what it carried', async () => {
    const bills = fixture<StoredDeliveryBill[]>('deliveryBills')
    const orders = fixture<StoredOrder[]>('orders')
    const posted = credit.flatMap((account) =>
      account.lines.filter((l) => l.label === '销售发货').map((line) => ({ account, line })),
    )
    expect(posted.length).toBeGreaterThan(0)
    for (const { account, line } of posted) {
      // The chain runs from statement line to bill by number, then from bill to order, whose
      // request names the store and factory.
      const bill = bills.find((b) => b.FBILLNO === line.FBILLNO)
      expect(bill, line.FBILLNO).toBeDefined()
      const order = orders.find((o) => o.FBillNo === bill!.order)
      expect(order?.request, line.FBILLNO).toMatchObject({
        customerno: account.FCREDITOBJECTCODE,
        saleOrg: account.orgfnumber,
      })
      // Characters 8 and 9 of the date are the day; Number drops a leading zero, so "05" equals
      // day 5.
      expect(Number(bill!.FDATE.slice(8, 10)), line.FBILLNO).toBe(line.day)
      // What the bill's own page shows.
      const detail = await post('/vxn.SaleOut/detail', { numberno: line.FBILLNO })
      expect(detail.code, line.FBILLNO).toBe(0)
      const shown = detail.data as Row
      expect(shown.documentStatusText, line.FBILLNO).toBe('已审核')
      // The statement holds a delivery as a negative expense while the bill shows its total as
      // positive, hence the flipped sign.
      expect(toCents(line.amount), line.FBILLNO).toBe(-toCents(shown.allAmount))
      expect(line.remark, line.FBILLNO).toContain(String(shown.carNumber))
    }
  })

  it('lists the livestock-health subsidies of a customer type and customer, with the policy text', async () => {
    const all = (await post('/vxn.Financial/getDbRebate', { page: 1, limit: 10, naturalpno: '', khtype: '' })).data as {
      list: Row[]
      tips: string
    }
    expect(all.list).toHaveLength(10)
    expect(all.tips).toContain('<h4>')
    const direct = (await post('/vxn.Financial/getDbRebate', { page: 1, limit: 10, naturalpno: '', khtype: 'KHLX05' }))
      .data as { list: Row[] }
    expect(direct.list.length).toBeGreaterThan(0)
    expect(direct.list.every((s) => s.khtype === 'KHLX05')).toBe(true)
    const one = (await post('/vxn.Financial/getDbRebate', { page: 1, limit: 10, naturalpno: 'ZRR01201', khtype: '' }))
      .data as { list: Row[] }
    expect(one.list.map((s) => s.FNAME)).toEqual(['官渡张伟农资经营部'])
    // Covers the first page of ten rows, not the whole list.
    for (const s of all.list) expect(toCents(s.rpAmount)).toBe(toCents(s.useAmount) + toCents(s.unUseAmount))
  })
})
