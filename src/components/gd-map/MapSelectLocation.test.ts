/*
 * Checks the location row with the map chooser replaced by a mock, so each test decides which
 * place comes back, or none. The page is opened through the shared page session. Its state is read
 * from the textarea the user sees and from the component instance, because the address and
 * position are held without being displayed. The mock is reset before each test; afterwards the
 * session is ended and the body emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, pageSession } from '@/platform/testing/pageHarness'
import type { Place } from '@/platform/map'
import MapSelectLocation from './MapSelectLocation.vue'

/**
 * Vitest moves vi.mock above the imports, so the mock function has to come from vi.hoisted to
 * exist when the factory reads it.
 */
const m = vi.hoisted(() => ({ chooseLocation: vi.fn() }))
vi.mock('@/platform/map/chooseLocation', () => ({ chooseLocation: m.chooseLocation }))

const PLACE: Place = { name: '二七纪念塔', address: '河南省郑州市二七区二七广场', longitude: 113.665047, latitude: 34.754016 }
const { open, end } = pageSession()

beforeEach(() => m.chooseLocation.mockReset())
afterEach(() => {
  end()
  document.body.innerHTML = ''
})

function page() {
  const { wrapper } = open(MapSelectLocation)
  const field = wrapper.find('textarea')
  const button = wrapper.findAll('button').find((b) => b.text() === '获取定位')!
  // Reads the instance on each call, so a test gets the values as they stand after its latest
  // step.
  const held = () => {
    const vm = wrapper.vm as unknown as Record<string, string>
    return { pos_name: vm.pos_name, address: vm.address, latitude: vm.latitude, longitude: vm.longitude }
  }
  return { wrapper, field, button, held }
}

describe('choosing a location', () => {
  it('shows one "地址" row whose text the user may type', async () => {
    const { wrapper, field, held } = page()
    expect(wrapper.find('.van-field__label').text()).toBe('地址')
    await field.setValue('郑州市二七区')
    expect(held().pos_name).toBe('郑州市二七区')
  })

  it("replaces what was typed by the confirmed place's name and holds its address and position unshown", async () => {
    m.chooseLocation.mockResolvedValue(PLACE)
    const { wrapper, field, button, held } = page()
    await field.setValue('随便写的')
    await button.trigger('click')
    await flushPromises()
    expect(m.chooseLocation).toHaveBeenCalledOnce()
    expect((field.element as HTMLTextAreaElement).value).toBe('二七纪念塔')
    // The numeric coordinates of the place are held as text: 34.754016 becomes '34.754016'.
    expect(held()).toEqual({ pos_name: '二七纪念塔', address: '河南省郑州市二七区二七广场', latitude: '34.754016', longitude: '113.665047' })
    expect(wrapper.text()).not.toContain('二七广场')
  })

  it('changes nothing when the chooser is left without a place', async () => {
    const answer = deferred<Place | null>()
    m.chooseLocation.mockReturnValue(answer.promise)
    const { field, button, held } = page()
    await field.setValue('郑州市二七区')
    await button.trigger('click')
    answer.resolve(null)
    await flushPromises()
    // A null answer leaves the typed text alone, and the other three fields keep their initial
    // empty strings.
    expect(held()).toEqual({ pos_name: '郑州市二七区', address: '', latitude: '', longitude: '' })
  })
})
