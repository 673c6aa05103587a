import { fieldText } from '@/core/utils/text'
/** An entry of the search picker: any record; only `title` is shown and searched. */
export type SearchPickerItem = object

/** What a host holds through its template ref. */
export interface SearchPickerHandle {
  handleShow(): void
  handleHide(): void
}

/** The text of an entry's `title`, as shown and searched ('' when it has none). */
export function itemTitle(item: unknown): string {
  const title = item !== null && typeof item === 'object' ? (item as { title?: unknown }).title : undefined
  return fieldText(title)
}
