import { usePagedList } from '@/composables/usePagedList'
import type { SearchTopSubmit } from '@/components/search-top/types'
import { rowsOf } from './accounts'

/** The request of an account list under the filter bar. */
export interface AccountFilterRecord {
  page: number
  limit: number
  /** The chosen customer's code; empty for all. */
  naturalpno: string
  /** The chosen factory's code; empty for all. */
  SaleOrg: string
  [key: string]: unknown
}

/**
 * An account list narrowed by the filter bar's factory and customer. The bar's first selection
 * arrives while the page is being built and only sets the codes (the list loads page 1 by
 * itself); every later one restarts the list from page 1, dropping replies still under way.
 */
export function useFilteredAccounts<T>(fetch: (record: AccountFilterRecord) => Promise<unknown>) {
  const codes = { naturalpno: '', SaleOrg: '' }
  const list = usePagedList<T>({
    fetch: (page, limit) => fetch({ page, limit, ...codes }).then((reply) => rowsOf<T>(reply)),
  })
  let started = false

  function onSubmitSearch(payload: SearchTopSubmit): void {
    codes.naturalpno = payload.data.customer
    codes.SaleOrg = payload.data.factory
    if (started) void list.restart()
    started = true
  }

  return { list, onSubmitSearch }
}
