import { usePagedList } from '@/composables/usePagedList'
import { filterKeys, useListFilter } from '@/components/search-top/listFilter'
import { listOf } from '@/core/utils/guards'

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
  const filters = useListFilter(() => list.restart())
  const list = usePagedList<T>({
    fetch: (page, limit) => fetch({ page, limit, ...filterKeys(filters.current()) }).then((reply) => listOf<T>(reply)),
  })
  return { list, onSubmitSearch: filters.onSearch }
}
