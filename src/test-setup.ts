// Component tests render Vant; keep its toasts and dialogs from leaking between tests.
import { afterEach } from 'vitest'

afterEach(() => {
  globalThis.localStorage?.clear()
})
