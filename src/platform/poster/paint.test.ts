/*
 * Runs renderPoster against a recording 2d context in place of a real canvas. Each test gets a
 * fresh context, a list of the canvases asked for a context, and a blob that the mocked toBlob
 * hands back. The real layout code runs underneath, so the fake must measure text as well as
 * accept drawing calls. Tests then check the recorded texts and canvas size, or that the promise
 * rejects with PosterError.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PosterError, renderPoster } from './paint'
import type { Poster } from './types'

/**
 * Both texts fit the inner width of 360 under the fake measure (20 characters x 15 = 300, and 26 x
 * 10 = 260), so each gives exactly one fillText call. The counts below rely on that.
 */
const poster: Poster = {
  width: 400,
  padding: 20,
  radius: 16,
  blocks: [
    { type: 'rule', dashed: true },
    { type: 'text', runs: [{ text: '单据 XSDD2612240001 信息', size: 30 }], align: 'center' },
    { type: 'text', runs: [{ text: '图片保存时间：2026-12-26 10:20:30', size: 20 }] },
  ],
}

/** A 2d context that records what is drawn; every character is half as wide as the font is high. */
function fakeContext() {
  const texts: { text: string; font: string }[] = []
  const ctx = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    textBaseline: '',
    textAlign: '',
    shadowColor: '',
    shadowBlur: 0,
    shadowOffsetY: 0,
    measureText(text: string) {
      // The width is read from the current font, as on a real context, so the font has to be set
      // before measuring; without a px size in it the match is null and this throws.
      return { width: 0.5 * Array.from(text).length * parseFloat(/(\d+(?:\.\d+)?)px/.exec(this.font)![1]) }
    },
    fillText(text: string) {
      texts.push({ text, font: this.font })
    },
    save() {},
    restore() {},
    beginPath() {},
    closePath() {},
    moveTo() {},
    lineTo() {},
    arcTo() {},
    fill() {},
    stroke: vi.fn(),
    setLineDash: vi.fn(),
    fillRect: vi.fn(),
  }
  return { ctx, texts }
}

describe('painting a poster', () => {
  let blob: Blob | null
  let canvases: HTMLCanvasElement[]
  let painted: ReturnType<typeof fakeContext>
  beforeEach(() => {
    blob = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })
    painted = fakeContext()
    canvases = []
    // A plain function, not an arrow, because the canvas arrives as this.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      canvases.push(this)
      return painted.ctx as unknown as CanvasRenderingContext2D
    } as never)
    // The callback comes later, as with a real toBlob, and blob is read only at that point, so a
    // test may replace it after the setup.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => setTimeout(() => done(blob)))
  })
  afterEach(() => vi.restoreAllMocks())

  it('draws every text at the scale asked for and sizes the canvas to the layout', async () => {
    await expect(renderPoster(poster, { scale: 2 })).resolves.toBe(blob)
    expect(painted.texts.map((t) => t.text)).toEqual(['单据 XSDD2612240001 信息', '图片保存时间：2026-12-26 10:20:30'])
    expect(painted.texts[0]!.font).toMatch(/^60px .*Noto Sans CJK SC/)
    // 400 wide plus a margin of 24 each side, at 2 pixels a unit
    expect(canvases[0]!.width).toBe(896)
    expect(painted.ctx.setLineDash).toHaveBeenCalled()
  })

  it('waits for the fonts before it measures', async () => {
    let fontsReady!: () => void
    const ready = new Promise<void>((resolve) => (fontsReady = resolve))
    Object.defineProperty(document, 'fonts', { value: { ready }, configurable: true })
    const done = renderPoster(poster, { scale: 1 })
    await new Promise((r) => setTimeout(r, 10))
    // The render is still held at the fonts promise after 10 ms, so no text has been drawn.
    expect(painted.texts).toHaveLength(0)
    fontsReady()
    await done
    expect(painted.texts).toHaveLength(2)
    delete (document as { fonts?: unknown }).fonts
  })

  it('draws a very long poster smaller instead of cutting it off', async () => {
    // 400 lines of 29, 399 gaps of 14, the padding and the margins make 17274 units. At scale 3
    // that is 51822 pixels, so the scale drops to about 0.47 to bring the height down to 8192.
    const long: Poster = { ...poster, blocks: Array.from({ length: 400 }, () => poster.blocks[2]!) }
    await renderPoster(long, { scale: 3 })
    expect(canvases[0]!.height).toBeLessThanOrEqual(8192)
    expect(painted.texts).toHaveLength(400)
  })

  // The arrangements are functions because the table is built before any setup runs; a blob set
  // there directly would be overwritten by beforeEach.
  it.each([
    ['no picture', () => (blob = null)],
    ['an empty picture', () => (blob = new Blob([]))],
  ])('fails when the canvas gives %s', async (_name, arrange) => {
    arrange()
    await expect(renderPoster(poster, { scale: 1 })).rejects.toBeInstanceOf(PosterError)
  })

  it('fails without a 2d canvas', async () => {
    // Overrides the implementation from beforeEach, so the render stops before it lays anything
    // out.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null)
    await expect(renderPoster(poster, { scale: 1 })).rejects.toBeInstanceOf(PosterError)
  })
})
