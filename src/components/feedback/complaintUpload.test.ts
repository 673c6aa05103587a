/*
 * Follows a complaint from form to outcome: how the multipart form is built, how it is posted with
 * the stored token, and how the server's answer is read. `uploadForm` is mocked, so no request
 * leaves the test and its recorded arguments can be inspected. Every answer, a transport failure
 * included, ends as one of four kinds: accepted, refused with a message, expired or failed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { buildComplaintForm, readComplaintReply, sendComplaint } from './complaintUpload'

/**
 * Hoisted together with the mock below, whose factory runs before the ordinary constants of this
 * module are set.
 */
const uploadForm = vi.hoisted(() => vi.fn())
vi.mock('@/platform/http', () => ({ uploadForm }))

const json = (value: unknown) => JSON.stringify(value)

describe('readComplaintReply', () => {
  // The HTTP status outranks the body: a 500 fails even with code 0 inside. Within a 200 answer,
  // -1 refuses and 401 means an expired session, while other codes or none accept. The body is
  // percent-decoded before it is parsed, which is why a plain JSON text with a lone "100%" fails:
  // decoding throws on a percent sign without two hex digits after it. Valid JSON is not enough
  // either, since a list or null also fails.
  it.each([
    [
      'code -1 as a number refuses with msg',
      200,
      json({ code: -1, msg: '描述过短' }),
      { kind: 'refused', msg: '描述过短' },
    ],
    ['code "-1" as a text refuses', 200, json({ code: '-1', msg: '类型无效' }), { kind: 'refused', msg: '类型无效' }],
    [
      'a percent-encoded refusal reads like its plain form',
      200,
      encodeURIComponent(json({ code: '-1', msg: '重复提交' })),
      { kind: 'refused', msg: '重复提交' },
    ],
    ['a numeric msg is kept as text', 200, json({ code: -1, msg: 1001 }), { kind: 'refused', msg: '1001' }],
    ['a false msg is kept as text', 200, json({ code: -1, msg: false }), { kind: 'refused', msg: 'false' }],
    ['a null msg is empty', 200, json({ code: -1, msg: null }), { kind: 'refused', msg: '' }],
    ['an absent msg is empty', 200, json({ code: -1 }), { kind: 'refused', msg: '' }],
    ['code 0 accepts', 200, json({ code: 0, msg: 'success' }), { kind: 'accepted' }],
    ['a percent-encoded acceptance', 200, encodeURIComponent(json({ code: 0, msg: '提交成功' })), { kind: 'accepted' }],
    ['no code accepts', 200, json({ msg: 'ok' }), { kind: 'accepted' }],
    ['another code accepts', 200, json({ code: 1, msg: '' }), { kind: 'accepted' }],
    ['envelope code 401 is an expired session', 200, json({ code: '401', msg: '登录已过期' }), { kind: 'expired' }],
    ['HTTP 401 is an expired session', 401, '', { kind: 'expired' }],
    ['HTTP 500 fails, whatever the body says', 500, json({ code: 0 }), { kind: 'failed' }],
    ['HTTP 404 fails', 404, '', { kind: 'failed' }],
    ['an empty body fails', 200, '', { kind: 'failed' }],
    ['a body that is no JSON fails', 200, '<html>error</html>', { kind: 'failed' }],
    ['a stray percent sign fails', 200, '{"code":0,"msg":"100%"}', { kind: 'failed' }],
    ['a JSON list fails', 200, '[1,2]', { kind: 'failed' }],
    ['JSON null fails', 200, 'null', { kind: 'failed' }],
  ])('%s', (_name, statusCode, data, expected) => {
    expect(readComplaintReply({ statusCode, data })).toEqual(expected)
  })
})

describe('buildComplaintForm', () => {
  it('sends the fields first, then one part per file named from file_0, in order', () => {
    const files = ['a.jpg', 'b.png', 'c.jpg', 'd.mp4'].map((name) => new File(['x'], name))
    const form = buildComplaintForm({ tslx: 'TSLX02', tsxq: '送货延迟', files })
    const entries = [...form.entries()]
    // Checked as a list because `FormData` keeps insertion order, and the fields have to come
    // before the files.
    expect(entries.map(([name]) => name)).toEqual(['tslx', 'tsxq', 'filecount', 'file_0', 'file_1', 'file_2', 'file_3'])
    expect(form.get('tslx')).toBe('TSLX02')
    expect(form.get('tsxq')).toBe('送货延迟')
    // `FormData` stores plain values as text, so the count reads back as '4'.
    expect(form.get('filecount')).toBe('4')
    expect(entries.slice(3).map(([, value]) => (value as File).name)).toEqual(['a.jpg', 'b.png', 'c.jpg', 'd.mp4'])
  })

  it('sends one unnamed placeholder part when nothing is picked', () => {
    const form = buildComplaintForm({ tslx: '', tsxq: '说明', files: [] })
    const entries = [...form.entries()]
    expect(form.get('filecount')).toBe('0')
    expect(form.get('tslx')).toBe('')
    expect(entries).toHaveLength(4)
    // Index 3 follows tslx, tsxq and filecount. The placeholder is an empty file called '1' under
    // an empty field name, and it does not count as a file: filecount stays '0'.
    const [name, value] = entries[3]!
    expect(name).toBe('')
    expect((value as File).name).toBe('1')
    expect((value as File).size).toBe(0)
  })
})

describe('sendComplaint', () => {
  beforeEach(() => {
    // Without the reset, `mock.calls[0]` in a later case would still be the call made by an
    // earlier one.
    uploadForm.mockReset()
  })

  it('posts to the upload address with the stored token unchanged', async () => {
    setStorageSync('usertoken', 'Bearer abc')
    uploadForm.mockResolvedValue({ statusCode: 200, data: json({ code: 0 }), header: {} })
    await expect(sendComplaint({ tslx: 'TSLX01', tsxq: 'x', files: [] })).resolves.toEqual({ kind: 'accepted' })
    const [url, form, header] = uploadForm.mock.calls[0]!
    // Compared character by character, the double slash included.
    expect(url).toBe('/api//vxn.Complaint/submitComplaint')
    expect(form).toBeInstanceOf(FormData)
    // An added Content-Type would fail this check. For a `FormData` body the browser has to write
    // that header itself, as it carries the boundary between the parts.
    expect(header).toEqual({ Authorization: 'Bearer abc', Accept: 'application/json, text/plain, */*' })
  })

  it('sends an empty Authorization when no token is stored', async () => {
    uploadForm.mockResolvedValue({ statusCode: 200, data: json({ code: 0 }), header: {} })
    await sendComplaint({ tslx: '', tsxq: 'x', files: [] })
    expect(uploadForm.mock.calls[0]![2].Authorization).toBe('')
  })

  it('turns a transport failure into a failed outcome', async () => {
    uploadForm.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' })
    // The rejection is turned into a resolved value, so a caller handles a lost connection in the
    // same place as a failed answer.
    await expect(sendComplaint({ tslx: '', tsxq: 'x', files: [] })).resolves.toEqual({ kind: 'failed' })
  })
})
