import type { Ref } from 'vue'
import DeliverWeightOneMonthComparisonTableItem from '@/pages/report/erp/statistics/item/DeliverWeightOneMonthComparisonTableItem.vue'
import ManagerOneMonthComparisonTableItem from '@/pages/report/erp/statistics/item/ManagerOneMonthComparisonTableItem.vue'
import SupplierOneMonthComparisonTableItem from '@/pages/report/erp/statistics/item/SupplierOneMonthComparisonTableItem.vue'
import type { DrawerInputs } from './ComparisonDrawer.vue'
import { COMPARISON_KEY_DEFAULTS } from './inputs'

/** The tables a drawer's tabs show. */
export const DRAWER_TABLES = {
  manager: ManagerOneMonthComparisonTableItem,
  product: DeliverWeightOneMonthComparisonTableItem,
  supplier: SupplierOneMonthComparisonTableItem,
}

/** What the drawers take: their own inputs, and a few that hosts pass and no tab uses. */
export type DrawerProps = Partial<DrawerInputs> & {
  groupFlag?: string
  khNumber?: string
  qyNumber?: string
  xzNumber?: string
  showChars?: boolean
  showSort?: boolean
}

export const DRAWER_DEFAULTS = {
  ...COMPARISON_KEY_DEFAULTS,
  title: '',
  showChars: false,
  showSort: true,
}

/** The `open` and `close` that a host calls on a named drawer, passed on to the drawer inside. */
export function drawerHandle(drawer: Ref<{ open(): void; close(): void } | null>) {
  return { open: () => drawer.value?.open(), close: () => drawer.value?.close() }
}
