/*
 * Checks the merged-cell table from two sides: the layout functions as plain data, then the
 * mounted component. The first group feeds columns and rows to the width functions and compares
 * pixel results, the second reads the grid of drawn cells, and the third looks at the real DOM.
 * All share one three-column list and a row builder whose values differ per row, so a wrong anchor
 * shows up in the text. The component cases replace the measured element width on a prototype,
 * which is undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MergeTable from './MergeTable.vue'
import { bodyCells, layColumns, naturalWidth, type MergeColumn } from './mergeLayout'

/**
 * The day is a single digit after a fixed 0, so the dates stay well formed up to nine rows.
 */
const rowsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ time: `2026-03-0${i + 1}`, name: `产品${i}`, price: 100 + i }))
const columns: MergeColumn[] = [
  { key: 'time', title: '调价日期' },
  { key: 'name', title: '产品' },
  { key: 'price', title: '单价' },
]

// Measured widths follow 8 × characters + 26, held within 80 and 400: ten characters give 106, six
// give 74 and are raised to 80, and sixty give 506 and are cut to 400.
describe('column widths', () => {
  it.each([
    ['a number', { width: 150 }, [], '150px', 150],
    ['a text', { width: '9rem' }, [], '9rem', 9],
    ['a text without a number', { width: 'auto' }, [], 'auto', 120],
    ['another value', { width: true }, [], '120px', 120],
    ['no rows', {}, [], '120px', 120],
    ['at most 6 characters', { title: '日期' }, [{ k: '六个字的文本' }], '80px', 80],
    ['10 characters, Chinese counted as one', { title: 'x' }, [{ k: '一二三四五六七八九十' }], '106px', 106],
    ['60 characters', { title: 'x' }, [{ k: 'a'.repeat(60) }], '400px', 400],
    ['absent and null values skipped', { title: 'abc' }, [{ k: null }, {}], '80px', 80],
    ['width 0 counts as none', { width: 0, title: 'x' }, [{ k: 'a'.repeat(20) }], '186px', 186],
  ])('%s', (_name, column, rows, css, px) => {
    // The empty title comes before the spread, so a case that names no title measures its values
    // alone.
    expect(naturalWidth({ key: 'k', title: '', ...column } as MergeColumn, rows)).toEqual({ css, px })
  })

  it('three short columns stretch in proportion to fill a wide place', () => {
    const cols: MergeColumn[] = [
      { key: 'a', title: 'a', width: 100 },
      { key: 'b', title: 'b', width: 200 },
      { key: 'c', title: 'c', width: 100 },
    ]
    // The widths add up to 400, leaving 400 spare in a place of 800; shared in proportion, that
    // doubles each column.
    const laid = layColumns(cols, [], 800)
    expect(laid.columns.map((c) => c.px)).toEqual([200, 400, 200])
    expect(laid).toMatchObject({ tableWidth: '800px', scrolls: false })
  })

  it.each([
    ['wider than the place', 300],
    ['not yet measured', 0],
  ])('keeps natural widths and scrolls when %s', (_name, place) => {
    // Ten columns of 120 need 1200, more than a place of 300; a place of 0 stands for the time
    // before the first measurement and must not squeeze the columns either.
    const cols = Array.from({ length: 10 }, (_, i) => ({ key: `k${i}`, title: `列${i}`, width: 120 }))
    const laid = layColumns(cols, [], place)
    expect(laid.columns.every((c) => c.px === 120)).toBe(true)
    expect(laid).toMatchObject({ tableWidth: '1200px', scrolls: true })
  })
})

describe('merged cells', () => {
  const texts = (grid: ReturnType<typeof bodyCells>) => grid.map((cells) => cells.map((c) => c.text))

  it('without merge every cell shows its own value', () => {
    expect(texts(bodyCells(columns, rowsOf(2)))).toEqual([
      ['2026-03-01', '产品0', '100'],
      ['2026-03-02', '产品1', '101'],
    ])
    expect(texts(bodyCells(columns, rowsOf(2), []))).toHaveLength(2)
  })

  it('a range of three rows in the first column shows one cell with the anchor value', () => {
    const grid = bodyCells(columns, rowsOf(5), [{ row: 0, col: 0, rowspan: 3, colspan: 1 }])
    // Rows 1 and 2 lose their first cell to the range, so they hold two cells, while the rows
    // below it are whole again.
    expect(grid.map((cells) => cells.length)).toEqual([3, 2, 2, 3, 3])
    expect(grid[0][0]).toMatchObject({ text: '2026-03-01', rowspan: 3, colspan: 1, lastRow: false })
    expect(grid[3][0].text).toBe('2026-03-04')
  })

  it('a range that reaches the last row or column has no line there', () => {
    const grid = bodyCells(columns, rowsOf(4), [
      { row: 2, col: 0, rowspan: 2, colspan: 1 },
      { row: 0, col: 1, rowspan: 1, colspan: 2 },
    ])
    // The range starting at row 2 ends at 2 + 2 - 1 = 3, the last of four rows, so the flag comes
    // from where a cell ends, not where it starts.
    expect(grid[2][0]).toMatchObject({ lastRow: true, lastCol: false, rowspan: 2 })
    expect(grid[0][1]).toMatchObject({ lastCol: true, colspan: 2, text: '产品0' })
    expect(grid[1][0]).toMatchObject({ lastRow: false, lastCol: false })
  })

  it('the anchor of a range lying inside another range is not drawn', () => {
    const grid = bodyCells(columns, rowsOf(3), [
      { row: 0, col: 0, rowspan: 3, colspan: 2 },
      { row: 1, col: 1, rowspan: 1, colspan: 1 },
    ])
    // Cell (1, 1) anchors the small range but is also covered by the large one, and being covered
    // wins; only column 2 survives in the lower rows.
    expect(grid.map((cells) => cells.map((c) => c.col))).toEqual([[0, 2], [2], [2]])
  })

  it('absent and null values show empty', () => {
    // The name key is missing and the time is null, yet a price of 0 must still print as "0".
    expect(texts(bodyCells(columns, [{ time: null, price: 0 }]))).toEqual([['', '', '0']])
  })
})

describe('MergeTable', () => {
  // The width getter is mocked on a shared prototype and would otherwise leak into later cases.
  afterEach(() => vi.restoreAllMocks())

  it('draws the header, the merged body and the column looks', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(0)
    const wrapper = mount(MergeTable, {
      props: {
        data: {
          columns: [
            { ...columns[0], headStyle: { color: 'rgb(1, 2, 3)' } },
            { ...columns[1], backgroundColor: '#ff0000' },
            { ...columns[2], valueStyle: { fontWeight: 'bold' } },
          ],
          data: rowsOf(3),
          merge: [{ row: 0, col: 0, rowspan: 3, colspan: 1 }],
        },
      },
    })
    // Measuring waits for the next tick after mounting, so the promises must settle before the DOM
    // is read.
    await flushPromises()
    expect(wrapper.findAll('th').map((th) => th.text())).toEqual(['调价日期', '产品', '单价'])
    expect(wrapper.find('th').attributes('style')).toContain('color: rgb(1, 2, 3)')
    const rows = wrapper.findAll('tbody tr')
    expect(rows.map((r) => r.findAll('td').length)).toEqual([3, 2, 2])
    const merged = rows[0].find('td')
    expect(merged.attributes('rowspan')).toBe('3')
    expect(merged.classes()).toContain('no-bottom')
    // The first column is covered here, so the first td of this row belongs to the second column
    // and the next one to the third.
    expect(rows[1].find('td').classes()).toContain('has-background')
    expect(rows[1].findAll('td')[1].find('.merge-table-value').attributes('style')).toContain('font-weight: bold')
  })

  it('measures its place after each change of its data and stretches to it', async () => {
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(358)
    const data = { columns: [{ key: 'a', title: 'A', width: 100 }], data: [{ a: 1 }] }
    const wrapper = mount(MergeTable, { props: { data } })
    await flushPromises()
    expect(wrapper.find('table').attributes('style')).toContain('width: 358px')
    // The new width must be in place before the props change, because that change sets off the
    // next measurement. Columns of 100 and 150 then exceed 200 and keep their 250.
    width.mockReturnValue(200)
    await wrapper.setProps({ data: { ...data, columns: [...data.columns, { key: 'b', title: 'B', width: 150 }] } })
    await flushPromises()
    expect(wrapper.find('table').attributes('style')).toContain('width: 250px')
    expect(wrapper.classes()).toContain('merge-table--scrolls')
  })

  it('an empty record draws an empty table', () => {
    const wrapper = mount(MergeTable)
    expect(wrapper.findAll('th')).toHaveLength(0)
    expect(wrapper.findAll('td')).toHaveLength(0)
  })
})
