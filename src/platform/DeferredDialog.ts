import { defineComponent, h, shallowRef, type Component, type ShallowRef } from 'vue'
import { eagerUiKit, loadUiKit } from '@/platform/uiKitLoader'

const dialog: ShallowRef<Component | null> = shallowRef((eagerUiKit?.Dialog as Component | undefined) ?? null)
let asked = false

/**
 * Vant's dialog (`<van-dialog>`, the same props, events and slots) for what the first page
 * shows only later: it is drawn once the toast and dialog kit has loaded, which the app starts
 * as soon as the first page is drawn.
 */
export const DeferredDialog = defineComponent({
  name: 'DeferredDialog',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    if (!dialog.value && !asked) {
      asked = true
      loadUiKit().then(
        (kit) => {
          dialog.value = kit.Dialog as Component
        },
        (err: unknown) => {
          asked = false
          console.error('dialog', err)
        },
      )
    }
    return () => (dialog.value ? h(dialog.value, attrs, slots) : null)
  },
})
export default DeferredDialog
