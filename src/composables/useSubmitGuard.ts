import { ref } from 'vue'

/**
 * One submission at a time: the flag is set before the request and cleared only on failure,
 * so a page that moves on after success stays guarded against a second tap.
 */
export function useSubmitGuard() {
  const running = ref(false)
  async function guard<T>(submit: () => Promise<T>): Promise<T | undefined> {
    if (running.value) return undefined
    running.value = true
    try {
      return await submit()
    } catch (err) {
      running.value = false
      throw err
    }
  }
  function release() {
    running.value = false
  }
  return { running, guard, release }
}
