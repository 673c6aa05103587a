// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_ORDER } from '../../sampleOrder.ts'
import { signedInServer } from '../testSession.ts'

/**
 * Field values are unknown, so the tests wrap them in Number or String before they calculate or
 * compare.
 */
type Row = Record<string, unknown>

const server = signedInServer({ users: ['13800138000', '13800138001', '13800138002'] })
/**
 * `mobile` picks which of the three signed-in users sends the request. T describes the reply's
 * data and defaults to a list of rows.
 */
const call = <T = Row[]>(path: string, payload: Record<string, unknown>, mobile?: string) =>
  server.post<T>(path, payload, mobile)

/**
 * A valid order that the refusal cases spread and then spoil in one place, so each message can be
 * traced to a single cause.
 */
const ORDER = {
  billtype: 'XSDD01_SYS',
  customerno: 'MD260001',
  saleOrg: '1001',
  linkman: 'LXR000010',
  address: '河南省郑州市中牟县官渡镇建设路82号',
  leaveMessage: '',
  rebateMoney: 0,
  products: [{ FNumber: 'CP1001', selectedNum: 3, FPrice: '128.5' }],
  accountBalanceList: [],
}

describe('order creation', () => {
  const create = (payload: Record<string, unknown>) => call<{ FBillNo?: string }>('/vxn.SaleOrder/createOrder', payload)

  it('answers a new bill number for each order', async () => {
    // The same payload is sent twice on purpose: equal content must still give two separate
    // orders.
    const a = await create(ORDER)
    const b = await create(ORDER)
    // Success is the number 0, while refusals carry the text '-1'; the matchers tell the types
    // apart.
    expect(a.code).toBe(0)
    expect(a.data.FBillNo).toMatch(/^XSDD\d{10}$/)
    expect(b.data.FBillNo).not.toBe(a.data.FBillNo)
  })

  it.each([
    ['no store', { ...ORDER, customerno: '' }, '请选择门店'],
    ['an unknown store', { ...ORDER, customerno: 'MD999999' }, '门店不存在'],
    ['an empty cart', { ...ORDER, products: [] }, '请选择产品'],
    [
      'a line of quantity 0',
      { ...ORDER, products: [{ FNumber: 'CP1001', selectedNum: 0 }] },
      '存在产品数量为0，请检查',
    ],
  ])('refuses %s', async (_name, payload, msg) => {
    const reply = await create(payload)
    expect(reply).toMatchObject({ code: '-1', msg })
  })

  it('shows a created order first under "待审核" and opens its detail with its figures', async () => {
    const { data } = await create(SAMPLE_ORDER)
    const list = await call('/vxn.SaleOrder/index', { page: 1, limit: 10, status: 1, SaleOrg: '', naturalpno: '' })
    // `toEqual` fixes the complete set of list fields, so an extra field in the row fails too.
    expect(list.data[0]).toEqual({
      id: expect.any(String),
      FBILLNO: data.FBillNo,
      FIndividual: '张伟',
      FSaleOrg_FName: '维途饲料（郑州）有限公司',
      FOrderCust_FName: '官渡张伟农资经营部',
      // 3 × 168 + 7 × 122.5 = 1361.50, less 100 of coupons
      FGoodsCost: '1261.50',
      FDATE: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      FSYYH: '1',
      F_CHENG_PICE: '0',
    })
    // Status 1 was checked above; the order must not turn up under any of the other four.
    for (const status of [2, 3, 4, 5]) {
      const other = await call('/vxn.SaleOrder/index', { page: 1, limit: 50, status })
      expect(other.data.map((r) => r.FBILLNO)).not.toContain(data.FBillNo)
    }

    const detail = await call<Row>('/vxn.SaleOrder/detail_v2', { numberno: data.FBillNo })
    // The amounts come as text with two decimals, but goodsCost is a number: 1361.50 − 100.00 −
    // 0.00 = 1261.5.
    expect(detail.data).toMatchObject({
      billNo: data.FBillNo,
      saleOrg: '维途饲料（郑州）有限公司',
      cust: { custCoName: '官渡张伟农资经营部', custName: '张伟' },
      fullAddress: '河南省郑州市中牟县官渡镇兴业大道62号 仓库',
      leaveMessage: '周六上午送货',
      saleEmp: { name: '王建国' },
      F_PAYABLE_AMOUNT: '1361.50',
      F_DISCOUNT_AMOUNT: '100.00',
      price_reduction: '0.00',
      goodsCost: 1261.5,
      FISCheckBoxText: '未收款',
      priceList: [],
    })
    // The base quantities are in tonnes: 3 bags of 20 kg make 0.06 and 7 bags of 40 kg make 0.28.
    // Nothing has shipped yet, so the open quantities equal the ordered ones.
    expect(detail.data.entity).toEqual([
      expect.objectContaining({
        name: '维途 551 乳猪教槽料 20kg',
        spec: '20kg/包',
        unit: '包',
        isPresent: '否',
        approveNums: 3,
        wfNums: 3,
        baseApproveNums: 0.06,
        baseWfNums: 0.06,
        baseUnit: '吨',
        closeStatus: 'A',
      }),
      expect.objectContaining({ name: '维途 312 肉鸭后期料 40kg', approveNums: 7, baseApproveNums: 0.28 }),
    ])
    expect((detail.data.banklist as Row[]).map((b) => b.orgname)).toEqual([
      '维途饲料（郑州）有限公司',
      '维途饲料（郑州）有限公司',
    ])
  })

  it('keeps the numbering of the day past gaps and fixture orders', async () => {
    const first = await create(ORDER)
    // A number such as XSDD2612030001 splits after 10 characters: XSDD261203 carries the day and
    // 0001 the running part.
    const prefix = first.data.FBillNo!.slice(0, 10)
    const second = await create(ORDER)
    expect(second.data.FBillNo!.slice(0, 10)).toBe(prefix)
    // Checks for the direct successor, not merely a larger number.
    expect(Number(second.data.FBillNo!.slice(10))).toBe(Number(first.data.FBillNo!.slice(10)) + 1)
  })
})

describe('order lists', () => {
  // Orders created by other tests would shift the counts and pages compared here, so each test
  // begins with a reset.
  beforeEach(() => server.reset())

  // `payload` is spread last, so a test can replace the default page and limit as well as add
  // filters.
  const list = (payload: Record<string, unknown>, mobile?: string) =>
    call('/vxn.SaleOrder/index', { page: 1, limit: 10, SaleOrg: '', naturalpno: '', ...payload }, mobile)

  it('answers several orders of each state, the user’s own only', async () => {
    for (const status of [1, 2, 3, 4, 5]) {
      const mine = await list({ status })
      // The second list belongs to another user; the two must share no bill number in any state.
      const theirs = await list({ status }, '13800138002')
      expect(mine.data.length).toBeGreaterThanOrEqual(3)
      const mineNos = mine.data.map((r) => r.FBILLNO)
      expect(theirs.data.every((r) => !mineNos.includes(r.FBILLNO))).toBe(true)
    }
  })

  it('pages by `page` and `limit`, the last page shorter', async () => {
    const all = await list({ status: 5, limit: 50 })
    const first = await list({ status: 5, limit: 4 })
    const third = await list({ status: 5, limit: 4, page: 3 })
    expect(first.data).toEqual(all.data.slice(0, 4))
    // Page 3 of 4 covers positions 8 to 11. Since it must be short, the fixtures may hold at most
    // 11 orders of status 5 for this user.
    expect(third.data).toEqual(all.data.slice(8, 12))
    expect(third.data.length).toBeLessThan(4)
  })

  // Dates are compared as text, which works because year, month and day come in that order. The
  // upper bound includes 23:59:59 so that orders of the last day count, and a reversed range must
  // select the same days.
  it.each([
    ['a factory', { SaleOrg: '1005' }, (r: Row) => r.FSaleOrg_FName === '维途饲料（商丘）有限公司'],
    ['a customer', { naturalpno: 'ZRR01411' }, (r: Row) => String(r.FOrderCust_FName).includes('程大勇')],
    [
      'a day range',
      { start_date: '2026-11-01', end_date: '2026-11-20' },
      (r: Row) => String(r.FDATE) >= '2026-11-01' && String(r.FDATE) <= '2026-11-20 23:59:59',
    ],
    [
      'a reversed day range',
      { start_date: '2026-11-20', end_date: '2026-11-01' },
      (r: Row) => String(r.FDATE) >= '2026-11-01' && String(r.FDATE) <= '2026-11-20 23:59:59',
    ],
  ])('narrows to %s', async (_name, filter, holds) => {
    const all = await list({ status: 5, limit: 50 })
    const some = await list({ status: 5, limit: 50, ...filter })
    // Some rows must stay and some must go; otherwise a filter that did nothing, or matched
    // nothing, could pass the `every` check below.
    expect(some.data.length).toBeGreaterThan(0)
    expect(some.data.length).toBeLessThan(all.data.length)
    expect(some.data.every(holds)).toBe(true)
  })

  it('refuses a status outside 1 to 5', async () => {
    expect(await list({ status: 6 })).toMatchObject({ code: '-1' })
    // Text that is no number must be refused as well, not read as a missing filter.
    expect(await list({ status: 'x' })).toMatchObject({ code: '-1' })
  })

  it('marks orders with coupons and with price changes', async () => {
    const rows = (await list({ status: 3 })).data
    // One row with both marks and one with neither show that the flags follow the order's data and
    // are not constants.
    expect(rows.find((r) => r.FSYYH === '1' && r.F_CHENG_PICE === '1')).toBeDefined()
    expect(rows.find((r) => r.FSYYH === '0' && r.F_CHENG_PICE === '0')).toBeDefined()
  })

  it('refuses the detail of an unknown bill', async () => {
    expect(await call('/vxn.SaleOrder/detail_v2', { numberno: 'XSDD0000000000' })).toMatchObject({
      code: '-1',
      msg: '单据不存在',
    })
  })
})

describe('order details agree with the delivery bills', () => {
  const sum = (rows: Row[], key: string) => rows.reduce((s, r) => s + Number(r[key]), 0)

  it('a partly shipped order: unshipped = ordered − shipped; price changes merge by time and lower the paid amount', async () => {
    const { data } = await call<Row>('/vxn.SaleOrder/detail_v2', { numberno: 'XSDD2612030001' })
    const lines = data.entity as Row[]
    // Each pair is ordered and still open: 80 with 50 left means 30 have shipped, while the other
    // two lines are untouched.
    expect(lines.map((l) => [l.approveNums, l.wfNums])).toEqual([
      [80, 50],
      [40, 40],
      [100, 100],
    ])
    const batches = data.priceList as { date: string; list: Row[] }[]
    // Three price changes fall into two batches, so changes of the same time share one entry.
    expect(batches.map((b) => b.list.length)).toEqual([2, 1])
    const reduction = batches.flatMap((b) => b.list).reduce((s, r) => s + Number(r.sumAmount), 0)
    expect(Number(data.price_reduction)).toBe(reduction)
    // The paid amount is the payable amount less coupons less all price reductions. Compared to
    // two decimals because sums of fractions are not exact in floating point.
    expect(data.goodsCost).toBeCloseTo(Number(data.F_PAYABLE_AMOUNT) - Number(data.F_DISCOUNT_AMOUNT) - reduction, 2)
  })

  it('a closed line has nothing left to ship and reads "B"', async () => {
    const { data } = await call<Row>('/vxn.SaleOrder/detail_v2', { numberno: 'XSDD2611270001' })
    // Zero open on an 'A' line means it has shipped in full; on the 'B' line it is zero because
    // the line was closed.
    expect((data.entity as Row[]).map((l) => [l.closeStatus, l.wfNums])).toEqual([
      ['A', 0],
      ['A', 0],
      ['B', 0],
    ])
  })

  it('a gift line reads "是"', async () => {
    const { data } = await call<Row>('/vxn.SaleOrder/detail_v2', { numberno: 'XSDD2610280001' })
    expect((data.entity as Row[]).map((l) => l.isPresent)).toEqual(['否', '否', '是'])
  })

  it('the unshipped list holds each order with lines left once, with those lines and their amount', async () => {
    const rows = (
      await call('/vxn.SaleOrder/wfOrderlist', { page: 1, limit: 50, SaleOrg: '', naturalpno: '', v: '2.0' })
    ).data as (Row & { list: Row[] })[]
    expect(rows.length).toBeGreaterThan(5)
    // An order with several open lines must appear once with those lines inside, not once per
    // line.
    expect(new Set(rows.map((r) => r.FBILLNO)).size).toBe(rows.length)
    expect(rows.some((r) => r.isPay === '0') && rows.some((r) => r.isPay === '1')).toBe(true)
    const shipping = rows.find((r) => r.FBILLNO === 'XSDD2612030001')!
    // These are the same open quantities that the detail of this order shows in the test above, so
    // the two views must change together.
    expect(shipping.list.map((l) => l.fremainoutqty)).toEqual([50, 40, 100])
    expect(shipping.sumMoney).toBe('33050.00') // 50 × 199 + 40 × 232.5 + 100 × 138
    for (const r of rows) expect(r.list.every((l) => Number(l.fremainoutqty) > 0)).toBe(true)
    // Page 2 of 3 covers positions 3 to 5. Paging counts orders, not their lines.
    const paged = await call('/vxn.SaleOrder/wfOrderlist', { page: 2, limit: 3, v: '2.0' })
    expect(paged.data.map((r) => r.FBILLNO)).toEqual(rows.slice(3, 6).map((r) => r.FBILLNO))
  })

  // Twelve delivery bills for each of two months, XSCKD2611000001 to XSCKD2611000012 and the same
  // for 2612. Each runs as its own test, so a failure names the bill.
  const NUMBERS = [
    ...Array.from({ length: 12 }, (_, i) => `XSCKD2611${String(i + 1).padStart(6, '0')}`),
    ...Array.from({ length: 12 }, (_, i) => `XSCKD2612${String(i + 1).padStart(6, '0')}`),
  ]

  it.each(NUMBERS)('delivery bill %s has a full detail', async (number) => {
    const { code, data } = await call<Row>('/vxn.SaleOut/detail', { numberno: number }, '13800138001')
    expect(code).toBe(0)
    expect(data).toMatchObject({
      billNo: number,
      documentStatusText: expect.stringMatching(/^(创建|审核中|已审核|重新审核|暂存)$/),
      carNumber: expect.stringMatching(/^[\u4e00-\u9fa5][A-Z][0-9A-Z]{5}$/),
      createDate: expect.stringMatching(number.startsWith('XSCKD2611') ? /^2026-11-/ : /^2026-12-/),
      cust: { custCoName: expect.any(String), custName: expect.any(String) },
      linkMan: expect.any(String),
      linkPhone: expect.stringMatching(/^1\d{10}$/),
      saleOrg: expect.stringContaining('维途'),
      receiveAddress: expect.any(String),
      saleEmp: { name: expect.any(String) },
    })
    const lines = data.entity as Row[]
    expect(lines.length).toBeGreaterThan(0)
    // The bill's total must equal the sum of its lines.
    expect(Number(data.allAmount)).toBeCloseTo(sum(lines, 'allAmount'), 2)
  })

  it('the delivery list pages the user’s bills newest first, with their quantities', async () => {
    const page1 = await call('/vxn.SaleOut/index', { page: 1, limit: 10, status: 6, SaleOrg: '', naturalpno: '' })
    // A short third page means this user has fewer than 30 delivery bills in the fixtures.
    const page3 = await call('/vxn.SaleOut/index', { page: 3, limit: 10, status: 6, SaleOrg: '', naturalpno: '' })
    expect(page1.data).toHaveLength(10)
    expect(page3.data.length).toBeLessThan(10)
    const dates = page1.data.map((r) => String(r.FDATE))
    // The copy matters, as `sort` works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...dates].sort().reverse()).toEqual(dates)
    const first = page1.data[0]
    const detail = await call<Row>('/vxn.SaleOut/detail', { numberno: first.FBILLNO })
    // The list's quantity must equal the sum over the lines in the detail, so both have to come
    // from the same figures.
    expect(first.FSumRealQty).toBe(sum(detail.data.entity as Row[], 'realQty'))
    const other = await call('/vxn.SaleOut/index', { page: 1, limit: 50, status: 6 }, '13800138002')
    expect(other.data.every((r) => !page1.data.some((m) => m.FBILLNO === r.FBILLNO))).toBe(true)
  })

  it('narrows the delivery list by day range', async () => {
    const rows = (
      await call('/vxn.SaleOut/index', {
        page: 1,
        limit: 50,
        status: 6,
        start_date: '2026-11-01',
        end_date: '2026-11-30',
      })
    ).data
    // `every` is true for an empty list, so the length is checked first.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => String(r.FDATE).startsWith('2026-11-'))).toBe(true)
  })

  it('refuses an unknown delivery bill', async () => {
    expect(await call('/vxn.SaleOut/detail', { numberno: 'XSCKD0000000000' })).toMatchObject({ code: '-1' })
  })
})
