// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type Backend } from '../../testing.ts'
import { byteRange } from './complaint.ts'

const JSON_UTF8 = 'application/json;charset=UTF-8'

// All tests share one running back end and talk to it over HTTP.
describe('complaint operations', () => {
  let backend: Backend
  let token: string
  beforeAll(async () => {
    backend = await startBackend()
  })
  afterAll(() => backend.close())
  beforeEach(async () => {
    // Brings back the starting data before each test, so the expected list lengths hold in
    // whatever order the tests run.
    await backend.control.reset()
    token = (await backend.control.session()).token
  })

  // The default for auth is evaluated at each call, so it picks up the token that beforeEach has
  // just set.
  const post = (op: string, body: unknown, auth = token) =>
    fetch(`${backend.url}/api/${op}`, {
      method: 'POST',
      headers: { 'content-type': JSON_UTF8, authorization: auth },
      body: JSON.stringify(body),
    }).then((r) => r.json())

  // The given fields are spread last and override the defaults, which lets a case send a filecount
  // that differs from the number of files.
  function complaintForm(fields: Record<string, string>, files: { name: string; type: string; body?: string }[]) {
    const form = new FormData()
    for (const [k, v] of Object.entries({
      tslx: 'TSLX02',
      tsxq: '到货延迟两天',
      filecount: String(files.length),
      ...fields,
    })) {
      form.append(k, v)
    }
    // Without files the form carries one part with an empty field name and the file name "1",
    // which must not count as an attachment.
    if (files.length === 0) form.append('', new Blob([]), '1')
    // Parts are named file_0, file_1 and so on; a file without a body gets distinct bytes from its
    // position.
    files.forEach((f, i) => form.append(`file_${i}`, new Blob([f.body ?? `bytes-${i}`], { type: f.type }), f.name))
    return form
  }

  async function upload(form: FormData, auth = token) {
    // No content type is set here, because fetch has to write the multipart boundary into it. The
    // double slash in the address must be accepted as well.
    const res = await fetch(`${backend.url}/api//vxn.Complaint/submitComplaint`, {
      method: 'POST',
      headers: { authorization: auth },
      body: form,
    })
    const text = await res.text()
    // The body is percent-encoded JSON, so it is decoded before parsing; the raw text is kept for
    // checking the encoding itself.
    return {
      status: res.status,
      text,
      reply: JSON.parse(decodeURIComponent(text)) as { code: unknown; msg: string; data: { id: string } },
    }
  }

  it('files a complaint with four attachments, percent-encoded reply, and lists it first', async () => {
    const files = [
      { name: 'a.jpg', type: 'image/jpeg' },
      { name: 'b.png', type: 'image/png' },
      { name: 'c.jpg', type: 'image/jpeg' },
      { name: 'v.mp4', type: 'video/mp4', body: 'video-bytes' },
    ]
    const { status, text, reply } = await upload(complaintForm({}, files))
    expect(status).toBe(200)
    // A plain JSON object would start with a brace; encoded, it appears as %7B.
    expect(text).not.toContain('{')
    expect(reply).toMatchObject({ code: 0 })

    const list = (await post('/vxn.Complaint/listComplaint', { page: 1, limit: 50 })).data
    // Four complaints of this user exist after a reset, and the new one makes five.
    expect(list).toHaveLength(5)
    const mine = list[0].mainTable
    expect(mine).toMatchObject({
      id: reply.data.id,
      tsbt: '物流配送问题反馈',
      tsxq: '到货延迟两天',
      hfzt_flag: 0,
      cjrm: '王建国',
    })
    expect(mine.fjlj).toHaveLength(4)
    // The address is fetched just as the list gives it, so it has to be absolute. Index 3 is the
    // video, which shows that the upload order is kept.
    const video = await fetch(mine.fjlj[3].filePath)
    expect([video.status, video.headers.get('content-type'), await video.text()]).toEqual([
      200,
      'video/mp4',
      'video-bytes',
    ])

    const detail = (await post('/vxn.Complaint/getComplaint', { id: reply.data.id })).data
    // List and detail must give the same attachment addresses in the same order.
    expect(detail.mainTable.fjlj.map((f: { filePath: string }) => f.filePath)).toEqual(
      mine.fjlj.map((f: { filePath: string }) => f.filePath),
    )
  })

  it('accepts a complaint without files (one unnamed placeholder part) and with an empty type', async () => {
    const { reply } = await upload(complaintForm({ tslx: '' }, []))
    expect(reply.code).toBe(0)
    const list = (await post('/vxn.Complaint/listComplaint', { page: 1, limit: 50 })).data
    // An empty type is accepted and gets the title for other problems, unlike an unknown type,
    // which is refused below.
    expect(list[0].mainTable).toMatchObject({ tsbt: '其他问题反馈', fjlj: [] })
  })

  it.each([
    ['a blank description', { tsxq: '   ' }, [], '请填写投诉描述'],
    ['an unknown type', { tslx: 'NOPE' }, [], '投诉类型不存在'],
    [
      'a file count that does not match',
      { filecount: '2' },
      [{ name: 'a.jpg', type: 'image/jpeg' }],
      '附件数量不符，请重新上传',
    ],
    [
      'two videos',
      {},
      [
        { name: 'a.mp4', type: 'video/mp4' },
        { name: 'b.mp4', type: 'video/mp4' },
      ],
      '视频最多为一个',
    ],
    ['a file that is no picture or video', {}, [{ name: 'a.pdf', type: 'application/pdf' }], '只能上传图片或视频'],
  ])('refuses %s with code -1', async (_name, fields, files, msg) => {
    const { reply } = await upload(complaintForm(fields as Record<string, string>, files))
    expect(reply).toMatchObject({ code: '-1', msg })
    // The list still has its four entries, so a refused upload leaves no complaint behind.
    expect((await post('/vxn.Complaint/listComplaint', { page: 1, limit: 50 })).data).toHaveLength(4)
  })

  it('answers an upload without a session with code 401 in the same reply form', async () => {
    // The empty authorization replaces the default token. The refusal is in the reply code, as the
    // text '401', while the HTTP status stays 200; upload could not parse the reply if its form
    // differed.
    const { status, reply } = await upload(complaintForm({}, []), '')
    expect([status, reply.code]).toEqual([200, '401'])
  })

  it('shows a user only their own complaints, and their replies', async () => {
    const other = (await backend.control.session('13800138001')).token
    const list = (await post('/vxn.Complaint/listComplaint', { page: 1, limit: 50 }, other)).data
    expect(list.map((r: { mainTable: { id: string } }) => r.mainTable.id)).toEqual(['TS20240310005'])
    // A complaint of the first user is refused by its id too, not just left out of the list; the
    // same goes for its replies.
    expect(await post('/vxn.Complaint/getComplaint', { id: 'TS20240301001' }, other)).toMatchObject({ code: '-1' })
    expect(
      await post('/vxn.Complaint/listCommentReport', { question_id: 'TS20240301001', page: 1, limit: 50 }, other),
    ).toMatchObject({ code: '-1' })
  })

  it('pages the replies and makes their attachment addresses absolute', async () => {
    const page1 = (await post('/vxn.Complaint/listCommentReport', { question_id: 'TS20240301001', page: 1, limit: 2 }))
      .data
    const page2 = (await post('/vxn.Complaint/listCommentReport', { question_id: 'TS20240301001', page: 2, limit: 2 }))
      .data
    // Three replies at two per page: the first page is full and the second holds the remaining
    // one.
    expect([page1.length, page2.length]).toEqual([2, 1])
    expect(page1[1].mainTable.fj[0].url).toBe(`${backend.url}/files/complaint/sample-2.jpg`)
  })

  it('serves the help video under both folders, in byte ranges, and nothing outside its folders', async () => {
    // Both folders must offer the same file name.
    for (const folder of ['/files/help/', '/files/help2/']) {
      const res = await fetch(`${backend.url}${folder}install.mp4`)
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'video/mp4'])
    }
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, answered with status 206.
    const part = await fetch(`${backend.url}/files/help/order.mp4`, { headers: { range: 'bytes=0-99' } })
    expect([part.status, (await part.arrayBuffer()).byteLength]).toEqual([206, 100])
    // The slashes are written as %2F so that fetch does not resolve the dots itself and the path
    // reaches the server as it stands.
    for (const path of ['/files/complaint/..%2F..%2Fsrc%2Fapi.ts', '/files/complaint/nope.jpg', '/files/help/x.txt']) {
      expect((await fetch(backend.url + path)).status).toBe(404)
    }
  })
})

describe('byteRange', () => {
  it.each([
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', 'invalid'],
    ['bytes=9-3', 'invalid'],
    ['items=0-1', 'invalid'],
  ])('%s', (header, expected) => {
    // With a size of 100 the last position is 99: an end of 500 is cut back to it, and -10 means
    // the last ten bytes, 90 to 99. A missing header gives null, while a start at or past the
    // size, a reversed range or another unit gives 'invalid'.
    expect(byteRange(header, 100)).toEqual(expected)
  })
})
