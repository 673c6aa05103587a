/*
 * Calls the functions behind the order and delivery bill details directly with small records: line
 * rows, money texts, the posters' total lines and the price adjustment table. Most expected values
 * are texts, because the number of decimals is part of the result: plain sums take their shortest
 * form, while auxiliary sums keep two decimals.
 */
import { describe, expect, it } from 'vitest'
import {
  adjustmentTable,
  closeStatusText,
  deliveryTotalLine,
  money,
  orderLineRows,
  orderTotalLine,
  twoDecimalSum,
} from './billDetail'

describe('order lines', () => {
  // Anything but 'A' or 'B', a missing state included, reads as a dash.
  it.each([
    ['A', '未关闭'],
    ['B', '已关闭'],
    ['C', '-'],
    ['', '-'],
    [undefined, '-'],
  ])('close state %j reads %j', (state, text) => {
    expect(closeStatusText(state)).toBe(text)
  })

  it('rows carry the prices only for users who may see them', () => {
    const line = {
      name: '维途 552 仔猪保育料 40kg',
      approveNums: 80,
      price: '199.00',
      fAmount: '16400.00',
      closeStatus: 'A',
    }
    expect(orderLineRows([line], true)[0]).toMatchObject({
      price: '199.00',
      fAmount: '16400.00',
      closeStatus: '未关闭',
    })
    // The price keys stay in the row with a masked value, so code reading them finds '***' rather
    // than undefined.
    expect(orderLineRows([line], false)[0]).toMatchObject({ price: '***', fAmount: '***' })
  })

  // A missing or empty amount stays empty instead of turning into 0.00. 0.125 lies exactly between
  // two cents and goes up to 0.13.
  it.each([
    [undefined, ''],
    ['', ''],
    [39100, '39100.00'],
    ['1261.5', '1261.50'],
    [0.125, '0.13'],
  ])('paid amount %j shows %j', (value, text) => {
    expect(money(value)).toBe(text)
  })
})

describe('the poster total line', () => {
  it('two lines ordered 10 and 5 with 3 and 0 left add up per column', () => {
    // Numbers and numeric texts are mixed on purpose: 10 and '5' must add up to 15, not join into
    // '105'.
    const total = orderTotalLine([
      { approveNums: 10, wfNums: 3, baseApproveNums: 0.4, baseWfNums: 0.12 },
      { approveNums: '5', wfNums: 0, baseApproveNums: '0.2', baseWfNums: 0 },
    ])
    expect(total).toEqual({
      name: '合计',
      spec: '-',
      unit: '-',
      baseUnit: '-',
      approveNums: '15',
      wfNums: '3',
      baseApproveNums: '0.60',
      baseWfNums: '0.12',
    })
    // The order's total line leaves the gift column unset, whereas the delivery bill's total line
    // puts a dash there.
    expect(total.isPresent).toBeUndefined()
  })

  it('brings the auxiliary sum to two decimals at every step', () => {
    // 0.125 → 0.13, then 0.13 + 0.125 → 0.26 (the exact sum would give 0.25)
    expect(twoDecimalSum([0.125, 0.125])).toBe('0.26')
  })

  it('a bill without lines totals 0 and 0', () => {
    // With no lines the rounding loop never runs, so the auxiliary total is the starting '0' and
    // not '0.00'.
    expect(deliveryTotalLine([])).toMatchObject({ realQty: '0', extAuxUnitQty: '0', isPresent: '-' })
  })

  it('two delivered lines of 8 and 4 with 0.4 and 0.2 auxiliary give 12 and 0.60', () => {
    expect(
      deliveryTotalLine([
        { realQty: 8, extAuxUnitQty: 0.4, isPresent: '是' },
        { realQty: 4, extAuxUnitQty: 0.2 },
      ]),
    ).toMatchObject({ name: '合计', realQty: '12', extAuxUnitQty: '0.60', unit: '-', extAuxUnit: '-', isPresent: '-' })
  })
})

describe('the adjustment table', () => {
  const entry = (name: string, sumAmount: string) => ({
    name,
    price: '205.00',
    newprice: '199.00',
    wfqty: 50,
    sumAmount,
  })

  it('an empty list gives the total row alone and no merged cell', () => {
    const table = adjustmentTable([])
    // The total row is added even when there are no batches, and the sum of nothing is '0'.
    expect(table.data).toEqual([
      { time: '合计', product: '-', totalMoney: '0', oldPrice: '-', newPrice: '-', notSendNum: '-' },
    ])
    expect(table.merge).toEqual([])
    expect(table.columns!.map((c) => c.title)).toEqual([
      '调价时间',
      '产品名称',
      '调价总金额',
      '调价前单价',
      '调价后单价',
      '未发数量',
    ])
  })

  it('merges only the first column over a run of one time; the same time again later starts a new cell', () => {
    const table = adjustmentTable([
      {
        date: '2026-12-08 10:30:00',
        list: [entry('维途 552 仔猪保育料 40kg', '300.00'), entry('维途 561 中大猪配合料 40kg', '400.00')],
      },
      { date: '2026-12-15 09:00:00', list: [entry('维途 553 小猪浓缩料 40kg', '220.10')] },
      { date: '2026-12-08 10:30:00', list: [entry('维途 571 母猪哺乳料 40kg', '0.20')] },
    ])
    // 300.00 + 400.00 + 220.10 + 0.20 = 920.30, written in its shortest form as 920.3.
    expect(table.data!.map((r) => [r.time, r.product, r.totalMoney])).toEqual([
      ['2026-12-08 10:30:00', '维途 552 仔猪保育料 40kg', '300.00'],
      ['2026-12-08 10:30:00', '维途 561 中大猪配合料 40kg', '400.00'],
      ['2026-12-15 09:00:00', '维途 553 小猪浓缩料 40kg', '220.10'],
      ['2026-12-08 10:30:00', '维途 571 母猪哺乳料 40kg', '0.20'],
      ['合计', '-', '920.3'],
    ])
    // Rows 0 and 1 share a time and become one cell. Row 3 has that time too, but row 2 lies
    // between, so it stays on its own; a run of one row yields no range.
    expect(table.merge).toEqual([{ row: 0, rowspan: 2, col: 0, colspan: 1 }])
    expect(table.data![0]).toMatchObject({ oldPrice: '205.00', newPrice: '199.00', notSendNum: 50 })
  })

  it('styles the header and the values in layout units', () => {
    // undefined stands for a record without adjustments; the columns are complete even then. 24
    // units of 750 come to 3.2% of the screen's width.
    const [column] = adjustmentTable(undefined).columns!
    expect(column!.headStyle).toMatchObject({
      background: '#F5F5F5',
      fontWeight: 'bold',
      fontSize: 'calc(24 * 100vw / 750)',
      height: 'calc(80 * 100vw / 750)',
    })
    expect(column!.valueStyle).toEqual({ color: '#333', fontSize: 'calc(24 * 100vw / 750)' })
  })
})
