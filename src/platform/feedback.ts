/** Toast, masked loading, dialogs: the kit's feedback, drawn with Vant. */
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'

// One toast shows at a time; a text toast takes the place of a showing loading indicator.
let showing: 'none' | 'loading' | 'text' = 'none'

export function toast(text: string, duration = 1500): void {
  showing = 'text'
  vantToast({ message: text, duration, forbidClick: false, onClose: () => (showing = 'none') })
}

export function showLoading(text = '', mask = true): void {
  showing = 'loading'
  showLoadingToast({ message: text, forbidClick: mask, duration: 0, loadingType: 'spinner', onClose: () => (showing = 'none') })
}

/** Hides the loading indicator; a text toast that replaced it stays. */
export function hideLoading(): void {
  if (showing === 'loading') {
    showing = 'none'
    closeToast()
  }
}

export function isLoadingShown(): boolean {
  return showing === 'loading'
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A dialog with one or two buttons; resolves with the button tapped. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    closeOnPopstate: false,
  }
  try {
    await (options.showCancel === false ? showDialog(base) : showConfirmDialog(base))
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** The platform's own alert box. */
export function nativeAlert(text: string): void {
  void showDialog({ message: text, confirmButtonText: '确定' })
}
