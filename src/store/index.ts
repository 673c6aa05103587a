import { createPinia, type Pinia } from 'pinia'
import { useAppStore } from './AppStore'
import { useUserStore } from './UserStore'

export const pinia: Pinia = createPinia()
// Both modules take their first values from storage as the app loads, not at first use.
useAppStore(pinia)
useUserStore(pinia)

/**
 * The root joins both modules so that an action is dispatched, or a mutation committed, by its
 * bare name and reaches the module that defines it.
 */
const actions = {
  setLoadingShow: (show: unknown) => useAppStore(pinia).setLoadingShowAction(Boolean(show)),
  setRedirectPage: (path: unknown) => useAppStore(pinia).setRedirectPage(String(path ?? '')),
  reLogin: () => useUserStore(pinia).reLogin(),
  setUserData: (record: unknown) =>
    useUserStore(pinia).setUserData((record ?? {}) as Parameters<ReturnType<typeof useUserStore>['setUserData']>[0]),
} as const

const mutations = {
  emptyUserInfo: () => useUserStore(pinia).emptyUserInfo(),
} as const

export type ActionName = keyof typeof actions
export type MutationName = keyof typeof mutations

export function dispatch(name: ActionName, payload?: unknown): void {
  actions[name](payload)
}

export function commit(name: MutationName): void {
  mutations[name]()
}

export { useAppStore, useUserStore }
