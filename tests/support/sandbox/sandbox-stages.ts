// Moves the sandbox's fake League client between the stages of a match, as the client itself would:
// a ranked lobby, a ten-player champion select (the sandbox player locked, or at his pick), and the
// game with its live data.
import type { Readable } from 'node:stream'
import { createInterface } from 'node:readline'
import { CLIENT_PATHS, gameflowSessionRecord, lobbyRecord, pushClientEvent } from '../../fakes/league-client/client-scene'
import {
  activePlayer,
  champSelectSession,
  liveGameStats,
  setCurrentMatchScene,
  setLiveScene,
  teamsGameflowSession,
  tenPlayers,
  type ScenePlayer,
} from '../../fakes/league-client/current-match-scene'
import type { FakeLeagueClient, FakeReply } from '../../fakes/league-client/fake-league-client'
import { applyActionPatch, sessionActions } from '../../fakes/league-client/champ-select-scene'
import { CHAMP_SELECT_PATHS, conversationMessagesPath, sessionActionPath } from '../../../src/main/league-client/champ-select-values'
import { SANDBOX_PLAYER } from './sandbox-match-history'
import { SANDBOX_MID_CHAMPION } from './sandbox-world-games'
import { worldChampion } from '../../fakes/world/sandbox-world'

export const SANDBOX_STAGES = ['lobby', 'champ-select', 'my-pick', 'game'] as const
export type SandboxStage = (typeof SANDBOX_STAGES)[number]

const SANDBOX_GAME_ID = 7_200_000_001
/** The champion-select chat room; lines posted to it show in the fake client's request log. */
export const SANDBOX_CHAT_ID = `champ-select/${SANDBOX_GAME_ID}@sec.pvp.net`
/** The world's champions of the ten players by lane, allies first: the sandbox player on 科加斯 against 亚托克斯. */
export const SANDBOX_DRAFT_CHAMPIONS = [SANDBOX_MID_CHAMPION, 64, 103, 222, 412, 266, 121, 238, 145, 89] as const
const NOT_FOUND: FakeReply = { status: 404, json: { httpStatus: 404, errorCode: 'RPC_ERROR', message: 'not found' } }

/**
 * The ten players with the sandbox's own player first, on the champion he plays in mid in his seeded
 * games; in champion select two opponents stay hidden.
 */
function sandboxPlayers(hiddenEnemies: number): ScenePlayer[] {
  const [first, ...others] = tenPlayers(hiddenEnemies).map((player, index) => {
    const championId = SANDBOX_DRAFT_CHAMPIONS[index]!
    return { ...player, championId, championName: worldChampion(championId)?.name }
  })
  const { gameName, tagLine, puuid, summonerId } = SANDBOX_PLAYER
  return [{ ...first!, gameName, tagLine, puuid, summonerId }, ...others]
}

interface StageResources {
  readonly phase: string
  readonly lobby: unknown
  readonly champSelect: unknown
  readonly gameflowSession: unknown
}

type Pick = readonly [cellId: number, completed: boolean]

// the sandbox player (floor 1) locked first; floors 2 and 3 pick now, the enemy locked twice
const LOCKED_DRAFT: ReadonlyArray<ReadonlyArray<Pick>> = [[[0, true]], [[5, true], [6, true]], [[1, false], [2, false]], [[7, false], [8, false]], [[3, false], [4, false]], [[9, false]]]
// the sandbox player picks now, before anyone else
const MY_PICK_DRAFT: ReadonlyArray<ReadonlyArray<Pick>> = LOCKED_DRAFT.map((group) => group.map(([cellId]) => [cellId, false] as const))

/**
 * The draft of the sandbox's champion select: a ban each, then picks in groups over five floors.
 * Locked: the sandbox player locked first; floors 2 and 3 pick now, floor 2 hovering; the enemy
 * locked twice. Every member keeps the champion the scene gives him (the teammate broadcast names
 * them), so only the actions tell locked from not: the BP overlay has a lane opponent, and chain
 * synergy one pair (floor 1 to floor 2). At his pick, the sandbox player's pick runs now, his
 * champion hovered, and nobody has locked yet.
 */
function sandboxDraft(players: ReadonlyArray<ScenePlayer>, atMyPick: boolean): Record<string, unknown> {
  const session = champSelectSession(players)
  const groups = atMyPick ? MY_PICK_DRAFT : LOCKED_DRAFT
  const running = atMyPick ? 0 : 2
  let nextId = 10
  const champion = (cellId: number) => (cellId < 5 ? players.filter((player) => player.team === 'ally') : players.filter((player) => player.team === 'enemy'))[cellId % 5]!.championId
  const picks = groups.map((group, index) =>
    group.map(([cellId, completed]) => ({
      id: nextId++,
      actorCellId: cellId,
      // the one picking now shows what he hovers
      championId: completed || (atMyPick && cellId === 0) ? champion(cellId) : 0,
      type: 'pick',
      completed,
      // the group after the locked ones picks now
      isInProgress: index === running,
    })),
  )
  // floor 2 hovers the champion he is about to lock
  const myTeam = (session.myTeam as Array<Record<string, unknown>>).map((member) => (member.cellId === 1 ? { ...member, championPickIntent: member.championId } : member))
  return {
    ...session,
    myTeam,
    actions: [
      [
        { id: 1, actorCellId: 0, championId: 157, type: 'ban', completed: true, isInProgress: false },
        { id: 2, actorCellId: 5, championId: 555, type: 'ban', completed: true, isInProgress: false },
      ],
      ...picks,
    ],
    bans: { myTeamBans: [157], theirTeamBans: [555] },
  }
}

function resourcesOf(stage: SandboxStage, players: ReadonlyArray<ScenePlayer>): StageResources {
  switch (stage) {
    case 'lobby':
      return { phase: 'Lobby', lobby: lobbyRecord(420, 2), champSelect: null, gameflowSession: null }
    case 'champ-select':
    case 'my-pick':
      return { phase: 'ChampSelect', lobby: null, champSelect: sandboxDraft(players, stage === 'my-pick'), gameflowSession: gameflowSessionRecord(SANDBOX_GAME_ID) }
    case 'game':
      return { phase: 'InProgress', lobby: null, champSelect: null, gameflowSession: teamsGameflowSession(SANDBOX_GAME_ID, players) }
  }
}

/** Puts the fake client in the stage and announces the change on its event stream. */
export function moveSandboxClient(league: FakeLeagueClient, stage: SandboxStage): void {
  const players = sandboxPlayers(stage === 'champ-select' || stage === 'my-pick' ? 2 : 0)
  const resources = resourcesOf(stage, players)
  // the sandbox player keeps his own summoner, standings and history
  setCurrentMatchScene(league, { players, champSelect: resources.champSelect, gameflowSession: resources.gameflowSession, keepLocalPlayer: true })
  setLiveScene(league.liveData, stage === 'game' ? { players, stats: liveGameStats(), active: activePlayer(players[0]!) } : {})
  const answer = (value: unknown): FakeReply => (value === null ? NOT_FOUND : { json: value })
  league.setResource(CLIENT_PATHS.gameflowPhase, answer(resources.phase))
  league.setResource(CLIENT_PATHS.lobby, answer(resources.lobby))
  league.setResource(CLIENT_PATHS.champSelect, answer(resources.champSelect))
  league.setResource(CLIENT_PATHS.gameflowSession, answer(resources.gameflowSession))
  const inChampSelect = resources.champSelect !== null
  league.setResource(CHAMP_SELECT_PATHS.conversations, { json: inChampSelect ? [{ id: SANDBOX_CHAT_ID, type: 'championSelect' }] : [] })
  league.setResource(conversationMessagesPath(SANDBOX_CHAT_ID), inChampSelect ? { json: { id: 'message' } } : NOT_FOUND, 'POST')
  followActionWrites(league, resources.champSelect)
  pushClientEvent(league, 'lobby', resources.lobby)
  pushClientEvent(league, 'champSelect', resources.champSelect)
  pushClientEvent(league, 'gameflowPhase', resources.phase)
}

/**
 * The session's actions take the program's writes as the client does (a lock completes the pick and
 * gives the member its champion), and each change goes out on the event stream.
 */
function followActionWrites(league: FakeLeagueClient, session: unknown): void {
  const draft = session as Record<string, unknown> | null
  for (const action of draft === null ? [] : sessionActions(draft)) {
    league.setResource(
      sessionActionPath(Number(action.id)),
      (request) => {
        applyActionPatch(draft!, action, JSON.parse(request.body || '{}'))
        pushClientEvent(league, 'champSelect', draft)
        return { status: 204 }
      },
      'PATCH',
    )
  }
}

/** The stage a command line names ("lobby", "champ-select", "game"), or null for anything else. */
export function parseStageCommand(line: string): SandboxStage | null {
  const word = line.trim().toLowerCase()
  return (SANDBOX_STAGES as ReadonlyArray<string>).includes(word) ? (word as SandboxStage) : null
}

/** Follows one command per line on the input until it ends; answers the remover. */
export function followStageCommands(input: Readable, league: FakeLeagueClient, say: (line: string) => void): () => void {
  const lines = createInterface({ input })
  lines.on('line', (line) => {
    if (line.trim() === '') return
    const stage = parseStageCommand(line)
    if (stage === null) return say(`unknown command "${line.trim()}" (commands: ${SANDBOX_STAGES.join(', ')})`)
    moveSandboxClient(league, stage)
    say(`the fake League client is in ${stage}`)
  })
  return () => lines.close()
}
