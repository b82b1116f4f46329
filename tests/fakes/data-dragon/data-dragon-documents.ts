/**
 * Data Dragon's documents, generated with made-up names in the service's own shapes. Counts are settable
 * so tests can cross each bound of the catalog.
 */
import type { DataDragonLocale } from '../../../src/main/game-data/data-dragon-layout'

/**
 * The counts are independent of each other except `itemsOnMap453`, which marks a part of `items`
 * and adds none: a value above `items` simply marks them all.
 */
export interface DataDragonCounts {
  readonly champions: number
  readonly runes: number
  readonly items: number
  /** Items that list map 453 (the newer Summoner's Rift); 0 for a version without it. */
  readonly itemsOnMap453: number
  readonly spells: number
}

/**
 * With these numbers each of the five styles gets 8 runes, two in each of its four slots.
 */
export const DEFAULT_COUNTS: DataDragonCounts = { champions: 100, runes: 40, items: 200, itemsOnMap453: 20, spells: 8 }
export const RUNE_STYLE_IDS = [8000, 8100, 8200, 8300, 8400] as const

type Doc = Record<string, unknown>

/**
 * Counts from one: index 0 gives "Champion1". The list, the detail document and the picture paths
 * all rely on this one spelling, so an alias built elsewhere would point at paths nobody answers.
 */
export function championAliasOf(index: number): string {
  return `Champion${index + 1}`
}

/** Champion keys run 1, 2, 3 … in list order. */
export function championListDocument(version: string, count: number): Doc {
  const data: Record<string, unknown> = {}
  for (let index = 0; index < count; index += 1) {
    const alias = championAliasOf(index)
    // `key` is the number written as a string, while `id` repeats the alias under which the record
    // is stored.
    data[alias] = { id: alias, key: String(index + 1), name: `英雄${index + 1}`, title: `称号${index + 1}`, image: { full: `${alias}.png` } }
  }
  return { type: 'champion', format: 'standAloneComplex', version, data }
}

/**
 * The file name goes out bare; the folder, "passive" or "spell", is added where the picture paths
 * are registered.
 */
function abilityDocument(name: string, file: string): Doc {
  return { name, description: `<b>${name}</b>的说明<br>第二行`, image: { full: file } }
}

/**
 * Spell files count from zero, so "Champion1" has "Champion1S0.png" to "Champion1S3.png". The
 * default of four matches the number of spell pictures `dataDragonReplies` registers per champion.
 */
export function championDetailDocument(version: string, alias: string, spellCount = 4): Doc {
  const spells = Array.from({ length: spellCount }, (_, index) => ({ id: `${alias}S${index}`, ...abilityDocument(`技能${index + 1}`, `${alias}S${index}.png`) }))
  return {
    type: 'champion',
    version,
    data: {
      [alias]: {
        id: alias,
        name: `${alias}名`,
        title: `${alias}称号`,
        lore: `${alias}的<i>背景</i>故事`,
        allytips: ['友方提示一', '<br>'],
        enemytips: ['敌方提示一'],
        passive: abilityDocument('被动', `${alias}_P.png`),
        spells,
      },
    },
  }
}

/** Runes spread over five styles, row by row: ids 9000, 9001 … */
export function runesDocument(locale: DataDragonLocale, count: number): unknown[] {
  // Built anew on each call, with a separate array per slot, because the loop below pushes into
  // them. The locale changes only the texts; ids and icons stay the same in both.
  const styles = RUNE_STYLE_IDS.map((id) => ({
    id,
    key: `Style${id}`,
    icon: `perk-images/Styles/${id}.png`,
    name: locale === 'zh_CN' ? `符文系${id}` : `Style ${id}`,
    slots: [0, 1, 2, 3].map(() => ({ runes: [] as Doc[] })),
  }))
  for (let index = 0; index < count; index += 1) {
    const style = styles[index % styles.length]!
    // Index 7 goes to style 7 % 5 = 2, which is 8200, and to slot floor(7 / 5) = 1, with id 9007.
    // Index 20 wraps round to slot 0 of the first style.
    const slot = style.slots[Math.floor(index / styles.length) % 4]!
    const id = 9000 + index
    slot.runes.push({
      id,
      key: `Rune${id}`,
      icon: `perk-images/Styles/${style.id}/Rune${id}.png`,
      name: locale === 'zh_CN' ? `符文${id}` : `Rune ${id}`,
      shortDesc: locale === 'zh_CN' ? `符文${id}的简介` : 'short',
      longDesc: locale === 'zh_CN' ? `符文${id}的<b>详细</b>说明` : 'long',
    })
  }
  return styles
}

/** Items 1001, 1002 …; the first `onMap453` list map 453 beside 11. */
export function itemsDocument(version: string, locale: DataDragonLocale, count: number, onMap453: number): Doc {
  const data: Record<string, unknown> = {}
  // With 20 items on map 453, ids 1001 to 1020 list it and 1021 does not. The total price grows by
  // one per item, so each can be told apart by it.
  for (let index = 0; index < count; index += 1) {
    const id = 1001 + index
    data[String(id)] = {
      name: locale === 'zh_CN' ? `装备${id}` : `Item ${id}`,
      description: `<mainText>装备${id}的说明</mainText>`,
      plaintext: `装备${id}`,
      image: { full: `${id}.png` },
      gold: { base: 100, total: 300 + index, sell: 210, purchasable: true },
      maps: { 11: true, 12: index % 2 === 0, ...(index < onMap453 ? { 453: true } : {}) },
    }
  }
  return { type: 'item', version, data }
}

export function summonerSpellsDocument(version: string, count: number): Doc {
  const data: Record<string, unknown> = {}
  for (let index = 0; index < count; index += 1) {
    // Counts from one, and the same number makes the id, the `key` string and the picture's file
    // name.
    const key = index + 1
    data[`SummonerSpell${key}`] = {
      id: `SummonerSpell${key}`,
      key: String(key),
      name: `召唤师技能${key}`,
      description: `技能${key}<br>说明`,
      image: { full: `SummonerSpell${key}.png` },
      modes: ['CLASSIC', 'ARAM'],
    }
  }
  return { type: 'summoner', version, data }
}

/** A 1×1 PNG: every image path of the fake answers it. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
