export interface ToastOptions {
  msg: string
  /** Milliseconds; 2000 when absent. */
  duration?: number
  location?: 'middle' | 'top' | 'bottom'
}

export interface AlertOptions {
  title?: string
  msg: string
  buttons?: string[]
}

export interface ConfirmOptions {
  title?: string
  msg: string
  /** Buttons from left to right; the answer is the 1-based index of the tapped one. */
  buttons?: string[]
}

export interface LoadingBoxOptions {
  title?: string
  text?: string
}

export interface DialogsApi {
  toast(o: ToastOptions | string): void
  alert(o: AlertOptions): Promise<number>
  confirm(o: ConfirmOptions): Promise<number>
  showLoadingBox(o?: LoadingBoxOptions): () => void
}
