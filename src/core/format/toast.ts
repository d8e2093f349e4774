import { nextTick } from 'vue'
import {
  closeDialog,
  closeToast,
  showConfirmDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast as showPlainToast,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { closePageDialogs } from './dialogClosers'
import './toast.css'

// Scaled and themed in toast.css; words are kept whole where the line must break.
const TOAST_LOOK = { className: 'zup-toast', wordBreak: 'break-word' } as const

export interface ToastOptions {
  type?: 'success' | 'error' | 'loading' | string
  content?: string
  duration?: number
}

/**
 * The toolkit shows a toast as a dialog. A screen reader should hear it without the focus going
 * there: an error interrupts as an alert, anything else waits its turn as a status message.
 */
function announce(role: 'alert' | 'status'): void {
  void nextTick(() => {
    for (const toast of document.querySelectorAll('.van-toast')) {
      toast.setAttribute('role', role)
      toast.setAttribute('aria-live', role === 'alert' ? 'assertive' : 'polite')
      toast.removeAttribute('tabindex')
    }
  })
}

/** A short message: "success" with a tick, "error" with a warning sign, "loading" blocking taps. */
export function showToast({ type = '', content = '', duration = 3000 }: ToastOptions = {}): void {
  const message = content
  announce(type === 'error' ? 'alert' : 'status')
  switch (type) {
    case 'success':
      showSuccessToast({ message, duration, icon: 'checked', ...TOAST_LOOK })
      break
    case 'error':
      showFailToast({ message, duration, icon: 'warning', ...TOAST_LOOK })
      break
    case 'loading':
      showLoadingToast({ message, duration, forbidClick: true, ...TOAST_LOOK })
      break
    default:
      showPlainToast({ message, duration, ...TOAST_LOOK })
  }
}

/** Asks a yes-or-no question; true on "确定", false on "取消". */
export function confirmDialog(message: string): Promise<boolean> {
  return showConfirmDialog({
    message,
    confirmButtonText: '确定',
    cancelButtonText: '取消',
    className: 'zup-confirm',
  }).then(
    () => true,
    () => false,
  )
}

/**
 * Closes the open confirm dialog, any toast with its overlay and every page dialog. Neither
 * button's handler runs: a question closed this way is never answered.
 */
export function closeAllDialogs(): void {
  closeDialog()
  // Without "all": the toolkit keeps its one toast for the next message. Emptying its queue
  // would leave that toast mounted and make a new one next time.
  closeToast()
  closePageDialogs()
}
