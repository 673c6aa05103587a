import {
  allowMultipleToast,
  closeDialog,
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
} from 'vant'
import { Dialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// A text toast must not close the loading indicator, and the other way round.
allowMultipleToast(true)

/** Vant's toasts and dialogs, loaded apart from the first page (see ui.ts and DeferredDialog.vue). */
export const uiKit = { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, closeDialog, Dialog }
export type UiKit = typeof uiKit
