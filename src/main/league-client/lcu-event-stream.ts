import WebSocket from 'ws'
import type { LcuCredentials } from './lcu-credentials'
import { LOOPBACK_HOST, loopbackTrust } from './loopback-trust'

export const EVENT_HANDSHAKE_TIMEOUT_MS = 3000
export const EVENT_MAX_MESSAGE_BYTES = 2 * 1024 * 1024

/** Subscribes to every JSON interface event of the client. */
const SUBSCRIBE_MESSAGE = JSON.stringify([5, 'OnJsonApiEvent'])
const EVENT_OPCODE = 8

/** What the stream reports to its owner; values are the client's payloads as received. */
export interface LcuEventHandlers {
  connected(): void
  disconnected(): void
  gameflowPhase(value: unknown): void
  currentSummoner(value: unknown): void
  lobby(value: unknown): void
  readyCheck(value: unknown): void
  champSelect(value: unknown): void
}

type FollowedHandler = Exclude<keyof LcuEventHandlers, 'connected' | 'disconnected'>

const FOLLOWED: Readonly<Record<string, FollowedHandler>> = {
  '/lol-gameflow/v1/gameflow-phase': 'gameflowPhase',
  '/lol-summoner/v1/current-summoner': 'currentSummoner',
  '/lol-lobby/v2/lobby': 'lobby',
  '/lol-matchmaking/v1/ready-check': 'readyCheck',
  '/lol-champ-select/v1/session': 'champSelect',
}

/**
 * The League client's WebSocket event stream, reduced to the five resources the connector follows.
 *
 * It never reconnects by itself: after `disconnected` the owner decides when to `connect` again.
 */
export class LcuEventStream {
  private socket: WebSocket | undefined
  private handshakeTimer: ReturnType<typeof setTimeout> | undefined
  private closed = false

  constructor(
    readonly credentials: LcuCredentials,
    private readonly handlers: LcuEventHandlers,
    private readonly rootCertificate: string,
  ) {}

  connect(): void {
    if (this.socket || this.closed) return
    const token = Buffer.from(`riot:${this.credentials.token}`).toString('base64')
    const socket = new WebSocket(`wss://${LOOPBACK_HOST}:${this.credentials.port}/`, {
      headers: { Authorization: `Basic ${token}` },
      maxPayload: EVENT_MAX_MESSAGE_BYTES,
      followRedirects: false,
      perMessageDeflate: false,
      ...loopbackTrust(this.rootCertificate),
    })
    this.socket = socket
    // our own timer, so the limit covers the whole handshake rather than socket idleness
    this.handshakeTimer = setTimeout(() => socket.terminate(), EVENT_HANDSHAKE_TIMEOUT_MS)
    this.handshakeTimer.unref?.()

    socket.on('open', () => {
      this.clearHandshakeTimer()
      socket.send(SUBSCRIBE_MESSAGE)
      this.call(() => this.handlers.connected())
    })
    socket.on('message', (data: WebSocket.RawData) => this.dispatch(data))
    // errors are followed by a close, which reports the loss
    socket.on('error', () => undefined)
    socket.on('close', () => {
      this.clearHandshakeTimer()
      if (this.socket === socket) this.socket = undefined
      this.call(() => this.handlers.disconnected())
    })
  }

  /** Closes the stream for good; no handler runs afterwards. */
  close(): void {
    this.closed = true
    this.clearHandshakeTimer()
    const socket = this.socket
    this.socket = undefined
    if (!socket) return
    socket.removeAllListeners()
    socket.on('error', () => undefined)
    // a closing handshake would arm the socket library's own 30 s timer, which keeps the process
    // alive; the local client needs no goodbye
    if (socket.readyState === WebSocket.CONNECTING || socket.readyState === WebSocket.OPEN) socket.terminate()
  }

  private dispatch(data: WebSocket.RawData): void {
    let message: unknown
    try {
      message = JSON.parse(rawText(data))
    } catch {
      return
    }
    if (!Array.isArray(message) || message[0] !== EVENT_OPCODE) return
    const event: unknown = message[2]
    if (typeof event !== 'object' || event === null || Array.isArray(event)) return
    const { uri, eventType, data: payload } = event as { uri?: unknown; eventType?: unknown; data?: unknown }
    const handler = typeof uri === 'string' && Object.hasOwn(FOLLOWED, uri) ? FOLLOWED[uri] : undefined
    if (!handler) return
    // the phase passes through whatever happened to it; the others read a deletion as "gone"
    const value = handler === 'gameflowPhase' || eventType !== 'Delete' ? payload : null
    this.call(() => this.handlers[handler](value))
  }

  private call(run: () => void): void {
    if (this.closed) return
    try {
      run()
    } catch (error) {
      console.error('LCU event handler failed', error)
    }
  }

  private clearHandshakeTimer(): void {
    if (this.handshakeTimer !== undefined) clearTimeout(this.handshakeTimer)
    this.handshakeTimer = undefined
  }
}

function rawText(data: WebSocket.RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8')
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  return Buffer.from(data).toString('utf8')
}
