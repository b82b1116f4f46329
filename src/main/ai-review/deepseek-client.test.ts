import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startScriptedServer, type ScriptedServer } from '../../../tests/fakes/scripted-server'
import { collectGarbage, outcomeWithin } from '../../../tests/support/limit-checks'
import { acceptedDeepSeekBase, DeepSeekAbortError, DeepSeekClient } from './deepseek-client'

describe('acceptedDeepSeekBase', () => {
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

  it('ends at the ceiling with the limit failure, though a garbage collection came while it read', async () => {
    server.setResource('/chat/completions', { body: '{', endless: true, trickle: { intervalMs: 50 } }, 'POST')
    const client = new DeepSeekClient({ fetch: (url, init) => fetch(url, init), base: `http://127.0.0.1:${server.port}`, reviewTimeoutMs: 60_000, reviewCeilingMs: 800 })
    const started = Date.now()
    const reply = client.chatCompletion('sk-test', '{}', new AbortController().signal)
    await server.waitForRequest('/chat/completions')
    setTimeout(collectGarbage, 300)
    const outcome = await outcomeWithin(reply, 3000)
    expect(outcome).toBeInstanceOf(DeepSeekAbortError)
    expect(Date.now() - started).toBeLessThan(1200)
  })
})
