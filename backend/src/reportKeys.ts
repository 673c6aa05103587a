// The filter keys that every sales-report request carries, as the back end reads them. The app
// keeps a list of its own: tests hold the app's requests against this one.
export const FILTER_KEY_NAMES = [
  'orgId',
  'khNumber',
  'zrrNumber',
  'dqjlNumber',
  'sybNumber',
  'sqNumber',
  'qyNumber',
  'xzNumber',
  'chlbNumber',
  'groupFlag',
] as const

export type FilterKeyName = (typeof FILTER_KEY_NAMES)[number]

/** The ten filter keys, all empty: a request that narrows nothing. */
export function emptyFilterKeys(): Record<FilterKeyName, string> {
  return Object.fromEntries(FILTER_KEY_NAMES.map((key) => [key, ''])) as Record<FilterKeyName, string>
}
