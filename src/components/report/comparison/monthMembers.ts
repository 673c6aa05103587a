import type { Component } from 'vue'
import DeliverWeightOneMonthComparisonItem from '@/pages/report/erp/statistics/item/DeliverWeightOneMonthComparisonItem.vue'
import type { MonthMember, MonthTab } from './MonthComparisonBlock.vue'
import { ProductTypeAdapter } from './shareBlock'

export { COMPARISON_KEY_DEFAULTS as MONTH_COMPARISON_DEFAULTS } from './inputs'

/**
 * The tabs of a monthly comparison: month by month, the popup lists of a business unit, the
 * member's product table, and the two product-share tabs (one block, regrouped).
 */
export function monthMember(options: {
  table: Component
  tableInputs: Record<string, unknown>
  shareHides: MonthMember['shareHides']
  weightUnit?: string
  lists?: MonthTab[]
}): MonthMember {
  return {
    weightUnit: options.weightUnit ?? '吨',
    shareHides: options.shareHides,
    tabs: [
      { title: '月度同比', block: 'months', component: DeliverWeightOneMonthComparisonItem, inputs: { showChars: true }, receives: 'period' },
      ...(options.lists ?? []),
      {
        title: '产品同比',
        block: 'table',
        component: options.table,
        inputs: { groupFlag: 'SPDM', showSearchDate: false, ...options.tableInputs },
        receives: 'period',
      },
      { title: '适用范围内购比', block: 'share', component: ProductTypeAdapter, inputs: { groupFlag: 'SYFW' }, receives: 'share' },
      { title: '单品统计', block: 'share', component: ProductTypeAdapter, inputs: { groupFlag: 'SPDM', showChars: false }, receives: 'share' },
    ],
  }
}
