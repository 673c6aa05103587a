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
    expect(isRegisteredRoute(url)).toBe(expected)
  })

  it('reads "/" and the path with or without its slash as the same page', () => {
    expect(resolveRoute('/')?.path).toBe('pages/report/erp/login/loginMobileCode')
    expect(resolveRoute('/pages/report/erp/hall/HallBaseView')).toBe(resolveRoute('pages/report/erp/hall/HallBaseView'))
  })
})
