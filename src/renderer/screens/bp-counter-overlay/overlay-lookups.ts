/** The overlay page's lookups over its own catalogs and the classic assets of its game data store. */
import { computed } from 'vue'
import type { RuneEntry } from '../../../shared/game-data-records'
import { championEntries } from '../../components/match/champion-lookup'
import { spellsById, summonerSpellIconUrl, summonerSpellTooltip } from '../../components/match/match-detail-lookups'
import { useBpCounterOverlayStore } from '../../stores/bp-counter-overlay-store'
import { useGameDataStore } from '../../stores/game-data-store'
import { overlayChampion, overlayItem, type ItemLook } from './overlay-texts'

export interface SpellLook {
  readonly name: string
  /** Empty when there is no picture: the page shows "加载中". */
  readonly imageUrl: string
}

/**
 * Both fields are copied from the rune catalog's entry; the page gets null instead of this when
 * the rune is not found.
 */
export interface RuneLook {
  readonly name: string
  readonly iconUrl: string
}

/**
 * Indexes the store's catalogs by id in computed maps and returns functions that read those maps
 * when called. A template that calls one therefore updates once a catalog arrives, with no need to
 * fetch the lookups again.
 */
export function useOverlayLookups() {
  const overlay = useBpCounterOverlayStore()
  const gameData = useGameDataStore()
  // Taken from the champion catalog but also used for item and spell pictures, so those have no
  // version to build on until that catalog is there.
  const version = computed(() => overlay.championCatalog?.version ?? '')
  const champions = computed(() => championEntries(overlay.championCatalog?.champions ?? [], gameData.classicChampionById.values()))
  // A catalog that has not arrived counts as an empty list, so lookups can be called before
  // loading ends.
  const items = computed(() => new Map((overlay.itemCatalog?.items ?? []).map((item) => [item.id, item])))
  const runes = computed(() => new Map<number, RuneEntry>((overlay.runeCatalog?.runes ?? []).map((rune) => [rune.id, rune])))
  const spells = computed(() => spellsById(overlay.spellCatalog))

  return {
    version,
    champion: (championId: number) => overlayChampion(championId, champions.value),
    item: (itemId: number): ItemLook => overlayItem(itemId, gameData.classicItemById, items.value, version.value),
    spell(spellId: number): SpellLook {
      // The classic asset, if there is one, goes to both helpers along with the catalog's data, so
      // name and picture draw on the same record.
      const classic = gameData.classicSummonerSpellById.get(spellId)
      return { name: summonerSpellTooltip(spellId, classic, spells.value.get(spellId)).name, imageUrl: summonerSpellIconUrl(spellId, version.value, classic) }
    },
    rune(runeId: number): RuneLook | null {
      // An unknown rune gives null, whereas `item` answers with a placeholder look; callers have
      // to handle the null.
      const rune = runes.value.get(runeId)
      return rune ? { name: rune.name, iconUrl: rune.iconUrl } : null
    },
  }
}

export type OverlayLookups = ReturnType<typeof useOverlayLookups>
