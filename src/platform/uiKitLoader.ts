import type { UiKit } from './uiKit'
import { loadOnce } from './loadOnce'

// The app loads the kit on first use or once the first page is drawn; tests swap this module
// for one that has it at once (vitest.config.ts), so that what a test does shows straight away.
export const eagerUiKit: UiKit | null = null

let loaded: UiKit | null = null
const waiting: ((kit: UiKit) => void)[] = []

export const loadUiKit = loadOnce(() =>
  import('./uiKit').then(({ uiKit }) => {
    loaded = uiKit
    for (const run of waiting.splice(0)) run(uiKit)
    return uiKit
  }),
)

/** Tells `run` once the kit has loaded, whoever asked for it. */
export function whenUiKitLoaded(run: (kit: UiKit) => void): void {
  if (loaded) run(loaded)
  else waiting.push(run)
}
