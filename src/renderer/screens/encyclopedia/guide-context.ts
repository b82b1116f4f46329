/** The catalogs and markup that every part of the guide view reads, provided once by the view. */
import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue'
import type { ChampionAbility, ChampionDetail, ChampionSummary, ItemEntry, RuneEntry, RuneStyle } from '../../../shared/game-data-records'
import { useGameDataStore } from '../../stores/game-data-store'
import { createGuideMarkup, type GuideMarkup } from './guide-markup'

export interface GuideContext {
  readonly markup: ComputedRef<GuideMarkup>
  readonly championsByKey: ComputedRef<ReadonlyMap<number, ChampionSummary>>
  readonly itemsById: ComputedRef<ReadonlyMap<number, ItemEntry>>
  readonly runes: ComputedRef<ReadonlyArray<RuneEntry>>
  readonly styles: ComputedRef<ReadonlyArray<RuneStyle>>
  readonly detail: ComputedRef<ChampionDetail | undefined>
  readonly abilities: ComputedRef<ReadonlyArray<ChampionAbility>>
}

/**
 * The symbol is not exported, so a context can only be provided and read through the two functions
 * below, with its type attached to the key.
 */
const GUIDE_CONTEXT: InjectionKey<GuideContext> = Symbol('guide-context')

/** Builds the context for the guide of the champion with this key and provides it to the view's parts. */
export function provideGuideContext(championKey: () => number): GuideContext {
  // Must run during a component's setup, as `provide` does. The key comes in as a getter so that
  // the computed values below read it again when the guide moves to another champion.
  const gameData = useGameDataStore()
  // Catalogs that are not there yet count as empty lists, so the parts can render before loading
  // ends and fill in afterwards.
  const champions = computed<ReadonlyArray<ChampionSummary>>(() => gameData.catalog?.champions ?? [])
  const championsByKey = computed(() => new Map(champions.value.map((champion) => [champion.key, champion])))
  const items = computed<ReadonlyArray<ItemEntry>>(() => gameData.itemCatalog?.items ?? [])
  const itemsById = computed(() => new Map(items.value.map((item) => [item.id, item])))
  const runes = computed<ReadonlyArray<RuneEntry>>(() => gameData.runeCatalog?.runes ?? [])
  const styles = computed<ReadonlyArray<RuneStyle>>(() => gameData.runeCatalog?.styles ?? [])
  // Stays undefined while the store holds no detail under this key; `abilities` is then an empty
  // list.
  const detail = computed(() => gameData.championDetailById.get(championKey()))
  const abilities = computed(() => detail.value?.abilities ?? [])
  // Any catalog or champion change builds a whole new set of markup functions, so callers should
  // read `markup.value` at each use instead of keeping a function from it. A key the catalog does
  // not know gives the empty id, which means no guide champion.
  const markup = computed(() =>
    createGuideMarkup({
      champions: champions.value,
      runes: runes.value,
      items: items.value,
      abilities: abilities.value,
      guideChampionId: championsByKey.value.get(championKey())?.id ?? '',
    }),
  )
  // Holds the refs themselves, not their values, so the parts stay reactive although the context
  // is provided once.
  const context: GuideContext = { markup, championsByKey, itemsById, runes, styles, detail, abilities }
  provide(GUIDE_CONTEXT, context)
  return context
}

export function useGuideContext(): GuideContext {
  const context = inject(GUIDE_CONTEXT)
  // Fails at once when a part is mounted outside the view, instead of later on a missing ref.
  if (!context) throw new Error('the guide parts live inside the guide view')
  return context
}
