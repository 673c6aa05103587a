/*
 * Checks the pure functions behind the menu: reading the permission and menu lists out of a reply,
 * and turning a tapped item or notice into a page address. Replies of the wrong shape and
 * addresses that lead to no known page give undefined, never an error. Targets that carry data are
 * split again with splitUrl to prove that the data survives the trip through the query.
 */
import { describe, expect, it } from 'vitest'
import { parseQueryRecord } from '@/composables/parseQueryRecord'
import { splitUrl } from '@/platform/pageStack'
import { hasOrderPermission, menuItemTarget, menusOf, noticeTarget, operationOf, routeTarget, type MenuItem } from './menu'

describe('the ordering permission', () => {
  // The code must equal a whole value at the top level of a record. The field's name does not
  // matter, but a trailing blank, a longer code, or one nested in a record or list does not grant
  // the permission.
  it.each([
    ['no reply yet', [], false],
    ['the code as a top-level value under any field name', [{ page: 'x' }, { FNUMBER: 'saleOrder_createOrder' }], true],
    ['the code with a trailing blank', [{ remark: 'saleOrder_createOrder ' }], false],
    ['the code with an added character', [{ code: 'saleOrder_createOrders' }], false],
    ['the code inside a nested record', [{ extra: { code: 'saleOrder_createOrder' } }], false],
    ['the code inside a list', [{ perms: ['saleOrder_createOrder'] }], false],
    ['entries that are not records', ['saleOrder_createOrder', null], false],
  ])('%s', (_case, operation, granted) => {
    expect(hasOrderPermission(operation)).toBe(granted)
  })

  // A list reply is refused although arrays are objects too, and a missing list gives undefined,
  // which stays distinct from an empty one.
  it.each([
    ['a reply without operation', { menus: [] }, undefined],
    ['a reply that is not a record', 'oops', undefined],
    ['a list reply', [{ a: 1 }], undefined],
    ['a record with the list', { operation: [{ a: 1 }] }, [{ a: 1 }]],
  ])('reads the permission list of %s', (_case, reply, expected) => {
    expect(operationOf(reply)).toEqual(expected)
  })

  it('reads menus only when they are a list', () => {
    expect(menusOf({ menus: 'x' })).toBeUndefined()
    expect(menusOf({ menus: [{ label: 'a', list: [] }] })).toHaveLength(1)
  })
})

describe('where a menu tap goes', () => {
  // An accepted url is returned exactly as given, with its leading slash or its query. An empty
  // children list counts as having no children, so the item is still a leaf.
  it.each([
    ['a leaf without children', { url: 'pages/report/erp/order/OrderListView' }, 'pages/report/erp/order/OrderListView'],
    ['a leaf with empty children', { url: '/pages/report/erp/order/OrderListView', children: [] }, '/pages/report/erp/order/OrderListView'],
    ['a leaf whose url carries a tab index', { url: 'pages/report/erp/order/OrderListView?pos=2' }, 'pages/report/erp/order/OrderListView?pos=2'],
    ['an unregistered route path', { url: 'pages/report/erp/nowhere/View' }, undefined],
    ['an outside address', { url: 'https://example.com/pages/report/erp/order/OrderListView' }, undefined],
    ['a script address', { url: 'javascript:alert(1)' }, undefined],
    ['an empty url', { url: '' }, undefined],
  ])('%s', (_case, item, target) => {
    expect(menuItemTarget(item as MenuItem)).toBe(target)
  })

  it('hands an item with children whole to the second-level menu', () => {
    // The name holds '&' and the child's url holds '?', '=' and '&'. Unescaped, these would cut
    // the record into several query keys, so the test expects menuInfo as the only key and the
    // whole item back from it.
    const item: MenuItem = {
      icon: 'app_rank_icon',
      menuName: '发货排名 & 同比',
      url: '',
      children: [{ icon: 'app_manager_icon', menuName: '经理排名', url: 'pages/report/erp/statistics/ManagerRankView?x=1&y=2' }],
    }
    const target = menuItemTarget(item)!
    const { path, query } = splitUrl(target)
    expect(path).toBe('pages/report/erp/hall/HallChildrenMenuView')
    expect(Object.keys(query)).toEqual(['menuInfo'])
    expect(parseQueryRecord(query.menuInfo)).toEqual(item)
  })

  it('opens a second-level item by its own path only', () => {
    expect(routeTarget('pages/report/erp/chart/ChartCenterView')).toBe('pages/report/erp/chart/ChartCenterView')
    expect(routeTarget(undefined)).toBeUndefined()
  })

  // The number is escaped, so 'A&b=1#x' travels as 'A%26b%3D1%23x' and neither adds a query key
  // nor starts a fragment. An empty or missing number gives no target.
  it.each([
    ['YXGZ2026001', 'pages/report/erp/marketing/MarketingRules?id=YXGZ2026001'],
    [7, 'pages/report/erp/marketing/MarketingRules?id=7'],
    ['A&b=1#x', 'pages/report/erp/marketing/MarketingRules?id=A%26b%3D1%23x'],
    ['', undefined],
    [undefined, undefined],
  ])('a notice number %j', (fnumber, target) => {
    expect(noticeTarget(fnumber)).toBe(target)
    // Query values are text, so the number 7 comes back as '7' and is compared in that form.
    if (target) expect(splitUrl(target).query.id).toBe(String(fnumber))
  })
})
