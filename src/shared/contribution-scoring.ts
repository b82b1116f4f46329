/**
 * Local contribution ranking of the ten players of a finished game, and the lane inference that
 * gives every player of a five-player team one position.
 *
 * Pure and without Node or DOM imports: the main process scores its match history rows with it and
 * the page its match detail, and both must agree to the digit.
 */
import type {
  ContributionEntry,
  ContributionMatchInput,
  ContributionMetrics,
  ContributionMode,
  ContributionParticipantInput,
  ContributionResult,
  ContributionTag,
  ContributionTone,
  LanePositionInput,
  TeamPosition,
} from './match-detail-records'
import { contributionMode } from './contribution-mode'
import { formatRounded, formatShortNumber, roundHalfUp } from './number-formats'

/**
 * The upper bound is applied last, and a NaN value passes straight through, so callers feed this
 * only numbers already cleaned by `finite`.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value))
}

/**
 * Gives a percentage, not a fraction: 5 of 20 is 25. A team total of 0 yields 0 instead of NaN,
 * which would otherwise spread into scores and sorting. The result is not capped at 100.
 */
function share(value: number, total: number): number {
  return total > 0 ? (value / total) * 100 : 0
}

/** Metrics must arrive as numbers; anything else counts 0 so a malformed record cannot poison a sum. */
function finite(value: unknown): number {
  // Numeric strings, NaN and infinities count 0 as well, since nothing is coerced.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/**
 * An empty list would give 0 / 0, which is NaN, so every caller must pass at least one value.
 */
function mean(values: ReadonlyArray<number>): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length
}

// ---------------------------------------------------------------------------------------------
// Tables

export const CONTRIBUTION_METHOD = 'vivuzar-contribution-v1'

/**
 * The order matters beyond the derived type: `summaryOf` sorts a copy of this list, and equal
 * values keep the order given here. Adding a name forces a label and a computed value for it, but
 * a weight stays optional.
 */
export const CONTRIBUTION_DIMENSIONS = [
  'damage',
  'economy',
  'farm',
  'participation',
  'objective',
  'vision',
  'control',
  'tank',
  'healing',
  'survival',
  'efficiency',
] as const

export type ContributionDimension = (typeof CONTRIBUTION_DIMENSIONS)[number]

export const CONTRIBUTION_DIMENSION_LABELS: Readonly<Record<ContributionDimension, string>> = Object.freeze({
  damage: '英雄伤害',
  economy: '经济获取',
  farm: '发育补刀',
  participation: '参团联动',
  objective: '资源推进',
  vision: '视野控制',
  control: '控制贡献',
  tank: '承伤保护',
  healing: '治疗续航',
  survival: '生存纪律',
  efficiency: '伤害转化',
})

/**
 * `unknown` covers both a Rift player whose position is not recognised and every ARAM player, so
 * the mode has to be checked before it is read as a missing position.
 */
export type ContributionRole = 'top' | 'jungle' | 'middle' | 'bottom' | 'utility' | 'unknown'

/** Weight per dimension; a dimension left out does not count. */
export type ContributionWeights = Readonly<Partial<Record<ContributionDimension, number>>>

/**
 * Each row adds up to 100, so a weight reads as a percentage of the base score. `weightedMean`
 * divides by the actual sum, so a changed row still gives a valid score, but the weights then stop
 * being percentages.
 */
export const roleContributionWeights: Readonly<Record<ContributionRole, ContributionWeights>> = Object.freeze({
  top: Object.freeze({ damage: 16, economy: 11, farm: 8, participation: 15, objective: 12, control: 9, tank: 17, survival: 12 }),
  jungle: Object.freeze({ damage: 11, economy: 8, farm: 8, participation: 18, objective: 18, vision: 11, control: 12, tank: 7, survival: 7 }),
  middle: Object.freeze({ damage: 21, economy: 13, farm: 9, participation: 18, objective: 8, vision: 6, control: 10, survival: 9, efficiency: 6 }),
  bottom: Object.freeze({ damage: 26, economy: 17, farm: 13, participation: 17, objective: 8, vision: 3, survival: 10, efficiency: 6 }),
  utility: Object.freeze({ damage: 4, participation: 18, objective: 6, vision: 22, control: 17, tank: 10, healing: 14, survival: 9 }),
  unknown: Object.freeze({ damage: 18, economy: 10, farm: 8, participation: 18, objective: 12, vision: 8, control: 9, tank: 7, healing: 3, survival: 7 }),
})

/**
 * Economy, farm, objective and vision are left out, so they never move an ARAM base score. The
 * weights add up to 100 like the role rows.
 */
export const aramContributionWeights: ContributionWeights = Object.freeze({
  damage: 23,
  participation: 20,
  control: 14,
  tank: 12,
  healing: 10,
  survival: 11,
  efficiency: 10,
})

/**
 * Keys must be upper case because `positionRole` upper-cases the text before looking it up.
 */
const ROLE_BY_POSITION: Readonly<Record<string, ContributionRole>> = Object.freeze({
  TOP: 'top',
  JUNGLE: 'jungle',
  MIDDLE: 'middle',
  MID: 'middle',
  BOTTOM: 'bottom',
  ADC: 'bottom',
  UTILITY: 'utility',
  SUPPORT: 'utility',
})

const ROLE_LABELS: Readonly<Record<ContributionRole, string>> = Object.freeze({
  top: '上路',
  jungle: '打野',
  middle: '中路',
  bottom: '下路',
  utility: '辅助',
  unknown: '通用',
})

const ARAM_ROLE_LABEL = '极地团战'
/**
 * In a team of five the untied rank values are 95, 77.5, 60, 42.5 and 25. A title resting on one
 * ranked dimension therefore passes 82 only for the top player, or for two who share the top at
 * 86.25; three sharing it get 77.5.
 */
const TITLE_THRESHOLD = 82
const MAX_TAGS = 2

/**
 * Keyed by the two failure statuses and by the two modes, because `emptyResult` looks up by status
 * and `computeContribution` by mode. A new mode needs an entry here.
 */
const EXPLANATIONS = Object.freeze({
  unsupported: '当前模式没有套用召唤师峡谷或极地大乱斗的贡献权重。',
  insufficient: '参赛者或结算数据不完整，暂不生成zu MVP/SVP。',
  aram: '按极地团战权重、同队贡献占比与生存效率确定性计算。',
  'summoners-rift': '按位置职责、同队贡献占比与本局同位置对位确定性计算。',
})

// ---------------------------------------------------------------------------------------------
// Features

export type ContributionMetricReader = (participant: ContributionParticipantInput) => number

/**
 * All metric reads go through here, so a participant without a metrics object, or with a missing
 * or non-numeric field, reads as 0.
 */
function metric(participant: ContributionParticipantInput, key: keyof ContributionMetrics): number {
  const metrics: Partial<ContributionMetrics> | undefined = participant.metrics
  return finite(metrics?.[key])
}

/**
 * Puts damage and structure kills on one scale. For example, 10000 objective damage, 4000 turret
 * damage, 2 turrets and 1 inhibitor give 10000 + 1400 + 2000 + 1200 = 14600.
 */
const objectiveValue: ContributionMetricReader = (p) =>
  metric(p, 'damageToObjectives') + metric(p, 'damageToTurrets') * 0.35 + metric(p, 'turretKills') * 1000 + metric(p, 'inhibitorKills') * 1200
const controlValue: ContributionMetricReader = (p) => metric(p, 'crowdControlSeconds') + metric(p, 'crowdControlApplied') * 2
const farmValue: ContributionMetricReader = (p) => metric(p, 'minionsKilled') + metric(p, 'neutralMinionsKilled')
/**
 * Turns a metric name into a reader, so plain metrics and the combined ones above can be passed to
 * the same ranking and sharing helpers.
 */
const reader =
  (key: keyof ContributionMetrics): ContributionMetricReader =>
  (p) =>
    metric(p, key)

/**
 * The player's place on the 25..95 scale among his team for one metric: 95 alone at the top, 25
 * alone at the bottom, tied players sharing the mean of their places, and 50 for all when all are equal.
 */
export function contributionRankScale(
  player: ContributionParticipantInput,
  team: ReadonlyArray<ContributionParticipantInput>,
  read: ContributionMetricReader,
): number {
  const own = read(player)
  const values = team.map(read)
  // Also covers a team of one and an empty team, so the formula below is reached only when at
  // least two values differ.
  if (values.every((value) => value === values[0])) return 50
  // With team values 10, 8, 8, 3, 1 and own value 8, one player is above and two are tied, himself
  // included. His place is 1 + (2 - 1) / 2 = 1.5, and 95 - 1.5 * 70 / 4 = 68.75. The count of ties
  // assumes the player is in `team`.
  const above = values.filter((value) => value > own).length
  const tied = values.filter((value) => value === own).length
  return clamp(95 - ((above + (tied - 1) / 2) * 70) / Math.max(team.length - 1, 1), 25, 95)
}

/**
 * The shares are percentages of the team total and `kda` is a plain ratio. They feed the displayed
 * texts, two of the dimension values and a tie-break, while the weights apply to `values` only.
 */
export interface ContributionRawShares {
  readonly killParticipation: number
  readonly damageShare: number
  readonly goldShare: number
  readonly objectiveShare: number
  readonly visionShare: number
  readonly damageTakenShare: number
  readonly kda: number
}

export interface ContributionFeature {
  readonly participant: ContributionParticipantInput
  readonly role: ContributionRole
  readonly roleLabel: string
  readonly values: Readonly<Record<ContributionDimension, number>>
  readonly raw: ContributionRawShares
  readonly baseScore: number
}

export function contributionRole(position: unknown, mode: ContributionMode): ContributionRole {
  // ARAM ignores the position even when one is recorded, which also keeps lane matchups and lane
  // titles out of that mode.
  if (mode === 'aram' || typeof position !== 'string') return 'unknown'
  return positionRole(position) ?? 'unknown'
}

/** The role of a client position text ("MIDDLE", "utility"), or undefined for one outside the table. */
export function positionRole(position: string): ContributionRole | undefined {
  // Trimming and upper-casing let " mid " and "MIDDLE" reach the same role.
  const name = position.trim().toUpperCase()
  return Object.hasOwn(ROLE_BY_POSITION, name) ? ROLE_BY_POSITION[name] : undefined
}

/**
 * Dividing by the sum of the weights keeps the result on the scale of the values. Values 95 and 25
 * with weights 3 and 1 give (285 + 25) / 4 = 77.5. Without any weight the result is the neutral
 * 50.
 */
function weightedMean(values: Readonly<Record<ContributionDimension, number>>, weights: ContributionWeights): number {
  let weighted = 0
  let total = 0
  for (const dimension of CONTRIBUTION_DIMENSIONS) {
    const weight = weights[dimension] ?? 0
    weighted += values[dimension] * weight
    total += weight
  }
  return total > 0 ? weighted / total : 50
}

/** The dimension values, shares and base score of one player over his own team (himself included). */
export function buildContributionFeature(
  participant: ContributionParticipantInput,
  team: ReadonlyArray<ContributionParticipantInput>,
  durationSeconds: number,
  mode: ContributionMode,
): ContributionFeature {
  const role = contributionRole(participant.position, mode)
  // The floor of one minute keeps the death rate finite for a missing or zero duration.
  // `computeContribution` rejects games under five minutes earlier, so it matters only to direct
  // callers.
  const minutes = Math.max(1, finite(durationSeconds) / 60)
  const teamSum = (read: ContributionMetricReader): number => team.reduce((sum, member) => sum + read(member), 0)
  const shareOf = (read: ContributionMetricReader): number => share(read(participant), teamSum(read))
  const rank = (read: ContributionMetricReader): number => contributionRankScale(participant, team, read)

  const kills = metric(participant, 'kills')
  const assists = metric(participant, 'assists')
  const deaths = metric(participant, 'deaths')
  // Kill participation sets the player's kills and assists against the team's kills: 5 kills and
  // 10 assists out of 30 give 50%. A team without kills gives 0. A deathless player's KDA divides
  // by 1, so it equals his kills plus assists.
  const raw: ContributionRawShares = {
    killParticipation: share(kills + assists, teamSum(reader('kills'))),
    damageShare: shareOf(reader('damageToChampions')),
    goldShare: shareOf(reader('goldEarned')),
    objectiveShare: shareOf(objectiveValue),
    visionShare: shareOf(reader('visionScore')),
    damageTakenShare: shareOf(reader('damageTaken')),
    kda: (kills + assists) / Math.max(deaths, 1),
  }
  // Most values are team ranks; three follow fixed formulas. Participation of 50% gives 25 + 37.5
  // = 62.5. Survival takes 6.5 points per death per 30 minutes: 6 deaths in 30 minutes give 92 -
  // 39 = 53, and no deaths give 92. Efficiency is 50 when damage and gold shares match, and 28%
  // damage on 22% gold gives 65. Tank averages two ranks, so damage taken alone cannot reach the
  // top.
  const values: Record<ContributionDimension, number> = {
    damage: rank(reader('damageToChampions')),
    economy: rank(reader('goldEarned')),
    farm: rank(farmValue),
    participation: clamp(25 + raw.killParticipation * 0.75, 25, 95),
    objective: rank(objectiveValue),
    vision: rank(reader('visionScore')),
    control: rank(controlValue),
    tank: mean([rank(reader('damageTaken')), rank(reader('damageMitigated'))]),
    healing: rank(reader('totalHeal')),
    survival: clamp(92 - (deaths / minutes) * 30 * 6.5, 20, 95),
    efficiency: clamp(50 + (raw.damageShare - raw.goldShare) * 2.5, 20, 95),
  }
  // The weights follow the mode first. Every dimension is computed either way, because titles and
  // the summary read values that carry no weight.
  const weights = mode === 'aram' ? aramContributionWeights : roleContributionWeights[role]
  return {
    participant,
    role,
    roleLabel: mode === 'aram' ? ARAM_ROLE_LABEL : ROLE_LABELS[role],
    values,
    raw,
    baseScore: weightedMean(values, weights),
  }
}

// ---------------------------------------------------------------------------------------------
// Titles

export interface TitleCandidate {
  readonly strength: number
  readonly tag: ContributionTag
}

type Values = ContributionFeature['values']

/**
 * `strength` decides from the ranked values whether the title is earned, while `basis` writes the
 * reason from the raw shares, so the number shown is not the one compared with the threshold.
 */
interface TitleRow {
  readonly label: string
  readonly strength: (values: Values) => number
  readonly basis: (feature: ContributionFeature) => string
  readonly tone: ContributionTone
}

const percent = (value: number): string => `${formatRounded(value, 1)}%`
const damageText = (f: ContributionFeature): string => `英雄伤害占全队 ${percent(f.raw.damageShare)}`
const participationText = (f: ContributionFeature): string => `参团率 ${percent(f.raw.killParticipation)}`
const objectiveText = (f: ContributionFeature): string => `资源推进贡献占全队 ${percent(f.raw.objectiveShare)}`
const visionText = (f: ContributionFeature): string => `视野分占全队 ${percent(f.raw.visionShare)}`
const tankText = (f: ContributionFeature): string => `承伤占全队 ${percent(f.raw.damageTakenShare)}`
const survivalText = (f: ContributionFeature): string => `KDA ${formatRounded(f.raw.kda, 2)}，生存效率突出`
/**
 * Takes no feature because the raw shares hold no figure for control, only its rank in `values`.
 */
const controlText = (): string => '控制贡献队内排名靠前'

const row = (label: string, strength: (values: Values) => number, basis: (f: ContributionFeature) => string, tone: ContributionTone): TitleRow =>
  Object.freeze({ label, strength, basis, tone })
/**
 * Averages the named dimensions, so a title on several needs all of them high: control 95 with
 * tank 60 gives 77.5 and misses the threshold of 82.
 */
const of =
  (...dimensions: ContributionDimension[]) =>
  (values: Values): number =>
    mean(dimensions.map((dimension) => values[dimension]))

/**
 * Row order is priority. `pickTitle` takes the first row that reaches the threshold, so moving a
 * row changes who gets which title even when no strength changes. `unknown` is excluded from the
 * type because it uses the generic rows.
 */
const RIFT_TITLE_ROWS: Readonly<Record<Exclude<ContributionRole, 'unknown'>, ReadonlyArray<TitleRow>>> = Object.freeze({
  top: [
    row('团战破阵点', of('control', 'tank'), (f) => `${tankText(f)}，控制贡献队内领先`, 'violet'),
    row('边线施压阀', of('economy', 'farm', 'objective'), objectiveText, 'cyan'),
    row('承伤定海针', of('tank'), tankText, 'green'),
    row('火力副核心', of('damage'), damageText, 'gold'),
  ],
  jungle: [
    row('龙区掌舵者', of('objective'), objectiveText, 'gold'),
    row('节奏点火器', of('participation'), participationText, 'cyan'),
    row('野区资源泵', of('farm', 'economy'), () => '发育与经济综合队内领先', 'green'),
    row('控图先锋', of('vision'), visionText, 'violet'),
  ],
  middle: [
    row('中轴火力核', of('damage', 'efficiency'), damageText, 'gold'),
    row('游走连接器', of('participation'), participationText, 'cyan'),
    row('线权转换器', of('farm', 'economy', 'objective'), objectiveText, 'green'),
    row('团战控制核', of('control'), controlText, 'violet'),
  ],
  bottom: [
    row('持续火力源', of('damage'), damageText, 'gold'),
    row('资源兑现位', of('economy', 'efficiency'), (f) => `伤害占比 ${percent(f.raw.damageShare)}，经济占比 ${percent(f.raw.goldShare)}`, 'cyan'),
    row('残局保险栓', of('survival'), survivalText, 'green'),
    row('推塔终结点', of('objective'), objectiveText, 'violet'),
  ],
  utility: [
    row('视野雷达站', of('vision'), visionText, 'cyan'),
    row('开团扳机', of('control'), controlText, 'violet'),
    row('后排安全锁', of('healing', 'tank'), tankText, 'green'),
    row('团队黏合剂', of('participation'), participationText, 'gold'),
  ],
})

/**
 * Uses only single dimensions that make sense without a known lane.
 */
const GENERIC_TITLE_ROWS: ReadonlyArray<TitleRow> = Object.freeze([
  row('团队火力核', of('damage'), damageText, 'gold'),
  row('全图连接器', of('participation'), participationText, 'cyan'),
  row('资源推进点', of('objective'), objectiveText, 'violet'),
  row('生存稳定器', of('survival'), survivalText, 'green'),
])

const ARAM_TITLE_ROWS: ReadonlyArray<TitleRow> = Object.freeze([
  row('乱斗火力核', of('damage'), damageText, 'gold'),
  row('团战连接器', of('participation'), participationText, 'cyan'),
  row('承伤壁垒', of('tank'), tankText, 'green'),
  row('控制节拍器', of('control'), controlText, 'violet'),
  row('残局保险栓', of('survival'), survivalText, 'green'),
])

function candidates(rows: ReadonlyArray<TitleRow>, feature: ContributionFeature): TitleCandidate[] {
  // The basis text is built for every row, not just the one picked, so the text functions must
  // work for any player of the role.
  return rows.map((r) => ({ strength: r.strength(feature.values), tag: { label: r.label, basis: r.basis(feature), tone: r.tone } }))
}

/** Title candidates of a Summoner's Rift player by his role; the generic list for `unknown`. */
export function riftRoleTitles(feature: ContributionFeature): TitleCandidate[] {
  // The check for `unknown` also narrows the type, which makes the table lookup below it valid.
  return feature.role === 'unknown' ? genericTitles(feature) : candidates(RIFT_TITLE_ROWS[feature.role], feature)
}

export function aramTitles(feature: ContributionFeature): TitleCandidate[] {
  return candidates(ARAM_TITLE_ROWS, feature)
}

export function genericTitles(feature: ContributionFeature): TitleCandidate[] {
  return candidates(GENERIC_TITLE_ROWS, feature)
}

/** The first candidate strong enough, else the strongest (the earlier one on a tie). */
function pickTitle(list: ReadonlyArray<TitleCandidate>): ContributionTag | null {
  // Strengths 84 and then 95 give the first title, not the stronger one. Comparing strengths
  // matters only when none reaches the threshold.
  const strong = list.find((candidate) => candidate.strength >= TITLE_THRESHOLD)
  if (strong) return strong.tag
  let best: TitleCandidate | null = null
  for (const candidate of list) if (best === null || candidate.strength > best.strength) best = candidate
  // Null only for an empty list.
  return best?.tag ?? null
}

/** The entry's tags: the unsung-decider tag when it applies, then the title; no label twice, at most two. */
export function contributionTags(feature: ContributionFeature, mode: ContributionMode, teamRank: number, score: number): ContributionTag[] {
  const tags: ContributionTag[] = []
  // Marks a player whose KDA looks modest although he ranks first or second in his team. With 3
  // kills, 5 assists and 4 deaths the KDA is 2.0, so rank 2 and a score of 60 are enough. Scores
  // come in steps of five, so 55 is the highest that fails.
  if (feature.raw.kda < 2.2 && teamRank <= 2 && score >= 60) {
    tags.push({ label: '隐形胜负手', basis: `KDA ${formatRounded(feature.raw.kda, 2)}，综合贡献本队第 ${formatShortNumber(teamRank)}`, tone: 'violet' })
  }
  const title = pickTitle(mode === 'aram' ? aramTitles(feature) : riftRoleTitles(feature))
  if (title && !tags.some((tag) => tag.label === title.label)) tags.push(title)
  // At most two tags are pushed above, so the cut only takes effect if another source of tags is
  // added.
  return tags.slice(0, MAX_TAGS)
}

// ---------------------------------------------------------------------------------------------
// Scores, order and result

export interface ContributionScore {
  readonly matchupAdjustment: number
  readonly rawScore: number
  readonly score: number
}

/** Score of a base after the lane matchup (none without an opponent) and the win bonus. */
export function scoreContribution(baseScore: number, opponentBaseScore: number | null, win: boolean): ContributionScore {
  // A base of 70 against 50 gives 20 * 0.12 = +2.4, and the opponent gets -2.4. The limit of 5 is
  // reached at a gap of about 41.7. Both sides use base scores, so neither adjustment depends on
  // the other having been computed.
  const matchupAdjustment = opponentBaseScore === null ? 0 : clamp((baseScore - opponentBaseScore) * 0.12, -5, 5)
  // Continuing the example, a win gives 70 + 2.4 + 2 = 74.4.
  const rawScore = clamp(baseScore + matchupAdjustment + (win ? 2 : 0), 18, 99)
  // Rounds to a multiple of five: 74.4 / 5 = 14.88 becomes 15, so the score is 75. A raw 99 would
  // round to 100 and is held at 95.
  return { matchupAdjustment, rawScore, score: clamp(roundHalfUp(rawScore / 5) * 5, 20, 95) }
}

/** "，同位置对位修正 +2.4" for an adjustment of at least half a point either way, else nothing. */
export function matchupText(adjustment: number): string {
  // Written as a negated comparison so that NaN also yields no text. At 0.12 per point, the base
  // scores must differ by roughly 4.2 before anything is shown.
  if (!(Math.abs(adjustment) >= 0.5)) return ''
  const rounded = roundHalfUp(adjustment, 1)
  return `，同位置对位修正 ${rounded > 0 ? '+' : ''}${formatShortNumber(rounded)}`
}

/**
 * Keeps the feature beside its score, so ordering, tags and summary need no lookup by id.
 */
export interface ScoredContribution extends ContributionScore {
  readonly feature: ContributionFeature
}

/** Higher score first, then higher damage value, higher kill participation, lower participant id. */
export function contributionOrder(a: ScoredContribution, b: ScoredContribution): number {
  // Each `||` falls through only when the difference before it is 0. That is common, since scores
  // are multiples of five. Participant ids are unique in a scorable game, so the order is total
  // and does not depend on the input order.
  return (
    b.score - a.score ||
    b.feature.values.damage - a.feature.values.damage ||
    b.feature.raw.killParticipation - a.feature.raw.killParticipation ||
    a.feature.participant.participantId - b.feature.participant.participantId
  )
}

function summaryOf(scored: ScoredContribution): string {
  const { feature } = scored
  // The list is copied because `sort` works in place and the shared constant also drives
  // `weightedMean`. All dimensions compete here, whatever their weight in the player's role.
  const topTwo = [...CONTRIBUTION_DIMENSIONS]
    .sort((a, b) => feature.values[b] - feature.values[a])
    .slice(0, 2)
    .map((dimension) => `${CONTRIBUTION_DIMENSION_LABELS[dimension]} ${formatRounded(feature.values[dimension])}`)
    .join('、')
  return `${feature.roleLabel}职责评分 ${formatShortNumber(scored.score)}；${topTwo}${matchupText(scored.matchupAdjustment)}。评分由本地规则计算，不使用付费 AI。`
}

function emptyResult(status: 'unsupported' | 'insufficient', mode: ContributionMode | null): ContributionResult {
  // Carries the same fields as an available result, so a reader can go through `entries` without
  // checking the status first.
  return { status, method: CONTRIBUTION_METHOD, mode, explanation: EXPLANATIONS[status], entries: [], mvpParticipantId: null, svpParticipantId: null }
}

/**
 * Demands ten distinct ids in two teams of five, at least 300 seconds, and one player with gold,
 * damage or vision above 0. Five per team is what the rank scale's spread relies on; the last
 * condition rejects a record whose figures are all empty.
 */
function isScorable(players: ReadonlyArray<ContributionParticipantInput>, teams: ReadonlyArray<ReadonlyArray<unknown>>, durationSeconds: number): boolean {
  return (
    players.length === 10 &&
    new Set(players.map((p) => p.participantId)).size === 10 &&
    teams.length === 2 &&
    teams.every((team) => team.length === 5) &&
    durationSeconds >= 300 &&
    players.some((p) => metric(p, 'goldEarned') > 0 || metric(p, 'damageToChampions') > 0 || metric(p, 'visionScore') > 0)
  )
}

function groupBy<T, K>(items: ReadonlyArray<T>, key: (item: T) => K): Map<K, T[]> {
  // A Map keeps its keys in the order first met, so teams come out in participant order. `key`
  // runs twice for a new group and must return the same value both times.
  const groups = new Map<K, T[]>()
  for (const item of items) {
    const group = groups.get(key(item))
    if (group) group.push(item)
    else groups.set(key(item), [item])
  }
  return groups
}

/** Ranks the ten players of a game; reports an unscorable game through `status`, never by throwing. */
export function computeContribution(match: ContributionMatchInput): ContributionResult {
  const mode = contributionMode(match)
  if (mode === null) return emptyResult('unsupported', null)
  const listed: ReadonlyArray<unknown> = Array.isArray(match.participants) ? match.participants : []
  // A malformed participant is dropped here rather than failing later. The list then falls short
  // of ten, so the game is reported as insufficient instead of being ranked without him.
  const players = listed.filter(
    (p): p is ContributionParticipantInput => typeof p === 'object' && p !== null && Number.isInteger((p as ContributionParticipantInput).participantId),
  )
  const teams = groupBy(players, (p) => p.teamId)
  const durationSeconds = finite(match.durationSeconds)
  if (!isScorable(players, [...teams.values()], durationSeconds)) return emptyResult('insufficient', mode)

  // All features must exist before any score, because a player's matchup reads the base score of
  // someone on the other team.
  const features = players.map((p) => buildContributionFeature(p, teams.get(p.teamId) ?? [], durationSeconds, mode))
  const scored: ScoredContribution[] = features.map((feature) => {
    // Only a known Rift role has an opponent. If two enemies share the role, the first in
    // participant order is used; if none has it, the null base score means no adjustment.
    const opponent =
      mode === 'summoners-rift' && feature.role !== 'unknown'
        ? features.find((other) => other.participant.teamId !== feature.participant.teamId && other.role === feature.role)
        : undefined
    return { feature, ...scoreContribution(feature.baseScore, opponent ? opponent.baseScore : null, feature.participant.win === true) }
  })
  // Everything below relies on this order: the best of each team, both ranks and the order of the
  // entries.
  const ordered = [...scored].sort(contributionOrder)

  const teamIds = [...teams.keys()]
  // One player marked as a winner is enough to make his team the winning one.
  const winningTeam = teamIds.find((teamId) => teams.get(teamId)?.some((p) => p.win === true))
  // nobody won (a remake, a record without results): no MVP and no SVP either
  const otherTeam = winningTeam === undefined ? undefined : teamIds.find((teamId) => teamId !== winningTeam)
  // `ordered` runs from best to worst, so the first member of a team found is its best. A
  // participant id of 0 survives because `??` replaces only null and undefined.
  const bestOf = (teamId: unknown): number | null => ordered.find((s) => s.feature.participant.teamId === teamId)?.feature.participant.participantId ?? null
  const mvpParticipantId = winningTeam === undefined ? null : bestOf(winningTeam)
  const svpParticipantId = otherTeam === undefined ? null : bestOf(otherTeam)

  const entries = ordered.map((s, index): ContributionEntry => {
    const { participant } = s.feature
    // Filtering keeps the match order, so the index within the own team is the team rank. In the
    // order A1, B1, A2, player A2 has match rank 3 and team rank 2.
    const teamRank = ordered.filter((other) => other.feature.participant.teamId === participant.teamId).indexOf(s) + 1
    return {
      participantId: participant.participantId,
      teamId: participant.teamId,
      score: s.score,
      teamRank,
      matchRank: index + 1,
      roleLabel: s.feature.roleLabel,
      badge: participant.participantId === mvpParticipantId ? 'mvp' : participant.participantId === svpParticipantId ? 'svp' : null,
      tags: contributionTags(s.feature, mode, teamRank, s.score),
      summary: summaryOf(s),
    }
  })
  return { status: 'available', method: CONTRIBUTION_METHOD, mode, explanation: EXPLANATIONS[mode], entries, mvpParticipantId, svpParticipantId }
}

// ---------------------------------------------------------------------------------------------
// Lane positions

export const TEAM_POSITIONS: ReadonlyArray<TeamPosition> = Object.freeze(['TOP', 'JUNGLE', 'MIDDLE', 'BOTTOM', 'UTILITY'])

/** Position of a player of a team that is not five strong and has neither Smite nor a lane: none. */
export const FALLBACK_POSITION = ''

const SMITE_SPELL_ID = 11
const SUPPORT_ROLE_WORD = 'SUPPORT'
const CARRY_ROLE_WORD = 'CARRY'
/** The one short lane form accepted from a timeline's `lane`. */
const SHORT_LANE_FORMS: Readonly<Record<string, TeamPosition>> = Object.freeze({ MID: 'MIDDLE' })

function upperText(value: unknown): string {
  // Missing or non-text input becomes an empty string, which matches no position and contains no
  // role word.
  return typeof value === 'string' ? value.trim().toUpperCase() : ''
}

function asTeamPosition(value: unknown): TeamPosition | null {
  const word = upperText(value)
  // Needs a full match, so "MID" gives null here and is resolved only for `lane`, through the
  // short form table.
  return TEAM_POSITIONS.find((position) => position === word) ?? null
}

function hasSmite(player: LanePositionInput): boolean {
  // Compares strictly, so spell ids must be numbers; a missing list counts as no Smite.
  return Array.isArray(player.spellIds) && player.spellIds.includes(SMITE_SPELL_ID)
}

function namesSupport(player: LanePositionInput): boolean {
  // Looks for the word inside the role, so "DUO_SUPPORT" matches as well as "SUPPORT".
  return upperText(player.role).includes(SUPPORT_ROLE_WORD)
}

/** The position a player's own data names, or '' when it names none. */
function lanePosition(player: LanePositionInput): TeamPosition | '' {
  // An explicit position wins over role and lane, and `teamPosition` over `individualPosition`.
  const stated = asTeamPosition(player.teamPosition) ?? asTeamPosition(player.individualPosition)
  if (stated) return stated
  // The role is checked before the lane because both players of a bottom lane can carry the lane
  // BOTTOM; the role tells them apart.
  if (namesSupport(player)) return 'UTILITY'
  if (upperText(player.role).includes(CARRY_ROLE_WORD)) return 'BOTTOM'
  const lane = upperText(player.lane)
  return asTeamPosition(lane) ?? SHORT_LANE_FORMS[lane] ?? ''
}

function fallbackPosition(player: LanePositionInput): string {
  // Smite outranks a stated lane here, as it does in the five-player assignment.
  if (hasSmite(player)) return 'JUNGLE'
  return lanePosition(player) || FALLBACK_POSITION
}

/**
 * Works from the strongest evidence to the weakest, each pass seeing only players still without a
 * position, and finally hands out what is left. The order of the passes decides conflicts, so
 * swapping two of them changes results.
 */
function assignFiveDistinct(group: ReadonlyArray<LanePositionInput>): Map<LanePositionInput, TeamPosition> {
  const assigned = new Map<LanePositionInput, TeamPosition>()
  const taken = new Set<TeamPosition>()
  const assign = (player: LanePositionInput, position: TeamPosition): void => {
    // The first claim wins. A second Smite holder is passed over here and stays open for the later
    // passes.
    if (taken.has(position) || assigned.has(player)) return
    assigned.set(player, position)
    taken.add(position)
  }
  // Returns a new list on each call, so a loop over it is not disturbed by the assignments it
  // makes.
  const open = (): LanePositionInput[] => group.filter((player) => !assigned.has(player))

  for (const player of group) if (hasSmite(player)) assign(player, 'JUNGLE')
  // `namesSupport` is tested separately because `lanePosition` lets a stated position win: a
  // player stated as TOP with a support role is still taken as UTILITY here.
  for (const player of open()) if (namesSupport(player) || lanePosition(player) === 'UTILITY') assign(player, 'UTILITY')
  for (const position of ['TOP', 'MIDDLE'] as const) {
    for (const player of open()) if (lanePosition(player) === position) assign(player, position)
  }
  // Several players may claim BOTTOM. Sorting by lane minions, then jungle minions, puts the
  // likeliest carry first and the likeliest support last. With 210, 150 and 20 lane minions, 210
  // gets BOTTOM, 20 gets UTILITY if it is open, and 150 waits for a leftover position.
  const bottom = open()
    .filter((player) => lanePosition(player) === 'BOTTOM')
    .sort((a, b) => finite(b.laneMinions) - finite(a.laneMinions) || finite(b.jungleMinions) - finite(a.jungleMinions))
  const [carry] = bottom
  if (carry) assign(carry, 'BOTTOM')
  const last = bottom[bottom.length - 1]
  if (bottom.length >= 2 && last) assign(last, 'UTILITY')

  const free = TEAM_POSITIONS.filter((position) => !taken.has(position))
  for (const player of open()) {
    const own = lanePosition(player)
    // An own position can still be free here for a player who names JUNGLE in a team without
    // Smite. Others take the first free one in the order of `TEAM_POSITIONS`.
    const position = own !== '' && free.includes(own) ? own : free[0]
    if (position === undefined) break
    // `free` must shrink with each assignment; otherwise the next player would be offered a taken
    // position, and `assign` would silently skip him.
    free.splice(free.indexOf(position), 1)
    assign(player, position)
  }
  return assigned
}

/** Lane position per participant id; within a team of five every player gets a different one of the five. */
export function inferTeamPositions(players: ReadonlyArray<LanePositionInput>): Map<number, string> {
  const positions = new Map<number, string>()
  for (const group of groupBy(players, (player) => player.teamId).values()) {
    // Teams of any other size go through `fallbackPosition` player by player, so positions may
    // repeat there or be empty.
    const assigned = group.length === 5 ? assignFiveDistinct(group) : new Map<LanePositionInput, TeamPosition>()
    for (const player of group) positions.set(player.participantId, assigned.get(player) ?? fallbackPosition(player))
  }
  return positions
}
