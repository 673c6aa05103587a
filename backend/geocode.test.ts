// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { geocodeAddress } from './src/geocode.ts'
import { buildServer } from './src/server.ts'

/**
 * Tests the geocoder in two ways: over HTTP, where the reply's envelope, key check, forcing and
 * logging matter, and by calling geocodeAddress directly, where the parsing of addresses and the
 * coordinates matter. The HTTP tests share one server and its log, and they send this key unless a
 * test passes its own.
 */
const KEY = '0123456789abcdef0123456789abcdef'

describe('geocoding stand-in', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer()
  })
  afterAll(() => app.close())

  // The query is given as an object, so inject does the encoding and addresses can be passed raw.
  // The helper returns the parsed body without the HTTP status.
  const geo = async (address: string, key = KEY) =>
    (
      await app.inject({
        method: 'GET',
        url: '/v3/geocode/geo',
        query: { address, output: 'JSON', key },
      })
    ).json()

  it('answers in the shape of the version-3 service', async () => {
    const reply = await geo('河南省郑州市金水区农业路东28号')
    expect(reply).toMatchObject({ status: '1', info: 'OK', count: '1' })
    expect(reply.geocodes).toEqual([
      expect.objectContaining({
        formatted_address: '河南省郑州市金水区农业路东28号',
        province: '河南省',
        city: '郑州市',
        district: '金水区',
        location: expect.stringMatching(/^\d+\.\d{6},\d+\.\d{6}$/),
      }),
    ])
  })

  // Finding nothing is not an error: status stays "1" and count is the text "0", not a number.
  it.each([
    ['', 0],
    ['   ', 0],
    ['no place at all', 0],
  ])('gives no geocodes for %j', async (address, count) => {
    const reply = await geo(address)
    expect(reply).toMatchObject({ status: '1', count: String(count), geocodes: [] })
  })

  it('refuses a key that is not a service key', async () => {
    expect(await geo('河南省郑州市', 'nokey')).toMatchObject({ status: '0', info: 'INVALID_USER_KEY', geocodes: [] })
  })

  it('is logged and can be forced like an operation', async () => {
    // The forcing is used up by the next request to this path, so it must be queued right before
    // the call it is meant for.
    await app.inject({
      method: 'POST',
      url: '/__control/force',
      payload: { op: '/v3/geocode/geo', reply: { status: 500 } },
    })
    const forced = await app.inject({ method: 'GET', url: '/v3/geocode/geo', query: { address: '郑州', key: KEY } })
    expect(forced.statusCode).toBe(500)
    const log = (await app.inject({ method: 'GET', url: '/__control/log' })).json()
    // Earlier tests have logged requests on the same server, so the last entry is checked, not the
    // first.
    expect(log.at(-1)).toMatchObject({ path: '/v3/geocode/geo', query: { address: '郑州', key: KEY } })
  })
})

describe('geocodeAddress', () => {
  // The location is longitude first, then latitude. The tolerance applies to each axis in degrees,
  // so this tests a box, not a distance.
  const near = (location: string, lng: number, lat: number, within: number) => {
    const [x, y] = location.split(',').map(Number)
    return Math.abs(x! - lng) <= within && Math.abs(y! - lat) <= within
  }

  // The rows cover awkward names: 周口 and 阜阳 without their suffix, 北京市 as both province and city,
  // 新郑市 as a district under 郑州市, and 长春路, a street that must not be taken for the city 长春. An
  // empty district means none was recognised.
  it.each([
    // address, province, city, district, near lng, lat
    ['河南省驻马店市西平县人和乡', '河南省', '驻马店市', '西平县', 114.02, 33.01],
    ['周口郸城县城关镇建设路', '河南省', '周口市', '郸城县', 114.7, 33.63],
    ['山东省菏泽市牡丹区', '山东省', '菏泽市', '牡丹区', 115.48, 35.23],
    ['北京市朝阳区阜通东大街6号', '北京市', '北京市', '朝阳区', 116.41, 39.9],
    ['河南省新郑市龙湖镇', '河南省', '郑州市', '新郑市', 113.63, 34.75],
    ['河南省郑州市长春路18号', '河南省', '郑州市', '', 113.63, 34.75],
    ['安徽阜阳', '安徽省', '阜阳市', '', 115.81, 32.89],
  ])('%s → %s %s %s', (address, province, city, district, lng, lat) => {
    const found = geocodeAddress(address)!
    expect(found).toMatchObject({ province, city, district })
    expect(near(found.location, lng, lat, 0.1)).toBe(true)
  })

  // Equal results for equal input rule out a random offset per call, and the second street rules
  // out answering with one fixed point for the whole district.
  it('puts one address always on one spot, and two streets apart', () => {
    const a = geocodeAddress('河南省郑州市金水区农业路东28号')!.location
    expect(geocodeAddress('河南省郑州市金水区农业路东28号')!.location).toBe(a)
    expect(geocodeAddress('河南省郑州市金水区花园路9号')!.location).not.toBe(a)
  })
})
