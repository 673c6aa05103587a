/*
 * Checks when useReplyFor lets a reply through: only for the latest request, and only while its
 * inputs read the same as when it was sent. Deferred promises let each test decide when and in
 * which order the answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/platform/testing/pageHarness'
import { stale, useReplyFor } from './useReplyFor'

describe('a reply for the choices that still stand', () => {
  it('drops the reply of an older request', async () => {
    const replyFor = useReplyFor()
    const [first, second] = [deferred<string>(), deferred<string>()]
    const a = replyFor(
      () => 'MD260001',
      () => first.promise,
    )
    const b = replyFor(
      () => 'MD260001',
      () => second.promise,
    )
    // The newer request is answered first. Both have the same inputs, so only their order can make
    // the older one stale.
    second.resolve('new')
    first.resolve('old')
    expect([await a, await b]).toEqual([stale, 'new'])
  })

  it('drops a reply, or a failure, once its inputs changed', async () => {
    const replyFor = useReplyFor()
    let store = 'MD260001'
    const answer = deferred<string>()
    const pending = replyFor(
      () => store,
      () => answer.promise,
    )
    store = ''
    answer.resolve('addresses of MD260001')
    expect(await pending).toBe(stale)
    const failing = deferred<string>()
    store = 'MD260003'
    const failed = replyFor(
      () => store,
      () => failing.promise,
    )
    // The inputs change before the rejection, so the error resolves to stale instead of being
    // thrown.
    store = 'MD260004'
    failing.reject(new Error('offline'))
    expect(await failed).toBe(stale)
  })

  it('passes on the failure of the request that still stands', async () => {
    const replyFor = useReplyFor()
    // Unchanged inputs mean the error still concerns the caller and must reach it.
    await expect(
      replyFor(
        () => 'x',
        () => Promise.reject(new Error('offline')),
      ),
    ).rejects.toThrow('offline')
  })
})
