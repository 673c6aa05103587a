import { renderPoster, type RenderOptions } from './paint'
import { safeFileName, savePicture, type SaveOutcome } from './save'
import type { Poster } from './types'

export type { Poster, PosterBlock, PosterCell, PosterRun } from './types'
export { layOutPoster, wrapRuns, type DrawStep, type Measure, type PosterLayout } from './layout'
export { renderPoster, PosterError, POSTER_FONT, type RenderOptions } from './paint'
export { savePicture, safeFileName, SaveError, type SaveOutcome } from './save'

/**
 * The one call that makes a poster's picture and saves it. Resolves once a complete picture was
 * handed over ("saved") or the user cancelled; rejects when none could be made or saved.
 */
export async function savePoster(poster: Poster, name: string, options: RenderOptions = {}): Promise<SaveOutcome> {
  const type = options.type ?? 'image/png'
  const picture = await renderPoster(poster, { ...options, type })
  return savePicture(picture, safeFileName(name, type === 'image/jpeg' ? 'jpg' : 'png'))
}
