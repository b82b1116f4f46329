/** Records of the enemy hero pool overlay, as they cross the bridge. */

export const ENEMY_HERO_POOL_STATUSES = ['hidden', 'loading', 'partial', 'ready', 'error', 'ended'] as const
export type EnemyHeroPoolStatus = (typeof ENEMY_HERO_POOL_STATUSES)[number]

/** Recent games looked at per enemy. */
export const ENEMY_POOL_SAMPLE_LIMIT = 200

/** One enemy and his record on the champion he locked for this game. */
export interface EnemyChampionRecord {
  /** "enemy-" and his position 1 to 5 in the match's participant order. */
  readonly participantKey: string
  readonly displayName: string
  readonly tagLine: string
  readonly championId: number
  /** May be empty. */
  readonly championName: string
  /** At most `ENEMY_POOL_SAMPLE_LIMIT`. */
  readonly scannedGames: number
  readonly games: number
  readonly wins: number
  readonly losses: number
  readonly sampleLimit: number
  readonly historyLoaded: boolean
  /** Empty when his history was read in full; contains "回退客户端" when only the client's shorter history was. */
  readonly warning: string
}

export interface EnemyHeroPoolOverlaySnapshot {
  readonly status: EnemyHeroPoolStatus
  /** Whether the overlay is meant to be on screen. */
  readonly visible: boolean
  /** Empty until a match was read. */
  readonly sessionKey: string
  readonly message: string
  /** At most five. */
  readonly players: ReadonlyArray<EnemyChampionRecord>
  /** ISO 8601, UTC, with milliseconds. */
  readonly updatedAt: string
}
