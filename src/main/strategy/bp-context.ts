/**
 * The one reading of the client's champion select: queue, position, picks, bans, likely lane
 * opponents and a key that changes whenever any of them does. Pure: nothing here is cached, so
 * every caller rebuilds it from the snapshot it holds and compares keys.
 */
import { GAMEPLAY_POSITIONS, type GameplayPosition } from '../../shared/channel-types'
import { roundHalfUp } from '../../shared/number-formats'
import type { TierData, TierRoleStats } from '../../shared/guide-records'
import type { ChampSelectMember, LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { gameplayPositionOf, isBpSupportedQueue, isClassicModeQueue } from '../../shared/match-tables'
import type { BpContext, BpContextMode, BpPosition, OpponentCandidate } from '../../shared/strategy-records'
import { fixedOneDecimal } from './strategy-numbers'


const POSITION_LABELS: Readonly<Record<BpPosition, string>> = {
  top: '上路',
  jungle: '打野',
  mid: '中路',
  adc: '下路',
  support: '辅助',
  unknown: '未知位置',
}

/** Stands in the key for the cell of a local player the session does not list. */
export const NO_LOCAL_CELL = 'none'
export const EXACT_CONFIDENCE = 96
export const DEFAULT_CANDIDATE_LIMIT = 5
const EXACT_SCORE = 100
const MAX_INFERRED_CONFIDENCE = 88
const MIN_INFERRED_CONFIDENCE = 30

export const EXACT_REASON = '客户端已将该敌方玩家分配到与你相同的分路'
export const UNASSIGNED_REASON = '敌方英雄已出现，但客户端尚未给出分路；可手动确认实际对线'
const INFERRED_REASON_PREFIX = '按 OP.GG 分路数据推断：该英雄走'
const INFERRED_REASON_CONNECTIVE = '的比例为 '

export function normalizeBpPosition(value: string): BpPosition {
  return gameplayPositionOf(value) ?? 'unknown'
}

export function isGameplayPosition(position: string): position is GameplayPosition {
  return (GAMEPLAY_POSITIONS as ReadonlyArray<string>).includes(position)
}

/** The Chinese name of a position; any other text is shown as it stands. */
export function positionLabel(position: string): string {
  return Object.hasOwn(POSITION_LABELS, position) ? POSITION_LABELS[position as BpPosition] : position
}

export function inactiveBpContext(): BpContext {
  return {
    active: false,
    sessionId: '',
    queueId: null,
    queueSupported: null,
    dataMode: 'ranked',
    mode: 'inactive',
    contextKey: 'inactive',
    timerPhase: null,
    remainingMs: 0,
    localPosition: 'unknown',
    localChampionId: 0,
    allyPicks: [],
    opponentPicks: [],
    allyBans: [],
    opponentBans: [],
    unavailableChampionIds: [],
    opponentCandidates: [],
    dataScope: null,
  }
}

/** The locked champion, else the hovered one; 0 for none. */
function memberChampion(member: ChampSelectMember | undefined): number {
  if (!member) return 0
  return member.championId > 0 ? member.championId : member.championPickIntent
}

/** Positive integers, each once, in order of first appearance. */
function distinctIds(ids: Iterable<number>): number[] {
  const kept = new Set<number>()
  for (const id of ids) if (Number.isSafeInteger(id) && id > 0) kept.add(id)
  return [...kept]
}

function roleFigures(tierList: TierData | null, championId: number, position: GameplayPosition): TierRoleStats | null {
  return tierList?.champions.find((champion) => champion.championId === championId)?.roles[position] ?? null
}

/** The position with the highest role rate; on a tie the one the tier list names first. */
function mainRole(tierList: TierData | null, championId: number): BpPosition {
  const champion = championId > 0 ? tierList?.champions.find((each) => each.championId === championId) : undefined
  let best: BpPosition = 'unknown'
  let bestRate = -Infinity
  for (const [position, figures] of Object.entries(champion?.roles ?? {})) {
    if (figures && isGameplayPosition(position) && figures.roleRate > bestRate) {
      best = position
      bestRate = figures.roleRate
    }
  }
  return best
}

function contextMode(queueSupported: boolean | null, localPosition: BpPosition, candidates: number): BpContextMode {
  if (queueSupported === false) return 'unsupported-queue'
  if (localPosition === 'unknown') return 'unknown-position'
  if (candidates === 0) return 'blind-pick'
  return candidates === 1 ? 'known-opponent' : 'flex-opponents'
}

/**
 * The context of a snapshot, optionally with the OP.GG tier list (for main roles and opponent
 * figures) and the user's preferred position. The key depends on the snapshot alone.
 */
export function buildBpContext(snapshot: LeagueClientSnapshot, tierList: TierData | null = null, fallbackPosition: string | null = null): BpContext {
  const session = snapshot.champSelect
  if (!session) return inactiveBpContext()
  const local = session.allyTeam.find((member) => member.isLocal)
  const assigned = normalizeBpPosition(local?.assignedPosition ?? '')
  const classic = isClassicModeQueue(session.queueId)
  const localChampionId = memberChampion(local)
  const fallback = fallbackPosition === null ? 'unknown' : normalizeBpPosition(fallbackPosition)
  let localPosition = assigned
  if (localPosition === 'unknown' && classic) {
    const main = mainRole(tierList, localChampionId)
    localPosition = main !== 'unknown' ? main : fallback
  }
  const allyPicks = distinctIds(session.allyTeam.map(memberChampion))
  const opponentPicks = distinctIds(session.opponentTeam.map(memberChampion))
  const allyBans = distinctIds(session.allyBans)
  const opponentBans = distinctIds(session.opponentBans)
  const queueSupported = session.queueId === null ? null : isBpSupportedQueue(session.queueId)
  const opponentCandidates =
    localPosition === 'unknown'
      ? []
      : inferOpponentCandidates(
          localPosition,
          session.opponentTeam.map((member) => ({ championId: memberChampion(member), assignedPosition: member.assignedPosition })),
          tierList,
        )
  const contextKey = [
    session.queueId ?? 'unknown',
    local?.cellId ?? NO_LOCAL_CELL,
    assigned,
    localChampionId,
    allyPicks.join(','),
    opponentPicks.join(','),
    allyBans.join(','),
    opponentBans.join(','),
  ].join('|')
  return {
    active: true,
    sessionId: session.sessionId,
    queueId: session.queueId,
    queueSupported,
    dataMode: classic ? 'classic' : 'ranked',
    mode: contextMode(queueSupported, localPosition, opponentCandidates.length),
    contextKey,
    timerPhase: session.timerPhase === '' ? null : session.timerPhase,
    remainingMs: Math.max(0, session.remainingMs),
    localPosition,
    localChampionId,
    allyPicks,
    opponentPicks,
    allyBans,
    opponentBans,
    unavailableChampionIds: distinctIds([...allyPicks, ...opponentPicks, ...allyBans, ...opponentBans]),
    opponentCandidates,
    dataScope: tierList?.scope ?? null,
  }
}

export interface EnemyPlayer {
  readonly championId: number
  readonly assignedPosition: string
}

/** Exact matches first (the client gave that enemy the local position), then by the tier list's figures. */
export function inferOpponentCandidates(
  localPosition: GameplayPosition,
  enemies: ReadonlyArray<EnemyPlayer>,
  tierList: TierData | null = null,
  limit = DEFAULT_CANDIDATE_LIMIT,
): OpponentCandidate[] {
  const scored = enemies
    .filter((enemy) => enemy.championId > 0)
    .map((enemy) => {
      const position = normalizeBpPosition(enemy.assignedPosition)
      const exact = position === localPosition
      const figures = roleFigures(tierList, enemy.championId, localPosition)
      const roleRate = figures?.roleRate ?? 0
      const tierBonus = figures && figures.tier !== null ? Math.max(0, 6 - figures.tier) * 2 : 0
      const score = exact
        ? EXACT_SCORE
        : roundHalfUp(Math.min(MAX_INFERRED_CONFIDENCE, Math.max(0, roleRate * 100)) + Math.min(8, (figures?.pickRate ?? 0) * 250) + tierBonus)
      const reason = exact
        ? EXACT_REASON
        : roleRate !== 0
          ? `${INFERRED_REASON_PREFIX}${positionLabel(localPosition)}${INFERRED_REASON_CONNECTIVE}${fixedOneDecimal(roleRate * 100)}%`
          : UNASSIGNED_REASON
      const candidate: OpponentCandidate = {
        championId: enemy.championId,
        role: exact ? localPosition : position,
        confidence: exact ? EXACT_CONFIDENCE : Math.max(MIN_INFERRED_CONFIDENCE, Math.min(MAX_INFERRED_CONFIDENCE, score)),
        reason,
        exact,
      }
      return { candidate, score }
    })
  // an exact match leads even past an inferred score above 100 (88 + 8 + 12); the sort is stable,
  // so equal scores keep the enemy team's order
  return scored
    .sort((a, b) => Number(b.candidate.exact) - Number(a.candidate.exact) || b.score - a.score)
    .slice(0, limit)
    .map((entry) => entry.candidate)
}
