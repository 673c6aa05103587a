/*
 * Tests the screen on which a factory and a customer are chosen before an order is split. Two
 * mocked requests feed the lists; the tests open the page, pick from its popups and read the
 * chosen values back from the rows. The popups are looked up in the document and not in the
 * wrapper, because they are rendered outside the page's own element, and the body is therefore
 * emptied after each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pageSession } from '@/platform/testing/pageHarness'

const m = vi.hoisted(() => ({ getBaseData: vi.fn(), getNaturalList: vi.fn() }))
// m stands in for the whole erpApi object, so a further request made by the view would need its
// own entry here.
vi.mock('@/core/api/erpApi', () => ({ erpApi: m }))

import ShipmentsBaseView from './ShipmentsBaseView.vue'

const { open, end } = pageSession()
// Vant's nav bar measures itself up to 300 ms after mounting: let that run before the test window goes.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
/**
 * The first wait lets the mocked replies arrive, the second lets Vue draw what they changed.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
}

describe('the order-splitting first screen', () => {
  beforeEach(() => {
    m.getBaseData.mockReset().mockResolvedValue({
      factory_options: [
        { label: '维途饲料（郑州）有限公司', FNUMBER: '1001' },
        { label: '维途饲料（商丘）有限公司', FNUMBER: '1005' },
      ],
    })
    m.getNaturalList.mockReset().mockResolvedValue([
      { cnname: '张伟', FNAME: '张伟', FNUMBER: 'ZRR01201' },
      { cnname: '郭美玲', FNAME: '郭美玲', FNUMBER: 'ZRR01306' },
    ])
  })
  afterEach(() => {
    end()
    // Gives console.log back after the test that silences it.
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('loads the factories and the active customers at every show', async () => {
    const page = open(ShipmentsBaseView)
    await settle()
    expect(m.getNaturalList).toHaveBeenCalledWith({ enable: 'A' })
    page.show()
    await settle()
    // One request from opening the page and one from page.show().
    expect(m.getBaseData).toHaveBeenCalledTimes(2)
    expect(page.wrapper.text()).toContain('请选择发货工厂')
    expect(page.wrapper.text()).toContain('请选择发货客户')
  })

  it('keeps the chosen factory and customer and writes their codes to the log on "下一步"', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { wrapper } = open(ShipmentsBaseView)
    await settle()
    // Row 0 opens the factories and row 1 the customers. The second entry is picked from each
    // list, so the codes 1005 and ZRR01306 cannot be a preset first entry.
    await wrapper.findAll('.shipments-base-row')[0]!.trigger('click')
    await settle()
    expect(document.body.textContent).toContain('请选择发货工厂')
    ;([...document.querySelectorAll('.van-action-sheet__item')][1] as HTMLElement).click()
    await settle()
    await wrapper.findAll('.shipments-base-row')[1]!.trigger('click')
    await settle()
    ;(
      [...document.querySelectorAll('.search-picker-row')].find((e) => e.textContent?.includes('郭美玲')) as HTMLElement
    ).click()
    await settle()
    expect(wrapper.findAll('.shipments-base-value').map((v) => v.text())).toEqual([
      '维途饲料（商丘）有限公司',
      '郭美玲',
    ])
    await wrapper.find('.van-button').trigger('click')
    expect(log).toHaveBeenCalledWith('ShipmentsBaseView', { factory: '1005', customer: 'ZRR01306' })
  })

  // Both requests reject, yet the row can still be tapped and its sheet has no entries.
  it('a failed load leaves the lists empty', async () => {
    m.getBaseData.mockRejectedValue({ statusCode: 0 })
    m.getNaturalList.mockRejectedValue({ statusCode: 0 })
    const { wrapper } = open(ShipmentsBaseView)
    await settle()
    await wrapper.findAll('.shipments-base-row')[0]!.trigger('click')
    await settle()
    expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(0)
  })
})
