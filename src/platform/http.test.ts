import { afterEach, describe, expect, it } from 'vitest'
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { httpRequest } from './http'

const defaultAdapter = axios.defaults.adapter

/** The headers as they would leave the device. */
async function sentHeaders(header?: Record<string, string>): Promise<Record<string, unknown>> {
  let seen: InternalAxiosRequestConfig | null = null
  const adapter: AxiosAdapter = async (config) => {
    seen = config
    return { data: '', status: 200, statusText: 'OK', headers: {}, config }
  }
  axios.defaults.adapter = adapter
  await httpRequest({ method: 'GET', url: 'https://erp.example/api/x', header })
  const headers = (seen as InternalAxiosRequestConfig | null)?.headers.toJSON() ?? {}
  // Header names are case-insensitive on the wire.
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]))
}

describe('httpRequest headers', () => {
  afterEach(() => {
    axios.defaults.adapter = defaultAdapter
  })

  it.each([
    ['a bare Accept', { Accept: '*/*' }, { accept: '*/*' }],
    ['the same name in another case', { accept: 'text/html' }, { accept: 'text/html' }],
  ])('a header given replaces axios default of that name: %s', async (_case, given, expected) => {
    const sent = await sentHeaders(given)
    expect(sent).toEqual(expected)
  })
})
