import { ApiError, REFUSED, tonnesText, toText, yuanText, type OpParams } from './api.ts'
import type { TableSource } from './state.ts'
import { factoryName } from './ops/base.ts'
import { FILTER_KEY_NAMES, type FilterKeyName } from './reportKeys.ts'

/*
 * The delivery figures of the sales reports ("/vxn.SaleReport/..."), worked out from the
 * fixtures so that every report tells one story: the stores of stores.json receive deliveries
 * from the factory of their customer's city (premixes from the premix works, medicines from
 * Zhengzhou), of products that suit the store's group, on two to four days a month. Quantities
 * follow the store's size, the season and the store's own yearly trend, from a hash of store,
 * product and month: the same request always gets the same figures, for any period, and a
 * year-on-year comparison shows growth for some groups and decline for others.
 *
 * For the year-on-year and monthly comparisons:
 *
 *   const keys = reportKeys(params)               // the filter keys of the request, as texts
 *   const period = requestPeriod(params)          // startDate/endDate checked, in order
 *   const now = filterLines(deliveryLines(state, period), keys)
 *   const then = filterLines(deliveryLines(state, shiftPeriod(period, -contrast)), keys)
 *   comparisonRows(now, then, keys.groupFlag)     // rows with the LS twins, RATE and MoneyRATE
 *   comparisonTotals(now, then)                   // the sum... and sumLS... fields of a first row
 *   monthComparisonRows(now, then, groupFlag, contrast)  // the same month by month
 *
 * `readContrast(params)` reads `contrast` as years back; a negative one compares with a later year.
 *
 * Weights go out as tonnes and amounts as yuan, as texts with two decimals ("1234.50"), summed
 * in whole kilograms and fen first; rates as fractions with four decimals.
 */

export interface ReportProduct {
  /** Product code (`number` of "SPDM" rows). */
  number: string
  name: string
  /** `FSPECIFICATION`. */
  packSize: string
  /** Application range (`name` of "SYFW" rows); empty for products that have none. */
  range: string
  rangeNumber: string
  /** Inventory category (`chlbNumber`). */
  category: string
  /** Weight of one unit (bag, bottle, box) in kilograms. */
  unitKg: number
  /** Price of one unit in fen. */
  unitFen: number
  /** Standard tonnes per gross tonne: 1 for complete feed, more for concentrates and premixes. */
  standardFactor: number
  /** Which stores take it. */
  kind: 'pig' | 'poultry' | 'ruminant' | 'aqua' | 'premix' | 'health' | 'additive'
  /** One unit free for every so many sold (counted in the total weight); 0 for none. */
  freeEvery: number
}

const FEED = 'CHLB05_SYS'
const BOUGHT_FEED = 'CHLB19'

/** The products that the reports know, feed first. */
export const REPORT_PRODUCTS: readonly ReportProduct[] = [
  feed('WT551', '维途 551 乳猪教槽料', '20kg/袋', '乳猪料', 'SYFW01', 20, 13650, 1, 'pig'),
  feed('WT552', '维途 552 仔猪保育料', '40kg/袋', '仔猪料', 'SYFW02', 40, 18380, 1, 'pig'),
  feed('WT553', '维途 553 小猪配合料', '40kg/袋', '仔猪料', 'SYFW02', 40, 16420, 1, 'pig'),
  feed('WT556', '维途 556 中大猪配合料', '40kg/袋', '育肥猪料', 'SYFW03', 40, 13560, 1, 'pig'),
  feed('WT5840', '维途 5840 育肥猪浓缩料', '40kg/袋', '育肥猪料', 'SYFW03', 40, 19250, 2.5, 'pig'),
  feed('WT567', '维途 567 妊娠母猪料', '40kg/袋', '母猪料', 'SYFW04', 40, 14430, 1, 'pig'),
  feed('WT568', '维途 568 哺乳母猪料', '40kg/袋', '母猪料', 'SYFW04', 40, 15580, 1, 'pig'),
  feed('WT311', '维途 311 蛋鸡高峰料', '40kg/袋', '蛋禽料', 'SYFW05', 40, 13240, 1, 'poultry'),
  feed('WT3140', '维途 3140 蛋鸡浓缩料', '40kg/袋', '蛋禽料', 'SYFW05', 40, 16850, 2.5, 'poultry'),
  feed('WT321', '维途 321 肉鸡中期料', '40kg/袋', '肉禽料', 'SYFW06', 40, 13960, 1, 'poultry'),
  feed('WT331', '维途 331 肉鸭配合料', '40kg/袋', '肉禽料', 'SYFW06', 40, 12820, 1, 'poultry'),
  feed('WT611', '维途 611 肉牛精补料', '40kg/袋', '反刍料', 'SYFW07', 40, 12050, 1, 'ruminant'),
  feed('WT621', '维途 621 奶牛精补料', '40kg/袋', '反刍料', 'SYFW07', 40, 12800, 1, 'ruminant'),
  feed('WT711', '维途 711 草鱼膨化料', '40kg/袋', '水产料', 'SYFW08', 40, 17630, 1, 'aqua'),
  { ...feed('WT4P', '维途 4% 育肥猪预混料', '20kg/袋', '预混料', 'SYFW09', 20, 19000, 5, 'premix'), freeEvery: 0 },
  { ...feed('WT1P', '维途 1% 蛋鸡预混料', '20kg/袋', '预混料', 'SYFW09', 20, 24000, 5, 'premix'), freeEvery: 0 },
  { ...feed('JS402', '金穗 402 仔猪颗粒料', '40kg/袋', '仔猪料', 'SYFW02', 40, 17180, 1, 'pig'), category: BOUGHT_FEED },
  { ...feed('JS335', '金穗 335 肉鸭颗粒料', '40kg/袋', '肉禽料', 'SYFW06', 40, 12460, 1, 'poultry'), category: BOUGHT_FEED },
  other('DB101', '替米考星预混剂', '1kg/袋', '猪用动保', 'SYFW10', 'CHLB20', 1, 4500, 'health'),
  other('DB102', '阿莫西林可溶性粉', '500g/袋', '禽用动保', 'SYFW11', 'CHLB20', 0.5, 3800, 'health'),
  other('YM201', '猪瘟活疫苗', '50头份/瓶×10瓶', '猪用动保', 'SYFW10', 'CHLB21', 0.3, 12000, 'health'),
  other('YM202', '新城疫传支二联活疫苗', '1000羽份/瓶×10瓶', '禽用动保', 'SYFW11', 'CHLB21', 0.3, 8500, 'health'),
  other('TJ301', '维途 复合酶制剂', '25kg/袋', '', '', 'CHLB22', 25, 45000, 'additive'),
  other('TJ302', '维途 复合酸化剂', '25kg/袋', '', '', 'CHLB22', 25, 35000, 'additive'),
]

function feed(
  number: string,
  name: string,
  packSize: string,
  range: string,
  rangeNumber: string,
  unitKg: number,
  unitFen: number,
  standardFactor: number,
  kind: ReportProduct['kind'],
): ReportProduct {
  return { number, name, packSize, range, rangeNumber, category: FEED, unitKg, unitFen, standardFactor, kind, freeEvery: 20 }
}

function other(
  number: string,
  name: string,
  packSize: string,
  range: string,
  rangeNumber: string,
  category: string,
  unitKg: number,
  unitFen: number,
  kind: ReportProduct['kind'],
): ReportProduct {
  return { number, name, packSize, range, rangeNumber, category, unitKg, unitFen, standardFactor: 1, kind, freeEvery: 0 }
}

/** One delivery: one product to one store on one day. */
export interface DeliveryLine {
  day: string
  /** "YYYY-MM". */
  month: string
  store: string
  storeName: string
  /** The sales channel: the store's market type and group ("接管市场·经销商"). */
  channel: string
  channelNumber: string
  customer: string
  customerName: string
  manager: string
  managerName: string
  unit: string
  unitName: string
  province: string
  provinceName: string
  city: string
  cityName: string
  county: string
  countyName: string
  town: string
  factory: string
  factoryName: string
  product: ReportProduct
  units: number
  freeUnits: number
  /** Sold weight, weight with the free units, standard weight: kilograms. */
  grossKg: number
  totalKg: number
  standardKg: number
  amountFen: number
}

interface Customer {
  FNUMBER: string
  cnname: string
  province: string
  city: string
  area: string
  town: string
  region: string
  xszgfnumber: string
  sale: string
  sybfnumber: string
  sybfname: string
  sclxfname: string
  sclxfnumber: string
}

interface Store {
  FNUMBER: string
  CONAME: string
  naturalpno: string
  F_START_DATE?: string
  group?: { fname?: string; FNUMBER?: string }
}

// ---- deterministic numbers ----

/** FNV-1a over the text: the same text always gives the same number in [0, 1). */
export function hashUnit(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  h ^= h >>> 15
  h = Math.imul(h, 0x2c1b3c6d)
  h ^= h >>> 12
  return (h >>> 0) / 0x100000000
}

const between = (key: string, low: number, high: number) => low + hashUnit(key) * (high - low)

/** Gross tonnes a month, by store group: dealers and pig farms take most. */
const GROUP_SIZE: Record<string, [number, number]> = {
  经销商: [45, 110],
  服务商: [25, 70],
  规模养猪场: [40, 95],
  禽类养殖户: [12, 36],
  家庭农场: [4, 14],
}

const GROUP_KINDS: Record<string, ReportProduct['kind'][]> = {
  经销商: ['pig', 'poultry', 'ruminant', 'aqua', 'premix'],
  服务商: ['pig', 'poultry', 'premix', 'ruminant'],
  规模养猪场: ['pig', 'premix'],
  禽类养殖户: ['poultry', 'premix'],
  家庭农场: ['pig', 'poultry', 'ruminant', 'aqua'],
}

/** Deliveries dip at the spring festival and climb towards the winter. */
const SEASON = [0.94, 0.72, 0.9, 0.96, 1, 0.95, 0.9, 0.95, 1.04, 1.1, 1.14, 1.18]

/** The factory of each city's customers; premixes come from the premix works. */
const CITY_FACTORY: Record<string, string> = {
  '410100': '1001',
  '411700': '1002',
  '411600': '1003',
  '411300': '1004',
  '411400': '1005',
  '411500': '1006',
  '410200': '1007',
  '410700': '1008',
  '371700': '1009',
  '341200': '1010',
  '420600': '1011',
}
const PREMIX_FACTORY = '1012'
const HEAD_FACTORY = '1001'

/** Figures exist from this month on; none are made up beyond the current month. */
const FIRST_MONTH = '2019-01'

interface StoreProfile {
  store: Store
  customer: Customer
  group: string
  /** Gross tonnes a month in 2026, before the season. */
  size: number
  /** Yearly trend, as a factor per year. */
  trend: number
  /** The products it takes with their shares of its weight. */
  mix: { product: ReportProduct; share: number }[]
  /** Medicines, vaccines and additives it takes, in units a month. */
  extras: { product: ReportProduct; units: number }[]
  base: Omit<DeliveryLine, 'day' | 'month' | 'factory' | 'factoryName' | 'product' | 'units' | 'freeUnits' | 'grossKg' | 'totalKg' | 'standardKg' | 'amountFen'>
  feedFactory: string
}

const REGION = /^(.+?(?:省|自治区))(.+?市)(.+?(?:县|市|区|旗))(.*)$/

function profiles(source: TableSource): StoreProfile[] {
  const customers = new Map(source.table<Customer[]>('lookups-naturalp').map((c) => [c.FNUMBER, c]))
  const managers = new Map(source.table<{ empno: string; empname: string }[]>('lookups-sales').map((m) => [m.empno, m.empname]))
  const units = new Map(source.table<{ FNumber: string; name: string }[]>('lookups-units').map((u) => [u.FNumber, u.name]))
  const out: StoreProfile[] = []
  for (const store of source.table<Store[]>('stores')) {
    const customer = customers.get(store.naturalpno)
    if (!customer) continue
    const group = store.group?.fname ?? '服务商'
    const [low, high] = GROUP_SIZE[group] ?? [10, 30]
    const kinds = GROUP_KINDS[group] ?? ['pig', 'poultry']
    const fitting = REPORT_PRODUCTS.filter((p) => kinds.includes(p.kind))
      .map((product) => ({ product, order: hashUnit(`${store.FNUMBER}:${product.number}`) }))
      .sort((a, b) => a.order - b.order)
    const taken = fitting.slice(0, 4 + Math.floor(hashUnit(`${store.FNUMBER}:mix`) * 4))
    const weights = taken.map((t, i) => (1 / (i + 1.2)) * (0.7 + t.order))
    const sum = weights.reduce((a, b) => a + b, 0)
    const extras = REPORT_PRODUCTS.filter((p) => p.kind === 'health' || p.kind === 'additive')
      .filter((p) => hashUnit(`${store.FNUMBER}:${p.number}:takes`) < (p.kind === 'additive' ? 0.35 : 0.55))
      .map((product) => ({ product, units: 4 + Math.floor(hashUnit(`${store.FNUMBER}:${product.number}:units`) * 36) }))
    const region = REGION.exec(customer.region) ?? []
    const market = customer.sclxfname || '直管市场'
    out.push({
      store,
      customer,
      group,
      size: between(`${store.FNUMBER}:size`, low, high),
      trend: between(`${store.FNUMBER}:trend`, 0.86, 1.24),
      mix: taken.map((t, i) => ({ product: t.product, share: weights[i] / sum })),
      extras,
      feedFactory: CITY_FACTORY[customer.city] ?? HEAD_FACTORY,
      base: {
        store: store.FNUMBER,
        storeName: store.CONAME,
        channel: `${market}·${group}`,
        channelNumber: `${customer.sclxfnumber || 'SCLX00'}-${store.group?.FNUMBER ?? 'KHZ000'}`,
        customer: customer.FNUMBER,
        customerName: customer.cnname,
        manager: customer.xszgfnumber,
        managerName: managers.get(customer.xszgfnumber) ?? customer.sale,
        unit: customer.sybfnumber,
        unitName: units.get(customer.sybfnumber) ?? customer.sybfname,
        province: customer.province,
        provinceName: region[1] ?? '',
        city: customer.city,
        cityName: region[2] ?? '',
        county: customer.area,
        countyName: region[3] ?? '',
        town: customer.town,
      },
    })
  }
  return out
}

// ---- periods ----

export interface DayPeriod {
  startDate: string
  endDate: string
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function isDay(text: string): boolean {
  const m = DAY.exec(text)
  if (!m) return false
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return date.getUTCMonth() === Number(m[2]) - 1 && date.getUTCDate() === Number(m[3])
}

/** `startDate` and `endDate` of a report request: real days, the start not after the end. */
export function requestPeriod(params: OpParams, keys: [string, string] = ['startDate', 'endDate']): DayPeriod {
  const startDate = toText(params[keys[0]]).trim()
  const endDate = toText(params[keys[1]]).trim()
  if (!isDay(startDate) || !isDay(endDate)) throw new ApiError(REFUSED, '日期格式不正确')
  if (startDate > endDate) throw new ApiError(REFUSED, '开始日期不能晚于结束日期')
  return { startDate, endDate }
}

/** The same days `years` years earlier (negative) or later; 29 February becomes the 28th. */
export function shiftPeriod(period: DayPeriod, years: number): DayPeriod {
  const shift = (day: string, end: boolean) => {
    const [y, m, d] = day.split('-').map(Number)
    const year = y + years
    const last = new Date(Date.UTC(year, m, 0)).getUTCDate()
    // The last day of a month stays the last day of that month.
    const wasLast = d === new Date(Date.UTC(y, m, 0)).getUTCDate()
    return `${year}-${pad(m)}-${pad(end && wasLast ? last : Math.min(d, last))}`
  }
  return { startDate: shift(period.startDate, false), endDate: shift(period.endDate, true) }
}

const pad = (n: number) => String(n).padStart(2, '0')

function monthsOf(period: DayPeriod, lastMonth: string): string[] {
  const months: string[] = []
  let [y, m] = period.startDate.slice(0, 7).split('-').map(Number)
  const end = period.endDate.slice(0, 7) < lastMonth ? period.endDate.slice(0, 7) : lastMonth
  // At most twenty years of months, whatever the request asks.
  for (let n = 0; n < 240; n++) {
    const month = `${y}-${pad(m)}`
    if (month > end) break
    if (month >= FIRST_MONTH) months.push(month)
    m += 1
    if (m > 12) {
      m = 1
      y += 1
    }
  }
  return months
}

/** The current month of the server's clock, "YYYY-MM". */
export function currentMonth(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
}

// ---- deliveries ----

/** Delivery days of a store in a month: two to four distinct days, in order. */
function deliveryDays(store: string, month: string): number[] {
  const [y, m] = month.split('-').map(Number)
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate()
  const count = 2 + Math.floor(hashUnit(`${store}:${month}:days`) * 3)
  const picked = new Set<number>()
  for (let i = 0; picked.size < count && i < 20; i++) picked.add(1 + Math.floor(hashUnit(`${store}:${month}:day${i}`) * days))
  return [...picked].sort((a, b) => a - b)
}

/** Splits whole units over the days by hashed weights; every unit lands on some day. */
function split(units: number, days: number[], key: string): number[] {
  const weights = days.map((d) => 0.5 + hashUnit(`${key}:${d}`))
  const sum = weights.reduce((a, b) => a + b, 0)
  const parts = weights.map((w) => Math.floor((units * w) / sum))
  parts[parts.length - 1] += units - parts.reduce((a, b) => a + b, 0)
  return parts
}

/** Every delivery of the period, day by day (none before a store's start, none after this month). */
export function deliveryLines(source: TableSource, period: DayPeriod, now: Date = source.now()): DeliveryLine[] {
  const lines: DeliveryLine[] = []
  const names = new Map<string, string>()
  const nameOf = (code: string) => {
    if (!names.has(code)) names.set(code, factoryName(source, code))
    return names.get(code) ?? ''
  }
  const months = monthsOf(period, currentMonth(now))
  for (const profile of profiles(source)) {
    const since = profile.store.F_START_DATE ?? ''
    for (const month of months) {
      if (since && month < since.slice(0, 7)) continue
      const [year, m] = month.split('-').map(Number)
      const factor = SEASON[m - 1] * profile.trend ** (year - 2026) * between(`${profile.store.FNUMBER}:${month}`, 0.82, 1.18)
      const days = deliveryDays(profile.store.FNUMBER, month)
      const orders: { product: ReportProduct; units: number }[] = []
      for (const { product, share } of profile.mix) {
        const units = Math.round((profile.size * factor * share * 1000) / product.unitKg)
        if (units > 0) orders.push({ product, units })
      }
      for (const extra of profile.extras) {
        const units = Math.round(extra.units * factor)
        if (units > 0) orders.push({ product: extra.product, units })
      }
      for (const { product, units } of orders) {
        const parts = split(units, days, `${profile.store.FNUMBER}:${month}:${product.number}`)
        days.forEach((d, i) => {
          const sold = parts[i]
          if (sold <= 0) return
          const day = `${month}-${pad(d)}`
          if (day < period.startDate || day > period.endDate || (since && day < since)) return
          const free = product.freeEvery > 0 && (profile.group === '经销商' || profile.group === '服务商') ? Math.floor(sold / product.freeEvery) : 0
          const factory = product.kind === 'premix' ? PREMIX_FACTORY : product.kind === 'health' ? HEAD_FACTORY : profile.feedFactory
          const grossKg = sold * product.unitKg
          lines.push({
            ...profile.base,
            day,
            month,
            factory,
            factoryName: nameOf(factory),
            product,
            units: sold,
            freeUnits: free,
            grossKg,
            totalKg: grossKg + free * product.unitKg,
            standardKg: grossKg * product.standardFactor,
            amountFen: sold * product.unitFen,
          })
        })
      }
    }
  }
  return lines
}

// ---- filters ----

/** The ten filter keys and the province, which only some operations take. */
export type ReportKeys = Record<FilterKeyName | 'sfNumber', string>

/** The filter keys of a request, as texts (absent ones empty). */
export function reportKeys(params: OpParams): ReportKeys {
  const keys = {} as ReportKeys
  for (const key of [...FILTER_KEY_NAMES, 'sfNumber'] as const) keys[key] = toText(params[key]).trim()
  return keys
}

/** The deliveries that every filled key matches (store, customer, manager, unit, region, factory, category). */
export function filterLines(lines: readonly DeliveryLine[], keys: ReportKeys): DeliveryLine[] {
  const checks: [string, (l: DeliveryLine) => string][] = [
    [keys.orgId, (l) => l.factory],
    [keys.khNumber, (l) => l.store],
    [keys.zrrNumber, (l) => l.customer],
    [keys.dqjlNumber, (l) => l.manager],
    [keys.sybNumber, (l) => l.unit],
    [keys.sfNumber, (l) => l.province],
    [keys.sqNumber, (l) => l.city],
    [keys.qyNumber, (l) => l.county],
    [keys.xzNumber, (l) => l.town],
    [keys.chlbNumber, (l) => l.product.category],
  ]
  const active = checks.filter(([value]) => value !== '')
  return lines.filter((line) => active.every(([value, of]) => of(line) === value))
}

// ---- figures ----

export interface Sums {
  grossKg: number
  totalKg: number
  standardKg: number
  amountFen: number
}

const NO_SUMS: Readonly<Sums> = { grossKg: 0, totalKg: 0, standardKg: 0, amountFen: 0 }

function addLine(s: Sums, line: DeliveryLine): void {
  s.grossKg += line.grossKg
  s.totalKg += line.totalKg
  s.standardKg += line.standardKg
  s.amountFen += line.amountFen
}

export function sums(lines: readonly DeliveryLine[]): Sums {
  const s = { ...NO_SUMS }
  for (const line of lines) addLine(s, line)
  return s
}

/** The four measures of a row: `MD`, `BD`, `ZZ` (tonnes) and `FALLAMOUNTFOR` (yuan). */
export function measures(s: Sums, prefix = ''): Record<string, string> {
  return {
    [`${prefix}MD`]: tonnesText(s.grossKg),
    [`${prefix}BD`]: tonnesText(s.standardKg),
    [`${prefix}ZZ`]: tonnesText(s.totalKg),
    [`${prefix}FALLAMOUNTFOR`]: yuanText(s.amountFen),
  }
}

/** Growth over the comparison figure as a fraction, four decimals; 0 without a comparison figure. */
export function growth(now: number, then: number): number {
  if (then === 0) return now > 0 ? 1 : 0
  return Math.round(((now - then) / then) * 10000) / 10000
}

/** Categories counted by weight; the others are ranked by amount. */
export const WEIGHT_CATEGORIES = ['CHLB05_SYS', 'CHLB19']

/** What a ranking orders by: the total weight for weighed categories, else the amount. */
export function rankingValue(chlbNumber: string): (s: Sums) => number {
  return WEIGHT_CATEGORIES.includes(chlbNumber) ? (s) => s.totalKg : (s) => s.amountFen
}

// ---- groups ----

export interface GroupKey {
  key: string
  name: string
  number: string
  packSize?: string
}

/** The group of a delivery for a `groupFlag` code; the channel for "QD" (the channel report's own rows). */
export function groupOf(line: DeliveryLine, groupFlag: string): GroupKey {
  switch (groupFlag) {
    case 'ZRR':
      return { key: line.customer, name: line.customerName, number: line.customer }
    case 'XSZG':
      return { key: line.manager, name: line.managerName, number: line.manager }
    case 'SYB':
      return { key: line.unit, name: line.unitName, number: line.unit }
    case 'SYFW':
      return { key: line.product.rangeNumber, name: line.product.range, number: line.product.rangeNumber }
    case 'SPDM':
      return { key: line.product.number, name: line.product.name, number: line.product.number, packSize: line.product.packSize }
    case 'SF':
      return { key: line.province, name: line.provinceName, number: line.province }
    case 'SS':
      return { key: line.city, name: line.cityName, number: line.city }
    case 'SSQ':
      return { key: line.county, name: line.countyName, number: line.county }
    case 'QD':
      return { key: line.channelNumber, name: line.channel, number: line.channelNumber }
    case 'MONTH':
      return { key: line.month, name: line.month, number: line.month }
    default:
      return { key: '', name: '', number: '' }
  }
}

export interface Group {
  group: GroupKey
  lines: DeliveryLine[]
  sums: Sums
}

/** The deliveries by group, in the order of first appearance. */
export function groupLines(lines: readonly DeliveryLine[], groupFlag: string): Group[] {
  const groups = new Map<string, Group>()
  for (const line of lines) {
    const group = groupOf(line, groupFlag)
    let entry = groups.get(group.key)
    if (!entry) {
      entry = { group, lines: [], sums: { ...NO_SUMS } }
      groups.set(group.key, entry)
    }
    entry.lines.push(line)
    addLine(entry.sums, line)
  }
  return [...groups.values()]
}

/** Groups in ranking order: the biggest first, ties by code. */
export function ranked(groups: Group[], chlbNumber: string): Group[] {
  const value = rankingValue(chlbNumber)
  return [...groups].sort((a, b) => value(b.sums) - value(a.sums) || a.group.number.localeCompare(b.group.number))
}

/** A reply row of a group: `name`, `number`, the pack size of a product, and the four measures. */
export function groupRow(entry: Group): Record<string, string> {
  const row: Record<string, string> = { name: entry.group.name, number: entry.group.number }
  if (entry.group.packSize !== undefined) row.FSPECIFICATION = entry.group.packSize
  return { ...row, ...measures(entry.sums) }
}

/** Month rows ("YYYY-MM" `FDATE` and the four measures), oldest first. */
export function monthRows(lines: readonly DeliveryLine[]): Record<string, string>[] {
  return groupLines(lines, 'MONTH')
    .sort((a, b) => a.group.key.localeCompare(b.group.key))
    .map((g) => ({ FDATE: g.group.key, ...measures(g.sums) }))
}

/** The first row of a reply carries the totals of the whole result. */
export function withTotals<T extends Record<string, unknown>>(rows: T[], totals: Record<string, string>): T[] {
  if (rows.length) rows[0] = { ...rows[0], ...totals }
  return rows
}

/** The `sum...` fields that the first row of a reply carries. */
export function totalsOf(lines: readonly DeliveryLine[], prefix = ''): Record<string, string> {
  const m = measures(sums(lines), prefix)
  return Object.fromEntries(Object.entries(m).map(([k, v]) => [`sum${k}`, v]))
}

/**
 * Year-on-year rows: one per group of either period (ranked by the current figures), with the
 * comparison period's `LS...` twins, `LSname`/`LSnumber` (a group that only the comparison period
 * has gets an empty `name`), `RATE` on the total weight and `MoneyRATE` on the amount.
 */
export function comparisonRows(
  now: readonly DeliveryLine[],
  then: readonly DeliveryLine[],
  groupFlag: string,
  chlbNumber = '',
): Record<string, string | number>[] {
  const current = new Map(groupLines(now, groupFlag).map((g) => [g.group.key, g]))
  const before = new Map(groupLines(then, groupFlag).map((g) => [g.group.key, g]))
  const value = rankingValue(chlbNumber)
  const keys = [...new Set([...current.keys(), ...before.keys()])].sort(
    (a, b) =>
      value(current.get(b)?.sums ?? NO_SUMS) - value(current.get(a)?.sums ?? NO_SUMS) ||
      value(before.get(b)?.sums ?? NO_SUMS) - value(before.get(a)?.sums ?? NO_SUMS) ||
      a.localeCompare(b),
  )
  return keys.map((key) => {
    const a = current.get(key)
    const b = before.get(key)
    const s = a?.sums ?? NO_SUMS
    const t = b?.sums ?? NO_SUMS
    return {
      name: a?.group.name ?? '',
      number: a?.group.number ?? '',
      LSname: b?.group.name ?? '',
      LSnumber: b?.group.number ?? '',
      FSPECIFICATION: a?.group.packSize ?? '',
      LSFSPECIFICATION: b?.group.packSize ?? '',
      ...measures(s),
      ...measures(t, 'LS'),
      RATE: growth(s.totalKg, t.totalKg),
      MoneyRATE: growth(s.amountFen, t.amountFen),
    }
  })
}

// ---- coverage ----

export interface CoverageRow {
  name: string
  number: string
  sfcount: number
  cscount: number
  qycount: number
  xzcount: number
  clcount: number
  zrrcount: number
  zycount: number
}

const townsServed = (store: string) => 2 + Math.floor(hashUnit(`${store}:towns`) * 5)

function villagesServed(store: string): number {
  let villages = 0
  for (let i = 0; i < townsServed(store); i++) villages += 4 + Math.floor(hashUnit(`${store}:town${i}:villages`) * 9)
  return villages
}

interface CoverageStore extends Store {
  exclusive?: { FNUMBER?: string }
}

/**
 * How far each group reaches: distinct provinces, cities and counties of its customers, the
 * towns and villages their stores serve (two to six towns each, a few villages a town),
 * customers and exclusive stores. `customers` limits it to
 * those customer numbers (the customers with deliveries in a period, say).
 */
export function coverageRows(source: TableSource, keys: ReportKeys, customers?: ReadonlySet<string>): CoverageRow[] {
  const people = profiles(source).filter(
    (p) =>
      (!customers || customers.has(p.customer.FNUMBER)) &&
      (!keys.zrrNumber || p.customer.FNUMBER === keys.zrrNumber) &&
      (!keys.dqjlNumber || p.customer.xszgfnumber === keys.dqjlNumber) &&
      (!keys.sybNumber || p.customer.sybfnumber === keys.sybNumber) &&
      (!keys.sfNumber || p.customer.province === keys.sfNumber) &&
      (!keys.orgId || p.feedFactory === keys.orgId),
  )
  const flag = keys.groupFlag || 'SYB'
  const groups = new Map<string, { row: CoverageRow; sets: Set<string>[]; stores: CoverageStore[] }>()
  for (const p of people) {
    const g = groupOf({ ...(p.base as DeliveryLine), product: REPORT_PRODUCTS[0], month: '' }, flag)
    let entry = groups.get(g.key)
    if (!entry) {
      entry = {
        row: { name: g.name, number: g.number, sfcount: 0, cscount: 0, qycount: 0, xzcount: 0, clcount: 0, zrrcount: 0, zycount: 0 },
        sets: [new Set(), new Set(), new Set(), new Set()],
        stores: [],
      }
      groups.set(g.key, entry)
    }
    const c = p.customer
    ;[c.province, c.city, c.area, c.FNUMBER].forEach((v, i) => entry.sets[i].add(v))
    entry.stores.push(p.store as CoverageStore)
  }
  return [...groups.values()]
    .map(({ row, sets, stores }) => ({
      ...row,
      sfcount: sets[0].size,
      cscount: sets[1].size,
      qycount: sets[2].size,
      xzcount: stores.reduce((n, s) => n + townsServed(s.FNUMBER), 0),
      clcount: stores.reduce((n, s) => n + villagesServed(s.FNUMBER), 0),
      zrrcount: sets[3].size,
      zycount: stores.filter((s) => s.exclusive?.FNUMBER === '01').length,
    }))
    .sort((a, b) => a.number.localeCompare(b.number))
}

// ---- comparisons ----

/**
 * `contrast` of a comparison request: whole years back from the period to the comparison
 * period; a negative number compares with a later year. Missing means the previous year.
 */
export function readContrast(params: OpParams): number {
  const raw = params.contrast
  if (raw === undefined || raw === null || raw === '') return 1
  const years = typeof raw === 'number' ? raw : /^-?\d+$/.test(toText(raw).trim()) ? Number(toText(raw).trim()) : NaN
  if (!Number.isInteger(years) || Math.abs(years) > 20) throw new ApiError(REFUSED, '对比年份不正确')
  return years
}

/** The `sum...` and `sumLS...` fields of a comparison reply's first row. */
export function comparisonTotals(now: readonly DeliveryLine[], then: readonly DeliveryLine[]): Record<string, string> {
  return { ...totalsOf(now), ...totalsOf(then, 'LS') }
}

/** The "YYYY-MM" month `years` years later. */
function laterMonth(month: string, years: number): string {
  return `${Number(month.slice(0, 4)) + years}${month.slice(4)}`
}

/** The name of the biggest member of `groupFlag` among the lines; empty without lines. */
function leadingName(lines: readonly DeliveryLine[], groupFlag: string): string {
  const groups = groupLines(lines, groupFlag)
  groups.sort((a, b) => b.sums.totalKg - a.sums.totalKg || b.sums.amountFen - a.sums.amountFen)
  return groups[0]?.group.name ?? ''
}

/**
 * Month-by-month comparison rows, oldest month first: `FDATE` ("YYYY-MM") of the period's month,
 * the measures of that month and their `LS` twins of the same month `contrast` years before,
 * `name` / `LSname` (the member of `groupFlag` that the month's deliveries belong to, the
 * biggest when several do), `RATE` and `MoneyRATE`. A month without deliveries in both is left out.
 */
export function monthComparisonRows(
  now: readonly DeliveryLine[],
  then: readonly DeliveryLine[],
  groupFlag: string,
  contrast: number,
): Record<string, string | number>[] {
  const current = new Map(groupLines(now, 'MONTH').map((g) => [g.group.key, g]))
  const before = new Map(groupLines(then, 'MONTH').map((g) => [laterMonth(g.group.key, contrast), g]))
  return [...new Set([...current.keys(), ...before.keys()])].sort().map((month) => {
    const a = current.get(month)
    const b = before.get(month)
    const s = a?.sums ?? NO_SUMS
    const t = b?.sums ?? NO_SUMS
    return {
      FDATE: month,
      name: a ? leadingName(a.lines, groupFlag) : '',
      LSname: b ? leadingName(b.lines, groupFlag) : '',
      ...measures(s),
      ...measures(t, 'LS'),
      RATE: growth(s.totalKg, t.totalKg),
      MoneyRATE: growth(s.amountFen, t.amountFen),
    }
  })
}
