import { createPinia, type Pinia } from 'pinia'
import { useAppStore } from './AppStore'
import { useUserStore } from './UserStore'
import { provideStoreRoot, dispatch, commit, type ActionName, type MutationName } from './actions'

export const pinia: Pinia = createPinia()
// Both modules take their first values from storage as the app loads, not at first use.
useAppStore(pinia)
useUserStore(pinia)

/**
 * The root joins both modules so that an action is dispatched, or a mutation committed, by its
 * bare name and reaches the module that defines it.
 */
const actions: Record<ActionName, (payload?: unknown) => void> = {
  setLoadingShow: (show: unknown) => useAppStore(pinia).setLoadingShowAction(Boolean(show)),
  setRedirectPage: (path: unknown) => useAppStore(pinia).setRedirectPage(String(path ?? '')),
  reLogin: () => useUserStore(pinia).reLogin(),
  setUserData: (record: unknown) =>
    useUserStore(pinia).setUserData((record ?? {}) as Parameters<ReturnType<typeof useUserStore>['setUserData']>[0]),
}

const mutations: Record<MutationName, () => void> = {
  emptyUserInfo: () => useUserStore(pinia).emptyUserInfo(),
}

provideStoreRoot({
  dispatch: (name, payload) => actions[name](payload),
  commit: (name) => mutations[name](),
})

export { dispatch, commit, type ActionName, type MutationName }
export { useAppStore, useUserStore }
