/*
 * Checks that the back end answers a deep route path with the same HTML as the root, and that the
 * page loaded from it sends API calls back to it.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test, expect } from './fixtures'

const built = existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))

test.describe('stand-in back end serving the built app', () => {
  test.skip(!built, 'dist/index.html is absent: run the build first')

  test('answers route paths with the app, and the app reaches /api/ through it', async ({ page, request, backend }) => {
    const index = await (await request.get('/')).text()
    const deep = await request.get('/pages/report/erp/order/OrderListView?pos=2')
    expect(deep.status()).toBe(200)
    expect(await deep.text()).toBe(index)

    await page.goto('/')
    // Polled, because goto can resolve before the app's first call is logged.
    await expect.poll(async () => (await backend.control.log()).some((r) => r.url.startsWith('/api//vxn.'))).toBe(true)
  })
})
