/*
 * Checks the catalogue's wiring without a network: `get` and `post` are replaced by stubs, and
 * each test looks at the address, record and options that reach them. It also pins the number of
 * entries and the operations that return an address instead of sending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the catalogue below is built on the stubs.
vi.mock('@/core/config/requestConfig', () => ({
  get: vi.fn(async () => 'got'),
  post: vi.fn(async () => 'posted'),
}))
import { get, post } from '@/core/config/requestConfig'
import { appConfig } from '@/core/config/appConfig'
import { erpApi } from './erpApi'

const base = appConfig.baseUrl

describe('API catalogue', () => {
  // The stubs are shared by the whole module; without clearing, calls from earlier tests would
  // break the checks that nothing was sent. Clearing keeps their replies.
  beforeEach(() => {
    vi.mocked(get).mockClear()
    vi.mocked(post).mockClear()
  })

  it('holds the 75 operations and the three sign-up ones', () => {
    // Counts every key, including those that only return an address, so adding or removing an
    // entry means changing this number.
    expect(Object.keys(erpApi)).toHaveLength(78)
  })

  it.each([
    ['getBaseData', get, '/vxn.index/base'],
    ['getBaseConfig', get, '/vxn.index/base'],
    ['getBankNodeListData', get, '/vxn.index/getBankDetail'],
    ['getRegionData', get, '/vxn.index/getRegion'],
    ['getTeamListData', get, '/vxn.index/getBusinessUnits'],
    ['editStoreLinkMan', get, '/vxn.CommonContact/edit'],
    ['submitAudit', get, '/vxn.Flow/submit'],
    ['getBaseAgreementConfig', get, '/index/setting'],
    ['createOrder', post, '/vxn.SaleOrder/createOrder'],
    ['getCustomerDetail', post, '/vxn.UserChannel/info'],
    ['getCustomerRegionList', post, '/vxn.UserChannel/info'],
    ['getStatisticsDeliveryData', post, '/vxn.SaleReport/saleOutMonthToal'],
    ['getPointAccountList', post, '/vxn.CustomerMember/getAccount'],
  ] as const)('%s sends to its path with the double slash', async (name, method, path) => {
    const record = { page: 1, unknownKey: 'kept' }
    await (erpApi[name] as (r: object) => Promise<unknown>)(record)
    // The record must arrive with its unknown key intact; the third argument is undefined for
    // operations without options.
    expect(method).toHaveBeenCalledWith(base + path, record, undefined)
    // The base ends in a slash and the path starts with one, which gives `/api//vxn.index/base`
    // for the first row.
    expect(base.endsWith('/api/') && (base + path).includes('/api//')).toBe(true)
  })

  it.each(['createNewStore', 'createNewCustomer', 'editStorageInfoermation'] as const)('%s shows the refusal', async (name) => {
    await erpApi[name]({})
    expect(post).toHaveBeenCalledWith(expect.any(String), {}, { isPrompt: true })
  })

  it.each([
    [undefined, {}],
    [false, { checklogin: false }],
    [true, { checklogin: true }],
  ])('login with second argument %j', async (checklogin, options) => {
    // Left out, the flag yields empty options, while an explicit false is still passed on.
    await erpApi.login({ username: 'u' }, checklogin)
    expect(post).toHaveBeenCalledWith(base + '/vxn.login/index', { username: 'u' }, options)
  })

  it('gives addresses without sending', () => {
    expect(erpApi.getFileUrl()).toBe(base + '/vxn.index/getFileDownByOa?fileid=')
    expect(erpApi.getUpdateVersionUrl()).toBe(base + '/vxn.login/getVersionUpdateInfo')
    // The argument leaves no trace in the address.
    expect(erpApi.getCreateFeedback({ ignored: 1 })).toBe(base + '/vxn.Complaint/submitComplaint')
    expect(get).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })
})
