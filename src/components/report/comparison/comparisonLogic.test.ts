/*
 * Checks the plain logic behind the comparison blocks by calling its functions directly, with no
 * component mounted. Periods are followed from a host's inputs or a picked range, through the
 * labelled months, to the days and `contrast` a request sends. Reply rows are followed from raw
 * fields to names, rates and table cells, and a prepared row then goes on into the record a tap
 * hands to a detail page. Expected values depend on the current month, so tests pass a fixed day
 * in or, in the group on turning dates, replace the system clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dayjs } from '@/platform/date'
import { comparisonContrast } from '../periods'
import {
  defaultPeriod,
  hostPeriod,
  periodDays,
  periodKey,
  requestPeriod,
  startingPeriod,
  useComparisonPeriod,
} from './comparisonPeriod'
import { byMonth, prepareMonthRow, prepareTableRow, prepareYearRow, tableCells } from './comparisonRows'
import { drillDownInputs } from './drillDown'
import {
  AREA_MEMBER,
  CUSTOMER_MEMBER,
  MANAGER_MEMBER,
  TEAM_MEMBER,
  YEAR_COMPARISON_DEFAULTS,
  type YearComparisonInputs,
} from './yearComparison'

/**
 * Passed as the `now` argument so that the fallback month (2026-12) and comparison year (2025)
 * stay the same whenever the tests run.
 */
const NOW = dayjs('2026-12-26')

describe('the comparison period', () => {
  // `contrast` is the first month's year minus the comparison year: 2025-11..2026-02 against 2024
  // gives 2025 - 2024 = 1, although the range ends in 2026. An empty comparison year counts as the
  // year before, hence 1.
  it.each([
    ['2026-03', '2026-05', '2025', 1],
    ['2026-03', '2026-05', '2024', 2],
    ['2026-03', '2026-05', '2026', 0],
    // A later comparison year is asked for as such, not as the year equally far before.
    ['2026-03', '2026-05', '2027', -1],
    ['2024-01', '2024-06', '2026', -2],
    ['2025-11', '2026-02', '2024', 1],
    ['2026-03', '2026-05', '', 1],
  ])('%s..%s against %s sends contrast %i', (startTime, endTime, contrastTime, contrast) => {
    expect(comparisonContrast({ startTime, endTime, contrastTime })).toBe(contrast)
  })

  // The comparison year decides whether a host counts at all: with `contrastTime` blank its
  // readable 2024 months are dropped too. Once a year is given, unreadable months fall back on
  // their own and the year 2023 is kept.
  it.each([
    ['no host period', null, { contrastDate: '2025', startDate: '2026-12', endDate: '2026-12', showYear: '2026', showStartMonth: '12', showEndMonth: '12' }],
    ['a host without a comparison year', { startTime: '2024-01-01', endTime: '2024-06-30', contrastTime: '' }, { contrastDate: '2025', showYear: '2026', showStartMonth: '12' }],
    ['the host period as days', { startTime: '2024-01-01', endTime: '2024-06-30', contrastTime: '2023' }, { contrastDate: '2023', startDate: '2024-01', endDate: '2024-06', showYear: '2024', showStartMonth: '01', showEndMonth: '06' }],
    ['unreadable host months', { startTime: 'Invalid Date', endTime: '', contrastTime: '2023' }, { contrastDate: '2023', startDate: '2026-12', endDate: '2026-12', showYear: '2026' }],
  ])('starts on %s', (_case, host, expected) => {
    const period = startingPeriod(host, NOW)
    expect(period).toMatchObject(expected)
    // `toMatchObject` looks only at the listed fields; searching the serialised period also covers
    // the ones a case leaves out.
    expect(JSON.stringify(period)).not.toContain('Invalid')
  })

  it('takes a confirmed range labelled with its first month’s year, and ignores one with an end missing', () => {
    const state = useComparisonPeriod(startingPeriod(null, NOW))
    // With one end null, `pickedRange` gives null and `takeRange` returns before it assigns
    // anything, so the starting period must still be in place afterwards.
    expect(state.takeRange(['2026-03', null])).toBe(false)
    expect(state.takeRange([null, '2026-05'])).toBe(false)
    expect(state.period).toMatchObject({ startDate: '2026-12', showStartMonth: '12' })
    expect(state.takeRange(['2024-11', '2025-02'])).toBe(true)
    // A range replaces months and labels but carries the comparison year over. 2025 therefore
    // stays, and the request below sends 2024 - 2025 = -1.
    expect(state.period).toMatchObject({ showYear: '2024', showStartMonth: '11', showEndMonth: '02', contrastDate: '2025' })
    // Taken before `forRequest`, which rewrites the period's months as days. The key cuts both
    // dates to seven characters, giving "2025|2024-11|2025-02" before and after. The comparison
    // table restarts its list on this key, so a key that changed here would make a load trigger
    // another load.
    const key = periodKey(state.period)
    expect(state.forRequest()).toEqual({ period: { startDate: '2024-11-01', endDate: '2025-02-28' }, contrast: -1 })
    // Rewritten as days, the period is the same period: nothing restarts for it.
    expect(state.period).toMatchObject({ startDate: '2024-11-01', endDate: '2025-02-28' })
    expect(periodKey(state.period)).toBe(key)
  })
})

describe('the comparison period on the days where dates turn', () => {
  // The fake clock outlives the test that set it, so it is put back here, which also runs after a
  // failed assertion.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Months in `new Date(...)` count from 0, so (2027, 0, 31, 23, 59) is the last minute of 31
  // January, local time. The cases sit on both sides of month ends, on the new year, and in a
  // common and a leap February.
  it.each([
    [new Date(2027, 0, 31, 23, 59), '2027-01', '2026', '2027', '01', '2027-01-01', '2027-01-31'],
    [new Date(2027, 1, 1, 0, 0, 30), '2027-02', '2026', '2027', '02', '2027-02-01', '2027-02-28'],
    [new Date(2027, 1, 28, 23, 59), '2027-02', '2026', '2027', '02', '2027-02-01', '2027-02-28'],
    [new Date(2027, 2, 1, 0, 0, 30), '2027-03', '2026', '2027', '03', '2027-03-01', '2027-03-31'],
    [new Date(2027, 2, 31, 23, 59), '2027-03', '2026', '2027', '03', '2027-03-01', '2027-03-31'],
    [new Date(2027, 4, 31, 23, 59), '2027-05', '2026', '2027', '05', '2027-05-01', '2027-05-31'],
    [new Date(2027, 7, 31, 23, 59), '2027-08', '2026', '2027', '08', '2027-08-01', '2027-08-31'],
    [new Date(2027, 9, 31, 23, 59), '2027-10', '2026', '2027', '10', '2027-10-01', '2027-10-31'],
    [new Date(2027, 11, 31, 23, 59), '2027-12', '2026', '2027', '12', '2027-12-01', '2027-12-31'],
    [new Date(2028, 0, 1, 0, 0, 30), '2028-01', '2027', '2028', '01', '2028-01-01', '2028-01-31'],
    [new Date(2028, 1, 28, 23, 59), '2028-02', '2027', '2028', '02', '2028-02-01', '2028-02-29'],
    [new Date(2028, 1, 29, 23, 59), '2028-02', '2027', '2028', '02', '2028-02-01', '2028-02-29'],
  ])('on %s a block starts on %s against %s', (now, month, contrastDate, showYear, shownMonth, startDate, endDate) => {
    // Only `Date` is faked; timers keep running normally. The clock must be set before the calls
    // below, because their default `now` is read at the moment of the call.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const period = { contrastDate, startDate: month, endDate: month, showYear, showStartMonth: shownMonth, showEndMonth: shownMonth }
    expect(defaultPeriod()).toEqual(period)
    expect(startingPeriod(null)).toEqual(period)
    // Readable months from 2020 with a blank comparison year must still give the default period.
    expect(startingPeriod({ startTime: '2020-05', endTime: '2020-06', contrastTime: '' })).toEqual(period)
    // `hostPeriod` skips the check for a comparison year, so here months and year reach the same
    // default through their separate fallbacks.
    expect(hostPeriod({ startTime: '', endTime: 'Invalid Date', contrastTime: '' })).toEqual(period)
    expect(requestPeriod(period)).toEqual({ period: { startDate, endDate }, contrast: 1 })
    expect(periodDays(period)).toEqual({ startDate, endDate })
  })

  // Hosts may hand over days or months; either way the request covers whole months, so 2027-12-31
  // to 2028-01-01 becomes 2027-12-01 to 2028-01-31. Reversed months are sent earlier first, and
  // `contrast` counts from the earlier one: 2027 - 2026 = 1, not 2028 - 2026 = 2. The labels of
  // that case are left unchecked.
  it.each([
    [
      'December to leap February',
      { startTime: '2027-12-01', endTime: '2028-02-29', contrastTime: '2026' },
      { startDate: '2027-12', endDate: '2028-02', showYear: '2027', showStartMonth: '12', showEndMonth: '02' },
      { startDate: '2027-12-01', endDate: '2028-02-29' },
      1,
    ],
    [
      'a common February',
      { startTime: '2027-02', endTime: '2027-02', contrastTime: '2026' },
      { startDate: '2027-02', endDate: '2027-02', showYear: '2027', showStartMonth: '02', showEndMonth: '02' },
      { startDate: '2027-02-01', endDate: '2027-02-28' },
      1,
    ],
    [
      'the last day of the year to the first of the next',
      { startTime: '2027-12-31', endTime: '2028-01-01', contrastTime: '2027' },
      { startDate: '2027-12', endDate: '2028-01', showYear: '2027', showStartMonth: '12', showEndMonth: '01' },
      { startDate: '2027-12-01', endDate: '2028-01-31' },
      0,
    ],
    [
      'months handed over reversed',
      { startTime: '2028-02', endTime: '2027-12', contrastTime: '2026' },
      {},
      { startDate: '2027-12-01', endDate: '2028-02-29' },
      1,
    ],
  ])('a host period of %s', (_case, host, labels, days, contrast) => {
    // June 2027 lies in none of the host periods, so a wrong fallback to the current month would
    // show up.
    const period = startingPeriod(host, dayjs('2027-06-15'))
    expect(period).toMatchObject({ ...labels, contrastDate: host.contrastTime })
    expect(requestPeriod(period)).toEqual({ period: days, contrast })
  })

  it.each([
    [['2027-12', '2028-02'], { showYear: '2027', showStartMonth: '12', showEndMonth: '02' }, { startDate: '2027-12-01', endDate: '2028-02-29' }, 1],
    [['2028-02', '2028-02'], { showYear: '2028', showStartMonth: '02', showEndMonth: '02' }, { startDate: '2028-02-01', endDate: '2028-02-29' }, 2],
    [['2027-01', '2027-02'], { showYear: '2027', showStartMonth: '01', showEndMonth: '02' }, { startDate: '2027-01-01', endDate: '2027-02-28' }, 1],
    [['2027-11', '2027-12'], { showYear: '2027', showStartMonth: '11', showEndMonth: '12' }, { startDate: '2027-11-01', endDate: '2027-12-31' }, 1],
  ])('a picked range %j is labelled %j and sends %j, also when sent again', (range, labels, days, contrast) => {
    const state = useComparisonPeriod(defaultPeriod(dayjs('2028-02-29T10:00:00')))
    expect(state.period.contrastDate).toBe('2027')
    // The year is changed before the range is taken, to show that a new range keeps it: 2028-02
    // against 2026 gives 2, where the starting 2027 would give 1.
    state.takeYear('2026')
    expect(state.takeRange(range)).toBe(true)
    expect(state.period).toMatchObject(labels)
    const sent = { period: days, contrast: contrast }
    // The first call reads months and leaves days behind, so the second call below works from day
    // strings and must reach the same result.
    expect(state.forRequest()).toEqual(sent)
    expect(state.period).toMatchObject({ ...days, ...labels })
    // Rewritten as days, the next load sends the same again.
    expect(state.forRequest()).toEqual(sent)
  })
})

describe('comparison rows', () => {
  // Only a name that is exactly empty switches a row to the comparison period, and name and code
  // switch together: the third row takes ZRR01203 over its own X1. A missing name field does not
  // switch, so the fourth row keeps ZRR01204 and is called 其他 in spite of its `LSname`.
  it.each([
    ['a named row', { name: '张伟', number: 'ZRR01201', LSname: '张伟', LSnumber: 'ZRR01201' }, '张伟', 'ZRR01201'],
    ['a row known only in the comparison period', { name: '', number: '', LSname: '李娜', LSnumber: 'ZRR01202' }, '李娜', 'ZRR01202'],
    ['a row without any name', { name: '', number: 'X1', LSname: '', LSnumber: 'ZRR01203' }, '其他', 'ZRR01203'],
    ['a row without a name field', { number: 'ZRR01204', LSname: '王芳', LSnumber: 'ZRR01205' }, '其他', 'ZRR01204'],
  ])('%s is named and identified once', (_case, raw, name, id) => {
    expect(prepareYearRow(raw)).toMatchObject({ name, id })
  })

  // Halves round upwards, so 0.125 gives 13 but -0.125 gives -12. For 0.145 the floating-point
  // product 0.145 * 100 falls just below 14.5, yet 15 is expected. Null and empty text count as 0.
  // The direction follows `RATE` alone: 0 stays 0 beside an amount growth of 30%.
  it.each([
    [0.125, 0.3, 13, 30, 1],
    [-0.125, '-0.05', -12, -5, -1],
    ['0', 0.3, 0, 30, 0],
    [null, '', 0, 0, 0],
    ['0.145', 0.145, 15, 15, 1],
  ])('RATE %j and MoneyRATE %j show %i%% and %i%% with direction %i', (RATE, MoneyRATE, rate, money, type) => {
    expect(prepareYearRow({ name: 'a', RATE, MoneyRATE })).toMatchObject({ rate, MoneyRATE: money, type })
  })

  it('leaves the amount growth as sent where the member shows the weight growth only', () => {
    expect(prepareYearRow({ name: 'a', RATE: 0.1, MoneyRATE: -0.05 }, false)).toMatchObject({ rate: 10, MoneyRATE: -0.05 })
  })

  // The names r0 to r4 record the reply order. Both November rows compare equal although a year
  // apart, so r0 must come before r4.
  it('orders months by their number whatever the year, keeping equal months in reply order', () => {
    const rows = ['2025-11', '2025-12', '2026-01', '2026-02', '2026-11'].map((FDATE, i) => prepareMonthRow({ FDATE, name: `r${i}` }))
    expect(byMonth(rows).map((r) => `${r.month}:${r.displayName}`)).toEqual(['1月:r2', '2月:r3', '11月:r0', '11月:r4', '12月:r1'])
    expect(prepareMonthRow({ FDATE: '2026-03-01', name: '', LSname: '' }).displayName).toBe('其他')
  })

  // The category only labels the case; the flag passed to `tableCells` picks the mode. Weight mode
  // shows `RATE` and the three weights, amount mode shows `MoneyRATE` and the money, and cells of
  // the other mode are empty texts.
  it.each([
    [
      'CHLB19',
      true,
      { name: '维途 551 乳猪教槽料', spec: '20kg/袋', rate: '13%', BD: '1.00 Vs 2.00', MD: '3.00 Vs 4.00', ZZ: '5.00 Vs 6.00', money: '', unit: '吨' },
    ],
    ['', false, { name: '维途 551 乳猪教槽料', spec: '20kg/袋', rate: '-12%', BD: '', MD: '', ZZ: '', money: '70.00 Vs 80.00', unit: '元' }],
  ])('a table row in category %j shows the comparison figure first', (_category, weightMode, cells) => {
    // Name and pack size are empty for the period itself, so both must come from the `LS` fields.
    const row = prepareTableRow({
      name: '',
      LSname: '维途 551 乳猪教槽料',
      FSPECIFICATION: '',
      LSFSPECIFICATION: '20kg/袋',
      RATE: 0.125,
      MoneyRATE: -0.125,
      BD: '2.00',
      LSBD: '1.00',
      MD: '4.00',
      LSMD: '3.00',
      ZZ: '6.00',
      LSZZ: '5.00',
      FALLAMOUNTFOR: '80.00',
      LSFALLAMOUNTFOR: '70.00',
    })
    expect(tableCells(row, weightMode)).toEqual(cells)
  })
})

describe('the drill-down record', () => {
  const inputs: YearComparisonInputs = {
    ...YEAR_COMPARISON_DEFAULTS,
    orgId: '1001',
    dqjlNumber: 'E0003',
    sybNumber: 'SYB02',
    sfNumber: '410000',
    chlbNumber: 'CHLB05_SYS',
  }
  const period = { contrastDate: '2025', startDate: '2026-01-01', endDate: '2026-03-31', showYear: '2026', showStartMonth: '01', showEndMonth: '03' }
  // The empty name makes both title and code come from the comparison period, so X9 is the code to
  // look for in the records below.
  const row = prepareYearRow({ name: '', LSname: '周口', LSnumber: 'X9' })
  const common = { title: '周口', factory: '1001', startDate: '2026-01-01', endDate: '2026-03-31', contrastDate: '2025', chlbNumber: 'CHLB05_SYS' }

  // The tapped row's code X9 lands in a different field for each member: `customerId`, `teamId`,
  // `dqjlNumber`, or both `id` and `teamId` for a province. Filters from the host fill other
  // fields, as SYB02 does for `teamId` in the manager record. The customer record carries ZRR
  // instead of the XSZG it was given. Path and query name are compared literally, and the province
  // page reads `data`.
  it.each([
    ['customer', CUSTOMER_MEMBER, 'XSZG', '/pages/report/erp/statistics/StatisticsCustomerComparisonDetailView?searchInfo=', { ...common, customerId: 'X9', teamId: '', groupFlag: 'ZRR', dqjlNumber: 'E0003' }],
    ['business unit', TEAM_MEMBER, 'SYB', '/pages/report/erp/statistics/TeamStatisticsComparisonDetailView?searchInfo=', { ...common, id: '', customerId: '', groupFlag: 'SYB', sfNumber: '410000', sqNumber: '', dqjlNumber: '', teamId: 'X9' }],
    ['manager', MANAGER_MEMBER, 'XSZG', '/pages/report/erp/statistics/ManagerStatisticsComparisonDetailView?searchInfo=', { ...common, id: '', customerId: '', teamId: 'SYB02', groupFlag: 'XSZG', sfNumber: '410000', sqNumber: '', dqjlNumber: 'X9' }],
    ['province', AREA_MEMBER, 'SF', 'pages/report/erp/statistics/AreaComparisonDetailView?data=', { ...common, name: '周口', id: 'X9', teamId: 'X9', customerId: '', groupFlag: 'SF', sfNumber: '410000', sqNumber: '', dqjlNumber: '' }],
  ])('of a %s row', (_case, member, groupFlag, url, record) => {
    const target = member.drillDown(row, { ...inputs, groupFlag }, period)
    expect(target?.record).toEqual(record)
    expect(target?.url.startsWith(url)).toBe(true)
    // Decoding what follows the prefix must give the record back whole, including the Chinese
    // title.
    expect(JSON.parse(decodeURIComponent(target!.url.slice(url.length)))).toEqual(record)
  })

  it('of an area row other than a province opens nothing', () => {
    expect(AREA_MEMBER.drillDown(row, { ...inputs, groupFlag: 'SS' }, period)).toBeNull()
  })

  it('is read with every missing or unreadable field empty', () => {
    // The record's names differ from the page's inputs: `contrastDate` arrives as `contrastTime`,
    // with the number 2025 turned into text. Null and absent fields become empty, and the unknown
    // `extra` is dropped.
    expect(drillDownInputs({ title: '王建国', dqjlNumber: 'E0001', contrastDate: 2025, startDate: null, extra: 'x' })).toEqual({
      title: '王建国',
      inputs: {
        orgId: '',
        zrrNumber: '',
        chlbNumber: '',
        sybNumber: '',
        startTime: '',
        endTime: '',
        contrastTime: '2025',
        sfNumber: '',
        dqjlNumber: 'E0001',
        sqNumber: '',
        groupFlag: '',
      },
    })
  })
})
