import type { Page } from '@playwright/test'
import { test, expect, frame, shot, signIn } from './fixtures'

const CONTAINER = 'components/gd-map/MapContainer'
const GEOFENCE = 'components/gd-map/MapGeoFence'
const GEOCODER = 'components/gd-map/MapGeocoder'
const MARKERS = 'components/gd-map/MapLabelMarkerContainer'
const SELECT = 'components/gd-map/MapSelectLocation'

interface Recorded {
  options: Record<string, unknown>
  center: [number, number]
  zoom: number
  layers: { options: Record<string, unknown>; markers: { options: { text?: { content: string }; icon: { image: string } }; opacity: number }[] }[]
  taps: [number, number][]
  destroyed: boolean
}

/** The stand-in map service, chosen by its hook before the app loads. */
async function useStandInMap(page: Page, hook: Record<string, unknown> = {}) {
  // An init script runs in each new document before its own scripts, so this must be called before
  // `goto`. The hook is passed as an argument because the function is serialised and cannot close
  // over test variables. Every navigation sets a fresh hook object.
  await page.addInitScript((h) => {
    ;(window as unknown as Record<string, unknown>).__mapStandIn = h
  }, hook)
}

/**
 * Returns a serialised copy, not a live view, so call it again after a tap to see the change. It
 * gives an empty list if no map was created, but throws if `useStandInMap` did not run first.
 */
const recordedMaps = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mapStandIn: { maps?: Recorded[] } }).__mapStandIn.maps ?? [])

/**
 * Each row covers a different icon form: a full web address, a root-relative path, and a string
 * that is neither. The second row also has its coordinates as strings, which must still yield a
 * marker. Tests index markers by this order.
 */
const CUSTOMERS = [
  { client_name: '官渡张伟农资经营部', icon: 'https://img.velto.example/store/MD260001.png', longitude: 113.6521, latitude: 34.7712 },
  { client_name: '出山王芳饲料经销部', icon: '/static/images/icon/icon_add.png', longitude: '113.6458', latitude: '34.7468' },
  { client_name: '常营李娜牧业门市部', icon: 'javascript:alert(1)', longitude: 113.6702, latitude: 34.7395 },
]
const STORE_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" rx="8" fill="#f0a020"/><text x="20" y="26" font-size="16" text-anchor="middle" fill="#fff">店</text></svg>'

test.describe('map pages on the stand-in map', () => {
  for (const [path, name] of [
    [CONTAINER, 'container'],
    [GEOFENCE, 'geofence'],
    [GEOCODER, 'geocoder'],
  ] as const) {
    test(`${path} shows the plain 3D map at zoom 11 over the whole screen`, async ({ page, backend }) => {
      await signIn(page, backend)
      await useStandInMap(page)
      await page.goto(`/${path}`)
      const map = frame(page, path).locator('#container')
      await expect(map.locator('.map-stand-in__caption')).toHaveText(
        '模拟地图 · 中心 116.397428, 39.90923 · 11 级 · 3D · 默认样式',
      )
      // Equal to the full 390 by 844 viewport, starting at its top left corner.
      expect(await map.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 })
      // Comparing the whole array also proves that exactly one map was created and that no
      // `mapStyle` was passed.
      expect(await recordedMaps(page)).toEqual([
        { options: { viewMode: '3D', zoom: 11, center: [116.397428, 39.90923] }, center: [116.397428, 39.90923], zoom: 11, layers: [], taps: [], destroyed: false },
      ])
      // No navigation bar of its own: the map starts at the top.
      await expect(frame(page, path).locator('.nav-bar, .van-nav-bar')).toHaveCount(0)
      await shot(page, `map-${name}`)
    })
  }

  test('the markers map opened as a page shows whitesmoke on the sales region at zoom 13, without markers', async ({ page, backend }) => {
    await signIn(page, backend)
    await useStandInMap(page)
    await page.goto(`/${MARKERS}`)
    const map = frame(page, MARKERS).locator('#container')
    await expect(map.locator('.map-stand-in__caption')).toHaveText(
      '模拟地图 · 中心 113.665412, 34.757975 · 13 级 · 3D · whitesmoke',
    )
    await expect(map.locator('.map-stand-in__marker')).toHaveCount(0)
    const [recorded] = await recordedMaps(page)
    expect(recorded.options).toEqual({ viewMode: '3D', zoom: 13, center: [113.665412, 34.757975], mapStyle: 'amap://styles/whitesmoke' })
    expect(recorded.layers).toEqual([])
  })

  test('the markers map shows one labelled picture per customer of its link and fades a tapped one', async ({ page, backend }) => {
    await signIn(page, backend)
    await useStandInMap(page)
    // Registered before navigation so that the first customer's picture is answered locally and
    // the test needs no network.
    await page.route('https://img.velto.example/**', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: STORE_PICTURE }),
    )
    // The JSON holds quotes, slashes and Chinese text, so it is encoded to survive as a single
    // query value.
    await page.goto(`/${MARKERS}?list=${encodeURIComponent(JSON.stringify(CUSTOMERS))}`)
    const markers = frame(page, MARKERS).locator('.map-stand-in__marker')
    await expect(markers).toHaveCount(3)
    await expect(markers.locator('.map-stand-in__label')).toHaveText(CUSTOMERS.map((c) => c.client_name))
    const origin = new URL(page.url()).origin
    await expect(markers.nth(0).locator('img')).toHaveAttribute('src', 'https://img.velto.example/store/MD260001.png')
    // The root-relative icon is expected as an absolute address, while the fallback pin below
    // keeps its relative form. `toHaveAttribute` compares the attribute as written, not as
    // resolved.
    await expect(markers.nth(1).locator('img')).toHaveAttribute('src', `${origin}/static/images/icon/icon_add.png`)
    // A picture address that is no web address is dropped for the app's own pin.
    await expect(markers.nth(2).locator('img')).toHaveAttribute('src', '/static/images/icon/icon_map_marker.svg')
    for (const i of [0, 1, 2]) {
      const picture = (await markers.nth(i).locator('img').boundingBox())!
      const label = (await markers.nth(i).locator('.map-stand-in__label').boundingBox())!
      expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([40, 40])
      // The label sits to the right of the picture, with one pixel allowed for rounding: a 40
      // pixel picture at x 100 needs a label at 139 or more.
      expect(label.x).toBeGreaterThanOrEqual(picture.x + picture.width - 1)
    }
    const recorded = (await recordedMaps(page))[0]
    // Each customer gets a layer of its own holding one marker, rather than one layer with three.
    expect(recorded.layers.map((layer) => [layer.options, layer.markers.length])).toEqual(
      Array(3).fill([{ zooms: [3, 20], zIndex: 1000, collision: false, allowCollision: false }, 1]),
    )
    await shot(page, 'map-markers')

    // Tapped twice on purpose: the opacity must stay at 0.5, neither returning to 1 nor halving
    // again to 0.25.
    await markers.nth(0).locator('img').tap()
    await markers.nth(0).locator('img').tap()
    await expect(markers.nth(0)).toHaveCSS('opacity', '0.5')
    await expect(markers.nth(1)).toHaveCSS('opacity', '1')
    expect((await recordedMaps(page))[0].layers.map((layer) => layer.markers[0].opacity)).toEqual([0.5, 1, 1])
  })
})

test.describe('choosing a location', () => {
  test('a place tapped on the chooser map and confirmed replaces the typed address', async ({ page, backend }) => {
    await signIn(page, backend)
    await useStandInMap(page)
    await page.goto(`/${SELECT}`)
    const screen = frame(page, SELECT)
    const field = screen.locator('textarea')
    await expect(screen.locator('.van-field__label')).toHaveText('地址')
    await field.fill('郑州市二七区某路')
    await shot(page, 'map-select-typed')

    await screen.getByRole('button', { name: '获取定位' }).tap()
    // The dialog is looked up on the page, not inside the screen's frame. Locators resolve on each
    // use, so this one stays valid after the dialog closes and opens again.
    const chooser = page.getByRole('dialog', { name: '选择位置' })
    const map = chooser.locator('.map-stand-in')
    await expect(map.locator('.map-stand-in__caption')).toContainText('中心 113.665412, 34.757975 · 15 级')
    await expect(chooser.getByRole('button', { name: '确定' })).toBeDisabled()
    const box = (await map.boundingBox())!
    // The middle of the map box corresponds to the map centre, so the recorded tap should match
    // the centre in the caption. Four digits of closeness allow a difference below 0.00005
    // degrees.
    await map.tap({ position: { x: box.width / 2, y: box.height / 2 } })
    await expect(chooser.locator('.location-chooser__place--chosen .location-chooser__name')).toHaveText('二七纪念塔')
    await expect(chooser.locator('.location-chooser__place').first()).toContainText('河南省郑州市二七区二七广场')
    const [tapped] = (await recordedMaps(page))[0].taps
    expect(tapped[0]).toBeCloseTo(113.665412, 4)
    expect(tapped[1]).toBeCloseTo(34.757975, 4)
    await expect(chooser.locator('.map-stand-in__marker')).toHaveCount(1)
    await shot(page, 'map-select-chooser')

    await chooser.getByRole('button', { name: '确定' }).tap()
    await expect(chooser).toHaveCount(0)
    await expect(field).toHaveValue('二七纪念塔')
    // The address and coordinates are held, not shown.
    await expect(screen).not.toContainText('二七广场')
    await shot(page, 'map-select-chosen')
  })

  test('a searched place can be chosen, and going back leaves the chooser without changing the field', async ({ page, backend }) => {
    await signIn(page, backend)
    await useStandInMap(page)
    await page.goto(`/${SELECT}`)
    const screen = frame(page, SELECT)
    const field = screen.locator('textarea')
    await field.fill('原来的地址')
    await screen.getByRole('button', { name: '获取定位' }).tap()
    const chooser = page.getByRole('dialog', { name: '选择位置' })
    await chooser.getByPlaceholder('搜索地点').fill('金水区')
    await chooser.getByPlaceholder('搜索地点').press('Enter')
    await expect(chooser.locator('.location-chooser__name')).toHaveText(['郑州东站', '河南农业大学'])
    await chooser.locator('.location-chooser__place').nth(1).tap()
    // Choosing the second result moves the map to that place and zooms in from 15 to 16.
    await expect(chooser.locator('.map-stand-in__caption')).toContainText('中心 113.642035, 34.788006 · 16 级')

    await page.goBack()
    await expect(chooser).toHaveCount(0)
    // The trailing `$` shows that going back closed only the chooser and left the screen's own
    // address in place.
    await expect(page).toHaveURL(new RegExp(`/${SELECT}$`))
    await expect(field).toHaveValue('原来的地址')

    // Cancelling is the other way out, and it must also leave the typed text alone.
    await screen.getByRole('button', { name: '获取定位' }).tap()
    await chooser.getByRole('button', { name: '取消' }).tap()
    await expect(chooser).toHaveCount(0)
    await expect(field).toHaveValue('原来的地址')
  })
})

test.describe('without a map key in the build', () => {
  test('the map pages and the chooser say the map could not load, and ask nothing of the map service', async ({ page, backend }) => {
    // Listening starts before sign-in, so a request to any address outside the backend is caught
    // at every step. The list is checked last, after the chooser has opened too.
    const asked: string[] = []
    page.on('request', (request) => {
      if (!request.url().startsWith(backend.url)) asked.push(request.url())
    })
    await signIn(page, backend)
    for (const path of [CONTAINER, MARKERS]) {
      await page.goto(`/${path}`)
      const notice = frame(page, path).locator('#container [role="alert"]')
      await expect(notice).toContainText('地图无法加载')
      await expect(notice).toContainText('未配置地图服务密钥，请联系管理员')
      await expect(notice).toBeInViewport()
    }
    await shot(page, 'map-no-key')

    await page.goto(`/${SELECT}`)
    await frame(page, SELECT).getByRole('button', { name: '获取定位' }).tap()
    const chooser = page.getByRole('dialog', { name: '选择位置' })
    await expect(chooser.getByRole('alert')).toContainText('地图无法加载')
    // `toBeHidden` also passes when the hint is not in the page at all.
    await expect(chooser.getByText('点击地图选择位置')).toBeHidden()
    await shot(page, 'map-no-key-chooser')
    expect(asked).toEqual([])
  })
})
