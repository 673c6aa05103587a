// Component tests render Vant; keep its toasts and dialogs from leaking between tests.
import { afterAll, afterEach, vi } from 'vitest'

afterEach(() => {
  globalThis.localStorage?.clear()
})

// Vant measures bars with a safe area again 100, 200 and 300 ms after they mount; let those
// timers run while the page environment still stands, or they fail the run with
// "window is not defined" after the last test of a file.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
