/*
 * Mounts three agreement pages against a mocked settings request and checks the bar title and the
 * rich text each one renders. The same settings reply feeds all three, so a page that picked a
 * neighbour's field would show the wrong text. Replies lacking the field and failed reloads are
 * covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/core/api/erpApi', () => ({ erpApi: { getBaseAgreementConfig: vi.fn() } }))
import { erpApi } from '@/core/api/erpApi'
import LoginAgreement from './loginAgreement.vue'
import LoginAgreement2 from './loginAgreement2.vue'
import LoginAgreement3 from './loginAgreement3.vue'
import { pageSession } from '@/platform/testing/pageHarness'

const fetchSettings = vi.mocked(erpApi.getBaseAgreementConfig)

const settings = {
  site: { name: 'x' },
  agreement: {
    user_agt_note: '<p>用户协议正文</p>',
    privacy_agt_note: '<p>隐私政策正文</p>',
    appdoc: { title: '手册', content: '<p>手册正文</p>' },
  },
}

const { open, end } = pageSession()
// Resets call counts between tests, which the exact count of 2 in the reload test relies on.
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  end()
  document.body.innerHTML = ''
})

describe('agreement pages', () => {
  it.each([
    [LoginAgreement, '用户协议', '用户协议正文'],
    [LoginAgreement2, '隐私政策', '隐私政策正文'],
    [LoginAgreement3, '系统使用手册', '手册正文'],
  ])('%#: shows its own text under the bar title %s', async (page, title, text) => {
    fetchSettings.mockResolvedValue(settings)
    const { wrapper } = open(page)
    await flushPromises()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
    expect(wrapper.find('.rich-text').text()).toBe(text)
  })

  // Covers a missing key, a null agreement and a null appdoc; the rich-text element must still
  // exist, only empty.
  it.each([
    [LoginAgreement, { agreement: { privacy_agt_note: '<p>x</p>' } }],
    [LoginAgreement2, { agreement: null }],
    [LoginAgreement3, { agreement: { appdoc: null } }],
    [LoginAgreement3, { agreement: { user_agt_note: '<p>x</p>' } }],
  ])('%#: a reply without the page text leaves the page empty', async (page, reply) => {
    fetchSettings.mockResolvedValue(reply)
    const { wrapper } = open(page)
    await flushPromises()
    expect(wrapper.find('.rich-text').text()).toBe('')
  })

  it('reloads on every show and keeps the last text when a reload fails', async () => {
    fetchSettings.mockResolvedValueOnce(settings)
    const page = open(LoginAgreement2)
    await flushPromises()
    // Applies to one call only: the opening load took the first reply, so this rejection hits the
    // reload.
    fetchSettings.mockRejectedValueOnce({ statusCode: 0, errMsg: 'x', data: {} })
    page.show()
    await flushPromises()
    expect(fetchSettings).toHaveBeenCalledTimes(2)
    expect(page.wrapper.find('.rich-text').text()).toBe('隐私政策正文')
    // A changed text proves that a failed reload does not block later ones.
    fetchSettings.mockResolvedValueOnce({ agreement: { privacy_agt_note: '<p>新版</p>' } })
    page.show()
    await flushPromises()
    expect(page.wrapper.find('.rich-text').text()).toBe('新版')
  })
})
