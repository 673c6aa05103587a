import { ref } from 'vue'
import { erpApi } from '@/core/api/erpApi'
import type { StoreRecord } from '@/core/api/records/UserChannel'
import { onLoad, onShow } from '@/platform/lifecycle'

/**
 * The store record of the page's "id", asked again each time the page shows. It stays null until
 * a reply has given it, and a failed reload keeps what was shown.
 */
export function useStoreRecord() {
  const userId = ref('')
  const customerDetail = ref<StoreRecord | null>(null)
  onLoad((query) => {
    userId.value = query.id ?? ''
  })
  onShow(() => {
    if (userId.value === '') return
    erpApi
      .getCustomerDetail<StoreRecord>({ customerid: userId.value })
      .then((detail) => {
        customerDetail.value = detail && typeof detail === 'object' ? detail : {}
      })
      .catch(() => undefined)
  })
  return { userId, customerDetail }
}
