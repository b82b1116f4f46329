import { clientCount, clientObject, clientText } from '../base/client-reply-values'

export const GAME_DATA_UNAVAILABLE_MESSAGE = 'League client game data is unavailable'
export const GAME_DATA_PATH_REFUSED_MESSAGE = 'League client game-data path is not allowed'

export const GAME_DATA_ASSET_PREFIX = '/lol-game-data/assets/'
/** The champion summary that the classic-mode assets read. */
export const CHAMPION_SUMMARY_PATH = '/lol-game-data/assets/v1/champion-summary.json'

const ADMITTED_GAME_DATA_PATHS: ReadonlySet<string> = new Set([
  '/lol-game-data/assets/v1/perkstyles.json',
  '/lol-game-data/assets/v1/perks.json',
  '/lol-game-data/assets/v1/cherry-augments.json',
  CHAMPION_SUMMARY_PATH,
  '/lol-game-data/assets/v1/summoner-spells.json',
  '/lol-game-data/assets/v1/items.json',
])
const CHAMPION_DOCUMENT_PATTERN = /^\/lol-game-data\/assets\/v1\/champions\/[1-9]\d{0,3}\.json$/

/** Whether `gameDataJson` may read the path: the fixed documents and the records of champions 1 to 9999. */
export function isAdmittedGameDataPath(path: unknown): path is string {
  return typeof path === 'string' && (ADMITTED_GAME_DATA_PATHS.has(path) || CHAMPION_DOCUMENT_PATTERN.test(path))
}

export function championDocumentPath(championId: number): string {
  return `/lol-game-data/assets/v1/champions/${championId}.json`
}

export const PROFILE_BACKGROUND_NOT_READY = 'LEAGUE_PROFILE_BACKGROUND_NOT_READY'
export const PROFILE_BACKGROUND_NOT_READY_MESSAGE = '连接英雄联盟客户端后才能使用当前生涯背景'
export const PROFILE_BACKGROUND_UNAVAILABLE = 'LEAGUE_PROFILE_BACKGROUND_UNAVAILABLE'
export const PROFILE_BACKGROUND_UNAVAILABLE_MESSAGE = 'LoL 生涯背景暂时无法读取，请确认游戏客户端保持运行'

const SKIN_NAME_MAX_LENGTH = 120
const SPLASH_PATH_MAX_LENGTH = 1000

/** The player's profile background as an image the page can show. */
export interface ProfileBackground {
  readonly skinId: number
  readonly skinName: string
  /** "data:<content type>;base64,<image bytes>". */
  readonly dataUrl: string
}

/** Skin ids carry their champion in the thousands: skin 1005 belongs to champion 1. */
export function championOfSkin(skinId: number): number {
  return Math.floor(skinId / 1000)
}

/** Name and splash path of the skin in a champion record; undefined when the record lacks a usable one. */
export function findSkinSplash(championRecord: unknown, skinId: number): { name: string; splashPath: string } | undefined {
  const skins = clientObject(championRecord)?.skins
  if (!Array.isArray(skins)) return undefined
  const skin = skins.map(clientObject).find((entry) => entry !== undefined && clientCount(entry.id) === skinId)
  if (!skin) return undefined
  const name = clientText(skin.name, SKIN_NAME_MAX_LENGTH)
  const splashPath = clientText(skin.uncenteredSplashPath, SPLASH_PATH_MAX_LENGTH) || clientText(skin.splashPath, SPLASH_PATH_MAX_LENGTH)
  if (!name || !splashPath.startsWith(GAME_DATA_ASSET_PREFIX)) return undefined
  return { name, splashPath }
}

export function imageDataUrl(contentType: string, bytes: Uint8Array): string {
  return `data:${contentType};base64,${Buffer.from(bytes).toString('base64')}`
}

/** Builds the profile background of a skin from the client's champion record and splash image; throws on any failure. */
export async function fetchProfileBackground(
  client: { get(path: string): Promise<unknown>; getImageAsset(path: string): Promise<{ bytes: Uint8Array; contentType: string }> },
  skinId: number,
): Promise<ProfileBackground> {
  const record = await client.get(championDocumentPath(championOfSkin(skinId)))
  const splash = findSkinSplash(record, skinId)
  if (!splash) throw new Error('profile background skin has no usable splash')
  const image = await client.getImageAsset(splash.splashPath)
  return { skinId, skinName: splash.name, dataUrl: imageDataUrl(image.contentType, image.bytes) }
}
