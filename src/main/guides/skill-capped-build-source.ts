/** Curated Skill Capped builds with their English editorials, from the site's build feed and build pages. */
import { SharedLoads } from '../base/shared-loads'
import type { GameplayPosition } from '../../shared/channel-types'
import { ALTERNATE_BUILD_LABEL, RECOMMENDED_BUILD_LABEL, translateBuildLabel } from '../../shared/build-variant-labels'
import type { BuildVariant, ChampionBuild, SkillCappedEditorial } from '../../shared/guide-records'
import type { ChampionAliases } from './champion-aliases'
import type { EncyclopediaStore } from './encyclopedia-store'
import { GuideCacheFile, type GuideCacheEntry } from './guide-cache-file'
import { createGuideRequest, type GuideRequest, type GuideSite } from './guide-request'
import {
  feedRoleToGuideRole,
  guideRoleToFeedRole,
  normalizeFeedRole,
  parseSkillCappedBuild,
  skillCappedFallbackAddress,
  skillCappedNameAliases,
  SKILL_CAPPED_ORIGIN,
} from './skill-capped-feed-entry'
import { parseSkillCappedEditorial, readSummonerSpellNames, selectedVariantTab } from './skill-capped-page'
import { asObject, buildKeyOf, type PlainObject } from './skill-capped-values'
import { readTranslatedEditorial, sha256Hex, translatedEditorialFile, translationSourceHash, writeTranslatedEditorial } from './translated-editorial-file'
import { EditorialTranslator } from './translation/editorial-translator'
import type { ChunkTranslation } from './translation/mymemory-client'

export const SKILL_CAPPED_FEED_PATH = '/api/lol/recommended-builds.json'
/** The feed's disk copy: `recommended-builds.json` in the cache folder. */
const FEED_CACHE_KEY = 'recommended-builds'
/** The key of a default build the feed gives no valid key. */
export const DEFAULT_BUILD_KEY = 'recommended'
const ALTERNATE_BUILD_KEY = 'alternate'
/** Hashed before the editorial's JSON: a new way of reading pages gets new archive versions. */
const ARCHIVE_HASH_PREFIX = 'skill-capped-editorial-source-v1:'

const FEED_FRESH_MS = 30 * 60_000
const FEED_COPY_MAX_AGE_MS = 24 * 3_600_000
const PAGE_FRESH_MS = 6 * 3_600_000
const MAX_RESPONSE_BYTES = 4 * 1024 * 1024
const REQUEST_DEADLINE_MS = 12_000
const MIN_FEED_ENTRIES = 150
const MAX_FEED_ENTRIES = 500

export const FEED_INCOMPLETE = 'Skill Capped build payload was incomplete'
export const EDITORIAL_INCOMPLETE = 'Skill Capped editorial payload was incomplete'
/** Stored with every translation version the source archives. */
export const EDITORIAL_TRANSLATOR_ID = 'bing-mymemory-context-glossary-v17-review'
const TARGET_LOCALE = 'zh-CN'

/** The site as the feed request meets it: one text for both size refusals. */
export function skillCappedFeedSite(origin: string, deadlineMs = REQUEST_DEADLINE_MS): GuideSite {
  return { name: 'Skill Capped build', origin, accept: 'application/json', deadlineMs, maxResponseBytes: MAX_RESPONSE_BYTES }
}

export function skillCappedPageSite(origin: string, deadlineMs = REQUEST_DEADLINE_MS): GuideSite {
  return {
    name: 'Skill Capped editorial',
    origin,
    accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
    acceptLanguage: 'en-US,en;q=0.9',
    deadlineMs,
    maxResponseBytes: MAX_RESPONSE_BYTES,
    declaredTooLargeMessage: 'Skill Capped editorial response declared more than 4 MiB',
  }
}

export type TranslationMemory = Pick<EncyclopediaStore, 'get' | 'set'>
export type EditorialArchive = Pick<EncyclopediaStore, 'saveEditorialSource' | 'saveEditorialTranslation'>

export interface SkillCappedCollaborators {
  /** Translation is on only for exactly true. */
  readonly translateEditorial?: boolean
  readonly translationMemory?: TranslationMemory | null
  readonly editorialArchive?: EditorialArchive | null
}

export interface SkillCappedBuildSourceOptions {
  /** The site's origin (https; plain http on 127.0.0.1 for tests and the sandbox). */
  readonly origin?: string
  /** The feed's address on that origin. */
  readonly feedAddress?: string
  readonly now?: () => number
  readonly deadlineMs?: number
  /** Stands in for the translator's primary service: tests and the sandbox only. */
  readonly primaryTranslation?: ChunkTranslation
  /** The translator's MyMemory origin (https; plain http on 127.0.0.1 for tests and the sandbox). */
  readonly myMemoryOrigin?: string
}

export interface AvailableBuild {
  readonly championId: number
  readonly role: GameplayPosition
}

interface BuildFeed {
  readonly savedAt: number
  readonly entries: ReadonlyArray<unknown>
}

export interface EditorialPage {
  readonly editorial: SkillCappedEditorial
  readonly label: string
  readonly summonerSpellIds: ReadonlyArray<number>
}

function isFeedEntries(value: unknown): value is ReadonlyArray<unknown> {
  return Array.isArray(value) && value.length >= MIN_FEED_ENTRIES && value.length <= MAX_FEED_ENTRIES
}

function championKeyOf(entry: PlainObject): number | null {
  const key = entry.championKey
  return typeof key === 'number' && Number.isSafeInteger(key) && key > 0 ? key : null
}

export class SkillCappedBuildSource {
  readonly translationMemory: TranslationMemory | null
  readonly editorialArchive: EditorialArchive | null
  private readonly cacheDirectory: string | null
  private readonly translator: EditorialTranslator | null
  private readonly origin: string
  private readonly feedAddress: string
  private readonly now: () => number
  private readonly feedRequest: GuideRequest
  private readonly pageRequest: GuideRequest
  private readonly feedCopy: GuideCacheFile<ReadonlyArray<unknown>>
  private feed: BuildFeed | null = null
  private readonly feedLoads = new SharedLoads<'feed', BuildFeed>()
  private readonly pages = new Map<string, GuideCacheEntry<EditorialPage>>()
  private readonly pageLoads = new SharedLoads<string, EditorialPage>()

  constructor(cacheDirectory: string | null, collaborators: SkillCappedCollaborators = {}, options: SkillCappedBuildSourceOptions = {}) {
    this.translationMemory = collaborators.translationMemory ?? null
    this.editorialArchive = collaborators.editorialArchive ?? null
    this.cacheDirectory = cacheDirectory
    this.translator =
      collaborators.translateEditorial === true
        ? new EditorialTranslator(options.primaryTranslation, this.translationMemory, {
            ...(options.myMemoryOrigin !== undefined ? { myMemoryOrigin: options.myMemoryOrigin } : {}),
          })
        : null
    this.origin = options.origin ?? SKILL_CAPPED_ORIGIN
    this.feedAddress = options.feedAddress ?? `${this.origin}${SKILL_CAPPED_FEED_PATH}`
    this.now = options.now ?? Date.now
    this.feedRequest = createGuideRequest(skillCappedFeedSite(this.origin, options.deadlineMs))
    this.pageRequest = createGuideRequest(skillCappedPageSite(this.origin, options.deadlineMs))
    this.feedCopy = new GuideCacheFile({
      directory: cacheDirectory,
      maxBytes: MAX_RESPONSE_BYTES,
      maxAgeMs: FEED_COPY_MAX_AGE_MS,
      isValue: isFeedEntries,
      now: this.now,
    })
  }

  /** Every champion and role the feed covers, each once, in feed order. Rejects when no feed can be had. */
  async availableBuilds(): Promise<ReadonlyArray<AvailableBuild>> {
    const feed = await this.loadFeed()
    const seen = new Set<string>()
    const builds: AvailableBuild[] = []
    for (const value of feed.entries) {
      const entry = asObject(value)
      if (entry === null) continue
      const championId = championKeyOf(entry)
      const role = feedRoleToGuideRole(normalizeFeedRole(entry.role))
      if (championId === null || role === null || seen.has(`${championId}:${role}`)) continue
      seen.add(`${championId}:${role}`)
      builds.push({ championId, role })
    }
    return builds
  }

  /** The champion's build for the role with every variant; null when the feed has none. Rejects only when no feed can be had. */
  async championBuild(championKey: number, role: string): Promise<ChampionBuild | null> {
    const feed = await this.loadFeed()
    const feedRole = guideRoleToFeedRole(role)
    if (feedRole === null) return null
    const matches = feed.entries
      .map(asObject)
      .filter((entry): entry is PlainObject => entry !== null && championKeyOf(entry) === championKey && normalizeFeedRole(entry.role) === feedRole)
    const primary = matches.find((entry) => entry.isDefault !== false) ?? matches[0]
    if (primary === undefined) return null
    const base = parseSkillCappedBuild(primary, feed.savedAt, this.origin)
    if (base === null) return null
    if (base.sourceUrl === null) return base
    const variants = await Promise.all(matches.map((entry) => this.variant(entry, feed.savedAt)))
    const primaryVariant = variants[matches.indexOf(primary)] ?? null
    return {
      ...base,
      summonerSpellIds: primaryVariant?.summonerSpellIds ?? base.summonerSpellIds,
      editorial: primaryVariant?.editorial ?? null,
      variants: variants.filter((variant): variant is BuildVariant => variant !== null),
    }
  }

  private async variant(entry: PlainObject, savedAt: number): Promise<BuildVariant | null> {
    const build = parseSkillCappedBuild(entry, savedAt, this.origin)
    if (build === null) return null
    const sourceUrl = build.sourceUrl ?? skillCappedFallbackAddress(this.origin)
    // the fallback address names no one champion's page: loading it would hand one champion another's editorial
    const aliases = skillCappedNameAliases(entry)
    const page = sourceUrl === skillCappedFallbackAddress(this.origin) ? null : await this.editorialPage(sourceUrl, aliases).catch(() => null)
    const isDefault = entry.isDefault !== false
    const key = buildKeyOf(entry.buildKey) || (isDefault ? DEFAULT_BUILD_KEY : ALTERNATE_BUILD_KEY)
    const label = page !== null && page.label !== '' ? page.label : isDefault ? RECOMMENDED_BUILD_LABEL : ALTERNATE_BUILD_LABEL
    return {
      key,
      label: translateBuildLabel(label),
      isDefault,
      sourceUrl,
      startingItems: build.startingItems,
      coreItems: build.coreItems,
      situationalItems: build.situationalItems,
      itemOptions: build.itemOptions,
      skillPriority: build.skillPriority,
      skillOrder: build.skillOrder,
      runes: build.runes,
      summonerSpellIds: page !== null && page.summonerSpellIds.length > 0 ? page.summonerSpellIds : build.summonerSpellIds,
      editorialReviewedAt: build.editorialReviewedAt ?? null,
      editorial: page?.editorial ?? null,
    }
  }

  private loadFeed(): Promise<BuildFeed> {
    const current = this.feed
    if (current !== null) {
      const age = this.now() - current.savedAt
      if (age >= 0 && age < FEED_FRESH_MS) return Promise.resolve(current)
    }
    return this.feedLoads.run('feed', () => this.fetchFeed())
  }

  private async fetchFeed(): Promise<BuildFeed> {
    try {
      const parsed = asObject(JSON.parse(await this.feedRequest(this.feedAddress)))
      const entries = Array.isArray(parsed?.entries) ? (parsed.entries as ReadonlyArray<unknown>) : []
      if (!isFeedEntries(entries)) throw new Error(FEED_INCOMPLETE)
      const feed = { savedAt: this.now(), entries }
      this.feed = feed
      await this.feedCopy.write(FEED_CACHE_KEY, { savedAt: feed.savedAt, value: entries })
      return feed
    } catch (error) {
      // the copy only ever stands in for a fetch that failed
      const copy = await this.feedCopy.read(FEED_CACHE_KEY)
      if (copy === null) throw error
      const feed = { savedAt: copy.savedAt, entries: copy.value }
      this.feed = feed
      return feed
    }
  }

  /** The page of one build address as the builds use it: kept 6 hours once loaded, a failure not kept. */
  editorialPage(address: string, aliases: ChampionAliases | null = null): Promise<EditorialPage> {
    const kept = this.pages.get(address)
    if (kept !== undefined) {
      const age = this.now() - kept.savedAt
      if (age >= 0 && age < PAGE_FRESH_MS) return Promise.resolve(kept.value)
    }
    // a load in flight is joined whatever aliases it was started with
    return this.pageLoads.run(address, () => this.fetchPage(address, aliases))
  }

  private async fetchPage(address: string, aliases: ChampionAliases | null): Promise<EditorialPage> {
    const page = await this.pageRequest(address)
    const english = parseSkillCappedEditorial(page)
    const sourceHash = sha256Hex(`${ARCHIVE_HASH_PREFIX}${JSON.stringify(english)}`)
    this.editorialArchive?.saveEditorialSource(address, sourceHash, english)
    let editorial = english
    if (this.translator !== null) {
      editorial = await this.translateEditorialCached(this.translator, address, english, aliases)
      const status = editorial.language === TARGET_LOCALE ? 'machine' : 'needs-review'
      this.editorialArchive?.saveEditorialTranslation(address, sourceHash, TARGET_LOCALE, EDITORIAL_TRANSLATOR_ID, status, editorial)
    }
    // an incomplete page is archived and translated all the same, so what the site served can be looked at
    if (editorial.runeInsights.length === 0 && editorial.itemInsights.length === 0) throw new Error(EDITORIAL_INCOMPLETE)
    const value = { editorial, label: selectedVariantTab(page), summonerSpellIds: readSummonerSpellNames(page) }
    this.pages.set(address, { savedAt: this.now(), value })
    return value
  }

  /** The file's complete translation of this very editorial, else a new one, written back whatever its language. */
  private async translateEditorialCached(
    translator: EditorialTranslator,
    address: string,
    english: SkillCappedEditorial,
    aliases: ChampionAliases | null,
  ): Promise<SkillCappedEditorial> {
    const sourceHash = translationSourceHash(english, aliases)
    const file = this.cacheDirectory !== null ? translatedEditorialFile(this.cacheDirectory, address) : null
    const kept = file !== null ? await readTranslatedEditorial(file, sourceHash) : null
    if (kept !== null) return kept
    const translated = await translator.translateEditorial(english, aliases)
    if (file !== null) await writeTranslatedEditorial(file, sourceHash, translated)
    return translated
  }
}
