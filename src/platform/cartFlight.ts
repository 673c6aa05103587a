/** The add-to-cart flight: a dot thrown from the tapped point to the cart icon on a parabola. */

export interface ScreenPoint {
  x: number
  y: number
}

export interface FlightOptions {
  /** Milliseconds; 500 by default. */
  duration?: number
  color?: string
  /** Diameter in px. */
  size?: number
}

const STEPS = 12

/** Points of a throw from `from` to `to` that rises above the higher end before it falls. */
export function flightPath(from: ScreenPoint, to: ScreenPoint, steps = STEPS): ScreenPoint[] {
  const lift = Math.max(60, Math.abs(to.x - from.x) * 0.3)
  const apex = Math.min(from.y, to.y) - lift
  // y(t) = a·t² + b·t + from.y through the apex height at its vertex, ending at to.y.
  const top = from.y - apex
  const bottom = to.y - apex
  const vertex = Math.sqrt(top) / (Math.sqrt(top) + Math.sqrt(bottom))
  const points: ScreenPoint[] = []
  for (let i = 0; i <= steps; i++) {
    const t = i / steps
    const y = apex + (t <= vertex ? top * ((vertex - t) / vertex) ** 2 : bottom * ((t - vertex) / (1 - vertex)) ** 2)
    points.push({ x: from.x + (to.x - from.x) * t, y })
  }
  return points
}

/** Where a tap happened on the screen. */
export function tapPoint(event: Event): ScreenPoint | undefined {
  const touch = (event as TouchEvent).changedTouches?.[0]
  if (touch) return { x: touch.clientX, y: touch.clientY }
  const mouse = event as MouseEvent
  if (typeof mouse.clientX === 'number' && (mouse.clientX !== 0 || mouse.clientY !== 0)) {
    return { x: mouse.clientX, y: mouse.clientY }
  }
  const target = event.currentTarget ?? event.target
  return target instanceof Element ? centreOf(target) : undefined
}

export function centreOf(element: Element): ScreenPoint {
  const r = element.getBoundingClientRect()
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
}

/** Runs the flight; resolves once the dot has landed (at once where the screen cannot animate). */
export function flyToCart(from: ScreenPoint, to: ScreenPoint, options: FlightOptions = {}): Promise<void> {
  if (typeof document === 'undefined' || !document.body) return Promise.resolve()
  const size = options.size ?? 14
  const dot = document.createElement('div')
  dot.setAttribute('aria-hidden', 'true')
  dot.className = 'cart-flight-dot'
  dot.style.cssText = [
    'position:fixed',
    'left:0',
    'top:0',
    `width:${size}px`,
    `height:${size}px`,
    'border-radius:50%',
    `background:${options.color ?? '#ee0a24'}`,
    'pointer-events:none',
    'z-index:4000',
    `transform:translate(${from.x - size / 2}px, ${from.y - size / 2}px)`,
  ].join(';')
  document.body.appendChild(dot)
  if (typeof dot.animate !== 'function') {
    dot.remove()
    return Promise.resolve()
  }
  const frames = flightPath(from, to).map((p, i, all) => ({
    transform: `translate(${p.x - size / 2}px, ${p.y - size / 2}px) scale(${1 - (0.4 * i) / (all.length - 1)})`,
  }))
  const animation = dot.animate(frames, { duration: options.duration ?? 500, easing: 'linear' })
  return new Promise<void>((resolve) => {
    const done = () => {
      dot.remove()
      resolve()
    }
    animation.onfinish = done
    animation.oncancel = done
  })
}
