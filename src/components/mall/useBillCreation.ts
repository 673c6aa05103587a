import { ref } from 'vue'
import { encodeQueryRecord } from '@/composables/parseQueryRecord'
import type { PointAccountRecord } from '@/core/api/records/CustomerMember'
import type { DeliveryOrgEntry, PointGoodsRecord } from '@/core/api/records/PointBasic'
import { codeOf, type FieldValue } from '@/core/utils/text'
import { onShow } from '@/platform/lifecycle'
import { openPage } from '@/platform/pageStack'
import { toast } from '@/platform/ui'
import { buildExchangeDraft, exchangeRefusal } from './exchange'

/** What leaves for the bill creation besides the choices. */
export interface ExchangeStart {
  lines: readonly (PointGoodsRecord & { selectNum: number })[]
  total: unknown
  /** The applications refuse an empty cart; the goods detail always has its one line. */
  checkCart: boolean
}

/**
 * What a goods page or an application chooses before the bill creation (the delivery
 * organisation, and the paying account with its balance), and the step there: the checks in
 * their order (the first failing one is toasted), then the draft handed on. Once it has opened,
 * further taps do nothing until this page shows again, so a quick second tap cannot stack a
 * second bill creation on top of the first.
 */
export function useBillCreation() {
  const orgs = ref<DeliveryOrgEntry[]>([])
  // The chosen organisation's and account's numbers, as their lists give them.
  const orgNumber = ref<FieldValue>('')
  const accounts = ref<PointAccountRecord[]>([])
  const accountNumber = ref<FieldValue>('')
  const balance = ref<unknown>(0)

  let opening = false
  onShow(() => {
    opening = false
  })

  function chooseOrg(org: Record<string, unknown>) {
    orgNumber.value = codeOf(org.fnumber)
  }

  function chooseAccount(account: Record<string, unknown>) {
    accountNumber.value = codeOf(account.fnumber)
    balance.value = account.fmainbalance
  }

  function clearAccount() {
    accountNumber.value = ''
    balance.value = 0
  }

  function startBill({ lines, total, checkCart }: ExchangeStart) {
    const refusal = exchangeRefusal({
      orgNumber: orgNumber.value,
      accountNumber: accountNumber.value,
      cartLines: checkCart ? lines.length : undefined,
      total,
      balance: balance.value,
    })
    if (refusal) return toast(refusal, { position: 'bottom' })
    if (opening) return
    opening = true
    const draft = buildExchangeDraft({
      orgs: orgs.value,
      orgNumber: orgNumber.value,
      accounts: accounts.value,
      accountNumber: accountNumber.value,
      lines,
    })
    void openPage(`pages/report/mall/createBillView?data=${encodeQueryRecord(draft)}`).then((opened) => {
      if (!opened) opening = false
    })
  }

  return { orgs, orgNumber, accounts, accountNumber, balance, chooseOrg, chooseAccount, clearAccount, startBill }
}
