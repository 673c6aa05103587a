/*
 * Pins down the page table that the router builds its routes from. The checks cover the table as a
 * whole (size, unique paths, entry page, styles) and the titles of a sample of pages. Paths are
 * compared exactly as registered, without the router's slash trimming.
 */
import { describe, it, expect } from 'vitest'
import { pageList } from './pageList'

const titleOf = (path: string) => pageList.find((entry) => entry.path === path)?.title

describe('pageList', () => {
  it('holds every page once, without a leading slash', () => {
    // The length is fixed, so adding or removing a page means changing this number too. The Set
    // drops repeated paths and ends up smaller than the list if two entries share one.
    expect(pageList).toHaveLength(105)
    expect(new Set(pageList.map((entry) => entry.path)).size).toBe(pageList.length)
    // The router strips leading slashes before it looks a path up, so an entry registered with one
    // could never be found.
    expect(pageList.filter((entry) => entry.path.startsWith('/'))).toEqual([])
  })

  it('starts at the SMS sign-in, the only page that quits the app', () => {
    // Position matters here: the router takes the path of entry 0 as its entry path and loads that
    // page by a fixed import.
    expect(pageList[0]).toMatchObject({ path: 'pages/report/erp/login/loginMobileCode', title: '短信登录', quit: true })
    expect(pageList.filter((entry) => entry.quit).map((entry) => entry.path)).toEqual([pageList[0].path])
  })

  it('keeps the platform chrome off the sign-in pages and the hall only', () => {
    const styled = Object.fromEntries(pageList.filter((entry) => entry.style).map((entry) => [entry.path, entry.style]))
    const full = { noTitleBar: true, noBounce: true, noScrollIndicator: true }
    // The whole map is compared, so a page that gains or loses a style fails here as well as one
    // whose flags change.
    expect(styled).toEqual({
      'pages/report/erp/login/loginMobileCode': full,
      'pages/report/erp/login/login': full,
      'pages/report/erp/login/loginEmployee': full,
      'pages/report/erp/login/register': full,
      'pages/report/erp/login/forget': full,
      'pages/report/erp/login/loginAgreement': full,
      'pages/report/erp/login/loginAgreement2': full,
      'pages/report/erp/login/loginAgreement3': full,
      'pages/report/erp/hall/HallBaseView': full,
      'pages/report/erp/hall/HallView': { noBounce: true, noScrollIndicator: true },
    })
  })

  it.each([
    ['pages/report/erp/customer/CustomerContractListView', '客户经合同列表'],
    ['pages/report/erp/customer/StoreEditiew', '店铺编辑'],
    ['pages/report/erp/customer/StoreAddNewView', '客户--新增门店'],
    ['components/gd-map/MapGeocoder', '地图组件-获取地理位置信息'],
    ['pages/report/erp/statistics/TeamStatisticsComparisonView', '事业部经理同比'],
    ['pages/report/erp/statistics/StatisticsProducTypeView', '产品类别统计'],
    ['pages/report/erp/statistics/item/ProductTypeAdapter', '此产品内购比'],
    ['pages/report/erp/statistics/item/ManagerPoupDrawerAdapter', '大区经理--底部弹层'],
    ['pages/report/erp/statistics/item/DeliverWeightOneMonthComparisonTableItem', '同比表格'],
    ['pages/report/mall/applyExchangeManagerView', '积分商城 - 申请兑换 - 大区经理'],
    ['pages/report/mall/successView', '积分商城-成功页面'],
    ['pages/report/erp/other/AppFeedbackView', '投诉反馈'],
    ['pages/report/erp/set/AppFeedbackView', '反馈及投诉'],
    ['pages/report/erp/set/AppHelpMp4PlayerView', '帮助-播放视频'],
  ])('registers %s as "%s"', (path, title) => {
    expect(titleOf(path)).toBe(title)
  })
})
