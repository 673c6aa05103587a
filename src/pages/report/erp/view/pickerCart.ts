import { onUnmounted, type Ref } from 'vue'
import { textOf } from '@/core/utils/text'
import { useCartChannel } from '@/components/order-cart/cartChannel'
import type { OrderCartLine } from '@/components/order-cart/types'

/** The names of the chosen lines, last chosen first, as a product picker's foot bar lists them. */
export function chosenNamesOf(lines: readonly OrderCartLine[]): string {
  return [...lines]
    .reverse()
    .map((line) => textOf(line.productRCP))
    .join(',')
}

/**
 * A product picker's channel to its page, and `followCart`: from its first call on, the page's
 * cart replaces `cart`, also while the picker is closed, until the picker goes. Call in setup.
 */
export function usePickerCart(cart: Ref<OrderCartLine[]>) {
  const channel = useCartChannel()
  let stopFollowing: (() => void) | null = null
  onUnmounted(() => stopFollowing?.())
  function followCart(): void {
    stopFollowing ??= channel.onCart((lines) => {
      cart.value = [...lines]
    })
  }
  return { channel, followCart }
}
