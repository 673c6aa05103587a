import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandInMapService, project, STAND_IN_PLACES, unproject } from './standIn'
import type { StandInHook } from './standInHook'
import type { LabelMarkerOptions, LngLat } from './types'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Builds a new object on each call, so an expected value shares nothing with the options handed to
 * the map.
 */
const marker = (content: string, position: LngLat): LabelMarkerOptions => ({
  name: '标注',
  position,
  zIndex: 16,
  rank: 1,
  icon: { type: 'image', image: 'https://img.example.com/a.png', size: [40, 40], anchor: 'center' },
  text: { content, direction: 'right', offset: [-20, -5], style: { fontSize: 12, fillColor: '#22886f', strokeColor: '#fff', strokeWidth: 2 } },
})

async function openMap(hook: StandInHook = {}) {
  const service = createStandInMapService(hook)
  const container = document.createElement('div')
  document.body.appendChild(container)
  const map = await service.createMap(container, { viewMode: '3D', zoom: 13, center: [113.665412, 34.757975], mapStyle: 'amap://styles/whitesmoke' })
  return { hook, service, container, map }
}

describe('the stand-in map', () => {
  it('records what the page asked for and draws it', async () => {
    const { hook, container, map } = await openMap()
    const layerOptions = { zooms: [3, 20] as [number, number], zIndex: 1000, collision: false, allowCollision: false }
    map.addLabelsLayer(layerOptions).addMarker(marker('官渡张伟农资经营部', [113.978517, 34.71835]))
    // Comparing the whole list also pins the starting state: a new marker has opacity 1 and no
    // taps, and the map has none either.
    expect(hook.maps).toEqual([
      {
        options: { viewMode: '3D', zoom: 13, center: [113.665412, 34.757975], mapStyle: 'amap://styles/whitesmoke' },
        center: [113.665412, 34.757975],
        zoom: 13,
        layers: [{ options: layerOptions, markers: [{ options: marker('官渡张伟农资经营部', [113.978517, 34.71835]), position: [113.978517, 34.71835], opacity: 1, taps: 0 }] }],
        taps: [],
        destroyed: false,
      },
    ])
    expect(container.querySelector('.map-stand-in__caption')!.textContent).toBe(
      '模拟地图 · 中心 113.665412, 34.757975 · 13 级 · 3D · whitesmoke',
    )
    const drawn = container.querySelector<HTMLElement>('.map-stand-in__marker')!
    expect(drawn.querySelector('.map-stand-in__label')!.textContent).toBe('官渡张伟农资经营部')
    expect(drawn.querySelector('img')!.getAttribute('src')).toBe('https://img.example.com/a.png')
    expect([drawn.querySelector('img')!.width, drawn.querySelector('img')!.height]).toEqual([40, 40])
  })

  it('lets a test tap the map and the page tap a marker', async () => {
    const { hook, container, map } = await openMap()
    const taps = vi.fn()
    map.onTap(taps)
    // Without an index the tap goes to the map created last, here the only one.
    hook.tap!([113.7, 34.76])
    expect(taps).toHaveBeenCalledWith([113.7, 34.76])
    expect(hook.maps![0].taps).toEqual([[113.7, 34.76]])

    const handle = map.addLabelsLayer({ zooms: [3, 20], zIndex: 1000, collision: false, allowCollision: false }).addMarker(marker('A', [113.7, 34.76]))
    // The handler redraws from inside the tap. The tap is counted before handlers run, so the
    // record ends with both taps 1 and opacity 0.5.
    handle.onTap(() => handle.setOpacity(0.5))
    container.querySelector<HTMLElement>('.map-stand-in__marker')!.click()
    // A marker tap is the marker's, not the map's.
    expect(taps).toHaveBeenCalledOnce()
    expect(hook.maps![0].layers[0].markers[0]).toMatchObject({ opacity: 0.5, taps: 1 })
    expect(container.querySelector<HTMLElement>('.map-stand-in__marker')!.style.opacity).toBe('0.5')
  })

  it('follows the centre, and forgets a destroyed map', async () => {
    const { hook, container, map } = await openMap()
    map.setCenter([114, 35], 16)
    expect(hook.maps![0]).toMatchObject({ center: [114, 35], zoom: 16 })
    map.destroy()
    expect(hook.maps![0].destroyed).toBe(true)
    expect(container.querySelector('.map-stand-in')).toBeNull()
    // The record stays in the hook after destroy, marked as destroyed, and a tap on it throws
    // instead of being recorded.
    expect(() => hook.tap!([114, 35])).toThrow('no map to tap')
  })

  // Exact equality holds because unproject rounds to six decimals and no point here has more. The
  // latitudes also lie within the 85 degrees that project allows.
  it.each([
    [[0, 0], 3],
    [[116.397428, 39.90923], 11],
    [[113.665412, 34.757975], 13],
    [[-73.985, 40.758], 17],
  ] as [LngLat, number][])('turns %j at zoom %i into pixels and back', (point, zoom) => {
    expect(unproject(project(point, zoom), zoom)).toEqual(point)
  })

  it('offers the places nearest a tapped point first, and finds places by name or address', async () => {
    const { service } = await openMap()
    const around = await service.placesAt([113.98, 34.72])
    expect(around[0].name).toBe('官渡张伟农资经营部')
    // The answer is capped at ten places, more than the built-in list holds, so all of them come
    // back, only reordered.
    expect(around).toHaveLength(STAND_IN_PLACES.length)
    // The word occurs only in these two addresses, not in a name, and search keeps the order of
    // the list.
    expect((await service.searchPlaces('金水区')).map((p) => p.name)).toEqual(['郑州东站', '河南农业大学'])
  })

  it('answers with the places and the position the test gave', async () => {
    const place = { name: '测试门店', address: '河南省周口市', longitude: 114.65, latitude: 33.62 }
    const { service } = await openMap({ places: [place], position: [114.65, 33.62] })
    // Given places replace the built-in ones. Nearness only orders them, so even [0, 0] is
    // answered with the shop in Henan.
    await expect(service.placesAt([0, 0])).resolves.toEqual([place])
    await expect(service.locate()).resolves.toEqual([114.65, 33.62])
    await expect(createStandInMapService({}).locate()).resolves.toBeNull()
  })
})
