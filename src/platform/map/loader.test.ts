/*
 * Tests the map API loader without touching the network. Appending to the document head is
 * replaced by a function that collects the script elements, and a test plays the service's part by
 * calling `answer` or by making a script fail. The loader keeps its state in the module and on
 * `window`, so both are reset around a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadMapApi, MAP_API_URL, resetMapApiForTests } from './loader'
import { MapUnavailableError } from './types'

type Win = Window & Record<string, unknown>
const win = window as unknown as Win

/** Scripts the loader asked for, kept out of the document so nothing goes to the network. */
let scripts: HTMLScriptElement[] = []
/** What the security configuration held when each script was asked for. */
let securityAtInsert: unknown[] = []

beforeEach(() => {
  resetMapApiForTests()
  scripts = []
  securityAtInsert = []
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    if (node instanceof HTMLScriptElement) {
      scripts.push(node)
      // A copy is taken at this moment, so the check shows what was set before the script was
      // added, not what was set later.
      securityAtInsert.push(structuredClone(win._AMapSecurityConfig))
    }
    return node
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  resetMapApiForTests()
})

/**
 * The key holds & and = on purpose. Put into the address unescaped, it would be read as key "k3y"
 * plus a parameter x with the value 1.
 */
const config = { key: 'k3y&x=1', securityCode: 'c0de' }
const namespace = { Map: class {} }

/** The script answers as the service's does: namespace in place, then the callback named in its address. */
function answer(script: HTMLScriptElement) {
  // The namespace must come first: the loader looks for it when the callback runs and treats its
  // absence as a failure.
  win.AMap = namespace
  const callback = new URL(script.src).searchParams.get('callback')!
  ;(win[callback] as () => void)()
}

describe('loading the map API', () => {
  it('sets the security code first, then asks for version 2.0 with the key and no plugins', async () => {
    const loading = loadMapApi(config)
    // The script is added during the call itself, so it can be checked before anything is awaited.
    expect(scripts).toHaveLength(1)
    expect(securityAtInsert[0]).toEqual({ securityJsCode: 'c0de' })
    const url = new URL(scripts[0].src)
    expect(`${url.origin}${url.pathname}`).toBe(MAP_API_URL)
    expect(url.protocol).toBe('https:')
    expect(url.searchParams.get('v')).toBe('2.0')
    // The key travels as one value, whatever it holds.
    expect(url.searchParams.get('key')).toBe('k3y&x=1')
    expect(url.searchParams.has('x')).toBe(false)
    expect(url.searchParams.has('plugin')).toBe(false)
    answer(scripts[0])
    await expect(loading).resolves.toBe(namespace)
  })

  it('loads once for every map that asks', async () => {
    const first = loadMapApi(config)
    const second = loadMapApi(config)
    answer(scripts[0])
    await expect(Promise.all([first, second])).resolves.toEqual([namespace, namespace])
    // A call made after the load has finished gets the same settled promise, so there is still one
    // script.
    await expect(loadMapApi(config)).resolves.toBe(namespace)
    expect(scripts).toHaveLength(1)
  })

  it('asks for nothing without a key', async () => {
    const failure = await loadMapApi({ key: '', securityCode: 'c0de' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(MapUnavailableError)
    expect((failure as MapUnavailableError).reason).toBe('no-key')
    expect(scripts).toHaveLength(0)
    // The call is refused before the loader touches `window`, so even the security configuration
    // stays unset.
    expect(win._AMapSecurityConfig).toBeUndefined()
  })

  it.each([
    ['the script fails', (s: HTMLScriptElement) => s.onerror?.(new Event('error'))],
    ['the callback comes without a namespace', (s: HTMLScriptElement) => {
      const callback = new URL(s.src).searchParams.get('callback')!
      ;(win[callback] as () => void)()
    }],
    ['the script never answers', () => vi.advanceTimersByTime(20000)],
  ])('fails as a load failure when %s, and tries again next time', async (_case, fail) => {
    // Fake timers must be on before the load starts, or its timeout would run on the real clock
    // and advancing by 20000 ms would not trigger it.
    vi.useFakeTimers()
    const loading = loadMapApi(config)
    fail(scripts[0])
    const failure = await loading.catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(MapUnavailableError)
    expect((failure as MapUnavailableError).reason).toBe('load-failed')
    // The message never carries the key.
    expect(String((failure as Error).message)).not.toContain(config.key)

    const again = loadMapApi(config)
    // The failed promise has been forgotten by the time its error is seen, so this call adds a
    // second script instead of failing again.
    expect(scripts).toHaveLength(2)
    answer(scripts[1])
    await expect(again).resolves.toBe(namespace)
  })

  it('ignores a late answer of a load that timed out', async () => {
    vi.useFakeTimers()
    const loading = loadMapApi(config)
    const late = scripts[0]
    vi.advanceTimersByTime(20000)
    await expect(loading).rejects.toBeInstanceOf(MapUnavailableError)
    // After the timeout the callback's name still holds a function, now one that does nothing; had
    // it been deleted, the late script's call would throw.
    expect(() => answer(late)).not.toThrow()
  })
})
