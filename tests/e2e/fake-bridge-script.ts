/**
 * Puts a scripted `vivuzarDesktop` on the page before its scripts run.
 *
 * The function is sent to the browser as source text, so it may use nothing from outside itself.
 * Requests are recorded in `window.__bridgeCalls`; a sign-in answers a signed-in snapshot and
 * pushes it, as the main process does.
 */
export function installFakeBridge(): void {
  type Listener = (payload: unknown) => void
  const listeners = new Map<string, Set<Listener>>()
  const calls: Array<{ readonly channel: string; readonly args: ReadonlyArray<unknown> }> = []
  const emit = (channel: string, payload: unknown): void => {
    for (const listener of [...(listeners.get(channel) ?? [])]) listener(structuredClone(payload))
  }
  const anonymous = { state: 'anonymous', profile: null, secureStorageAvailable: true, restoredFromSecureStorage: false }
  const signedIn = (email: string) => ({
    ...anonymous,
    state: 'authenticated',
    profile: {
      id: '3f0d8f2e-1d3c-4b7a-9a5e-2c1b0f6e7d11',
      email,
      username: '召唤师',
      usernameChangedAt: null,
      emailVerified: true,
      status: 'active',
      createdAt: '2026-01-01T00:00:00.000Z',
      avatar: { kind: 'system', systemAvatarId: 'a1', customVersion: null, url: null, fallbackUrl: null },
      chatBubbleStyle: 'default',
      preferredPosition: null,
      favoriteChampionIds: [],
    },
  })
  const answers: Record<string, (...args: unknown[]) => unknown> = {
    'desktop.getAppInfo': () => ({ version: '0.1.0' }),
    'desktop.getServiceHealth': () => ({ ok: true, data: { status: 'ok' } }),
    'windowChrome.getState': () => ({ maximized: false, fullScreen: false }),
    'windowChrome.getClosePrompt': () => ({ requestId: null }),
    'account.getSnapshot': () => ({ ok: true, data: anonymous }),
    'account.login': (credentials) => {
      const snapshot = signedIn(String((credentials as { email?: unknown }).email))
      setTimeout(() => emit('account.onSnapshot', snapshot), 0)
      return { ok: true, data: snapshot }
    },
    'clientPolicy.getSnapshot': () => ({
      phase: 'ok',
      currentVersion: '0.1.0',
      recommendedVersion: null,
      minimumSupportedVersion: null,
      forceUpdateBelowVersion: null,
      canUseService: true,
      updateRequired: false,
      message: '当前客户端版本可用。',
      policyUpdatedAt: null,
      lastCheckedAt: null,
    }),
    'leagueClient.getSnapshot': () => ({
      status: 'not-running',
      gameflowPhase: null,
      eventStreamConnected: false,
      profileBackgroundSkinId: null,
      summoner: null,
      lobby: null,
      readyCheck: null,
      champSelect: null,
      issueCode: null,
      changedAt: '2026-01-01T00:00:00.000Z',
    }),
    'gameLauncher.getAvailability': () => ({ native: true, wegame: false }),
  }
  const member = (namespace: string, name: string) => {
    const channel = `${namespace}.${name}`
    if (/^on[A-Z]/.test(name)) {
      return (listener: Listener) => {
        let set = listeners.get(channel)
        if (!set) listeners.set(channel, (set = new Set()))
        set.add(listener)
        return () => void set.delete(listener)
      }
    }
    return (...args: unknown[]) => {
      calls.push({ channel, args: structuredClone(args) })
      const answer = answers[channel]
      if (!answer) return Promise.reject(new Error(`no answer for ${channel}`))
      return Promise.resolve().then(() => structuredClone(answer(...args)))
    }
  }
  const namespace = (name: string) =>
    new Proxy({}, { get: (_target, key) => (typeof key === 'string' ? member(name, key) : undefined) })
  const namespaces = [
    'account',
    'analysis',
    'appearance',
    'windowChrome',
    'leagueClient',
    'gameData',
    'gameLauncher',
    'expertReplay',
    'lobby',
    'strategy',
    'update',
    'clientPolicy',
    'aiMatchReview',
    'heroConfig',
    'heroArtwork',
  ]
  const api: Record<string, unknown> = {
    getAppInfo: member('desktop', 'getAppInfo'),
    getServiceHealth: member('desktop', 'getServiceHealth'),
    writeClipboardText: member('desktop', 'writeClipboardText'),
  }
  for (const name of namespaces) api[name] = namespace(name)
  Object.defineProperty(window, 'vivuzarDesktop', { value: Object.freeze(api) })
  Object.defineProperty(window, '__bridgeCalls', { value: calls })
  const violations: string[] = []
  Object.defineProperty(window, '__cspViolations', { value: violations })
  document.addEventListener('securitypolicyviolation', (event) => violations.push(event.violatedDirective))
}
