/** What the champion guide view computes from a build and the catalogs, apart from any component. */
import { DATA_DRAGON_ORIGIN } from '../../../shared/app-config'
import { translateBuildLabel } from '../../../shared/build-variant-labels'
import type { ChampionAbility, ItemEntry, RuneEntry, RuneStyle } from '../../../shared/game-data-records'
import { ABILITY_LETTERS, type AbilityLetter, type ChampionBuild, type SkillInsight } from '../../../shared/guide-records'
import { normalizeRuneName, runeTreeStyleId, type GuideMarkup } from './guide-markup'

export { translateBuildLabel as localizeBuildVariantName }

/** The build at the variant index with that variant's fields laid over it; the build itself without one. */
export function currentBuild(build: ChampionBuild, variantIndex: number): ChampionBuild {
  // An index outside the list, or a build without variants, gives undefined and leads to the
  // unchanged build.
  const variant = build.variants?.[variantIndex]
  if (!variant) return build
  // The variant is spread last, so each field it carries wins. The editorial is set separately
  // because a null in the variant would otherwise hide the base build's editorial; if neither has
  // one the result is null, not undefined.
  return { ...build, ...variant, editorial: variant.editorial ?? build.editorial ?? null }
}

const STAT_MOD_ICONS = `${DATA_DRAGON_ORIGIN}/cdn/img/perk-images/StatMods/`

export interface StatShardCell {
  readonly id: number
  readonly name: string
  readonly iconUrl: string
  readonly selected: boolean
}

const shard = (id: number, name: string, file: string) => ({ id, name, iconUrl: STAT_MOD_ICONS + file })
/**
 * Row order matters, since each row is compared with the stat mod at the same index. Ids 5008 and
 * 5001 occur in two rows, so matching by id alone would mark both places for a single choice.
 */
const STAT_SHARD_ROWS = [
  [shard(5008, '适应之力', 'StatModsAdaptiveForceIcon.png'), shard(5005, '攻击速度', 'StatModsAttackSpeedIcon.png'), shard(5007, '技能急速', 'StatModsCDRScalingIcon.png')],
  [shard(5008, '适应之力', 'StatModsAdaptiveForceIcon.png'), shard(5010, '移动速度', 'StatModsMovementSpeedIcon.png'), shard(5001, '成长生命值', 'StatModsHealthPlusIcon.png')],
  [shard(5011, '生命值', 'StatModsHealthScalingIcon.png'), shard(5013, '韧性和减速抗性', 'StatModsTenacityIcon.png'), shard(5001, '成长生命值', 'StatModsHealthPlusIcon.png')],
]

/** The three shard rows; a shard is selected when the build holds its id at its row's place. */
export function statShardGrid(statModIds: ReadonlyArray<number>): StatShardCell[][] {
  // For [5008, 5008, 5011] the first cell of each row is selected. A list shorter than three
  // leaves the remaining rows unselected, because the missing index is undefined and equals no id.
  return STAT_SHARD_ROWS.map((row, index) => row.map((cell) => ({ ...cell, selected: statModIds[index] === cell.id })))
}

const STYLE_ICONS = `${DATA_DRAGON_ORIGIN}/cdn/img/perk-images/Styles/`
/**
 * Used per field when the supplied styles lack an entry or hold an empty value, so the five trees
 * keep a name and icon without the catalog.
 */
const FALLBACK_STYLES: ReadonlyMap<number, { readonly name: string; readonly iconUrl: string }> = new Map([
  [8000, { name: '精密', iconUrl: `${STYLE_ICONS}Precision/PrecisionIcon.png` }],
  [8100, { name: '主宰', iconUrl: `${STYLE_ICONS}Domination/DominationIcon.png` }],
  [8200, { name: '巫术', iconUrl: `${STYLE_ICONS}Sorcery/SorceryIcon.png` }],
  [8300, { name: '启迪', iconUrl: `${STYLE_ICONS}Inspiration/InspirationIcon.png` }],
  [8400, { name: '坚决', iconUrl: `${STYLE_ICONS}Resolve/ResolveIcon.png` }],
])

export interface StyleLook {
  readonly name: string
  /** Empty when there is none. */
  readonly iconUrl: string
}

export function runeStyleLook(styleId: number, styles: ReadonlyArray<RuneStyle>): StyleLook {
  const style = styles.find((entry) => entry.id === styleId)
  const fallback = FALLBACK_STYLES.get(styleId)
  // Name and icon fall back independently, and `||` lets an empty string count as missing. An id
  // known to neither source gets the generic name and an empty icon.
  return { name: style?.name || fallback?.name || '未知符文系', iconUrl: style?.iconUrl || fallback?.iconUrl || '' }
}

export interface RuneCell {
  readonly rune: RuneEntry
  readonly selected: boolean
  /** 1 keystone, 2 other primary rune, 3 secondary rune; null when not selected. */
  readonly badge: 1 | 2 | 3 | null
}

export interface RuneTree extends StyleLook {
  readonly styleId: number
  readonly rows: ReadonlyArray<ReadonlyArray<RuneCell>>
}

export interface RunePageTrees {
  readonly primary: RuneTree | null
  readonly secondary: RuneTree | null
}

/** The primary tree (slots 0 to 3) and the secondary tree (slots 1 to 3) of the build's rune page. */
export function runePageTrees(build: ChampionBuild, runes: ReadonlyArray<RuneEntry>, styles: ReadonlyArray<RuneStyle>): RunePageTrees {
  const page = build.runes
  if (!page) return { primary: null, secondary: null }
  // One set covers both trees, because the tree being drawn already limits which runes are looked
  // up in it.
  const chosen = new Set([...page.primaryRuneIds, ...page.secondaryRuneIds])
  // The style is tested before the slot, so a rune of the secondary style gets 3 whatever its
  // slot. It is called for chosen runes only.
  const badge = (rune: RuneEntry): 1 | 2 | 3 => (rune.styleId === page.secondaryStyleId ? 3 : rune.slotIndex === 0 ? 1 : 2)
  const tree = (styleId: number, firstSlot: number): RuneTree | null => {
    // Style id 0 stands for no tree, so that side of the page is null rather than an empty tree.
    if (styleId === 0) return null
    const rows: RuneCell[][] = []
    for (let slot = firstSlot; slot <= 3; slot++) {
      const row = runes
        .filter((rune) => rune.styleId === styleId && rune.slotIndex === slot)
        .map((rune) => ({ rune, selected: chosen.has(rune.id), badge: chosen.has(rune.id) ? badge(rune) : null }))
      // Slots without catalog runes are left out, so an index into `rows` is not a slot number. In
      // the secondary tree index 0 is normally slot 1.
      if (row.length > 0) rows.push(row)
    }
    return { styleId, ...runeStyleLook(styleId, styles), rows }
  }
  return { primary: tree(page.primaryStyleId, 0), secondary: tree(page.secondaryStyleId, 1) }
}

export interface RuneInsightCard {
  readonly number: number
  readonly runes: ReadonlyArray<RuneEntry>
  readonly label: string
  readonly title: string
  readonly text: string
}

/**
 * Keeps the order of the ids, which the cards rely on to find the keystone first, and silently
 * drops ids the catalog does not hold.
 */
const known = (ids: ReadonlyArray<number>, byId: ReadonlyMap<number, RuneEntry>) =>
  ids.flatMap((id) => {
    const rune = byId.get(id)
    return rune ? [rune] : []
  })
const joinedNames = (runes: ReadonlyArray<RuneEntry>) => runes.map((rune) => rune.name).join(' · ')

/** The cards beside the rune page: one per rune insight, else the keystone, primary and secondary cards. */
export function buildRuneInsightCards(build: ChampionBuild, runes: ReadonlyArray<RuneEntry>, markup: Pick<GuideMarkup, 'resolveRunes'>): RuneInsightCard[] {
  const page = build.runes
  if (!page) return []
  const byId = new Map(runes.map((rune) => [rune.id, rune]))
  const primary = known(page.primaryRuneIds, byId)
  const secondary = known(page.secondaryRuneIds, byId)
  // Read from the page itself, not from the resolved runes, so the label test below does not
  // depend on what the catalog contains.
  const keystoneId = page.primaryRuneIds[0]
  const insights = build.editorial?.runeInsights ?? []
  if (insights.length > 0) {
    return insights.map((insight, index) => {
      let cardRunes = markup.resolveRunes(insight.runeIds, insight.runeNames ?? [])
      // Insights whose runes cannot be resolved are matched by position: the first gets the
      // keystone, the second the other primary runes, any later one the secondary runes.
      if (cardRunes.length === 0) cardRunes = index === 0 ? primary.slice(0, 1) : index === 1 ? primary.slice(1) : secondary
      // The keystone test comes first, so a card mixing the keystone with secondary runes is
      // labelled as the keystone card.
      const label = cardRunes.some((rune) => rune.id === keystoneId)
        ? '核心基石'
        : cardRunes.some((rune) => rune.styleId === page.secondaryStyleId)
          ? '副系符文'
          : '主系符文'
      return { number: index + 1, runes: cardRunes, label, title: insight.title, text: insight.body }
    })
  }
  // Without insights each card is added only if it has runes, and its number is fixed to its kind.
  // A page with no minor primary runes therefore gives cards 1 and 3, not 1 and 2.
  const cards: RuneInsightCard[] = []
  const [keystone, ...others] = primary
  if (keystone) {
    cards.push({ number: 1, runes: [keystone], label: '核心基石', title: keystone.name, text: `${keystone.name}是这套构建的核心基石，决定主要换血和团战节奏。` })
  }
  if (others.length > 0) {
    cards.push({ number: 2, runes: others, label: '主系联动', title: joinedNames(others), text: '主系小符文围绕续航、成长与关键战斗窗口进行补强。' })
  }
  if (secondary.length > 0) {
    cards.push({ number: 3, runes: secondary, label: '副系补强', title: joinedNames(secondary), text: '副系用于补足这套玩法在对线或团战中的短板。' })
  }
  return cards
}

export interface AlternativeSecondary extends StyleLook {
  readonly header: string
  readonly styleId: number
  readonly runes: ReadonlyArray<RuneEntry>
  /** As the editorial writes them, shown when no rune was resolved. */
  readonly runeNames: ReadonlyArray<string>
}

/** The "或者" trees of the rune insights; two with the same tree and rune names count once. */
export function alternativeSecondaries(
  build: ChampionBuild,
  styles: ReadonlyArray<RuneStyle>,
  markup: Pick<GuideMarkup, 'resolveRunes'>,
): AlternativeSecondary[] {
  const seen = new Set<string>()
  const choices: AlternativeSecondary[] = []
  for (const insight of build.editorial?.runeInsights ?? []) {
    const option = insight.optionalSecondary
    if (!option) continue
    const styleId = runeTreeStyleId(option.tree)
    // Uses the style id instead of the written tree, so "Domination" and "主宰" share a key.
    // Serializing makes the pair comparable by value in the set. The order of the names counts, so
    // the same names rearranged make a separate choice.
    const key = JSON.stringify([styleId, option.runeNames.map(normalizeRuneName)])
    if (seen.has(key)) continue
    seen.add(key)
    // Name lookup covers the whole catalog, so runes of other trees are removed here. With style
    // id 0 there is no tree to compare with and every resolved rune stays.
    const runes = markup.resolveRunes([], option.runeNames).filter((rune) => styleId === 0 || rune.styleId === styleId)
    // Added even when `runes` is empty; the view then still has the written names to show.
    choices.push({ header: option.header, styleId, runes, runeNames: option.runeNames, ...runeStyleLook(styleId, styles) })
  }
  return choices
}

export const SKILL_PATH_LEVELS = 18

export interface SkillPathRow {
  readonly slot: AbilityLetter
  readonly ability: ChampionAbility | undefined
  /** One per level; true where the skill order takes this slot. */
  readonly cells: ReadonlyArray<boolean>
}

/**
 * Rows follow ABILITY_LETTERS, not the order in which skills are taken. Index 0 is level 1, and
 * levels past the end of the order read undefined and become false. Entries beyond level 18 are
 * ignored.
 */
export function skillPath(skillOrder: ReadonlyArray<string>, abilities: ReadonlyArray<ChampionAbility>): SkillPathRow[] {
  return ABILITY_LETTERS.map((slot) => ({
    slot,
    ability: abilities.find((ability) => ability.slot === slot),
    cells: Array.from({ length: SKILL_PATH_LEVELS }, (_, level) => skillOrder[level] === slot),
  }))
}

export function skillInsightTitle(insight: SkillInsight, markup: Pick<GuideMarkup, 'replaceChampionTitles'>): string {
  if (insight.title) return markup.replaceChampionTitles(insight.title)
  // Tested before the ultimate, so level 1 keeps this wording for any spell. An empty title also
  // arrives here, because the check above is for truthiness.
  if (insight.level === 1) return `一级的 ${insight.spell} 选择`
  if (insight.spell === 'R') return `${insight.level} 级大招窗口`
  return `${insight.level} 级 ${insight.spell} 加点说明`
}

export interface Box {
  readonly left: number
  readonly top: number
}

export interface TooltipPlacement {
  readonly left: number
  readonly top: number
  readonly width: number
}

const TOOLTIP_MAX_WIDTH = 360
const TOOLTIP_MARGIN = 12
/**
 * How far above the board's top edge the tooltip starts when it does not fit beside the board.
 */
const TOOLTIP_RISE = 132
/**
 * Space kept between the tooltip's top and the window's bottom when it sits beside the board. The
 * tooltip's real height is not measured.
 */
const TOOLTIP_BOTTOM_ROOM = 190

/** Left of the skill board when it fits there, else above it; never closer than 12 pixels to the window's edges. */
export function positionSkillTooltip(board: Box, ability: Box, windowSize: { readonly width: number; readonly height: number }): TooltipPlacement {
  // Settled first because both placements depend on it. A 320 pixel window gives 296, a 1400 pixel
  // one the full 360.
  const width = Math.min(TOOLTIP_MAX_WIDTH, windowSize.width - 2 * TOOLTIP_MARGIN)
  // Needs a margin on both sides of the tooltip, so at full width the board must start at 384 or
  // further right.
  if (board.left - width - TOOLTIP_MARGIN >= TOOLTIP_MARGIN) {
    return {
      left: board.left - width - TOOLTIP_MARGIN,
      top: Math.min(Math.max(TOOLTIP_MARGIN, ability.top), windowSize.height - TOOLTIP_BOTTOM_ROOM),
      width,
    }
  }
  // Above the board the left edge follows the board, held between the margin and the last position
  // where the full width still fits. Only the board's position counts here, not the ability's.
  return {
    left: Math.min(Math.max(TOOLTIP_MARGIN, board.left), windowSize.width - width - TOOLTIP_MARGIN),
    top: Math.max(TOOLTIP_MARGIN, board.top - TOOLTIP_RISE),
    width,
  }
}

export function itemName(itemId: number, item: ItemEntry | undefined): string {
  // An item with an empty name is treated like a missing one and shown by its id.
  return item?.name || `装备 ${itemId}`
}

export interface FallbackCard {
  readonly itemId: number
  readonly heading: string
  readonly title: string
  readonly imageUrl: string
  readonly text: string
}

/** Stands in for the advanced articles: the first three core items. */
export function fallbackCards(build: ChampionBuild, items: ReadonlyMap<number, ItemEntry>): FallbackCard[] {
  // The heading number comes from the position in the build, and items missing from the map keep
  // their card, so the numbering has no gaps. Fewer than three core items give fewer cards.
  return build.coreItems.slice(0, 3).map((itemId, index) => {
    const item = items.get(itemId)
    const name = itemName(itemId, item)
    return {
      itemId,
      heading: index === 0 ? '首件核心' : `核心构建 ${index + 1}`,
      title: name,
      imageUrl: item?.imageUrl ?? '',
      text: item?.description || `${name}提供当前构建需要的关键属性。`,
    }
  })
}
