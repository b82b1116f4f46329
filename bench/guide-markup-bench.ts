/**
 * The guide view's markup over catalogs of the game's size: building the markup functions (the
 * champion-name expression and the rune index) and reading editorial texts of growing length into
 * lines. Prints the median and the 95th percentile of each.
 *
 * Run: node --import ./bench/register-ts.mjs bench/guide-markup-bench.ts
 */
import { performance } from 'node:perf_hooks'
import type { ChampionSummary, ItemEntry, RuneEntry } from '../src/shared/game-data-records'
import { createGuideMarkup } from '../src/renderer/screens/encyclopedia/guide-markup'
import { percentile } from './bench-timing'

const CHAMPIONS = 170
const RUNES = 65
const ITEMS = 300
const ROUNDS = 200

/**
 * The index closes each id, so ids stay unique once the letters wrap round: index 1 gives
 * ChampionB1 and index 27 gives ChampionB27. Names overlap, as 英雄1 begins 英雄10, while the closing
 * 号 keeps one title from beginning another.
 */
const champions: ChampionSummary[] = Array.from({ length: CHAMPIONS }, (_, index) => ({
  key: index + 1,
  id: `Champion${String.fromCharCode(65 + (index % 26))}${index}`,
  name: `英雄${index}`,
  title: `称号${index}号`,
  imageUrl: '',
}))
const runes: RuneEntry[] = Array.from({ length: RUNES }, (_, index) => ({ id: 8000 + index, name: `符文${index}`, englishName: `Rune ${index}`, description: '', iconUrl: '', styleId: 8000, slotIndex: index % 4 }))
const items: ItemEntry[] = Array.from({ length: ITEMS }, (_, index) => ({
  id: 1000 + index,
  name: `装备${index}`,
  englishName: `Item ${index}`,
  description: '',
  imageUrl: '',
  totalGold: 0,
  sellGold: 0,
  availableOnSummonersRift: true,
  purchasable: true,
  hiddenFromStore: false,
}))
/**
 * With no abilities here, the ability token in the sample line has no catalog entry to match.
 */
const catalogs = { champions, runes, items, abilities: [], guideChampionId: champions[0]!.id }

/**
 * Times synchronous work: the result of `run` is not awaited, so a promise would count only up to
 * its return. No round is discarded as warm-up, so the first calls are among the 200 samples.
 */
function timed(run: () => void): string {
  const times: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now()
    run()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return `median ${percentile(times, 0.5).toFixed(3)} ms, p95 ${percentile(times, 0.95).toFixed(3)} ms`
}

console.log(`build the markup (${CHAMPIONS} champions, ${RUNES} runes, ${ITEMS} items): ${timed(() => createGuideMarkup(catalogs))}`)

/**
 * Built once out here, so the parse figures leave out the cost of building.
 */
const markup = createGuideMarkup(catalogs)
/**
 * Mixes a bare id (ChampionF5), a title (称号40号) and four kinds of token; the item, champion and
 * rune named in tokens are in the catalogs.
 */
const LINE = `• 对线期面对 ${champions[5]!.id} 时先用 {{ability:Q}} 消耗，${champions[40]!.title}的爆发更高，{{item:Item 12}} 之后再找 {{champion:${champions[9]!.id}}} 的机会，{{rune:Rune 3}} 提供续航。`
// The length grows tenfold per step, so a time growing much more than tenfold means the cost per
// line rises with the text.
for (const lines of [10, 100, 1000]) {
  const text = Array.from({ length: lines }, () => LINE).join('\n')
  console.log(`parse ${lines} lines (${text.length} characters): ${timed(() => markup.parseEditorialMarkup(text))}`)
}
