import { DEFAULT_APPEARANCE_SNAPSHOT } from '../../src/shared/appearance-records'
import { splashJpeg } from '../fakes/league-client/client-scene'
import { CHANNELS, TOP_LEVEL_NAMESPACE, type EventMember, type Namespace, type RequestMember } from '../../src/shared/channels'
import type { ClientError } from '../../src/shared/ipc-result'
import {
  currentMatchAnalysis,
  expertReplayHistory,
  expertReplaySearchResult,
  overlaySnapshot,
  playerProfileReport,
  recentMatchesResult,
  augmentInfo,
  classicAssets,
  detailChampionCatalog,
  detailItemCatalog,
  detailRuneCatalog,
  FIXTURE_AUGMENT_IDS,
  fullDashboard,
  historyMatchKey,
  matchDetail,
  regionLookup,
  SHOWN_PLAYER,
} from '../fakes/match-fixtures'
import { championCatalog, deepSeekSettingsView, league, policy, signedIn, SIGNED_OUT, updateSnapshot } from '../fakes/page-fixtures'

/** "namespace.member" of a request; top-level members are under "desktop". */
export type BridgeRequest = { [N in Namespace]: `${N}.${RequestMember<N>}` }[Namespace]
/** "namespace.member" of an event, as `window.__bridgeEmit` takes it. */
export type BridgeEvent = { [N in Namespace]: `${N}.${EventMember<N>}` }[Namespace]

export interface BridgePush {
  readonly event: BridgeEvent
  readonly payload: unknown
}

/** How the scripted bridge answers one request; plain data, since it crosses into the page as JSON. */
export type BridgeAnswer =
  | { readonly kind: 'value'; readonly value: unknown; readonly pushes?: ReadonlyArray<BridgePush> }
  | { readonly kind: 'rejection'; readonly message: string }
  | { readonly kind: 'pending' }
  | { readonly kind: 'by-argument'; readonly answers: Readonly<Record<string, BridgeAnswer>>; readonly otherwise: BridgeAnswer }
  | { readonly kind: 'held' }

/** Answers the value as it is; the pushes go out right after the answer. */
export const answer = (value: unknown, pushes: ReadonlyArray<BridgePush> = []): BridgeAnswer => ({ kind: 'value', value, pushes })
/** Answers the success envelope. */
export const okAnswer = (data: unknown, pushes: ReadonlyArray<BridgePush> = []): BridgeAnswer => answer({ ok: true, data }, pushes)
/** Answers the failure envelope. */
export const failureAnswer = (error: ClientError): BridgeAnswer => answer({ ok: false, error })
/** The request itself fails, as a failing handler or a refused sender does. */
export const rejection = (message: string): BridgeAnswer => ({ kind: 'rejection', message })
/** The request never settles. */
export const PENDING: BridgeAnswer = { kind: 'pending' }
/** The request waits until `window.__bridgeRelease(channel, value)` answers every waiting call of it. */
export const HELD: BridgeAnswer = { kind: 'held' }
/** Answers by the request's first argument (a match key, say), else the fallback. */
export const byArgument = (answers: Readonly<Record<string, BridgeAnswer>>, otherwise: BridgeAnswer): BridgeAnswer => ({ kind: 'by-argument', answers, otherwise })

/** What the scripted bridge answers; built in Node from the real records and sent to the page. */
export interface FakeBridgeScript {
  readonly namespaces: ReadonlyArray<string>
  readonly topLevel: ReadonlyArray<string>
  /** A request without an entry rejects with "no answer for <channel>". */
  readonly answers: Readonly<Partial<Record<BridgeRequest, BridgeAnswer>>>
}

const SIGNED_IN = signedIn('3f0d8f2e-1d3c-4b7a-9a5e-2c1b0f6e7d11')

/** The shell's start-up answers (signed out), a sign-in that succeeds, and the given answers over them. */
export function fakeBridgeScript(overrides: FakeBridgeScript['answers'] = {}): FakeBridgeScript {
  return {
    namespaces: Object.keys(CHANNELS).filter((name) => name !== TOP_LEVEL_NAMESPACE),
    topLevel: Object.keys(CHANNELS[TOP_LEVEL_NAMESPACE]),
    answers: {
      'desktop.getAppInfo': answer({ version: '0.1.0' }),
      'desktop.getServiceHealth': okAnswer({ status: 'ok' }),
      'windowChrome.getState': answer({ maximized: false, fullScreen: false }),
      'windowChrome.getClosePrompt': answer({ requestId: null }),
      'account.getSnapshot': okAnswer({ ...SIGNED_OUT, secureStorageAvailable: true }),
      'account.login': okAnswer(SIGNED_IN, [{ event: 'account.onSnapshot', payload: SIGNED_IN }]),
      'clientPolicy.getSnapshot': answer(policy({ currentVersion: '0.1.0' })),
      'leagueClient.getSnapshot': answer(league({ status: 'not-running' })),
      'appearance.getSnapshot': answer(DEFAULT_APPEARANCE_SNAPSHOT),
      'heroArtwork.getSnapshot': okAnswer({ enabled: false, choices: {}, wallpaper: null }),
      'heroArtwork.getImage': okAnswer(`data:image/jpeg;base64,${splashJpeg(3).toString('base64')}`),
      'gameLauncher.getAvailability': answer({ native: true, wegame: false }),
      'account.getDevices': okAnswer([]),
      'account.getAvatarOptions': okAnswer([]),
      'gameData.getChampionCatalog': okAnswer(championCatalog([])),
      'update.getSnapshot': answer(updateSnapshot({ currentVersion: '0.1.0' })),
      'aiMatchReview.getSettings': answer(deepSeekSettingsView()),
      'gameData.getClassicAssets': okAnswer({ champions: [], summonerSpells: [], items: [] }),
      'desktop.writeClipboardText': answer(true),
      'leagueClient.getRecentMatches': okAnswer(recentMatchesResult()),
      'analysis.analyzeCurrentMatch': okAnswer({ analysis: currentMatchAnalysis() }),
      'analysis.buildPlayerProfile': okAnswer({ analysis: playerProfileReport() }),
      'analysis.getAllyStatsBroadcastPreferences': answer({ enabled: true }),
      'analysis.getEnemyHeroPoolOverlaySnapshot': answer(overlaySnapshot('starting')),
      'analysis.copyEnemyHeroPoolOverlayText': answer(true),
      'analysis.hideEnemyHeroPoolOverlay': answer(null),
      'expertReplay.search': okAnswer(expertReplaySearchResult()),
      'expertReplay.history': okAnswer(expertReplayHistory()),
      ...overrides,
    },
  }
}

/**
 * Puts a scripted `vivuzarDesktop` on the page before its scripts run.
 *
 * The function is sent to the browser as source text, so it may use nothing from outside itself
 * but its argument. Requests are recorded in `window.__bridgeCalls`, policy violations in
 * `window.__cspViolations`; `window.__bridgeEmit(event, payload)` pushes an event.
 */
export function installFakeBridge(script: FakeBridgeScript): void {
  type Listener = (payload: unknown) => void
  const listeners = new Map<string, Set<Listener>>()
  const calls: Array<{ readonly channel: string; readonly args: ReadonlyArray<unknown> }> = []
  const emit = (event: string, payload: unknown): void => {
    for (const listener of [...(listeners.get(event) ?? [])]) listener(structuredClone(payload))
  }
  const answers = script.answers as Record<string, BridgeAnswer | undefined>
  const held = new Map<string, Array<(value: unknown) => void>>()
  const release = (channel: string, value: unknown): number => {
    const waiting = held.get(channel) ?? []
    held.delete(channel)
    for (const settle of waiting) settle(structuredClone(value))
    return waiting.length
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
      let scripted = answers[channel]
      while (scripted?.kind === 'by-argument') scripted = scripted.answers[String(args[0])] ?? scripted.otherwise
      if (!scripted) return Promise.reject(new Error(`no answer for ${channel}`))
      if (scripted.kind === 'pending') return new Promise(() => undefined)
      if (scripted.kind === 'held') {
        return new Promise((settle) => {
          const waiting = held.get(channel) ?? []
          waiting.push(settle)
          held.set(channel, waiting)
        })
      }
      if (scripted.kind === 'rejection') return Promise.reject(new Error(scripted.message))
      return Promise.resolve().then(() => {
        for (const push of scripted.pushes ?? []) setTimeout(() => emit(push.event, push.payload), 0)
        return structuredClone(scripted.value)
      })
    }
  }
  const api: Record<string, unknown> = {}
  for (const name of script.topLevel) api[name] = member('desktop', name)
  for (const name of script.namespaces) {
    api[name] = new Proxy({}, { get: (_target, key) => (typeof key === 'string' ? member(name, key) : undefined) })
  }
  Object.defineProperty(window, 'vivuzarDesktop', { value: Object.freeze(api) })
  Object.defineProperty(window, '__bridgeCalls', { value: calls })
  Object.defineProperty(window, '__bridgeEmit', { value: emit })
  Object.defineProperty(window, '__bridgeRelease', { value: release })
}

/**
 * The shell signed in with a connected League client and the match history fixtures: the
 * 20-match own record, a region lookup, the full detail of the first match (the second stays
 * pending, the third fails), replay answers and the catalogs the cards read.
 */
export function matchHistoryScript(overrides: FakeBridgeScript['answers'] = {}): FakeBridgeScript {
  const detailFailure = failureAnswer({ code: 'MATCH_DETAIL_UNAVAILABLE', message: '这局对局的详细数据暂时不可用，摘要仍可正常查看', status: 502, retryable: true })
  return fakeBridgeScript({
    'account.getSnapshot': okAnswer(SIGNED_IN),
    'leagueClient.getSnapshot': answer(league({ status: 'connected', gameflowPhase: 'Lobby', eventStreamConnected: true, summoner: { ...SHOWN_PLAYER } })),
    'leagueClient.getMatchHistoryDashboard': okAnswer(fullDashboard()),
    'leagueClient.findPlayerRegions': okAnswer(regionLookup({ failedPlatformIds: ['TJ100'] })),
    'leagueClient.getMatchDetail': byArgument(
      { [historyMatchKey(0)]: okAnswer(matchDetail({ matchKey: historyMatchKey(0) })), [historyMatchKey(1)]: PENDING },
      detailFailure,
    ),
    'leagueClient.downloadMatchReplay': okAnswer({ matchKey: historyMatchKey(0), availability: 'ready', downloadProgress: 100, message: '录像已下载，可以直接观看' }),
    'leagueClient.watchMatchReplay': okAnswer({ matchKey: historyMatchKey(0), availability: 'ready', downloadProgress: 100, message: '已交给英雄联盟客户端启动录像' }),
    'gameData.getChampionCatalog': okAnswer(detailChampionCatalog()),
    'gameData.getItemCatalog': okAnswer(detailItemCatalog()),
    'gameData.getRuneCatalog': okAnswer(detailRuneCatalog()),
    'gameData.getAugments': okAnswer(FIXTURE_AUGMENT_IDS.map((id) => augmentInfo(id))),
    'gameData.getClassicAssets': okAnswer(classicAssets()),
    'gameData.getRuneArtwork': failureAnswer({ code: 'RUNE_ARTWORK_UNAVAILABLE', message: '符文背景暂时无法生成', status: 502, retryable: true }),
    ...overrides,
  })
}
