/*
 * Runs the lobby chat service against a fake account backend and checks both the room it returns
 * and the requests the fake recorded. Each test scripts the fake's lobby or one of its routes,
 * opens a service over a real session and API client, and then reads. The backend, temporary
 * folder and clock are rebuilt before each test, so scripting has to come before the read it is
 * meant to influence. Two times are at work: the fake's server time decides the clearing window,
 * while `clock` drives only the rank report interval and its timestamp.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFakeAccountBackend, type FakeAccountBackend } from '../../../tests/fakes/backend/fake-account-backend'
import { chatSender, MUTED_LOBBY_POLICY, OPEN_LOBBY_POLICY } from '../../../tests/fakes/backend/fake-lobby-room'
import { createFakeSafeStorage } from '../../../tests/fakes/fake-safe-storage'
import type { IpcResult } from '../../shared/ipc-result'
import type { LobbyMessage, LobbySnapshot } from '../../shared/lobby-records'
import { AccountSession } from './account-session'
import { ApiClient } from './api-client'
import { LobbyChatService, RANK_REPORT_INTERVAL_MS, type LobbyRankSource, type RankQueueRow } from './lobby-chat-service'
import { PLACEHOLDER_SENDER_NAME } from './lobby-replies'
import { SecureStateStore } from './secure-state-store'

const EMAIL = 'ana@example.com'
const OTHER = 'bo@example.com'
const PASSWORD = 'correct horse'
/**
 * This is 18:00 in China Standard Time, so the next boundary is midnight there, 16:00 UTC, and the
 * twelve-hour window opens at 04:00 UTC.
 */
const SERVER_TIME = '2026-01-05T10:00:00.000Z'
/**
 * What the page receives when an operation throws a plain error: the error's own text does not
 * come through.
 */
const GENERIC_FAILURE = { code: 'CLIENT_OPERATION_FAILED', message: '操作没有完成，请稍后重试', status: null, retryable: true }

let backend: FakeAccountBackend
let dir: string
let clock: number

beforeEach(async () => {
  backend = await startFakeAccountBackend()
  backend.addUser(EMAIL, PASSWORD, { username: '岚猫' })
  backend.addUser(OTHER, PASSWORD)
  backend.lobby.serverTime = SERVER_TIME
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'lobby-chat-'))
  // Far from the epoch on purpose: the service starts with its last report at 0, so the first read
  // must already be more than ten minutes past it.
  clock = Date.parse('2030-01-01T00:00:00.000Z')
})

afterEach(async () => {
  await backend.close()
  await fs.rm(dir, { recursive: true, force: true })
})

/** Answers what the test scripts, counting the questions. */
class ScriptedRanks implements LobbyRankSource {
  calls = 0
  /**
   * The second row belongs to neither queue the lobby looks up, so this default answer yields a
   * solo rank and a null flex rank.
   */
  answer: IpcResult<ReadonlyArray<RankQueueRow>> = { ok: true, data: [rankRow('RANKED_SOLO_5x5', 'gold', 'II'), rankRow('RANKED_TFT', 'iron', 'IV')] }

  /**
   * The answer is looked up at call time, so a test can replace it between two reads of the same
   * service.
   */
  currentRankQueues(): Promise<IpcResult<ReadonlyArray<RankQueueRow>>> {
    this.calls += 1
    return Promise.resolve(this.answer)
  }
}

/** A connector row carries more than the lobby reports. */
function rankRow(queueType: string, tier: RankQueueRow['tier'], division: string): RankQueueRow {
  // Held in a variable first because TypeScript rejects unknown properties on an object literal
  // returned directly; the extra fields are needed to show that they are left out of the report.
  const row = { queueType, queueLabel: '排位', tier, division, leaguePoints: 42, wins: 30, losses: 20, highestTier: tier }
  return row
}

const NOT_CONNECTED: IpcResult<never> = {
  ok: false,
  error: { code: 'LEAGUE_CLIENT_NOT_CONNECTED', message: '游戏客户端未连接', status: null, retryable: true },
}

/**
 * Leaving an option out and passing null mean different things: no `signIn` logs in the first user
 * while null stays signed out, and no `ranks` gives a scripted source while null turns rank
 * reporting off.
 */
async function openLobby(options: { signIn?: string | null; ranks?: LobbyRankSource | null } = {}) {
  const api = new ApiClient(backend.baseUrl, fetch)
  const session = new AccountSession(api, new SecureStateStore(dir, createFakeSafeStorage()), null, { appVersion: '0.1.0' })
  const signIn = options.signIn === undefined ? EMAIL : options.signIn
  if (signIn !== null) await session.login({ email: signIn, password: PASSWORD })
  const ranks = options.ranks === undefined ? new ScriptedRanks() : options.ranks
  // The closure reads `clock` on each call, so advancing the variable later moves time for a
  // service that is already open.
  const service = new LobbyChatService({ session, api, ranks, now: () => clock })
  return { service, session, ranks }
}

/**
 * Without a rank source no report precedes the read and no own ranks replace those in the reply,
 * so the tests see exactly what the readers made of the backend's data.
 */
async function readRoom(): Promise<LobbySnapshot> {
  return (await openLobby({ ranks: null })).service.snapshot()
}

/**
 * Counts requests that arrived, whatever they were answered; the test with a scripted 500 depends
 * on that.
 */
const rankReportCount = (): number => backend.countOf('POST', 'chat/ranks')

describe('the room metadata', () => {
  // In China time the rows are 11:59:59, noon exactly, and one millisecond before midnight. The
  // boundary must lie strictly after the server time, so noon itself moves on to midnight (16:00
  // UTC) instead of clearing at once.
  it.each([
    ['2026-01-05T03:59:59Z', '2026-01-05T03:59:59.000Z', '2026-01-05T04:00:00.000Z'],
    ['2026-01-05T04:00:00Z', '2026-01-05T04:00:00.000Z', '2026-01-05T16:00:00.000Z'],
    ['2026-01-05T23:59:59.999+08:00', '2026-01-05T15:59:59.999Z', '2026-01-05T16:00:00.000Z'],
  ])('server time %s clears at the next midnight or noon of China Standard Time', async (serverTime, normalised, clearsAt) => {
    backend.lobby.serverTime = serverTime
    // A null is no time text, which forces the reader to compute the boundary itself.
    backend.lobby.clearsAt = null
    expect(await readRoom()).toMatchObject({ serverTime: normalised, retentionHours: 12, clearsAt })
  })

  // The backend's own clearing time counts only when its retention is exactly 12 and the time
  // parses. A retention of 24 is still valid, but its 04:00 is ignored and the boundary is
  // computed with twelve hours, giving 16:00 UTC.
  it.each([
    ['12 with a valid clearsAt uses it, normalised', 12, '2026-01-06T00:00:00+08:00', '2026-01-05T16:00:00.000Z'],
    ['12 with an unreadable clearsAt computes it', 12, 'soon', '2026-01-05T16:00:00.000Z'],
    ['24 computes it with twelve hours', 24, '2026-01-06T04:00:00.000Z', '2026-01-05T16:00:00.000Z'],
  ])('retention %s', async (_label, retention, given, clearsAt) => {
    backend.lobby.retention = retention
    backend.lobby.clearsAt = given
    expect(await readRoom()).toMatchObject({ retentionHours: 12, clearsAt })
  })

  // 0 and 169 sit just outside the accepted range of 1 to 168, and the text '12' fails because
  // numbers are not parsed from text. A missing server time cannot be made up for by a usable
  // clearing time.
  it.each([
    ['retention 0', () => (backend.lobby.retention = 0)],
    ['retention 169', () => (backend.lobby.retention = 169)],
    ['retention as text', () => (backend.lobby.retention = '12')],
    ['no retention', () => (backend.lobby.retention = undefined)],
    ['an unreadable server time', () => (backend.lobby.serverTime = 'later')],
  ])('%s fails the read, and the page gets the generic failure', async (_label, script) => {
    script()
    const { service } = await openLobby()
    // The direct call shows the precise reason; the same read through `result` shows that the page
    // gets only the generic one.
    await expect(service.snapshot()).rejects.toThrow('Lobby snapshot metadata was invalid')
    expect(await service.result(() => service.snapshot())).toEqual({ ok: false, error: GENERIC_FAILURE })
  })

  it('a reply that is not an object fails the read', async () => {
    backend.route('GET', 'chat/messages', { json: ['not', 'a', 'room'] })
    const { service } = await openLobby()
    expect(await service.result(() => service.snapshot())).toEqual({ ok: false, error: GENERIC_FAILURE })
  })
})

describe('messages', () => {
  // The window starts twelve hours before `clearsAt`, at 04:00 UTC. The first message misses it by
  // one second; the second, 12:00 at +08:00, is exactly 04:00 UTC and stays because the start is
  // inclusive.
  it('shows only those of the current window, in the backend order, each expiring with the room', async () => {
    backend.lobby.clearsAt = '2026-01-05T16:00:00.000Z'
    backend.lobby.addMessage({ content: 'too old', createdAt: '2026-01-05T03:59:59.000Z' })
    backend.lobby.addMessage({ content: 'first of the window', createdAt: '2026-01-05T12:00:00+08:00' })
    backend.lobby.addMessage({ content: 'later', createdAt: '2026-01-05T09:00:00.000Z' })
    const room = await readRoom()
    expect(room.messages.map((message) => [message.content, message.createdAt, message.expiresAt])).toEqual([
      ['first of the window', '2026-01-05T04:00:00.000Z', '2026-01-05T16:00:00.000Z'],
      ['later', '2026-01-05T09:00:00.000Z', '2026-01-05T16:00:00.000Z'],
    ])
  })

  // The cut is made before messages are validated, so an entry that is later dropped still uses up
  // one of the hundred places.
  it('reads at most the first hundred listed', async () => {
    for (let index = 0; index < 101; index += 1) backend.lobby.addMessage({ content: `#${index}` })
    const room = await readRoom()
    expect([room.messages.length, room.messages.at(-1)?.content]).toEqual([100, '#99'])
  })

  // Each row spoils one field of an otherwise acceptable message. The id pattern accepts versions
  // 1 to 5, so the leading 7 of the third group fails. The two avatar rows make address resolution
  // throw, which is caught per message and must not fail the whole room.
  const dropped = [
    ['an id of UUID version 7', { id: '01890a5d-ac96-774b-bcce-b302099a8057' }],
    ['an id that is no UUID', { id: 'message-1' }],
    ['blank content', { content: '   ' }],
    ['an unreadable creation time', { createdAt: 'yesterday' }],
    ['a sender that is not an object', { sender: 'player-2' }],
    ['an avatar address on another plain-http host', { sender: chatSender({ avatar: { url: 'http://cdn.example/a.png' } }) }],
    ['an avatar address that is no address', { sender: chatSender({ avatar: { url: 'https://' } }) }],
  ] as const
  // Good messages on both sides show that one bad entry neither ends the reading nor disturbs the
  // order.
  it.each(dropped)('drops a message with %s and shows the rest', async (_label, fields) => {
    backend.lobby.addMessage({ content: 'kept before' })
    backend.lobby.addMessage(fields)
    backend.lobby.addMessage({ content: 'kept after' })
    expect((await readRoom()).messages.map((message) => message.content)).toEqual(['kept before', 'kept after'])
  })

  // These faults are repaired instead of dropping the message. Favourites are filtered before they
  // are cut: 0, -1, 2.5 and '7' go first, leaving 103, 157, 64 and 81, of which three are kept.
  // The content row puts a distinct character at position 300, so a cut one place off would show.
  const read = [
    ['an upper-case UUID id as it is', { id: ' 3F2504E0-4F89-41D3-9A0C-0305E82C3301 ' }, { id: '3F2504E0-4F89-41D3-9A0C-0305E82C3301' }],
    ['350 characters of content as the first 300', { content: `${'长'.repeat(299)}尾${'x'.repeat(50)}` }, { content: `${'长'.repeat(299)}尾` }],
    ['a bubble outside the six as "default"', { sender: chatSender({ bubbleStyle: 'neon' }) }, { sender: { bubbleStyle: 'default' } }],
    ['four favourites as the first three', { sender: chatSender({ favoriteChampionIds: [103, 0, -1, 2.5, '7', 157, 64, 81] }) }, { sender: { favoriteChampionIds: [103, 157, 64] } }],
    ['a position outside the five as none', { sender: chatSender({ preferredPosition: 'MIDDLE' }) }, { sender: { preferredPosition: null } }],
    ['an empty name as the placeholder', { sender: chatSender({ username: '  ' }) }, { sender: { username: PLACEHOLDER_SENDER_NAME } }],
    [
      'ranks with a tier in capitals as no rank',
      { sender: chatSender({ leagueRanks: { solo: { tier: 'GOLD', division: 'I', leaguePoints: 1, wins: 1, losses: 1 }, flex: { tier: 'master', leaguePoints: 3, wins: 2, losses: 0 }, updatedAt: 'now' } }) },
      { sender: { leagueRanks: { solo: null, flex: { tier: 'master', division: '', leaguePoints: 3, wins: 2, losses: 0 }, updatedAt: null } } },
    ],
    ['a rank with a negative count as no rank', { sender: chatSender({ leagueRanks: { flex: { tier: 'gold', leaguePoints: -1, wins: 0, losses: 0 } } }) }, { sender: { leagueRanks: { solo: null, flex: null } } }],
    ['a report by me', { reportedByMe: true }, { reportedByMe: true, isOwn: false }],
  ] as const
  it.each(read)('reads %s', async (_label, fields, expected) => {
    backend.lobby.addMessage(fields)
    const messages = (await readRoom()).messages
    expect(messages).toHaveLength(1)
    // Compares only the fields named in the row, though arrays such as the favourites must match
    // in full length.
    expect(messages[0]).toMatchObject(expected)
  })

  // A path without a host is resolved against the backend's origin. The second sender has an
  // unknown kind, no avatar id and no address, so it falls back to the system kind, the default
  // id, and the fallback picture as its main one.
  it('gives each sender the addresses of their picture and of the system avatar behind it', async () => {
    backend.lobby.addMessage({ sender: chatSender({ avatar: { kind: 'custom', systemAvatarId: 'a2', customVersion: ' 7 ', url: '/api/v1/account/avatars/custom/p2.png?v=7' } }) })
    backend.lobby.addMessage({ sender: chatSender({ avatar: { kind: 'mystery', systemAvatarId: '', url: '' } }) })
    const [custom, plain] = (await readRoom()).messages.map((message) => message.sender.avatar)
    expect(custom).toEqual({
      kind: 'custom',
      systemAvatarId: 'a2',
      customVersion: '7',
      url: `${backend.origin}/api/v1/account/avatars/custom/p2.png?v=7`,
      fallbackUrl: `${backend.origin}/api/v1/account/avatars/system/a2.png`,
    })
    const fallbackUrl = `${backend.origin}/api/v1/account/avatars/system/default.png`
    expect(plain).toEqual({ kind: 'system', systemAvatarId: 'default', customVersion: null, url: fallbackUrl, fallbackUrl })
  })
})

describe('sending and reporting', () => {
  it('a sent message comes back as the user own one, carrying the ranks last reported', async () => {
    // This id merely begins with the signed-in user's id, so the message would count as own if ids
    // were compared by prefix and not as a whole.
    backend.lobby.addMessage({ content: '有人吗', sender: chatSender({ id: 'user-1-not' }) })
    const { service } = await openLobby()
    // Three requests follow in order: the message is posted, the ranks are reported because none
    // were yet, and then the room is read. The new message can therefore already carry those
    // ranks, which the service fills in from its own memory.
    const room = await service.sendMessage('一起排位')
    expect(backend.lobby.messages.at(-1)).toMatchObject({ content: '一起排位' })
    const own = room.messages.find((message) => message.isOwn) as LobbyMessage
    expect(room.messages.filter((message) => message.isOwn)).toHaveLength(1)
    expect(own.content).toBe('一起排位')
    expect(own.sender).toMatchObject({
      username: '岚猫',
      leagueRanks: {
        solo: { tier: 'gold', division: 'II', leaguePoints: 42, wins: 30, losses: 20 },
        flex: null,
        updatedAt: new Date(clock).toISOString(),
      },
    })
    // An exact comparison: the row's label and highest tier, and the local `updatedAt`, must not
    // reach the backend. A queue without a row is sent as null, not left out.
    expect(backend.lobby.rankReports).toEqual([
      { userId: 'user-1', body: { solo: { tier: 'gold', division: 'II', leaguePoints: 42, wins: 30, losses: 20 }, flex: null } },
    ])
  })

  it('sends a reason only when one is given, and the room then shows the report', async () => {
    const spam = backend.lobby.addMessage({ content: '加我领皮肤' })
    const rude = backend.lobby.addMessage({ content: '菜' })
    const { service } = await openLobby({ ranks: null })
    const room = await service.reportMessage(String(spam.id), 'spam')
    await service.reportMessage(String(rude.id), 'other', '人身攻击')
    expect(backend.lobby.messageReports).toEqual([
      { userId: 'user-1', messageId: spam.id, body: { category: 'spam' } },
      { userId: 'user-1', messageId: rude.id, body: { category: 'other', reason: '人身攻击' } },
    ])
    // `room` was returned by the first report, before the second was made, so only the first
    // message is marked.
    expect(room.messages.map((message) => message.reportedByMe)).toEqual([true, false])
  })
})

describe('the send policy', () => {
  // Bad values fall to the cautious side: 'yes' is not true and so forbids sending, an absent
  // interval becomes 60 seconds, and 7200 is capped at 3600. Times are normalised to UTC, so 20:00
  // at +08:00 becomes 12:00, and one that cannot be read becomes null.
  it.each([
    ['an interval of 7200 s as 3600', { ...OPEN_LOBBY_POLICY, minimumIntervalSeconds: 7200 }, { minimumIntervalSeconds: 3600, canSend: true, restriction: 'none' }],
    ['an absent interval as 60 and canSend only when exactly true', { canSend: 'yes' }, { minimumIntervalSeconds: 60, canSend: false, nextSendAt: null, restrictionReason: null }],
    [
      'a muted user with the end and the reason',
      { ...MUTED_LOBBY_POLICY, restrictionEndsAt: '2026-01-05T20:00:00+08:00', nextSendAt: 'never' },
      { canSend: false, restriction: 'muted', restrictionEndsAt: '2026-01-05T12:00:00.000Z', restrictionReason: '多次刷屏', nextSendAt: null },
    ],
  ])('reads %s', async (_label, policy, expected) => {
    backend.lobby.policy = policy
    expect((await readRoom()).policy).toMatchObject(expected)
  })

  // Unlike a bad message, a bad policy has no partial result. Metadata is checked earlier and
  // fails with another text, so this text also shows that the metadata was accepted.
  it.each([null, 'open', [OPEN_LOBBY_POLICY]])('a policy of %j fails the read', async (policy) => {
    backend.lobby.policy = policy
    const { service } = await openLobby()
    await expect(service.snapshot()).rejects.toThrow('Lobby policy was invalid')
  })
})

describe('rank reports', () => {
  it('the first read reports; reads within ten minutes do not, and the next one after them does', async () => {
    const { service, ranks } = await openLobby()
    await service.snapshot()
    clock += RANK_REPORT_INTERVAL_MS - 1
    await service.snapshot()
    // One millisecond short of the interval the rank source is not even asked, since the time
    // check comes before the question.
    expect([rankReportCount(), (ranks as ScriptedRanks).calls]).toEqual([1, 1])
    // Now exactly the full interval has passed, which is enough because only a shorter gap is
    // skipped.
    clock += 1
    await service.snapshot()
    expect(rankReportCount()).toBe(2)
  })

  // The clock stands still here, so the second question proves that a failed answer does not start
  // the ten-minute wait. An empty list is a successful answer and is reported as two nulls.
  it('with the League client not connected nothing is reported, and the next read tries again', async () => {
    const ranks = new ScriptedRanks()
    ranks.answer = NOT_CONNECTED
    const { service } = await openLobby({ ranks })
    await service.snapshot()
    expect([rankReportCount(), ranks.calls]).toEqual([0, 1])
    ranks.answer = { ok: true, data: [] }
    await service.snapshot()
    expect([ranks.calls, backend.lobby.rankReports.map((report) => report.body)]).toEqual([2, [{ solo: null, flex: null }]])
  })

  // The report time is noted before the post is sent, so a refused post still uses up the interval
  // and the backend is not asked again on each read.
  it('a failed report leaves the read going and is not repeated within ten minutes', async () => {
    backend.route('POST', 'chat/ranks', { status: 500, json: { code: 'INTERNAL' } })
    backend.lobby.addMessage()
    const { service } = await openLobby()
    expect((await service.snapshot()).messages).toHaveLength(1)
    clock += RANK_REPORT_INTERVAL_MS - 1
    await service.snapshot()
    expect(rankReportCount()).toBe(1)
  })

  // A rejected promise takes another path than an answer with `ok: false`, but both skip the
  // report and let the room be read.
  it('a rank source that throws is treated as unreadable', async () => {
    const { service } = await openLobby({ ranks: { currentRankQueues: () => Promise.reject(new Error('boom')) } })
    expect((await service.snapshot()).clearsAt).toBe('2026-01-05T16:00:00.000Z')
    expect(rankReportCount()).toBe(0)
  })
})

describe('accounts', () => {
  // The default rank source is in place, so the rank report is attempted first and its refusal
  // swallowed; the refusal of the message read is the one returned. The empty list covers both
  // routes.
  it('signed out, the read answers "AUTH_REQUIRED" and reaches no lobby route', async () => {
    const { service } = await openLobby({ signIn: null })
    expect(await service.result(() => service.snapshot())).toEqual({
      ok: false,
      error: { code: 'AUTH_REQUIRED', message: '请先登录账号', status: 401, retryable: false },
    })
    expect(backend.requests.filter((request) => request.path.startsWith('chat/'))).toEqual([])
  })

  it('a read that spans an account change answers "ACCOUNT_CHANGED"', async () => {
    // The hold has to be in place before the read starts, and awaiting `next` makes sure the
    // request has arrived before the account is switched.
    const held = backend.hold('GET', 'chat/messages')
    const { service, session } = await openLobby({ ranks: null })
    const reading = service.result(() => service.snapshot())
    const exchange = await held.next()
    await session.login({ email: OTHER, password: PASSWORD })
    // The reply is a complete, valid room, so only the change of account can make the read fail.
    exchange.answer({ json: { serverTime: SERVER_TIME, retentionHours: 12, messages: [], policy: OPEN_LOBBY_POLICY } })
    expect(await reading).toMatchObject({ ok: false, error: { code: 'ACCOUNT_CHANGED', status: 401 } })
  })
})
