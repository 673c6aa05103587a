import { findValueIndex } from '@/core/utils/commonUtils'
import { encodeQueryRecord } from '@/composables/parseQueryRecord'
import { isRegisteredRoute } from '@/router'
import { isRecord } from '@/core/utils/guards'

/** One entry of the home menu, as the back end builds it. */
export interface MenuItem {
  icon?: string
  menuName?: string
  /** Route path, with or without "/" and possibly a query; read only for a leaf. */
  url?: string
  children?: MenuItem[] | null
}

export interface MenuGroup {
  label?: string
  list?: MenuItem[]
}

/** One entry of the permission list; its permission codes sit under the back end's own field names. */
export interface OperationEntry {
  page?: string
  icon?: string
  label?: string
  [code: string]: unknown
}

/** The `data` of getUserMenu. */
export interface MenuReply {
  menus?: MenuGroup[]
  operation?: OperationEntry[]
}

export const ORDER_PERMISSION = 'saleOrder_createOrder'
export const ORDER_PAGE = 'pages/report/erp/order/CreateOrderView2'
export const CHILDREN_MENU_PAGE = '/pages/report/erp/hall/HallChildrenMenuView'
export const MARKETING_PAGE = 'pages/report/erp/marketing/MarketingRules'

export function menuIconSrc(icon: unknown): string {
  return `/static/images/menu/${typeof icon === 'string' ? icon : ''}.png`
}

/** Shown when a menu names an icon the app does not ship. */
export const NEUTRAL_MENU_ICON = menuIconSrc('app_default_icon')

/** True when some entry of the permission list holds the order code as one of its own values. */
export function hasOrderPermission(operation: readonly unknown[]): boolean {
  return findValueIndex(operation, ORDER_PERMISSION) >= 0
}

/** The permission list of a menu reply; anything unreadable gives none. */
export function operationOf(reply: unknown): OperationEntry[] | undefined {
  const list = isRecord(reply) ? reply.operation : undefined
  return Array.isArray(list) ? (list as OperationEntry[]) : undefined
}

export function menusOf(reply: unknown): MenuGroup[] | undefined {
  const list = isRecord(reply) ? reply.menus : undefined
  return Array.isArray(list) ? (list as MenuGroup[]) : undefined
}

/**
 * Where a tap on a home-menu item goes: a leaf opens its own route path, an item with children the
 * second-level menu. A path the app does not register opens nothing.
 */
export function menuItemTarget(item: MenuItem): string | undefined {
  const children = Array.isArray(item?.children) ? item.children : []
  if (children.length > 0) return `${CHILDREN_MENU_PAGE}?menuInfo=${encodeQueryRecord(item)}`
  return routeTarget(item?.url)
}

/** A route path the app registers, unchanged (its query included); anything else opens nothing. */
export function routeTarget(url: unknown): string | undefined {
  return typeof url === 'string' && isRegisteredRoute(url) ? url : undefined
}

/** The notice page for a notice number; none when the position holds no number. */
export function noticeTarget(fnumber: unknown): string | undefined {
  if (fnumber === undefined || fnumber === null || fnumber === '') return undefined
  return `${MARKETING_PAGE}?id=${encodeURIComponent(String(fnumber))}`
}

