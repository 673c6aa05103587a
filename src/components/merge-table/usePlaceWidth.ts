import { nextTick, onMounted, ref, watch, type Ref, type WatchSource } from 'vue'

/**
 * The width of a table's scroll area, measured once the table is first drawn and again after
 * each change of its data, once the screen is updated; 0 until measured.
 */
export function usePlaceWidth(scroller: Ref<HTMLElement | null>, source: WatchSource, deep = false): Ref<number> {
  const placeWidth = ref(0)
  async function measure(): Promise<void> {
    await nextTick()
    placeWidth.value = scroller.value?.clientWidth ?? 0
  }
  onMounted(measure)
  watch(source, measure, { deep })
  return placeWidth
}
