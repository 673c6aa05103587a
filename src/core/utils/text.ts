/** A record's field as shown: '' for a missing one (undefined or null), else its text. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A record's field as text: a text or a number as it stands, anything else (absent, a list, a record) empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A code or id as a record holds it: a text or a number travels in its own type. */
export type FieldValue = string | number

/**
 * A record's code as it travels on: a text or a number as the record holds it, anything else
 * (absent, a list, a record) the empty text. A numeric id must not reach the back end as text.
 */
export function codeOf(value: unknown): FieldValue {
  return typeof value === 'string' || typeof value === 'number' ? value : ''
}
