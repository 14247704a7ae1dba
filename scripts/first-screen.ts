// The first screen in the document: the root's headers and tab bar and the home tab's empty frame,
// rendered at build time from the real pages, so the screen shows as soon as the document and its
// styles are in. The app replaces it in the task that mounts the root (src/main.ts).
import { createServer, type Plugin } from 'vite'

export const FIRST_SCREEN_ID = 'first-screen'

/** Renders the pages through a server-side Vite of the same configuration, in production mode. */
async function renderPages(root: string): Promise<{ root: string; home: string }> {
  const server = await createServer({
    root,
    mode: 'production',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
    // Vant's components render here as in the app; their style imports are left to the client build.
    ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
  })
  try {
    const mod = (await server.ssrLoadModule('/src/first-screen.ts')) as {
      renderFirstScreen(): Promise<{ root: string; home: string }>
    }
    return await mod.renderFirstScreen()
  } finally {
    await server.close()
  }
}

/** The markup placed in the app's container: laid out by app.css as the root window and its home frame. */
export function firstScreenMarkup(pages: { root: string; home: string }): string {
  return (
    `<div id="${FIRST_SCREEN_ID}" class="first-screen" aria-hidden="true">${pages.root}` +
    `<div class="first-screen-home">${pages.home}</div></div>`
  )
}

export function prerenderFirstScreen(): Plugin {
  let root = process.cwd()
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const markup = firstScreenMarkup(await renderPages(root))
        const at = html.indexOf('<div id="app-host"></div>')
        if (at < 0) throw new Error('index.html has no empty #app-host to put the first screen in')
        return html.replace('<div id="app-host"></div>', `<div id="app-host">${markup}</div>`)
      },
    },
  }
}
