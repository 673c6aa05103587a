/*
 * Drives the paged list with hand-made fetch functions and checks its paging, its guard against
 * double loads, its dropping of overtaken replies and its error state. Where the order of replies
 * matters, the fetch returns a promise that the test settles itself.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from './usePagedList'

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('usePagedList', () => {
  it('pages until a page comes back shorter than the limit', async () => {
    const asked: number[] = []
    const list = usePagedList({
      limit: 2,
      fetch: async (page) => {
        asked.push(page)
        return page < 3 ? [page * 10, page * 10 + 1] : [30]
      },
    })
    // Pages 1 and 2 fill the limit of 2, page 3 brings one row and sets `done`, so calls four and
    // five return without fetching.
    for (let i = 0; i < 5; i++) await list.loadNext()
    expect(asked).toEqual([1, 2, 3])
    expect(list.rows.value).toEqual([10, 11, 20, 21, 30])
    expect(list.state.value).toBe('done')
  })

  it('never loads a page twice while one is on its way', async () => {
    const pending = deferred<number[]>()
    let calls = 0
    const list = usePagedList({ limit: 1, fetch: () => (calls++, pending.promise) })
    const first = list.loadNext()
    void list.loadNext()
    pending.resolve([1])
    await first
    expect(calls).toBe(1)
  })

  it('drops the reply of a request overtaken by a restart', async () => {
    const replies = [deferred<string[]>(), deferred<string[]>()]
    let n = 0
    const list = usePagedList({ limit: 10, fetch: () => replies[n++].promise })
    const old = list.loadNext()
    const fresh = list.restart()
    // The replies arrive in reverse: the restart's rows are applied first, then the older
    // request's reply is dropped because its generation has passed.
    replies[1].resolve(['new'])
    await fresh
    replies[0].resolve(['stale'])
    await old
    expect(list.rows.value).toEqual(['new'])
  })

  it('ends loading on a failure, and a refresh keeps the rows until its reply', async () => {
    let fail = false
    const gate = deferred<void>()
    const list = usePagedList({
      limit: 10,
      fetch: async () => {
        if (fail) {
          await gate.promise
          throw new Error('offline')
        }
        return ['a']
      },
    })
    await list.loadNext()
    fail = true
    const refreshing = list.refresh()
    expect(list.rows.value).toEqual(['a'])
    expect(list.refreshing.value).toBe(true)
    gate.resolve()
    await refreshing
    expect(list.state.value).toBe('error')
    expect(list.refreshing.value).toBe(false)
    // Scrolling on does not repeat a failed request, since `loadNext` acts only when idle.
    await list.loadNext()
    expect(list.state.value).toBe('error')
  })
})
