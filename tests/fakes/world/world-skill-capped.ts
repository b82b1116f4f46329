/**
 * The fake Skill Capped for the world: a feed of every world champion in each of its roles, each with
 * a recommended build and three alternatives (a fourth for some), and an English editorial page at
 * every build address the feed names.
 */
import type { GameplayPosition } from '../../../src/shared/channel-types'
import { FEED_FIELDS, SKILL_CAPPED_BUILDS_PATH } from '../../../src/main/guides/skill-capped-feed-entry'
import { PAGE_FIELDS } from '../../../src/main/guides/skill-capped-page'
import { feedEntry, skillCappedPage, type FeedEntry } from '../guides/fake-skill-capped'
import { WORLD_CHAMPIONS, worldItem, worldRune, type WorldChampion } from './sandbox-world'
import { worldBuild } from './world-builds'

const FEED_ROLES: Readonly<Record<GameplayPosition, string>> = { top: 'TOP', jungle: 'JUNGLE', mid: 'MIDDLE', adc: 'BOTTOM', support: 'SUPPORT' }
const PATH_ROLES: Readonly<Record<GameplayPosition, string>> = { top: 'top', jungle: 'jungle', mid: 'mid', adc: 'adc', support: 'support' }
/** The tab labels of a champion's builds, the recommended one first. */
export const WORLD_VARIANT_LABELS = ['Recommended Build', 'vs Squishies', 'vs Melees', 'vs Ranged Champs', 'vs Tanks'] as const
const VARIANT_KEYS = ['', 'squishies', 'melees', 'ranged', 'tanks'] as const
/** The first few champion-role pairs carry a fourth alternative, so the feed holds the count the site's has. */
const PAIRS_WITH_FOUR_ALTERNATIVES = 6

const SPELL_WORDS: Readonly<Record<number, string>> = { 1: 'Cleanse', 3: 'Exhaust', 4: 'Flash', 6: 'Ghost', 7: 'Heal', 11: 'Smite', 12: 'Teleport', 14: 'Ignite', 21: 'Barrier' }
// the pages name a spell in their inline tags by its lower-case word
const spellIdentifier = (key: number): string => (SPELL_WORDS[key] ?? 'Flash').toLowerCase()

function pairs(): Array<{ champion: WorldChampion; role: GameplayPosition }> {
  return WORLD_CHAMPIONS.flatMap((champion) => champion.roles.map((role) => ({ champion, role })))
}

function entryOf(champion: WorldChampion, role: GameplayPosition, variant: number): FeedEntry {
  const build = worldBuild(champion.key, role, variant)
  return feedEntry(champion.key, FEED_ROLES[role], {
    championId: champion.id,
    championName: champion.english,
    isDefault: variant === 0,
    ...(variant === 0 ? {} : { buildKey: VARIANT_KEYS[variant] }),
    startingItemIds: build.startingItems,
    [FEED_FIELDS.coreItems]: [build.boots, ...build.coreItems],
    itemGroups: [build.situationalItems.slice(0, 2), build.situationalItems.slice(2)],
    [FEED_FIELDS.furtherItems]: [],
    skills: [{ priority: build.skills, order: [...build.skills, build.skills[0], build.skills[0], 'R'] }],
    runes: {
      [FEED_FIELDS.primaryStyle]: build.primaryStyleId,
      secondaryStyleId: build.secondaryStyleId,
      primaryRuneIds: build.primaryRuneIds,
      secondaryRuneIds: build.secondaryRuneIds,
      statShardIds: build.statShardIds,
    },
    summonerSpellKeys: build.spells,
  })
}

/** The feed's entries: the pairs' recommended builds, then their alternatives. */
export function worldFeedEntries(): FeedEntry[] {
  const all = pairs()
  const defaults = all.map(({ champion, role }) => entryOf(champion, role, 0))
  const alternatives = all.flatMap(({ champion, role }, index) =>
    [1, 2, 3, ...(index < PAIRS_WITH_FOUR_ALTERNATIVES ? [4] : [])].map((variant) => entryOf(champion, role, variant)),
  )
  return [...defaults, ...alternatives]
}

/** The English editorial of one build, every part naming what the world holds. */
export function worldEditorialData(champion: WorldChampion, role: GameplayPosition, variant: number): Record<string, unknown> {
  const build = worldBuild(champion.key, role, variant)
  const keystone = worldRune(build.primaryRuneIds[0]!)
  const starter = worldItem(build.startingItems[0]!)
  const firstCore = worldItem(build.coreItems[0]!)
  const [spell1, spell2] = build.spells
  return {
    [PAGE_FIELDS.runeSection]: {
      summonerSpellExplanation: `Take <ScSummonerInline summonerIdentifier="${spellIdentifier(spell1)}" /> and <ScSummonerInline summonerIdentifier="${spellIdentifier(spell2)}" /> on ${champion.english} in this matchup.`,
      runeInsights: {
        insightsOrder: [{ id: 'keystone' }],
        insights: {
          keystone: {
            insightTitle: keystone?.english ?? 'Keystone',
            [PAGE_FIELDS.insightBody]: `Fight early and often so the keystone pays off before your opponent scales.`,
            runeId: keystone?.id,
          },
        },
      },
    },
    [PAGE_FIELDS.simpleItems]: {
      startingItems: { sectionExplainer: `Start <ScItemInline itemName="${starter?.english ?? ''}" /> and walk to lane with a potion.` },
      itemGroups: [{ title: 'Core', insightHeader: 'First back', [PAGE_FIELDS.insightBody]: '$1a', items: build.coreItems.map((id) => ({ [PAGE_FIELDS.itemId]: id })) }],
    },
    skills: [{ insights: [{ level: 1, spell: build.skills[0]!.toLowerCase(), title: 'Level 1', [PAGE_FIELDS.skillBody]: `Open with <ScAbilityInline_v2 spellKey="${build.skills[0]}" /> and trade when the enemy walks up for a minion.` }] }],
    [PAGE_FIELDS.advancedItems]: {
      layouts: [{ title: 'Late game', content: { contentTitle: 'Six items', content: 'Sell your boots for a sixth item when the game goes long.' }, elements: [] }],
    },
    summonerSpells: [SPELL_WORDS[spell1] ?? 'Flash', SPELL_WORDS[spell2] ?? 'Flash'],
    references: `Rush ${firstCore?.english ?? 'your first item'} on the first back, then push the wave before you roam.`,
  }
}

const PAGE_PATH = new RegExp(`^${SKILL_CAPPED_BUILDS_PATH}([^/]+)/([^/]+)(?:/([^/]+))?$`)

/** The page at a build address of the world's feed; undefined for any other address. */
export function worldSkillCappedPage(path: string): string | undefined {
  const match = PAGE_PATH.exec(path)
  if (match === null) return undefined
  const champion = WORLD_CHAMPIONS.find((each) => each.id.toLowerCase() === match[1])
  const role = (Object.keys(PATH_ROLES) as GameplayPosition[]).find((each) => PATH_ROLES[each] === match[2])
  const variant = VARIANT_KEYS.indexOf((match[3] ?? '') as (typeof VARIANT_KEYS)[number])
  if (!champion || !role || !champion.roles.includes(role) || variant < 0) return undefined
  const { references, ...data } = worldEditorialData(champion, role, variant)
  const labels = WORLD_VARIANT_LABELS.slice(0, variant === 4 ? 5 : 4)
  return skillCappedPage({
    data,
    references: { '1a': String(references) },
    selectedTab: WORLD_VARIANT_LABELS[variant]!,
    otherTabs: labels.filter((label) => label !== WORLD_VARIANT_LABELS[variant]),
  })
}
