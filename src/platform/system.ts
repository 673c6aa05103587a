/*
 * Reports the platform, app version, window size and safe-area insets, and turns layout units into
 * CSS pixels. Nothing is cached: each getSystemInfo call measures again, adding and removing one
 * probe element per side, so values held across a rotation or resize go stale. Without a window
 * the size falls back to 375 by 667.
 */
import { appManifest } from '@/manifest'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** Platform name, as the update server lists it: "android", "ios" or "web". */
  platform: string
  /** The installed app's version text. */
  appVersion: string
  appVersionCode: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: SafeAreaInsets
}

function platformName(agent: string): string {
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  return 'web'
}

function readInset(side: keyof SafeAreaInsets): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  // Scripts cannot read env() directly, so it is set as a padding and the computed pixel length is
  // read back.
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`
  document.body.appendChild(probe)
  // An empty or unparsable length gives NaN, which becomes 0.
  const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0
  probe.remove()
  return value
}

export function getSystemInfo(): SystemInfo {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return {
    platform: platformName(agent),
    appVersion: appManifest.versionName,
    appVersionCode: appManifest.versionCode,
    windowWidth: typeof window === 'undefined' ? 375 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight,
    safeAreaInsets: {
      top: readInset('top'),
      right: readInset('right'),
      bottom: readInset('bottom'),
      left: readInset('left'),
    },
  }
}

/** Layout units: 750 units are the screen's width. */
export function upx(units: number): number {
  // At 375 pixels wide, 30 units give 30 * 375 / 750 = 15 pixels.
  const width = typeof window === 'undefined' ? 375 : window.innerWidth
  return (units * width) / 750
}
