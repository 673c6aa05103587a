/** A record's field as shown: '' for a missing one (undefined or null), else its text. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
