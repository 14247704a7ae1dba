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

export interface ChoiceSheetOptions {
  title?: string
  buttons: string[]
  /** The cancel button's text, "取消" when absent. */
  cancelTitle?: string
}

export interface DialogsApi {
  toast(o: ToastOptions | string): void
  alert(o: AlertOptions): Promise<number>
  confirm(o: ConfirmOptions): Promise<number>
  showLoadingBox(o?: LoadingBoxOptions): () => void
  /**
   * The `ChoiceSheet`: a sheet of buttons from the bottom. Answers the 1-based index of the tapped
   * button; the cancel button, or a tap beside the sheet, answers the count of buttons + 1.
   */
  choose(o: ChoiceSheetOptions): Promise<number>
}
