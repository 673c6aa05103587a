/*
 * Tests the queue that holds store calls until a root registers, first with a recording root and
 * then with the real stores. The root and the queue are module variables, so the queue tests
 * import a new module each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

async function freshActions() {
  vi.resetModules()
  return import('./actions')
}

describe('dispatching before the stores have loaded', () => {
  let calls: string[]
  const root = {
    // A call without a payload is recorded as "reLogin:undefined", so name and argument can be
    // checked as one string.
    dispatch: (name: string, payload?: unknown) => void calls.push(`${name}:${String(payload)}`),
    commit: (name: string) => void calls.push(name),
  }
  beforeEach(() => {
    calls = []
  })

  it('keeps the calls, in order, until the stores register', async () => {
    const { commit, dispatch, provideStoreRoot } = await freshActions()
    dispatch('setLoadingShow', true)
    commit('emptyUserInfo')
    dispatch('setLoadingShow', false)
    expect(calls).toEqual([])
    provideStoreRoot(root)
    expect(calls).toEqual(['setLoadingShow:true', 'emptyUserInfo', 'setLoadingShow:false'])
  })

  it('runs at once, and once, after they registered', async () => {
    const { dispatch, provideStoreRoot } = await freshActions()
    dispatch('reLogin')
    provideStoreRoot(root)
    dispatch('setRedirectPage', '/a')
    // Registering empties the queue as it runs it, so reLogin appears once and the later call goes
    // straight to the root.
    expect(calls).toEqual(['reLogin:undefined', 'setRedirectPage:/a'])
  })

  it('is what the stores module dispatches through', async () => {
    // No module reset comes between these two imports, so both share one instance of the actions
    // module and the identity checks can hold.
    const actions = await import('./actions')
    const store = await import('./index')
    expect(store.dispatch).toBe(actions.dispatch)
    expect(store.commit).toBe(actions.commit)
    localStorage.setItem('usertoken', JSON.stringify('Bearer x'))
    actions.dispatch('reLogin')
    expect(store.useUserStore(store.pinia).token).toBe('')
  })
})
