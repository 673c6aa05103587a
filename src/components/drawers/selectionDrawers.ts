import { defineComponent, h, ref, type PropType } from 'vue'
import { erpApi } from '@/core/api/erpApi'
import SelectionDrawer from './SelectionDrawer.vue'
import type { DrawerHandle, DrawerMode, DrawerSubmit } from './types'

/** What sets one drawer apart: its title, lookup, row keys and layout. */
export type DrawerConfig = Omit<InstanceType<typeof SelectionDrawer>['$props'], 'type' | 'onSubmit'>

/**
 * A named selection drawer over one lookup. Parents pass `type`, listen to `submit` and call
 * `open()` through a template ref, as with any drawer.
 */
export function defineSelectionDrawer(name: string, config: DrawerConfig) {
  return defineComponent({
    name,
    props: { type: { type: String as PropType<DrawerMode>, default: 'single' } },
    emits: { submit: (payload: DrawerSubmit) => payload !== undefined },
    setup(props, { emit, expose }) {
      const drawer = ref<DrawerHandle | null>(null)
      expose({ open: () => drawer.value?.open() })
      return () =>
        h(SelectionDrawer, {
          ...config,
          ref: drawer,
          type: props.type,
          onSubmit: (payload: DrawerSubmit) => emit('submit', payload),
        })
    },
  })
}

// The whole head scrolls with the rows; the factories are one member of the base data.
export const FactoryDrawerView = defineSelectionDrawer('FactoryDrawerView', {
  title: '请选择工厂',
  height: '60%',
  lookup: (record) => erpApi.getBaseData(record),
  rowsOf: (reply) => (reply as { factory_options?: unknown } | null)?.factory_options,
  nameKey: 'label',
  codeKey: 'FNUMBER',
  titleFixed: false,
  searchFixed: false,
})

// Each row shows the customer's regional manager beside the name.
export const CustomerDrawerView = defineSelectionDrawer('CustomerDrawerView', {
  title: '请选择客户',
  height: '65%',
  lookup: (record) => erpApi.getNaturalList(record),
  nameKey: 'cnname',
  codeKey: 'FNUMBER',
  subKey: 'sale',
  titleFixed: true,
  searchFixed: true,
})

// The inventory categories are one member of the base data.
export const MaterielTypeDrawerView = defineSelectionDrawer('MaterielTypeDrawerView', {
  title: '请选择存货类别',
  height: '65%',
  lookup: (record) => erpApi.getBaseData(record),
  rowsOf: (reply) => (reply as { materialCategorys?: unknown } | null)?.materialCategorys,
  nameKey: 'cnname',
  codeKey: 'FNumber',
  titleFixed: true,
  searchFixed: false,
})

export const AreaManagerDrawerView = defineSelectionDrawer('AreaManagerDrawerView', {
  title: '请选择大区经理',
  height: '65%',
  lookup: (record) => erpApi.getManagerList(record),
  nameKey: 'empname',
  codeKey: 'empno',
  titleFixed: true,
  searchFixed: true,
})

// Business units.
export const TeamDrawerView = defineSelectionDrawer('TeamDrawerView', {
  title: '请选择事业部',
  height: '65%',
  lookup: (record) => erpApi.getTeamListData(record),
  nameKey: 'name',
  codeKey: 'FNumber',
  titleFixed: true,
  searchFixed: false,
})
