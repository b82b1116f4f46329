/*
 * Runs the item and summoner spell normalizers on fake Data Dragon documents that each test
 * damages in a few chosen places. The items are also sent through JSON and read back, which covers
 * the stored form and its version check. Item totals sit near the minimum of 200 on purpose, so a
 * test that drops entries must start with enough spare ones.
 */
import { describe, expect, it } from 'vitest'
import { DATA_DRAGON_ORIGIN } from '../../shared/app-config'
import { itemsDocument, summonerSpellsDocument } from '../../../tests/fakes/data-dragon/data-dragon-documents'
import { englishItemNames, normalizeItemCatalog, normalizeSummonerSpellCatalog } from './item-records'

const VERSION = '14.23.1'
type ItemDoc = { data: Record<string, Record<string, unknown>> }

/**
 * The cast to a loose record type lets tests overwrite or remove single fields of the document.
 */
function items(count: number, onMap453 = 0): ItemDoc {
  return itemsDocument(VERSION, 'zh_CN', count, onMap453) as ItemDoc
}

describe('normalizeItemCatalog', () => {
  it.each([
    [199, false],
    [200, true],
    [2000, true],
    [2001, false],
  ])('%i usable items pass: %s', (count, passes) => {
    // Wrapped in a function because toThrow needs something to call; calling it here would end the
    // test with the error.
    const build = (): unknown => normalizeItemCatalog(items(count), VERSION, 'network')
    if (passes) expect(build()).toMatchObject({ itemAvailability: 'summoners-rift-standard-shop-v2' })
    else expect(build).toThrow('Data Dragon item count was outside the expected range')
  })

  it.each([
    [0, true],
    [1, false],
  ])('with %i items on map 453, an item on map 11 only is on the Rift: %s', (onMap453, onRift) => {
    const catalog = normalizeItemCatalog(items(200, onMap453), VERSION, 'network')
    // Once one item lists map 453, the last item, which lists only map 11, no longer counts as on
    // the Rift.
    expect(catalog.items.at(-1)!.availableOnSummonersRift).toBe(onRift)
    if (onMap453 > 0) expect(catalog.items[0]!.availableOnSummonersRift).toBe(true)
  })

  it('reads fields and flags, sorts by id, and drops items without an image', () => {
    // 202 entries, less 1003 with its unusable image, plus the new id 5, give 202 again.
    const document = items(202)
    // A negative price and a fractional one both have to come out as 0.
    Object.assign(document.data['1001']!, { gold: { total: -5, sell: 12.5, purchasable: false }, inStore: false })
    // Without a description the short plaintext is used, and hideFromAll alone is enough to hide
    // an item.
    Object.assign(document.data['1002']!, { description: undefined, hideFromAll: true })
    document.data['1003']!.image = { full: 'a b.png' }
    document.data['5']! = { ...document.data['1004']!, name: '最小编号' }
    // Only ten English names are supplied, so item 1100 must lack the englishName property
    // altogether.
    const english = englishItemNames(itemsDocument(VERSION, 'en_US', 10, 0))
    const catalog = normalizeItemCatalog(document, VERSION, 'network', english)
    expect(catalog.items).toHaveLength(202)
    expect(catalog.items[0]).toMatchObject({ id: 5, name: '最小编号' })
    expect(catalog.items[1]).toEqual({
      id: 1001,
      name: '装备1001',
      englishName: 'Item 1001',
      description: '装备1001的说明',
      imageUrl: `${DATA_DRAGON_ORIGIN}/cdn/${VERSION}/img/item/1001.png`,
      totalGold: 0,
      sellGold: 0,
      availableOnSummonersRift: true,
      purchasable: false,
      hiddenFromStore: true,
    })
    expect(catalog.items[2]).toMatchObject({ id: 1002, description: '装备1002', hiddenFromStore: true, purchasable: true })
    expect(catalog.items.find((item) => item.id === 1100)).not.toHaveProperty('englishName')
  })

  it('reads its stored form back with its own booleans, and drops images of other versions or hosts', () => {
    // The trip through JSON gives the plain data that a stored record would hold.
    const stored = JSON.parse(JSON.stringify(normalizeItemCatalog(items(202), VERSION, 'network')))
    expect(normalizeItemCatalog(stored, VERSION, 'cache')).toEqual({ ...stored, source: 'cache' })
    // The stored false has to win over the maps field, which by itself would put the item on the
    // Rift.
    stored.items[0].availableOnSummonersRift = false
    stored.items[0].maps = { 11: true }
    // This image and the next are refused, which takes 202 items down to 200, the smallest count
    // that passes.
    stored.items[1].imageUrl = `${DATA_DRAGON_ORIGIN}/cdn/14.22.1/img/item/1.png`
    stored.items[2].imageUrl = `https://evil.example/cdn/${VERSION}/img/item/1.png`
    delete stored.itemAvailability
    const read = normalizeItemCatalog(stored, VERSION, 'cache')
    expect(read).not.toHaveProperty('itemAvailability')
    expect(read.items).toHaveLength(200)
    expect(read.items[0]!.availableOnSummonersRift).toBe(false)
    // A stored catalog of another version yields no candidates, so it fails on the count, not on a
    // version message.
    expect(() => normalizeItemCatalog(stored, '14.22.1', 'cache')).toThrow('outside the expected range')
  })
})

describe('normalizeSummonerSpellCatalog', () => {
  type SpellDoc = { data: Record<string, Record<string, unknown>> }

  it('builds spells sorted by id with distinct upper-case modes', () => {
    const document = summonerSpellsDocument(VERSION, 9) as SpellDoc
    // Key 30 must move to the end; sorted as text it would come before 4.
    document.data.SummonerSpell1!.key = '30'
    document.data.SummonerSpell2!.modes = [' classic ', 'CLASSIC', 'aram', '', 7]
    const catalog = normalizeSummonerSpellCatalog(document, VERSION)
    expect(catalog.spells.map((spell) => spell.id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 30])
    expect(catalog.spells[0]).toEqual({
      id: 2,
      name: '召唤师技能2',
      description: '技能2\n说明',
      imageUrl: `${DATA_DRAGON_ORIGIN}/cdn/${VERSION}/img/spell/SummonerSpell2.png`,
      modes: ['CLASSIC', 'ARAM'],
    })
    expect(catalog).toMatchObject({ version: VERSION, locale: 'zh_CN', source: 'network' })
  })

  it('fails without a data record or with seven usable spells', () => {
    const document = summonerSpellsDocument(VERSION, 8) as SpellDoc
    // The space in the file name makes this spell unusable, so seven of eight remain, one below
    // the minimum.
    document.data.SummonerSpell3!.image = { full: 'Summoner Flash.png' }
    expect(() => normalizeSummonerSpellCatalog(document, VERSION)).toThrow('Data Dragon summoner spell catalog was incomplete')
    expect(() => normalizeSummonerSpellCatalog([], VERSION)).toThrow('Data Dragon summoner spell payload was invalid')
  })
})
