/*
 * Checks the helpers that turn raw complaint replies into what the pages show: unwrapped rows, a
 * newest-first order, reply state tags, type choices and attachment lists. Much of the input is
 * malformed on purpose, because these helpers answer bad data with an empty or null result and do
 * not throw.
 */
import { describe, expect, it } from 'vitest'
import {
  attachmentList,
  complaintTypeRows,
  newestFirst,
  replyStateTag,
  timeKey,
  unwrapRows,
  type ComplaintRecord,
} from './complaintRecords'

describe('replyStateTag', () => {
  it.each([
    [0, '未回复'],
    ['0', '未回复'],
    [1, '已回复'],
    ['1', '已回复'],
    [2, '已关闭'],
    ['2', '已关闭'],
    [3, null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j → %s', (flag, text) => {
    expect(replyStateTag(flag)?.text ?? null).toBe(text)
  })
})

describe('unwrapRows', () => {
  it('replaces each row by its mainTable, keeping the row count', () => {
    // Rows without a usable record become `{}` and are not dropped, so the result is as long as
    // the page that was received.
    expect(unwrapRows([{ mainTable: { id: 1 } }, {}, null, { mainTable: 'x' }])).toEqual([{ id: 1 }, {}, {}, {}])
  })
  it.each([[null], [undefined], ['rows'], [{ mainTable: {} }]])('%j gives no rows', (reply) => {
    expect(unwrapRows(reply)).toEqual([])
  })
})

describe('newestFirst', () => {
  const row = (id: number, tssj: string): ComplaintRecord => ({ id, tssj })

  // Sorting each page alone would give 1, 2, 3, 4; only the joined list brings 3 to the front.
  it('sorts two pages as one list, newest first', () => {
    const page1 = [row(1, '2024-03-01 09:00:00'), row(2, '2024-01-05 10:00:00')]
    const page2 = [row(3, '2024-05-20 08:30:00'), row(4, '2023-12-31 23:59:59')]
    expect(newestFirst([...page1, ...page2], 'tssj').map((r) => r.id)).toEqual([3, 1, 2, 4])
  })

  it('keeps the order of complaints filed in the same second', () => {
    const list = [row(1, '2024-03-01 09:00:00'), row(2, '2024-04-01 09:00:00'), row(3, '2024-03-01 09:00:00')]
    expect(newestFirst(list, 'tssj').map((r) => r.id)).toEqual([2, 1, 3])
  })

  // Unreadable and empty times both get key 0, and the stable sort then leaves 1 before 3.
  it('puts times that cannot be read last', () => {
    const list = [row(1, '不详'), row(2, '2024-03-01 09:00:00'), row(3, '')]
    expect(newestFirst(list, 'tssj').map((r) => r.id)).toEqual([2, 1, 3])
  })

  it('reads the time as local date and time, in whole seconds', () => {
    // Months count from 0 in `Date`, so 2 is March. Both sides use local time, so the check holds
    // in any time zone.
    expect(timeKey('2024-03-01 09:00:00')).toBe(Math.floor(new Date(2024, 2, 1, 9, 0, 0).getTime() / 1000))
  })
})

describe('complaintTypeRows', () => {
  it('keeps the back end order and reduces each type to name and id', () => {
    // The numeric id 99 comes out as the text '99'.
    const types = [{ mainTable: { mc: '产品质量', id: 'TSLX01' } }, { mainTable: { mc: '其他', id: 99 } }]
    expect(complaintTypeRows(types)).toEqual([
      { name: '产品质量', id: 'TSLX01' },
      { name: '其他', id: '99' },
    ])
  })
  it('gives no rows when the base data hold none', () => {
    expect(complaintTypeRows(undefined)).toEqual([])
  })
})

describe('attachmentList', () => {
  it.each([
    ['a list', [{ url: 'https://f.example/a.jpg' }], [{ url: 'https://f.example/a.jpg' }]],
    ['an empty text', '', []],
    ['a text', 'a.jpg', []],
    ['a number', 0, []],
    ['null', null, []],
    ['nothing', undefined, []],
  ])('%s', (_case, value, expected) => {
    expect(attachmentList(value as never)).toEqual(expected)
  })
})
