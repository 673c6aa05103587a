// A poster as the pages lay it out: a card of blocks stacked top to bottom. Sizes are layout
// units (750 to the screen's width); the painter turns them into pixels.

/** A stretch of text with its own look; `gap` is the space before it on its line. */
export interface PosterRun {
  text: string
  size: number
  color?: string
  bold?: boolean
  gap?: number
}

export interface PosterCell {
  runs: PosterRun[]
  align?: 'left' | 'center'
}

export type PosterBlock =
  | { type: 'rule'; dashed?: boolean }
  /** One or more lines of runs, wrapped at the card's inner width. */
  | { type: 'text'; runs: PosterRun[]; align?: 'left' | 'center' }
  /** Equal columns; cells wrap within their column. */
  | { type: 'table'; header: PosterCell[]; rows: PosterCell[][] }

export interface Poster {
  /** The card's width. */
  width: number
  /** The card's inner margin. */
  padding: number
  /** The card's corner radius. */
  radius: number
  blocks: PosterBlock[]
}
