/*
 * Runs the update dialog against the real app-update module, with the check itself mocked, so each
 * test decides by a resolved or rejected promise whether there is a release. startAppUpdate puts a
 * found release into the shared updateOffer ref, and the mounted dialog follows that ref. The
 * module's state outlives a single test, so it is reset and the check registered again before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the checkUpdate imported below is already the
// mock.
vi.mock('@/core/update/checkUpdate', () => ({ checkUpdate: vi.fn() }))
import { checkUpdate } from '@/core/update/checkUpdate'
import { registerUpdateCheck, resetAppUpdateForTests, startAppUpdate, updateOffer } from '@/platform/appUpdate'
import AppUpdateDialog from './AppUpdateDialog.vue'

const release = { version: '1.0.0.14', platform: 'web', appPlatform: 'web', note: '1. 修复若干问题', downloadUrl: 'https://evil.example/x.apk' }

/**
 * A dialog missing from the document and one kept there with display none both count as not shown.
 */
function shown(): boolean {
  const dialog = document.querySelector('.app-update-dialog') as HTMLElement | null
  return !!dialog && dialog.style.display !== 'none'
}

function button(text: string): HTMLElement {
  return [...document.querySelectorAll('.app-update-dialog button')].find((b) => b.textContent?.includes(text)) as HTMLElement
}

describe('app update', () => {
  const reload = vi.fn()
  beforeEach(() => {
    resetAppUpdateForTests()
    vi.mocked(checkUpdate).mockReset()
    // The app registers its check at launch.
    registerUpdateCheck(checkUpdate)
    // Replaces the whole location object: a reload is only counted, and its other members are
    // undefined during a test.
    vi.stubGlobal('location', { reload })
    reload.mockClear()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('checks once however often it is started', async () => {
    vi.mocked(checkUpdate).mockRejectedValue('当前版本已经是最新的，不需要更新')
    await startAppUpdate()
    await startAppUpdate()
    expect(checkUpdate).toHaveBeenCalledTimes(1)
    expect(updateOffer.value).toBeNull()
  })

  it('a start before any check is registered offers nothing and does not use up the one check', async () => {
    // Drops the check that beforeEach registered, to get back to the state before launch.
    resetAppUpdateForTests()
    await startAppUpdate()
    expect(updateOffer.value).toBeNull()
    vi.mocked(checkUpdate).mockResolvedValue(release)
    registerUpdateCheck(checkUpdate)
    await startAppUpdate()
    expect(checkUpdate).toHaveBeenCalledTimes(1)
    expect(updateOffer.value).toEqual(release)
  })

  it('shows nothing when there is nothing to offer', async () => {
    vi.mocked(checkUpdate).mockRejectedValue({ errMsg: 'request:fail' })
    mount(AppUpdateDialog, { attachTo: document.body })
    await startAppUpdate()
    await flushPromises()
    expect(shown()).toBe(false)
  })

  it('offers the release; "later" hides it, "update" loads the app again and nothing else', async () => {
    vi.mocked(checkUpdate).mockResolvedValue(release)
    const wrapper = mount(AppUpdateDialog, { attachTo: document.body })
    await startAppUpdate()
    await flushPromises()
    expect(shown()).toBe(true)
    expect(wrapper.text()).toContain('新版本 1.0.0.14 已发布')
    expect(wrapper.text()).toContain('1. 修复若干问题')

    button('以后再说').click()
    await flushPromises()
    expect(updateOffer.value).toBeNull()
    expect(reload).not.toHaveBeenCalled()

    // The offer is put back by hand, because the one check is already used up and startAppUpdate
    // would not ask again.
    updateOffer.value = release
    await flushPromises()
    button('立即更新').click()
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
