/** One entry of the Skill Capped recommended-builds feed, read as a build, an address and the champion's names. */
import type { GameplayPosition } from '../../shared/channel-types'
import type { BuildRunePage, ChampionBuild, ItemOption, SkillPriorityLetter } from '../../shared/guide-records'
import { normalizeStatShards } from '../../shared/stat-shards'
import type { ChampionAliases } from './champion-aliases'
import { abilityLetters, asObject, buildKeyOf, championTextId, idList, positiveId, shortText } from './skill-capped-values'

/** The site's build pages live below this origin's `/lol/guides/builds/`. */
export const SKILL_CAPPED_ORIGIN = 'https://www.skill-capped.com'
export const SKILL_CAPPED_BUILDS_PATH = '/lol/guides/builds/'
/** Every entry without a usable slug or role: it names no one champion's page, so it is never loaded. */
export const SKILL_CAPPED_FALLBACK_PATH = '/lol/guides/builds'

/** The feed's field names for what the entry calls by no fixed name elsewhere. */
export const FEED_FIELDS = {
  coreItems: 'coreItemIds',
  furtherItems: 'extraItemIds',
  primaryStyle: 'primaryStyleId',
  reviewedAt: 'editorialReviewedAt',
} as const

const FEED_ROLE_OF_GUIDE_ROLE: Readonly<Record<GameplayPosition, string>> = {
  top: 'TOP',
  jungle: 'JUNGLE',
  mid: 'MIDDLE',
  adc: 'BOTTOM',
  support: 'SUPPORT',
}

/** Other spellings the feed uses for the five roles. */
const FEED_ROLE_SPELLINGS: Readonly<Record<string, string>> = {
  MID: 'MIDDLE',
  ADC: 'BOTTOM',
  BOT: 'BOTTOM',
  UTILITY: 'SUPPORT',
}

/** The site's path word where it differs from the lower-case feed role. */
const SITE_ROLE_WORDS: Readonly<Record<string, string>> = { middle: 'mid', bottom: 'adc' }

/** The one champion whose page slug is not its lower-case text id. */
const SITE_SLUGS: Readonly<Record<string, string>> = { monkeyking: 'wukong' }

const EXTRA_ALIASES: Readonly<Record<string, string>> = {
  Kaisa: "Kai'Sa",
  KSante: "K'Sante",
  RekSai: "Rek'Sai",
  Fiddlesticks: 'Fiddlestick',
  DrMundo: 'Mundo',
  Chogath: "Cho'Gath",
  MonkeyKing: 'Wukong',
}

const SITUATIONAL_ITEMS_KEPT = 16

/** The labels of the first four item groups, in order. */
export const ITEM_OPTION_LABELS = ['第四件装备', '第五件装备', '第六件装备', '备选装备'] as const

export function normalizeFeedRole(role: unknown): string {
  if (typeof role !== 'string') return ''
  const upper = role.trim().toUpperCase()
  return FEED_ROLE_SPELLINGS[upper] ?? upper
}

export function feedRoleToGuideRole(feedRole: string): GameplayPosition | null {
  const found = (Object.keys(FEED_ROLE_OF_GUIDE_ROLE) as GameplayPosition[]).find((role) => FEED_ROLE_OF_GUIDE_ROLE[role] === feedRole)
  return found ?? null
}

export function guideRoleToFeedRole(role: string): string | null {
  return Object.hasOwn(FEED_ROLE_OF_GUIDE_ROLE, role) ? FEED_ROLE_OF_GUIDE_ROLE[role as GameplayPosition] : null
}

/** The fixed address of every entry that names no page of its own. */
export function skillCappedFallbackAddress(origin: string): string {
  return `${origin}${SKILL_CAPPED_FALLBACK_PATH}`
}

function sameIds(left: ReadonlyArray<number>, right: ReadonlyArray<number>): boolean {
  return left.length === right.length && left.every((id, index) => id === right[index])
}

function runePage(value: unknown): BuildRunePage | null {
  const runes = asObject(value)
  if (runes === null) return null
  const primaryStyleId = positiveId(runes[FEED_FIELDS.primaryStyle])
  const secondaryStyleId = positiveId(runes.secondaryStyleId)
  const primary = idList(runes.primaryRuneIds, 4)
  const secondary = idList(runes.secondaryRuneIds, 2)
  if (primaryStyleId === null || secondaryStyleId === null || primary.length !== 4 || secondary.length !== 2) return null
  return {
    primaryStyleId,
    secondaryStyleId,
    primaryRuneIds: primary as unknown as BuildRunePage['primaryRuneIds'],
    secondaryRuneIds: secondary as unknown as BuildRunePage['secondaryRuneIds'],
    statModIds: normalizeStatShards(runes.statShardIds),
  }
}

function reviewedAt(value: unknown, savedAt: number): string {
  const time = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
  if (Number.isFinite(time) && time > 0) {
    const date = new Date(time)
    if (!Number.isNaN(date.getTime())) return date.toISOString()
  }
  return new Date(savedAt).toISOString()
}

function entrySlug(entry: Readonly<Record<string, unknown>>): string {
  const slug = (championTextId(entry.championId) || championTextId(entry.championName)).toLowerCase()
  return SITE_SLUGS[slug] ?? slug
}

/** The entry's page: one champion, one role and, for an alternative build, its key. */
export function skillCappedSourceUrl(entry: Readonly<Record<string, unknown>>, origin: string): string {
  const slug = entrySlug(entry)
  const roleWord = normalizeFeedRole(entry.role).toLowerCase()
  if (slug === '' || roleWord === '') return skillCappedFallbackAddress(origin)
  const key = entry.isDefault === false ? buildKeyOf(entry.buildKey) : ''
  return `${origin}${SKILL_CAPPED_BUILDS_PATH}${slug}/${SITE_ROLE_WORDS[roleWord] ?? roleWord}${key !== '' ? `/${key}` : ''}`
}

/** The entry as a build with no editorial yet; null when it holds nothing to build with. */
export function parseSkillCappedBuild(value: unknown, savedAt: number, origin = SKILL_CAPPED_ORIGIN): ChampionBuild | null {
  const entry = asObject(value)
  if (entry === null) return null
  const startingItems = idList(entry.startingItemIds, 6)
  const coreItems = idList(entry[FEED_FIELDS.coreItems], 6)
  const groups = (Array.isArray(entry.itemGroups) ? entry.itemGroups : []).map((group) => idList(group, 8)).filter((group) => group.length > 0)
  if (groups.length > 0 && sameIds(groups[0] ?? [], coreItems)) groups.shift()
  const itemOptions: ItemOption[] = groups.slice(0, ITEM_OPTION_LABELS.length).map((itemIds, index) => ({ label: ITEM_OPTION_LABELS[index] ?? '', itemIds }))
  const situational: number[] = []
  for (const id of [...groups.flat(), ...idList(entry[FEED_FIELDS.furtherItems], 30)]) {
    if (situational.length >= SITUATIONAL_ITEMS_KEPT) break
    if (!situational.includes(id) && !coreItems.includes(id)) situational.push(id)
  }
  const skills = asObject(Array.isArray(entry.skills) ? entry.skills[0] : undefined)
  const skillPriority = abilityLetters(skills?.priority, 3).filter((letter): letter is SkillPriorityLetter => letter !== 'R')
  const skillOrder = abilityLetters(skills?.order, 18)
  const runes = runePage(entry.runes)
  if (startingItems.length === 0 && coreItems.length === 0 && skillPriority.length === 0 && runes === null) return null
  return {
    source: 'skillcapped',
    sourceUrl: skillCappedSourceUrl(entry, origin),
    startingItems,
    coreItems,
    situationalItems: situational,
    itemOptions,
    skillPriority,
    skillOrder,
    summonerSpellIds: idList(entry.summonerSpellKeys, 2),
    editorialReviewedAt: reviewedAt(entry[FEED_FIELDS.reviewedAt], savedAt),
    editorial: null,
    runes,
  }
}

/** The names the translator keeps as they are; null without a usable text id. */
export function skillCappedNameAliases(value: unknown): ChampionAliases | null {
  const entry = asObject(value)
  const id = championTextId(entry?.championId)
  if (entry === null || id === '') return null
  const names: string[] = []
  for (const name of [id, shortText(entry.championName, 80), EXTRA_ALIASES[id] ?? '']) {
    if (name.length >= 3 && !names.includes(name)) names.push(name)
  }
  return { id, names }
}
