/**
 * The host's own entry, beside the app's store, so clearing the app's entries keeps it. The
 * document's start-up script reads it too.
 */
export const PRIVACY_AGREED_KEY = 'host:privacy-agreed'
