/** Weekday names, Sunday first (weekday 0 is Sunday). */
export const WEEK_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const

/** Month names, January first. */
export const MONTH_NAMES = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
] as const

/** Icon names of the kit; the right arrows are these turned to face right. */
export const ICONS = {
  close: 'cross',
  arrow: 'arrow-left',
  doubleArrow: 'arrow-double-left',
} as const

/** How each view writes a period in the summary line, whatever the output format. */
export const SUMMARY_FORMAT = { day: 'YYYY-MM-DD', month: 'YYYY-MM', year: 'YYYY年' } as const

/** Today's caption in each view. */
export const CURRENT_CAPTION = { day: '本日', month: '本月', year: '本年' } as const
