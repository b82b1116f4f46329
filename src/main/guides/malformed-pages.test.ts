/*
 * Feeds the page parsers input that is huge, malformed or both, and checks that they still return
 * a sensible result. No test measures time: reading that slows with the square of the length shows
 * up as a run past the test runner's timeout. Pages come from the fake builders at 1 MiB and at
 * the cap of their source, then go through the LoLalytics parser, the Skill Capped editorial
 * parser or the variant tab reader. The last group skips markup and checks where very long id
 * lists are cut.
 */
import { describe, expect, it } from 'vitest'
import { skillCappedPage } from '../../../tests/fakes/guides/fake-skill-capped'
import {
  endlessPerkPathPage,
  headedUnclosedTagsPage,
  UNCLOSED_EDITORIAL_ELEMENTS,
  UNCLOSED_TAGS,
  unclosedEditorialPage,
  unclosedTagsPage,
  unresolvableReferencesPage,
} from '../../../tests/fakes/guides/malformed-pages'
import { parseLoLalyticsBuild } from './lolalytics-page'
import { parseSkillCappedBuild } from './skill-capped-feed-entry'
import { isSkillCappedEditorial, PAGE_FIELDS, parseSkillCappedEditorial, selectedVariantTab } from './skill-capped-page'

const MIB = 1024 * 1024
/** The largest page each source reads. */
const LOLALYTICS_CAP = 3 * MIB
const SKILL_CAPPED_CAP = 4 * MIB

/**
 * Rows for `it.each`: the label fills the "%s" of the test name, the number sets the page length.
 * Two sizes per source show growth as well as the worst case.
 */
const sizes = (cap: number) => [
  ['1 MiB', MIB],
  ['the cap', cap],
] as const

describe('pages whose tags never close are read in one pass', () => {
  describe.each(UNCLOSED_TAGS)('%s', (_case, unit) => {
    it.each(sizes(LOLALYTICS_CAP))('as a LoLalytics page of %s, with and without the rune and skill headings', (_size, bytes) => {
      for (const page of [unclosedTagsPage(unit, bytes), headedUnclosedTagsPage(unit, bytes)]) {
        expect(parseLoLalyticsBuild(page, 'https://lolalytics.example/', 'lolalytics')).toBeNull()
      }
    })

    it.each(sizes(SKILL_CAPPED_CAP))('as a Skill Capped page of %s', (_size, bytes) => {
      const page = unclosedTagsPage(unit, bytes)
      expect(selectedVariantTab(page)).toBe('')
      expect(isSkillCappedEditorial(parseSkillCappedEditorial(page))).toBe(true)
    })
  })

  it('reads a selected tab after a long run of tags that close', () => {
    // Each of the 50,000 unselected tabs closes, so the reader has to step over them one by one
    // and cannot stop early for want of a closer.
    const page = `${'<a role="tab" aria-selected="false"><span>x</span></a>'.repeat(50_000)}<a role="tab" aria-selected="true"><span>Greedy</span></a>`
    expect(selectedVariantTab(page)).toBe('贪婪构建')
  })
})

describe('a perk path that never ends is read in one pass', () => {
  it.each(sizes(LOLALYTICS_CAP))('bare and inside one image tag, as a LoLalytics page of %s', (_size, bytes) => {
    for (const inImageTag of [false, true]) {
      const page = endlessPerkPathPage(bytes, inImageTag)
      // Length counts UTF-16 units, so this equals the byte size only while the page is plain
      // ASCII.
      expect(page).toHaveLength(bytes)
      expect(parseLoLalyticsBuild(page, 'https://lolalytics.example/', 'lolalytics')).toBeNull()
    }
  })
})

describe('editorial texts whose elements never close are read in one pass', () => {
  it.each(UNCLOSED_EDITORIAL_ELEMENTS)('%j in a title of 1 MiB and a text chunk of 100,000 bytes', (unit) => {
    const editorial = parseSkillCappedEditorial(unclosedEditorialPage(unit, MIB))
    expect(isSkillCappedEditorial(editorial)).toBe(true)
    // The broken markup may spoil the wording of an insight, but must not make the insight
    // disappear.
    expect(editorial.itemInsights).toHaveLength(1)
  })
})

describe('text references', () => {
  it('2,000 that lead nowhere, over 100,000 one-byte chunks, are read in one walk', () => {
    const page = unresolvableReferencesPage(2000, 100_000)
    expect(page.length).toBeLessThan(1_000_000)
    const editorial = parseSkillCappedEditorial(page)
    expect(editorial.itemInsights).toHaveLength(1000)
    // A reference that cannot be resolved stays in the body as its own text. The last three
    // digits, 3e7, are hexadecimal for 999, the index of this entry.
    expect(editorial.itemInsights[999]?.body).toBe('$fff03e7')
    expect(editorial.skillInsights).toEqual([])
    expect(editorial.advancedInsights).toEqual([])
  })
})

describe('very long id lists', () => {
  const ids = Array.from({ length: 500_000 }, (_, index) => 1000 + index)

  it('give a feed entry the first ids of each list', () => {
    const build = parseSkillCappedBuild(
      { championId: 'Garen', role: 'TOP', startingItemIds: ids, coreItemIds: ids, itemGroups: [ids, ids], extraItemIds: ids, summonerSpellKeys: ids },
      0,
    )
    // With ids counting up from 1000, the core items are 1000 to 1005 and the situational ones
    // 1006 to 1021. The item options hold 1000 to 1007, so 1006 and 1007 stand in both: being an
    // option does not remove an id from the situational list.
    expect(build).toMatchObject({
      startingItems: ids.slice(0, 6),
      coreItems: ids.slice(0, 6),
      itemOptions: [
        { label: '第四件装备', itemIds: ids.slice(0, 8) },
        { label: '第五件装备', itemIds: ids.slice(0, 8) },
      ],
      // the core items are left out of the situational ones
      situationalItems: ids.slice(6, 22),
      summonerSpellIds: ids.slice(0, 2),
    })
  })

  it('give a feed entry the first 16 of 500,000 situational items', () => {
    const groups = Array.from({ length: 500_000 }, (_, index) => [2000 + index])
    const build = parseSkillCappedBuild({ championId: 'Garen', role: 'TOP', startingItemIds: [1054], itemGroups: groups, extraItemIds: ids }, 0)
    // The result is 2000 to 2015, although the extra ids start at 1000: ids from the groups come
    // before the extra ones.
    expect(build?.situationalItems).toEqual(groups.slice(0, 16).flat())
  })

  it('give an editorial item group its first 12 items', () => {
    const items = ids.map((itemId) => ({ [PAGE_FIELDS.itemId]: itemId }))
    const page = skillCappedPage({ data: { [PAGE_FIELDS.simpleItems]: { itemGroups: [{ title: 'Core', [PAGE_FIELDS.insightBody]: 'Buy these.', items }] } }, chunkSizes: [65_536] })
    expect(parseSkillCappedEditorial(page).itemInsights[0]?.itemIds).toEqual(ids.slice(0, 12))
  })
})
