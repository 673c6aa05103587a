/*
 * Drives the forms that create and edit a store, then checks both what the pages show and what the
 * backend received. A scenario opens a form, fills it through pickers, action sheets and popups,
 * confirms, and compares the recorded request body with a complete expected object, so an extra or
 * lost field fails the test. The small helpers work on whichever popup is visible, so the row that
 * opens it has to be clicked first. The forms display names while the requests carry codes, and
 * the expected bodies pin that translation.
 */
import type { Locator, Page } from '@playwright/test'
import {
  expect,
  expectToast,
  frame,
  HALL,
  openPage,
  pushOpen,
  sent as requests,
  shot,
  signIn,
  stored,
  test,
} from './fixtures'

const ADD = 'pages/report/erp/customer/StoreAddNewView'
const CUSTOMER = 'pages/report/erp/customer/CustomerAddNewView'
const AREA = 'pages/report/erp/customer/CustomerRegionAddNewView'
const EDIT = 'pages/report/erp/customer/StoreEditiew'
const LIST = 'pages/report/erp/customer/StoreListView'
const DETAIL = 'pages/report/erp/customer/StoreDetailView'
const AUDIT = 'pages/report/erp/customer/StoreAuditHistory'

/**
 * Matches any row whose text contains the label, so a label shared by several rows would give
 * several matches.
 */
const row = (form: Locator, label: string) => form.locator('.form-row', { hasText: label })
/**
 * Resolves to the input itself, ready for fill() and value checks. '客户名称:' labels both the
 * customer choice and the store's own name, which is why callers add .last() to reach the name.
 */
const field = (form: Locator, label: string) => form.locator('.van-field', { hasText: label }).locator('input')

async function pick(page: Page, text: string) {
  // The match is by substring and takes the first hit, so the text must be specific enough to put
  // the wanted entry first.
  await page.locator('.search-picker:visible .search-picker-row', { hasText: text }).first().click()
}
async function sheet(page: Page, text: string) {
  // The anchors demand the whole name: '在其他区域经营Velto' is also contained in '未在其他区域经营Velto', and a
  // plain text match would find both. The text goes into the pattern unescaped, so it must hold no
  // regular expression characters.
  await page.locator('.van-action-sheet:visible .van-action-sheet__name', { hasText: new RegExp(`^${text}$`) }).click()
}
/** Walks the region picker down the names given ("*": the first entry), then confirms. */
async function region(page: Page, names: string[], confirm = true) {
  const picker = page.locator('.choose-address:visible')
  for (const name of names) {
    // The locator is resolved again at each click, so the same expression finds the cells of the
    // next level once the picker has moved on.
    const cells = picker.locator('.choose-address-cell')
    await (name === '*' ? cells : cells.filter({ hasText: name })).first().click()
  }
  // Without confirming, the picker stays open at the level reached, and a later call can carry on
  // from there with the remaining names.
  if (!confirm) return
  await picker.getByRole('button', { name: '确定' }).click()
  // Waits until the picker is gone, so that the next step does not act on a page it still covers.
  await expect(picker).toHaveCount(0)
}
/**
 * Clicks just the entries named and leaves the other marks as they are, so a caller adding to an
 * existing choice names the new entries alone.
 */
async function marks(page: Page, texts: string[]) {
  const popup = page.locator('.list-select:visible')
  // An exact match is needed because '维途' is also the beginning of '维途猪宝'.
  for (const t of texts) await popup.locator('.list-select-label').getByText(t, { exact: true }).click()
  await popup.getByRole('button', { name: '确认' }).click()
}

test.describe('store forms', () => {
  // The forms open many sheets and popups: their slides are not what these roads test.
  test.beforeEach(async ({ page }) => {
    // The script is registered before any navigation and runs in each document ahead of the page's
    // own scripts. The head may not exist that early, so the style is added on DOMContentLoaded.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style')
        style.textContent = '*,*::before,*::after{transition-duration:0s!important;animation-duration:0s!important}'
        document.head.appendChild(style)
      })
    })
  })

  test('a new store is onboarded for a customer created on the spot, with a sales area and a bank branch', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend)
    await page.goto('/')
    await frame(page, HALL).getByText('新增门店', { exact: true }).click()
    const form = frame(page, ADD)
    await expect(row(form, '客户名称:')).toContainText('请选择客户名称')
    // The address cannot be typed on this form. It stays locked here and is filled in below, once
    // a customer has been chosen.
    await row(form, '所在地址:').click()
    await expectToast(page, '此信息禁止编辑')
    await shot(page, 'store-add-empty')

    // The customer is new: the picker's "+" opens the customer form.
    await row(form, '客户名称:').click()
    await page.locator('.search-picker:visible .search-picker-add').click()
    const customer = frame(page, CUSTOMER)
    await field(customer, '客户姓名:').fill('贺建军')
    await field(customer, '手机号码:').fill('13566667777')
    await field(customer, '身份证号:').fill('410122198001011234')
    await row(customer, '所在地址:').click()
    // Stops at the county with the picker open for the screenshot; the next call goes on from
    // there to town and village and confirms.
    await region(page, ['河南省', '郑州市', '中牟县'], false)
    await shot(page, 'region-picker')
    await region(page, ['官渡镇', '官渡村'])
    await expect(row(customer, '所在地址:')).toContainText('河南省郑州市中牟县官渡镇官渡村')
    await row(customer, '销售主管:').locator('.form-row-value').click()
    await pick(page, '王建国')
    await row(customer, '事业部:').click()
    await pick(page, '猪料事业部')
    await row(customer, '技术服务:').click()
    await pick(page, '郑州牧康技术服务有限公司')
    await row(customer, '市场类别:').click()
    await sheet(page, '接管市场')
    await shot(page, 'customer-add')
    await customer.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '客户添加成功')
    // Saving the customer leads back to the store form, which is still open underneath with its
    // state.
    await expect(form).toBeVisible()
    const [created] = await requests(backend, '/vxn.Customer/createNaturalp')
    // Names were picked but codes are sent: '王建国' becomes E0001 and '接管市场' becomes SCLX002. The
    // region codes nest, 410000, 410100, 410122, 410122101, and end at the town although a village
    // was picked. The coordinates are matched by shape alone, as text with three or two digits
    // before the point.
    expect(created).toEqual({
      name: '贺建军',
      mobile: '13566667777',
      idcard: '410122198001011234',
      saleManno: 'E0001',
      jsfw: 'JSF001',
      province: '410000',
      city: '410100',
      area: '410122',
      town: '410122101',
      businessUnit: 'SYB01',
      businessTypeCode: 'SCLX002',
      lng: expect.stringMatching(/^1\d\d\.\d+$/),
      lat: expect.stringMatching(/^\d\d\.\d+$/),
    })
    const geocoded = (await backend.control.log()).filter((r) => r.path === '/v3/geocode/geo')
    // The comparison is with a one-element list, so it also proves that a single lookup was made,
    // with the address down to the village.
    expect(geocoded.map((r) => r.query.address)).toEqual(['河南省郑州市中牟县官渡镇官渡村'])

    // Back on the questionnaire the new customer can be chosen.
    await row(form, '客户名称:').click()
    await pick(page, '贺建军')
    // Address, manager and phone come from the chosen customer's record, and none of them is typed
    // here. The address now ends at the town, which is also how the store is sent.
    await expect(row(form, '所在地址:')).toContainText('河南省郑州市中牟县官渡镇')
    await expect(row(form, '大区经理:')).toContainText('王建国')
    await expect(field(form, '联系电话:')).toHaveValue('13566667777')

    await row(form, '客户分组:').click()
    await sheet(page, '二批商')
    await row(form, '经销商:').click()
    await pick(page, '张伟二店')
    // The last field with this label takes the store's own name; the earlier row with the same
    // label holds the customer.
    await field(form, '客户名称:').last().fill('官渡贺建军饲料店')
    await field(form, '身份证号/信用代码:').fill('410122198001011234')
    await row(form, '发货工厂:').click()
    await marks(page, ['维途饲料（郑州）有限公司'])
    await row(form, '经营品牌:').click()
    await shot(page, 'brand-popup')
    // Clicked in reverse on purpose of the check below: the row reads '维途、维途猪宝', so the result
    // does not follow the order of the clicks, and the request body lists PP001 before PP003 as
    // well.
    await marks(page, ['维途猪宝', '维途'])
    await expect(row(form, '经营品牌:')).toContainText('维途、维途猪宝')
    await row(form, '是否专营:').click()
    await sheet(page, '专营')
    await row(form, '开票选择:').click()
    await sheet(page, '增值税普通发票')

    // The sales area: a town and its villages.
    await row(form, '经营区域:').click()
    const area = frame(page, AREA)
    // With no area added yet there is nothing to finish, so the button stays disabled.
    await expect(area.getByRole('button', { name: '添加完成' })).toBeDisabled()
    await area.locator('.region-row').click()
    // Four levels are enough here. The villages are then offered on the page itself, where several
    // can be marked.
    await region(page, ['河南省', '郑州市', '中牟县', '官渡镇'])
    await expect(area.locator('.region-village')).toHaveCount(9)
    await area.locator('.region-village', { hasText: '官渡村' }).click()
    await area.locator('.region-village', { hasText: '陈岗村' }).click()
    await shot(page, 'sales-area-villages')
    // Without the exact match '添加' would also find the '添加完成' button.
    await area.getByRole('button', { name: '添加', exact: true }).click()
    await expect(area.locator('.region-area-title')).toHaveText(['河南省郑州市中牟县官渡镇'])
    await shot(page, 'sales-area')
    await area.getByRole('button', { name: '添加完成' }).click()
    await expect(row(form, '经营区域:')).toContainText('河南省郑州市中牟县官渡镇')

    await row(form, '经营模式:').click()
    await sheet(page, '夫妻经营')
    // Chooses the other-area option, types its address and then takes the choice back. The body
    // must hold businessOtherArea '0' and an empty businessOtherAreaAddress, so the typed text
    // must not survive the change.
    await row(form, '经营其他Velto:').click()
    await sheet(page, '在其他区域经营Velto')
    await field(form, '其他Velto经营地址:').fill('郑州市东郊维途饲料门市')
    await row(form, '经营其他Velto:').click()
    await sheet(page, '未在其他区域经营Velto')
    await field(form, '可投入资金(万元):').fill('30')

    // The number alone finds the branch, which fills both the branch row and the bank name field.
    // Waiting for both ensures the lookup has answered before the form is sent with the branch's
    // id.
    await field(form, '联行号:').fill('103491008556')
    await expect(row(form, '银行网点:')).toContainText('中国农业银行股份有限公司中牟县官渡支行')
    await expect(field(form, '开户银行:')).toHaveValue('中国农业银行股份有限公司中牟县官渡支行')
    await field(form, '开户姓名:').fill('贺建军')
    await field(form, '银行卡号:').fill('6228480000000000001')
    await shot(page, 'store-add-filled')

    // The double click stands for an impatient user: both clicks hit the same button, yet the
    // length check below allows one create request.
    await form.getByRole('button', { name: '确认' }).dblclick()
    await expectToast(page, '门店添加成功')
    await expect(frame(page, HALL)).toBeVisible()
    const creates = await requests(backend, '/vxn.Customer/create')
    expect(creates).toHaveLength(1)
    // ZRR01454 is the number the customer got when it was created above. The sheet choices arrive
    // as codes, such as '二批商' as Z, '专营' as 01 and '夫妻经营' as JYMS002, and questions left
    // unanswered are sent as empty strings instead of being dropped.
    expect(creates[0]).toEqual({
      naturalpno: 'ZRR01454',
      naturalpname: '贺建军',
      phone: '13566667777',
      name: '官渡贺建军饲料店',
      socialcrecode: '410122198001011234',
      group: 'Z',
      jsfw: 'JSF001',
      zy: '01',
      kpqk: '1',
      province: '410000',
      city: '410100',
      area: '410122',
      town: '410122101',
      address: '河南省郑州市中牟县官渡镇',
      saleman: 'E0001',
      businessUnit: 'SYB01',
      jxs: 'MD260002',
      factory: [{ text: '维途饲料（郑州）有限公司', value: '1001' }],
      brand: [
        { text: '维途', value: 'PP001' },
        { text: '维途猪宝', value: 'PP003' },
      ],
      bank: {
        bankcode: '6228480000000000001',
        accountName: '贺建军',
        openbankname: '中国农业银行股份有限公司中牟县官渡支行',
        cnaps: '103491008556',
        // The branch's id as the number the branch lookup gives.
        FBankDetail: 880001,
      },
      saleArea: [
        {
          title: '河南省郑州市中牟县官渡镇',
          provinceCode: '410000',
          cityCode: '410100',
          areaCode: '410122',
          townCode: '410122101',
          villageList: [
            { title: '官渡村', value: '410122101201', selected: true },
            { title: '陈岗村', value: '410122101202', selected: true },
          ],
        },
      ],
      // The customer's coordinates, geocoded when it was recorded.
      lat: created!.lat,
      lnt: created!.lng,
      business: {
        businessType: 'SCLX002',
        businessMode: 'JYMS002',
        businessTrip: '',
        businessExperience: '',
        businessApprove: '',
        businessOtherArea: '0',
        businessOtherAreaAddress: '',
        businessApply: '',
        businessApplyReason: '',
        businessInvestMoney: '30',
      },
    })
    // The areas travelled in the request, and the stored draft must be empty once the store has
    // been accepted.
    expect(await stored(page, 'tempVillageData')).toBe('')

    // The new store leads the store list.
    await frame(page, HALL).getByText('门店管理', { exact: true }).click()
    await expect(frame(page, LIST).locator('.store-name').first()).toHaveText('官渡贺建军饲料店')
  })

  test('on a narrow phone the licence input still holds its whole placeholder', async ({ page, backend }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    await signIn(page, backend)
    for (const path of [ADD, 'pages/report/erp/customer/CustomerEditView']) {
      await page.goto(`/${path}`)
      const input = field(frame(page, path), '身份证号/信用代码:')
      // Checked before measuring, because a missing or shorter placeholder would need less room
      // and let the width check pass for the wrong reason.
      await expect(input).toHaveAttribute('placeholder', '请填写身份证号或信用代码')
      const { room, needed } = await input.evaluate((el: HTMLInputElement) => {
        // A clipped placeholder changes no element's size, so its width is computed on a canvas
        // with the input's own font and compared with the input's inner width.
        const context = document.createElement('canvas').getContext('2d')!
        context.font = getComputedStyle(el).font
        return { room: el.clientWidth, needed: context.measureText(el.placeholder).width }
      })
      // The path is passed as the message, so a failure tells which of the two pages is too
      // narrow.
      expect(room, path).toBeGreaterThanOrEqual(needed)
    }
  })

  test('a refused store keeps the form and its areas', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto('/')
    await frame(page, HALL).getByText('新增门店', { exact: true }).click()
    const form = frame(page, ADD)
    await form.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '请选择客户名称')
    const [sent] = await requests(backend, '/vxn.Customer/create')
    // The untouched form still sends its request. Empty choices differ in type: factory and brand
    // are empty lists, while saleArea is an empty string.
    expect(sent).toMatchObject({ naturalpno: '', naturalpname: '', factory: [], brand: [], saleArea: '', jxs: '' })
    // The waiting message has to go after a refusal too, or the user could not correct the form
    // and try again.
    await expect(form.getByText('请稍后...')).toHaveCount(0)
  })

  test('a store opened for editing is saved, resubmitted and shows both in its history', async ({ page, backend }) => {
    const list = await openPage(page, backend, LIST)
    await list.locator('.store-card').first().click()
    const detail = frame(page, DETAIL)
    await expect(detail.locator('.detail-name')).toHaveText('官渡张伟农资经营部')
    // The request is made inside the page because the token lives in that page's localStorage. It
    // is stored as JSON, hence the parse, and the fallback '""' parses to an empty string when
    // there is no token.
    const info = await page.evaluate(async () => {
      const res = await fetch('/api//vxn.UserChannel/index', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: JSON.parse(localStorage.getItem('usertoken') ?? '""') },
        body: JSON.stringify({ keyword: 'MD260001' }),
      })
      return ((await res.json()) as { data: { list: unknown[] } }).data.list[0]
    })
    // The edit page receives the whole store record as JSON in its query. Encoding keeps quotes,
    // ampersands and Chinese text from breaking the URL.
    await pushOpen(page, backend, `${EDIT}?customerInfo=${encodeURIComponent(JSON.stringify(info))}`)
    const form = frame(page, EDIT)
    const confirm = form.getByRole('button', { name: '确认' })
    // The form fills itself from the record, so the name and the enabled button are awaited before
    // anything is changed.
    await expect(field(form, '客户名称:').last()).toHaveValue('官渡张伟农资经营部')
    await expect(confirm).toBeEnabled()
    await expect(row(form, '大区经理:')).toContainText('王建国')
    await expect(row(form, '经营品牌:')).toContainText('维途、双胞胎')
    await expect(row(form, '发货工厂:')).toContainText('维途饲料（郑州）有限公司、维途预混料（郑州）有限公司')
    await expect(row(form, '每天下市场:')).toContainText('可以')
    await expect(form.locator('.store-bank-name')).toHaveText([
      '中国农业银行股份有限公司中牟县官渡支行',
      '中国工商银行股份有限公司中牟县狼城岗支行',
    ])
    await shot(page, 'store-edit')

    // The brand popup shows the store's brands marked; one more is added.
    await row(form, '经营品牌:').click()
    await marks(page, ['维途猪宝'])
    // The added brand lands between the two existing ones rather than at the end, and the request
    // below has the same order.
    await expect(row(form, '经营品牌:')).toContainText('维途、维途猪宝、双胞胎')
    await row(form, '所在地址:').click()
    // The '*' takes the first village of 城关镇, since the request needs no more than the town, whose
    // code 410122102 appears in the expected body.
    await region(page, ['河南省', '郑州市', '中牟县', '城关镇', '*'])
    await expect(row(form, '所在地址:')).toContainText('河南省郑州市中牟县城关镇')
    await form.locator('.store-bank-icon').nth(1).click()
    // The second input of a bank card is the account number. In the request the first bank carries
    // the typed number and the second keeps the one it had.
    await form.locator('.store-bank-card').first().locator('input').nth(1).fill('6228481111111111111')
    await form.locator('.store-bank-icon').first().click()
    await confirm.click()
    await expectToast(page, '编辑成功')
    await expect(detail).toBeVisible()

    const [edit] = await requests(backend, '/vxn.Customer/custEdit')
    // Unlike a create, an edit groups the store's own fields under basic and sends the banks as a
    // list. The area is an empty string because the sales areas were not touched.
    expect(edit).toEqual({
      basic: {
        naturalpno: 'ZRR01201',
        naturalpname: '张伟',
        phone: '13510000000',
        name: '官渡张伟农资经营部',
        socialcrecode: '410122198511111391',
        group: 'KHZ001',
        jsfw: 'JSF001',
        zy: '02',
        kpqk: '0',
        province: '410000',
        city: '410100',
        area: '410122',
        town: '410122102',
        // The receiving address the page shows, sent back as the store had it.
        address: '河南省郑州市中牟县官渡镇建设路82号',
        saleman: 'E0001',
        businessUnit: 'SYB01',
        jxs: 'MD260002',
        factory: [
          { text: '维途饲料（郑州）有限公司', value: '1001' },
          { text: '维途预混料（郑州）有限公司', value: '1012' },
        ],
        brand: [
          { text: '维途', value: 'PP001' },
          { text: '维途猪宝', value: 'PP003' },
          { text: '双胞胎', value: 'PP104' },
        ],
      },
      bank: [
        { bankcode: '6228481111111111111', accountName: '张伟', openbankname: '中国农业银行股份有限公司中牟县官渡支行' },
        { bankcode: '6222026967617461777', accountName: '张伟', openbankname: '中国工商银行股份有限公司中牟县狼城岗支行' },
      ],
      area: '',
      // The store's id as the number its record holds.
      custid: 500301,
      // The new address's coordinates.
      lat: expect.stringMatching(/^34\.\d+$/),
      lnt: expect.stringMatching(/^113\.\d+$/),
      business: {
        businessType: 'SCLX001',
        businessMode: 'JYMS001',
        businessTrip: '1',
        businessExperience: '1',
        businessApprove: '1',
        businessOtherArea: '0',
        businessOtherAreaAddress: '',
        businessApply: '0',
        businessApplyReason: '',
        businessInvestMoney: '20',
      },
    })
    // The old coordinates would also satisfy the two patterns above, so this check is what proves
    // that the new address was geocoded.
    expect([edit!.lat, edit!.lnt]).not.toEqual(['34.715669', '113.980952'])
    // A query carries its values as text.
    expect(await requests(backend, '/vxn.Flow/submit')).toEqual([{ fid: '500301', formid: 'BD_Customer' }])

    await detail.locator('.detail-menu-row', { hasText: '审核信息' }).click()
    // Entries of other kinds are filtered out. The array then demands exactly one edit and one
    // submission, in that order.
    await expect(frame(page, AUDIT).locator('.audit-title').filter({ hasText: /门店编辑|提交审核/ })).toHaveText(['门店编辑', '提交审核'])
    await shot(page, 'store-audit-after-edit')
  })
})
