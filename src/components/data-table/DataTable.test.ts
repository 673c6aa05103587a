/*
 * Checks the sum row first through the plain functions that compute it, then through the mounted
 * table that draws it in its footer. Both halves use the same column list, which mixes text and
 * figures, so summed and blank cells appear side by side.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DataTable from './DataTable.vue'
import { isFigure, sumRow, type DataColumn } from './dataTable'

const columns: DataColumn[] = [
  { key: 'name', title: '产品名称' },
  { key: 'num', title: '订货数量' },
  { key: 'unit', title: '订货单位' },
  { key: 'aux', title: '辅助数量' },
]

describe('the sum row', () => {
  // `Number('0x10')` would give 16, so a plain number conversion is too lenient here; ' 7 ' shows
  // that outer spaces do no harm.
  it.each([
    [12, true],
    ['0.40', true],
    [' 7 ', true],
    ['', false],
    ['20kg/包', false],
    ['0x10', false],
    [null, false],
    [Number.NaN, false],
  ])('%j is a figure: %s', (value, figure) => {
    expect(isFigure(value)).toBe(figure)
  })

  // Binary floats would give 0.30000000000000004 for 0.1 + 0.2. The column also mixes numbers with
  // texts: 8 and '4' make '12', not '84'.
  it('sums every column of figures in decimal and labels the first', () => {
    const rows = [
      { name: '维途 551 乳猪教槽料 20kg', num: 8, unit: '包', aux: 0.1 },
      { name: '维途 552 仔猪保育料 40kg', num: '4', unit: '包', aux: '0.2' },
    ]
    expect(sumRow(columns, rows, '合计')).toEqual(['合计', '12', '', '0.3'])
  })

  it('writes a column with its decimals when asked, and leaves out columns marked so', () => {
    const rows = [{ name: 'a', num: 1, aux: 3 }]
    // The second column holds the figure 1 and still stays blank through `noSum`; `sumDigits: 2`
    // writes 3 as '3.00'.
    const own: DataColumn[] = [columns[0]!, { ...columns[1]!, noSum: true }, { ...columns[3]!, sumDigits: 2 }]
    expect(sumRow(own, rows, '合计')).toEqual(['合计', '', '3.00'])
  })

  it('a column with a single text cell is not summed', () => {
    expect(sumRow(columns, [{ num: 1 }, { num: '-' }], '合计')![1]).toBe('')
  })

  it('has no row without rows', () => {
    expect(sumRow(columns, [], '合计')).toBeUndefined()
  })
})

describe('DataTable', () => {
  it('draws the header, the rows in order, the sum row, and pins the first column', () => {
    const w = mount(DataTable, {
      props: {
        columns,
        rows: [
          { name: '甲', num: 2, unit: '包', aux: 0.08 },
          { name: '乙', num: 3, unit: '包', aux: null },
        ],
        summary: '合计',
      },
    })
    expect(w.findAll('th').map((c) => c.text())).toEqual(['产品名称', '订货数量', '订货单位', '辅助数量'])
    expect(w.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['甲', '2', '包', '0.08'],
      ['乙', '3', '包', ''],
    ])
    // One null is enough to blank the last sum: the footer shows '' and not 0.08, which would pass
    // for a complete total.
    expect(w.findAll('tfoot td').map((c) => c.text())).toEqual(['合计', '5', '', ''])
    expect(w.findAll('.pinned').map((c) => c.text())).toEqual(['产品名称', '甲', '乙', '合计'])
  })

  it('an empty table shows its header only', () => {
    const w = mount(DataTable, { props: { columns, rows: [], summary: '合计' } })
    expect(w.findAll('th')).toHaveLength(4)
    expect(w.findAll('tbody tr')).toHaveLength(0)
    expect(w.find('tfoot').exists()).toBe(false)
  })
})
