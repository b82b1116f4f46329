// The world's fakes agree: read through the program's own parsers, every champion, item, rune and
// spell a guide site names is in the catalog the fake Data Dragon serves, and every picture the
// catalog points at has an answer.
import { describe, expect, it } from 'vitest'
import { GAMEPLAY_POSITIONS } from '../../../src/shared/channel-types'
import type { BuildContent } from '../../../src/shared/guide-records'
import { normalizeChampionCatalog } from '../../../src/main/game-data/champion-records'
import { CATALOG_LOCALE_PATH, DATA_DRAGON_PATHS } from '../../../src/main/game-data/data-dragon-layout'
import { normalizeItemCatalog, normalizeSummonerSpellCatalog } from '../../../src/main/game-data/item-records'
import { normalizeRuneCatalog } from '../../../src/main/game-data/rune-records'
import { parseLoLalyticsBuild } from '../../../src/main/guides/lolalytics-page'
import { parseMatchupData, parseTierData, normalizeStatsScope } from '../../../src/main/guides/opgg-payload'
import { parseSkillCappedBuild } from '../../../src/main/guides/skill-capped-feed-entry'
import { parseSkillCappedEditorial } from '../../../src/main/guides/skill-capped-page'
import { statShardIconUrl } from '../../../src/renderer/stat-shard-table'
import type { FakeReply } from '../scripted-server'
import { WORLD_CHAMPIONS } from './sandbox-world'
import { worldDataDragonReplies } from './world-data-dragon'
import { lacksCurrentItems, worldLoLalyticsReply } from './world-lolalytics'
import { worldMatchupPayload, worldTierPayload } from './world-opgg'
import { worldFeedEntries, worldSkillCappedPage } from './world-skill-capped'

/**
 * PATCH is VERSION cut to its first two parts. Data Dragon paths take the full form and the guide
 * fakes the short one, so the two move together, along with the '14.23' used below as the patch
 * before.
 */
const VERSION = '14.24.1'
const PATCH = '14.24'
const replies = worldDataDragonReplies([VERSION])
/**
 * The cast hides a path with no reply: reading json from undefined then throws while the module
 * loads, before a single test is registered.
 */
const json = (path: string): unknown => (replies.get(path) as FakeReply).json

const champions = normalizeChampionCatalog(json(DATA_DRAGON_PATHS.championList(VERSION)), VERSION, 'network').champions
const items = normalizeItemCatalog(json(DATA_DRAGON_PATHS.items(VERSION, CATALOG_LOCALE_PATH)), VERSION, 'network').items
const runes = normalizeRuneCatalog(json(DATA_DRAGON_PATHS.runes(VERSION, CATALOG_LOCALE_PATH)), VERSION, 'network').runes
const spells = normalizeSummonerSpellCatalog(json(DATA_DRAGON_PATHS.summonerSpells(VERSION)), VERSION).spells
const championKeys = new Set(champions.map((champion) => champion.key))
/**
 * Narrower than the item catalog: an item the catalog holds but does not offer on Summoner's Rift
 * is reported as unknown too.
 */
const riftItems = new Set(items.filter((item) => item.availableOnSummonersRift).map((item) => item.id))
const runeIds = new Set(runes.map((rune) => rune.id))
const spellIds = new Set(spells.map((spell) => spell.id))

/** The ids of a build the catalogs do not know. */
function unknownIds(build: BuildContent | null): string[] {
  // A missing build yields one entry instead of an empty list, so the callers' comparison with []
  // fails on it rather than passing.
  if (build === null) return ['no build']
  const itemIds = [...build.startingItems, ...build.coreItems, ...build.situationalItems, ...build.itemOptions.flatMap((option) => option.itemIds)]
  // Runes are optional in a build; without them neither runes nor shards are looked up, and only
  // items and spells can be reported.
  const runeList = build.runes ? [...build.runes.primaryRuneIds, ...build.runes.secondaryRuneIds] : []
  const shards = build.runes?.statModIds ?? []
  // Each unknown id keeps its kind as a prefix, such as 'item 3071', so a failed comparison shows
  // what to look for. An empty result means every id was found.
  return [
    ...itemIds.filter((id) => !riftItems.has(id)).map((id) => `item ${id}`),
    ...runeList.filter((id) => !runeIds.has(id)).map((id) => `rune ${id}`),
    ...shards.filter((id) => statShardIconUrl(id) === null).map((id) => `shard ${id}`),
    ...build.summonerSpellIds.filter((id) => !spellIds.has(id)).map((id) => `spell ${id}`),
  ]
}

/**
 * Replies are keyed by path alone, so host and query are dropped. An address that is not absolute
 * makes URL throw.
 */
const pathOf = (address: string): string => new URL(address).pathname

describe('the sandbox world', () => {
  it('passes the catalog bounds, and every picture of its catalog and stat shards has an answer', () => {
    expect(champions.length).toBeGreaterThanOrEqual(100)
    // The shard ids repeat WORLD_STAT_SHARD_IDS, so a shard added there has to be added here to be
    // covered. A shard without an icon address makes pathOf throw.
    const pictures = [
      ...champions.map((champion) => champion.imageUrl),
      ...items.map((item) => item.imageUrl),
      ...runes.map((rune) => rune.iconUrl),
      ...spells.map((spell) => spell.imageUrl),
      ...[5001, 5002, 5003, 5005, 5007, 5008, 5010, 5011, 5012, 5013].map((id) => statShardIconUrl(id)!),
    ]
    // Filtering down to the unanswered paths, rather than checking each for true, makes a failure
    // list every missing picture at once.
    expect(pictures.map(pathOf).filter((path) => !replies.has(path))).toEqual([])
  })

  it("OP.GG's tier list and match-ups name only the world's champions, items, runes and spells", () => {
    const scope = normalizeStatsScope('ranked', { tier: 'all' })
    const tiers = parseTierData(worldTierPayload(PATCH), 'live', 'ranked', scope)
    expect(tiers.champions.filter((entry) => !championKeys.has(entry.championId))).toEqual([])
    for (const champion of WORLD_CHAMPIONS) {
      for (const role of champion.roles) {
        const matchup = parseMatchupData(worldMatchupPayload(champion.key, role, PATCH), 'live', 'ranked', scope)
        expect(matchup.counters.length, `${champion.id} ${role}`).toBeGreaterThanOrEqual(10)
        // A counter is wrong in two ways: its champion is outside the catalog, or it is the very
        // champion the match-up was asked for.
        expect(matchup.counters.filter((counter) => !championKeys.has(counter.championId) || counter.championId === champion.key)).toEqual([])
        expect(unknownIds(matchup.build), `${champion.id} ${role}`).toEqual([])
      }
    }
  })

  it('LoLalytics answers every pair in every role, the patch before filling a current page without items', () => {
    const [champion, opponent] = [WORLD_CHAMPIONS[0]!, WORLD_CHAMPIONS[1]!]
    for (const role of GAMEPLAY_POSITIONS) {
      for (const patch of [PATCH, '14.23']) {
        const path = `/lol/${champion.id.toLowerCase()}/vs/${opponent.id.toLowerCase()}/build/`
        // Two roles go by another name in the lane parameter: mid becomes middle and adc becomes
        // bottom. The other three are sent unchanged.
        const reply = worldLoLalyticsReply(path, new URLSearchParams({ lane: { top: 'top', jungle: 'jungle', mid: 'middle', adc: 'bottom', support: 'support' }[role], tier: 'all', patch }), PATCH)
        const build = parseLoLalyticsBuild(String(reply?.body), `http://fake.invalid${path}`, 'lolalytics')
        expect(unknownIds(build), `${role} ${patch}`).toEqual([])
        // Only the current patch may lack items, and only for pairs lacksCurrentItems picks. For
        // '14.23' this is false whatever the pair, so core items are then required.
        const empty = patch === PATCH && lacksCurrentItems(champion.key, opponent.key)
        expect(build!.coreItems.length > 0, `${role} ${patch}`).toBe(!empty)
      }
    }
    // A champion outside the world gets no reply at all, not an empty page.
    expect(worldLoLalyticsReply('/lol/nobody/vs/ahri/build/', new URLSearchParams({ lane: 'middle' }), PATCH)).toBeUndefined()
  })

  it("Skill Capped's feed holds enough builds, each of the world, with an English editorial page at its address", () => {
    const entries = worldFeedEntries()
    expect(entries.length).toBeGreaterThanOrEqual(150)
    const origin = 'http://127.0.0.1:1'
    for (const entry of entries) {
      // The feed's key is converted because the set holds numbers; text that is no number becomes
      // NaN, which is not in the set, and fails.
      expect(championKeys.has(Number(entry.championKey))).toBe(true)
      const build = parseSkillCappedBuild(entry, Date.now(), origin)
      // This runs before the non-null assertions below, so a feed entry that could not be parsed
      // fails as 'no build' with a readable message.
      expect(unknownIds(build), String(build?.sourceUrl)).toEqual([])
      const page = worldSkillCappedPage(pathOf(build!.sourceUrl!))
      expect(page, build!.sourceUrl!).toBeDefined()
      const editorial = parseSkillCappedEditorial(page!)
      const parts = [editorial.startingItemInsight, editorial.summonerSpellInsight, editorial.runeInsights.length, editorial.itemInsights.length, editorial.skillInsights.length, editorial.advancedInsights.length]
      // The list mixes texts and counts. A null or empty insight and a count of zero are all
      // falsy, so one missing section fails the entry.
      expect(parts.every(Boolean), build!.sourceUrl!).toBe(true)
      const named = [...editorial.runeInsights.flatMap((insight) => insight.runeIds.filter((id) => !runeIds.has(id))), ...editorial.itemInsights.flatMap((insight) => insight.itemIds.filter((id) => !riftItems.has(id)))]
      expect(named, build!.sourceUrl!).toEqual([])
    }
  })
})
