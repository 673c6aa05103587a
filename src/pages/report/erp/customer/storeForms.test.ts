import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  getNaturalList: vi.fn(),
  getCustomerList2: vi.fn(),
  getBaseData: vi.fn(),
  getBankNodeListData: vi.fn(),
  createNewStore: vi.fn(),
  createNewCustomer: vi.fn(),
  getManagerList: vi.fn(),
  getCustomerDetail: vi.fn(),
  editStorageInfoermation: vi.fn(),
  submitAudit: vi.fn(),
  getRegionData: vi.fn(),
  editStoreLinkMan: vi.fn(),
  getAddressGeocoder: vi.fn(),
  openPage: vi.fn(async (_url: string) => true),
  goBack: vi.fn(async () => true),
  top: vi.fn(),
  toast: vi.fn(),
  confirmDialog: vi.fn(async () => true),
}))
vi.mock('@/core/api/erpApi', () => ({
  erpApi: Object.fromEntries(
    [
      'getNaturalList',
      'getCustomerList2',
      'getBaseData',
      'getBankNodeListData',
      'createNewStore',
      'createNewCustomer',
      'getManagerList',
      'getCustomerDetail',
      'editStorageInfoermation',
      'submitAudit',
      'getRegionData',
      'editStoreLinkMan',
    ].map((name) => [name, (...args: unknown[]) => (m as Record<string, (...a: unknown[]) => unknown>)[name]!(...args)]),
  ),
}))
vi.mock('@/core/utils/commonUtils', async (original) => ({
  ...(await original<typeof import('@/core/utils/commonUtils')>()),
  getAddressGeocoder: m.getAddressGeocoder,
}))
vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  openPage: m.openPage,
  goBack: m.goBack,
  top: m.top,
}))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: m.toast,
  confirmDialog: m.confirmDialog,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { mount } from '@vue/test-utils'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import { getStorageSync, getStorageText, setStorageSync } from '@/platform/storage'
import { deferred, mountPage, type MountedPage } from '@/platform/testing/pageHarness'
import CustomerAddNewView from './CustomerAddNewView.vue'
import CustomerRegionAddNewView from './CustomerRegionAddNewView.vue'
import StoreAddNewView from './StoreAddNewView.vue'
import StoreEditiew from './StoreEditiew.vue'
import { encodeSalesAreas, decodeSalesAreas, TEMP_VILLAGE_KEY } from './form/salesAreaHandOver'
import StoreConnectionItemList from './list/StoreConnectionItemList.vue'

const area = (town: string, title: string) => ({
  title,
  provinceCode: '410000',
  cityCode: '410100',
  areaCode: '410122',
  townCode: town,
  villageList: [{ title: '官渡村', value: `${town}201`, selected: true }],
})

let pages: MountedPage[] = []
function open(component: object, query: Record<string, string> = {}): MountedPage {
  const page = mountPage(component, 'pages/test', query)
  pages.push(page)
  // The page is on top of the stack until a test says otherwise.
  m.top.mockReturnValue(page.wrapper.vm.$.appContext.provides[PAGE_ENTRY as symbol])
  return page
}
const row = (w: VueWrapper, label: string) => w.findAll('.form-row').find((r) => r.find('.form-row-label').text() === label)!
const input = (w: VueWrapper, label: string) =>
  w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!.find('input')
const confirmButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '确认')!

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(m)) fn.mockReset()
  m.openPage.mockResolvedValue(true)
  m.goBack.mockResolvedValue(true)
  m.confirmDialog.mockResolvedValue(true)
  m.getNaturalList.mockResolvedValue([])
  m.getCustomerList2.mockResolvedValue([])
  m.getBaseData.mockResolvedValue({})
  m.getManagerList.mockResolvedValue([])
})
afterEach(() => {
  for (const page of pages) page.unload()
  pages = []
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the sales-area hand-over', () => {
  it('the page adds a town with its marked villages and hands the list back through the key and the event', async () => {
    setStorageSync(TEMP_VILLAGE_KEY, '')
    m.getRegionData.mockResolvedValue([
      { label: '官渡村', FNUMBER: '410122101201' },
      { label: '陈岗村', FNUMBER: '410122101202' },
    ])
    const heard: unknown[] = []
    const { onEvent } = await import('@/platform/events')
    const off = onEvent('regionRetrun', (p) => heard.push(p))
    const w = open(CustomerRegionAddNewView).wrapper
    const vm = w.findComponent({ name: 'ChooseAddress' })
    vm.vm.$emit('change', {
      value: [
        { label: '河南省', FNUMBER: '410000' },
        { label: '郑州市', FNUMBER: '410100' },
        { label: '中牟县', FNUMBER: '410122' },
        { label: '官渡镇', FNUMBER: '410122101' },
      ],
    })
    await flushPromises()
    const add = w.findAll('button').find((b) => b.text() === '添加')!
    await add.trigger('click')
    expect(m.toast).toHaveBeenCalledWith('请选择村庄后再添加')
    await w.find('.region-village').trigger('click')
    await add.trigger('click')
    expect(w.find('.region-row-value').text()).toBe('请选择所在区域')
    await w.findAll('button').find((b) => b.text() === '添加完成')!.trigger('click')
    const stored = getStorageText(TEMP_VILLAGE_KEY)
    expect(heard).toEqual([{ data: stored }])
    expect(decodeSalesAreas(stored)).toEqual([
      {
        title: '河南省郑州市中牟县官渡镇',
        provinceCode: '410000',
        cityCode: '410100',
        areaCode: '410122',
        townCode: '410122101',
        villageList: [{ title: '官渡村', value: '410122101201', selected: true }],
      },
    ])
    expect(m.goBack).toHaveBeenCalledWith(1)
    off()
  })

  it('keeps the codes of a region reply in their own type', async () => {
    setStorageSync(TEMP_VILLAGE_KEY, '')
    m.getRegionData.mockResolvedValue([{ label: '官渡村', FNUMBER: 410122101201 }])
    const w = open(CustomerRegionAddNewView).wrapper
    w.findComponent({ name: 'ChooseAddress' }).vm.$emit('change', {
      value: [
        { label: '河南省', FNUMBER: 410000 },
        { label: '郑州市', FNUMBER: 410100 },
        { label: '中牟县', FNUMBER: 410122 },
        { label: '官渡镇', FNUMBER: 410122101 },
      ],
    })
    await flushPromises()
    expect(m.getRegionData).toHaveBeenCalledWith({ region_code: 410122101 })
    await w.find('.region-village').trigger('click')
    await w.findAll('button').find((b) => b.text() === '添加')!.trigger('click')
    await w.findAll('button').find((b) => b.text() === '添加完成')!.trigger('click')
    expect(decodeSalesAreas(getStorageText(TEMP_VILLAGE_KEY))).toStrictEqual([
      {
        title: '河南省郑州市中牟县官渡镇',
        provinceCode: 410000,
        cityCode: 410100,
        areaCode: 410122,
        townCode: 410122101,
        villageList: [{ title: '官渡村', value: 410122101201, selected: true }],
      },
    ])
  })

  it('deleting the last village of an area removes it without asking; the back arrow empties the key', async () => {
    setStorageSync(TEMP_VILLAGE_KEY, encodeSalesAreas([area('410122101', 'A'), area('410122102', 'B')]))
    const w = open(CustomerRegionAddNewView).wrapper
    await flushPromises()
    expect(w.findAll('.region-area-title').map((t) => t.text())).toEqual(['A', 'B'])
    await w.find('.van-collapse-item__title').trigger('click')
    await flushPromises()
    await w.find('.region-cell-delete').trigger('click')
    expect(w.findAll('.region-area-title').map((t) => t.text())).toEqual(['B'])
    expect(m.confirmDialog).not.toHaveBeenCalled()
    await w.find('.region-area-delete').trigger('click')
    await flushPromises()
    expect(m.confirmDialog).toHaveBeenCalledWith('提示', '是否确认删除所选区域？')
    expect(w.findAll('.region-area-title')).toHaveLength(0)
    await w.find('.van-nav-bar__left').trigger('click')
    expect(getStorageSync(TEMP_VILLAGE_KEY)).toBe('')
  })

  it('a store form empties the key when it opens, takes only the hand-over it asked for, and follows a back arrow', async () => {
    setStorageSync(TEMP_VILLAGE_KEY, encodeSalesAreas([area('410122101', '别的门店的区域')]))
    const form = open(StoreAddNewView)
    await flushPromises()
    expect(getStorageSync(TEMP_VILLAGE_KEY)).toBe('')
    const { emitEvent } = await import('@/platform/events')
    // Not asked for: ignored.
    emitEvent('regionRetrun', { data: encodeSalesAreas([area('410122102', '没人要的')]) })
    await flushPromises()
    expect(row(form.wrapper, '经营区域:').text()).toContain('请维护经营区域')

    await row(form.wrapper, '经营区域:').trigger('click')
    expect(m.openPage).toHaveBeenCalledWith('pages/report/erp/customer/CustomerRegionAddNewView')
    const text = encodeSalesAreas([area('410122101', '第一个'), area('410122102', '河南省郑州市中牟县城关镇')])
    setStorageSync(TEMP_VILLAGE_KEY, text)
    emitEvent('regionRetrun', { data: text })
    await flushPromises()
    expect(row(form.wrapper, '经营区域:').text()).toContain('河南省郑州市中牟县城关镇')

    // Opened again and left by its back arrow: the key is empty, and so is the row.
    setStorageSync(TEMP_VILLAGE_KEY, '')
    form.show()
    await flushPromises()
    expect(row(form.wrapper, '经营区域:').text()).toContain('请维护经营区域')
    m.createNewStore.mockResolvedValue(null)
    await confirmButton(form.wrapper).trigger('click')
    await flushPromises()
    expect(m.createNewStore.mock.calls[0]![0]).toMatchObject({ saleArea: '' })
  })
})

describe('the questionnaire', () => {
  it('locks the rows the customer fills, before and after the choice', async () => {
    const w = open(StoreAddNewView).wrapper
    await flushPromises()
    for (const label of ['所在地址:', '大区经理:', '事业部:', '技术服务:', '市场类别:']) {
      await row(w, label).trigger('click')
      expect(m.toast).toHaveBeenLastCalledWith('此信息禁止编辑', { position: 'bottom' })
    }
    expect(m.toast).toHaveBeenCalledTimes(5)
  })

  it('applies a branch lookup only for the code still in the field', async () => {
    const first = deferred<unknown>()
    m.getBankNodeListData.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ bankName: '中国工商银行股份有限公司中牟县狼城岗支行', FID: 880002 })
    const w = open(StoreAddNewView).wrapper
    await flushPromises()
    await input(w, '联行号:').setValue('103491008556')
    await input(w, '联行号:').setValue('102491008689')
    await flushPromises()
    first.resolve({ bankName: '中国农业银行股份有限公司中牟县官渡支行', FID: 880001 })
    await flushPromises()
    expect((input(w, '开户银行:').element as HTMLInputElement).value).toBe('中国工商银行股份有限公司中牟县狼城岗支行')
    expect(row(w, '银行网点:').text()).toContain('狼城岗支行')
    m.getBankNodeListData.mockResolvedValueOnce([])
    await input(w, '联行号:').setValue('999')
    await flushPromises()
    expect((input(w, '开户银行:').element as HTMLInputElement).value).toBe('')
    expect(w.findAll('.form-row-label').map((l) => l.text())).not.toContain('银行网点:')
    m.createNewStore.mockResolvedValue(null)
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(m.createNewStore.mock.calls[0]![0]).toMatchObject({ bank: { cnaps: '999', FBankDetail: '', openbankname: '' } })
  })

  it("sends the found branch's id as the number the branch reply gives", async () => {
    m.getBankNodeListData.mockResolvedValue({ bankName: '中国农业银行股份有限公司中牟县官渡支行', FID: 30011 })
    m.createNewStore.mockResolvedValue(null)
    const w = open(StoreAddNewView).wrapper
    await flushPromises()
    await input(w, '联行号:').setValue('103491008556')
    await flushPromises()
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(m.createNewStore.mock.calls[0]![0].bank).toStrictEqual({
      bankcode: '',
      accountName: '',
      openbankname: '中国农业银行股份有限公司中牟县官渡支行',
      cnaps: '103491008556',
      FBankDetail: 30011,
    })
  })

  it('creates one store however often "确认" is tapped, then empties the key and goes back a second later', async () => {
    const reply = deferred<unknown>()
    m.createNewStore.mockReturnValue(reply.promise)
    const w = open(StoreAddNewView).wrapper
    await flushPromises()
    await confirmButton(w).trigger('click')
    await confirmButton(w).trigger('click')
    expect(w.text()).toContain('请稍后...')
    expect(m.createNewStore).toHaveBeenCalledTimes(1)
    setStorageSync(TEMP_VILLAGE_KEY, 'x')
    reply.resolve(null)
    await flushPromises()
    expect(m.toast).toHaveBeenCalledWith('门店添加成功')
    expect(getStorageSync(TEMP_VILLAGE_KEY)).toBe('')
    expect(m.goBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(m.goBack).toHaveBeenCalledWith(1)
  })

  it('a refusal hides the overlay and lets the form be sent again', async () => {
    m.createNewStore.mockRejectedValueOnce({ statusCode: 0, errMsg: '请选择客户名称' }).mockResolvedValueOnce(null)
    const w = open(StoreAddNewView).wrapper
    await flushPromises()
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(w.text()).not.toContain('请稍后...')
    expect(m.toast).not.toHaveBeenCalledWith('门店添加成功')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(m.createNewStore).toHaveBeenCalledTimes(2)
  })

  it('reloads its lists at every show and opens the customer form from the picker\'s "+"', async () => {
    const page = open(StoreAddNewView)
    await flushPromises()
    page.show()
    await flushPromises()
    expect(m.getNaturalList).toHaveBeenCalledTimes(2)
    expect(m.getNaturalList).toHaveBeenCalledWith({ enable: 'A' })
    page.wrapper.findComponent({ name: 'SearchPicker' }).vm.$emit('addNew', '选择客户名称')
    expect(m.openPage).toHaveBeenCalledWith('pages/report/erp/customer/CustomerAddNewView')
  })
})

describe('the store edit', () => {
  const info = { FNUMBER: 'MD260001', FCUSTOMERID: 500301, businessTrip: '1', lng: '113.98', lat: '34.72' }
  const query = { customerInfo: encodeURIComponent(JSON.stringify(info)) }
  const detail = { CONAME: '官渡张伟农资经营部', FNATURALPNO: 'ZRR01201', FNAME: '张伟', banklist: [] }

  it('keeps "确认" disabled until the store fills the form, then saves and submits once', async () => {
    const reply = deferred<unknown>()
    m.getCustomerDetail.mockReturnValue(reply.promise)
    m.editStorageInfoermation.mockResolvedValue(null)
    m.submitAudit.mockResolvedValue(null)
    const w = open(StoreEditiew, query).wrapper
    await flushPromises()
    expect(m.getCustomerDetail).toHaveBeenCalledWith({ customerid: 'MD260001' })
    expect(confirmButton(w).attributes('disabled')).toBeDefined()
    await confirmButton(w).trigger('click')
    expect(m.editStorageInfoermation).not.toHaveBeenCalled()
    reply.resolve(detail)
    await flushPromises()
    expect(confirmButton(w).attributes('disabled')).toBeUndefined()
    await confirmButton(w).trigger('click')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(m.editStorageInfoermation).toHaveBeenCalledTimes(1)
    expect(m.editStorageInfoermation.mock.calls[0]![0]).toMatchObject({
      custid: 500301,
      basic: { naturalpno: 'ZRR01201', name: '官渡张伟农资经营部' },
      business: { businessTrip: '1' },
    })
    expect(m.submitAudit).toHaveBeenCalledWith({ fid: 500301, formid: 'BD_Customer' })
    expect(m.toast).toHaveBeenCalledWith('编辑成功')
    vi.advanceTimersByTime(1000)
    expect(m.goBack).toHaveBeenCalledWith(1)
  })

  it('a refused edit sends no submission and can be saved again; a failed detail prefills nothing', async () => {
    m.getCustomerDetail.mockResolvedValue(detail)
    m.editStorageInfoermation.mockRejectedValueOnce({ statusCode: 0, errMsg: '门店名称不能为空' })
    const w = open(StoreEditiew, query).wrapper
    await flushPromises()
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(m.submitAudit).not.toHaveBeenCalled()
    expect(confirmButton(w).attributes('disabled')).toBeUndefined()
    pages.pop()!.unload()
    m.getCustomerDetail.mockRejectedValue({ statusCode: 0 })
    const failed = open(StoreEditiew, query).wrapper
    await flushPromises()
    expect(confirmButton(failed).attributes('disabled')).toBeDefined()
    expect(row(failed, '客户名称:').text()).toContain('请选择客户名称')
  })

  it('a new store address replaces the coordinates, and leaves them empty when geocoding finds nothing', async () => {
    m.getCustomerDetail.mockResolvedValue(detail)
    m.editStorageInfoermation.mockResolvedValue(null)
    m.submitAudit.mockResolvedValue(null)
    m.getAddressGeocoder.mockResolvedValue({ statusCode: 200, data: { status: '1', geocodes: [] }, header: {} })
    const w = open(StoreEditiew, query).wrapper
    await flushPromises()
    const levels = ['河南省', '郑州市', '中牟县', '城关镇', '东关村'].map((label, i) => ({ label, FNUMBER: `c${i}` }))
    w.findAllComponents({ name: 'ChooseAddress' })[0]!.vm.$emit('change', { value: levels })
    await flushPromises()
    expect(m.getAddressGeocoder).toHaveBeenCalledWith('河南省郑州市中牟县城关镇东关村')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(m.editStorageInfoermation.mock.calls[0]![0]).toMatchObject({
      lat: '',
      lnt: '',
      basic: { province: 'c0', city: 'c1', area: 'c2', town: 'c3' },
    })
  })
})

describe('the customer form', () => {
  it('creates one customer however often "确认" is tapped, with the coordinates of its address', async () => {
    m.getAddressGeocoder.mockResolvedValue({ statusCode: 200, data: { geocodes: [{ location: '113.976,34.719' }] }, header: {} })
    const reply = deferred<unknown>()
    m.createNewCustomer.mockReturnValue(reply.promise)
    const w = open(CustomerAddNewView).wrapper
    await flushPromises()
    const levels = ['河南省', '郑州市', '中牟县', '官渡镇', '官渡村'].map((label, i) => ({ label, FNUMBER: `c${i}` }))
    w.findComponent({ name: 'ChooseAddress' }).vm.$emit('change', { value: levels })
    await flushPromises()
    await confirmButton(w).trigger('click')
    await confirmButton(w).trigger('click')
    expect(m.createNewCustomer).toHaveBeenCalledTimes(1)
    expect(m.createNewCustomer.mock.calls[0]![0]).toMatchObject({ town: 'c3', lng: '113.976', lat: '34.719' })
    reply.resolve(null)
    await flushPromises()
    expect(m.toast).toHaveBeenCalledWith('客户添加成功')
    vi.advanceTimersByTime(1000)
    expect(m.goBack).toHaveBeenCalledWith(1)
  })
})

describe('the contact edit', () => {
  it('is never started by the list, and when started sends the contact\'s keys', async () => {
    m.editStoreLinkMan.mockResolvedValue(null)
    const contact = { id: 'LX1', FCONTACTID: '300011', linkName: '周春生', FMOBILE: '13639986987', FBIZADDRESS: '旧地址' }
    const w = mount(StoreConnectionItemList, { props: { list: [contact] }, attachTo: document.body })
    expect(w.findAll('input')).toHaveLength(0)
    const vm = w.vm as unknown as { startEdit(i: number): void; editDone(c: object): Promise<void> }
    vm.startEdit(0)
    await flushPromises()
    await w.findAll('input')[1]!.setValue('13639986988')
    await vm.editDone(contact)
    expect(m.editStoreLinkMan).toHaveBeenCalledWith({
      companyType: 'BD_Customer',
      contactid: '300011',
      name: '周春生',
      mobile: '13639986988',
      address: '旧地址',
    })
    expect(m.toast).toHaveBeenCalledWith('编辑成功')
    w.unmount()
  })
})
