import { defineComponent, h, shallowRef, type Component, type ShallowRef } from 'vue'
import { eagerUiKit, loadUiKit, whenUiKitLoaded } from '@/platform/uiKitLoader'

const dialog: ShallowRef<Component | null> = shallowRef((eagerUiKit?.Dialog as Component | undefined) ?? null)
whenUiKitLoaded((kit) => {
  dialog.value = kit.Dialog as Component
})

/**
 * Vant's dialog (`<van-dialog>`, the same props, events and slots) for what the first page
 * shows only later: it is drawn once the toast and dialog kit has loaded, which the app does
 * as soon as the first page is drawn, or at once when the dialog is to show before then.
 */
export const DeferredDialog = defineComponent({
  name: 'DeferredDialog',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    return () => {
      if (dialog.value) return h(dialog.value, attrs, slots)
      if (attrs.show) loadUiKit().catch((err: unknown) => console.error('dialog', err))
      return null
    }
  },
})
export default DeferredDialog
