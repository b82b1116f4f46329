import { BACKEND_ORIGIN, WALLPAPER_SCHEME } from './app-config.ts'

const DIRECTIVES: ReadonlyArray<readonly [string, string]> = [
  ['default-src', "'self'"],
  ['img-src', `'self' data: blob: https: ${WALLPAPER_SCHEME}:`],
  ['media-src', `'self' ${WALLPAPER_SCHEME}:`],
  ['style-src', "'self' 'unsafe-inline'"],
  ['script-src', "'self'"],
  ['connect-src', `'self' ${BACKEND_ORIGIN}`],
]

/** The one policy text: sent as a response header by the session and written into the page document. */
export const CONTENT_SECURITY_POLICY = DIRECTIVES.map(([name, sources]) => `${name} ${sources}`).join('; ')
