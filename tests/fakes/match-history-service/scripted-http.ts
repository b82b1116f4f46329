// Stand-in transport until the shared scripted server is merged.
import http from 'node:http'
import type { IncomingMessage } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'

export interface FakeReply {
  readonly status?: number
  readonly json?: unknown
  readonly body?: string | Buffer
  readonly headers?: Readonly<Record<string, string>>
  readonly delayMs?: number
}

export interface ScriptedRequest {
  readonly method: string
  readonly path: string
  readonly headers: IncomingMessage['headers']
  readonly body: string
}

export interface ScriptedServer {
  readonly port: number
  close(): Promise<void>
}

export async function startScriptedServer(options: { protocol: 'http'; handle: (request: ScriptedRequest) => FakeReply }): Promise<ScriptedServer> {
  // Kept because server.close() waits for open connections, and a client's keep-alive socket could
  // hold up the end of a test.
  const connections = new Set<Socket>()
  const server = http.createServer((request, response) => {
    const pieces: Buffer[] = []
    request.on('data', (piece: Buffer) => pieces.push(piece))
    request.on('end', () => {
      // The handler runs once the whole body has arrived, so it sees complete text and can answer
      // synchronously.
      const reply = options.handle({ method: request.method ?? 'GET', path: request.url ?? '/', headers: request.headers, body: Buffer.concat(pieces).toString('utf8') })
      const send = (): void => {
        // `body` wins when both are given. Only undefined counts as absent, so `json: null` sends
        // the text null.
        const body = reply.body !== undefined ? reply.body : reply.json !== undefined ? JSON.stringify(reply.json) : undefined
        // The reply's own headers come last and can replace the JSON content type.
        response.writeHead(reply.status ?? 200, { ...(reply.json !== undefined ? { 'Content-Type': 'application/json' } : {}), ...reply.headers })
        response.end(body)
      }
      if (reply.delayMs) setTimeout(send, reply.delayMs)
      else send()
    })
  })
  server.on('connection', (socket) => {
    connections.add(socket)
    socket.once('close', () => connections.delete(socket))
  })
  // Port 0 asks the system for a free port, so parallel servers don't collide; the number is known
  // only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    port: (server.address() as AddressInfo).port,
    close: () => {
      // Destroying the sockets first lets the close callback fire without waiting for clients.
      connections.forEach((socket) => socket.destroy())
      return new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
