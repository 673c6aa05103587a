/*
 * Checks the shared ui.ts functions against a mocked vant whose dialogs stay open until the test
 * settles them through `pending`. Entries are never removed, so the newest dialog is the last one,
 * and reading it straight after a call works only because the kit is there at once. The ui state
 * is shared by all tests, so each one leaves no dialog or indicator showing.
 */
import { describe, expect, it, vi } from 'vitest'

// Vant shows one dialog at a time and never settles the one a newer dialog replaced.
const pending: { resolve: () => void; reject: () => void }[] = []
// Vitest lifts this call above the imports, so the factory may touch `pending` only inside `open`,
// which runs once the tests do.
vi.mock('vant', () => {
  const open = () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject }))
  return {
    allowMultipleToast: vi.fn(),
    closeToast: vi.fn(),
    closeDialog: vi.fn(),
    showToast: vi.fn(),
    showLoadingToast: vi.fn(() => ({ close: vi.fn() })),
    showDialog: vi.fn(open),
    showConfirmDialog: vi.fn(open),
  }
})
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

import { closeDialog, showLoadingToast } from 'vant'
import { alertDialog, closeDialogOf, confirmDialog, hideLoading, isLoadingShown, showLoading } from './ui'

describe('dialogs', () => {
  it('settle with the button pressed', async () => {
    const yes = confirmDialog('提示', '是否确认退出登录?')
    pending.at(-1)!.resolve()
    expect(await yes).toBe(true)
    const no = confirmDialog('提示', '是否确认退出登录?')
    pending.at(-1)!.reject()
    expect(await no).toBe(false)
  })

  it('count a dialog replaced by a newer one as cancelled', async () => {
    const signOut = confirmDialog('提示', '是否确认退出登录?')
    const quit = confirmDialog('提示', '您确定要退出应用吗？')
    // Its vant promise is still unsettled here; the answer comes from the second confirmDialog,
    // which cancels the first before opening its own.
    expect(await signOut).toBe(false)
    pending.at(-1)!.resolve()
    expect(await quit).toBe(true)
    const notice = alertDialog('温馨提示', '该门店已停用')
    pending.at(-1)!.resolve()
    await expect(notice).resolves.toBeUndefined()
  })

  it('close only the dialog asked for, which then counts as cancelled', async () => {
    const notice = confirmDialog('权限申请提示', '是否确认授权？')
    closeDialogOf(notice)
    expect(await notice).toBe(false)
    expect(closeDialog).toHaveBeenCalledTimes(1)

    // A page whose question already gave way closes nobody else's dialog.
    const old = confirmDialog('权限申请提示', '是否确认授权？')
    const quit = confirmDialog('提示', '您确定要退出应用吗？')
    expect(await old).toBe(false)
    // The answer held as showing is now that of `quit`, so this returns before it reaches vant.
    closeDialogOf(old)
    expect(closeDialog).toHaveBeenCalledTimes(1)
    pending.at(-1)!.resolve()
    expect(await quit).toBe(true)
    // Nor once its own question is answered.
    closeDialogOf(quit)
    // Settling cleared the showing answer, so an answered dialog matches nothing.
    expect(closeDialog).toHaveBeenCalledTimes(1)
  })
})

describe('loading indicators', () => {
  it("keep the app's indicator and a page's mask apart", () => {
    showLoading('请稍后...')
    showLoading('加载中...', 'app')
    showLoading('加载中...', 'app')
    // Three calls, two toasts: the second one for the "app" slot finds it taken and returns.
    expect(showLoadingToast).toHaveBeenCalledTimes(2)
    hideLoading('app')
    expect(isLoadingShown('app')).toBe(false)
    expect(isLoadingShown()).toBe(true)
    // The page's indicator was asked for first, so its handle is the first result.
    const pageMask = vi.mocked(showLoadingToast).mock.results[0].value as { close: () => void }
    expect(pageMask.close).not.toHaveBeenCalled()
    hideLoading()
    expect(pageMask.close).toHaveBeenCalledTimes(1)
  })
})
