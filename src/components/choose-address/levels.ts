import { codeOf } from '@/core/utils/text'

/** One level of the region picker: its caption and its position from 0. */
export interface AddressLevel {
  title: string
  id: number
}

const TITLES = ['选择所在省', '选择所在市', '选择所在区县', '选择所在乡镇', '选择所在村']

/** The levels from the province down: five to the village, four to the town. */
export function addressLevels(count: 4 | 5 = 5): AddressLevel[] {
  return TITLES.slice(0, count).map((title, id) => ({ title, id }))
}

/** The names of the chosen regions run together, as addresses and area titles are written. */
export function joinRegionLabels(regions: readonly { label?: unknown }[]): string {
  return regions.map((r) => (typeof r?.label === 'string' ? r.label : '')).join('')
}

/** An address chosen down the tree: its text and the codes of its first four levels, as the region reply gave them. */
export function chosenAddress(regions: readonly { label?: unknown; FNUMBER?: unknown }[]) {
  const code = (at: number) => codeOf(regions[at]?.FNUMBER)
  return { address: joinRegionLabels(regions), provinceCode: code(0), cityCode: code(1), areaCode: code(2), townCode: code(3) }
}
