/** A champion's build against one opponent, read from the LoLalytics match-up page of the pair. */
import { SharedLoads } from '../base/shared-loads'
import { ENCYCLOPEDIA_TIERS, GAMEPLAY_POSITIONS, type GameplayPosition } from '../../shared/channel-types'
import type { ChampionBuild } from '../../shared/guide-records'
import { FailureTimes } from './guide-back-off'
import { GuideCacheFile, type GuideCacheEntry } from './guide-cache-file'
import { DEFAULT_GUIDE_ORIGINS } from './guide-origins'
import { isChampionBuild } from './guide-record-validators'
import { createGuideRequest, guideRequestTimedOut, type GuideRequest, type GuideSite } from './guide-request'
import { parseLoLalyticsBuild } from './lolalytics-page'

/** The page of a pair: "/lol/<champion>" + segment + "<opponent>" + tail. */
export const LOLALYTICS_PATH_SEGMENT = '/vs/'
export const LOLALYTICS_PATH_TAIL = '/build/'

/** The `lane` query of each role. */
export const LOLALYTICS_LANES: Readonly<Record<GameplayPosition, string>> = {
  top: 'top',
  jungle: 'jungle',
  mid: 'middle',
  adc: 'bottom',
  support: 'support',
}

const BUILD_FRESH_MS = 30 * 60_000
const FALLBACK_BUILD_FRESH_MS = 5 * 60_000
const BACK_OFF_MS = 5 * 60_000
const DISK_COPY_MAX_AGE_MS = 12 * 3_600_000
const DISK_COPY_MAX_BYTES = 512 * 1024
const PAGE_DEADLINE_MS = 15_000
const PAGE_MAX_BYTES = 3 * 1024 * 1024

/** How the source meets the site; the tests shorten the deadline. */
export function lolalyticsSite(origin: string, deadlineMs = PAGE_DEADLINE_MS): GuideSite {
  return {
    name: 'LoLalytics',
    origin,
    accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
    acceptLanguage: 'en-US,en;q=0.9',
    deadlineMs,
    maxResponseBytes: PAGE_MAX_BYTES,
    declaredTooLargeMessage: 'LoLalytics response was too large',
    tooLargeMessage: 'LoLalytics page grew past 3 MiB while reading',
  }
}

/** A page that ran out of time. */
const STALLED = Symbol('stalled')

export type ChampionSlug = (championKey: number) => Promise<string | null>
export type GameVersion = () => string | null

export interface LoLalyticsMatchupSourceOptions {
  readonly origin?: string
  readonly now?: () => number
  readonly deadlineMs?: number
}

export class LoLalyticsMatchupSource {
  private readonly builds = new Map<string, GuideCacheEntry<ChampionBuild>>()
  private readonly loads = new SharedLoads<string, ChampionBuild | null>()
  private readonly failures: FailureTimes<string>
  private readonly disk: GuideCacheFile<ChampionBuild>
  private readonly site: GuideSite
  private readonly request: GuideRequest
  private readonly now: () => number
  private readonly origin: string

  constructor(
    cacheDirectory: string | null,
    private readonly championSlug: ChampionSlug,
    private readonly gameVersion: GameVersion,
    options: LoLalyticsMatchupSourceOptions = {},
  ) {
    this.now = options.now ?? Date.now
    this.failures = new FailureTimes(this.now)
    this.disk = new GuideCacheFile({
      directory: cacheDirectory,
      maxBytes: DISK_COPY_MAX_BYTES,
      maxAgeMs: DISK_COPY_MAX_AGE_MS,
      isValue: isChampionBuild,
      now: this.now,
    })
    this.origin = options.origin ?? DEFAULT_GUIDE_ORIGINS.lolalytics
    this.site = lolalyticsSite(this.origin, options.deadlineMs)
    this.request = createGuideRequest(this.site)
  }

  /** Null when there is no build and no copy; rejects only when the slug callback does. */
  async matchupBuild(championKey: number, opponentKey: number, role: string, tier: string): Promise<ChampionBuild | null> {
    // each goes into the address or the file name: anything outside its table is no build
    if (!isChampionKey(championKey) || !isChampionKey(opponentKey)) return null
    if (!isRole(role) || !(ENCYCLOPEDIA_TIERS as ReadonlyArray<string>).includes(tier)) return null
    const version = normalizePatch(this.gameVersion())
    const key = [championKey, opponentKey, role, tier, version === null ? 'current' : version.replace('.', '-')].join('-')
    const kept = this.builds.get(key)
    if (kept !== undefined && this.isFresh(kept)) return kept.value
    return this.loads.run(key, () => this.load(key, championKey, opponentKey, role, tier, version))
  }

  private isFresh(entry: GuideCacheEntry<ChampionBuild>): boolean {
    const age = this.now() - entry.savedAt
    const freshMs = typeof entry.value.itemSampleFallbackFromVersion === 'string' ? FALLBACK_BUILD_FRESH_MS : BUILD_FRESH_MS
    return age >= 0 && age < freshMs
  }

  private async load(
    key: string,
    championKey: number,
    opponentKey: number,
    role: GameplayPosition,
    tier: string,
    version: string | null,
  ): Promise<ChampionBuild | null> {
    if (this.failures.inBackOff(key, BACK_OFF_MS)) return this.diskCopy(key)
    const [champion, opponent] = await Promise.all([this.championSlug(championKey), this.championSlug(opponentKey)])
    if (champion === null || opponent === null) return null
    const address = (patch: string | null): string => {
      const query = new URLSearchParams({ lane: LOLALYTICS_LANES[role], tier })
      if (patch !== null) query.set('patch', patch)
      const path = `/lol/${encodeURIComponent(champion)}${LOLALYTICS_PATH_SEGMENT}${encodeURIComponent(opponent)}${LOLALYTICS_PATH_TAIL}`
      return new URL(`${path}?${query.toString()}`, this.origin).toString()
    }
    const current = await this.pageBuild(address(version))
    // a page that ran out of time is a stalled site: the older page would cost a second deadline
    if (current === STALLED) return this.failedLoad(key)
    let build = current
    if (build !== null && version !== null && hasItems(build)) {
      build = { ...build, itemSampleVersion: version, itemSampleFallbackFromVersion: null }
    }
    const previous = version !== null ? previousLoLalyticsPatch(version) : null
    if (version !== null && previous !== null && (build === null || !hasItems(build))) {
      const older = await this.pageBuild(address(previous))
      if (older !== STALLED && older !== null && hasItems(older)) build = mergePreviousPatchItems(build, older, version, previous)
    }
    if (build === null) return this.failedLoad(key)
    const entry = { savedAt: this.now(), value: build }
    this.builds.set(key, entry)
    this.failures.clear(key)
    await this.disk.write(key, entry)
    return build
  }

  /** No build from the page for a refused status, size or parse; `STALLED` when the page ran out of time. */
  private async pageBuild(address: string): Promise<ChampionBuild | null | typeof STALLED> {
    let page: string
    try {
      page = await this.request(address)
    } catch (error) {
      return guideRequestTimedOut(this.site, error) ? STALLED : null
    }
    try {
      return parseLoLalyticsBuild(page, address, 'lolalytics')
    } catch {
      return null
    }
  }

  /** No usable build: leave the site alone for a while and serve the disk copy meanwhile. */
  private failedLoad(key: string): Promise<ChampionBuild | null> {
    this.failures.recordFailure(key)
    return this.diskCopy(key)
  }

  private async diskCopy(key: string): Promise<ChampionBuild | null> {
    const copy = await this.disk.read(key)
    if (copy === null) return null
    const value: ChampionBuild = { ...copy.value, source: 'cache' }
    this.builds.set(key, { savedAt: copy.savedAt, value })
    return value
  }
}

function isChampionKey(value: number): boolean {
  return Number.isSafeInteger(value) && value > 0
}

function isRole(value: string): value is GameplayPosition {
  return (GAMEPLAY_POSITIONS as ReadonlyArray<string>).includes(value)
}

/** "major.minor" of a version text, leading zeros dropped; null for anything else. */
export function normalizePatch(value: unknown): string | null {
  const match = /^(\d{1,2})\.(\d{1,2})/.exec(String(value ?? '').trim())
  if (match === null) return null
  const major = Number(match[1])
  const minor = Number(match[2])
  return major > 0 && minor >= 1 && minor <= 99 ? `${major}.${minor}` : null
}

/** The patch before the version; the first patch of a year follows the year's 24th. */
export function previousLoLalyticsPatch(version: string): string | null {
  const patch = normalizePatch(version)
  if (patch === null) return null
  const [major = 0, minor = 0] = patch.split('.').map(Number)
  if (minor > 1) return `${major}.${minor - 1}`
  return major > 1 ? `${major - 1}.24` : null
}

function hasItems(build: ChampionBuild): boolean {
  return (
    build.startingItems.length > 0 ||
    build.coreItems.length > 0 ||
    build.situationalItems.length > 0 ||
    build.itemOptions.some((option) => option.itemIds.length > 0)
  )
}

/** The older page's items on the current page's skills, spells and runes, naming both patches. */
function mergePreviousPatchItems(current: ChampionBuild | null, previous: ChampionBuild, version: string, previousVersion: string): ChampionBuild {
  const base = current ?? previous
  return {
    ...base,
    source: base.source,
    sourceUrl: previous.sourceUrl,
    startingItems: previous.startingItems,
    coreItems: previous.coreItems,
    situationalItems: previous.situationalItems,
    itemOptions: previous.itemOptions,
    skillPriority: current !== null && current.skillPriority.length > 0 ? current.skillPriority : previous.skillPriority,
    skillOrder: current !== null && current.skillOrder.length > 0 ? current.skillOrder : previous.skillOrder,
    summonerSpellIds: current !== null && current.summonerSpellIds.length > 0 ? current.summonerSpellIds : previous.summonerSpellIds,
    runes: current?.runes ?? previous.runes,
    itemSampleVersion: previousVersion,
    itemSampleFallbackFromVersion: version,
  }
}
