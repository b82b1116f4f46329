/**
 * Records of a finished game as the main process builds them and the page reads them: the match
 * detail with its timeline, the contribution ranking and the rows of a match history.
 */

export type MatchDetailSource = 'sgp' | 'lcu'
export type TimelineQuality = 'full' | 'basic'

/** A point on the map, in map units. */
export interface MapPosition {
  readonly x: number
  readonly y: number
}

/** One rune of a rune page with its three recorded values. */
export interface PerkSelection {
  readonly id: number
  readonly value1: number
  readonly value2: number
  readonly value3: number
}

/** End-of-game statistics of one player; every number a whole count, 0 when absent. */
export interface ParticipantMetrics {
  readonly kills: number
  readonly deaths: number
  readonly assists: number
  readonly doubleKills: number
  readonly tripleKills: number
  readonly quadraKills: number
  readonly pentaKills: number
  readonly largestKillingSpree: number
  readonly largestMultiKill: number
  readonly longestTimeAliveSeconds: number
  readonly largestCriticalStrike: number
  readonly goldEarned: number
  readonly goldSpent: number
  readonly minionsKilled: number
  readonly neutralMinionsKilled: number
  readonly damageToChampions: number
  readonly physicalDamageToChampions: number
  readonly magicDamageToChampions: number
  readonly trueDamageToChampions: number
  readonly damageTaken: number
  readonly physicalDamageTaken: number
  readonly magicDamageTaken: number
  readonly trueDamageTaken: number
  readonly damageMitigated: number
  readonly totalHeal: number
  readonly damageToObjectives: number
  readonly damageToTurrets: number
  readonly turretKills: number
  readonly inhibitorKills: number
  readonly visionScore: number
  readonly wardsPlaced: number
  readonly wardsKilled: number
  readonly controlWardsBought: number
  readonly crowdControlSeconds: number
  readonly crowdControlApplied: number
  readonly firstBloodKill: boolean
  readonly firstBloodAssist: boolean
  readonly firstTowerKill: boolean
  readonly firstTowerAssist: boolean
}

export interface MatchDetailParticipant {
  readonly participantId: number
  readonly teamId: number
  readonly isSubject: boolean
  readonly ally: boolean
  /** "name#tag", or the name alone without a tag. */
  readonly riotId: string
  readonly profileIconId: number
  readonly championId: number
  readonly spellIds: ReadonlyArray<number>
  readonly augmentIds: ReadonlyArray<number>
  readonly championLevel: number
  /** The inferred lane position, else the source's own position text; may be empty. */
  readonly position: string
  readonly win: boolean
  readonly items: ReadonlyArray<number>
  readonly primaryStyleId: number
  readonly secondaryStyleId: number
  readonly perks: ReadonlyArray<PerkSelection>
  /** Shard ids in the order offence, flex, defence; an absent one is dropped. */
  readonly statPerks: ReadonlyArray<number>
  readonly metrics: ParticipantMetrics
}

export interface MatchDetailTeam {
  readonly teamId: number
  readonly ally: boolean
  readonly win: boolean
  readonly kills: number
  readonly goldEarned: number
  readonly damageToChampions: number
  readonly towers: number
  readonly inhibitors: number
  readonly dragons: number
  readonly barons: number
  readonly heralds: number
  readonly voidGrubs: number
  readonly bans: ReadonlyArray<number>
}

export type TimelineEventKind = 'champion-kill' | 'multi-kill' | 'structure' | 'monster' | 'item' | 'skill' | 'ward' | 'system'

/** One source of damage in a kill's recap. */
export interface DamageBreakdownEntry {
  readonly participantId: number | null
  readonly basicAttack: boolean
  readonly spellSlot: number | null
  readonly sourceName: string
  readonly spellName: string
  readonly sourceType: string
  readonly physicalDamage: number
  readonly magicDamage: number
  readonly trueDamage: number
}

export interface TimelineEvent {
  /** Unique within the match. */
  readonly eventKey: string
  readonly timestampMs: number
  readonly kind: TimelineEventKind
  /** What happened, for example "tower" or "item-purchased"; a special kill's own kill type in lower case. */
  readonly action: string
  readonly actorId: number | null
  readonly targetId: number | null
  readonly assistingParticipantIds: ReadonlyArray<number>
  readonly teamId: number | null
  readonly itemId: number | null
  /** The item before an undo. */
  readonly relatedItemId: number | null
  readonly skillSlot: number | null
  readonly position: MapPosition | null
  readonly detail: string
  readonly bounty: number
  readonly shutdownBounty: number
  readonly killStreakLength: number
  readonly damageDealt: ReadonlyArray<DamageBreakdownEntry>
  readonly damageReceived: ReadonlyArray<DamageBreakdownEntry>
  readonly teamfightDamageDealt: ReadonlyArray<DamageBreakdownEntry>
  readonly teamfightDamageReceived: ReadonlyArray<DamageBreakdownEntry>
}

/** One player's snapshot in a timeline frame; measures are null when absent or out of range. */
export interface ParticipantFrame {
  readonly participantId: number
  readonly level: number
  readonly currentGold: number
  readonly totalGold: number
  readonly xp: number
  readonly minionsKilled: number
  readonly jungleMinionsKilled: number
  readonly position: MapPosition | null
  readonly health: number | null
  readonly healthMax: number | null
  readonly power: number | null
  readonly powerMax: number | null
  readonly attackDamage: number | null
  readonly abilityPower: number | null
  readonly armor: number | null
  readonly magicResist: number | null
  readonly attackSpeed: number | null
  readonly abilityHaste: number | null
  readonly movementSpeed: number | null
  readonly timeEnemySpentControlled: number | null
  readonly damageToChampions: number | null
  readonly physicalDamageToChampions: number | null
  readonly magicDamageToChampions: number | null
  readonly trueDamageToChampions: number | null
  readonly damageTaken: number | null
  readonly physicalDamageTaken: number | null
  readonly magicDamageTaken: number | null
  readonly trueDamageTaken: number | null
}

export interface TimelineFrame {
  readonly timestampMs: number
  readonly participants: ReadonlyArray<ParticipantFrame>
}

/** One finished game with every player, both teams, its key events and its frames. */
export interface MatchDetail {
  readonly matchKey: string
  readonly source: MatchDetailSource
  readonly timelineQuality: TimelineQuality
  readonly playedAt: string
  readonly durationSeconds: number
  readonly queueId: number | null
  readonly mapId: number | null
  readonly gameMode: string
  readonly gameVersion: string
  readonly subjectParticipantId: number
  readonly participants: ReadonlyArray<MatchDetailParticipant>
  readonly teams: ReadonlyArray<MatchDetailTeam>
  readonly events: ReadonlyArray<TimelineEvent>
  readonly timeline: ReadonlyArray<TimelineFrame>
  readonly refreshedAt: string
}

/** The five positions of a Summoner's Rift team, in their fixed order. */
export type TeamPosition = 'TOP' | 'JUNGLE' | 'MIDDLE' | 'BOTTOM' | 'UTILITY'

/** One player as the lane inference reads him. */
export interface LanePositionInput {
  readonly participantId: number
  readonly teamId: number
  readonly spellIds: ReadonlyArray<number>
  readonly teamPosition: string
  readonly individualPosition: string
  readonly lane: string
  readonly role: string
  readonly laneMinions: number
  readonly jungleMinions: number
}

/** The metrics the contribution scoring reads. */
export type ContributionMetrics = Pick<
  ParticipantMetrics,
  | 'kills'
  | 'deaths'
  | 'assists'
  | 'goldEarned'
  | 'damageToChampions'
  | 'visionScore'
  | 'minionsKilled'
  | 'neutralMinionsKilled'
  | 'damageToObjectives'
  | 'damageToTurrets'
  | 'turretKills'
  | 'inhibitorKills'
  | 'crowdControlSeconds'
  | 'crowdControlApplied'
  | 'damageTaken'
  | 'damageMitigated'
  | 'totalHeal'
>

/** One player as the contribution scoring reads him; a `MatchDetailParticipant` is one. */
export interface ContributionParticipantInput {
  readonly participantId: number
  readonly teamId: number
  readonly position: string
  readonly win: boolean
  readonly metrics: ContributionMetrics
}

/** What the contribution scoring reads of a game; a `MatchDetail` is one. */
export interface ContributionMatchInput {
  readonly durationSeconds: number
  readonly queueId: number | null
  readonly mapId: number | null
  readonly gameMode: string
  readonly participants: ReadonlyArray<ContributionParticipantInput>
}

export type ContributionStatus = 'available' | 'insufficient' | 'unsupported'
export type ContributionMode = 'aram' | 'summoners-rift'
export type ContributionBadge = 'mvp' | 'svp'
export type ContributionTone = 'violet' | 'cyan' | 'green' | 'gold'

export interface ContributionTag {
  readonly label: string
  /** The number behind the title, shown as its tooltip. */
  readonly basis: string
  readonly tone: ContributionTone
}

export interface ContributionEntry {
  readonly participantId: number
  readonly teamId: number
  /** A multiple of 5 from 20 to 95. */
  readonly score: number
  readonly teamRank: number
  readonly matchRank: number
  readonly roleLabel: string
  readonly badge: ContributionBadge | null
  readonly tags: ReadonlyArray<ContributionTag>
  readonly summary: string
}

/** The local ranking of the ten players of one game. */
export interface ContributionResult {
  readonly status: ContributionStatus
  readonly method: string
  /** Null only when `unsupported`. */
  readonly mode: ContributionMode | null
  readonly explanation: string
  /** Sorted by `matchRank`; empty unless `available`. */
  readonly entries: ReadonlyArray<ContributionEntry>
  readonly mvpParticipantId: number | null
  readonly svpParticipantId: number | null
}

/** The subject's contribution entry as a match history row carries it. */
export type MatchHistoryContribution = Pick<ContributionEntry, 'score' | 'teamRank' | 'matchRank' | 'roleLabel' | 'badge' | 'tags' | 'summary'>

/** One player of a listed game. */
export interface RosterEntry {
  readonly riotId: string
  readonly profileIconId: number
  readonly championId: number
  readonly ally: boolean
}

export type MatchHistoryResult = 'win' | 'loss' | 'remake' | 'practice'

/** One listed game of a player's match history. */
export interface MatchHistoryRow {
  /** 20 lower-case hexadecimal characters, unique per listed game and subject. */
  readonly matchKey: string
  readonly playedAt: string
  readonly durationSeconds: number
  readonly queueId: number | null
  readonly mapId: number | null
  readonly gameMode: string
  readonly championId: number
  readonly win: boolean
  readonly result: MatchHistoryResult
  readonly championLevel: number
  readonly kills: number
  readonly deaths: number
  readonly assists: number
  readonly tripleKills: number
  readonly quadraKills: number
  readonly pentaKills: number
  readonly largestKillingSpree: number
  readonly largestMultiKill: number
  readonly augmentIds: ReadonlyArray<number>
  readonly spellIds: ReadonlyArray<number>
  /** Lane minions and jungle monsters together. */
  readonly minionsKilled: number
  readonly goldEarned: number
  readonly visionScore: number
  readonly damageToChampions: number
  readonly damageTaken: number
  readonly damageTakenShare: number
  readonly teamId: number
  readonly items: ReadonlyArray<number>
  readonly lane: string
  readonly role: string
  readonly primaryStyleId: number
  readonly secondaryStyleId: number
  readonly killParticipation: number
  readonly damageShare: number
  readonly goldShare: number
  readonly minionShare: number
  readonly impactScore: number
  readonly contribution: MatchHistoryContribution | null
  readonly roster: ReadonlyArray<RosterEntry>
}
