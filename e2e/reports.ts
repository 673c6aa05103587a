// Helpers of the report roads: what the stand-in received and answered, and the filter bar.
import { expect, openPage, type Backend } from './fixtures'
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

export const STATISTICS = 'pages/report/erp/statistics'

/** Signed in, a statistics list opened on its own route, its rows shown and its loading done. */
export async function openStatistics(page: Page, backend: Backend, path: string): Promise<Locator> {
  const view = await openPage(page, backend, `${STATISTICS}/${path}`)
  await expect(view.locator('.comparison-row').first()).toBeVisible()
  await expect(view.locator('.loading-mask')).toHaveCount(0)
  return view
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

/**
 * Picks a month range in the open month picker by the months' names, the year shown staying. A
 * cell is found by its name alone: the current month carries "本月" under it.
 */
export async function pickMonths(page: Page, first: string, last: string): Promise<void> {
  const picker = page.locator('.k-date-picker:visible')
  const cell = (name: string) => picker.locator('.k-cell').filter({ has: page.locator('.k-cell-text', { hasText: new RegExp(`^${name}$`) }) })
  await cell(first).click()
  await cell(last).click()
  await picker.getByText('确定').click()
}

/** Lets a chart finish its opening animation. */
export async function chartSettled(chart: Locator): Promise<void> {
  await expect(chart.locator('canvas')).toBeVisible()
  await chart.page().waitForTimeout(1200)
}
