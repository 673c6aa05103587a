import { onShow } from '@/platform/lifecycle'
import { openPage } from '@/platform/pageStack'

/**
 * Opens the next page of a road once: further taps do nothing until this page shows again,
 * so a quick second tap cannot stack a second bill creation on top of the first.
 */
export function useOpenOnce(): (url: string) => Promise<void> {
  let opening = false
  onShow(() => {
    opening = false
  })
  return async (url) => {
    if (opening) return
    opening = true
    if (!(await openPage(url))) opening = false
  }
}
