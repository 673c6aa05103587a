import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { encodeQueryRecord } from '@/composables/parseQueryRecord'
import { DEFAULT_MARKER_PICTURE } from '@/platform/map'
import { STAND_IN_HOOK, type StandInHook } from '@/platform/map/standInHook'
import { pageSession } from '@/platform/testing/pageHarness'
import { customerMarker, readMarkerList, type CustomerMarkerRecord } from './mapPages'
import MapContainer from './MapContainer.vue'
import MapGeoFence from './MapGeoFence.vue'
import MapGeocoder from './MapGeocoder.vue'
import MapLabelMarkerContainer from './MapLabelMarkerContainer.vue'

/**
 * The three records differ on purpose-relevant points: numeric position with a web picture,
 * position as text with a picture of the app, and an icon address that is no picture, which ends
 * in the default pin.
 */
const CUSTOMERS: CustomerMarkerRecord[] = [
  { client_name: '官渡张伟农资经营部', icon: 'https://img.velto.example/store/MD260001.png', longitude: 113.978517, latitude: 34.71835 },
  { client_name: '出山王芳饲料经销部', icon: '/static/images/icon/icon_add.png', longitude: '113.7051', latitude: '34.7763' },
  { client_name: '常营李娜牧业门市部', icon: 'javascript:alert(1)', longitude: 113.6124, latitude: 34.7488 },
]

describe('the markers list of a link', () => {
  // Entries are dropped one by one, so the mixed list keeps just its first record, while a lone
  // record outside a list gives an empty list. Broken or absent input also gives an empty list, so
  // a caller can loop over the result without a check.
  it.each([
    ['URI-encoded JSON', encodeQueryRecord(CUSTOMERS), CUSTOMERS],
    ['plain JSON', JSON.stringify(CUSTOMERS), CUSTOMERS],
    ['entries that are no records', JSON.stringify([CUSTOMERS[0], 'x', null, [1, 2], 7]), [CUSTOMERS[0]]],
    ['one record, not a list', encodeQueryRecord(CUSTOMERS[0]), []],
    ['broken JSON', '%5B%7B%22client_name', []],
    ['nothing', undefined, []],
  ])('reads %s', (_case, value, expected) => {
    expect(readMarkerList(value)).toEqual(expected)
  })
})

describe('a customer marker', () => {
  it('is an image marker named "标注" with the name to the right in green', () => {
    expect(customerMarker(CUSTOMERS[0])).toEqual({
      name: '标注',
      position: [113.978517, 34.71835],
      zIndex: 16,
      rank: 1,
      icon: { type: 'image', image: 'https://img.velto.example/store/MD260001.png', size: [40, 40], anchor: 'center' },
      text: {
        content: '官渡张伟农资经营部',
        direction: 'right',
        offset: [-20, -5],
        style: { fontSize: 12, fillColor: '#22886f', strokeColor: '#fff', strokeWidth: 2 },
      },
    })
  })

  // Zero is a real coordinate: the code compares with empty, null and undefined instead of testing
  // for truthiness, so [0, 0] survives. Blanks around a number do no harm, as ' 114 ' gives 114.
  it.each([
    [{ longitude: '113.7051', latitude: '34.7763' }, [113.7051, 34.7763]],
    [{ longitude: ' 114 ', latitude: -0.5 }, [114, -0.5]],
    [{ longitude: 0, latitude: 0 }, [0, 0]],
  ])('reads the position %j as numbers', (record, position) => {
    expect(customerMarker(record)?.position).toEqual(position)
  })

  // One bad half is enough to lose the whole marker. Empty text and null need their own refusal
  // because JavaScript's Number() turns both into 0, which would pass for a coordinate.
  it.each([
    [{ longitude: '', latitude: '34.7' }],
    [{ longitude: '113.7' }],
    [{ longitude: null, latitude: 34.7 }],
    [{ longitude: '113,7', latitude: '34.7' }],
    [{ longitude: '0x10', latitude: '34.7' }],
    [{ longitude: 'Infinity', latitude: '34.7' }],
    [{ longitude: Number.NaN, latitude: 34.7 }],
    [{ longitude: [113.7], latitude: 34.7 }],
  ])('has no place without a usable position: %j', (record) => {
    expect(customerMarker(record)).toBeUndefined()
  })

  it.each([
    ['javascript:alert(1)'],
    ['data:image/png;base64,iVBORw0KGgo='],
    [undefined],
  ])('shows the app pin instead of the picture %j', (icon) => {
    // safePictureAddress yields nothing for these values, so the ?? in customerMarker picks the
    // default picture; the customer still gets a marker.
    expect(customerMarker({ ...CUSTOMERS[0], icon })?.icon.image).toBe(DEFAULT_MARKER_PICTURE)
  })

  it('keeps a picture of the app or of the web', () => {
    // The path comes back resolved against the document's base address, so the expected value is
    // built the same way and holds on whatever host the tests run.
    expect(customerMarker(CUSTOMERS[1])?.icon.image).toBe(new URL('/static/images/icon/icon_add.png', document.baseURI).href)
  })

  it('labels a customer without a name with nothing', () => {
    expect(customerMarker({ longitude: 113, latitude: 34 })?.text?.content).toBe('')
  })
})

const g = globalThis as Record<string, unknown>
let hook: StandInHook
const { open, end } = pageSession()

beforeEach(() => {
  hook = {}
  g[STAND_IN_HOOK] = hook
})
afterEach(() => {
  end()
  delete g[STAND_IN_HOOK]
  document.body.innerHTML = ''
})

/**
 * The map appears some time after mounting, so this polls until the hook holds exactly one. While
 * hook.maps is still undefined the assertion throws and is retried.
 */
const mapShown = () => vi.waitFor(() => expect(hook.maps).toHaveLength(1))

describe('the map pages', () => {
  it.each([
    ['MapContainer', MapContainer],
    ['MapGeoFence', MapGeoFence],
    ['MapGeocoder', MapGeocoder],
  ])('%s shows the plain 3D map on its centre at zoom 11, in the element "container"', async (_name, page) => {
    const { wrapper } = open(page)
    await mapShown()
    expect(hook.maps![0].options).toEqual({ viewMode: '3D', zoom: 11, center: [116.397428, 39.90923] })
    expect(wrapper.find('#container .map-stand-in').exists()).toBe(true)
    wrapper.unmount()
    // Leaving the page must also destroy its map, not just remove the element.
    expect(hook.maps![0].destroyed).toBe(true)
  })

  it('shows the whitesmoke markers map on the sales region at zoom 13, without markers as a page', async () => {
    open(MapLabelMarkerContainer)
    await mapShown()
    // Lets work that follows the map's creation finish, so the empty layer list below is a settled
    // result and not one read too early.
    await flushPromises()
    expect(hook.maps![0]).toMatchObject({
      options: { viewMode: '3D', zoom: 13, center: [113.665412, 34.757975], mapStyle: 'amap://styles/whitesmoke' },
      layers: [],
    })
  })

  it('places one layer with one labelled marker per customer of the link, in list order', async () => {
    open(MapLabelMarkerContainer, { list: encodeQueryRecord(CUSTOMERS) })
    await mapShown()
    await flushPromises()
    const layers = hook.maps![0].layers
    // Three customers give three layers with equal options, because placeCustomerMarkers opens a
    // new layer on each pass of its loop.
    expect(layers.map((layer) => layer.options)).toEqual(
      Array(3).fill({ zooms: [3, 20], zIndex: 1000, collision: false, allowCollision: false }),
    )
    expect(layers.map((layer) => layer.markers.map((m) => m.options.text?.content))).toEqual([
      ['官渡张伟农资经营部'],
      ['出山王芳饲料经销部'],
      ['常营李娜牧业门市部'],
    ])
    expect(layers.map((layer) => layer.markers[0].position)).toEqual([
      [113.978517, 34.71835],
      [113.7051, 34.7763],
      [113.6124, 34.7488],
    ])
    // The third customer's icon address is refused, yet its marker is placed with the default
    // picture.
    expect(layers[2].markers[0].options.icon.image).toBe(DEFAULT_MARKER_PICTURE)
  })

  it('fades a tapped marker to half and leaves it so on a second tap', async () => {
    const { wrapper } = open(MapLabelMarkerContainer, { list: encodeQueryRecord(CUSTOMERS) })
    await mapShown()
    await flushPromises()
    const second = wrapper.findAll('.map-stand-in__marker')[1]
    await second.trigger('click')
    await second.trigger('click')
    // A tap sets the opacity to 0.5 outright, so two taps give 0.5 and not 0.25 or 1. The
    // neighbours stay at 1, and the tap count below proves that the second tap did arrive.
    expect(hook.maps![0].layers.map((layer) => layer.markers[0].opacity)).toEqual([1, 0.5, 1])
    expect(hook.maps![0].layers[1].markers[0].taps).toBe(2)
  })

  it('takes the list of its host once, when the map is there', async () => {
    // Mounted directly with a prop instead of through the page session, so the test unmounts it
    // itself at the end.
    const host = mount(MapLabelMarkerContainer, { props: { list: CUSTOMERS.slice(0, 2) }, attachTo: document.body })
    await mapShown()
    await flushPromises()
    await host.setProps({ list: CUSTOMERS })
    await flushPromises()
    // The prop has grown from two customers to three by now; two layers show that a later change
    // of the list places nothing more.
    expect(hook.maps![0].layers).toHaveLength(2)
    host.unmount()
  })
})
