/** One row of a settings list: its icon, its label and the page it opens. */
export interface LinkRow {
  icon: string
  label: string
  target: string
}
