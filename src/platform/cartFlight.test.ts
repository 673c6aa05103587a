/*
 * Checks the computed path of the flight in three directions, and that the dot is removed where
 * elements have no animate method.
 */
import { describe, expect, it } from 'vitest'
import { flightPath, flyToCart } from './cartFlight'

describe('add-to-cart flight', () => {
  it.each([
    ['down to a cart below', { x: 300, y: 200 }, { x: 40, y: 800 }],
    ['up to a cart above', { x: 40, y: 700 }, { x: 300, y: 100 }],
    ['along a level line', { x: 10, y: 400 }, { x: 380, y: 400 }],
  ])('starts at the tap, rises above both ends and lands on the cart: %s', (_name, from, to) => {
    const path = flightPath(from, to)
    expect(path[0]!.x).toBeCloseTo(from.x)
    expect(path[0]!.y).toBeCloseTo(from.y)
    expect(path.at(-1)!.x).toBeCloseTo(to.x)
    expect(path.at(-1)!.y).toBeCloseTo(to.y)
    // For the level line the lift is 370 × 0.3 = 111, so the top lies at 400 − 111 = 289.
    expect(Math.min(...path.map((p) => p.y))).toBeLessThan(Math.min(from.y, to.y))
  })

  it('leaves nothing behind where the screen cannot animate', async () => {
    await flyToCart({ x: 1, y: 1 }, { x: 2, y: 2 })
    expect(document.querySelector('.cart-flight-dot')).toBeNull()
  })
})
