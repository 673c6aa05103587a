/*
 * Checks flyToCart against elements whose screen positions are fixed by hand, since the flight
 * depends on the DOM only for measuring, drawing the dot and animating it. One test holds the
 * animation open to inspect the dot and its frames, then lets it finish; the other takes animation
 * support away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flyToCart } from './flight'

function box(left: number, top: number): HTMLElement {
  const el = document.createElement('div')
  el.getBoundingClientRect = () => ({
    left,
    top,
    width: 20,
    height: 20,
    right: left + 20,
    bottom: top + 20,
    x: left,
    y: top,
    toJSON: () => ({}),
  })
  document.body.appendChild(el)
  return el
}

describe('add-to-cart flight', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })

  it('flies a dot from the tapped control to the cart, measured at the start, and takes it away on landing', async () => {
    let finish!: () => void
    // Left pending until finish() is called, so the dot can be counted while it is still in
    // flight.
    const animate = vi.fn(() => ({ finished: new Promise<void>((resolve) => (finish = resolve)) }))
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(animate as unknown as HTMLElement['animate'])
    const landed = flyToCart(box(300, 400), box(20, 780))
    expect(document.querySelectorAll('.cart-flight-dot')).toHaveLength(1)
    const frames = (animate.mock.calls[0] as unknown as [Keyframe[]])[0]
    expect(frames[0]!.transform).toContain('translate(310px, 410px)')
    expect(frames.at(-1)!.transform).toContain('translate(30px, 790px)')
    // The arc rises above the start before it drops onto the cart.
    const ys = frames.map((f) => Number(/, (-?[\d.]+)px\)/.exec(String(f.transform))![1]))
    // With ends at y 410 and 790 the curve's control point is 330, so the second frame (t = 0.1)
    // already stands at about 399.4.
    expect(Math.min(...ys)).toBeLessThan(410)
    finish()
    await landed
    expect(document.querySelectorAll('.cart-flight-dot')).toHaveLength(0)
  })

  it('lands at once where the browser cannot animate', async () => {
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate')
    // Must stay configurable, or the cleanup below could neither redefine nor delete it.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: undefined, configurable: true, writable: true })
    try {
      await flyToCart(box(0, 0), box(10, 10))
      expect(document.querySelectorAll('.cart-flight-dot')).toHaveLength(0)
    } finally {
      if (own) Object.defineProperty(HTMLElement.prototype, 'animate', own)
      else delete (HTMLElement.prototype as { animate?: unknown }).animate
    }
  })
})
