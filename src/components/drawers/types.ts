import { formatEllipsis } from '@/core/utils/commonUtils'
import { fieldText } from '@/core/utils/text'

/** One marked row of a selection drawer, as sent in its `submit`. */
export interface DrawerChoice {
  /** The row's name, whole. */
  title: string
  /** The name cut to width 4, as a chip shows it. */
  titleShort: string
  /** The row's code. */
  value: string
}

/** The payload of a drawer's `submit`: the marked rows in list order, never empty. */
export interface DrawerSubmit {
  data: DrawerChoice[]
}

export type DrawerMode = 'single' | 'multiple'

/** What a parent holds through a drawer's template ref. */
export interface DrawerHandle {
  open(): void
}

export const DRAWER_PAGE_SIZE = 10

export function drawerChoice(name: unknown, code: unknown): DrawerChoice {
  const title = fieldText(name)
  return { title, titleShort: formatEllipsis(title, 4), value: fieldText(code) }
}
