import { ref } from 'vue'
import { onShow } from '@/platform/lifecycle'
import { openExternal } from '@/platform/device'
import { erpApi } from '@/core/api/erpApi'

/** The settings reply, as far as the agreement pages read it. */
export interface AgreementSettings {
  agreement?: {
    user_agt_note?: unknown
    privacy_agt_note?: unknown
    appdoc?: { content?: unknown } | null
  } | null
}

export type AgreementPick = (settings: AgreementSettings | null | undefined) => unknown

/**
 * One text of the back end's settings, fetched again on every show. A failed reload, or a
 * reply without the text, keeps what was shown before.
 */
export function useAgreementText(pick: AgreementPick) {
  const content = ref('')

  function getBaseConfigData() {
    erpApi.getBaseAgreementConfig<AgreementSettings | null>().then(
      (settings) => {
        const text = pick(settings)
        if (typeof text === 'string') content.value = text
      },
      () => undefined,
    )
  }

  onShow(getBaseConfigData)
  return { content, getBaseConfigData }
}

/** A tapped link inside the text opens in the phone's browser; other schemes go nowhere. */
export function openTappedLink(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target.closest('a') : null
  if (!target) return
  event.preventDefault()
  openExternal(target.href)
}
