/*
 * Drives the search picker through its exposed handle and real DOM events, and checks its rows,
 * its search, its events and its empty state. The picker is attached to the document and read
 * through `document` queries, so popup content is found wherever it is rendered. Fake timers run
 * throughout, because closing empties the search only after a delay that the tests step through by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import SearchPicker from './SearchPicker.vue'
import type { SearchPickerHandle } from './types'

type Picker = VueWrapper & { vm: SearchPickerHandle }

/**
 * The titles differ in letter case and one holds a space, which the search cases rely on. The last
 * entry has no title and must still get a row, with empty text.
 */
const list = [
  { title: '正大饲料', value: 'C1', extra: { keep: true } },
  { title: 'ALPHA 牧场', value: 'C2' },
  { title: 'alpha', value: 'C3' },
  { value: 'C4' },
]

function mountPicker(props: Record<string, unknown> = {}) {
  return mount(SearchPicker, {
    props: { pickerList: list, ...props },
    attachTo: document.body,
  }) as unknown as Picker
}

function rows(): string[] {
  return [...document.querySelectorAll('.search-picker-row')].map((el) => el.textContent?.trim() ?? '')
}

function input(): HTMLInputElement {
  return document.querySelector('.search-picker-input') as HTMLInputElement
}

async function type(text: string) {
  // Setting `value` by script fires no event, so the `input` event has to be sent by hand for the
  // picker to notice the new text.
  const box = input()
  box.value = text
  box.dispatchEvent(new Event('input'))
  await nextTick()
}

/**
 * Every test opens the picker this way before it reads rows or types. The two ticks let the popup
 * and its content render first.
 */
async function open(wrapper: Picker) {
  wrapper.vm.handleShow()
  await nextTick()
  await nextTick()
}

/**
 * A popup can stay in the document while hidden, so its presence alone does not mean that it is
 * open.
 */
function popupShown(): boolean {
  const el = document.querySelector('.search-picker') as HTMLElement | null
  return !!el && el.style.display !== 'none'
}

describe('SearchPicker', () => {
  let wrapper: Picker
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the default title and every item, a record without title as an empty row', async () => {
    wrapper = mountPicker()
    await open(wrapper)
    expect(document.querySelector('.search-picker-title')?.textContent).toBe('选择')
    expect(rows()).toEqual(['正大饲料', 'ALPHA 牧场', 'alpha', ''])
    expect(input().placeholder).toBe('输入关键词进行搜索')
  })

  // Matching respects case and does not trim: 'a' finds 'alpha' but not 'ALPHA 牧场', and a single
  // space finds only the title that contains one.
  it.each([
    ['a', ['alpha']],
    ['A', ['ALPHA 牧场']],
    [' ', ['ALPHA 牧场']],
    ['饲料', ['正大饲料']],
    ['无此项', []],
    ['', ['正大饲料', 'ALPHA 牧场', 'alpha', '']],
  ])('typing %j keeps the titles that contain it exactly', async (text, expected) => {
    wrapper = mountPicker()
    await open(wrapper)
    // Narrows the list to nothing first, so the case of the empty text proves that clearing the
    // search brings all four rows back.
    await type('x')
    await type(text)
    expect(rows()).toEqual(expected)
  })

  it('hands back the very record supplied, then closes and empties the search 100 ms later', async () => {
    wrapper = mountPicker()
    await open(wrapper)
    await type('正大')
    ;(document.querySelector('.search-picker-row') as HTMLElement).click()
    await nextTick()
    expect(wrapper.emitted('change')).toHaveLength(1)
    // `toBe` compares identity: a copy with equal fields would fail, so hosts can rely on getting
    // their own object with its extra fields.
    expect(wrapper.emitted('change')![0][0]).toBe(list[0])
    // The search text must survive 99 ms and be gone at 100 ms, which pins the delay from both
    // sides.
    vi.advanceTimersByTime(99)
    await nextTick()
    expect(input().value).toBe('正大')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(input().value).toBe('')
    await open(wrapper)
    expect(rows()).toHaveLength(4)
  })

  it('the close icon closes without an event and resets the search', async () => {
    wrapper = mountPicker()
    await open(wrapper)
    await type('alpha')
    ;(document.querySelector('.search-picker-close') as HTMLElement).click()
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(input().value).toBe('')
    expect(rows()).toHaveLength(4)
  })

  it('"+" closes, emits addNew with the title and keeps the search', async () => {
    wrapper = mountPicker({ pickerAdd: true, pickerTittle: '选择客户' })
    await open(wrapper)
    await type('alpha')
    ;(document.querySelector('.search-picker-add') as HTMLElement).click()
    // Well past the 100 ms after which the other ways of closing empty the search, so the text
    // found below is really kept and not just waiting to be cleared.
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(wrapper.emitted('addNew')).toEqual([['选择客户']])
    await open(wrapper)
    expect(input().value).toBe('alpha')
    expect(rows()).toEqual(['alpha'])
  })

  it('has no "+" unless asked and ignores a tap on the dimmed area', async () => {
    wrapper = mountPicker()
    await open(wrapper)
    expect(document.querySelector('.search-picker-add')).toBeNull()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await nextTick()
    expect(popupShown()).toBe(true)
  })

  it('offers a replaced list at once, also while open, and follows changes inside it', async () => {
    wrapper = mountPicker({ pickerList: [] })
    await open(wrapper)
    expect(rows()).toEqual([])
    // The popup is not opened again between the two lists, so the new rows must come from the prop
    // change alone.
    await wrapper.setProps({ pickerList: [{ title: '甲' }, { title: '乙' }] })
    expect(rows()).toEqual(['甲', '乙'])
    const changed = [{ title: '甲' }]
    await wrapper.setProps({ pickerList: changed })
    await type('甲')
    expect(rows()).toEqual(['甲'])
  })

  describe('empty state', () => {
    // Null means that the element is absent, which differs from an element with empty text.
    const emptyState = () => document.querySelector('.search-picker-empty')?.textContent?.trim() ?? null

    // The empty text belongs to an empty list, not to an empty search result: in the third case
    // four entries exist, none matches, and nothing is shown in their place.
    it.each([
      ['an empty list with an empty text', { pickerList: [], emptyText: '~ 暂无数据 ~' }, '', '~ 暂无数据 ~'],
      ['an empty list without one', { pickerList: [] }, '', null],
      ['a search that finds nothing', { emptyText: '~ 暂无数据 ~' }, '无此项', null],
    ])('%s: %j, searched for %j, shows %j', async (_case, props, search, expected) => {
      wrapper = mountPicker(props)
      await open(wrapper)
      if (search) await type(search)
      expect(rows()).toEqual([])
      expect(emptyState()).toBe(expected)
    })

    it('gives way to the rows of a list that arrives while open', async () => {
      wrapper = mountPicker({ pickerList: [], emptyText: '~ 暂无数据 ~' })
      await open(wrapper)
      await wrapper.setProps({ pickerList: [{ title: '团结路24号' }] })
      expect(rows()).toEqual(['团结路24号'])
      expect(emptyState()).toBeNull()
    })
  })

  it('listens to touches on its list, passively, so a pressed row shows its highlight on iOS', async () => {
    // The prototype that holds the DOM's addEventListener in this test environment.
    let owner: object = document.createElement('div')
    // Climbs the prototype chain to the object that defines the method itself. A spy there sees
    // the calls of all elements that inherit it, including ones not created yet, so it has to be
    // set before the picker is mounted.
    while (!Object.prototype.hasOwnProperty.call(owner, 'addEventListener')) owner = Object.getPrototypeOf(owner)
    const listen = vi.spyOn(owner as EventTarget, 'addEventListener')
    const wrapper = mountPicker()
    await open(wrapper)
    const list = document.querySelector('.search-picker-list')
    // `contexts` and `calls` share their index, so the position found by element and event name
    // also leads to the options of that same call.
    const touch = listen.mock.contexts.findIndex((target, i) => target === list && listen.mock.calls[i]![0] === 'touchstart')
    // `findIndex` gives -1 when the list has no such listener.
    expect(touch).toBeGreaterThanOrEqual(0)
    expect(listen.mock.calls[touch]![2]).toMatchObject({ passive: true })
    // The spied method is shared by the elements of the whole environment, so it must be put back.
    listen.mockRestore()
  })
})
