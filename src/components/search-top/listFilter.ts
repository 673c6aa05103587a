import type { FilterSelection, SearchTopSubmit } from './types'

// The filter bar's choice as a list page keeps it and sends it: the order, unshipped and account lists.

/** What a list keeps of the filter bar's selection. */
export interface ListFilter {
  factory: string
  customer: string
  before?: string
  after?: string
}

export function listFilter(selection: Partial<FilterSelection> | undefined): ListFilter {
  const range = selection?.rangeDay ?? {}
  return {
    factory: selection?.factory ?? '',
    customer: selection?.customer ?? '',
    before: range.before || undefined,
    after: range.after || undefined,
  }
}

/** The filter's request keys; the date keys only once a range is chosen. */
export function filterKeys(filter: ListFilter) {
  return {
    SaleOrg: filter.factory,
    naturalpno: filter.customer,
    ...(filter.before ? { start_date: filter.before } : {}),
    ...(filter.after ? { end_date: filter.after } : {}),
  }
}

/**
 * The filter of a list page: the bar's first hand-over comes while the page is built and only
 * sets the values (the list's first load uses them); every later one restarts the list.
 */
export function useListFilter(restart: () => unknown) {
  let filter = listFilter(undefined)
  let handedOver = false
  return {
    current: () => filter,
    onSearch(payload: SearchTopSubmit) {
      filter = listFilter(payload?.data)
      if (!handedOver) {
        handedOver = true
        return
      }
      restart()
    },
  }
}
