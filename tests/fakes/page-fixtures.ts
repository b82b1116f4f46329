/**
 * Records and a scripted bridge for page tests: every start-up request answers a quiet default,
 * which a test overrides before it mounts or initialises what it checks.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { AccountDevice, AccountProfile, AccountSnapshot } from '../../src/shared/account-records'
import type { DeepSeekSettingsView } from '../../src/shared/ai-review/deepseek-settings'
import { ANONYMOUS_ACCOUNT_SNAPSHOT } from '../../src/shared/account-records'
import type { ClientPolicySnapshot } from '../../src/shared/client-policy-records'
import { initialClientPolicySnapshot } from '../../src/shared/client-policy-records'
import type { ClientError } from '../../src/shared/ipc-result'
import type { ChampionCatalog, ChampionSummary } from '../../src/shared/game-data-records'
import type { LeagueClientSnapshot } from '../../src/shared/league-client-snapshot'
import { EMPTY_UPDATE_SNAPSHOT, type UpdateSnapshot } from '../../src/shared/update-records'
import { initialLeagueClientSnapshot } from '../../src/shared/league-client-snapshot'
import { replaceDesktop } from '../../src/renderer/desktop'
import { DEFAULT_APPEARANCE_SNAPSHOT } from '../../src/shared/appearance-records'
import { installFakeDesktop, type FakeDesktop } from './fake-desktop'

/**
 * Overrides are merged one level deep: passing `avatar` replaces the whole avatar object, so give
 * all its fields. The id also feeds the name, so `profile('u1')` has the username player-u1.
 */
export function profile(id: string, overrides: Partial<AccountProfile> = {}): AccountProfile {
  return {
    id,
    email: `${id}@example.com`,
    username: `player-${id}`,
    usernameChangedAt: null,
    emailVerified: true,
    status: 'active',
    createdAt: '2026-01-01T00:00:00.000Z',
    avatar: { kind: 'system', systemAvatarId: 'a1', customVersion: null, url: null, fallbackUrl: null },
    chatBubbleStyle: 'default',
    preferredPosition: null,
    favoriteChampionIds: [],
    ...overrides,
  }
}

/**
 * An override of `profile` replaces the generated one entirely. To change a single field, pass
 * `profile(id, { … })` as the override.
 */
export function signedIn(id: string, overrides: Partial<AccountSnapshot> = {}): AccountSnapshot {
  return { ...ANONYMOUS_ACCOUNT_SNAPSHOT, state: 'authenticated', profile: profile(id), secureStorageAvailable: true, ...overrides }
}

/**
 * This is the shared constant itself, not a copy, so a test must not mutate it.
 */
export const SIGNED_OUT: AccountSnapshot = ANONYMOUS_ACCOUNT_SNAPSHOT

/**
 * `current` is false by default; a list that needs the present device has to mark one explicitly.
 */
export function device(id: string, overrides: Partial<AccountDevice> = {}): AccountDevice {
  return {
    id,
    displayName: `PC ${id}`,
    platform: 'windows',
    firstSeenAt: '2026-01-01T00:00:00.000Z',
    lastSeenAt: '2026-01-02T00:00:00.000Z',
    revokedAt: null,
    current: false,
    ...overrides,
  }
}

/**
 * The fixed time keeps the snapshot identical from run to run.
 */
export function league(overrides: Partial<LeagueClientSnapshot> = {}): LeagueClientSnapshot {
  return { ...initialLeagueClientSnapshot('2026-01-01T00:00:00.000Z'), ...overrides }
}

/**
 * Phase and message are set separately. An override of `phase` alone keeps the message saying the
 * version is usable, so change both when the text matters.
 */
export function policy(overrides: Partial<ClientPolicySnapshot> = {}): ClientPolicySnapshot {
  return {
    ...initialClientPolicySnapshot('1.2.3'),
    phase: 'ok',
    message: '当前客户端版本可用。',
    ...overrides,
  }
}

/** The DeepSeek settings as the page receives them: unconfigured, with secure storage available. */
export function deepSeekSettingsView(overrides: Partial<DeepSeekSettingsView> = {}): DeepSeekSettingsView {
  return { configured: false, maskedKey: '', model: 'deepseek-v4-flash', secureStorageAvailable: true, legacyAvailable: false, ...overrides }
}

/**
 * The version equals the one setupPage reports through getAppInfo and the one policy() starts
 * from. A test that changes one of them may need to change the others.
 */
export function updateSnapshot(overrides: Partial<UpdateSnapshot> = {}): UpdateSnapshot {
  return {
    ...EMPTY_UPDATE_SNAPSHOT,
    phase: 'idle',
    currentVersion: '1.2.3',
    message: '当前已是最新版本',
    lastCheckedAt: '2026-01-05T06:03:00.000Z',
    automaticChecks: true,
    canCheck: true,
    ...overrides,
  }
}

/**
 * `id` is the text used in the image path, while `key` is the number: `champion(103, 'Ahri',
 * '阿狸')` gets an image ending in Ahri.png and the title 阿狸的称号.
 */
export function champion(key: number, id: string, name: string): ChampionSummary {
  return { id, key, name, title: `${name}的称号`, imageUrl: `https://ddragon.leagueoflegends.com/cdn/14.24.1/img/champion/${id}.png` }
}

export function championCatalog(champions: ReadonlyArray<ChampionSummary>): ChampionCatalog {
  return { version: '14.24.1', locale: 'zh_CN', source: 'network', champions }
}

/**
 * Describes a failure that isn't worth retrying unless `extra` says otherwise, as the match
 * history answer in setupPage does.
 */
export function clientError(code: string, message: string, extra: Partial<ClientError> = {}): ClientError {
  return { code, message, status: 400, retryable: false, ...extra }
}

export type PageFake = FakeDesktop & { readonly restore: () => void; readonly pinia: Pinia }

/** A fresh Pinia and a fake bridge in place of the real one, with quiet start-up answers. */
export function setupPage(): PageFake {
  // Activating a new Pinia lets a test use stores outside a component and keeps state from an
  // earlier test out of them. It has to happen before the first store is created.
  const pinia = createPinia()
  setActivePinia(pinia)
  const fake = installFakeDesktop()
  fake.answer('desktop', 'getAppInfo', { version: '1.2.3' })
  fake.answer('desktop', 'getServiceHealth', { ok: true, data: { status: 'ok' } })
  fake.answer('windowChrome', 'getState', { maximized: false, fullScreen: false })
  fake.answer('windowChrome', 'getClosePrompt', { requestId: null })
  fake.answer('windowChrome', 'minimize', undefined)
  fake.answer('windowChrome', 'close', undefined)
  fake.answer('windowChrome', 'toggleMaximize', { maximized: true, fullScreen: false })
  // Answer shapes differ by method: account calls wrap their value in `{ ok, data }`, while
  // clientPolicy, leagueClient and update snapshots come bare. An override must keep the shape
  // used here.
  fake.answer('account', 'getSnapshot', { ok: true, data: SIGNED_OUT })
  fake.answer('clientPolicy', 'getSnapshot', policy())
  fake.answer('clientPolicy', 'refresh', policy())
  fake.answer('leagueClient', 'getSnapshot', league())
  fake.answer('leagueClient', 'refresh', league())
  fake.answer('gameLauncher', 'getAvailability', { native: true, wegame: true })
  fake.answer('update', 'getSnapshot', updateSnapshot())
  fake.answer('aiMatchReview', 'getSettings', deepSeekSettingsView())
  fake.answer('account', 'getDevices', { ok: true, data: [] })
  fake.answer('account', 'getAvatarOptions', { ok: true, data: [] })
  fake.answer('gameData', 'getChampionCatalog', { ok: true, data: championCatalog([]) })
  fake.answer('appearance', 'getSnapshot', DEFAULT_APPEARANCE_SNAPSHOT)
  fake.answer('heroArtwork', 'getSnapshot', { ok: true, data: { enabled: false, choices: {}, wallpaper: null } })
  fake.answer('gameData', 'getClassicAssets', { ok: true, data: { champions: [], summonerSpells: [], items: [] } })
  fake.answer('analysis', 'getAllyStatsBroadcastPreferences', { enabled: true })
  fake.answer('leagueClient', 'getRecentMatches', { ok: true, data: { matches: [], refreshedAt: '2026-01-01T00:00:00.000Z' } })
  fake.answer('expertReplay', 'history', { ok: true, data: { items: [], refreshedAt: '2026-01-01T00:00:00.000Z' } })
  // The overlay starts in its loading state with no players, so a test of the filled overlay has
  // to supply its own snapshot.
  fake.answer('analysis', 'getEnemyHeroPoolOverlaySnapshot', {
    status: 'loading',
    visible: true,
    sessionKey: '',
    message: '正在读取敌方5名玩家及其锁定英雄战绩…',
    players: [],
    updatedAt: '2026-01-01T00:00:00.000Z',
  })
  fake.answer('gameData', 'getItemCatalog', { ok: true, data: { version: '14.24.1', locale: 'zh_CN', source: 'network', items: [] } })
  // The only default here that reports failure. Pages showing the dashboard therefore start in
  // their not-connected state until a test supplies data.
  fake.answer('leagueClient', 'getMatchHistoryDashboard', { ok: false, error: clientError('LEAGUE_CLIENT_NOT_CONNECTED', '英雄联盟客户端未连接', { retryable: true }) })
  return { ...fake, pinia }
}

/**
 * The wrapper forwards both onSnapshot and getSnapshot, so a namespace added here must offer both.
 */
type SnapshotNamespace = 'account' | 'leagueClient' | 'clientPolicy'

/**
 * Puts a wrapper of the fake in place of the bridge that records, in order, when a store
 * subscribes to the namespace's snapshot event and when it asks for the snapshot.
 */
export function traceSubscribeAndAsk(fake: PageFake, namespace: SnapshotNamespace): ReadonlyArray<string> {
  // Call this before the store under test initialises, since earlier calls aren't recorded. A
  // store that subscribes first yields `['subscribe', 'ask']`; asking first could lose a change
  // that arrives before the subscription.
  const steps: string[] = []
  const real = fake.api[namespace]
  const traced = {
    ...real,
    // Typing the listener as `never` lets one wrapper forward to three namespaces whose listeners
    // take different snapshots.
    onSnapshot: (listener: never) => {
      steps.push('subscribe')
      return real.onSnapshot(listener)
    },
    // The step is recorded before the call is forwarded, so the order holds however quickly the
    // fake answers.
    getSnapshot: () => {
      steps.push('ask')
      return real.getSnapshot()
    },
  }
  // fake.restore() still puts back the bridge that was there before the fake
  replaceDesktop({ ...fake.api, [namespace]: traced })
  // The array is live: it is empty on return and fills as the store works, so read it after
  // initialisation.
  return steps
}
