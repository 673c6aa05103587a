/*
 * Checks that listOf returns a list's rows and answers a record, null or text with an empty list.
 */
import { describe, expect, it } from 'vitest'
import { listOf } from './guards'

describe('listOf', () => {
  it.each([
    ['a list', [{ a: 1 }], [{ a: 1 }]],
    ['a record', { list: [{ a: 1 }] }, []],
    ['null', null, []],
    ['a text', 'oops', []],
  ])('takes rows from %s', (_name, reply, rows) => {
    expect(listOf(reply)).toEqual(rows)
  })
})
