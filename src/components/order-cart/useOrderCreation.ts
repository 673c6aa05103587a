import { ref } from 'vue'
import { erpApi } from '@/core/api/erpApi'
import type { CreateOrderRecord, CreateOrderReply } from '@/core/api/records/SaleOrder'
import { textOf } from '@/core/utils/text'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { usePageReplace } from '@/platform/lifecycle'
import { toast } from '@/platform/ui'

const DETAIL_PAGE = 'pages/report/erp/order/OrderDetailView'
const REPLACE_DELAY_MS = 1000

/**
 * Sends an order once: the mask "请稍后..." shows while it runs; on success "订单创建成功" and,
 * 1000 ms later, the order's detail page takes this page's place. The page stays guarded after
 * a success; a refusal (the request client has said why) lets it try again.
 */
export function useOrderCreation() {
  const submit = useSubmitGuard()
  const showLoading = ref(false)
  const replaceLater = usePageReplace()

  async function create(record: CreateOrderRecord<object>): Promise<void> {
    try {
      await submit.guard(async () => {
        showLoading.value = true
        let reply: CreateOrderReply
        try {
          reply = await erpApi.createOrder<CreateOrderReply>(record)
        } finally {
          showLoading.value = false
        }
        toast('订单创建成功')
        const url = `${DETAIL_PAGE}?id=${encodeURIComponent(textOf(reply?.FBillNo))}`
        setTimeout(() => void replaceLater(url), REPLACE_DELAY_MS)
      })
    } catch {
      // The cart stays as it was for another try.
    }
  }

  return { running: submit.running, showLoading, create }
}
