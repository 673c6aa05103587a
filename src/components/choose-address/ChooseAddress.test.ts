/*
 * Drives the region cascade picker through its rendered cells, tabs and confirm button, with the
 * region request and the loading indicator mocked. Opening it asks for the regions under the empty
 * code; tapping a cell asks for the children of that region's code, and the reply fills the next
 * level. The codes grow by one digit per level, so an expected code also shows the path of taps
 * that led to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Created through vi.hoisted because the mock factories below are moved above the imports and need
 * these functions by then.
 */
const m = vi.hoisted(() => ({ getRegionData: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/core/api/erpApi', () => ({ erpApi: { getRegionData: m.getRegionData } }))
vi.mock('@/platform/ui', () => ({ showLoading: m.showLoading, hideLoading: m.hideLoading }))

import { deferred } from '@/platform/testing/pageHarness'
import ChooseAddress from './ChooseAddress.vue'
import { addressLevels } from './levels'

// A small tree: two children per region, named after the path.
function children(code: string) {
  // The empty code gives P-1 and P-2 with codes 1 and 2; code 1 gives 1-1 and 1-2 with codes 11
  // and 12.
  return [1, 2].map((n) => ({ label: `${code || 'P'}-${n}`, FNUMBER: `${code}${n}` }))
}

async function mountPicker(levels: 4 | 5 = 5) {
  const w = mount(ChooseAddress, { props: { tabList: addressLevels(levels) }, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}
const cells = () => [...document.querySelectorAll<HTMLElement>('.choose-address-cell')]
const tap = async (index: number) => {
  cells()[index]!.click()
  await flushPromises()
}
const confirm = async () => {
  ;[...document.querySelectorAll<HTMLElement>('.choose-address-action')].find((e) => e.textContent?.includes('确定'))!.click()
  await flushPromises()
}

describe('region cascade picker', () => {
  beforeEach(() => {
    m.getRegionData.mockReset()
    m.getRegionData.mockImplementation(async ({ region_code }: { region_code: string }) => children(region_code))
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('confirms only with every level chosen; a second tap at the last level replaces the first', async () => {
    const w = await mountPicker(5)
    expect(m.getRegionData).toHaveBeenCalledWith({ region_code: '' })
    // Four taps choose 1, 11, 111 and 1111; the fifth level is still open, so the confirm that
    // follows must emit nothing.
    for (let level = 0; level < 4; level++) await tap(0)
    await confirm()
    expect(w.emitted('change')).toBeUndefined()
    await tap(0)
    // The tap before chose 11111; this one puts 11112 in its place rather than adding a sixth
    // entry.
    await tap(1)
    await confirm()
    const value = (w.emitted('change')![0]![0] as { value: { FNUMBER: string }[] }).value
    expect(value.map((r) => r.FNUMBER)).toEqual(['1', '11', '111', '1111', '11112'])
    expect(m.showLoading).toHaveBeenCalledWith('加载中...')
    // Each request must end its loading indicator, so the two counts have to match.
    expect(m.hideLoading).toHaveBeenCalledTimes(m.getRegionData.mock.calls.length)
  })

  it('going back to a level drops it and the levels below, without asking again', async () => {
    await mountPicker(5)
    await tap(0)
    await tap(1)
    await tap(0)
    const asked = m.getRegionData.mock.calls.length
    ;[...document.querySelectorAll<HTMLElement>('.choose-address-tab')][1]!.click()
    await flushPromises()
    expect(m.getRegionData).toHaveBeenCalledTimes(asked)
    expect(cells().map((c) => c.textContent?.trim())).toEqual(['1-1', '1-2'])
    // Province 1 stays chosen and the city level is open again without a choice, which leaves two
    // tabs and no marked cell.
    expect(document.querySelectorAll('.choose-address-tab')).toHaveLength(2)
    expect(document.querySelector('.choose-address-cell--on')).toBeNull()
  })

  it('opens afresh at the top, and a reply for a choice since dropped is not shown', async () => {
    const w = await mountPicker(4)
    const late = deferred<unknown>()
    // Holds back the reply to the next request only; the reopening after it gets the normal tree
    // again.
    m.getRegionData.mockReturnValueOnce(late.promise)
    await tap(0)
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    // The reply for the first choice arrives after the picker has reopened, so it must not replace
    // the provinces.
    late.resolve([{ label: 'stale', FNUMBER: 'x' }])
    await flushPromises()
    expect(cells().map((c) => c.textContent?.trim())).toEqual(['P-1', 'P-2'])
    expect(m.getRegionData).toHaveBeenLastCalledWith({ region_code: '' })
  })

  it('a region without children leaves its level empty and the confirm inactive', async () => {
    // Only the top level gets an answer; a rejected request for children has to end as an empty
    // level, not as an error.
    m.getRegionData.mockImplementation(async ({ region_code }: { region_code: string }) =>
      region_code === '' ? children('') : Promise.reject({ statusCode: 0 }),
    )
    const w = await mountPicker(4)
    await tap(0)
    expect(cells()).toHaveLength(0)
    expect(document.querySelector('.choose-address-empty')).not.toBeNull()
    await confirm()
    expect(w.emitted('change')).toBeUndefined()
  })
})
