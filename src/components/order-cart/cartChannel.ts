import { useOpenerChannel, usePageChannel } from '@/platform/events'
import type { CartPayload, OrderCartLine } from './types'

// The order cart and its picker talk over the channel of the page they stand in: the points
// mall's goods picker uses the same event names, and neither may hear the other.

/** Picker to page: the chosen lines, each time the picker closes. */
export const SELECTION_EVENT = 'getBuyCarProdutList'
/** Page to picker: the page's emptied or shortened cart. */
export const CART_EVENT = 'setBuyCarProdutList'
/** Settlement page to the first-version order page beneath it: its last line was deleted. */
export const CLEAR_EVENT = 'clearProduct'

function linesOf(payload: unknown): OrderCartLine[] {
  const data = (payload as Partial<CartPayload> | null | undefined)?.data
  return Array.isArray(data) ? data : []
}

/** Call in setup. Subscriptions made in setup end with the component; later ones return their end. */
export function useCartChannel() {
  const channel = usePageChannel()
  return {
    sendSelection: (lines: OrderCartLine[]) => channel.emit(SELECTION_EVENT, { data: lines }),
    sendCart: (lines: OrderCartLine[]) => channel.emit(CART_EVENT, { data: lines }),
    onSelection: (handler: (lines: OrderCartLine[]) => void) => channel.on(SELECTION_EVENT, (p) => handler(linesOf(p))),
    onCart: (handler: (lines: OrderCartLine[]) => void) => channel.on(CART_EVENT, (p) => handler(linesOf(p))),
    onClear: (handler: () => void) => channel.on(CLEAR_EVENT, () => handler()),
  }
}

/** The settlement page tells the page that opened it that the cart is empty. Call in setup. */
export function useClearOpenerCart(): () => void {
  const opener = useOpenerChannel()
  return () => opener?.emit(CLEAR_EVENT, { data: '' })
}
