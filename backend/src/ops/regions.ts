import { toText, type OpRegistrar } from '../api.ts'
import type { TableSource } from '../state.ts'

// The region tree ("/vxn.index/getRegion", five levels: province, city, county, town, village)
// and the bank branches by clearing code ("/vxn.index/getBankDetail").

/** A node of regions.json; `parent` is the code of the level above ("" for provinces). */
export interface RegionFixture {
  FNUMBER: string
  label: string
  parent: string
}

/** A bank branch of banks.json. */
export interface BankBranchFixture {
  /** The branch's id, a number. */
  FID: number
  cnaps: string
  bankName: string
  [field: string]: unknown
}

export function regionsOf(state: TableSource): RegionFixture[] {
  return state.table<RegionFixture[]>('regions')
}

export function findRegion(state: TableSource, code: unknown): RegionFixture | undefined {
  const wanted = toText(code).trim()
  return wanted === '' ? undefined : regionsOf(state).find((r) => r.FNUMBER === wanted)
}

/** The name of a region code; "" for an unknown one. */
export function regionName(state: TableSource, code: unknown): string {
  return findRegion(state, code)?.label ?? ''
}

export function register(api: OpRegistrar): void {
  // One level: the children of `region_code`, the provinces for the empty text.
  api.op('/vxn.index/getRegion', { method: 'GET' }, (params, { state }) => {
    const parent = toText(params.region_code).trim()
    return regionsOf(state)
      .filter((r) => r.parent === parent)
      .map((r) => ({ label: r.label, FNUMBER: r.FNUMBER }))
  })

  // The branch of a clearing code; an empty list when no branch has it.
  api.op('/vxn.index/getBankDetail', { method: 'GET' }, (params, { state }) => {
    const cnaps = toText(params.cnaps).trim()
    const branch = cnaps === '' ? undefined : state.table<BankBranchFixture[]>('banks').find((b) => b.cnaps === cnaps)
    return branch ? { FID: branch.FID, bankName: branch.bankName, cnaps: branch.cnaps } : []
  })
}
