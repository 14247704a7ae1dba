/** A field the device fills in: the app's version or the system type. */
export type StartField = string | number | { device: 'appVersion' | 'systemType' }

export interface StartRequest {
  path: string
  fields: Record<string, StartField>
  /** `page`: the page's token (0 when signed out); `none`: a path of the no-token list. */
  token: 'page' | 'none'
  /**
   * The field of the reply's first record that names the first screen's largest picture: the
   * script has it fetched as soon as the reply is in, so it is there when the page shows it.
   */
  firstPicture?: string
}

/** Where the API lives on the origin that serves the app, when the build names no base. */
export const API_PATH = '/api/'

/**
 * What the root and its home tab ask the server as they start. The build writes a script into the
 * document that sends exactly these as the document arrives (scripts/start-requests.ts); the pages'
 * own requests then take those replies. The page test of the start checks that the pages ask
 * exactly these, so the two cannot drift apart.
 */
export const START_REQUESTS: readonly StartRequest[] = [
  { path: 'user/unread_msg', fields: {}, token: 'page' },
  {
    path: 'user/check_is_hide_third',
    fields: { version: { device: 'appVersion' }, type: { device: 'systemType' } },
    token: 'none',
  },
  { path: 'common/config', fields: {}, token: 'none' },
  { path: 'index/banner', fields: { platform: 0 }, token: 'page', firstPicture: 'image' },
  { path: 'index/get_adamantine', fields: { pid: 0 }, token: 'none' },
  { path: 'index/classical', fields: { page: 1, version: { device: 'appVersion' } }, token: 'page' },
]
