/*
 * Mounts the real component and checks its code button, its input types and its password toggle.
 * Tests that involve the countdown start it through the exposed `runCode`, not through the tap,
 * because the tap only emits `setCode` and leaves the start to the page. Time is faked, so each
 * step moves the clock and then awaits `nextTick`, since Vue updates the DOM asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SignInInput from './SignInInput.vue'

function codeButton(wrapper: ReturnType<typeof mount>) {
  return wrapper.find('.sign-in-input__code')
}

describe('SignInInput', () => {
  // The fake clock has to be in place before `runCode` sets its timer, or advancing time would not
  // move the countdown.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for a code on tap but counts down only once the page starts it', async () => {
    const wrapper = mount(SignInInput, { props: { isShowCode: true, codeText: '获取验证码', codeLength: 60 } })
    await codeButton(wrapper).trigger('click')
    expect(wrapper.emitted('setCode')).toHaveLength(1)
    // Five seconds without `runCode` leave the label as it was, so the tap alone started nothing.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(codeButton(wrapper).text()).toBe('获取验证码')

    ;(wrapper.vm as unknown as { runCode: () => void }).runCode()
    await nextTick()
    expect(codeButton(wrapper).text()).toBe('60s后重新获取')
    // 59 of the 60 seconds pass, which leaves the last counting label, 1.
    vi.advanceTimersByTime(59_000)
    await nextTick()
    expect(codeButton(wrapper).text()).toBe('1s后重新获取')
    // No second request while it counts.
    await codeButton(wrapper).trigger('click')
    expect(wrapper.emitted('setCode')).toHaveLength(1)

    // The sixtieth second ends the count; the label is now the retry text instead of `codeText`,
    // and a tap emits again.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(codeButton(wrapper).text()).toBe('重新获取')
    await codeButton(wrapper).trigger('click')
    expect(wrapper.emitted('setCode')).toHaveLength(2)
  })

  it('stops its countdown with the page', () => {
    const wrapper = mount(SignInInput, { props: { isShowCode: true } })
    ;(wrapper.vm as unknown as { runCode: () => void }).runCode()
    // The count of pending timers shows that the unmount itself cancels the countdown.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a password with the control', { password: true, showToggle: true }, 'password', true],
    ['a password without it', { password: true }, 'password', false],
    ['a code field (numeric keyboard)', { type: 'number' as const }, 'tel', false],
    ['plain text', {}, 'text', false],
  ])('draws %s', (_case, props, inputType, hasEye) => {
    const wrapper = mount(SignInInput, { props })
    expect(wrapper.find('input').attributes('type')).toBe(inputType)
    expect(wrapper.find('.sign-in-input__eye').exists()).toBe(hasEye)
  })

  it('shows and hides the typed password, and reports every change of the text', async () => {
    const wrapper = mount(SignInInput, { props: { password: true, showToggle: true, maxlength: 11 } })
    await wrapper.find('.sign-in-input__eye').trigger('click')
    expect(wrapper.find('input').attributes('type')).toBe('text')
    await wrapper.find('.sign-in-input__eye').trigger('click')
    expect(wrapper.find('input').attributes('type')).toBe('password')
    await wrapper.find('input').setValue('Velto@2026')
    // Each emission is recorded as its argument array, hence the brackets around the text.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['Velto@2026'])
  })
})
