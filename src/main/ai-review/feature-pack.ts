/**
 * The feature pack: everything the model is told about one match, de-identified. Players appear
 * only as champion names and numbers; no name, tag, key, date, map or participant id goes in.
 */
import { roundHalfUp } from '../../shared/number-formats'
import { findLaneOpponent, subjectOf } from '../../shared/ai-review/match-facts'
import type { ClientRecentMatch } from '../../shared/match-history-records'
import type { MatchDetail, MatchDetailParticipant } from '../../shared/match-detail-records'
import type { ChampionKnowledge, ReviewFeaturePack } from '../../shared/ai-review/review-records'
import { gameModeLabel } from './review-labels'
import { decisionCandidates, deathContexts, itemTimings, phaseSnapshots, teamfightFacts } from './match-moments'
import type { ChampionNameOf, ItemInfoOf } from './match-moments'
import { playerMatchMetrics, recentBaseline } from './player-metrics'
import { buildScorecard } from './role-scorecard'
import { buildReviewEvidence } from './review-evidence'

/**
 * Message of the error thrown when subjectOf finds no player in the detail; no pack is built in
 * that case.
 */
export const NO_SUBJECT_MESSAGE = '单局详情没有当前玩家数据'

/**
 * Stands in when the caller passes no item lookup. Its totalGold of 0 lies below the 900 gold
 * floor in itemTimings, so such a pack has an empty itemTimings list, while a last purchase before
 * a death is still named by its id.
 */
const defaultItem: ItemInfoOf = (itemId) => ({ name: `装备 ${itemId}`, totalGold: 0 })

/**
 * The result includes the participant itself, so it is the whole side and not just the teammates.
 */
const teamOf = (detail: MatchDetail, participant: MatchDetailParticipant) => detail.participants.filter((other) => other.teamId === participant.teamId)

/**
 * Runs the builders in dependency order: metrics and baseline feed the scorecard, and the
 * scorecard and the moment lists feed the evidence. The knowledge argument is passed through
 * untouched, null included.
 */
export function buildReviewFeaturePack(
  detail: MatchDetail,
  recentMatches: ReadonlyArray<ClientRecentMatch>,
  championName: ChampionNameOf,
  item: ItemInfoOf | null | undefined,
  championKnowledge: ChampionKnowledge | null,
): ReviewFeaturePack {
  const player = subjectOf(detail)
  if (!player) throw new Error(NO_SUBJECT_MESSAGE)
  const itemOf = item ?? defaultItem
  const opponent = findLaneOpponent(detail, player)
  const metrics = playerMatchMetrics(player, teamOf(detail, player), championName(player.championId), detail.durationSeconds)
  // The opponent is measured against their own team. Without a lane opponent this is null, and
  // that null reaches the scorecard, the evidence and the pack's laneOpponent.
  const opponentMetrics = opponent ? playerMatchMetrics(opponent, teamOf(detail, opponent), championName(opponent.championId), detail.durationSeconds) : null
  const baseline = recentBaseline(recentMatches, player, detail)
  const snapshots = phaseSnapshots(detail, player, opponent)
  const deaths = deathContexts(detail, player, championName, itemOf)
  const timings = itemTimings(detail, player, itemOf)
  const decisions = decisionCandidates(detail, player, championName)
  const teamfights = teamfightFacts(detail, player, championName)
  const scorecard = buildScorecard(detail, player, metrics, opponentMetrics, baseline)
  // Comes last because it takes nearly everything built above. It gets the same lists that are
  // returned below, so the evidenceId values on both sides agree.
  const evidence = buildReviewEvidence(detail, player, opponent, metrics, opponentMetrics, baseline, scorecard, championName, itemOf, deaths, timings, decisions, teamfights)
  return {
    game: {
      durationMinutes: roundHalfUp(detail.durationSeconds / 60, 1),
      mode: gameModeLabel(detail.gameMode, detail.queueId),
      version: detail.gameVersion || '未知',
      source: detail.source,
      timelineQuality: detail.timelineQuality,
    },
    player: metrics,
    laneOpponent: opponentMetrics,
    recentBaseline: baseline,
    phaseSnapshots: snapshots,
    deathContexts: deaths,
    itemTimings: timings,
    decisionCandidates: decisions,
    teamfights,
    championKnowledge,
    scorecard,
    evidence,
  }
}
