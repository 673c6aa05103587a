import { computed, shallowRef } from 'vue'
import type { OptionRecord } from '@/core/api/records/Customer'
import type { StoreForm } from './storeForm'

/** An action-sheet row: its sheet's title, its options and the form fields it sets. */
export interface SheetSpec {
  title: string
  options: () => OptionRecord[]
  name: keyof StoreForm
  code: keyof StoreForm
}

/** The action sheets of a store form: one open at a time, a choice sets its row's text and code. */
export function useOptionSheet<K extends string>(form: { value: StoreForm }, specs: Record<K, SheetSpec>) {
  const openKey = shallowRef<string | null>(null)
  const byKey: Record<string, SheetSpec> = specs
  const spec = computed<SheetSpec | null>(() => (openKey.value === null ? null : (byKey[openKey.value] ?? null)))
  const actions = computed(() => (spec.value?.options() ?? []).map((o: OptionRecord) => ({ name: o.text, value: o.value })))
  const shown = computed({
    get: () => openKey.value !== null,
    set: (v: boolean) => {
      if (!v) openKey.value = null
    },
  })
  function open(key: K): void {
    openKey.value = key
  }
  function select(action: { name: string; value: string }): void {
    const current = spec.value
    openKey.value = null
    if (!current) return
    form.value = { ...form.value, [current.name]: action.name, [current.code]: action.value }
  }
  return { shown, actions, title: computed(() => spec.value?.title ?? ''), open, select }
}
