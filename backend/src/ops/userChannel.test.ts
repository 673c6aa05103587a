// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testSession.ts'

type Row = Record<string, unknown>

// Payloads and replies are loosely typed here, so each test casts `data` to the shape that its
// operation returns.
describe('stores', () => {
  const server = signedInServer()
  const post = (path: string, payload: Row) => server.post<unknown>(path, payload)

  it('pages the store list and searches by customer, store name or phone', async () => {
    const first = (await post('/vxn.UserChannel/index', { page: 1, limit: 10, keyword: '' })).data as { list: Row[] }
    expect(first.list).toHaveLength(10)
    // Without `page` and `limit` the whole list comes back, which gives the total that the pages
    // must add up to.
    const all = (await post('/vxn.UserChannel/index', {})).data as { list: Row[] }
    const pages: number[] = []
    // Runs one page past the last: 23 stores would give pages of 10, 10, 3 and 0, so the sum
    // matches and the final page is empty.
    for (let page = 1; page <= Math.ceil(all.list.length / 10) + 1; page++) {
      pages.push(((await post('/vxn.UserChannel/index', { page, limit: 10 })).data as { list: Row[] }).list.length)
    }
    expect(pages.reduce((a, b) => a + b, 0)).toBe(all.list.length)
    expect(pages.at(-1)).toBe(0)
    for (const keyword of ['张伟', '13510000000', '二店']) {
      const found = ((await post('/vxn.UserChannel/index', { page: 1, limit: 10, keyword })).data as { list: Row[] }).list
      // Needed because `every` is true for an empty list.
      expect(found.length).toBeGreaterThan(0)
      expect(found.every((s) => JSON.stringify([s.FNAME, s.CONAME, s.npPhone]).includes(keyword))).toBe(true)
    }
  })

  it("lists a customer's stores for an order type, and the dealers without a record", async () => {
    const stores = (await post('/vxn.UserChannel/list', { naturalpno: 'ZRR01201', ordertype: 'XSDD01_SYS' })).data as Row[]
    // Both filters must hold at once. The names are equal because one customer owns two stores.
    expect(stores.map((s) => s.FNAME)).toEqual(['张伟', '张伟'])
    // With neither order type nor customer, the handler falls back to stores of the dealer type.
    const dealers = (await post('/vxn.UserChannel/list', {})).data as Row[]
    expect(dealers.length).toBeGreaterThan(0)
    expect(dealers.every((s) => s.customer_type === 'KHLX02')).toBe(true)
  })

  it('answers a store record with the sub-list of its tab, and refuses an unknown store', async () => {
    const store = (await post('/vxn.UserChannel/info', { customerid: 'MD260001' })).data as Row
    expect(store.CONAME).toBe('官渡张伟农资经营部')
    const linkman = (await post('/vxn.UserChannel/info', { customerid: 'MD260001', tab: 'linkman' })).data as Row
    // The tab name `linkman` selects the `linkmanlist` member through STORE_TABS; without paging
    // fields the sub-list comes whole.
    expect((linkman.linkmanlist as Row[])[0]).toMatchObject({ FBIZADDRESS: expect.stringContaining('官渡镇') })
    const unknown = await post('/vxn.UserChannel/info', { customerid: 'MD999999' })
    // A refusal arrives as an ordinary reply whose code is the text '-1', so the call resolves and
    // the code has to be checked.
    expect(unknown.code).toBe('-1')
    expect((await post('/vxn.UserChannel/info', { customerid: 'MD260001', tab: 'nope' })).code).toBe('-1')
  })
})
