/*
 * Mounts the coupon card with different props and checks what reaches the page: amount text,
 * validity line, action label, subtitle, and the root's class and background picture. The small
 * helpers mount a card and pick one part of it, so a case states little more than its props and
 * the expected text. Cases share no state, as each one mounts cards of its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponCard from './CouponCard.vue'

const card = (props: Record<string, unknown>) => mount(CouponCard, { props })
const amount = (w: ReturnType<typeof card>) => w.find('.coupon-card-amount').text()
/**
 * Gives the wrapper and not its text, because `text()` throws on a missing element while
 * `exists()` does not.
 */
const validity = (w: ReturnType<typeof card>) => w.find('.coupon-card-validity')

describe('CouponCard', () => {
  it('with only an amount shows "￥", no validity, "立即使用" and the default subtitle', () => {
    const w = card({ pirce: 50 })
    expect(amount(w)).toBe('￥50')
    expect(validity(w).exists()).toBe(false)
    expect(w.find('.coupon-card-action').text()).toBe('立即使用')
    expect(w.find('.coupon-card-sub').text()).toBe('通用优惠券 -- 可叠加')
    expect(w.attributes('style')).toContain('image_bg_youhui_yes.png')
  })

  // The number 0 means no amount but the text '0' is a price. Converting to a number first would
  // merge the two and cut '120.50' to 120.5.
  it.each([
    [0, '￥未知'],
    ['0', '￥0'],
    ['', '￥未知'],
    [undefined, '￥未知'],
    ['120.50', '￥120.50'],
  ])('amount %j shows %s', (pirce, text) => {
    expect(amount(card({ pirce }))).toBe(text)
  })

  it.each([
    [{ timeOpen: '2026-01-01', timeEnd: '2026-06-30' }, '有效期:2026-01-01 - 2026-06-30'],
    [{ timeOpen: '-', timeEnd: '2026-06-30' }, '有效期:- - 2026-06-30'],
    [{ timeOpen: '', timeEnd: '2026-06-30' }, null],
    [{ timeOpen: '2026-01-01' }, null],
  ])('validity of %o', (props, text) => {
    const line = validity(card({ pirce: 5, ...props }))
    if (text === null) expect(line.exists()).toBe(false)
    else expect(line.text()).toBe(text)
  })

  // The match is exact: 'USED' and '1' fall back to the usable look, action included.
  it.each([
    ['used', 'coupon-card--used', 'image_bg_youhui_used.png', false],
    ['expired', 'coupon-card--expired', 'image_bg_youhui_no.png', false],
    ['USED', 'coupon-card--usable', 'image_bg_youhui_yes.png', true],
    ['1', 'coupon-card--usable', 'image_bg_youhui_yes.png', true],
    [undefined, 'coupon-card--usable', 'image_bg_youhui_yes.png', true],
  ])('type %j gives the look %s', (type, look, picture, action) => {
    const w = card({ type, pirce: 8, typeTitle: '去使用' })
    expect(w.classes()).toContain(look)
    expect(w.attributes('style')).toContain(picture)
    expect(w.find('.coupon-card-action').exists()).toBe(action)
  })

  it('shows its own action label and subtitle; title changes nothing', () => {
    const plain = card({ pirce: 8, typeTitle: '去下单', subTitle: '满1000元可用' })
    expect(plain.find('.coupon-card-action').text()).toBe('去下单')
    expect(plain.find('.coupon-card-sub').text()).toBe('满1000元可用')
    expect(card({ pirce: 8, title: '春季补贴' }).html()).toBe(card({ pirce: 8 }).html())
  })
})
