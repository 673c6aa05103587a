import { shallowRef } from 'vue'
import { checkUpdate, type UpdateInfo } from '@/core/update/checkUpdate'

/**
 * The app-update service: started once at launch; its dialog sits at the foot of the sign-in
 * pages and shows while an update is on offer. In a browser the new release is whatever the
 * server serves, so installing it means loading the app again from the server; nothing the
 * release record names (download addresses and such) is fetched or run.
 */
export const updateOffer = shallowRef<UpdateInfo | null>(null)

let started: Promise<void> | null = null

export function startAppUpdate(): Promise<void> {
  started ??= checkUpdate().then(
    (info) => {
      updateOffer.value = info
    },
    (reason: unknown) => console.log('appUpdate', reason),
  )
  return started
}

/** "Later": the offer is not shown again while the app runs. */
export function dismissUpdate(): void {
  updateOffer.value = null
}

/** Installs the offered release: reloads the app from the server. */
export function installUpdate(): void {
  updateOffer.value = null
  location.reload()
}

/** Test hook. */
export function resetAppUpdateForTests(): void {
  started = null
  updateOffer.value = null
}
