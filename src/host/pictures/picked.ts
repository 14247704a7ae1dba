/**
 * A still picture drawn anew in the kind and quality asked for. Where the browser cannot decode it
 * (no canvas, or no picture at all) the file stays as it came; what reads it later decides.
 */
export async function reencodePicture(file: Blob, type: string, quality: number): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const g = canvas.getContext('2d')
    if (!g) return file
    g.drawImage(bitmap, 0, 0)
    bitmap.close()
    return await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b ?? file), type, quality))
  } catch {
    return file
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

/** The app's own name for the n-th picked file: never the name the learner's file had. */
export function pickedFileName(n: number, data: Blob, wanted: string): string {
  const ext = EXTENSIONS[data.type] ?? EXTENSIONS[wanted] ?? 'bin'
  return `pick-${n}.${ext}`
}
