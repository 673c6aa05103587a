/*
 * Pins the whole list of video addresses, in order, using two made-up folders so that a video
 * taken from the wrong folder shows up.
 */
import { describe, expect, it } from 'vitest'
import { helpVideoRows } from './helpVideos'

describe('helpVideoRows', () => {
  it('builds the eight addresses from the two folders; only the seventh is on the second', () => {
    const rows = helpVideoRows({ first: 'https://a.test/v/', second: 'https://b.test/w/' })
    expect(rows.map((r) => r.url)).toEqual([
      'https://a.test/v/install.mp4',
      'https://a.test/v/create_order_v2.mp4',
      'https://a.test/v/order.mp4',
      'https://a.test/v/blance_list.mp4',
      'https://a.test/v/report.mp4',
      'https://a.test/v/rebate_list.mp4',
      'https://b.test/w/wfOrder.mp4',
      'https://a.test/v/IvSaleSoc.mp4',
    ])
    // Index 6 is the seventh row, the one built on the second folder.
    expect(rows[6]!.label).toBe('如何查看未发货产品')
  })
})
