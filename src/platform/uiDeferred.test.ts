/*
 * Checks how createUi behaves when it starts without a kit: calls queue on the load, then run in
 * the order asked or drop out if they no longer apply. Each test builds its own ui and fake kit,
 * decides when the load succeeds or fails, and reads the outcome from one shared log of calls. The
 * log, unlike separate mocks, shows order across toasts, indicators and dialogs.
 */
import { describe, expect, it, vi } from 'vitest'
import { createUi } from './ui'
import type { UiKit } from './uiKit'

/** A kit that records what it was asked, and a loader that hands it over when told. */
function deferredKit() {
  const calls: string[] = []
  const answers: { resolve: () => void; reject: () => void }[] = []
  const handle = (name: string) => ({ close: vi.fn(() => calls.push(`close ${name}`)) })
  const dialog = (options: { message?: string }) => {
    calls.push(`dialog ${options.message}`)
    return new Promise<void>((resolve, reject) => answers.push({ resolve, reject }))
  }
  const kit = {
    showToast: vi.fn((o: { message: string }) => (calls.push(`toast ${o.message}`), handle(o.message))),
    showLoadingToast: vi.fn((o: { message: string }) => (calls.push(`loading ${o.message}`), handle(o.message))),
    closeToast: vi.fn(() => calls.push('closeToast')),
    showDialog: vi.fn(dialog),
    showConfirmDialog: vi.fn(dialog),
    closeDialog: vi.fn(() => calls.push('closeDialog')),
  } as unknown as UiKit
  // Does nothing until `load` has been called, so a test must first make a ui call that starts the
  // load.
  let arrive: (k: UiKit) => void = () => {}
  let fail: (e: unknown) => void = () => {}
  const load = vi.fn(
    () =>
      new Promise<UiKit>((resolve, reject) => {
        arrive = resolve
        fail = reject
      }),
  )
  // A zero timeout runs after all pending promise callbacks, so the whole queue has been worked
  // through by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  // The wrappers look up `arrive` and `fail` when called, so after a second load they act on the
  // newer promise.
  return { kit, calls, answers, load, arrive: () => arrive(kit), fail: (e: unknown) => fail(e), settle }
}

describe('toasts and dialogs asked for before the kit has loaded', () => {
  it('show in the order asked once it has, loading it once', async () => {
    const k = deferredKit()
    const ui = createUi(null, k.load)
    ui.toast('验证码已发送')
    ui.showLoading('请稍后...')
    const yes = ui.confirmDialog('提示', '是否确认退出登录?')
    // The slot is taken as soon as it is asked for, though no indicator can be drawn yet.
    expect(ui.isLoadingShown()).toBe(true)
    expect(k.calls).toEqual([])
    k.arrive()
    await k.settle()
    expect(k.calls).toEqual(['toast 验证码已发送', 'loading 请稍后...', 'dialog 是否确认退出登录?'])
    expect(k.load).toHaveBeenCalledTimes(1)
    k.answers[0]!.resolve()
    expect(await yes).toBe(true)
    // Loaded: the next call shows at once.
    ui.toast('提交成功')
    // The earlier toast is closed before the new one shows, which puts the close second from the
    // end.
    expect(k.calls.at(-2)).toBe('close 验证码已发送')
    expect(k.calls.at(-1)).toBe('toast 提交成功')
  })

  it('leave out an indicator hidden again, and show one shown again once', async () => {
    const k = deferredKit()
    const ui = createUi(null, k.load)
    ui.showLoading('加载中...', 'app')
    ui.hideLoading('app')
    expect(ui.isLoadingShown('app')).toBe(false)
    ui.showLoading('请稍后...')
    ui.hideLoading()
    ui.showLoading('请稍后...')
    k.arrive()
    await k.settle()
    // Three callbacks were queued. The "app" one finds its slot gone; the first page one finds
    // null and shows the indicator; the second finds a handle there and returns.
    expect(k.calls).toEqual(['loading 请稍后...'])
    ui.hideLoading()
    expect(k.calls).toEqual(['loading 请稍后...', 'close 请稍后...'])
  })

  it('never open a dialog replaced or closed in the meantime, which counts as cancelled', async () => {
    const k = deferredKit()
    const ui = createUi(null, k.load)
    const replaced = ui.confirmDialog('提示', '是否确认退出登录?')
    const closed = ui.confirmDialog('权限申请提示', '是否确认授权？')
    // Resolves with the kit still absent, as replacing a dialog settles the older answer without
    // vant.
    expect(await replaced).toBe(false)
    ui.closeDialogOf(closed)
    expect(await closed).toBe(false)
    const notice = ui.alertDialog('温馨提示', '该门店已停用')
    k.arrive()
    await k.settle()
    // closeDialog was queued before the notice, so it runs first and cannot close it. The two
    // earlier dialogs see that they are no longer the current one and never open.
    expect(k.calls).toEqual(['closeDialog', 'dialog 该门店已停用'])
    // Only the notice opened, so its answer is the first in the list.
    k.answers[0]!.resolve()
    await expect(notice).resolves.toBeUndefined()
  })

  it('try the kit again after it failed to load', async () => {
    const k = deferredKit()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ui = createUi(null, k.load)
    ui.toast('第一次')
    k.fail(new Error('chunk failed'))
    await k.settle()
    expect(error).toHaveBeenCalled()
    // The failed load left no kit, so this toast starts a second load.
    ui.toast('第二次')
    k.arrive()
    await k.settle()
    expect(k.load).toHaveBeenCalledTimes(2)
    // The first toast is lost, not retried: its callback hung on the load that failed.
    expect(k.calls).toEqual(['toast 第二次'])
    error.mockRestore()
  })
})
