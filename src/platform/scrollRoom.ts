import { onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref, type WatchSource } from 'vue'

/** How an element stands in the area that scrolls it, in CSS pixels. */
export interface ScrollRoom {
  /** The height that takes the element down to the bottom of the area's visible part, above what the area keeps below it. */
  fill: number
  /** What the area keeps below the element: the page's bottom spacing, the room it leaves for a bottom bar. */
  below: number
}

const scrolls = (el: Element) => /^(auto|scroll|overlay)$/.test(getComputedStyle(el).overflowY)

/** The area that scrolls `el`: its nearest scrolling ancestor, at most the page frame it stands in. */
export function scrollAreaOf(el: Element): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (node.classList.contains('page-frame') || scrolls(node)) return node
  }
  return null
}

/** Measures `el` in its scrolling `area` now; null while either is hidden. */
export function measureScrollRoom(el: HTMLElement, area: HTMLElement): ScrollRoom | null {
  const visible = area.clientHeight
  if (visible === 0 || el.offsetParent === null) return null
  const top = el.getBoundingClientRect().top - area.getBoundingClientRect().top - area.clientTop + area.scrollTop
  // Made taller than the area for a moment, the element alone overflows it, so the area's
  // scroll height tells what follows the element, whatever stretches the page to the screen.
  const minHeight = el.style.minHeight
  el.style.minHeight = `${visible + 1}px`
  const below = Math.max(0, area.scrollHeight - top - el.offsetHeight)
  el.style.minHeight = minHeight
  return { fill: Math.max(0, Math.floor(visible - top - below)), below: Math.ceil(below) }
}

/**
 * Keeps the measure of `anchor` in the area that scrolls it, while `active` holds: after mounting,
 * whenever the area, what it holds or the element change size (a page shown again, a header that
 * grows, a bottom bar that comes), and when `changes` changes. Measures once a frame at most,
 * outside the resize observer's own turn.
 */
export function useScrollRoom(
  anchor: Ref<HTMLElement | null>,
  active: () => boolean,
  changes: WatchSource,
): { area: Ref<HTMLElement | undefined>; room: Ref<ScrollRoom> } {
  const area = shallowRef<HTMLElement | undefined>()
  const room = ref<ScrollRoom>({ fill: 0, below: 0 })
  let observer: ResizeObserver | undefined
  let frame = 0

  function measure() {
    frame = 0
    const el = anchor.value
    if (!el || !area.value || !active()) return
    const got = measureScrollRoom(el, area.value)
    if (got && (got.fill !== room.value.fill || got.below !== room.value.below)) room.value = got
  }

  function schedule() {
    if (frame === 0 && typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(measure)
  }

  function observe() {
    const el = anchor.value
    if (!el || !area.value || typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(schedule)
    // Border boxes: a page that grows its bottom padding for a bar keeps its content box.
    for (const target of [area.value, el, ...area.value.children]) observer.observe(target, { box: 'border-box' })
  }

  onMounted(() => {
    area.value = anchor.value ? (scrollAreaOf(anchor.value) ?? undefined) : undefined
    if (!active()) return
    observe()
    schedule()
  })
  watch(changes, schedule)
  onBeforeUnmount(() => {
    observer?.disconnect()
    if (frame !== 0) cancelAnimationFrame(frame)
  })
  return { area, room }
}
