import { matchKeyword, pageParams, paginate, toText, type OpParams, type OpRegistrar } from '../api.ts'
import type { TableSource } from '../state.ts'
import { findStore } from './userChannel.ts'

// The product catalogue of the order pages ("/vxn.index/goods", "goodlist", "goodsgroup"): what a
// factory offers a store, by category, with prices.

/** A product of products.json: the record the order pages receive, plus what the stand-in keeps. */
export interface ProductFixture {
  FNumber: string
  productRCP: string
  productName: string
  FSpecification: string
  FPrice: number | string
  salUnitFName: string
  FCRAFT: string
  baseUnitRate: number
  baseUnitName: string
  FZHBZ: number
  groupnumber: string
  /** Factories that make it. */
  orgs: string[]
  /** Also listed in the promotion category. */
  promotion?: boolean
}

export interface CategoryFixture {
  groupnumber: string
  groupname: string
}

interface Catalogue {
  groups: CategoryFixture[]
  products: ProductFixture[]
}

/** The category that lists this month's promoted products of every other category. */
export const PROMOTION_GROUP = 'CPZ00'

const KEYWORD_FIELDS = ['productRCP', 'productName', 'FSpecification', 'FNumber'] as const

function catalogue(state: TableSource): Catalogue {
  return state.table<Catalogue>('products')
}

/** The products a factory offers a store: none for an unknown store or factory. */
export function offeredProducts(state: TableSource, params: OpParams): ProductFixture[] {
  const factory = toText(params.orgnumber).trim()
  if (factory === '' || !findStore(state, params.customerno)) return []
  return catalogue(state).products.filter((p) => p.orgs.includes(factory))
}

function inCategory(product: ProductFixture, group: string): boolean {
  return group === PROMOTION_GROUP ? product.promotion === true : product.groupnumber === group
}

/** The record as the app receives it, without what only the stand-in keeps. */
function asRecord(product: ProductFixture): Omit<ProductFixture, 'orgs' | 'promotion'> {
  const { orgs: _orgs, promotion: _promotion, ...record } = product
  return record
}

export function register(api: OpRegistrar): void {
  // Categories with at least one product of the factory, in catalogue order.
  api.op('/vxn.index/goodsgroup', { method: 'POST' }, (params, { state }) => {
    const offered = offeredProducts(state, params)
    return catalogue(state).groups.filter((g) => offered.some((p) => inCategory(p, g.groupnumber)))
  })

  // One page of a category's products, matching `keyword`.
  api.op('/vxn.index/goodlist', { method: 'POST' }, (params, { state }) => {
    const group = toText(params.groupnumber).trim()
    const { page, limit } = pageParams(params)
    const rows = offeredProducts(state, params).filter(
      (p) => inCategory(p, group) && matchKeyword(p, params.keyword, KEYWORD_FIELDS),
    )
    return paginate(rows, page, limit).map(asRecord)
  })

  // Every product of the factory for the store, grouped by category (the first-version pages).
  api.op('/vxn.index/goods', { method: 'POST' }, (params, { state }) => {
    const offered = offeredProducts(state, params)
    return catalogue(state)
      .groups.map((g) => ({
        label: g.groupname,
        list: offered.filter((p) => inCategory(p, g.groupnumber)).map(asRecord),
      }))
      .filter((g) => g.list.length > 0)
  })
}
