import { ref, shallowRef, type Ref } from 'vue'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<T> {
  /** Fetches one page (from 1); resolves with its rows. */
  fetch: (page: number, limit: number) => Promise<T[]>
  /** Rows a page; a page shorter than this is the last. */
  limit?: number
}

/** The app's standard page size for lists that set none of their own. */
export const STANDARD_PAGE_SIZE = 10

/**
 * One paged list: page numbers from 1, the last page shorter than the limit, pull-to-refresh
 * and load-more. `loadNext` returns at once unless idle, so a scroll never loads a page twice,
 * and a restart drops the replies of the requests it overtook.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const limit = options.limit ?? STANDARD_PAGE_SIZE
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<PagedListState>('idle')
  const page = ref(0)
  /** True while a pull-to-refresh runs. */
  const refreshing = ref(false)
  let generation = 0

  async function loadNext(): Promise<void> {
    if (state.value !== 'idle') return
    state.value = 'loading'
    const mine = generation
    const next = page.value + 1
    try {
      const got = await options.fetch(next, limit)
      if (mine !== generation) return
      const list = Array.isArray(got) ? got : []
      rows.value = next === 1 ? list : [...rows.value, ...list]
      page.value = next
      state.value = list.length < limit ? 'done' : 'idle'
    } catch {
      if (mine !== generation) return
      // A failed request ends the list's loading; the user can pull to refresh.
      state.value = 'error'
    } finally {
      if (mine === generation) refreshing.value = false
    }
  }

  /** Starts again from page 1 after a search or filter change: the old rows go at once. */
  function restart(): Promise<void> {
    return startOver(false)
  }

  /** Pull-to-refresh: the rows stay until page 1 replaces them (or the reload fails). */
  function refresh(): Promise<void> {
    refreshing.value = true
    return startOver(true)
  }

  /** Reloads from page 1 quietly (a page shown again): the rows stay until page 1 replaces them. */
  function reload(): Promise<void> {
    return startOver(true)
  }

  function startOver(keepRows: boolean): Promise<void> {
    generation++
    page.value = 0
    state.value = 'idle'
    if (!keepRows) rows.value = []
    return loadNext()
  }

  /** Lets a list in the error state try its next page again. */
  function retry(): Promise<void> {
    if (state.value === 'error') state.value = 'idle'
    return loadNext()
  }

  return { rows, state, page, refreshing, limit, loadNext, restart, refresh, reload, retry }
}
