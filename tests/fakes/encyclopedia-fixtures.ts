/** Tier lists, guides and catalogs of the encyclopedia page tests, in the browser and out of it. */
import { DATA_DRAGON_ORIGIN } from '../../src/shared/app-config'
import type { GameplayPosition, GuideFilter } from '../../src/shared/channel-types'
import type { ChampionCatalog, ChampionDetail, ChampionSummary, ItemCatalog, ItemEntry, RuneCatalog, RuneEntry } from '../../src/shared/game-data-records'
import type { AdvancedInsight, BuildVariant, ChampionBuild, SkillCappedEditorial } from '../../src/shared/guide-records'
import type { ChampionGuide, ChampionTierList, TierListEntry } from '../../src/shared/strategy-records'
import { championBuild, dataScope } from './strategy/strategy-fixtures'

/**
 * Builds the records the encyclopedia pages read, from single tier entries and items up to a full
 * guide for Ahri. Small builders fill in plain defaults and spread the caller's overrides last,
 * and the larger fixtures are composed from them. The parts are tied together by ids and names:
 * builds and editorials refer to runes, items and champions that the catalogs here also list, so
 * changing an id in one place means changing it in the others. Overrides are shallow, so a nested
 * object or array given there replaces the default whole.
 */
const ddragon = (path: string) => `${DATA_DRAGON_ORIGIN}/cdn/${path}`

/**
 * The current rank and both earlier ranks default to 10, so an entry shows no movement unless a
 * test sets one of them. An override of null is kept, which is how missing figures are made.
 */
export function tierEntry(championId: number, role: GameplayPosition, overrides: Partial<TierListEntry> = {}): TierListEntry {
  return {
    championId,
    role,
    roleRate: 80,
    games: 5000,
    winRate: 50,
    pickRate: 5,
    banRate: 2,
    tier: 2,
    rank: 10,
    rankPrevious: 10,
    rankPreviousPatch: 10,
    ...overrides,
  }
}

/**
 * matchCount is a fixed number and is not summed from the entries' games. The scope carries the
 * patch as 15.24, while the catalogs below use the full version 15.24.1.
 */
export function tierList(entries: ReadonlyArray<TierListEntry>, overrides: Partial<ChampionTierList> = {}): ChampionTierList {
  return { entries, scope: dataScope({ version: '15.24' }), matchCount: 123_456, analyzedAt: '2026-01-05T06:03:00.000Z', generatedAt: '2026-01-05T06:04:00.000Z', ...overrides }
}

export function guideFilter(championId: number, role: GameplayPosition, overrides: Partial<GuideFilter> = {}): GuideFilter {
  return { region: 'global', tier: 'all', tierLabel: '全部段位', championId, role, ...overrides }
}

/**
 * The tier entry is built from the two arguments, not from the overrides. Overriding championId or
 * role alone leaves the nested entry on the old champion or role.
 */
export function championGuide(championId: number, role: GameplayPosition, overrides: Partial<ChampionGuide> = {}): ChampionGuide {
  return {
    championId,
    role,
    tierEntry: tierEntry(championId, role),
    build: championBuild(),
    hardestMatchups: [],
    bestMatchups: [],
    scope: dataScope({ version: '15.24' }),
    generatedAt: '2026-01-05T06:04:00.000Z',
    ...overrides,
  }
}

/**
 * Name, description and image address all contain the id, so a test can tell from the shown text
 * which item was drawn.
 */
export function itemEntry(id: number, overrides: Partial<ItemEntry> = {}): ItemEntry {
  return {
    id,
    name: `装备名${id}`,
    description: `装备说明${id}`,
    imageUrl: ddragon(`15.24.1/img/item/${id}.png`),
    totalGold: 3000,
    sellGold: 0,
    availableOnSummonersRift: true,
    purchasable: true,
    hiddenFromStore: false,
    ...overrides,
  }
}

// ---- the guide of the page tests: Ahri in the mid lane ----

export const GUIDE_CHAMPIONS: ReadonlyArray<ChampionSummary> = [
  { key: 103, id: 'Ahri', name: '九尾妖狐', title: '阿狸', imageUrl: ddragon('15.24.1/img/champion/Ahri.png') },
  { key: 238, id: 'Zed', name: '影流之主', title: '劫', imageUrl: ddragon('15.24.1/img/champion/Zed.png') },
  { key: 7, id: 'Leblanc', name: '诡术妖姬', title: '乐芙兰', imageUrl: ddragon('15.24.1/img/champion/Leblanc.png') },
  { key: 62, id: 'MonkeyKing', name: '齐天大圣', title: '孙悟空', imageUrl: ddragon('15.24.1/img/champion/MonkeyKing.png') },
  { key: 86, id: 'Garen', name: '德玛西亚之力', title: '盖伦', imageUrl: ddragon('15.24.1/img/champion/Garen.png') },
  { key: 99, id: 'Lux', name: '光辉女郎', title: '拉克丝', imageUrl: ddragon('15.24.1/img/champion/Lux.png') },
]

/**
 * The returned catalog is a new object, but its champions array is the shared constant.
 */
export function guideChampionCatalog(): ChampionCatalog {
  return { version: '15.24.1', locale: 'zh_CN', source: 'network', champions: GUIDE_CHAMPIONS }
}

const GUIDE_ITEMS = [1056, 2003, 3020, 6655, 4645, 3089, 3157, 3135, 3165]

/**
 * Item 4645 has an empty description, which covers an item without text. The English names follow
 * the pattern "Item 6655", the form the editorial's item placeholders use.
 */
export function guideItemCatalog(): ItemCatalog {
  return {
    version: '15.24.1',
    locale: 'zh_CN',
    source: 'network',
    items: GUIDE_ITEMS.map((id) => itemEntry(id, { englishName: `Item ${id}`, description: id === 4645 ? '' : `装备说明${id}` })),
  }
}

/**
 * Style id to rows to rune ids. A row's position becomes the slotIndex of its runes, so the order
 * of rows matters: 8226 stands in the second row of 8200 and gets slotIndex 1.
 */
const RUNE_ROWS: Readonly<Record<number, ReadonlyArray<ReadonlyArray<number>>>> = {
  8100: [[8112, 8128], [8126, 8139], [8138, 8135], [8105, 8106]],
  8200: [[8214, 8229], [8224, 8226], [8210, 8234], [8237, 8232]],
  8300: [[8351, 8360], [8306, 8304], [8313, 8321], [8347, 8410]],
}
/**
 * Needs the same keys as RUNE_ROWS; a style left out here would leave its runes pointing at a
 * styleId the catalog does not list.
 */
const RUNE_STYLE_NAMES: Readonly<Record<number, string>> = { 8100: '主宰', 8200: '巫术', 8300: '启迪' }

export function guideRuneCatalog(): RuneCatalog {
  // Object.entries yields the style ids as strings, so they are turned back into numbers to match
  // the numeric style ids of the builds. Three styles of four rows with two runes each give 24
  // entries.
  const runes: RuneEntry[] = Object.entries(RUNE_ROWS).flatMap(([style, rows]) =>
    rows.flatMap((row, slotIndex) =>
      row.map((id) => ({ id, name: `符文${id}`, englishName: `Rune ${id}`, description: `符文说明${id}`, iconUrl: ddragon(`img/perk-images/${id}.png`), styleId: Number(style), slotIndex })),
    ),
  )
  return {
    version: '15.24.1',
    locale: 'zh_CN',
    source: 'network',
    runes,
    styles: Object.entries(RUNE_STYLE_NAMES).map(([id, name]) => ({ id: Number(id), name, iconUrl: ddragon(`img/perk-images/Styles/${id}.png`), backgroundUrl: '' })),
  }
}

/**
 * Four ally tips are given, the last one saying that it is not shown, while the enemy tips are
 * empty. Ability names are picked by index, so their list must keep the order and length of the P,
 * Q, W, E, R slots.
 */
export function guideChampionDetail(): ChampionDetail {
  return {
    championId: 103,
    name: '九尾妖狐',
    title: '阿狸',
    lore: '',
    allyTips: ['用魅惑打开团战。', '灵魄突袭可以追击，也能脱身。', '欺诈宝珠回程也能造成伤害。', '第四条不显示。'],
    enemyTips: [],
    abilities: (['P', 'Q', 'W', 'E', 'R'] as const).map((slot, index) => ({
      slot,
      name: ['摄魂夺魄', '欺诈宝珠', '妖异狐火', '魅惑妖术', '灵魄突袭'][index]!,
      description: `${slot} 技能说明`,
      imageUrl: ddragon(`15.24.1/img/spell/Ahri${slot}.png`),
    })),
    version: '15.24.1',
    source: 'network',
  }
}

export function guideEditorial(overrides: Partial<SkillCappedEditorial> = {}): SkillCappedEditorial {
  // The elements mix items with and without a tag, fillers with and without a kind, and a row
  // break: 6655, arrow and 3157 come before the break, a bare filler and 3135 after it. itemIds
  // names only 3157, so the two lists differ on purpose of coverage.
  const advanced: AdvancedInsight = {
    title: '对抗{{champion:Zed}}',
    heading: '防刺客路线',
    body: '• 先出{{item:Item 3157}}\n面对 Zed 时保留 {{ability:E}}。',
    itemIds: [3157],
    elements: [{ type: 'item', itemId: 6655, tag: '核心' }, { type: 'filler', filler: 'arrow' }, { type: 'item', itemId: 3157 }, { type: 'row-break' }, { type: 'filler' }, { type: 'item', itemId: 3135 }],
  }
  // Placeholders in double braces name their target by kind and English name or slot, so "Rune
  // 8112" has to match an englishName in the rune catalog. Optional parts appear in both forms:
  // only the third rune insight has a secondary choice, and only the level 6 skill insight has a
  // title.
  return {
    language: 'zh-CN',
    summonerSpellInsight: '• {{summoner:flash}} 配合 {{summoner:ignite}} 击杀。',
    startingItemInsight: '{{item:Item 1056}} 提供法力续航。',
    runeInsights: [
      { title: '电刑', body: '{{rune:Rune 8112}} 让 {{ability:E}} 命中后爆发。', runeIds: [8112] },
      { title: '小符文', body: '• 续航与成长', runeIds: [8139, 8138, 8105] },
      { title: '副系', body: '{{rune:Rune 8226}} 与 {{rune:Rune 8210}}。', runeIds: [8226, 8210], optionalSecondary: { header: '对线压力大时', tree: 'Inspiration', runeNames: ['Rune 8306', 'Rune 8347'] } },
    ],
    itemInsights: [
      { title: '核心', heading: '爆发路线', body: '{{item:Item 6655}} 是第一件。', itemIds: [6655, 4645] },
      { title: '鞋', heading: '面对刺客', body: '• 按阵容选鞋。', itemIds: [3020] },
    ],
    skillInsights: [
      { level: 1, spell: 'Q', body: '一级先 {{ability:Q}} 补刀。' },
      { level: 6, spell: 'R', title: '六级 阿狸 开团', body: '{{ability:R}} 三段位移追击。' },
    ],
    advancedInsights: [advanced],
    ...overrides,
  }
}

/**
 * skillOrder holds one slot per champion level, 18 in all: five each of Q, W and E, and R at
 * levels 6, 11 and 16. It agrees with skillPriority, as Q gets its fifth point at level 9, W at 13
 * and E at 18.
 */
export function guideVariant(key: string, label: string, overrides: Partial<BuildVariant> = {}): BuildVariant {
  return {
    key,
    label,
    isDefault: false,
    sourceUrl: `https://www.skill-capped.com/lol/builds/${key}`,
    startingItems: [1056, 2003],
    coreItems: [6655, 4645, 3089],
    situationalItems: [],
    itemOptions: [{ label: '第四件', itemIds: [3157, 3135] }],
    skillPriority: ['Q', 'W', 'E'],
    skillOrder: ['Q', 'E', 'W', 'Q', 'Q', 'R', 'Q', 'W', 'Q', 'W', 'R', 'W', 'W', 'E', 'E', 'R', 'E', 'E'],
    summonerSpellIds: [4, 14],
    runes: { primaryStyleId: 8100, secondaryStyleId: 8200, primaryRuneIds: [8112, 8139, 8138, 8105], secondaryRuneIds: [8226, 8210], statModIds: [5008, 5008, 5011] },
    editorialReviewedAt: '2026-01-04T02:00:00.000Z',
    editorial: null,
    ...overrides,
  }
}

/** A Skill Capped build with three variants; the third has runes and an editorial of its own. */
export function guideBuild(overrides: Partial<ChampionBuild> = {}): ChampionBuild {
  // The same variant supplies the build's top-level fields and the first entry of variants, so the
  // two agree by default. Overrides reach only the top level: new coreItems there leave the
  // standard variant as it was.
  const standard = guideVariant('standard', 'Recommended Build', { isDefault: true })
  return {
    ...standard,
    source: 'skillcapped',
    sourceUrl: standard.sourceUrl,
    editorial: guideEditorial(),
    variants: [
      standard,
      guideVariant('squishies', 'vs Squishies'),
      guideVariant('tanks', 'vs. Tanks', {
        runes: { primaryStyleId: 8200, secondaryStyleId: 8300, primaryRuneIds: [8214, 8224, 8210, 8237], secondaryRuneIds: [8306, 8347], statModIds: [5008, 5010, 5001] },
        editorial: guideEditorial({ runeInsights: [{ title: '奥术彗星', body: '{{rune:Rune 8214}} 远程消耗。', runeIds: [8214] }], advancedInsights: [] }),
      }),
    ],
    ...overrides,
  }
}

/** The mid lane holds one champion per tier group from OP to T5 and one unrated; Ahri is also played top. */
export function encyclopediaTierList(overrides: Partial<ChampionTierList> = {}): ChampionTierList {
  // Ahri's mid entry must stay first, because encyclopediaGuide takes entries[0]. The
  // previous-patch ranks cover a rise (4 to 1), a fall (1 to 2), no change (3 to 3) and no earlier
  // rank. Champion 86 has null rates and games in mid, and 555 is absent from GUIDE_CHAMPIONS,
  // which gives a row without a catalog entry.
  return tierList(
    [
      tierEntry(103, 'mid', { tier: 0, rank: 1, rankPreviousPatch: 4, winRate: 53.21, pickRate: 12.4, banRate: 8.8, games: 123_456 }),
      tierEntry(238, 'mid', { tier: 1, rank: 2, rankPreviousPatch: 1, winRate: 51.02, pickRate: 9.1, banRate: 20.5, games: 98_765 }),
      tierEntry(7, 'mid', { tier: 2, rank: 3, rankPreviousPatch: 3, winRate: 50.5, games: 9999 }),
      tierEntry(62, 'mid', { tier: 3, rank: 4, rankPreviousPatch: null, winRate: 49.8 }),
      tierEntry(86, 'mid', { tier: 4, rank: 5, winRate: null, pickRate: null, banRate: null, games: null }),
      tierEntry(99, 'mid', { tier: 5, rank: 6, winRate: 47.1 }),
      tierEntry(555, 'mid', { tier: null, rank: null, rankPreviousPatch: null, winRate: 46 }),
      tierEntry(103, 'top', { tier: 3, rank: 12 }),
      tierEntry(86, 'top', { tier: 0, rank: 1 }),
    ],
    overrides,
  )
}

/** Ahri's guide in the mid lane with the three-variant build and both match-up lists. */
export function encyclopediaGuide(overrides: Partial<ChampionGuide> = {}): ChampionGuide {
  // The entry comes from a freshly built default list, so a test that changes its own tier list
  // must override tierEntry as well. Win rates are those of the guide's champion: below 50 against
  // the hardest opponents, above 50 against the best ones. All four opponents are in
  // GUIDE_CHAMPIONS.
  return championGuide(103, 'mid', {
    tierEntry: encyclopediaTierList().entries[0]!,
    build: guideBuild(),
    hardestMatchups: [
      { championId: 238, games: 4321, championWinRate: 45.2 },
      { championId: 7, games: 2100, championWinRate: 47.9 },
    ],
    bestMatchups: [
      { championId: 99, games: 15_000, championWinRate: 55.4 },
      { championId: 62, games: 800, championWinRate: 53.1 },
    ],
    ...overrides,
  })
}
