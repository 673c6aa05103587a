import { computed, ref, shallowRef } from 'vue'
import type { OptionRecord } from '@/core/api/records/Customer'
import type { StoreForm } from './storeForm'

/** An action-sheet row: its sheet's title, its options and the form fields it sets. */
export interface SheetRow {
  title: string
  options: () => OptionRecord[]
  name: keyof StoreForm
  code: keyof StoreForm
}

/** The action sheets of a store form: one open at a time, a choice sets its row's text and code. */
export function useOptionSheet<K extends string>(form: { value: StoreForm }, rows: Record<K, SheetRow>) {
  const byKey: Record<string, SheetRow> = rows
  const shown = ref(false)
  // Kept after closing: the sheet tells its choice once it has closed itself.
  const current = shallowRef<SheetRow | null>(null)
  const actions = computed(() =>
    (current.value?.options() ?? []).map((o: OptionRecord) => ({ name: o.text, value: o.value })),
  )
  const title = computed(() => current.value?.title ?? '')
  function open(key: K): void {
    current.value = byKey[key] ?? null
    shown.value = true
  }
  function close(): void {
    shown.value = false
  }
  function select(action: { name: string; value: string }): void {
    shown.value = false
    const row = current.value
    if (!row) return
    form.value = { ...form.value, [row.name]: action.name, [row.code]: action.value }
  }
  return { shown, actions, title, open, close, select }
}
