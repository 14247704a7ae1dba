/** A button of a prompt: a picture, a text, or both. */
export interface PromptButton {
  image?: string
  /** The picture while the button is held down; the same picture when absent. */
  pressedImage?: string
  text?: string
  /** Read out by screen readers, never shown. */
  label?: string
  /** CSS pixels. */
  width?: number
}

export interface PromptDialogOptions {
  /** The kind of prompt; one shows per name, and `close(name)` takes it away. */
  name: string
  width?: number
  background?: string
  /** A picture across the top; package paths like `res/a.png` resolve against the app's root. */
  image?: { src: string; width: number; height: number }
  title: string
  content?: string
  border?: { color: string; width: number }
  buttons: PromptButton[]
  /** Space between neighbouring buttons, in CSS pixels. */
  buttonGap?: number
  /** Whether a tap beside the prompt closes it; it does not when absent. */
  closeOnOutside?: boolean
}

export interface PromptDialogApi {
  /** `onTap` gets the tapped button's index, from 0; the prompt stays until it is closed. */
  open(o: PromptDialogOptions, onTap: (index: number) => void): void
  close(name: string): void
  isOpen(name: string): boolean
}

export interface ProgressDialogOptions {
  title: string
  /** 0 to 100. */
  value?: number
}

export interface ProgressDialogHandle {
  setTitle(title: string): void
  setValue(value: number): void
  close(): void
}

export interface ProgressDialogApi {
  /** Opens the modal progress dialog; `onShown` runs once it is on screen. */
  open(o: ProgressDialogOptions, onShown?: (report: { shown: true }) => void): ProgressDialogHandle
}

export interface FetchToFileOptions {
  /** Only https addresses are fetched, and plain http on the device's own loopback. */
  url: string
  /**
   * The file in the app's private area, as folders and a name ("saveimg/a.png"); the host
   * chooses one when absent. A path that leaves the area ("..", a leading "/") is refused.
   */
  path?: string
  /** Report the progress while the file comes in; otherwise only the end is reported. */
  report?: boolean
  cache?: boolean
  /** Go on from the bytes of an earlier broken fetch of the same address, when the server allows. */
  allowResume?: boolean
}

export type FetchReport =
  | { state: 'progress'; percent: number; received: number; total: number | null }
  | { state: 'finished'; percent: 100; savePath: string; size: number }
  | { state: 'failed'; error: string }

export interface FetchHandle {
  cancel(): void
}

export interface LifecycleApi {
  prompt: PromptDialogApi
  progress: ProgressDialogApi
  /** Fetches a file into the app's private files; reports end with `finished` or `failed`. */
  fetchToFile(o: FetchToFileOptions, onReport: (r: FetchReport) => void): FetchHandle
  /** The bytes of a file that `fetchToFile` saved. */
  savedFile(path: string): Blob | null
  /** Hands a saved package to the system installer. */
  installPackage(path: string): void
  /** The `StoreOpener`: the app's page in the app store. */
  openStore(appId: string): void
  quitApp(appId?: string): void
  restartApp(): void
  /** The `HotUpdate` check: raises `updateReady` when newer packaged pages are in place. */
  checkHotUpdate(): Promise<boolean>
}
