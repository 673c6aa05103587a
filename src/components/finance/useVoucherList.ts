import { shallowRef } from 'vue'
import { parseQueryRecord } from '@/composables/parseQueryRecord'
import { usePagedList } from '@/composables/usePagedList'
import type { RebateAccountRecord, VoucherRecord } from '@/core/api/records/Financial'
import { erpApi } from '@/core/api/erpApi'
import { onLoad } from '@/platform/lifecycle'
import { type LoadedVoucher, type VoucherLook } from './accounts'
import { listOf } from '@/core/utils/guards'

export interface VoucherListOptions {
  /** The look of a voucher's card from its usage state. */
  look: (fusagestatus: unknown) => VoucherLook
  /** Replaces the server's label of every voucher. */
  label?: string
  /** The tab asked for, sent as `usestatus`; without it every state is asked for. */
  usestatus?: () => number
}

/**
 * The vouchers of the rebate account a page was opened with (its record under "dataInfo"; an
 * empty or unreadable one leaves the account keys out of the request).
 */
export function useVoucherList(options: VoucherListOptions) {
  const account = shallowRef<Partial<RebateAccountRecord>>({})
  onLoad((query) => {
    account.value = parseQueryRecord<RebateAccountRecord>(query.dataInfo)
  })

  const list = usePagedList<LoadedVoucher>({
    fetch: (page, limit) =>
      erpApi
        .getRebateList({
          page,
          limit,
          customerno: account.value.FCustomerID_FNumber,
          orgnumber: account.value.FOrgId_FNumber,
          ...(options.usestatus ? { usestatus: options.usestatus() } : {}),
        })
        .then((reply) =>
          listOf<VoucherRecord>(reply).map((voucher) => ({
            ...voucher,
            ...(options.label === undefined ? {} : { usages_name: options.label }),
            isUsed: options.look(voucher.fusagestatus),
          })),
        ),
  })

  return { account, list }
}
