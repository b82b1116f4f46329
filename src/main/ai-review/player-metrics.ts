/**
 * The reviewed player's metrics inside the own team, and the baseline of the player's recent games.
 */
import { roundHalfUp } from '../../shared/number-formats'
import type { ClientRecentMatch } from '../../shared/match-history-records'
import type { MatchDetail, MatchDetailParticipant } from '../../shared/match-detail-records'
import type { BaselineScope, ReviewBaseline, ReviewPlayerMetrics, ReviewTeamRanks } from '../../shared/ai-review/review-records'
import { lanePositionLabel, normalizeLane } from './review-labels'

/**
 * Durations under a minute count as one full minute, so callers can divide by the result even for
 * a zero duration: 30 s gives 1, 250 s gives about 4.17. A NaN duration passes straight through,
 * which is why recentBaseline cleans its value first.
 */
export function matchMinutes(durationSeconds: number): number {
  return Math.max(1, durationSeconds / 60)
}

/**
 * A percentage with one decimal, so 7 of 30 gives 23.3. A whole of zero, such as a team without
 * kills, yields 0 instead of NaN or Infinity.
 */
function share(part: number, whole: number): number {
  return whole > 0 ? roundHalfUp((part / whole) * 100, 1) : 0
}

type MetricReader = (participant: MatchDetailParticipant) => number

/** The 1-based place, highest first; equal values keep their listed order. */
export function teamRank(player: MatchDetailParticipant, team: ReadonlyArray<MatchDetailParticipant>, read: MetricReader): number {
  // The copy is needed because sort reorders in place and the list belongs to the caller. The sort
  // is stable: gold of 12000, 9000 and 9000 gives places 1, 2 and 3, the tied two in listed order.
  const sorted = [...team].sort((a, b) => read(b) - read(a))
  // The lookup goes by participantId, so the player may be a different object from the one in the
  // list. A player absent from the team gets 0, which is no valid place.
  return sorted.findIndex((participant) => participant.participantId === player.participantId) + 1
}

/**
 * The Record type ties this table to ReviewTeamRanks: a key added there does not compile until it
 * has a reader here. Highest first holds for damageTaken too, so place 1 there means the most
 * damage absorbed.
 */
const RANKED: Readonly<Record<keyof ReviewTeamRanks, MetricReader>> = Object.freeze({
  gold: (p) => p.metrics.goldEarned,
  damage: (p) => p.metrics.damageToChampions,
  // Lane and neutral minions are ranked as one sum, the same sum that playerMatchMetrics reports
  // as minions; change both together.
  minions: (p) => p.metrics.minionsKilled + p.metrics.neutralMinionsKilled,
  vision: (p) => p.metrics.visionScore,
  damageTaken: (p) => p.metrics.damageTaken,
  objectiveDamage: (p) => p.metrics.damageToObjectives,
  turretDamage: (p) => p.metrics.damageToTurrets,
  crowdControl: (p) => p.metrics.crowdControlSeconds + p.metrics.crowdControlApplied,
  healing: (p) => p.metrics.totalHeal,
  mitigation: (p) => p.metrics.damageMitigated,
})

/**
 * An empty team adds up to 0, which share then turns into 0 percent.
 */
const total = (team: ReadonlyArray<MatchDetailParticipant>, read: MetricReader) => team.reduce((sum, participant) => sum + read(participant), 0)

/**
 * The participant must be one of teamParticipants: otherwise the ranks become 0 and the shares are
 * taken of a total that leaves the player out. Kill participation counts kills plus assists
 * against the team's kills, so 5 and 7 out of 30 give 40 percent.
 */
export function playerMatchMetrics(participant: MatchDetailParticipant, teamParticipants: ReadonlyArray<MatchDetailParticipant>, championName: string, durationSeconds: number): ReviewPlayerMetrics {
  const metrics = participant.metrics
  const minutes = matchMinutes(durationSeconds)
  const minions = metrics.minionsKilled + metrics.neutralMinionsKilled
  const rank = (key: keyof ReviewTeamRanks) => teamRank(participant, teamParticipants, RANKED[key])
  return {
    champion: championName,
    position: lanePositionLabel(participant.position),
    result: participant.win ? 'win' : 'loss',
    kills: metrics.kills,
    deaths: metrics.deaths,
    assists: metrics.assists,
    gold: metrics.goldEarned,
    minions,
    laneMinions: metrics.minionsKilled,
    neutralMinions: metrics.neutralMinionsKilled,
    damageToChampions: metrics.damageToChampions,
    damageTaken: metrics.damageTaken,
    damageMitigated: metrics.damageMitigated,
    totalHeal: metrics.totalHeal,
    visionScore: metrics.visionScore,
    goldPerMinute: roundHalfUp(metrics.goldEarned / minutes),
    damagePerMinute: roundHalfUp(metrics.damageToChampions / minutes),
    minionsPerMinute: roundHalfUp(minions / minutes, 1),
    objectiveDamage: metrics.damageToObjectives,
    turretDamage: metrics.damageToTurrets,
    crowdControlSeconds: metrics.crowdControlSeconds,
    crowdControlApplied: metrics.crowdControlApplied,
    wardsPlaced: metrics.wardsPlaced,
    wardsKilled: metrics.wardsKilled,
    controlWardsBought: metrics.controlWardsBought,
    killParticipationPercent: share(metrics.kills + metrics.assists, total(teamParticipants, (p) => p.metrics.kills)),
    damageSharePercent: share(metrics.damageToChampions, total(teamParticipants, RANKED.damage)),
    goldSharePercent: share(metrics.goldEarned, total(teamParticipants, RANKED.gold)),
    teamRanks: {
      gold: rank('gold'),
      damage: rank('damage'),
      minions: rank('minions'),
      vision: rank('vision'),
      damageTaken: rank('damageTaken'),
      objectiveDamage: rank('objectiveDamage'),
      turretDamage: rank('turretDamage'),
      crowdControl: rank('crowdControl'),
      healing: rank('healing'),
      mitigation: rank('mitigation'),
    },
  }
}

/**
 * Applies to the two narrower scopes only; the fallback over all recent games accepts even a
 * single one.
 */
const BASELINE_SCOPE_MINIMUM = 3
const BASELINE_SAMPLE_LIMIT = 10

/**
 * The reviewed match among the recent games: the client's list keys its games by creation time,
 * and the detail's `playedAt` comes from the same creation time, so equal instants with the
 * subject's champion are the same game.
 */
function isMatchUnderReview(game: ClientRecentMatch, subject: MatchDetailParticipant, reviewedAt: number): boolean {
  // Comparing parsed instants lets two spellings of the same time match. When the reviewed time
  // cannot be parsed, no game is excluded.
  return !Number.isNaN(reviewedAt) && Date.parse(game.playedAt) === reviewedAt && game.championId === subject.championId
}

/**
 * An empty list would give NaN; recentBaseline returns null before it gets that far.
 */
const mean = (values: ReadonlyArray<number>) => values.reduce((sum, value) => sum + value, 0) / values.length
/**
 * Turns anything but a finite number into 0, so one absent field cannot make a whole average NaN.
 * The game stays in the sample and pulls that average down.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

export function recentBaseline(recentGames: ReadonlyArray<ClientRecentMatch>, subjectParticipant: MatchDetailParticipant, matchUnderReview: Pick<MatchDetail, 'playedAt'>): ReviewBaseline | null {
  const reviewedAt = Date.parse(matchUnderReview.playedAt)
  // The reviewed match has to go before any scope is counted, or the player would be compared
  // partly with the same game.
  const candidates = recentGames.filter((game) => !isMatchUnderReview(game, subjectParticipant, reviewedAt))
  const position = normalizeLane(subjectParticipant.position)
  const samePosition = candidates.filter((game) => normalizeLane(game.lane) === position || normalizeLane(game.role) === position)
  const sameChampion = samePosition.filter((game) => game.championId === subjectParticipant.championId)
  // The narrowest scope with enough games wins. Two same-champion games among five in the position
  // give 'same-position' with five; two and two fall back to every candidate.
  const [scope, chosen]: [BaselineScope, ReadonlyArray<ClientRecentMatch>] =
    sameChampion.length >= BASELINE_SCOPE_MINIMUM ? ['same-champion', sameChampion] : samePosition.length >= BASELINE_SCOPE_MINIMUM ? ['same-position', samePosition] : ['recent-all', candidates]
  // Takes the first ten in the order received. Nothing here sorts, so the caller's order decides
  // which games count.
  const sample = chosen.slice(0, BASELINE_SAMPLE_LIMIT)
  if (sample.length === 0) return null
  // Rates are worked out per game before averaging. Zero deaths divide by 1, so 6 kills and 4
  // assists give a kda of 10; 6 deaths in 24 minutes become 7.5 per 30 minutes.
  const per = sample.map((game) => {
    const minutes = matchMinutes(count(game.durationSeconds))
    return {
      win: game.win ? 1 : 0,
      kda: (count(game.kills) + count(game.assists)) / Math.max(1, count(game.deaths)),
      gold: count(game.goldEarned) / minutes,
      damage: count(game.damageToChampions) / minutes,
      minions: count(game.minionsKilled) / minutes,
      vision: count(game.visionScore) / minutes,
      deaths: (count(game.deaths) / minutes) * 30,
    }
  })
  // Every game weighs the same whatever its length, and rounding happens once, after the mean.
  const average = (read: (game: (typeof per)[number]) => number, decimals: number) => roundHalfUp(mean(per.map(read)), decimals)
  return {
    scope,
    sampleSize: sample.length,
    winRatePercent: roundHalfUp((per.reduce((sum, game) => sum + game.win, 0) / sample.length) * 100, 1),
    averageKda: average((game) => game.kda, 2),
    averageGoldPerMinute: average((game) => game.gold, 0),
    averageDamagePerMinute: average((game) => game.damage, 0),
    averageMinionsPerMinute: average((game) => game.minions, 1),
    averageVisionPerMinute: average((game) => game.vision, 2),
    averageDeathsPer30Minutes: average((game) => game.deaths, 1),
  }
}
