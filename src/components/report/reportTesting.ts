// Test-only stand-ins for report pages: a filter bar the test drives and a chart that shows its data.
/* eslint-disable vue/one-component-per-file -- two small stand-ins that go together */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { deferred } from '@/platform/testing/pageHarness'
import { initialSelection, type FilterSelection } from '@/components/search-top/types'
import { emptyFilterKeys } from '../../../backend/src/reportKeys'

let emitSelection: ((data: FilterSelection) => void) | null = null
let current: FilterSelection = initialSelection()

/** Like the filter bar: hands its start selection over while it is created, then what the test picks. */
export const FilterBarStub = defineComponent({
  name: 'SearchTopView',
  props: {
    showFactory: Boolean,
    showCustomer: Boolean,
    showMaterielType: Boolean,
    showTeam: Boolean,
    showAreaManager: Boolean,
    showDayRangeOne: Boolean,
  },
  emits: ['submitSearch'],
  setup(_props, { emit }) {
    current = initialSelection()
    emitSelection = (data) => emit('submitSearch', { data })
    emitSelection({ ...current })
    return () => h('div', { class: 'filter-bar-stub' })
  },
})

/** A pick in the bar: the whole selection with these codes replaced. */
export function pickInBar(codes: Partial<FilterSelection>): void {
  current = { ...current, ...codes }
  emitSelection?.({ ...current })
}

/** "重置". */
export function resetBar(): void {
  current = initialSelection()
  emitSelection?.({ ...current })
}

/** A chart that draws nothing and keeps its option readable. */
export const ChartStub = defineComponent({
  name: 'ReportChart',
  props: { option: { type: Object, default: null }, height: { type: Number, default: 500 }, minHeight: { type: Number, default: 0 } },
  setup(props) {
    return () => h('div', { class: 'chart-stub', 'data-option': JSON.stringify(props.option) })
  },
})

/** The option of the chart stub on screen. */
export function chartOption(root: ParentNode = document): Record<string, unknown> | null {
  const el = root.querySelector('.chart-stub')
  return el ? (JSON.parse(el.getAttribute('data-option') ?? 'null') as Record<string, unknown>) : null
}

/** The ten filter keys, all empty, as the back end reads them. */
export const EMPTY_FILTER = emptyFilterKeys()

/** The current month, as a day block opens on it. */
export function thisMonth(): { startDate: string; endDate: string } {
  const now = new Date()
  const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  return { startDate: text(new Date(now.getFullYear(), now.getMonth(), 1)), endDate: text(new Date(now.getFullYear(), now.getMonth() + 1, 0)) }
}

export interface ServedCall {
  record: Record<string, unknown>
  answer: ReturnType<typeof deferred<unknown>>
}

/** Every request of a mocked operation, each answered by the test. */
export function served(fn: { mockImplementation(impl: (record: Record<string, unknown>) => Promise<unknown>): unknown }): ServedCall[] {
  const calls: ServedCall[] = []
  fn.mockImplementation((record) => {
    const answer = deferred<unknown>()
    calls.push({ record, answer })
    return answer.promise
  })
  return calls
}

/** Lets replies, renders and the lists' own checks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
