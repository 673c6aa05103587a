/*
 * Runs one login-like request through `requestStart` and `dataFactory` with the debug switch on
 * and a hand-made reply, then searches everything logged for values that must be masked. Nothing
 * goes over the network.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the client already sees `DEBUG: true` when it loads.
vi.mock('./appConfig', () => ({ appConfig: { DEBUG: true, tokenKey: 'Authorization', tokenPrefix: '', baseUrl: '' } }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), alertDialog: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { setStorageSync } from '@/platform/storage'
import { dataFactory, requestStart } from './requestConfig'

describe('the debug log', () => {
  it('never prints a token, a password or an SMS code', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    setStorageSync('usertoken', 'Bearer secret-token-1')
    const request = requestStart({
      method: 'POST',
      url: '/api//vxn.login/index',
      header: {},
      data: { username: '13800138000', code: '654321', password: 'Pa55word!' },
      options: {},
    })
    expect(request).not.toBe(false)
    const reply = { statusCode: 200, data: JSON.stringify({ code: 0, data: { token: 'reply-token-2', access_token: 'reply-token-3' } }) }
    await dataFactory(request as Exclude<typeof request, false>, reply)
    // Joins both log entries, request and reply, after the token has been put in the header.
    const printed = JSON.stringify(log.mock.calls)
    expect(printed).toContain('请求开始')
    expect(printed).toContain('接口请求数据')
    // The user name must stay readable, which shows that masking goes field by field.
    expect(printed).toContain('13800138000')
    for (const secret of ['secret-token-1', '654321', 'Pa55word!', 'reply-token-2', 'reply-token-3']) {
      expect(printed).not.toContain(secret)
    }
    log.mockRestore()
  })
})
