/*
 * Checks how the agreement address is built from a base and a title.
 */
import { describe, expect, it } from 'vitest'
import { agreementPortalUrl } from './portal'

describe('agreementPortalUrl', () => {
  // The base's own path is kept with or without a closing slash: /cms becomes
  // /cms/index/Portal/content.
  it.each([
    ['https://portal.example/', '用户协议', 'https://portal.example/index/Portal/content?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE'],
    ['https://portal.example/cms', '隐私协议', 'https://portal.example/cms/index/Portal/content?title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE'],
    // A title can only ever be a query value.
    ['https://portal.example/', '../../x?y=1&z#w', 'https://portal.example/index/Portal/content?title=..%2F..%2Fx%3Fy%3D1%26z%23w'],
  ])('%s + %s', (base, title, expected) => {
    expect(agreementPortalUrl(title, base)).toBe(expected)
  })

  it('resolves a relative base against the app', () => {
    // Only the path is fixed here, since the host comes from the test environment's document.
    expect(agreementPortalUrl('用户协议', '/')).toMatch(/^https?:\/\/[^/]+\/index\/Portal\/content\?title=/)
  })
})
