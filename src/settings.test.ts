/*
 * Checks how build variables become map settings. Settings are computed once, when their module is
 * evaluated, so each case stubs the variables first and then imports a new copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function settingsWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  // Without this reset the import would return the cached module, still holding the values of an
  // earlier case.
  vi.resetModules()
  return (await import('./settings')).settings
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('map settings', () => {
  it('carry no key or security code of their own', async () => {
    const settings = await settingsWith({ VITE_MAP_KEY: '', VITE_MAP_SECURITY_CODE: '' })
    expect([settings.mapKey, settings.mapSecurityCode]).toEqual(['', ''])
  })

  it('take the key and security code of the build', async () => {
    const settings = await settingsWith({ VITE_MAP_KEY: 'a1b2', VITE_MAP_SECURITY_CODE: 'c3d4' })
    expect([settings.mapKey, settings.mapSecurityCode]).toEqual(['a1b2', 'c3d4'])
  })

  it.each([
    ['114.30, 34.80', [114.3, 34.8]],
    ['-73.985,40.758', [-73.985, 40.758]],
  ])('take the default centre "%s"', async (value, center) => {
    expect((await settingsWith({ VITE_MAP_CENTER: value })).mapDefaultCenter).toEqual(center)
  })

  it.each([[''], ['114.3'], ['114.3,'], ['abc,34.8'], ['114.3,34.8,1'], ['190,34.8'], ['114.3,95']])(
    'keep Zhengzhou as the centre for "%s"',
    async (value) => {
      // Each value fails one condition: "114.3" has one part, "114.3," has an empty part that
      // Number would read as 0, 190 exceeds the longitude limit of 180, and 95 the latitude limit
      // of 90.
      expect((await settingsWith({ VITE_MAP_CENTER: value })).mapDefaultCenter).toEqual([113.665412, 34.757975])
    },
  )
})
