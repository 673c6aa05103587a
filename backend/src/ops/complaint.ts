/*
 * Takes complaints in, lists them and serves their files. An upload goes through uploadReply,
 * which turns the outcome of submitComplaint into an encoded text body; submitComplaint checks the
 * fields and then appends one entry, file buffers included, to the "complaints" table. The list,
 * detail and reply calls select by the signed-in user's id and turn the stored relative paths into
 * URLs. Those URLs lead back to sendFile, which gets the bytes from findFile and the part to send
 * from byteRange.
 */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { basename, extname } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyReply, FastifyRequest } from 'fastify'
import {
  ApiError,
  dateTimeText,
  pageParams,
  paginate,
  REFUSED,
  toText,
  type OpParams,
  type OpRegistrar,
  type RawReply,
} from '../api.ts'
import type { ServerState, UserFixture } from '../state.ts'

// Complaints: the multipart upload (its reply is percent-encoded JSON, outside the envelope),
// the user's complaint list, one complaint and its replies, and the files they point at:
// attachments under /files/complaint/ and the help videos under /files/help/ and /files/help2/.

export const STATIC_DIR = fileURLToPath(new URL('../../static/', import.meta.url))
/**
 * Any well-formed .mp4 name under either folder is answered with the one file HELP_VIDEO_FILE. The
 * trailing slashes count, because findFile cuts the name off at the folder's length.
 */
export const HELP_VIDEO_FOLDERS = ['/files/help/', '/files/help2/'] as const
/**
 * Shared by both directions: submitComplaint puts the file name straight after it, and findFile
 * strips it again. Changing it strands the paths in records already filed.
 */
export const ATTACHMENT_FOLDER = '/files/complaint/'
const HELP_VIDEO_FILE = 'help/help-sample.mp4'
const MAX_FILES = 4
const MAX_VIDEOS = 1

/**
 * Goes to the client as it is, except that the fjlj paths gain an origin on each read.
 */
export interface ComplaintRecord {
  id: string
  tslx: string
  tsbt: string
  tsxq: string
  tssj: string
  hfzt_flag: number | string
  cjrm: string
  yhsf: string
  khlxdh: string
  fjlj?: { filePath: string }[]
}

/**
 * Only mainTable is sent to the client; owner and uploads sit beside it so that they stay on the
 * server.
 */
export interface ComplaintFixture {
  /** The id of the user who filed it. */
  owner: string
  mainTable: ComplaintRecord
  /** Files uploaded with it, by the name under /files/complaint/ (live data only, never in fixtures). */
  uploads?: Record<string, StoredFile>
}

/**
 * question_id holds the id of the complaint that the reply belongs to.
 */
export interface ReplyFixture {
  question_id: string
  mainTable: {
    id: string
    user_name: string
    reply_hfr_name: string
    reason: string
    fj: { name: string; url: string }[]
    comment_time: string
    create_time: string
  }
}

/** A file part as the multipart parser hands it over. */
export interface UploadedPart {
  filename: string
  mimetype: string
  size: number
  data: Buffer
}

export interface StoredFile {
  mimetype: string
  data: Buffer
}

/**
 * A plain text field named like a file has no data Buffer and is dropped here, so it does not
 * count towards filecount.
 */
function isPart(value: unknown): value is UploadedPart {
  return value !== null && typeof value === 'object' && Buffer.isBuffer((value as UploadedPart).data)
}

function complaints(state: ServerState): ComplaintFixture[] {
  return state.table<ComplaintFixture[]>('complaints')
}

function replies(state: ServerState): ReplyFixture[] {
  return state.table<ReplyFixture[]>('complaint-replies')
}

/** The upload's reply body: JSON, percent-encoded throughout. */
export function encodedReply(code: number | string, msg: string, data: unknown = null): string {
  return encodeURIComponent(JSON.stringify({ code, msg, data }))
}

/**
 * undefined means an unknown id and nothing else; submitComplaint refuses on exactly that.
 */
function typeName(state: ServerState, id: string): string | undefined {
  const types =
    state.table<{ complantTypes?: { mainTable?: { id?: unknown; mc?: unknown } }[] }>('base').complantTypes ?? []
  const found = types.find((t) => toText(t.mainTable?.id) === id)
  return found ? toText(found.mainTable?.mc) : undefined
}

/** The file parts "file_0".. in order; the unnamed placeholder part of an empty pick is not a file. */
function fileParts(body: OpParams): UploadedPart[] {
  // Sorted by number, since as text "file_10" would come before "file_2". The order decides the
  // index in the stored names.
  return Object.keys(body)
    .map((key) => /^file_(\d+)$/.exec(key))
    .filter((m): m is RegExpExecArray => m !== null)
    .sort((a, b) => Number(a[1]) - Number(b[1]))
    .map((m) => body[m[0]])
    .filter(isPart)
}

/**
 * Keeps the extension only: "Photo.JPEG" gives ".jpeg", a name without one gives "". The
 * characters left all fit the name pattern in findFile, and six of them include the dot.
 */
function safeName(name: string): string {
  const ext = extname(name)
    .toLowerCase()
    .replace(/[^.a-z0-9]/g, '')
  return ext.slice(0, 6)
}

/**
 * Files a complaint from the multipart fields. Refusals are ApiErrors with code -1 and the text
 * the form shows.
 */
export function submitComplaint(
  state: ServerState,
  user: UserFixture,
  body: OpParams,
  now = state.now(),
): ComplaintRecord {
  // All checks run before the table is touched, so a refused upload leaves nothing behind.
  const tsxq = toText(body.tsxq)
  if (tsxq.trim() === '') throw new ApiError(REFUSED, '请填写投诉描述')
  // Measures the untrimmed text, so surrounding spaces count towards the 200.
  if (tsxq.length > 200) throw new ApiError(REFUSED, '投诉描述不能超过200字')
  const tslx = toText(body.tslx)
  // The type is optional: an empty one is titled "其他问题反馈", while a code that is sent must exist in
  // the base data.
  const name = tslx === '' ? '其他' : typeName(state, tslx)
  if (name === undefined) throw new ApiError(REFUSED, '投诉类型不存在')
  const files = fileParts(body)
  // Catches parts lost on the way, which would otherwise be missing without notice. Without files
  // the field must still read "0".
  if (toText(body.filecount) !== String(files.length)) throw new ApiError(REFUSED, '附件数量不符，请重新上传')
  if (files.length > MAX_FILES) throw new ApiError(REFUSED, '附件最多为四个')
  if (files.some((f) => !/^(image|video)\//.test(f.mimetype) || f.size === 0))
    throw new ApiError(REFUSED, '只能上传图片或视频')
  if (files.filter((f) => f.mimetype.startsWith('video/')).length > MAX_VIDEOS)
    throw new ApiError(REFUSED, '视频最多为一个')

  // The digits of the day, then six random hex digits: 2024-03-05 gives an id such as
  // TS202403059F3A1C.
  const id = `TS${dateTimeText(now).replace(/\D/g, '').slice(0, 8)}${randomBytes(3).toString('hex').toUpperCase()}`
  const stored: Record<string, StoredFile> = {}
  // Fills stored while building the paths. Both use the same fileName, such as the id plus
  // "-0.jpg", because findFile looks the upload up by it.
  const fjlj = files.map((file, index) => {
    const fileName = `${id}-${index}${safeName(file.filename)}`
    stored[fileName] = { mimetype: file.mimetype, data: file.data }
    return { filePath: ATTACHMENT_FOLDER + fileName }
  })
  const record: ComplaintRecord = {
    id,
    tslx,
    tsbt: `${name}问题反馈`,
    tsxq,
    tssj: dateTimeText(now),
    hfzt_flag: 0,
    cjrm: user.userinfo.FNICKNAME,
    yhsf: user.userinfo.groupName,
    khlxdh: user.mobile,
    fjlj,
  }
  // Appending keeps the table in filing order, which listComplaints reverses instead of sorting by
  // tssj.
  complaints(state).push({ owner: user.id, mainTable: record, uploads: stored })
  return record
}

/** Relative file addresses become absolute ones on the origin the request came to. */
export function absolute(origin: string, path: string): string {
  return /^https?:\/\//i.test(path) ? path : origin + (path.startsWith('/') ? path : `/${path}`)
}

/**
 * Returns a copy; writing URLs into the stored record would tie it to the host of one request.
 */
function withAddresses(origin: string, record: ComplaintRecord): ComplaintRecord {
  return record.fjlj
    ? { ...record, fjlj: record.fjlj.map((f) => ({ filePath: absolute(origin, f.filePath) })) }
    : { ...record }
}

/**
 * A missing id and another user's complaint get the same refusal.
 */
function ownComplaint(state: ServerState, user: UserFixture, id: string): ComplaintFixture {
  const found = complaints(state).find((c) => c.owner === user.id && c.mainTable.id === id)
  if (!found) throw new ApiError(REFUSED, '投诉不存在')
  return found
}

/** The user's complaints, newest filed first. */
export function listComplaints(state: ServerState, user: UserFixture, params: OpParams, origin: string) {
  const { page, limit } = pageParams(params)
  // Reversed before paging, so that page one holds the latest; reverse works in place, but on a
  // copy and not on the table.
  const own = complaints(state)
    .filter((c) => c.owner === user.id)
    .slice()
    .reverse()
  return paginate(own, page, limit).map((c) => ({ mainTable: withAddresses(origin, c.mainTable) }))
}

export function complaintDetail(state: ServerState, user: UserFixture, params: OpParams, origin: string) {
  const id = toText(params.id)
  return { mainTable: withAddresses(origin, ownComplaint(state, user, id).mainTable) }
}

export function complaintReplies(state: ServerState, user: UserFixture, params: OpParams, origin: string) {
  const id = toText(params.question_id)
  // Called only for its refusal: replies are read for the user's own complaint alone.
  ownComplaint(state, user, id)
  const { page, limit } = pageParams(params)
  const thread = replies(state).filter((r) => r.question_id === id)
  return paginate(thread, page, limit).map((r) => ({
    mainTable: { ...r.mainTable, fj: (r.mainTable.fj ?? []).map((f) => ({ ...f, url: absolute(origin, f.url) })) },
  }))
}

/**
 * Needed for sample files only; an upload carries the type it was stored with.
 */
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
}

/** A file under /files/: an uploaded attachment, a sample attachment, or the help video. */
export function findFile(state: ServerState, path: string): StoredFile | null {
  for (const folder of HELP_VIDEO_FOLDERS) {
    if (path.startsWith(folder) && /^[\w.-]+\.mp4$/.test(path.slice(folder.length))) {
      return { mimetype: 'video/mp4', data: readFileSync(STATIC_DIR + HELP_VIDEO_FILE) }
    }
  }
  if (!path.startsWith(ATTACHMENT_FOLDER)) return null
  const name = path.slice(ATTACHMENT_FOLDER.length)
  // The pattern admits no slash, so the name stays a single path segment.
  if (!/^[\w.-]+$/.test(name) || name !== basename(name)) return null
  // hasOwn keeps a name such as "constructor" from matching an inherited property.
  const uploaded = complaints(state).find((c) => c.uploads && Object.hasOwn(c.uploads, name))?.uploads?.[name]
  if (uploaded) return uploaded
  const type = TYPES[extname(name).toLowerCase()]
  if (!/^sample-[\w-]+\.\w+$/.test(name) || !type) return null
  try {
    return { mimetype: type, data: readFileSync(STATIC_DIR + 'complaint/' + name) }
  } catch {
    return null
  }
}

/** The byte range of a Range header ("bytes=a-b", "bytes=a-", "bytes=-n"), or null for the whole file. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'invalid' | null {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return 'invalid'
  let start: number
  let end: number
  // The last n bytes: "bytes=-500" of 2000 gives 1500 to 1999, and an n above the size gives the
  // whole file.
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    // The end is inclusive and clipped: "bytes=0-9999" of 2000 ends at 1999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  // Also covers an empty file, where end is -1 and no range can fit.
  return start > end || start >= size ? 'invalid' : { start, end }
}

const EXPIRED_MSG = '登录已过期，请重新登录'

function textReply(body: string): RawReply {
  return { headers: { 'content-type': 'text/plain; charset=utf-8' }, body }
}

/** The upload's answer: percent-encoded JSON, code 0 on acceptance, -1 with the reason on refusal. */
export function uploadReply(state: ServerState, user: UserFixture | null, body: OpParams): RawReply {
  // The operation is open to requests without a session, so user can be null here and must be
  // checked before submitComplaint reads it.
  if (!user) return textReply(encodedReply('401', EXPIRED_MSG))
  try {
    const record = submitComplaint(state, user, body)
    return textReply(encodedReply(0, '提交成功', { id: record.id }))
  } catch (err) {
    // Only refusals become a reply; any other error passes on, so that a failure is not shown as a
    // rejected form.
    if (err instanceof ApiError) return textReply(encodedReply(err.code, err.message))
    throw err
  }
}

function sendFile(req: FastifyRequest, reply: FastifyReply, state: ServerState) {
  let path: string
  try {
    // The query is cut off before decoding, so an encoded "?" stays part of the name. A malformed
    // escape throws and ends as 404.
    path = decodeURIComponent(req.url.split('?')[0]!)
  } catch {
    return reply.code(404).send({ error: 'not found' })
  }
  const file = findFile(state, path)
  if (!file) return reply.code(404).send({ error: 'not found' })
  const size = file.data.length
  reply.header('accept-ranges', 'bytes').type(file.mimetype)
  const range = byteRange(req.headers.range, size)
  if (range === 'invalid') return reply.code(416).header('content-range', `bytes */${size}`).send()
  if (range === null) return reply.send(file.data)
  // subarray excludes its end while the range includes it, hence the + 1: 0 to 99 sends 100 bytes.
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .send(file.data.subarray(range.start, range.end + 1))
}

export function register(api: OpRegistrar): void {
  // Taken from each request, so the file URLs use the address that the client itself reached.
  const origin = (req: { protocol: string; host: string }) => `${req.protocol}://${req.host}`
  // Checks the session itself, so that its refusal is in the upload's own reply form.
  api.op('/vxn.Complaint/submitComplaint', { method: 'POST', auth: false, raw: true }, (params, { state, user }) =>
    uploadReply(state, user, params),
  )
  api.op('/vxn.Complaint/listComplaint', { method: 'POST' }, (params, { state, user, req }) =>
    listComplaints(state, user, params, origin(req)),
  )
  api.op('/vxn.Complaint/getComplaint', { method: 'POST' }, (params, { state, user, req }) =>
    complaintDetail(state, user, params, origin(req)),
  )
  api.op('/vxn.Complaint/listCommentReport', { method: 'POST' }, (params, { state, user, req }) =>
    complaintReplies(state, user, params, origin(req)),
  )
  api.route({ method: 'GET', url: '/files/*', handler: (req, reply, { state }) => sendFile(req, reply, state) })
}
