import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred } from '@/platform/testing/pageHarness'
import { liveMapService } from './liveMap'
import MapView from './MapView.vue'
import { STAND_IN_HOOK, type StandInHook } from './standInHook'
import { MapUnavailableError, type MapHandle } from './types'

const options = { viewMode: '3D' as const, zoom: 11, center: [116.397428, 39.90923] as [number, number] }
const g = globalThis as Record<string, unknown>

beforeEach(() => {
  // Keeps the expected failures out of the test output, and lets the failure cases assert that the
  // error was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // The hook is global, so left in place it would carry over into the tests that follow, which run
  // without it.
  delete g[STAND_IN_HOOK]
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const mountView = () => mount(MapView, { props: { options }, attachTo: document.body })

describe('a map view', () => {
  it('opens the map in its element with the options, and destroys it when torn down', async () => {
    const hook: StandInHook = {}
    // Set before mounting, so that it is there when the view asks for its map.
    g[STAND_IN_HOOK] = hook
    const view = mountView()
    expect(view.text()).toBe('地图加载中...')
    // The stand-in is its own chunk, loaded on first use.
    await vi.waitFor(() => expect(view.emitted('ready')).toHaveLength(1))
    expect(view.find('.map-view__surface .map-stand-in').exists()).toBe(true)
    expect(hook.maps![0]).toMatchObject({ options, destroyed: false })
    expect(view.find('[role="alert"]').exists()).toBe(false)
    view.unmount()
    expect(hook.maps![0].destroyed).toBe(true)
  })

  // The first row has no failure to inject: the real createMap runs and has to fail by itself. The
  // other two show that a known load failure and an unexpected error lead to the same advice.
  it.each([
    ['no key was built in', undefined, '未配置地图服务密钥，请联系管理员'],
    ['the script does not load', new MapUnavailableError('load-failed'), '请检查网络后重新打开本页'],
    ['the service throws', new Error('Map is not a constructor'), '请检查网络后重新打开本页'],
  ])('says the map could not load when %s', async (_case, failure, detail) => {
    if (failure) vi.spyOn(liveMapService, 'createMap').mockRejectedValue(failure)
    const view = mountView()
    await flushPromises()
    const notice = view.find('[role="alert"]')
    expect(notice.text()).toContain('地图无法加载')
    expect(notice.text()).toContain(detail)
    expect(view.emitted('ready')).toBeUndefined()
    expect(console.error).toHaveBeenCalled()
  })

  it('destroys a map that arrives after the view was torn down', async () => {
    // Settled by hand, which lets the view be unmounted while its map is still on the way.
    const late = deferred<MapHandle>()
    vi.spyOn(liveMapService, 'createMap').mockReturnValue(late.promise)
    const view = mountView()
    await flushPromises()
    view.unmount()
    const destroy = vi.fn()
    late.resolve({ destroy } as unknown as MapHandle)
    await flushPromises()
    // Nobody else holds the late map, so the view itself must destroy it, exactly once, and must
    // not announce it as ready.
    expect(destroy).toHaveBeenCalledOnce()
    expect(view.emitted('ready')).toBeUndefined()
  })
})
