/*
 * Checks both query readers against encoded, already decoded and unreadable values, expecting an
 * empty record or list instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { encodeQueryRecord, parseQueryList, parseQueryRecord } from './parseQueryRecord'
import { parseQuery } from '@/platform/pageStack'

describe('records handed over in a query', () => {
  const record = { FNUMBER: 'MD0001', CONAME: '阳光饲料店', note: '100% 合格 & 好' }

  it('survives the trip through a link, decoded once or not at all', () => {
    const link = `data=${encodeQueryRecord(record)}`
    // `note` holds a bare percent sign, on which a further decode would throw; the parser tries
    // the text as it stands before decoding it.
    expect(parseQueryRecord(parseQuery(link).data)).toEqual(record)
    expect(parseQueryRecord(encodeQueryRecord(record))).toEqual(record)
  })

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['a broken escape', '%E0%A4%A'],
    ['a list', '[1,2]'],
    ['a number', '12'],
    ['null', 'null'],
  ])('gives an empty record when %s', (_name, value) => {
    expect(parseQueryRecord(value)).toEqual({})
  })

  it('reads lists the same way', () => {
    expect(parseQueryList(encodeURIComponent('[{"a":1}]'))).toEqual([{ a: 1 }])
    expect(parseQueryList('{"a":1}')).toEqual([])
  })
})
