import { layOutPoster, type DrawStep, type PosterLayout } from './layout'
import type { Poster, PosterRun } from './types'

// Paints a poster on a canvas at the device pixel ratio, so it reads the same on every phone.

export const POSTER_FONT =
  '"PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", "Microsoft YaHei", sans-serif'

const PAGE_BACKGROUND = '#eef0f3'
const TEXT_COLOR = '#333333'
/** The largest side a canvas reliably takes on phones. */
const MAX_SIDE = 8192

export class PosterError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PosterError'
  }
}

export interface RenderOptions {
  /** Pixels per layout unit; the screen's width over 750 times the device pixel ratio by default. */
  scale?: number
  type?: 'image/png' | 'image/jpeg'
  /** JPEG quality, 0 to 1. */
  quality?: number
}

export function defaultScale(): number {
  const width = typeof window === 'undefined' ? 375 : window.innerWidth
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1
  return (width / 750) * ratio
}

function font(run: PosterRun, scale: number): string {
  return `${run.bold ? 'bold ' : ''}${run.size * scale}px ${POSTER_FONT}`
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.min(r, w / 2, h / 2)
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

function draw(ctx: CanvasRenderingContext2D, step: DrawStep, scale: number): void {
  const s = (n: number) => n * scale
  switch (step.kind) {
    case 'card':
      ctx.save()
      ctx.shadowColor = 'rgba(0, 0, 0, 0.12)'
      ctx.shadowBlur = s(20)
      ctx.shadowOffsetY = s(4)
      ctx.fillStyle = '#ffffff'
      roundedRect(ctx, s(step.x), s(step.y), s(step.width), s(step.height), s(step.radius))
      ctx.fill()
      ctx.restore()
      break
    case 'band':
      ctx.fillStyle = step.color
      ctx.fillRect(s(step.x), s(step.y), s(step.width), s(step.height))
      break
    case 'dash':
      ctx.save()
      ctx.strokeStyle = '#000000'
      ctx.lineWidth = Math.max(1, s(1.5))
      ctx.setLineDash([s(8), s(6)])
      ctx.beginPath()
      ctx.moveTo(s(step.x1), s(step.y))
      ctx.lineTo(s(step.x2), s(step.y))
      ctx.stroke()
      ctx.restore()
      break
    case 'text':
      ctx.font = font(step.run, scale)
      ctx.fillStyle = step.run.color ?? TEXT_COLOR
      ctx.textBaseline = 'middle'
      ctx.textAlign = 'left'
      ctx.fillText(step.text, s(step.x), s(step.y))
      break
  }
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob && blob.size > 0 ? resolve(blob) : reject(new PosterError('the picture came out empty'))),
      type,
      quality,
    )
  })
}

/** The poster's layout with the canvas' own text measure. */
export function measuredLayout(poster: Poster, ctx: CanvasRenderingContext2D, scale: number): PosterLayout {
  return layOutPoster(poster, (text, run) => {
    ctx.font = font(run, scale)
    return ctx.measureText(text).width / scale
  })
}

/**
 * Paints the poster and resolves with the finished picture. Waits for the page's fonts first,
 * so no text is drawn in a fallback face; rejects when no complete picture could be made.
 */
export async function renderPoster(poster: Poster, options: RenderOptions = {}): Promise<Blob> {
  if (typeof document === 'undefined') throw new PosterError('no document to paint in')
  await document.fonts?.ready
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new PosterError('no 2d canvas')
  let scale = options.scale ?? defaultScale()
  let layout = measuredLayout(poster, ctx, scale)
  const longest = Math.max(layout.width, layout.height) * scale
  if (longest > MAX_SIDE) {
    // A very long poster is drawn smaller rather than cut off.
    scale *= MAX_SIDE / longest
    layout = measuredLayout(poster, ctx, scale)
  }
  canvas.width = Math.ceil(layout.width * scale)
  canvas.height = Math.ceil(layout.height * scale)
  ctx.fillStyle = PAGE_BACKGROUND
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  for (const step of layout.steps) draw(ctx, step, scale)
  return toBlob(canvas, options.type ?? 'image/png', options.quality)
}
