// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testSession.ts'

// Checks that the three lookup operations share the same paging and keyword behaviour, and that
// the customer list can also be narrowed by customer type and status.
describe('customer, manager and business-unit lookups', () => {
  const server = signedInServer()
  const call = (path: string, method: 'GET' | 'POST', record: Record<string, string | number>) =>
    method === 'GET' ? server.get(path, record) : server.post(path, record)

  it.each([
    ['/vxn.index/getNaturalp', 'POST', 37],
    ['/vxn.index/getsales', 'POST', 15],
    ['/vxn.index/getBusinessUnits', 'GET', 11],
  ] as const)('%s pages by 10 with ispage "1" and answers the whole list without it', async (path, method, total) => {
    const pages: number[] = []
    // Asks for one page more than the rows fill: 37 rows give 10, 10, 10, 7 and then 0.
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page++) {
      const reply = await call(path, method, { page, limit: 10, ispage: '1', keyword: '' })
      expect(reply.code).toBe(0)
      pages.push(reply.data.length)
    }
    expect(pages.reduce((a, b) => a + b, 0)).toBe(total)
    expect(pages.at(-1)).toBe(0)
    // Holds because no total here is a multiple of 10; a total of 40 would end in a full page,
    // while the remainder is 0.
    expect(pages.at(-2)).toBe(total % 10)
    // An `ispage` of "0" and a missing one both mean the whole list.
    expect((await call(path, method, { ispage: '0' })).data).toHaveLength(total)
    expect((await call(path, method, {})).data).toHaveLength(total)
  })

  // The lower-case `e0107` must find `E0107`, so the match ignores letter case.
  it.each([
    ['/vxn.index/getNaturalp', 'POST', '欧阳', 'cnname', ['欧阳明辉']],
    ['/vxn.index/getsales', 'POST', 'e0107', 'empno', ['E0107']],
    ['/vxn.index/getBusinessUnits', 'GET', '豫', 'FNumber', ['SYB06', 'SYB07', 'SYB08']],
  ] as const)('%s filters by keyword %j', async (path, method, keyword, field, expected) => {
    const reply = await call(path, method, { page: 1, limit: 10, ispage: '1', keyword })
    expect(reply.data.map((row) => row[field])).toEqual(expected)
  })

  // The type is matched through the stores a customer owns. Customers without an `enable` field
  // count as "A", so "A" keeps all 37 and "B" none.
  it.each([
    ['service providers', { customer_type: 'KHLX01', enable: 'A', ispage: '0' }, 13, 'ZRR01201'],
    ['scale farms, one page', { customer_type: 'KHLX03', ispage: '1', page: 1, limit: 10, keyword: '' }, 9, 'ZRR01243'],
    ['no customer type: everyone', { enable: 'A', ispage: '0' }, 37, 'ZRR01201'],
    ['a customer type nobody has', { customer_type: 'KHLX99', ispage: '0' }, 0, undefined],
    ['a status nobody has', { enable: 'B', ispage: '0' }, 0, undefined],
  ])('narrows the customers to %s for the order pages', async (_name, record, count, first) => {
    const reply = await call('/vxn.index/getNaturalp', 'POST', record)
    expect(reply.data).toHaveLength(count)
    // An empty list has no first row, which the optional access turns into the expected
    // `undefined`.
    expect(reply.data[0]?.FNUMBER).toBe(first)
  })

  it('refuses a caller without a session', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api//vxn.index/getNaturalp',
      payload: { ispage: '1' },
    })
    expect(res.json().code).not.toBe(0)
  })
})
