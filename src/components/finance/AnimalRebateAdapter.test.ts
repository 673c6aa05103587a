/*
 * Mounts the subsidy block with its three server calls mocked and drives it through its chips, the
 * action sheet and the customer drawer's event. Each test then compares the recorded list
 * requests, or the cards and the policy text on the page. Replies that must arrive late are held
 * back as deferred promises, which lets a test look at the block while a load is pending or
 * resolve two loads out of order. Defaults set before each test cover whatever a test does not
 * override.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { deferred, settle } from '@/platform/testing/pageHarness'
import { CustomerDrawerView } from '@/components/drawers/selectionDrawers'
import RichText from '@/components/rich-text/RichText.vue'
import AnimalRebateAdapter from './AnimalRebateAdapter.vue'

/**
 * Vitest moves vi.mock above the imports, so the functions its factory uses must be created by
 * vi.hoisted to exist by then.
 */
const m = vi.hoisted(() => ({ getBaseData: vi.fn(), getAnimalRebateListData: vi.fn(), getNaturalList: vi.fn() }))
vi.mock('@/core/api/erpApi', () => ({ erpApi: m }))

const TYPES = [
  { name: '服务商', FNUMBER: 'KHLX01' },
  { name: '经销商', FNUMBER: 'KHLX02' },
  { name: '直供户', FNUMBER: 'KHLX05' },
]
const entry = (FNAME: string) => ({
  FNAME,
  factoryName: '维途饲料（郑州）有限公司',
  readyAmount: '8200.00',
  rpAmount: '3200.00',
  useAmount: '1703.00',
  unUseAmount: '1497.00',
  planText: '2026年下半年动保套餐补贴：按套餐标准返还',
})
/**
 * Carries an event handler and a script on purpose: the last test checks that this text reaches
 * the rich-text component unchanged.
 */
const POLICY = '<h4>一、补贴对象</h4><p>服务商</p><img src="x" onerror="window.__hit=1"><script>window.__hit=1</script>'

let wrapper: VueWrapper | null = null
async function mountBlock() {
  wrapper = mount(AnimalRebateAdapter, { attachTo: document.body })
  await settle()
  return wrapper
}
/**
 * The first argument of each list request so far, oldest first; at(-1) is therefore the latest
 * request.
 */
const sent = () => m.getAnimalRebateListData.mock.calls.map((c) => c[0] as Record<string, unknown>)
const chip = (w: VueWrapper, key: string) => w.find(`[data-chip="${key}"]`)
async function chooseType(w: VueWrapper, name: string) {
  await chip(w, 'type').trigger('click')
  await settle()
  // The sheet's entries are searched in the whole document, not in the wrapper, so the block has
  // to be attached to the body.
  const action = [...document.querySelectorAll('.van-action-sheet__item')].find((a) => a.textContent?.trim() === name)
  ;(action as HTMLElement).click()
  await settle()
}
/**
 * Emits the drawer's submit event directly, which skips its own search and selection steps.
 */
const chooseCustomer = async (w: VueWrapper, titleShort: string, value: string) => {
  w.findComponent(CustomerDrawerView).vm.$emit('submit', { data: [{ title: titleShort, titleShort, value }] })
  await settle()
}

describe('the livestock-health subsidies', () => {
  beforeEach(() => {
    // A reset also drops queued one-time replies, so nothing left over from one test can answer a
    // call in the next.
    for (const fn of Object.values(m)) fn.mockReset()
    m.getBaseData.mockResolvedValue({ customer_type_options: TYPES })
    m.getAnimalRebateListData.mockResolvedValue({ list: [entry('官渡张伟农资经营部')], tips: POLICY })
    m.getNaturalList.mockResolvedValue([])
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    // Clears what popups leave in the body; otherwise the document-wide lookups of a later test
    // could find old sheet entries.
    document.body.innerHTML = ''
  })

  it('asks for page 1 of 10 with empty codes, while the chip takes the first customer type without a reload', async () => {
    const base = deferred<unknown>()
    m.getBaseData.mockReturnValueOnce(base.promise)
    const w = await mountBlock()
    expect(sent()).toEqual([{ page: 1, limit: 10, naturalpno: '', khtype: '' }])
    // The types come in reverse order, so the chip's "经销商" can only come from the first entry and
    // not from the "服务商" it shows without base data.
    base.resolve({ customer_type_options: [TYPES[1], TYPES[0]] })
    await settle()
    // Still one request: filling in the chip must not trigger a load of its own.
    expect(sent()).toHaveLength(1)
    expect(chip(w, 'type').text()).toBe('经销商')
    expect(chip(w, 'customer').text()).toBe('筛选客户')
    const card = w.find('.subsidy-card').text()
    for (const text of [
      '官渡张伟农资经营部',
      '补贴组织:维途饲料（郑州）有限公司',
      '待返补贴:8200.00',
      '已充值补贴:3200.00',
      '已使用补贴:1703.00',
      '未使用补贴:1497.00',
      '备注说明:2026年下半年动保套餐补贴：按套餐标准返还',
    ]) {
      expect(card).toContain(text)
    }
  })

  it('a type reloads with its code; "直供户" hides the customer and empties its code first', async () => {
    const w = await mountBlock()
    await chooseType(w, '经销商')
    expect(sent().at(-1)).toEqual({ page: 1, limit: 10, naturalpno: '', khtype: 'KHLX02' })
    await chooseCustomer(w, '黄强', 'ZRR01250')
    expect(sent().at(-1)).toEqual({ page: 1, limit: 10, naturalpno: 'ZRR01250', khtype: 'KHLX02' })
    expect(chip(w, 'customer').text()).toBe('黄强')
    await chooseType(w, '直供户')
    // The customer code is already empty in the very request that carries the new type, so no
    // request pairs "KHLX05" with the earlier customer.
    expect(sent().at(-1)).toEqual({ page: 1, limit: 10, naturalpno: '', khtype: 'KHLX05' })
    expect(chip(w, 'customer').exists()).toBe(false)
    await chooseType(w, '服务商')
    // Coming back to a type with a customer chip shows the placeholder again, not the "黄强" chosen
    // before.
    expect(chip(w, 'customer').text()).toBe('筛选客户')
    expect(sent().at(-1)).toMatchObject({ naturalpno: '', khtype: 'KHLX01' })
  })

  it.each([
    ['a text', 'KHLX02', 'KHLX02'],
    ['a number', 2, 2],
    ['missing', undefined, ''],
  ])('sends a customer-type code that the base data give as %s as they give it', async (_kind, code, khtype) => {
    m.getBaseData.mockResolvedValue({ customer_type_options: [TYPES[0], { name: '经销商', FNUMBER: code }] })
    const w = await mountBlock()
    await chooseType(w, '经销商')
    // The number 2 must be sent as 2 and not as "2", while a missing code becomes the empty text.
    expect(sent().at(-1)?.khtype).toStrictEqual(khtype)
    expect(typeof sent().at(-1)?.khtype).toBe(typeof khtype)
  })

  it('without base data the chip keeps "服务商", the sheet is empty and the type code stays empty', async () => {
    m.getBaseData.mockRejectedValue({ errMsg: '网络错误，请检查一下网络' })
    const w = await mountBlock()
    expect(chip(w, 'type').text()).toBe('服务商')
    await chip(w, 'type').trigger('click')
    await settle()
    expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(0)
    await chooseCustomer(w, '张伟', 'ZRR01201')
    // Choosing a customer still reloads the list without base data; only the type code stays
    // empty.
    expect(sent().at(-1)).toEqual({ page: 1, limit: 10, naturalpno: 'ZRR01201', khtype: '' })
  })

  it('shows every entry of a reply of more than 10 and never asks for a second page', async () => {
    // Twelve entries exceed the requested limit of 10, which shows that the block does not cut the
    // reply to the page size.
    const many = Array.from({ length: 12 }, (_, i) => entry(`门店${i + 1}`))
    m.getAnimalRebateListData.mockResolvedValue({ list: many, tips: '' })
    const w = await mountBlock()
    await settle()
    expect(w.findAll('.subsidy-card')).toHaveLength(12)
    expect(sent()).toHaveLength(1)
  })

  it('masks the block with "正在加载..." while any load runs', async () => {
    const w = await mountBlock()
    const reply = deferred<unknown>()
    // Queued after mounting, so the first load has finished and the pending reply belongs to the
    // reload.
    m.getAnimalRebateListData.mockReturnValueOnce(reply.promise)
    await chooseType(w, '经销商')
    expect(w.find('.loading-mask').text()).toBe('正在加载...')
    reply.resolve({ list: [], tips: '' })
    await settle()
    expect(w.find('.loading-mask').exists()).toBe(false)
  })

  it('a failed reload keeps the entries shown and adds no text of its own', async () => {
    const w = await mountBlock()
    m.getAnimalRebateListData.mockRejectedValueOnce({ statusCode: 0, errMsg: '查询失败' })
    await chooseType(w, '经销商')
    expect(w.findAll('.subsidy-card')).toHaveLength(1)
    expect(w.text()).not.toContain('查询失败')
    expect(w.find('.loading-mask').exists()).toBe(false)
  })

  it('a late reply of an earlier choice lands neither its entries nor its policy', async () => {
    const first = deferred<unknown>()
    // The reset removes the default reply, leaving two in call order: a pending one for the first
    // load and an immediate one for the type change.
    m.getAnimalRebateListData
      .mockReset()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({
        list: [entry('师寨黄强农资经营部')],
        tips: '<p>经销商政策</p>',
      })
    const w = await mountBlock()
    await chooseType(w, '经销商')
    // The older reply arrives last and holds two entries, so if it landed, the card names would
    // differ from the single newer one.
    first.resolve({ list: [entry('官渡张伟农资经营部'), entry('张伟二店')], tips: '<p>旧政策</p>' })
    await settle()
    expect(w.findAll('.subsidy-card').map((c) => c.find('.subsidy-name').text())).toEqual(['师寨黄强农资经营部'])
    await w.find('.subsidy-policy-link').trigger('click')
    await settle()
    expect(document.querySelector('.subsidy-policy-body')?.textContent).toBe('经销商政策')
  })

  it('the policy opens empty before the first reply, and then shows the text of the reply', async () => {
    const reply = deferred<unknown>()
    m.getAnimalRebateListData.mockReturnValueOnce(reply.promise)
    const w = await mountBlock()
    await w.find('.subsidy-policy-link').trigger('click')
    await settle()
    // A function, so that the element is looked up afresh after each render.
    const body = () => document.querySelector('.subsidy-policy-body')!
    expect(document.querySelector('.subsidy-policy-title')?.textContent).toBe('动保补贴政策说明')
    expect(body().textContent).toBe('')
    reply.resolve({ list: [], tips: POLICY })
    await settle()
    // The one rich-text component shows it (and sanitises it: that runs in the browser roads,
    // as the test DOM does not support the sanitiser).
    expect(w.findComponent(RichText).props('html')).toBe(POLICY)
  })
})
