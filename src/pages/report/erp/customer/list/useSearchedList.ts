import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'

/**
 * A paged list with a search text: typing changes the text only, confirming or clearing starts
 * again from page 1, and every page asks with the text as it stands (also when not confirmed).
 */
export function useSearchedList<T>(fetch: (page: number, limit: number, keyword: string) => Promise<T[]>) {
  const keyword = ref('')
  const list = usePagedList<T>({ fetch: (page, limit) => fetch(page, limit, keyword.value) })
  function search(): void {
    void list.restart()
  }
  function clear(): void {
    keyword.value = ''
    void list.restart()
  }
  return { keyword, list, search, clear }
}
