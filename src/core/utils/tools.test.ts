/*
 * Sets a fake clock to each listed moment and checks the pair of UTC midnights getCurrentMonth
 * returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { tools } from './tools'
import { TURNING_DAYS } from '@/platform/testing/turningDays'

describe('getCurrentMonth', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(TURNING_DAYS)('at %s gives midnight UTC of %s and of %s', (now, first, last) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    // The Z keeps the expected milliseconds independent of the machine's time zone.
    expect(tools.getCurrentMonth()).toEqual([Date.parse(`${first}T00:00:00Z`), Date.parse(`${last}T00:00:00Z`)])
  })
})
