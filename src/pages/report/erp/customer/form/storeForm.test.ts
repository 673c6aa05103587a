/*
 * Pins down the records that the store and customer forms send to the back end, and how the forms
 * are filled beforehand. The form cases start from an empty form, a chosen customer or a store's
 * detail and info, build a create, edit or customer record from it and compare the result. Shared
 * fixtures are varied by spreading them into new objects, so one case does not disturb the next.
 * One group repeats the create and edit paths with numeric codes, because the other fixtures hold
 * their codes as text. The last group covers coordinates read from geocoding replies.
 */
import { describe, expect, it } from 'vitest'
import type { SalesAreaEntry } from '@/core/api/records/Customer'
import type { StoreRecord } from '@/core/api/records/UserChannel'
import { chooseManager, buildCustomerRecord, newCustomerForm } from './customerForm'
import { firstLocation } from './geocode'
import {
  PROMPTS,
  applyCustomer,
  bankCards,
  buildCreateRecord,
  buildEditRecord,
  newStoreForm,
  prefillEditForm,
  type EditLookups,
} from './storeForm'
import { baseLists, dealerItems, managerItems } from './storeFormOptions'

/**
 * lng is a number and lat a text here, so a create record that converted either one would fail its
 * comparison. cnname has a suffix that FNAME lacks, which shows that FNAME is the name sent.
 */
const customer = {
  cnname: '张伟（官渡）',
  FNUMBER: 'ZRR01201',
  FNAME: '张伟',
  FTELPHONE: '13510000000',
  region: '河南省郑州市中牟县官渡镇',
  province: '410000',
  city: '410100',
  area: '410122',
  town: '410122101',
  lng: 113.976,
  lat: '34.719',
  sale: '王建国',
  xszgfnumber: 'E0001',
  sybfname: '猪料事业部',
  sybfnumber: 'SYB01',
  jsfname: '郑州牧康技术服务有限公司',
  jsfwfnumber: 'JSF001',
  sclxfname: '直管市场',
  sclxfnumber: 'SCLX001',
}
/**
 * One sales area with a single selected village; the create and edit records must carry it through
 * with its contents intact.
 */
const area: SalesAreaEntry = {
  title: '河南省郑州市中牟县官渡镇',
  provinceCode: '410000',
  cityCode: '410100',
  areaCode: '410122',
  townCode: '410122101',
  villageList: [{ title: '官渡村', value: '410122101201', selected: true }],
}

describe('the create record of the questionnaire', () => {
  it('sends an untouched form as empty codes, never a prompt, with empty lists and no areas', () => {
    const record = buildCreateRecord(newStoreForm(), '')
    // saleArea is the empty text passed as second argument, while factory and brand stay lists
    // even when nothing is chosen.
    expect(record).toEqual({
      naturalpno: '',
      naturalpname: '',
      phone: '',
      name: '',
      socialcrecode: '',
      group: '',
      jsfw: '',
      zy: '',
      kpqk: '',
      province: '',
      city: '',
      area: '',
      town: '',
      address: '',
      saleman: '',
      businessUnit: '',
      jxs: '',
      factory: [],
      brand: [],
      bank: { bankcode: '', accountName: '', openbankname: '', cnaps: '', FBankDetail: '' },
      saleArea: '',
      lat: '',
      lnt: '',
      business: {
        businessType: '',
        businessMode: '',
        businessTrip: '',
        businessExperience: '',
        businessApprove: '',
        businessOtherArea: '',
        businessOtherAreaAddress: '',
        businessApply: '',
        businessApplyReason: '',
        businessInvestMoney: '',
      },
    })
    // toEqual looks neither at key order nor at keys holding undefined, so the exact keys and
    // their order are pinned separately.
    expect(Object.keys(record)).toEqual([
      'naturalpno',
      'naturalpname',
      'phone',
      'name',
      'socialcrecode',
      'group',
      'jsfw',
      'zy',
      'kpqk',
      'province',
      'city',
      'area',
      'town',
      'address',
      'saleman',
      'businessUnit',
      'jxs',
      'factory',
      'brand',
      'bank',
      'saleArea',
      'lat',
      'lnt',
      'business',
    ])
  })

  it("takes the chosen customer's fields as its record holds them, over what was typed before", () => {
    // Values typed earlier must give way: "13800000000" is replaced by the customer's FTELPHONE
    // and "别处" by its region.
    const typed = { ...newStoreForm(), storePhone: '13800000000', customerAddress2: '别处' }
    const record = buildCreateRecord(applyCustomer(typed, customer), [area])
    // saleman comes from xszgfnumber, businessUnit from sybfnumber and jsfw from jsfwfnumber. The
    // longitude travels under the key lnt, here still the number 113.976.
    expect(record).toMatchObject({
      naturalpno: 'ZRR01201',
      naturalpname: '张伟',
      phone: '13510000000',
      address: '河南省郑州市中牟县官渡镇',
      province: '410000',
      town: '410122101',
      saleman: 'E0001',
      businessUnit: 'SYB01',
      jsfw: 'JSF001',
      lnt: 113.976,
      lat: '34.719',
      saleArea: [area],
    })
    // The partial match above does not mention business, so the market type taken from sclxfnumber
    // is checked on its own.
    expect(record.business.businessType).toBe('SCLX001')
  })

  it.each([
    ['the group "Z" sends the dealer', 'Z', 'MD260002'],
    ['another group drops a dealer chosen under "Z"', 'KHZ001', ''],
  ])('%s', (_name, group, jxs) => {
    // The form holds the dealer in both rows and only the group differs, so the dealer must be
    // dropped while the record is built: "Z" sends "MD260002", "KHZ001" sends the empty text.
    const form = { ...newStoreForm(), selectGroupCode: group, selectSupplierName: '张伟  张伟二店', selectSupplierCode: 'MD260002' }
    expect(buildCreateRecord(form, '').jxs).toBe(jxs)
  })

  it.each([
    ['shown answers', '1', '1', '郑州东郊门市', '首批延长账期'],
    ['hidden answers', '0', '0', '', ''],
    ['unanswered questions', '', '', '', ''],
  ])('sends the texts of %s only', (_name, other, apply, address, reason) => {
    // Both texts are filled in for all three rows, so an empty one in the record follows from the
    // answer code alone: "1" sends the text, "0" and "" leave it out.
    const form = {
      ...newStoreForm(),
      selectBusinessOtherCode: other,
      selectBusinessApplyCode: apply,
      otherAddress: '郑州东郊门市',
      applyReason: '首批延长账期',
    }
    const { business } = buildCreateRecord(form, '')
    expect([business.businessOtherAreaAddress, business.businessApplyReason]).toEqual([address, reason])
  })
})

describe('the edit record', () => {
  // The raw options name their code FNUMBER, FNumber or value depending on the list. The group,
  // invoice type, exclusive option and business unit of the store below each stand second, so a
  // prefill that simply took the first entry would fail.
  const base = baseLists({
    customer_groups: [
      { name: '服务商', FNUMBER: 'KHZ001' },
      { name: '经销商', FNUMBER: 'KHZ002' },
    ],
    factory_options: [{ label: '维途饲料（郑州）有限公司', FNUMBER: '1001' }],
    invoice_type_options: [
      { label: '不开票', value: '0' },
      { label: '增值税普通发票', value: '1' },
    ],
    exclusive_options: [
      { label: '专营', FNUMBER: '01' },
      { label: '非专营', FNUMBER: '02' },
    ],
    brand_options: [{ label: '维途', FNUMBER: 'PP001' }],
    businessUnits: [
      { name: '禽料事业部', FNumber: 'SYB02' },
      { name: '猪料事业部', FNumber: 'SYB01' },
    ],
  })
  // The matching customer and manager come second, and this customer's phone differs from the
  // store's own, so a wrong entry or a wrong phone source shows up.
  const lookups: EditLookups = {
    customers: [
      { title: '王芳', value: 'ZRR01208', phone: '13611234567' },
      { title: '张伟', value: 'ZRR01201', phone: '13599999999' },
    ],
    managers: managerItems([
      { empname: '刘海峰', empno: 'E0012', suppliers: [] },
      { empname: '王建国', empno: 'E0001', suppliers: [{ suppliername: '郑州牧康技术服务有限公司', FNUMBER: 'JSF001' }] },
    ]),
    dealers: dealerItems([{ FNAME: '张伟', CONAME: '张伟二店', FNUMBER: 'MD260002' }]),
    base,
  }
  // Brand "PP104" is absent from the base lists, yet the edit record must still carry it with its
  // label.
  const detail: StoreRecord = {
    CONAME: '官渡张伟农资经营部',
    FNAME: '张伟',
    FNATURALPNO: 'ZRR01201',
    FTELPHONE: '13510000000',
    EMPNUMBER: 'E0001',
    EMPNAME: '王建国',
    businessUnitNo: 'SYB01',
    jxsNumber: 'MD260002',
    group: { fname: '经销商', FNUMBER: 'KHZ002' },
    exclusive: { FDATAVALUE: '非专营', FNUMBER: '02' },
    kpqk: '1',
    FSOCIALCRECODE: '410122198511111391',
    linkmanlist: [{ FBIZADDRESS: '河南省郑州市中牟县官渡镇建设路82号' }],
    location_name: '河南省郑州市中牟县官渡镇建设路82号',
    ProvinceName: { FNUMBER: '410000' },
    CityName: { FNUMBER: '410100' },
    AreaName: { FNUMBER: '410122' },
    TownName: { FNUMBER: '410122101' },
    JSNAME: '郑州牧康技术服务有限公司',
    jsfwno: 'JSF001',
    factory: [{ label: '维途饲料（郑州）有限公司', FNUMBER: '1001' }],
    brand: [
      { label: '维途', FNUMBER: 'PP001' },
      { label: '双胞胎', FNUMBER: 'PP104' },
    ],
    banklist: [
      { OpenBankName: '中国农业银行股份有限公司中牟县官渡支行', FBANKCODE: '6228480001', FACCOUNTNAME: '张伟', FCNAPS: '103491008556' },
    ],
  }
  // businessOtherArea is "0" but an old address stands beside it. The edit record sends that text
  // back unchanged, whereas the create record drops the text of a hidden answer. The coordinates
  // sent also come from this record.
  const info: StoreRecord = {
    FCUSTOMERID: 500301,
    businessType: 'SCLX001',
    businessTypeName: '直管市场',
    businessMode: 'JYMS002',
    businessModeName: '夫妻经营',
    businessTrip: '1',
    businessExperience: '0',
    businessApprove: '1',
    businessOtherArea: '0',
    businessOtherAreaAddress: '旧地址',
    businessApply: '0',
    businessApplyReason: '',
    businessInvestMoney: '50',
    lng: '113.98',
    lat: '34.72',
  }

  it('prefills each row with its own entry, and sends back what was not changed as the store had it', () => {
    const form = prefillEditForm(detail, info, lookups)
    // The dealer row joins the person's name and the shop's name with two spaces: "张伟" and "张伟二店".
    expect([form.selectNaturalName, form.selectManagerName, form.selectTeamName, form.selectSupplierName, form.selectGroupName]).toEqual([
      '张伟',
      '王建国',
      '猪料事业部',
      '张伟  张伟二店',
      '经销商',
    ])
    // Codes are turned into words: businessTrip "1" reads "可以", businessExperience "0" reads
    // "无经验", and kpqk "1" finds its label in the invoice type list.
    expect([form.selectBusinessTripName, form.selectBusinessExperienceName, form.selectInvoiceTypeName]).toEqual([
      '可以',
      '无经验',
      '增值税普通发票',
    ])
    // The bank cards are not taken from the form: bankCards converts the store's banklist and the
    // result is passed beside it. The third argument holds the sales areas, with "" for none.
    const record = buildEditRecord(form, bankCards(detail.banklist), '', 500301)
    // Unlike the create record, the store's own fields sit under basic, bank is a list of cards,
    // and the sales areas go under area.
    expect(record).toEqual({
      basic: {
        naturalpno: 'ZRR01201',
        naturalpname: '张伟',
        phone: '13510000000',
        name: '官渡张伟农资经营部',
        socialcrecode: '410122198511111391',
        group: 'KHZ002',
        jsfw: 'JSF001',
        zy: '02',
        kpqk: '1',
        province: '410000',
        city: '410100',
        area: '410122',
        town: '410122101',
        saleman: 'E0001',
        businessUnit: 'SYB01',
        jxs: 'MD260002',
        factory: [{ text: '维途饲料（郑州）有限公司', value: '1001' }],
        brand: [
          { text: '维途', value: 'PP001' },
          { text: '双胞胎', value: 'PP104' },
        ],
        address: '河南省郑州市中牟县官渡镇建设路82号',
      },
      bank: [{ bankcode: '6228480001', accountName: '张伟', openbankname: '中国农业银行股份有限公司中牟县官渡支行' }],
      area: '',
      custid: 500301,
      lat: '34.72',
      lnt: '113.98',
      business: {
        businessType: 'SCLX001',
        businessMode: 'JYMS002',
        businessTrip: '1',
        businessExperience: '0',
        businessApprove: '1',
        businessOtherArea: '0',
        businessOtherAreaAddress: '旧地址',
        businessApply: '0',
        businessApplyReason: '',
        businessInvestMoney: '50',
      },
    })
  })

  it('keeps what the store names when a list lacks it or failed, so a save never blanks it', () => {
    // Customer, manager, dealer and business unit find no match in these lists; the remaining base
    // lists stay filled.
    const empty: EditLookups = { customers: [], managers: [], dealers: [], base: { ...base, teamList: [] } }
    const form = prefillEditForm({ ...detail, businessUnitName: '猪料事业部' }, info, empty)
    const { basic } = buildEditRecord(form, [], '', 500301)
    // With nothing to look up, the codes must come from the detail itself, such as "E0001" from
    // EMPNUMBER and "MD260002" from jxsNumber; otherwise saving an unrelated change would erase
    // them.
    expect([basic.naturalpno, basic.naturalpname, basic.saleman, basic.businessUnit, basic.jxs]).toEqual([
      'ZRR01201',
      '张伟',
      'E0001',
      'SYB01',
      'MD260002',
    ])
    // The names fall back on EMPNAME and on the businessUnitName added above.
    expect([form.selectManagerName, form.selectTeamName]).toEqual(['王建国', '猪料事业部'])
  })

  it('words a store without answers as "no" with empty codes, shows prompts for missing addresses, and sends the codes empty', () => {
    const form = prefillEditForm({ ...detail, location_name: '', linkmanlist: [] }, { FCUSTOMERID: 1 }, lookups)
    expect([
      form.selectBusinessTripName,
      form.selectBusinessExperienceName,
      form.selectBusinessApproveName,
      form.selectBusinessOtherName,
      form.selectBusinessApplyName,
    ]).toEqual(['不可以', '无经验', '不认可', '未在其他区域经营Velto', '不需要特批申请'])
    expect([form.customerAddress, form.customerAddress2]).toEqual([PROMPTS.address, PROMPTS.receiving])
    const record = buildEditRecord(form, [], [area], 1)
    // The wording shown and the code sent differ on purpose of the rule under test: "无经验" is on
    // screen while businessExperience goes out as "". Sending "0" instead would record an answer
    // that was never given.
    expect(record.business).toMatchObject({
      businessTrip: '',
      businessExperience: '',
      businessApprove: '',
      businessOtherArea: '',
      businessApply: '',
    })
    // Both address rows hold prompts at this point, and neither prompt may be sent as the store's
    // address.
    expect([record.basic.address, record.area]).toEqual(['', [area]])
  })

  it('prefers the store\'s phone, and takes the customer\'s only for a store without one', () => {
    // The two sources hold different numbers: the store's "13510000000" wins over the customer's
    // "13599999999", and only an empty FTELPHONE lets the second one through.
    expect(prefillEditForm(detail, info, lookups).storePhone).toBe('13510000000')
    expect(prefillEditForm({ ...detail, FTELPHONE: '' }, info, lookups).storePhone).toBe('13599999999')
  })
})

describe('codes and ids travel in the type their record gave them', () => {
  // A back end that checks types would refuse the text "30011" for a numeric id.
  const region = { province: 410000, city: 410100, area: 410122, town: 410122101 }
  // Each code is a different number, so a mix-up between two fields fails as surely as a
  // conversion to text.
  const numericCustomer = {
    ...customer,
    ...region,
    FNUMBER: 1201,
    xszgfnumber: 1,
    sybfnumber: 2,
    jsfwfnumber: 3,
    sclxfnumber: 4,
  }
  // The cast to never fits any parameter type, which lets numeric codes compile here whatever type
  // the options declare.
  const numericBase = baseLists({
    customer_groups: [{ name: '服务商', FNUMBER: 7 }],
    factory_options: [{ label: '维途饲料（郑州）有限公司', FNUMBER: 1001 }],
    invoice_type_options: [{ label: '增值税普通发票', value: 1 }],
    exclusive_options: [{ label: '专营', FNUMBER: 1 }],
    brand_options: [{ label: '维途', FNUMBER: 9 }],
    businessUnits: [{ name: '猪料事业部', FNumber: 2 }],
  } as never)

  it('the questionnaire sends the customer\'s codes, the branch id and the chosen options as held', () => {
    // The branch id and the chosen lists are set directly; they come after the spread so that they
    // win over what applyCustomer returned.
    const form = {
      ...applyCustomer(newStoreForm(), numericCustomer as never),
      bankFID: 30011,
      selectFactoryList: numericBase.factoryList,
      selectBrandList: numericBase.brandList,
    }
    const record = buildCreateRecord(form, '')
    const sent = {
      naturalpno: record.naturalpno,
      province: record.province,
      city: record.city,
      area: record.area,
      town: record.town,
      saleman: record.saleman,
      businessUnit: record.businessUnit,
      jsfw: record.jsfw,
      businessType: record.business.businessType,
      FBankDetail: record.bank.FBankDetail,
      factory: record.factory,
      brand: record.brand,
    }
    // The comparison does not coerce: 1201 and "1201" differ, so a code turned into text on its
    // way through form or record fails here.
    expect(sent).toStrictEqual({
      naturalpno: 1201,
      ...region,
      saleman: 1,
      businessUnit: 2,
      jsfw: 3,
      businessType: 4,
      FBankDetail: 30011,
      factory: [{ text: '维途饲料（郑州）有限公司', value: 1001 }],
      brand: [{ text: '维途', value: 9 }],
    })
    // The digit texts of the records stay texts.
    expect(buildCreateRecord(applyCustomer(newStoreForm(), customer), '').province).toBe('410000')
  })

  it('the edit sends the store id, the region codes and the looked-up codes as held', () => {
    const lookups: EditLookups = {
      customers: [{ title: '张伟', value: 1201, phone: '13510000000' }],
      managers: managerItems([{ empname: '王建国', empno: 1 as never, suppliers: [] }]),
      dealers: dealerItems([{ FNAME: '张伟', CONAME: '张伟二店', FNUMBER: 260002 as never }]),
      base: numericBase,
    }
    // The manager in the lookups has no suppliers, so jsfwno 3 cannot be found there and must be
    // sent as the detail holds it.
    const detail = {
      CONAME: '官渡张伟农资经营部',
      FNATURALPNO: 1201,
      EMPNUMBER: 1,
      businessUnitNo: 2,
      jxsNumber: 260002,
      group: { FNUMBER: 7 },
      exclusive: { FNUMBER: 1 },
      kpqk: 1,
      ProvinceName: { FNUMBER: region.province },
      CityName: { FNUMBER: region.city },
      AreaName: { FNUMBER: region.area },
      TownName: { FNUMBER: region.town },
      jsfwno: 3,
      brand: [{ label: '维途', FNUMBER: 9 }],
    } as never as StoreRecord
    const form = prefillEditForm(detail, { FCUSTOMERID: 200102, businessTrip: 1 }, lookups)
    // Numeric codes have to find numeric options: group 7 gives "服务商" and exclusive 1 gives "专营".
    // businessTrip 1 reads "可以", just as the text "1" does.
    expect([form.selectNaturalName, form.selectGroupName, form.selectMonopolyName, form.selectBusinessTripName]).toEqual([
      '张伟',
      '服务商',
      '专营',
      '可以',
    ])
    const { basic, custid, business } = buildEditRecord(form, [], '', 200102)
    const { naturalpno, group, jsfw, zy, kpqk, province, city, area, town, saleman, businessUnit, jxs, brand } = basic
    expect({ naturalpno, group, jsfw, zy, kpqk, province, city, area, town, saleman, businessUnit, jxs, brand }).toStrictEqual({
      naturalpno: 1201,
      group: 7,
      jsfw: 3,
      zy: 1,
      kpqk: 1,
      ...region,
      saleman: 1,
      businessUnit: 2,
      jxs: 260002,
      brand: [{ text: '维途', value: 9 }],
    })
    // The fourth argument of buildEditRecord comes back as custid, still a number, and the answer
    // code 1 is not turned into "1" either.
    expect([custid, business.businessTrip]).toStrictEqual([200102, 1])
  })
})

describe('the customer form', () => {
  // One manager with a provider and one without: the two paths through chooseManager.
  const [withProvider, withoutProvider] = managerItems([
    { empname: '王建国', empno: 'E0001', suppliers: [{ suppliername: '郑州牧康技术服务有限公司', FNUMBER: 'JSF001' }] },
    { empname: '刘海峰', empno: 'E0012', suppliers: [] },
  ])

  it('sends all keys, each empty, for an untouched form', () => {
    // The name rows of a new form hold prompts, but the record is built from the codes beside
    // them, which start empty. The address prompt has no key in the record at all.
    expect(buildCustomerRecord(newCustomerForm())).toEqual({
      name: '',
      mobile: '',
      idcard: '',
      saleManno: '',
      jsfw: '',
      province: '',
      city: '',
      area: '',
      town: '',
      businessUnit: '',
      businessTypeCode: '',
      lng: '',
      lat: '',
    })
  })

  it("drops a provider of an earlier manager when the new manager has none, and keeps it otherwise", () => {
    let form = chooseManager(newCustomerForm(), withProvider!)
    // chooseManager only fills the list of providers, so the choice of one is set by hand.
    form = { ...form, selectTechnologyName: '郑州牧康技术服务有限公司', selectTechnologyCode: 'JSF001' }
    // Choosing the same manager again gives a list that is not empty, so chooseManager returns
    // before its reset and "JSF001" stays. It does not check whether the provider is in the new
    // list.
    expect(buildCustomerRecord(chooseManager(form, withProvider!)).jsfw).toBe('JSF001')
    const switched = chooseManager(form, withoutProvider!)
    expect(switched.technologyList).toEqual([])
    // With an empty list the name goes back to the prompt and the code to "". Without that reset,
    // "JSF001" would be sent under manager "E0012" from a row the user no longer sees.
    expect([switched.selectTechnologyName, buildCustomerRecord(switched).jsfw, buildCustomerRecord(switched).saleManno]).toEqual([
      '请选择技术服务商',
      '',
      'E0012',
    ])
  })
})

describe('geocoding replies', () => {
  // Coordinates need a text of exactly two numbers. "113.976812,34.719211" splits into two parts
  // that fit the pattern, "abc,def" does not fit it, and "113.9" has no second part, so "" is
  // tested in its place and fails. The text "<html>" has no geocodes field, and a null reply is
  // caught by the optional chaining; both end in null, not in an exception.
  it.each([
    [{ data: { status: '1', geocodes: [{ location: '113.976812,34.719211' }] } }, { longitude: '113.976812', latitude: '34.719211' }],
    [{ data: { status: '1', geocodes: [] } }, null],
    [{ data: { status: '0', info: 'INVALID_USER_KEY' } }, null],
    [{ data: { geocodes: [{ location: 'abc,def' }] } }, null],
    [{ data: { geocodes: [{ location: '113.9' }] } }, null],
    [{ data: '<html>' }, null],
    [null, null],
  ])('%j gives %j', (reply, expected) => {
    expect(firstLocation(reply)).toEqual(expected)
  })
})
