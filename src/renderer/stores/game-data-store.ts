/*
 * Holds game data for the page and asks the desktop bridge for what is absent. Whole catalogs go
 * through slots that refuse a second load while one is running. Champion details and rune pictures
 * are asked for one by one, while augments and classic assets pass through id batchers that call
 * back into the store to send. The load promises carry no data, so callers read the answers from
 * the computed views.
 */
import { defineStore } from 'pinia'
import { computed, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import type { RuneArtworkQuery } from '../../shared/channel-types'
import type {
  AugmentInfo,
  ChampionDetail,
  ClassicChampionAsset,
  ClassicItemAsset,
  ClassicSpellAsset,
} from '../../shared/game-data-records'
import type { IpcResult } from '../../shared/ipc-result'
import { desktop } from '../desktop'
import { createIdBatcher } from './id-batcher'

// the main process answers no more than these per request
const AUGMENTS_PER_REQUEST = 6
const CLASSIC_IDS_PER_REQUEST = 20
const BATCH_RETRY_DELAY_MS = 1500
const CLASSIC_ITEM_FIRST_ID = 770000
const CLASSIC_ITEM_END_ID = 780000

/**
 * No conversion takes place: the string "4" fails, as do 0, 1.5 and NaN.
 */
const isPositiveId = (id: unknown): id is number => Number.isSafeInteger(id) && (id as number) > 0
const isClassicItemId = (id: unknown): id is number =>
  Number.isSafeInteger(id) && (id as number) >= CLASSIC_ITEM_FIRST_ID && (id as number) < CLASSIC_ITEM_END_ID

export function runeArtworkKey(query: RuneArtworkQuery): string {
  return `${query.primaryStyleId}:${query.secondaryStyleId}:${query.keystoneId}`
}

/** A map that is replaced whole on every change, so one answer redraws its readers once. */
function idMap<K, V>() {
  const map = shallowRef<ReadonlyMap<K, V>>(new Map())
  return {
    view: computed(() => map.value),
    has: (key: K) => map.value.has(key),
    put(entries: Iterable<readonly [K, V]>): void {
      // The copy is needed because a shallow ref notices a new map but not a change inside the old
      // one. A later entry with the same key replaces the earlier.
      const next = new Map(map.value)
      for (const [key, value] of entries) next.set(key, value)
      map.value = next
    },
  }
}

/** One catalog with its own in-flight flag; a call during a load returns at once. */
function catalogSlot<T>(ask: (force: boolean) => Promise<IpcResult<T>>) {
  const value = shallowRef<T | null>(null)
  const busy = ref(false)
  async function load(force = false): Promise<void> {
    // The check and the set have no await between them, so two calls in the same tick cannot both
    // start a load. The second call's force is dropped.
    if (busy.value) return
    busy.value = true
    try {
      // Anything but true counts as false, such as an event object when load is bound directly as
      // a click handler.
      const result = await askQuietly(() => ask(force === true))
      if (result?.ok) value.value = result.data
    } finally {
      busy.value = false
    }
  }
  return { value: readOnly(value), busy: readOnly(busy), load }
}

// a catalog, detail or artwork request that fails without an answer counts as a failed answer:
// the entry stays absent and the next call asks again
async function askQuietly<T>(ask: () => Promise<IpcResult<T>>): Promise<IpcResult<T> | null> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would pass it on to
    // the caller.
    return await ask()
  } catch {
    return null
  }
}

/**
 * Pinia treats a returned computed as a getter and not as state, so pages read these values but
 * cannot assign them.
 */
const readOnly = <T>(source: Ref<T>) => computed(() => source.value)

/**
 * The page's one cache of game catalogs and artwork; nothing loaded is dropped while the page lives.
 *
 * Augments and classic-mode assets arrive one card at a time and go out in bounded batches.
 */
export const useGameDataStore = defineStore('game-data', () => {
  const champions = catalogSlot((force) => desktop.gameData.getChampionCatalog(force))
  const runes = catalogSlot((force) => desktop.gameData.getRuneCatalog(force))
  const items = catalogSlot((force) => desktop.gameData.getItemCatalog(force))
  const spells = catalogSlot((force) => desktop.gameData.getSummonerSpellCatalog(force))

  const details = idMap<number, ChampionDetail>()
  const artwork = idMap<string, string>()
  const augments = idMap<number, AugmentInfo>()
  const classicChampions = idMap<number, ClassicChampionAsset>()
  const classicSpells = idMap<number, ClassicSpellAsset>()
  const classicItems = idMap<number, ClassicItemAsset>()

  const augmentBatches = createIdBatcher({
    lanes: 1,
    batchSize: AUGMENTS_PER_REQUEST,
    retryDelayMs: BATCH_RETRY_DELAY_MS,
    async send([ids = []]) {
      // A rejection is not caught here and reaches those waiting on the batcher, whereas ok false
      // makes it keep the ids for its retry.
      const result = await desktop.gameData.getAugments(ids)
      if (result.ok) augments.put(result.data.map((augment) => [augment.id, augment]))
      return result.ok
    },
  })

  const classicBatches = createIdBatcher({
    lanes: 3,
    batchSize: CLASSIC_IDS_PER_REQUEST,
    retryDelayMs: BATCH_RETRY_DELAY_MS,
    // The lanes arrive in the order loadClassicAssets passes them: champions, spells, items.
    // Reordering one side alone would send ids under the wrong name.
    async send([championIds = [], summonerSpellIds = [], itemIds = []]) {
      const result = await desktop.gameData.getClassicAssets({ championIds, summonerSpellIds, itemIds })
      if (!result.ok) return false
      classicChampions.put(result.data.champions.map((champion) => [champion.key, champion]))
      classicSpells.put(result.data.summonerSpells.map((spell) => [spell.id, spell]))
      classicItems.put(result.data.items.map((item) => [item.id, item]))
      return true
    },
  })

  // The scope belongs to the store and not to a component, so this runs on $dispose and not when a
  // component using the store unmounts.
  onScopeDispose(() => {
    augmentBatches.dispose()
    classicBatches.dispose()
  })

  async function loadChampionDetail(championKey: number): Promise<void> {
    if (details.has(championKey)) return
    const result = await askQuietly(() => desktop.gameData.getChampionDetail(championKey))
    if (result?.ok) details.put([[championKey, result.data]])
  }

  async function loadRuneArtwork(query: RuneArtworkQuery): Promise<void> {
    if (artwork.has(runeArtworkKey(query))) return
    // Copies the three ids into a plain object, so a reactive proxy or extra fields on the query
    // do not go to the bridge.
    const { primaryStyleId, secondaryStyleId, keystoneId } = query
    const result = await askQuietly(() => desktop.gameData.getRuneArtwork({ primaryStyleId, secondaryStyleId, keystoneId }))
    // Filed under the key from the answer, which has to match runeArtworkKey for the next check to
    // find it.
    if (result?.ok) artwork.put([[result.data.key, result.data.dataUrl]])
  }

  function loadAugments(augmentIds: ReadonlyArray<number>): Promise<void> {
    return augmentBatches.load([augmentIds.filter((id) => isPositiveId(id) && !augments.has(id))])
  }

  function loadClassicAssets(
    championIds: ReadonlyArray<number>,
    summonerSpellIds: ReadonlyArray<number>,
    itemIds: ReadonlyArray<number> = [],
  ): Promise<void> {
    return classicBatches.load([
      championIds.filter((id) => isPositiveId(id) && !classicChampions.has(id)),
      summonerSpellIds.filter((id) => isPositiveId(id) && !classicSpells.has(id)),
      itemIds.filter((id) => isClassicItemId(id) && !classicItems.has(id)),
    ])
  }

  return {
    loading: champions.busy,
    catalog: champions.value,
    championDetailById: details.view,
    runeCatalog: runes.value,
    runesLoading: runes.busy,
    itemCatalog: items.value,
    itemsLoading: items.busy,
    summonerSpellCatalog: spells.value,
    summonerSpellsLoading: spells.busy,
    runeArtwork: artwork.view,
    augmentById: augments.view,
    classicChampionById: classicChampions.view,
    classicSummonerSpellById: classicSpells.view,
    classicItemById: classicItems.view,
    load: champions.load,
    loadChampionDetail,
    loadRunes: runes.load,
    loadItems: items.load,
    loadSummonerSpells: spells.load,
    loadRuneArtwork,
    loadAugments,
    loadClassicAssets,
  }
})
