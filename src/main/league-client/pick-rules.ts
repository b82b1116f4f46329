import { actionGroups } from './champ-select-records'
import { clientCellIndex, clientIdList, clientObject, clientPositiveId, type ClientObject } from '../base/client-reply-values'

const TEAM_CHAMPION_LIMIT = 10
const BAN_LIMIT = 20
const CHAMPION_LIST_LIMIT = 300

/** The local player's cell in a session reply. */
export function localCell(session: unknown): number | undefined {
  return clientCellIndex(clientObject(session)?.localPlayerCellId)
}

function team(value: unknown): ClientObject[] {
  return Array.isArray(value) ? value.map(clientObject).filter((member) => member !== undefined) : []
}

/** The champion of the local player's own team entry, when the session names one. */
export function localTeamChampion(session: unknown): number | undefined {
  const cell = localCell(session)
  if (cell === undefined) return undefined
  const entry = team(clientObject(session)?.myTeam).find((member) => clientCellIndex(member.cellId) === cell)
  return clientPositiveId(entry?.championId)
}

/** The local player's pick that is running now and not yet completed. */
export function localPickAction(session: unknown): ClientObject | undefined {
  const cell = localCell(session)
  if (cell === undefined) return undefined
  return actionGroups(clientObject(session)?.actions)
    .flat()
    .find(
      (action) =>
        action.type === 'pick' && action.completed !== true && clientCellIndex(action.actorCellId) === cell && action.isInProgress === true,
    )
}

/**
 * Champions that others hold or banned: both teams' champions and both ban lists. What the local
 * player's own entry or pick already holds is his to lock, so it is not taken.
 */
export function takenChampions(session: unknown, pickAction: ClientObject | undefined): Set<number> {
  const record = clientObject(session) ?? {}
  const bans = clientObject(record.bans) ?? {}
  const champions = (members: unknown): number[] => clientIdList(team(members).map((member) => member.championId), TEAM_CHAMPION_LIMIT)
  const taken = new Set([
    ...champions(record.myTeam),
    ...champions(record.theirTeam),
    ...clientIdList(bans.myTeamBans, BAN_LIMIT),
    ...clientIdList(bans.theirTeamBans, BAN_LIMIT),
  ])
  for (const own of [localTeamChampion(session), clientPositiveId(pickAction?.championId)]) {
    if (own !== undefined) taken.delete(own)
  }
  return taken
}

/** Whether the champion may be locked now: pickable, not disabled and not taken. */
export function mayLock(championId: number, pickable: unknown, disabled: unknown, taken: ReadonlySet<number>): boolean {
  return (
    clientIdList(pickable, CHAMPION_LIST_LIMIT).includes(championId) &&
    !clientIdList(disabled, CHAMPION_LIST_LIMIT).includes(championId) &&
    !taken.has(championId)
  )
}
