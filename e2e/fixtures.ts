import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startBackend, type Backend, type LoggedRequest, type UserInfoRecord } from '../backend/testing.ts'

export { expect }
export type { Backend }

/** A request record as the app sent it. */
export type Body = Record<string, unknown>

/** The home hall, where a signed-in start lands. */
export const HALL = 'pages/report/erp/hall/HallBaseView'

// E2E_DIST lets several builds be tested side by side.
const DIST = process.env.E2E_DIST || fileURLToPath(new URL('../dist', import.meta.url))

/**
 * `backend`: one stand-in back end per worker, serving the built app from dist/; it is reset
 * before each test, and Playwright's baseURL points at it.
 */
export const test = base.extend<{ resetBackend: void }, { backend: Backend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startBackend({ staticDir: DIST })
      await use(backend)
      await backend.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url)
  },
  resetBackend: [
    async ({ backend }, use) => {
      await backend.control.reset()
      await use()
    },
    { auto: true },
  ],
})

/**
 * Signs in without the UI: a session from the control interface, written to storage the way the
 * SMS sign-in writes it, before the app loads. Written once per tab, so a sign-out followed by a
 * reload stays signed out.
 */
export async function signIn(
  page: Page,
  backend: Backend,
  mobile?: string,
): Promise<{ token: string; userinfo: UserInfoRecord }> {
  const session = await backend.control.session(mobile)
  await page.addInitScript(({ token, userinfo }) => {
    if (sessionStorage.getItem('e2e:signedIn')) return
    sessionStorage.setItem('e2e:signedIn', '1')
    localStorage.setItem('usertoken', JSON.stringify(token))
    localStorage.setItem('userinfo', JSON.stringify(userinfo))
    localStorage.setItem('username', JSON.stringify(userinfo.FNICKNAME))
    localStorage.setItem('autoLogin', JSON.stringify(true))
  }, session)
  return session
}

/**
 * Today is this day ("YYYY-MM-DD") for the browser and the stand-in alike: both clocks at 10:00
 * local time, running on from there. Called before the app loads; the next test's reset gives
 * the stand-in its real clock back.
 */
export async function onDay(page: Page, backend: Backend, day: string): Promise<void> {
  const at = `${day}T10:00:00`
  await backend.control.setClock(at)
  await page.clock.install({ time: new Date(at) })
}

/** The frame the page stack shows a page in. */
export const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)

/** Signed in, the app started on the page of `path` (a query may follow); its frame. */
export async function openPage(page: Page, backend: Backend, path: string, mobile?: string): Promise<Locator> {
  await signIn(page, backend, mobile)
  await page.goto(`/${path}`)
  return frame(page, path.split('?')[0]!)
}

/** Signed in; the entry page moves on to the hall by itself. */
export async function openHall(page: Page, backend: Backend, mobile?: string): Promise<Locator> {
  await signIn(page, backend, mobile)
  await page.goto('/')
  const hall = frame(page, HALL)
  await expect(hall).toBeVisible()
  return hall
}

/** The requests of one operation as the stand-in logged them (of one method, when given), oldest first. */
export async function logged(backend: Backend, path: string, method?: string): Promise<LoggedRequest[]> {
  return (await backend.control.log()).filter((r) => r.path === path && (method === undefined || r.method === method))
}

/** What the requests of one operation carried (the query of a GET), oldest first. */
export async function sent(backend: Backend, path: string): Promise<Body[]> {
  return (await logged(backend, path)).map((r) => (r.method === 'GET' ? r.query : r.body) as Body)
}

/** The latest request of the operation, once there are at least `count`. */
export async function lastSent(backend: Backend, path: string, count = 1): Promise<Body> {
  await expect.poll(async () => (await sent(backend, path)).length).toBeGreaterThanOrEqual(count)
  return (await sent(backend, path)).at(-1)!
}

/**
 * Waits for the request that a choice causes: the latest of the operation carries `expected`
 * (as `toMatchObject` reads it), and it is at least the `count`th. Waiting on a count alone
 * would take an earlier request for the one awaited.
 */
export async function sentLatest(backend: Backend, path: string, count: number, expected: Body): Promise<Body> {
  await expect.poll(async () => (await sent(backend, path)).at(-1)).toMatchObject(expected)
  const all = await sent(backend, path)
  expect(all.length).toBeGreaterThanOrEqual(count)
  return all.at(-1)!
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)

/** The toasts on screen; with a text, the one showing it (an earlier one may still be fading out). */
export const toast = (page: Page, text?: string | RegExp): Locator =>
  page.locator('.van-toast:visible', text === undefined ? {} : { hasText: text })

/** A toast with exactly this text shows. */
export const expectToast = (page: Page, text: string) => expect(toast(page, exactly(text))).toBeVisible()

/** The dialog on screen (pages below keep their own, hidden). */
export const dialog = (page: Page): Locator => page.locator('.van-dialog:visible')

/** Scrolls an element to its end, so that the list in it asks for its next page. */
export const scrollToEnd = (scroller: Locator) => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))

/**
 * Pulls down with one finger from the middle of the screen, far enough for a pull-to-refresh,
 * as real touches that the browser aims at whatever lies under the finger.
 */
export async function pullFromMiddle(page: Page, distance = 200): Promise<void> {
  const { width, height } = page.viewportSize()!
  const x = Math.round(width / 2)
  const y = Math.round(height / 2)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  for (let step = 1; step <= 10; step++) await touch('touchMove', y + (distance * step) / 10)
  await touch('touchEnd')
  await cdp.detach()
}

/** A cell row of a form or heading by its exact label. */
export const cellRow = (scope: Locator, label: string): Locator =>
  scope.locator('.van-cell').filter({ has: scope.page().getByText(label, { exact: true }) })

/** Taps the cell row of `label`, which opens its search picker, and the picker's row holding `item`. */
export async function chooseInPicker(scope: Locator, label: string, item: string): Promise<void> {
  await cellRow(scope, label).click()
  await scope.locator('.search-picker-row:visible', { hasText: item }).click()
}

/** Picks the row with this name in the drawer of a filter chip and confirms (see `pickInOpenDrawer`). */
export async function pickInDrawer(view: Locator, chip: string, name: string): Promise<void> {
  await view.locator(`[data-chip="${chip}"]`).click()
  await pickInOpenDrawer(view, name)
}

/**
 * Picks the row with this name in the selection drawer open in `view` and confirms. The drawer's
 * list is searched for the name: its answer is one short last page, so no later page can come and
 * clear the mark, and the tap is seen to mark the row before the confirm.
 */
export async function pickInOpenDrawer(view: Locator, name: string): Promise<void> {
  const sheet = view.locator('.selection-drawer:visible')
  const rows = sheet.locator('.drawer-row')
  // The first page has come: the search overtakes at most the next one.
  await expect(rows.first()).toBeVisible()
  const search = sheet.locator('.drawer-search input')
  await search.fill(name)
  await search.press('Enter')
  // The search has answered: the rows shown are all its own.
  await expect
    .poll(async () => {
      const texts = await rows.allTextContents()
      return texts.length > 0 && texts.length < 10 && texts.every((t) => t.includes(name))
    })
    .toBe(true)
  const row = rows.filter({ hasText: name }).first()
  await row.click()
  await expect(row).toHaveClass(/\bmarked\b/)
  await sheet.locator('.drawer-confirm').click()
  await expect(sheet).toHaveCount(0)
}

/** A stored value as the app's storage layer reads it (JSON); null when absent. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

const SHOTS = process.env.E2E_SHOTS

/** A screenshot into $E2E_SHOTS, when it is set; `settle` ms first, for sheets to finish sliding. */
export async function shot(page: Page, name: string, settle = 0): Promise<void> {
  if (!SHOTS) return
  if (settle > 0) await page.waitForTimeout(settle)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Delivers a push message with this payload as a server would, once the app's push channel is connected. */
export async function push(page: Page, backend: Backend, payload: unknown): Promise<void> {
  await expect.poll(() => stored(page, 'cid')).toBeTruthy()
  const cid = (await stored(page, 'cid')) as string
  await expect
    .poll(async () => ((await (await fetch(`${backend.url}/__control/push`)).json()) as { clients: string[] }).clients)
    .toContain(cid)
  const res = await fetch(`${backend.url}/__control/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cid, message: { title: '维途饲料', content: '新消息', data: { payload } } }),
  })
  expect(((await res.json()) as { delivered: number }).delivered).toBeGreaterThan(0)
}

/** Delivers a push message that opens `url` (with `id` when given) above the current page. */
export async function pushOpen(page: Page, backend: Backend, url: string, id?: string): Promise<void> {
  await push(page, backend, { click_type: 'intent', url, ...(id === undefined ? {} : { params: { id } }) })
}

/**
 * Holds the replies to a paged operation's page `pageNo` until the returned function is called.
 * A list whose first page does not fill the screen asks for the next one at once; holding it
 * lets a test see the first page before the next one joins it.
 */
export async function holdPage(page: Page, op: string, pageNo: number): Promise<() => void> {
  let release: () => void = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    (url) => url.pathname.endsWith(op),
    async (route) => {
      const request = route.request()
      const asked =
        request.method() === 'GET' ? new URL(request.url()).searchParams.get('page') : request.postDataJSON()?.page
      if (Number(asked) === pageNo) await released
      await route.continue()
    },
  )
  return release
}
