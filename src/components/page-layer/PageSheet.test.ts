/*
 * Mounts the sheet inside a hand-built page frame and checks when its content is built, where its
 * popup is drawn, and how the host's attributes and a tap on the overlay act on it. Every case
 * goes through `mountInFrame` and lets pending updates settle before it looks. The popup is
 * searched for in the whole document, so the build counter and the document body are shared by the
 * cases and cleared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import PageSheet from './PageSheet.vue'

// Counts how often the sheet's content is built.
const built = vi.fn()

/** A sheet standing in a page's body inside its page frame, as the page stack draws pages. */
function mountInFrame(props: Record<string, unknown>, attrs: Record<string, unknown> = {}) {
  const frame = document.createElement('div')
  frame.className = 'page-frame'
  const body = frame.appendChild(document.createElement('div'))
  body.className = 'page-body'
  document.body.appendChild(frame)
  // The type is written out because the initialiser refers to `wrapper` itself. The update handler
  // plays the host: it writes an emitted `show` back as the prop, without which `shown()` could
  // not change after a tap.
  const wrapper: VueWrapper<InstanceType<typeof PageSheet>> = mount(PageSheet, {
    attachTo: body,
    props: { show: false, ...props, 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }) },
    attrs,
    slots: { default: () => h('div', { class: 'sheet-content', onVnodeMounted: built }, 'content') },
  })
  return { wrapper, shown: () => wrapper.props('show'), popup: () => document.querySelector<HTMLElement>('.van-popup') }
}

/** Drawn in the frame itself, not inside the page's body where the sheet stands. */
const inFrame = (el: Element | null | undefined) => !!el?.closest('.page-frame') && !el.closest('.page-body')

describe('page sheet', () => {
  afterEach(() => {
    built.mockReset()
    // `popup()` takes the first match in the document, so a sheet left over from one case could be
    // found by the next.
    document.body.innerHTML = ''
  })

  it.each([
    ['eager', 1, { eager: true }],
    ['lazy', 0, {}],
  ])('%s: its content is built %i time(s) before the first opening, in the page frame', async (_, times, props) => {
    const { popup } = mountInFrame({ height: '70%', ...props })
    await flushPromises()
    expect(built).toHaveBeenCalledTimes(times)
    if (times > 0) expect(inFrame(popup())).toBe(true)
  })

  it('an eager sheet opened and closed keeps the one content it built', async () => {
    const { wrapper } = mountInFrame({ eager: true })
    await flushPromises()
    await wrapper.setProps({ show: true })
    await flushPromises()
    await wrapper.setProps({ show: false })
    await flushPromises()
    // The vnode hook counts mounts of the content, so building it anew on opening would give 2.
    expect(built).toHaveBeenCalledTimes(1)
  })

  it('opens in the page frame with its height, the host class and the popup options the host sets', async () => {
    const onClickOverlay = vi.fn()
    const { popup } = mountInFrame(
      { show: true, height: '70vh', maxHeight: '90vh' },
      { class: 'host-sheet', safeAreaInsetBottom: true, onClickOverlay },
    )
    await flushPromises()
    const el = popup()!
    expect(inFrame(el)).toBe(true)
    expect(el.classList).toContain('host-sheet')
    expect(el.classList).toContain('van-safe-area-bottom')
    expect(el.style.height).toBe('70vh')
    expect(el.style.maxHeight).toBe('90vh')
    // The host's class does not land on the anchor left in the page's body.
    expect(document.querySelector('.page-body .host-sheet')).toBeNull()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(onClickOverlay).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a tap outside closes it', {}, true],
    ['a tap outside leaves it open where the host says so', { closeOnClickOverlay: false }, false],
  ])('%s', async (_, attrs, closes) => {
    const { shown } = mountInFrame({ show: true }, attrs)
    await flushPromises()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    // A row with `closes` true expects `show` to have come back false; with `closeOnClickOverlay:
    // false` the prop must still be true.
    expect(shown()).toBe(!closes)
  })
})
