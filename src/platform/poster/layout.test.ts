/*
 * Checks line breaking and block placement as plain arithmetic, with no canvas involved. The fake
 * measure makes a text's width its character count times the run's size, so expected positions can
 * be worked out by hand. The first group calls wrapRuns directly and looks at lines and fragments;
 * the second builds small posters, passes them to layOutPoster and picks steps out of the result
 * by kind.
 */
import { describe, expect, it } from 'vitest'
import { layOutPoster, MARGIN, wrapRuns, type DrawStep, type Measure } from './layout'
import type { Poster, PosterRun } from './types'

// Every character is as wide as its run's size: easy sums.
const measure: Measure = (text, run) => Array.from(text).length * run.size
const run = (text: string, size = 10, extra: Partial<PosterRun> = {}): PosterRun => ({ text, size, ...extra })
/**
 * Tokens of one run that touch are merged into one fragment, so a bar in the result marks a change
 * of run or a gap, not a word boundary.
 */
const lineTexts = (lines: ReturnType<typeof wrapRuns>) => lines.map((l) => l.fragments.map((p) => p.text).join('|'))
const texts = (steps: DrawStep[]) => steps.flatMap((s) => (s.kind === 'text' ? [s.text] : []))

describe('wrapping runs', () => {
  // Widths here are 10 a character. In the third case the two characters and the blank take 30,
  // the 14-character word 140, and 170 is over 150, so the word moves down and the blank is
  // trimmed. In the last case 50 + 20 is over 60, so the line breaks and the gap is dropped.
  it.each([
    ['fits on one line', [run('收货地址：郑州')], 100, ['收货地址：郑州']],
    ['Chinese breaks between characters', [run('河南省郑州市中牟县官渡镇')], 50, ['河南省郑州', '市中牟县官', '渡镇']],
    ['a Latin word moves whole to the next line', [run('单据 XSDD2612240001')], 150, ['单据', 'XSDD2612240001']],
    ['a word wider than the line breaks by character', [run('XSDD2612240001')], 50, ['XSDD2', '61224', '0001']],
    ['a gap separates two runs', [run('订货单位：'), run('(张伟)', 10, { gap: 20 })], 200, ['订货单位：|(张伟)']],
    [
      'a gap that does not fit starts a new line',
      [run('订货单位：'), run('(张伟)', 10, { gap: 20 })],
      60,
      ['订货单位：', '(张伟)'],
    ],
  ])('%s', (_name, runs, max, expected) => {
    expect(lineTexts(wrapRuns(runs, max, measure))).toEqual(expected)
  })

  it('places the gap between the runs and keeps each run its own look', () => {
    // The first run is 3 x 10 = 30 wide and the gap adds 4, which puts the second fragment at 34.
    const red = run('赠', 8, { color: '#f00', gap: 4 })
    const [line] = wrapRuns([run('教槽料'), red], 200, measure)
    expect(line.fragments.map((p) => [p.text, p.x, p.run.color])).toEqual([
      ['教槽料', 0, undefined],
      ['赠', 34, '#f00'],
    ])
  })

  it('takes the height of its largest run', () => {
    const [line] = wrapRuns([run('实付金额', 28), run('￥39100.00', 58, { gap: 10 })], 1000, measure)
    expect(line.height).toBeCloseTo(58 * 1.45)
  })

  it('an empty text still takes a line', () => {
    // No token matches, yet wrapRuns still returns its one open line, which already has the run's
    // height, so the block keeps its space.
    expect(wrapRuns([run('')], 100, measure)).toHaveLength(1)
  })
})

describe('laying out a poster', () => {
  const poster = (blocks: Poster['blocks']): Poster => ({ width: 400, padding: 20, radius: 16, blocks })

  it('centres a centred line within the inner width', () => {
    const layout = layOutPoster(poster([{ type: 'text', runs: [run('单据信息', 20)], align: 'center' }]), measure)
    const text = layout.steps.find((s) => s.kind === 'text')!
    // inner width 360, text 80 wide: 140 to each side
    expect(text).toMatchObject({ x: MARGIN + 20 + 140 })
  })

  it('draws a rule across the inner width', () => {
    const layout = layOutPoster(poster([{ type: 'rule', dashed: true }]), measure)
    expect(layout.steps.find((s) => s.kind === 'dash')).toMatchObject({ x1: MARGIN + 20, x2: MARGIN + 380 })
  })

  it('splits a table into equal columns and grows a row with its tallest cell', () => {
    const layout = layOutPoster(
      poster([
        {
          type: 'table',
          header: [{ runs: [run('产品')] }, { runs: [run('规格')] }],
          // column 180 wide, 164 inside: "维途 551 乳猪教槽料 20kg" (170) needs two lines
          rows: [[{ runs: [run('维途 551 乳猪教槽料 20kg')], align: 'left' }, { runs: [run('20kg/包')] }]],
        },
      ]),
      measure,
    )
    const steps = layout.steps.filter((s) => s.kind === 'text') as Extract<DrawStep, { kind: 'text' }>[]
    // Steps come cell by cell, left to right, with the header first; both lines of the wrapped
    // cell therefore precede its neighbour's text.
    expect(steps.map((s) => s.text)).toEqual(['产品', '规格', '维途 551 乳猪教槽料', '20kg', '20kg/包'])
    const [, , first, second, packSize] = steps
    expect(first.x).toBe(MARGIN + 20 + 8)
    // Cells without an align are centred, so only the column's left edge is checked here, while
    // the left-aligned cell above has an exact x.
    expect(packSize.x).toBeGreaterThan(MARGIN + 20 + 180)
    // The one-line cell sits halfway between the two lines of its neighbour.
    expect(packSize.y).toBeCloseTo((first.y + second.y) / 2)
    const band = layout.steps.find((s) => s.kind === 'band')!
    // The band is pushed before the header's text so that it lies beneath it, and gets its height
    // once the header row is placed: one line of 14.5 plus 8 of padding above and below, 30.5 in
    // all.
    expect(band).toMatchObject({ y: MARGIN + 20, height: 10 * 1.45 + 16 })
  })

  it('sizes the card to its content and the picture to the card and its margin', () => {
    const layout = layOutPoster(
      poster([
        { type: 'rule' },
        { type: 'text', runs: [run('一', 20)] },
        { type: 'text', runs: [run('二', 20)] },
        { type: 'rule' },
      ]),
      measure,
    )
    // The card is the first step, so everything else is painted over it; its height is filled in
    // after the last block. The gap of 14 counts only between the two texts, since a rule brings
    // its own space.
    const card = layout.steps[0] as Extract<DrawStep, { kind: 'card' }>
    // padding 20 + rule 20 + line 29 + gap 14 + line 29 + rule 20 + padding 20
    expect(card.height).toBeCloseTo(20 + 20 + 29 + 14 + 29 + 20 + 20)
    expect(layout).toMatchObject({ width: 400 + 2 * MARGIN, height: card.height + 2 * MARGIN })
    expect(texts(layout.steps)).toEqual(['一', '二'])
  })
})
