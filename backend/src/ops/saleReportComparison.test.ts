// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dateText } from '../api.ts'
import { emptyFilterKeys } from '../reportKeys.ts'
import { signedInServer, standInToday } from '../testSession.ts'

type Row = Record<string, string | number>

const KEYS = { ...emptyFilterKeys(), chlbNumber: 'CHLB05_SYS', groupFlag: 'ZRR', sfNumber: '' }
/**
 * A contrast of 1 sets these days against November 2025.
 */
const NOVEMBER = { startDate: '2026-11-01', endDate: '2026-11-30', contrast: 1 }
const cents = (text: unknown) => Math.round(Number(text) * 100)
/**
 * Adds whole hundredths, so long lists gather no binary error.
 */
const sum = (list: Row[], field: string) => list.reduce((n, r) => n + cents(r[field]), 0)

/** The month after the stand-in's current one: no deliveries yet. */
function nextMonth(now = new Date()) {
  // Day 0 of a month is the last day of the one before. From 5 January 2027 this gives 1 to 28
  // February 2027; in December the month index runs past 11 and Date moves on to the next year.
  return {
    startDate: dateText(new Date(now.getFullYear(), now.getMonth() + 1, 1)),
    endDate: dateText(new Date(now.getFullYear(), now.getMonth() + 2, 0)),
  }
}

describe('comparison operations', () => {
  // The periods below lie in late 2025 and 2026 and must be the stand-in's past.
  standInToday('2027-01-05')
  const server = signedInServer()
  const call = (path: string, body: Record<string, unknown>) => server.post<Row[]>(`/vxn.SaleReport/${path}`, body)
  const rows = async (path: string, body: Record<string, unknown>) => {
    const reply = await call(path, body)
    expect(reply.code).toBe(0)
    return reply.data
  }

  it.each(['ZRR', 'XSZG', 'SYB', 'SYFW', 'SPDM', 'SF', 'SS', 'SSQ'])(
    'pages the %s members, the first row of each page with the totals of the whole result',
    async (groupFlag) => {
      const all = await rows('saleOutYear', { ...KEYS, ...NOVEMBER, groupFlag, page: 1, limit: 1000 })
      expect(all.length).toBeGreaterThan(1)
      const first = await rows('saleOutYear', { ...KEYS, ...NOVEMBER, groupFlag, page: 1, limit: 2 })
      const second = await rows('saleOutYear', { ...KEYS, ...NOVEMBER, groupFlag, page: 2, limit: 2 })
      // A member with deliveries only in the comparison period has an empty `number`, so
      // `LSnumber` identifies it. Two pages of two must equal the first four rows.
      expect([...first, ...second].map((r) => r.number || r.LSnumber)).toEqual(all.slice(0, 4).map((r) => r.number || r.LSnumber))
      for (const field of ['BD', 'MD', 'ZZ', 'FALLAMOUNTFOR', 'LSBD', 'LSMD', 'LSZZ', 'LSFALLAMOUNTFOR']) {
        // Rows and totals may be rounded separately, so a difference of one hundredth per row is
        // accepted.
        expect(Math.abs(cents(all[0][`sum${field}`]) - sum(all, field))).toBeLessThanOrEqual(all.length)
        expect(second[0][`sum${field}`]).toBe(all[0][`sum${field}`])
      }
    },
  )

  it('compares with the same days the given years back, and a negative contrast with a later year', async () => {
    // A contrast of 0 shifts by no years, so both sides of this reply are November 2025 and its
    // two totals must agree.
    const november2025 = await rows('saleOutYear', { ...KEYS, startDate: '2025-11-01', endDate: '2025-11-30', contrast: 0, page: 1, limit: 1000 })
    const lastYear = await rows('saleOutYear', { ...KEYS, ...NOVEMBER, page: 1, limit: 1000 })
    expect(lastYear[0].sumLSZZ).toBe(november2025[0].sumZZ)
    expect(november2025[0].sumLSZZ).toBe(november2025[0].sumZZ)
    // The period moves by minus the contrast, so -1 sets November 2025 against November 2026.
    const later = await rows('saleOutYear', { ...KEYS, startDate: '2025-11-01', endDate: '2025-11-30', contrast: -1, page: 1, limit: 1000 })
    expect(later[0].sumLSZZ).toBe(lastYear[0].sumZZ)
  })

  it('narrows to the filled keys and names a member known only in the comparison period from it', async () => {
    const own = await rows('saleOutYear', { ...KEYS, ...NOVEMBER, dqjlNumber: 'E0001', groupFlag: 'XSZG', page: 1, limit: 10 })
    expect(own).toHaveLength(1)
    expect(own[0]).toMatchObject({ name: '王建国', number: 'E0001' })
    // Next month has no deliveries of its own, so these rows exist only through the same month a
    // year earlier.
    const future = await rows('saleOutYear', { ...KEYS, ...nextMonth(), contrast: 1, page: 1, limit: 100 })
    expect(future.length).toBeGreaterThan(0)
    // Falling from some weight to nothing is (0 - then) / then, hence a rate of -1. The current
    // name stays empty and only `LSname` is filled.
    for (const r of future) expect(r).toMatchObject({ name: '', ZZ: '0.00', RATE: -1 })
    expect(future[0].LSname).not.toBe('')
  })

  it('gives one row per month, whole or paged, with the totals on the first row', async () => {
    // The period crosses a year end, which checks that months sort by year first. Without `page`
    // and `limit`, all four rows come back.
    const body = { ...KEYS, zrrNumber: 'ZRR01201', startDate: '2025-11-01', endDate: '2026-02-28', contrast: 1 }
    const months = await rows('saleOutMonth', body)
    expect(months.map((r) => r.FDATE)).toEqual(['2025-11', '2025-12', '2026-01', '2026-02'])
    expect(new Set(months.map((r) => r.name))).toEqual(new Set([months[0].name]))
    expect(cents(months[0].sumZZ)).toBe(sum(months, 'ZZ'))
    expect(cents(months[0].sumLSZZ)).toBe(sum(months, 'LSZZ'))
    const paged = await rows('saleOutMonth', { ...body, page: 2, limit: 3 })
    // Three rows fill page 1, so page 2 holds only the fourth month, yet its totals still cover
    // the whole period.
    expect(paged.map((r) => r.FDATE)).toEqual(['2026-02'])
    expect(paged[0].sumZZ).toBe(months[0].sumZZ)
  })

  // Each case spoils one part of a valid request. The grouping is checked after the period and
  // contrast are read, so those must be valid for its message to appear.
  it.each([
    ['a contrast that is no whole number', { contrast: 'x' }, '对比年份不正确'],
    ['a reversed period', { startDate: '2026-11-30', endDate: '2026-11-01' }, '开始日期不能晚于结束日期'],
    ['no grouping', { groupFlag: '' }, '请选择统计维度'],
  ])('refuses %s', async (_case, change, msg) => {
    // `change` is spread last so that it overrides the valid values before it.
    expect(await call('saleOutYear', { ...KEYS, ...NOVEMBER, page: 1, limit: 10, ...change })).toMatchObject({ code: '-1', msg })
  })
})
