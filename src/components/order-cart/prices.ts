import { getStorageRecord } from '@/platform/storage'

/** The stored user record may see prices: `FislookMoney` "1" (the number 1 as well). */
export function seesPrices(user: { FislookMoney?: unknown } | null | undefined): boolean {
  const flag = user?.FislookMoney
  return (typeof flag === 'string' || typeof flag === 'number') && String(flag) === '1'
}

/** Read once, when a page or picker is created. */
export function storedUserSeesPrices(): boolean {
  return seesPrices(getStorageRecord('userinfo'))
}
