// Stand-in until the shared scripted server lands: plain http on 127.0.0.1, exact paths, function replies.
import http from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import type { FakeReply, FakeRequest, FakeResource } from '../league-client/fake-league-client'

/**
 * Serves scripted replies over loopback HTTP. A request is logged first, then its raw URL, query
 * string included, is looked up among the resources set so far, and a miss answers 404. A test
 * therefore sets a path before the client asks for it, reads the port and the log from the
 * returned object, and calls close when done.
 */
export interface PlainScriptedServer {
  readonly port: number
  readonly requests: ReadonlyArray<FakeRequest>
  setResource(path: string, resource: FakeResource): void
  close(): Promise<void>
}

export async function startPlainScriptedServer(): Promise<PlainScriptedServer> {
  const resources = new Map<string, FakeResource>()
  const requests: FakeRequest[] = []
  const connections = new Set<Socket>()
  const server = http.createServer((request, response) => {
    const seen: FakeRequest = { method: request.method ?? 'GET', path: request.url ?? '/', headers: request.headers, body: '' }
    requests.push(seen)
    const resource = resources.get(seen.path)
    const reply: FakeReply = typeof resource === 'function' ? resource(seen) : (resource ?? { status: 404, json: { status: 404 } })
    // A stalled reply never ends the response, so the client waits until it gives up or close
    // destroys the socket.
    if (reply.stall) return
    const body = reply.body !== undefined ? (Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(reply.body)) : reply.json !== undefined ? Buffer.from(JSON.stringify(reply.json)) : undefined
    response.writeHead(reply.status ?? 200, { ...(reply.json !== undefined ? { 'Content-Type': 'application/json' } : {}), ...reply.headers })
    response.end(body)
  })
  server.on('connection', (socket: Socket) => {
    connections.add(socket)
    socket.once('close', () => connections.delete(socket))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    port: (server.address() as AddressInfo).port,
    requests,
    setResource: (path, resource) => void resources.set(path, resource),
    close: () => {
      // server.close calls back only after open connections have ended, so a stalled exchange
      // would keep it pending if its socket were not destroyed first.
      connections.forEach((socket) => socket.destroy())
      return new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
