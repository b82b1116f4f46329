import { CHANNELS, TOP_LEVEL_NAMESPACE } from '../../src/shared/channels'
import type { AccountSnapshot } from '../../src/shared/account-records'
import type { ClientPolicySnapshot } from '../../src/shared/client-policy-records'
import type { LeagueClientSnapshot } from '../../src/shared/league-client-snapshot'
import { league, policy, signedIn, SIGNED_OUT } from '../fakes/page-fixtures'

/** What the scripted bridge answers; built in Node from the real records and sent to the page. */
export interface FakeBridgeScript {
  readonly namespaces: ReadonlyArray<string>
  readonly topLevel: ReadonlyArray<string>
  readonly signedOut: AccountSnapshot
  /** Answered to a sign-in, with the e-mail put in, and pushed right after. */
  readonly signedIn: AccountSnapshot
  readonly policy: ClientPolicySnapshot
  readonly league: LeagueClientSnapshot
}

export function fakeBridgeScript(): FakeBridgeScript {
  return {
    namespaces: Object.keys(CHANNELS).filter((name) => name !== TOP_LEVEL_NAMESPACE),
    topLevel: Object.keys(CHANNELS[TOP_LEVEL_NAMESPACE]),
    signedOut: { ...SIGNED_OUT, secureStorageAvailable: true },
    signedIn: signedIn('3f0d8f2e-1d3c-4b7a-9a5e-2c1b0f6e7d11'),
    policy: policy({ currentVersion: '0.1.0' }),
    league: league({ status: 'not-running' }),
  }
}

/**
 * Puts a scripted `vivuzarDesktop` on the page before its scripts run.
 *
 * The function is sent to the browser as source text, so it may use nothing from outside itself
 * but its argument. Requests are recorded in `window.__bridgeCalls`, policy violations in
 * `window.__cspViolations`.
 */
export function installFakeBridge(script: FakeBridgeScript): void {
  type Listener = (payload: unknown) => void
  const listeners = new Map<string, Set<Listener>>()
  const calls: Array<{ readonly channel: string; readonly args: ReadonlyArray<unknown> }> = []
  const emit = (channel: string, payload: unknown): void => {
    for (const listener of [...(listeners.get(channel) ?? [])]) listener(structuredClone(payload))
  }
  const answers: Record<string, (...args: unknown[]) => unknown> = {
    'desktop.getAppInfo': () => ({ version: '0.1.0' }),
    'desktop.getServiceHealth': () => ({ ok: true, data: { status: 'ok' } }),
    'windowChrome.getState': () => ({ maximized: false, fullScreen: false }),
    'windowChrome.getClosePrompt': () => ({ requestId: null }),
    'account.getSnapshot': () => ({ ok: true, data: script.signedOut }),
    'account.login': (credentials) => {
      const email = String((credentials as { email?: unknown }).email)
      const snapshot = { ...script.signedIn, profile: { ...script.signedIn.profile, email } }
      setTimeout(() => emit('account.onSnapshot', snapshot), 0)
      return { ok: true, data: snapshot }
    },
    'clientPolicy.getSnapshot': () => script.policy,
    'leagueClient.getSnapshot': () => script.league,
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
  const api: Record<string, unknown> = {}
  for (const name of script.topLevel) api[name] = member('desktop', name)
  for (const name of script.namespaces) {
    api[name] = new Proxy({}, { get: (_target, key) => (typeof key === 'string' ? member(name, key) : undefined) })
  }
  Object.defineProperty(window, 'vivuzarDesktop', { value: Object.freeze(api) })
  Object.defineProperty(window, '__bridgeCalls', { value: calls })
  const violations: string[] = []
  Object.defineProperty(window, '__cspViolations', { value: violations })
  document.addEventListener('securitypolicyviolation', (event) => violations.push(event.violatedDirective))
}
