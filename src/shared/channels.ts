/**
 * The one contract between page and main process: every member of `vivuzarDesktop`, its channel,
 * what it sends and what it answers. The bridge, the main process and the sender guard all take
 * channel names from here.
 */
import {
  envelope,
  event,
  plain,
  type ContractEntry,
  type ContractShape,
  type DesktopApiOf,
  type EntryAnswer,
  type EntryArgs,
  type EntryPayload,
  type EventEntry,
  type RequestEntry,
} from './channel-entry'
import type * as T from './channel-types'
import type * as P from './pending-record-types'

/**
 * Shared by the catalog getters. The entry factory copies the array before freezing it, so no two
 * entries hold the same defaults object.
 */
const NO_FORCE = [false] as const

/**
 * Keys are part of the wire format: channel names are derived from them, so renaming a member
 * renames its channel on both sides. "as const satisfies" checks the shape yet keeps the exact
 * keys and entry types, from which the types below are computed; a plain annotation would widen
 * them to string keys. The number passed to a factory is typed as the length of the argument
 * tuple, so a wrong count fails to compile. With an optional argument the length is 0 or 1 and
 * both compile, so there the 1 must be kept by hand.
 */
export const CHANNELS = {
  desktop: {
    getAppInfo: plain<[], T.AppInfo>(0),
    getServiceHealth: envelope<[], T.ServiceHealth>(0),
    writeClipboardText: plain<[text: string], boolean>(1),
  },
  heroArtwork: {
    getSnapshot: envelope<[], P.HeroArtworkSnapshot>(0),
    getSkins: envelope<[championId: number], P.HeroSkinCatalog>(1),
    /** Answers a JPEG data address. */
    getImage: envelope<[championId: number, skinId: number, thumbnail: boolean], string>(3),
    save: envelope<[choice: T.HeroArtworkChoice], P.HeroArtworkSnapshot>(1),
    saveWallpaper: envelope<[choice: T.HeroArtworkChoice], P.HeroArtworkSnapshot>(1),
    reset: envelope<[championId: number], P.HeroArtworkSnapshot>(1),
  },
  appearance: {
    getSnapshot: plain<[], P.AppearanceSnapshot>(0),
    update: envelope<[settings: P.AppearanceSettings], P.AppearanceSnapshot>(1),
    chooseWallpaper: envelope<[], P.AppearanceSnapshot>(0),
    useLeagueProfileWallpaper: envelope<[], P.AppearanceSnapshot>(0),
    clearWallpaper: envelope<[], P.AppearanceSnapshot>(0),
    reset: envelope<[], P.AppearanceSnapshot>(0),
  },
  windowChrome: {
    getClosePrompt: plain<[], T.ClosePromptRequest>(0),
    answerClosePrompt: plain<[answer: T.CloseAnswer], boolean>(1),
    onClosePrompt: event<T.ClosePromptRequest>(),
    getState: plain<[], T.WindowChromeState>(0),
    minimize: plain<[], void>(0),
    toggleMaximize: plain<[], T.WindowChromeState>(0),
    close: plain<[], void>(0),
    onStateChanged: event<T.WindowChromeState>(),
  },
  account: {
    getSnapshot: envelope<[], P.AccountSnapshot>(0),
    onSnapshot: event<P.AccountSnapshot>(),
    login: envelope<[credentials: T.LoginCredentials], P.AccountSnapshot>(1),
    replaceDeviceAndLogin: envelope<[deviceId: string], P.AccountSnapshot>(1),
    register: envelope<[registration: T.Registration], P.AccountSnapshot>(1),
    logout: envelope<[], P.AccountSnapshot>(0),
    logoutAll: envelope<[], P.AccountSnapshot>(0),
    requestPasswordReset: envelope<[email: string], P.AccountRequestAccepted>(1),
    confirmPasswordReset: envelope<[confirmation: T.PasswordResetConfirmation], P.PasswordResetConfirmed>(1),
    requestEmailVerification: envelope<[], P.AccountRequestAccepted>(0),
    confirmEmailVerification: envelope<[code: string], P.AccountProfile>(1),
    updateUsername: envelope<[username: string], P.AccountProfile>(1),
    updateGameplayProfile: envelope<[profile: T.GameplayProfileUpdate], P.AccountProfile>(1),
    getAvatarOptions: envelope<[], ReadonlyArray<P.AccountAvatarOption>>(0),
    selectSystemAvatar: envelope<[avatarId: string], P.AccountProfile>(1),
    uploadCustomAvatar: envelope<[upload: T.AvatarUpload], P.AccountProfile>(1),
    selectChatBubble: envelope<[style: T.ChatBubbleStyle], P.AccountProfile>(1),
    getDevices: envelope<[], ReadonlyArray<P.AccountDevice>>(0),
    revokeDevice: envelope<[deviceId: string], ReadonlyArray<P.AccountDevice>>(1),
  },
  analysis: {
    analyzeCurrentMatch: envelope<[], T.AnalysisAnswer<P.CurrentMatchAnalysis>>(0),
    analyzeMatch: envelope<[matchKey: string], T.AnalysisAnswer<P.MatchReview>>(1),
    buildPlayerProfile: envelope<[], T.AnalysisAnswer<P.PlayerProfileReport>>(0),
    getAllyStatsBroadcastPreferences: plain<[], P.AllyStatsBroadcastPreferences>(0),
    setAllyStatsBroadcastEnabled: plain<[enabled: boolean], P.AllyStatsBroadcastPreferences>(1),
    getEnemyHeroPoolOverlaySnapshot: plain<[], P.EnemyHeroPoolOverlaySnapshot>(0),
    showEnemyHeroPoolOverlay: plain<[], void>(0),
    hideEnemyHeroPoolOverlay: plain<[], void>(0),
    copyEnemyHeroPoolOverlayText: plain<[], boolean>(0),
    onEnemyHeroPoolOverlaySnapshot: event<P.EnemyHeroPoolOverlaySnapshot>(),
  },
  leagueClient: {
    getSnapshot: plain<[], P.LeagueClientSnapshot>(0),
    refresh: plain<[], P.LeagueClientSnapshot>(0),
    getRecentMatches: envelope<[], P.RecentMatchesResult>(0),
    getMatchHistoryDashboard: envelope<[query?: T.MatchHistoryQuery], P.MatchHistoryDashboard>(1, [Object.freeze({})]),
    findPlayerRegions: envelope<[riotId: string], P.PlayerRegionLookup>(1),
    getMatchDetail: envelope<[matchKey: string], P.MatchDetail>(1),
    downloadMatchReplay: envelope<[matchKey: string], P.MatchReplayActionResult>(1),
    watchMatchReplay: envelope<[matchKey: string], P.MatchReplayActionResult>(1),
    controlClient: envelope<[action: T.ClientControlAction], T.ClientControlResult>(1),
    onSnapshot: event<P.LeagueClientSnapshot>(),
  },
  expertReplay: {
    search: envelope<[search: T.ExpertReplaySearch], P.ExpertReplaySearchResult>(1),
    download: envelope<[replayKey: string], P.ExpertReplayActionResult>(1),
    watch: envelope<[replayKey: string], P.ExpertReplayActionResult>(1),
    history: envelope<[], P.ExpertReplayHistory>(0),
    removeHistory: envelope<[replayKey: string], boolean>(1),
  },
  gameData: {
    getChampionCatalog: envelope<[force?: boolean], P.ChampionCatalog>(1, NO_FORCE),
    getChampionDetail: envelope<[championKey: number], P.ChampionDetail>(1),
    getRuneCatalog: envelope<[force?: boolean], P.RuneCatalog>(1, NO_FORCE),
    getRuneArtwork: envelope<[query: T.RuneArtworkQuery], P.RuneArtwork>(1),
    getItemCatalog: envelope<[force?: boolean], P.ItemCatalog>(1, NO_FORCE),
    getSummonerSpellCatalog: envelope<[force?: boolean], P.SummonerSpellCatalog>(1, NO_FORCE),
    getAugments: envelope<[augmentIds: ReadonlyArray<number>], ReadonlyArray<P.AugmentInfo>>(1),
    getClassicAssets: envelope<[query: T.ClassicAssetsQuery], P.ClassicAssets>(1),
  },
  gameLauncher: {
    getAvailability: plain<[], T.GameLauncherAvailability>(0),
    launch: envelope<[target: T.GameLaunchTarget], T.GameLaunchResult>(1),
  },
  lobby: {
    getSnapshot: envelope<[], P.LobbySnapshot>(0),
    sendMessage: envelope<[text: string], P.LobbySnapshot>(1),
    reportMessage: envelope<[report: T.ChatReport], P.LobbySnapshot>(1),
  },
  strategy: {
    getSynergySnapshot: plain<[], P.ChainSynergySnapshot>(0),
    setSynergyEnabled: envelope<[enabled: boolean], P.ChainSynergySnapshot>(1),
    sendSynergy: envelope<[recommendationId: string], P.ChainSynergySnapshot>(1),
    getOverview: envelope<[], P.StrategyOverview>(0),
    getChampionTierList: envelope<[filter: T.TierFilter], P.ChampionTierList>(1),
    getChampionGuide: envelope<[filter: T.GuideFilter], P.ChampionGuide>(1),
    refreshChampionGuide: envelope<[filter: T.GuideFilter], P.ChampionGuide>(1),
    startChampionGuideBulkSync: envelope<[], P.GuideBulkSyncStatus>(0),
    getChampionGuideBulkSync: envelope<[], P.GuideBulkSyncStatus>(0),
    prepareCounter: envelope<[request: T.CounterRequest], T.AnalysisAnswer<P.BpCounterAnalysis>>(1),
    getOverlaySnapshot: plain<[], P.BpOverlaySnapshot>(0),
    getRecommendationHistory: plain<[], ReadonlyArray<P.RecommendationHistoryEntry>>(0),
    clearRecommendationHistory: plain<[], true>(0),
    showOverlay: plain<[], true>(0),
    hideOverlay: plain<[], true>(0),
    selectOverlayOpponent: envelope<[championId: number], T.AnalysisAnswer<P.BpCounterAnalysis>>(1),
    applyOverlayRunes: envelope<[], P.BpRunePageApplied>(0),
    applyOverlayItems: envelope<[], P.BpItemSetWritten>(0),
    lockOverlayChampion: envelope<[championId: number], P.BpChampionLocked>(1),
    copyOverlayText: plain<[], boolean>(0),
    onOverlaySnapshot: event<P.BpOverlaySnapshot>(),
  },
  update: {
    getSnapshot: plain<[], P.UpdateSnapshot>(0),
    check: plain<[], P.UpdateSnapshot>(0),
    download: plain<[], P.UpdateSnapshot>(0),
    install: plain<[], boolean>(0),
    onSnapshot: event<P.UpdateSnapshot>(),
  },
  clientPolicy: {
    getSnapshot: plain<[], P.ClientPolicySnapshot>(0),
    refresh: plain<[], P.ClientPolicySnapshot>(0),
    onSnapshot: event<P.ClientPolicySnapshot>(),
  },
  aiMatchReview: {
    importLegacy: envelope<[], P.DeepSeekSettingsView>(0),
    getSettings: plain<[], P.DeepSeekSettingsView>(0),
    saveSettings: envelope<[settings: T.DeepSeekSettingsInput], P.DeepSeekSettingsView>(1),
    clearApiKey: envelope<[], P.DeepSeekSettingsView>(0),
    testConnection: envelope<[], P.DeepSeekConnectionTest>(0),
    getCachedReport: envelope<[matchKey: string], P.AiMatchReviewReport | null>(1),
    generate: envelope<[request: T.AiReviewGenerateRequest], P.AiMatchReviewReport>(1),
  },
  heroConfig: {
    getSnapshot: plain<[], P.HeroConfigSnapshot>(0),
    save: envelope<[profile: P.HeroConfigProfileInput], P.HeroConfigSnapshot>(1),
    remove: envelope<[profileId: string], P.HeroConfigSnapshot>(1),
    setActive: envelope<[profileId: string], P.HeroConfigSnapshot>(1),
    setSettings: envelope<[settings: Partial<T.HeroConfigSettings>], P.HeroConfigSnapshot>(1),
    applyNow: envelope<[profileId: string], P.HeroConfigSnapshot>(1),
    onSnapshot: event<P.HeroConfigSnapshot>(),
  },
} as const satisfies ContractShape

export type Contract = typeof CHANNELS
/**
 * Includes "desktop", although its members stand at the top level of the page's object and not
 * under a key of that name.
 */
export type Namespace = keyof Contract
/**
 * For a single namespace this is its member names. Given a union of namespaces, keyof leaves only
 * the names they share, so callers should pass one literal namespace.
 */
export type Member<N extends Namespace> = keyof Contract[N] & string

/**
 * Maps every member to its own name if its entry matches the kind and to never otherwise, then
 * indexes by all members to turn the values into a union, where never disappears. For windowChrome
 * and events this leaves 'onClosePrompt' | 'onStateChanged'.
 */
type MembersOfKind<N extends Namespace, Kind> = {
  [M in Member<N>]: Contract[N][M] extends Kind ? M : never
}[Member<N>]
/**
 * The bare RequestEntry has unknown arguments and answer, so entries with precise types still
 * match it; the literal "kind" is what tells them from events.
 */
export type RequestMember<N extends Namespace> = MembersOfKind<N, RequestEntry>
export type EventMember<N extends Namespace> = MembersOfKind<N, EventEntry>

/**
 * Read from the optional signature property, which exists in the types only and is not set on the
 * entry at run time. For heroArtwork.getImage this gives [championId: number, skinId: number,
 * thumbnail: boolean].
 */
export type RequestArgs<N extends Namespace, M extends RequestMember<N>> = EntryArgs<Contract[N][M]>
export type RequestAnswer<N extends Namespace, M extends RequestMember<N>> = EntryAnswer<Contract[N][M]>
export type EventPayload<N extends Namespace, M extends EventMember<N>> = EntryPayload<Contract[N][M]>

/** The page's `vivuzarDesktop`. */
export type DesktopApi = DesktopApiOf<Contract>

/**
 * The members whose channel does not follow the rule, with the channel ending they take instead.
 * In hero artwork three getters drop their "get"; the window's state event already ends in "changed".
 */
const CHANNEL_NAME_EXCEPTIONS: { readonly [N in Namespace]?: { readonly [M in Member<N>]?: string } } = {
  heroArtwork: { getSnapshot: 'snapshot', getSkins: 'skins', getImage: 'image' },
  windowChrome: { onStateChanged: 'state-changed' },
}

/**
 * Each capital gets its own hyphen: "heroArtwork" becomes "hero-artwork", but "getURL" would
 * become "get-u-r-l". A leading capital yields a leading hyphen, so such names have to pass
 * through lowerFirst before they come here.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)
}

/**
 * An empty name stays empty, since charAt(0) then gives an empty string.
 */
function lowerFirst(name: string): string {
  return name.charAt(0).toLowerCase() + name.slice(1)
}

/**
 * The channel of one member: prefix, colon, kebab-case member; a subscription `onX` becomes
 * `prefix:x-changed`. The top-level members use the prefix "desktop".
 */
export function deriveChannelName(namespace: string, member: string, kind: ContractEntry['kind']): string {
  // "aiMatchReview" gives "ai-match-review"; "desktop" has no capitals and stays as it is, which
  // is why the top-level members need no special case.
  const prefix = kebab(namespace)
  // The parameters are plain strings, so the table is widened for the lookup; a namespace without
  // exceptions gives undefined.
  const exceptions = (CHANNEL_NAME_EXCEPTIONS as Record<string, Record<string, string> | undefined>)[namespace]
  // The own-property check keeps a member called, say, "constructor" from picking up an inherited
  // value as its channel ending.
  const exception = exceptions && Object.hasOwn(exceptions, member) ? exceptions[member] : undefined
  // Comes before the split by kind, and the ending is used word for word: no "-changed" is added,
  // so an exception for an event must spell out its whole ending.
  if (exception !== undefined) return `${prefix}:${exception}`
  // For example account.logoutAll gives "account:logout-all".
  if (kind === 'request') return `${prefix}:${kebab(member)}`
  // Only a leading "on" is removed. For account.onSnapshot the steps are "Snapshot", "snapshot",
  // then "account:snapshot-changed"; without lowerFirst the result would be
  // "account:-snapshot-changed".
  return `${prefix}:${kebab(lowerFirst(member.replace(/^on/, '')))}-changed`
}

/**
 * Ties a channel name back to its place in the table, so code that holds only the name can reach
 * the entry.
 */
export interface ChannelOwner {
  readonly namespace: string
  readonly member: string
  /**
   * Derived from the other three fields and stored, so that lookups need not compute it again.
   */
  readonly channel: string
  /**
   * The same object as in the table, not a copy; its kind tells whether parameterCount and
   * defaults exist.
   */
  readonly entry: ContractEntry
}

/** Every member of a contract with its channel, in table order. */
export function listContractChannels(contract: ContractShape): ReadonlyArray<ChannelOwner> {
  const owners: ChannelOwner[] = []
  // Object.entries follows the order of declaration for names like these, which is what gives the
  // list its table order.
  for (const [namespace, members] of Object.entries(contract)) {
    for (const [member, entry] of Object.entries(members)) {
      // The entry's own kind selects the naming rule, so a subscription built with a request
      // factory would lose its "-changed" ending. Freezing is shallow, but the factories have
      // already frozen the entries.
      owners.push(Object.freeze({ namespace, member, entry, channel: deriveChannelName(namespace, member, entry.kind) }))
    }
  }
  // Frozen because the module-level list below is shared by everything derived from it.
  return Object.freeze(owners)
}

/**
 * Runs as the module loads and reads the exceptions table through deriveChannelName, so it must
 * stay below that constant; further up, the access would throw a ReferenceError.
 */
const OWNERS = listContractChannels(CHANNELS)
/**
 * If two members derived the same channel, the later one would silently replace the earlier here;
 * nothing at run time reports it, and the contract test is what keeps names unique. A Map also has
 * no inherited keys, so "toString" finds nothing.
 */
const OWNER_BY_CHANNEL: ReadonlyMap<string, ChannelOwner> = new Map(OWNERS.map((owner) => [owner.channel, owner]))

/** The namespace and member behind a channel name, or undefined for a name outside the contract. */
export function channelOwner(channel: string): ChannelOwner | undefined {
  // The match is exact, letter case included. The owner returned is the shared frozen record.
  return OWNER_BY_CHANNEL.get(channel)
}

/**
 * An entry has one of two kinds, so a channel stands either in this list or in the event list,
 * never in both. Both lists keep table order.
 */
export const REQUEST_CHANNELS: ReadonlyArray<string> = Object.freeze(
  OWNERS.filter((owner) => owner.entry.kind === 'request').map((owner) => owner.channel),
)
/**
 * These are the names the main process sends on, the opposite direction from the requests.
 */
export const EVENT_CHANNELS: ReadonlyArray<string> = Object.freeze(
  OWNERS.filter((owner) => owner.entry.kind === 'event').map((owner) => owner.channel),
)

/** The channel a main-process handler registers for one request member. */
export function requestChannel<N extends Namespace>(namespace: N, member: RequestMember<N>): string {
  // Computes the name without looking it up, so only the parameter types keep it inside the
  // contract: a cast member "nope" of heroArtwork would return "hero-artwork:nope", which
  // channelOwner does not know. The fixed kind is right because the type admits request members
  // only.
  return deriveChannelName(namespace, member, 'request')
}

/** The channel the main process sends one subscription's payload on. */
export function eventChannel<N extends Namespace>(namespace: N, member: EventMember<N>): string {
  // The kind must agree with the entry's own, or the name would differ from the one listed in
  // EVENT_CHANNELS: strategy.onOverlaySnapshot gives "strategy:overlay-snapshot-changed" as an
  // event, but "strategy:on-overlay-snapshot" under the request rule.
  return deriveChannelName(namespace, member, 'event')
}

export { TOP_LEVEL_NAMESPACE } from './channel-entry'
