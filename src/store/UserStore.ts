/*
 * Holds the signed-in user's token, open id and record. State is read from storage when the store
 * is created; later changes reach storage only through the actions that write it themselves.
 */
import { defineStore } from 'pinia'
import { getStorageRecord, getStorageText, setStorageSync, type StoredRecord } from '@/platform/storage'
import { applyPairs, type StatePair } from './setStateAttr'

export interface UserState {
  token: string
  openId: string
  userInfo: StoredRecord
}

export const useUserStore = defineStore('UserStore', {
  state: (): UserState => ({
    token: getStorageText('usertoken'),
    openId: getStorageText('openId'),
    userInfo: getStorageRecord('userInfo') ?? {},
  }),
  getters: {
    hasLogin: (state) => state.token !== '',
  },
  actions: {
    // Changes memory only; a value that must survive a restart needs its own storage write.
    setStateAttr(pairs: StatePair<UserState> | StatePair<UserState>[]) {
      applyPairs(this.$state, pairs)
    },
    // Clears the token in memory and in storage, leaving openId and userInfo as they are.
    reLogin() {
      this.setStateAttr({ key: 'token', val: '' })
      setStorageSync('usertoken', '')
    },
    setUserData(record: StoredRecord) {
      this.setStateAttr({ key: 'userInfo', val: record })
      setStorageSync('userInfo', record)
    },
    /** The silent user-record reply codes land here: forget the record held in memory. */
    emptyUserInfo() {
      this.setStateAttr({ key: 'userInfo', val: {} })
    },
  },
})
