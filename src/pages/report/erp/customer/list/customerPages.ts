import { encodeQueryRecord } from '@/composables/parseQueryRecord'
import { openPage } from '@/platform/pageStack'
import { textOf } from '@/core/utils/text'

// Route paths of the store pages, so that every opener writes them alike.
export const STORE_PAGES = {
  detail: 'pages/report/erp/customer/StoreDetailView',
  information: 'pages/report/erp/customer/StoreInformationView',
  regions: 'pages/report/erp/customer/CustomerRegionListView',
  connections: 'pages/report/erp/customer/StoreConnectionListView',
  banks: 'pages/report/erp/customer/StoreBankListView',
  contracts: 'pages/report/erp/customer/StoreContractListView',
  audit: 'pages/report/erp/customer/StoreAuditHistory',
  customerStores: 'pages/report/erp/customer/CustomerDetailView',
  salesArea: 'pages/report/erp/customer/CustomerRegionAddNewView',
  customerForm: 'pages/report/erp/customer/CustomerAddNewView',
} as const

/** A page of one store or customer: its identifier URI-encoded under "id". */
export function pageWithId(path: string, id: unknown): string {
  return `${path}?id=${encodeURIComponent(textOf(id))}`
}

/** Opens the store detail with a list entry, URI-encoded, under "customerInfo". */
export function openStoreDetail(entry: object): void {
  void openPage(`${STORE_PAGES.detail}?customerInfo=${encodeQueryRecord(entry)}`)
}
