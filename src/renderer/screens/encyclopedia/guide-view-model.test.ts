/*
 * Checks the champion guide's computed view data with plain values, without rendering a component.
 * One small rune catalog and one default build feed the cases, and each case overrides only the
 * build fields it is about. The same catalog also backs a real markup object, so the rune card
 * cases run through actual name resolution rather than a mock. Expected values are written out as
 * literal ids, labels and pixel positions, so changing a fixture number or a Chinese label means
 * changing the matching expectations too.
 */
import { describe, expect, it } from 'vitest'
import { itemEntry } from '../../../../tests/fakes/encyclopedia-fixtures'
import type { RuneEntry, RuneStyle } from '../../../shared/game-data-records'
import type { ChampionBuild, RuneInsight, SkillCappedEditorial } from '../../../shared/guide-records'
import { createGuideMarkup } from './guide-markup'
import {
  alternativeSecondaries,
  buildRuneInsightCards,
  fallbackCards,
  localizeBuildVariantName,
  positionSkillTooltip,
  runePageTrees,
  skillInsightTitle,
  skillPath,
} from './guide-view-model'

/**
 * The icon path is derived from the id, and the last two arguments place the rune: its tree, then
 * its row in that tree, where slot 0 holds the keystones.
 */
const rune = (id: number, name: string, styleId: number, slotIndex: number): RuneEntry => ({ id, name, styleId, slotIndex, iconUrl: `rune/${id}.png`, description: '' })
// precision keystone row and one minor row per slot, domination minor rows
const RUNES: RuneEntry[] = [
  rune(8005, '强攻', 8000, 0),
  rune(8010, '征服者', 8000, 0),
  rune(9111, '凯旋', 8000, 1),
  rune(9104, '传说：欢欣', 8000, 2),
  rune(8014, '致命一击', 8000, 3),
  rune(8143, '恶意', 8100, 1),
  rune(8138, '眼球收集器', 8100, 2),
  rune(8135, '无情猎手', 8100, 3),
  rune(8112, '电刑', 8100, 0),
]
/**
 * Lists style 8000 only, so any lookup of 8100 or 8200 has to take the built-in name and icon.
 */
const STYLES: RuneStyle[] = [{ id: 8000, name: '精密', iconUrl: 'style/8000.png', backgroundUrl: '' }]

function editorial(runeInsights: RuneInsight[]): SkillCappedEditorial {
  return { language: 'zh-CN', startingItemInsight: '', runeInsights, itemInsights: [], skillInsights: [], advancedInsights: [] }
}

/**
 * Overrides replace whole top-level fields and are not merged deeper, so `runes: null` removes the
 * entire rune page. Core item 9999 has no entry in the item map used below, and the fourth core
 * item is there to be cut off.
 */
function build(overrides: Partial<ChampionBuild> = {}): ChampionBuild {
  return {
    source: 'skillcapped',
    sourceUrl: null,
    startingItems: [],
    coreItems: [3031, 3094, 9999, 3036],
    situationalItems: [],
    itemOptions: [],
    skillPriority: ['Q', 'E', 'W'],
    skillOrder: ['Q', 'E', 'W', 'Q', 'Q', 'R'],
    summonerSpellIds: [4, 12],
    runes: { primaryStyleId: 8000, secondaryStyleId: 8100, primaryRuneIds: [8005, 9111, 9104, 8014], secondaryRuneIds: [8143, 8135], statModIds: [5008, 5008, 5011] },
    ...overrides,
  }
}

/**
 * Built from the same RUNES, so a rune name resolves here only if that catalog contains it.
 */
const markup = createGuideMarkup({ champions: [], runes: RUNES, items: [], abilities: [], guideChampionId: '' })
const insight = (overrides: Partial<RuneInsight> = {}): RuneInsight => ({ title: '标题', body: '正文', runeIds: [], ...overrides })
const ids = (runes: ReadonlyArray<RuneEntry>) => runes.map((entry) => entry.id)

describe('variant names', () => {
  it.each([
    ['vs. Tanks', '对抗坦克'],
    ['VS RANGED CHAMPIONS', '对抗远程英雄'],
    ['Lethality', '备选构建'],
    ['', '备选构建'],
    ['vs Bruisers & Tanks', '对抗战士与坦克'],
  ])('%j is %j', (label, name) => {
    expect(localizeBuildVariantName(label)).toBe(name)
  })
})

describe('rune page', () => {
  it('lays out the primary slots 0-3 and secondary slots 1-3 with order badges 1, 2 and 3', () => {
    const { primary, secondary } = runePageTrees(build(), RUNES, STYLES)
    // 8010 shares the keystone row but is not in the build, so it stays in the grid with a null
    // badge.
    expect(primary!.rows.map((row) => row.map((cell) => [cell.rune.id, cell.badge]))).toEqual([
      [[8005, 1], [8010, null]],
      [[9111, 2]],
      [[9104, 2]],
      [[8014, 2]],
    ])
    // 8112 is a slot 0 rune of style 8100 and must not appear, because the secondary tree starts
    // at slot 1.
    expect(secondary!.rows.map((row) => row.map((cell) => [cell.rune.id, cell.badge]))).toEqual([[[8143, 3]], [[8138, null]], [[8135, 3]]])
    // a style the catalog lacks takes the fixed name and icon
    expect([primary!.name, secondary!.name, secondary!.iconUrl]).toEqual(['精密', '主宰', 'https://ddragon.leagueoflegends.com/cdn/img/perk-images/Styles/Domination/DominationIcon.png'])
  })

  it('cards fall back to the keystone, the other primary runes, then the secondary runes', () => {
    // Neither the id 1 nor the name is in RUNES, so resolution yields nothing and the card's
    // position decides its runes. The fourth insight shows that every position after the second
    // gets the secondary runes.
    const unknown = insight({ runeIds: [1], runeNames: ['Nothing Known'] })
    const cards = buildRuneInsightCards(build({ editorial: editorial([unknown, unknown, unknown, unknown]) }), RUNES, markup)
    expect(cards.map((card) => [card.number, ids(card.runes), card.label])).toEqual([
      [1, [8005], '核心基石'],
      [2, [9111, 9104, 8014], '主系符文'],
      [3, [8143, 8135], '副系符文'],
      [4, [8143, 8135], '副系符文'],
    ])
  })

  it('cards of insights take their resolved runes, and without insights the three standard cards', () => {
    // The names cross both trees: 8135 belongs to the secondary style and 9111 to the primary. One
    // secondary rune is enough for the secondary label when the keystone is absent, and the card
    // keeps the order of the names.
    const named = buildRuneInsightCards(build({ editorial: editorial([insight({ runeNames: ['无情猎手', '凯旋'] })]) }), RUNES, markup)
    expect(named.map((card) => [ids(card.runes), card.label, card.title])).toEqual([[[8135, 9111], '副系符文', '标题']])

    const standard = buildRuneInsightCards(build(), RUNES, markup)
    expect(standard.map((card) => [card.number, card.label, card.title, card.text])).toEqual([
      [1, '核心基石', '强攻', '强攻是这套构建的核心基石，决定主要换血和团战节奏。'],
      [2, '主系联动', '凯旋 · 传说：欢欣 · 致命一击', '主系小符文围绕续航、成长与关键战斗窗口进行补强。'],
      [3, '副系补强', '恶意 · 无情猎手', '副系用于补足这套玩法在对线或团战中的短板。'],
    ])
    expect(buildRuneInsightCards(build({ runes: null }), RUNES, markup)).toEqual([])
  })

  it('gives one alternative tree per distinct tree and rune names, keeping only runes of that tree', () => {
    // The first two options differ in tree wording and in punctuation and spacing of the names,
    // yet both reduce to style 8100 with the same normalized names, so only the first survives.
    // 9111 resolves but is dropped as a style 8000 rune. The Sorcery option resolves to no rune
    // and still yields a choice carrying its written names.
    const option = (tree: string, runeNames: string[]) => insight({ optionalSecondary: { header: '或者走主宰', tree, runeNames } })
    const choices = alternativeSecondaries(
      build({ editorial: editorial([option('Domination', ['恶意', '凯旋']), option('主宰', ['恶意!', ' 凯旋']), option('Sorcery', ['Nimbus Cloak']), insight()]) }),
      STYLES,
      markup,
    )
    expect(choices.map((choice) => [choice.styleId, choice.name, ids(choice.runes), choice.runeNames])).toEqual([
      [8100, '主宰', [8143], ['恶意', '凯旋']],
      [8200, '巫术', [], ['Nimbus Cloak']],
    ])
  })
})

describe('skills', () => {
  it('draws 18 cells per row for Q, W, E and R, leaving the levels past the order empty', () => {
    const rows = skillPath(['Q', 'E', 'W', 'Q', 'Q', 'R'], [{ slot: 'R', name: '灵魂突袭', description: '', imageUrl: '' }])
    expect(rows.map((row) => row.slot)).toEqual(['Q', 'W', 'E', 'R'])
    expect(rows.every((row) => row.cells.length === 18)).toBe(true)
    // Turns a row of booleans into the 1-based levels that are taken, so indexes 0, 3 and 4 read
    // as levels 1, 4 and 5.
    const levels = (slot: number) => rows[slot]!.cells.flatMap((taken, level) => (taken ? [level + 1] : []))
    expect([levels(0), levels(1), levels(2), levels(3)]).toEqual([[1, 4, 5], [3], [2], [6]])
    expect(rows[3]!.ability?.name).toBe('灵魂突袭')
    expect(rows[0]!.ability).toBeUndefined()
  })

  // The last row has level 1 as well as a title, which proves that a written title wins over the
  // level 1 wording.
  it.each([
    [{ level: 1, spell: 'Q' as const, body: '' }, '一级的 Q 选择'],
    [{ level: 6, spell: 'R' as const, body: '' }, '6 级大招窗口'],
    [{ level: 4, spell: 'E' as const, body: '' }, '4 级 E 加点说明'],
    [{ level: 1, spell: 'Q' as const, title: '{{champion:X}} 对线', body: '' }, 'X 对线'],
  ])('titles %j as %j', (skill, title) => {
    expect(skillInsightTitle(skill, markup)).toBe(title)
  })

  // At 384 the left side fits exactly: 384 - 360 - 12 = 12, which equals the margin. At 100 it
  // does not, so the tooltip goes above, at 400 - 132 = 268.
  it.each([
    ['a board at 100 above it', { left: 100, top: 400 }, { left: 100, top: 268, width: 360 }],
    ['a board near the top never above 12', { left: 100, top: 60 }, { left: 100, top: 12, width: 360 }],
    ['a board at 384 to its left', { left: 384, top: 400 }, { left: 12, top: 500, width: 360 }],
    ['a board at 5 kept 12 from the edge', { left: 5, top: 400 }, { left: 12, top: 268, width: 360 }],
  ])('places the tooltip for %s', (_, board, placement) => {
    expect(positionSkillTooltip(board, { left: board.left, top: 500 }, { width: 1400, height: 900 })).toEqual(placement)
  })

  it('keeps the tooltip inside a narrow window', () => {
    // The width shrinks to 320 - 24 = 296, and the left edge is pulled from 300 to 320 - 296 - 12
    // = 12.
    expect(positionSkillTooltip({ left: 300, top: 400 }, { left: 300, top: 400 }, { width: 320, height: 600 })).toEqual({ left: 12, top: 268, width: 296 })
    // Beside the board the tooltip follows the ability at 880, but is capped at 900 - 190 = 710.
    expect(positionSkillTooltip({ left: 900, top: 100 }, { left: 900, top: 880 }, { width: 1400, height: 900 }).top).toBe(710)
  })
})

describe('fallback cards', () => {

  it('shows the first three core items, even without a rune page, with a stand-in text', () => {
    // 3094 has an empty description and 9999 is missing from the map, so both get the generated
    // sentence, while only 9999 gets the name made from its id.
    const items = new Map([[3031, itemEntry(3031, { description: '暴击', imageUrl: 'item/3031.png' })], [3094, itemEntry(3094, { description: '', imageUrl: 'item/3094.png' })]])
    expect(fallbackCards(build({ runes: null }), items)).toEqual([
      { itemId: 3031, heading: '首件核心', title: '装备名3031', imageUrl: 'item/3031.png', text: '暴击' },
      { itemId: 3094, heading: '核心构建 2', title: '装备名3094', imageUrl: 'item/3094.png', text: '装备名3094提供当前构建需要的关键属性。' },
      { itemId: 9999, heading: '核心构建 3', title: '装备 9999', imageUrl: '', text: '装备 9999提供当前构建需要的关键属性。' },
    ])
  })
})
