/**
 * Recent ranked solo replays of the best players of the client's platform on one champion: the apex
 * leagues read through the client, up to 480 players' recent games scanned, the playable games
 * offered, and every downloaded or watched replay remembered in the history file.
 */
import { clientObject } from '../base/client-reply-values'
import { randomUUID } from 'node:crypto'
import type { ExpertReplayTier } from '../../shared/channel-types'
import type {
  ExpertReplayActionResult,
  ExpertReplayHistory,
  ExpertReplayMatch,
  ExpertReplaySearchResult,
  ReplayActionResult,
} from '../../shared/expert-replay-records'
import { UserFacingError } from '../../shared/user-facing-error'
import {
  apexLeaguePath,
  EXPERT_REPLAY_QUEUE_ID,
  expertPlatformLabel,
  expertRegion,
  extractExpertGames,
  interleaveByRank,
  parseApexLeague,
  readPositiveWhole,
  resultLimit,
  selectedTiers,
  type ApexCandidate,
  type ExpertGame,
} from './apex-games'
import {
  CHAMPION_INVALID_MESSAGE,
  CONNECT_ENDING,
  CONNECT_PREFIX,
  DEFAULT_SCOPE_NOTE,
  FILE_UNAVAILABLE_REASON,
  KOREA_SCOPE_NOTE,
  NO_CONTEXT_HINT,
  NO_CONTEXT_MESSAGE,
  NO_TIER_MESSAGE,
  OLD_VERSION_MESSAGE,
  OLD_VERSION_REASON,
  REPLAYS_DISABLED_MESSAGE,
  REPLAY_EXPIRED_MESSAGE,
  SEARCH_UNAVAILABLE_REASON,
} from './expert-replay-texts'
import { ExpertReplayHistoryFile, toExpertReplayItem, withRemembered, type ExpertReplayHistoryItem } from './expert-replay-history'
import type { ClientConnection, MatchHistoryService } from './match-service-protocol'
import { PROFILE_PATHS } from './participant-profiles'
import { clipText } from './match-values'
import {
  downloadReplayThroughClient,
  majorMinor,
  readReplayMetadata,
  realWait,
  REPLAY_CONFIGURATION_PATH,
  replayAvailabilityFromMetadata,
  watchReplayThroughClient,
  type ReplayClient,
  type ReplayWait,
} from './replay-client'

/**
 * Counts players over all chosen tiers together. At 24 per batch a full scan takes 20 batches.
 */
export const MAX_SCANNED_PLAYERS = 480
/**
 * How many players are read in parallel, and also the step at which a search can stop: the limit
 * is checked between batches, so a started batch is always read in full.
 */
export const PLAYERS_PER_BATCH = 24
export const GAMES_PER_PLAYER = 50
export const CHAMPION_ID_MAX = 10_000
export const APEX_CACHE_MS = 5 * 60_000
export const PLAYER_GAMES_CACHE_MS = 5 * 60_000
/**
 * Larger than the 480 players of a full scan, so a repeated search finds its own entries and does
 * not push them out while it runs.
 */
export const PLAYER_GAMES_CACHE_LIMIT = 600
/**
 * Counted from the last use, since a successful lookup of a key starts the time again.
 */
export const REFERENCE_LIFETIME_MS = 30 * 60_000
export const REFERENCE_LIMIT = 96
const SERVICE_QUEUE_TAG = `q_${EXPERT_REPLAY_QUEUE_ID}`
const KOREA = 'KR'

/** What the connector knows of the client at the moment of asking. */
export interface ExpertReplayContext {
  readonly client: ReplayClient
  /** Which client instance the client talks to; the regional service's token cache is keyed by it. */
  readonly connection: ClientConnection
  /** May be empty. */
  readonly platformId: string
  /**
   * A blank version is treated like having no client at all, as is a blank platform.
   */
  readonly gameVersion: string
  readonly gameflowPhase: string | null
}

export interface ExpertReplayServiceOptions {
  /** Answers nothing while the connector holds no credentials or no game version. */
  readonly context: () => ExpertReplayContext | undefined
  /**
   * Only the listing is needed. When it fails or answers null, the client's own history is read
   * instead.
   */
  readonly matchHistory: Pick<MatchHistoryService, 'listSgpMatches'>
  readonly now?: () => number
  readonly newUuid?: () => string
  readonly wait?: ReplayWait
}

/** What a replay key stands for. */
interface ReplayReference {
  /**
   * Not readonly, because each successful use of the key pushes it back.
   */
  expiresAt: number
  readonly savedReplay: ExpertReplayHistoryItem
}

interface Expiring<T> {
  readonly expiresAt: number
  readonly value: T
}

/**
 * A context whose platform and version are known not to be blank. The private methods that talk to
 * the client take this type, so they need no check of their own.
 */
interface RequiredContext extends ExpertReplayContext {
  /** Upper case. */
  readonly platform: string
}

/**
 * With the label 艾欧尼亚 this reads 请连接艾欧尼亚大区的英雄联盟客户端后再观看.
 */
const connectMessage = (label: string): string => `${CONNECT_PREFIX}${label}${CONNECT_ENDING}`

export class ExpertReplayService {
  private readonly now: () => number
  private readonly newUuid: () => string
  private readonly wait: ReplayWait
  /**
   * Insertion order matters here: when there are too many keys, the ones inserted first are
   * dropped.
   */
  private readonly references = new Map<string, ReplayReference>()
  private readonly apexLeagues = new Map<string, Expiring<ApexCandidate[]>>()
  /**
   * Holds a player's extracted games for every champion. Its order runs from least to most
   * recently used, which the eviction relies on.
   */
  private readonly playerGames = new Map<string, Expiring<ExpertGame[]>>()
  private readonly historyFile = new ExpertReplayHistoryFile()

  constructor(private readonly options: ExpertReplayServiceOptions) {
    this.now = options.now ?? Date.now
    this.newUuid = options.newUuid ?? randomUUID
    this.wait = options.wait ?? realWait
  }

  setHistoryPath(path: string): void {
    this.historyFile.setPath(path)
  }

  /** Forgets the replay keys and the caches of leagues and games; the history stays. */
  invalidate(): void {
    // Keys of remembered replays still work afterwards, because they are looked up in the history
    // file. Other search keys answer as expired.
    this.references.clear()
    this.apexLeagues.clear()
    this.playerGames.clear()
  }

  /**
   * Checks the input, reads the leagues, then scans players batch by batch until enough games are
   * found. Each game found is registered under a new key, which download and watch accept later.
   */
  async search(options: { championId?: unknown; tiers?: unknown; limit?: unknown }): Promise<ExpertReplaySearchResult> {
    const context = this.requireContext()
    const championId = readPositiveWhole(options.championId)
    if (championId === null || championId > CHAMPION_ID_MAX) throw new UserFacingError(CHAMPION_INVALID_MESSAGE)
    const tiers = selectedTiers(options.tiers)
    if (tiers.length === 0) throw new UserFacingError(NO_TIER_MESSAGE)
    const limit = resultLimit(options.limit)

    const configuration = clientObject(await context.client.get(REPLAY_CONFIGURATION_PATH))
    // Only an explicit true passes, so a reply of another shape or without the field counts as
    // replays switched off.
    if (configuration?.isReplaysEnabled !== true) throw new UserFacingError(REPLAYS_DISABLED_MESSAGE)
    // The configuration's own version is preferred. An empty or missing one falls back to what the
    // connector knows.
    const currentVersion = clipText(configuration.gameVersion, 80) || context.gameVersion

    // A league that cannot be read fails the whole search, unlike a single player's history, which
    // is skipped.
    const leagues = await Promise.all(tiers.map((tier) => this.apexCandidates(context, tier)))
    const merged = interleaveByRank(leagues)
    // Built from the full merged list and not only from the players scanned, so a game in a
    // scanned player's history can be credited to someone below the cut. For a repeated puuid the
    // first entry stays.
    const candidatesByPuuid = new Map<string, ApexCandidate>()
    for (const candidate of merged) if (!candidatesByPuuid.has(candidate.puuid)) candidatesByPuuid.set(candidate.puuid, candidate)
    const scanList = merged.slice(0, MAX_SCANNED_PLAYERS)

    const taken = new Set<string>()
    const matches: ExpertReplayMatch[] = []
    let scannedPlayers = 0
    for (let start = 0; start < scanList.length && matches.length < limit; start += PLAYERS_PER_BATCH) {
      const batch = scanList.slice(start, start + PLAYERS_PER_BATCH)
      // Promise.all keeps the order of the batch, so games are taken by rank whichever reply
      // arrives first.
      const found = await Promise.all(batch.map((candidate) => this.championGames(context, candidate, championId, currentVersion, candidatesByPuuid)))
      scannedPlayers += batch.length
      for (const game of found.flat()) {
        if (matches.length >= limit) break
        // A game can be in the histories of several scanned players. The first find wins and later
        // ones are skipped.
        if (taken.has(game.gameId)) continue
        taken.add(game.gameId)
        // Awaited one at a time, so keys are given out in order and no replay beyond the limit is
        // looked up.
        matches.push(await this.registerExpertGame(context, game))
      }
    }
    // Sorting comes after the choice: the limit keeps the first games found in rank order, and
    // only those are put newest first, with league points deciding equal times.
    matches.sort((a, b) => Date.parse(b.playedAt) - Date.parse(a.playedAt) || b.leaguePoints - a.leaguePoints)
    this.pruneReplayReferences()
    return {
      championId,
      platformId: context.platform,
      platformLabel: expertPlatformLabel(context.platform),
      region: expertRegion(context.platform),
      source: 'league-client',
      currentGameVersion: currentVersion,
      scannedPlayers,
      matches: matches.slice(0, limit),
      refreshedAt: new Date(this.now()).toISOString(),
      scopeNote: context.platform === KOREA ? KOREA_SCOPE_NOTE : DEFAULT_SCOPE_NOTE,
    }
  }

  /** Works without a client: items then are unavailable with a hint. */
  async history(): Promise<ExpertReplayHistory> {
    // A file that cannot be read now makes this call fail, so the user is not shown an empty
    // history by mistake.
    const items = await this.historyFile.read()
    const context = this.contextOrNone()
    const entries = await Promise.all(
      items.map(async (item) => {
        // Listing an item makes its key usable from memory and gives it a fresh 30 minutes, even
        // when the item is unavailable on this client.
        this.storeReference(item.id, item)
        if (!context) return toExpertReplayItem(item, 'unavailable', 0, NO_CONTEXT_HINT)
        // Items of another platform or version are settled here, before the client is asked about
        // their game.
        if (item.platformId !== context.platform) return toExpertReplayItem(item, 'unavailable', 0, connectMessage(item.platformLabel))
        // Only major and minor count: 14.23.1 and 14.24.1 differ, while two builds of 14.23 match.
        if (majorMinor(item.gameVersion) !== majorMinor(context.gameVersion)) return toExpertReplayItem(item, 'unavailable', 0, OLD_VERSION_REASON)
        const metadata = await readReplayMetadata(context.client, item.gameId)
        const availability = replayAvailabilityFromMetadata(metadata)
        return toExpertReplayItem(item, availability, metadata?.downloadProgress ?? 0, availability === 'unavailable' ? FILE_UNAVAILABLE_REASON : '')
      }),
    )
    this.pruneReplayReferences()
    return { items: entries, refreshedAt: new Date(this.now()).toISOString() }
  }

  async download(replayKey: string): Promise<ExpertReplayActionResult> {
    const context = this.requireContext()
    const reference = await this.resolveReplayKey(context, replayKey)
    const result = await downloadReplayThroughClient(context.client, reference.savedReplay.gameId, this.wait)
    // Reached only when the client call did not throw, so a download that failed or ran out of
    // time leaves the history as it was.
    if (result.availability === 'ready') await this.rememberReplay(reference.savedReplay)
    return actionResult(replayKey, result)
  }

  async watch(replayKey: string): Promise<ExpertReplayActionResult> {
    const context = this.requireContext()
    const reference = await this.resolveReplayKey(context, replayKey)
    const result = await watchReplayThroughClient(context.client, reference.savedReplay.gameId, context.gameflowPhase)
    // No check of the state is needed: a replay that is not ready, or a client that is busy, has
    // already made the call above throw.
    await this.rememberReplay(reference.savedReplay)
    return actionResult(replayKey, result)
  }

  /** True when an item had the key and the file was rewritten without it; false, and no write, otherwise. */
  removeHistory(replayKey: string): Promise<boolean> {
    return this.historyFile.change((items) => {
      // Null items mean nothing was changed. The history file may still use the occasion to write
      // items that an earlier failed save left behind.
      if (!items.some((item) => item.id === replayKey)) return { items: null, answer: false }
      // Without this the key would go on working from memory for up to 30 minutes after its item
      // was removed.
      this.references.delete(replayKey)
      return { items: items.filter((item) => item.id !== replayKey), answer: true }
    })
  }

  private contextOrNone(): RequiredContext | undefined {
    const context = this.options.context()
    if (!context || context.platformId.trim() === '' || context.gameVersion.trim() === '') return undefined
    // Trimmed and in upper case, so " hn1" becomes "HN1". Cache keys, saved items and the platform
    // comparisons all use this form.
    return { ...context, platform: context.platformId.trim().toUpperCase() }
  }

  private requireContext(): RequiredContext {
    const context = this.contextOrNone()
    if (!context) throw new UserFacingError(NO_CONTEXT_MESSAGE)
    return context
  }

  private async apexCandidates(context: RequiredContext, tier: ExpertReplayTier): Promise<ApexCandidate[]> {
    const key = `${context.platform}:${tier}`
    const cached = this.apexLeagues.get(key)
    if (cached && cached.expiresAt > this.now()) return cached.value
    // A failed request throws before anything is cached, so the next search asks again. The five
    // minutes count from the reply, not from the request.
    const candidates = parseApexLeague(await context.client.get(apexLeaguePath(tier)), tier)
    this.apexLeagues.set(key, { expiresAt: this.now() + APEX_CACHE_MS, value: candidates })
    return candidates
  }

  private async championGames(
    context: RequiredContext,
    candidate: ApexCandidate,
    championId: number,
    currentVersion: string,
    candidatesByPuuid: ReadonlyMap<string, ApexCandidate>,
  ): Promise<ExpertGame[]> {
    // One player whose games cannot be read must not end a scan of hundreds. The player gives no
    // games but is still counted as scanned.
    try {
      const games = await this.recentExpertGames(context, candidate, candidatesByPuuid, currentVersion)
      // The champion is filtered after the cache, so a search for another champion within five
      // minutes reuses the same player data.
      return games.filter((game) => game.championId === championId)
    } catch {
      return []
    }
  }

  private async recentExpertGames(
    context: RequiredContext,
    candidate: ApexCandidate,
    candidatesByPuuid: ReadonlyMap<string, ApexCandidate>,
    currentVersion: string,
  ): Promise<ExpertGame[]> {
    // The version is part of the key because it also decides which games are extracted. After a
    // client update the old entries no longer match.
    const key = `${context.platform}:${currentVersion}:${candidate.puuid}`
    const cached = this.playerGames.get(key)
    if (cached) {
      // Deleting and setting again moves a live entry to the end of the map, which makes the
      // eviction below drop the least recently used one. An expired entry is simply left out.
      this.playerGames.delete(key)
      if (cached.expiresAt > this.now()) {
        this.playerGames.set(key, cached)
        return cached.value
      }
    }
    const access = { client: context.client, connection: context.connection }
    const fromService = await this.options.matchHistory
      .listSgpMatches(access, candidate.puuid, context.platform, 0, GAMES_PER_PLAYER, SERVICE_QUEUE_TAG)
      .catch(() => null)
    // Only null leads to the client's history. An empty list from the service is a valid answer
    // and is kept.
    const entries = fromService ?? clientGames(await context.client.get(PROFILE_PATHS.history(candidate.puuid, GAMES_PER_PLAYER - 1)))
    const now = this.now()
    const games = entries.flatMap((entry) => extractExpertGames(entry, candidatesByPuuid, currentVersion, now))
    this.playerGames.set(key, { expiresAt: now + PLAYER_GAMES_CACHE_MS, value: games })
    // The first key of a map is the oldest in its order. The size was just checked to be above the
    // limit, so there is always one to take.
    while (this.playerGames.size > PLAYER_GAMES_CACHE_LIMIT) this.playerGames.delete(this.playerGames.keys().next().value!)
    return games
  }

  private async registerExpertGame(context: RequiredContext, game: ExpertGame): Promise<ExpertReplayMatch> {
    // The same id names the key in memory and the item in the history, which is how an expired key
    // can be found again in the file.
    const replayKey = this.newUuid()
    const saved: ExpertReplayHistoryItem = {
      id: replayKey,
      gameId: game.gameId,
      championId: game.championId,
      summonerName: game.summonerName,
      tier: game.candidate.tier,
      leaguePoints: game.candidate.leaguePoints,
      playedAt: game.playedAt,
      durationSeconds: game.durationSeconds,
      queueId: EXPERT_REPLAY_QUEUE_ID,
      gameVersion: game.gameVersion,
      win: game.win,
      kills: game.kills,
      deaths: game.deaths,
      assists: game.assists,
      minionsKilled: game.minionsKilled,
      damageToChampions: game.damageToChampions,
      position: game.position,
      platformId: context.platform,
      platformLabel: expertPlatformLabel(context.platform),
      downloadedAt: new Date(this.now()).toISOString(),
    }
    // Stored for every game offered, ready or not, so that a later download can tell which game
    // the key means.
    this.storeReference(replayKey, saved)
    const metadata = await readReplayMetadata(context.client, game.gameId)
    const availability = replayAvailabilityFromMetadata(metadata)
    // a replay the client already holds joins the history at once
    if (availability === 'ready') await this.rememberReplay(saved)
    // Champion and platform are left out because the search result states them once for all
    // matches. The download time is left out because it is only the time of registration here.
    const { championId: _champion, platformId: _platform, platformLabel: _label, downloadedAt: _at, ...listed } = toExpertReplayItem(
      saved,
      availability,
      metadata?.downloadProgress ?? 0,
      availability === 'unavailable' ? SEARCH_UNAVAILABLE_REASON : '',
    )
    return listed
  }

  private storeReference(replayKey: string, item: ExpertReplayHistoryItem): void {
    this.references.set(replayKey, { expiresAt: this.now() + REFERENCE_LIFETIME_MS, savedReplay: item })
  }

  /**
   * Looks in memory first, then in the history file, and throws unless the replay belongs to this
   * platform and game version. Both actions call it before they ask the client for anything.
   */
  private async resolveReplayKey(context: RequiredContext, replayKey: string): Promise<ReplayReference> {
    let reference = this.references.get(replayKey)
    // A key expires at the exact moment, not after it: with 30 minutes gone it is already out.
    if (reference && reference.expiresAt <= this.now()) {
      this.references.delete(replayKey)
      reference = undefined
    }
    if (!reference) {
      const item = (await this.historyFile.read()).find((candidate) => candidate.id === replayKey)
      if (item) {
        this.storeReference(replayKey, item)
        reference = this.references.get(replayKey)
      }
    }
    // Two cases with two messages: an unknown key asks for a new search, and one of another
    // platform names the platform to connect to. The latter is dropped from memory, but an item in
    // the history can be found again.
    if (!reference || reference.savedReplay.platformId !== context.platform) {
      this.references.delete(replayKey)
      throw new UserFacingError(reference ? connectMessage(reference.savedReplay.platformLabel) : REPLAY_EXPIRED_MESSAGE)
    }
    if (majorMinor(reference.savedReplay.gameVersion) !== majorMinor(context.gameVersion)) throw new UserFacingError(OLD_VERSION_MESSAGE)
    // Set only after all checks have passed, so a refused attempt does not lengthen the key's life
    // through this line.
    reference.expiresAt = this.now() + REFERENCE_LIFETIME_MS
    return reference
  }

  /** Never fails: the client has already acted, so a history that cannot be read or saved is only logged. */
  private async rememberReplay(saved: ExpertReplayHistoryItem): Promise<void> {
    try {
      // With keepUnsaved an item whose save failed stays in memory and is written with the next
      // change. The time is taken when the change runs, and a replay remembered before keeps its
      // first download time.
      await this.historyFile.change((items) => ({ items: withRemembered(items, saved, new Date(this.now()).toISOString()), answer: undefined }), { keepUnsaved: true })
    } catch (error) {
      console.error('expert replay history not saved', error)
    }
  }

  private pruneReplayReferences(): void {
    const now = this.now()
    // Deleting entries while looping over a map is allowed in JavaScript and skips none of the
    // others.
    for (const [key, reference] of this.references) if (reference.expiresAt <= now) this.references.delete(key)
    // Expired keys are gone by now, so live ones are dropped only when more than 96 remain, the
    // first inserted going first.
    while (this.references.size > REFERENCE_LIMIT) this.references.delete(this.references.keys().next().value!)
  }
}

/** The `games` list inside the reply's `games` record; none for another shape. */
function clientGames(reply: unknown): unknown[] {
  const games = clientObject(clientObject(reply)?.games)?.games
  return Array.isArray(games) ? games : []
}

/**
 * Adds the key to the client's result, so a caller with several replays on screen can tell which
 * one the answer is for.
 */
function actionResult(replayKey: string, result: ReplayActionResult): ExpertReplayActionResult {
  return { replayKey, availability: result.availability, downloadProgress: result.downloadProgress, message: result.message }
}
