import { describe, expect, it } from 'vitest'
import { appFileAddress, appFilePath, createMemoryAppFiles, isSafeFilePath } from '@/host'

describe('app files', () => {
  it('writes under a path, answers its fs:// address, and reads by either', async () => {
    const files = createMemoryAppFiles()
    const address = files.write('imageClip/result.png', new Blob(['one']))
    expect(address).toBe('fs://imageClip/result.png')
    expect(await files.read(address)!.text()).toBe('one')
    expect(await files.read('imageClip/result.png')!.text()).toBe('one')
    // The next crop replaces the file under the same name.
    files.write('imageClip/result.png', new Blob(['two!']))
    expect(await files.read(address)!.text()).toBe('two!')
    expect(files.read('fs://imageClip/other.png')).toBeNull()
  })

  it.each(['', '/etc/passwd', '../a.png', 'a/../b.png', 'a//b.png', 'a\\b.png', './a.png', 'a/'])(
    'refuses the path %j',
    (path) => {
      expect(isSafeFilePath(path)).toBe(false)
      expect(() => createMemoryAppFiles().write(path, new Blob(['x']))).toThrow()
    },
  )

  it('keeps the address and the path one mapping', () => {
    expect(appFilePath(appFileAddress('pictures/pick-1.jpg'))).toBe('pictures/pick-1.jpg')
    expect(appFilePath('pictures/pick-1.jpg')).toBe('pictures/pick-1.jpg')
  })
})
