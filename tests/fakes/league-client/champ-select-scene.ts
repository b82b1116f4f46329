/**
 * A champion select the fake client plays along with: rune pages, the session with its actions,
 * the lists of pickable and disabled champions, the summoner-spell selection, the ready-check
 * accept, the chat and the install directory, all kept in memory and changed by the writes.
 */
import {
  CHAMP_SELECT_PATHS,
  conversationMessagesPath,
  NEW_PAGE_FLAG,
  perkPagePath,
  sessionActionPath,
} from '../../../src/main/league-client/champ-select-values'
import { championDocumentPath } from '../../../src/main/league-client/game-data-passthrough'
import type { LeagueClientSnapshot } from '../../../src/shared/league-client-snapshot'
import { CLIENT_PATHS, gameflowSessionRecord, pushClientEvent, summonerRecord, type ClientScene } from './client-scene'
import type { FakeLeagueClient, FakeReply, FakeRequest } from './fake-league-client'
import { nextSnapshot } from './next-snapshot'

export interface FakeRunePage {
  id: number
  name: string
  isEditable: boolean
  primaryStyleId?: number
  subStyleId?: number
  selectedPerkIds: number[]
}

export interface FakeChampSelectState {
  session: Record<string, unknown>
  pickable: number[]
  disabled: number[]
  canAddPage: boolean
  /** With a limit, no further page may be added once this many are editable, as the client counts its own. */
  pageLimit?: number
  pages: FakeRunePage[]
  currentPageId: number | null
  /** While false, a page write keeps all perks but the last, as a client that dropped one. */
  keepsRunes: boolean
  selection: { spell1Id: unknown; spell2Id: unknown } | null
  accepted: number
  conversations: Array<Record<string, unknown>>
  messages: Array<{ conversationId: string; body: unknown; type: unknown }>
  championNames: Record<number, string>
  /** What "/data-store/v1/install-dir" answers; undefined answers 404. */
  installDir: unknown
}

interface SnapshotSource {
  snapshot(): LeagueClientSnapshot
  onSnapshot(listener: (snapshot: LeagueClientSnapshot) => void): () => void
}

export interface FakeChampSelect {
  readonly state: FakeChampSelectState
  /**
   * At the next such request (after `passing` more of them) the client moves to another champion
   * select: the change goes out on the event stream, and the request is applied and answered once
   * the connector holds the new session. Reads of the scene's resources move as writes do.
   */
  moveSessionOn(method: string, path: string, passing?: number): void
  /** Every such write fails with this status, changing nothing. */
  failWrite(method: string, path: string, status?: number): void
  /** The writes the client received, in order: method and path. */
  writes(): string[]
}

export const LOCAL_CELL = 2
export const GAME_ID = 7_100_000_001

/** Ten players mid-pick: two bans, one pick on each side, the local player (cell 2) picking now. */
export function tenPlayerSession(local: { championId?: number; intent?: number } = {}): Record<string, unknown> {
  const member = (cellId: number, championId: number, position: string) => ({
    cellId,
    championId,
    championPickIntent: cellId === LOCAL_CELL ? (local.intent ?? 0) : 0,
    assignedPosition: position,
    summonerId: 1000 + cellId,
    puuid: `puuid-${cellId}`,
  })
  const positions = ['top', 'jungle', 'middle', 'bottom', 'utility']
  return {
    localPlayerCellId: LOCAL_CELL,
    myTeam: [64, 0, local.championId ?? 0, 0, 0].map((championId, index) => member(index, championId, positions[index]!)),
    theirTeam: [238, 0, 0, 0, 0].map((championId, index) => member(index + 5, championId, positions[index]!)),
    actions: [
      [
        { id: 1, actorCellId: 0, championId: 157, type: 'ban', completed: true, isInProgress: false },
        { id: 2, actorCellId: 5, championId: 555, type: 'ban', completed: true, isInProgress: false },
      ],
      [{ id: 10, actorCellId: 0, championId: 64, type: 'pick', completed: true, isInProgress: false }],
      [{ id: 11, actorCellId: 5, championId: 238, type: 'pick', completed: true, isInProgress: false }],
      [
        { id: 12, actorCellId: LOCAL_CELL, championId: local.intent ?? 0, type: 'pick', completed: false, isInProgress: true },
        { id: 13, actorCellId: 6, championId: 0, type: 'pick', completed: false, isInProgress: true },
      ],
    ],
    bans: { myTeamBans: [157], theirTeamBans: [555] },
    timer: { phase: 'BAN_PICK', adjustedTimeLeftInPhase: 27000 },
  }
}

/** The client's own resources of a ranked champion select of the session. */
export function champSelectClientScene(session: unknown, gameId = GAME_ID): ClientScene {
  return { phase: 'ChampSelect', summoner: summonerRecord(), gameVersion: '15.1.654.1234', champSelect: session, gameflowSession: gameflowSessionRecord(gameId) }
}

export function initialChampSelectState(installDir?: string): FakeChampSelectState {
  return {
    session: tenPlayerSession(),
    pickable: [1, 64, 103, 157, 222, 238, 266, 555, 777],
    disabled: [777],
    canAddPage: true,
    pages: [
      { id: 1, name: '默认符文页', isEditable: false, selectedPerkIds: [8005, 9111, 9104, 8014, 8139, 8135, 5008, 5008, 5011] },
      { id: 2, name: '我的符文', isEditable: true, selectedPerkIds: [] },
    ],
    currentPageId: 1,
    keepsRunes: true,
    selection: null,
    accepted: 0,
    conversations: [
      { id: 'lobby-conversation', type: 'customGame' },
      { id: 'champ-select/7100000001@sec.pvp.net', type: ' ChampionSelect ' },
    ],
    messages: [],
    championNames: { 103: ' 九尾妖狐 ', 238: '影流之主' },
    installDir,
  }
}

const NOT_FOUND: FakeReply = { status: 404, json: { httpStatus: 404, message: 'RPC_ERROR' } }
const NO_CONTENT: FakeReply = { status: 204 }

/**
 * Puts the stateful resources on the fake; call it after the connector has taken the scene (the
 * scene's own session resource is replaced by the state's).
 */
export function installChampSelectScene(fake: FakeLeagueClient, source: SnapshotSource, state: FakeChampSelectState): FakeChampSelect {
  // requests still to let pass before the move, by method and path
  const moves = new Map<string, number>()
  const failures = new Map<string, number>()
  let nextPageId = 100
  let gameId = GAME_ID

  const moveToAnotherSession = (): Promise<unknown> => {
    const before = source.snapshot().champSelect?.sessionId
    const taken = nextSnapshot(source, (snapshot) => snapshot.champSelect !== null && snapshot.champSelect.sessionId !== before)
    gameId++
    fake.setResource(CLIENT_PATHS.gameflowSession, { json: gameflowSessionRecord(gameId) })
    pushClientEvent(fake, 'gameflowPhase', 'Lobby')
    pushClientEvent(fake, 'gameflowPhase', 'ChampSelect')
    pushClientEvent(fake, 'champSelect', state.session)
    return taken
  }

  const movesNow = (key: string): boolean => {
    const passing = moves.get(key)
    if (passing === undefined) return false
    if (passing > 0) moves.set(key, passing - 1)
    else moves.delete(key)
    return passing === 0
  }

  const write = (method: string, path: string, apply: (body: unknown, request: FakeRequest) => FakeReply): void => {
    const key = `${method} ${path}`
    fake.setResource(
      path,
      (request) => {
        const status = failures.get(key)
        if (status !== undefined) return { status, json: { httpStatus: status, message: 'Internal Server Error' } }
        const body = parseBody(request.body)
        if (!movesNow(key)) return apply(body, request)
        const taken = moveToAnotherSession()
        // applied now, answered once the connector knows of the move
        return { ...apply(body, request), hold: taken }
      },
      method,
    )
  }

  const read = (path: string, value: () => unknown): void =>
    fake.setResource(path, () => {
      const current = value()
      const reply = current === undefined ? NOT_FOUND : { json: current }
      return movesNow(`GET ${path}`) ? { ...reply, hold: moveToAnotherSession() } : reply
    })

  const pagePut = (page: FakeRunePage): void =>
    write('PUT', perkPagePath(page.id), (body) => {
      const record = asRecord(body)
      if (!page.isEditable) return { status: 400, json: { httpStatus: 400, message: 'page is not editable' } }
      const perks = Array.isArray(record.selectedPerkIds) ? record.selectedPerkIds.map(Number) : []
      Object.assign(page, {
        name: String(record.name),
        primaryStyleId: Number(record.primaryStyleId),
        subStyleId: Number(record.subStyleId),
        selectedPerkIds: state.keepsRunes ? perks : perks.slice(0, -1),
      })
      return { json: page }
    })

  const hasRoom = (): boolean => state.pageLimit === undefined || state.pages.filter((page) => page.isEditable).length < state.pageLimit
  read(CHAMP_SELECT_PATHS.perksInventory, () => ({ [NEW_PAGE_FLAG]: state.canAddPage && hasRoom(), ownedPageCount: state.pages.length }))
  read(CHAMP_SELECT_PATHS.perkPages, () => state.pages)
  state.pages.forEach(pagePut)
  write('POST', CHAMP_SELECT_PATHS.newPerkPage, (body) => {
    const record = asRecord(body)
    const page: FakeRunePage = { id: nextPageId++, name: String(record.name), isEditable: true, primaryStyleId: Number(record.primaryStyleId), selectedPerkIds: [] }
    state.pages.push(page)
    pagePut(page)
    return { json: page }
  })
  write('PUT', CHAMP_SELECT_PATHS.currentPerkPage, (body) => {
    state.currentPageId = typeof body === 'number' ? body : null
    return NO_CONTENT
  })

  read(CHAMP_SELECT_PATHS.session, () => state.session)
  read(CHAMP_SELECT_PATHS.pickableChampions, () => state.pickable)
  read(CHAMP_SELECT_PATHS.disabledChampions, () => state.disabled)
  for (const action of sessionActions(state.session)) {
    write('PATCH', sessionActionPath(Number(action.id)), (body) => {
      applyActionPatch(state.session, action, body)
      return NO_CONTENT
    })
  }
  write('PATCH', CHAMP_SELECT_PATHS.mySelection, (body) => {
    const record = asRecord(body)
    state.selection = { spell1Id: record.spell1Id, spell2Id: record.spell2Id }
    return NO_CONTENT
  })

  write('POST', CHAMP_SELECT_PATHS.readyCheckAccept, () => {
    state.accepted++
    return NO_CONTENT
  })

  read(CHAMP_SELECT_PATHS.conversations, () => state.conversations)
  for (const conversation of state.conversations) {
    const conversationId = String(conversation.id)
    write('POST', conversationMessagesPath(conversationId), (body) => {
      const record = asRecord(body)
      state.messages.push({ conversationId, body: record.body, type: record.type })
      return { json: { id: `message-${state.messages.length}`, body: record.body } }
    })
  }
  for (const [championId, name] of Object.entries(state.championNames)) {
    read(championDocumentPath(Number(championId)), () => ({ id: Number(championId), name }))
  }
  read(CHAMP_SELECT_PATHS.installDirectory, () => state.installDir)

  return {
    state,
    moveSessionOn(method, path, passing = 0) {
      moves.set(`${method} ${path}`, passing)
    },
    failWrite(method, path, status = 500) {
      failures.set(`${method} ${path}`, status)
    },
    writes: () => fake.requests.filter((request) => request.method !== 'GET').map((request) => `${request.method} ${request.path}`),
  }
}

/** A PATCH of one of the session's actions, as the client applies it: a completed pick gives its member the champion. */
export function applyActionPatch(session: Record<string, unknown>, action: Record<string, unknown>, body: unknown): void {
  Object.assign(action, asRecord(body))
  const team = Array.isArray(session.myTeam) ? (session.myTeam as Array<Record<string, unknown>>) : []
  const member = team.find((entry) => entry.cellId === action.actorCellId)
  if (member && action.completed === true) member.championId = action.championId
}

export function sessionActions(session: Record<string, unknown>): Array<Record<string, unknown>> {
  const groups = Array.isArray(session.actions) ? session.actions : []
  return groups.flatMap((group: unknown) => (Array.isArray(group) ? (group as Array<Record<string, unknown>>) : []))
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function parseBody(text: string): unknown {
  if (text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}
