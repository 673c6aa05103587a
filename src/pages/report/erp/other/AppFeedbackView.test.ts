/*
 * Drives the mounted complaint form through its tiles, text area and button, with the upload, the
 * dialogs, the page stack and the base data mocked. The tests follow one path: the permission
 * notice, the filled form, the server's reply, then the delayed step back. Two things steer that
 * path from outside: formOnTop says whether the form is still the page on top, and the fake timers
 * hold the step back until a test moves the clock. Mocks are reset and refilled before each test,
 * so no test leans on an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import { deferred, pageSession } from '@/platform/testing/pageHarness'
import AppFeedbackView from './AppFeedbackView.vue'

/**
 * Vitest lifts vi.mock above the imports, and its factories read m while the view is being
 * imported. A plain const would not be set by then; vi.hoisted lifts it along.
 */
const m = vi.hoisted(() => ({
  uploadForm: vi.fn(),
  getBaseData: vi.fn(),
  toast: vi.fn(),
  confirmDialog: vi.fn(),
  closeDialogOf: vi.fn(),
  goBack: vi.fn(),
  /** The page on top of the stack. */
  top: vi.fn(),
  sessionExpired: vi.fn(),
}))
vi.mock('@/platform/http', () => ({ uploadForm: m.uploadForm }))
vi.mock('@/platform/ui', () => ({ toast: m.toast, confirmDialog: m.confirmDialog, closeDialogOf: m.closeDialogOf }))
vi.mock('@/platform/pageStack', () => ({ goBack: m.goBack, top: m.top }))
vi.mock('@/core/config/requestConfig', () => ({ sessionExpired: m.sessionExpired }))
// getCreateFeedback is a plain function outside m, so the reset before each test does not take its
// return value away.
vi.mock('@/core/api/erpApi', () => ({
  erpApi: { getBaseData: m.getBaseData, getCreateFeedback: () => '/api//vxn.Complaint/submitComplaint' },
}))

const { open, end } = pageSession()
const mountPage = () => open(AppFeedbackView).wrapper
/** The form stays on top, or another page takes the top (the user has left the form). */
const formOnTop = (w: ReturnType<typeof mountPage>, onTop = true) =>
  m.top.mockReturnValue(onTop ? w.vm.$.appContext.provides[PAGE_ENTRY as symbol] : undefined)

/**
 * The status and the body's own code are set apart, so a test can pair HTTP 500 with code 0. The
 * body is text, which the page has to parse itself.
 */
const reply = (statusCode: number, data: string) => ({ statusCode, data, header: {} })
const submitButton = (w: ReturnType<typeof mountPage>) => w.findAll('button').find((b) => b.text() === '提交反馈')!

describe('complaint form', () => {
  beforeEach(() => {
    // The clock is faked before a page is mounted, so timers the page starts are under the test's
    // control.
    vi.useFakeTimers()
    // mockReset drops the calls and the prepared answers alike, so the defaults must be set after
    // it. Until formOnTop is called, top returns undefined and the form does not count as the top
    // page.
    for (const fn of Object.values(m)) fn.mockReset()
    m.confirmDialog.mockResolvedValue(true)
    m.getBaseData.mockResolvedValue({
      complantTypes: [{ mainTable: { mc: '产品质量', id: 'TSLX01' } }, { mainTable: { mc: '物流配送', id: 'TSLX02' } }],
    })
  })
  afterEach(() => {
    // The page is closed while the clock is still faked; going back to real timers first would mix
    // the two during its teardown.
    end()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // Puts the form on top before the notice is answered, then waits for the base data, because the
  // tiles are there only once the types have arrived.
  async function filled() {
    const w = mountPage()
    formOnTop(w)
    await flushPromises()
    // The second tile, so that TSLX02 in the sent form cannot come from simply taking the first
    // type.
    await w.findAll('.choice-tile')[1]!.trigger('click')
    await w.find('textarea').setValue('到货包装破损')
    return w
  }

  it('asks for the permission and leaves when it is refused', async () => {
    m.confirmDialog.mockResolvedValue(false)
    formOnTop(mountPage())
    await flushPromises()
    expect(m.confirmDialog).toHaveBeenCalledWith(
      '权限申请提示',
      '当前功能需申请您的手机存储、相册权限,用于影像资料存储,是否确认授权？',
    )
    expect(m.goBack).toHaveBeenCalledWith(1)
  })

  // The order is the point: the page is left while the notice is open, and only then does the
  // refusal arrive. A goBack at that moment would close whichever page the user has moved to.
  it('a form left while its notice shows takes the notice along, and a late refusal closes no other page', async () => {
    const notice = deferred<boolean>()
    m.confirmDialog.mockReturnValue(notice.promise)
    const w = mountPage()
    formOnTop(w, false)
    end()
    expect(m.closeDialogOf).toHaveBeenCalledWith(notice.promise)
    notice.resolve(false)
    await flushPromises()
    expect(m.goBack).not.toHaveBeenCalled()
  })

  it('refuses an empty description without sending', async () => {
    const w = mountPage()
    await flushPromises()
    await submitButton(w).trigger('click')
    expect(m.toast).toHaveBeenCalledWith('请填写具体描述')
    expect(m.uploadForm).not.toHaveBeenCalled()
  })

  it('sends the chosen type and description once, however often the button is tapped', async () => {
    let answer: (value: unknown) => void = () => undefined
    // The upload stays pending until answer is called, so the second tap falls into the running
    // request.
    m.uploadForm.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const w = await filled()
    await submitButton(w).trigger('click')
    await submitButton(w).trigger('click')
    expect(w.text()).toContain('正在上传...')
    expect(m.uploadForm).toHaveBeenCalledTimes(1)
    const form = m.uploadForm.mock.calls[0]![1] as FormData
    // FormData holds its plain values as strings, hence "0" for the count of files.
    expect([form.get('tslx'), form.get('tsxq'), form.get('filecount')]).toEqual(['TSLX02', '到货包装破损', '0'])

    // This body is URL-encoded JSON while other tests send it plain; the page has to read both.
    answer(reply(200, encodeURIComponent(JSON.stringify({ code: 0, msg: 'ok' }))))
    await flushPromises()
    expect(m.toast).toHaveBeenCalledWith('提交成功')
    expect(w.text()).not.toContain('正在上传...')
    // After a success the form stays up for another 500 ms, and a tap in that gap must not send
    // the complaint again.
    await submitButton(w).trigger('click')
    expect(m.uploadForm).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    expect(m.goBack).toHaveBeenCalledWith(1)
  })

  it('an accepted complaint goes back only from the form itself', async () => {
    m.uploadForm.mockResolvedValue(reply(200, '{"code":0}'))
    const w = await filled()
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(m.toast).toHaveBeenCalledWith('提交成功')
    // The user leaves the form before its return.
    formOnTop(w, false)
    // The form was on top when the reply came and is not when the 500 ms are over, so the page has
    // to look at the moment of going back, not when it plans to.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(m.goBack).not.toHaveBeenCalled()
  })

  // Each row holds the test's name, the server's reply and the expected toast. The HTTP 500 row
  // carries code 0, so it passes only if the status counts as well as the body.
  it.each([
    [
      'a refusal shows the server text',
      reply(200, JSON.stringify({ code: -1, msg: '今日投诉次数已达上限' })),
      '今日投诉次数已达上限',
    ],
    ['a numeric refusal text is shown as text', reply(200, JSON.stringify({ code: -1, msg: 1001 })), '1001'],
    ['a refusal without text', reply(200, JSON.stringify({ code: -1 })), '提交失败'],
    ['HTTP 500 is a failure', reply(500, JSON.stringify({ code: 0 })), '提交失败'],
    ['an unreadable reply is a failure', reply(200, '<html>502</html>'), '提交失败'],
  ])('%s, keeps the form and lets it be sent again', async (_name, answer, text) => {
    m.uploadForm.mockResolvedValue(answer)
    const w = await filled()
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(m.toast).toHaveBeenCalledWith(text)
    expect(m.toast).not.toHaveBeenCalledWith('提交成功')
    expect(w.text()).not.toContain('正在上传...')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('到货包装破损')
    expect(w.find('.choice-tile--chosen').text()).toBe('物流配送')
    // Twice the 500 ms of an accepted complaint, so a step back planned by mistake would show
    // here.
    vi.advanceTimersByTime(1000)
    expect(m.goBack).not.toHaveBeenCalled()
    // A second upload proves that the failure released the button.
    await submitButton(w).trigger('click')
    expect(m.uploadForm).toHaveBeenCalledTimes(2)
  })

  // Here the upload promise itself rejects, a different path from a reply that reports a failure.
  it('a transport failure shows 提交失败', async () => {
    m.uploadForm.mockRejectedValue({ errMsg: 'uploadFile:fail Network Error' })
    const w = await filled()
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(m.toast).toHaveBeenCalledWith('提交失败')
  })

  it('an expired session signs the user out instead of reporting success', async () => {
    m.uploadForm.mockResolvedValue(reply(401, ''))
    const w = await filled()
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(m.sessionExpired).toHaveBeenCalledTimes(1)
    expect(m.toast).not.toHaveBeenCalledWith('提交成功')
  })

  it('sends an empty type when the base data hold none', async () => {
    m.getBaseData.mockResolvedValue({ complantTypes: [] })
    m.uploadForm.mockResolvedValue(reply(200, '{"code":0}'))
    const w = mountPage()
    await flushPromises()
    expect(w.findAll('.choice-tile')).toHaveLength(0)
    await w.find('textarea').setValue(' ')
    await submitButton(w).trigger('click')
    await flushPromises()
    // get returns null for a field that was never added, so the empty string shows that the type
    // is sent even without a choice.
    expect((m.uploadForm.mock.calls[0]![1] as FormData).get('tslx')).toBe('')
  })
})
