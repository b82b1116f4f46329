/** The guide the encyclopedia holds, checked once for every reader. */
import type { ChampionGuide } from '../../shared/strategy-records'
import { isStoredChampionGuide } from '../guides/guide-record-validators'
import type { EncyclopediaGuideFilter, EncyclopediaGuides } from './strategy-sources'

/**
 * The stored guide for the filter (or for tier "all"), or null when there is none or its row is
 * wrongly shaped: such a row answers as no guide does and nothing of it is saved again.
 */
export function readStoredGuide(store: Pick<EncyclopediaGuides, 'guide'>, filter: EncyclopediaGuideFilter): ChampionGuide | null {
  const stored: unknown = store.guide(filter)
  return isStoredChampionGuide(stored) ? stored : null
}
