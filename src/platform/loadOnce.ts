/**
 * `load` run at the first call, its promise shared by every later call; after a failure the next
 * call runs `load` again, so a lost connection does not leave the app without it for good.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= load().catch((err: unknown) => {
      pending = null
      throw err
    })
    return pending
  }
}
