import { onMounted, shallowRef, type Ref } from 'vue'

/** The page frame an element stands in (the page's scrolling frame); none outside a page (tests). */
export function pageFrameOf(element: Element | null | undefined): Element | undefined {
  return element?.closest('.page-frame') ?? undefined
}

/**
 * Where a bottom popup of a component is drawn: the page frame the component stands in, so the
 * popup covers every layer of its page (a sticky or transformed header cannot clip it) and hides
 * with its page when another page opens on top. Outside a page frame (tests) nothing moves.
 */
export function usePageLayer(anchor: Ref<Element | null | undefined>): Ref<Element | undefined> {
  const layer = shallowRef<Element | undefined>()
  onMounted(() => {
    layer.value = pageFrameOf(anchor.value)
  })
  return layer
}
