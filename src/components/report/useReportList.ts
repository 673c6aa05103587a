import { computed, watch, type MaybeRefOrGetter, toValue } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { stale, useLatest } from '@/composables/useLatest'

/** What a report list whose failed load can be tried again shows in its place. */
export const RETRY_TEXT = '加载失败，点击重试'

export interface ReportListOptions<Raw, Row> {
  /** Page size of the block. */
  limit: number
  /** Sends the request for one page (the block builds its `ReportFilter` here). */
  load: (page: number, limit: number) => Promise<unknown>
  /** A reply row as the block keeps it, worked out once when its page arrives. */
  toRow?: (raw: Raw) => Row
  /** Runs for the reply of the latest request only (totals of page 1, say), before its rows show. */
  onReply?: (reply: Raw[], page: number) => void
  /** What the request depends on (filter keys, period): a change reloads from page 1. */
  restartOn?: MaybeRefOrGetter<unknown>
}

/**
 * A paged report block: page 1 replaces the rows, later pages are appended, a page shorter than
 * the limit is the last. A change of what it depends on reloads from page 1; only the reply of
 * the latest request is applied, so a reply that an earlier filter asked for never lands. A failed
 * load keeps the rows (and whatever `onReply` set from them) and ends the list's loading.
 */
export function useReportList<Raw = Record<string, unknown>, Row = Raw>(options: ReportListOptions<Raw, Row>) {
  const latest = useLatest()
  const toRow = options.toRow ?? ((raw: Raw) => raw as unknown as Row)

  const list = usePagedList<Row>({
    limit: options.limit,
    fetch: async (page, limit) => {
      const reply = await latest(() => options.load(page, limit))
      // An overtaken reply: the paged list drops it as well, so nothing of it is applied.
      if (reply === stale) return []
      const raw = (Array.isArray(reply) ? reply : []) as Raw[]
      const rows = raw.map(toRow)
      options.onReply?.(raw, page)
      return rows
    },
  })

  if (options.restartOn !== undefined) {
    const source = options.restartOn
    // Compared by value, so a selection that repeats a code restarts nothing.
    watch(
      () => JSON.stringify(toValue(source)),
      () => void list.reload(),
    )
  }

  /** True while page 1 loads: the first load and every restart. */
  const loadingFirstPage = computed(() => list.state.value === 'loading' && list.page.value === 0)

  return { ...list, loadingFirstPage }
}

export type ReportList<Row> = ReturnType<typeof useReportList<never, Row>>
