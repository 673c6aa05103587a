/*
 * Checks the pure parts of the report blocks: the filter a request carries, the day and month
 * periods, how figures and rates are written, and the chart options. The test tables hold literal
 * input and expected output, so a changed rule shows up as one named row. The period functions
 * take the current day as an argument or read the clock, so some tests hand in a fixed day while
 * others fake `Date` and must restore it afterwards. The selection test is the one that depends on
 * Vue's reactivity and has to wait for the watchers between its steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { dayjs } from '@/platform/date'
import { FILTER_KEY_NAMES } from '../../../backend/src/reportKeys'
import { buildReportFilter, selectionProps, useReportSelection } from './reportFilter'
import {
  contrastYears,
  comparisonContrast,
  currentMonthDays,
  dayAsDate,
  defaultMonthPeriod,
  monthRangeDays,
  orderedDays,
  readMonthPeriod,
} from './periods'
import { growthPicture, isWeightMode, rateText, shownRate, tonnes, yuan } from './figures'
import { barChartOption, pieChartOption, PIE_COLORS } from './charts/chartOptions'

/**
 * A search selection with the five codes filled, each with a different value, so a code that lands
 * under the wrong prop cannot pass unnoticed.
 */
const SELECTION = { factory: '1003', customer: 'ZRR01215', type: 'CHLB19', manager: 'E0012', team: 'SYB02', rangeDay: {} }

describe('the report request', () => {
  // The expected names come from the backend's own list, so a key added or renamed on one side
  // alone fails here. Both lists are sorted because the order of the keys does not matter.
  it('carries all ten filter keys, the unfilled ones as the empty text', () => {
    const filter = buildReportFilter({ orgId: '1001', chlbNumber: 'CHLB05_SYS', groupFlag: 'ZRR' })
    expect(Object.keys(filter).sort()).toEqual([...FILTER_KEY_NAMES].sort())
    expect(filter).toMatchObject({ orgId: '1001', chlbNumber: 'CHLB05_SYS', groupFlag: 'ZRR', zrrNumber: '', sybNumber: '' })
  })

  // Four of the five inputs are real values that must still come out empty. `dqjlNumber` is the
  // counter-check: it passes through, so a filter that blanked everything would fail.
  it('never fills the keys that no screen fills, whatever a block is given', () => {
    const filter = buildReportFilter({ khNumber: 'K1', sqNumber: '410100', qyNumber: 'Q', xzNumber: 'X', dqjlNumber: 'E0001' })
    expect(filter).toMatchObject({ khNumber: '', sqNumber: '', qyNumber: '', xzNumber: '', dqjlNumber: 'E0001' })
  })

  // The period is put in order while the filter is built, so callers may hand over a reversed
  // range. Page, limit and contrast must come through unchanged beside it.
  it.each([
    ['in order', '2026-03-01', '2026-03-31', '2026-03-01', '2026-03-31'],
    ['reversed', '2026-05-20', '2026-02-03', '2026-02-03', '2026-05-20'],
    ['one day', '2026-04-09', '2026-04-09', '2026-04-09', '2026-04-09'],
  ])('sends a day range %s as start before end', (_case, startDate, endDate, sentStart, sentEnd) => {
    const filter = buildReportFilter({}, { page: 2, limit: 10, period: { startDate, endDate }, contrast: 1 })
    expect(filter).toMatchObject({ page: 2, limit: 10, startDate: sentStart, endDate: sentEnd, contrast: 1 })
  })

  // These keys have to be absent, not just empty: an empty text would still count as a property.
  // That sets them apart from the ten filter keys, which are sent even when unfilled.
  it('adds paging, period, contrast and province only where the block gives them', () => {
    const bare = buildReportFilter({ groupFlag: 'SYB' })
    expect(bare).not.toHaveProperty('page')
    expect(bare).not.toHaveProperty('startDate')
    expect(bare).not.toHaveProperty('contrast')
    expect(bare).not.toHaveProperty('sfNumber')
    expect(buildReportFilter({}, { sfNumber: '410000' }).sfNumber).toBe('410000')
  })

  // `toEqual` compares the whole object, so a code that the page did not ask for fails the row. In
  // the first row the selection holds team SYB02, yet no `sybNumber` may appear.
  it.each([
    [['factory', 'customer', 'type', 'manager'], { orgId: '1003', zrrNumber: 'ZRR01215', chlbNumber: 'CHLB19', dqjlNumber: 'E0012' }],
    [['factory', 'type', 'team', 'manager'], { orgId: '1003', chlbNumber: 'CHLB19', sybNumber: 'SYB02', dqjlNumber: 'E0012' }],
    [['factory', 'type'], { orgId: '1003', chlbNumber: 'CHLB19' }],
  ] as const)('a page passes only its own codes of the selection (%j)', (codes, props) => {
    expect(selectionProps(SELECTION, codes)).toEqual(props)
  })

  // Blocks reload when their props change, so a prop that is written again with the same value
  // must not wake a watcher. The log records each change in the form `prop=value`.
  it('a repeated selection changes no prop, a reset changes back only what differed', async () => {
    const page = useReportSelection(['factory', 'type', 'manager'])
    const changes: string[] = []
    watch(() => page.props.orgId, (v) => changes.push(`orgId=${v}`))
    watch(() => page.props.chlbNumber, (v) => changes.push(`chlbNumber=${v}`))
    watch(() => page.props.dqjlNumber, (v) => changes.push(`dqjlNumber=${v}`))
    const start = { factory: '', customer: '', type: 'CHLB05_SYS', manager: '', team: '', rangeDay: {} }
    page.onSearch({ data: start })
    await nextTick()
    // The props start out empty, so the empty factory and manager of the first search are no
    // change and only the category is logged.
    expect(changes).toEqual(['chlbNumber=CHLB05_SYS'])
    // The copy is a new object with equal values, which shows that the values count and not the
    // identity of the selection.
    page.onSearch({ data: { ...start } })
    await nextTick()
    expect(changes).toHaveLength(1)
    page.onSearch({ data: { ...start, factory: '1001', manager: 'E0001' } })
    // The watchers have to run between the two searches. Vue batches them until the next tick, so
    // going to 1001 and back within one tick would end on the old value and log nothing.
    await nextTick()
    page.onSearch({ data: start })
    await nextTick()
    // `slice(1)` drops the category logged by the first search. The category stays CHLB05_SYS
    // throughout, so it must not show up again here.
    expect(changes.slice(1)).toEqual(['orgId=1001', 'dqjlNumber=E0001', 'orgId=', 'dqjlNumber='])
  })
})

describe('report periods', () => {
  // A leap February, the last day of a year and the first day of a month: the range covers the
  // whole month, including days after today.
  it.each([
    ['2024-02-10', '2024-02-01', '2024-02-29'],
    ['2026-12-31', '2026-12-01', '2026-12-31'],
    ['2027-04-01', '2027-04-01', '2027-04-30'],
  ])('a day block opens on the month of %s', (today, startDate, endDate) => {
    expect(currentMonthDays(dayjs(today))).toEqual({ startDate, endDate })
  })

  // Days are compared as text, which works because "YYYY-MM-DD" with leading zeros sorts in
  // calendar order.
  it('a reversed range is swapped for sending, equal days stay', () => {
    expect(orderedDays({ startDate: '2026-12-31', endDate: '2026-12-01' })).toEqual({ startDate: '2026-12-01', endDate: '2026-12-31' })
    expect(orderedDays({ startDate: '2026-12-05', endDate: '2026-12-05' })).toEqual({ startDate: '2026-12-05', endDate: '2026-12-05' })
  })

  // The months are swapped before they are widened to days. For 2026-11 to 2026-02 that gives
  // 2026-02-01 to 2026-11-30; widening first would pair the last day of February with the first of
  // November.
  it.each([
    ['2026-01', '2026-03', '2026-01-01', '2026-03-31'],
    ['2026-11', '2026-02', '2026-02-01', '2026-11-30'],
    ['2025-12', '2026-02', '2025-12-01', '2026-02-28'],
    ['2024-02', '2024-02', '2024-02-01', '2024-02-29'],
  ])('months %s to %s run from %s to %s', (startTime, endTime, startDate, endDate) => {
    expect(monthRangeDays(startTime, endTime)).toEqual({ startDate, endDate })
  })

  // The distance is unsigned: 2026 against 2027 is -1 and gives 1. The last row has its months
  // reversed, but both lie in 2026, so 2024 still gives 2.
  it.each([
    ['2026-03', '2026-05', '2025', 1],
    ['2026-03', '2026-05', '2024', 2],
    ['2026-03', '2026-05', '2026', 0],
    ['2026-03', '2026-05', '2027', 1],
    ['2026-05', '2026-01', '2024', 2],
  ])('%s..%s against %s sends contrast %i', (startTime, endTime, contrastTime, contrast) => {
    expect(contrastYears({ startTime, endTime, contrastTime })).toBe(contrast)
  })

  it('a month block opens on the current month against the previous year', () => {
    expect(defaultMonthPeriod(dayjs('2026-12-26'))).toEqual({ startTime: '2026-12', endTime: '2026-12', contrastTime: '2025' })
  })

  // Months 13 and 00 match the pattern but fail the range check, so they count as unreadable. A
  // one-digit month and a numeric year are accepted, and a missing end takes the start's month.
  it.each([
    [{}, { startTime: '2026-12', endTime: '2026-12', contrastTime: '2025' }],
    [{ startTime: 'Invalid Date', endTime: undefined, contrastTime: 'NaN' }, { startTime: '2026-12', endTime: '2026-12', contrastTime: '2025' }],
    [{ startTime: '2026-13', endTime: '2026-00', contrastTime: '' }, { startTime: '2026-12', endTime: '2026-12', contrastTime: '2025' }],
    [{ startTime: '2026-3', endTime: '2026-05', contrastTime: 2024 }, { startTime: '2026-03', endTime: '2026-05', contrastTime: '2024' }],
    [{ startTime: '2026-03', endTime: null, contrastTime: '2023' }, { startTime: '2026-03', endTime: '2026-03', contrastTime: '2023' }],
  ])('a handed-over period %j is read as %j', (source, period) => {
    const read = readMonthPeriod(source as Record<string, unknown>, dayjs('2026-12-26'))
    expect(read).toEqual(period)
    // The result must also work as input for the day range, since a bad month text would only
    // surface there as "Invalid Date".
    expect(JSON.stringify(monthRangeDays(read.startTime, read.endTime))).not.toContain('Invalid')
  })
})

describe('report periods on the days where dates turn', () => {
  // Without this the faked `Date` would stay in place for the tests that run after these.
  afterEach(() => {
    vi.useRealTimers()
  })

  // The device's clock late on the day, or just after midnight on a first day.
  it.each([
    [new Date(2027, 0, 31, 23, 59), '2027-01-01', '2027-01-31', '2027-01', '2026'],
    [new Date(2027, 1, 1, 0, 0, 30), '2027-02-01', '2027-02-28', '2027-02', '2026'],
    [new Date(2027, 1, 28, 23, 59), '2027-02-01', '2027-02-28', '2027-02', '2026'],
    [new Date(2027, 2, 1, 0, 0, 30), '2027-03-01', '2027-03-31', '2027-03', '2026'],
    [new Date(2027, 2, 31, 23, 59), '2027-03-01', '2027-03-31', '2027-03', '2026'],
    [new Date(2027, 4, 31, 23, 59), '2027-05-01', '2027-05-31', '2027-05', '2026'],
    [new Date(2027, 7, 31, 23, 59), '2027-08-01', '2027-08-31', '2027-08', '2026'],
    [new Date(2027, 9, 31, 23, 59), '2027-10-01', '2027-10-31', '2027-10', '2026'],
    [new Date(2027, 11, 31, 23, 59), '2027-12-01', '2027-12-31', '2027-12', '2026'],
    [new Date(2028, 0, 1, 0, 0, 30), '2028-01-01', '2028-01-31', '2028-01', '2027'],
    [new Date(2028, 1, 28, 23, 59), '2028-02-01', '2028-02-29', '2028-02', '2027'],
    [new Date(2028, 1, 29, 23, 59), '2028-02-01', '2028-02-29', '2028-02', '2027'],
  ])('on %s the blocks open on %s..%s, the month blocks on %s against %s', (now, startDate, endDate, month, year) => {
    // Only `Date` is faked, so real timers keep running. The time is set before the calls below,
    // because their default `now` is taken at the moment of each call.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const period = { startTime: month, endTime: month, contrastTime: year }
    expect(currentMonthDays()).toEqual({ startDate, endDate })
    // Only the year of the day one year back is used, so it does no harm that 2028-02-29 has no
    // counterpart in 2027.
    expect(defaultMonthPeriod()).toEqual(period)
    // A handed-over period without readable months falls back to the same.
    expect(readMonthPeriod({ startTime: 'Invalid Date', endTime: '', contrastTime: '' })).toEqual(period)
    expect(monthRangeDays(month, month)).toEqual({ startDate, endDate })
    expect(comparisonContrast(period)).toBe(1)
  })

  // The century years pin the leap rule: 2100 is not divisible by 400, so its February ends on the
  // 28th, while that of 2000 ends on the 29th.
  it.each([
    ['2027-01', '2027-02', '2027-01-01', '2027-02-28'],
    ['2028-01', '2028-02', '2028-01-01', '2028-02-29'],
    ['2027-12', '2028-02', '2027-12-01', '2028-02-29'],
    ['2028-02', '2027-12', '2027-12-01', '2028-02-29'],
    ['2027-08', '2027-03', '2027-03-01', '2027-08-31'],
    ['2027-11', '2027-12', '2027-11-01', '2027-12-31'],
    ['2027-04', '2027-04', '2027-04-01', '2027-04-30'],
    ['2027-02', '2027-02', '2027-02-01', '2027-02-28'],
    ['2100-02', '2100-02', '2100-02-01', '2100-02-28'],
    ['2000-02', '2000-02', '2000-02-01', '2000-02-29'],
    // Day texts name their months, whatever the day.
    ['2027-03-31', '2027-04-30', '2027-03-01', '2027-04-30'],
    ['2028-02-29', '2027-12-31', '2027-12-01', '2028-02-29'],
  ])('months %s to %s run from %s to %s', (startTime, endTime, startDate, endDate) => {
    expect(monthRangeDays(startTime, endTime)).toEqual({ startDate, endDate })
  })

  // An unreadable comparison year follows the first month of the period, not the clock. With the
  // clock in 2027, a period in 2028-02 is still compared with 2027, and 2027-12 to 2028-01 with
  // 2026.
  it.each([
    [{ startTime: '2028-02-29', endTime: '2028-02-29', contrastTime: '' }, { startTime: '2028-02', endTime: '2028-02', contrastTime: '2027' }],
    [{ startTime: '2027-12-31', endTime: '2028-01-01', contrastTime: '' }, { startTime: '2027-12', endTime: '2028-01', contrastTime: '2026' }],
    [{ startTime: '2028-01-01', endTime: '2028-02-29', contrastTime: '2026' }, { startTime: '2028-01', endTime: '2028-02', contrastTime: '2026' }],
    [{ startTime: '2027-01-31', endTime: null, contrastTime: 2026 }, { startTime: '2027-01', endTime: '2027-01', contrastTime: '2026' }],
  ])('a handed-over period of turning days %j is read as %j', (source, period) => {
    expect(readMonthPeriod(source as Record<string, unknown>, dayjs('2027-06-15'))).toEqual(period)
  })

  // The year comes from the earlier month after ordering, so 2028-02 to 2027-12 counts as 2027 and
  // gives 0 against 2027. Against 2028 the signed value is -1 and the unsigned one 1.
  it.each([
    ['2027-12', '2028-02', '2027', 0, 0],
    ['2028-02', '2027-12', '2027', 0, 0],
    ['2028-01', '2028-02', '2027', 1, 1],
    ['2027-12', '2028-02', '2028', -1, 1],
    ['2028-02', '2028-02', '2026', 2, 2],
  ])('%s..%s against %s sends contrast %i (unsigned %i)', (startTime, endTime, contrastTime, contrast, unsigned) => {
    expect(comparisonContrast({ startTime, endTime, contrastTime })).toBe(contrast)
    expect(contrastYears({ startTime, endTime, contrastTime })).toBe(unsigned)
  })

  // `new Date(2027, 1, 29)` silently becomes 1 March, so the month read back no longer matches and
  // today is used. "2027-1-31" already fails the pattern, which wants two digits.
  it.each([
    ['2027-01-31', [2027, 0, 31]],
    ['2027-02-28', [2027, 1, 28]],
    ['2028-02-29', [2028, 1, 29]],
    ['2027-12-31', [2027, 11, 31]],
    ['2028-01-01', [2028, 0, 1]],
    // Not days: the picker opens on today.
    ['2027-02-29', [2027, 5, 15]],
    ['2027-04-31', [2027, 5, 15]],
    ['2027-13-01', [2027, 5, 15]],
    ['2027-00-31', [2027, 5, 15]],
    ['2027-1-31', [2027, 5, 15]],
    ['', [2027, 5, 15]],
  ])('the picker of %j opens on %j', (day, [year, month, date]) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 5, 15, 10, 0))
    const shown = dayAsDate(day)
    // Only the local date parts are compared: a readable day opens at midnight, the fallback at
    // the faked 10:00.
    expect([shown.getFullYear(), shown.getMonth(), shown.getDate()]).toEqual([year, month, date])
  })

  // Ranges that cross a year or touch 29 February, where an order taken from day or month numbers
  // alone would go wrong.
  it.each([
    [{ startDate: '2028-01-01', endDate: '2027-12-31' }, { startDate: '2027-12-31', endDate: '2028-01-01' }],
    [{ startDate: '2028-02-29', endDate: '2028-02-28' }, { startDate: '2028-02-28', endDate: '2028-02-29' }],
    [{ startDate: '2028-03-01', endDate: '2027-02-28' }, { startDate: '2027-02-28', endDate: '2028-03-01' }],
    [{ startDate: '2027-12-31', endDate: '2028-02-29' }, { startDate: '2027-12-31', endDate: '2028-02-29' }],
  ])('the range %j is sent as %j', (period, sent) => {
    expect(orderedDays(period)).toEqual(sent)
  })
})

describe('report figures', () => {
  // The match is exact and case-sensitive, so "chlb19" falls to amount mode, as do an empty and a
  // missing category.
  it.each([
    ['CHLB05_SYS', true],
    ['CHLB19', true],
    ['CHLB20', false],
    ['', false],
    [undefined, false],
    ['chlb19', false],
  ])('category %j weighs: %s', (category, weight) => {
    expect(isWeightMode(category)).toBe(weight)
  })

  // Figures are not reformatted: "1234.50" keeps its trailing zero and no thousands separators are
  // added. A zero is a real figure and must not turn into "--".
  it.each([
    ['1234.50', '1234.50 吨', '1234.50 元'],
    [0, '0 吨', '0 元'],
    [12345678.9, '12345678.9 吨', '12345678.9 元'],
    [null, '-- 吨', '-- 元'],
    ['', '-- 吨', '-- 元'],
  ])('figure %j is shown as sent', (value, t, y) => {
    expect(tonnes(value)).toBe(t)
    expect(yuan(value)).toBe(y)
  })

  // Halves go toward +∞, so 12.5 becomes 13 but -12.5 becomes -12. The row 1.005 needs decimal
  // arithmetic: in binary floating point, 1.005 * 100 falls just below 100.5 and would round to
  // 100. Unreadable rates count as 0.
  it.each([
    [0.1234, '12%'],
    [0.125, '13%'],
    [-0.125, '-12%'],
    [0.145, '15%'],
    [1.005, '101%'],
    ['0.3', '30%'],
    [0, '0%'],
    [null, '0%'],
    ['', '0%'],
    ['abc', '0%'],
  ])('rate %j reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text)
  })

  it.each([
    [0.2, 'growth'],
    ['0.01', 'growth'],
    [0, 'equivalence'],
    ['0', 'equivalence'],
    [null, 'equivalence'],
    [-0.3, 'drop'],
  ])('rate %j shows the %s picture', (rate, picture) => {
    expect(growthPicture(rate)).toBe(`/static/images/icon/${picture}.png`)
  })

  // The two rates differ on purpose: the amount grew by 30% while the weight rate is 0, so the
  // picture stays level even where the text reads "30%".
  it('shows the amount rate in amount mode and the weight rate in weight mode; the picture follows RATE', () => {
    const row = { RATE: '0', MoneyRATE: 0.3 }
    expect(shownRate(row, false)).toBe('30%')
    expect(shownRate(row, true)).toBe('0%')
    expect(growthPicture(row.RATE)).toContain('equivalence')
  })
})

describe('report charts', () => {
  // ECharts stacks series that share the same `stack` name, so both must carry "total".
  it('stacks the series in their order with their colours, 16 wide', () => {
    const option = barChartOption(
      { categories: ['1月', '2月'], series: [{ name: '总重', color: '#00B891', data: [3, 4] }, { name: '毛吨', color: '#FF722F', data: [2, 3] }] },
      { stacked: true, legend: true },
    )
    const series = option.series as { name: string; stack?: string; barWidth: number; itemStyle: { color: string } }[]
    expect(series.map((s) => [s.name, s.stack, s.barWidth, s.itemStyle.color])).toEqual([
      ['总重', 'total', 16, '#00B891'],
      ['毛吨', 'total', 16, '#FF722F'],
    ])
  })

  // ECharts draws the first category of a vertical axis at the bottom, hence `inverse`. An upright
  // chart must not set it, or its categories would run from right to left.
  it('puts categories down the side of a horizontal chart, the first at the top', () => {
    const option = barChartOption({ categories: ['a', 'b'], series: [] }, { horizontal: true })
    expect(option.yAxis).toMatchObject({ type: 'category', data: ['a', 'b'], inverse: true })
    expect((option.xAxis as { type: string }).type).toBe('value')
    expect(barChartOption({ categories: ['a'], series: [] }).xAxis).toMatchObject({ type: 'category', inverse: false })
  })

  // The height matters only through the smaller side of the box, which limits the radius: 260 and
  // 360 are below the width of 366, while at 700 the width decides.
  it.each([
    ['few slices', 260],
    ['ten slices', 360],
    ['a long legend', 700],
  ])('leaves room at the right of the pie for a figure of eight characters (%s)', (_case, height) => {
    // The chart's box on a 390 px phone, as its card leaves it.
    const width = 366
    const pie = (pieChartOption([{ name: 'a', value: 1 }]).series as unknown[])[0] as {
      center: string[]
      radius: string[]
      label: { fontSize: number; bleedMargin?: number }
      labelLine: { length: number; length2: number }
    }
    const share = (text: string) => Number.parseFloat(text) / 100
    // ECharts takes percentage radii from half the smaller side of the box; index 1 is the outer
    // edge of the ring, where the label lines begin.
    const radius = share(pie.radius[1]) * (Math.min(width, height) / 2)
    // Where the furthest label starts: past the line, 5 px from it.
    const labelStart = share(pie.center[0]) * width + radius + pie.labelLine.length + pie.labelLine.length2 + 5
    // ECharts keeps 10 px from the edge unless told otherwise.
    const room = width - labelStart - (pie.label.bleedMargin ?? 10)
    // Eight characters at an estimated 0.6 of the font size each; a 10 px font, for example, would
    // need 48 px.
    expect(room).toBeGreaterThanOrEqual(8 * 0.6 * pie.label.fontSize)
  })

  // Eleven slices against nine colours: slices 9 and 10, counted from 0, take colours 0 and 1
  // again.
  it('colours the pie slices in turn, again from the start after the ninth', () => {
    const slices = Array.from({ length: 11 }, (_, i) => ({ name: `r${i}`, value: i }))
    const data = ((pieChartOption(slices).series as { data: { itemStyle: { color: string } }[] }[])[0]).data
    expect(data.map((d) => d.itemStyle.color)).toEqual([...PIE_COLORS, PIE_COLORS[0], PIE_COLORS[1]])
  })
})
