// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInServer, type Reply as ReplyOf } from '../testSession.ts'

type Row = Record<string, unknown>
/**
 * The data is left unknown, so each test casts it to the shape it is about to check.
 */
type Reply = ReplyOf<unknown>

// Runs the store and customer operations through a signed-in server, mostly as chains in which one
// call writes and later calls read the result back. Many expected numbers, such as the next store
// or customer number, follow from the fixtures, so changing those tables changes the expectations
// here.
describe('stores and customers on the stand-in', () => {
  // Writes change the fixtures: every test gets a server of its own.
  const server = signedInServer({ fresh: 'test' })
  const post = (path: string, payload: Row = {}) => server.post<unknown>(path, payload)
  const get = (path: string, query: Record<string, string>) => server.get<unknown>(path, query)
  // Unwraps a reply that must succeed: the code has to be the number 0, and the server's message
  // is shown when it is not. Refusals carry the text '-1', so tests that expect one call post or
  // get directly.
  const ok = async (reply: Promise<Reply>) => {
    const r = await reply
    expect(r.code, r.msg).toBe(0)
    return r.data
  }

  /** A complete questionnaire record for customer 张伟. */
  function createRecord(overrides: Row = {}): Row {
    // Every call builds a new object, so a test can change its record freely. Overrides are spread
    // last and replace whole top-level values: passing business, for instance, drops all the
    // default answers instead of merging with them.
    return {
      naturalpno: 'ZRR01201',
      naturalpname: '张伟',
      phone: '13510000000',
      name: '官渡张伟三店',
      socialcrecode: '410122198511111391',
      group: 'Z',
      jsfw: 'JSF001',
      zy: '01',
      kpqk: '1',
      province: '410000',
      city: '410100',
      area: '410122',
      town: '410122101',
      address: '河南省郑州市中牟县官渡镇建设路90号',
      saleman: 'E0001',
      businessUnit: 'SYB01',
      jxs: 'MD260002',
      factory: [{ text: '维途饲料（郑州）有限公司', value: '1001' }],
      brand: [
        { text: '维途', value: 'PP001' },
        { text: '维途猪宝', value: 'PP003' },
      ],
      bank: { bankcode: '6228480000000000001', accountName: '张伟', openbankname: '农行官渡支行', cnaps: '103491008556', FBankDetail: 880001 },
      saleArea: [
        {
          title: '河南省郑州市中牟县官渡镇',
          provinceCode: '410000',
          cityCode: '410100',
          areaCode: '410122',
          townCode: '410122101',
          villageList: [
            { title: '官渡村', value: '410122101201', selected: true },
            { title: '陈岗村', value: '410122101202', selected: true },
          ],
        },
      ],
      lat: '34.719',
      lnt: '113.976',
      business: {
        businessType: 'SCLX001',
        businessMode: 'JYMS002',
        businessTrip: '1',
        businessExperience: '1',
        businessApprove: '1',
        businessOtherArea: '0',
        businessOtherAreaAddress: '',
        businessApply: '0',
        businessApplyReason: '',
        businessInvestMoney: '30',
      },
      ...overrides,
    }
  }

  // Compares code and name wherever both appear, so a fixture whose name does not belong to its
  // code fails here. The third argument, or second argument of expect, names the offending record
  // in the failure output.
  it('speaks the codes the app knows: exclusivity 01/02, the five market types', async () => {
    const base = (await ok(get('/vxn.index/base', {}))) as { exclusive_options: Row[] }
    expect(base.exclusive_options).toEqual([
      { label: '专营', FNUMBER: '01' },
      { label: '非专营', FNUMBER: '02' },
    ])
    const labels = new Map(base.exclusive_options.map((o) => [o.FNUMBER, o.label]))
    const stores = ((await ok(post('/vxn.UserChannel/index', {}))) as { list: Row[] }).list
    const potential = (await ok(post('/vxn.Customer/potentialCustList', {}))) as Row[]
    // Regular and potential stores are opened through the same info operation, which shows that
    // both kinds carry a known exclusivity.
    for (const { FNUMBER } of [...stores, ...potential]) {
      const { exclusive } = (await ok(post('/vxn.UserChannel/info', { customerid: FNUMBER }))) as { exclusive: Row }
      expect(labels.get(exclusive.FNUMBER), `${String(FNUMBER)}`).toBe(exclusive.FDATAVALUE)
    }
    const types = new Map([
      ['SCLX001', '直管市场'],
      ['SCLX002', '接管市场'],
      ['SCLX003', '接管新开'],
      ['SCLX004', '代管市场'],
      ['SCLX005', '代管新开'],
    ])
    const customers = (await ok(post('/vxn.index/getNaturalp', {}))) as Row[]
    // Without this an empty customer list would let the loop below pass without checking anything.
    expect(customers.length).toBeGreaterThan(0)
    for (const c of customers) expect(types.get(String(c.sclxfnumber)), String(c.FNUMBER)).toBe(c.sclxfname)
    for (const s of stores) expect(types.get(String(s.businessType)), String(s.FNUMBER)).toBe(s.businessTypeName)
  })

  it('walks the region tree down to the villages, one level per code', async () => {
    // An empty code asks for the top of the tree, the provinces.
    const provinces = (await ok(get('/vxn.index/getRegion', { region_code: '' }))) as Row[]
    expect(provinces.map((p) => p.label)).toEqual(['河南省', '山东省', '安徽省', '湖北省'])
    const path = ['410000', '410100', '410122', '410122101']
    const names: string[] = []
    for (const [level, code] of path.entries()) {
      const children = (await ok(get('/vxn.index/getRegion', { region_code: code }))) as Row[]
      expect(children.length).toBeGreaterThan(1)
      // Trailing zeros are filler in the higher codes. 410000 shortens to 41 and 410100 to 4101,
      // and the codes of the children must start with that; 410122 has no trailing zeros and is
      // used whole.
      expect(children.every((c) => String(c.FNUMBER).startsWith(code.replace(/0+$/, '')))).toBe(true)
      // Picks the name of the next step from the current children. The last code has no next step,
      // so four requests yield three names.
      if (level < path.length - 1) names.push(String(children.find((c) => c.FNUMBER === path[level + 1])?.label))
    }
    expect(names).toEqual(['郑州市', '中牟县', '官渡镇'])
    // A village is a leaf: asking below it succeeds with an empty list and is not refused.
    expect(await ok(get('/vxn.index/getRegion', { region_code: '410122101201' }))).toEqual([])
  })

  it('finds a bank branch by its clearing code only', async () => {
    expect(await ok(get('/vxn.index/getBankDetail', { cnaps: '103491008556' }))).toMatchObject({
      FID: 880001,
      bankName: '中国农业银行股份有限公司中牟县官渡支行',
    })
    // No code, a code one digit short and an unknown code of full length all succeed with an empty
    // list, so a partial code must not match by its beginning.
    for (const cnaps of ['', '10349100855', '999999999999']) expect(await ok(get('/vxn.index/getBankDetail', { cnaps }))).toEqual([])
  })

  it('answers the balances per organisation and their totals in whole cents', async () => {
    const rows = (await ok(post('/vxn.Customer/getCustomerCount_v2', { customerno: 'MD260001' }))) as Row[]
    expect(rows.length).toBeGreaterThan(0)
    // Store numbers address the balances, and each row belongs to one organisation.
    expect(rows[0]).toEqual(expect.objectContaining({ FORGID: expect.any(String), frozenAmt: expect.any(Number) }))
    const totals = (await ok(post('/vxn.Customer/getCustomerCount', { customerno: 'MD260001' }))) as Row
    // Adds in cents, as the server does, so that toBe can compare exactly. Adding 0.1 and 0.2
    // directly gives 0.30000000000000004, while 10 + 20 cents divided by 100 gives 0.3.
    const cents = (key: string) => rows.reduce((sum, r) => sum + Math.round(Number(r[key]) * 100), 0) / 100
    expect(totals.availableAmt).toBe(cents('availableAmt'))
    expect((await post('/vxn.Customer/getCustomerCount_v2', { customerno: 'MD999999' })).code).toBe('-1')
  })

  it('pages the potential stores and searches them; their record opens like a store', async () => {
    const page1 = (await ok(post('/vxn.Customer/potentialCustList', { page: 1, limit: 10, keyword: '' }))) as Row[]
    const page2 = (await ok(post('/vxn.Customer/potentialCustList', { page: 2, limit: 10, keyword: '' }))) as Row[]
    // A full first page and a partly filled second one mean that the fixtures must hold between 11
    // and 19 potential stores.
    expect(page1).toHaveLength(10)
    expect(page2.length).toBeGreaterThan(0)
    expect(page2.length).toBeLessThan(10)
    expect(page1[0]).toEqual(
      expect.objectContaining({ FName: expect.any(String), FNATURALP_FName: expect.any(String), FDocumentStatusText: '暂存' }),
    )
    const found = (await ok(post('/vxn.Customer/potentialCustList', { page: 1, limit: 10, keyword: '五沟营' }))) as Row[]
    expect(found.map((s) => s.FNUMBER)).toEqual(['QZ260002'])
    const record = (await ok(post('/vxn.UserChannel/info', { customerid: 'QZ260002' }))) as Row
    expect(record.CONAME).toBe('西平县五沟营镇丰收养殖服务部')
    // Potential stores stay out of the regular list even when the keyword is the start of their
    // numbers.
    const normal = (await ok(post('/vxn.UserChannel/index', { keyword: 'QZ26' }))) as { list: Row[] }
    expect(normal.list).toEqual([])
  })

  it('onboards a store that leads the store list, in audit, with its areas, bank and history', async () => {
    // The fixtures' highest number with this prefix ends in 0050, so the next one is MD260051.
    // Potential stores are numbered QZ26 and do not affect it.
    expect(await ok(post('/vxn.Customer/create', createRecord()))).toEqual({ FNUMBER: 'MD260051' })
    const list = (await ok(post('/vxn.UserChannel/index', { page: 1, limit: 10, keyword: '' }))) as { list: Row[] }
    // The new store comes first because the list keeps its stored order and create puts it at the
    // front; status B marks it as in audit.
    expect(list.list[0]).toMatchObject({ FNUMBER: 'MD260051', CONAME: '官渡张伟三店', FNAME: '张伟', FDocumentStatus: 'B' })
    const store = (await ok(post('/vxn.UserChannel/info', { customerid: 'MD260051' }))) as Row
    // The form sends codes and the record must come back with names: group Z as 二批商, mode JYMS002
    // as 夫妻经营. Options change from text and value to label and FNUMBER.
    expect(store).toMatchObject({
      brand: [
        { label: '维途', FNUMBER: 'PP001' },
        { label: '维途猪宝', FNUMBER: 'PP003' },
      ],
      exclusive: { FDATAVALUE: '专营', FNUMBER: '01' },
      group: { fname: '二批商', FNUMBER: 'Z' },
      jxsNumber: 'MD260002',
      location_name: '河南省郑州市中牟县官渡镇建设路90号',
      businessMode: 'JYMS002',
      businessModeName: '夫妻经营',
      ordertypes: [],
    })
    // The form sent one town with two villages, and the store holds one row per village, each with
    // the names of the levels above it.
    expect(store.business_area).toEqual([
      expect.objectContaining({ TownName: '官渡镇', VillageName: '官渡村', RegionName: '中牟县' }),
      expect.objectContaining({ VillageName: '陈岗村' }),
    ])
    expect(store.banklist).toEqual([expect.objectContaining({ FBANKCODE: '6228480000000000001', FCNAPS: '103491008556' })])
    // The ids keep their types: the branch id as sent, the store's own id a number after the fixtures'.
    expect((store.banklist as Row[])[0]!.FBankDetail).toBe(880001)
    expect(store.FCUSTOMERID).toBe(500412)
    // The history is asked by FCustid, while the edit and the submission below use FCUSTOMERID;
    // the two ids are not interchangeable.
    const history = (await ok(post('/vxn.Flow/flowApprovalRecord', { fid: store.FCustid, formid: 'BD_Customer' }))) as Row[]
    expect(history).toEqual([expect.objectContaining({ nodeName: '提交申请', uname: '王建国', approvalItemStatusText: '已提交' })])
    // The new store is edited and submitted by that id, sent as the number it is.
    expect(await ok(post('/vxn.Customer/custEdit', { basic: createRecord(), custid: store.FCUSTOMERID }))).toBeNull()
    expect(await ok(get('/vxn.Flow/submit', { fid: String(store.FCUSTOMERID), formid: 'BD_Customer' }))).toBeNull()
    // Not orderable while in audit.
    expect((await ok(post('/vxn.UserChannel/list', { naturalpno: 'ZRR01201', ordertype: 'XSDD01_SYS' }))) as Row[]).toHaveLength(2)
  })

  // Each row spoils one field of a record that is otherwise complete, so the message shows which
  // check refused it. The blank store name shows that spaces do not count as a name.
  it.each([
    ['no customer', { naturalpno: '' }, '请选择客户名称'],
    ['an unknown customer', { naturalpno: 'ZRR99999' }, '请选择客户名称'],
    ['no store name', { name: '  ' }, '请填写门店名称'],
    ['no customer group', { group: '' }, '请选择客户分组'],
    ['no factory', { factory: [] }, '请选择发货工厂'],
    ['an incomplete address', { town: '' }, '客户所在地址不完整'],
  ])('refuses a store with %s', async (_name, overrides, msg) => {
    const reply = await post('/vxn.Customer/create', createRecord(overrides))
    expect([reply.code, reply.msg]).toEqual(['-1', msg])
    // The count must still be that of the fixtures, which proves that a refusal adds no store.
    const list = (await ok(post('/vxn.UserChannel/index', {}))) as { list: Row[] }
    expect(list.list).toHaveLength(50)
  })

  // The identity number ends in a small x on purpose: the server raises it to X before checking.
  // Tests that need a variation spread this object into a new one and leave it unchanged.
  const customer = {
    name: '贺建军',
    mobile: '13566667777',
    idcard: '41012219800101123x',
    saleManno: 'E0001',
    jsfw: 'JSF001',
    province: '410000',
    city: '410100',
    area: '410122',
    town: '410122102',
    businessUnit: 'SYB01',
    businessTypeCode: 'SCLX002',
    lng: '113.98',
    lat: '34.72',
  }

  it('records a customer that the customer lookup lists at once, with its region text', async () => {
    // The number continues from the highest one in use, ZRR01453, and not from how many customers
    // there are, which is 37.
    expect(await ok(post('/vxn.Customer/createNaturalp', customer))).toEqual({ FNUMBER: 'ZRR01454' })
    const all = (await ok(post('/vxn.index/getNaturalp', { enable: 'A' }))) as Row[]
    // New customers are added at the end of the lookup, unlike new stores. The region text joins
    // the names of the four codes sent, from province to town.
    expect(all.at(-1)).toMatchObject({
      cnname: '贺建军',
      FNUMBER: 'ZRR01454',
      region: '河南省郑州市中牟县城关镇',
      town: '410122102',
      sale: '王建国',
      jsfname: '郑州牧康技术服务有限公司',
      sybfname: '猪料事业部',
      sclxfname: '接管市场',
      lng: '113.98',
    })
    // The first call has stored this mobile number, so sending the same customer again is refused
    // as already registered.
    expect((await post('/vxn.Customer/createNaturalp', customer)).msg).toBe('该手机号已登记为客户')
  })

  // The spoiled values are near misses where possible: the mobile has ten digits instead of
  // eleven, and the identity number has fourteen instead of eighteen.
  it.each([
    ['no name', { name: '' }, '请填写客户姓名'],
    ['a short mobile', { mobile: '1356666777' }, '请填写正确的手机号码'],
    ['a bad identity number', { idcard: '41012219800101' }, '请填写正确的身份证号'],
    ['no town', { town: '' }, '请选择所在地址'],
    ['no manager', { saleManno: '' }, '请选择大区经理'],
    ['no business unit', { businessUnit: '' }, '请选择所属事业部'],
  ])('refuses a customer with %s', async (_name, overrides, msg) => {
    const reply = await post('/vxn.Customer/createNaturalp', { ...customer, ...overrides })
    expect([reply.code, reply.msg]).toEqual(['-1', msg])
  })

  it('pages the customer list by page and limit without ispage', async () => {
    const sizes: number[] = []
    for (let page = 1; page <= 5; page++) sizes.push(((await ok(post('/vxn.index/getNaturalp', { page, limit: 10, keyword: '' }))) as Row[]).length)
    // Together 37 customers. A page beyond the end is an empty list and not an error, which lets a
    // client stop there.
    expect(sizes).toEqual([10, 10, 10, 7, 0])
    const found = (await ok(post('/vxn.index/getNaturalp', { page: 1, limit: 10, keyword: '诸葛' }))) as Row[]
    expect(found.map((c) => c.cnname)).toEqual(['诸葛建平'])
  })

  it('saves an edit by FCUSTOMERID, submits it, and both show in the history asked by FCustid', async () => {
    // The custid 500301 belongs to store MD260001, whose FCustid is 100201. Two bank accounts are
    // sent without a clearing code, and the coordinates sit beside basic and not inside it.
    const edit = {
      basic: { ...createRecord(), name: '官渡张伟农资经营部（新址）', address: '河南省郑州市中牟县官渡镇建设路100号' },
      bank: [
        { bankcode: '6228481111111111111', accountName: '张伟', openbankname: '中国农业银行股份有限公司中牟县官渡支行' },
        { bankcode: '6222026967617461777', accountName: '张伟', openbankname: '中国工商银行股份有限公司中牟县狼城岗支行' },
      ],
      area: '',
      custid: 500301,
      lat: '34.72',
      lnt: '113.98',
      business: createRecord().business,
    }
    expect(await ok(post('/vxn.Customer/custEdit', edit))).toBeNull()
    expect(await ok(get('/vxn.Flow/submit', { fid: '500301', formid: 'BD_Customer' }))).toBeNull()
    const store = (await ok(post('/vxn.UserChannel/info', { customerid: 'MD260001' }))) as Row
    // The longitude arrives as lnt and is kept as lng. Status B follows from the submission, since
    // saving alone does not set it.
    expect(store).toMatchObject({ CONAME: '官渡张伟农资经营部（新址）', FDocumentStatus: 'B', lng: '113.98' })
    expect(store.location_name).toBe('河南省郑州市中牟县官渡镇建设路100号')
    // The account number is the new one, but the clearing code is still the stored one: the edit
    // did not send it, and accounts are matched by their position.
    expect((store.banklist as Row[])[0]).toMatchObject({ FBANKCODE: '6228481111111111111', FCNAPS: '103491008556' })
    // An empty area keeps the store's areas.
    expect(store.business_area as Row[]).toHaveLength(6)
    const history = (await ok(post('/vxn.Flow/flowApprovalRecord', { fid: '100201', formid: 'BD_Customer' }))) as Row[]
    // Looks at the last two entries because the store may already have a history; saving and
    // submitting each add one, in that order.
    expect(history.slice(-2).map((r) => [r.nodeName, r.approvalItemStatusText])).toEqual([
      ['门店编辑', '已保存'],
      ['提交审核', '已提交'],
    ])
    // An unknown store, an empty name and an FCustid given where FCUSTOMERID is expected are each
    // refused with their own message.
    expect((await post('/vxn.Customer/custEdit', { ...edit, custid: '999' })).msg).toBe('门店不存在')
    expect((await post('/vxn.Customer/custEdit', { ...edit, basic: { ...edit.basic, name: '' } })).msg).toBe('门店名称不能为空')
    expect((await get('/vxn.Flow/submit', { fid: '100201', formid: 'BD_Customer' })).msg).toBe('单据不存在')
  })

  it('answers no history for an unknown or missing document id', async () => {
    // The text 'undefined' stands for a client that put a missing id into its request; it must be
    // treated like any unknown id.
    for (const fid of ['', 'undefined', '999999']) {
      expect(await ok(post('/vxn.Flow/flowApprovalRecord', { fid, formid: 'BD_Customer' }))).toEqual([])
    }
    // The document id is the valid one from above, so the refusal comes from the form id.
    expect((await post('/vxn.Flow/flowApprovalRecord', { fid: '100201', formid: 'SAL_SaleOrder' })).code).toBe('-1')
  })

  it('edits one contact of a store by its id', async () => {
    const record = { companyType: 'BD_Customer', contactid: '300011', name: '周春生', mobile: '13639986988', address: '河南省郑州市中牟县官渡镇兴业大道64号' }
    expect(await ok(get('/vxn.CommonContact/edit', record))).toBeNull()
    const store = (await ok(post('/vxn.UserChannel/info', { customerid: 'MD260001', tab: 'linkman' }))) as { linkmanlist: Row[] }
    // The store is read again to prove that the change was saved, and the contact edited is the
    // second in the list.
    expect(store.linkmanlist[1]).toMatchObject({ FMOBILE: '13639986988', FBIZADDRESS: '河南省郑州市中牟县官渡镇兴业大道64号' })
    expect((await get('/vxn.CommonContact/edit', { ...record, contactid: '1' })).msg).toBe('联系人不存在')
  })
})
