export interface OwnPlace {
  /** Members counted when the user was found. */
  totalNum: number
  /** The user's place, from 1. */
  selfNo: number
}

/**
 * Where the signed-in user stands: the first row whose member number (`number`) is the user's
 * `loginNumber`, compared as it is. A user without a number stands nowhere, so a row that merely
 * has some empty field is never taken for theirs.
 */
export function ownPlace(rows: readonly { number?: unknown }[], loginNumber: unknown): OwnPlace | null {
  if (loginNumber === undefined || loginNumber === null || loginNumber === '') return null
  const at = rows.findIndex((row) => row.number === loginNumber)
  return at < 0 ? null : { totalNum: rows.length, selfNo: at + 1 }
}
