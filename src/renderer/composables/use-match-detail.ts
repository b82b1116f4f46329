/**
 * The match detail panel's state and everything it derives from the detail and the game data
 * store; the panel creates it once and hands it to its tabs.
 */
import { computed, inject, onMounted, reactive, watch, type InjectionKey } from 'vue'
import { computeContribution } from '../../shared/contribution-scoring'
import type { ChampionCatalog, ClassicChampionAsset, RuneCatalog, RuneEntry, RuneStyle, SummonerSpellCatalog } from '../../shared/game-data-records'
import type { ContributionEntry, MatchDetail, MatchDetailParticipant, ParticipantFrame } from '../../shared/match-detail-records'
import { isClassicMode } from '../../shared/match-tables'
import { buildAdvantageTimeline, summarizeAdvantage } from '../components/match/advantage-timeline'
import { championEntries, lookupChampion, type ChampionLook } from '../components/match/champion-lookup'
import { isAramMatch, laneOpponent, playerColour, runeTreeName, spellsById, teamsInDisplayOrder } from '../components/match/match-detail-lookups'
import { playerName, positionLabel } from '../components/match/match-formats'
import { EVENT_PAGE_SIZE, filterEvents, INITIAL_EVENT_FILTERS, type EventContext, type EventFilterId } from '../components/match/timeline-events'
import howlingAbyssMap from '../assets/howling-abyss-gold.svg'
import summonersRiftMap from '../assets/summoners-rift-gold.svg'
import { useGameDataStore } from '../stores/game-data-store'

export type DetailTab = 'overview' | 'matrix' | 'runes' | 'events' | 'build' | 'timeline'
export type TimelineTab = 'advantage' | 'attributes'

export const DETAIL_TABS: ReadonlyArray<{ readonly id: DetailTab; readonly label: string }> = [
  { id: 'overview', label: '战况总览' },
  { id: 'matrix', label: '数据矩阵' },
  { id: 'runes', label: '符文档案' },
  { id: 'events', label: '关键节点' },
  { id: 'build', label: '成长路径' },
  { id: 'timeline', label: '节奏分析' },
]

/**
 * The composable reads both fields anew through this object at every evaluation, so the caller has
 * to pass something reactive, such as its props, and not a copy taken once.
 */
export interface MatchDetailInputs {
  readonly detail: MatchDetail
  readonly dataDragonVersion: string
}

/**
 * An empty timeline gives 0 rather than -1, so the frame index is never negative; the frame read
 * at that index is then undefined.
 */
const lastFrameIndex = (detail: MatchDetail) => Math.max(0, detail.timeline.length - 1)
const distinct = (ids: Iterable<number>) => [...new Set(ids)]

/**
 * Registers a mount hook and watchers, so it has to run during the setup of the component that
 * owns the panel.
 */
export function useMatchDetail(inputs: MatchDetailInputs) {
  const store = useGameDataStore()
  // Seeded from the first detail only. When another match arrives in the same panel, the watcher
  // on the match key further down sets most of these fields again.
  const state = reactive({
    tab: 'overview' as DetailTab,
    selectedId: inputs.detail.subjectParticipantId,
    eventFilters: new Set<EventFilterId>(INITIAL_EVENT_FILTERS),
    eventPlayerId: 0,
    eventsShown: EVENT_PAGE_SIZE,
    inspectedKey: '',
    timelineTab: 'advantage' as TimelineTab,
    frameIndex: lastFrameIndex(inputs.detail),
  })

  const detail = computed(() => inputs.detail)
  const aram = computed(() => isAramMatch(detail.value))
  const classic = computed(() => isClassicMode(detail.value.queueId, detail.value.gameMode))
  const participants = computed(() => detail.value.participants)
  const participantsById = computed(() => new Map(participants.value.map((participant) => [participant.participantId, participant])))
  // An id that is not in this match falls back to the first participant, so the result is
  // undefined only when the match has no participants.
  const selected = computed<MatchDetailParticipant | undefined>(() => participantsById.value.get(state.selectedId) ?? participants.value[0])
  const opponent = computed(() => laneOpponent(selected.value, participants.value))
  const teams = computed(() => teamsInDisplayOrder(detail.value.teams))
  // recomputed on every change of the detail; the scoring is cheap and keeps no cache
  const contribution = computed(() => computeContribution(detail.value))
  const entriesById = computed(() => new Map<number, ContributionEntry>(contribution.value.entries.map((entry) => [entry.participantId, entry])))

  // the store's catalog fields are loosely typed; name the records read here
  const championCatalog = computed<ChampionCatalog | null>(() => store.catalog)
  const runeCatalog = computed<RuneCatalog | null>(() => store.runeCatalog)
  const classicChampions = computed<ReadonlyMap<number, ClassicChampionAsset>>(() => store.classicChampionById)
  // Before the catalog has loaded, an empty list stands in for it; the computed value runs again
  // once the store is filled, and names and icons follow.
  const champions = computed(() => championEntries(championCatalog.value?.champions ?? [], classicChampions.value.values()))
  const runesById = computed(() => new Map<number, RuneEntry>((runeCatalog.value?.runes ?? []).map((rune) => [rune.id, rune])))
  const stylesById = computed(() => new Map<number, RuneStyle>((runeCatalog.value?.styles ?? []).map((style) => [style.id, style])))
  const spellCatalog = computed<SummonerSpellCatalog | null>(() => store.summonerSpellCatalog)
  const spellEntries = computed(() => spellsById(spellCatalog.value))

  const champion = (championId: number): ChampionLook => lookupChampion(championId, champions.value)
  const treeName = (styleId: number) => runeTreeName(styleId, stylesById.value)
  // The colour depends on the place in the participant list, not on the id: with ids 5 and 7 in
  // that order, id 7 gets the colour of index 1. An unknown id passes -1 on.
  const colourOf = (participantId: number) => playerColour(participants.value.findIndex((participant) => participant.participantId === participantId))
  const roleLine = (participant: MatchDetailParticipant) => `${champion(participant.championId).name} · ${positionLabel(participant.position, aram.value)}`
  const nameOf = (participant: MatchDetailParticipant) => playerName(participant.riotId)

  const eventContext = computed<EventContext>(() => ({ participantsById: participantsById.value, teams: teams.value }))
  const matchingEvents = computed(() => filterEvents(detail.value.events, state.eventFilters, state.eventPlayerId))
  // Cuts the filtered list, so paging counts matching events and not all events of the match.
  const visibleEvents = computed(() => matchingEvents.value.slice(0, state.eventsShown))
  // Searches the unfiltered events by key. An empty key means that nothing is inspected, and a key
  // that has left the detail gives undefined.
  const inspectedEvent = computed(() => (state.inspectedKey ? detail.value.events.find((event) => event.eventKey === state.inspectedKey) : undefined))

  // Built from the selected player's side, so choosing another player recomputes the curve
  // together with the opponent it is measured against.
  const advantage = computed(() =>
    selected.value ? buildAdvantageTimeline(detail.value.timeline, selected.value, opponent.value, participants.value) : [],
  )
  const advantageSummary = computed(() => summarizeAdvantage(advantage.value))

  const snapshotFrame = computed(() => detail.value.timeline[state.frameIndex])
  // Matched by participant id, because a frame may list players in its own order. It is undefined
  // without a frame, without a selected player, or when the frame has no entry for that player.
  const snapshotEntry = computed<ParticipantFrame | undefined>(() =>
    snapshotFrame.value?.participants.find((entry) => entry.participantId === selected.value?.participantId),
  )

  const mapImage = computed(() => (aram.value ? howlingAbyssMap : summonersRiftMap))
  const mapName = computed(() => (aram.value ? '极地大乱斗对局地图' : '召唤师峡谷对局地图'))

  // Called after a change of filter, player or match: the list starts again at one page, and the
  // inspector closes because its event may no longer be listed.
  function resetEventView(): void {
    state.eventsShown = EVENT_PAGE_SIZE
    state.inspectedKey = ''
  }

  const actions = {
    selectTab(tab: DetailTab) {
      state.tab = tab
    },
    selectPlayer(participantId: number) {
      state.selectedId = participantId
    },
    toggleEventFilter(filter: EventFilterId) {
      const next = new Set(state.eventFilters)
      // delete reports whether the filter was in the set, so this one line removes a filter that
      // was on and adds one that was off.
      if (!next.delete(filter)) next.add(filter)
      state.eventFilters = next
      resetEventView()
    },
    setEventPlayer(participantId: number) {
      state.eventPlayerId = participantId
      resetEventView()
    },
    showMoreEvents() {
      // The count may run past the number of matching events; slice then simply returns all of
      // them.
      state.eventsShown += EVENT_PAGE_SIZE
    },
    inspect(eventKey: string) {
      state.inspectedKey = eventKey
    },
    closeInspector() {
      state.inspectedKey = ''
    },
    selectTimelineTab(tab: TimelineTab) {
      state.timelineTab = tab
    },
    setFrame(index: number) {
      // Rounds first and clamps after. With 30 frames, 31.4 becomes 31 and then 29, and -2 becomes
      // 0; with an empty timeline the result is 0.
      state.frameIndex = Math.min(lastFrameIndex(detail.value), Math.max(0, Math.round(index)))
    },
  }

  // Asks for what depends on the match itself, so it runs at mount and again for each new match
  // key. The calls are not awaited; the computed values above pick up the results from the store.
  function loadMatchAssets(): void {
    const augmentIds = distinct(participants.value.flatMap((participant) => participant.augmentIds))
    if (augmentIds.length > 0) void store.loadAugments(augmentIds)
    if (classic.value) void store.loadClassicAssets(distinct(participants.value.map((participant) => participant.championId)), [])
    // the board names spells outside classic mode only
    const showsSpells = !classic.value && participants.value.some((participant) => participant.spellIds.length > 0)
    if (showsSpells && !store.summonerSpellCatalog) void store.loadSummonerSpells()
  }

  onMounted(() => {
    // Runes and items do not depend on the match, so they are requested at mount only, and only if
    // the store does not hold them yet.
    if (!store.runeCatalog) void store.loadRunes()
    if (!store.itemCatalog) void store.loadItems()
    loadMatchAssets()
  })

  // Watches the key and not the detail object: a refreshed detail of the same match keeps the
  // reader's tab, player and frame. The event filters and the timeline tab survive even a change
  // of match.
  watch(
    () => detail.value.matchKey,
    () => {
      state.tab = 'overview'
      state.selectedId = detail.value.subjectParticipantId
      state.eventPlayerId = 0
      resetEventView()
      state.frameIndex = lastFrameIndex(detail.value)
      loadMatchAssets()
    },
  )

  // When the same match comes back with a shorter timeline, the chosen frame is pulled back to the
  // last one; a longer timeline leaves it where it was. After a change of match this agrees with
  // the reset above, since the last frame is within range.
  watch(
    () => detail.value.timeline.length,
    () => actions.setFrame(state.frameIndex),
  )

  const runePage = computed(() => {
    const player = selected.value
    if (!player) return null
    // The first perk is taken as the keystone; a player without perks gets 0, which keeps the
    // artwork request below from starting.
    const keystoneId = player.perks[0]?.id ?? 0
    return { primaryStyleId: player.primaryStyleId, secondaryStyleId: player.secondaryStyleId, keystoneId }
  })
  // runePage is a new object at each evaluation, so watching it would fire for equal pages. The
  // joined text, such as 1:2:3, changes only when one of the three ids does, and two players with
  // the same page share it.
  const runePageKey = computed(() => (runePage.value ? `${runePage.value.primaryStyleId}:${runePage.value.secondaryStyleId}:${runePage.value.keystoneId}` : ''))
  watch(
    runePageKey,
    () => {
      const page = runePage.value
      // All three ids must be positive before artwork is requested. The watcher is immediate, so
      // the first player's page is requested during setup without waiting for a change.
      if (page && page.primaryStyleId > 0 && page.secondaryStyleId > 0 && page.keystoneId > 0) void store.loadRuneArtwork(page)
    },
    { immediate: true },
  )

  return {
    store,
    state,
    detail,
    aram,
    classic,
    participants,
    participantsById,
    selected,
    opponent,
    teams,
    contribution,
    entriesById,
    runesById,
    stylesById,
    spellEntries,
    champion,
    treeName,
    colourOf,
    roleLine,
    nameOf,
    eventContext,
    matchingEvents,
    visibleEvents,
    inspectedEvent,
    advantage,
    advantageSummary,
    snapshotFrame,
    snapshotEntry,
    mapImage,
    mapName,
    runePageKey,
    dataDragonVersion: computed(() => inputs.dataDragonVersion),
    actions,
  }
}

export type MatchDetailView = ReturnType<typeof useMatchDetail>

export const MATCH_DETAIL_VIEW: InjectionKey<MatchDetailView> = Symbol('match-detail-view')

/** The view of the panel a tab sits in. */
export function useMatchDetailView(): MatchDetailView {
  // Throwing here lets the tabs use the view without a check for undefined.
  const view = inject(MATCH_DETAIL_VIEW)
  if (!view) throw new Error('match detail tab outside its panel')
  return view
}
