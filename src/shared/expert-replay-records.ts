/**
 * Records of the expert replays as the main process answers them and the page reads them: a search
 * of high-rank replays of one champion, the remembered history and the outcome of a download or watch.
 */
import type { ExpertReplayTier } from './channel-types'
import type { ReplayAvailability } from './match-history-records'

// the state of one replay in the running client, shared with the replays of listed matches
export type { ReplayAvailability }

/** The search order of the tiers, also the page's, and all three when no selection is given. */
export const EXPERT_REPLAY_TIER_ORDER: ReadonlyArray<ExpertReplayTier> = Object.freeze(['challenger', 'grandmaster', 'master'])
/** A replay key: a version-4 UUID. */
export const EXPERT_REPLAY_KEY_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i
/** How many replays one search may ask for. */
export const EXPERT_REPLAY_LIMIT_MIN = 3
export const EXPERT_REPLAY_LIMIT_MAX = 20

/** What one apex player's appearance in a game shows, wherever it is found, listed or remembered. */
export interface ExpertReplayGameFacts {
  readonly summonerName: string
  /** Creation time of the game, ISO 8601 UTC. */
  readonly playedAt: string
  readonly durationSeconds: number
  readonly gameVersion: string
  readonly win: boolean
  readonly kills: number
  readonly deaths: number
  readonly assists: number
  /** Minions plus monsters. */
  readonly minionsKilled: number
  readonly damageToChampions: number
  /** The lane word of the source, possibly empty. */
  readonly position: string
}

/** One replay as the screens list it. */
export interface ExpertReplayMatch extends ExpertReplayGameFacts {
  /** A version-4 UUID that names the replay for download, watch and removal. */
  readonly replayKey: string
  readonly tier: ExpertReplayTier
  readonly leaguePoints: number
  readonly queueId: number
  readonly availability: ReplayAvailability
  /** 0 to 100. */
  readonly downloadProgress: number
  /** Why the replay cannot be played now, in Chinese; empty when it can. */
  readonly unavailableReason: string
}

/** A remembered replay: the listed fields plus the champion, the platform and when it was first remembered. */
export interface ExpertReplayHistoryEntry extends ExpertReplayMatch {
  readonly championId: number
  readonly platformId: string
  readonly platformLabel: string
  /** ISO 8601 UTC. */
  readonly downloadedAt: string
}

export interface ExpertReplaySearchResult {
  readonly championId: number
  /** Upper case. */
  readonly platformId: string
  readonly platformLabel: string
  /** "korea", "china" or "other". */
  readonly region: string
  readonly source: 'league-client'
  readonly currentGameVersion: string
  /** Players whose games were read. */
  readonly scannedPlayers: number
  /** Newest first, ties by more league points first; at most the asked limit. */
  readonly matches: ReadonlyArray<ExpertReplayMatch>
  readonly refreshedAt: string
  readonly scopeNote: string
}

/** Newest remembered first, at most 50. */
export interface ExpertReplayHistory {
  readonly items: ReadonlyArray<ExpertReplayHistoryEntry>
  readonly refreshedAt: string
}

/** What the League client's replay machinery answered for one download or watch. */
export interface ReplayActionResult {
  readonly availability: ReplayAvailability
  readonly downloadProgress: number
  /** For the user, in Chinese. */
  readonly message: string
}

export interface ExpertReplayActionResult extends ReplayActionResult {
  readonly replayKey: string
}
