// Component tests render Vant; keep its toasts and dialogs from leaking between tests.
import { afterAll, afterEach, vi } from 'vitest'

afterEach(() => {
  globalThis.localStorage?.clear()
})

// Vant measures a placeholder with a safe area (the navigation bar's) again 100, 200 and 300 ms
// after it mounts; let those timers run before the file's test environment goes, or they throw
// into whatever runs next.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
