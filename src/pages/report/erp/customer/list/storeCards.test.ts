/*
 * Pins down the texts that store cards and the information pages show for raw record values. The
 * first group runs the small formatters over tables of inputs, missing values included; the second
 * builds whole row lists from one shared record and checks labels, order and wording.
 */
import { describe, expect, it } from 'vitest'
import { escrowText, firstChar, joinLabels } from './storeCards'
import { customerInformationRows, storeInformationRows } from './storeInformation'

describe('store card texts', () => {
  it.each([
    [0, '否'],
    ['0', '否'],
    ['', '否'],
    [1, '是'],
    ['1', '是'],
    [undefined, ''],
    [null, ''],
    [2, ''],
    ['是', ''],
  ])('escrow %j shows %j', (value, text) => {
    // Undefined and null show nothing, while the empty text counts as 0 and shows "否"; 2 is a
    // number but neither 0 nor 1, so it stays blank.
    expect(escrowText(value)).toBe(text)
  })

  it.each([
    [undefined, ''],
    [[], ''],
    [[{ label: '维途' }], '维途'],
    [[{ label: '维途' }, { label: '正大' }, { label: '海大' }, { label: '双胞胎' }], '维途、正大、海大、双胞胎'],
  ])('joins the labels of %j', (list, text) => {
    expect(joinLabels(list)).toBe(text)
  })

  it.each([
    ['官渡张伟农资经营部', '官'],
    ['', ''],
    [undefined, ''],
    ['𠀋记饲料', '𠀋'],
  ])('the avatar of %j is %j', (name, first) => {
    // "𠀋" takes two UTF-16 units, so name[0] would give half a character; Array.from splits by
    // code point.
    expect(firstChar(name)).toBe(first)
  })
})

describe('store information rows', () => {
  const answered = {
    CONAME: '官渡张伟农资经营部',
    factory: [{ label: '维途饲料（郑州）有限公司' }, { label: '维途预混料（郑州）有限公司' }],
    brand: [{ label: '维途' }],
    businessTrip: '1',
    businessExperience: 1,
    businessApprove: '1',
    businessOtherArea: '0',
    businessApply: '0',
  }
  // Gives undefined when no row has the label, so a missing row differs from a row with an empty
  // value.
  const value = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value

  // The slice takes indexes 12 to 17; its fifth value is empty because the record holds nothing
  // for that row.
  it('joins factories and brands, and reads yes as "1" or 1 and follows each answer its own field', () => {
    const rows = storeInformationRows(answered, false)
    expect(rows).toHaveLength(21)
    expect(value(rows, '发货工厂')).toBe('维途饲料（郑州）有限公司、维途预混料（郑州）有限公司')
    expect(value(rows, '经营品牌')).toBe('维途')
    expect(rows.slice(12, 18).map((r) => r.value)).toEqual(['能', '有', '认可', '未经营', '', '非特批'])
  })

  it('shows "no" texts for answers the store lacks, but nothing before a reply has come', () => {
    const noAnswers = storeInformationRows({}, false)
    expect(['能否每天下市场', '是否有经商经验', '是否认可Velto模式', '是否经营其他Velto', '是否为特批'].map((l) => value(noAnswers, l))).toEqual([
      '不能',
      '没有',
      '不认可',
      '未经营',
      '非特批',
    ])
    // Null stands for a reply that has not come, unlike the empty record above, which already
    // reads as "no".
    expect(storeInformationRows(null, false).every((r) => r.value === '')).toBe(true)
    // Only an exact "1" or 1 means yes: the leading space is not trimmed.
    expect(value(storeInformationRows({ businessTrip: ' 1' }, false), '能否每天下市场')).toBe('不能')
  })

  it('a service provider sees the nine rows of master data; the customer page ends with the provider', () => {
    expect(storeInformationRows(answered, true).map((r) => r.label)).toEqual([
      '店铺名称',
      '手机号码',
      '所在地址',
      '大区经理',
      '客户名称',
      '统一信用代码',
      '经营品牌',
      '是否专营',
      '发货工厂',
    ])
    // Same labels as the provider's nine, except that the first is "客户姓名" and a tenth row is
    // added.
    const customer = customerInformationRows({ FNAME: '张伟', JSNAME: '郑州牧康技术服务有限公司' })
    expect(customer.map((r) => r.label)).toEqual([
      '客户姓名',
      '手机号码',
      '所在地址',
      '大区经理',
      '客户名称',
      '统一信用代码',
      '经营品牌',
      '是否专营',
      '发货工厂',
      '技术服务商',
    ])
    expect(customer[0].value).toBe('张伟')
  })
})
