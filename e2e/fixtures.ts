import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startBackend, type Backend, type UserInfoRecord } from '../backend/testing.ts'

export { expect }
export type { Backend }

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

/** The frame the page stack shows a page in. */
export const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)

/** A stored value as the app's storage layer reads it (JSON); null when absent. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

const SHOTS = process.env.E2E_SHOTS

/** A screenshot into $E2E_SHOTS, when it is set. */
export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Delivers a push message that opens `url` (with `id` when given) above the current page, as a
 * server would, once the app's push channel is connected.
 */
export async function pushOpen(page: Page, backend: Backend, url: string, id?: string): Promise<void> {
  await expect.poll(() => stored(page, 'cid')).toBeTruthy()
  const cid = (await stored(page, 'cid')) as string
  await expect
    .poll(async () => ((await (await fetch(`${backend.url}/__control/push`)).json()) as { clients: string[] }).clients)
    .toContain(cid)
  const payload = { click_type: 'intent', url, ...(id === undefined ? {} : { params: { id } }) }
  const res = await fetch(`${backend.url}/__control/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cid, message: { title: '维途饲料', content: '新消息', data: { payload } } }),
  })
  expect(((await res.json()) as { delivered: number }).delivered).toBeGreaterThan(0)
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
