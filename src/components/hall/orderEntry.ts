import { erpApi } from '@/core/api/erpApi'
import { loadOnce } from '@/platform/loadOnce'
import { openPage } from '@/platform/pageStack'
import { toast } from '@/platform/ui'
import { hasOrderPermission, operationOf, ORDER_PAGE, type OperationEntry } from './menu'

export const NO_ORDER_PERMISSION = '您当前无订货权限'

/** Opens the order page for a user whose permission list allows ordering; else says why not. */
export function openOrderEntry(operation: readonly unknown[]): void {
  if (hasOrderPermission(operation)) void openPage(ORDER_PAGE)
  else toast(NO_ORDER_PERMISSION, { position: 'bottom' })
}

/**
 * The way to the order page from a page outside the hall: the permission list comes from the menu
 * reply, asked when the page is created. A tap before the reply waits for it; after a failed ask
 * the tap asks again. Taps while one is on its way are ignored.
 */
export function useOrderEntry() {
  const permissions = loadOnce(() => erpApi.getUserMenu().then((reply) => operationOf(reply) ?? []))
  let busy = false

  function ask(): Promise<OperationEntry[] | undefined> {
    return permissions().catch(() => undefined)
  }

  async function open(): Promise<void> {
    if (busy) return
    busy = true
    try {
      const operation = await ask()
      if (operation) openOrderEntry(operation)
    } finally {
      busy = false
    }
  }

  void ask()
  return { open }
}
