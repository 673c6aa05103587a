import { test, expect, signIn, type Backend } from './fixtures'

const ENTRY = 'pages/report/erp/login/loginMobileCode'
const VERSION_OP = '/vxn.login/getVersionUpdateInfo'

async function logOf(backend: Backend, path: string, method = 'POST') {
  return (await backend.control.log()).filter((r) => r.path === path && r.method === method)
}

test.describe('sign-in road', () => {
  test('the update check asks with a bare GET: no JSON headers, no token', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto(`/${ENTRY}`)
    await expect.poll(async () => (await logOf(backend, VERSION_OP, 'GET')).length).toBe(1)
    const [check] = await logOf(backend, VERSION_OP, 'GET')
    expect(check!.headers.accept).toBe('*/*')
    expect(check!.headers['content-type']).toBeUndefined()
    expect(check!.headers.authorization).toBeUndefined()
  })
})
