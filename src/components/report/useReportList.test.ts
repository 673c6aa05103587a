/*
 * Mounts a small block that joins `useReportList` to the real `ReportPagedList` and answers its
 * loads by hand, to check paging, restarts, overtaken replies and failures. Each load is noted
 * with its page and filter next to a deferred promise, so a test decides when, in which order and
 * with what outcome requests end. After every answer or filter change a test waits for `settle()`,
 * because the list asks for further pages by itself and the assertions count those requests too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import { deferred } from '@/platform/testing/pageHarness'
import ReportPagedList from './ReportPagedList.vue'
import { useReportList } from './useReportList'

interface Row {
  name: string
  sumZZ?: string
}

/** A block over a load the test answers by hand; it shows its rows and page-1 total. */
function mountBlock(options: { limit?: number; retry?: boolean } = {}) {
  // In order of sending. `filter` is the code as it stood when the request went out, so a later
  // change of the reactive filter does not alter an earlier entry.
  const calls: { page: number; filter: string; answer: ReturnType<typeof deferred<unknown>> }[] = []
  const filter = reactive({ orgId: '' })
  const total = ref('')
  const Block = defineComponent({
    setup() {
      const list = useReportList<Row, Row & { label: string }>({
        limit: options.limit ?? 2,
        load: (page) => {
          const answer = deferred<unknown>()
          calls.push({ page, filter: filter.orgId, answer })
          return answer.promise
        },
        toRow: (raw) => ({ ...raw, label: `名称:${raw.name}` }),
        onReply: (reply, page) => {
          // Only page 1 may set the total: in the first test page 2 carries '99' and the total
          // stays '30.00'.
          if (page === 1) total.value = reply[0]?.sumZZ ?? ''
        },
        // Reads every key of the reactive filter inside the watcher's getter, so a change of any
        // of them is noticed.
        restartOn: () => ({ ...filter }),
      })
      return () =>
        h('div', [
          h('div', { class: 'total' }, total.value),
          h(ReportPagedList<Row & { label: string }>, { list, retry: options.retry }, {
            default: ({ row }: { row: Row & { label: string } }) => h('div', { class: 'row' }, row.label),
          }),
        ])
    },
  })
  const wrapper = mount(Block, { attachTo: document.body })
  const texts = () => wrapper.findAll('.row').map((r) => r.text())
  // Searches the whole document body, so mask text rendered outside the block's own root is found
  // too.
  const masked = () => document.body.textContent?.includes('正在加载...') ?? false
  return { wrapper, calls, filter, total, texts, masked }
}

/**
 * Promise callbacks run first, then a zero-delay timer gives timer-based work its turn, and the
 * last flush takes up the promises which that work started.
 */
async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('a paged report block', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('asks for page 1 by itself under the mask, and appends the next page without it', async () => {
    const block = mountBlock()
    await settle()
    expect(block.calls.map((c) => c.page)).toEqual([1])
    expect(block.masked()).toBe(true)
    // Two rows fill the limit of 2, so this page does not count as the last one.
    block.calls[0].answer.resolve([{ name: '甲', sumZZ: '30.00' }, { name: '乙' }])
    await settle()
    expect(block.texts()).toEqual(['名称:甲', '名称:乙'])
    expect(block.total.value).toBe('30.00')
    // The list is not full yet, so it asks for the next page at once.
    expect(block.calls.map((c) => c.page)).toEqual([1, 2])
    expect(block.masked()).toBe(false)
    // One row is fewer than the limit of 2, which ends the list: the number of calls stays at two.
    block.calls[1].answer.resolve([{ name: '丙', sumZZ: '99' }])
    await settle()
    expect(block.texts()).toEqual(['名称:甲', '名称:乙', '名称:丙'])
    expect(block.total.value).toBe('30.00')
    expect(block.calls).toHaveLength(2)
  })

  it('applies only the reply of the latest request when an earlier one answers last', async () => {
    const block = mountBlock({ limit: 10 })
    await settle()
    // The first request is still open here, so two page-1 requests run side by side, one for ''
    // and one for '1001'.
    block.filter.orgId = '1001'
    await settle()
    expect(block.calls.map((c) => c.filter)).toEqual(['', '1001'])
    block.calls[1].answer.resolve([{ name: '新', sumZZ: '5' }])
    await settle()
    // The request for '' answers second and is stale by now. The fetch returns before `onReply`,
    // so neither its row nor its total of '7' shows.
    block.calls[0].answer.resolve([{ name: '旧', sumZZ: '7' }])
    await settle()
    expect(block.texts()).toEqual(['名称:新'])
    expect(block.total.value).toBe('5')
  })

  it('restarts only when a dependency changes its value', async () => {
    const block = mountBlock({ limit: 10 })
    await settle()
    block.calls[0].answer.resolve([{ name: '甲' }])
    await settle()
    // Writing the same value leaves the serialized filter at {"orgId":""}, so the watcher has
    // nothing to react to.
    block.filter.orgId = ''
    await settle()
    expect(block.calls).toHaveLength(1)
    block.filter.orgId = '1002'
    await settle()
    // One row out of 10 had already ended the list, yet the new code starts it over at page 1
    // instead of going on to page 2.
    expect(block.calls.map((c) => [c.page, c.filter])).toEqual([[1, ''], [1, '1002']])
    expect(block.masked()).toBe(true)
  })

  it('keeps the rows and their totals when a reload from page 1 fails, and shows no empty view', async () => {
    const block = mountBlock({ limit: 10 })
    await settle()
    block.calls[0].answer.resolve([{ name: '甲', sumZZ: '12.50' }])
    await settle()
    block.filter.orgId = '1001'
    await settle()
    // A rejection never reaches `onReply`. Were it treated as an empty reply, the total would be
    // cleared along with the rows.
    block.calls[1].answer.reject(new Error('网络错误'))
    await settle()
    expect(block.texts()).toEqual(['名称:甲'])
    expect(block.total.value).toBe('12.50')
    expect(block.masked()).toBe(false)
    expect(block.wrapper.text()).not.toContain('暂无数据')
    // The list ended: nothing more is asked for.
    expect(block.calls).toHaveLength(2)
  })

  it('shows its empty view for a first page without rows, with the picture', async () => {
    const block = mountBlock()
    await settle()
    block.calls[0].answer.resolve([])
    await settle()
    expect(block.wrapper.text()).toContain('~ 暂无数据 ~')
    expect(block.wrapper.find('img[src$="icon_data_empty.png"]').exists()).toBe(true)
  })

  it('offers to try a failed load again when it retries, and asks the same page', async () => {
    // With a limit of 1 the single row makes a full page, so page 2 is requested without any
    // scrolling and can then be made to fail.
    const block = mountBlock({ limit: 1, retry: true })
    await settle()
    block.calls[0].answer.resolve([{ name: '甲' }])
    await settle()
    block.calls[1].answer.reject(new Error('网络错误'))
    await settle()
    const retry = block.wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await settle()
    expect(block.calls.map((c) => c.page)).toEqual([1, 2, 2])
    // An empty page 2 is shorter than the limit: it ends the list and leaves the row of page 1 in
    // place.
    block.calls[2].answer.resolve([])
    await settle()
    expect(block.texts()).toEqual(['名称:甲'])
  })
})
