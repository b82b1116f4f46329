// Forked by the store's crash test: saves guides, memory rows and sources in a loop, reporting each
// round once its writes have returned, until it is killed.
import { EncyclopediaStore } from '../../src/main/guides/encyclopedia-store'
import type { SkillCappedEditorial } from '../../src/shared/guide-records'

const file = process.argv[2]
if (file === undefined) throw new Error('no database file given')
const store = new EncyclopediaStore(file)
const editorial = (round: number): SkillCappedEditorial => ({
  language: 'en',
  startingItemInsight: `round ${round} ${'text '.repeat(200)}`,
  runeInsights: [{ title: 'Rune', body: `body ${round}`, runeIds: [8010] }],
  itemInsights: [],
  skillInsights: [],
  advancedInsights: [],
})

for (let round = 0; ; round += 1) {
  store.saveGuide({ championId: (round % 200) + 1, role: 'top', tier: `t${round}` }, { round, padding: 'x'.repeat(2000) } as never)
  store.set(`key ${round}`, `译文 ${round}`)
  store.saveEditorialSource(`https://x/${round}`, round.toString(16).padStart(64, '0'), editorial(round))
  process.send?.({ written: round })
  // let the report go out now and then, so the kill lands between and inside rounds
  if (round % 25 === 0) await new Promise((resolve) => setImmediate(resolve))
}
