/*
 * Checks that loadOnce shares one promise among its callers, and that a failure clears it so a
 * later call can try again.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('runs the load once and hands every caller the same result', async () => {
    const load = vi.fn(() => Promise.resolve('kit'))
    const get = loadOnce(load)
    // The second get() comes before the first load has settled, so it must receive the pending
    // promise and not start another.
    const [a, b] = await Promise.all([get(), get()])
    expect(await get()).toBe('kit')
    expect([a, b]).toEqual(['kit', 'kit'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('hands a failure to those who waited for it, and the next call loads again', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('kit')
    const get = loadOnce(load)
    const first = get()
    const second = get()
    await expect(first).rejects.toThrow('offline')
    await expect(second).rejects.toThrow('offline')
    expect(await get()).toBe('kit')
    expect(await get()).toBe('kit')
    // One failed load shared by the first two callers, and one successful load shared by the last
    // two.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
