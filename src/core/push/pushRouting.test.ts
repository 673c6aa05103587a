import { beforeEach, describe, expect, it, vi } from 'vitest'

const opened: string[] = []
vi.mock('@/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pageStack')>()),
  openPage: vi.fn(async (url: string) => {
    opened.push(url)
    return true
  }),
}))

const { routePushMessage, WEB_VIEWER } = await import('./pushRouting')
const { splitUrl } = await import('@/platform/pageStack')

const DETAIL = 'pages/report/erp/order/OrderDetailView'
const message = (payload: unknown) => ({ data: { payload } })

describe('routing a push message', () => {
  beforeEach(() => {
    opened.length = 0
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it.each([
    ['intent with a bill number', { click_type: 'intent', url: DETAIL, params: { id: 'XSDD2026031800017' } }, [`${DETAIL}?id=XSDD2026031800017`]],
    ['intent with a numeric id', { click_type: 'intent', url: `/${DETAIL}`, params: { id: 42 } }, [`/${DETAIL}?id=42`]],
    ['intent with an empty id', { click_type: 'intent', url: DETAIL, params: { id: '' } }, [DETAIL]],
    ['intent without params', { click_type: 'intent', url: DETAIL }, [DETAIL]],
    ['intent with params null', { click_type: 'intent', url: DETAIL, params: null }, [DETAIL]],
    ['intent keeping the path own query', { click_type: 'intent', url: 'pages/report/erp/order/OrderListView?pos=2', params: { id: 'A1' } }, ['pages/report/erp/order/OrderListView?pos=2&id=A1']],
    ['intent to an unregistered path', { click_type: 'intent', url: 'pages/report/erp/nowhere/View', params: { id: '1' } }, []],
    ['intent to an outside address', { click_type: 'intent', url: 'https://example.com/', params: { id: '1' } }, []],
    ['url with a web address', { click_type: 'url', url: 'https://www.example.com/news?a=1&b=2#top' }, [`${WEB_VIEWER}?id=${encodeURIComponent('https://www.example.com/news?a=1&b=2#top')}`]],
    ['url with a script address', { click_type: 'url', url: 'javascript:alert(1)' }, []],
    ['url with a route path', { click_type: 'url', url: DETAIL }, []],
    ['none', { click_type: 'none', url: DETAIL }, []],
    ['no click_type', { url: DETAIL }, []],
    ['an unknown click_type', { click_type: 'INTENT', url: DETAIL }, []],
    ['a payload sent as JSON text', JSON.stringify({ click_type: 'intent', url: DETAIL, params: { id: 'B2' } }), [`${DETAIL}?id=B2`]],
    ['a payload that is unreadable text', '{oops', []],
    ['no payload', undefined, []],
  ])('%s', (_case, payload, expected) => {
    routePushMessage(message(payload))
    expect(opened).toEqual(expected)
  })

  it('hands the id over whole, whatever it holds', () => {
    const id = 'A&B=1 #2/中'
    routePushMessage(message({ click_type: 'intent', url: DETAIL, params: { id } }))
    expect(splitUrl(opened[0]).query).toEqual({ id })
  })

  it('opens two pages for two messages in a row', () => {
    routePushMessage(message({ click_type: 'intent', url: DETAIL, params: { id: '1' } }))
    routePushMessage(message({ click_type: 'url', url: 'http://example.com/' }))
    expect(opened).toHaveLength(2)
  })
})
