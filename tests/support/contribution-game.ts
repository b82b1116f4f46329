/**
 * A ten-player Summoner's Rift game in the shape the contribution scoring reads, with varied
 * statistics, for the scoring's own tests and the page's agreement check.
 */
import type { ContributionMatchInput, ContributionResult, ContributionMetrics, ContributionParticipantInput } from '../../src/shared/match-detail-records'

/**
 * The base for contributionPlayer: a metric the caller leaves out counts as zero. It is spread
 * into a new object on each call, so players never share one metrics object.
 */
const NO_METRICS: ContributionMetrics = {
  kills: 0,
  deaths: 0,
  assists: 0,
  goldEarned: 0,
  damageToChampions: 0,
  visionScore: 0,
  minionsKilled: 0,
  neutralMinionsKilled: 0,
  damageToObjectives: 0,
  damageToTurrets: 0,
  turretKills: 0,
  inhibitorKills: 0,
  crowdControlSeconds: 0,
  crowdControlApplied: 0,
  damageTaken: 0,
  damageMitigated: 0,
  totalHeal: 0,
}

/**
 * Builds one participant for tests that care about a few values only. Without overrides the player
 * has an empty position, has not won and has zero in every metric; the metrics override may be
 * partial, unlike the metrics of the finished participant.
 */
export function contributionPlayer(
  participantId: number,
  teamId: number,
  overrides: Partial<Omit<ContributionParticipantInput, 'metrics'>> & { metrics?: Partial<ContributionMetrics> } = {},
): ContributionParticipantInput {
  // The order of the spreads matters. Spreading overrides may bring in a partial metrics object,
  // and the metrics key written after it replaces that with the merged one. With { win: true,
  // metrics: { kills: 3 } } the result has win true, kills 3 and the other sixteen metrics at
  // zero; with the key placed before the spread, those sixteen would be missing.
  return { participantId, teamId, position: '', win: false, ...overrides, metrics: { ...NO_METRICS, ...overrides.metrics } }
}

// kills, deaths, assists, gold, champion damage, vision, minions, monsters, objective damage,
// turret damage, turrets, inhibitors, crowd-control seconds, crowd control applied, damage taken,
// mitigated, heal
type StatLine = readonly [number, number, number, number, number, number, number, number, number, number, number, number, number, number, number, number, number]

/**
 * Turns a row of the table into named metrics. The tuple type fixes the length at seventeen, but
 * since all elements are numbers, the compiler cannot notice two that have changed places.
 */
function metricsOf(line: StatLine): ContributionMetrics {
  // The names must stand in the order given above StatLine. In the first row, 3, 4, 6 and 11000
  // become kills, deaths, assists and goldEarned.
  const [kills, deaths, assists, goldEarned, damageToChampions, visionScore, minionsKilled, neutralMinionsKilled, damageToObjectives, damageToTurrets, turretKills, inhibitorKills, crowdControlSeconds, crowdControlApplied, damageTaken, damageMitigated, totalHeal] = line
  return { kills, deaths, assists, goldEarned, damageToChampions, visionScore, minionsKilled, neutralMinionsKilled, damageToObjectives, damageToTurrets, turretKills, inhibitorKills, crowdControlSeconds, crowdControlApplied, damageTaken, damageMitigated, totalHeal }
}

/**
 * The row order carries meaning: the index gives the participant id and the side, so the first
 * five rows form one team and the last five the other. Each position occurs once per side, which
 * pairs participant 1 with 6, 2 with 7 and so on. The numbers also feed the shares quoted in
 * RIFT_CONTRIBUTION_RESULT: the first team's champion damage adds up to 97000, and participant 4's
 * 30000 of it is the 30.9% in that entry's tag. Changing one figure therefore shifts the shares of
 * the whole team.
 */
const RIFT_LINES: ReadonlyArray<readonly [string, StatLine]> = [
  ['TOP', [3, 4, 6, 11000, 18000, 18, 190, 8, 6000, 3000, 2, 0, 20, 300, 30000, 25000, 3000]],
  ['JUNGLE', [6, 3, 9, 12000, 14000, 35, 40, 160, 25000, 1500, 1, 0, 30, 400, 28000, 20000, 12000]],
  ['MIDDLE', [9, 2, 7, 13500, 28000, 22, 230, 12, 5000, 3500, 1, 1, 25, 250, 16000, 9000, 2500]],
  ['BOTTOM', [10, 5, 5, 14500, 30000, 15, 260, 5, 9000, 7000, 3, 1, 5, 80, 15000, 6000, 4000]],
  ['UTILITY', [1, 6, 18, 8000, 7000, 70, 30, 0, 1000, 300, 0, 0, 45, 600, 12000, 11000, 9000]],
  ['TOP', [4, 6, 3, 10000, 20000, 14, 200, 4, 4000, 2000, 1, 0, 15, 200, 32000, 30000, 2000]],
  ['JUNGLE', [2, 7, 6, 9000, 9000, 25, 30, 140, 18000, 500, 0, 0, 22, 350, 26000, 18000, 10000]],
  ['MIDDLE', [7, 5, 4, 11000, 24000, 16, 210, 10, 3000, 1800, 1, 0, 28, 300, 14000, 7000, 1500]],
  ['BOTTOM', [5, 8, 3, 10500, 21000, 10, 220, 0, 4500, 3000, 1, 0, 3, 50, 13000, 5000, 1200]],
  ['UTILITY', [0, 9, 10, 6500, 5000, 60, 20, 0, 600, 0, 0, 0, 35, 500, 11000, 9000, 7000]],
]

/** Participants 1-5 on team 100, which won, and 6-10 on team 200; 30 minutes of ranked solo. */
export function riftContributionGame(overrides: Partial<ContributionMatchInput> = {}): ContributionMatchInput {
  // Index 3 becomes participant 4 on team 100 with a win, and index 5 becomes participant 6 on
  // team 200 with a loss. The participants and their metrics are new objects on each call, so a
  // test that alters its game does not affect another.
  const participants = RIFT_LINES.map(([position, line], index) => ({
    participantId: index + 1,
    teamId: index < 5 ? 100 : 200,
    position,
    win: index < 5,
    metrics: metricsOf(line),
  }))
  // The overrides come last and replace whole fields: passing participants swaps the entire list
  // and does not merge single players. RIFT_CONTRIBUTION_RESULT belongs to the call without
  // overrides.
  return { durationSeconds: 1800, queueId: 420, mapId: 11, gameMode: 'CLASSIC', participants, ...overrides }
}

/** The ranking of `riftContributionGame()`, worked out apart from the scoring module. */
export const RIFT_CONTRIBUTION_RESULT: ContributionResult = {
  status: 'available',
  method: 'vivuzar-contribution-v1',
  mode: 'summoners-rift',
  explanation: '按位置职责、同队贡献占比与本局同位置对位确定性计算。',
  entries: [
    {
      participantId: 4,
      teamId: 100,
      score: 85,
      teamRank: 1,
      matchRank: 1,
      roleLabel: '下路',
      badge: 'mvp',
      tags: [{ label: '持续火力源', basis: '英雄伤害占全队 30.9%', tone: 'gold' }],
      summary: '下路职责评分 85；英雄伤害 95、经济获取 95，同位置对位修正 +1.4。评分由本地规则计算，不使用付费 AI。',
    },
    {
      participantId: 8,
      teamId: 200,
      score: 75,
      teamRank: 1,
      matchRank: 2,
      roleLabel: '中路',
      badge: 'svp',
      tags: [{ label: '中轴火力核', basis: '英雄伤害占全队 30.4%', tone: 'gold' }],
      summary: '中路职责评分 75；英雄伤害 95、经济获取 95，同位置对位修正 +0.9。评分由本地规则计算，不使用付费 AI。',
    },
    {
      participantId: 2,
      teamId: 100,
      score: 75,
      teamRank: 2,
      matchRank: 3,
      roleLabel: '打野',
      badge: null,
      tags: [{ label: '龙区掌舵者', basis: '资源推进贡献占全队 43.7%', tone: 'gold' }],
      summary: '打野职责评分 75；资源推进 95、治疗续航 95，同位置对位修正 +0.7。评分由本地规则计算，不使用付费 AI。',
    },
    {
      participantId: 5,
      teamId: 100,
      score: 75,
      teamRank: 3,
      matchRank: 4,
      roleLabel: '辅助',
      badge: null,
      tags: [{ label: '视野雷达站', basis: '视野分占全队 43.8%', tone: 'cyan' }],
      summary: '辅助职责评分 75；视野控制 95、控制贡献 95。评分由本地规则计算，不使用付费 AI。',
    },
    {
      participantId: 3,
      teamId: 100,
      score: 70,
      teamRank: 4,
      matchRank: 5,
      roleLabel: '中路',
      badge: null,
      tags: [{ label: '中轴火力核', basis: '英雄伤害占全队 28.9%', tone: 'gold' }],
      summary: '中路职责评分 70；生存纪律 79、英雄伤害 78，同位置对位修正 -0.9。评分由本地规则计算，不使用付费 AI。',
    },
    {
      participantId: 9,
      teamId: 200,
      score: 70,
      teamRank: 2,
      matchRank: 6,
      roleLabel: '下路',
      badge: null,
      tags: [{ label: '隐形胜负手', basis: 'KDA 1，综合贡献本队第 2', tone: 'violet' }, { label: '持续火力源', basis: '英雄伤害占全队 26.6%', tone: 'gold' }],
      summary: '下路职责评分 70；发育补刀 86、英雄伤害 78，同位置对位修正 -1.4。评分由本地规则计算，不使用付费 AI。',
    },
    {
      participantId: 10,
      teamId: 200,
      score: 70,
      teamRank: 3,
      matchRank: 7,
      roleLabel: '辅助',
      badge: null,
      tags: [{ label: '视野雷达站', basis: '视野分占全队 48%', tone: 'cyan' }],
      summary: '辅助职责评分 70；视野控制 95、控制贡献 95。评分由本地规则计算，不使用付费 AI。',
    },
    {
      participantId: 6,
      teamId: 200,
      score: 65,
      teamRank: 4,
      matchRank: 8,
      roleLabel: '上路',
      badge: null,
      tags: [{ label: '承伤定海针', basis: '承伤占全队 33.3%', tone: 'green' }],
      summary: '上路职责评分 65；承伤保护 95、伤害转化 60。评分由本地规则计算，不使用付费 AI。',
    },
    {
      participantId: 1,
      teamId: 100,
      score: 65,
      teamRank: 5,
      matchRank: 9,
      roleLabel: '上路',
      badge: null,
      tags: [{ label: '承伤定海针', basis: '承伤占全队 29.7%', tone: 'green' }],
      summary: '上路职责评分 65；承伤保护 95、生存纪律 66。评分由本地规则计算，不使用付费 AI。',
    },
    {
      participantId: 7,
      teamId: 200,
      score: 65,
      teamRank: 5,
      matchRank: 10,
      roleLabel: '打野',
      badge: null,
      tags: [{ label: '龙区掌舵者', basis: '资源推进贡献占全队 51%', tone: 'gold' }],
      summary: '打野职责评分 65；资源推进 95、治疗续航 95，同位置对位修正 -0.7。评分由本地规则计算，不使用付费 AI。',
    },
  ],
  mvpParticipantId: 4,
  svpParticipantId: 8,
}
