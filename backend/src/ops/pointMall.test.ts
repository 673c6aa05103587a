// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInServer } from '../testSession.ts'

type Row = Record<string, unknown>

// Follows the points mall from the goods of an exchange rule, through the member accounts, to
// exchange bills and the ledger. The bill below is valid as it stands; the refusal cases change
// parts of it.
describe('points mall', () => {
  const server = signedInServer({ users: ['13800138000', '13800138001'] })
  // Bills created in one test take points and join the lists, so each test starts from the
  // fixtures again. The exact balances and list contents below depend on it.
  beforeEach(() => server.reset())
  const post = (path: string, payload: Row = {}, mobile?: string) => server.post<unknown>(path, payload, mobile)
  // Returns only the data and drops the reply's code, so tests that expect a refusal use `post`
  // instead.
  const data = async <T>(path: string, payload: Row = {}, mobile?: string) =>
    (await post(path, payload, mobile)).data as T

  // Costs 2 × 1200 + 1 × 600 = 3000 points. Rule, account type, member, card, store and
  // organisation must fit together, since the create operation checks them against each other.
  const bill = {
    exchangeentry: [
      { goodsnumber: 'JFSP0001', unitnumber: 'Pcs', num: 2 },
      { goodsnumber: 'JFSP0010', unitnumber: 'Pcs', num: 1 },
    ],
    membernumber: 'HY260001',
    cardnumber: 'JFK260001',
    accounttypenumber: 'JFZH01',
    ecgrulenumber: 'DHGZ2026001',
    custumber: 'MD260001',
    custcontact: 'LXR000010',
    consigneename: '张伟',
    consigneephone: '13510000000',
    consigneeaddress: '河南省郑州市中牟县官渡镇建设路82号',
    exchangeorgnumber: '1001',
  }

  it("pages a rule's goods with absolute picture addresses and searches them", async () => {
    const rules = await data<Row[]>('/vxn.PointBasic/getIntegralEcgRuleList')
    expect(rules.map((r) => r.fnumber)).toEqual(['DHGZ2026001', 'DHGZ2026002', 'DHGZ2026003'])
    const pages = await Promise.all(
      [1, 2].map((page) =>
        data<{ goodsEntity: Row[] }>('/vxn.PointBasic/getIntegralEcgRuleDetail', {
          page,
          limit: 10,
          fnumber: 'DHGZ2026001',
          keyword: '',
        }),
      ),
    )
    // The rule has 14 goods, so the second page of 10 holds the last 4.
    expect(pages.map((p) => p.goodsEntity.length)).toEqual([10, 4])
    const first = pages[0]!.goodsEntity[0]!
    expect(first).toMatchObject({ rulefnumber: 'DHGZ2026001', costIntegral: 1200, stockUnitNumber: 'Pcs' })
    // The host is left open here; what matters is that the address is absolute and leads to the
    // goods pictures.
    expect((first.images as Row[])[0]!.FilePart).toMatch(/^http:\/\/[^/]+\/static\/images\/mall\/goods\/.+\.svg$/)
    // The list rows come without the description text.
    expect(first).not.toHaveProperty('description')
    const found = await data<{ goodsEntity: Row[] }>('/vxn.PointBasic/getIntegralEcgRuleDetail', {
      page: 1,
      limit: 10,
      fnumber: 'DHGZ2026001',
      keyword: '喷雾器',
    })
    expect(found.goodsEntity.map((g) => g.name)).toEqual(['16L电动喷雾器'])
  })

  it("answers a goods detail with its rule's account type and organisations", async () => {
    const goods = await data<Row>('/vxn.PointBasic/getIntegralEcgGoodsDetail', {
      irfnumber: 'DHGZ2026002',
      fnumber: 'JFSP0101',
    })
    // The account type and the organisations are merged into the goods record, the latter as one
    // comma-separated text of numbers.
    expect(goods).toMatchObject({
      name: '加厚不锈钢饲料铲',
      faccounttypeid_fnumber: 'JFZH01',
      orgstr: '1005,1007,1008,1009,1010,1011',
    })
    const orgs = await data<{ orgEntity: Row[] }>('/vxn.PointBasic/getIntegralEcgRuleOrgs', { fnumber: 'DHGZ2026002' })
    expect(orgs.orgEntity[0]).toEqual({ name: '维途饲料（商丘）有限公司', fnumber: '1005' })
    // These goods belong to the first rule, as the bill above shows. Asked for under the second
    // rule they are refused, so the pair of rule and goods has to match.
    expect(
      await post('/vxn.PointBasic/getIntegralEcgGoodsDetail', { irfnumber: 'DHGZ2026002', fnumber: 'JFSP0001' }),
    ).toMatchObject({ code: '-1' })
  })

  // The keys decide which accounts are listed: account type with a comma-separated list of
  // organisations, or a single store. Without keys the service provider gets accounts of both
  // types, HY and HYX, for four numbers.
  it.each([
    [
      'a manager, by rule',
      '13800138000',
      { accounttypenumber: 'JFZH01', orgnumbers: '1001,1002,1003,1004,1005,1006' },
      ['HY260001', 'HY260002', 'HY260021', 'HY260022'],
    ],
    [
      'a manager, another rule',
      '13800138000',
      { accounttypenumber: 'JFZH02', orgnumbers: '1001,1012' },
      ['HYX260001', 'HYX260002'],
    ],
    ['a store', '13800138000', { custnumber: 'MD260003' }, ['HY260003', 'HYX260003']],
    [
      'a service provider, no keys',
      '13800138001',
      {},
      ['HY260005', 'HYX260005', 'HY260006', 'HYX260006', 'HY260013', 'HYX260013', 'HY260014', 'HYX260014'],
    ],
  ])('lists the accounts of %s', async (_name, mobile, record, numbers) => {
    const rows = await data<Row[]>('/vxn.CustomerMember/getAccount', record, mobile)
    expect(rows.map((a) => a.fnumber)).toEqual(numbers)
    // Sorted so that the order of the fields doesn't matter, while a missing or additional field
    // still fails the test.
    expect(Object.keys(rows[0]!).sort()).toEqual([
      'custnumber',
      'faccounttypeid_fname',
      'faccounttypeid_fnumber',
      'fcardid_fnumber',
      'fmainbalance',
      'fname',
      'fnaturalpname',
      'fnumber',
    ])
  })

  it('pages and searches the account list', async () => {
    const pages = await Promise.all(
      [1, 2].map((page) => data<Row[]>('/vxn.CustomerMember/getAccount', { page, limit: 10, keyword: '' })),
    )
    // Twelve accounts in all, so the second page holds two.
    expect(pages.map((p) => p.length)).toEqual([10, 2])
    const found = await data<Row[]>('/vxn.CustomerMember/getAccount', { page: 1, limit: 10, keyword: '郭美玲' })
    // With the count fixed at four, the `every` check below can't pass on an empty list.
    expect(found).toHaveLength(4)
    expect(found.every((a) => a.fnaturalpname === '郭美玲')).toBe(true)
  })

  it('a created bill takes its points, shows in the lists, the detail and the ledger, and its cancel gives them back', async () => {
    // Reads the account again on every call, so each comparison sees the balance the server holds
    // at that moment.
    const balance = async () =>
      (await data<Row[]>('/vxn.CustomerMember/getAccount', { custnumber: 'MD260001' })).find(
        (a) => a.fnumber === 'HY260001',
      )!.fmainbalance
    const before = (await balance()) as number
    const created = await data<{ numbers: string; exchangeDate: string }>(
      '/vxn.PointOrder/integralExchangeCreate',
      bill,
    )
    // Four letters and ten digits, the same form as the fixture bills such as JFDH2612000007.
    expect(created.numbers).toMatch(/^JFDH\d{10}$/)
    expect(created.exchangeDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The points are taken when the bill is created, not when it is confirmed: 2400 for the first
    // line and 600 for the second.
    expect(await balance()).toBe(before - 2 * 1200 - 600)

    const waiting = await data<Row[]>('/vxn.PointOrder/getIntegralExchangeList', {
      page: 1,
      limit: 10,
      status: 1,
      keyword: '',
    })
    // The new bill comes first in the list of waiting bills, ahead of the fixture bills, in state
    // 1.
    expect(waiting[0]).toMatchObject({
      fbillno: created.numbers,
      f_exchangestatus: 1,
      fcostintegral: 3000,
      fexchangeorgid_fname: '维途饲料（郑州）有限公司',
    })
    // The lines keep the order in which they were sent. `FALLCOST` is the cost of the whole line,
    // 2 × 1200 = 2400, and the unit is answered by its name instead of the number `Pcs`.
    expect(
      (waiting[0]!.details as Row[]).map((d) => [(d.material as { info: Row }).info.fname, d.FNUM, d.FALLCOST, d.unit]),
    ).toEqual([
      ['维途定制不锈钢保温杯 500ml', 2, 2400, '个'],
      ['加厚塑料水桶 20L', 1, 600, '个'],
    ])
    const detail = await data<Row>('/vxn.PointOrder/getIntegralExchangeDetail', { numberno: created.numbers })
    expect(detail).toMatchObject({
      FBillNo: created.numbers,
      exchangestatus: 1,
      address: bill.consigneeaddress,
      consigneename: '张伟',
    })
    const spent = await data<Row[]>('/vxn.CustomerMember/getAccountBalanceRecords', {
      page: 1,
      limit: 10,
      membernumber: 'HY260001',
      accounttypenumber: 'JFZH01',
      caridnumber: 'JFK260001',
      actionType: 2,
    })
    // The whole bill is one ledger entry of -3000 that names the bill number, and it is the newest
    // among the expenses.
    expect(spent[0]).toMatchObject({ factionName: `积分兑换 ${created.numbers}`, famount: -3000, actionType: 2 })

    expect((await post('/vxn.PointOrder/integralExchangeCancelSubmit', { numberno: created.numbers })).code).toBe(0)
    // The cancel returns exactly the 3000 points taken.
    expect(await balance()).toBe(before)
    // Only a waiting bill can be cancelled. The second call finds it already cancelled and is
    // refused, otherwise the points would be given back twice.
    expect(await post('/vxn.PointOrder/integralExchangeCancelSubmit', { numberno: created.numbers })).toMatchObject({
      code: '-1',
      msg: '只有待确认的单据可以取消',
    })
    // A cancelled bill stays in the lists under state 9, and the keyword also matches the bill
    // number.
    const cancelled = await data<Row[]>('/vxn.PointOrder/getIntegralExchangeList', {
      page: 1,
      limit: 10,
      status: 9,
      keyword: created.numbers,
    })
    expect(cancelled.map((b) => b.fbillno)).toEqual([created.numbers])
    // Another user sees none of it.
    expect(
      await post('/vxn.PointOrder/getIntegralExchangeDetail', { numberno: created.numbers }, '13800138001'),
    ).toMatchObject({ code: '-1' })
  })

  // Each case breaks one rule of the valid bill and expects the message of that rule. The account
  // case changes member, card and type together, so that the account itself is consistent and only
  // its type doesn't fit the exchange rule.
  it.each([
    [
      'more points than the balance',
      { exchangeentry: [{ goodsnumber: 'JFSP0002', unitnumber: 'Tai', num: 9 }] },
      '可用积分不足，请检查！',
    ],
    ['no delivery address', { consigneeaddress: '' }, '请选择收货地址'],
    [
      'an account of another type',
      { membernumber: 'HYX260001', cardnumber: 'XPK260001', accounttypenumber: 'JFZH02' },
      '该积分账户不能用于此兑换规则',
    ],
    ["another store than the account's", { custumber: 'MD260002' }, '门店与积分账户不符'],
    ['an organisation outside the rule', { exchangeorgnumber: '1012' }, '发货组织不在兑换规则内'],
    [
      'goods of another rule',
      { exchangeentry: [{ goodsnumber: 'JFSP0101', unitnumber: 'Ba', num: 1 }] },
      '商品不在兑换规则内',
    ],
    ['a quantity of 0', { exchangeentry: [{ goodsnumber: 'JFSP0001', unitnumber: 'Pcs', num: 0 }] }, '兑换数量不正确'],
    ['no lines', { exchangeentry: [] }, '选择产品'],
  ])('refuses a bill with %s and keeps the balance', async (_name, change, msg) => {
    // The changed fields replace those of the valid bill; an `exchangeentry` replaces all of its
    // lines, not just one.
    expect(await post('/vxn.PointOrder/integralExchangeCreate', { ...bill, ...change })).toMatchObject({
      code: '-1',
      msg,
    })
    // The waiting list must hold just the two fixture bills, highest number first, which shows
    // that the refused bill was not stored.
    const rows = await data<Row[]>('/vxn.PointOrder/getIntegralExchangeList', {
      page: 1,
      limit: 10,
      status: 1,
      keyword: '',
    })
    expect(rows.map((b) => b.fbillno)).toEqual(['JFDH2612000007', 'JFDH2612000006'])
  })

  it('filters the ledger by direction and the bill list by state and keyword', async () => {
    const account = { membernumber: 'HY260001', accounttypenumber: 'JFZH01', caridnumber: 'JFK260001' }
    // Direction 0 asks for every entry, 1 for income and 2 for expenses. A limit of 50 is meant to
    // get the whole ledger in one page, as the sum below needs all entries.
    const [all, income, expense] = await Promise.all(
      [0, 1, 2].map((actionType) =>
        data<Row[]>('/vxn.CustomerMember/getAccountBalanceRecords', { page: 1, limit: 50, ...account, actionType }),
      ),
    )
    expect(income!.every((e) => e.actionType === 1 && (e.famount as number) > 0)).toBe(true)
    expect(expense!.every((e) => e.actionType === 2 && (e.famount as number) < 0)).toBe(true)
    // Every entry belongs to exactly one direction, so the two filtered lists add up to the full
    // one.
    expect(all!.length).toBe(income!.length + expense!.length)
    const sum = all!.reduce((s, e) => s + (e.famount as number), 0)
    const [acc] = await data<Row[]>('/vxn.CustomerMember/getAccount', {
      custnumber: 'MD260001',
      accounttypenumber: 'JFZH01',
    })
    // The balance equals the sum of the signed ledger amounts, so an operation that changes one
    // has to change the other too.
    expect(acc!.fmainbalance).toBe(sum)

    const list = (status: number, keyword = '') =>
      data<Row[]>('/vxn.PointOrder/getIntegralExchangeList', { page: 1, limit: 10, status, keyword })
    // State 0 stands for all states; the seven fixture bills fit into one page.
    expect((await list(0)).length).toBe(7)
    expect((await list(3)).map((b) => b.fbillno)).toEqual(['JFDH2612000003', 'JFDH2611000002'])
    // The keyword finds a bill by the name of goods on it, and in the next check by a customer's
    // name.
    expect((await list(0, '饲料铲')).map((b) => b.fbillno)).toEqual(['JFDH2612000004'])
    expect((await list(0, '郭美玲')).map((b) => b.fbillno)).toEqual(['JFDH2612000006', 'JFDH2612000003'])
  })
})
