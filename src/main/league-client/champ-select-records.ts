/*
 * Turns the client's loosely typed champion-select session into a bounded `ChampSelectState`, or
 * null when there is nothing to show. Both teams are read first, because the cells that survive
 * decide which side a ban belongs to and whether the allies can be given a pick order. Bans then
 * come from two places, the session's own lists and the completed ban actions, and are merged
 * without repeats. Malformed entries are skipped rather than thrown on, so one bad member or
 * action does not lose the rest of the session.
 */
import type { ChampSelectMember, ChampSelectState } from '../../shared/league-client-snapshot'
import { clientCount, clientObject, clientPositiveId, clientText, firstDistinct, type ClientObject } from '../base/client-reply-values'

const TEAM_LIMIT = 10
const BAN_LIMIT = 20
const TEXT_MAX_LENGTH = 40
const POSITION_MAX_LENGTH = 20
const PICKS_PER_TEAM = 5
export const SANITIZED_SESSION_ID = 'sanitized-session'

export function normalizeChampSelectTeam(team: unknown, localCell: number | undefined): ChampSelectMember[] {
  if (!Array.isArray(team)) return []
  const members: ChampSelectMember[] = []
  // The limit is applied before entries are checked, so malformed ones among the first ten use up
  // places and an eleventh entry is not read.
  for (const entry of team.slice(0, TEAM_LIMIT)) {
    const member = clientObject(entry)
    const cellId = clientCount(member?.cellId)
    // Cell 0 is a real cell, hence the comparison with undefined instead of a truth test, which
    // would drop the first player.
    if (!member || cellId === undefined) continue
    members.push({
      cellId,
      championId: clientCount(member.championId) ?? 0,
      championPickIntent: clientCount(member.championPickIntent) ?? 0,
      assignedPosition: clientText(member.assignedPosition, POSITION_MAX_LENGTH),
      isLocal: localCell === cellId,
    })
  }
  return members
}

// The session's `actions` is a list of groups, each a list of actions; anything else in it counts as empty.
export function actionGroups(actions: unknown): ClientObject[][] {
  if (!Array.isArray(actions)) return []
  // A group that is not a list becomes an empty one instead of being removed, because
  // `withPickOrder` uses the index as the group number: ['skip', [pick]] must leave the pick in
  // group 1.
  return actions.map((group) => (Array.isArray(group) ? group.map(clientObject).filter((action) => action !== undefined) : []))
}

/** Champions banned by completed ban actions, split by the actor's team. */
export function collectCompletedBans(
  actions: unknown,
  allyCells: ReadonlyArray<number>,
  opponentCells: ReadonlyArray<number>,
): { ally: number[]; opponent: number[] } {
  const ally: number[] = []
  const opponent: number[] = []
  for (const action of actionGroups(actions).flat()) {
    // Only the boolean true counts as completed, so a text 'true' or a ban still being chosen is
    // left out.
    if (action.type !== 'ban' || action.completed !== true) continue
    // Champion ids may arrive as numeric text here ('55' gives 55), while the actor's cell has to
    // be a number.
    const championId = clientPositiveId(action.championId)
    const actor = clientCount(action.actorCellId)
    if (championId === undefined || actor === undefined) continue
    if (allyCells.includes(actor)) ally.push(championId)
    if (opponentCells.includes(actor)) opponent.push(championId)
  }
  return { ally: firstDistinct(ally, BAN_LIMIT), opponent: firstDistinct(opponent, BAN_LIMIT) }
}

/**
 * Adds the pick order to the allies when it is unambiguous: exactly five pick actions by five
 * different allies of a five-member team. Otherwise the allies come back unchanged.
 */
function withPickOrder(allies: ChampSelectMember[], actions: unknown): ChampSelectMember[] {
  const picks: Array<{ action: ClientObject; group: number; actor: number }> = []
  actionGroups(actions).forEach((group, groupIndex) => {
    for (const action of group) {
      const actor = clientCount(action.actorCellId)
      // Picks by opponents are passed over before counting, so they affect neither the total of
      // five nor the order.
      if (action.type === 'pick' && actor !== undefined && allies.some((ally) => ally.cellId === actor)) {
        picks.push({ action, group: groupIndex, actor })
      }
    }
  })
  const distinctActors = new Set(picks.map((pick) => pick.actor))
  // Three separate conditions are needed: six picks can still have five distinct actors, and five
  // picks can come from four. When the order is in doubt the members carry no pick fields at all,
  // rather than partly guessed ones.
  if (picks.length !== PICKS_PER_TEAM || allies.length !== PICKS_PER_TEAM || distinctActors.size !== PICKS_PER_TEAM) return allies
  return allies.map((member) => {
    // The place in the flattened list is the order across groups. With groups [0], [1, 2], [3, 4],
    // cell 2 is at index 2 and gets `pickOrder` 3 while its group stays that of the list.
    const index = picks.findIndex((pick) => pick.actor === member.cellId)
    const pick = picks[index]
    // Five distinct actors that all match one of five allies leave no ally without a pick, so once
    // the check above has passed this guard does not change the result.
    if (!pick) return member
    // A completed action whose member still has champion 0 is neither locked nor picking, even if
    // `isInProgress` is also true.
    const completed = pick.action.completed === true
    return {
      ...member,
      pickOrder: index + 1,
      pickGroup: pick.group,
      pickLocked: completed && member.championId > 0,
      pickingNow: pick.action.isInProgress === true && !completed,
    }
  })
}

function teamBans(listed: unknown, completed: ReadonlyArray<number>): number[] {
  const counts = Array.isArray(listed) ? listed.map(clientCount).filter((id): id is number => id !== undefined && id > 0) : []
  // Listed bans come first and keep their order, and completed ones add what the list lacks:
  // listed [7, 1] with completed [1] stays [7, 1], and an empty list with completed [2] gives [2].
  // The final limit holds for both sources together.
  return firstDistinct([...counts.slice(0, BAN_LIMIT), ...completed], BAN_LIMIT)
}

/**
 * The champion-select session from "/lol-champ-select/v1/session" or its event.
 *
 * The queue id and game mode fill in what the session itself lacks; null when the session has no
 * team members and no timer.
 */
export function normalizeChampSelect(
  session: unknown,
  queueId: number | null = null,
  sessionId: string = SANITIZED_SESSION_ID,
  gameMode = '',
): ChampSelectState | null {
  const record = clientObject(session)
  if (!record) return null
  const localCell = clientCount(record.localPlayerCellId)
  const timer = clientObject(record.timer)
  const bans = clientObject(record.bans) ?? {}
  const opponentTeam = normalizeChampSelectTeam(record.theirTeam, localCell)
  // The pick order is added only to the local side; the opponents go without those fields.
  const allyTeam = withPickOrder(normalizeChampSelectTeam(record.myTeam, localCell), record.actions)
  // A session with a timer but no members is kept, since its phase and remaining time are still
  // worth reporting.
  if (allyTeam.length === 0 && opponentTeam.length === 0 && !timer) return null
  const completed = collectCompletedBans(
    record.actions,
    allyTeam.map((member) => member.cellId),
    opponentTeam.map((member) => member.cellId),
  )
  // `??` keeps a session queue id of 0 and falls back only when there is no usable number, whereas
  // the texts use `||` because a blank one comes back empty. The same operator replaces an empty
  // session id, which the default parameter would let through.
  return {
    sessionId: sessionId || SANITIZED_SESSION_ID,
    queueId: clientCount(record.queueId) ?? queueId,
    gameMode: clientText(record.gameMode, TEXT_MAX_LENGTH) || clientText(gameMode, TEXT_MAX_LENGTH),
    timerPhase: clientText(timer?.phase, TEXT_MAX_LENGTH),
    remainingMs: clientCount(timer?.adjustedTimeLeftInPhase) ?? 0,
    allyTeam,
    opponentTeam,
    allyBans: teamBans(bans.myTeamBans, completed.ally),
    opponentBans: teamBans(bans.theirTeamBans, completed.opponent),
  }
}

/** An independent copy: members (pick fields included) and ban lists are new objects. */
export function copyChampSelect(state: ChampSelectState | null): ChampSelectState | null {
  if (!state) return null
  // Spreading the state alone would share the teams and ban lists with the original, so those four
  // are rebuilt.
  return {
    ...state,
    allyTeam: state.allyTeam.map((member) => ({ ...member })),
    opponentTeam: state.opponentTeam.map((member) => ({ ...member })),
    allyBans: [...state.allyBans],
    opponentBans: [...state.opponentBans],
  }
}
