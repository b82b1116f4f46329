import { readReleaseVersion } from './release-version'
import { deepFreeze } from './same-record'

/** The statuses the backend may decide. */
export type ClientPolicyStatus = 'ok' | 'update_available' | 'update_required' | 'version_blocked' | 'maintenance'

export type ClientPolicyPhase = ClientPolicyStatus | 'unavailable' | 'checking'

export const CLIENT_POLICY_STATUSES: ReadonlyArray<ClientPolicyStatus> = deepFreeze([
  'ok',
  'update_available',
  'update_required',
  'version_blocked',
  'maintenance',
])

/** Shown in place of a version text that breaks the version rule. */
export const CLIENT_POLICY_PLACEHOLDER_VERSION = '0.0.0'
export const CLIENT_POLICY_VERSION_MAX_LENGTH = 32

/** Whether this version may use the backend now, as the page shows it. */
export interface ClientPolicySnapshot {
  readonly phase: ClientPolicyPhase
  readonly currentVersion: string
  readonly recommendedVersion: string | null
  readonly minimumSupportedVersion: string | null
  readonly forceUpdateBelowVersion: string | null
  readonly canUseService: boolean
  readonly updateRequired: boolean
  readonly message: string
  readonly policyUpdatedAt: string | null
  readonly lastCheckedAt: string | null
}

/**
 * The backend's decision as it arrives from "client-policy?version=".
 *
 * Every field is read tolerantly: the service checks each one before it reaches a snapshot.
 */
export interface ClientPolicyDecision {
  readonly status?: unknown
  readonly recommendedVersion?: unknown
  readonly minimumSupportedVersion?: unknown
  readonly forceUpdateBelowVersion?: unknown
  readonly message?: unknown
  readonly updatedAt?: unknown
}

export function readClientPolicyVersion(value: unknown): string {
  return readReleaseVersion(value, CLIENT_POLICY_VERSION_MAX_LENGTH, CLIENT_POLICY_PLACEHOLDER_VERSION)
}

/** The snapshot before the first answer: usable, nothing known yet. */
export function initialClientPolicySnapshot(applicationVersion: string): ClientPolicySnapshot {
  return deepFreeze({
    phase: 'unavailable',
    currentVersion: readClientPolicyVersion(applicationVersion),
    recommendedVersion: null,
    minimumSupportedVersion: null,
    forceUpdateBelowVersion: null,
    canUseService: true,
    updateRequired: false,
    message: '正在读取客户端版本策略…',
    policyUpdatedAt: null,
    lastCheckedAt: null,
  })
}
