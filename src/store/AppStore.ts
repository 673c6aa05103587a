import { defineStore } from 'pinia'
import { getStorageText, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { applyPairs, type StatePair } from './setStateAttr'

export interface AppState {
  /** The global loading indicator is showing. */
  setLoadingShow: boolean
  /** Route path of the last page left. */
  redirect_page: string
}

export const useAppStore = defineStore('AppStore', {
  state: (): AppState => ({
    setLoadingShow: false,
    redirect_page: getStorageText('redirect_page'),
  }),
  actions: {
    setStateAttr(pairs: StatePair<AppState> | StatePair<AppState>[]) {
      applyPairs(this.$state, pairs)
    },
    // Named like the state member on purpose: it shows or hides the indicator once per change.
    setLoadingShowAction(show: boolean) {
      if (show && !this.setLoadingShow) {
        showLoading('加载中...', 'app')
        this.setStateAttr({ key: 'setLoadingShow', val: true })
      } else if (!show && this.setLoadingShow) {
        hideLoading('app')
        this.setStateAttr({ key: 'setLoadingShow', val: false })
      }
    },
    setRedirectPage(path: string) {
      const last = path.slice(path.lastIndexOf('/') + 1)
      if (last === 'login') return
      this.setStateAttr({ key: 'redirect_page', val: path })
      setStorageSync('redirect_page', path)
    },
  },
})
