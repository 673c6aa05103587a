import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'

// The product-group share block is its own page file; the monthly comparisons host it in two of
// their tabs. Looked up by its path so that its chunk loads only when such a tab is chosen.
const files = import.meta.glob<{ default: Component }>('/src/pages/report/erp/statistics/item/ProductTypeAdapter.vue')
const load = files['/src/pages/report/erp/statistics/item/ProductTypeAdapter.vue']

const Missing = defineComponent({
  name: 'ProductTypeAdapterMissing',
  setup: () => () => h('div', { class: 'report-share-missing' }, '~ 暂无数据 ~'),
})

export const ProductTypeAdapter: Component = load ? defineAsyncComponent(() => load().then((m) => m.default)) : Missing
