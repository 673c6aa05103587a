/*
 * Checks that the flag 1 shows prices as text or number, and that a missing user sees none.
 */
import { describe, expect, it } from 'vitest'
import { seesPrices } from './prices'

describe('prices', () => {
  it.each([
    [{ FislookMoney: '1' }, true],
    [{ FislookMoney: 1 }, true],
    [{ FislookMoney: '0' }, false],
    [{}, false],
    [null, false],
  ])('a user %j may see prices: %s', (user, may) => {
    expect(seesPrices(user)).toBe(may)
  })
})
