/*
 * Tests the records built from the League client's own asset documents: the augment catalog and
 * the index of classic champions, spells and items. Fake documents are built at or near the
 * smallest accepted size, then single entries are changed, so one lost entry can decide between
 * success and failure. Wrong document shapes and short lists have to throw.
 */
import { describe, expect, it } from 'vitest'
import {
  augmentsDocument,
  championSummaryDocument,
  clientItemsDocument,
  clientSpellsDocument,
} from '../../../tests/fakes/league-client/game-data-scene'
import { augmentRarity, buildAugmentCatalog, buildClassicAssetIndex } from './client-asset-records'
import { AUGMENT_WORDS } from './game-text'

type Entries = Array<Record<string, unknown>>

describe('augment catalog', () => {
  it('fails below 100 usable augments and when the document is not a list', () => {
    const document = augmentsDocument(100) as Entries
    expect(buildAugmentCatalog(document).size).toBe(100)
    // The path lies outside the client's `assets` folder, so the entry is unusable and 99 remain,
    // one below the minimum. A missing path, tried next, has the same effect.
    document[0]!.augmentSmallIconPath = '/lol-game-data/other.jpg'
    expect(() => buildAugmentCatalog(document)).toThrow('League client augment catalog was incomplete')
    document[0]!.augmentSmallIconPath = undefined
    expect(() => buildAugmentCatalog(document)).toThrow('incomplete')
    expect(() => buildAugmentCatalog({ augments: [] })).toThrow('not a list')
  })

  it('cleans the client text and falls back to the table, else empty', () => {
    const document = augmentsDocument(101) as Entries
    // Only 500 has a row in the table passed below; 501 has none, so its description ends up
    // empty.
    document[2]!.id = 500
    document[5]!.id = 501
    const catalog = buildAugmentCatalog(document, { 500: '<b>表中</b>@Ratio*100@%伤害' })
    expect(catalog.get(1)).toEqual({
      id: 1,
      name: '强化1',
      description: `获得${AUGMENT_WORDS.percent}攻击力\n持续${AUGMENT_WORDS.seconds}`,
      rarity: 0,
      iconPath: '/lol-game-data/assets/v1/cherry/augments/icons/augment1_small.png',
    })
    expect(catalog.get(500)!.description).toBe(`表中${AUGMENT_WORDS.percent}伤害`)
    expect(catalog.get(501)!.description).toBe('')
  })

  // Names match with or without the leading k and in either case. Whole numbers above 2 come down
  // to 2, while fractions, negatives and null give 0.
  it.each([
    ['kPrismatic', 2],
    ['PRISMATIC', 2],
    ['gold', 1],
    ['kGold', 1],
    ['silver', 0],
    [5, 2],
    [1, 1],
    [1.5, 0],
    [-1, 0],
    [null, 0],
  ])('rarity %j is %i', (value, expected) => {
    expect(augmentRarity(value)).toBe(expected)
  })
})

describe('classic asset index', () => {
  // The defaults sit exactly on the minimums of 50 champions, 10 spells and 50 items. Passing
  // undefined picks the default, so a test can shorten one document alone.
  const build = (champions: unknown = championSummaryDocument(50), spells: unknown = clientSpellsDocument(10), items: unknown = clientItemsDocument(50)) =>
    buildClassicAssetIndex(champions, spells, items)

  it('keeps classic ids only, cleans and cuts texts, and reads prices', () => {
    const champions = championSummaryDocument(49) as Entries
    // 60000 and 70000 both lie just outside the classic champion range and must be left out. 69999
    // is inside and brings the 49 up to the required 50.
    champions.push({ id: 60000, name: '边界', squarePortraitPath: '/lol-game-data/assets/a.png' })
    champions.push({ id: 70000, name: '边界', squarePortraitPath: '/lol-game-data/assets/a.png' })
    champions.push({ id: 69999, name: '最后', squarePortraitPath: '/lol-game-data/assets/a.png' })
    const spells = clientSpellsDocument(10) as Entries
    // The markup must go before the cut: cutting first would spend part of the 500 characters on
    // the tag.
    spells[0]!.description = `<b>${'字'.repeat(600)}</b>`
    const items = clientItemsDocument(51) as Entries
    // A negative and a missing price both have to read as 0; neither item is dropped, as the size
    // of 51 below shows.
    items[11]!.priceTotal = -5
    items[12]!.priceTotal = undefined
    items.push({ id: 780000, name: '越界', iconPath: '/lol-game-data/assets/a.png' })
    const index = build(champions, spells, items)
    expect([...index.champions.keys()]).toEqual([...Array.from({ length: 49 }, (_, i) => 60001 + i), 69999])
    expect(index.summonerSpells.get(1)!.description).toBe('字'.repeat(500))
    expect(index.items.size).toBe(51)
    expect(index.items.get(770001)).toEqual({ id: 770001, name: '怀旧装备1', description: '怀旧装备说明1', totalGold: 3400, iconPath: '/lol-game-data/assets/v1/items/icons2d/770001.png' })
    expect([index.items.get(770002)!.totalGold, index.items.get(770003)!.totalGold]).toEqual([0, 0])
    expect(index.items.has(1001)).toBe(false)
  })

  it.each([
    ['49 classic champions', () => build(championSummaryDocument(49))],
    ['9 spells', () => build(undefined, clientSpellsDocument(9))],
    ['49 classic items', () => build(undefined, undefined, clientItemsDocument(49))],
  ])('fails the whole index with %s', (_label, run) => {
    // One short document is enough to fail everything; no index is built from the other two.
    expect(run).toThrow('League client classic asset catalogs were incomplete')
  })

  it('fails when a document is not a list', () => {
    expect(() => build({})).toThrow('not a list')
  })
})
