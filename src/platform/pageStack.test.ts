/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PageHost from './host/PageHost.vue'
import { onBackPress, onHide, onLoad, onShow, onUnload, useIsPageRoot, usePageBack, usePageReplace } from './lifecycle'
import { useOpenerChannel, usePageChannel, type EventChannel } from './events'
import {
  goBack,
  openPage,
  pageStack,
  parseQuery,
  relaunch,
  replacePage,
  resetPageStackForTests,
  startPageStack,
  systemBack,
  type PageTarget,
} from './pageStack'

/**
 * Emptied through its length and never reassigned, because the hooks of every page write to this
 * one array.
 */
const log: string[] = []
/**
 * Filled by each page's setup under its dashed name, such as 'a-list'. Setting up another page of
 * that name overwrites the entry, so a test that needs the function of an earlier instance must
 * hold on to it.
 */
const backFrom: Record<string, (delta?: number) => Promise<boolean>> = {}
const replaceFrom: Record<string, (url: string) => Promise<boolean>> = {}
const channelOf: Record<string, EventChannel> = {}
const openerOf: Record<string, EventChannel | undefined> = {}
const isRoot: Record<string, boolean> = {}
const partIsRoot: Record<string, boolean> = {}

// A part drawn inside a page (a picker).
const Part = defineComponent({
  props: { owner: { type: String, required: true } },
  // The same call as in the page itself, made one component deeper, to show that a child is told
  // apart from its page.
  setup(props) {
    partIsRoot[props.owner] = useIsPageRoot()
    return () => null
  },
})
/**
 * Shared by all pages and read at the moment of the back action, so a test can switch it while
 * pages are open.
 */
let takeOverBack = false

/**
 * The counter lives in the instance alone. If a covered page were rebuilt, its button would start
 * from 0 again.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => takeOverBack)
      backFrom[name] = usePageBack()
      replaceFrom[name] = usePageReplace()
      channelOf[name] = usePageChannel()
      openerOf[name] = useOpenerChannel()
      isRoot[name] = useIsPageRoot()
      return () => [h('button', { class: name, onClick: () => count.value++ }, `${name} ${count.value}`), h(Part, { owner: name })]
    },
  })
}

/**
 * Each load builds a new component, and the name swaps the slash for a dash so that it can serve
 * as a CSS class: 'a/list' is found as 'a-list'.
 */
const pages: Record<string, PageTarget> = Object.fromEntries(
  ['home', 'a/list', 'a/detail'].map((path) => [path, { path, title: path, load: async () => page(path.replace('/', '-')) }]),
)
const noPageBack = vi.fn()
const guard = vi.fn()

/**
 * A page appears in stages: its component loads through a promise, Vue renders it, and mounting
 * may start further promises. Hence a flush on both sides of the tick.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

describe('page stack', () => {
  beforeEach(async () => {
    resetPageStackForTests()
    log.length = 0
    takeOverBack = false
    noPageBack.mockReset()
    guard.mockReset()
    // Resetting the stack leaves the browser's address alone, and startPageStack reads its first
    // page from there. The address must therefore be "/" before the start, or a test would begin
    // on the page the last one ended on.
    history.replaceState(null, '', '/')
    startPageStack(
      { resolve: (p) => pages[p === '' ? 'home' : p], beforeEach: guard, onNoPageBack: noPageBack },
      'home',
    )
  })

  it('opens the entry page at "/" and pages by path with or without the leading slash', async () => {
    const wrapper = mount(PageHost)
    await settle()
    expect(pageStack.map((e) => e.path)).toEqual(['home'])
    await openPage('a/list?pos=2')
    // The same address again gives a second entry: the stack does not look for an open page with
    // that path.
    await openPage('/a/list?pos=2')
    await settle()
    expect(pageStack.map((e) => e.path)).toEqual(['home', 'a/list', 'a/list'])
    expect(log.filter((l) => l.includes('load'))).toEqual([
      'home:load:{}',
      'a-list:load:{"pos":"2"}',
      'a-list:load:{"pos":"2"}',
    ])
    expect(location.pathname + location.search).toBe('/a/list?pos=2')
    wrapper.unmount()
  })

  it('keeps a covered page alive with its state and shows it again on return', async () => {
    const wrapper = mount(PageHost)
    await settle()
    // Raises the counter to 1, the state that must survive being covered.
    await wrapper.find('button.home').trigger('click')
    log.length = 0
    await openPage('a/detail?id=7')
    await settle()
    // The hide step runs while openPage is still at work, before the new entry is pushed; the load
    // step waits until the new page is mounted.
    expect(log.slice(0, 2)).toEqual(['home:hide', 'a-detail:load:{"id":"7"}'])
    log.length = 0
    await goBack()
    await settle()
    // Home gets only its show step, as its load step runs once per entry. The closed page gets no
    // hide before its unload.
    expect(log).toEqual(['a-detail:unload', 'home:show'])
    expect(wrapper.find('button.home').text()).toBe('home 1')
    wrapper.unmount()
  })

  it('replaces the top page and records the page left with the guard', async () => {
    mount(PageHost)
    await settle()
    await openPage('a/list')
    await settle()
    log.length = 0
    await replacePage('a/detail')
    await settle()
    expect(log.slice(0, 1)).toEqual(['a-list:unload'])
    expect(pageStack.map((e) => e.path)).toEqual(['home', 'a/detail'])
    // The guard sees paths with the leading slash, although stack entries keep them without one.
    expect(guard).toHaveBeenLastCalledWith({ path: '/a/detail', query: {} }, { path: '/a/list', query: {} })
  })

  it('keeps the current page for a path that is not registered', async () => {
    mount(PageHost)
    await settle()
    // The path is looked up first, so a miss returns before the guard is called or the current
    // page is hidden.
    expect(await openPage('nowhere/at/all')).toBe(false)
    expect(pageStack.map((e) => e.path)).toEqual(['home'])
  })

  it('asks before leaving the last page, and lets a page take over the back action', async () => {
    mount(PageHost)
    await settle()
    await goBack()
    systemBack()
    // One call from goBack and one from systemBack; with a single page on the stack neither
    // removes it.
    expect(noPageBack).toHaveBeenCalledTimes(2)
    await openPage('a/list')
    await settle()
    takeOverBack = true
    systemBack()
    // The page's hook returned true, which ends the back action before anything is popped.
    expect(pageStack).toHaveLength(2)
    takeOverBack = false
    systemBack()
    // systemBack changes the stack at once, so there is nothing to wait for here.
    expect(pageStack).toHaveLength(1)
  })

  it('a late back from a page the user already left closes nothing', async () => {
    mount(PageHost)
    await settle()
    await openPage('a/list')
    await openPage('a/detail')
    await settle()
    // Taken while the page is open, as a page would hold it across a slow request. Unless the call
    // were tied to its own page, it would close a/list, which is on top by then.
    const lateBack = backFrom['a-detail']
    await goBack()
    expect(await lateBack()).toBe(false)
    expect(pageStack.map((e) => e.path)).toEqual(['home', 'a/list'])
    expect(await backFrom['a-list']()).toBe(true)
    expect(pageStack.map((e) => e.path)).toEqual(['home'])
  })

  it('a late replace from a page the user already left replaces nothing', async () => {
    mount(PageHost)
    await settle()
    await openPage('a/list')
    await settle()
    const lateReplace = replaceFrom['a-list']
    await goBack()
    // The stack is back to home alone, so a replace that acted on whatever is on top would swap
    // out the entry page.
    expect(await lateReplace('a/detail')).toBe(false)
    expect(pageStack.map((e) => e.path)).toEqual(['home'])
    await openPage('a/list')
    await settle()
    // Reopening the page has stored the new instance's function under the same name, and that page
    // is on top, so this one works.
    expect(await replaceFrom['a-list']('a/detail')).toBe(true)
    expect(pageStack.map((e) => e.path)).toEqual(['home', 'a/detail'])
  })

  it('a page answers its opener alone, and a part of a page is not the page', async () => {
    mount(PageHost)
    await settle()
    await openPage('a/list')
    await openPage('a/detail')
    await settle()
    const heard: string[] = []
    channelOf['home'].on('clear', () => heard.push('home'))
    channelOf['a-list'].on('clear', () => heard.push('list'))
    // The detail page was opened from the list, so only the list hears it. Home lies further down
    // the same stack and listens for the same event, yet gets nothing.
    openerOf['a-detail']!.emit('clear')
    expect(heard).toEqual(['list'])
    // The first page was opened by no other, so it has no channel to answer on.
    expect(openerOf['home']).toBeUndefined()
    expect([isRoot['a-detail'], partIsRoot['a-detail']]).toEqual([true, false])
  })

  it('relaunch leaves one page', async () => {
    mount(PageHost)
    await settle()
    await openPage('a/list')
    await openPage('a/detail')
    // Three pages stand on the stack, so the browser history goes back 3 - 1 = 2 steps before the
    // remaining entry gets the new address.
    await relaunch('a/list?x=1')
    await settle()
    expect(pageStack.map((e) => e.path)).toEqual(['a/list'])
  })
})

describe('parseQuery', () => {
  // An empty pair is skipped, a key without "=" or without a value gets the empty string, and a
  // percent sequence that cannot be decoded stays as written instead of throwing.
  it.each([
    ['', {}],
    ['pos=2', { pos: '2' }],
    ['a=1&b=&c', { a: '1', b: '', c: '' }],
    ['data=%7B%22a%22%3A1%7D', { data: '{"a":1}' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ])('%j', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })
})
