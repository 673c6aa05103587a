/*
 * Mounts the picker and its button in a live document and drives them the way a user does: by
 * changing props, clicking cells and arrows, and reading the captions, the summary line and the
 * emitted events. The small helpers look elements up in the whole document rather than in the
 * wrapper, so each test has to leave the body empty for the next one. A picker is mounted first
 * and opened afterwards through its flag, and picks show in the summary before the confirm button
 * hands them over as a "change" event. The second suite also sets the clock, which has to happen
 * before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
// The module instance that the auto-imported components use.
import { setGlobalZIndex } from 'vant/es'
import KDatePicker from './KDatePicker.vue'
import KButton from './KButton.vue'

/**
 * Attached to the body because the helpers below search the document; a detached mount would not
 * be reached by those lookups.
 */
function mountPicker(props: Record<string, unknown> = {}) {
  return mount(KDatePicker, { props, attachTo: document.body })
}

const sheet = () => document.querySelector('.k-date-picker')
const caption = () => document.querySelector('.k-date-picker-caption')?.textContent
const summary = () => document.querySelector('.k-date-picker-summary')?.textContent
/**
 * The text has to match exactly, so "2" does not find "20". The cast hides a miss: with no such
 * cell on show the result is undefined and a tap on it throws, failing the test.
 */
const cellByText = (text: string) =>
  [...document.querySelectorAll('.k-cell')].find(
    (c) => c.querySelector('.k-cell-text')?.textContent === text,
  ) as HTMLElement
const captionOfCell = (text: string) => cellByText(text).querySelector('.k-cell-caption')?.textContent

async function tap(...texts: string[]) {
  for (const text of texts) {
    cellByText(text).click()
    // Each pick has to be rendered before the next cell is looked up, since a tap can change
    // captions and the state of the range.
    await nextTick()
  }
}

async function confirm() {
  ;(document.querySelector('.k-button') as HTMLElement).click()
  await nextTick()
}

/**
 * Opening needs the flag to change to true after mounting; the extra tick lets the popup content
 * render before a test queries it.
 */
async function open(wrapper: ReturnType<typeof mountPicker>) {
  await wrapper.setProps({ value: true })
  await nextTick()
}

describe('KDatePicker', () => {
  afterEach(() => {
    // Lookups take the first match in the document, so a sheet left behind by one test would be
    // found by the next.
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })

  it('follows its flag from the first change on and reports every change of its shown state', async () => {
    const wrapper = mountPicker({ value: true })
    await nextTick()
    // Mounted with the flag already true, the picker stays closed, because only a later change
    // counts.
    expect(sheet()).toBeNull()
    await wrapper.setProps({ value: false })
    await open(wrapper)
    expect(sheet()).not.toBeNull()
    ;(document.querySelector('.k-date-picker-close') as HTMLElement).click()
    await nextTick()
    // Mounting and the first change to false emit nothing. Opening gives true and the close icon
    // gives false, hence exactly two entries.
    expect(wrapper.emitted('input')).toEqual([[true], [false]])
    // The host closes it by clearing its flag.
    await wrapper.setProps({ value: false })
    expect(wrapper.emitted('input')).toEqual([[true], [false]])
  })

  it('opens above every popup opened before it', async () => {
    // Vant counts z-indexes up from 2000, one a popup opening; after many drawers it is high.
    setGlobalZIndex(2400)
    const wrapper = mountPicker()
    await open(wrapper)
    const popup = sheet()?.closest('.van-popup') as HTMLElement
    // The inline style holds the z-index as text, so it is turned into a number before comparing.
    expect(Number(popup.style.zIndex)).toBeGreaterThan(2400)
  })

  it('hands a month range as "YYYY-MM" texts, earliest first, and stays open', async () => {
    const wrapper = mountPicker({ type: 'month', range: true, formatter: 'YYYY-MM', defaultValue: ['2024-01', ''] })
    await open(wrapper)
    expect(caption()).toBe('2024年')
    expect(captionOfCell('一月')).toBe('开始')
    await tap('五月')
    expect(summary()).toBe('2024-01 至 2024-05')
    // A tap inside starts anew; an earlier pick is swapped in as the start.
    await tap('三月', '二月')
    // January to May was complete, so March begins a new range; February lies before March and
    // therefore becomes the start, leaving March as the end.
    expect(summary()).toBe('2024-02 至 2024-03')
    await confirm()
    // The outer list holds the events, the next one the arguments of an event, and the innermost
    // is the pair itself.
    expect(wrapper.emitted('change')).toEqual([[['2024-02', '2024-03']]])
    expect(sheet()).not.toBeNull()
  })

  it('a range across the turn of a year and a one-month range', async () => {
    const wrapper = mountPicker({ type: 'month', range: true, formatter: 'YYYY-MM', defaultValue: ['2024-11', ''] })
    await open(wrapper)
    ;(document.querySelector('[data-step="+1"]') as HTMLElement).click()
    await nextTick()
    await tap('二月')
    await confirm()
    // The range confirmed just before is still held and full, so this tap begins a new one in
    // 2025, the year on show since the arrow was pressed.
    await tap('三月')
    expect(captionOfCell('三月')).toBe('开始')
    await tap('三月')
    expect(captionOfCell('三月')).toBe('已选')
    await confirm()
    expect(wrapper.emitted('change')).toEqual([[['2024-11', '2025-02']], [['2025-03', '2025-03']]])
  })

  it('a day range without formatter ends at the last millisecond of its day', async () => {
    const wrapper = mountPicker({ range: true, defaultValue: ['2024-03-01', ''] })
    await open(wrapper)
    expect(caption()).toBe('2024年03月')
    await tap('20')
    expect(captionOfCell('20')).toBe('结束')
    await confirm()
    // Date counts months from 0, so 2 is March. Without a formatter the pair is in milliseconds:
    // the first of 1 March and the last of 20 March.
    expect(wrapper.emitted('change')).toEqual([
      [[new Date(2024, 2, 1).getTime(), new Date(2024, 2, 20, 23, 59, 59, 999).getTime()]],
    ])
  })

  it('disabled cells ignore taps', async () => {
    // The limit day itself stays selectable: the tap on 14 leaves the 20th chosen, while the tap
    // on 15 replaces it.
    const wrapper = mountPicker({ limitStartDate: '2024-03-15', defaultValue: '2024-03-20', formatter: 'YYYY-MM-DD' })
    await open(wrapper)
    await tap('14')
    expect(summary()).toBe('2024-03-20')
    await tap('15')
    await confirm()
    expect(wrapper.emitted('change')).toEqual([['2024-03-15']])
  })

  it('logs wrong inputs and keeps the previous choice', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = mountPicker({ range: true, formatter: 'YYYY-MM-DD', defaultValue: ['2024-03-05', '2024-03-09'] })
    await open(wrapper)
    await wrapper.setProps({ multiple: true })
    expect(error).toHaveBeenCalledWith('目前暂不支持时间段的多选')
    // Multiple is switched off in the same change, so the one-entry default is what gets refused
    // here and not the mix of range and multiple.
    await wrapper.setProps({ multiple: false, defaultValue: ['2024-03-05'] })
    expect(error).toHaveBeenCalledWith('区间选择器的默认值必须为长度为2的数组')
    await confirm()
    expect(wrapper.emitted('change')).toEqual([[['2024-03-05', '2024-03-09']]])
  })

  it('an equal default handed again does not wipe what the user picked', async () => {
    const wrapper = mountPicker({ range: true, formatter: 'YYYY-MM-DD', defaultValue: ['2024-03-05', ''] })
    await open(wrapper)
    await tap('9')
    // A new array with the same contents, as a host rendering again would pass; comparing by
    // reference would reset the end picked on the 9th.
    await wrapper.setProps({ defaultValue: ['2024-03-05', ''] })
    expect(summary()).toBe('2024-03-05 至 2024-03-09')
    await wrapper.setProps({ defaultValue: ['2024-03-06', ''] })
    // A default that really differs replaces the whole choice, so the picked end is gone too.
    expect(summary()).toBe('2024-03-06 至 -')
  })

  it('multiple mode hands the chosen days in the order of choosing', async () => {
    const wrapper = mountPicker({ multiple: true, formatter: 'YYYY-MM-DD', defaultValue: ['2024-03-09'] })
    await open(wrapper)
    // The 9th is preset: 2 and 5 are appended after it, then the tap on 9 takes it out, leaving 2
    // and 5.
    await tap('2', '5', '9')
    expect(summary()).toBe('2024-03-02、2024-03-05')
    await confirm()
    expect(wrapper.emitted('change')).toEqual([[['2024-03-02', '2024-03-05']]])
  })
})

describe('KDatePicker on the days where dates turn', () => {
  /** Every cell that carries a caption, with it. */
  const captioned = () =>
    [...document.querySelectorAll('.k-cell')].flatMap((c) => {
      const text = c.querySelector('.k-cell-caption')?.textContent ?? ''
      // Returning an empty list drops a cell without caption; the doubled brackets keep text and
      // caption together as one pair after flattening.
      return text ? [[c.querySelector('.k-cell-text')?.textContent, text]] : []
    })
  const step = async (which: string) => {
    ;(document.querySelector(`[data-step="${which}"]`) as HTMLElement).click()
    await nextTick()
  }
  const dayTexts = () => [...document.querySelectorAll('.k-cell:not(.is-blank) .k-cell-text')].map((c) => c.textContent)

  beforeEach(() => {
    // Only Date is faked, so ticks and timers keep running and awaiting a render does not hang.
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it.each([
    [new Date(2027, 11, 31, 23, 59), 'day', '2027年12月', [['31', '本日']]],
    [new Date(2028, 0, 1, 0, 0, 30), 'day', '2028年01月', [['1', '本日']]],
    [new Date(2027, 11, 31, 23, 59), 'month', '2027年', [['十二月', '本月']]],
    [new Date(2028, 0, 1, 0, 0, 30), 'month', '2028年', [['一月', '本月']]],
    [new Date(2027, 11, 31, 23, 59), 'year', '2020 - 2029', [['2027年', '本年']]],
    [new Date(2028, 1, 29, 23, 59), 'day', '2028年02月', [['29', '本日']]],
    [new Date(2027, 1, 28, 23, 59), 'month', '2027年', [['二月', '本月']]],
  ])('created at %s, the %s view opens on %s with today captioned %j', async (now, type, shownCaption, marked) => {
    // The picker takes its today when it is created, so the clock must be set before the mount.
    vi.setSystemTime(now)
    const wrapper = mountPicker({ type, range: true })
    await open(wrapper)
    expect(caption()).toBe(shownCaption)
    expect(captioned()).toEqual(marked)
  })

  it('opened on 31 January, the arrows step through February, not past it', async () => {
    vi.setSystemTime(new Date(2027, 0, 31, 23, 59))
    const wrapper = mountPicker()
    await open(wrapper)
    expect(caption()).toBe('2027年01月')
    await step('+1')
    expect(caption()).toBe('2027年02月')
    expect(dayTexts()).toEqual(Array.from({ length: 28 }, (_, i) => String(i + 1)))
    // The 31st is today only in January; no day of February may carry its caption.
    expect(captioned()).toEqual([])
    await step('+1')
    expect(caption()).toBe('2027年03月')
    await step('-1')
    await step('-1')
    expect(caption()).toBe('2027年01月')
    expect(captioned()).toEqual([['31', '本日']])
    await step('+year')
    expect(caption()).toBe('2028年01月')
    expect(captioned()).toEqual([])
  })

  it('keeps the today of its creation when the clock passes midnight on 31 December', async () => {
    vi.setSystemTime(new Date(2027, 11, 31, 23, 59, 50))
    const wrapper = mountPicker({ type: 'month', range: true, formatter: 'YYYY-MM' })
    await open(wrapper)
    // The clock moves into 2028 after creation, yet December 2027 must remain the captioned month
    // when the view steps away and back.
    vi.setSystemTime(new Date(2028, 0, 1, 0, 0, 10))
    await step('+1')
    expect(caption()).toBe('2028年')
    expect(captioned()).toEqual([])
    await step('-1')
    expect(captioned()).toEqual([['十二月', '本月']])
    await tap('十二月')
    await step('+1')
    await tap('二月')
    await confirm()
    expect(wrapper.emitted('change')).toEqual([[['2027-12', '2028-02']]])
  })

  it('on 29 February a tap on today and on the day before hands over both as days', async () => {
    vi.setSystemTime(new Date(2028, 1, 29, 10, 0))
    const wrapper = mountPicker({ range: true, formatter: 'YYYY-MM-DD' })
    await open(wrapper)
    // The later day is tapped first, so the second tap has to swap the two ends.
    await tap('29', '28')
    expect(summary()).toBe('2028-02-28 至 2028-02-29')
    await confirm()
    expect(wrapper.emitted('change')).toEqual([[['2028-02-28', '2028-02-29']]])
  })
})

describe('KButton', () => {
  it.each([
    [{ label: '确定' }, ['确定']],
    [{ options: { label: '保存', color: '#000', background: '#eee' } }, ['保存']],
    [{ options: [{ label: '重置' }, { label: '确定' }] }, ['重置', '确定']],
  ])('shows one button per record, or one with its label (%o)', async (props, labels) => {
    const wrapper = mount(KButton, { props })
    expect(wrapper.findAll('.k-button').map((b) => b.text())).toEqual(labels)
    await wrapper.findAll('.k-button').at(-1)!.trigger('click')
    // The event carries the index of the clicked button: 0 when there is one button, 1 for the
    // last of two.
    expect(wrapper.emitted('onClick')).toEqual([[labels.length - 1]])
  })
})
