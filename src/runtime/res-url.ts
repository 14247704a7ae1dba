/**
 * Where a path the server sent is shown from, under a given site base (`resUrl` gives the app's).
 * Whole in itself, with nothing it calls or imports, because the document's start-up script
 * carries its text.
 */
export const resUrlUnder = (base: string, path: string): string =>
  /^((https|http|ftp|rtsp|mms)?:\/\/)\S+/.test(path) || path.startsWith('data:') || path.startsWith('blob:')
    ? path
    : base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
