import type { UiKit } from './uiKit'

// The app loads the kit on first use or once the first page is drawn; tests swap this module
// for one that has it at once (vitest.config.ts), so that what a test does shows straight away.
export const eagerUiKit: UiKit | null = null

export function loadUiKit(): Promise<UiKit> {
  return import('./uiKit').then((m) => m.uiKit)
}
