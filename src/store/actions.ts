/**
 * The root's actions and mutations by bare name, without the stores themselves: the request
 * client and the router dispatch through here, so the first page can be drawn before the
 * stores (and Pinia) have loaded. What is dispatched before then runs, in order, once they
 * register.
 */
export type ActionName = 'setLoadingShow' | 'setRedirectPage' | 'reLogin' | 'setUserData'
export type MutationName = 'emptyUserInfo'

export interface StoreRoot {
  dispatch(name: ActionName, payload?: unknown): void
  commit(name: MutationName): void
}

let root: StoreRoot | null = null
const waiting: ((root: StoreRoot) => void)[] = []

/** The stores register their root as they load. */
export function provideStoreRoot(stores: StoreRoot): void {
  root = stores
  for (const run of waiting.splice(0)) run(stores)
}

export function dispatch(name: ActionName, payload?: unknown): void {
  if (root) root.dispatch(name, payload)
  else waiting.push((r) => r.dispatch(name, payload))
}

export function commit(name: MutationName): void {
  if (root) root.commit(name)
  else waiting.push((r) => r.commit(name))
}
