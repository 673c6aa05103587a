/*
 * Checks how the customer list and the delivery figures of the table work together when the list
 * arrives late. Both requests are mocked: the test holds back the customer list and answers it by
 * hand, then reads the customer number that each figures request carried. initData, called on the
 * instance, starts the rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/core/api/erpApi', () => ({
  erpApi: { getNaturalList: vi.fn(), getCustomerDeleveryData: vi.fn() },
}))
import { erpApi } from '@/core/api/erpApi'
import MarketingCustomerTableItem from './MarketingCustomerTableItem.vue'

const naturalList = vi.mocked(erpApi.getNaturalList)
const figures = vi.mocked(erpApi.getCustomerDeleveryData)

/** The customer list answers when the test says so. */
function customersLater() {
  // The Promise constructor runs its callback at once, so answer is already the real resolver when
  // this helper returns. Call the helper before mounting, so that its queued promise is the one
  // the component receives.
  let answer: (rows: unknown) => void = () => {}
  naturalList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
  return (rows: unknown) => answer(rows)
}

function mountTable() {
  return mount(MarketingCustomerTableItem, { props: { orgId: 'YXGZ2026001' }, attachTo: document.body })
}

const ONE = [{ cnname: '王芳', FNUMBER: 'ZRR01208' }]
const TWO = [...ONE, { cnname: '李强', FNUMBER: 'ZRR01209' }]

describe('MarketingCustomerTableItem', () => {
  afterEach(() => {
    vi.resetAllMocks()
    document.body.innerHTML = ''
  })

  it.each([
    ['one customer', ONE, '王芳', ['', 'ZRR01208']],
    ['several customers', TWO, '筛选客户', ['']],
  ])('a list of %s arriving after the rows started', async (_case, customers, chip, asked) => {
    // The first figures request goes out with an empty number, since no customer is known yet. A
    // lone customer is then chosen by itself and the figures are asked for again with 'ZRR01208';
    // with two customers the choice is left to the user and no second request follows.
    const answer = customersLater()
    figures.mockResolvedValue([{ name: '王芳', BD: '12.5' }])
    const wrapper = mountTable()
    ;(wrapper.vm as unknown as { initData: () => void }).initData()
    await flushPromises()
    answer(customers)
    await flushPromises()
    expect(wrapper.find('.marketing-table-chip').text()).toBe(chip)
    expect(figures.mock.calls.map(([record]) => (record as { zrrNumber: string }).zrrNumber)).toEqual(asked)
    expect(figures.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1, fnumber: 'YXGZ2026001' })
  })

  it('asks for the figures of a lone customer whose number the list gives as a number with that number', async () => {
    const answer = customersLater()
    figures.mockResolvedValue([])
    const wrapper = mountTable()
    ;(wrapper.vm as unknown as { initData: () => void }).initData()
    await flushPromises()
    answer([{ cnname: '王芳', FNUMBER: 1208 }])
    await flushPromises()
    // Strict equality tells 1208 from '1208': the number must be sent in the type the list gave.
    expect((figures.mock.calls.at(-1)?.[0] as { zrrNumber: unknown }).zrrNumber).toStrictEqual(1208)
  })

  it('a lone customer arriving before the drawer opens loads nothing yet', async () => {
    const answer = customersLater()
    const wrapper = mountTable()
    answer(ONE)
    await flushPromises()
    expect(wrapper.find('.marketing-table-chip').text()).toBe('王芳')
    // initData has not been called here, so the lone customer shows on the chip without a figures
    // request.
    expect(figures).not.toHaveBeenCalled()
  })
})
