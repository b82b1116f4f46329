/*
 * Runs the lobby requests through the real session, API client and chat service against a fake
 * account backend, so argument checks, envelopes and backend refusals are covered together. Each
 * test has its own backend with one known user and its own state folder. `setup` logs that user in
 * before registering the handlers, and its `request` invokes a lobby channel as a page would.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFakeAccountBackend, type FakeAccountBackend } from '../../../tests/fakes/backend/fake-account-backend'
import { createFakeSafeStorage } from '../../../tests/fakes/fake-safe-storage'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWindow } from '../../../tests/fakes/shell/fake-window'
import { AccountSession } from '../backend/account-session'
import { ApiClient } from '../backend/api-client'
import { LobbyChatService } from '../backend/lobby-chat-service'
import { SecureStateStore } from '../backend/secure-state-store'
import { registerLobbyIpc } from './register-lobby-ipc'

const EMAIL = 'ana@example.com'
const PASSWORD = 'correct horse'
const MESSAGE_ID = '3f2504e0-4f89-41d3-9a0c-0305e82c3301'

let backend: FakeAccountBackend
let dir: string

// The user must exist before `setup` runs, because `setup` logs in with these credentials.
beforeEach(async () => {
  backend = await startFakeAccountBackend()
  backend.addUser(EMAIL, PASSWORD)
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'lobby-ipc-'))
})

afterEach(async () => {
  await backend.close()
  await fs.rm(dir, { recursive: true, force: true })
})

async function setup() {
  const api = new ApiClient(backend.baseUrl, fetch)
  const session = new AccountSession(api, new SecureStateStore(dir, createFakeSafeStorage()), null, { appVersion: '0.1.0' })
  await session.login({ email: EMAIL, password: PASSWORD })
  const registry = new FakeRequestRegistry()
  const remove = registerLobbyIpc({ registry, service: new LobbyChatService({ session, api, ranks: null }) })
  const page = new FakeWindow().webContents
  const request = (member: string, ...args: unknown[]) => registry.invoke(`lobby:${member}`, requestEvent(page), ...args)
  return { registry, remove, request }
}

/**
 * Narrowed to the chat paths because the login in `setup` also calls the backend. An empty list
 * therefore means that no chat request was made.
 */
const chatRequests = () => backend.requests.filter((request) => request.path.startsWith('chat/'))
/**
 * The status 400 is set on this side: the tests that expect it also find no chat request at the
 * backend.
 */
const refused = (message: string) => ({ ok: false, error: { code: 'INVALID_ARGUMENT', message, status: 400, retryable: false } })

describe('lobby requests', () => {
  it('answers the room', async () => {
    backend.lobby.addMessage({ id: MESSAGE_ID, content: '晚上好' })
    const { request } = await setup()
    expect(await request('get-snapshot')).toMatchObject({ ok: true, data: { retentionHours: 12, messages: [{ id: MESSAGE_ID, content: '晚上好' }] } })
  })

  // Length is counted after trimming. The 301 row and the 300 character test below pin the limit
  // from both sides.
  it.each([
    ['blanks only', '   \n ', '消息长度不正确'],
    ['301 characters after trimming', ` ${'话'.repeat(301)} `, '消息长度不正确'],
    ['no text', 42, '消息格式不正确'],
  ])('a message of %s is refused before the backend', async (_label, text, message) => {
    const { request } = await setup()
    expect(await request('send-message', text)).toEqual(refused(message))
    expect(chatRequests()).toEqual([])
  })

  it('a message of 300 characters after trimming is sent trimmed and answers the room with it', async () => {
    const { request } = await setup()
    const text = '话'.repeat(300)
    // The raw text is 304 characters long, so it is accepted only if the four blanks are cut
    // before the length is checked.
    const answer = await request('send-message', `  ${text}  `)
    expect(backend.lobby.messages.map((message) => message.content)).toEqual([text])
    expect(answer).toMatchObject({ ok: true, data: { messages: [{ content: text, isOwn: true }] } })
  })

  it('a report "other" without a reason is refused before the backend; "spam" without one sends no reason field', async () => {
    backend.lobby.addMessage({ id: MESSAGE_ID })
    const { request } = await setup()
    expect(await request('report-message', { messageId: MESSAGE_ID, category: 'other' })).toEqual(refused('选择其他原因时请填写说明'))
    // Checked before the second report goes out, since that one does reach the backend.
    expect(chatRequests()).toEqual([])
    expect(await request('report-message', { messageId: MESSAGE_ID, category: 'spam', reason: null })).toMatchObject({
      ok: true,
      data: { messages: [{ id: MESSAGE_ID, reportedByMe: true }] },
    })
    // One entry, from the second report only. The null reason was left out of the body rather than
    // sent as null.
    expect(backend.lobby.messageReports.map((report) => report.body)).toEqual([{ category: 'spam' }])
  })

  // Columns are the backend's status and code, then the code and message the page gets. The first
  // three codes pass through, while `SLOW_DOWN` is replaced by `HTTP_409`, built from the status.
  // Both 429 rows share one message.
  it.each([
    [403, 'CHAT_MUTED', 'CHAT_MUTED', '聊天操作没有完成，请稍后重试'],
    [429, 'CHAT_TOO_FREQUENT', 'CHAT_TOO_FREQUENT', '操作过于频繁，请稍后重试'],
    [429, 'SEND_RATE_LIMIT_EXCEEDED', 'SEND_RATE_LIMIT_EXCEEDED', '操作过于频繁，请稍后重试'],
    [409, 'SLOW_DOWN', 'HTTP_409', '内容已经发生变化，请刷新后重试'],
  ])('a send the backend refuses with %i %s answers %s', async (status, backendCode, code, message) => {
    // Overrides only the send route, so the login in `setup` still works. Comparing the full
    // envelope below shows that the backend's own message does not get through.
    backend.route('POST', 'chat/messages', { status, json: { code: backendCode, message: 'internal words' } })
    const { request } = await setup()
    expect(await request('send-message', '你好')).toEqual({ ok: false, error: { code, message, status, retryable: false } })
  })

  it('the remover takes every lobby request away', async () => {
    const { registry, remove } = await setup()
    // Sorted so that registration order does not matter. Naming the channels first gives the empty
    // list after `remove()` its meaning.
    expect(registry.channels().sort()).toEqual(['lobby:get-snapshot', 'lobby:report-message', 'lobby:send-message'])
    remove()
    expect(registry.channels()).toEqual([])
  })
})
