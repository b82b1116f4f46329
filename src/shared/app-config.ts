/**
 * Release settings shared by both processes.
 *
 * The backend origin is a release setting, not a secret: it is the one place to change it, and
 * the page's content security policy names it.
 */
export const BACKEND_ORIGIN = 'https://api.vivuzar.com'
/** Riot Data Dragon: the one origin the game data catalog accepts and builds addresses from. */
export const DATA_DRAGON_ORIGIN = 'https://ddragon.leagueoflegends.com'
export const DEFAULT_API_BASE_URL = `${BACKEND_ORIGIN}/api/v1`
export const APP_USER_MODEL_ID = 'com.vivuzar.desktop'
export const WALLPAPER_SCHEME = 'vivuzar-wallpaper'
