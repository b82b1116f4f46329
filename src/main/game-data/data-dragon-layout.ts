/**
 * Where things lie on Data Dragon: the document paths, the image addresses the records carry and the
 * request's `Accept` value. The fake Data Dragon serves the same layout from this module.
 *
 * Every address names `DATA_DRAGON_ORIGIN`, also when a test or the sandbox sends the requests elsewhere.
 */
import { DATA_DRAGON_ORIGIN } from '../../shared/app-config'

export const DATA_DRAGON_ACCEPT = 'application/json'
export const CATALOG_LOCALE_PATH = 'zh_CN'
export const ENGLISH_LOCALE_PATH = 'en_US'
export type DataDragonLocale = typeof CATALOG_LOCALE_PATH | typeof ENGLISH_LOCALE_PATH

/** Between the origin and a rune's icon path (which begins with "perk-images/"). */
export const RUNE_IMAGE_PREFIX = '/cdn/img/'
const STYLE_IMAGE_PREFIX = '/cdn/img/'

const component = encodeURIComponent

function versionRoot(version: string): string {
  return `/cdn/${component(version)}`
}

export const DATA_DRAGON_PATHS = {
  versions: '/api/versions.json',
  championList: (version: string): string => `${versionRoot(version)}/data/zh_CN/champion.json`,
  championDetail: (version: string, alias: string): string => `${versionRoot(version)}/data/zh_CN/champion/${component(alias)}.json`,
  runes: (version: string, locale: DataDragonLocale): string => `${versionRoot(version)}/data/${locale}/runesReforged.json`,
  items: (version: string, locale: DataDragonLocale): string => `${versionRoot(version)}/data/${locale}/item.json`,
  summonerSpells: (version: string): string => `${versionRoot(version)}/data/zh_CN/summoner.json`,
} as const

export function dataDragonUrl(path: string): string {
  return `${DATA_DRAGON_ORIGIN}${path}`
}

/** The address prefix of a version's images in one folder ("champion", "passive", "spell", "item"). */
export function versionImagePrefix(version: string, folder: 'champion' | 'passive' | 'spell' | 'item'): string {
  return `${DATA_DRAGON_ORIGIN}${versionRoot(version)}/img/${folder}/`
}

export function versionImageUrl(version: string, folder: 'champion' | 'passive' | 'spell' | 'item', fileName: string): string {
  return `${versionImagePrefix(version, folder)}${component(fileName)}`
}

export const RUNE_IMAGE_URL_PREFIX = `${DATA_DRAGON_ORIGIN}${RUNE_IMAGE_PREFIX}`

export function runeImageUrl(iconPath: string): string {
  return `${RUNE_IMAGE_URL_PREFIX}${iconPath}`
}

export function runeStyleImageUrl(iconPath: string): string {
  return `${DATA_DRAGON_ORIGIN}${STYLE_IMAGE_PREFIX}${iconPath}`
}

/** Whether an address lies on Data Dragon's origin: the origin followed by "/", never a look-alike host. */
export function isDataDragonAddress(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(`${DATA_DRAGON_ORIGIN}/`)
}
