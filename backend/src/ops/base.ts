import { lookup, toText, type OpRegistrar } from '../api.ts'
import type { TableSource } from '../state.ts'

// Base data ("/vxn.index/base") and the settings with the agreement texts ("/index/setting").
// Both are read before sign-in as well.

/** The fields that a lookup keyword is matched against, per option list. */
const SEARCH_FIELDS: Record<string, readonly string[]> = {
  factory_options: ['label', 'FNUMBER'],
  order_billtype_options: ['label', 'FNUMBER'],
  customer_type_options: ['name', 'FNUMBER'],
  materialCategorys: ['cnname', 'FNumber'],
  customer_groups: ['name', 'FNUMBER'],
  invoice_type_options: ['label', 'value'],
  exclusive_options: ['label', 'FNUMBER'],
  brand_options: ['label', 'FNUMBER'],
  businessUnits: ['name', 'FNumber'],
  complantTypes: ['mainTable.mc', 'mainTable.id'],
}

/** The name of a factory code of the base data; "" for an unknown one. */
export function factoryName(state: TableSource, code: unknown): string {
  const base = state.table<{ factory_options?: { label: string; FNUMBER: string }[] }>('base')
  return base.factory_options?.find((f) => f.FNUMBER === toText(code))?.label ?? ''
}

export function register(api: OpRegistrar): void {
  api.op('/vxn.index/base', { method: 'GET', auth: false }, (params, { state }) => {
    const base = state.table<Record<string, unknown>>('base')
    const reply: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(base)) {
      reply[key] = Array.isArray(value) ? lookup(value, params, SEARCH_FIELDS[key] ?? []) : value
    }
    // One release version for the base data and the update check.
    reply.version = { ...(base.version as object), vnumber: state.app.release.version }
    return reply
  })

  api.op('/index/setting', { method: 'GET', auth: false }, (_params, { state }) => state.table('settings'))
}
