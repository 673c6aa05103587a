import { dispatch } from '@/store'
import { setStorageSync } from '@/platform/storage'

/** The consent flags of the password, staff-number, SMS and registration pages. */
export const CONSENT_FLAGS = ['agreement', 'agreement2', 'agreement3', 'agreement4'] as const

/**
 * Withdraws the user's consent on this phone: the session token goes, the entry page must not
 * sign in again by itself, and every sign-in page asks for consent anew. Nothing is sent.
 */
export function withdrawConsent(): void {
  dispatch('reLogin')
  setStorageSync('autoLogin', false)
  for (const flag of CONSENT_FLAGS) setStorageSync(flag, false)
}
