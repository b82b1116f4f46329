/**
 * The hero configuration editor's rules as pure functions over a working copy: each change
 * answers a new copy and leaves the one it was given alone.
 */
import type { ItemEntry, RuneCatalog, RuneEntry, RuneStyle, SummonerSpellEntry } from '../../../shared/game-data-records'
import type { HeroConfigProfile, HeroConfigProfileInput } from '../../../shared/hero-config-records'
import { isRiftSpell, isRiftStoreItem } from '../../../shared/rift-store'

export const MAX_ITEM_BLOCKS = 8
export const MAX_BLOCK_ITEMS = 10
export const NAME_MAX_LENGTH = 32
export const LABEL_MAX_LENGTH = 24
const DEFAULT_PRIMARY_STYLE = 8000
const DEFAULT_SECONDARY_STYLE = 8400
const DEFAULT_SHARDS = [5008, 5008, 5011]
const DEFAULT_SPELLS: [number, number] = [4, 12]
const TEMPLATE_BLOCKS = ['出门装备', '核心装备', '备选装备']

/** The stat-shard choices of each row, in page order. */
export const STAT_SHARD_ROWS: ReadonlyArray<ReadonlyArray<number>> = [
  [5005, 5007, 5008],
  [5001, 5008, 5010],
  [5011, 5012, 5013],
]

export interface WorkingBlock {
  readonly label: string
  readonly itemIds: ReadonlyArray<number>
}

export interface WorkingRunes {
  readonly primaryStyleId: number
  readonly secondaryStyleId: number
  readonly primaryRuneIds: ReadonlyArray<number>
  readonly secondaryRuneIds: ReadonlyArray<number>
  readonly statModIds: ReadonlyArray<number>
}

/** The profile being edited; `id` is empty for a new one, a spell slot 0 when empty. */
export interface WorkingCopy {
  readonly id: string
  readonly championId: number
  readonly name: string
  readonly itemBlocks: ReadonlyArray<WorkingBlock>
  readonly runes: WorkingRunes
  /** The D key's spell, then the F key's. */
  readonly summonerSpellIds: readonly [number, number]
}

export function newHeroConfigTemplate(championId: number): WorkingCopy {
  return {
    id: '',
    championId,
    name: '常用流派',
    itemBlocks: TEMPLATE_BLOCKS.map((label) => ({ label, itemIds: [] })),
    runes: { primaryStyleId: DEFAULT_PRIMARY_STYLE, secondaryStyleId: DEFAULT_SECONDARY_STYLE, primaryRuneIds: [], secondaryRuneIds: [], statModIds: [...DEFAULT_SHARDS] },
    summonerSpellIds: [...DEFAULT_SPELLS],
  }
}

/** A saved profile as a working copy, every list its own. */
export function workingCopyOf(profile: HeroConfigProfile): WorkingCopy {
  const [first = 0, second = 0] = profile.summonerSpellIds
  return {
    id: profile.id,
    championId: profile.championId,
    name: profile.name,
    itemBlocks: profile.itemBlocks.map((block) => ({ label: block.label, itemIds: [...block.itemIds] })),
    runes: { ...profile.runes, primaryRuneIds: [...profile.runes.primaryRuneIds], secondaryRuneIds: [...profile.runes.secondaryRuneIds], statModIds: [...profile.runes.statModIds] },
    summonerSpellIds: [first, second],
  }
}

/** What `save` sends: the copy's fields, `id` only for a saved profile. */
export function profileInputOf(copy: WorkingCopy): HeroConfigProfileInput {
  const fields = {
    championId: copy.championId,
    name: copy.name,
    itemBlocks: copy.itemBlocks.map((block) => ({ label: block.label, itemIds: [...block.itemIds] })),
    runes: { ...copy.runes, primaryRuneIds: [...copy.runes.primaryRuneIds], secondaryRuneIds: [...copy.runes.secondaryRuneIds], statModIds: [...copy.runes.statModIds] },
    summonerSpellIds: [...copy.summonerSpellIds],
  }
  return copy.id === '' ? fields : { id: copy.id, ...fields }
}

// ---- runes ----

/** The style's runes by slot, slots ascending, catalog order within; the secondary style has no keystones. */
export function runeSlots(catalog: RuneCatalog | null, styleId: number, secondary: boolean): RuneEntry[][] {
  const slots = new Map<number, RuneEntry[]>()
  for (const rune of catalog?.runes ?? []) {
    if (rune.styleId !== styleId || (secondary && rune.slotIndex === 0)) continue
    const slot = slots.get(rune.slotIndex) ?? []
    slot.push(rune)
    slots.set(rune.slotIndex, slot)
  }
  return [...slots.entries()].sort(([left], [right]) => left - right).map(([, runes]) => runes)
}

/** The first rune of every slot of both styles; nothing changes until the rune catalog is there. */
export function withDefaultRunes(copy: WorkingCopy, catalog: RuneCatalog | null): WorkingCopy {
  if (!catalog) return copy
  const firsts = (styleId: number, secondary: boolean) =>
    runeSlots(catalog, styleId, secondary)
      .map((slot) => slot[0]?.id ?? 0)
      .filter((id) => id > 0)
  const primaryRuneIds = firsts(copy.runes.primaryStyleId, false).slice(0, 4)
  const secondaryRuneIds = firsts(copy.runes.secondaryStyleId, true).slice(0, 2)
  return { ...copy, runes: { ...copy.runes, primaryRuneIds, secondaryRuneIds } }
}

function firstOtherStyle(styles: ReadonlyArray<RuneStyle>, id: number, fallback: number): number {
  return styles.find((style) => style.id !== id)?.id ?? fallback
}

/** A new tree on one side moves the other side off it when they meet; both rune lists start again. */
export function changeStyle(copy: WorkingCopy, catalog: RuneCatalog | null, side: 'primary' | 'secondary', styleId: number): WorkingCopy {
  const styles = catalog?.styles ?? []
  let { primaryStyleId, secondaryStyleId } = copy.runes
  if (side === 'primary') {
    primaryStyleId = styleId
    if (secondaryStyleId === styleId) secondaryStyleId = firstOtherStyle(styles, styleId, DEFAULT_SECONDARY_STYLE)
  } else {
    secondaryStyleId = styleId
    if (primaryStyleId === styleId) primaryStyleId = firstOtherStyle(styles, styleId, DEFAULT_PRIMARY_STYLE)
  }
  return withDefaultRunes({ ...copy, runes: { ...copy.runes, primaryStyleId, secondaryStyleId } }, catalog)
}

/** The rune takes its slot's place in the primary list; empty places close up, at most four stay. */
export function choosePrimaryRune(copy: WorkingCopy, rune: Pick<RuneEntry, 'id' | 'slotIndex'>): WorkingCopy {
  const places: number[] = [...copy.runes.primaryRuneIds]
  places[rune.slotIndex] = rune.id
  const primaryRuneIds = places.filter((id) => id !== undefined && id > 0).slice(0, 4)
  return { ...copy, runes: { ...copy.runes, primaryRuneIds } }
}

/**
 * Pressing a chosen secondary rune removes it. Another takes the place of its own slot's rune,
 * and of two runes already chosen the earlier one goes.
 */
export function chooseSecondaryRune(copy: WorkingCopy, catalog: RuneCatalog | null, rune: Pick<RuneEntry, 'id' | 'slotIndex'>): WorkingCopy {
  const chosen = copy.runes.secondaryRuneIds
  if (chosen.includes(rune.id)) return { ...copy, runes: { ...copy.runes, secondaryRuneIds: chosen.filter((id) => id !== rune.id) } }
  const slotOf = new Map((catalog?.runes ?? []).map((entry) => [entry.id, entry.slotIndex]))
  let kept = chosen.filter((id) => slotOf.get(id) !== rune.slotIndex)
  if (kept.length >= 2) kept = kept.slice(kept.length - 1)
  return { ...copy, runes: { ...copy.runes, secondaryRuneIds: [...kept, rune.id] } }
}

export function chooseStatShard(copy: WorkingCopy, row: number, shardId: number): WorkingCopy {
  const statModIds = [...copy.runes.statModIds]
  statModIds[row] = shardId
  return { ...copy, runes: { ...copy.runes, statModIds } }
}

// ---- items ----

export function storeItems(items: ReadonlyArray<ItemEntry> | undefined): ItemEntry[] {
  return (items ?? []).filter(isRiftStoreItem)
}

/** Store items whose name, English name or id holds the trimmed search text, in catalog order. */
export function searchStoreItems(items: ReadonlyArray<ItemEntry>, search: string): ItemEntry[] {
  const wanted = search.trim().toLowerCase()
  if (wanted === '') return [...items]
  return items.filter((item) => `${item.name} ${item.englishName ?? ''} ${item.id}`.toLowerCase().includes(wanted))
}

function withBlock(copy: WorkingCopy, index: number, change: (block: WorkingBlock) => WorkingBlock): WorkingCopy {
  return { ...copy, itemBlocks: copy.itemBlocks.map((block, at) => (at === index ? change(block) : block)) }
}

/** A store item goes to the end of the block, unless it is full; one the block holds leaves it. */
export function toggleBlockItem(copy: WorkingCopy, index: number, itemId: number): WorkingCopy {
  return withBlock(copy, index, (block) => {
    if (block.itemIds.includes(itemId)) return { ...block, itemIds: block.itemIds.filter((id) => id !== itemId) }
    if (block.itemIds.length >= MAX_BLOCK_ITEMS) return block
    return { ...block, itemIds: [...block.itemIds, itemId] }
  })
}

export function removeBlockItem(copy: WorkingCopy, index: number, itemId: number): WorkingCopy {
  return withBlock(copy, index, (block) => ({ ...block, itemIds: block.itemIds.filter((id) => id !== itemId) }))
}

export function renameBlock(copy: WorkingCopy, index: number, label: string): WorkingCopy {
  return withBlock(copy, index, (block) => ({ ...block, label: label.slice(0, LABEL_MAX_LENGTH) }))
}

/** A new block at the end, made active; nothing at the limit. */
export function addBlock(copy: WorkingCopy): { copy: WorkingCopy; active: number } | null {
  if (copy.itemBlocks.length >= MAX_ITEM_BLOCKS) return null
  const itemBlocks = [...copy.itemBlocks, { label: `装备分组 ${copy.itemBlocks.length + 1}`, itemIds: [] }]
  return { copy: { ...copy, itemBlocks }, active: itemBlocks.length - 1 }
}

/** Removes the active block and keeps the index within the rest; nothing with one block. */
export function removeBlock(copy: WorkingCopy, active: number): { copy: WorkingCopy; active: number } | null {
  if (copy.itemBlocks.length <= 1) return null
  const itemBlocks = copy.itemBlocks.filter((_, index) => index !== active)
  return { copy: { ...copy, itemBlocks }, active: Math.min(active, itemBlocks.length - 1) }
}

/** Every chosen item (repeats counted) the store does not sell; without a catalog, all of them. */
export function outsideItemCount(copy: WorkingCopy, items: ReadonlyArray<ItemEntry> | undefined): number {
  const sold = new Set(storeItems(items).map((item) => item.id))
  return copy.itemBlocks.reduce((count, block) => count + block.itemIds.filter((id) => !sold.has(id)).length, 0)
}

// ---- summoner spells ----

export function usableSpells(spells: ReadonlyArray<SummonerSpellEntry> | undefined): SummonerSpellEntry[] {
  return (spells ?? []).filter(isRiftSpell)
}

/** The spell slots above 0 whose spell is not usable on the Rift. */
export function outsideSpellSlots(copy: WorkingCopy, spells: ReadonlyArray<SummonerSpellEntry> | undefined): number[] {
  const usable = new Set(usableSpells(spells).map((spell) => spell.id))
  return copy.summonerSpellIds.flatMap((id, slot) => (id > 0 && !usable.has(id) ? [slot] : []))
}

/** The active slot takes the spell; one the other slot holds swaps the two. */
export function chooseSpell(copy: WorkingCopy, activeSlot: 0 | 1, spellId: number): WorkingCopy {
  const slots: [number, number] = [...copy.summonerSpellIds]
  const other = activeSlot === 0 ? 1 : 0
  if (slots[activeSlot] === spellId) return copy
  if (slots[other] === spellId) [slots[0], slots[1]] = [slots[1], slots[0]]
  else slots[activeSlot] = spellId
  return { ...copy, summonerSpellIds: slots }
}

export function removeOutsideSpells(copy: WorkingCopy, spells: ReadonlyArray<SummonerSpellEntry> | undefined): WorkingCopy {
  const outside = outsideSpellSlots(copy, spells)
  const slots = copy.summonerSpellIds.map((id, slot) => (outside.includes(slot) ? 0 : id)) as [number, number]
  return { ...copy, summonerSpellIds: slots }
}

// ---- the save check ----

/** Whether the main process would take the copy, as far as the page can tell. */
export function canSaveWorkingCopy(copy: WorkingCopy, items: ReadonlyArray<ItemEntry> | undefined, spells: ReadonlyArray<SummonerSpellEntry> | undefined): boolean {
  const [first, second] = copy.summonerSpellIds
  return (
    copy.championId > 0 &&
    copy.name.trim() !== '' &&
    copy.itemBlocks.some((block) => block.itemIds.length > 0) &&
    copy.runes.primaryRuneIds.length === 4 &&
    copy.runes.secondaryRuneIds.length === 2 &&
    first > 0 &&
    second > 0 &&
    first !== second &&
    outsideItemCount(copy, items) === 0 &&
    outsideSpellSlots(copy, spells).length === 0
  )
}
