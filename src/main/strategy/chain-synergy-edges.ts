/**
 * The pairs of chain synergy: in ranked champion select, each ally who locked a champion and the
 * unlocked floors right before and after him. Pure: every snapshot is read afresh.
 */
import type { ChainSynergyPick, ChainSynergyRecommendation } from '../../shared/bp-overlay-records'
import type { GameplayPosition } from '../../shared/channel-types'
import { cleanConfigText } from '../../shared/config-text'
import type { ChampSelectMember, LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { isRankedQueue } from '../../shared/match-tables'
import type { MatchupCounter } from '../../shared/guide-records'
import { fixedOneDecimal } from './strategy-numbers'

/**
 * `idle`, `floorsUnclear`, `orderChanging` and `noPair` are the messages `chainSynergyEdges`
 * answers with when it has no edges.
 */
export const CHAIN_SYNERGY_TEXTS = Object.freeze({
  switchedOff: '开启后自动发送相邻楼层协同推荐',
  idle: '进入单双排或灵活排位的英雄选择后，这里显示相邻楼层的协同推荐',
  floorsUnclear: '正在确认五个楼层、分路和锁定状态，暂不猜测推荐',
  orderChanging: '选人顺序正在变化，确认后更新协同推荐',
  noPair: '暂无已锁定队友的相邻未锁定楼层',
  loading: '正在计算相邻楼层协同推荐…',
  shown: '每楼层最多 3 个；每个英雄单独标注协同胜率，样本不足沿用上一版',
  failed: '协同数据暂时无法读取，稍后自动重试',
  sendFailed: '协同推荐发送失败，请稍后手动重试',
  sent: '协同推荐已发送到选人聊天',
  stale: '协同推荐已经变化，请按最新推荐发送',
  sending: '正在发送，请稍后再试',
  tooSoon: '发送较频繁，请稍后再试',
  tooLong: '协同消息过长，未发送',
})

/**
 * Several spellings lead to one role, such as `bottom` and `adc`. Keys must be lower case, because
 * the lookup lowers its input first.
 */
const ROLES: Readonly<Record<string, GameplayPosition>> = {
  top: 'top',
  jungle: 'jungle',
  middle: 'mid',
  mid: 'mid',
  bottom: 'adc',
  adc: 'adc',
  utility: 'support',
  support: 'support',
}

export const CHAIN_ROLE_LABELS: Readonly<Record<GameplayPosition, string>> = { top: '上单', jungle: '打野', mid: '中单', adc: '射手', support: '辅助' }

const FLOORS = 5
/**
 * The most floors that may share one pick group; a third member makes the order count as
 * unsettled.
 */
const GROUP_LIMIT = 2
/**
 * The `shown` text above names this number in words of its own, so the two have to change
 * together.
 */
export const PICK_LIMIT = 3
export const CHAMPION_LABEL_LENGTH = 16
const CHAMP_SELECT_PHASE = 'ChampSelect'

/**
 * An empty or unknown position gives null. `Object.hasOwn` keeps inherited names such as
 * `constructor` from passing as a role.
 */
export function normalizeChainRole(position: string): GameplayPosition | null {
  const role = position.toLowerCase()
  return Object.hasOwn(ROLES, role) ? ROLES[role]! : null
}

export const cleanChampionLabel = (text: string): string => cleanConfigText(text, CHAMPION_LABEL_LENGTH)

/** An ally on his floor, with everything the pairs need known. */
export interface ChainMember {
  readonly cellId: number
  readonly championId: number
  readonly pickOrder: number
  readonly pickGroup: number
  readonly locked: boolean
  readonly pickingNow: boolean
  readonly role: GameplayPosition
}

/**
 * A directed pair: `source` has locked a champion, `target` is a direct neighbour in pick order
 * who has not. The same target can appear in two edges, one from each side.
 */
export interface ChainSynergyEdge {
  readonly id: string
  readonly source: ChainMember
  readonly target: ChainMember
}

export interface ChainSynergyEdgeSet {
  /** Empty when nothing can be computed. */
  readonly key: string
  readonly session: string
  readonly edges: ReadonlyArray<ChainSynergyEdge>
  /**
   * Champion ids no partner may have: the bans of both sides and whatever any member holds, locked
   * or not.
   */
  readonly unavailable: ReadonlySet<number>
  /** Empty when there are edges. */
  readonly message: string
}

function emptySet(session: string, message: string): ChainSynergyEdgeSet {
  return { key: '', session, edges: [], unavailable: new Set(), message }
}

/**
 * Gives null as soon as the role, order, group or lock state is not known. One null is enough for
 * `chainSynergyEdges` to withhold all pairs rather than work from a partial team.
 */
function chainMember(member: ChampSelectMember): ChainMember | null {
  const role = normalizeChainRole(member.assignedPosition)
  const { pickOrder, pickGroup, pickLocked } = member
  if (role === null || !Number.isInteger(pickOrder) || !Number.isInteger(pickGroup) || typeof pickLocked !== 'boolean') return null
  return {
    cellId: member.cellId,
    championId: member.championId,
    pickOrder: pickOrder!,
    pickGroup: pickGroup!,
    locked: pickLocked,
    pickingNow: member.pickingNow === true,
    role,
  }
}

/** Floors 1 to 5 in order, groups of at most two that never go back, and no lock ahead of an earlier unlocked group. */
function orderIsSettled(members: ReadonlyArray<ChainMember>): boolean {
  const groupSizes = new Map<number, number>()
  let previousGroup = 0
  for (const [index, member] of members.entries()) {
    // Expects members sorted by `pickOrder`, so a gap or a duplicate shows up as a mismatch:
    // orders 1, 2, 2, 4, 5 fail at the third member, where 3 is due. Groups 1, 2, 2, 3, 3 pass,
    // while 1, 2, 1 goes back and fails.
    if (member.pickOrder !== index + 1 || member.pickGroup < 0 || member.pickGroup < previousGroup) return false
    previousGroup = member.pickGroup
    const size = (groupSizes.get(member.pickGroup) ?? 0) + 1
    if (size > GROUP_LIMIT) return false
    groupSizes.set(member.pickGroup, size)
  }
  // With group 1 still open, a lock in group 2 is contradictory and fails. Within one group either
  // member may lock first, so an open partner does not matter.
  return members.every((member) => !member.locked || members.every((other) => other.pickGroup >= member.pickGroup || other.locked))
}

/**
 * Holds the source's champion but not the target's, so the id stays the same while the target
 * merely changes the champion he shows.
 */
const edgeId = (session: string, source: ChainMember, target: ChainMember): string =>
  [session, source.cellId, source.championId, source.pickOrder, source.role, target.cellId, target.pickOrder, target.role].join(':')

/** `sessionId` names the champion select in the ids and the key; by default the snapshot's own id. */
export function chainSynergyEdges(snapshot: LeagueClientSnapshot, sessionId: string = snapshot.champSelect?.sessionId ?? ''): ChainSynergyEdgeSet {
  const session = snapshot.champSelect
  if (snapshot.status !== 'connected' || snapshot.gameflowPhase !== CHAMP_SELECT_PHASE || !session || !isRankedQueue(session.queueId)) {
    return emptySet(sessionId, CHAIN_SYNERGY_TEXTS.idle)
  }
  const members = session.allyTeam.map(chainMember)
  const known = members.filter((member): member is ChainMember => member !== null)
  // Three conditions are needed: all five entries readable, no further entry in the team, and five
  // different roles. Two members both given `mid` leave only four roles and fail.
  if (known.length !== FLOORS || members.length !== FLOORS || new Set(known.map((member) => member.role)).size !== FLOORS) {
    return emptySet(sessionId, CHAIN_SYNERGY_TEXTS.floorsUnclear)
  }
  const floors = [...known].sort((a, b) => a.pickOrder - b.pickOrder)
  if (!orderIsSettled(floors)) return emptySet(sessionId, CHAIN_SYNERGY_TEXTS.orderChanging)
  const teams = [...session.allyTeam, ...session.opponentTeam]
  // Ids of 0 or less stand for no champion and are dropped, so an empty ban or pick never enters
  // the set.
  const unavailable = new Set([...session.allyBans, ...session.opponentBans, ...teams.map((member) => member.championId)].filter((id) => id > 0))
  const edges: ChainSynergyEdge[] = []
  for (const [index, source] of floors.entries()) {
    if (!source.locked || source.championId <= 0) continue
    // Before the first floor and after the last the index misses the array and gives undefined,
    // which the next line skips. In groups 1, 2, 2, 3, 3 with floors 1 and 3 locked, floor 2 is
    // the target of both and floor 4 of floor 3, making three edges.
    for (const target of [floors[index - 1], floors[index + 1]]) {
      if (target !== undefined && !target.locked) edges.push({ id: edgeId(sessionId, source, target), source, target })
    }
  }
  // Changes whenever anything the pairs depend on changes, and also when the turn passes to
  // another member, through `pickingNow`. The unavailable ids are sorted numerically, so the same
  // bans in another order give the same key.
  const key = [
    sessionId,
    session.queueId,
    ...floors.map((member) => [member.cellId, member.pickOrder, member.pickGroup, member.role, member.championId, member.locked, member.pickingNow].join(',')),
    [...unavailable].sort((a, b) => a - b).join(','),
  ].join('|')
  // A settled draft without pairs still gets its key and unavailable set, unlike the refusals
  // above, which leave both empty.
  return { key, session: sessionId, edges, unavailable, message: edges.length > 0 ? '' : CHAIN_SYNERGY_TEXTS.noPair }
}

/** The best three partners: not taken, with games and a rate; ties to more games, then the lower id. */
export function bestPartners(counters: ReadonlyArray<MatchupCounter>, unavailable: ReadonlySet<number>): MatchupCounter[] {
  // The lowest `opponentWinRate` ranks first. At an equal rate, 300 games go before 200. `filter`
  // already returns a new array, so the sort leaves the caller's list as it was, and the non-null
  // assertions hold because null rates are gone by then.
  return counters
    .filter((counter) => !unavailable.has(counter.championId) && counter.play > 0 && counter.opponentWinRate !== null)
    .sort((a, b) => a.opponentWinRate! - b.opponentWinRate! || b.play - a.play || a.championId - b.championId)
    .slice(0, PICK_LIMIT)
}

const MESSAGE_OPENING = '【zu链式协同】'
const MESSAGE_CLOSING = '（数据仅供参考）'

/** The chat line of one pair. */
export function chainSynergyMessage(recommendation: ChainSynergyRecommendation): string {
  // Names pass through `cleanChampionLabel`, as does the source champion's below, which applies
  // the label length to each before it goes into a chat line. Rates show one decimal.
  const picks = recommendation.picks.map((pick: ChainSynergyPick) => `${cleanChampionLabel(pick.championName)} ${fixedOneDecimal(pick.winRate)}%`)
  return (
    `${MESSAGE_OPENING}${recommendation.sourceFloor}楼${CHAIN_ROLE_LABELS[recommendation.sourceRole]}（${cleanChampionLabel(recommendation.sourceChampionName)}）` +
    `链式协同胜率最高英雄推荐【${recommendation.targetFloor}楼${CHAIN_ROLE_LABELS[recommendation.targetRole]}】：${picks.join('、')}${MESSAGE_CLOSING}`
  )
}
