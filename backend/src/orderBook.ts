import type { ServerState, UserFixture } from './state.ts'
import { toText, yuanText } from './api.ts'
import { factoryName } from './ops/base.ts'
import { findStore, type StoreFixture } from './ops/userChannel.ts'

// The stand-in's order book: the orders kept as the order pages sent them, the delivery bills
// that shipped them, and every figure the order and delivery pages show, worked out from these
// two so that lists, details and unshipped lines always agree.

/** Order states, as the order list's status numbers count them. */
export const ORDER_STATUS = { toApprove: 1, toSettle: 2, toShip: 3, shipping: 4, history: 5 } as const

/** A price change of the unshipped quantity of one line. */
export interface PriceChange {
  FNumber: string
  newprice: number
  /** The quantity not yet shipped when the price changed. */
  wfqty: number
}

/** An order of the `orders` table. */
export interface StoredOrder {
  FBillNo: string
  FID: string
  /** The user who created it. */
  owner: string
  /** "YYYY-MM-DD HH:mm:ss" */
  FDate: string
  /** 1 to 5, see ORDER_STATUS. */
  status: number
  /** The createOrder record as received. */
  request: Record<string, unknown>
  /** Price changes, oldest first, each with its time. */
  priceList?: { date: string; list: PriceChange[] }[]
  /** The recorded collection of the order's payment. */
  paid?: { user: string; date: string }
  /** Lines closed before they were fully shipped. */
  closedLines?: string[]
}

/** A delivery (outbound) bill of the `deliveryBills` table. */
export interface StoredDeliveryBill {
  FBILLNO: string
  /** The order it ships. */
  order: string
  FDATE: string
  /** "A" created, "B" in review, "C" approved, "D" re-review, "Z" saved. */
  FDocumentStatus: string
  carNumber: string
  lines: { FNumber: string; realQty: number }[]
}

/** An order line as the cart sent it; every field may be missing in a hand-made request. */
type CartLine = Record<string, unknown>

export const orderTable = (state: ServerState) => state.table<StoredOrder[]>('orders')
export const billTable = (state: ServerState) => state.table<StoredDeliveryBill[]>('deliveryBills')

export function findOrder(state: ServerState, number: unknown): StoredOrder | undefined {
  const wanted = toText(number).trim()
  return wanted === '' ? undefined : orderTable(state).find((o) => o.FBillNo === wanted)
}

export function findBill(state: ServerState, number: unknown): StoredDeliveryBill | undefined {
  const wanted = toText(number).trim()
  return wanted === '' ? undefined : billTable(state).find((b) => b.FBILLNO === wanted)
}

/** The orders a user sees in the lists: those they entered. */
export function ordersOf(state: ServerState, user: UserFixture): StoredOrder[] {
  return orderTable(state).filter((o) => o.owner === user.id)
}

// ---- figures in whole cents and grams, so sums carry no binary error ----

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}
const cents = (value: unknown) => Math.round(num(value) * 100)
/** A quantity of three decimals at most, as a JSON number. */
const qty3 = (value: number) => Math.round(value * 1000) / 1000

export function cartLines(order: StoredOrder): CartLine[] {
  const products = order.request.products
  return Array.isArray(products) ? (products.filter((p) => p && typeof p === 'object') as CartLine[]) : []
}

export const lineCode = (line: CartLine) => toText(line.FNumber)
export const lineName = (line: CartLine) => toText(line.productRCP) || toText(line.productName) || toText(line.FNumber)
const lineQty = (line: CartLine) => num(line.selectedNum)

function isGift(order: StoredOrder, line: CartLine): boolean {
  return line.isPresent === '是' || order.request.billtype === 'XSDD05' || cents(line.FPrice) === 0
}

/** The auxiliary (stock) quantity of a number of sales units: tonnes for lines weighed in kilograms. */
export function auxiliary(line: CartLine, units: number): { qty: number; unit: string } {
  const rate = num(line.baseUnitRate)
  const baseUnit = toText(line.baseUnitName)
  if (baseUnit === '千克') return { qty: qty3((units * rate) / 1000), unit: '吨' }
  return { qty: qty3(units * rate), unit: baseUnit }
}

export function storeOf(state: ServerState, order: StoredOrder): StoreFixture | undefined {
  return findStore(state, order.request.customerno)
}

export function billsOf(state: ServerState, order: StoredOrder): StoredDeliveryBill[] {
  return billTable(state).filter((b) => b.order === order.FBillNo)
}

/** Shipped quantity per product code over the order's delivery bills. */
export function shippedQuantities(state: ServerState, order: StoredOrder): Map<string, number> {
  const shipped = new Map<string, number>()
  for (const bill of billsOf(state, order)) {
    for (const line of bill.lines) shipped.set(line.FNumber, (shipped.get(line.FNumber) ?? 0) + num(line.realQty))
  }
  return shipped
}

/** The unit price of a line at a moment: its order price, changed by every adjustment made by then. */
export function priceAt(order: StoredOrder, line: CartLine, moment = '9999'): number {
  let price = cents(line.FPrice)
  for (const batch of order.priceList ?? []) {
    if (batch.date > moment) continue
    const change = batch.list.find((c) => c.FNumber === lineCode(line))
    if (change) price = cents(change.newprice)
  }
  return price
}

export interface OrderFigures {
  payable: number
  discount: number
  reduction: number
  paid: number
}

/** Payable, coupon discount, price reduction and the amount paid, in cents. */
export function orderFigures(order: StoredOrder): OrderFigures {
  const payable = cartLines(order).reduce((sum, l) => sum + Math.round(lineQty(l) * cents(l.FPrice)), 0)
  const discount = cents(order.request.rebateMoney)
  const reduction = priceChanges(order).reduce((sum, c) => sum + c.sumAmount, 0)
  return { payable, discount, reduction, paid: payable - discount - reduction }
}

/** Every price change with its line's price before it and the amount it took off, in cents. */
function priceChanges(order: StoredOrder) {
  const lines = cartLines(order)
  const current = new Map(lines.map((l) => [lineCode(l), cents(l.FPrice)]))
  const out: { date: string; name: string; price: number; newprice: number; wfqty: number; sumAmount: number }[] = []
  for (const batch of order.priceList ?? []) {
    for (const change of batch.list) {
      const line = lines.find((l) => lineCode(l) === change.FNumber)
      if (!line) continue
      const before = current.get(change.FNumber) ?? 0
      const after = cents(change.newprice)
      current.set(change.FNumber, after)
      out.push({
        date: batch.date,
        name: lineName(line),
        price: before,
        newprice: after,
        wfqty: num(change.wfqty),
        sumAmount: Math.round((before - after) * num(change.wfqty)),
      })
    }
  }
  return out
}

// ---- the records the app reads ----

const STATE_TEXT: Record<string, string> = { A: '创建', B: '审核中', C: '已审核', D: '重新审核', Z: '暂存' }

/** A row of the order list (`/vxn.SaleOrder/index`). */
export function orderListRow(state: ServerState, order: StoredOrder) {
  const store = storeOf(state, order)
  return {
    id: order.FID,
    FBILLNO: order.FBillNo,
    FIndividual: store?.FNAME ?? '',
    FSaleOrg_FName: factoryName(state, order.request.saleOrg),
    FOrderCust_FName: store?.CONAME ?? '',
    FGoodsCost: yuanText(orderFigures(order).paid),
    FDATE: order.FDate,
    FSYYH: cents(order.request.rebateMoney) > 0 ? '1' : '0',
    F_CHENG_PICE: (order.priceList ?? []).length > 0 ? '1' : '0',
  }
}

/** One order's detail (`/vxn.SaleOrder/detail_v2`). */
export function orderDetail(state: ServerState, order: StoredOrder) {
  const store = storeOf(state, order)
  const shipped = shippedQuantities(state, order)
  const closed = new Set(order.closedLines ?? [])
  const figures = orderFigures(order)
  const payees = state.table<Record<string, unknown[]>>('payeeAccounts')[toText(order.request.saleOrg)] ?? []
  const entity = cartLines(order).map((line) => {
    const ordered = lineQty(line)
    const left = closed.has(lineCode(line)) ? 0 : Math.max(0, ordered - (shipped.get(lineCode(line)) ?? 0))
    const orderedAux = auxiliary(line, ordered)
    return {
      name: lineName(line),
      spec: toText(line.FSpecification),
      unit: toText(line.salUnitFName),
      isPresent: isGift(order, line) ? '是' : '否',
      approveNums: ordered,
      wfNums: left,
      baseApproveNums: orderedAux.qty,
      baseWfNums: auxiliary(line, left).qty,
      baseUnit: orderedAux.unit,
      price: yuanText(priceAt(order, line)),
      fAmount: yuanText(Math.round(ordered * cents(line.FPrice))),
      closeStatus: closed.has(lineCode(line)) ? 'B' : 'A',
    }
  })
  const byDate = new Map<string, Record<string, unknown>[]>()
  for (const change of priceChanges(order)) {
    const list = byDate.get(change.date) ?? []
    list.push({
      name: change.name,
      price: yuanText(change.price),
      newprice: yuanText(change.newprice),
      wfqty: change.wfqty,
      sumAmount: yuanText(change.sumAmount),
    })
    byDate.set(change.date, list)
  }
  return {
    billNo: order.FBillNo,
    createDate: order.FDate,
    saleOrg: factoryName(state, order.request.saleOrg),
    cust: { custCoName: store?.CONAME ?? '', custName: store?.FNAME ?? '' },
    fullAddress: toText(order.request.address),
    leaveMessage: toText(order.request.leaveMessage),
    saleEmp: { name: toText(store?.sale) },
    F_PAYABLE_AMOUNT: yuanText(figures.payable),
    F_DISCOUNT_AMOUNT: yuanText(figures.discount),
    price_reduction: yuanText(figures.reduction),
    goodsCost: figures.paid / 100,
    FISCheckBoxText: order.paid ? '已收款' : '未收款',
    fPaysUser: order.paid?.user ?? '',
    fPaysDate: order.paid?.date ?? '',
    entity,
    banklist: structuredClone(payees),
    priceList: [...byDate].map(([date, list]) => ({ date, list })),
  }
}

/** A row of the unshipped-lines list (`/vxn.SaleOrder/wfOrderlist`), or none when nothing is left to ship. */
export function unshippedOrder(state: ServerState, order: StoredOrder) {
  const store = storeOf(state, order)
  const shipped = shippedQuantities(state, order)
  const closed = new Set(order.closedLines ?? [])
  let money = 0
  const list = cartLines(order).flatMap((line, index) => {
    if (closed.has(lineCode(line))) return []
    const left = Math.max(0, lineQty(line) - (shipped.get(lineCode(line)) ?? 0))
    if (left === 0) return []
    money += Math.round(left * priceAt(order, line))
    const aux = auxiliary(line, left)
    return [
      {
        fsaleorderentry_fentryid: `${order.FID}${String(index + 1).padStart(2, '0')}`,
        fmaterialid_fname: lineName(line),
        fmaterialid_fspecification: toText(line.FSpecification),
        fremainoutqty: left,
        funitid_fname: toText(line.salUnitFName),
        fbaseremainoutqty: aux.qty,
        fstockunitid_fname: aux.unit,
      },
    ]
  })
  if (list.length === 0) return undefined
  return {
    FBILLNO: order.FBillNo,
    zrrname: store?.FNAME ?? '',
    khname: store?.CONAME ?? '',
    zzname: factoryName(state, order.request.saleOrg),
    sumMoney: yuanText(money),
    FDATE: order.FDate,
    isPay: order.paid ? '1' : '0',
    list,
  }
}

function billLines(order: StoredOrder | undefined, bill: StoredDeliveryBill) {
  const lines = order ? cartLines(order) : []
  return bill.lines.map((shippedLine) => {
    const line = lines.find((l) => lineCode(l) === shippedLine.FNumber) ?? { FNumber: shippedLine.FNumber }
    const price = order ? priceAt(order, line, bill.FDATE) : 0
    const aux = auxiliary(line, num(shippedLine.realQty))
    return {
      line,
      price,
      realQty: num(shippedLine.realQty),
      amount: Math.round(num(shippedLine.realQty) * price),
      aux,
    }
  })
}

/** A row of the delivery-bill list (`/vxn.SaleOut/index`). */
export function deliveryListRow(state: ServerState, bill: StoredDeliveryBill) {
  const order = findOrder(state, bill.order)
  const store = order && storeOf(state, order)
  return {
    id: bill.FBILLNO.slice(-6),
    FBILLNO: bill.FBILLNO,
    FIndividual: store?.FNAME ?? '',
    FSaleOrgId_FName: order ? factoryName(state, order.request.saleOrg) : '',
    FCustomerID_FName: store?.CONAME ?? '',
    FSumRealQty: billLines(order, bill).reduce((sum, l) => sum + l.realQty, 0),
    FDATE: bill.FDATE,
    FDocumentStatus: bill.FDocumentStatus,
  }
}

/** One delivery bill's detail (`/vxn.SaleOut/detail`). */
export function deliveryDetail(state: ServerState, bill: StoredDeliveryBill) {
  const order = findOrder(state, bill.order)
  const store = order && storeOf(state, order)
  const contact = store?.linkmanlist.find((l) => l.FNUMBER === order?.request.linkman)
  const lines = billLines(order, bill)
  return {
    billNo: bill.FBILLNO,
    documentStatusText: STATE_TEXT[bill.FDocumentStatus] ?? '',
    allAmount: yuanText(lines.reduce((sum, l) => sum + l.amount, 0)),
    carNumber: bill.carNumber,
    createDate: bill.FDATE,
    cust: { custCoName: store?.CONAME ?? '', custName: store?.FNAME ?? '' },
    linkMan: toText(contact?.linkName),
    linkPhone: toText(contact?.FMOBILE),
    saleOrg: order ? factoryName(state, order.request.saleOrg) : '',
    receiveAddress: toText(order?.request.address),
    saleEmp: { name: toText(store?.sale) },
    entity: lines.map(({ line, price, realQty, amount, aux }) => ({
      name: lineName(line),
      spec: toText(line.FSpecification),
      unit: toText(line.salUnitFName),
      isPresent: order && isGift(order, line) ? '是' : '否',
      realQty,
      extAuxUnitQty: aux.qty,
      extAuxUnit: aux.unit,
      taxNetPrice: yuanText(price),
      allAmount: yuanText(amount),
    })),
  }
}
