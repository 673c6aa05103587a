import { settings } from '@/settings'

/**
 * Address of an agreement on the agreement portal. The title travels as an encoded query
 * value, so it cannot change the path it is sent to.
 */
export function agreementPortalUrl(title: string, base: string = settings.agreementPortalBase): string {
  const root = new URL(base, typeof document === 'undefined' ? 'http://localhost/' : document.baseURI)
  const url = new URL('index/Portal/content', root.href.endsWith('/') ? root.href : root.href + '/')
  url.searchParams.set('title', title)
  return url.href
}
