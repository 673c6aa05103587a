/*
 * Walks through the complaint pages, the withdrawal of consent, the help videos and an older
 * report page in a browser, against a back end that can be told how to answer. The tests sign in,
 * act as a user would, and compare what the pages show with what the back end logged. A forced
 * reply has to be set before the action that sends the request, and clearing the log limits later
 * checks to what follows. Pages are looked up by route path, so one lower in the stack can be
 * checked again after those above it have closed.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import {
  type Backend,
  dialog,
  expect,
  expectToast,
  frame,
  HALL,
  logged,
  openHall,
  openPage,
  shot,
  signIn,
  test,
  toast,
} from './fixtures'

const LIST = 'pages/report/erp/other/AppFeedbackListView'
const FORM = 'pages/report/erp/other/AppFeedbackView'
const DETAIL = 'pages/report/erp/other/AppFeedbackDetailView'
const PRIVACY = 'pages/report/erp/set/AppPrivacyView'
const REVOKE = 'pages/report/erp/set/AppRevocationPrivacyView'
const HELP = 'pages/report/erp/set/AppHelpView'
const PLAYER = 'pages/report/erp/set/AppHelpMp4PlayerView'
const LEGACY = 'pages/report/erp/set/AppFeedbackView'
const ENTRY = 'pages/report/erp/login/loginMobileCode'
const UPLOAD = '/vxn.Complaint/submitComplaint'

/**
 * Resolved against this module's address, so the files are found whatever the working directory
 * is.
 */
const sample = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../backend/static/complaint/${name}`, import.meta.url)))
/**
 * The order matters: it decides the part names file_0 to file_3 expected in the upload. Some tests
 * take just the first two.
 */
const PICKED = [
  { name: '破损外包装1.jpg', mimeType: 'image/jpeg', buffer: sample('sample-1.jpg') },
  { name: '破损外包装2.jpg', mimeType: 'image/jpeg', buffer: sample('sample-2.jpg') },
  { name: '批号标签.jpg', mimeType: 'image/jpeg', buffer: sample('sample-3.jpg') },
  { name: '卸货视频.mp4', mimeType: 'video/mp4', buffer: sample('sample-video.mp4') },
]

/**
 * Signs in, opens the list directly by its address and waits for the first card, so the list's
 * first request has been answered before a test goes on. The session is returned for comparing its
 * token with the upload's header.
 */
async function openList(page: Page, backend: Backend) {
  const session = await signIn(page, backend)
  await page.goto(`/${LIST}`)
  const list = frame(page, LIST)
  await expect(list.locator('.complaint-card').first()).toBeVisible()
  return { list, session }
}

/** The form opened from the list's add icon, its permission notice confirmed. */
async function openForm(page: Page, list: Locator) {
  await list.locator('.feedback-add').click()
  const form = frame(page, FORM)
  await expect(dialog(page)).toContainText('当前功能需申请您的手机存储、相册权限,用于影像资料存储,是否确认授权？')
  await dialog(page).locator('.van-dialog__confirm').click()
  // The dialog has to be gone before the form is used, since its overlay would catch the taps.
  await expect(dialog(page)).toHaveCount(0)
  await expect(form.locator('.choice-tile').first()).toBeVisible()
  return form
}

test.describe('complaints', () => {
  test('a complaint with four attachments arrives as one multipart upload and leads the list', async ({
    page,
    backend,
  }) => {
    const { list, session } = await openList(page, backend)
    // The list starts with four complaints; the count of five after the upload builds on this.
    await expect(list.locator('.complaint-title')).toHaveText([
      '系统使用问题反馈',
      '产品质量问题反馈',
      '物流配送问题反馈',
      '账务对账问题反馈',
    ])
    await expect(list.locator('.complaint-tag')).toHaveText(['未回复', '未回复', '已回复', '已关闭'])
    await shot(page, 'feedback-list')

    const form = await openForm(page, list)
    await expect(form.locator('.choice-tile')).toHaveText([
      '产品质量',
      '物流配送',
      '服务态度',
      '价格政策',
      '账务对账',
      '系统使用',
      '其他',
    ])
    await form.getByText('物流配送', { exact: true }).click()
    const text = '3月20日到货的育肥二号外包装破损8袋，附照片和卸货视频。'
    await form.locator('textarea').fill(text)
    // The counter is derived from the text itself: its 29 characters, digits and punctuation
    // included, must show as 29/200.
    await expect(form.getByText(`${text.length}/200`)).toBeVisible()
    await form.locator('input[type=file]').setInputFiles(PICKED)
    await expect(form.locator('.van-uploader__preview')).toHaveCount(4)
    // Four files fill the uploader, so the tile for adding more disappears.
    await expect(form.getByText('添加', { exact: true })).toBeHidden()
    await shot(page, 'feedback-form', 300)

    // Drops the list request made on opening, so that the reload after the upload is the one list
    // call found in the log below.
    await backend.control.clearLog()
    await form.getByRole('button', { name: '提交反馈' }).click()
    await expectToast(page, '提交成功')
    // The form closes by itself after an accepted complaint, which brings the list back into view.
    await expect(list).toBeVisible()
    await expect(list.locator('.complaint-title').first()).toHaveText('物流配送问题反馈')
    await expect(list.locator('.complaint-line').first()).toHaveText(`描述:${text}`)
    await expect(list.locator('.complaint-tag').first()).toHaveText('未回复')
    await expect(list.locator('.complaint-card')).toHaveCount(5)

    const uploads = await logged(backend, UPLOAD)
    expect(uploads).toHaveLength(1)
    const [upload] = uploads
    expect(upload!.method).toBe('POST')
    // The full address has two slashes after /api, while lookups in the log use the path alone,
    // with one.
    expect(upload!.url).toBe('/api//vxn.Complaint/submitComplaint')
    // The header must equal the session's token exactly; the upload puts nothing before or after
    // it.
    expect(upload!.headers.authorization).toBe(session.token)
    expect(upload!.headers.accept).toBe('application/json, text/plain, */*')
    // The boundary is generated for the request, so just the part before it can be compared.
    expect(String(upload!.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/)
    // Multipart fields are text, hence filecount as the string '4'. TSLX02 goes with the second
    // tile, tapped above, and the files are numbered from 0 in the order they were picked, with
    // their size in bytes.
    expect(upload!.body).toEqual({
      tslx: 'TSLX02',
      tsxq: text,
      filecount: '4',
      ...Object.fromEntries(
        PICKED.map((f, i) => [`file_${i}`, { filename: f.name, mimetype: f.mimeType, size: f.buffer.length }]),
      ),
    })
    // Back on the list, it reloaded from its first page.
    const reloads = await logged(backend, '/vxn.Complaint/listComplaint')
    expect(reloads.map((r) => r.body)).toEqual([{ page: 1, limit: 50 }])

    // The new complaint's detail shows its four attachments.
    await list.locator('.complaint-card').first().click()
    const detail = frame(page, DETAIL)
    await expect(detail.getByText(text)).toBeVisible()
    await expect(detail.locator('.van-uploader__preview')).toHaveCount(4)
    await expect(detail.locator('.van-uploader__upload, .van-uploader__input-wrapper')).toBeHidden()
    await expect(detail.getByText('添加', { exact: true })).toHaveCount(0)
    // The attachments use the same preview elements as the form, but here without delete marks: a
    // sent complaint can be looked at, not changed.
    await expect(detail.locator('.van-uploader__preview-delete')).toHaveCount(0)
    await expect(detail.getByText('暂无回复')).toBeVisible()
    await expect(detail.locator('.detail-card')).toContainText('王建国')
    await shot(page, 'feedback-detail-new', 400)
  })

  test('without files the upload carries filecount 0 and one unnamed part', async ({ page, backend }) => {
    const { list } = await openList(page, backend)
    const form = await openForm(page, list)
    await form.getByRole('button', { name: '提交反馈' }).click()
    await expectToast(page, '请填写具体描述')
    // An empty description is stopped in the page, before a request is sent. The next submit is
    // therefore the first upload in the log.
    expect(await logged(backend, UPLOAD)).toHaveLength(0)

    await form.locator('textarea').fill('希望增加按月导出对账单的功能')
    await form.getByRole('button', { name: '提交反馈' }).click()
    await expectToast(page, '提交成功')
    const [upload] = await logged(backend, UPLOAD)
    // No tile was tapped, so the type sent is the one the form starts with.
    expect(upload!.body).toEqual({
      tslx: 'TSLX01',
      tsxq: '希望增加按月导出对账单的功能',
      filecount: '0',
      '': { filename: '1', mimetype: 'application/octet-stream', size: 0 },
    })
  })

  test('a refused complaint keeps the form with the server text; a failed upload never reports success', async ({
    page,
    backend,
  }) => {
    const { list } = await openList(page, backend)
    const form = await openForm(page, list)
    await form.getByText('服务态度', { exact: true }).click()
    // Blanks pass on the phone; the back end refuses them.
    await form.locator('textarea').fill('   ')
    await form.locator('input[type=file]').setInputFiles(PICKED.slice(0, 2))
    await form.getByRole('button', { name: '提交反馈' }).click()
    await expectToast(page, '请填写投诉描述')
    // A refusal has to take the overlay away and leave type, text and files as they were, so that
    // the user can correct the text and send again without picking the files anew.
    await expect(form.getByText('正在上传...')).toHaveCount(0)
    await expect(form).toBeVisible()
    await expect(form.locator('.choice-tile--chosen')).toHaveText('服务态度')
    await expect(form.locator('textarea')).toHaveValue('   ')
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
    await shot(page, 'feedback-refused')

    await form.locator('textarea').fill('业务员多次未按约定时间回访')
    // The reply is percent-encoded JSON, so the page has to decode it before parsing to get at the
    // message. Handed over as raw, it is not wrapped in another JSON layer.
    const refusal = encodeURIComponent(JSON.stringify({ code: -1, msg: '今日投诉次数已达上限' }))
    await backend.control.force(UPLOAD, { raw: refusal })
    await form.getByRole('button', { name: '提交反馈' }).click()
    await expectToast(page, '今日投诉次数已达上限')

    // Three ways to fail: an HTTP error whose body still claims code 0, so the status has to
    // outrank the body; an error without a body given; and an answer that is not JSON. With the
    // blank description and the refusal before them they make the five uploads counted at the end.
    for (const reply of [{ status: 500, body: '{"code":0}' }, { status: 404 }, { raw: '<html>bad gateway</html>' }]) {
      // The rounds expect the same text, so the previous toast must have gone first; otherwise the
      // check below could pass on the old one. The longer timeout outlasts its display time.
      await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
      await backend.control.force(UPLOAD, reply)
      await form.getByRole('button', { name: '提交反馈' }).click()
      await expectToast(page, '提交失败')
      await expect(form).toBeVisible()
    }
    // A form that took a failure for a success would close a moment later, so the check waits
    // before looking.
    await page.waitForTimeout(700)
    await expect(frame(page, FORM)).toBeVisible()
    await expect(form.locator('textarea')).toHaveValue('业务员多次未按约定时间回访')
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
    // Nothing of these reached the list.
    expect((await logged(backend, UPLOAD)).length).toBe(5)
  })

  test('taps during a running upload are ignored', async ({ page, backend }) => {
    const { list } = await openList(page, backend)
    const form = await openForm(page, list)
    await form.locator('textarea').fill('产品结块')
    // Holds the reply back for 1.5 seconds, so that the further taps fall into the running upload.
    await backend.control.force(UPLOAD, { delay: 1500 })
    const button = form.getByRole('button', { name: '提交反馈' })
    await button.click()
    await expect(page.getByText('正在上传...')).toBeVisible()
    await shot(page, 'feedback-uploading')
    // Past the mask, straight on the button.
    await button.dispatchEvent('click')
    await button.dispatchEvent('click')
    await expectToast(page, '提交成功')
    await expect(list).toBeVisible()
    // Three click events but one logged upload: both later ones were dropped while the first was
    // still running.
    expect(await logged(backend, UPLOAD)).toHaveLength(1)
  })

  test('an expired session at upload signs the user out', async ({ page, backend }) => {
    const { list } = await openList(page, backend)
    const form = await openForm(page, list)
    await form.locator('textarea').fill('到货延迟')
    await backend.control.force(UPLOAD, { status: 401 })
    await form.getByRole('button', { name: '提交反馈' }).click()
    await expectToast(page, '登录状态失效请重新登录')
    await expect(frame(page, ENTRY)).toBeVisible()
    // The storage is read without parsing, so the values are compared in their JSON form: an empty
    // string appears as two quotes, and false as a word.
    expect(await page.evaluate(() => [localStorage.getItem('usertoken'), localStorage.getItem('autoLogin')])).toEqual([
      '""',
      'false',
    ])
  })

  test('cancelling the permission notice leaves the form at once', async ({ page, backend }) => {
    const { list } = await openList(page, backend)
    await list.locator('.feedback-add').click()
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(list).toBeVisible()
    // The form's frame has to be removed, not merely covered by the list.
    await expect(frame(page, FORM)).toHaveCount(0)
  })

  test('the detail shows the attachments, the submitter and the replies newest first', async ({
    page,
    backend,
    context,
  }) => {
    const { list } = await openList(page, backend)
    await list.locator('.complaint-card', { hasText: '物流配送问题反馈' }).click()
    const detail = frame(page, DETAIL)
    await expect(detail.getByText('3月1日下单的猪料（育肥二号）到货晚了两天', { exact: false })).toBeVisible()
    await expect(detail.locator('.van-uploader__preview')).toHaveCount(3)
    await expect(detail.getByText('添加', { exact: true })).toHaveCount(0)
    const thumb = detail.locator('.van-uploader__preview img').first()
    // naturalWidth is 0 until the picture has loaded and stays 0 when it cannot be, so a positive
    // value shows that the thumbnail's address really delivers an image.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const box = await detail.locator('.van-uploader__preview').first().boundingBox()
    expect(box!.width).toBeLessThan(195)
    await expect(detail.locator('.detail-row')).toHaveText([
      '名称:王建国',
      '身份:大区经理',
      '电话:13800138000',
      '时间:2024-03-02 09:15:32',
    ])
    // Sorted by creation time; the card shows the comment time.
    await expect(detail.locator('.reply-time')).toHaveText([
      '回复时间：2024-03-04 09:00:00',
      '回复时间：2024-03-03 15:12:40',
      '回复时间：2024-03-02 10:30:00',
    ])
    await expect(detail.locator('.reply-who').first()).toHaveText('客服中心-张敏 - 王建国:')
    // Three replies are listed, but just one of them offers attachments.
    await expect(detail.locator('.reply-files')).toHaveCount(1)
    await shot(page, 'feedback-detail', 400)

    await detail.locator('.reply-files').click()
    const popup = page.locator('.files-popup')
    await expect(popup.getByText('附件列表')).toBeVisible()
    await expect(popup.locator('.files-name')).toHaveText(['到货延迟整改说明.jpg', '补偿方案演示.mp4'])
    await shot(page, 'feedback-attachments')
    // Waiting for the new tab has to begin before the tap, since the event could otherwise pass
    // unnoticed; Promise.all starts both together.
    const [opened] = await Promise.all([context.waitForEvent('page'), popup.getByText('补偿方案演示.mp4').click()])
    expect(opened.url()).toBe(`${backend.url}/files/complaint/sample-video.mp4`)
    await opened.close()
  })

  test('attachment addresses that are not web addresses are neither shown nor opened', async ({
    page,
    backend,
    context,
  }) => {
    // Of the two attachments, one has a javascript: address and one a web address, so exactly one
    // preview is expected below. Opening the first kind would run script instead of showing a
    // file.
    await backend.control.force('/vxn.Complaint/getComplaint', {
      code: 0,
      data: {
        mainTable: {
          id: 'TS20240301001',
          tsxq: '附件地址异常的投诉',
          fjlj: [{ filePath: 'javascript:alert(1)' }, { filePath: `${backend.url}/files/complaint/sample-1.jpg` }],
        },
      },
    })
    // Here the odd address belongs to a reply. Its name still appears in the popup, but tapping it
    // must not open a tab.
    await backend.control.force('/vxn.Complaint/listCommentReport', {
      code: 0,
      data: [
        {
          mainTable: {
            user_name: '客服中心-张敏',
            reply_hfr_name: '王建国',
            reason: '请查收附件',
            fj: [{ name: '异常附件', url: 'javascript:alert(document.cookie)' }],
            comment_time: '2024-03-02 10:30:00',
            create_time: '2024-03-02 10:30:00',
          },
        },
      ],
    })
    const detail = await openPage(page, backend, `${DETAIL}?id=TS20240301001`)
    await expect(detail.getByText('附件地址异常的投诉')).toBeVisible()
    await expect(detail.locator('.van-uploader__preview')).toHaveCount(1)
    await detail.locator('.reply-files').click()
    let opened = 0
    // Registered before the tap, so that a tab opened at once is counted too; the half second
    // after the tap leaves room for a late one.
    context.on('page', () => opened++)
    await page.locator('.files-popup').getByText('异常附件').click()
    await page.waitForTimeout(500)
    expect(opened).toBe(0)
  })

  test('a complaint whose attachments are not lists shows none, without errors', async ({ page, backend }) => {
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.message))
    await signIn(page, backend)
    // A string such as 'abc' has a length and can be walked through like a list, so a mere length
    // check would yield three bogus attachments, one for each letter. Both the complaint and its
    // reply carry such a value.
    await backend.control.force('/vxn.Complaint/getComplaint', {
      code: 0,
      data: { mainTable: { id: 'TS1', tsxq: '到货包装破损', cjrm: '王建国', tssj: '2026-03-02 10:00:00', fjlj: 'abc' } },
    })
    await backend.control.force('/vxn.Complaint/listCommentReport', {
      code: 0,
      data: [{ mainTable: { user_name: '客服', reply_hfr_name: '李娜', reason: '已安排补发', fj: 'abc', create_time: '2026-03-03 09:00:00' } }],
    })
    // Both replies were forced before this navigation, because the page asks for them as it opens.
    await page.goto(`/${DETAIL}?id=TS1`)
    const detail = frame(page, DETAIL)
    await expect(detail.getByText('到货包装破损')).toBeVisible()
    await expect(detail.getByText('已安排补发')).toBeVisible()
    await expect(detail.locator('.reply-files')).toHaveCount(0)
    await expect(detail.locator('.van-uploader__preview')).toHaveCount(0)
    // Uncaught errors in the page do not fail a test by themselves; they are collected from the
    // start and compared here.
    expect(errors).toEqual([])
  })

  test('a complaint without attachments keeps no empty band under its description', async ({ page, backend }) => {
    const detail = await openPage(page, backend, `${DETAIL}?id=TS20240402004`)
    const description = detail.locator('.detail-description')
    await expect(description).toContainText('订货页面选择门店后偶尔加载不出收货地址')
    const text = (await description.boundingBox())!
    // A box ends at y plus height. With text ending at 300 and the block at 314, the gap is the 14
    // px of padding; the limit of 15 allows for rounding, while an empty attachment row would
    // exceed it.
    const block = (await detail.locator('.detail-block').boundingBox())!
    // Below the text only the block's own padding (14 px).
    expect(block.y + block.height - (text.y + text.height)).toBeLessThanOrEqual(15)
    await shot(page, 'complaint-detail-no-attachments', 300)
  })

  test('a failed reload of the list on returning keeps the rows shown', async ({ page, backend }) => {
    const LIST_OP = '/vxn.Complaint/listComplaint'
    const list = await openPage(page, backend, LIST)
    const cards = list.locator('.complaint-card')
    await expect(cards.first()).toBeVisible()
    // Taken before leaving, as the number of rows that must still be there after the failed
    // reload.
    const count = await cards.count()
    await cards.first().click()
    await expect(frame(page, DETAIL)).toBeVisible()
    // Forced after the first load, so that it hits the reload on returning and not the request
    // that filled the list.
    await backend.control.force(LIST_OP, { status: 500 })
    await page.goBack()
    await expect(page.getByText('网络错误，请检查一下网络')).toBeVisible()
    await expect(list).toBeVisible()
    await expect(cards).toHaveCount(count)
    // The first load and the failed reload. Without this count the rows could also have stayed
    // because no reload was tried.
    expect(await logged(backend, LIST_OP, 'POST')).toHaveLength(2)
  })
})

test.describe('leaving the complaint form', () => {
  const NOTICE = '当前功能需申请您的手机存储、相册权限,用于影像资料存储,是否确认授权？'

  /** The list stays, with no dialog over it, well past the form's late steps. */
  async function expectListUndisturbed(page: Page, list: Locator) {
    await page.waitForTimeout(900)
    await expect(list).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    await expect(frame(page, FORM)).toHaveCount(0)
  }

  test('while its permission notice shows takes the notice along', async ({ page, backend }) => {
    const { list } = await openList(page, backend)
    await list.locator('.feedback-add').click()
    await expect(dialog(page)).toContainText(NOTICE)
    await page.goBack()
    // Going back closes the form, but a dialog lies outside the page's frame and would stay over
    // the list if the form did not close it when leaving.
    await expect(dialog(page)).toHaveCount(0)
    await expectListUndisturbed(page, list)
  })

  test('right after an accepted complaint closes no other page', async ({ page, backend }) => {
    const { list } = await openList(page, backend)
    await list.locator('.feedback-add').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    const form = frame(page, FORM)
    await form.locator('textarea').fill('饲料到货受潮结块')
    await form.getByRole('button', { name: '提交反馈' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // The toast is already up, but the form closes itself only a little later. Going back in
    // between must cancel that step; otherwise it would close the list, which is then the top
    // page.
    await page.goBack()
    await expectListUndisturbed(page, list)
  })
})

/** The hall's my tab, signed in. */
async function openMyTab(page: Page, backend: Backend) {
  const hall = await openHall(page, backend)
  await hall.locator('.van-tabbar-item', { hasText: '我的' }).click()
  // The tab's content has to be there before a test taps one of its entries.
  await expect(hall.getByText('用户隐私')).toBeVisible()
  return hall
}

test('withdrawing consent signs the user out, and the next start stays on the sign-in page', async ({
  page,
  backend,
}) => {
  // Installed before the first navigation, so that the page's timers run on this clock and the
  // countdown can be moved forward without waiting half a minute.
  await page.clock.install()
  const hall = await openMyTab(page, backend)
  await hall.getByText('用户隐私').click()
  const privacy = frame(page, PRIVACY)
  await expect(privacy.locator('.link-row-label')).toHaveText(['用户协议', '隐私政策', '撤回已同意隐私及协议'])
  await shot(page, 'privacy')
  await privacy.getByText('隐私政策').click()
  await expect(frame(page, 'pages/report/erp/login/loginAgreement2')).toBeVisible()
  // Returning from the policy text must show the same privacy page, from which the withdrawal is
  // then opened.
  await page.goBack()
  await expect(privacy).toBeVisible()
  await privacy.getByText('撤回已同意隐私及协议').click()

  const revoke = frame(page, REVOKE)
  const button = revoke.getByRole('button')
  await expect(button).toHaveText('申请撤回(30)')
  await expect(button).toBeDisabled()
  await shot(page, 'revocation-countdown')
  await page.clock.runFor(1000)
  await expect(button).toHaveText('申请撤回(29)')
  // Of 30 seconds, 1 and then 28 have passed, which leaves 1. The button must still be locked at
  // that point; the last second removes the number and unlocks it.
  await page.clock.runFor(28000)
  await expect(button).toHaveText('申请撤回(1)')
  await expect(button).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(button).toHaveText('申请撤回')
  await expect(button).toBeEnabled()

  await button.click()
  await expect(dialog(page)).toContainText('是否确认撤回已同意的隐私及协议？')
  // Cancelling leaves the session as it is, and the button can be pressed again without a new
  // countdown.
  await dialog(page).locator('.van-dialog__cancel').click()
  expect(await page.evaluate(() => localStorage.getItem('usertoken'))).not.toBe('""')

  await button.click()
  await dialog(page).locator('.van-dialog__confirm').click()
  // The closing message is due after a short delay on the page's own timers, so the clock is moved
  // past it.
  await page.clock.runFor(500)
  await expect(dialog(page)).toContainText('撤回成功,感谢您的支持')
  await shot(page, 'revocation-done')
  // The values are parsed in the page; a key that is absent reads as null instead of making the
  // parse fail.
  const stored = await page.evaluate(() =>
    Object.fromEntries(
      ['usertoken', 'autoLogin', 'userinfo', 'agreement3'].map((k) => [
        k,
        JSON.parse(localStorage.getItem(k) ?? 'null'),
      ]),
    ),
  )
  // Token, automatic sign-in and agreement are reset, while the user record stays. toMatchObject
  // compares just the fields named here, so others in the record do not matter.
  expect(stored).toMatchObject({
    usertoken: '',
    autoLogin: false,
    agreement3: false,
    userinfo: { FNICKNAME: '王建国' },
  })
  await dialog(page).getByRole('button', { name: '退出应用' }).click()
  await expect(page.locator('.app-quit')).toBeVisible()

  // A new start: the entry page stays, nothing signs in by itself.
  await page.goto('/')
  await expect(frame(page, ENTRY)).toBeVisible()
  // An automatic sign-in could start after a delay, so two seconds of page time pass before the
  // hall is checked for.
  await page.clock.runFor(2000)
  await expect(frame(page, HALL)).toHaveCount(0)
  await expect(frame(page, ENTRY)).toBeVisible()
})

test('a help video plays from its folder address', async ({ page, backend }) => {
  const hall = await openMyTab(page, backend)
  await hall.getByText('教学视频').click()
  const help = frame(page, HELP)
  await expect(help.locator('.link-row-label')).toHaveText([
    '如何下载安装',
    '如何订货',
    '如何跟踪订单状态',
    '如何查看账户余额补助等',
    '如何查看报表',
    '如何查看返利余额',
    '如何查看未发货产品',
    '如何下载查看发票',
  ])
  await shot(page, 'help')

  await help.getByText('如何查看未发货产品').click()
  const player = frame(page, PLAYER)
  // This video lies in help2 and the next one in help, so the player has to use the folder that
  // goes with the tapped row.
  await expect(player.locator('video')).toHaveAttribute('src', '/files/help2/wfOrder.mp4')
  await page.goBack()
  await expect(help).toBeVisible()

  await help.getByText('如何订货').click()
  // Going back removed the first player, so this locator now finds the one opened for the second
  // video.
  await expect(player.locator('video')).toHaveAttribute('src', '/files/help/create_order_v2.mp4')
  const video = player.locator('video')
  // It does not start by itself.
  await page.waitForTimeout(500)
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await video.click()
  // A position beyond half a second shows that the video really runs; polled, because loading
  // takes time after the tap.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 })
    .toBeGreaterThan(0.5)
  // videoWidth is 0 until the video's metadata is known, so 480 together with a null error shows
  // that the file was readable as video.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.error])).toEqual([480, null])
  await shot(page, 'help-player')
})

test('the legacy report page shows the overlay for a second and keeps everything', async ({ page, backend }) => {
  const legacy = await openPage(page, backend, LEGACY)
  // This page asks for the storage permission alone, with its own wording, and the notice must be
  // confirmed before the tiles can be used.
  await expect(dialog(page)).toContainText('当前功能需申请您的手机存储权限,是否确认授权？')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(legacy.locator('.choice-tile')).toHaveCount(12)
  await expect(legacy.locator('.choice-tile--chosen')).toHaveText('违法违规')
  await legacy.getByText('售卖假货').click()
  // Cleared after the page has loaded, so that the log afterwards holds just what the button
  // causes.
  await backend.control.clearLog()
  await legacy.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('正在上传...')).toBeVisible()
  await shot(page, 'legacy-uploading')
  // The overlay has to leave by itself, without a reply to wait for, since this page sends
  // nothing.
  await expect(page.getByText('正在上传...')).toHaveCount(0, { timeout: 2000 })
  await expect(legacy.locator('.choice-tile--chosen')).toHaveText('售卖假货')
  // An empty log shows that the button made no request at all, although the overlay spoke of an
  // upload.
  expect(await backend.control.log()).toEqual([])
  await shot(page, 'legacy')
})
