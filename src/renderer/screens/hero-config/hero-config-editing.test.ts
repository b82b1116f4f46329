/*
 * Runs the pure editing rules over working copies built from fixture catalogs and compares the
 * lists they answer. Nearly every case starts from `fresh()`, the template with its default runes,
 * and passes that copy through one or more rules. The rules answer new copies, so the three
 * catalogs can be shared without resetting anything between tests. Rune and spell lists are
 * compared in order, because position carries meaning: a spell's index is its key, and an earlier
 * secondary rune is the first to be dropped.
 */
import { describe, expect, it } from 'vitest'
import { heroItemCatalog, heroRuneCatalog, heroSpellCatalog, savedProfile, UNSOLD_ITEM_ID, ARAM_SPELL_ID } from '../../../../tests/fakes/hero-config-fixtures'
import {
  addBlock,
  canSaveWorkingCopy,
  changeStyle,
  choosePrimaryRune,
  chooseSecondaryRune,
  chooseSpell,
  newHeroConfigTemplate,
  outsideItemCount,
  outsideSpellSlots,
  profileInputOf,
  removeBlock,
  removeOutsideSpells,
  searchStoreItems,
  storeItems,
  toggleBlockItem,
  withDefaultRunes,
  workingCopyOf,
  type WorkingCopy,
} from './hero-config-editing'

const runes = heroRuneCatalog()
const items = heroItemCatalog().items
const spells = heroSpellCatalog().spells
const fresh = () => withDefaultRunes(newHeroConfigTemplate(103), runes)
/**
 * Folds the ids through `toggleBlockItem` on the first block. It is a toggle, so an id given twice
 * would leave the block again.
 */
const withItems = (copy: WorkingCopy, ...ids: number[]) => ids.reduce((next, id) => toggleBlockItem(next, 0, id), copy)
const rune = (id: number) => runes.runes.find((entry) => entry.id === id)!

describe('a new working copy', () => {
  it('takes the template and the first rune of every slot of both default trees', () => {
    // Primary runes are one per slot from slot 0. The secondary side skips slot 0 and keeps only
    // its first two remaining slots, so it answers two ids.
    expect(fresh()).toEqual({
      id: '',
      championId: 103,
      name: '常用流派',
      itemBlocks: [
        { label: '出门装备', itemIds: [] },
        { label: '核心装备', itemIds: [] },
        { label: '备选装备', itemIds: [] },
      ],
      runes: { primaryStyleId: 8000, secondaryStyleId: 8400, primaryRuneIds: [8005, 9111, 9104, 8014], secondaryRuneIds: [8446, 8429], statModIds: [5008, 5008, 5011] },
      summonerSpellIds: [4, 12],
    })
  })

  it('fills no runes without a rune catalog', () => {
    expect(withDefaultRunes(newHeroConfigTemplate(103), null).runes.primaryRuneIds).toEqual([])
  })

  it('can be saved once an item is chosen, and sends no id until it is a saved profile', () => {
    // The fresh copy already has a champion, a name, four and two runes and two different spells;
    // a chosen item is the one condition left.
    expect(canSaveWorkingCopy(fresh(), items, spells)).toBe(false)
    const ready = withItems(fresh(), 3006)
    expect(canSaveWorkingCopy(ready, items, spells)).toBe(true)
    // An empty id is left out of the input altogether, not sent as an empty string.
    expect(profileInputOf(ready)).not.toHaveProperty('id')
    expect(profileInputOf(workingCopyOf(savedProfile('p1')))).toMatchObject({ id: 'p1', summonerSpellIds: [4, 14] })
  })
})

// `fresh()` holds trees 8000 and 8400. Putting 8400 on the primary side pushes the secondary to
// the first catalog style that is not 8400, which is 8000; putting 8000 on the secondary side
// pushes the primary to 8100.
describe('runes', () => {
  it.each([
    ['primary onto the secondary moves the secondary to the first other tree', 'primary', 8400, [8400, 8000]],
    ['secondary onto the primary moves the primary to the first other tree', 'secondary', 8000, [8100, 8000]],
    ['a free tree moves nothing', 'secondary', 8200, [8000, 8200]],
  ] as const)('%s, and both lists start again', (_case, side, styleId, [primary, secondary]) => {
    // Runes other than the defaults are chosen on both sides first, so a list that was carried
    // over instead of started again would show.
    const picked = chooseSecondaryRune(choosePrimaryRune(fresh(), rune(8008)), runes, rune(8463))
    const changed = changeStyle(picked, runes, side, styleId)
    expect([changed.runes.primaryStyleId, changed.runes.secondaryStyleId]).toEqual([primary, secondary])
    // Comparing the whole copy also proves that items, spells and shards come through the change
    // untouched.
    expect(changed).toEqual(withDefaultRunes({ ...picked, runes: { ...picked.runes, primaryStyleId: primary, secondaryStyleId: secondary } }, runes))
  })

  it('a primary rune takes its slot', () => {
    // 9105 belongs to slot 2, so it replaces 9104 at index 2; the slot number serves directly as
    // the list index.
    expect(choosePrimaryRune(fresh(), rune(9105)).runes.primaryRuneIds).toEqual([8005, 9111, 9105, 8014])
  })

  it.each([
    // chosen: 8446 (slot 1), 8429 (slot 2)
    ['a third from a new slot drops the one chosen first', 8451, [8429, 8451]],
    ['one of a slot already chosen replaces it', 8463, [8429, 8463]],
    ['pressing a chosen one removes it', 8446, [8429]],
  ])('secondary: %s', (_case, id, expected) => {
    // The answer is in order of choice, not of slot. For 8463, slot 1's 8446 is filtered out and
    // the new rune is appended after 8429. For 8451 no slot matches, so only the later of the two
    // kept runes stays.
    expect(chooseSecondaryRune(fresh(), runes, rune(id)).runes.secondaryRuneIds).toEqual(expected)
  })

  it('a removed secondary rune disables saving', () => {
    // The item is there so that the missing second rune is the only thing that can block saving.
    const ready = withItems(fresh(), 3006)
    expect(canSaveWorkingCopy(chooseSecondaryRune(ready, runes, rune(8446)), items, spells)).toBe(false)
  })
})

describe('summoner spells', () => {
  it.each([
    ['the other slot\'s spell swaps D and F', 0, 12, [12, 4]],
    ['the active slot\'s own spell changes nothing', 0, 4, [4, 12]],
    ['a new spell goes to the active slot', 1, 14, [4, 14]],
  ] as const)('%s', (_case, slot, spell, expected) => {
    // Swapping instead of overwriting keeps the two slots from ever holding the same spell, which
    // the save check would refuse.
    expect(chooseSpell(fresh(), slot, spell).summonerSpellIds).toEqual(expected)
  })

  it('a spell of another mode is outside, blocks saving, and is removed on request', () => {
    const aram = { ...withItems(fresh(), 3006), summonerSpellIds: [4, ARAM_SPELL_ID] as const }
    // The answer holds slot indexes, not spell ids: 1 is the F key.
    expect([outsideSpellSlots(aram, spells), canSaveWorkingCopy(aram, items, spells)]).toEqual([[1], false])
    // The slot is emptied to 0 and not dropped, so the D spell keeps its place.
    expect(removeOutsideSpells(aram, spells).summonerSpellIds).toEqual([4, 0])
  })
})

describe('items and blocks', () => {
  it('an eleventh item is not added, and a chosen one is removed by pressing it', () => {
    // Toggling does not look at the store, so made-up ids will do.
    const extra = Array.from({ length: 11 }, (_, index) => 7000 + index)
    const full = withItems(fresh(), ...extra)
    expect(full.itemBlocks[0]!.itemIds).toEqual(extra.slice(0, 10))
    // Removal is tested before the limit, so a full block can still give items up.
    expect(toggleBlockItem(full, 0, 7003).itemBlocks[0]!.itemIds).not.toContain(7003)
  })

  it('a ninth block is refused, the last block cannot go, and the active index stays within', () => {
    let copy: WorkingCopy = fresh()
    // Three template blocks and five added ones reach the limit of eight; each label takes the
    // count before adding plus one.
    for (let block = 3; block < 8; block++) copy = addBlock(copy)!.copy
    expect(copy.itemBlocks.at(-1)!.label).toBe('装备分组 8')
    expect(addBlock(copy)).toBeNull()
    // Seven blocks are left, so the active index 7 is pulled back to 6.
    expect(removeBlock(copy, 7)!.active).toBe(6)
    expect(removeBlock({ ...copy, itemBlocks: [copy.itemBlocks[0]!] }, 0)).toBeNull()
  })

  it('counts every chosen item the store does not sell, all of them without a catalog', () => {
    const copy = { ...fresh(), itemBlocks: [{ label: 'a', itemIds: [3006, UNSOLD_ITEM_ID] }, { label: 'b', itemIds: [UNSOLD_ITEM_ID, 424242] }] }
    // 3006 is sold; the unsold item counts once in each block and 424242 once, which makes 3.
    expect(outsideItemCount(copy, items)).toBe(3)
    expect(outsideItemCount(withItems(fresh(), 3006), undefined)).toBe(1)
    expect(canSaveWorkingCopy(withItems(fresh(), 3006), undefined, spells)).toBe(false)
  })

  it('searches the store by name, English name and id', () => {
    const shop = storeItems(items)
    expect(shop.map((item) => item.id)).not.toContain(UNSOLD_ITEM_ID)
    expect(searchStoreItems(shop, ' 胫甲 ').map((item) => item.id)).toEqual([3006])
    expect(searchStoreItems(shop, 'item 6655').map((item) => item.id)).toEqual([6655])
    expect(searchStoreItems(shop, '3157').map((item) => item.id)).toEqual([3157])
  })
})
