/** What the analysis page computes itself: party groups, main positions, tag tones and text formats. */
import { roundHalfUp } from '../../../shared/number-formats'
import type { PartyRelation, RankEntry, RecentStats } from '../../../shared/analysis-records'
import { RANK_TIER_SHORT_NAMES, RANK_TIERS, type RankTier } from '../../components/common/rank-tiers'
import { formatSigned } from '../../components/match/match-formats'
import { formatMonthDayTime } from '../../format-time'

/**
 * One object stands for the whole group and is shared by the map entries of all its members.
 */
export interface PartyGroup {
  readonly group: number
  readonly label: string
  /** 1 to 6. */
  readonly colour: number
  /**
   * True for a group found in the inferred pass; its label then also carries "疑似".
   */
  readonly inferred: boolean
}

const PARTY_COLOURS = 6

/**
 * The one caller drops groups of fewer than two, so a size of 1 does not arrive here. Five and
 * more fall through to the number, as in "5 人组队".
 */
function sizeWord(size: number): string {
  if (size === 2) return '双排'
  if (size === 3) return '三排'
  if (size === 4) return '四排'
  return `${size} 人组队`
}

/**
 * Explicit relations first, then inferred ones; relations join transitively, an explicit group is
 * never extended by inferred relations, and group numbers run on across both passes.
 */
export function partyGroupsOf(relations: ReadonlyArray<PartyRelation>): ReadonlyMap<string, PartyGroup> {
  const groups = new Map<string, PartyGroup>()
  let counter = 0
  // The explicit pass has to come first: the inferred pass looks in `groups` to see who is already
  // taken, and `counter` carries on from the explicit groups.
  for (const kind of ['explicit', 'inferred'] as const) {
    const inferred = kind === 'inferred'
    const neighbours = new Map<string, Set<string>>()
    for (const relation of relations) {
      if (relation.kind !== kind) continue
      for (const key of relation.participantKeys) {
        // A taken player gets no entry of its own but can still be listed as a neighbour. With C
        // grouped and an inferred C–D, only D → {C} is stored, and the walk below turns C away.
        if (inferred && groups.has(key)) continue
        let set = neighbours.get(key)
        if (!set) neighbours.set(key, (set = new Set()))
        // Each participant takes a turn as `key`, so a link between two free players is stored in
        // both directions and the walk can start from either end.
        for (const other of relation.participantKeys) if (other !== key) set.add(other)
      }
    }
    const visited = new Set<string>()
    for (const start of neighbours.keys()) {
      if (visited.has(start) || groups.has(start)) continue
      const collected: string[] = []
      const stack = [start]
      while (stack.length > 0) {
        const key = stack.pop()!
        // A player can be pushed by several neighbours before being popped, so the check belongs
        // here, after the pop. The `groups` test also stops an inferred walk from passing through
        // an explicit group.
        if (visited.has(key) || groups.has(key)) continue
        visited.add(key)
        collected.push(key)
        for (const next of neighbours.get(key) ?? []) stack.push(next)
      }
      // Happens when the only neighbours were already taken, as with D above. Leaving before the
      // counter moves keeps the group numbers free of gaps.
      if (collected.length < 2) continue
      counter += 1
      const label = `${counter} 组 · ${inferred ? '疑似' : ''}${sizeWord(collected.length)}`
      // Colours run from 1 to 6 and then repeat: group 6 gets 5 % 6 + 1 = 6, group 7 gets 6 % 6 +
      // 1 = 1.
      const group: PartyGroup = { group: counter, label, colour: ((counter - 1) % PARTY_COLOURS) + 1, inferred }
      for (const key of collected) groups.set(key, group)
    }
  }
  return groups
}

/**
 * The order of this list breaks ties in `mainPositions`, so moving an entry changes which
 * positions are shown.
 */
const POSITION_ORDER = ['top', 'jungle', 'mid', 'adc', 'support', 'unknown'] as const
const POSITION_LABELS: Readonly<Record<string, string>> = { top: '上路', jungle: '打野', mid: '中路', adc: '下路', support: '辅助', unknown: '未识别' }

/**
 * A position without a label is shown as it came.
 */
export function analysisPositionLabel(position: string): string {
  return POSITION_LABELS[position] ?? position
}

/**
 * A position outside the list ranks behind all listed ones, where the bare -1 of `indexOf` would
 * have put it first.
 */
function positionRank(position: string): number {
  const index = (POSITION_ORDER as ReadonlyArray<string>).indexOf(position)
  return index < 0 ? POSITION_ORDER.length : index
}

/** The two most played known positions of the games, ties in lane order. */
export function mainPositions(matches: ReadonlyArray<{ readonly position: string }>): Array<{ position: string; count: number }> {
  // Counts first, then sorts by count; the lane order decides only when the difference is 0. Games
  // of support, mid, top, mid, support give mid 2 and support 2, and top with 1 falls off. Without
  // a known position the result is empty.
  const counts = new Map<string, number>()
  for (const { position } of matches) if (position !== 'unknown') counts.set(position, (counts.get(position) ?? 0) + 1)
  return [...counts.entries()]
    .map(([position, count]) => ({ position, count }))
    .sort((a, b) => b.count - a.count || positionRank(a.position) - positionRank(b.position))
    .slice(0, 2)
}

export type TagTone = 'danger' | 'success' | 'amber' | 'blue' | 'violet' | 'neutral'

/**
 * The order of the rows is their precedence: a text with words from two rows takes the upper one,
 * so "承伤前排 · 连胜" is success and not violet.
 */
const TONE_WORDS: ReadonlyArray<readonly [TagTone, ReadonlyArray<string>]> = [
  ['danger', ['连败', '对线承压', '刀尖']],
  ['success', ['连胜', '状态拉满', '胜率亮眼', '对线压制']],
  ['amber', ['绝活', '英雄海', '经济', '进攻核心']],
  ['blue', ['常驻', '位置多面手', '视野', '闪现', '火力']],
  ['violet', ['稳健生存', '承伤前排']],
]

/**
 * Expects the whole tag, not the label from `splitTag`, because a word in the evidence can set the
 * tone: "稳定 · 连败 2 局" is danger.
 */
export function tagTone(text: string): TagTone {
  return TONE_WORDS.find(([, words]) => words.some((word) => text.includes(word)))?.[0] ?? 'neutral'
}

/** The label before the first "·" (the whole text when that is empty) and the evidence after it. */
export function splitTag(text: string): { label: string; evidence: string } {
  // Only the first dot splits; later ones stay in the evidence, so "A · B · C" gives "A" and "B ·
  // C".
  const cut = text.indexOf('·')
  if (cut < 0) return { label: text.trim() || text, evidence: '' }
  const label = text.slice(0, cut).trim()
  return { label: label || text, evidence: text.slice(cut + 1).trim() }
}

export interface TierLabels {
  readonly long: string
  readonly short: string
}

/** The tier word of a matched tier, else null. */
export function matchedTier(tier: string): RankTier | null {
  // `Object.hasOwn` accepts only the table's own keys, so an inherited name such as "constructor"
  // is no tier. That check is what justifies the cast.
  const word = tier.trim().toLowerCase()
  return Object.hasOwn(RANK_TIERS, word) ? (word as RankTier) : null
}

/**
 * A matched tier has separate long and short names. An unmatched one uses its raw, untrimmed text
 * for both, and only an empty string becomes "未定级".
 */
export function tierLabels(tier: string): TierLabels {
  const matched = matchedTier(tier)
  if (matched) return { long: RANK_TIERS[matched].name, short: RANK_TIER_SHORT_NAMES[matched] }
  const raw = tier || '未定级'
  return { long: raw, short: raw }
}

const NO_RANK = '暂无段位'

export function rankLongText(rank: RankEntry | null): string {
  if (!rank) return NO_RANK
  // Trimmed before the test, so a division of blanks adds neither text nor a second space:
  // "master" with " " reads "超凡大师 · 45 LP".
  const division = rank.division.trim()
  return `${tierLabels(rank.tier).long}${division ? ` ${division}` : ''} · ${rank.leaguePoints} LP`
}

export function rankShortText(rank: RankEntry | null): string {
  if (!rank) return NO_RANK
  const division = rank.division.trim()
  return `${tierLabels(rank.tier).short}${division ? ` ${division}` : ''}`
}

/**
 * Rounding comes before `toFixed`, which then only pads: a rate of 60 reads "60.0%". Unlike the
 * two texts above, this one needs a rank, so the caller has to deal with null.
 */
export function rankRecordText(rank: RankEntry): string {
  return `${rank.wins} 胜 / ${rank.losses} 负 · ${roundHalfUp(rank.winRate, 1).toFixed(1)}%`
}

/** "+15.0%", "0.0%", "-3.2%", "—" for null. */
export function formatWinRateDelta(value: number | null): string {
  return formatSigned(value === null ? null : roundHalfUp(value, 1), (shown) => `${shown.toFixed(1)}%`)
}

/**
 * Rounded before it goes to `formatSigned`, so the sign belongs to the figure that is shown. Null
 * passes through unrounded and reads "—".
 */
export function formatKdaDelta(value: number | null): string {
  return formatSigned(value === null ? null : roundHalfUp(value, 2), (shown) => shown.toFixed(2))
}

type RecentFigures = Pick<RecentStats, 'sampleSize' | 'winRate' | 'kda'>

/**
 * Means of the team's recent win rate and KDA over the players with a sample: a hidden player's
 * zeros are no figure. "—" when no player has one.
 */
export function teamAverages(players: ReadonlyArray<{ readonly recent: RecentFigures }>): { winRate: string; kda: string } {
  // Keeping the hidden players would pull the mean down: 60, 0 and 70 would average 43.3 instead
  // of 65.
  const sampled = players.filter((player) => player.recent.sampleSize > 0)
  if (sampled.length === 0) return { winRate: '—', kda: '—' }
  // Each player weighs the same whatever the sample size. The early return above keeps the divisor
  // from being 0.
  const mean = (pick: (player: (typeof sampled)[number]) => number) => sampled.reduce((sum, player) => sum + pick(player), 0) / sampled.length
  return {
    winRate: `${roundHalfUp(mean((player) => player.recent.winRate), 1).toFixed(1)}%`,
    kda: roundHalfUp(mean((player) => player.recent.kda), 2).toFixed(2),
  }
}

/** A player's own recent win rate and KDA; "—" without a sample. */
export function recentFigures(recent: RecentFigures): { winRate: string; kda: string } {
  // The win rate is written as a whole percent here, while `teamAverages` keeps one decimal.
  if (recent.sampleSize <= 0) return { winRate: '—', kda: '—' }
  return { winRate: wholePercent(recent.winRate), kda: twoDecimals(recent.kda) }
}

/** "05/12 14:03" on the local clock. */
export function recentGameTime(playedAt: string): string {
  return formatMonthDayTime(playedAt, '—')
}

export const wholePercent = (value: number) => `${roundHalfUp(value)}%`
export const twoDecimals = (value: number) => roundHalfUp(value, 2).toFixed(2)
