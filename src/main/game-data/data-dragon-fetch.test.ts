/*
 * Exercises the Data Dragon fetch over real HTTP against a local fake server. Each test sets a
 * reply for one path, fetches it under the configured origin and checks the parsed value or the
 * exact error. The fake's request log also proves what was not sent, namely refused addresses and
 * redirect targets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DATA_DRAGON_ORIGIN } from '../../shared/app-config'
import { startFakeDataDragon } from '../../../tests/fakes/data-dragon/fake-data-dragon'
import type { FakeDataDragon } from '../../../tests/fakes/data-dragon/fake-data-dragon'
import { createDataDragonFetch, DATA_DRAGON_MAX_BYTES } from './data-dragon-fetch'
import { DATA_DRAGON_ACCEPT } from './data-dragon-layout'

const PATH = '/cdn/14.23.1/data/zh_CN/test.json'
const MIB = 1024 * 1024

let fake: FakeDataDragon

beforeEach(async () => {
  fake = await startFakeDataDragon()
})
afterEach(async () => {
  await fake.close()
})

/**
 * The short default deadline makes a hanging reply fail the test quickly; cases that depend on
 * timing pass their own.
 */
function fetchJson(deadlineMs = 2000): (url: string) => Promise<unknown> {
  return createDataDragonFetch({ loopbackPort: fake.port, deadlineMs })
}

describe('fetchDataDragonJson', () => {
  it('asks the loopback port for an address of the origin, with its Accept value', async () => {
    fake.setReply(PATH, { json: { ok: true } })
    expect(await fetchJson()(`${DATA_DRAGON_ORIGIN}${PATH}`)).toEqual({ ok: true })
    expect(fake.requests.map((request) => [request.path, request.headers.accept])).toEqual([[PATH, DATA_DRAGON_ACCEPT]])
  })

  // Each address differs from the origin in one respect: host, scheme, port, a longer look-alike
  // host, or a user and password. The last has the same URL origin, so comparing origins alone
  // would let it through.
  it.each([
    'https://ddragon.example.com/api/versions.json',
    `${DATA_DRAGON_ORIGIN.replace('https:', 'http:')}/api/versions.json`,
    `${DATA_DRAGON_ORIGIN}:8443/api/versions.json`,
    `${DATA_DRAGON_ORIGIN}.evil.example/api/versions.json`,
    `https://user:pw@${new URL(DATA_DRAGON_ORIGIN).host}/api/versions.json`,
  ])('refuses %s before any request', async (url) => {
    await expect(fetchJson()(url)).rejects.toThrow('Data Dragon address is outside the configured origin')
    expect(fake.requests).toEqual([])
  })

  it('fails a status outside 200..299 and never follows a redirect', async () => {
    await expect(fetchJson()(`${DATA_DRAGON_ORIGIN}/missing.json`)).rejects.toThrow('Data Dragon request failed with status 404')
    // The target would be on the same fake server, so a followed redirect would show up in its
    // request count.
    fake.setReply(PATH, { redirectTo: '/api/versions.json' })
    await expect(fetchJson()(`${DATA_DRAGON_ORIGIN}${PATH}`)).rejects.toThrow('Data Dragon request failed with status 302')
    expect(fake.countRequests('/api/versions.json')).toBe(0)
  })

  it.each([
    ['an announced length over the cap, before the body', { declaredBytes: DATA_DRAGON_MAX_BYTES + 1, body: '[]' }],
    ['13 MiB without a length header', { body: Buffer.alloc(13 * MIB, 0x20), headers: { 'Transfer-Encoding': 'chunked' } }],
    ['an endless body', { body: '[', endless: true }],
  ])('fails %s as too large', async (_label, reply) => {
    fake.setReply(PATH, reply)
    // The longer deadline gives the 13 MiB and endless bodies time to pass the 12 MiB cap, so the
    // size error comes before a timeout.
    await expect(fetchJson(5000)(`${DATA_DRAGON_ORIGIN}${PATH}`)).rejects.toThrow('Data Dragon response was too large')
  })

  it('fails a body trickling one piece every 200 ms at the deadline', async () => {
    // Pieces arrive 200 ms apart, far inside the 900 ms limit, so a limit on silence alone would
    // not end this request; the overall deadline must.
    fake.setReply(PATH, { body: JSON.stringify({ long: 'x'.repeat(100) }), trickle: { intervalMs: 200 } })
    const started = Date.now()
    await expect(fetchJson(900)(`${DATA_DRAGON_ORIGIN}${PATH}`)).rejects.toThrow('Data Dragon request timed out')
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('fails a body that is not JSON', async () => {
    fake.setReply(PATH, { body: '<html>' })
    await expect(fetchJson()(`${DATA_DRAGON_ORIGIN}${PATH}`)).rejects.toThrow(SyntaxError)
  })
})
