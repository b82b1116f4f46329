/**
 * The deterministic six-slot scorecard of the reviewed player, tuned to the player's role. These
 * scores are the only judgement that does not come from the model.
 */
import { formatShortNumber, roundHalfUp } from '../../shared/number-formats'
import { signedNumber } from '../../shared/ai-review/match-facts'
import type { MatchDetail, MatchDetailParticipant } from '../../shared/match-detail-records'
import type { ReviewBaseline, ReviewGrade, ReviewPlayerMetrics, ReviewRole, ReviewScorecard, ScorecardDimension, ScorecardSlot } from '../../shared/ai-review/review-records'
import { SCORECARD_SLOTS } from '../../shared/ai-review/review-records'
import { baselineScopeLabel, normalizeLane } from './review-labels'
import { matchMinutes } from './player-metrics'
import { SCORECARD_LABELS as L, SCORECARD_WORDS as W } from './scorecard-texts'

/**
 * Written into the card as its method, so a stored card tells which set of formulas it came from.
 */
export const SCORECARD_METHOD = 'deterministic-role-v1'

// ---------------------------------------------------------------------------------------------
// Building blocks

export function clampScore(value: number): number {
  // Rounding comes before the limits, so the result is a whole number from 0 to 100: 103.4 becomes
  // 100 and -2 becomes 0.
  return Math.min(100, Math.max(0, roundHalfUp(value)))
}

/**
 * No parts give the neutral 50. The parts passed in below are already rounded and the mean is
 * rounded again, so 61 and 70 give 65.5 and then 66.
 */
export function meanScore(scores: ReadonlyArray<number>): number {
  return scores.length === 0 ? 50 : clampScore(scores.reduce((sum, score) => sum + score, 0) / scores.length)
}

/**
 * Scores a value by its relative distance from the player's usual one; weight is the number of
 * points for being 100 percent above it. 440 against 400 with weight 45 gives 50 + 0.1 * 45 =
 * 54.5, rounded to 55. A base of 0 or less allows no comparison and scores a neutral 50.
 */
export function baselineScore(value: number, base: number, weight: number): number {
  return base <= 0 ? 50 : clampScore(50 + ((value - base) / base) * weight)
}

/**
 * The same scale turned round, for values where less is better: 4 against a usual 5 with weight 40
 * gives 50 + 0.2 * 40 = 58.
 */
export function inverseBaselineScore(value: number, base: number, weight: number): number {
  return base <= 0 ? 50 : clampScore(50 + ((base - value) / base) * weight)
}

/**
 * Spreads five places evenly from 100 for the first to 20 for the fifth, in steps of 20. A rank of
 * 0 or less counts as no rank and scores 50.
 */
export function rankScore(rank: number): number {
  return rank <= 0 ? 50 : clampScore(100 - ((rank - 1) * 80) / (5 - 1))
}

/**
 * Ranks exist even when the whole team has 0, with ties broken by listed order. Without this check
 * the first player listed would get 100 for having done nothing.
 */
export function rankScoreIfPositive(value: number, rank: number): number {
  return value <= 0 ? 50 : rankScore(rank)
}

export function gradeOf(score: number): ReviewGrade {
  return score >= 90 ? 'S' : score >= 80 ? 'A' : score >= 70 ? 'B' : score >= 60 ? 'C' : 'D'
}

// ---------------------------------------------------------------------------------------------
// Roles

const ROLES: Readonly<Record<string, ReviewRole>> = Object.freeze({ TOP: 'top', JUNGLE: 'jungle', MIDDLE: 'middle', BOTTOM: 'bottom', UTILITY: 'utility' })
/**
 * Includes unknown, because a position that maps to no role still gets a full card and needs a
 * title.
 */
const ROLE_LABELS: Readonly<Record<ReviewRole, string>> = Object.freeze({ top: '上单', jungle: '打野', middle: '中单', bottom: '射手', utility: '辅助', unknown: '通用' })

export function scorecardRole(position: unknown): ReviewRole {
  const lane = normalizeLane(position)
  // The own-property check keeps a name inherited from Object, such as constructor, from being
  // returned as a role.
  return Object.hasOwn(ROLES, lane) ? ROLES[lane]! : 'unknown'
}

/**
 * The slot key is only a fixed position, and what it measures depends on the role: for top, the
 * vision slot holds the pressure score and the survival slot holds vision mixed with survival. Go
 * by the label when changing a row.
 */
type Row = readonly [label: string, score: number, basis: string]
type RoleRows = Readonly<Record<ScorecardSlot, Row>>

const n = formatShortNumber

/** The named scores and texts of one row of player P against the other player O. */
function rowsFor(role: ReviewRole, p: ReviewPlayerMetrics, o: ReviewPlayerMetrics | null, b: ReviewBaseline | null, minutes: number): RoleRows {
  const ranks = p.teamRanks
  // Gaps are 0 without an opponent, which also means level with one. Texts and scores below
  // therefore test o itself and not the gap.
  const goldGap = o ? p.gold - o.gold : 0
  const laneMinionGap = o ? p.laneMinions - o.laneMinions : 0
  const neutralGap = o ? p.neutralMinions - o.neutralMinions : 0
  // Zero deaths count as one, so 5 kills and 4 assists without a death give 9.
  const kda = (p.kills + p.assists) / Math.max(1, p.deaths)
  // Scales deaths to a 30-minute game, so matches of different length compare: 4 deaths in 20
  // minutes are 6.
  const deathsPer30 = (p.deaths / minutes) * 30

  // A point is worth 160 gold or 2.5 lane minions: leads of 1600 gold and 10 minions give 50 + 10
  // + 4 = 64.
  const lane = o ? clampScore(50 + goldGap / 160 + laneMinionGap / 2.5) : 50
  // With a baseline the player is compared with their own recent games, and without one with the
  // team's ranks for gold and minions.
  const economy = b
    ? meanScore([baselineScore(p.goldPerMinute, b.averageGoldPerMinute, 45), baselineScore(p.minionsPerMinute, b.averageMinionsPerMinute, 35)])
    : meanScore([rankScore(ranks.gold), rankScore(ranks.minions)])
  // Compares the share of team damage with the share of team gold, two points per percentage
  // point: 30 percent of the damage from 22 percent of the gold gives 66.
  const damageGap = clampScore(50 + (p.damageSharePercent - p.goldSharePercent) * 2)
  const combat = b
    ? meanScore([baselineScore(p.damagePerMinute, b.averageDamagePerMinute, 45), baselineScore(kda, b.averageKda, 30), damageGap])
    : meanScore([rankScore(ranks.damage), damageGap])
  // A vision average of 0 would make the baseline part a flat 50 and pull the rank towards the
  // middle, so the rank then counts alone.
  const vision = b && b.averageVisionPerMinute > 0 ? meanScore([baselineScore(p.visionScore / minutes, b.averageVisionPerMinute, 40), rankScore(ranks.vision)]) : rankScore(ranks.vision)
  // Without a usable death average the score starts at 88 and loses 6 points per death in 30
  // minutes. The average is tested here because inverseBaselineScore would answer 50 for a base of
  // 0, however often the player died.
  const survival = b && b.averageDeathsPer30Minutes > 0 ? inverseBaselineScore(deathsPer30, b.averageDeathsPer30Minutes, 40) : clampScore(88 - deathsPer30 * 6)
  // Uses neutral minions where the lane score uses lane minions. Without an opponent it falls back
  // to economy and the minion rank; if there is no baseline either, that rank is already part of
  // economy and so weighs more than gold.
  const jungleFarm = o ? meanScore([clampScore(50 + goldGap / 180), clampScore(50 + neutralGap / 2.5)]) : meanScore([economy, rankScore(ranks.minions)])
  // Starts at 18 for no participation, gives 72 at 60 percent and reaches 100 at about 91 percent.
  const participation = clampScore(18 + p.killParticipationPercent * 0.9)
  const objectiveShare = rankScoreIfPositive(p.objectiveDamage, ranks.objectiveDamage)
  // A value of 0 on one side counts as 50 and still takes part in the mean, so an objective score
  // of 80 with no turret damage gives 65.
  const objectives = meanScore([objectiveShare, rankScoreIfPositive(p.turretDamage, ranks.turretDamage)])
  const control = rankScoreIfPositive(p.crowdControlSeconds + p.crowdControlApplied, ranks.crowdControl)
  const mitigation = rankScoreIfPositive(p.damageMitigated, ranks.mitigation)
  // Damage taken raises this score through its rank, but survival is averaged in, so taking it by
  // dying often is offset.
  const pressure = meanScore([survival, rankScoreIfPositive(p.damageTaken, ranks.damageTaken), mitigation])
  const protection = meanScore([rankScoreIfPositive(p.totalHeal, ranks.healing), mitigation, survival])

  const laneText = o ? `${W.laneGoldGap}${signedNumber(goldGap)}，对位线上补刀 ${signedNumber(laneMinionGap)}` : '对位信息不足，使用中性分'
  const baselineText = b ? `${baselineScopeLabel(b.scope)} ${b.sampleSize} 局` : W.noBaseline
  // The rounded forms are for the texts only; the scores above use the unrounded values. The
  // places must match those the property test derives, or its number check fails.
  const kda2 = n(roundHalfUp(kda, 2))
  const d30 = n(roundHalfUp(deathsPer30, 1))
  const gapText = signedNumber(p.damageSharePercent - p.goldSharePercent)
  const kp = n(p.killParticipationPercent)
  // Jungle and middle share this score and its text, both in their vision slot.
  const fight = meanScore([combat, participation, control])
  const fightBasis = `${W.damageShare}${n(p.damageSharePercent)}${W.killParticipationAfterShare}${kp}%，控制 ${p.crowdControlSeconds} 秒`

  // There is no default branch, so a role added to ReviewRole without its own case is reported by
  // the compiler. Numbers written into a basis text must come from the metrics, the gaps or the
  // derived values above, because the tests trace each one back.
  switch (role) {
    case 'top':
      return {
        laning: [L.topLaning, lane, laneText],
        economy: ['边线发育', economy, `分均经济 ${p.goldPerMinute}${W.minionsPerMinute}${n(p.minionsPerMinute)}；参照 ${baselineText}`],
        combat: ['牵制转化', meanScore([objectives, damageGap]), `防御塔伤害 ${p.turretDamage}，地图目标伤害 ${p.objectiveDamage}，伤害经济差 ${gapText}%`],
        teamfight: ['团战作用', meanScore([participation, damageGap, control]), `${W.killParticipation}${kp}%，伤害占比 ${n(p.damageSharePercent)}${W.crowdControl}${p.crowdControlSeconds} 秒`],
        vision: ['承压生存', pressure, `承伤队内第 ${ranks.damageTaken}，减伤队内第 ${ranks.mitigation}${W.deathsPerHalfHour}${d30}`],
        survival: ['防抓视野', meanScore([vision, survival]), `${W.visionScore}${p.visionScore}，插眼 ${p.wardsPlaced}，排眼 ${p.wardsKilled}，每30分钟阵亡 ${d30}`],
      }
    // Jungle measures its first slot by neutral minions and gold, as the lane minion gap says
    // little about this role.
    case 'jungle':
      return {
        laning: [
          '刷野效率',
          jungleFarm,
          o ? `对位经济 ${signedNumber(goldGap)}，对位野怪补刀 ${signedNumber(neutralGap)}` : `分均补刀 ${n(p.minionsPerMinute)}，补刀队内第 ${ranks.minions}`,
        ],
        economy: ['前期带动', meanScore([participation, combat]), `参团率 ${kp}%，KDA ${kda2}，分均伤害 ${p.damagePerMinute}`],
        combat: ['资源控制', objectives, `${W.objectiveDamage}${p.objectiveDamage}，防御塔伤害 ${p.turretDamage}${W.objectiveDamageRank}${ranks.objectiveDamage}`],
        teamfight: ['节奏转化', meanScore([participation, economy, damageGap]), `参团率 ${kp}${W.goldPerMinute}${p.goldPerMinute}${W.damageGoldGap}${gapText}%`],
        vision: [L.jungleFight, fight, fightBasis],
        survival: [L.jungleVisionObjectives, meanScore([vision, objectiveShare]), `${W.visionScore}${p.visionScore}，排眼 ${p.wardsKilled}，真眼 ${p.controlWardsBought}${W.objectiveDamageAfter}${p.objectiveDamage}`],
      }
    case 'middle':
      return {
        laning: ['对线压制', lane, laneText],
        economy: ['清线游走', meanScore([economy, participation]), `分均补刀 ${n(p.minionsPerMinute)}，分均经济 ${p.goldPerMinute}，参团率 ${kp}%`],
        combat: ['输出转化', combat, `${W.damagePerMinute}${p.damagePerMinute}，伤害占比 ${n(p.damageSharePercent)}${W.goldShare}${n(p.goldSharePercent)}%`],
        teamfight: [L.middleMap, meanScore([participation, objectives, vision]), `${W.killParticipation}${kp}%，地图目标伤害 ${p.objectiveDamage}${W.visionScoreAfter}${p.visionScore}`],
        vision: [L.middleFight, fight, fightBasis],
        survival: ['生存纪律', survival, `阵亡 ${p.deaths}${W.deathsPerHalfHourAfterCount}${d30}；参照 ${baselineText}`],
      }
    // The first slot mixes economy with the lane minion gap alone; gold against the opponent is
    // left out, and the gap part is 50 when there is no opponent.
    case 'bottom':
      return {
        laning: [
          '补刀发育',
          meanScore([economy, o ? clampScore(50 + laneMinionGap / 2.5) : 50]),
          `分均补刀 ${n(p.minionsPerMinute)}，对位线上补刀 ${o ? signedNumber(laneMinionGap) : '未知'}${W.reference}${baselineText}`,
        ],
        economy: [L.bottomEconomy, economy, `分均经济 ${p.goldPerMinute}，经济占比 ${n(p.goldSharePercent)}${W.goldRank}${ranks.gold}`],
        combat: ['持续输出', combat, `分均伤害 ${p.damagePerMinute}，伤害占比 ${n(p.damageSharePercent)}%，伤害队内第 ${ranks.damage}`],
        teamfight: ['团战贡献', meanScore([combat, participation, damageGap]), `参团率 ${kp}${W.damageGoldGapAfterShare}${gapText}%，KDA ${kda2}`],
        vision: ['推塔资源', objectives, `${W.turretDamage}${p.turretDamage}，地图目标伤害 ${p.objectiveDamage}`],
        survival: [L.bottomSurvival, survival, `${W.deaths}${p.deaths} 次，每30分钟阵亡 ${d30}；参照 ${baselineText}`],
      }
    // Assists stand in for support moves: 35 points plus 3 for each, so 10 assists give 65 and 22
    // reach the limit.
    case 'utility':
      return {
        laning: ['视野控制', vision, `视野分 ${p.visionScore}，插眼 ${p.wardsPlaced}${W.wardsKilled}${p.wardsKilled}，真眼 ${p.controlWardsBought}`],
        economy: ['游走支援', meanScore([participation, clampScore(35 + p.assists * 3)]), `参团率 ${kp}%，助攻 ${p.assists} 次，KDA ${kda2}`],
        combat: ['开团控制', meanScore([control, participation]), `控制 ${p.crowdControlSeconds} 秒，控制次数 ${p.crowdControlApplied}，参团率 ${kp}%`],
        teamfight: ['队友保护', protection, `治疗 ${p.totalHeal}，减伤 ${p.damageMitigated}${W.damageTaken}${p.damageTaken}${W.deathsPerHalfHour}${d30}`],
        vision: [L.utilityMap, meanScore([participation, vision, objectiveShare]), `参团率 ${kp}%，视野分 ${p.visionScore}，地图目标伤害 ${p.objectiveDamage}`],
        survival: [L.utilitySurvival, survival, `阵亡 ${p.deaths} 次，每30分钟阵亡 ${d30}${W.reference}${baselineText}`],
      }
    // Used when the position maps to no role; the rows stay close to the plain building blocks,
    // with general labels.
    case 'unknown':
      return {
        laning: ['对位', lane, laneText],
        economy: ['经济', economy, `分均经济 ${p.goldPerMinute}，分均补刀 ${n(p.minionsPerMinute)}`],
        combat: ['战斗', combat, `分均伤害 ${p.damagePerMinute}，KDA ${kda2}`],
        teamfight: ['团战', meanScore([participation, damageGap, objectives]), `参团率 ${kp}%，伤害占比 ${n(p.damageSharePercent)}%`],
        vision: ['视野', vision, `视野分 ${p.visionScore}${W.visionRank}${ranks.vision}`],
        survival: ['生存', survival, `每30分钟阵亡 ${d30}`],
      }
  }
}

export interface ScorecardRow {
  readonly dimension: ScorecardSlot
  readonly label: string
  readonly score: number
  readonly basis: string
}

/** The six rows of player P against O, without the opponent fields. */
export function roleDimensionScores(role: ReviewRole, playerMetrics: ReviewPlayerMetrics, otherMetrics: ReviewPlayerMetrics | null, baseline: ReviewBaseline | null, minutes: number): ScorecardRow[] {
  const rows = rowsFor(role, playerMetrics, otherMetrics, baseline, minutes)
  // Walking SCORECARD_SLOTS fixes the order of the rows, whatever order the keys have in the
  // role's object. buildScorecard relies on it when it pairs two results by index.
  return SCORECARD_SLOTS.map((dimension) => {
    const [label, score, basis] = rows[dimension]
    return { dimension, label, score: clampScore(score), basis }
  })
}

export function buildScorecard(
  matchDetail: Pick<MatchDetail, 'durationSeconds'>,
  subjectParticipant: MatchDetailParticipant,
  subjectMetrics: ReviewPlayerMetrics,
  opponentMetrics: ReviewPlayerMetrics | null,
  baseline: ReviewBaseline | null,
): ReviewScorecard {
  // One length in minutes serves both players, so their death and vision rates stay comparable.
  const minutes = matchMinutes(matchDetail.durationSeconds)
  const role = scorecardRole(subjectParticipant.position)
  const own = roleDimensionScores(role, subjectMetrics, opponentMetrics, baseline, minutes)
  // the opponent is scored in the subject's role against the subject, with the subject's baseline
  const theirs = opponentMetrics ? roleDimensionScores(role, opponentMetrics, subjectMetrics, baseline, minutes) : null
  // Rows at the same index belong to the same slot because both lists were built from the same
  // slot order. Without an opponent the score is null and the basis key is left out.
  const dimensions: ScorecardDimension[] = own.map((row, index) => {
    const other = theirs?.[index]
    return other ? { ...row, opponentScore: other.score, opponentBasis: other.basis } : { ...row, opponentScore: null }
  })
  // Without a baseline the card says match-only with a sample of 0, so a reader can tell scores
  // from ranks and fixed formulas apart from those measured against earlier games.
  return {
    method: SCORECARD_METHOD,
    baselineScope: baseline ? baseline.scope : 'match-only',
    baselineSampleSize: baseline ? baseline.sampleSize : 0,
    role,
    roleLabel: ROLE_LABELS[role],
    profileTitle: `${ROLE_LABELS[role]}六维`,
    dimensions,
  }
}
