import http from 'node:http'
import type { ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { httpRequest, type HttpRequestOptions, type HttpResponse } from './http-request'

type Handler = (response: ServerResponse) => void

const servers: Array<{ server: http.Server; sockets: Set<Socket>; timers: Set<ReturnType<typeof setInterval>> }> = []

/** A plain loopback server whose every reply is written by `handler`; `timers` are stopped at clean-up. */
async function serve(handler: Handler, timers = new Set<ReturnType<typeof setInterval>>()): Promise<number> {
  const sockets = new Set<Socket>()
  const server = http.createServer((_request, response) => handler(response))
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.once('close', () => sockets.delete(socket))
  })
  servers.push({ server, sockets, timers })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return (server.address() as AddressInfo).port
}

afterEach(async () => {
  for (const { server, sockets, timers } of servers.splice(0)) {
    timers.forEach((timer) => clearInterval(timer))
    sockets.forEach((socket) => socket.destroy())
    await new Promise<void>((resolve) => server.close(() => resolve()))
  }
})

function request(port: number, overrides: Partial<HttpRequestOptions> = {}): Promise<HttpResponse> {
  return httpRequest({
    protocol: 'http:',
    host: '127.0.0.1',
    port,
    path: '/',
    idleTimeoutMs: 1000,
    deadlineMs: 5000,
    maxResponseBytes: 1024,
    timeoutMessage: 'peer timed out',
    tooLargeMessage: 'peer reply too large',
    ...overrides,
  })
}

/** Sends the headers at once, then one byte every `intervalMs` forever. */
function trickle(intervalMs: number, timers: Set<ReturnType<typeof setInterval>>, headers: Record<string, string> = {}): Handler {
  return (response) => {
    response.writeHead(200, headers)
    response.flushHeaders()
    timers.add(setInterval(() => response.write('x'), intervalMs))
  }
}

describe('httpRequest time limits', () => {
  it('ends a reply that keeps trickling at the overall deadline, with the time-out message', async () => {
    const timers = new Set<ReturnType<typeof setInterval>>()
    const port = await serve(trickle(20, timers), timers)
    const started = Date.now()
    await expect(request(port, { idleTimeoutMs: 200, deadlineMs: 400, maxResponseBytes: 1_000_000 })).rejects.toThrow(/^peer timed out$/)
    const elapsed = Date.now() - started
    expect(elapsed).toBeGreaterThanOrEqual(380)
    expect(elapsed).toBeLessThan(1500)
  })

  it('still ends a silent peer at the inactivity limit, long before the deadline', async () => {
    const port = await serve(() => undefined)
    const started = Date.now()
    await expect(request(port, { idleTimeoutMs: 150, deadlineMs: 10_000 })).rejects.toThrow(/^peer timed out$/)
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('answers a reply that completes before the deadline', async () => {
    const port = await serve((response) => response.end('hello'))
    await expect(request(port, { deadlineMs: 2000 })).resolves.toMatchObject({ status: 200, body: Buffer.from('hello') })
  })
})

describe('httpRequest size cap', () => {
  it('refuses a declared length over the cap before any body arrives', async () => {
    // The body never comes: only the header can have ended the exchange before the limits.
    const port = await serve((response) => {
      response.writeHead(200, { 'Content-Length': '1025' })
      response.flushHeaders()
    })
    const started = Date.now()
    await expect(request(port, { idleTimeoutMs: 3000 })).rejects.toThrow(/^peer reply too large$/)
    expect(Date.now() - started).toBeLessThan(1000)
  })

  it.each([
    ['a declared length at the cap', { 'Content-Length': '1024' }, 'x'.repeat(1024)],
    ['an empty reply', { 'Content-Length': '0' }, ''],
  ])('accepts %s', async (_name, headers, body) => {
    const port = await serve((response) => {
      response.writeHead(200, headers)
      response.end(body)
    })
    await expect(request(port)).resolves.toMatchObject({ status: 200, body: Buffer.from(body) })
  })

  it('refuses an undeclared body once it passes the cap', async () => {
    const timers = new Set<ReturnType<typeof setInterval>>()
    const port = await serve((response) => {
      response.writeHead(200)
      timers.add(setInterval(() => response.write('y'.repeat(256)), 5))
    }, timers)
    await expect(request(port)).rejects.toThrow(/^peer reply too large$/)
  })
})
