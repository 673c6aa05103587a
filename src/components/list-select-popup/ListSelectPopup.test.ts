/*
 * Mounts the list popup into the real document, drives it by DOM clicks and compares the payloads
 * of its submit and cancel events. Rows and buttons are looked up across the whole document, so
 * the body has to be emptied between tests. The clock is faked because the popup limits how often
 * it submits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ListSelectPopup from './ListSelectPopup.vue'

const options = [
  { text: '维途', value: 'PP001' },
  { text: '正大', value: 'PP101' },
  { text: '海大', value: 'PP103' },
]

function popup(props: Record<string, unknown> = {}) {
  return mount(ListSelectPopup, {
    props: { dataLists: options, name: 'text', show: true, showSearch: false, ...props },
    attachTo: document.body,
  })
}
const rows = () => [...document.querySelectorAll<HTMLElement>('.list-select-row')]
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.list-select-button')].find((b) => b.textContent === text)!

describe('list-select popup', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('in checkbox mode sends the marked records in list order, and at most once a second', async () => {
    const w = popup({ type: 'checkbox' })
    rows()[2]!.click()
    rows()[0]!.click()
    button('确认').click()
    button('确认').click()
    // The nesting reads as one event, with one argument, which is an array of records. Row 2 was
    // tapped before row 0, yet the payload follows the list.
    expect(w.emitted('submit')).toEqual([[[options[0], options[2]]]])
    vi.advanceTimersByTime(1000)
    // A second tap takes the mark off row 2 and leaves row 0 alone.
    rows()[2]!.click()
    button('确认').click()
    expect(w.emitted('submit')![1]).toEqual([[options[0]]])
  })

  it.each([
    ['checkbox', []],
    ['radio', {}],
  ])('in %s mode with nothing marked sends %j', (type, empty) => {
    const w = popup({ type })
    button('确认').click()
    expect(w.emitted('submit')).toEqual([[empty]])
  })

  it('keeps its marks when hidden after a cancel, and marks what the host names', async () => {
    const w = popup({ type: 'checkbox', checked: [1] })
    rows()[2]!.click()
    button('取消').click()
    expect(w.emitted('cancel')).toHaveLength(1)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    button('确认').click()
    // The 1 in checked is a row index, so it marks options[1]; row 2 was tapped by hand.
    expect(w.emitted('submit')).toEqual([[[options[1], options[2]]]])
  })

  it('in radio mode sends the record of the row tapped last', () => {
    const w = popup({ type: 'radio' })
    rows()[0]!.click()
    rows()[1]!.click()
    button('确认').click()
    expect(w.emitted('submit')).toEqual([[options[1]]])
  })
})
