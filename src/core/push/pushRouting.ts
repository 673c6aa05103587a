import { openPage } from '@/platform/pageStack'
import { isWebAddress } from '@/platform/device'
import type { PushMessage } from '@/platform/push'
import { isRegisteredRoute } from '@/router'

/** The app's own payload of a push message. */
export interface PushPayload {
  click_type?: string
  url?: string
  params?: { id?: string | number } | null
}

export const WEB_VIEWER = 'pages/report/erp/view/webViewH5'

function payloadOf(message: PushMessage): PushPayload {
  let payload = message?.data?.payload
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload)
    } catch {
      return {}
    }
  }
  return payload !== null && typeof payload === 'object' ? (payload as PushPayload) : {}
}

/**
 * Opens what a push message names. Only registered pages and http(s) addresses are opened:
 * a message must not be able to send the user anywhere else.
 */
export function routePushMessage(message: PushMessage): void {
  console.log('Push-RES', message)
  const payload = payloadOf(message)
  const url = typeof payload.url === 'string' ? payload.url : ''
  if (payload.click_type === 'intent') {
    if (!isRegisteredRoute(url)) return
    const id = payload.params?.id
    const hasId = (typeof id === 'string' || typeof id === 'number') && String(id) !== ''
    void openPage(hasId ? `${url}${url.includes('?') ? '&' : '?'}id=${encodeURIComponent(String(id))}` : url)
  } else if (payload.click_type === 'url') {
    if (!isWebAddress(url)) return
    void openPage(`${WEB_VIEWER}?id=${encodeURIComponent(url)}`)
  }
}
