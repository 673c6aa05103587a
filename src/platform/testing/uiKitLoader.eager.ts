import { uiKit, type UiKit } from '../uiKit'

/** The kit at once, for tests (see src/platform/uiKitLoader.ts). */
export const eagerUiKit: UiKit | null = uiKit

export function loadUiKit(): Promise<UiKit> {
  return Promise.resolve(uiKit)
}

export function whenUiKitLoaded(run: (kit: UiKit) => void): void {
  run(uiKit)
}
