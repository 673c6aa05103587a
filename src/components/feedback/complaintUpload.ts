import { uploadForm, type HttpReply } from '@/platform/http'
import { getStorageText } from '@/platform/storage'
import { erpApi } from '@/core/api/erpApi'

/** What the complaint form sends. */
export interface ComplaintDraft {
  /** The chosen complaint type's id (empty when none could be chosen). */
  tslx: string
  tsxq: string
  /** The picked pictures and videos, in the grid's order. */
  files: readonly File[]
}

export type ComplaintOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; msg: string }
  /** No reply, a status other than 200, or a body that cannot be read. */
  | { kind: 'failed' }
  | { kind: 'expired' }

/** The fields first, then "file_0".. in order, or one unnamed placeholder part when nothing is picked. */
export function buildComplaintForm(draft: ComplaintDraft): FormData {
  const form = new FormData()
  form.append('tslx', draft.tslx)
  form.append('tsxq', draft.tsxq)
  form.append('filecount', String(draft.files.length))
  if (draft.files.length === 0) {
    form.append('', new File([], '1'))
  } else {
    draft.files.forEach((file, index) => form.append(`file_${index}`, file, file.name))
  }
  return form
}

/** Reads the upload's reply: a percent-encoded JSON body whose code -1 refuses the complaint. */
export function readComplaintReply(reply: Pick<HttpReply<unknown>, 'statusCode' | 'data'>): ComplaintOutcome {
  if (reply.statusCode === 401) return { kind: 'expired' }
  if (reply.statusCode !== 200 || typeof reply.data !== 'string') return { kind: 'failed' }
  let body: unknown
  try {
    body = JSON.parse(decodeURIComponent(reply.data))
  } catch {
    return { kind: 'failed' }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { kind: 'failed' }
  const { code, msg } = body as { code?: unknown; msg?: unknown }
  const codeText = code === undefined || code === null ? '' : String(code)
  if (codeText === '401') return { kind: 'expired' }
  // A number or other value is still the server's text; only an absent one is empty.
  if (codeText === '-1') return { kind: 'refused', msg: msg == null ? '' : String(msg) }
  return { kind: 'accepted' }
}

/** Sends one complaint as a multipart POST; never rejects. */
export async function sendComplaint(draft: ComplaintDraft): Promise<ComplaintOutcome> {
  const header = {
    Authorization: getStorageText('usertoken'),
    Accept: 'application/json, text/plain, */*',
  }
  try {
    const reply = await uploadForm(erpApi.getCreateFeedback(), buildComplaintForm(draft), header)
    return readComplaintReply(reply)
  } catch {
    return { kind: 'failed' }
  }
}
