export interface StatePair<S> {
  key: keyof S & string
  val: S[keyof S]
}

/** Assigns each pair's value to the state member it names, in list order. */
export function applyPairs<S extends object>(state: S, pairs: StatePair<S> | StatePair<S>[]): void {
  for (const { key, val } of Array.isArray(pairs) ? pairs : [pairs]) {
    ;(state as Record<string, unknown>)[key] = val
  }
}
