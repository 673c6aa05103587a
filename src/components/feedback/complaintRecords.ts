import { dayjs } from '@/platform/date'
import { arrSortByKey } from '@/core/utils/commonUtils'

/** A list of attachments; the server sends "" (or another non-list) for none. */
export type Attachments<T> = T[] | string | number | null

/** A complaint as the complaint operations give it (inside each row's `mainTable`). */
export interface ComplaintRecord {
  id?: string | number
  tsbt?: string
  tsxq?: string
  tssj?: string
  hfzt_flag?: number | string
  cjrm?: string
  yhsf?: string
  khlxdh?: string
  fjlj?: Attachments<{ filePath?: string }>
}

/** One reply of a complaint's thread. */
export interface ComplaintReplyRecord {
  user_name?: string
  reply_hfr_name?: string
  reason?: string
  fj?: Attachments<{ name?: string; url?: string }>
  comment_time?: string
  create_time?: string
}

export interface ComplaintTypeEntry {
  mainTable?: { mc?: string; id?: string | number }
}

export type Sorted<T> = T & { sortKey: number }

/** Attachments as the server sends them: anything but a list ("" and such) means none. */
export function attachmentList<T>(value: Attachments<T> | undefined): T[] {
  return Array.isArray(value) ? value : []
}

/** Each row is replaced by its `mainTable` record; a row without one becomes an empty record. */
export function unwrapRows<T extends object>(rows: unknown): T[] {
  if (!Array.isArray(rows)) return []
  return rows.map((row) => {
    const inner = (row as { mainTable?: unknown } | null)?.mainTable
    return (inner !== null && typeof inner === 'object' ? inner : {}) as T
  })
}

/** Local date-time text → whole seconds; a time that cannot be read sorts last (key 0). */
export function timeKey(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return 0
  const time = dayjs(text)
  return time.isValid() ? time.unix() : 0
}

/** A sorted copy, newest first by the time field; equal times keep their order. */
export function newestFirst<T extends object>(list: readonly T[], field: keyof T & string): Sorted<T>[] {
  const keyed = list.map((record) => ({ ...record, sortKey: timeKey((record as Record<string, unknown>)[field]) }))
  return arrSortByKey(keyed, 'sortKey', false)
}

export interface ReplyStateTag {
  text: string
  tone: 'waiting' | 'answered' | 'closed'
}

const REPLY_STATES: Record<string, ReplyStateTag> = {
  '0': { text: '未回复', tone: 'waiting' },
  '1': { text: '已回复', tone: 'answered' },
  '2': { text: '已关闭', tone: 'closed' },
}

/** The tag of a reply state, sent as a number or a digit text; none for anything else. */
export function replyStateTag(flag: unknown): ReplyStateTag | null {
  if (typeof flag !== 'number' && typeof flag !== 'string') return null
  return REPLY_STATES[String(flag).trim()] ?? null
}

/** The complaint types in the back end's order, reduced to what the form shows and sends. */
export function complaintTypeRows(types: unknown): { name: string; id: string }[] {
  if (!Array.isArray(types)) return []
  return (types as ComplaintTypeEntry[]).map((entry) => ({
    name: String(entry?.mainTable?.mc ?? ''),
    id: String(entry?.mainTable?.id ?? ''),
  }))
}
