import type { FastifyRequest } from 'fastify'
import { ApiError, pageParams, paginate, REFUSED, toText, type OpParams, type OpRegistrar } from '../api.ts'
import type { ServerState, UserFixture } from '../state.ts'

// The home hall: the user's menus and permission list, the marketing notices of the carousel
// and the ticker, one notice's detail and its quarter delivery figures.

interface MenuItem {
  icon: string
  menuName: string
  url: string
  children?: MenuItem[]
}

interface MenusFixture {
  groups: Record<string, { label: string; list: MenuItem[] }[]>
  operations: Record<string, Record<string, unknown>[]>
  /** Per user id: which menu set and which permission list the user gets. */
  users: Record<string, { groups: string; operation: string }>
  default: { groups: string; operation: string }
}

export interface NoticeFixture {
  fnumber: string
  ftitle: string
  /** Colour of the notice's carousel picture. */
  fimage: string
  isshow: number
  istop: number
  fmarketing: string | number
  classinfo: { fname: string; fnumber: string }
  detail: string
}

interface ReportRow {
  name: string
  BD: string
  /** The customer (natural person) the row belongs to. */
  zrrNumber: string
}

interface NoticeReport {
  /** The signed-in user's own figure, by user id. */
  own: Record<string, string>
  customers: ReportRow[]
}

/** Where the stand-in serves a notice's carousel picture. */
export const NOTICE_PICTURE_PATH = '/__media/notice/'

function menusFor(user: UserFixture, state: ServerState) {
  const fixture = state.table<MenusFixture>('homeMenus')
  const choice = fixture.users[user.id] ?? fixture.default
  return {
    menus: structuredClone(fixture.groups[choice.groups] ?? []),
    operation: structuredClone(fixture.operations[choice.operation] ?? []),
  }
}

/** The picture's full address, as a real back end hands out its file addresses. */
function pictureUrl(req: FastifyRequest, fnumber: string): string {
  const host = req.headers.host ?? '127.0.0.1'
  return `${req.protocol}://${host}${NOTICE_PICTURE_PATH}${encodeURIComponent(fnumber)}.svg`
}

function flagSet(value: unknown): boolean {
  return toText(value) === '1'
}

function findNotice(state: ServerState, fnumber: string): NoticeFixture | undefined {
  return state.table<NoticeFixture[]>('homeNotices').find((n) => n.fnumber === fnumber)
}

function noticeList(params: OpParams, state: ServerState, req: FastifyRequest) {
  const all = state.table<NoticeFixture[]>('homeNotices')
  const list = all.filter((n) => (!flagSet(params.isshow) || n.isshow === 1) && (!flagSet(params.istop) || n.istop === 1))
  return list.map((n) => ({
    fnumber: n.fnumber,
    ftitle: n.ftitle,
    fimageurl: pictureUrl(req, n.fnumber),
    isshow: n.isshow,
    istop: n.istop,
    classinfo: n.classinfo,
  }))
}

function report(params: OpParams, user: UserFixture, state: ServerState) {
  const fnumber = toText(params.fnumber)
  const data = state.table<Record<string, NoticeReport>>('homeNoticeReport')[fnumber]
  // Unpaged: the user's own figure for the quarter.
  if (!('page' in params)) {
    const own = data?.own[user.id]
    return own === undefined ? [] : [{ name: user.userinfo.FNICKNAME, BD: own }]
  }
  const { page, limit } = pageParams(params, 50)
  const customer = toText(params.zrrNumber)
  const rows = (data?.customers ?? []).filter((row) => customer === '' || row.zrrNumber === customer)
  return paginate(rows, page, limit).map(({ name, BD }) => ({ name, BD }))
}

export function register(api: OpRegistrar): void {
  api.op('/vxn.index/getMenus', { method: 'POST' }, (_params, { user, state }) => menusFor(user, state))

  api.op('/vxn.Notice/getNoticelists', { method: 'POST' }, (params, { state, req }) => noticeList(params, state, req))

  api.op('/vxn.Notice/getNoticeDetail', { method: 'POST' }, (params, { state }) => {
    const notice = findNotice(state, toText(params.fnumber))
    if (!notice) throw new ApiError(REFUSED, '公告不存在或已下架')
    const { fimage: _picture, ...record } = notice
    return structuredClone(record)
  })

  api.op('/vxn.Notice/report', { method: 'POST' }, (params, { user, state }) => report(params, user, state))
}
