// Records of the approval flows ("/vxn.Flow/...").

/** One step of a document's approval history. */
export interface ApprovalRecord {
  nodeName?: string
  uname?: string
  approvalItemStatusText?: string
  createTime?: string
}

/** The document form of a store. */
export const STORE_FORM_ID = 'BD_Customer'
