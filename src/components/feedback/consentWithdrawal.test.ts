/*
 * Checks two helpers of the feedback pages against real storage, the shared user store and a fake
 * clock. The withdrawal test seeds a signed-in state, calls the function once and then reads back
 * both what must be cleared and what must survive. The countdown tests move time by hand, so each
 * expected value is the number of whole seconds passed, subtracted from 30.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { pinia, useUserStore } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { withdrawConsent } from './consentWithdrawal'
import { useCountdown } from './useCountdown'

describe('withdrawConsent', () => {
  beforeEach(() => {
    setActivePinia(pinia)
  })

  it('ends the session, stops the automatic sign-in and asks consent anew; the rest stays', () => {
    const user = { FNICKNAME: '王建国' }
    setStorageSync('usertoken', 'Bearer abc')
    setStorageSync('autoLogin', true)
    setStorageSync('userinfo', user)
    setStorageSync('cid', 'cid-1')
    for (const flag of ['agreement', 'agreement2', 'agreement3', 'agreement4']) setStorageSync(flag, true)
    // The token is seeded in the store as well as in storage, because the session has to end in
    // both places.
    useUserStore(pinia).setStateAttr({ key: 'token', val: 'Bearer abc' })

    withdrawConsent()

    expect(getStorageSync('usertoken')).toBe('')
    expect(useUserStore(pinia).hasLogin).toBe(false)
    expect(getStorageSync('autoLogin')).toBe(false)
    for (const flag of ['agreement', 'agreement2', 'agreement3', 'agreement4']) expect(getStorageSync(flag)).toBe(false)
    expect(getStorageSync('userinfo')).toEqual(user)
    expect(getStorageSync('cid')).toBe('cid-1')
  })
})

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts from 30 down to 0 once a second, then stops', () => {
    const c = useCountdown(30)
    c.start()
    expect(c.left.value).toBe(30)
    vi.advanceTimersByTime(1000)
    expect(c.left.value).toBe(29)
    // One tick has passed already, so 28 more bring 29 down to 1, the last value at which the
    // countdown still runs.
    vi.advanceTimersByTime(28000)
    expect([c.left.value, c.running.value]).toEqual([1, true])
    vi.advanceTimersByTime(1000)
    expect([c.left.value, c.running.value]).toEqual([0, false])
    vi.advanceTimersByTime(5000)
    expect(c.left.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second start (a later show) neither restarts nor doubles the countdown', () => {
    const c = useCountdown(30)
    c.start()
    vi.advanceTimersByTime(10000)
    c.start()
    vi.advanceTimersByTime(1000)
    // Ten ticks before the second start and one after it leave 30 - 11 = 19; a restart would leave
    // 29 and a doubled interval 18.
    expect(c.left.value).toBe(19)
    expect(vi.getTimerCount()).toBe(1)
  })
})
