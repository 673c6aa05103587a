import type { Figure } from './SaleOrder'

// Records of the SaleOut controller (delivery bills), with the back end's own field names.

/** One delivery bill of the list (`getStorageOutBillList`). */
export interface DeliveryBillListRow {
  id?: string | number
  FBILLNO: string
  FIndividual?: string
  FSaleOrgId_FName?: string
  FCustomerID_FName?: string
  FSumRealQty?: Figure
  FDATE?: string
  /** "A", "B", "C", "D" or "Z". */
  FDocumentStatus?: string
}

export interface DeliveryBillLine {
  name?: string
  spec?: string
  unit?: string
  /** "是" on a free (gift) line. */
  isPresent?: string
  realQty?: Figure
  extAuxUnitQty?: Figure
  extAuxUnit?: string
  taxNetPrice?: Figure
  allAmount?: Figure
}

/** A delivery bill's detail (`getOutStorageBillDetail`). */
export interface DeliveryBillDetailRecord {
  billNo?: string
  documentStatusText?: string
  allAmount?: Figure
  carNumber?: string
  createDate?: string
  cust?: { custCoName?: string; custName?: string }
  linkMan?: string
  linkPhone?: string
  saleOrg?: string
  receiveAddress?: string
  saleEmp?: { name?: string }
  entity?: DeliveryBillLine[]
}
