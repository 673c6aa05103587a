// Helpers of the report roads: what the stand-in received and answered, and the filter bar.
import { expect, type Backend } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { emptyFilterKeys } from '../backend/src/reportKeys.ts'

const pad = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The current month of the device's calendar, as a report block opens on it. */
export function currentMonth(now = new Date()) {
  return {
    startDate: day(new Date(now.getFullYear(), now.getMonth(), 1)),
    endDate: day(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
  }
}

/** The ten filter keys, all empty. */
export const EMPTY_KEYS = emptyFilterKeys()

/** The bodies of the requests of one operation, oldest first. */
export async function sent(backend: Backend, path: string): Promise<Record<string, unknown>[]> {
  return (await backend.control.log())
    .filter((r) => r.path === path)
    .map((r) => (r.method === 'GET' ? r.query : r.body) as Record<string, unknown>)
}

/** The latest request of the operation, once there are at least `count`. */
export async function lastSent(backend: Backend, path: string, count = 1): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await sent(backend, path)).length).toBeGreaterThanOrEqual(count)
  return (await sent(backend, path)).at(-1)!
}

export type Row = Record<string, string | number>

/** What the stand-in answers to a request, asked directly. */
export async function standInReply(backend: Backend, token: string, path: string, body: Record<string, unknown>): Promise<Row[]> {
  const res = await fetch(`${backend.url}/api/${path}`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return ((await res.json()) as { data: Row[] }).data
}

/** Picks the row with this name in a chip's drawer and confirms. */
export async function pickChip(view: Locator, key: string, name: string): Promise<void> {
  await view.locator(`[data-chip="${key}"]`).click()
  const sheet = view.locator('.selection-drawer:visible')
  await expect(sheet.locator('.drawer-loading')).toHaveCount(0)
  await sheet.locator('.drawer-row', { hasText: name }).first().click()
  await sheet.locator('.drawer-confirm').click()
  await expect(sheet).toHaveCount(0)
}

/** Opens one end of a block's period and taps these options of the wheels (year, month, day), then confirms. */
export async function pickDay(page: Page, view: Locator, end: 'start' | 'end', taps: [column: number, text: string][]): Promise<void> {
  await view.locator(`.day-range-day[data-end="${end}"]`).click()
  const picker = view.locator('.day-range-picker')
  await expect(picker).toBeVisible()
  for (const [column, text] of taps) {
    await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
    await page.waitForTimeout(350)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toHaveCount(0)
}

/** Lets a chart finish its opening animation. */
export async function chartSettled(chart: Locator): Promise<void> {
  await expect(chart.locator('canvas')).toBeVisible()
  await chart.page().waitForTimeout(1200)
}
