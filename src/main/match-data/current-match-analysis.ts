/** The rule-based analysis of the current match's players: local, pure, without any language model. */
import {
  LANE_ORDER,
  type ChampionGrade,
  type ChampionGradeLetter,
  type CurrentMatchAnalysis,
  type LaneKey,
  type ParticipantCard,
  type RecentMatchSummary,
  type RecentStats,
} from '../../shared/analysis-records'
import { formatFixed, formatRounded, roundHalfUp } from '../../shared/number-formats'
import { describeGameMode, positionLabel } from './game-mode'
import { copyLiveStats, type MatchContext, type MatchParticipant } from './match-context'
import { percentOf } from './match-review'
import { buildLaneMatchups, findHistoricalEncounters, inferPartyRelations, teamSummaries } from './match-relations'
import type { RecentMatch } from './recent-match'

export interface AnalysisBuildOptions {
  /** Lifts both sufficiency checks: the game's live list alone is enough. */
  readonly allowRealtimeOnly?: boolean
}

const SAMPLE_SIZE = 20
/**
 * One less than the limit for a whole card, so a card full of rule tags still has room for one
 * outlier tag.
 */
const RULE_TAG_LIMIT = 4
const TAG_LIMIT = 5
/**
 * Must stay above 1: in a team of two the higher value is always exactly one deviation above the
 * mean, and a factor of 1 or less would tag it for any difference at all.
 */
const OUTLIER_DEVIATIONS = 1.15
const NO_SAMPLE_TAG = '当前模式暂无样本'
/**
 * Modes that can be analysed although nothing is known about the other players.
 */
const PROFILE_FREE_CATEGORIES: ReadonlySet<string> = new Set(['bots', 'custom', 'practice'])

/**
 * One shared object serves all cards without games, and freezing it keeps a change to one card's
 * stats from reaching the others.
 */
const ZERO_STATS: RecentStats = Object.freeze({
  sampleSize: 0,
  wins: 0,
  winRate: 0,
  kda: 0,
  averageKills: 0,
  averageDeaths: 0,
  averageAssists: 0,
  damagePerMinute: 0,
  damageTakenPerMinute: 0,
  goldPerMinute: 0,
  visionPerMinute: 0,
})

type OutlierMetric = 'damagePerMinute' | 'damageTakenPerMinute' | 'goldPerMinute' | 'visionPerMinute'
/**
 * The order counts when a card has little room left: with four rule tags already there, a damage
 * peak takes the last place before gold or vision is looked at.
 */
const OUTLIER_TAGS: ReadonlyArray<readonly [OutlierMetric, (value: number) => string]> = [
  ['damagePerMinute', (value) => `队内火力尖峰 · ${formatRounded(value)} 伤害/分`],
  ['damageTakenPerMinute', (value) => `承伤前排 · ${formatRounded(value)} 承伤/分`],
  ['goldPerMinute', (value) => `经济领跑 · ${formatRounded(value)} 金/分`],
  ['visionPerMinute', (value) => `视野领先 · ${formatFixed(value, 1)}/分`],
]

/**
 * Accepts several spellings of a lane in either case, so 'BOTTOM' and 'adc' both give 'adc'.
 * Anything else, an empty text included, becomes 'unknown' and is left out of the lane tags.
 */
export function normalizePosition(text: string): LaneKey {
  switch (text.trim().toLowerCase()) {
    case 'top':
      return 'top'
    case 'jungle':
      return 'jungle'
    case 'middle':
    case 'mid':
      return 'mid'
    case 'bottom':
    case 'adc':
      return 'adc'
    case 'utility':
    case 'support':
      return 'support'
    default:
      return 'unknown'
  }
}

/**
 * The queue id is the strictest filter and makes the mode irrelevant when it is known, even if no
 * game is left. The mode is compared only without a queue, and with neither the result is a copy
 * of all games.
 */
export function matchesForQueue(games: ReadonlyArray<RecentMatch>, queueId: number | null, gameMode: string): RecentMatch[] {
  if (queueId !== null) return games.filter((game) => game.queueId === queueId)
  const mode = gameMode.trim().toUpperCase()
  if (mode !== '') return games.filter((game) => game.gameMode.trim().toUpperCase() === mode)
  return [...games]
}

/**
 * A deathless game counts as one death, so 9 kills and 9 assists give 18 rather than infinity.
 */
const gameKda = (game: RecentMatch): number => (game.kills + game.assists) / Math.max(1, game.deaths)
/**
 * A game shorter than a minute counts as a full one, which avoids dividing by zero and keeps very
 * short games from giving huge rates.
 */
const gameMinutes = (game: RecentMatch): number => Math.max(1, game.durationSeconds / 60)

/**
 * Expects the games newest first, because it simply takes the first twenty.
 */
export function recentStats(games: ReadonlyArray<RecentMatch>): RecentStats {
  const sample = games.slice(0, SAMPLE_SIZE)
  if (sample.length === 0) return ZERO_STATS
  // Averages the value of each game rather than dividing totals. Without assists, 10 kills with 1
  // death and 0 kills with 9 deaths give a KDA of (10 + 0) / 2 = 5, where the totals would give 1.
  const mean = (read: (game: RecentMatch) => number, decimals: number): number =>
    roundHalfUp(sample.reduce((sum, game) => sum + read(game), 0) / sample.length, decimals)
  const wins = sample.filter((game) => game.win).length
  return {
    sampleSize: sample.length,
    wins,
    winRate: percentOf(wins, sample.length),
    kda: mean(gameKda, 2),
    averageKills: mean((game) => game.kills, 1),
    averageDeaths: mean((game) => game.deaths, 1),
    averageAssists: mean((game) => game.assists, 1),
    damagePerMinute: mean((game) => game.damageToChampions / gameMinutes(game), 1),
    damageTakenPerMinute: mean((game) => game.damageTaken / gameMinutes(game), 1),
    goldPerMinute: mean((game) => game.goldEarned / gameMinutes(game), 1),
    visionPerMinute: mean((game) => game.visionScore / gameMinutes(game), 2),
  }
}

/**
 * Counts from the front until the result changes, so the list must be newest first: win, win, loss
 * gives two wins. At most one of the two numbers is above zero.
 */
export function currentStreak(games: ReadonlyArray<RecentMatch>): { readonly wins: number; readonly losses: number } {
  const [newest] = games
  if (!newest) return { wins: 0, losses: 0 }
  let length = 0
  while (length < games.length && games[length]?.win === newest.win) length += 1
  return newest.win ? { wins: length, losses: 0 } : { wins: 0, losses: length }
}

function championGradeLetter(score: number): ChampionGradeLetter {
  if (score >= 90) return 'S'
  if (score >= 80) return 'A+'
  if (score >= 70) return 'A'
  if (score >= 55) return 'B'
  return 'C'
}

/**
 * Groups the sample by champion and scores each group from win rate, KDA and number of games.
 * Games without a champion id are left out.
 */
export function recentChampionGrades(games: ReadonlyArray<RecentMatch>): ChampionGrade[] {
  const groups = new Map<number, RecentMatch[]>()
  for (const game of games.slice(0, SAMPLE_SIZE)) {
    if (game.championId <= 0) continue
    groups.set(game.championId, [...(groups.get(game.championId) ?? []), game])
  }
  const grades = [...groups].map(([championId, played]): ChampionGrade => {
    const wins = played.filter((game) => game.win).length
    const winRate = percentOf(wins, played.length)
    const meanKda = played.reduce((sum, game) => sum + gameKda(game), 0) / played.length
    // Up to 45 points for the win rate, 30 for a mean KDA capped at 5 and 25 for games capped at
    // ten. Three wins in four games with a KDA of 2.5 give 33.75 + 15 + 10 = 58.75, rounded to 59
    // and graded B.
    const raw = winRate * 0.45 + Math.min(1, meanKda / 5) * 30 + Math.min(1, played.length / 10) * 25
    const score = Math.min(100, Math.max(0, roundHalfUp(raw)))
    // The letter is taken from the rounded score, so 79.5 already counts as 80 and gets an A+.
    return { championId, games: played.length, wins, winRate, averageKda: roundHalfUp(meanKda, 2), score, grade: championGradeLetter(score) }
  })
  // Games played rank before the score, so a much-played champion is not pushed out by one lucky
  // game. The champion id settles the last ties and makes the order independent of the input.
  return grades.sort((a, b) => b.games - a.games || b.score - a.score || a.championId - b.championId).slice(0, 5)
}

/** Most frequent value first, ties to the earlier of `order` (or of first sight without one). */
function mostFrequent<T>(values: ReadonlyArray<T>, order?: ReadonlyArray<T>): { readonly value: T; readonly count: number } | null {
  const counts = new Map<T, number>()
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1)
  // With an order given, values it does not list drop out altogether; without one, a Map lists its
  // keys as first seen.
  const ranked = order ? order.filter((value) => counts.has(value)) : [...counts.keys()]
  let best: { value: T; count: number } | null = null
  for (const value of ranked) {
    const count = counts.get(value) ?? 0
    // The comparison is strict, so a later value with the same count does not replace the earlier
    // one.
    if (!best || count > best.count) best = { value, count }
  }
  return best
}

interface Tag {
  readonly text: string
  readonly priority: number
}

/**
 * Tries every rule, then keeps the tags with the highest priority. The streak is read from all
 * sorted games and can exceed twenty, while the other rules use the sample or the stats made from
 * it.
 */
function ruleTags(sorted: ReadonlyArray<RecentMatch>, sample: ReadonlyArray<RecentMatch>, recent: RecentStats): string[] {
  const tags: Tag[] = []
  const add = (text: string, priority: number): void => {
    if (!tags.some((tag) => tag.text === text)) tags.push({ text, priority })
  }
  // Averages of fewer than five games are not trusted with a tag. Streaks, lanes, champions, solo
  // kills and flash keys do without this condition and have their own limits.
  const enough = recent.sampleSize >= 5
  const size = recent.sampleSize

  const streak = currentStreak(sorted)
  if (streak.wins >= 3) add(`${streak.wins} 连胜`, 100)
  if (streak.losses >= 3) add(`${streak.losses} 连败`, 100)

  // The two branches exclude each other, so a high win rate is not praised twice. The same pattern
  // pairs the lane, champion and kill rules below.
  if (enough && recent.kda >= 4 && recent.winRate >= 55) {
    add(`状态拉满 · 胜率 ${formatRounded(recent.winRate)}% / ${formatFixed(recent.kda, 1)} KDA`, 94)
  } else if (enough && recent.winRate >= 65) add(`胜率亮眼 · ${formatRounded(recent.winRate)}%`, 90)

  const positions = sample.map((game) => normalizePosition(game.position)).filter((lane) => lane !== 'unknown')
  const topPosition = mostFrequent(positions, LANE_ORDER)
  const distinctPositions = new Set(positions).size
  // Games with an unknown lane still count in the size, so the lane must fill half of the whole
  // sample: seven games need ceil(3.5) = 4. The floor of 3 matters for small samples.
  if (topPosition && topPosition.count >= Math.max(3, Math.ceil(0.5 * size))) {
    add(`${positionLabel(topPosition.value)}常驻 · ${topPosition.count}/${size}`, 88)
  } else if (distinctPositions >= 3) add(`位置多面手 · ${distinctPositions} 路`, 84)

  const champions = sample.map((game) => game.championId).filter((id) => id > 0)
  // No order is passed, so of two equally frequent champions the one from the more recent game is
  // taken.
  const topChampion = mostFrequent(champions)
  const distinctChampions = new Set(champions).size
  // Twenty games need 9, ten need 5 after rounding 4.5 up, and five need the minimum of 3.
  if (topChampion && topChampion.count >= Math.max(3, roundHalfUp(0.45 * size))) {
    add(`绝活倾向 · ${topChampion.count}/${size}`, 86)
  } else if (distinctChampions >= 6) add(`英雄海 · ${distinctChampions} 位`, 80)

  if (enough && recent.averageDeaths <= 3) add(`稳健生存 · 场均 ${formatFixed(recent.averageDeaths, 1)} 死`, 78)
  if (enough && recent.averageKills >= 7 && recent.averageDeaths >= 6) {
    add(`刀尖输出 · ${formatFixed(recent.averageKills, 1)} 杀 / ${formatFixed(recent.averageDeaths, 1)} 死`, 82)
  } else if (enough && recent.averageKills >= 7) add(`进攻核心 · 场均 ${formatFixed(recent.averageKills, 1)} 杀`, 76)
  if (enough && recent.goldPerMinute >= 400) add(`经济发动机 · ${formatRounded(recent.goldPerMinute)} 金/分`, 72)
  if (enough && recent.visionPerMinute >= 1.2) add(`视野中枢 · ${formatFixed(recent.visionPerMinute, 1)}/分`, 74)

  // A single solo kill in the sample is enough, whatever its size; the same holds for solo deaths
  // below.
  const soloKills = sample.reduce((sum, game) => sum + game.soloKills, 0)
  if (soloKills > 0) add(`对线压制 · ${soloKills} 次单杀`, 92)
  const soloDeaths = sample.reduce((sum, game) => sum + game.soloDeaths, 0)
  if (soloDeaths > 0) add(`对线承压 · ${soloDeaths} 次被单杀`, 96)
  // Slot 0 is ignored, so a game without a known flash key does not look like a change of keys.
  if (new Set(sample.map((game) => game.flashSlot).filter((slot) => slot !== 0)).size > 1) add('闪现键位有变化', 68)
  // Runs after all other rules, so the fallback stands alone. It tells an unremarkable sample from
  // a missing one.
  if (tags.length === 0) add(sample.length > 0 ? '表现均衡 · 暂无突出项' : NO_SAMPLE_TAG, 0)

  // a stable sort keeps the order of adding among equal priorities
  return tags
    .sort((a, b) => b.priority - a.priority)
    .slice(0, RULE_TAG_LIMIT)
    .map((tag) => tag.text)
}

function summary(key: string, game: RecentMatch, index: number): RecentMatchSummary {
  return {
    matchKey: `${key}-recent-${index + 1}`,
    playedAt: game.playedAt,
    durationSeconds: game.durationSeconds,
    championId: game.championId,
    win: game.win,
    kills: game.kills,
    deaths: game.deaths,
    assists: game.assists,
    position: normalizePosition(game.position),
  }
}

export function participantCard(participant: MatchParticipant, key: string): ParticipantCard {
  // Array.prototype.sort is stable, so equal times keep their order
  const sorted = [...participant.matches].sort((a, b) => (a.playedAt < b.playedAt ? 1 : a.playedAt > b.playedAt ? -1 : 0))
  const sample = sorted.slice(0, SAMPLE_SIZE)
  const recent = recentStats(sample)
  const recentChampionIds: number[] = []
  // Walks past the twenty sampled games if needed, until five different champions are found. The
  // ids are ordered by how recently they were played, unlike the grades, which go by number of
  // games.
  for (const game of sorted) {
    if (recentChampionIds.length >= 5) break
    if (game.championId > 0 && !recentChampionIds.includes(game.championId)) recentChampionIds.push(game.championId)
  }
  // Ranks, availability and its warnings are copied, so a change to the card does not reach the
  // match context. An empty group key falls back to the side.
  return {
    participantKey: key,
    displayName: participant.displayName,
    tagLine: participant.tagLine,
    profileIconId: participant.profileIconId,
    summonerLevel: participant.summonerLevel,
    team: participant.team,
    teamGroupKey: participant.teamGroupKey !== '' ? participant.teamGroupKey : participant.team,
    position: normalizePosition(participant.position),
    championId: participant.championId,
    championName: participant.championName,
    live: copyLiveStats(participant.live),
    ranks: {
      solo: participant.ranks.solo ? { ...participant.ranks.solo } : null,
      flex: participant.ranks.flex ? { ...participant.ranks.flex } : null,
    },
    recent,
    recentChampionIds,
    recentChampions: recentChampionGrades(sorted),
    recentMatches: sample.map((game, index) => summary(key, game, index)),
    tags: ruleTags(sorted, sample, recent),
    availability: { ...participant.availability, warnings: [...participant.availability.warnings] },
    isLocal: participant.isLocal,
  }
}

/**
 * Compares each player with his own side, one metric at a time, which is why it needs all cards at
 * once and cannot be part of participantCard.
 */
export function addOutlierTags(cards: ReadonlyArray<ParticipantCard>): ParticipantCard[] {
  // The tag lists are copied and looked up by card object, so the given cards keep their tags and
  // the new ones are put together at the end.
  const tagsByCard = new Map(cards.map((card) => [card, [...card.tags]]))
  for (const team of ['ally', 'enemy'] as const) {
    const members = cards.filter((card) => card.team === team)
    for (const [metric, tagOf] of OUTLIER_TAGS) {
      const values = members.map((card) => card.recent[metric])
      const mean = values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length)
      const deviation = Math.sqrt(values.reduce((sum, value) => sum + (value - mean) ** 2, 0) / Math.max(1, values.length))
      // With equal values the limit would equal the mean, and the whole team would be tagged. The
      // negated form also skips a deviation that is NaN.
      if (!(deviation > 0)) continue
      for (const card of members) {
        const value = card.recent[metric]
        const tags = tagsByCard.get(card) as string[]
        const tag = tagOf(value)
        // Values of 100, 100 and 900 have a limit of about 800, so only the last is tagged. The
        // five-tag cap is checked anew for each metric.
        if (value >= mean + OUTLIER_DEVIATIONS * deviation && !tags.includes(tag) && tags.length < TAG_LIMIT) tags.push(tag)
      }
    }
  }
  return cards.map((card) => ({ ...card, tags: tagsByCard.get(card) as string[] }))
}

/**
 * Returns seven notes for every mode; only the lane note and the queue note after it vary.
 */
function methodology(mode: ReturnType<typeof describeGameMode>): string[] {
  const laneNote = mode.supportsLaneComparison
    ? '当前模式使用召唤师峡谷分路对照'
    : mode.category === 'practice'
      ? '个人训练模式只展示当前玩家、所选英雄、段位与可读取的本地资料'
      : '当前模式没有固定分路，不进行分路对位比较'
  return [
    '分析完全在本机按规则计算，只使用客户端可读取的段位与近期战绩',
    '胜率、KDA、伤害、承伤、经济和视野只统计当前模式下的近期对局',
    laneNote,
    mode.knownQueue ? `当前队列使用“${mode.label}”专用分类` : '当前队列未预先登记，已进入通用统计策略并保留原始队列隔离',
    '英雄评级综合胜率、平均 KDA 与场次，样本较少时仅供参考',
    '异常标签使用队内均值与标准差检测，不使用大语言模型推理',
    '明确组队关系来自客户端字段，推测关系只依据历史同队次数构建',
  ]
}

/**
 * Numbers the players, reduces their games to the current mode, makes the cards and then derives
 * teams, lanes and relations from them. Throws without participants, and also when too little is
 * known, unless realtime data alone is allowed.
 */
export function buildCurrentMatchAnalysis(
  context: MatchContext,
  now: Date = new Date(),
  options: AnalysisBuildOptions = {},
): CurrentMatchAnalysis {
  if (context.participants.length === 0) throw new Error('the match context has no participants')
  const counts = { ally: 0, enemy: 0 }
  const keys: string[] = []
  const keyByIdentity = new Map<string, string>()
  for (const participant of context.participants) {
    counts[participant.team] += 1
    const key = `${participant.team}-${counts[participant.team]}`
    keys.push(key)
    // If an identity occurs twice, the relations point to its first card, while the list of keys
    // still holds one for each participant.
    if (!keyByIdentity.has(participant.identityKey)) keyByIdentity.set(participant.identityKey, key)
  }
  const mode = describeGameMode(context.queueId, context.gameMode)
  // Filtering comes before everything else, so that cards, party relations and earlier encounters
  // all rest on the same games.
  const reduced = context.participants.map((participant) => ({
    ...participant,
    matches: matchesForQueue(participant.matches, context.queueId, context.gameMode),
  }))
  // The keys were collected in the order of the participants, and mapping keeps that order, so the
  // index pairs each player with his key.
  const cards = addOutlierTags(reduced.map((participant, index) => participantCard(participant, keys[index] as string)))

  if (options.allowRealtimeOnly !== true) {
    // Somebody must have a game of this mode, or there is nothing to compare. Practice is exempt.
    if (mode.category !== 'practice' && !cards.some((card) => card.recent.sampleSize > 0)) {
      throw new Error('no player has a game of this mode')
    }
    // The local player's own data does not count here. For another player a single game of the
    // mode or one rank is enough.
    const othersKnown = cards.some(
      (card) => !card.isLocal && (card.recent.sampleSize > 0 || card.ranks.solo !== null || card.ranks.flex !== null),
    )
    if (!PROFILE_FREE_CATEGORIES.has(mode.category) && !othersKnown) throw new Error('no other player has a profile yet')
  }

  return {
    stage: context.stage,
    gameflowPhase: context.gameflowPhase,
    mode,
    live: context.live ? { ...context.live } : null,
    participants: cards,
    teams: teamSummaries(cards, mode.teamModel),
    laneMatchups: mode.supportsLaneComparison ? buildLaneMatchups(cards) : [],
    partyRelations: inferPartyRelations(reduced, keyByIdentity),
    historicalEncounters: findHistoricalEncounters({ ...context, participants: reduced }, keyByIdentity),
    methodology: methodology(mode),
    generatedAt: now.toISOString(),
  }
}
