import { afterEach, describe, expect, it, vi } from 'vitest'

class FakeEventSource {
  static opened: FakeEventSource[] = []
  onmessage: ((event: MessageEvent<string>) => void) | null = null
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }
  emit(data: string) {
    this.onmessage?.({ data } as MessageEvent<string>)
  }
}

describe('the push delivery channel', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.resetModules()
    FakeEventSource.opened = []
  })

  it('opens one stream for the device and hands each readable message to every handler', async () => {
    vi.stubGlobal('EventSource', FakeEventSource)
    const { getPushClientId, onPushMessage } = await import('./push')
    const got: unknown[] = []
    onPushMessage((m) => got.push(m))
    onPushMessage((m) => got.push(m))
    // The stream is created only after the client id promise resolves, so it is not there yet when
    // onPushMessage returns.
    await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(1))
    const cid = await getPushClientId()
    expect(FakeEventSource.opened[0].url).toBe(`/__push/stream?cid=${cid}`)

    const message = { data: { payload: { click_type: 'none' } } }
    for (const text of ['{oops', '[1]', 'null', '"text"', JSON.stringify(message)]) FakeEventSource.opened[0].emit(text)
    // The first four texts are dropped by parseMessage; the fifth reaches both handlers, hence two
    // entries.
    expect(got).toEqual([message, message])
  })

  it('stays silent where the browser has no event streams', async () => {
    const { onPushMessage } = await import('./push')
    expect(() => onPushMessage(() => {})).not.toThrow()
  })
})
