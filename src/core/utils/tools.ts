/*
 * Gathers page helpers for image preview, phone calls, element measuring, month bounds and money
 * conversion in one object, beside a constant record of client flags. Both scroll helpers share
 * one measuring step; one ignores what the callback returns, the other awaits it. The system info
 * is read once, when the module loads, and every later reader gets that same value.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { nextTick, type ComponentPublicInstance } from 'vue'
import { makePhoneCall } from '@/platform/device'
import { getSystemInfo } from '@/platform/system'

type Rect = DOMRect & { index: number }

function measure(instance: ComponentPublicInstance, selector: string): Rect[] {
  const root = instance.$el as Element | null
  // The search starts at the root's parent, so the root itself and its siblings can match; without
  // a root element or a parent the list is empty.
  const nodes = root?.parentElement?.querySelectorAll(selector) ?? []
  return Array.from(nodes, (node, index) => Object.assign(node.getBoundingClientRect(), { index }))
}

/** Small helpers made reachable from every page as `$tools`. */
export const tools = {
  previewImage(urls: string[] = [], current = 0) {
    try {
      showImagePreview({ images: urls, startPosition: current, loop: true })
    } catch (err) {
      console.log(err)
    }
  },
  callPhone(phoneNumber = '') {
    if (!makePhoneCall(String(phoneNumber))) console.log('callPhone failed', phoneNumber)
  },
  sys: getSystemInfo(),
  /** First and last day of this month, as epoch milliseconds at midnight UTC. */
  getCurrentMonth(): [number, number] {
    const now = new Date()
    const y = now.getFullYear()
    const m = now.getMonth()
    // Day 0 of the next month is the last day of this one: in December m + 1 is 12, and
    // Date.UTC(y, 12, 0) gives 31 December.
    return [Date.UTC(y, m, 1), Date.UTC(y, m + 1, 0)]
  },
  async runFn(component: ComponentPublicInstance, name: string, arg?: unknown) {
    const fn = (component as unknown as Record<string, unknown>)[name]
    // A name that holds no function is skipped, yet the re-render below still follows.
    if (typeof fn === 'function') await fn.call(component, component, arg)
    component.$forceUpdate()
    await nextTick()
  },
  scrollRectInit(instance: ComponentPublicInstance, selector: string, callback: (r: Rect | Rect[]) => void, each = true) {
    const rects = measure(instance, selector)
    if (each) rects.forEach((rect) => callback(rect))
    else callback(rects)
  },
  async scrollRectLoad(
    instance: ComponentPublicInstance,
    selector: string,
    callback: (r: Rect | Rect[]) => unknown,
    each = false,
  ) {
    const rects = measure(instance, selector)
    if (!each) return void (await callback(rects))
    // One rectangle at a time: the next callback starts only when the previous one has settled,
    // and a rejection ends the loop.
    for (const rect of rects) await callback(rect)
  },
  /** Exact decimal product: 19.99 × 100 gives 1999, not 1998.9999999999998. */
  formatMoneyYuanToFen(amount: number | string, factor: number | string = 100): number {
    const decimals = (v: string) => (v.split('.')[1] ?? '').length
    const a = String(amount)
    const b = String(factor)
    const scale = decimals(a) + decimals(b)
    // Both numbers lose their point, are multiplied as whole numbers and then scaled back: 19.99
    // and 100 give 1999 × 100 / 10^2 = 1999.
    return (Number(a.replace('.', '')) * Number(b.replace('.', ''))) / Math.pow(10, scale)
  },
}

/** Fixed client flags of the app shell. */
export const client = {
  os: { isTablet: true, isPhone: false, isAndroid: true, isPc: false, isWeixin: false, isCustom: true },
  osType: { name: 'VeltoCloud', agent: 'VeltoCloud Android' },
  ios: '',
}
