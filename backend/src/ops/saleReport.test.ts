// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInServer, standInToday } from '../testSession.ts'
import { comparisonRows, deliveryLines, filterLines, growth, reportKeys, shiftPeriod } from '../reportData.ts'
import { emptyFilterKeys } from '../reportKeys.ts'
import { ServerState } from '../state.ts'

type Row = Record<string, string | number>

/**
 * Tests spread KEYS first, so an entry written later in the body replaces it, as `chlbNumber:
 * 'CHLB20'` does below.
 */
const KEYS = { ...emptyFilterKeys(), chlbNumber: 'CHLB05_SYS' }
const MONTH = { startDate: '2026-11-01', endDate: '2026-11-30' }
/** Hundredths of a "1234.50" text, summed without binary error. */
const cents = (text: unknown) => Math.round(Number(text) * 100)

describe('sales-report operations', () => {
  // The periods below lie in 2025 and 2026 and must be the stand-in's past.
  standInToday('2027-01-05')
  const server = signedInServer()
  const call = (path: string, body: Record<string, unknown>) => server.post<Row[]>(`/vxn.${path}`, body)
  // Requires code 0 before handing over the data. Refused requests carry the text '-1' and have to
  // go through `call` instead.
  const rows = async (path: string, body: Record<string, unknown>) => {
    const reply = await call(path, body)
    expect(reply.code).toBe(0)
    return reply.data
  }

  // Rankings group delivery lines, so these counts depend on the fixture deliveries of MONTH that
  // pass the KEYS filter.
  it.each([
    ['XSZG', 15],
    ['ZRR', 37],
    ['SYB', 11],
  ])('ranks every member of %s, biggest total weight first, one page of the limit', async (groupFlag, members) => {
    // The limit is far above the largest count, so one reply holds every group and serves as the
    // reference for the paged call.
    const all = await rows('SaleReport/ranking', { ...KEYS, ...MONTH, groupFlag, page: 1, limit: 2000 })
    expect(all).toHaveLength(members)
    const weights = all.map((r) => cents(r.ZZ))
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(weights).toEqual([...weights].sort((a, b) => b - a))
    const second = await rows('SaleReport/ranking', { ...KEYS, ...MONTH, groupFlag, page: 2, limit: 10 })
    // Page 2 with a limit of 10 is the slice from index 10 to 19: one row for the 11 members of
    // SYB, five for the 15 of XSZG.
    expect(second.map((r) => r.number)).toEqual(all.slice(10, 20).map((r) => r.number))
  })

  it('ranks by amount for a category that is not weighed, and narrows to the filled keys', async () => {
    // The ranking gets its category from `chlbNumber`, which decides the measure: this one must be
    // ordered by FALLAMOUNTFOR, not by ZZ.
    const drugs = await rows('SaleReport/ranking', { ...KEYS, ...MONTH, chlbNumber: 'CHLB20', groupFlag: 'ZRR', page: 1, limit: 100 })
    const amounts = drugs.map((r) => cents(r.FALLAMOUNTFOR))
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a))
    const own = await rows('SaleReport/ranking', { ...KEYS, ...MONTH, dqjlNumber: 'E0001', groupFlag: 'ZRR', page: 1, limit: 100 })
    // Reads the customer table directly, so the expected names don't pass through the report code
    // being tested.
    const customers = new ServerState().table<{ cnname: string; xszgfnumber: string }[]>('lookups-naturalp')
    const ownNames = customers.filter((c) => c.xszgfnumber === 'E0001').map((c) => c.cnname)
    // Both sides are sorted by name because the ranking orders by figures; only the membership is
    // compared.
    expect(own.map((r) => r.name).sort()).toEqual(ownNames.sort())
    expect(own.length).toBeLessThan(customers.length)
    const managers = await rows('SaleReport/ranking', { ...KEYS, ...MONTH, groupFlag: 'XSZG', page: 1, limit: 100 })
    expect(managers.find((r) => r.number === 'E0001')?.name).toBe('王建国')
  })

  it('gives the same figures for the same request, and a month split in two adds up to the whole', async () => {
    const body = { ...KEYS, groupFlag: 'SYB', page: 1, limit: 100 }
    const whole = await rows('SaleReport/ranking', { ...body, ...MONTH })
    expect(await rows('SaleReport/ranking', { ...body, ...MONTH })).toEqual(whole)
    // The 15th and 16th adjoin without overlapping, and both ends of a period count, so each
    // delivery day falls in exactly one half.
    const first = await rows('SaleReport/ranking', { ...body, startDate: '2026-11-01', endDate: '2026-11-15' })
    const last = await rows('SaleReport/ranking', { ...body, startDate: '2026-11-16', endDate: '2026-11-30' })
    for (const field of ['MD', 'BD', 'ZZ', 'FALLAMOUNTFOR']) {
      const sum = (list: Row[]) => list.reduce((n, r) => n + cents(r[field]), 0)
      // Exact equality works because `cents` gives whole numbers. A group absent from one half
      // does no harm, as the sum runs over the whole list.
      expect(sum(first) + sum(last)).toBe(sum(whole))
    }
    for (const r of whole) expect(cents(r.ZZ)).toBeGreaterThanOrEqual(cents(r.MD))
  })

  it('lists the months of the period in order, the first row of every page with the period totals', async () => {
    // A limit of 10 splits twelve months into pages of ten and two rows, which leaves page 3
    // empty.
    const year = { ...KEYS, startDate: '2025-01-01', endDate: '2025-12-31', contrast: 1, limit: 10 }
    const one = await rows('SaleReport/saleOutMonthToal', { ...year, page: 1 })
    const two = await rows('SaleReport/saleOutMonthToal', { ...year, page: 2 })
    const months = [...one, ...two]
    expect(months.map((r) => r.FDATE)).toEqual(Array.from({ length: 12 }, (_, i) => `2025-${String(i + 1).padStart(2, '0')}`))
    expect(one).toHaveLength(10)
    for (const [sum, field] of [['sumMD', 'MD'], ['sumBD', 'BD'], ['sumZZ', 'ZZ'], ['sumFALLAMOUNTFOR', 'FALLAMOUNTFOR']]) {
      // The total is taken from the lines, not from the month texts, so rounding may set them
      // apart. One hundredth per month is allowed, 0.12 for twelve months.
      expect(Math.abs(cents(one[0][sum]) - months.reduce((n, r) => n + cents(r[field]), 0))).toBeLessThanOrEqual(months.length)
      // Page 2 repeats the totals of the whole year, not those of its own two months.
      expect(two[0][sum]).toBe(one[0][sum])
    }
    // A page past the end has no first row to carry totals, so the reply must stay an empty list.
    expect(await rows('SaleReport/saleOutMonthToal', { ...year, page: 3 })).toEqual([])
  })

  // 2026-02-30 has the right shape, but a JavaScript Date would roll it over to 2 March, so
  // checking the digits alone would let it pass.
  it.each([
    ['a reversed period', { startDate: '2026-11-30', endDate: '2026-11-01' }, '开始日期不能晚于结束日期'],
    ['no period', {}, '日期格式不正确'],
    ['a day that does not exist', { startDate: '2026-02-30', endDate: '2026-03-01' }, '日期格式不正确'],
  ])('refuses %s', async (_case, period, msg) => {
    // MONTH is left out here, since it would supply the dates that the case without a period needs
    // to lack.
    const reply = await call('SaleReport/channelSaleTotal', { ...KEYS, ...period, page: 1, limit: 10 })
    expect(reply).toMatchObject({ code: '-1', msg })
  })

  it('ranks the channels and pages them by ten', async () => {
    const one = await rows('SaleReport/channelSaleTotal', { ...KEYS, ...MONTH, page: 1, limit: 10 })
    const two = await rows('SaleReport/channelSaleTotal', { ...KEYS, ...MONTH, page: 2, limit: 10 })
    expect(one).toHaveLength(10)
    expect(two.length).toBeGreaterThan(0)
    expect(two.length).toBeLessThan(10)
    expect(one[0].name).toMatch(/^(直管市场|接管市场|接管新开)·/)
  })

  it('shares by application range or by single product with its pack size', async () => {
    const ranges = await rows('SaleReport/salePurchaseRatio', { ...KEYS, ...MONTH, groupFlag: 'SYFW', page: 1, limit: 10 })
    expect(ranges.map((r) => r.name)).toContain('母猪料')
    // A range row must not have the key at all; an empty text would fail here too.
    expect(ranges[0]).not.toHaveProperty('FSPECIFICATION')
    const products = await rows('SaleReport/salePurchaseRatio', { ...KEYS, ...MONTH, groupFlag: 'SPDM', page: 1, limit: 100 })
    expect(products.every((r) => /kg\/袋$/.test(String(r.FSPECIFICATION)))).toBe(true)
    // Additives belong to no application range.
    const all = await rows('SaleReport/salePurchaseRatio', { ...KEYS, ...MONTH, chlbNumber: 'CHLB22', groupFlag: 'SYFW', page: 1, limit: 10 })
    // Lines without a range aren't dropped: they gather in a single group whose name is empty.
    expect(all.map((r) => r.name)).toEqual([''])
  })

  it('counts the reach of one business unit, or of every unit', async () => {
    // No dates are sent, because this operation never reads a period and so can't refuse a missing
    // one.
    const one = await rows('SaleReport/getBusinessUnit', { ...KEYS, groupFlag: 'SYB', sybNumber: 'SYB01', page: 1, limit: 10 })
    expect(one).toHaveLength(1)
    expect(one[0]).toMatchObject({ name: '猪料事业部', sfcount: 1, zrrcount: 4 })
    expect(Number(one[0].clcount)).toBeGreaterThan(Number(one[0].xzcount))
    const all = await rows('SaleReport/getBusinessUnit', { ...KEYS, groupFlag: 'SYB', page: 1, limit: 100 })
    expect(all.map((r) => r.number)).toEqual(Array.from({ length: 11 }, (_, i) => `SYB${String(i + 1).padStart(2, '0')}`))
  })

  it('answers the out-storage figures of the report centre by month', async () => {
    // This operation reads `start_date` and `end_date`, unlike the other reports, and answers an
    // object holding `list`, so the `rows` helper doesn't fit.
    const { data } = await server.post<{ list: Row[] }>('/vxn.index/getBassicData', {
      start_date: '2024-01-01',
      end_date: '2024-10-07',
    })
    // January to October makes ten rows; October counts although the period stops on the 7th.
    expect(data.list.map((r) => r.FDATE)).toHaveLength(10)
  })
})

// These tests call the report functions directly, without a session, and pass the current day as
// an argument where it matters.
describe('the comparison figures', () => {
  const state = new ServerState()

  // The rate is the change divided by the earlier figure: 75 against 100 gives -0.25. A zero base
  // would divide by zero, so 5 over 0 is fixed at 1 and 0 over 0 at 0.
  it.each([
    [120, 100, 0.2],
    [75, 100, -0.25],
    [100, 100, 0],
    [5, 0, 1],
    [0, 0, 0],
  ])('growth of %i over %i is %f', (now, then, rate) => {
    expect(growth(now, then)).toBe(rate)
  })

  it('shifts a period by whole years, a month end staying a month end', () => {
    // 29 February has no counterpart in 2023 and must become the 28th instead of rolling into
    // March.
    expect(shiftPeriod({ startDate: '2024-02-01', endDate: '2024-02-29' }, -1)).toEqual({ startDate: '2023-02-01', endDate: '2023-02-28' })
    // The other way round, 28 February 2025 ends its month, so it becomes the 29th in 2024;
    // keeping the day number would lose a day.
    expect(shiftPeriod({ startDate: '2025-02-01', endDate: '2025-02-28' }, -1)).toEqual({ startDate: '2024-02-01', endDate: '2024-02-29' })
  })

  it('pairs each group with its comparison figures and rates', () => {
    const keys = reportKeys({ chlbNumber: 'CHLB05_SYS' })
    // As of a day after the month, which then has all its deliveries.
    const today = new Date(2027, 0, 5)
    const now = filterLines(deliveryLines(state, MONTH, today), keys)
    // The same keys narrow November 2025, so both sides cover the same scope.
    const then = filterLines(deliveryLines(state, shiftPeriod(MONTH, -1), today), keys)
    const rows = comparisonRows(now, then, 'XSZG', 'CHLB05_SYS')
    expect(rows).toHaveLength(15)
    for (const r of rows) {
      // The rate is checked without tolerance against whole hundredths, so one worked out from
      // unrounded weights could fail.
      expect(r.RATE).toBe(growth(cents(r.ZZ), cents(r.LSZZ)))
      expect(r.LSname).toBe(r.name)
    }
    // Asks for both rising and falling managers, so that the loop above has covered rates of
    // either sign.
    expect(rows.some((r) => Number(r.RATE) > 0) && rows.some((r) => Number(r.RATE) < 0)).toBe(true)
  })
})
