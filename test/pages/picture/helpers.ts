import type { TestApp } from '../../harness'

/** Bytes that the stand-in takes for a PNG picture: the signature, then `fill` bytes of `n`. */
export function pngBytes(n: number, fill = 7): Blob {
  const head = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  return new Blob([new Uint8Array([...head, ...new Array<number>(n).fill(fill)])], { type: 'image/png' })
}

/** The open choice sheet's buttons, cancel last. */
export function sheetButtons(): string[] {
  return [
    ...document.querySelectorAll(
      '.host-choice-sheet .van-action-sheet__item, .host-choice-sheet .van-action-sheet__cancel',
    ),
  ].map((b) => b.textContent?.trim() ?? '')
}

export function sheetTitle(): string | null {
  return document.querySelector('.host-choice-sheet .van-action-sheet__header')?.textContent?.trim() ?? null
}

/** Taps a button of the open choice sheet by its text. */
export async function tapSheet(app: TestApp, text: string): Promise<void> {
  const button = [
    ...document.querySelectorAll<HTMLElement>(
      '.host-choice-sheet .van-action-sheet__item, .host-choice-sheet .van-action-sheet__cancel',
    ),
  ].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`the choice sheet has no ${text}: ${sheetButtons().join(', ')}`)
  button.click()
  await app.settle()
}

/** The crop window's save control, once the cropper has opened. */
export async function saveCrop(app: TestApp): Promise<void> {
  await app.tap('.clip-save', 'clip')
}
