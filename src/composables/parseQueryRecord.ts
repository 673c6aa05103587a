/**
 * Reads a record handed over in a query as URI-encoded JSON. Anything unreadable (absent, not
 * JSON, not a record) gives an empty record, so a page never fails on a bad link.
 */
export function parseQueryRecord<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  if (typeof value !== 'string' || value === '') return {}
  for (const text of [value, safeDecode(value)]) {
    if (text === undefined) continue
    try {
      const parsed: unknown = JSON.parse(text)
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Partial<T>
      return {}
    } catch {
      // try the decoded form next
    }
  }
  return {}
}

/** Reads a list handed over the same way; anything else gives an empty list. */
export function parseQueryList<T = unknown>(value: unknown): T[] {
  if (typeof value !== 'string' || value === '') return []
  for (const text of [value, safeDecode(value)]) {
    if (text === undefined) continue
    try {
      const parsed: unknown = JSON.parse(text)
      return Array.isArray(parsed) ? (parsed as T[]) : []
    } catch {
      // try the decoded form next
    }
  }
  return []
}

/** Encodes a record for a query value. */
export function encodeQueryRecord(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record ?? {}))
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}
