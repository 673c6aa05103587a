import { getStorageRecord } from '@/platform/storage'
import { makePhoneCall } from '@/platform/device'
import { toNumber } from '@/core/utils/commonUtils'
import type { LabelledCode } from '@/core/api/records/UserChannel'

/** The group label that marks a service provider. */
export const SERVICE_PROVIDER_GROUP = '服务商'

/** True when the signed-in user's stored record marks a service provider. */
export function isServiceProviderUser(): boolean {
  return getStorageRecord<{ groupName?: unknown }>('userinfo')?.groupName === SERVICE_PROVIDER_GROUP
}

/** The avatar text: the first character of a name (a whole character, also beyond U+FFFF). */
export function firstChar(name: unknown): string {
  return typeof name === 'string' ? (Array.from(name)[0] ?? '') : ''
}

/** Each row with `first` set from its name field. */
export function withFirst<T extends object>(rows: T[], nameKey: keyof T): (T & { first: string })[] {
  return rows.map((row) => ({ ...row, first: firstChar(row[nameKey]) }))
}

/** The labels of a list joined by "、"; the empty text for none. */
export function joinLabels(list: readonly LabelledCode[] | undefined): string {
  return Array.isArray(list) ? list.map((entry) => entry?.label ?? '').join('、') : ''
}

/** "是" / "否" for a managed store, nothing for a value that reads as neither. */
export function escrowText(value: unknown): string {
  const n = value === undefined || value === null ? undefined : toNumber(value)
  return n === 0 ? '否' : n === 1 ? '是' : ''
}

/** Dials only a real number; the outcome is not shown. */
export function callNumber(phone: unknown): void {
  if (typeof phone !== 'string' && typeof phone !== 'number') return
  const text = String(phone).trim()
  if (text === '') return
  makePhoneCall(text)
}
