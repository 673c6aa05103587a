import type { StoreRecord } from '@/core/api/records/UserChannel'
import { textOf as text } from '@/core/utils/text'
import { joinLabels } from './storeCards'

export interface InformationRow {
  label: string
  value: string
}

/**
 * A yes/no answer: "1" (text or number) is yes, anything else no. Before a reply has given the
 * record there is no answer yet, and the row stays blank.
 */
function answer(record: StoreRecord | null, field: keyof StoreRecord, yes: string, no: string): string {
  if (!record) return ''
  // Loosely equal to "1": the text "1" or the number 1.
  return text(record[field]) === '1' ? yes : no
}

/** The rows both information pages share, from "手机号码" to "发货工厂". */
function sharedRows(record: StoreRecord | null): InformationRow[] {
  const r = record ?? {}
  return [
    { label: '手机号码', value: text(r.FTELPHONE) },
    { label: '所在地址', value: text(r.location_name) },
    { label: '大区经理', value: text(r.EMPNAME) },
    { label: '客户名称', value: text(r.FNAME) },
    { label: '统一信用代码', value: text(r.FSOCIALCRECODE) },
    { label: '经营品牌', value: joinLabels(r.brand) },
    { label: '是否专营', value: text(r.exclusive?.FDATAVALUE) },
    { label: '发货工厂', value: joinLabels(r.factory) },
  ]
}

/**
 * The rows of the store information page. `record` is null until a reply has arrived;
 * a service provider sees the store's master data only.
 */
export function storeInformationRows(record: StoreRecord | null, serviceProvider: boolean): InformationRow[] {
  const r = record ?? {}
  const rows = [{ label: '店铺名称', value: text(r.CONAME) }, ...sharedRows(record)]
  if (serviceProvider) return rows
  return [
    ...rows,
    { label: '技术服务商', value: text(r.JSNAME) },
    { label: '市场类别', value: text(r.businessTypeName) },
    { label: '经营模式', value: text(r.businessModeName) },
    { label: '能否每天下市场', value: answer(record, 'businessTrip', '能', '不能') },
    { label: '是否有经商经验', value: answer(record, 'businessExperience', '有', '没有') },
    { label: '是否认可Velto模式', value: answer(record, 'businessApprove', '认可', '不认可') },
    { label: '是否经营其他Velto', value: answer(record, 'businessOtherArea', '经营', '未经营') },
    { label: '经营其他Velto地址', value: text(r.businessOtherAreaAddress) },
    { label: '是否为特批', value: answer(record, 'businessApply', '特批', '非特批') },
    { label: '特批申请理由', value: text(r.businessApplyReason) },
    { label: '可投入资金(万元)', value: text(r.businessInvestMoney) },
    { label: '首次合作时间', value: text(r.F_START_DATE) },
  ]
}

/** The rows of the customer information page: the customer's name first, the provider last. */
export function customerInformationRows(record: StoreRecord | null): InformationRow[] {
  const r = record ?? {}
  return [
    { label: '客户姓名', value: text(r.FNAME) },
    ...sharedRows(record),
    { label: '技术服务商', value: text(r.JSNAME) },
  ]
}
