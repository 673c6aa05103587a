import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Items of these widths put on rows, in order: each row takes the next item while it, and the
 * separator before it, still fit in `width`. An item wider than the row stands alone.
 */
export function packRows(widths: readonly number[], separator: number, width: number): number[][] {
  const rows: number[][] = []
  let used = 0
  widths.forEach((w, index) => {
    const row = rows.at(-1)
    if (row && used + separator + w <= width) {
      row.push(index)
      used += separator + w
    } else {
      rows.push([index])
      used = w
    }
  })
  return rows
}

const outerWidth = (el: Element) => {
  const style = getComputedStyle(el)
  return el.getBoundingClientRect().width + (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0)
}

/**
 * Rows for `count` items drawn in `box`, so that a separator only ever stands between two items
 * of one row and never begins or ends a line. The box marks its items with `[data-row-item]` and
 * its separators with `[data-row-separator]`; it starts on one row, where every separator shows
 * and can be measured, and is packed again whenever the box or an item changes size (a narrower
 * screen, a font that arrives late).
 */
export function useLineRows(box: Ref<HTMLElement | null>, count: () => number): Ref<number[][]> {
  const all = () => [Array.from({ length: count() }, (_, i) => i)]
  const rows = ref<number[][]>(all())
  let separator = 0
  let observer: ResizeObserver | undefined
  let frame = 0

  function pack() {
    frame = 0
    const el = box.value
    if (!el || el.clientWidth === 0) return
    const items = Array.from(el.querySelectorAll('[data-row-item]'))
    if (items.length !== count()) return
    const bar = el.querySelector('[data-row-separator]')
    if (bar) separator = outerWidth(bar)
    const style = getComputedStyle(el)
    const width = el.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0)
    // A half pixel of slack: widths are fractional and a row that fits exactly must not wrap.
    const next = packRows(items.map(outerWidth), separator, width + 0.5)
    if (JSON.stringify(next) !== JSON.stringify(rows.value)) {
      rows.value = next
      void nextTick(observe)
    }
  }

  function schedule() {
    if (frame === 0) frame = requestAnimationFrame(pack)
  }

  function observe() {
    const el = box.value
    if (!el || typeof ResizeObserver === 'undefined') return
    observer?.disconnect()
    observer ??= new ResizeObserver(schedule)
    observer.observe(el)
    for (const item of el.querySelectorAll('[data-row-item]')) observer.observe(item)
  }

  onMounted(() => {
    observe()
    schedule()
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    if (frame !== 0) cancelAnimationFrame(frame)
  })
  return rows
}
