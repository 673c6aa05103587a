// Component tests render Vant; keep its toasts and dialogs from leaking between tests.
import { afterAll, afterEach } from 'vitest'

afterEach(() => {
  globalThis.localStorage?.clear()
})

// Vant's navigation bar measures itself again up to 300 ms after it mounts (for the safe area); a
// test file that ended sooner would have those timers fire after its DOM is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
