/**
 * Every backend endpoint the desktop program calls, relative to the API base URL.
 *
 * Callers pass `path` and `method` to `ApiClient.request`; parametrised paths come from the
 * builders below, which percent-encode their parts.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/** The method of every read, and of a request that names none. */
export const DEFAULT_HTTP_METHOD: HttpMethod = 'GET'

export interface BackendRoute {
  readonly method: HttpMethod
  readonly path: string
}

const route = (method: HttpMethod, path: string): BackendRoute => ({ method, path })

// gameplay-profile and chat-bubble updates share one method
const PROFILE_UPDATE_METHOD: HttpMethod = 'PATCH'

export const BACKEND_ROUTES = {
  health: route('GET', 'health'),
  login: route('POST', 'auth/login'),
  register: route('POST', 'auth/register'),
  refresh: route('POST', 'auth/refresh'),
  replaceDevice: route('POST', 'auth/device-replacement'),
  logout: route('POST', 'auth/logout'),
  logoutEverywhere: route('POST', 'auth/logout-all'),
  requestPasswordReset: route('POST', 'auth/password-reset/request'),
  confirmPasswordReset: route('POST', 'auth/password-reset/confirm'),
  requestEmailVerification: route('POST', 'auth/email-verification/request'),
  confirmEmailVerification: route('POST', 'auth/email-verification/confirm'),
  updateUsername: route('PATCH', 'account/me'),
  updateGameplayProfile: route(PROFILE_UPDATE_METHOD, 'account/gameplay-profile'),
  avatarOptions: route('GET', 'account/avatars'),
  selectSystemAvatar: route('PUT', 'account/avatar/system'),
  uploadCustomAvatar: route('POST', 'account/avatar/custom'),
  selectChatBubble: route(PROFILE_UPDATE_METHOD, 'account/chat-bubble'),
  devices: route('GET', 'account/devices'),
  chatMessages: route('GET', 'chat/messages'),
  sendChatMessage: route('POST', 'chat/messages'),
  reportRanks: route('POST', 'chat/ranks'),
} as const satisfies Record<string, BackendRoute>

const DEVICES_PREFIX = 'account/devices/'
const SYSTEM_AVATAR_IMAGE_PREFIX = 'account/avatars/system/'
const CHAT_REPORT_PREFIX = 'chat/messages/'
const CHAT_REPORT_SUFFIX = '/reports'
const CLIENT_POLICY_PREFIX = 'client-policy?version='

export function revokeDeviceRoute(deviceId: string): BackendRoute {
  return route('DELETE', `${DEVICES_PREFIX}${encodeURIComponent(deviceId)}`)
}

export function reportChatMessageRoute(messageId: string): BackendRoute {
  return route('POST', `${CHAT_REPORT_PREFIX}${encodeURIComponent(messageId)}${CHAT_REPORT_SUFFIX}`)
}

export function clientPolicyRoute(version: string): BackendRoute {
  return route('GET', `${CLIENT_POLICY_PREFIX}${encodeURIComponent(version)}`)
}

/** The system avatar image, relative to the API base; `ApiClient.accountApiPath` makes it a backend path. */
export function systemAvatarImagePath(avatarId: string): string {
  return `${SYSTEM_AVATAR_IMAGE_PREFIX}${encodeURIComponent(avatarId)}.png`
}
