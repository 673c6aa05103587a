import { toast } from './ui'

/** Copies a text and confirms with "复制成功". */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
  } catch {
    // Older web views only allow the selection route.
    const area = document.createElement('textarea')
    area.value = text
    area.style.cssText = 'position:fixed;opacity:0'
    document.body.appendChild(area)
    area.select()
    const copied = document.execCommand?.('copy') ?? false
    area.remove()
    if (!copied) return false
  }
  toast('复制成功')
  return true
}

export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an outside web address in the browser; anything but http(s) is refused. */
export function openExternal(address: string): boolean {
  if (!isWebAddress(address)) return false
  window.open(address, '_blank', 'noopener')
  return true
}

/** Starts a phone call; only digits and the dialling signs pass. */
export function makePhoneCall(phoneNumber: string): boolean {
  const number = String(phoneNumber ?? '').replace(/[\s-]/g, '')
  if (!/^\+?[0-9*#]+$/.test(number)) return false
  window.location.href = `tel:${number}`
  return true
}
