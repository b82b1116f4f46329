import { avatarPicture } from './avatar-pictures'
import { FAKE_API_BASE_PATH, startFakeBackend, type FakeBackend, type FakeReply, type FakeRequest } from './fake-backend'
import { chatSender, installLobbyRoom, type FakeLobbyRoom } from './fake-lobby-room'

/** The profile record as the backend sends it. */
export interface BackendProfile {
  id: string
  email: string
  username: string
  usernameChangedAt: string | null
  emailVerified: boolean
  createdAt: string
  avatar: { kind: string; systemAvatarId: string | null; customVersion: number | null; url: string | null }
  chatBubbleStyle: string
  preferredPosition: string | null
  favoriteChampionIds: number[]
}

export interface BackendDevice {
  id: string
  displayName: string
  firstSeenAt: string
  lastSeenAt: string
  revokedAt: string | null
  current: boolean
}

interface User {
  password: string
  profile: BackendProfile
  devices: BackendDevice[]
  /** The next login answers "DEVICE_LIMIT_REACHED" with these devices. */
  deviceLimit: BackendDevice[] | null
}

export interface FakeAccountBackend extends FakeBackend {
  addUser(email: string, password: string, fields?: Partial<BackendProfile>): BackendProfile
  /** The next login of this user is refused at the device limit, offering these devices. */
  refuseNextLoginAtDeviceLimit(email: string, devices: BackendDevice[]): void
  setDevices(email: string, devices: BackendDevice[]): void
  /**
   * When true, a login, registration or device replacement binds the computer it names, as the
   * backend does, and the device list marks the asking session's computer as current. Off by default.
   */
  bindsSignInDevices: boolean
  /** The decision "client-policy" answers from now on; script failures with `route`. */
  setPolicy(decision: Record<string, unknown>): void
  /** Seconds of life of each access token issued from now on. */
  accessTokenLifetimeSeconds: number
  /** Every access token issued so far is refused from now on, as after their expiry. */
  expireAccessTokens(): void
  /** Issues a refresh token for the user without a login, as one kept from an earlier run. */
  issueRefreshToken(email: string): string
  /** The refresh tokens still accepted. */
  liveRefreshTokens(): string[]
  countOf(method: string, path: string): number
  /** Holds every "auth/refresh" until the returned function is called; each is then answered as usual. */
  pauseRefreshes(): () => void
  /** Resolves once this many "auth/refresh" requests have arrived. */
  refreshesArrived(count: number): Promise<void>
  /** The public chat room; its routes need a signed-in user. */
  readonly lobby: FakeLobbyRoom
  /** The system avatars listed from now on, each served as a small picture; "a1" alone at the start. */
  setSystemAvatars(avatars: ReadonlyArray<{ id: string; label: string }>): void
  /**
   * The origin the avatar addresses of later records name; null (the start) sends paths under the
   * API base, as the backend does. A browser that routes this origin's avatar paths here shows them.
   */
  avatarOrigin: string | null
}

/** Where the avatar pictures are, under the API base. */
export const AVATAR_IMAGES_PATH = 'account/avatars/'
const SYSTEM_AVATAR_PATH = `${AVATAR_IMAGES_PATH}system/`
const CUSTOM_AVATAR_PATH = `${AVATAR_IMAGES_PATH}custom/`

export const DEVICE_CHALLENGE = 'c'.repeat(40)
const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000

const unauthorized: FakeReply = { status: 401, json: { code: 'SESSION_EXPIRED', message: 'token rejected' } }

export function backendDevice(id: string, fields: Partial<BackendDevice> = {}): BackendDevice {
  return {
    id,
    displayName: `PC ${id.slice(0, 4)}`,
    firstSeenAt: '2024-01-01T00:00:00.000Z',
    lastSeenAt: '2024-02-01T00:00:00.000Z',
    revokedAt: null,
    current: false,
    ...fields,
  }
}

/**
 * A backend with accounts: login, registration, device replacement, rotating refresh tokens (each
 * accepted once), log-out, password reset, e-mail verification, profile, avatars, devices, the
 * lobby room, the client policy and health, all on the scriptable fake of `startFakeBackend`.
 */
export async function startFakeAccountBackend(): Promise<FakeAccountBackend> {
  const backend = await startFakeBackend()
  const users = new Map<string, User>()
  const accessTokens = new Map<string, string>()
  const refreshTokens = new Map<string, string>()
  // the bound device of each session's tokens, while devices are bound at sign-in
  const tokenDevices = new Map<string, string>()
  let issued = 0
  let policy: FakeReply = { json: { status: 'ok', minimumSupportedVersion: '0.1.0', recommendedVersion: '0.1.0' } }

  const userById = (id: string): User | undefined => [...users.values()].find((user) => user.profile.id === id)
  const fake = backend as FakeAccountBackend
  fake.accessTokenLifetimeSeconds = 900
  fake.bindsSignInDevices = false
  fake.avatarOrigin = null
  let systemAvatars: ReadonlyArray<{ id: string; label: string }> = []
  const avatarAddress = (path: string): string => `${fake.avatarOrigin ?? ''}${FAKE_API_BASE_PATH}/${path}`
  const systemAvatarAddress = (id: string): string => avatarAddress(`${SYSTEM_AVATAR_PATH}${id}.png`)
  const picture = (body: Buffer, type = 'image/png'): FakeReply => ({ body, headers: { 'Content-Type': type, 'Cache-Control': 'no-store' } })

  function tokensFor(user: User, deviceId?: string): FakeReply {
    issued += 1
    const accessToken = `access-${issued}`
    const refreshToken = `refresh-${issued}-${'r'.repeat(24)}`
    accessTokens.set(accessToken, user.profile.id)
    refreshTokens.set(refreshToken, user.profile.id)
    if (deviceId !== undefined) {
      tokenDevices.set(accessToken, deviceId)
      tokenDevices.set(refreshToken, deviceId)
    }
    return {
      json: {
        accessToken,
        accessTokenExpiresInSeconds: fake.accessTokenLifetimeSeconds,
        refreshToken,
        refreshTokenExpiresAt: new Date(Date.now() + REFRESH_TOKEN_LIFETIME_MS).toISOString(),
        profile: user.profile,
      },
    }
  }

  const bearerOf = (request: FakeRequest): string | undefined => /^Bearer (.*)$/.exec(request.headers.authorization ?? '')?.[1]

  function signedIn(request: FakeRequest): User | undefined {
    const token = bearerOf(request)
    const id = token === undefined ? undefined : accessTokens.get(token)
    return id === undefined ? undefined : userById(id)
  }

  const authorized =
    (answer: (user: User, request: FakeRequest) => FakeReply | Promise<FakeReply>) =>
    (request: FakeRequest): FakeReply | Promise<FakeReply> => {
      const user = signedIn(request)
      return user ? answer(user, request) : unauthorized
    }

  const body = (request: FakeRequest): Record<string, unknown> => (request.json ?? {}) as Record<string, unknown>

  /** The device the sign-in request names, bound to the user (seen again when already bound). */
  function bindSignInDevice(user: User, request: FakeRequest): string | undefined {
    const sent = body(request).device as { installationId?: unknown; displayName?: unknown } | undefined
    if (!fake.bindsSignInDevices || typeof sent?.installationId !== 'string') return undefined
    const id = `device-${sent.installationId}`
    const now = new Date().toISOString()
    const held = user.devices.find((device) => device.id === id)
    const bound = backendDevice(id, { displayName: String(sent.displayName), firstSeenAt: held?.firstSeenAt ?? now, lastSeenAt: now })
    fake.setDevices(user.profile.email, [bound, ...user.devices.filter((device) => device.id !== id)])
    return id
  }
  const profileReply = (user: User, change: Partial<BackendProfile>): FakeReply => {
    Object.assign(user.profile, change)
    return { json: user.profile }
  }

  backend.route('GET', 'health', { json: { status: 'ok' } })
  backend.route('GET', 'client-policy', () => policy)
  backend.route('POST', 'auth/login', (request) => {
    const { email, password } = body(request)
    const user = users.get(String(email))
    if (!user || user.password !== password) return { status: 401, json: { code: 'CREDENTIALS_INVALID' } }
    if (user.deviceLimit) {
      const devices = user.deviceLimit
      user.deviceLimit = null
      return { status: 409, json: { code: 'DEVICE_LIMIT_REACHED', challenge: DEVICE_CHALLENGE, devices } }
    }
    return tokensFor(user, bindSignInDevice(user, request))
  })
  backend.route('POST', 'auth/device-replacement', (request) => {
    const { challenge, targetDeviceId } = body(request)
    const user = [...users.values()].find((candidate) => candidate.devices.some((device) => device.id === targetDeviceId))
    if (challenge !== DEVICE_CHALLENGE || !user) return { status: 409, json: { code: 'DEVICE_REPLACEMENT_TARGET_INVALID' } }
    user.devices = user.devices.filter((device) => device.id !== targetDeviceId)
    return tokensFor(user, bindSignInDevice(user, request))
  })
  backend.route('POST', 'auth/register', (request) => {
    const { email, password, username } = body(request)
    if (users.has(String(email))) return { status: 409, json: { code: 'EMAIL_ALREADY_EXISTS' } }
    fake.addUser(String(email), String(password), { username: String(username) })
    const user = users.get(String(email))!
    return tokensFor(user, bindSignInDevice(user, request))
  })
  let refreshGate: Promise<void> | null = null
  backend.route('POST', 'auth/refresh', async (request) => {
    if (refreshGate) await refreshGate
    const token = String(body(request).refreshToken)
    const id = refreshTokens.get(token)
    const user = id === undefined ? undefined : userById(id)
    if (!user) return unauthorized
    refreshTokens.delete(token)
    return tokensFor(user, tokenDevices.get(token))
  })
  for (const path of ['auth/logout', 'auth/logout-all']) {
    backend.route('POST', path, authorized(() => ({ status: 204 })))
  }
  backend.route('POST', 'auth/password-reset/request', { json: { accepted: true } })
  backend.route('POST', 'auth/password-reset/confirm', { json: { accepted: true, accessToken: 'leaked-access', refreshToken: 'leaked-refresh' } })
  backend.route('POST', 'auth/email-verification/request', authorized(() => ({ status: 202, json: { sent: true } })))
  backend.route(
    'POST',
    'auth/email-verification/confirm',
    authorized((user, request) =>
      body(request).code === '123456' ? profileReply(user, { emailVerified: true }) : { status: 400, json: { code: 'VERIFICATION_CODE_INVALID' } },
    ),
  )
  backend.route('PATCH', 'account/me', authorized((user, request) => profileReply(user, { username: String(body(request).username) })))
  backend.route(
    'PATCH',
    'account/gameplay-profile',
    authorized((user, request) => {
      const { preferredPosition, favoriteChampionIds } = body(request)
      return profileReply(user, { preferredPosition: preferredPosition as string | null, favoriteChampionIds: favoriteChampionIds as number[] })
    }),
  )
  backend.route('PATCH', 'account/chat-bubble', authorized((user, request) => profileReply(user, { chatBubbleStyle: String(body(request).style) })))
  backend.route(
    'GET',
    'account/avatars',
    authorized(() => ({ json: systemAvatars.map(({ id, label }) => ({ id, label, url: systemAvatarAddress(id) })) })),
  )
  backend.route(
    'PUT',
    'account/avatar/system',
    authorized((user, request) => {
      const avatarId = String(body(request).avatarId)
      // an avatar the fake does not list comes back without address, so the client's fallback shows
      const url = systemAvatars.some((avatar) => avatar.id === avatarId) ? systemAvatarAddress(avatarId) : null
      return profileReply(user, { avatar: { kind: 'system', systemAvatarId: avatarId, customVersion: null, url } })
    }),
  )
  backend.route(
    'POST',
    'account/avatar/custom',
    authorized(async (user, request) => {
      const form = await new Response(new Uint8Array(request.rawBody), {
        headers: { 'content-type': String(request.headers['content-type']) },
      }).formData()
      const part = form.get('avatar')
      if (!(part instanceof Blob) || part.size === 0) return { status: 400, json: { code: 'AVATAR_INVALID' } }
      const version = (user.profile.avatar.customVersion ?? 0) + 1
      const path = `${CUSTOM_AVATAR_PATH}${user.profile.id}.png`
      const uploaded = picture(Buffer.from(await part.arrayBuffer()), part.type || 'image/png')
      backend.route('GET', path, uploaded)
      return profileReply(user, {
        avatar: { ...user.profile.avatar, kind: 'custom', customVersion: version, url: `${avatarAddress(path)}?v=${version}` },
      })
    }),
  )
  backend.route(
    'GET',
    'account/devices',
    authorized((user, request) => {
      const current = tokenDevices.get(bearerOf(request) ?? '')
      return { json: current === undefined ? user.devices : user.devices.map((device) => ({ ...device, current: device.id === current })) }
    }),
  )
  Object.assign(fake, {
    lobby: installLobbyRoom(
      backend,
      (answer) => authorized((user, request) => answer({ id: user.profile.id, sender: chatSenderOf(user.profile) }, request)),
      // its avatar named as the backend names every other one
      () => chatSender({ avatar: { kind: 'system', systemAvatarId: 'a1', customVersion: null, url: systemAvatarAddress('a1') } }),
    ),
  })

  fake.addUser = (email, password, fields = {}) => {
    const index = users.size + 1
    const profile: BackendProfile = {
      id: `user-${index}`,
      email,
      username: `player${index}`,
      usernameChangedAt: null,
      emailVerified: false,
      createdAt: '2024-01-01T00:00:00.000Z',
      avatar: { kind: 'system', systemAvatarId: 'a1', customVersion: null, url: systemAvatarAddress('a1') },
      chatBubbleStyle: 'default',
      preferredPosition: null,
      favoriteChampionIds: [],
      ...fields,
    }
    users.set(email, { password, profile, devices: [], deviceLimit: null })
    return profile
  }
  fake.refuseNextLoginAtDeviceLimit = (email, devices) => {
    const user = users.get(email)!
    user.deviceLimit = devices
    fake.setDevices(email, devices)
  }
  fake.setDevices = (email, devices) => {
    const user = users.get(email)!
    user.devices = devices
    for (const device of devices) {
      backend.route(
        'DELETE',
        `account/devices/${encodeURIComponent(device.id)}`,
        authorized((owner) => {
          owner.devices = owner.devices.filter((kept) => kept.id !== device.id)
          return { status: 204 }
        }),
      )
    }
  }
  fake.setSystemAvatars = (avatars) => {
    systemAvatars = avatars
    avatars.forEach(({ id }, index) => backend.route('GET', `${SYSTEM_AVATAR_PATH}${id}.png`, picture(avatarPicture(index))))
  }
  fake.setSystemAvatars([{ id: 'a1', label: '头像一' }])
  fake.setPolicy = (decision) => {
    policy = { json: decision }
    backend.route('GET', 'client-policy', () => policy)
  }
  fake.expireAccessTokens = () => accessTokens.clear()
  fake.issueRefreshToken = (email) => {
    issued += 1
    const token = `refresh-${issued}-${'s'.repeat(24)}`
    refreshTokens.set(token, users.get(email)!.profile.id)
    return token
  }
  fake.liveRefreshTokens = () => [...refreshTokens.keys()]
  fake.pauseRefreshes = () => {
    let release!: () => void
    refreshGate = new Promise((resolve) => (release = resolve))
    return () => {
      refreshGate = null
      release()
    }
  }
  fake.refreshesArrived = async (count) => {
    for (;;) {
      if (fake.countOf('POST', 'auth/refresh') >= count) return
      await backend.waitForRequests(backend.requests.length + 1)
    }
  }
  fake.countOf = (method, path) => backend.requests.filter((request) => request.method === method && request.path === path).length
  return fake
}

/** The sender record the backend puts on a user's own chat messages. */
function chatSenderOf(profile: BackendProfile): Record<string, unknown> {
  const { avatar } = profile
  return {
    id: profile.id,
    username: profile.username,
    avatar: { ...avatar, customVersion: avatar.customVersion === null ? null : String(avatar.customVersion) },
    bubbleStyle: profile.chatBubbleStyle,
    preferredPosition: profile.preferredPosition,
    favoriteChampionIds: profile.favoriteChampionIds,
  }
}
