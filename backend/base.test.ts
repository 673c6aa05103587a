// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { lookup, matchKeyword, paginate } from './src/api.ts'
import { buildServer } from './src/server.ts'

/**
 * Tests the list helpers by direct calls, then the base-data and settings operations through a
 * server that runs in the test process. The helper blocks use small literal rows, so paging,
 * keyword matching and the two together are checked without HTTP. The later blocks send requests
 * with inject, which needs no open port, and check the fields of the replies and how paging and
 * search act on the option lists. The base-data tests share one server, while the settings test
 * builds and closes its own.
 */
const rows = Array.from({ length: 12 }, (_, i) => ({ id: i + 1 }))

// Pages count from 1: page 3 of 5 starts at index 10, so the 12 rows leave ids 11 and 12. Page 0,
// limit 0 and a page past the end give an empty array; they neither throw nor fall back to the
// first page.
describe('paginate', () => {
  it.each([
    [1, 5, [1, 2, 3, 4, 5]],
    [3, 5, [11, 12]],
    [4, 5, []],
    [2, 12, []],
    [0, 5, []],
    [1, 0, []],
  ])('page %i of %i', (page, limit, ids) => {
    expect(paginate(rows, page, limit).map((r) => r.id)).toEqual(ids)
  })
})

describe('matchKeyword', () => {
  // The row mixes texts, a number and a nested object, so the one field list below covers
  // number-to-text matching (88) and a dotted path (mainTable.mc).
  const row = { cnname: '郑州金牧饲料店', FNUMBER: 'MD0012', n: 88, mainTable: { mc: '物流配送' } }
  // A blank keyword matches the row, outer spaces are trimmed, and case is ignored: "md00" finds
  // "MD0012".
  it.each([
    ['', true],
    ['  ', true],
    ['金牧', true],
    ['md00', true],
    [' 饲料 ', true],
    ['88', true],
    ['物流', true],
    ['洛阳', false],
  ])('%j → %s', (keyword, expected) => {
    expect(matchKeyword(row, keyword, ['cnname', 'FNUMBER', 'n', 'mainTable.mc'])).toBe(expected)
  })
})

describe('lookup (the ispage rule)', () => {
  const list = [{ name: '猪料事业部' }, { name: '禽料事业部' }, { name: '猪料二部' }, { name: '水产料事业部' }]
  // In the ispage "0" row, page 2 of 1 would leave a single row and the keyword would leave two,
  // so the count of 4 shows that none of the parameters took effect.
  it.each([
    ['no paging keys: the whole list', {}, 4],
    ['ispage "0": the whole list, keyword ignored', { ispage: '0', page: '2', limit: '1', keyword: '猪' }, 4],
    ['ispage "1": one page', { ispage: '1', page: '1', limit: '3', keyword: '' }, 3],
    ['ispage "1": the last page is shorter', { ispage: '1', page: '2', limit: '3', keyword: '' }, 1],
    ['ispage "1": beyond the end empty', { ispage: '1', page: '3', limit: '3', keyword: '' }, 0],
    ['ispage "1" with a keyword', { ispage: '1', page: '1', limit: '10', keyword: '猪料' }, 2],
    ['ispage 1 as a number, default limit', { ispage: 1, page: 1 }, 4],
  ])('%s', (_name, params, count) => {
    expect(lookup(list, params, ['name'])).toHaveLength(count)
  })
})

describe('base data', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer()
  })
  afterAll(() => app.close())
  // The query is appended as it stands, so callers must include the "?" and encode the keyword.
  // Just the data member comes back, without the envelope's code.
  const base = async (query = '') =>
    (await app.inject({ method: 'GET', url: `/api//vxn.index/base${query}` })).json().data

  it('holds every option list with the fields the pages read', async () => {
    const data = await base()
    expect(data.version).toMatchObject({ vnumber: '1.0.0.13' })
    // toEqual permits no further fields, so adding one to an option record breaks these checks;
    // toMatchObject, used for the version, tolerates extras.
    expect(data.factory_options[0]).toEqual({ label: expect.any(String), FNUMBER: expect.any(String) })
    for (const type of data.order_billtype_options) {
      expect(type).toMatchObject({
        label: expect.any(String),
        FNUMBER: expect.any(String),
        customer_type: expect.any(String),
      })
      expect(type.factorys.length).toBeGreaterThan(0)
      // every factory of a type is a known factory
      for (const f of type.factorys) expect(data.factory_options).toContainEqual(f)
      // A bill type points to its customer type by FNUMBER, so both lists must change together.
      expect(data.customer_type_options.map((t: { FNUMBER: string }) => t.FNUMBER)).toContain(type.customer_type)
    }
    expect(data.customer_type_options[0]).toEqual({ name: '服务商', FNUMBER: expect.any(String) })
    expect(data.materialCategorys).toEqual(
      expect.arrayContaining([
        { cnname: '产成品', FNumber: 'CHLB05_SYS' },
        expect.objectContaining({ FNumber: 'CHLB19' }),
      ]),
    )
    expect(data.customer_groups[0]).toEqual({ name: expect.any(String), FNUMBER: expect.any(String) })
    expect(data.invoice_type_options[0]).toEqual({ label: expect.any(String), value: expect.any(String) })
    expect(data.exclusive_options[0]).toEqual({ label: expect.any(String), FNUMBER: expect.any(String) })
    expect(data.brand_options[0]).toEqual({ label: expect.any(String), FNUMBER: expect.any(String) })
    expect(data.businessUnits[0]).toEqual({ name: expect.any(String), FNumber: expect.any(String) })
    expect(data.complantTypes[0]).toEqual({ mainTable: { mc: expect.any(String), id: expect.any(String) } })
  })

  it('pages and searches every list with ispage "1", as the drawers ask', async () => {
    const page1 = await base('?page=1&limit=10&ispage=1&keyword=')
    const page2 = await base('?page=2&limit=10&ispage=1&keyword=')
    const page3 = await base('?page=3&limit=10&ispage=1&keyword=')
    // 10, 2 and 0 rows fix the factory list at 12 entries; adding a factory to the data changes
    // these lengths.
    expect(page1.factory_options).toHaveLength(10)
    expect(page2.factory_options).toHaveLength(2)
    expect(page3.factory_options).toEqual([])
    const search = await base(`?page=1&limit=10&ispage=1&keyword=${encodeURIComponent('驻马店')}`)
    expect(search.factory_options.map((f: { label: string }) => f.label)).toEqual(['维途饲料（驻马店）有限公司'])
    const category = await base(`?page=1&limit=10&ispage=1&keyword=${encodeURIComponent('产成品')}`)
    expect(category.materialCategorys).toEqual([{ cnname: '产成品', FNumber: 'CHLB05_SYS' }])
    // The version is not a list, so a keyword that does not occur in it leaves it in place.
    expect(search.version.vnumber).toBe('1.0.0.13')
  })
})

describe('settings', () => {
  it('carries the three agreement texts as HTML, the privacy text with markup to sanitise', async () => {
    const app = await buildServer()
    const res = (await app.inject({ method: 'GET', url: '/api//index/setting' })).json()
    // Closing before the expectations means a failed one leaves no server open.
    await app.close()
    const { agreement } = res.data
    expect(agreement.user_agt_note).toContain('<p>')
    expect(agreement.privacy_agt_note).toMatch(/<script>|onerror=/)
    expect(agreement.appdoc.content).toContain('<h4>')
  })
})
