/*
 * Tests the live map service without the real JS API. The loader is mocked to give a fake
 * namespace whose classes record how they were built, what was added to them, which handlers they
 * got and most calls made on them. A test puts the service's reply in `fake.answers` where one is
 * needed, calls `liveMapService`, then compares the result and the records. The fake replies at
 * once, inside the call, so no timers are involved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapNamespace } from './liveMap'

/**
 * Vitest moves `vi.mock` above the imports, so a plain constant would not exist yet when the
 * factory reads it; `vi.hoisted` moves this one up as well.
 */
const m = vi.hoisted(() => ({ loadMapApi: vi.fn() }))
vi.mock('./loader', () => ({ loadMapApi: m.loadMapApi }))
// Fixed settings let a test check that exactly these two values reach the loader.
vi.mock('@/settings', () => ({ settings: { mapKey: 'key-1', mapSecurityCode: 'code-1' } }))

import { liveMapService } from './liveMap'

type Handler = (event: { lnglat?: { lng: number; lat: number } }) => void

/** A recording fake of the service's namespace. */
function fakeNamespace() {
  // Records stand in the order the objects were built, whatever their kind.
  const made: { kind: string; args: unknown[]; added: unknown[]; handlers: Record<string, Handler>; calls: unknown[][] }[] = []
  // Maps a method name to the status and result its callback receives. It has to be filled before
  // the call: spreading a missing entry throws.
  const answers: Record<string, [string, unknown]> = {}
  const plugins: string[][] = []
  // Every kind gets the same set of methods, and only the recorded name differs. A test therefore
  // tells kinds apart by `record.kind`, not by what an object can do.
  function kind(name: string) {
    return class {
      /**
       * A field initialiser runs before the constructor body, so the record is there when the
       * arguments are stored.
       */
      record = { kind: name, args: [] as unknown[], added: [] as unknown[], handlers: {} as Record<string, Handler>, calls: [] as unknown[][] }
      constructor(...args: unknown[]) {
        this.record.args = args
        made.push(this.record)
      }
      add(thing: { record: unknown }) {
        // Keeps the added object's record instead of the object, so `added` can be compared
        // directly with what `of` returns.
        this.record.added.push(thing.record)
      }
      on(event: string, handler: Handler) {
        this.record.handlers[event] = handler
      }
      setOpacity(...a: unknown[]) {
        this.record.calls.push(['setOpacity', ...a])
      }
      setPosition(...a: unknown[]) {
        this.record.calls.push(['setPosition', ...a])
      }
      setCenter(...a: unknown[]) {
        this.record.calls.push(['setCenter', ...a])
      }
      setZoomAndCenter(...a: unknown[]) {
        this.record.calls.push(['setZoomAndCenter', ...a])
      }
      destroy() {
        this.record.calls.push(['destroy'])
      }
      getAddress(at: unknown, done: (s: string, r: unknown) => void) {
        this.record.calls.push(['getAddress', at])
        done(...answers.getAddress)
      }
      search(keyword: string, done: (s: string, r: unknown) => void) {
        this.record.calls.push(['search', keyword])
        done(...answers.search)
      }
      getCurrentPosition(done: (s: string, r: unknown) => void) {
        done(...answers.getCurrentPosition)
      }
    }
  }
  const AMap = {
    Map: kind('Map'),
    LabelsLayer: kind('LabelsLayer'),
    LabelMarker: kind('LabelMarker'),
    Geocoder: kind('Geocoder'),
    PlaceSearch: kind('PlaceSearch'),
    Geolocation: kind('Geolocation'),
    // Calls `ready` straight away. The constructors are in the namespace from the start, so
    // `plugins` is what shows that the service asked for the right one.
    plugin: (names: string[], ready: () => void) => {
      plugins.push(names)
      ready()
    },
  } as unknown as MapNamespace
  // `of` filters at the time of the call, so it also finds objects built after the fake was made.
  return { AMap, made, answers, plugins, of: (k: string) => made.filter((r) => r.kind === k) }
}

let fake: ReturnType<typeof fakeNamespace>
beforeEach(() => {
  fake = fakeNamespace()
  // The reset drops a rejection set by an earlier test before the new fake becomes the answer.
  m.loadMapApi.mockReset().mockResolvedValue(fake.AMap)
})

const markerOptions = {
  name: '标注',
  position: [113.6, 34.7] as [number, number],
  zIndex: 16,
  rank: 1,
  icon: { type: 'image' as const, image: 'https://img.example.com/a.png', size: [40, 40] as [number, number], anchor: 'center' as const },
}

describe('the live map', () => {
  it('loads with the built-in key and security code', async () => {
    await liveMapService.createMap(document.createElement('div'), { viewMode: '3D', zoom: 11, center: [116.397428, 39.90923] })
    expect(m.loadMapApi).toHaveBeenCalledWith({ key: 'key-1', securityCode: 'code-1' })
  })

  it.each([
    ['the default style', undefined, { viewMode: '3D', zoom: 11, center: [116.397428, 39.90923] }],
    ['a style of its own', 'amap://styles/whitesmoke', { viewMode: '3D', zoom: 11, center: [116.397428, 39.90923], mapStyle: 'amap://styles/whitesmoke' }],
  ])('creates the map in the element with %s', async (_case, mapStyle, expected) => {
    const element = document.createElement('div')
    await liveMapService.createMap(element, { viewMode: '3D', zoom: 11, center: [116.397428, 39.90923], mapStyle })
    const [map] = fake.of('Map')
    expect(map.args[0]).toBe(element)
    expect(map.args[1]).toEqual(expected)
  })

  it('puts labels layers on the map and markers in their layer, and passes taps on', async () => {
    const map = await liveMapService.createMap(document.createElement('div'), { viewMode: '3D', zoom: 13, center: [113.6, 34.7] })
    const layerOptions = { zooms: [3, 20] as [number, number], zIndex: 1000, collision: false, allowCollision: false }
    const marker = map.addLabelsLayer(layerOptions).addMarker(markerOptions)
    const [serviceMap] = fake.of('Map')
    const [layer] = fake.of('LabelsLayer')
    const [label] = fake.of('LabelMarker')
    // The service passes copies of the options on, so these are compared by content, not identity.
    expect(layer.args[0]).toEqual(layerOptions)
    expect(label.args[0]).toEqual(markerOptions)
    expect(serviceMap.added).toEqual([layer])
    expect(layer.added).toEqual([label])

    const markerTaps = vi.fn()
    marker.onTap(markerTaps)
    // The click carries no position: a marker's tap handler is called without the event, so
    // nothing in it is needed.
    label.handlers.click({})
    expect(markerTaps).toHaveBeenCalledOnce()
    marker.setOpacity(0.5)
    expect(label.calls).toContainEqual(['setOpacity', 0.5])

    const mapTaps = vi.fn()
    map.onTap(mapTaps)
    serviceMap.handlers.click({ lnglat: { lng: 113.7, lat: 34.8 } })
    // The service's lng/lat object must arrive as a pair with the longitude first.
    expect(mapTaps).toHaveBeenCalledWith([113.7, 34.8])

    map.setCenter([114, 35])
    map.setCenter([114, 35], 16)
    map.destroy()
    // The same method ends in two different calls: without a zoom it only moves the map, with 16
    // it sets both, and the service takes the zoom first.
    expect(serviceMap.calls).toEqual([['setCenter', [114, 35]], ['setZoomAndCenter', 16, [114, 35]], ['destroy']])
  })
})

describe('places of the live map', () => {
  it('offers the tapped point under its street address, then the places around it with their region', async () => {
    fake.answers.getAddress = [
      'complete',
      {
        regeocode: {
          formattedAddress: '北京市东城区东华门街道天安门',
          // A municipality has no city of its own: the service answers [].
          addressComponent: { province: '北京市', city: [], district: '东城区' },
          pois: [
            { name: '天安门', address: '长安街', location: { lng: 116.397499, lat: 39.908722 } },
            { name: '劳动人民文化宫', address: [], location: { lng: 116.395, lat: 39.9105 } },
            { name: '', address: '无名', location: { lng: 116.39, lat: 39.9 } },
          ],
        },
      },
    ]
    const places = await liveMapService.placesAt([116.397428, 39.90923])
    expect(fake.plugins).toEqual([['AMap.Geocoder']])
    expect(fake.of('Geocoder')[0].calls).toEqual([['getAddress', [116.397428, 39.90923]]])
    // The region is 北京市 + "" + 东城区. Cutting it from the full address leaves 东华门街道天安门 as the first
    // name, at the tapped coordinates. The second place has no address text and shows the region
    // alone, and the nameless one is dropped.
    expect(places).toEqual([
      { name: '东华门街道天安门', address: '北京市东城区东华门街道天安门', longitude: 116.397428, latitude: 39.90923 },
      { name: '天安门', address: '北京市东城区长安街', longitude: 116.397499, latitude: 39.908722 },
      { name: '劳动人民文化宫', address: '北京市东城区', longitude: 116.395, latitude: 39.9105 },
    ])
  })

  // Two roads to an empty list: "no_data" gives no result at all, while "complete" with {} gives a
  // result that lacks `regeocode`.
  it.each([
    ['no_data', undefined, []],
    ['complete', {}, []],
  ])('offers nothing when the service answers %s', async (status, result, expected) => {
    fake.answers.getAddress = [status, result]
    await expect(liveMapService.placesAt([113.6, 34.7])).resolves.toEqual(expected)
  })

  it('fails when the service reports an error', async () => {
    fake.answers.getAddress = ['error', 'INVALID_USER_KEY']
    // Matches the status word in the message; the service's own detail is not part of it.
    await expect(liveMapService.placesAt([113.6, 34.7])).rejects.toThrow('error')
  })

  it('finds places by keyword with their own province, city and district', async () => {
    fake.answers.search = [
      'complete',
      {
        poiList: {
          pois: [
            { name: '郑州东站', address: '心怡路与商鼎路交叉口', pname: '河南省', cityname: '郑州市', adname: '金水区', location: { lng: 113.778584, lat: 34.757749 } },
            { name: '没有位置', address: '某路' },
          ],
        },
      },
    ]
    // The address is put together from the place's own fields, 河南省 + 郑州市 + 金水区 and then the
    // street. The entry without a location cannot be put on a map, so it is left out.
    await expect(liveMapService.searchPlaces('郑州东站')).resolves.toEqual([
      { name: '郑州东站', address: '河南省郑州市金水区心怡路与商鼎路交叉口', longitude: 113.778584, latitude: 34.757749 },
    ])
    expect(fake.of('PlaceSearch')[0].calls).toEqual([['search', '郑州东站']])
  })

  // A refusal by the phone comes back as null, not as a rejection, so callers need no error
  // handling for it.
  it.each([
    ['complete', { position: { lng: 113.66, lat: 34.75 } }, [113.66, 34.75]],
    ['error', { message: 'Geolocation permission denied.' }, null],
  ])('locates the phone (%s)', async (status, result, expected) => {
    fake.answers.getCurrentPosition = [status, result]
    await expect(liveMapService.locate()).resolves.toEqual(expected)
  })

  it('does not locate without the map API', async () => {
    // Here the failure comes earlier, from loading the API, and must end in the same null.
    m.loadMapApi.mockRejectedValue(new Error('no key'))
    await expect(liveMapService.locate()).resolves.toBeNull()
  })
})
