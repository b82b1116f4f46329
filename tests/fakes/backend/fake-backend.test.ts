/*
 * Drives the scriptable backend over real HTTP with `fetch`, covering unscripted routes, handler
 * replies, held requests and shutdown. Each test starts its own server into the shared `backend`
 * variable, and the hook after it closes whatever is still stored there. The tests wait on
 * arrivals the server has recorded rather than on fixed sleeps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startFakeBackend, type FakeBackend } from './fake-backend'

let backend: FakeBackend | undefined
afterEach(async () => {
  await backend?.close()
  backend = undefined
})

describe('startFakeBackend', () => {
  it('answers 404 for unscripted routes and logs every request', async () => {
    backend = await startFakeBackend()
    const reply = await fetch(`${backend.baseUrl}/nowhere?a=1&b=%E4%B8%AD`, { method: 'PUT', body: 'raw', headers: { 'x-test': '1' } })
    expect(reply.status).toBe(404)
    expect(backend.requests[0]).toMatchObject({
      method: 'PUT',
      path: 'nowhere',
      pathname: '/api/v1/nowhere',
      query: { a: '1', b: '中' },
      json: undefined,
    })
    expect(backend.requests[0]?.headers['x-test']).toBe('1')
    expect(backend.requests[0]?.rawBody.toString()).toBe('raw')
  })

  it('lets a handler read the request and a later route replace an earlier one', async () => {
    backend = await startFakeBackend()
    backend.route('POST', '/echo', { json: 'old' })
    backend.route('POST', 'echo', (request) => ({ status: 201, json: { got: request.json }, headers: { 'x-id': '7' } }))
    const reply = await fetch(`${backend.baseUrl}/echo`, {
      method: 'POST',
      body: JSON.stringify({ n: 1 }),
      headers: { 'content-type': 'application/json' },
    })
    expect([reply.status, reply.headers.get('x-id'), await reply.json()]).toEqual([201, '7', { got: { n: 1 } }])
  })

  it('holds requests until the test answers them, in arrival order', async () => {
    backend = await startFakeBackend()
    const held = backend.hold('GET', 'slow')
    const first = fetch(`${backend.baseUrl}/slow?n=1`).then((r) => r.text())
    const one = await held.next()
    // Sent only once the first request is held, so the arrival order is fixed and does not depend
    // on two racing connections.
    const second = fetch(`${backend.baseUrl}/slow?n=2`).then((r) => r.text())
    const two = await held.next()
    expect([one.request.query.n, two.request.query.n]).toEqual(['1', '2'])
    two.answer({ text: 'two' })
    await expect(second).resolves.toBe('two')
    one.answer({ text: 'one' })
    await expect(first).resolves.toBe('one')
  })

  it('closes promptly while a request stalls, and fails a wait that nothing satisfies', async () => {
    backend = await startFakeBackend()
    backend.route('GET', 'stall', { stall: true })
    const stalled = fetch(`${backend.baseUrl}/stall`).catch((error: unknown) => error)
    // Makes sure the server has the request, so that the close below cuts an open exchange and not
    // a connection still being made.
    await backend.waitForRequests(1)
    await expect(backend.waitForRequests(2, 20)).rejects.toThrow('did not arrive within 20 ms')
    await backend.close()
    // Cleared because closing a Node server that no longer runs reports an error, which would
    // reject in `afterEach`.
    backend = undefined
    expect(await stalled).toBeInstanceOf(Error)
  })
})
