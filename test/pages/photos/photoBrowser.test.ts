/*
 * Tests the window that shows pictures full screen. The window hands its list to the host's
 * picture viewer and from then on lives and dies with it: a tap or a load error in the viewer
 * closes both, and closing the window takes the viewer down. The tests drive the viewer through
 * press and read the host's state, looking at the drawn preview only once.
 */
import { describe, expect, it, vi } from 'vitest'
import { openWindow, type TestApp } from '../../harness'

const IMAGES = ['http://site/uploads/a.png', 'http://site/b.png', 'http://site/c.png']
const open = (args: Record<string, unknown>) => openWindow({ name: 'photoBrowser', args })

/** The preview Vant draws in the phone's frame. */
const preview = (app: TestApp) => app.container.querySelector<HTMLElement>('.van-image-preview')

describe('photoBrowser', () => {
  it('opens the viewer on the pictures at `the`, on black, over its own window', async () => {
    const app = await open({ name: 'photoBrowser', images: IMAGES, the: 1 })
    expect(app.top()).toBe('photoBrowser')
    // The host holds the list as soon as the window is ready, before anything is drawn, so the
    // other tests need not wait for the preview.
    expect(app.host.pictures.shown()).toEqual(IMAGES)
    // The viewer's views load on first use.
    await vi.waitFor(() => expect(preview(app)).not.toBeNull(), { timeout: 2000 })
    // The preview has to be mounted inside the phone frame and not on the page body.
    expect(app.container.contains(preview(app))).toBe(true)
    expect(preview(app)!.querySelectorAll('.van-image-preview__image')).toHaveLength(3)
  })

  it('the first tap on a picture closes the viewer and the window; a long press does nothing', async () => {
    const app = await open({ name: 'photoBrowser', images: IMAGES, the: 2 })
    // The long press comes first on the same viewer, so the later close can only be due to the
    // click.
    app.host.pictures.press('longPress')
    await app.settle()
    expect(app.top()).toBe('photoBrowser')
    app.host.pictures.press('click')
    await app.settle()
    expect(app.host.pictures.shown()).toBeNull()
    expect(app.windows()).toEqual(['blank'])
  })

  it('a picture that will not load closes viewer and window', async () => {
    const app = await open({ name: 'photoBrowser', images: IMAGES, the: 0 })
    app.host.pictures.press('error')
    await app.settle()
    expect(app.host.pictures.shown()).toBeNull()
    expect(app.windows()).toEqual(['blank'])
  })

  // An empty list, a value that is no array and a missing argument all end the same way, so the
  // window never stays open with nothing to show.
  it.each([
    ['no pictures', { images: [], the: 0 }],
    ['pictures that are no list', { images: 7, the: 0 }],
    ['no arguments', {}],
  ])('with %s nothing opens and the window closes', async (_n, args) => {
    const app = await openWindow({ name: 'photoBrowser', args })
    await app.settle()
    expect(app.host.pictures.shown()).toBeNull()
    expect(app.windows()).toEqual(['blank'])
  })

  it('reads the pictures as JSON text, as a page address gives them', async () => {
    // Both values are text here: the list has to be parsed from JSON, and the position is the
    // string 2.
    const app = await open({ images: JSON.stringify(IMAGES), the: '2' })
    expect(app.host.pictures.shown()).toEqual(IMAGES)
  })

  it('closing the window another way takes the viewer with it', async () => {
    const app = await open({ name: 'photoBrowser', images: IMAGES, the: 0 })
    // Closed from outside, without any press in the viewer, so the clean-up has to hang on the
    // window's own closing.
    app.host.windows.closeWindow('photoBrowser', 'none')
    await app.settle()
    expect(app.host.pictures.shown()).toBeNull()
  })
})
