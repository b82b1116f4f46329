/**
 * The match history page's state and its bridge calls. Three counters keep late replies out:
 * the request generation (dashboard replies), the search sequence (region lookups and the loads
 * they start) and the after-game generation (the reload timers).
 */
import { computed, inject, onBeforeUnmount, onMounted, ref, shallowRef, watch, type InjectionKey } from 'vue'
import type { ClientControlAction } from '../../shared/channel-types'
import type { MatchHistoryDashboard, PlayerRegionLookup } from '../../shared/match-history-records'
import { isClassicMode } from '../../shared/match-tables'
import { profileIconUrl } from '../components/match/champion-lookup'
import {
  accountIdentity,
  buildDashboardRequest,
  isViewingOwnRecord,
  readRecentSearches,
  requestKey,
  saveRecentSearches,
  shownRiotId,
  withRecentSearch,
  type LoadOptions,
  type PageSize,
  type RecentPlayerSearch,
} from '../components/match/match-history-request'
import { confirmAction, type ConfirmationRequest } from '../confirm-action'
import { desktop } from '../desktop'
import { pageStorage } from '../page-storage'
import { useGameDataStore } from '../stores/game-data-store'
import { useChampionLookup } from './use-champion-lookup'
import { useLeagueClientStore } from '../stores/league-client-store'

export const DASHBOARD_FAILED = '战绩数据读取失败，请稍后重试'
export const LOOKUP_FAILED = '自动查找大区失败，请稍后重试'
export const COPY_FAILED = '复制玩家 ID 失败，请稍后重试'
const CONTROL_FAILED = '客户端控制请求失败，请稍后重试'
/**
 * Each delay counts from the moment the game ends, not from the previous reload: the reloads come
 * after 6, 20 and 60 seconds, until one of them finds a new match.
 */
export const AFTER_GAME_DELAYS_MS: ReadonlyArray<number> = [6000, 20000, 60000]
const AFTER_GAME_PHASES: ReadonlySet<string> = new Set(['PreEndOfGame', 'WaitingForStats', 'EndOfGame'])
const COPY_NOTICE_MS = 1600

/**
 * An action without an entry here runs without asking.
 */
const CONFIRMATIONS: Partial<Record<ClientControlAction, ConfirmationRequest>> = {
  'kill-ux': {
    title: '关闭联盟客户端界面',
    effect: '联盟客户端界面会暂时关闭，正在进行的游戏不会退出。',
    recovery: '点击“恢复助手”可重新启动客户端界面。',
  },
  'quit-client': {
    title: '退出联盟客户端',
    effect: '将结束联盟客户端，可能中断当前选人或组队流程。',
    recovery: '需要重新启动英雄联盟客户端并重新连接。',
    question: '确认退出联盟客户端吗？',
  },
}

/**
 * The newest dashboard request: the key lets an equal request join it, and the generation tells
 * its own cleanup whether the record is still its own.
 */
interface InFlight {
  readonly generation: number
  readonly key: string
  readonly pending: Promise<void>
}

const distinct = (ids: Iterable<number>) => [...new Set(ids)]

export function useMatchHistory() {
  const league = useLeagueClientStore()
  const gameData = useGameDataStore()

  // Shallow, so only replacing the whole dashboard triggers updates; changing a field inside it
  // would not.
  const dashboard = shallowRef<MatchHistoryDashboard | null>(null)
  const loading = ref(false)
  const error = ref('')
  const notice = ref('')
  // The empty text stands for the user's own record, and several checks below rely on that.
  const currentQuery = ref('')
  // Learned from replies for the own record, and kept while other players are shown so that their
  // platform can be compared with it.
  const ownPlatformId = ref('')
  const pageSize = ref<PageSize>(20)
  const queueTag = ref('all')
  const positionTag = ref('all')
  const expandedKey = ref('')
  const searchOpen = ref(false)
  const processMenuOpen = ref(false)
  const rankDetailOpen = ref(false)
  const searchText = ref('')
  const regionChoice = ref('AUTO')
  const findingRegions = ref(false)
  const regionResult = shallowRef<PlayerRegionLookup | null>(null)
  const recentSearches = ref<RecentPlayerSearch[]>(readRecentSearches(pageStorage()))

  let requestGeneration = 0
  let inFlight: InFlight | null = null
  let searchSequence = 0
  let afterGameGeneration = 0
  const afterGameTimers = new Set<ReturnType<typeof setTimeout>>()
  let copyNoticeTimer: ReturnType<typeof setTimeout> | undefined

  const snapshot = computed(() => league.snapshot)
  const identity = computed(() => accountIdentity(snapshot.value))
  // The last account seen that was not empty. It outlives a disconnect, so the same account coming
  // back can be told from a different one.
  let lastIdentity = identity.value

  const { entries: champions, version: dataDragonVersion, champion } = useChampionLookup()
  const championIcon = (championId: number) => champion(championId).imageUrl
  const profileIcon = (profileIconId: number) => profileIconUrl(dataDragonVersion.value, profileIconId)

  const riotId = computed(() => (dashboard.value ? shownRiotId(dashboard.value.player) : ''))
  const viewingOwnRecord = computed(() =>
    isViewingOwnRecord({ dashboard: dashboard.value, summoner: snapshot.value?.summoner ?? null, currentQuery: currentQuery.value, ownPlatformId: ownPlatformId.value }),
  )
  // The first test keeps replays off until the own platform is known.
  const replayAllowed = computed(() => ownPlatformId.value !== '' && dashboard.value?.platformId === ownPlatformId.value)

  // Takes over a reply that is still current. Page size and both tags are set from the reply, so
  // the controls show what the list was really loaded with.
  function accept(query: string, data: MatchHistoryDashboard): void {
    dashboard.value = data
    currentQuery.value = query
    if (query === '') ownPlatformId.value = data.platformId
    pageSize.value = data.pageSize as PageSize
    queueTag.value = data.queueTag
    positionTag.value = data.positionTag
    // The expanded card stays open across a reload only while its match is still in the list.
    if (!data.matches.some((match) => match.matchKey === expandedKey.value)) expandedKey.value = ''
    const augmentIds = distinct(data.matches.flatMap((match) => match.augmentIds))
    if (augmentIds.length) void gameData.loadAugments(augmentIds)
    const classic = data.matches.filter((match) => isClassicMode(match.queueId, match.gameMode))
    // Classic matches need the assets of every champion on the roster, not just the player's own;
    // duplicates are removed before the request.
    if (classic.length) void gameData.loadClassicAssets(distinct(classic.flatMap((match) => [match.championId, ...match.roster.map((entry) => entry.championId)])), [])
    if (query !== '') rememberRecentSearch(shownRiotId(data.player), data.platformId)
  }

  // The returned promise resolves even when the request fails, because failures end up in the
  // error field; callers check that field after awaiting.
  function loadMatchHistoryDashboard(options: LoadOptions = {}): Promise<void> {
    loading.value = true
    error.value = ''
    notice.value = ''
    const request = buildDashboardRequest(
      { currentQuery: currentQuery.value, dashboard: dashboard.value, pageSize: pageSize.value, queueTag: queueTag.value, positionTag: positionTag.value },
      options,
    )
    const key = requestKey(request)
    // An equal request that is still running is shared instead of sent twice. A forced one goes
    // past this and starts anew, even with the same key.
    if (!request.force && inFlight?.key === key) return inFlight.pending
    const generation = ++requestGeneration
    // A reply is stale once a newer request has started or the search behind it has ended. If
    // request 4 starts while 3 is pending, 3 no longer equals the counter and its reply is
    // ignored.
    const dropped = () => generation !== requestGeneration || (options.searchRequestId !== undefined && options.searchRequestId !== searchSequence)
    const pending = (async () => {
      try {
        const result = await desktop.leagueClient.getMatchHistoryDashboard(request)
        if (dropped()) return
        if (result.ok) accept(request.query, result.data)
        else error.value = result.error.message
      } catch {
        if (!dropped()) error.value = DASHBOARD_FAILED
      } finally {
        // Compares the generation only, not the search sequence: a load whose search was cancelled
        // is still the newest one and has to end the loading state, although its reply is dropped.
        if (generation === requestGeneration) loading.value = false
        if (inFlight?.generation === generation) inFlight = null
      }
    })()
    // Replaces the record of an older request, whose cleanup then finds a different generation and
    // leaves this one alone.
    inFlight = { generation, key, pending }
    return pending
  }

  function cancelPlayerSearch(): void {
    searchSequence += 1
    // Has to be cleared here: the lookup being cancelled sees a changed sequence and no longer
    // touches the flag itself.
    findingRegions.value = false
    regionResult.value = null
  }
  // editing the search, the region choice or opening and closing the panel ends a running search
  watch([searchText, regionChoice, searchOpen], cancelPlayerSearch, { flush: 'sync' })

  async function searchPlayer(): Promise<void> {
    const text = searchText.value.trim()
    // Blank text is ignored, and so is a second search while a load or a region lookup is running.
    if (!text || loading.value || findingRegions.value) return
    cancelPlayerSearch()
    // Read after the cancel above has raised the counter; an earlier value would make this search
    // look stale at once.
    const sequence = searchSequence
    error.value = ''
    let platformId = regionChoice.value
    if (platformId === 'AUTO') {
      findingRegions.value = true
      try {
        const result = await desktop.leagueClient.findPlayerRegions(text)
        if (sequence !== searchSequence) return
        if (!result.ok) {
          error.value = result.error.message
          return
        }
        regionResult.value = result.data
        const { candidates, failedPlatformIds } = result.data
        // Goes on alone only when the answer is beyond doubt. One candidate with no failed region
        // loads directly; none, two, or one candidate with a failed region stop here, and the
        // result stays in regionResult.
        if (candidates.length !== 1 || failedPlatformIds.length > 0) return
        platformId = candidates[0]!.platformId
      } catch {
        if (sequence === searchSequence) error.value = LOOKUP_FAILED
        return
      } finally {
        // Also runs on the early returns above. When a newer search has taken over, the flag
        // belongs to that one.
        if (sequence === searchSequence) findingRegions.value = false
      }
    }
    await loadMatchHistoryDashboard({ query: text, platformId, resetPage: true, searchRequestId: sequence })
    // Checked before the two assignments, because each of them triggers the synchronous watcher
    // and raises the sequence. After a failed load the panel stays open and the text is kept.
    if (sequence === searchSequence && !error.value) {
      searchOpen.value = false
      searchText.value = ''
    }
  }

  async function showPlayerRecord(playerRiotId: string, platformId = dashboard.value?.platformId ?? ''): Promise<void> {
    // Assigned before the sequence is read: the synchronous watcher raises the counter on this
    // change, and a sequence taken earlier would drop the load started below. The explicit cancel
    // covers a text that was already the same.
    searchText.value = playerRiotId
    cancelPlayerSearch()
    const sequence = searchSequence
    await loadMatchHistoryDashboard({ query: playerRiotId, platformId, resetPage: true, searchRequestId: sequence })
    if (sequence === searchSequence && !error.value) searchOpen.value = false
  }

  // The load carries no search id, so later typing in the search field does not drop its reply.
  function returnToOwnRecord(): Promise<void> {
    cancelPlayerSearch()
    searchOpen.value = false
    searchText.value = ''
    queueTag.value = 'all'
    positionTag.value = 'all'
    expandedKey.value = ''
    return loadMatchHistoryDashboard({ query: '', resetPage: true })
  }

  function setQueueTag(value: string): Promise<void> {
    // Set before loading because the request is built from this field; the reload starts at page
    // 1, as the old page number belongs to another filter.
    queueTag.value = value
    return loadMatchHistoryDashboard({ page: 1 })
  }
  function setPositionTag(value: string): Promise<void> {
    expandedKey.value = ''
    positionTag.value = value
    return loadMatchHistoryDashboard({ page: 1 })
  }
  function setPageSize(value: PageSize): Promise<void> {
    pageSize.value = value
    return loadMatchHistoryDashboard({ page: 1 })
  }
  // Steps from the page of the last accepted reply, or from 1 when there is none: from page 3 a
  // step of -1 asks for page 2.
  const turnPage = (step: number) => loadMatchHistoryDashboard({ page: (dashboard.value?.page ?? 1) + step })
  const refresh = () => loadMatchHistoryDashboard({ force: true })
  // Resets one tag and leaves the other in force.
  function clearFilter(which: 'queue' | 'position'): Promise<void> {
    if (which === 'queue') queueTag.value = 'all'
    else positionTag.value = 'all'
    expandedKey.value = ''
    return loadMatchHistoryDashboard({ resetPage: true })
  }

  function rememberRecentSearch(playerRiotId: string, platformId: string): void {
    if (!playerRiotId) return
    recentSearches.value = withRecentSearch(recentSearches.value, playerRiotId, platformId)
    saveRecentSearches(pageStorage(), recentSearches.value)
  }
  function removeRecentSearch(entry: RecentPlayerSearch): void {
    // Compared by reference, so the entry has to come from recentSearches; an equal copy would
    // remove nothing.
    recentSearches.value = recentSearches.value.filter((kept) => kept !== entry)
    saveRecentSearches(pageStorage(), recentSearches.value)
  }

  function cancelAfterGameRefresh(): void {
    // Clearing the timers stops only those still waiting. The raised generation also reaches a
    // refresh whose timer has fired and whose load is still running.
    afterGameGeneration += 1
    for (const timer of afterGameTimers) clearTimeout(timer)
    afterGameTimers.clear()
  }

  function scheduleAfterGameRefresh(): void {
    cancelAfterGameRefresh()
    // Only the own record is reloaded after a game, not another player's list.
    if (currentQuery.value) return
    const generation = afterGameGeneration
    // The newest match before the reloads, kept for comparison. With an empty list this is the
    // empty text, so the first match to appear counts as new.
    const firstKey = dashboard.value?.matches[0]?.matchKey ?? ''
    for (const delay of AFTER_GAME_DELAYS_MS) {
      const timer = setTimeout(() => {
        afterGameTimers.delete(timer)
        void runAfterGameRefresh(generation, firstKey)
      }, delay)
      afterGameTimers.add(timer)
    }
  }

  async function runAfterGameRefresh(generation: number, firstKey: string): Promise<void> {
    // Up to a minute may have passed since scheduling, so the generation, the shown record and the
    // connection are tested again.
    if (generation !== afterGameGeneration || currentQuery.value || snapshot.value?.status !== 'connected') return
    await loadMatchHistoryDashboard({ force: true, page: 1 })
    const newest = dashboard.value?.matches[0]?.matchKey ?? ''
    // If the newest match was A and the first reload still returns A, the later timers go on; once
    // B appears they are cancelled. A failed load leaves the dashboard as it was and so counts as
    // no change.
    if (generation === afterGameGeneration && newest && newest !== firstKey) {
      cancelAfterGameRefresh()
      // Set after the load, which clears the notice when it starts.
      notice.value = '新对局已自动同步'
    }
  }

  async function runClientControl(action: ClientControlAction): Promise<void> {
    processMenuOpen.value = false
    const confirmation = CONFIRMATIONS[action]
    // Declining ends here, with the menu closed and the messages unchanged.
    if (confirmation && !confirmAction(confirmation)) return
    try {
      const result = await desktop.leagueClient.controlClient(action)
      if (result.ok) notice.value = result.data.message
      else error.value = result.error.message
    } catch {
      error.value = CONTROL_FAILED
    }
  }

  async function copyRiotId(): Promise<void> {
    const text = riotId.value
    let copied = false
    try {
      copied = await desktop.writeClipboardText(text)
    } catch {
      copied = false
    }
    // A false answer and a rejected call lead to the same message.
    if (!copied) {
      error.value = COPY_FAILED
      return
    }
    const shown = `已复制 ${text}`
    notice.value = shown
    // A second copy starts the display time again instead of being cut short by the first timer.
    clearTimeout(copyNoticeTimer)
    copyNoticeTimer = setTimeout(() => {
      // Clears only its own text, so a different notice that came in meanwhile stays.
      if (notice.value === shown) notice.value = ''
    }, COPY_NOTICE_MS)
  }

  function toggleCard(matchKey: string): void {
    expandedKey.value = expandedKey.value === matchKey ? '' : matchKey
  }

  // Error and notice exclude each other here: setting one empties the other.
  function replayFeedback(message: string, isError: boolean): void {
    error.value = isError ? message : ''
    notice.value = isError ? '' : message
  }

  function clearFeedback(): void {
    error.value = ''
    notice.value = ''
  }

  function toggleSearch(): void {
    // Each opening or closing starts from automatic region choice, and the watcher on these fields
    // ends a running search as well.
    regionChoice.value = 'AUTO'
    searchOpen.value = !searchOpen.value
  }

  // An empty identity ends the search but keeps the list on screen. Going from A through empty
  // back to A changes nothing more; from A through empty to B clears everything that belonged to
  // A.
  watch(identity, (next) => {
    cancelPlayerSearch()
    if (!next) return
    if (lastIdentity && lastIdentity !== next) {
      cancelAfterGameRefresh()
      dashboard.value = null
      currentQuery.value = ''
      ownPlatformId.value = ''
      searchText.value = ''
      expandedKey.value = ''
      regionChoice.value = 'AUTO'
      queueTag.value = 'all'
      positionTag.value = 'all'
      // Forced because both accounts ask for their own record with an empty query; without it the
      // request could join one still running for the previous account.
      void loadMatchHistoryDashboard({ query: '', resetPage: true, force: true })
    }
    lastIdentity = next
  })

  watch(
    () => snapshot.value?.status,
    (next, previous) => {
      if (next !== 'connected') return
      // On connecting, a first load starts only if there is nothing to show and none is running.
      // Otherwise a forced reload follows only when the client was not running or unavailable
      // before.
      if (!dashboard.value && !loading.value) void loadMatchHistoryDashboard()
      else if (previous === 'not-running' || previous === 'unavailable') void loadMatchHistoryDashboard({ force: true })
    },
  )

  watch(
    () => snapshot.value?.gameflowPhase ?? '',
    (next, previous) => {
      // Reacts to entering the group of phases; moving from one of them to another does not
      // restart the timers.
      if (AFTER_GAME_PHASES.has(next) && !AFTER_GAME_PHASES.has(previous)) scheduleAfterGameRefresh()
    },
  )

  onMounted(() => {
    if (!gameData.catalog) void gameData.load()
    if (!gameData.itemCatalog) void gameData.loadItems()
    void loadMatchHistoryDashboard()
  })

  onBeforeUnmount(() => {
    cancelAfterGameRefresh()
    cancelPlayerSearch()
    clearTimeout(copyNoticeTimer)
    // Makes a reply that is still on its way stale, so it changes nothing after the page is gone.
    requestGeneration += 1
  })

  return {
    dashboard,
    loading,
    error,
    notice,
    currentQuery,
    ownPlatformId,
    pageSize,
    queueTag,
    positionTag,
    expandedKey,
    searchOpen,
    processMenuOpen,
    rankDetailOpen,
    searchText,
    regionChoice,
    findingRegions,
    regionResult,
    recentSearches,
    snapshot,
    riotId,
    viewingOwnRecord,
    replayAllowed,
    dataDragonVersion,
    champions,
    champion,
    championIcon,
    profileIcon,
    loadMatchHistoryDashboard,
    searchPlayer,
    showPlayerRecord,
    returnToOwnRecord,
    setQueueTag,
    setPositionTag,
    setPageSize,
    turnPage,
    refresh,
    clearFilter,
    removeRecentSearch,
    runClientControl,
    copyRiotId,
    toggleCard,
    replayFeedback,
    clearFeedback,
    toggleSearch,
  }
}

export type MatchHistoryPage = ReturnType<typeof useMatchHistory>
export const MATCH_HISTORY_PAGE: InjectionKey<MatchHistoryPage> = Symbol('match-history-page')

export function useMatchHistoryPage(): MatchHistoryPage {
  const page = inject(MATCH_HISTORY_PAGE)
  if (!page) throw new Error('the match history page provides its state')
  return page
}
