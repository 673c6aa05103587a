/** The centre of an element on the screen, measured now. */
export function centreOf(element: Element): { x: number; y: number } {
  const box = element.getBoundingClientRect()
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
}

export interface FlightOptions {
  /** Milliseconds. */
  duration?: number
  /** Where the dot is drawn (the page's frame); the body by default. */
  layer?: Element
}

/**
 * The add-to-cart flight: a dot rises from `from` and drops along an arc onto `to`, both
 * measured when the flight starts. It carries no picture and takes no taps. Resolves when it
 * has landed (at once where the browser cannot animate).
 */
export function flyToCart(from: Element, to: Element, options: FlightOptions = {}): Promise<void> {
  const start = centreOf(from)
  const end = centreOf(to)
  const layer = options.layer ?? document.body
  const dot = document.createElement('div')
  dot.className = 'cart-flight-dot'
  dot.style.cssText =
    'position:fixed;left:0;top:0;width:16px;height:16px;margin:-8px 0 0 -8px;border-radius:50%;' +
    'background:#ee0a24;pointer-events:none;z-index:4000;'
  layer.appendChild(dot)
  if (typeof dot.animate !== 'function') {
    dot.remove()
    return Promise.resolve()
  }
  const duration = options.duration ?? 500
  // The arc's top lies above the higher of the two ends.
  const peak = Math.min(start.y, end.y) - 80
  const frames: Keyframe[] = []
  for (let i = 0; i <= 10; i++) {
    const t = i / 10
    const x = start.x + (end.x - start.x) * t
    const y = (1 - t) * (1 - t) * start.y + 2 * (1 - t) * t * peak + t * t * end.y
    frames.push({ transform: `translate(${x}px, ${y}px) scale(${1 - 0.4 * t})`, opacity: t < 0.9 ? 1 : 0.6 })
  }
  const flight = dot.animate(frames, { duration, easing: 'linear', fill: 'forwards' })
  return flight.finished.then(
    () => dot.remove(),
    () => dot.remove(),
  )
}
