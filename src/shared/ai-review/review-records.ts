/**
 * Records of the AI match review: the facts drawn from one match detail, the deterministic
 * scorecard, the evidence list, the feature pack sent to the model, the request body and the
 * checked report. Field order is part of the contract: packs, requests and reports are written
 * with `JSON.stringify`, so every builder lists the fields in the order given here.
 */
import type { ContributionRole } from '../contribution-scoring'

/**
 * gamePhases adds the phases in this order and a later one never without the one before it, so a
 * short match may have only "early".
 */
export type ReviewPhaseKey = 'early' | 'mid' | 'late'
export type ReviewTone = 'strength' | 'warning' | 'critical'
export type ReviewGrade = 'S' | 'A' | 'B' | 'C' | 'D'

/** The scorecard role; the same six words as the contribution role. */
export type ReviewRole = ContributionRole

/**
 * SCORECARD_SLOTS repeats these words as a run-time list. The compiler rejects a foreign word
 * there but not a forgotten one, so a new slot must be added in both places.
 */
export type ScorecardSlot = 'laning' | 'economy' | 'combat' | 'teamfight' | 'vision' | 'survival'

/** One phase window; a time t belongs to it when start <= t < end. */
export interface GamePhase {
  readonly phase: ReviewPhaseKey
  readonly name: string
  /**
   * Tells what shaped the phase, so it can differ between matches while the name stays fixed for a
   * phase.
   */
  readonly label: string
  /**
   * Seconds, possibly with a fraction: a structure at 412,345 ms starts the mid phase at 412.345.
   */
  readonly start: number
  /**
   * For the late phase this is one second more than the duration.
   */
  readonly end: number
}

/**
 * Damage is the sum of physical, magic and true damage under one label. Different spells can share
 * a label, so it does not identify a spell.
 */
export interface AbilityDamage {
  readonly label: string
  readonly damage: number
}

/**
 * Participants the frame does not place are left out, so this list can be shorter than the
 * window's participantIds and must be matched by id, not by index.
 */
export interface WindowParticipantPosition {
  readonly participantId: number
  readonly x: number
  readonly y: number
}

/** One cluster of kills that involves the player. */
export interface TeamfightWindow {
  /**
   * Built from the cluster's number and its start, such as "teamfight-window-3-742". The number
   * counts clusters without the player too, so gaps between windows are normal.
   */
  readonly evidenceId: string
  /**
   * The rounded time of the first kill; a cluster of one kill starts and ends on the same second.
   */
  readonly startSeconds: number
  readonly endSeconds: number
  /**
   * Positive ids without duplicates, in ascending order.
   */
  readonly participantIds: ReadonlyArray<number>
  readonly participantPositions: ReadonlyArray<WindowParticipantPosition>
  /**
   * Null when the timeline has no frames, and the positions are then empty as well.
   */
  readonly positionTimestampSeconds: number | null
  readonly allyKills: number
  readonly enemyKills: number
  readonly subjectKills: number
  readonly subjectAssists: number
  /**
   * Either 0 or 1: it tells whether a death was found in the cluster and does not count deaths.
   */
  readonly subjectDeaths: number
  /**
   * Equals the sum of the physical, magic and true damage below, which are taken from the same
   * entries.
   */
  readonly subjectDamageDealt: number
  readonly subjectDamageTaken: number
  readonly physicalDamage: number
  readonly magicDamage: number
  readonly trueDamage: number
  /**
   * Holds at most five labels, so its sum can be lower than subjectDamageDealt.
   */
  readonly abilityDamage: ReadonlyArray<AbilityDamage>
  /**
   * Rounded to one decimal; 1300 of 5200 recorded damage gives 25. It is 0 when no damage was
   * recorded.
   */
  readonly recordedDamageSharePercent: number
  /**
   * Bounty and shutdown gold from the player's own kills, with absent amounts counted as 0.
   */
  readonly bountyGold: number
  /**
   * Positive when the player's team is ahead. Null means no frame lies at or before the start,
   * which differs from an even 0.
   */
  readonly teamGoldBefore: number | null
  /**
   * Falls back to the last frame when none follows the fight, so it may not yet reflect the final
   * kills.
   */
  readonly teamGoldAfter: number | null
  readonly nearbyObjectives: ReadonlyArray<string>
  /**
   * The mean of the kill positions that are known, or null when no kill has one.
   */
  readonly center: { readonly x: number; readonly y: number } | null
  /**
   * Travels with the figures so that a reader of the window alone still learns that the damage is
   * partial.
   */
  readonly coverageNotice: string
}

export interface ReviewEvidenceItem {
  /**
   * The string that the evidenceIds lists in the report's parts refer to.
   */
  readonly id: string
  readonly label: string
  readonly detail: string
  /** Whole seconds into the match; null for facts about the whole match. */
  readonly timestampSeconds: number | null
}

export interface ReviewTeamRanks {
  readonly gold: number
  readonly damage: number
  readonly minions: number
  readonly vision: number
  readonly damageTaken: number
  readonly objectiveDamage: number
  readonly turretDamage: number
  readonly crowdControl: number
  readonly healing: number
  readonly mitigation: number
}

/**
 * Used for both the player and the lane opponent in the feature pack, so a change to its fields
 * alters both entries.
 */
export interface ReviewPlayerMetrics {
  readonly champion: string
  readonly position: string
  readonly result: 'win' | 'loss'
  readonly kills: number
  readonly deaths: number
  readonly assists: number
  readonly gold: number
  readonly minions: number
  readonly laneMinions: number
  readonly neutralMinions: number
  readonly damageToChampions: number
  readonly damageTaken: number
  readonly damageMitigated: number
  readonly totalHeal: number
  readonly visionScore: number
  readonly goldPerMinute: number
  readonly damagePerMinute: number
  readonly minionsPerMinute: number
  readonly objectiveDamage: number
  readonly turretDamage: number
  readonly crowdControlSeconds: number
  readonly crowdControlApplied: number
  readonly wardsPlaced: number
  readonly wardsKilled: number
  readonly controlWardsBought: number
  readonly killParticipationPercent: number
  readonly damageSharePercent: number
  readonly goldSharePercent: number
  readonly teamRanks: ReviewTeamRanks
}

/**
 * The scorecard adds "match-only" to these for a score without a baseline; a ReviewBaseline itself
 * cannot carry that word.
 */
export type BaselineScope = 'same-champion' | 'same-position' | 'recent-all'

export interface ReviewBaseline {
  readonly scope: BaselineScope
  readonly sampleSize: number
  readonly winRatePercent: number
  readonly averageKda: number
  readonly averageGoldPerMinute: number
  readonly averageDamagePerMinute: number
  readonly averageMinionsPerMinute: number
  readonly averageVisionPerMinute: number
  readonly averageDeathsPer30Minutes: number
}

export interface ScorecardDimension {
  readonly dimension: ScorecardSlot
  readonly label: string
  readonly score: number
  readonly basis: string
  /**
   * Null keeps the key in the written JSON, whereas an undefined opponentBasis disappears from it.
   */
  readonly opponentScore: number | null
  /** Present only when there is a lane opponent. */
  readonly opponentBasis?: string
}

export interface ReviewScorecard {
  readonly method: string
  readonly baselineScope: BaselineScope | 'match-only'
  readonly baselineSampleSize: number
  /**
   * isRoleMismatch compares this stored role with the one from the current position, and treats
   * "unknown" as nothing to compare.
   */
  readonly role: ReviewRole
  readonly roleLabel: string
  readonly profileTitle: string
  readonly dimensions: ReadonlyArray<ScorecardDimension>
}

/**
 * The opponent's values can be null on their own, so a snapshot remains usable when only the
 * player's side is known.
 */
export interface PhaseSnapshot {
  readonly phase: ReviewPhaseKey
  readonly label: string
  readonly timestampSeconds: number
  readonly teamGoldDelta: number
  readonly subjectGold: number
  readonly opponentGold: number | null
  readonly matchupGoldDelta: number | null
  readonly subjectLevel: number | null
  readonly opponentLevel: number | null
  readonly subjectMinions: number | null
  readonly opponentMinions: number | null
  readonly subjectXp: number | null
  readonly opponentXp: number | null
}

/**
 * Repeats the figures of TeamfightWindow but leaves out the positions, their time and the centre.
 * A figure added to the window has to be added here as well to reach the model.
 */
export interface TeamfightFact {
  readonly evidenceId: string
  readonly startSeconds: number
  readonly endSeconds: number
  /**
   * Strings in place of the window's participant ids, because the pack is meant to identify
   * nobody.
   */
  readonly participants: ReadonlyArray<string>
  readonly allyKills: number
  readonly enemyKills: number
  readonly subjectKills: number
  readonly subjectAssists: number
  readonly subjectDeaths: number
  readonly subjectDamageDealt: number
  readonly subjectDamageTaken: number
  readonly physicalDamage: number
  readonly magicDamage: number
  readonly trueDamage: number
  readonly abilityDamage: ReadonlyArray<AbilityDamage>
  readonly recordedDamageSharePercent: number
  readonly bountyGold: number
  readonly teamGoldBefore: number | null
  readonly teamGoldAfter: number | null
  readonly nearbyObjectives: ReadonlyArray<string>
  readonly coverageNotice: string
}

export interface DamageSource {
  readonly champion: string
  readonly damage: number
  readonly basicAttack: boolean
  /**
   * In teamfightDamageLabel slots 0 to 3 are Q, W, E and R, and 4 and 5 are the summoner spells.
   */
  readonly spellSlots: ReadonlyArray<number>
  readonly abilities: ReadonlyArray<string>
}

export interface DeathContext {
  readonly evidenceId: string
  readonly timestampSeconds: number
  readonly killer: string
  readonly assists: ReadonlyArray<string>
  readonly teamGoldBefore: number | null
  readonly teamGoldAfter: number | null
  /**
   * Nullable like the two readings before it: null says the change is unknown, 0 says there was
   * none.
   */
  readonly teamGoldSwing: number | null
  readonly nearbyAllies: number | null
  readonly nearbyEnemies: number | null
  readonly nearbyObjective: string | null
  readonly lastPurchase: string | null
  readonly damageSources: ReadonlyArray<DamageSource>
  readonly positionAvailable: boolean
}

export interface ItemTiming {
  readonly evidenceId: string
  readonly timestampSeconds: number
  readonly item: string
  readonly totalGold: number
  readonly playerGold: number | null
  readonly teamGoldDelta: number | null
}

/**
 * Gold readings are nullable one by one, so code using a candidate has to check each and not just
 * the first.
 */
export interface DecisionCandidate {
  readonly evidenceId: string
  readonly timestampSeconds: number
  /** A phase key, or a fixed word for a time after the last phase. */
  readonly phase: string
  readonly event: string
  readonly teamGoldBefore: number | null
  readonly teamGoldAfter: number | null
  readonly teamGoldSwing: number | null
  readonly playerGoldBefore: number | null
  readonly playerGoldAfter: number | null
  readonly precedingEvents: ReadonlyArray<string>
  readonly followingEvents: ReadonlyArray<string>
  readonly positionContext: string
}

export interface ReviewGameInfo {
  readonly durationMinutes: number
  readonly mode: string
  readonly version: string
  readonly source: string
  readonly timelineQuality: string
}

/**
 * Five words against the six of ReviewRole, so a review role must be narrowed before it can be
 * used here.
 */
export type GuideRole = 'top' | 'jungle' | 'mid' | 'adc' | 'support'

export interface ChampionKnowledge {
  readonly source: 'encyclopedia-cache'
  readonly role: GuideRole
  readonly skillPrinciples: ReadonlyArray<string>
  readonly itemPrinciples: ReadonlyArray<string>
  readonly advancedPrinciples: ReadonlyArray<string>
}

/** Everything the model is told about one match; de-identified. */
export interface ReviewFeaturePack {
  /**
   * The order of the keys is the order in which the model reads the pack.
   */
  readonly game: ReviewGameInfo
  readonly player: ReviewPlayerMetrics
  /**
   * When there is no opponent the key stays in the JSON with null, so the pack keeps the same
   * outline for each match.
   */
  readonly laneOpponent: ReviewPlayerMetrics | null
  readonly recentBaseline: ReviewBaseline | null
  readonly phaseSnapshots: ReadonlyArray<PhaseSnapshot>
  readonly deathContexts: ReadonlyArray<DeathContext>
  readonly itemTimings: ReadonlyArray<ItemTiming>
  readonly decisionCandidates: ReadonlyArray<DecisionCandidate>
  readonly teamfights: ReadonlyArray<TeamfightFact>
  readonly championKnowledge: ChampionKnowledge | null
  readonly scorecard: ReviewScorecard
  readonly evidence: ReadonlyArray<ReviewEvidenceItem>
}

export interface ReviewChatMessage {
  readonly role: 'system' | 'user'
  readonly content: string
}

/**
 * The snake_case keys are written into the request as they stand, so renaming one changes what the
 * service receives.
 */
export interface ReviewRequestBody {
  readonly model: string
  readonly max_tokens: number
  /**
   * This mode asks for valid JSON but not for particular fields, so the answer still has to be
   * checked against the report's shape.
   */
  readonly response_format: { readonly type: 'json_object' }
  readonly messages: ReadonlyArray<ReviewChatMessage>
}

export interface ReviewFinding {
  readonly title: string
  readonly summary: string
  readonly tone: ReviewTone
  readonly evidenceIds: ReadonlyArray<string>
}

/**
 * Neither word claims certainty.
 */
export type DecisionConfidence = 'inferred' | 'limited'

export interface DecisionReview {
  readonly title: string
  /**
   * Stands second here but last in KeyMoment; since field order is kept in the written JSON, the
   * two builders cannot share one layout.
   */
  readonly timestampSeconds: number | null
  readonly situation: string
  readonly decision: string
  readonly consequence: string
  readonly betterOption: string
  readonly confidence: DecisionConfidence
  readonly evidenceIds: ReadonlyArray<string>
}

export interface DimensionReview {
  readonly dimension: ScorecardSlot
  readonly title: string
  readonly verdict: string
  readonly analysis: string
  readonly tone: ReviewTone
  readonly evidenceIds: ReadonlyArray<string>
}

/**
 * Keyed by phase, and a short match has fewer than three phases, so readers should look entries up
 * by key and not by index.
 */
export interface PhaseReview {
  readonly phase: ReviewPhaseKey
  readonly title: string
  readonly situation: string
  readonly decisionReview: string
  readonly betterChoice: string
  readonly evidenceIds: ReadonlyArray<string>
}

export interface KeyMoment {
  readonly title: string
  readonly analysis: string
  readonly evidenceIds: ReadonlyArray<string>
  readonly timestampSeconds: number | null
}

export interface ActionItem {
  readonly title: string
  readonly action: string
  readonly timing: string
}

/**
 * Says what was wrong with a field, while SectionIssueAction says what was done about it; an issue
 * carries one of each.
 */
export type SectionIssueReason = 'missing-field' | 'invalid-field' | 'duplicate-section' | 'invalid-evidence' | 'unsupported-number'
export type SectionIssueAction = 'field-fallback' | 'section-fallback' | 'sentence-removed'

export interface SectionIssue {
  readonly field: string
  readonly reason: SectionIssueReason
  readonly action: SectionIssueAction
  /** Present only for "duplicate-section" and "unsupported-number". */
  readonly values?: ReadonlyArray<string>
}

export interface SectionDiagnostic {
  readonly section: string
  readonly reason: string
  readonly fallbackApplied: boolean
  /** Present, and true, only on entries of repaired sections. */
  readonly repairApplied?: true
  /**
   * Optional, so an entry without field-level issues has no such key in the JSON.
   */
  readonly issues?: ReadonlyArray<SectionIssue>
}

export interface ReviewTokenUsage {
  readonly promptTokens: number
  readonly completionTokens: number
  readonly totalTokens: number
}

export interface ReviewDataQuality {
  readonly source: string
  readonly timelineQuality: string
  readonly timelineFrames: number
  readonly eventCount: number
  readonly notice: string
}

export interface AiMatchReviewReport {
  /**
   * A literal type that must change together with REVIEW_SCHEMA_VERSION; otherwise assigning the
   * constant here no longer compiles.
   */
  readonly schemaVersion: 3
  readonly matchKey: string
  /**
   * A plain string, so reports stored under another prompt version still fit the type and have to
   * be told apart by comparing values.
   */
  readonly promptVersion: string
  readonly model: string
  readonly generatedAt: string
  readonly cached: boolean
  readonly overallScore: number
  readonly grade: ReviewGrade
  readonly headline: string
  readonly summary: string
  readonly findings: ReadonlyArray<ReviewFinding>
  readonly decisionReviews: ReadonlyArray<DecisionReview>
  readonly dimensionReviews: ReadonlyArray<DimensionReview>
  readonly phaseReviews: ReadonlyArray<PhaseReview>
  readonly keyMoments: ReadonlyArray<KeyMoment>
  readonly actionPlan: ReadonlyArray<ActionItem>
  readonly evidence: ReadonlyArray<ReviewEvidenceItem>
  readonly scorecard: ReviewScorecard
  readonly generationStatus: 'complete' | 'partial'
  readonly missingSections: ReadonlyArray<string>
  readonly sectionDiagnostics: ReadonlyArray<SectionDiagnostic>
  /**
   * Null means no usage figures are available, as opposed to counts of zero.
   */
  readonly tokenUsage: ReviewTokenUsage | null
  readonly dataQuality: ReviewDataQuality
}

/**
 * The types do not tie this to the prompt text, so nothing reminds an editor to change it along
 * with the prompt.
 */
export const REVIEW_PROMPT_VERSION = 'vivuzar-ai-review-v5'
export const REVIEW_SCHEMA_VERSION = 3
/**
 * Frozen, because the one array is shared by its importers and an in-place sort would otherwise
 * reorder it for them all.
 */
export const SCORECARD_SLOTS: ReadonlyArray<ScorecardSlot> = Object.freeze(['laning', 'economy', 'combat', 'teamfight', 'vision', 'survival'])
