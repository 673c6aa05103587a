import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, shallowRef, type Component } from 'vue'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import type { PageHooks, PageQuery, StackEntry } from '@/platform/pageStack'

// Test-only: mounts a page inside a stand-in stack entry so its page steps can be driven.

function run(list: ((...args: never[]) => unknown)[], ...args: unknown[]) {
  for (const hook of [...list]) (hook as (...a: unknown[]) => unknown)(...args)
}

export function mountPage(component: Component, path = 'pages/test', query: PageQuery = {}) {
  const hooks: PageHooks = { load: [], show: [], ready: [], hide: [], unload: [], backPress: [] }
  const entry: StackEntry = {
    key: 1,
    path,
    query,
    search: '',
    target: { path, title: '', load: async () => component },
    hooks,
    loaded: true,
    component: shallowRef(component),
  }
  const wrapper = mount(component, {
    global: { provide: { [PAGE_ENTRY as symbol]: entry } },
    attachTo: document.body,
  })
  run(hooks.load, { ...query })
  run(hooks.show)
  return {
    wrapper,
    entry,
    show: () => run(hooks.show),
    ready: () => run(hooks.ready),
    unload: () => {
      run(hooks.unload)
      wrapper.unmount()
    },
  }
}

export type MountedPage = ReturnType<typeof mountPage>

/** One page open at a time: `open` mounts it, `end` (in afterEach) unloads whatever is open. */
export function pageSession() {
  let current: MountedPage | null = null
  return {
    open(component: Component, query: PageQuery = {}): MountedPage {
      current = mountPage(component, 'pages/test', query)
      return current
    },
    end(): void {
      current?.unload()
      current = null
    },
  }
}

/** Types the values into the page's inputs, first to last. */
export async function fillInputs(wrapper: VueWrapper, values: string[]): Promise<void> {
  const inputs = wrapper.findAll('input')
  for (const [i, value] of values.entries()) await inputs[i].setValue(value)
}

/** A promise whose outcome the test decides. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Lets pending replies, and the renders and follow-up requests they cause, finish. */
export async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
