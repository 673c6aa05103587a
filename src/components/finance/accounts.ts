import { encodeQueryRecord } from '@/composables/parseQueryRecord'
import type {
  CreditBalanceRecord,
  RebateAccountRecord,
  StatementEntry,
  VoucherRecord,
} from '@/core/api/records/Financial'
import { fieldText } from '@/core/utils/text'

// What the account pages share: where their cards lead, how a card reads its record and how a
// voucher becomes a coupon card.

/** One label and its value on an account card; `tone` marks the figures a card sets apart. */
export interface AccountPair {
  label: string
  value: unknown
  tone?: 'brown' | 'green' | 'darkred' | 'bold'
}

export const STATEMENT_PAGE = 'pages/report/erp/finance/CreditBalanceDetailView'
export const VOUCHER_PAGE = 'pages/report/erp/finance/RebateBalanceDetailView'
export const COUPON_LIST_PAGE = 'pages/report/erp/finance/CouponListView'
export const DELIVERY_BILL_PAGE = 'pages/report/erp/order/OrderDeliveryDetailView'

/** The statement shows 100 lines a page. */
export const STATEMENT_PAGE_SIZE = 100

/** A page that takes an account record under "dataInfo". */
export function withAccount(page: string, record: unknown): string {
  return `${page}?dataInfo=${encodeQueryRecord(record)}`
}

/** A statement line of a sales delivery opens its delivery bill. */
export const DELIVERY_LABEL = '销售发货'

/** Where a statement line leads: only a sales delivery opens its bill. */
export function statementLineTarget(entry: StatementEntry): string | undefined {
  if (entry.label !== DELIVERY_LABEL) return undefined
  // Encoded so that a bill number can only ever be the id; plain bill numbers read the same.
  return `${DELIVERY_BILL_PAGE}?id=${encodeURIComponent(String(entry.FBILLNO ?? ''))}`
}

/** The colour of a statement amount; none means the amount is not shown. */
export function amountTone(tagid: unknown): 'red' | 'green' | undefined {
  if (tagid === '1') return 'red'
  if (tagid === '2') return 'green'
  return undefined
}

export function creditLines(record: CreditBalanceRecord): AccountPair[][] {
  return [
    [{ label: '客户:', value: record.ZRRNAME }],
    [{ label: '组织:', value: record.FORGID }],
    [
      { label: '订单冻结:', value: record.frozenAmt, tone: 'brown' },
      { label: '可用金额:', value: record.availableAmt, tone: 'bold' },
    ],
  ]
}

export function rebateLines(record: RebateAccountRecord): AccountPair[][] {
  return [
    [{ label: '客户:', value: record.FCustomerID_FNaturalp }],
    [{ label: '余额:', value: `￥${fieldText(record.FBalanceAmount)}`, tone: 'green' }],
    [{ label: '账户:', value: record.FAccountID_FName }],
    [{ label: '组织:', value: record.FOrgId_FName }],
  ]
}

export function couponStoreLines(record: RebateAccountRecord): AccountPair[][] {
  return [
    [{ label: '客户：', value: record.FCustomerID_FNaturalp }],
    [{ label: '组织：', value: record.FOrgId_FName }],
    [{ label: '券额：', value: record.FBalanceAmount, tone: 'darkred' }],
  ]
}

/** The look of a coupon card: the empty text for the usable look, "used" or "expired". */
export type VoucherLook = '' | 'used' | 'expired'

/** On the voucher page every voucher not in state "0" is greyed. */
export function voucherLook(fusagestatus: unknown): VoucherLook {
  return fusagestatus === '0' ? '' : 'used'
}

/** On the coupon page "1" is used and "3" expired; anything else is still usable. */
export function couponLook(fusagestatus: unknown): VoucherLook {
  if (fusagestatus === '1') return 'used'
  if (fusagestatus === '3') return 'expired'
  return ''
}

/** A loaded voucher with the look its card is given. */
export type LoadedVoucher = VoucherRecord & { isUsed: VoucherLook }

/** The inputs of the coupon card for a voucher. */
export function voucherCard(voucher: LoadedVoucher) {
  return {
    pirce: voucher.frpamount,
    // The validity line shows a dash for its start.
    timeOpen: '-',
    timeEnd: voucher.expires_on,
    type: voucher.isUsed,
    typeTitle: voucher.usages_name,
    subTitle: `返利性质：${fieldText(voucher.f_preferential_fdatavalue)}   返利日期：${fieldText(voucher.fbilldate)}`,
  }
}

