/**
 * Catalogs and profiles for the hero configurations: store items with one item not sold and one
 * hidden from the store, spells of "CLASSIC", "SWIFTPLAY" and "ARAM" only, five rune trees, and
 * a catalog whose item flags were not worked out.
 */
import { DATA_DRAGON_ORIGIN } from '../../src/shared/app-config'
import {
  ITEM_AVAILABILITY_RULE,
  type ChampionCatalog,
  type ItemCatalog,
  type ItemEntry,
  type RuneCatalog,
  type SummonerSpellCatalog,
  type SummonerSpellEntry,
} from '../../src/shared/game-data-records'
import type { HeroConfigAction, HeroConfigProfile, HeroConfigProfileInput, HeroConfigSnapshot } from '../../src/shared/hero-config-records'
import { ScriptedMethod } from './deferred'

/**
 * Every catalog below and every versioned image address takes this one value, so the fixtures
 * agree with each other on the version.
 */
const VERSION = '15.24.1'
/**
 * The kind is the folder under "img" and the name carries its extension. Rune icons are built
 * without this helper because their paths hold no version.
 */
const image = (kind: string, name: string) => `${DATA_DRAGON_ORIGIN}/cdn/${VERSION}/img/${kind}/${name}`

/** Sold in the Summoner's Rift store. */
export const STORE_ITEM_IDS = [1055, 1056, 2003, 3006, 3020, 3047, 3089, 3135, 3157, 4645, 6655] as const
/** Listed but not sold. */
export const UNSOLD_ITEM_ID = 3400
/** Sold but hidden from the store. */
export const HIDDEN_ITEM_ID = 2010
/**
 * The one spell of the catalog below that lists "ARAM" and no other mode.
 */
export const ARAM_SPELL_ID = 32

/**
 * Names for the fixed ids only; an id missing here falls back to a name made from its number.
 */
const ITEM_NAMES: Readonly<Record<number, string>> = {
  1055: '多兰之刃',
  1056: '多兰之戒',
  2003: '生命药水',
  3006: '狂战士胫甲',
  3020: '法师之靴',
  3047: '铁板靴',
  3089: '灭世者的死亡之帽',
  3135: '虚空之杖',
  3157: '中娅沙漏',
  4645: '影焰',
  6655: '卢登的伙伴',
  3400: '你的一份',
  2010: '饼干',
}

/**
 * A sold, visible item unless the overrides say otherwise, since they are spread last. The price
 * follows from the id and stays within 1000 to 1999: 3089 costs 1089 and 6655 costs 1655.
 */
function item(id: number, overrides: Partial<ItemEntry> = {}): ItemEntry {
  return {
    id,
    name: ITEM_NAMES[id] ?? `装备${id}`,
    englishName: `Item ${id}`,
    description: `装备说明${id}`,
    imageUrl: image('item', `${id}.png`),
    totalGold: 1000 + (id % 1000),
    sellGold: 400,
    availableOnSummonersRift: true,
    purchasable: true,
    hiddenFromStore: false,
    ...overrides,
  }
}

/**
 * Extra ids become ordinary sold items and are not checked against the fixed ones, so passing 1055
 * would list it twice. The unsold and the hidden item close the list.
 */
export function heroItemCatalog(options: { readonly availability?: boolean; readonly extraIds?: ReadonlyArray<number> } = {}): ItemCatalog {
  const items = [
    ...STORE_ITEM_IDS.map((id) => item(id)),
    ...(options.extraIds ?? []).map((id) => item(id)),
    item(UNSOLD_ITEM_ID, { purchasable: false }),
    item(HIDDEN_ITEM_ID, { hiddenFromStore: true }),
  ]
  // Only an explicit false leaves the availability rule out. The items keep their flags even then,
  // so the missing rule is the sole difference between the two catalogs.
  const catalog: ItemCatalog = { version: VERSION, locale: 'zh_CN', source: 'network', items }
  return options.availability === false ? catalog : { ...catalog, itemAvailability: ITEM_AVAILABILITY_RULE }
}

/**
 * The key goes into the image address alone; the entry itself is told apart by its number.
 */
function spell(id: number, key: string, name: string, modes: string[]): SummonerSpellEntry {
  return { id, name, description: `${name}的说明`, imageUrl: image('spell', `${key}.png`), modes }
}

/**
 * The modes overlap on purpose-sized pairs: 4 and 14 share only "CLASSIC", while 7 and 12 share
 * none.
 */
export function heroSpellCatalog(): SummonerSpellCatalog {
  return {
    version: VERSION,
    locale: 'zh_CN',
    source: 'network',
    spells: [
      spell(4, 'SummonerFlash', '闪现', ['CLASSIC', 'ARAM']),
      spell(12, 'SummonerTeleport', '传送', ['CLASSIC']),
      spell(14, 'SummonerDot', '点燃', ['CLASSIC', 'SWIFTPLAY']),
      spell(7, 'SummonerHeal', '治疗术', ['SWIFTPLAY']),
      spell(ARAM_SPELL_ID, 'SummonerSnowball', '标记', ['ARAM']),
    ],
  }
}

/**
 * Style id, name, then four slots in order. A slot's position becomes the slot index of its runes,
 * so reordering the inner lists changes the catalog.
 */
const TREES: ReadonlyArray<readonly [number, string, ReadonlyArray<ReadonlyArray<number>>]> = [
  [8000, '精密', [[8005, 8008], [9111, 8009], [9104, 9105], [8014, 8017]]],
  [8100, '主宰', [[8112, 8128], [8126, 8139], [8138, 8120], [8135, 8105]]],
  [8200, '巫术', [[8214, 8229], [8224, 8226], [8210, 8234], [8237, 8232]]],
  [8300, '启迪', [[8351, 8360], [8306, 8304], [8313, 8321], [8347, 8410]]],
  [8400, '坚决', [[8437, 8439], [8446, 8463], [8429, 8444], [8451, 8453]]],
]

/**
 * Flattens the trees to 40 runes, each carrying its style and slot: 8139 ends up with style 8100
 * and slot index 1.
 */
export function heroRuneCatalog(): RuneCatalog {
  return {
    version: VERSION,
    locale: 'zh_CN',
    source: 'network',
    styles: TREES.map(([id, name]) => ({ id, name, iconUrl: `${DATA_DRAGON_ORIGIN}/cdn/img/perk-images/Styles/${id}.png`, backgroundUrl: '' })),
    runes: TREES.flatMap(([styleId, , slots]) =>
      slots.flatMap((slot, slotIndex) =>
        slot.map((id) => ({ id, name: `符文${id}`, iconUrl: `${DATA_DRAGON_ORIGIN}/cdn/img/perk-images/${id}.png`, description: `符文说明${id}`, styleId, slotIndex })),
      ),
    ),
  }
}

export function heroChampionCatalog(extra = 0): ChampionCatalog {
  const named: Array<readonly [number, string, string]> = [
    [103, 'Ahri', '阿狸'],
    [222, 'Jinx', '金克丝'],
    [64, 'LeeSin', '李青'],
    [1, 'Annie', '安妮'],
  ]
  // Keys start at 2000, clear of the named champions: with an extra of 2 they are 2000 and 2001,
  // with the ids "Extra0" and "Extra1".
  const more = Array.from({ length: extra }, (_, index) => [2000 + index, `Extra${index}`, `测试英雄${index}`] as const)
  return {
    version: VERSION,
    locale: 'zh_CN',
    source: 'network',
    champions: [...named, ...more].map(([key, id, name]) => ({ id, key, name, title: '', imageUrl: image('champion', `${id}.png`) })),
  }
}

/** The game data catalog as the hero configuration service asks it, scripted. */
export class FakeHeroCatalog {
  /**
   * Must stay above the two scripted methods: fields initialise in order, and both are handed this
   * same log.
   */
  readonly log: string[] = []
  readonly items = new ScriptedMethod<[], ItemCatalog>('getItemCatalog', this.log, () => heroItemCatalog())
  readonly spells = new ScriptedMethod<[], SummonerSpellCatalog>('getSummonerSpellCatalog', this.log, () => heroSpellCatalog())

  getItemCatalog(): Promise<ItemCatalog> {
    return this.items.call()
  }

  getSummonerSpellCatalog(): Promise<SummonerSpellCatalog> {
    return this.spells.call()
  }
}

/** A profile input that passes every check against the fixture catalogs. */
export function profileInput(overrides: Partial<HeroConfigProfileInput> = {}): HeroConfigProfileInput {
  // The runes fit the trees above: 8112, 8139, 8138 and 8135 fill slots 0 to 3 of style 8100, and
  // 8306 and 8347 come from slots 1 and 3 of style 8300. Overrides replace whole fields, so a
  // partial change to the runes must pass the complete object.
  return {
    championId: 103,
    name: '中单法师',
    itemBlocks: [{ label: '核心', itemIds: [6655, 3020] }],
    runes: { primaryStyleId: 8100, secondaryStyleId: 8300, primaryRuneIds: [8112, 8139, 8138, 8135], secondaryRuneIds: [8306, 8347], statModIds: [5008, 5008, 5011] },
    summonerSpellIds: [4, 14],
    ...overrides,
  }
}

/** A saved profile as the service answers it. */
export function savedProfile(id: string, overrides: Partial<HeroConfigProfile> = {}): HeroConfigProfile {
  // Takes the optional id off the input, leaving the id to the argument.
  const { id: _none, ...fields } = profileInput()
  // Overrides come last and can replace even the id.
  return { ...fields, id, active: true, createdAt: '2026-02-01T08:00:00.000Z', updatedAt: '2026-02-01T08:00:00.000Z', ...overrides }
}

export function heroConfigSnapshot(overrides: Partial<HeroConfigSnapshot> = {}): HeroConfigSnapshot {
  return { autoApplyEnabled: true, autoAcceptEnabled: false, autoPickEnabled: false, autoPickChampionId: null, profiles: [], lastAction: null, ...overrides }
}

/**
 * The message quotes the default profile name as fixed text, so a test that renames the profile
 * must override the message too. The profile id matches a saved profile only if that one was made
 * with "profile-1".
 */
export function heroConfigAction(overrides: Partial<HeroConfigAction> = {}): HeroConfigAction {
  return { kind: 'auto-apply', state: 'success', message: '已应用“中单法师”的装备、符文和召唤师技能', at: '2026-02-01T08:05:00.000Z', championId: 103, profileId: 'profile-1', ...overrides }
}
