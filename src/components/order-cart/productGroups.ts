import { textOf } from '@/core/utils/text'
import type { ProductGroup, ProductRecord } from '@/core/api/records/Index'
import type { OrderCartLine } from './types'

// The product groups of the first-version pages: the whole catalogue of a factory for a store,
// one tab per group.

export interface CartGroup {
  label: string
  list: OrderCartLine[]
}

/** The groups of a reply, every product given the client fields of a cart line at rest. */
export function productGroupsOf(reply: unknown): CartGroup[] {
  const groups = Array.isArray(reply) ? (reply as ProductGroup[]) : []
  return groups.map((group) => ({
    label: textOf(group?.label),
    list: (Array.isArray(group?.list) ? group.list : []).map((product: ProductRecord) => ({
      ...product,
      selected: false,
      isDiscounts: false,
      selectedNum: 0,
      allPrice: 0,
    })),
  }))
}

/** The keyword stands in the product's display name, product name or `FSpecification` (an empty one matches all). */
export function matchesKeyword(product: OrderCartLine, keyword: string): boolean {
  const word = keyword.trim().toLowerCase()
  if (word === '') return true
  return [product.productRCP, product.productName, product.FSpecification].some((text) =>
    textOf(text).toLowerCase().includes(word),
  )
}
