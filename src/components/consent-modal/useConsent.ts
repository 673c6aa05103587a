import { ref } from 'vue'
import { getStorageBoolean, getStorageSync, setStorageSync } from '@/platform/storage'
import { quitApp } from '@/platform/pageStack'

/** Consent flag keys of the pages that ask for consent. */
export type ConsentKey = 'agreement' | 'agreement2' | 'agreement3' | 'agreement4'

/** True only when the user has answered "no": the flag is stored as false. */
export function consentRefused(flagKey: ConsentKey): boolean {
  return getStorageSync(flagKey) === false
}

/**
 * The consent box and its dialog for one page. Every answer is stored under the page's own
 * flag key at once, so the next visit (or another page reading the key) sees it.
 */
export function useConsent(flagKey: ConsentKey) {
  const agreed = ref(false)
  const dialogOpen = ref(false)

  function store(value: boolean) {
    agreed.value = value
    setStorageSync(flagKey, value)
  }

  /** The box was tapped: flip it; ticking asks for the consent in the dialog. */
  function isShowAgree() {
    store(!agreed.value)
    if (agreed.value) dialogOpen.value = true
  }

  function confirmBtn() {
    dialogOpen.value = false
    store(true)
  }

  function cancelBtn() {
    dialogOpen.value = false
    store(false)
    quitApp()
  }

  /** Pages that remember the answer: the box follows the flag, and asks again until it is yes. */
  function checkAgreement() {
    agreed.value = getStorageBoolean(flagKey)
    if (!agreed.value) dialogOpen.value = true
  }

  return { agreed, dialogOpen, isShowAgree, confirmBtn, cancelBtn, checkAgreement }
}
