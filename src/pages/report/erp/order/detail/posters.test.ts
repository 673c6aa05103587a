/*
 * Checks both poster layouts as plain data, without drawing a picture. Each suite builds a poster
 * from a literal record and a fixed time stamp, then compares its blocks with whole arrays of
 * expected strings, so a moved, missing or added block fails a test. The two suite-level posters
 * are built while the tests are collected and are only read afterwards, so the tests do not depend
 * on their order.
 */
import { describe, expect, it } from 'vitest'
import type { PosterBlock, PosterCell } from '@/platform/poster'
import { deliveryPoster, orderPoster } from './posters'

/**
 * Joins the runs with nothing between them, so a gift mark shows directly behind the name, as in
 * "20kg赠".
 */
const cellText = (cell: PosterCell) => cell.runs.map((r) => r.text).join('')
/**
 * The "|" makes the border between two runs visible in the expected strings: "实付金额|￥39100.00" is
 * one line of two runs. A block that is not text is reduced to its type, which is enough to check
 * its place.
 */
const lineText = (block: PosterBlock) => (block.type === 'text' ? block.runs.map((r) => r.text).join('|') : block.type)
const tables = (blocks: PosterBlock[]) =>
  blocks.filter((b) => b.type === 'table') as Extract<PosterBlock, { type: 'table' }>[]

/**
 * goodsCost is a number while the other amounts are strings, so the expected "￥39100.00" shows
 * that it gets its two decimals on the way. The figures agree with each other: 40120 - 100 - 920 =
 * 39100. The price reduction, the remark and the collector are filled in so that a test can prove
 * their absence from the poster.
 */
const ORDER = {
  billNo: 'XSDD2612030001',
  createDate: '2026-12-03 10:41:22',
  saleOrg: '维途饲料（郑州）有限公司',
  cust: { custCoName: '官渡张伟农资经营部', custName: '张伟' },
  fullAddress: '河南省郑州市中牟县官渡镇建设路82号',
  saleEmp: { name: '王建国' },
  F_PAYABLE_AMOUNT: '40120.00',
  F_DISCOUNT_AMOUNT: '100.00',
  price_reduction: '920.00',
  goodsCost: 39100,
  FISCheckBoxText: '已收款',
  leaveMessage: '价格按调价后结算',
  fPaysUser: '财务部-李静',
  entity: [
    {
      name: '维途 552 仔猪保育料 40kg',
      spec: '40kg/包',
      unit: '包',
      approveNums: 10,
      wfNums: 3,
      baseApproveNums: 0.4,
      baseWfNums: 0.12,
      baseUnit: '吨',
      isPresent: '否',
    },
    {
      name: '维途 551 乳猪教槽料 20kg',
      spec: '20kg/包',
      unit: '包',
      approveNums: 5,
      wfNums: 0,
      baseApproveNums: 0.1,
      baseWfNums: 0,
      baseUnit: '吨',
      isPresent: '是',
    },
  ],
  banklist: [
    { banNumber: '1702021109000126358', bankName: '中国工商银行郑州中牟支行', orgname: '维途饲料（郑州）有限公司' },
  ],
}

describe('the order poster', () => {
  const poster = orderPoster(ORDER, '2026-12-26 10:20:30')

  it('is 1080 units wide with its texts in order', () => {
    expect(poster).toMatchObject({ width: 1080, padding: 32, radius: 16 })
    expect(poster.blocks.map(lineText)).toEqual([
      'rule',
      '单据 XSDD2612030001 信息',
      '下单日期：2026-12-03 10:41:22',
      'rule',
      '销售单位：维途饲料（郑州）有限公司',
      '订货单位：官渡张伟农资经营部|(张伟)',
      '收货地址：河南省郑州市中牟县官渡镇建设路82号',
      'rule',
      'table',
      'rule',
      'table',
      'rule',
      '实付金额|￥39100.00',
      '付款状态：已收款',
      '应付金额：￥40120.00|优惠金额：￥100.00',
      '销售主管：王建国|图片保存时间：2026-12-26 10:20:30',
      'rule',
    ])
  })

  // The total adds up the columns: 10 + 5 = 15 and 3 + 0 = 3 for the packs, 0.4 + 0.1 = 0.50 and
  // 0.12 + 0 = 0.12 in tonnes. The tonne totals carry two decimals while the lines above show
  // their figures as given. The "-" behind a total stands where a line has its unit.
  it('lists the lines with their units and the total line last, a red "赠" after a gift only', () => {
    const [lines] = tables(poster.blocks)
    expect(lines!.header.map(cellText)).toEqual(['产品', '规格', '订货数', '未发数', '辅助数', '辅助未发'])
    expect(lines!.rows.map((r) => r.map(cellText))).toEqual([
      ['维途 552 仔猪保育料 40kg', '40kg/包', '10 包', '3 包', '0.4 吨', '0.12 吨'],
      ['维途 551 乳猪教槽料 20kg赠', '20kg/包', '5 包', '0 包', '0.1 吨', '0 吨'],
      ['合计', '-', '15 -', '3 -', '0.50 -', '0.12 -'],
    ])
    // Second line, name cell, second run: the mark has to be a run of its own, because size and
    // colour belong to a run and not to the cell.
    const gift = lines!.rows[1]![0]!.runs[1]!
    expect(gift).toMatchObject({ text: '赠', size: 16, color: '#ee0a24' })
    expect(lines!.rows[1]![0]!.align).toBe('left')
  })

  // Searching the serialized poster covers the table cells as well as the text lines, which
  // lineText would reduce to the word "table".
  it('shows neither the price changes, the collector nor the remark', () => {
    const text = JSON.stringify(poster)
    for (const hidden of ['920.00', '财务部-李静', '价格按调价后结算']) expect(text).not.toContain(hidden)
  })

  // The record has neither entity nor banklist, so this fails if a missing list is spread or
  // mapped as it stands. With no lines the tonne totals read "0", not "0.00".
  it('an order without lines or accounts keeps the tables’ headers and the total line of 0', () => {
    const [lines, accounts] = tables(orderPoster({ billNo: 'XSDD1' }, 'now').blocks)
    expect(lines!.rows.map((r) => r.map(cellText))).toEqual([['合计', '-', '0 -', '0 -', '0 -', '0 -']])
    expect(accounts!.header.map(cellText)).toEqual(['打款账号', '开户银行', '账户名称'])
    expect(accounts!.rows).toEqual([])
  })
})

describe('the delivery poster', () => {
  const poster = deliveryPoster(
    {
      billNo: 'XSCKD2612000009',
      createDate: '2026-12-14 09:55:26',
      saleOrg: '维途饲料（郑州）有限公司',
      linkMan: '郭美玲',
      linkPhone: '13528518505',
      cust: { custCoName: '郭美玲二店', custName: '郭美玲' },
      receiveAddress: '河南省商丘市永城市芒山镇建设路31号',
      saleEmp: { name: '王建国' },
      allAmount: '4440.00',
      documentStatusText: '已审核',
      carNumber: '豫N7A330',
      entity: [
        {
          name: '维途 811 肉牛精补料 40kg',
          spec: '40kg/包',
          unit: '包',
          realQty: 8,
          extAuxUnitQty: 0.4,
          extAuxUnit: '吨',
          isPresent: '否',
        },
        {
          name: '维途 551 乳猪教槽料 20kg',
          spec: '20kg/包',
          unit: '包',
          realQty: 4,
          extAuxUnitQty: 0.2,
          extAuxUnit: '吨',
          isPresent: '是',
        },
      ],
    },
    '2026-12-26 10:20:30',
  )

  it('is 960 units wide with its texts in order, without the state or the plate', () => {
    expect(poster.width).toBe(960)
    expect(poster.blocks.map(lineText)).toEqual([
      'rule',
      '单据 XSCKD2612000009 信息',
      '下单日期：2026-12-14 09:55:26',
      'rule',
      '销售单位：维途饲料（郑州）有限公司',
      '联系方式：郭美玲|13528518505',
      '订货单位：郭美玲二店|(郭美玲)',
      '收货地址：河南省商丘市永城市芒山镇建设路31号',
      'rule',
      'table',
      'rule',
      '总金额|￥4440.00',
      '销售主管：王建国',
      '图片保存时间：2026-12-26 10:20:30',
      'rule',
    ])
    // Both values are set in the record above, so their absence comes from the layout and not from
    // missing data.
    expect(JSON.stringify(poster)).not.toMatch(/已审核|豫N7A330/)
  })

  // 8 + 4 = 12 packs and 0.4 + 0.2 = 0.60. In floating point that second sum is
  // 0.6000000000000001, so the two decimals also keep the tail off the poster.
  it('totals the delivered lines as "合计"; "-"; 12 -; 0.60 -', () => {
    const [lines] = tables(poster.blocks)
    expect(lines!.rows.map((r) => r.map(cellText))).toEqual([
      ['维途 811 肉牛精补料 40kg', '40kg/包', '8 包', '0.4 吨'],
      ['维途 551 乳猪教槽料 20kg赠', '20kg/包', '4 包', '0.2 吨'],
      ['合计', '-', '12 -', '0.60 -'],
    ])
  })
})
