import { ApiError } from '../../shared/api-error'
import {
  CLIENT_POLICY_STATUSES,
  initialClientPolicySnapshot,
  readClientPolicyVersion,
  type ClientPolicyPhase,
  type ClientPolicySnapshot,
  type ClientPolicyStatus,
} from '../../shared/client-policy-records'
import { Listeners } from '../../shared/listeners'
import { deepFreeze, sameRecord } from '../../shared/same-record'
import { isRecord } from './account-replies'
import type { ApiClient } from './api-client'
import { clientPolicyRoute } from './backend-routes'

export const CLIENT_POLICY_REFRESH_INTERVAL_MS = 300_000
const MESSAGE_MAX_LENGTH = 300
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/
const CHECKING_MESSAGE = '正在检查客户端版本策略…'
const UNREACHABLE_MESSAGE = '暂时无法读取版本策略，账号服务仍会在登录时校验版本。'
const USABLE_MESSAGE = '当前客户端版本可用。'
const BLOCKED_MESSAGE = '请更新客户端后继续使用。'

export type ClientPolicyApi = Pick<ApiClient, 'request'>

export interface ClientPolicyServiceOptions {
  readonly now?: () => number
}

/**
 * Asks the backend whether this version may use its services, and keeps that decision.
 *
 * A failed fetch never fails: it keeps the last decision, so a blocked version stays blocked while
 * the backend cannot be reached and a usable one stays usable.
 */
export class ClientPolicyService {
  private readonly listeners = new Listeners<ClientPolicySnapshot>()
  private readonly now: () => number
  private state: ClientPolicySnapshot
  private fetching: Promise<ClientPolicySnapshot> | null = null
  private timer: NodeJS.Timeout | null = null
  private started = false

  constructor(
    private readonly api: ClientPolicyApi,
    applicationVersion: string,
    options: ClientPolicyServiceOptions = {},
  ) {
    this.now = options.now ?? Date.now
    this.state = initialClientPolicySnapshot(applicationVersion)
  }

  snapshot(): ClientPolicySnapshot {
    return { ...this.state }
  }

  onSnapshot(listener: (snapshot: ClientPolicySnapshot) => void): () => void {
    return this.listeners.add(listener)
  }

  /** Starts the five-minute refresh; the first fetch comes from the session's start-up check or the page. */
  start(): void {
    if (this.started) return
    this.started = true
    this.timer = setInterval(() => void this.refresh(), CLIENT_POLICY_REFRESH_INTERVAL_MS)
    this.timer.unref()
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    this.started = true
    this.listeners.clear()
  }

  /** The snapshot after a fetch; callers during a running fetch share it. */
  refresh(): Promise<ClientPolicySnapshot> {
    this.fetching ??= this.fetch().finally(() => {
      this.fetching = null
    })
    return this.fetching
  }

  /** Fails with 503 during maintenance and 426 when this version may not use the service. */
  async assertCanUseService(): Promise<void> {
    const snapshot = await this.refresh()
    if (snapshot.canUseService) return
    if (snapshot.phase === 'maintenance') throw new ApiError(503, 'CLIENT_MAINTENANCE', snapshot.message, true)
    const code = snapshot.phase === 'version_blocked' ? 'CLIENT_VERSION_BLOCKED' : 'CLIENT_UPDATE_REQUIRED'
    throw new ApiError(426, code, snapshot.message, false)
  }

  private async fetch(): Promise<ClientPolicySnapshot> {
    const kept = this.state
    this.announce({ ...kept, phase: 'checking', message: CHECKING_MESSAGE })
    let next: ClientPolicySnapshot
    try {
      const { method, path } = clientPolicyRoute(kept.currentVersion)
      const reply = await this.api.request(path, { method })
      // a success without a readable decision says nothing; keep the last one as for a failure
      if (!isRecord(reply)) throw new Error('Client policy reply was not an object')
      next = snapshotFromReply(reply, kept.currentVersion, this.nowText())
    } catch {
      next = kept.canUseService
        ? { ...kept, phase: 'unavailable', canUseService: true, updateRequired: false, message: UNREACHABLE_MESSAGE, lastCheckedAt: this.nowText() }
        : kept
    }
    this.announce(next)
    return this.snapshot()
  }

  private announce(next: ClientPolicySnapshot): void {
    const frozen = deepFreeze({ ...next })
    if (sameRecord(frozen, this.state)) return
    this.state = frozen
    this.listeners.emit(this.snapshot())
  }

  private nowText(): string {
    return new Date(this.now()).toISOString()
  }
}

function snapshotFromReply(reply: Readonly<Record<string, unknown>>, currentVersion: string, checkedAt: string): ClientPolicySnapshot {
  const status = CLIENT_POLICY_STATUSES.find((known) => known === reply.status)
  const phase: ClientPolicyPhase = status ?? 'unavailable'
  const canUseService = status === 'ok' || status === 'update_available'
  return {
    phase,
    currentVersion,
    recommendedVersion: readClientPolicyVersion(reply.recommendedVersion),
    minimumSupportedVersion: readClientPolicyVersion(reply.minimumSupportedVersion),
    forceUpdateBelowVersion:
      reply.forceUpdateBelowVersion === undefined || reply.forceUpdateBelowVersion === null
        ? null
        : readClientPolicyVersion(reply.forceUpdateBelowVersion),
    canUseService,
    updateRequired: !canUseService && isUpdateTheWayOut(status),
    message: readMessage(reply.message) ?? (canUseService ? USABLE_MESSAGE : BLOCKED_MESSAGE),
    policyUpdatedAt: readTime(reply.updatedAt),
    lastCheckedAt: checkedAt,
  }
}

/** Maintenance passes by itself; a status we do not know is treated as a demand to update. */
function isUpdateTheWayOut(status: ClientPolicyStatus | undefined): boolean {
  return status !== 'maintenance'
}

function readMessage(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text === '' || text.length > MESSAGE_MAX_LENGTH || CONTROL_CHARACTER.test(text)) return null
  return text
}

function readTime(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const time = Date.parse(value)
  return Number.isNaN(time) ? null : new Date(time).toISOString()
}
