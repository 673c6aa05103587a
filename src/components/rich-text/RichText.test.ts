/*
 * Checks that rich text hides a picture whose load fails, keeps the other pictures and the text,
 * and starts afresh when its HTML is replaced.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

const HTML = '<p>一、我们收集的信息</p><img src="/static/images/none/gone.png" alt=""><img src="/static/ok.png" alt=""><p>二、信息的使用</p>'

describe('RichText', () => {
  it('takes a picture that fails to load out of the text, and leaves the others', async () => {
    const view = mount(RichText, { props: { html: HTML }, attachTo: document.body })
    const [broken, fine] = view.findAll('img').map((w) => w.element as HTMLImageElement)
    // A load error does not bubble, as in a browser.
    broken!.dispatchEvent(new Event('error', { bubbles: false }))
    fine!.dispatchEvent(new Event('load', { bubbles: false }))
    // The failed picture is hidden through its `hidden` property, so the element reference taken
    // before the error can still be checked.
    expect(broken!.hidden).toBe(true)
    expect(fine!.hidden).toBe(false)
    expect(view.text()).toBe('一、我们收集的信息二、信息的使用')

    // New text brings new pictures, each judged afresh.
    await view.setProps({ html: '<p>三</p><img src="/static/later.png" alt="">' })
    expect((view.find('img').element as HTMLImageElement).hidden).toBe(false)
    view.unmount()
  })
})
