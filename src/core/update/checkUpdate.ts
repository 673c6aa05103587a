import { erpApi } from '@/core/api/erpApi'
import { httpRequest } from '@/platform/http'
import { getSystemInfo } from '@/platform/system'

/** The server's current release, as the update service receives it. */
export interface UpdateInfo {
  /** As the server gave it (a text, or a number for some releases). */
  version: string | number
  /** The platforms the release serves: a text holding their names, or a list of them. */
  platform: string | string[]
  /** The device's platform name, added by the check. */
  appPlatform: string
  [field: string]: unknown
}

export const UP_TO_DATE_TEXT = '当前版本已经是最新的，不需要更新'

function servesPlatform(platform: unknown, name: string): boolean {
  if (typeof platform === 'string') return platform.includes(name)
  if (Array.isArray(platform)) return platform.includes(name)
  return false
}

/**
 * Asks the back end for the current release, outside the request client (no token, no
 * envelope handling). Resolves with the release when it differs from the installed version
 * and serves this platform; rejects with UP_TO_DATE_TEXT otherwise, or with the HTTP layer's
 * failure when no reply came.
 */
export async function checkUpdate(): Promise<UpdateInfo> {
  const platformName = getSystemInfo().platform
  const url = erpApi.getUpdateVersionUrl()
  const installed = getSystemInfo().appVersion
  // A plain GET: none of the request client's fixed headers, not even a JSON Accept.
  const reply = await httpRequest<unknown>({ method: 'GET', url, header: { Accept: '*/*' } })
  const body = reply.data
  const data =
    body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw UP_TO_DATE_TEXT
  const release = data as Record<string, unknown>
  const version = release.version
  const differs = (typeof version === 'string' || typeof version === 'number') && String(version) !== installed
  if (!differs || !servesPlatform(release.platform, platformName)) throw UP_TO_DATE_TEXT
  // Everything the server sent goes on as it came; only the platform name is added.
  return { ...release, appPlatform: platformName } as UpdateInfo
}
