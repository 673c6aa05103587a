import { shallowRef } from 'vue'

/** A release on offer, as the app's update check hands it over. */
export interface UpdateOffer {
  /** As the server gave it (a text, or a number for some releases). */
  version: string | number
  [field: string]: unknown
}

/** Resolves with the release to offer; rejects when there is none (or no answer came). */
export type UpdateCheck = () => Promise<UpdateOffer>

/**
 * The app-update service: started once at launch; its dialog sits at the foot of the sign-in
 * pages and shows while an update is on offer. In a browser the new release is whatever the
 * server serves, so installing it means loading the app again from the server; nothing the
 * release record names (download addresses and such) is fetched or run.
 *
 * How a release is found is the app's business: it registers its check here.
 */
export const updateOffer = shallowRef<UpdateOffer | null>(null)

let check: UpdateCheck | null = null
let started: Promise<void> | null = null

/** The app's way of finding a release; the service runs it when started. */
export function registerUpdateCheck(fn: UpdateCheck): void {
  check = fn
}

/** Runs the registered check once, however often it is started; without a check there is nothing to offer. */
export function startAppUpdate(): Promise<void> {
  if (!check) return Promise.resolve()
  started ??= check().then(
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

/** Test hook: no check registered, none run, nothing on offer. */
export function resetAppUpdateForTests(): void {
  check = null
  started = null
  updateOffer.value = null
}
