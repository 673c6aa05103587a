import { createApp } from 'vue'
import { top, type StackEntry } from '../pageStack'
import LocationChooser from './LocationChooser.vue'
import type { Place } from './types'

let showing: { cancel: () => void } | null = null

/**
 * The location chooser: a map over the current page on which the user picks a place. Resolves
 * with the confirmed place, or null when the user cancels, goes back, or leaves the page.
 */
export function chooseLocation(): Promise<Place | null> {
  showing?.cancel()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const entry = top()
    let done = false
    const finish = (place: Place | null) => {
      if (done) return
      done = true
      if (showing === chooser) showing = null
      detach()
      app.unmount()
      host.remove()
      resolve(place)
    }
    const chooser = { cancel: () => finish(null) }
    showing = chooser
    // The back action closes the chooser, not the page under it.
    const onBack = () => (finish(null), true)
    // Covered by another page, or gone: the choice no longer belongs anywhere.
    const onHide = () => {
      if (top() !== entry) finish(null)
    }
    const onUnload = () => finish(null)
    const detach = attachHooks(entry, onBack, onHide, onUnload)
    const app = createApp(LocationChooser, { onDone: finish })
    app.mount(host)
  })
}

function attachHooks(entry: StackEntry | undefined, onBack: () => boolean, onHide: () => void, onUnload: () => void) {
  if (!entry) return () => {}
  const { backPress, hide, unload } = entry.hooks
  backPress.unshift(onBack)
  hide.push(onHide)
  unload.push(onUnload)
  return () => {
    for (const [list, hook] of [
      [backPress, onBack],
      [hide, onHide],
      [unload, onUnload],
    ] as const) {
      const at = (list as unknown[]).indexOf(hook)
      if (at >= 0) list.splice(at, 1)
    }
  }
}
