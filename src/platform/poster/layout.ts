import type { Poster, PosterBlock, PosterCell, PosterRun } from './types'

// Lays a poster out as drawing steps, in layout units. Text is measured through the function
// given, so the layout can be worked out (and tested) without a canvas.

/** Width of a text drawn in a run's look, in layout units. */
export type Measure = (text: string, run: PosterRun) => number

export type DrawStep =
  | { kind: 'card'; x: number; y: number; width: number; height: number; radius: number }
  | { kind: 'text'; x: number; y: number; text: string; run: PosterRun }
  | { kind: 'dash'; x1: number; x2: number; y: number }
  | { kind: 'band'; x: number; y: number; width: number; height: number; color: string }

export interface PosterLayout {
  /** The whole picture, the shadow's margin included. */
  width: number
  height: number
  steps: DrawStep[]
}

/** Space around the card, so that its shadow shows. */
export const MARGIN = 24
const BLOCK_GAP = 14
const RULE_SPACE = 10
const LINE_HEIGHT = 1.45
const CELL_PAD = 8
export const HEADER_BAND = '#f5f6f8'

interface Fragment {
  text: string
  run: PosterRun
  x: number
  width: number
}
interface Line {
  fragments: Fragment[]
  width: number
  height: number
}

// Latin words and figures stay whole where they fit; other text breaks between characters.
const TOKEN = /[A-Za-z0-9.,:;%+\-_/()#@&*'"!?￥¥]+|\s+|[\s\S]/gu

/** Breaks runs into lines no wider than `max`. */
export function wrapRuns(runs: readonly PosterRun[], max: number, measure: Measure): Line[] {
  const lines: Line[] = []
  let line: Line = { fragments: [], width: 0, height: 0 }
  const newLine = () => {
    // A line that broke after a blank does not count the blank.
    const last = line.fragments[line.fragments.length - 1]
    const trimmed = last?.text.replace(/\s+$/u, '')
    if (last && trimmed !== undefined && trimmed !== last.text) {
      const blank = measure(last.text.slice(trimmed.length), last.run)
      last.text = trimmed
      last.width -= blank
      line.width -= blank
    }
    lines.push(line)
    line = { fragments: [], width: 0, height: 0 }
  }
  const put = (text: string, run: PosterRun, width: number) => {
    const last = line.fragments[line.fragments.length - 1]
    if (last && last.run === run && last.x + last.width === line.width) {
      last.text += text
      last.width += width
    } else {
      line.fragments.push({ text, run, x: line.width, width })
    }
    line.width += width
    line.height = Math.max(line.height, run.size * LINE_HEIGHT)
  }
  for (const run of runs) {
    if (run.gap && line.fragments.length > 0) {
      if (line.width + run.gap > max) newLine()
      else line.width += run.gap
    }
    line.height = Math.max(line.height, run.size * LINE_HEIGHT)
    for (const token of run.text.match(TOKEN) ?? []) {
      const width = measure(token, run)
      const blank = /^\s+$/.test(token)
      // A wrapped line starts with text, not with the blank it broke at.
      if (blank && line.fragments.length === 0 && lines.length > 0) continue
      if (line.width + width <= max) {
        put(token, run, width)
        continue
      }
      if (blank) {
        newLine()
        continue
      }
      if (width <= max) {
        newLine()
        put(token, run, width)
        continue
      }
      // A word wider than the whole line goes character by character.
      for (const char of Array.from(token)) {
        const w = measure(char, run)
        if (line.width + w > max && line.fragments.length > 0) newLine()
        put(char, run, w)
      }
    }
  }
  if (line.fragments.length > 0 || lines.length === 0) lines.push(line)
  return lines
}

/** Where a block or a cell goes: its top left corner and its width. */
interface Box {
  x: number
  y: number
  width: number
}
/** How text is measured, and the steps drawn so far. */
interface Pen {
  measure: Measure
  steps: DrawStep[]
}

function placeLines(lines: Line[], box: Box, align: 'left' | 'center', steps: DrawStep[]): number {
  let top = box.y
  for (const line of lines) {
    const offset = align === 'center' ? Math.max(0, (box.width - line.width) / 2) : 0
    for (const fragment of line.fragments) {
      if (fragment.text.trim() === '') continue
      steps.push({
        kind: 'text',
        x: box.x + offset + fragment.x,
        y: top + line.height / 2,
        text: fragment.text,
        run: fragment.run,
      })
    }
    top += line.height
  }
  return top - box.y
}

const linesHeight = (lines: Line[]) => lines.reduce((h, l) => h + l.height, 0)

function placeRow(cells: readonly PosterCell[], columns: number, box: Box, pen: Pen): number {
  const column = box.width / columns
  const inner = column - 2 * CELL_PAD
  const wrapped = Array.from({ length: columns }, (_, c) => {
    const cell = cells[c] ?? { runs: [] }
    return { cell, lines: wrapRuns(cell.runs, inner, pen.measure) }
  })
  const height = Math.max(...wrapped.map((w) => linesHeight(w.lines))) + 2 * CELL_PAD
  wrapped.forEach(({ cell, lines }, c) => {
    // Cells of one row sit centred on the row's height.
    const top = box.y + (height - linesHeight(lines)) / 2
    placeLines(lines, { x: box.x + c * column + CELL_PAD, y: top, width: inner }, cell.align ?? 'center', pen.steps)
  })
  return height
}

function placeBlock(block: PosterBlock, box: Box, pen: Pen): number {
  switch (block.type) {
    case 'rule':
      pen.steps.push({ kind: 'dash', x1: box.x, x2: box.x + box.width, y: box.y + RULE_SPACE })
      return 2 * RULE_SPACE
    case 'text':
      return placeLines(wrapRuns(block.runs, box.width, pen.measure), box, block.align ?? 'left', pen.steps)
    case 'table': {
      const columns = Math.max(1, block.header.length, ...block.rows.map((r) => r.length))
      const band: DrawStep = { kind: 'band', x: box.x, y: box.y, width: box.width, height: 0, color: HEADER_BAND }
      pen.steps.push(band)
      let height = placeRow(block.header, columns, box, pen)
      band.height = height
      for (const row of block.rows) height += placeRow(row, columns, { ...box, y: box.y + height }, pen)
      return height
    }
  }
}

/** The drawing steps of a poster and the picture's size. */
export function layOutPoster(poster: Poster, measure: Measure): PosterLayout {
  const inner = poster.width - 2 * poster.padding
  const x = MARGIN + poster.padding
  const card: DrawStep = { kind: 'card', x: MARGIN, y: MARGIN, width: poster.width, height: 0, radius: poster.radius }
  const steps: DrawStep[] = [card]
  let y = MARGIN + poster.padding
  poster.blocks.forEach((block, index) => {
    if (index > 0 && block.type !== 'rule' && poster.blocks[index - 1].type !== 'rule') y += BLOCK_GAP
    y += placeBlock(block, { x, y, width: inner }, { measure, steps })
  })
  card.height = y + poster.padding - MARGIN
  return { width: poster.width + 2 * MARGIN, height: card.height + 2 * MARGIN, steps }
}
