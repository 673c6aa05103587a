/** A figure as the back end sends it: a number or a numeric text; absent when not filled. */
export type Figure = number | string | null | undefined

/**
 * One row of a sales-report reply. Each operation fills the fields of its own rows; the first row
 * of a reply may carry the period totals (`sum...`).
 */
export interface ReportRow {
  /** Name and code of the group (customer, manager, business unit, product range, product, region, channel). */
  name?: string | null
  number?: string | number | null
  /** Name and code of the group in the comparison period. */
  LSname?: string | null
  LSnumber?: string | number | null
  /** The product's pack size (single-product rows). */
  FSPECIFICATION?: string | null
  LSFSPECIFICATION?: string | null
  /** The month of a row of the monthly operations, beginning with year and month. */
  FDATE?: string | null
  /** Gross tonnes, standard tonnes, total weight in tonnes, amount in yuan. */
  MD?: Figure
  BD?: Figure
  ZZ?: Figure
  FALLAMOUNTFOR?: Figure
  /** The same measures in the comparison period. */
  LSMD?: Figure
  LSBD?: Figure
  LSZZ?: Figure
  LSFALLAMOUNTFOR?: Figure
  /** Growth of the weight and of the amount over the comparison period, as fractions. */
  RATE?: Figure
  MoneyRATE?: Figure
  sumMD?: Figure
  sumBD?: Figure
  sumZZ?: Figure
  sumFALLAMOUNTFOR?: Figure
  sumLSMD?: Figure
  sumLSBD?: Figure
  sumLSZZ?: Figure
  sumLSFALLAMOUNTFOR?: Figure
  [field: string]: unknown
}

/** A business unit's coverage ("/vxn.SaleReport/getBusinessUnit"): counts as the back end sends them. */
export interface BusinessUnitInfoRow {
  name?: string | null
  sfcount?: Figure
  cscount?: Figure
  qycount?: Figure
  xzcount?: Figure
  clcount?: Figure
  zrrcount?: Figure
  zycount?: Figure
}

/** A business unit of the lookup "/vxn.index/getBusinessUnits". */
export interface BusinessUnitEntry {
  name?: string | null
  FNumber?: string | null
  /** Its head (部门经理). */
  EMPNAME?: string | null
  /** Its head count. */
  count?: Figure
}
