/**
 * Stand-in for the version-3 geocoding web service: a plausible location for Chinese addresses,
 * derived from the text alone so that the same address always lands on the same spot.
 */

interface Place {
  name: string
  /**
   * Must be spelled exactly as in the first column of PROVINCES, because geocodeAddress compares
   * the two texts for equality.
   */
  province: string
  lng: number
  lat: number
}

// Provinces with the location of their capital; municipalities are their own city.
const PROVINCES: readonly (readonly [name: string, capital: string, lng: number, lat: number])[] = [
  ['北京市', '北京市', 116.407526, 39.90403],
  ['天津市', '天津市', 117.200983, 39.084158],
  ['上海市', '上海市', 121.473701, 31.230416],
  ['重庆市', '重庆市', 106.551557, 29.56301],
  ['河北省', '石家庄市', 114.514793, 38.042228],
  ['山西省', '太原市', 112.548879, 37.87059],
  ['内蒙古自治区', '呼和浩特市', 111.74918, 40.842585],
  ['辽宁省', '沈阳市', 123.431475, 41.805698],
  ['吉林省', '长春市', 125.323544, 43.817071],
  ['黑龙江省', '哈尔滨市', 126.534967, 45.803775],
  ['江苏省', '南京市', 118.796877, 32.060255],
  ['浙江省', '杭州市', 120.15507, 30.274085],
  ['安徽省', '合肥市', 117.227239, 31.820586],
  ['福建省', '福州市', 119.296494, 26.074507],
  ['江西省', '南昌市', 115.858198, 28.682892],
  ['山东省', '济南市', 117.120098, 36.6512],
  ['河南省', '郑州市', 113.625368, 34.746599],
  ['湖北省', '武汉市', 114.305393, 30.593099],
  ['湖南省', '长沙市', 112.938814, 28.228209],
  ['广东省', '广州市', 113.264385, 23.129112],
  ['广西壮族自治区', '南宁市', 108.366543, 22.817002],
  ['海南省', '海口市', 110.198293, 20.044001],
  ['四川省', '成都市', 104.066541, 30.572269],
  ['贵州省', '贵阳市', 106.630153, 26.647661],
  ['云南省', '昆明市', 102.832891, 24.880095],
  ['西藏自治区', '拉萨市', 91.140856, 29.645554],
  ['陕西省', '西安市', 108.93984, 34.34127],
  ['甘肃省', '兰州市', 103.834303, 36.061089],
  ['青海省', '西宁市', 101.778228, 36.617144],
  ['宁夏回族自治区', '银川市', 106.230909, 38.487193],
  ['新疆维吾尔自治区', '乌鲁木齐市', 87.616848, 43.825592],
]

// Prefecture-level cities where the sales organisation works, beside the capitals.
const CITIES: readonly (readonly [name: string, province: string, lng: number, lat: number])[] = [
  ['开封市', '河南省', 114.307677, 34.797966],
  ['洛阳市', '河南省', 112.453926, 34.619682],
  ['平顶山市', '河南省', 113.192661, 33.766548],
  ['安阳市', '河南省', 114.392392, 36.097577],
  ['鹤壁市', '河南省', 114.297272, 35.747225],
  ['新乡市', '河南省', 113.9268, 35.303004],
  ['焦作市', '河南省', 113.241823, 35.215893],
  ['濮阳市', '河南省', 115.029215, 35.761829],
  ['许昌市', '河南省', 113.852454, 34.035771],
  ['漯河市', '河南省', 114.016539, 33.581412],
  ['三门峡市', '河南省', 111.200135, 34.772494],
  ['南阳市', '河南省', 112.528308, 32.990664],
  ['商丘市', '河南省', 115.656339, 34.414961],
  ['信阳市', '河南省', 114.091023, 32.146984],
  ['周口市', '河南省', 114.69695, 33.626149],
  ['驻马店市', '河南省', 114.022298, 33.011529],
  ['济源市', '河南省', 112.602256, 35.067199],
  ['青岛市', '山东省', 120.382665, 36.066938],
  ['潍坊市', '山东省', 119.161748, 36.706962],
  ['临沂市', '山东省', 118.356448, 35.104672],
  ['菏泽市', '山东省', 115.480656, 35.23375],
  ['聊城市', '山东省', 115.985371, 36.456704],
  ['德州市', '山东省', 116.357465, 37.434093],
  ['济宁市', '山东省', 116.587099, 35.414921],
  ['阜阳市', '安徽省', 115.814504, 32.890479],
  ['蚌埠市', '安徽省', 117.388512, 32.916287],
  ['亳州市', '安徽省', 115.778676, 33.844582],
  ['宿州市', '安徽省', 116.964356, 33.646373],
  ['襄阳市', '湖北省', 112.122415, 32.009016],
  ['宜昌市', '湖北省', 111.286471, 30.691967],
  ['荆州市', '湖北省', 112.239741, 30.335165],
  ['十堰市', '湖北省', 110.798921, 32.629057],
  ['邯郸市', '河北省', 114.539085, 36.625594],
  ['邢台市', '河北省', 114.504844, 37.070589],
  ['保定市', '河北省', 115.464589, 38.874434],
  ['唐山市', '河北省', 118.180193, 39.630867],
  ['徐州市', '江苏省', 117.284124, 34.205768],
  ['苏州市', '江苏省', 120.585315, 31.298886],
  ['连云港市', '江苏省', 119.221611, 34.596653],
  ['岳阳市', '湖南省', 113.128958, 29.357104],
  ['常德市', '湖南省', 111.698497, 29.031673],
  ['深圳市', '广东省', 114.057868, 22.543099],
  ['运城市', '山西省', 111.007528, 35.026412],
  ['长治市', '山西省', 113.116255, 36.195386],
]

/**
 * The two tables have different column orders: a PROVINCES row starts with the province and then
 * its capital, a CITIES row starts with the city. Both are brought to the same shape here,
 * capitals first.
 */
const ALL_CITIES: readonly Place[] = [
  ...PROVINCES.map(([province, name, lng, lat]) => ({ name, province, lng, lat })),
  ...CITIES.map(([name, province, lng, lat]) => ({ name, province, lng, lat })),
]

/** The short form by which a place is also written: 河南省 → 河南, 郑州市 → 郑州. */
function shortName(name: string): string {
  // The search runs from the left, so the longest ending is removed: 广西壮族自治区 gives 广西, not 广西壮族.
  const short = name.replace(/(维吾尔自治区|壮族自治区|回族自治区|自治区|省|市)$/, '')
  // A single remaining character would turn up in too many addresses, so such a name stays whole.
  return short.length >= 2 ? short : name
}

/** 32-bit FNV-1a, mapped to [-1, 1). */
function spread(text: string): number {
  // Works on UTF-16 code units, not bytes. Math.imul keeps the low 32 bits of the product; an
  // ordinary multiplication would lose them to rounding, and addresses would move to other spots.
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  // The shift by zero turns the signed result into 0..2^32-1. Dividing by 2^31 and subtracting 1
  // then gives the range, so 0x80000000 becomes 0.
  return (h >>> 0) / 0x80000000 - 1
}

/**
 * Finds the earliest occurrence of one of the names, or null when none occurs.
 */
function findIn(text: string, names: readonly string[]): { index: number; length: number } | null {
  let best: { index: number; length: number } | null = null
  for (const name of names) {
    const index = text.indexOf(name)
    // At the same position the longer name wins: in 河南省郑州市 both 河南省 and 河南 start at 0, and taking
    // the three characters keeps a stray 省 from being left behind by the cut.
    if (index >= 0 && (!best || index < best.index || (index === best.index && name.length > best.length))) {
      best = { index, length: name.length }
    }
  }
  return best
}

export interface Geocode {
  formatted_address: string
  country: string
  province: string
  city: string
  district: string
  /**
   * Longitude first, then latitude, each with six decimals, joined by a comma.
   */
  location: string
  level: string
}

/**
 * Numbers travel as texts here, count included: one hit is "1".
 */
export interface GeocodeReply {
  status: string
  info: string
  infocode: string
  count: string
  geocodes: Geocode[]
}

/**
 * Here province and city share one name, which the formatted address must not repeat.
 */
const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市'])

/**
 * Splits the address into province, city, district and street, then shifts the city's coordinates
 * by hashes of the last two. 河南省郑州市金水区花园路1号 gives district 金水区, street 花园路1号 and level 门牌号. The
 * result is null for blank text and when neither a listed province nor a listed city occurs.
 */
export function geocodeAddress(address: string): Geocode | null {
  const text = address.replace(/\s+/g, '')
  if (text === '') return null

  // Names are looked up in the unchanged text; the parts already recognised are cut from this
  // copy, so that district and street are read from what is left.
  let rest = text
  const cut = (hit: { index: number; length: number } | null) => {
    if (hit) rest = rest.slice(0, hit.index) + rest.slice(hit.index + hit.length)
  }

  // A named province narrows the cities; the city written first wins; a province alone stands
  // for its capital.
  const byPosition = <T>(rows: readonly T[], names: (row: T) => string[]) =>
    rows
      .map((row) => ({ row, hit: findIn(text, names(row)) }))
      .filter((x): x is { row: T; hit: { index: number; length: number } } => x.hit !== null)
      .sort((a, b) => a.hit.index - b.hit.index || b.hit.length - a.hit.length)[0]?.row
  const namedProvince = byPosition(PROVINCES, ([p]) => [p, shortName(p)])
  // Without this narrowing a street named after a city elsewhere would win: in 河南省南京路1号 the name
  // 南京 belongs to 江苏省, so it is passed over and 郑州市 is used.
  const cities = namedProvince ? ALL_CITIES.filter((c) => c.province === namedProvince[0]) : ALL_CITIES
  let place = byPosition(cities, (c) => [c.name, shortName(c.name)])
  // With only a city written, as in 洛阳, the province comes from that city's row. With neither,
  // place is undefined, no row matches and the result is null.
  const provinceRow = namedProvince ?? PROVINCES.find(([p]) => p === place?.province)
  if (!provinceRow) return null
  const province = provinceRow[0]
  place ??= { name: provinceRow[1], province, lng: provinceRow[2], lat: provinceRow[3] }
  // The cuts run one after the other, each searching the current rest, because the first one
  // shifts the positions. A name that was not written gives null and cuts nothing.
  cut(findIn(rest, [province, shortName(province)]))
  cut(findIn(rest, [place.name, shortName(place.name)]))

  // Matches at the start of the rest only, and takes the shortest run of Chinese characters that
  // reaches one of the endings. 市 is among them, so a county-level city such as 巩义市 counts as a
  // district. Without a match the whole rest is the street.
  const district = /^[\u4e00-\u9fa5]{1,7}?(?:新区|区|县|旗|市)/.exec(rest)?.[0] ?? ''
  const street = rest.slice(district.length)

  // The district moves the spot by up to ~8 km around the city, the rest of the text by up to ~1 km.
  const lng = place.lng + (district ? spread(district) * 0.08 : 0) + (street ? spread(street) * 0.01 : 0)
  // The added # gives the latitude a hash of its own; with the same text both offsets would be
  // proportional and all spots of a city would lie on one line.
  const lat = place.lat + (district ? spread(district + '#') * 0.06 : 0) + (street ? spread(street + '#') * 0.008 : 0)

  // Tested from the finest level to the coarsest. The house number must come first, since 花园路1号
  // also contains 路.
  const level = /\d+号/.test(street)
    ? '门牌号'
    : /(路|街|大道|巷|道)/.test(street)
      ? '道路'
      : street
        ? '兴趣点'
        : district
          ? '区县'
          : '市'

  // 北京市朝阳区 is thus formatted with a single 北京市, while the city field below still carries the name.
  const cityPart = MUNICIPALITIES.has(province) ? '' : place.name
  return {
    formatted_address: province + cityPart + district + street,
    country: '中国',
    province,
    city: place.name,
    district,
    location: `${lng.toFixed(6)},${lat.toFixed(6)}`,
    level,
  }
}

export function geocodeReply(address: string, key: string): GeocodeReply {
  // The key is checked before the address: exactly 32 lower-case hexadecimal digits, otherwise
  // status "0" and no lookup.
  if (!/^[0-9a-f]{32}$/.test(key)) {
    return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001', count: '0', geocodes: [] }
  }
  const found = geocodeAddress(address)
  // An address that cannot be placed is still answered with status "1", but with count "0" and an
  // empty list, so callers have to look at the count.
  const geocodes = found ? [found] : []
  return { status: '1', info: 'OK', infocode: '10000', count: String(geocodes.length), geocodes }
}
