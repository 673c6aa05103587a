/*
 * Exercises route lookup and page loading against the real page table. Addresses are first matched
 * to registered pages, then pages are loaded through the entry import, the page file table and the
 * placeholder fallback.
 */
import { describe, expect, it } from 'vitest'
import { isRegisteredRoute, resolveRoute } from './index'

describe('route paths', () => {
  it.each([
    ['pages/report/erp/order/OrderListView', true],
    ['/pages/report/erp/order/OrderListView?pos=2', true],
    ['/', true],
    ['', false],
    ['  ', false],
    ['pages/report/erp/order/Nowhere', false],
    ['https://example.com/pages/report/erp/order/OrderListView', false],
  ])('%j is registered: %s', (url, expected) => {
    // The query is cut off before the lookup: "/pages/report/erp/order/OrderListView?pos=2" loses
    // "?pos=2", then its slash, and matches. The full web address keeps its scheme and host, so no
    // key equals it.
    expect(isRegisteredRoute(url)).toBe(expected)
  })

  it('reads "/" and the path with or without its slash as the same page', () => {
    expect(resolveRoute('/')?.path).toBe('pages/report/erp/login/loginMobileCode')
    // Identity is compared, not just content: both spellings return the one object held in the
    // route map.
    expect(resolveRoute('/pages/report/erp/hall/HallBaseView')).toBe(resolveRoute('pages/report/erp/hall/HallBaseView'))
  })
})

describe('page loading', () => {
  it.each([
    ['the entry page, by its own name', '/', 'loginMobileCode'],
    ['a page from the table of pages', 'pages/report/erp/hall/HallBaseView', 'HallBaseView'],
  ])('loads %s', async (_case, path, file) => {
    const component = (await resolveRoute(path)!.load()) as { __file?: string }
    expect(component.__file).toMatch(new RegExp(`/${file}\\.vue$`))
    // A page's first load compiles its whole import tree, slow on a busy machine.
  }, 60_000)

  it('stands in for a page whose screen is not built yet', async () => {
    const { loadPage } = await import('./pageFiles')
    // Calls the loader directly, because the route lookup returns undefined for an unregistered
    // path.
    const component = (await loadPage('pages/report/erp/nowhere/NotBuiltView')) as { __file?: string }
    expect(component.__file).toMatch(/\/PlaceholderPage\.vue$/)
  })
})
