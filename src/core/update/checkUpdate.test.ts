import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists vi.mock above the imports, so checkUpdate already receives this httpRequest when
// its module loads.
vi.mock('@/platform/http', () => ({ httpRequest: vi.fn() }))
vi.mock('@/platform/system', () => ({
  getSystemInfo: () => ({ platform: 'android', appVersion: '1.0.0.13' }),
}))
import { httpRequest } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { erpApi } from '@/core/api/erpApi'
import { checkUpdate, UP_TO_DATE_TEXT } from './checkUpdate'

const request = vi.mocked(httpRequest)

function replyWith(body: unknown) {
  // Serves one call only: a second request in the same test would get undefined and fail on
  // reading its data.
  request.mockResolvedValueOnce({ statusCode: 200, data: body, header: {} })
}

describe('checkUpdate', () => {
  // Clears recorded calls as well as unused replies; the call count of exactly one further down
  // depends on it.
  beforeEach(() => request.mockReset())

  it.each([
    ['a newer version for this platform', 0, { version: '1.0.0.14', platform: 'android,ios' }],
    ['a lower version (any difference counts)', 0, { version: '1.0.0.9', platform: 'android' }],
    ['a list of platforms', 0, { version: '1.0.1', platform: ['ios', 'android'] }],
    ['a release under a failing code (the code is not read)', 500, { version: 2, platform: 'android' }],
    ['a numeric version, passed on as a number', 0, { version: 1.1, platform: 'android' }],
  ])('offers %s, unchanged but for the device platform', async (_case, code, data) => {
    const further = { note: 'kept', size: 1024, force: false, urls: { apk: 'https://dl.example/a.apk' } }
    replyWith({ code, data: { ...data, ...further } })
    // Strict equality also pins the types: version 1.1 must come back as a number, although it is
    // compared with the installed version as text.
    await expect(checkUpdate()).resolves.toStrictEqual({ ...data, ...further, appPlatform: 'android' })
  })

  it.each([
    ['the installed version', { code: 0, data: { version: '1.0.0.13', platform: 'android' } }],
    ['another platform only', { code: 0, data: { version: '1.0.0.14', platform: 'ios' } }],
    ['a platform list without this one', { code: 0, data: { version: '1.0.0.14', platform: ['ios', 'web'] } }],
    ['an error envelope without data', { code: 500, msg: 'boom' }],
    ['a release without platform', { code: 0, data: { version: '1.0.0.14' } }],
    ['a release without any version', { code: 0, data: { platform: 'android' } }],
    ['a release whose version is null', { code: 0, data: { version: null, platform: 'android' } }],
    ['a body that is not JSON', '<html>'],
  ])('refuses %s with the up-to-date text', async (_case, body) => {
    replyWith(body)
    // The rejection is the bare text, not an Error, hence the identity check. A null version must
    // be refused by its type, since its text "null" would differ from 1.0.0.13.
    await expect(checkUpdate()).rejects.toBe(UP_TO_DATE_TEXT)
  })

  it('asks with a bare GET of the update address, without the token of a signed-in user', async () => {
    // A stored token gives the header check below its meaning: without one, its absence would
    // prove nothing.
    setStorageSync('usertoken', 'Bearer secret')
    replyWith({ code: 0, data: { version: '1.0.0.13', platform: 'android' } })
    // The reply names the installed version, so checkUpdate rejects; that outcome is swallowed
    // because only the request matters here.
    await checkUpdate().catch(() => undefined)
    expect(request).toHaveBeenCalledTimes(1)
    expect(request.mock.calls[0][0]).toEqual({
      method: 'GET',
      url: erpApi.getUpdateVersionUrl(),
      header: { Accept: '*/*' },
    })
  })

  it('passes the HTTP failure on when no reply came', async () => {
    const failure = { errMsg: 'request:fail timeout of 60000ms exceeded' }
    request.mockRejectedValueOnce(failure)
    await expect(checkUpdate()).rejects.toBe(failure)
  })
})
