import type { InjectionKey } from 'vue'

/**
 * Given by a place that pins a row of tabs over a scrolling frame (the band under a report's
 * navigation bar, a drawer's head): brings that frame back to its top, so that a newly chosen tab
 * opens at its start instead of where the previous tab had been scrolled to.
 */
export const TABS_FRAME_TO_TOP: InjectionKey<() => void> = Symbol('tabs frame to top')
