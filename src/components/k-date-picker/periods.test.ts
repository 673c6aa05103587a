/*
 * Checks the date logic behind the picker without mounting anything. A default is read into a
 * choice and a date to show, the shown date and the choice become a grid of cells, and taps turn
 * one choice into the next. The same choice is finally written out twice: as the value handed over
 * and as the summary text. Today is passed in by the tests instead of being read from the clock,
 * which keeps the results the same on whatever day they run. The last suite repeats these steps
 * around month ends, year ends and 29 February.
 */
import { describe, expect, it } from 'vitest'
import { dayjs } from '@/platform/date'
import {
  applyDefault,
  buildCells,
  captionOf,
  emptyChoice,
  moveShown,
  outputOf,
  summaryOf,
  tapChoice,
  tapRange,
  type Cell,
  type Choice,
  type PickerType,
} from './periods'

/**
 * A fixed today in December 2026, outside most of the months shown below, so its mark does not
 * appear there by accident.
 */
const today = dayjs('2026-12-26T10:00:00')
const d = (text: string) => dayjs(text)

/**
 * The extra options are spread last, so a test can add limits or override the range flag and
 * today.
 */
function cellsOf(type: PickerType, shown: string, choice: Choice = emptyChoice(), extra = {}) {
  return buildCells(type, d(shown), choice, { range: true, today, ...extra })
}
/**
 * Blanks before the first day are null. Without them, day n of a day view sits at index n - 1.
 */
const real = (cells: (Cell | null)[]) => cells.filter((c): c is Cell => c !== null)

function tapDays(type: PickerType, ...dates: string[]): Choice {
  // Taps are replayed from an empty choice. Each date is cut to the start of its period first, as
  // the cells' dates are: in a month view 2024-05-15 counts as 2024-05-01.
  return dates.reduce((choice, text) => tapRange(choice, d(text).startOf(type), type), emptyChoice())
}

describe('the grid', () => {
  it.each([
    ['2024-09', 0, 30], // begins on a Sunday
    ['2024-05', 3, 31], // a Wednesday
    ['2024-06', 6, 30], // a Saturday
    ['2024-02', 4, 29],
  ])('day view of %s has %i blanks before %i days', (month, blanks, days) => {
    const cells = cellsOf('day', `${month}-10`)
    // With 0 blanks the slice is empty and this passes trivially; the next check, that day 1
    // follows directly, is what covers a month beginning on Sunday.
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true)
    expect(cells[blanks]?.text).toBe('1')
    expect(real(cells)).toHaveLength(days)
  })

  it('month view has the twelve months by name, year view the decade', () => {
    expect(real(cellsOf('month', '2024-07-01')).map((c) => c.text)).toEqual([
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
    ])
    // The decade begins at the year ending in 0, so 2024 gives 2020 to 2029 and not ten years
    // centred on 2024.
    expect(real(cellsOf('year', '2024-07-01')).map((c) => c.text)).toEqual(
      Array.from({ length: 10 }, (_, i) => `${2020 + i}年`),
    )
  })

  // The limit falls in the middle of a month and a year on purpose. Comparing exact times would
  // disable March 2024 in the month view, because 1 March lies before 15 March; comparing by
  // period keeps it selectable.
  it.each([
    ['day', '2024-03-15', ['2024-03-14'], ['2024-03-15', '2024-03-31']],
    ['month', '2024-03-15', ['2024-02-01'], ['2024-03-01', '2024-12-01']],
    ['year', '2024-03-15', ['2023-01-01'], ['2024-01-01', '2029-01-01']],
  ] as const)('limitStartDate %s: its own period stays selectable (%s view)', (type, limit, disabled, enabled) => {
    const cells = real(cellsOf(type, '2024-03-01', emptyChoice(), { limitStartDate: limit }))
    // Matches at the precision of the view, so any date within a period finds its cell.
    const at = (text: string) => cells.find((c) => c.date.isSame(d(text), type))!
    for (const text of disabled) expect(at(text).disabled).toBe(true)
    for (const text of enabled) expect(at(text).disabled).toBe(false)
  })

  it('limitEndDate disables what comes after its period; isDisabled replaces both limits', () => {
    const limited = real(cellsOf('day', '2024-03-01', emptyChoice(), { limitEndDate: '2024-03-20' }))
    // The 20th is the limit and stays enabled, which leaves the 21st to the 31st: 11 days.
    expect(limited.filter((c) => c.disabled).map((c) => c.text)).toEqual(
      Array.from({ length: 11 }, (_, i) => String(21 + i)),
    )
    const seen: number[] = []
    // The end limit alone would disable February to December. With the callback present June is
    // the only disabled month, which shows the limit is not consulted.
    const custom = real(
      cellsOf('month', '2024-03-01', emptyChoice(), {
        limitEndDate: '2024-01-01',
        isDisabled: (ms: number) => {
          seen.push(ms)
          // Months count from 0, so 5 is June.
          return dayjs(ms).month() === 5
        },
      }),
    )
    expect(custom.filter((c) => c.disabled).map((c) => c.text)).toEqual(['六月'])
    // The callback receives the first millisecond of a period; the first call is for January.
    expect(seen[0]).toBe(d('2024-01-01').valueOf())
  })

  it('marks start, end, the band between and today', () => {
    const choice = tapDays('day', '2024-03-05', '2024-03-08')
    const cells = real(cellsOf('day', '2024-03-01', choice))
    const flags = (n: number) => {
      const c = cells[n - 1]
      return [c.start, c.end, c.inRange, c.selected]
    }
    // A start or end cell is not part of the band, and "selected" stays false on both while they
    // are different days.
    expect(flags(5)).toEqual([true, false, false, false])
    expect(flags(6)).toEqual([false, false, true, false])
    expect(flags(7)).toEqual([false, false, true, false])
    expect(flags(8)).toEqual([false, true, false, false])
    expect(flags(9)).toEqual([false, false, false, false])
    // December 2026 has to be shown here, since the mark needs the cell to match today's full date
    // and not just its day number.
    expect(
      real(cellsOf('day', '2026-12-01'))
        .filter((c) => c.current)
        .map((c) => c.text),
    ).toEqual(['26'])
  })
})

describe('range taps', () => {
  // A missing end becomes null, so half-open ranges can be compared as plain pairs.
  const ends = (c: Choice) => [c.start?.format('YYYY-MM-DD') ?? null, c.end?.format('YYYY-MM-DD') ?? null]

  // Each row lists its taps in order and the range they leave. Clearing the start of 5 to 20 March
  // leaves only the end; from there the 25th, being later, moves the end and the range stays
  // without a start, while the 2nd, being earlier, fills the start and completes it.
  it.each([
    ['a reversed pick is swapped', ['2024-03-20', '2024-03-05'], ['2024-03-05', '2024-03-20']],
    ['a later pick becomes the end', ['2024-03-05', '2024-03-20'], ['2024-03-05', '2024-03-20']],
    ['the same day twice is a one-day range', ['2024-03-05', '2024-03-05'], ['2024-03-05', '2024-03-05']],
    ['a third tap on it clears it', ['2024-03-05', '2024-03-05', '2024-03-05'], [null, null]],
    ['a tap inside a full range starts anew', ['2024-03-05', '2024-03-20', '2024-03-10'], ['2024-03-10', null]],
    ['tapping the end clears it', ['2024-03-05', '2024-03-20', '2024-03-20'], ['2024-03-05', null]],
    [
      'tapping the start of a full range keeps the end',
      ['2024-03-05', '2024-03-20', '2024-03-05'],
      [null, '2024-03-20'],
    ],
    ['then a later day moves the end', ['2024-03-05', '2024-03-20', '2024-03-05', '2024-03-25'], [null, '2024-03-25']],
    [
      'or an earlier day becomes the start',
      ['2024-03-05', '2024-03-20', '2024-03-05', '2024-03-02'],
      ['2024-03-02', '2024-03-20'],
    ],
  ])('%s', (_name, taps, expected) => {
    expect(ends(tapDays('day', ...taps))).toEqual(expected)
  })

  it('a one-period range is marked selected', () => {
    // Two taps on the same day make start and end equal, and that is the case in which a range
    // cell counts as selected.
    const cells = real(cellsOf('day', '2024-03-01', tapDays('day', '2024-03-05', '2024-03-05')))
    expect(cells.filter((c) => c.selected).map((c) => c.text)).toEqual(['5'])
  })
})

describe('single and multiple taps', () => {
  const picked = (c: Choice) => c.chosen.map((x) => x.format('YYYY-MM-DD'))
  const tap = (c: Choice, text: string, multiple: boolean) => tapChoice(c, d(text), multiple)

  it('single mode replaces the choice, and a second tap on it leaves nothing', () => {
    let c = tap(emptyChoice(), '2024-03-05', false)
    c = tap(c, '2024-03-07', false)
    expect(picked(c)).toEqual(['2024-03-07'])
    // In single mode a tap on the chosen day removes it rather than choosing it again.
    expect(picked(tap(c, '2024-03-07', false))).toEqual([])
  })

  it('multiple mode keeps the order of choosing and takes a tapped one out', () => {
    let c = emptyChoice()
    for (const t of ['2024-03-09', '2024-03-02', '2024-03-05']) c = tap(c, t, true)
    expect(picked(c)).toEqual(['2024-03-09', '2024-03-02', '2024-03-05'])
    // Taking out the middle entry must not sort or reorder the rest: 9 still comes before 5,
    // although it is the later day.
    expect(picked(tap(c, '2024-03-02', true))).toEqual(['2024-03-09', '2024-03-05'])
  })
})

describe('output and summary', () => {
  // The formatter decides what the end of a range means. In milliseconds, May ends at 31 May
  // 23:59:59.999 so that the whole month is covered; as text, the end is written from the first
  // day of its period, so YYYY-MM-DD gives 2024-05-01 and not 2024-05-31.
  it.each([
    [
      'a month range without formatter',
      'month',
      ['2024-03-01', '2024-05-01'],
      undefined,
      [d('2024-03-01').valueOf(), d('2024-05-31T23:59:59.999').valueOf()],
    ],
    ['a month range as YYYY-MM', 'month', ['2024-03-01', '2024-05-01'], 'YYYY-MM', ['2024-03', '2024-05']],
    [
      'a month range as YYYY-MM-DD gives the first days',
      'month',
      ['2024-03-01', '2024-05-01'],
      'YYYY-MM-DD',
      ['2024-03-01', '2024-05-01'],
    ],
    ['a one-day range', 'day', ['2024-03-05', '2024-03-05'], 'YYYY-MM-DD', ['2024-03-05', '2024-03-05']],
    [
      'a year range in ms',
      'year',
      ['2023-01-01', '2024-01-01'],
      undefined,
      [d('2023-01-01').valueOf(), d('2024-12-31T23:59:59.999').valueOf()],
    ],
  ] as const)('%s', (_name, type, taps, formatter, expected) => {
    expect(outputOf(tapDays(type, ...taps), { type, range: true, multiple: false, formatter })).toEqual(expected)
  })

  it('a missing end or start is null', () => {
    // The third tap hits the start of a full range and clears it, which is how a range with only
    // an end comes about.
    const onlyEnd = tapDays('day', '2024-03-05', '2024-03-20', '2024-03-05')
    expect(outputOf(onlyEnd, { type: 'day', range: true, multiple: false, formatter: 'YYYY-MM-DD' })).toEqual([
      null,
      '2024-03-20',
    ])
    // An untouched range still gives a pair, unlike the other two modes, which give a bare null.
    expect(outputOf(emptyChoice(), { type: 'day', range: true, multiple: false })).toEqual([null, null])
  })

  it('single and multiple give null when nothing is chosen; defaults come back as read', () => {
    expect(outputOf(emptyChoice(), { type: 'day', range: false, multiple: false })).toBeNull()
    // Multiple mode hands over null as well, not an empty list, so a receiver has to allow for it.
    expect(outputOf(emptyChoice(), { type: 'day', range: false, multiple: true })).toBeNull()
    const preset = applyDefault({
      type: 'day',
      range: false,
      multiple: false,
      defaultValue: '2024-03-05T08:30:00',
      now: today,
    })
    // The result is either an error or a choice with its shown date. Throwing here narrows the
    // type and puts the message into the test report.
    if ('error' in preset) throw new Error(preset.error)
    // The time of day survives: 08:30 comes back unchanged, because a single default is not cut to
    // the start of its day.
    expect(outputOf(preset.choice, { type: 'day', range: false, multiple: false })).toBe(
      d('2024-03-05T08:30:00').valueOf(),
    )
    // Not at the start of its day, so not marked in the grid.
    expect(
      real(buildCells('day', d('2024-03-01'), preset.choice, { range: false, today })).some((c) => c.selected),
    ).toBe(false)
  })

  it.each([
    ['day', true, ['2024-03-05'], '2024-03-05 至 -'],
    ['month', true, ['2024-03-01', '2024-05-01'], '2024-03 至 2024-05'],
    ['year', true, [], '- 至 -'],
  ] as const)('summary of a %s range', (type, range, taps, text) => {
    // Either missing end is written as "-", so a range summary keeps both places even when nothing
    // is chosen.
    expect(summaryOf(tapDays(type, ...taps), type, range)).toBe(text)
  })

  it('summary of chosen periods joins them with 、', () => {
    let c = emptyChoice()
    for (const t of ['2024-01-01', '2025-01-01']) c = tapChoice(c, d(t), true)
    expect(summaryOf(c, 'year', false)).toBe('2024年、2025年')
    expect(summaryOf(emptyChoice(), 'day', false)).toBe('-')
  })
})

describe('defaults', () => {
  // A valid month range setup; each row below overrides just the properties its case is about.
  const base = { type: 'month', range: true, multiple: false, now: today }

  it.each([
    ['a wrong type', { type: 'week' }, '类型必须为 day | month | year'],
    ['range with multiple', { multiple: true }, '目前暂不支持时间段的多选'],
    ['a range default that is no pair', { defaultValue: ['2024-01'] }, '区间选择器的默认值必须为长度为2的数组'],
    ['a range default that is a text', { defaultValue: '2024-01' }, '区间选择器的默认值必须为长度为2的数组'],
  ])('%s is refused', (_name, change, error) => {
    // The undefined default comes before the spread, so rows that bring their own value replace it
    // and the others are refused for their type or mode alone.
    expect(applyDefault({ ...base, defaultValue: undefined, ...change })).toEqual({ error })
  })

  it('["2024-01", ""] presets only the start and shows 2024', () => {
    const result = applyDefault({ ...base, defaultValue: ['2024-01', ''] })
    if ('error' in result) throw new Error(result.error)
    expect(result.choice.start?.format('YYYY-MM')).toBe('2024-01')
    // An empty text in the second place means no end yet, not an unreadable date, so the default
    // is accepted.
    expect(result.choice.end).toBeNull()
    expect(captionOf(result.shown!, 'month')).toBe('2024年')
  })

  it('an empty first entry shows the current date', () => {
    const result = applyDefault({ ...base, defaultValue: ['', '2024-05'] })
    if ('error' in result) throw new Error(result.error)
    expect(result.choice.start).toBeNull()
    // The shown date follows the first entry alone: May 2024 in the second place is not used, and
    // the view falls back to the now passed in.
    expect(result.shown?.valueOf()).toBe(today.valueOf())
  })

  it('a reversed range default is held the right way round', () => {
    // The pair is put in order when it is read, so later steps can rely on the start not being
    // after the end.
    const result = applyDefault({ ...base, defaultValue: ['2024-05', '2024-02'] })
    if ('error' in result) throw new Error(result.error)
    expect([result.choice.start?.format('YYYY-MM'), result.choice.end?.format('YYYY-MM')]).toEqual([
      '2024-02',
      '2024-05',
    ])
  })

  // A default of 0 counts as none and gives no shown date, which tells the caller to leave the
  // view where it is. With several entries the first one decides what is shown.
  it.each([
    ['no default keeps the shown period', { range: false, defaultValue: 0 }, [], undefined],
    [
      'multiple takes each entry',
      { range: false, multiple: true, defaultValue: ['2024-02', '2023-07'] },
      ['2024-02', '2023-07'],
      '2024-02',
    ],
    ['single takes the value', { range: false, defaultValue: new Date(2022, 10, 1).getTime() }, ['2022-11'], '2022-11'],
  ])('%s', (_name, change, chosen, shown) => {
    const result = applyDefault({ ...base, ...change })
    if ('error' in result) throw new Error(result.error)
    expect(result.choice.chosen.map((c) => c.format('YYYY-MM'))).toEqual(chosen)
    expect(result.shown?.format('YYYY-MM')).toBe(shown)
  })
})

describe('navigation', () => {
  // A single step is as wide as the view: a month for days, a year for months, ten years for
  // years. The double step is checked in the day view, where it moves a year.
  it.each([
    ['day', false, '2024-03-10', '2024年02月', '2024年04月'],
    ['day', true, '2024-03-10', '2023年03月', '2025年03月'],
    ['month', false, '2024-03-10', '2023年', '2025年'],
    ['year', false, '2024-03-10', '2010 - 2019', '2030 - 2039'],
  ] as const)('%s view (double %s) moves back to %s and forward', (type, double, from, back, forward) => {
    const shown = d(from)
    expect(captionOf(moveShown(shown, type, -1, double), type)).toBe(back)
    expect(captionOf(moveShown(shown, type, 1, double), type)).toBe(forward)
  })

  it('captions the year view by its decade', () => {
    expect(captionOf(d('2024-03-10'), 'year')).toBe('2020 - 2029')
    expect(captionOf(d('2024-03-10'), 'day')).toBe('2024年03月')
  })
})

describe('on the days where dates turn', () => {
  const texts = (cells: (Cell | null)[]) => real(cells).map((c) => c.text)
  const currentText = (cells: (Cell | null)[]) =>
    real(cells)
      .filter((c) => c.current)
      .map((c) => c.text)
  // The same moment serves as shown date and as today, as when the picker is opened without a
  // default.
  const dayView = (now: string) => buildCells('day', d(now), emptyChoice(), { range: true, today: d(now) })

  // The blanks equal the weekday of the 1st, counted from Sunday as 0: 1 January 2027 is a Friday
  // and gives 5.
  it.each([
    ['2027-01-31T23:59:00', 5, 31, '31'],
    ['2027-02-01T00:00:30', 1, 28, '1'],
    ['2027-02-28T23:59:00', 1, 28, '28'],
    ['2027-03-01T00:00:30', 1, 31, '1'],
    ['2027-03-31T23:59:00', 1, 31, '31'],
    ['2027-05-31T23:59:00', 6, 31, '31'],
    ['2027-08-31T23:59:00', 0, 31, '31'],
    ['2027-10-31T23:59:00', 5, 31, '31'],
    ['2027-12-31T23:59:00', 3, 31, '31'],
    ['2028-01-01T00:00:30', 6, 31, '1'],
    ['2028-02-28T23:59:00', 2, 29, '28'],
    ['2028-02-29T23:59:00', 2, 29, '29'],
  ])('the day view opened at %s has %i blanks, %i days and today on %s', (now, blanks, days, today) => {
    const cells = dayView(now)
    expect(cells.slice(0, blanks)).toEqual(Array(blanks).fill(null))
    expect(texts(cells)).toEqual(Array.from({ length: days }, (_, i) => String(i + 1)))
    // The total also rules out blanks after the last day; the grid ends with the month.
    expect(cells).toHaveLength(blanks + days)
    // Exactly one cell may be current. The name refers to the row's expected text here and hides
    // the fixed date of the module.
    expect(currentText(cells)).toEqual([today])
  })

  // A mark needs the larger units to agree too: December 2027 is not marked in the view of 2028,
  // and the year 2029 is absent from the decade beginning in 2030.
  it.each([
    ['2027-12-31T23:59:00', 'month', '2027-06-01', ['十二月']],
    ['2027-12-31T23:59:00', 'month', '2028-06-01', []],
    ['2028-01-01T00:00:30', 'month', '2028-06-01', ['一月']],
    ['2028-01-01T00:00:30', 'month', '2027-06-01', []],
    ['2028-02-29T10:00:00', 'month', '2028-01-01', ['二月']],
    ['2027-12-31T23:59:00', 'year', '2027-06-01', ['2027年']],
    ['2028-01-01T00:00:30', 'year', '2027-06-01', ['2028年']],
    ['2029-12-31T23:59:00', 'year', '2030-01-01', []],
    // The same day of another month is not today.
    ['2027-01-31T10:00:00', 'day', '2027-03-10', []],
    ['2028-02-29T10:00:00', 'day', '2029-02-10', []],
  ] as const)('today %s is marked %j in the %s view of %s', (now, type, shown, marked) => {
    const cells = buildCells(type, d(shown), emptyChoice(), { range: true, today: d(now) })
    expect(currentText(cells)).toEqual(marked)
  })

  // Starting days that the target month lacks are the risk: 31 January plus one month must show
  // February with 28 cells, where plain day overflow would land in March. The cell count confirms
  // that the grid is built for the captioned period, leap years included.
  it.each([
    ['2027-01-31', 'day', false, 1, '2027年02月', 28],
    ['2028-01-31', 'day', false, 1, '2028年02月', 29],
    ['2027-03-31', 'day', false, -1, '2027年02月', 28],
    ['2028-03-31', 'day', false, -1, '2028年02月', 29],
    ['2027-05-31', 'day', false, 1, '2027年06月', 30],
    ['2027-08-31', 'day', false, 1, '2027年09月', 30],
    ['2027-10-31', 'day', false, 1, '2027年11月', 30],
    ['2027-10-31', 'day', false, -1, '2027年09月', 30],
    ['2027-12-31', 'day', false, 1, '2028年01月', 31],
    ['2028-01-01', 'day', false, -1, '2027年12月', 31],
    ['2028-02-29', 'day', true, 1, '2029年02月', 28],
    ['2028-02-29', 'day', true, -1, '2027年02月', 28],
    ['2027-02-28', 'day', true, 1, '2028年02月', 29],
    ['2027-12-31', 'month', false, 1, '2028年', 12],
    ['2028-01-01', 'month', false, -1, '2027年', 12],
    ['2028-02-29', 'month', false, 1, '2029年', 12],
    ['2029-12-31', 'year', false, 1, '2030 - 2039', 10],
    ['2030-01-01', 'year', false, -1, '2020 - 2029', 10],
  ] as const)('from %s the %s view (double %s) moved %i shows %s with %i cells', (from, type, double, direction, caption, count) => {
    const moved = moveShown(d(from), type, direction, double)
    expect(captionOf(moved, type)).toBe(caption)
    expect(real(buildCells(type, moved, emptyChoice(), { range: true, today }))).toHaveLength(count)
  })

  it.each([
    ['2027-01-31', 1, ['2027年02月', '2027年03月', '2027年04月']],
    ['2027-03-31', -1, ['2027年02月', '2027年01月', '2026年12月']],
    ['2027-12-31', 1, ['2028年01月', '2028年02月', '2028年03月']],
  ] as const)('from %s the single arrow pressed thrice in direction %i steps a month each time', (from, direction, captions) => {
    let shown = d(from)
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      // Each step starts from the result of the one before, so a skipped or repeated month would
      // show up in the captions. Leaving out the last argument gives the single step.
      shown = moveShown(shown, 'day', direction)
      seen.push(captionOf(shown, 'day'))
    }
    expect(seen).toEqual(captions)
  })

  // Without a formatter the end depends on the length of its month: February 2028 ends on the
  // 29th, February 2027 on the 28th. A range of one month still spans from its first to its last
  // millisecond.
  it.each([
    ['2027-12', '2028-02', 'YYYY-MM', ['2027-12', '2028-02']],
    ['2027-12', '2028-02', 'YYYY-MM-DD', ['2027-12-01', '2028-02-01']],
    ['2027-12', '2028-02', undefined, [new Date(2027, 11, 1).getTime(), new Date(2028, 1, 29, 23, 59, 59, 999).getTime()]],
    ['2027-01', '2027-02', undefined, [new Date(2027, 0, 1).getTime(), new Date(2027, 1, 28, 23, 59, 59, 999).getTime()]],
    ['2028-02', '2028-02', undefined, [new Date(2028, 1, 1).getTime(), new Date(2028, 1, 29, 23, 59, 59, 999).getTime()]],
    // Picked the wrong way round, sent the right way round.
    ['2028-02', '2027-12', 'YYYY-MM', ['2027-12', '2028-02']],
  ] as const)('months %s to %s confirmed with formatter %s hand over %j', (first, second, formatter, output) => {
    // The 15th is arbitrary, as both dates are cut to the first of their month before being
    // tapped.
    const choice = tapDays('month', `${first}-15`, `${second}-15`)
    expect(outputOf(choice, { type: 'month', range: true, multiple: false, formatter })).toEqual(output)
  })

  it('a day range ending on 29 February ends at its last millisecond', () => {
    const choice = tapDays('day', '2028-02-28', '2028-02-29')
    expect(outputOf(choice, { type: 'day', range: true, multiple: false })).toEqual([
      new Date(2028, 1, 28).getTime(),
      new Date(2028, 1, 29, 23, 59, 59, 999).getTime(),
    ])
    expect(summaryOf(choice, 'day', true)).toBe('2028-02-28 至 2028-02-29')
  })

  // When the entry that decides the view is empty, null or unreadable, the current date is shown.
  // A reversed pair is ordered first, so its earlier date, December 2027, is the one on show.
  it.each([
    ['2027-01-31T23:59:00', 'day', { range: false, defaultValue: 'not a day' }, '2027年01月'],
    ['2027-12-31T23:59:00', 'day', { range: true, defaultValue: ['', '2028-01-05'] }, '2027年12月'],
    ['2028-01-01T00:00:30', 'month', { range: true, defaultValue: [null, '2028-02'] }, '2028年'],
    ['2028-02-29T10:00:00', 'day', { range: false, multiple: true, defaultValue: ['x'] }, '2028年02月'],
    ['2028-02-29T10:00:00', 'month', { range: true, defaultValue: ['2027-12', '2028-02'] }, '2027年'],
    ['2028-02-29T10:00:00', 'day', { range: true, defaultValue: ['2028-02-29', '2027-12-31'] }, '2027年12月'],
  ] as const)('opened at %s the %s view with %j shows %s', (now, type, change, caption) => {
    const result = applyDefault({ type, multiple: false, ...change, now: d(now) })
    if ('error' in result) throw new Error(result.error)
    expect(captionOf(result.shown!, type)).toBe(caption)
  })

  it('a reversed day preset across the year end and 29 February is held the right way round', () => {
    const result = applyDefault({ type: 'day', range: true, multiple: false, defaultValue: ['2028-02-29', '2027-12-31'], now: today })
    if ('error' in result) throw new Error(result.error)
    expect(summaryOf(result.choice, 'day', true)).toBe('2027-12-31 至 2028-02-29')
    // Summary and output are both taken from the reordered choice, so what the user reads and what
    // is handed over agree.
    expect(outputOf(result.choice, { type: 'day', range: true, multiple: false, formatter: 'YYYY-MM-DD' })).toEqual([
      '2027-12-31',
      '2028-02-29',
    ])
  })
})
