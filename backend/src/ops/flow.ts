import { ApiError, REFUSED, toText, type OpRegistrar } from '../api.ts'
import { recordApproval } from './customer.ts'
import { findStoreDocument } from './userChannel.ts'

// Approval flows ("/vxn.Flow/..."): the approval records of a store document, and submitting a
// saved store to its flow. The history is asked by the store's `FCustid`, the submission names
// the document by `FCUSTOMERID`: both name the same store.

const STORE_FORM = 'BD_Customer'

export function register(api: OpRegistrar): void {
  api.op('/vxn.Flow/flowApprovalRecord', { method: 'POST' }, (params, { state }) => {
    if (toText(params.formid) !== STORE_FORM) throw new ApiError(REFUSED, '未知的单据类型')
    const store = findStoreDocument(state, 'FCustid', params.fid)
    return (store?.approval_records ?? []).map((r) => ({ ...r }))
  })

  api.op('/vxn.Flow/submit', { method: 'GET' }, (params, { user, state }) => {
    if (toText(params.formid) !== STORE_FORM) throw new ApiError(REFUSED, '未知的单据类型')
    const store = findStoreDocument(state, 'FCUSTOMERID', params.fid)
    if (!store) throw new ApiError(REFUSED, '单据不存在')
    store.FDocumentStatus = 'B'
    recordApproval(store, user, '提交审核', '已提交', state.now())
    return null
  })
}
