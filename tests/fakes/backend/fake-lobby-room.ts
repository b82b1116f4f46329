import { randomUUID } from 'node:crypto'
import { BACKEND_MUTED_RESTRICTION, LOBBY_RETENTION_FIELD } from '../../../src/main/backend/lobby-replies'
import type { FakeBackend, FakeHandler, FakeReply, FakeRequest } from './fake-backend'

type BackendRecord = Record<string, unknown>

/** The signed-in user of a request, as the lobby room needs it. */
export interface LobbyUser {
  readonly id: string
  /** The sender record of this user's own messages, without ranks: the room adds those it was told. */
  readonly sender: BackendRecord
}

/** Wraps an answer so that only a signed-in user reaches it. */
export type LobbyAuthorization = (answer: (user: LobbyUser, request: FakeRequest) => FakeReply) => FakeHandler

export interface RankReport {
  readonly userId: string
  readonly body: unknown
}

export interface MessageReport {
  readonly userId: string
  readonly messageId: string
  readonly body: unknown
}

/** The public room of the fake backend; every field is read afresh by the next "chat/messages". */
export interface FakeLobbyRoom {
  /** The reply's `serverTime`; the real time when null. */
  serverTime: string | null
  /** Sent under the retention field; leave it undefined to send none. */
  retention: unknown
  /** Sent as it stands; the next 04:00 or 16:00 UTC after the server time when undefined. */
  clearsAt: unknown
  policy: unknown
  /** In the order the backend lists them, own messages included. */
  readonly messages: ReadonlyArray<BackendRecord>
  readonly rankReports: ReadonlyArray<RankReport>
  readonly messageReports: ReadonlyArray<MessageReport>
  /** Appends a message of another player; the fields replace the defaults. Answers the stored record. */
  addMessage(fields?: BackendRecord): BackendRecord
  /** The server time now, in epoch milliseconds. */
  now(): number
}

const HOUR_MS = 3600_000
const CHINA_STANDARD_OFFSET_MS = 8 * HOUR_MS

/** A sender as the backend sends it; the fields replace the defaults. */
export function chatSender(fields: BackendRecord = {}): BackendRecord {
  return {
    id: 'player-2',
    username: '路人甲',
    avatar: { kind: 'system', systemAvatarId: 'a1', customVersion: null, url: '/api/v1/account/avatars/system/a1.png' },
    bubbleStyle: 'default',
    preferredPosition: 'mid',
    favoriteChampionIds: [],
    leagueRanks: null,
    ...fields,
  }
}

export const OPEN_LOBBY_POLICY: BackendRecord = {
  minimumIntervalSeconds: 10,
  nextSendAt: null,
  canSend: true,
  restriction: 'none',
  restrictionEndsAt: null,
  restrictionReason: null,
}

export const MUTED_LOBBY_POLICY: BackendRecord = {
  ...OPEN_LOBBY_POLICY,
  canSend: false,
  restriction: BACKEND_MUTED_RESTRICTION,
  restrictionReason: '多次刷屏',
}

/**
 * Adds the room's routes to the backend: the read, the send (an own message), a report route per
 * message id, registered as each message is added, and the rank report, which keeps what it got.
 * Messages added without a sender come from `defaultSender`.
 */
export function installLobbyRoom(backend: FakeBackend, authorized: LobbyAuthorization, defaultSender: () => BackendRecord = chatSender): FakeLobbyRoom {
  const messages: BackendRecord[] = []
  const reportedBy = new Map<string, Set<string>>()
  const ranksOf = new Map<string, BackendRecord>()
  const rankReports: RankReport[] = []
  const messageReports: MessageReport[] = []
  const body = (request: FakeRequest): BackendRecord => (request.json ?? {}) as BackendRecord

  const room: FakeLobbyRoom = {
    serverTime: null,
    retention: 12,
    clearsAt: undefined,
    policy: OPEN_LOBBY_POLICY,
    messages,
    rankReports,
    messageReports,
    addMessage: (fields = {}) => store({ id: randomUUID(), content: '有人一起排位吗？', createdAt: serverNowText(), sender: defaultSender(), ...fields }),
    now: () => (room.serverTime === null ? Date.now() : Date.parse(room.serverTime)),
  }

  // a scripted server time that is no time leaves the records it stamps on the real clock
  function serverNowText(): string {
    const now = room.now()
    return new Date(Number.isFinite(now) ? now : Date.now()).toISOString()
  }

  function store(message: BackendRecord): BackendRecord {
    messages.push(message)
    const id = String(message.id)
    backend.route(
      'POST',
      `chat/messages/${encodeURIComponent(id)}/reports`,
      authorized((user, request) => {
        messageReports.push({ userId: user.id, messageId: id, body: request.json })
        const reporters = reportedBy.get(id) ?? new Set<string>()
        reporters.add(user.id)
        reportedBy.set(id, reporters)
        return { status: 201, json: { accepted: true } }
      }),
    )
    return message
  }

  backend.route(
    'GET',
    'chat/messages',
    authorized((user) => {
      const now = room.now()
      return {
        json: {
          // a scripted time goes out as written, so a test can send one that is no time
          serverTime: room.serverTime ?? new Date(now).toISOString(),
          [LOBBY_RETENTION_FIELD]: room.retention,
          clearsAt: room.clearsAt === undefined && Number.isFinite(now) ? nextChinaHalfDay(now) : room.clearsAt,
          messages: messages.map((message) => ({ reportedByMe: reportedBy.get(String(message.id))?.has(user.id) === true, ...message })),
          policy: room.policy,
        },
      }
    }),
  )
  backend.route(
    'POST',
    'chat/messages',
    authorized((user, request) => {
      const message = store({ id: randomUUID(), content: body(request).content, createdAt: serverNowText(), sender: { ...user.sender, leagueRanks: ranksOf.get(user.id) ?? null } })
      return { status: 201, json: { message } }
    }),
  )
  backend.route(
    'POST',
    'chat/ranks',
    authorized((user, request) => {
      rankReports.push({ userId: user.id, body: request.json })
      ranksOf.set(user.id, { ...body(request), updatedAt: serverNowText() })
      return { status: 204 }
    }),
  )
  return room
}

/** The room's next clearing after the time: midnight or noon in China Standard Time. */
export function nextChinaHalfDay(time: number): string {
  const halfDay = 12 * HOUR_MS
  return new Date((Math.floor((time + CHINA_STANDARD_OFFSET_MS) / halfDay) + 1) * halfDay - CHINA_STANDARD_OFFSET_MS).toISOString()
}
