/*
 * Drives the location chooser as a user would, through the elements it puts in the document, and
 * checks the place or null its promise gives. Two things stand in for the app: a hook object on
 * globalThis, through which the tests tap the map and read the maps made, and a page entry on
 * `pageStack`, whose hook lists the chooser joins while open. Both are made anew before a test and
 * removed after it. The usual path is `open`, then `tap` or `search`, then a click on confirm or
 * some way of leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { shallowRef } from 'vue'
import { deferred } from '@/platform/testing/pageHarness'
import { pageStack, type PageHooks, type StackEntry } from '../pageStack'
import { chooseLocation } from './chooseLocation'
import { getMapService } from './index'
import { STAND_IN_HOOK, type StandInHook } from './standInHook'
import { STAND_IN_PLACES } from './standIn'
import type { LngLat, Place } from './types'

const g = globalThis as Record<string, unknown>
let hook: StandInHook

/**
 * The hook lists start empty, so a test can tell that the chooser took its own hooks out again by
 * comparing a list with []. The key follows the stack's length: 1 on an empty stack, 2 for a page
 * pushed on top of that one.
 */
function pageEntry(path: string): StackEntry {
  const hooks: PageHooks = { load: [], show: [], ready: [], hide: [], unload: [], backPress: [] }
  return {
    key: pageStack.length + 1,
    path,
    query: {},
    search: '',
    target: { path, title: '', load: async () => ({}) },
    hooks,
    loaded: true,
    component: shallowRef(null),
  }
}
let page: StackEntry

beforeEach(() => {
  hook = {}
  g[STAND_IN_HOOK] = hook
  page = pageEntry('components/gd-map/MapSelectLocation')
  // The array is changed in place because `chooseLocation` reads the same one through `top()`.
  pageStack.splice(0, pageStack.length, page)
})
afterEach(() => {
  delete g[STAND_IN_HOOK]
  pageStack.splice(0, pageStack.length)
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const chooser = () => document.querySelector<HTMLElement>('.location-chooser')
const rows = () => [...document.querySelectorAll<HTMLElement>('.location-chooser__place')]
const names = () => rows().map((row) => row.querySelector('.location-chooser__name')!.textContent)
const chosenName = () => document.querySelector('.location-chooser__place--chosen .location-chooser__name')?.textContent
const confirmButton = () => [...document.querySelectorAll<HTMLButtonElement>('.location-chooser button')].find((b) => b.textContent?.trim() === '确定')!
const hint = () => document.querySelector('.location-chooser__hint')?.textContent?.trim()
/**
 * The hook keeps a map after it is destroyed, so this still finds the chooser's map once the
 * chooser has closed.
 */
const chooserMap = () => hook.maps![hook.maps!.length - 1]
const pin = () => chooserMap().layers[0]?.markers[0]

/** Opens the chooser and waits for its map; `answer` is what the chooser gives. */
async function open() {
  // The promise is handed back inside an object. Returned bare from an async function it would be
  // awaited by the caller's `await open()`, which would then hang until the chooser closed.
  const answer = chooseLocation()
  const before = hook.maps?.length ?? 0
  // Waiting for the count to grow, rather than for a first map, lets this work when the hook
  // already holds maps.
  await vi.waitFor(() => expect(hook.maps?.length).toBeGreaterThan(before))
  await flushPromises()
  return { answer }
}

async function tap(at: LngLat) {
  hook.tap!(at)
  await flushPromises()
}

async function search(word: string) {
  const input = document.querySelector<HTMLInputElement>('.location-chooser .van-search input')!
  input.value = word
  // Setting `value` from code fires no event, so the input event has to announce the new word
  // before Enter asks for the search.
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await flushPromises()
}

describe('the location chooser', () => {
  it('opens a map on the sales region with nothing chosen', async () => {
    await open()
    expect(chooser()).not.toBeNull()
    expect(hook.maps).toHaveLength(1)
    expect(chooserMap()).toMatchObject({ center: [113.665412, 34.757975], zoom: 15 })
    expect(hint()).toBe('点击地图选择位置，或搜索地点')
    expect(confirmButton().disabled).toBe(true)
  })

  it('offers the places around a tapped point, the nearest chosen, and confirms the choice', async () => {
    const { answer } = await open()
    await tap([113.98, 34.72])
    expect(pin()).toMatchObject({ position: [113.98, 34.72], options: { icon: { anchor: 'bottom-center' } } })
    expect(names()[0]).toBe('官渡张伟农资经营部')
    expect(chosenName()).toBe('官渡张伟农资经营部')
    confirmButton().click()
    await expect(answer).resolves.toEqual(STAND_IN_PLACES.find((p) => p.name === '官渡张伟农资经营部'))
    expect(chooser()).toBeNull()
    // Closing must do three things besides answering: take the chooser out of the document,
    // destroy its map and give the page its back action back.
    expect(chooserMap().destroyed).toBe(true)
    expect(page.hooks.backPress).toEqual([])
  })

  it('moves the pin to another place of the list and confirms that one', async () => {
    const { answer } = await open()
    await tap([113.665, 34.754])
    const second = rows()[1]
    second.click()
    await flushPromises()
    // The expected place is looked up by the name the row shows, so the test holds whichever place
    // happens to be second.
    const place = STAND_IN_PLACES.find((p) => p.name === second.querySelector('.location-chooser__name')!.textContent)!
    expect(chosenName()).toBe(place.name)
    expect(pin().position).toEqual([place.longitude, place.latitude])
    confirmButton().click()
    await expect(answer).resolves.toEqual(place)
  })

  it('finds places by keyword and centres the map on the one chosen', async () => {
    const { answer } = await open()
    await search('金水区')
    // Neither name contains the keyword, so the match has to come from elsewhere, such as the
    // district in the address checked below.
    expect(names()).toEqual(['郑州东站', '河南农业大学'])
    rows()[1].click()
    await flushPromises()
    expect(chooserMap()).toMatchObject({ center: [113.642035, 34.788006], zoom: 16 })
    confirmButton().click()
    await expect(answer).resolves.toMatchObject({ name: '河南农业大学', address: '河南省郑州市金水区农业路63号' })
  })

  it('says when a search finds nothing, and lets nothing be confirmed', async () => {
    await open()
    await search('不存在的地方')
    expect(hint()).toBe('没有找到相关地点')
    expect(confirmButton().disabled).toBe(true)
  })

  it('starts on the phone position with the places around it when the position is known', async () => {
    hook.position = [114.65, 33.62]
    hook.places = [{ name: '周口川汇区饲料站', address: '河南省周口市川汇区七一路', longitude: 114.651, latitude: 33.621 }]
    await open()
    // The lookup around the phone position can finish after the map exists, so `open` alone is not
    // enough to wait for.
    await vi.waitFor(() => expect(chosenName()).toBe('周口川汇区饲料站'))
    expect(chooserMap().center).toEqual([114.65, 33.62])
  })

  it('shows the places of the latest tap when an earlier lookup answers late', async () => {
    await open()
    // With the same hook this gives the same service object again, so a spy set here also catches
    // the chooser's calls.
    const service = await getMapService()
    const slow = deferred<Place[]>()
    const late: Place = { name: '迟到的地点', address: '', longitude: 1, latitude: 1 }
    vi.spyOn(service, 'placesAt').mockReturnValueOnce(slow.promise)
    await tap([113.6, 34.7])
    expect(hint()).toContain('正在查找地点...')
    await tap([113.98, 34.72])
    // The older answer arrives last. A chooser that simply showed whatever came in would now list
    // the late place.
    slow.resolve([late])
    await flushPromises()
    expect(names()[0]).toBe('官渡张伟农资经营部')
  })

  it('asks for no tap where the map cannot load, and says why in its place', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Without the hook `getMapService` turns to the live service, which is how the test reaches a
    // map that cannot load.
    delete g[STAND_IN_HOOK]
    const answer = chooseLocation()
    await vi.waitFor(() => expect(document.querySelector('.location-chooser [role="alert"]')?.textContent).toContain('地图无法加载'))
    expect(document.querySelector<HTMLElement>('.location-chooser__hint')?.style.display).toBe('none')
    expect(confirmButton().disabled).toBe(true)
    document.querySelector<HTMLElement>('.location-chooser__cancel')!.click()
    await expect(answer).resolves.toBeNull()
  })

  it('says when looking up places fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    // The spy is set after opening, so the failure falls on the tap's lookup and not on anything
    // asked while the chooser started.
    vi.spyOn(await getMapService(), 'placesAt').mockRejectedValueOnce(new Error('offline'))
    await tap([113.6, 34.7])
    expect(hint()).toBe('查找地点失败，请稍后再试')
    expect(confirmButton().disabled).toBe(true)
  })
})

describe('leaving the location chooser', () => {
  // Each case pairs a name for the title with the step that leaves the chooser. A place is tapped
  // beforehand, to show that a choice not confirmed is dropped.
  it.each([
    ['"取消"', () => [...document.querySelectorAll<HTMLElement>('.location-chooser button')].find((b) => b.textContent === '取消')!.click()],
    ['the back action', () => expect(page.hooks.backPress[0]({ from: 'backbutton' })).toBe(true)],
    ['another page covering the page', () => {
      // The new page must be on the stack before the hide hooks run, since the chooser closes on
      // hide only when `top()` is no longer its own page.
      pageStack.push(pageEntry('pages/report/erp/hall/HallBaseView'))
      // Closing removes the chooser's hook from this very list, so the loop runs over a copy; on
      // the live list a removal could make it skip the next hook.
      for (const hide of [...page.hooks.hide]) hide()
    }],
    ['the page closing', () => {
      for (const unload of [...page.hooks.unload]) unload()
    }],
  ])('gives no place on %s, after a place was tapped', async (_case, leave) => {
    const { answer } = await open()
    await tap([113.98, 34.72])
    leave()
    await expect(answer).resolves.toBeNull()
    expect(chooser()).toBeNull()
    expect(page.hooks.backPress).toEqual([])
    expect(page.hooks.hide).toEqual([])
    expect(page.hooks.unload).toEqual([])
  })

  it('stays open while the app is in the background', async () => {
    const { answer } = await open()
    // The hooks run with the same page still on top, as when the whole app is hidden, so the
    // chooser must ignore them.
    for (const hide of [...page.hooks.hide]) hide()
    expect(chooser()).not.toBeNull()
    document.querySelector<HTMLElement>('.location-chooser__cancel')!.click()
    await expect(answer).resolves.toBeNull()
  })

  it('gives up a chooser still open when another is opened', async () => {
    const { answer: first } = await open()
    const second = chooseLocation()
    // The second call cancels the first before it builds its own element, so the first promise
    // settles without any user action.
    await expect(first).resolves.toBeNull()
    await vi.waitFor(() => expect(document.querySelectorAll('.location-chooser')).toHaveLength(1))
    document.querySelector<HTMLElement>('.location-chooser__cancel')!.click()
    await expect(second).resolves.toBeNull()
  })
})
