import { afterEach, describe, expect, it } from 'vitest'
import {
  createEventBus,
  createWebCacheFolder,
  createWebLifecycle,
  createWebSystem,
  type FetchReport,
} from '@/host'
import { fakeCdn } from '../pages/root/cdn'

/**
 * Twenty turns of the event loop let chains of promises finish without the test knowing how long
 * they are.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r))
}

afterEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('fetchToFile into a named app file', () => {
  // Starts one download and returns at once; reports fills up as the test drives the fake server.
  function run(url: string, path?: string) {
    const cdn = fakeCdn({ size: 4 })
    const lifecycle = createWebLifecycle({
      container: document.body,
      bus: createEventBus(),
      fetch: cdn.fetch,
    })
    const reports: FetchReport[] = []
    lifecycle.fetchToFile({ url, path }, (r) => reports.push(r))
    return { cdn, lifecycle, reports }
  }

  it.each([
    ['http://127.0.0.1:8080/uploads/a.png'],
    ['http://localhost/uploads/a.png'],
    ['http://[::1]:9000/a.png'],
  ])('fetches %s: plain http on the device itself', async (url) => {
    const { cdn, lifecycle, reports } = run(url, 'saveimg/a.png')
    await flush()
    // Sends the four bytes that the finished report and the saved file must both show as their
    // size.
    cdn.send(4)
    cdn.end()
    await flush()
    expect(reports.at(-1)).toMatchObject({ state: 'finished', savePath: 'saveimg/a.png', size: 4 })
    expect(lifecycle.savedFile('saveimg/a.png')?.size).toBe(4)
  })

  it.each([['http://127.0.0.1.evil.test/a.png'], ['http://10.0.0.1/a.png']])(
    'refuses plain http elsewhere: %s',
    async (url) => {
      const { cdn, reports } = run(url)
      await flush()
      expect(reports.at(-1)).toMatchObject({ state: 'failed' })
      // The refusal has to come before any request goes out, not after a reply.
      expect(cdn.calls).toHaveLength(0)
    },
  )

  // Besides paths that climb out or start at the root, the rows refuse backslashes, a folder with
  // no file name, and even './a.png', which would stay inside.
  it.each([
    ['../a.png'],
    ['saveimg/../../a.png'],
    ['/etc/a.png'],
    ['a\\..\\b.png'],
    ['saveimg/'],
    ['./a.png'],
  ])('refuses the file %j outside the app files, without fetching', async (path) => {
    const { cdn, reports } = run('https://s.test/a.png', path)
    await flush()
    expect(reports.at(-1)).toMatchObject({ state: 'failed' })
    expect(cdn.calls).toHaveLength(0)
  })
})

/** Cache Storage as the browser keeps it: caches of requests and their bodies. */
function fakeCaches(entries: Record<string, Record<string, number>>) {
  const store = new Map(
    Object.entries(entries).map(([name, files]) => [name, new Map(Object.entries(files))]),
  )
  return {
    keys: async () => [...store.keys()],
    delete: async (name: string) => store.delete(name),
    open: async (name: string) => {
      const files = store.get(name) ?? new Map<string, number>()
      return {
        // A Request needs an absolute address, so the path gets a host here and match strips it
        // off again.
        keys: async () => [...files.keys()].map((u) => new Request(`https://s.test${u}`)),
        match: async (req: Request) => {
          const size = files.get(new URL(req.url).pathname)
          // The number given for a file becomes a body of that many bytes.
          return size === undefined ? undefined : new Response(new Uint8Array(size))
        },
      }
    },
    left: () => store.size,
  }
}

describe('the cache folder', () => {
  it('counts its own files and the origin cache storage, and clearing empties both', async () => {
    const caches = fakeCaches({ pictures: { '/a.png': 1000, '/b.png': 24 }, pages: { '/x': 2000 } })
    const folder = createWebCacheFolder(localStorage, () => caches as unknown as CacheStorage)
    await folder.write('uid1/page1.json', '中文') // six bytes as UTF-8
    // Lives in the same localStorage as the cache files, yet must be neither counted nor cleared.
    localStorage.setItem('app:userId', 'not a cache file')
    expect(await folder.size()).toBe(1000 + 24 + 2000 + 6)
    await folder.clear()
    expect(await folder.size()).toBe(0)
    expect(caches.left()).toBe(0)
    expect(localStorage.getItem('app:userId')).toBe('not a cache file')
  })

  it('without cache storage (an insecure page) counts its own files alone', async () => {
    const folder = createWebCacheFolder(localStorage, () => null)
    await folder.write('a', 'abc')
    expect(await folder.size()).toBe(3)
  })
})

describe('calls and permissions in the browser', () => {
  it('dials only the characters a number has, through a tel: link', () => {
    const system = createWebSystem({ container: document.body })
    const clicked: string[] = []
    // The click on the link bubbles up to the body, where its address is noted and the navigation
    // is cancelled.
    document.body.addEventListener('click', (e) => {
      const a = e.target as HTMLAnchorElement
      clicked.push(a.getAttribute('href') ?? '')
      e.preventDefault()
    })
    // The space, quote, brackets and letters drop out while digits and the hyphen stay, leaving
    // 400-1234567.
    system.phone.dialPhone('400-123 4567"><script>')
    expect(clicked).toEqual(['tel:400-1234567'])
    expect(system.history()).toEqual([{ kind: 'dial', detail: '400-1234567' }])
  })

  it('grants every permission until one is refused, and says which were asked', async () => {
    const system = createWebSystem({ container: document.body })
    expect(system.permissions.check('storage')).toBe(true)
    system.answer('photos', false)
    // One refused permission makes the whole answer false, although storage is still granted.
    expect(await system.permissions.ask(['storage', 'photos'])).toBe(false)
    system.answer('photos', true)
    expect(await system.permissions.ask(['photos'])).toBe(true)
    // Only the two ask calls appear; the earlier check leaves no record.
    expect(system.history().map((r) => r.detail)).toEqual(['storage,photos', 'photos'])
  })
})
