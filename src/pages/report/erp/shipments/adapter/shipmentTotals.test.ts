/*
 * Checks how marked order lines become summary rows and then clipboard text. The builders make
 * lines and orders with chosen marks, productTotals groups the marked lines by product name, and
 * summaryText prints the rows. Marks have to be set after markable has run, since it resets them
 * to false.
 */
import { describe, expect, it } from 'vitest'
import { markable, productTotals, summaryText, type MarkableOrder } from './shipmentTotals'

const line = (name: string, qty: unknown, base: unknown, extra: Record<string, unknown> = {}) => ({
  fsaleorderentry_fentryid: `${name}-${String(qty)}`,
  fmaterialid_fname: name,
  fmaterialid_fspecification: '40kg/包',
  fremainoutqty: qty,
  funitid_fname: '包',
  fbaseremainoutqty: base,
  fstockunitid_fname: '吨',
  ...extra,
})
const order = (lines: ReturnType<typeof line>[], marked: boolean[] = lines.map(() => true)): MarkableOrder => {
  const o = markable({ FBILLNO: 'XSDD', list: lines as never })
  // Marks pair with lines by index; a missing entry leaves its line unmarked.
  o.list.forEach((l, i) => (l.checked = marked[i]!))
  return o
}

describe('the shipments summary', () => {
  it('arrives with every line unmarked, also without a list', () => {
    expect(markable({ list: [line('a', 1, 1) as never] }).list[0]!.checked).toBe(false)
    expect(markable({}).list).toEqual([])
  })

  it('sums one product over two orders into one row', () => {
    const rows = productTotals([
      order([line('维途 552 仔猪保育料 40kg', 50, 2), line('维途 553 小猪浓缩料 40kg', 40, 1.6)], [true, false]),
      order([line('维途 552 仔猪保育料 40kg', 30, 1.2)]),
    ])
    // 50 + 30 gives 80 and 2 + 1.2 gives '3.20'; the unmarked 553 line gets no row.
    expect(rows).toEqual([
      {
        name: '维途 552 仔猪保育料 40kg',
        spec: '40kg/包',
        num: 80,
        unit: '包',
        baseApproveNums: '3.20',
        baseUnit: '吨',
      },
    ])
  })

  it('a name with another pack size joins its group, which keeps the first line’s', () => {
    // The base quantities 0.06 and '0.1' make '0.16', so a numeric string counts like a number.
    const rows = productTotals([
      order([line('维途 551 乳猪教槽料', 3, 0.06, { fmaterialid_fspecification: '20kg/包' })]),
      order([line('维途 551 乳猪教槽料', 2, '0.1', { fmaterialid_fspecification: '40kg/包', funitid_fname: '袋' })]),
    ])
    expect(rows).toEqual([
      { name: '维途 551 乳猪教槽料', spec: '20kg/包', num: 5, unit: '包', baseApproveNums: '0.16', baseUnit: '吨' },
    ])
  })

  it('keeps the order in which names first appear', () => {
    const rows = productTotals([
      order([line('乙', 1, 1), line('甲', 1, 1)]),
      order([line('乙', 1, 1), line('丙', 1, 1)]),
    ])
    expect(rows.map((r) => r.name)).toEqual(['乙', '甲', '丙'])
  })

  it('sums in decimal: 0.1 and 0.2 make 0.3', () => {
    // Plain doubles would give 0.30000000000000004, which the exact comparison rejects.
    const [row] = productTotals([order([line('a', 0.1, 0.1), line('a', '0.2', 0.2)])])
    expect([row!.num, row!.baseApproveNums]).toEqual([0.3, '0.30'])
  })

  it('copies one tab-separated line per row, each ending in a line feed', () => {
    const rows = productTotals([
      order([line('维途 552 仔猪保育料 40kg', 3, 3), line('维途 553 小猪浓缩料 40kg', 2.5, 0.1)]),
    ])
    // The pack size follows the name even where the name already ends in 40kg, and 0.1 is padded
    // to 0.10.
    expect(summaryText(rows)).toBe(
      '维途 552 仔猪保育料 40kg 40kg/包\t3包\t3.00吨\n维途 553 小猪浓缩料 40kg 40kg/包\t2.5包\t0.10吨\n',
    )
  })

  it('nothing marked gives no rows and an empty text', () => {
    const rows = productTotals([order([line('a', 1, 1)], [false])])
    expect(rows).toEqual([])
    expect(summaryText(rows)).toBe('')
  })
})
