/** Collecting the current match's players from the client's session records and the game's live list. */
import { clientObject } from '../base/client-reply-values'
import type { LiveGameInfo, LivePlayerStats, MatchSide, MatchStage } from '../../shared/analysis-records'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { CHAMP_SELECT_PHASE, IN_PROGRESS_PHASE } from '../base/gameflow-phases'
import type { UnresolvedParticipant } from './match-context'
import {
  countOf,
  firstNonEmpty,
  idOf,
  internalNameId,
  recordAt,
  recordList,
  riotIdentityKey,
  textOf,
  type MatchRecord,
} from './participant-values'

export const LIVE_PATHS = Object.freeze({
  playerList: '/liveclientdata/playerlist',
  gameStats: '/liveclientdata/gamestats',
  activePlayer: '/liveclientdata/activeplayer',
})

/** Field names of the session entries and the live data that the readers and the fakes share. */
export const PARTICIPANT_FIELDS = Object.freeze({
  secondName: 'summonerName',
  tagLine: 'tagLine',
  championName: 'championName',
  partyIds: ['partyId', 'premadeGroupId', 'premadeId', 'groupId'],
  mapNumber: 'mapNumber',
  liveGameName: 'riotIdGameName',
  liveTeam: 'team',
  liveChampionId: 'championId',
  liveChampionName: 'championName',
  liveRespawn: 'respawnTimer',
})

/** The hints of the game-flow session's two team lists. */
export const TEAM_ONE_HINT = 'team-one'
/**
 * Both hints are upper-cased into the code sets below, because normalTeamCode upper-cases a code
 * before it looks it up. A hint changed here therefore stays recognised without a second edit.
 */
export const TEAM_TWO_HINT = 'team-two'
const TEAM_ONE_CODES: ReadonlySet<string> = new Set(['ONE', 'ORDER', 'BLUE', 'ALLY', '100', TEAM_ONE_HINT.toUpperCase()])
const TEAM_TWO_CODES: ReadonlySet<string> = new Set(['200', 'TWO', 'CHAOS', 'RED', 'ENEMY', TEAM_TWO_HINT.toUpperCase()])
/** The codes by which a record names the other side; the last is ours beyond the usual three. */
export const ENEMY_RECORD_CODES: ReadonlySet<string> = new Set(['200', 'TWO', 'ENEMY', 'CHAOS'])
/**
 * Gives a live player only a provisional side: CHAOS is enemy even when the local player is on
 * CHAOS himself. setTeamsRelativeTo corrects this once the local player's code is known.
 */
const LIVE_ENEMY_CODE = 'CHAOS'
/**
 * Caps both the live entries that are read and the length of the merged list.
 */
const LIVE_PLAYER_LIMIT = 10
const LIVE_ITEM_SLOTS = 7

/**
 * Folds the spellings of one side into a single word, so ' order ' and '100' both give 'one'. A
 * code in neither set comes back trimmed and upper-cased, which still lets two players with the
 * same unlisted code count as one team.
 */
function normalTeamCode(code: string): string {
  const upper = code.trim().toUpperCase()
  if (TEAM_ONE_CODES.has(upper)) return 'one'
  if (TEAM_TWO_CODES.has(upper)) return 'two'
  return upper
}

/**
 * Two blank codes do not match each other. Without that guard, players whose team is simply
 * missing would be taken for teammates.
 */
export function sameTeamCode(x: string, y: string): boolean {
  return x.trim() !== '' && y.trim() !== '' && normalTeamCode(x) === normalTeamCode(y)
}

/**
 * A missing or unlisted code ends up as 'ally', so the result is a default rather than proof of a
 * side. It is used where the session list itself does not tell the side.
 */
export function teamFromRecord(record: MatchRecord): MatchSide {
  const code = firstNonEmpty(idOf(record.team), idOf(record.teamId)).toUpperCase()
  return ENEMY_RECORD_CODES.has(code) ? 'enemy' : 'ally'
}

/** The phases from the game's start until its results. */
export const IN_GAME_PHASES: ReadonlySet<string> = new Set(['GameStart', IN_PROGRESS_PHASE, 'Reconnect', 'WaitingForStats', 'PreEndOfGame', 'EndOfGame'])

/**
 * The champion-select phase is tested first, so it wins even while the status already says
 * 'in-game'. A null phase turns into '' and misses the set, which leaves the decision to the
 * status.
 */
export function stageOf(snapshot: Pick<LeagueClientSnapshot, 'gameflowPhase' | 'status'>): MatchStage | null {
  if (snapshot.gameflowPhase === CHAMP_SELECT_PHASE) return 'champ-select'
  if (IN_GAME_PHASES.has(snapshot.gameflowPhase ?? '') || snapshot.status === 'in-game') return 'in-game'
  return null
}

/**
 * The team is null when the list a record came from does not settle its side. The hint is then the
 * stand-by team code for records that carry no team field, and is '' for lists that belong to
 * neither team.
 */
interface Candidate {
  readonly record: MatchRecord
  readonly team: MatchSide | null
  readonly hint: string
}

/**
 * Champion select has one list for each side, so the list settles the team. In game the same
 * player can turn up in several lists and several nested records, and the repeats are left in for
 * collectSessionParticipants to merge.
 */
function candidatesOf(session: MatchRecord, stage: MatchStage): Candidate[] {
  if (stage === 'champ-select') {
    return [
      ...recordList(session.myTeam).map((record) => ({ record, team: 'ally' as const, hint: '' })),
      ...recordList(session.theirTeam).map((record) => ({ record, team: 'enemy' as const, hint: '' })),
    ]
  }
  const sources = [session, recordAt(session, 'gameData'), recordAt(recordAt(session, 'gameClient'), 'gameData')]
  const lists: ReadonlyArray<readonly [string, string]> = [
    ['teamOne', TEAM_ONE_HINT],
    ['teamTwo', TEAM_TWO_HINT],
    ['participants', ''],
    ['playerChampionSelections', ''],
    ['positionAssignments', ''],
  ]
  const candidates: Candidate[] = []
  for (const source of sources) {
    if (!source) continue
    // The order of sources and fields matters, since the earlier record wins in the later merge.
    // Everything in the session itself comes before its gameData, and within one source the two
    // team lists come before the lists without a hint.
    for (const [field, hint] of lists) for (const record of recordList(source[field])) candidates.push({ record, team: null, hint })
  }
  return candidates
}

/**
 * Keeps what `a` knows and takes from `b` only what is missing, where '', 0 and a null cell count
 * as missing: champion 0 in `a` and 103 in `b` give 103. The identity key and side stay those of
 * `a`. Live stats go the other way, the later ones replacing the earlier, and a local mark on
 * either record survives.
 */
export function mergeParticipantFields(a: UnresolvedParticipant, b: UnresolvedParticipant): UnresolvedParticipant {
  const text = (x: string, y: string): string => (x !== '' ? x : y)
  const number = (x: number, y: number): number => (x !== 0 ? x : y)
  return {
    ...a,
    cellId: a.cellId ?? b.cellId,
    puuid: text(a.puuid, b.puuid),
    summonerId: text(a.summonerId, b.summonerId),
    displayName: text(a.displayName, b.displayName),
    tagLine: text(a.tagLine, b.tagLine),
    profileIconId: number(a.profileIconId, b.profileIconId),
    summonerLevel: number(a.summonerLevel, b.summonerLevel),
    teamCode: text(a.teamCode, b.teamCode),
    teamGroupKey: text(a.teamGroupKey, b.teamGroupKey),
    position: text(a.position, b.position),
    championId: number(a.championId, b.championId),
    championName: text(a.championName, b.championName),
    explicitPartyId: text(a.explicitPartyId, b.explicitPartyId),
    live: b.live ?? a.live,
    isLocal: a.isLocal || b.isLocal,
  }
}

function fromSessionEntry(candidate: Candidate, index: number, localCell: number | undefined, localPuuid: string, localSummonerId: string): UnresolvedParticipant {
  const { record } = candidate
  const puuid = firstNonEmpty(idOf(record.puuid), internalNameId(record))
  const summonerId = idOf(record.summonerId)
  const cellId = countOf(record.cellId) ?? null
  // A hidden player without any id still needs a key of his own, or all such players would
  // collapse into one map entry. An enemy in cell 7 becomes 'hidden-enemy-7'; without a cell the
  // index is used, which runs on through all candidate lists.
  const identityKey = firstNonEmpty(puuid, summonerId, idOf(record.accountId)) || `hidden-${candidate.team ?? 'team'}-${cellId ?? index}`
  // Only null and undefined count as absent here. The first field present decides, and the list's
  // hint is used just when all three are absent.
  const rawField = [record.team, record.teamId, record.teamIdForTournamentCode].find((value) => value !== undefined && value !== null)
  const rawCode = rawField === undefined ? candidate.hint : idOf(rawField)
  // In champion select the fallback is the word 'ally' or 'enemy', which the two code sets know in
  // upper case, so such players can still be compared with live team codes.
  const teamCode = firstNonEmpty(rawCode, candidate.team ?? '')
  const championId = countOf(record.championId)
  // For isLocal one agreement out of puuid, summoner id or cell is enough. Each comparison first
  // demands a real value, because an empty local id would otherwise equal the empty id of every
  // hidden player.
  return {
    cellId,
    identityKey,
    puuid,
    summonerId,
    displayName: firstNonEmpty(textOf(record.gameName, 100), textOf(record[PARTICIPANT_FIELDS.secondName], 100), textOf(record.displayName, 100)),
    tagLine: textOf(record[PARTICIPANT_FIELDS.tagLine], 20),
    profileIconId: countOf(record.profileIconId) ?? countOf(record.summonerIconId) ?? 0,
    summonerLevel: countOf(record.summonerLevel) ?? 0,
    teamCode,
    team: candidate.team ?? teamFromRecord(record),
    teamGroupKey: teamCode,
    position: firstNonEmpty(textOf(record.assignedPosition, 20), textOf(record.position, 20), textOf(record.selectedPosition, 20)),
    championId: championId ?? countOf(record.championPickIntent) ?? 0,
    championName: textOf(record[PARTICIPANT_FIELDS.championName], 100),
    live: null,
    explicitPartyId: firstNonEmpty(...PARTICIPANT_FIELDS.partyIds.map((field) => idOf(record[field]))),
    isLocal:
      (localPuuid !== '' && puuid === localPuuid) ||
      (localSummonerId !== '' && summonerId === localSummonerId) ||
      (cellId !== null && localCell !== undefined && cellId === localCell),
  }
}

/**
 * Folds repeated records of a player into one participant by identity key. A session that is no
 * record gives an empty list instead of an error.
 */
export function collectSessionParticipants(
  session: unknown,
  stage: MatchStage,
  localPuuid: string,
  localSummonerId: string,
): UnresolvedParticipant[] {
  const record = clientObject(session)
  if (!record) return []
  const localCell = countOf(record.localPlayerCellId)
  const byKey = new Map<string, UnresolvedParticipant>()
  candidatesOf(record, stage).forEach((candidate, index) => {
    const entry = fromSessionEntry(candidate, index, localCell, localPuuid, localSummonerId)
    const earlier = byKey.get(entry.identityKey)
    // Setting an existing key keeps its place in a Map, so players come out in the order they were
    // first seen, however often they are merged.
    byKey.set(entry.identityKey, earlier ? mergeParticipantFields(earlier, entry) : entry)
  })
  return [...byKey.values()]
}

const clampCount = (value: unknown, max: number): number => Math.min(max, countOf(value) ?? 0)

function liveStats(entry: MatchRecord): LivePlayerStats {
  const scores = clientObject(entry.scores) ?? {}
  const respawn = entry[PARTICIPANT_FIELDS.liveRespawn]
  // The cut to seven looks at the raw entries, before ids of 0 are dropped. The result can be
  // shorter than seven, and an item's place in it does not tell its slot.
  const itemIds = recordList(Array.isArray(entry.items) ? entry.items.slice(0, LIVE_ITEM_SLOTS) : [])
    .map((item) => countOf(item.itemID) ?? 0)
    .filter((id) => id > 0)
  // The respawn time is not read as a count, so fractions of a second survive. It is tested for
  // being finite first, since Math.min and Math.max would pass NaN through.
  return {
    level: clampCount(entry.level, 30),
    kills: clampCount(scores.kills, 999),
    deaths: clampCount(scores.deaths, 999),
    assists: clampCount(scores.assists, 999),
    creepScore: clampCount(scores.creepScore, 99_999),
    wardScore: clampCount(scores.wardScore, 99_999),
    itemIds,
    isDead: entry.isDead === true,
    respawnSeconds: typeof respawn === 'number' && Number.isFinite(respawn) ? Math.min(999, Math.max(0, respawn)) : 0,
  }
}

export interface LiveReader {
  get(path: string): Promise<unknown>
}

export async function readLivePlayers(liveClient: LiveReader): Promise<UnresolvedParticipant[]> {
  // Both requests run at once, but only the player list is essential: its failure rejects the
  // whole read. A failed active player becomes null, and then no live player is marked local here.
  const [list, active] = await Promise.all([
    liveClient.get(LIVE_PATHS.playerList),
    liveClient.get(LIVE_PATHS.activePlayer).catch(() => null),
  ])
  const activeRecord = clientObject(active)
  const activeKey = activeRecord ? riotIdentityKey(textOf(activeRecord.riotIdGameName, 100), textOf(activeRecord.riotIdTagLine, 20)) : ''
  const activeName = activeRecord ? textOf(activeRecord.summonerName, 100).toLowerCase() : ''
  if (!Array.isArray(list)) return []
  const players: UnresolvedParticipant[] = []
  // The index counts skipped entries too, so placeholder names and group keys follow the place in
  // the game's list. A nameless third entry is numbered 3 even if the second was unusable.
  list.slice(0, LIVE_PLAYER_LIMIT).forEach((element, index) => {
    const entry = clientObject(element)
    if (!entry) return
    const summonerName = textOf(entry.summonerName, 100)
    const displayName = firstNonEmpty(textOf(entry[PARTICIPANT_FIELDS.liveGameName], 100), summonerName) || `玩家 ${index + 1}`
    const tagLine = textOf(entry.riotIdTagLine, 20)
    const identityKey = riotIdentityKey(displayName, tagLine)
    const teamCode = textOf(entry[PARTICIPANT_FIELDS.liveTeam], 20).toUpperCase()
    // The live list fills neither puuid, summoner id nor cell, so these stay empty for
    // mergeParticipants to take from the session. A player without a team code gets a group key of
    // his own, such as 'live-team-3', which keeps codeless players from forming one group.
    players.push({
      cellId: null,
      identityKey,
      puuid: '',
      summonerId: '',
      displayName,
      tagLine,
      profileIconId: 0,
      summonerLevel: 0,
      teamCode,
      team: teamCode === LIVE_ENEMY_CODE ? 'enemy' : 'ally',
      teamGroupKey: teamCode !== '' ? teamCode : `live-team-${index + 1}`,
      position: textOf(entry.position, 20),
      championId: countOf(entry[PARTICIPANT_FIELDS.liveChampionId]) ?? 0,
      championName: textOf(entry[PARTICIPANT_FIELDS.liveChampionName], 100),
      live: liveStats(entry),
      explicitPartyId: '',
      isLocal:
        (activeKey !== '' && identityKey === activeKey) || (activeName !== '' && summonerName.toLowerCase() === activeName),
    })
  })
  return players
}

/**
 * Lays the live players over the session's: a match is merged in place, the rest are appended. The
 * session record goes in as the first argument of the merge, so its ids and names win while the
 * live stats are added.
 */
export function mergeParticipants(
  sessionList: ReadonlyArray<UnresolvedParticipant>,
  livePlayers: ReadonlyArray<UnresolvedParticipant>,
): UnresolvedParticipant[] {
  const merged = [...sessionList]
  for (const live of livePlayers) {
    const liveRiotKey = riotIdentityKey(live.displayName, live.tagLine)
    // Session keys are mostly built from ids that live entries lack, hence the further tests by
    // Riot name and by champion.
    const index = merged.findIndex((element) => {
      if (element.identityKey === live.identityKey) return true
      const riotKey = riotIdentityKey(element.displayName, element.tagLine)
      if (riotKey !== '' && riotKey === liveRiotKey) return true
      // The champion alone is not enough, since both sides may field the same one, so the team
      // codes must agree as well. Champion 0 means unknown and must not pair two players.
      return element.championId > 0 && element.championId === live.championId && sameTeamCode(element.teamCode, live.teamCode)
    })
    if (index >= 0) merged[index] = mergeParticipantFields(merged[index] as UnresolvedParticipant, live)
    else merged.push(live)
  }
  // Appended live players stand at the end, so the cut drops them first: ten session players and
  // two unmatched live ones leave the ten.
  return merged.slice(0, LIVE_PLAYER_LIMIT)
}

/** Sides relative to the local player; a player without a code, or a local player without one, keeps his side. */
export function setTeamsRelativeTo(local: UnresolvedParticipant, participants: ReadonlyArray<UnresolvedParticipant>): UnresolvedParticipant[] {
  if (local.teamCode === '') return [...participants]
  // With a local code of '200', a player coded 'CHAOS' becomes an ally and one coded 'ORDER' an
  // enemy. Changed players are new objects; the given ones stay as they are.
  return participants.map((participant) =>
    participant.teamCode === '' ? participant : { ...participant, team: sameTeamCode(participant.teamCode, local.teamCode) ? 'ally' : 'enemy' },
  )
}

export function queueAndMode(session: unknown, snapshot: Pick<LeagueClientSnapshot, 'lobby'>): { queueId: number | null; gameMode: string } {
  const record = clientObject(session)
  const gameData = recordAt(record, 'gameData')
  const queue = recordAt(gameData, 'queue') ?? recordAt(record, 'queue')
  // The chain passes over null and undefined only, so a queue id of 0 from an earlier source holds
  // against a later one. The lobby's queue is the last resort.
  const queueId = countOf(gameData?.queueId) ?? countOf(queue?.id) ?? countOf(queue?.queueId) ?? snapshot.lobby?.queueId ?? null
  const gameMode = firstNonEmpty(textOf(gameData?.gameMode, 40), textOf(queue?.gameMode, 40), textOf(record?.gameMode, 40))
  return { queueId, gameMode }
}

/**
 * Names one match by its game id where the session has one. Otherwise the key is made from the
 * queue and the players, so it changes when either does.
 */
export function sessionKeyOf(session: unknown, participants: ReadonlyArray<Pick<UnresolvedParticipant, 'identityKey'>>, queueId: number | null): string {
  const record = clientObject(session)
  const gameId = firstNonEmpty(
    idOf(recordAt(record, 'gameData')?.gameId),
    idOf(recordAt(recordAt(record, 'gameClient'), 'gameData')?.gameId),
    idOf(record?.gameId),
    idOf(record?.id),
  )
  if (gameId !== '') return `game:${gameId}`
  // Sorting makes the key independent of the order in which players arrive: keys b and a in queue
  // 420 give 'participants:420:a|b'. The plain comparison also keeps it free of the system's
  // locale.
  const keys = participants.map((participant) => participant.identityKey).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return `participants:${queueId ?? 'unknown'}:${keys.join('|')}`
}

/**
 * Unusable or negative times become 0, while an unknown map number stays null so that it can be
 * told from a real one.
 */
export function liveGameInfo(stats: unknown): LiveGameInfo {
  const record = clientObject(stats)
  const time = record?.gameTime
  return {
    gameTimeSeconds: typeof time === 'number' && Number.isFinite(time) ? Math.max(0, time) : 0,
    mapName: textOf(record?.mapName, 80),
    mapNumber: countOf(record?.[PARTICIPANT_FIELDS.mapNumber]) ?? null,
  }
}
