/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_ENTRY } from './lifecycle'
import { createEventChannel, usePageChannel, type EventChannel } from './events'

// Two pages that use the same event names, each with a picker inside it.
function pageWithPicker(entry: object) {
  const heard: unknown[] = []
  let pageChannel: EventChannel | undefined
  let pickerChannel: EventChannel | undefined
  const Picker = defineComponent({
    setup() {
      // Both components ask for the channel during setup, where the injected page entry can be
      // read.
      pickerChannel = usePageChannel()
      return () => null
    },
  })
  const Page = defineComponent({
    setup() {
      pageChannel = usePageChannel()
      pageChannel.on('getBuyCarProdutList', (p) => heard.push(p))
      return () => h(Picker)
    },
  })
  // Page and picker inject the same entry object. Channels are kept by that object's identity, so
  // a new object for each mount gives each page its own.
  const wrapper = mount(Page, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  return { wrapper, heard, picker: () => pickerChannel!, page: () => pageChannel! }
}

describe('page channels', () => {
  it('a picker reaches only the page it stands in', () => {
    const order = pageWithPicker({ id: 1 })
    const mall = pageWithPicker({ id: 2 })
    order.picker().emit('getBuyCarProdutList', { data: ['feed'] })
    mall.picker().emit('getBuyCarProdutList', { data: ['towel'] })
    expect(order.heard).toEqual([{ data: ['feed'] }])
    expect(mall.heard).toEqual([{ data: ['towel'] }])
  })

  it('a subscription ends with its component', () => {
    const order = pageWithPicker({ id: 3 })
    // Taken before unmounting, because the channel object outlives the component; only the
    // subscription made in setup goes, so the emit finds no handler.
    const channel = order.picker()
    order.wrapper.unmount()
    channel.emit('getBuyCarProdutList', { data: [] })
    expect(order.heard).toEqual([])
  })

  it('a channel of its own hears nothing of another', () => {
    // Created outside a component there is no scope to end a subscription, so it lasts until its
    // returned function is called.
    const a = createEventChannel()
    const b = createEventChannel()
    const got: unknown[] = []
    a.on('x', (p) => got.push(p))
    b.emit('x', 1)
    a.emit('x', 2)
    // The 1 sent on the other channel is missing, though the event name is the same.
    expect(got).toEqual([2])
  })
})
