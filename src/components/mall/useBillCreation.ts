import { encodeQueryRecord } from '@/composables/parseQueryRecord'
import { onShow } from '@/platform/lifecycle'
import { openPage } from '@/platform/pageStack'
import { toast } from '@/platform/ui'
import { buildExchangeDraft, exchangeRefusal, type ExchangeForm } from './exchange'

/** A form ready to leave for the bill creation, with its figures. */
export interface ExchangeStart extends ExchangeForm {
  total: unknown
  balance: unknown
  /** The applications refuse an empty cart; the goods detail always has its one line. */
  checkCart: boolean
}

/**
 * The step from a goods page or an application to the bill creation: the checks in their order
 * (the first failing one is toasted), then the draft handed on. Once it has opened, further
 * taps do nothing until this page shows again, so a quick second tap cannot stack a second
 * bill creation on top of the first.
 */
export function useBillCreation(): (form: ExchangeStart) => void {
  let opening = false
  onShow(() => {
    opening = false
  })
  return (form) => {
    const refusal = exchangeRefusal({
      orgNumber: form.orgNumber,
      accountNumber: form.accountNumber,
      cartLines: form.checkCart ? form.lines.length : undefined,
      total: form.total,
      balance: form.balance,
    })
    if (refusal) return toast(refusal, { position: 'bottom' })
    if (opening) return
    opening = true
    void openPage(`pages/report/mall/createBillView?data=${encodeQueryRecord(buildExchangeDraft(form))}`).then(
      (opened) => {
        if (!opened) opening = false
      },
    )
  }
}
