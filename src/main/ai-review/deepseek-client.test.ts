/*
 * Checks which base address the DeepSeek client accepts, and that a reply which never finishes is
 * still cut off. The second suite runs the real client and the global fetch against a scripted
 * server started afresh for each case, so the time limits and the account's abort signal act on an
 * actual connection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startScriptedServer, type FakeReply, type ScriptedServer } from '../../../tests/fakes/scripted-server'
import { collectGarbage, outcomeWithin } from '../../../tests/support/limit-checks'
import { acceptedDeepSeekBase, DeepSeekAbortError, DeepSeekClient } from './deepseek-client'

describe('acceptedDeepSeekBase', () => {
  // An accepted address keeps its scheme, host and port 4567 but loses its path. The host is
  // compared as text, so localhost is refused even where it names the same machine.
  it.each([
    ['none', undefined, 'https://api.deepseek.com'],
    ['plain http on 127.0.0.1', 'http://127.0.0.1:4567/ignored/path', 'http://127.0.0.1:4567'],
    ['plain http elsewhere', 'http://deepseek.example:80', 'https://api.deepseek.com'],
    ['https on another host', 'https://proxy.example', 'https://api.deepseek.com'],
    ['localhost by name', 'http://localhost:4567', 'https://api.deepseek.com'],
    ['no address', 'not a url', 'https://api.deepseek.com'],
  ])('with %s calls %s', (_name, injected, base) => {
    expect(acceptedDeepSeekBase(injected)).toBe(base)
  })
})

describe('a reply that keeps trickling', () => {
  let server: ScriptedServer
  beforeEach(async () => {
    server = await startScriptedServer()
  })
  afterEach(async () => {
    await server.close()
  })

  const TRICKLE: FakeReply = { body: '{', endless: true, trickle: { intervalMs: 50 } }
  type Call = (client: DeepSeekClient, signal: AbortSignal) => Promise<unknown>
  const chat: Call = (client, signal) => client.chatCompletion('sk-test', '{}', signal)
  const models: Call = (client, signal) => client.listModels('sk-test', signal)

  it.each<[string, string, Call, number | null]>([
    ['a review at its ceiling', '/chat/completions', chat, null],
    ['a connection test at its limit', '/models', models, null],
    ['a review when the account signal fires', '/chat/completions', chat, 800],
  ])('ends %s with the limit failure, though a garbage collection came while it read', async (_name, path, call, abortAfterMs) => {
    server.setResource(path, TRICKLE, path === '/models' ? 'GET' : 'POST')
    const base = `http://127.0.0.1:${server.port}`
    const limits = abortAfterMs === null ? { reviewCeilingMs: 800, testTimeoutMs: 800 } : { reviewCeilingMs: 60_000 }
    // With an idle limit of 60 seconds and pieces 50 ms apart a review never counts as stalled, so
    // only the 800 ms ceiling or the account signal can end it.
    const client = new DeepSeekClient({ fetch: (url, init) => fetch(url, init), base, reviewTimeoutMs: 60_000, ...limits })
    const account = new AbortController()
    const started = Date.now()
    const reply = call(client, account.signal)
    await server.waitForRequest(path)
    // The collection falls about 300 ms in, while the body is being read and before the cut at 800
    // ms, so a cancellation link that was only weakly held could be gone when it is needed.
    setTimeout(collectGarbage, 300)
    if (abortAfterMs !== null) setTimeout(() => account.abort(), abortAfterMs)
    expect(await outcomeWithin(reply, 3000)).toBeInstanceOf(DeepSeekAbortError)
    expect(Date.now() - started).toBeLessThan(1200)
  })
})
