/**
 * Synchronous key-value store with typed values (text, boolean, record), kept as JSON in
 * localStorage. An absent key, or a value that cannot be read back, reads as the empty text.
 */
export type StoredValue = string | number | boolean | null | StoredRecord | StoredValue[]
export interface StoredRecord {
  [key: string]: StoredValue | undefined
}

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = StoredValue>(key: string): T | '' {
  const raw = backend()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend()?.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

/** The stored text, or the empty text when the key holds no text. */
export function getStorageText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** True only when the key holds the boolean true. */
export function getStorageBoolean(key: string): boolean {
  return getStorageSync(key) === true
}

/** The stored record, or null when the key holds anything else. */
export function getStorageRecord<T extends object = StoredRecord>(key: string): T | null {
  const value = getStorageSync(key)
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
}
