/**
 * "Latest request wins": wraps an async call so that only the reply of the newest call is
 * applied; replies of calls overtaken by a newer one resolve to `stale`.
 */
export const stale: unique symbol = Symbol('stale')

export function useLatest() {
  let generation = 0
  return async function latest<T>(call: () => Promise<T>): Promise<T | typeof stale> {
    const mine = ++generation
    try {
      const result = await call()
      return mine === generation ? result : stale
    } catch (err) {
      if (mine !== generation) return stale
      throw err
    }
  }
}
