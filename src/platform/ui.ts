import {
  allowMultipleToast,
  closeDialog,
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// A text toast must not close the loading indicator, and the other way round.
allowMultipleToast(true)

export interface ToastOptions {
  /** Milliseconds; the platform default is 2000. */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

let lastToast: ToastWrapperInstance | null = null

/** A short text toast without an icon. */
export function toast(message: string, options: ToastOptions = {}): void {
  lastToast?.close()
  lastToast = showToast({
    message,
    duration: options.duration ?? 2000,
    position: options.position ?? 'middle',
    className: 'velto-toast',
    forbidClick: false,
  })
}

export function hideToast(): void {
  lastToast?.close()
  lastToast = null
}

// The app's own indicator (calls with `load`) and a page's mask are separate, so ending one
// never takes the other away.
export type LoadingSlot = 'page' | 'app'
const loading = new Map<LoadingSlot, ToastWrapperInstance>()

export function showLoading(message = '加载中...', slot: LoadingSlot = 'page'): void {
  if (loading.has(slot)) return
  loading.set(slot, showLoadingToast({ message, duration: 0, forbidClick: true, className: 'velto-loading' }))
}

export function hideLoading(slot: LoadingSlot = 'page'): void {
  loading.get(slot)?.close()
  loading.delete(slot)
}

export function isLoadingShown(slot: LoadingSlot = 'page'): boolean {
  return loading.has(slot)
}

// One dialog shows at a time: a new one takes the place of the one showing, which then counts
// as cancelled so that whoever waits on it is not left waiting for ever.
let supersede: (() => void) | null = null
/** The answer of the dialog showing, as its opener holds it. */
let showingAnswer: Promise<boolean> | null = null

function oneDialog(open: () => Promise<unknown>): Promise<boolean> {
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
    open().then(
      () => settle(true),
      () => settle(false),
    )
  })
  showingAnswer = answer
  return answer
}

/**
 * Closes the dialog whose answer this is (from confirmDialog), when it still shows; it counts as
 * cancelled. A page that goes away takes its own question with it, and no one else's.
 */
export function closeDialogOf(answer: Promise<boolean>): void {
  if (answer !== showingAnswer) return
  supersede?.()
  closeDialog()
}

/** A modal dialog with one confirm button; resolves when it is closed. */
export async function alertDialog(title: string, message: string, confirmText = '确定'): Promise<void> {
  await oneDialog(() => showDialog({ title, message, confirmButtonText: confirmText, closeOnPopstate: false }))
}

/** A modal dialog with confirm and cancel; resolves true on confirm. */
export function confirmDialog(
  title: string,
  message: string,
  options: { confirmText?: string; cancelText?: string } = {},
): Promise<boolean> {
  return oneDialog(() =>
    showConfirmDialog({
      title,
      message,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      closeOnPopstate: false,
    }),
  )
}

export { closeToast }
