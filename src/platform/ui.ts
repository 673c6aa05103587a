import type { ToastWrapperInstance } from 'vant'
import type { UiKit } from './uiKit'
import { eagerUiKit, loadUiKit } from '@/platform/uiKitLoader'
import { loadOnce } from './loadOnce'

export interface ToastOptions {
  /** Milliseconds; the platform default is 2000. */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

// The app's own indicator (calls with `load`) and a page's mask are separate, so ending one
// never takes the other away.
export type LoadingSlot = 'page' | 'app'

/**
 * Toasts, loading indicators and dialogs over Vant's, which load apart from the first page:
 * what is asked before they are there is shown, in order, as soon as they are.
 */
export function createUi(initial: UiKit | null, load: () => Promise<UiKit>) {
  let kit = initial
  const loadKit = loadOnce(() => load().then((loaded) => (kit = loaded)))

  function ready(): Promise<UiKit> {
    return kit ? Promise.resolve(kit) : loadKit()
  }

  function withKit(run: (kit: UiKit) => void): void {
    if (kit) return run(kit)
    ready()
      .then(run)
      .catch((err: unknown) => console.error('ui', err))
  }

  let lastToast: ToastWrapperInstance | null = null

  /** A short text toast without an icon. */
  function toast(message: string, options: ToastOptions = {}): void {
    withKit((k) => {
      lastToast?.close()
      lastToast = k.showToast({
        message,
        duration: options.duration ?? 2000,
        position: options.position ?? 'middle',
        className: 'velto-toast',
        forbidClick: false,
      })
    })
  }

  function closeToast(all?: boolean): void {
    withKit((k) => k.closeToast(all))
  }

  // null: asked for, the kit not there yet.
  const indicators = new Map<LoadingSlot, ToastWrapperInstance | null>()

  function showLoading(message = '加载中...', slot: LoadingSlot = 'page'): void {
    if (indicators.has(slot)) return
    indicators.set(slot, null)
    withKit((k) => {
      // Hidden again before the kit came, or shown by a later call already.
      if (!indicators.has(slot) || indicators.get(slot) !== null) return
      indicators.set(slot, k.showLoadingToast({ message, duration: 0, forbidClick: true, className: 'velto-loading' }))
    })
  }

  function hideLoading(slot: LoadingSlot = 'page'): void {
    indicators.get(slot)?.close()
    indicators.delete(slot)
  }

  function isLoadingShown(slot: LoadingSlot = 'page'): boolean {
    return indicators.has(slot)
  }

  // One dialog shows at a time: a new one takes the place of the one showing, which then counts
  // as cancelled so that whoever waits on it is not left waiting for ever.
  let supersede: (() => void) | null = null
  /** The answer of the dialog showing, as its opener holds it. */
  let showingAnswer: Promise<boolean> | null = null

  function oneDialog(open: (kit: UiKit) => Promise<unknown>): Promise<boolean> {
    supersede?.()
    let cancel: () => void = () => {}
    const answer = new Promise<boolean>((resolve) => {
      const settle = (confirmed: boolean) => {
        if (supersede === cancel) {
          supersede = null
          showingAnswer = null
        }
        resolve(confirmed)
      }
      cancel = () => settle(false)
      supersede = cancel
      withKit((k) => {
        // Replaced or closed before the kit came: it never opens.
        if (supersede !== cancel) return
        open(k).then(
          () => settle(true),
          () => settle(false),
        )
      })
    })
    showingAnswer = answer
    return answer
  }

  /**
   * Closes the dialog whose answer this is (from confirmDialog), when it still shows; it counts as
   * cancelled. A page that goes away takes its own question with it, and no one else's.
   */
  function closeDialogOf(answer: Promise<boolean>): void {
    if (answer !== showingAnswer) return
    supersede?.()
    withKit((k) => k.closeDialog())
  }

  /** A modal dialog with one confirm button; resolves when it is closed. */
  async function alertDialog(title: string, message: string, confirmText = '确定'): Promise<void> {
    await oneDialog((k) => k.showDialog({ title, message, confirmButtonText: confirmText, closeOnPopstate: false }))
  }

  /** A modal dialog with confirm and cancel; resolves true on confirm. */
  function confirmDialog(
    title: string,
    message: string,
    options: { confirmText?: string; cancelText?: string } = {},
  ): Promise<boolean> {
    return oneDialog((k) =>
      k.showConfirmDialog({
        title,
        message,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        closeOnPopstate: false,
      }),
    )
  }

  /** Loads the kit ahead of its first use. */
  function preloadUi(): Promise<void> {
    return ready().then(() => undefined)
  }

  return {
    toast,
    closeToast,
    showLoading,
    hideLoading,
    isLoadingShown,
    closeDialogOf,
    alertDialog,
    confirmDialog,
    preloadUi,
  }
}

export const {
  toast,
  closeToast,
  showLoading,
  hideLoading,
  isLoadingShown,
  closeDialogOf,
  alertDialog,
  confirmDialog,
  preloadUi,
} = createUi(eagerUiKit, loadUiKit)
