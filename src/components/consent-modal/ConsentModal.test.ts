/*
 * Mounts the consent dialog with the external opener mocked, then checks its exact text and the
 * address each link hands over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/platform/device', () => ({ openExternal: vi.fn() }))
import { openExternal } from '@/platform/device'
import ConsentModal from './ConsentModal.vue'

const BODY =
  '使用前请仔细阅读《用户协议》和《隐私政策》,当您点击同意后,即表示您已理解并同意该条款内容.该条款将对您产生法律约束力.如您拒绝,将无法使用该服务.'

describe('ConsentModal', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows the consent text flush, and its links open the two agreements', async () => {
    mount(ConsentModal, { props: { show: true }, attachTo: document.body })
    await nextTick()
    const body = document.querySelector('.consent-modal__body') as HTMLElement
    // An exact match, so stray whitespace from the template around the links fails it too.
    expect(body.textContent).toBe(BODY)
    const links = [...body.querySelectorAll('a')]
    expect(links.map((a) => a.textContent)).toEqual(['《用户协议》', '《隐私政策》'])
    links.forEach((a) => a.click())
    // Addresses carry the title percent-encoded, hence the decoding. The second link reads 隐私政策
    // but asks for the title 隐私协议.
    expect(vi.mocked(openExternal).mock.calls.map(([url]) => decodeURIComponent(String(url)))).toEqual([
      expect.stringMatching(/title=用户协议$/),
      expect.stringMatching(/title=隐私协议$/),
    ])
  })
})
