/*
 * Runs the real stores against localStorage, with only the loading indicator mocked. Each test
 * loads the store modules anew, since that is when state is read from storage, then acts through
 * dispatch or a store and checks memory, storage or the mock calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'

// Vitest hoists this call above the imports, so the stores get these mocks instead of the real
// indicator.
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
import { hideLoading, showLoading } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'

async function freshStores() {
  vi.resetModules()
  const store = await import('./index')
  setActivePinia(createPinia())
  return store
}

describe('session state', () => {
  beforeEach(() => {
    localStorage.clear()
    // The mocks are shared by the whole file, so their call counts have to be cleared for each
    // test.
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
  })

  it('starts empty on a fresh install and from storage afterwards', async () => {
    let { useAppStore, useUserStore, pinia } = await freshStores()
    expect(useUserStore(pinia).$state).toEqual({ token: '', openId: '', userInfo: {} })
    expect(useAppStore(pinia).redirect_page).toBe('')
    // The stores loaded above do not notice these writes; the values show up only after the second
    // load below.
    setStorageSync('usertoken', 'Bearer abc')
    setStorageSync('redirect_page', '/pages/report/erp/hall/HallBaseView')
    setStorageSync('userInfo', { a: 1 })
    ;({ useAppStore, useUserStore, pinia } = await freshStores())
    expect(useUserStore(pinia).token).toBe('Bearer abc')
    expect(useUserStore(pinia).hasLogin).toBe(true)
    expect(useUserStore(pinia).userInfo).toEqual({ a: 1 })
    expect(useAppStore(pinia).redirect_page).toBe('/pages/report/erp/hall/HallBaseView')
  })

  it('treats an unreadable stored record as absent', async () => {
    // Written straight to localStorage to plant text that is not valid JSON.
    localStorage.setItem('userInfo', '{not json')
    const { useUserStore, pinia } = await freshStores()
    expect(useUserStore(pinia).userInfo).toEqual({})
  })

  it.each([
    ['/pages/report/erp/login/login', ''],
    ['/pages/report/erp/login/loginMobileCode', '/pages/report/erp/login/loginMobileCode'],
    ['/pages/report/erp/hall/HallBaseView', '/pages/report/erp/hall/HallBaseView'],
  ])('setRedirectPage %s records %j', async (path, expected) => {
    // Dispatch acts on the stores of the exported pinia, so the state is read through that same
    // one.
    const { dispatch, useAppStore, pinia } = await freshStores()
    dispatch('setRedirectPage', path)
    // Only a last segment of exactly "login" is skipped, before memory or storage is touched.
    // "loginMobileCode" merely begins with it and is recorded.
    expect(useAppStore(pinia).redirect_page).toBe(expected)
    expect(getStorageSync('redirect_page')).toBe(expected)
  })

  it('shows the loading indicator once for overlapping calls', async () => {
    const { dispatch, useAppStore, pinia } = await freshStores()
    dispatch('setLoadingShow', true)
    dispatch('setLoadingShow', true)
    expect(showLoading).toHaveBeenCalledTimes(1)
    // The flag does not count callers: after two shows, the first false already hides the
    // indicator and the second finds nothing to do.
    dispatch('setLoadingShow', false)
    dispatch('setLoadingShow', false)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(useAppStore(pinia).setLoadingShow).toBe(false)
  })

  it('reLogin empties the token and its stored copy; setStateAttr takes a list', async () => {
    setStorageSync('usertoken', 'Bearer x')
    const { dispatch, useUserStore, pinia } = await freshStores()
    const user = useUserStore(pinia)
    user.setStateAttr([
      { key: 'openId', val: 'o1' },
      { key: 'userInfo', val: { FNICKNAME: '张三' } },
    ])
    expect(user.openId).toBe('o1')
    expect(user.userInfo).toEqual({ FNICKNAME: '张三' })
    dispatch('reLogin')
    expect(user.token).toBe('')
    // The stored token is overwritten with an empty string, so the next load starts signed out.
    expect(getStorageSync('usertoken')).toBe('')
  })
})
