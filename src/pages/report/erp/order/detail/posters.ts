/*
 * Turns an order or a delivery-bill record into the block list of a poster. Small builders make
 * runs, lines and cells; the two exported functions put them together in reading order and wrap
 * them in a card. The total line is appended to the bill's own lines and passes through the same
 * table code, so it has to answer to the same field names as a real line. The time stamp comes
 * from the caller, which lets the picture and its file name carry the same one.
 */
import type { Poster, PosterBlock, PosterCell, PosterRun } from '@/platform/poster'
import type { OrderDetailLine, OrderDetailRecord } from '@/core/api/records/SaleOrder'
import type { DeliveryBillDetailRecord, DeliveryBillLine } from '@/core/api/records/SaleOut'
import { fieldText } from '@/core/utils/text'
import { deliveryTotalLine, money, orderTotalLine } from './billDetail'
import { listOf } from '@/core/utils/guards'

// The posters of the order and the delivery-bill details, laid out from their records.

const RED = '#ee0a24'
const GREY = '#333333'

/**
 * One object serves as the divider everywhere, often several times in a single poster. Changing it
 * in place would change all of them.
 */
const rule: PosterBlock = { type: 'rule', dashed: true }
/**
 * extra is spread last, so a text or size given there would win over the first two arguments.
 */
const run = (text: string, size: number, extra: Partial<PosterRun> = {}): PosterRun => ({ text, size, ...extra })
const line = (runs: PosterRun[], align: 'left' | 'center' = 'left'): PosterBlock => ({ type: 'text', runs, align })
/**
 * Sets no align, unlike the name and header cells, so the poster platform's default applies to it.
 */
const cell = (text: string, size = 20): PosterCell => ({ runs: [run(text, size)] })
/** Header cells; the first stands over left-aligned names. */
const header = (titles: string[], leftFirst = false): PosterCell[] =>
  titles.map((t, i) => ({
    runs: [run(t, 20, { bold: true, color: GREY })],
    align: leftFirst && i === 0 ? 'left' : 'center',
  }))

/** A line's name, left-aligned, with a small red "赠" after a gift. */
function nameCell(name: unknown, isPresent: unknown): PosterCell {
  const runs = [run(fieldText(name), 20)]
  // Only the exact text "是" brings the mark; "否", a missing value or a boolean true leaves the
  // name alone.
  if (isPresent === '是') runs.push(run('赠', 16, { color: RED, bold: true, gap: 6 }))
  return { runs, align: 'left' }
}

/**
 * The total line uses this too: a sum of 15 with the unit "-" becomes "15 -".
 */
const withUnit = (figure: unknown, unit: unknown) => `${fieldText(figure)} ${fieldText(unit)}`

/**
 * Brings its own rule above and below, so callers spread the result and go straight on with the
 * next line.
 */
function heading(billNo: unknown, date: unknown): PosterBlock[] {
  return [
    rule,
    line([run(`单据 ${fieldText(billNo)} 信息`, 30, { bold: true })], 'center'),
    line([run(`下单日期：${fieldText(date)}`, 20)], 'center'),
    rule,
  ]
}

/**
 * The brackets are part of the template and are drawn even when the record has no customer.
 */
function buyer(cust: { custCoName?: string; custName?: string } | undefined): PosterBlock {
  return line([
    run(`订货单位：${fieldText(cust?.custCoName)}`, 26),
    run(`(${fieldText(cust?.custName)})`, 26, { gap: 20 }),
  ])
}

/** The lines table: the name (with its gift mark) and pack size, then the line's quantities; the total line last. */
function linesTable<L extends { name?: string; spec?: string; isPresent?: string }>(
  titles: string[],
  lines: L[],
  quantities: (line: L) => string[],
): PosterBlock {
  // A row has two cells plus whatever quantities returns, so that must be as many strings as there
  // are titles: four for an order (six columns), two for a delivery (four columns). The types do
  // not tie the two together.
  return {
    type: 'table',
    header: header(['产品', '规格', ...titles], true),
    rows: lines.map((l) => [
      nameCell(l.name, l.isPresent),
      cell(fieldText(l.spec)),
      ...quantities(l).map((q) => cell(q)),
    ]),
  }
}

const card = (width: number, blocks: PosterBlock[]): Poster => ({ width, padding: 32, radius: 16, blocks })

/**
 * Expects finished text: it puts "￥" in front and does no rounding or formatting.
 */
function total(label: string, amount: string): PosterBlock {
  return line([run(label, 28, { bold: true }), run(`￥${amount}`, 58, { bold: true, color: RED, gap: 16 })])
}

/**
 * goodsCost goes through money, which makes "39100.00" of 39100. The payable and discount amounts
 * are printed as the record gives them.
 */
export function orderPoster(record: OrderDetailRecord, savedAt: string): Poster {
  // A record may come without its lists. listOf turns a missing one into an empty array, which the
  // spread and the map below need.
  const lines = listOf(record.entity)
  const accounts = listOf(record.banklist)
  return card(1080, [
    ...heading(record.billNo, record.createDate),
    line([run(`销售单位：${fieldText(record.saleOrg)}`, 26)]),
    buyer(record.cust),
    line([run(`收货地址：${fieldText(record.fullAddress)}`, 26)]),
    rule,
    linesTable(['订货数', '未发数', '辅助数', '辅助未发'], [...lines, orderTotalLine(lines)], (l: OrderDetailLine) => [
      withUnit(l.approveNums, l.unit),
      withUnit(l.wfNums, l.unit),
      withUnit(l.baseApproveNums, l.baseUnit),
      withUnit(l.baseWfNums, l.baseUnit),
    ]),
    rule,
    {
      type: 'table',
      header: header(['打款账号', '开户银行', '账户名称']),
      rows: accounts.map((a) => [
        cell(fieldText(a.banNumber)),
        cell(fieldText(a.bankName)),
        cell(fieldText(a.orgname)),
      ]),
    },
    rule,
    total('实付金额', money(record.goodsCost)),
    line([run(`付款状态：${fieldText(record.FISCheckBoxText)}`, 26)]),
    line([
      run(`应付金额：￥${fieldText(record.F_PAYABLE_AMOUNT)}`, 26),
      run(`优惠金额：￥${fieldText(record.F_DISCOUNT_AMOUNT)}`, 26, { gap: 40 }),
    ]),
    line([run(`销售主管：${fieldText(record.saleEmp?.name)}`, 20), run(`图片保存时间：${savedAt}`, 20, { gap: 40 })]),
    rule,
  ])
}

export function deliveryPoster(record: DeliveryBillDetailRecord, savedAt: string): Poster {
  // The same list is drawn and summed, so the total covers exactly the rows above it.
  const lines = listOf(record.entity)
  return card(960, [
    ...heading(record.billNo, record.createDate),
    line([run(`销售单位：${fieldText(record.saleOrg)}`, 26)]),
    line([run(`联系方式：${fieldText(record.linkMan)}`, 26), run(fieldText(record.linkPhone), 26, { gap: 20 })]),
    buyer(record.cust),
    line([run(`收货地址：${fieldText(record.receiveAddress)}`, 26)]),
    rule,
    linesTable(['发货数', '辅助数'], [...lines, deliveryTotalLine(lines)], (l: DeliveryBillLine) => [
      withUnit(l.realQty, l.unit),
      withUnit(l.extAuxUnitQty, l.extAuxUnit),
    ]),
    rule,
    total('总金额', fieldText(record.allAmount)),
    line([run(`销售主管：${fieldText(record.saleEmp?.name)}`, 26)]),
    line([run(`图片保存时间：${savedAt}`, 26)]),
    rule,
  ])
}
