/**
 * Guide texts as lines of segments: bullets, references to abilities, champions, runes, items
 * and summoner spells with their Chinese names and pictures, and champion names found in the
 * running text. Every text here is outside text: it only ever becomes text nodes.
 */
import { RUNE_TREE_NAMES } from '../../components/match/match-detail-lookups'
import { splitEditorialMarkup, type EditorialTokenKind } from '../../../shared/editorial-markup'
import type { ChampionAbility, ChampionSummary, ItemEntry, RuneEntry } from '../../../shared/game-data-records'
import { guideSpellByWord } from './summoner-spells'
import { championNameFinder } from './champion-name-finder'

/**
 * A reference keeps the kind of its token even when nothing in the catalogs matches it, so "text"
 * only marks the running text around references and names.
 */
export type SegmentKind = 'text' | EditorialTokenKind

export interface MarkupSegment {
  readonly kind: SegmentKind
  readonly text: string
  /** Empty when there is no picture. */
  readonly imageUrl: string
}

/**
 * The bullet mark is not part of the segments; `bullet` alone tells that it was there.
 */
export interface MarkupLine {
  readonly bullet: boolean
  readonly segments: ReadonlyArray<MarkupSegment>
}

/** Catalog ids a text is known to talk about, in the order the text names them. */
export interface MarkupHints {
  /**
   * Matched by position: the first rune reference of the text goes with the first id, the second
   * with the second. Runes and items are counted apart.
   */
  readonly runeIds?: ReadonlyArray<number>
  readonly itemIds?: ReadonlyArray<number>
}

export interface MarkupCatalogs {
  readonly champions: ReadonlyArray<ChampionSummary>
  readonly runes: ReadonlyArray<RuneEntry>
  readonly items: ReadonlyArray<ItemEntry>
  /** Of the guide's champion. */
  readonly abilities: ReadonlyArray<ChampionAbility>
  /** The text id of the guide's champion, empty when none is open. */
  readonly guideChampionId: string
}

/**
 * Keys must be lower case, since the lookup lowers the text first; values are champion ids. The
 * extra Latin spellings that the name finder looks for need an entry here, or a name it finds
 * would be shown as written and without a picture.
 */
const CHAMPION_ALIASES: ReadonlyMap<string, string> = new Map([
  ['wukong', 'MonkeyKing'],
  ['heimer', 'Heimerdinger'],
  ['dr. mundo', 'DrMundo'],
  ["cho'gath", 'Chogath'],
  ["kai'sa", 'Kaisa'],
  ["k'sante", 'KSante'],
  ["rek'sai", 'RekSai'],
])
/**
 * Leads an item name used in texts to the English name of a catalog item. Keys are lower case here
 * too, while the case of the values does not matter.
 */
const ITEM_ALIASES: ReadonlyMap<string, string> = new Map([
  ["doran's helm", "Doran's Shield"],
  ['plated steelcaps', 'Plated Steelcaps'],
])
const ILLAOI_OTHER_NAMES = ['伊芙琦', '伊拉奥伊', '俄洛伊']

/**
 * The space belongs to the mark: a line that starts with "•" and goes straight on is no bullet.
 */
const BULLET_MARK = '• '

/**
 * Falls back to the title when the name is blank; `championSubtitle` does the reverse. The result
 * is empty only when both are blank.
 */
export function championDisplayName(champion: Pick<ChampionSummary, 'name' | 'title'>): string {
  return champion.name.trim() || champion.title.trim()
}

export function championSubtitle(champion: Pick<ChampionSummary, 'name' | 'title'>): string {
  return champion.title.trim() || champion.name.trim()
}

/** Lower case, then only a-z, 0-9 and the common Chinese characters. */
export function normalizeRuneName(name: string): string {
  // Lowering has to come first, because the pattern would otherwise remove capitals. "PRESS-the
  // attack!" becomes "presstheattack"; a name with none of the kept characters becomes empty,
  // which callers treat as no name.
  return name.toLowerCase().replace(/[^a-z0-9\u4e00-\u9fff]/g, '')
}

/**
 * The names from the table go through the same normalising as the text looked up; the English keys
 * are written in that form already and need to stay so.
 */
const TREE_STYLE_BY_NAME: ReadonlyMap<string, number> = new Map([
  ...[...RUNE_TREE_NAMES].map(([styleId, name]) => [normalizeRuneName(name), styleId] as const),
  ['precision', 8000],
  ['domination', 8100],
  ['sorcery', 8200],
  ['inspiration', 8300],
  ['resolve', 8400],
])

/** The rune style a tree name (English or Chinese) stands for; 0 for any other name. */
export function runeTreeStyleId(tree: string): number {
  return TREE_STYLE_BY_NAME.get(normalizeRuneName(tree)) ?? 0
}

/** The first entry for each key; entries without a key, or with an empty one, are left out. */
function firstBy<T>(entries: ReadonlyArray<T>, keyOf: (entry: T) => string | undefined): ReadonlyMap<string, T> {
  // Keeps the earlier entry on a repeated key, whereas a `Map` built straight from pairs keeps the
  // last.
  const map = new Map<string, T>()
  for (const entry of entries) {
    const key = keyOf(entry)
    if (key && !map.has(key)) map.set(key, entry)
  }
  return map
}

/** The markup functions over one set of catalogs; built again whenever a catalog or the guide changes. */
export interface GuideMarkup {
  /**
   * Hints are optional, and without them references resolve by name alone. `linkChampionNames`
   * appends to the caller's list, so linked names and references can share one line.
   */
  parseEditorialMarkup(text: string, hints?: MarkupHints): MarkupLine[]
  linkChampionNames(segments: MarkupSegment[], text: string): void
  resolveEditorialToken(kind: EditorialTokenKind, value: string, hintId?: number): MarkupSegment
  replaceChampionTitles(text: string): string
  resolveRunes(runeIds: ReadonlyArray<number>, runeNames: ReadonlyArray<string>): RuneEntry[]
}

export function createGuideMarkup(catalogs: MarkupCatalogs): GuideMarkup {
  const runeById = new Map(catalogs.runes.map((rune) => [rune.id, rune]))
  const itemById = new Map(catalogs.items.map((item) => [item.id, item]))
  // Chinese and English names share one map, so a name in either language finds its rune. On a
  // clash the rune that comes first in the catalog keeps the key.
  const runeByNormalizedName = new Map<string, RuneEntry>()
  for (const rune of catalogs.runes) {
    for (const name of [rune.name, rune.englishName ?? '']) {
      const key = normalizeRuneName(name)
      if (key && !runeByNormalizedName.has(key)) runeByNormalizedName.set(key, rune)
    }
  }
  const findNames = championNameFinder(catalogs.champions)
  const byLength = (a: string, b: string) => b.length - a.length
  // Longest title first, so that a title which begins another does not break it up: with 劫
  // replaced before 劫王, the latter would become "影流之主王". The list is copied because `sort` works
  // in place and the catalog belongs to the caller.
  const titledChampions = [...catalogs.champions].sort((a, b) => byLength(a.title, b.title))
  const guideChampion = catalogs.champions.find((champion) => champion.id === catalogs.guideChampionId)

  // Ids are compared in lower case, names and titles exactly as the catalog writes them.
  const championById = firstBy(catalogs.champions, (champion) => champion.id.toLowerCase())
  const championByName = firstBy(catalogs.champions, (champion) => champion.name)
  const championByTitle = firstBy(catalogs.champions, (champion) => champion.title)
  const runeByEnglishName = firstBy(catalogs.runes, (rune) => rune.englishName?.toLowerCase())
  const itemByEnglishName = firstBy(catalogs.items, (item) => item.englishName?.toLowerCase())

  function findChampion(value: string): ChampionSummary | undefined {
    // An alias turns the written name into an id before the lookups: "Wukong" gives "MonkeyKing",
    // found under "monkeyking". A value without an alias is tried as id, then name, then title, so
    // "阿狸" is found by the last.
    const aliased = CHAMPION_ALIASES.get(value.toLowerCase()) ?? value
    return championById.get(aliased.toLowerCase()) ?? championByName.get(aliased) ?? championByTitle.get(aliased)
  }

  function catalogSegment<T extends { readonly name: string; readonly englishName?: string }>(
    kind: 'rune' | 'item',
    value: string,
    byEnglishName: ReadonlyMap<string, T>,
    byId: ReadonlyMap<number, T>,
    picture: (entry: T) => string,
    hintId: number | undefined,
  ): MarkupSegment {
    // A match on the English name always beats the hint.
    const byName = byEnglishName.get(value.toLowerCase())
    const hinted = hintId === undefined ? undefined : byId.get(hintId)
    // The hint helps only when its entry has no English name to compare. If it has one, that name
    // has just failed to match, so the text means something else: "Anything" with hint 8005 stays
    // "Anything" once that rune is known as "Press the Attack".
    const entry = byName ?? (hinted && !hinted.englishName ? hinted : undefined)
    return entry ? { kind, text: entry.name, imageUrl: picture(entry) } : { kind, text: value, imageUrl: '' }
  }

  function resolveEditorialToken(kind: EditorialTokenKind, value: string, hintId?: number): MarkupSegment {
    switch (kind) {
      case 'emphasis':
        return { kind, text: value, imageUrl: '' }
      case 'ability': {
        // Ability slots are compared in upper case, so "q" finds "Q". Without a match, or when the
        // ability's name is empty, the slot letter itself is shown.
        const slot = value.toUpperCase()
        const ability = catalogs.abilities.find((entry) => entry.slot === slot)
        return { kind, text: ability?.name || slot, imageUrl: ability?.imageUrl ?? '' }
      }
      case 'champion': {
        const champion = findChampion(value)
        return { kind, text: (champion && championDisplayName(champion)) || value, imageUrl: champion?.imageUrl ?? '' }
      }
      case 'rune':
        return catalogSegment(kind, value, runeByEnglishName, runeById, (rune) => rune.iconUrl, hintId)
      case 'item': {
        // Without a catalog entry the segment shows the aliased name, not the one written:
        // "Doran's Helm" would read "Doran's Shield".
        const aliased = ITEM_ALIASES.get(value.toLowerCase()) ?? value
        return catalogSegment(kind, aliased, itemByEnglishName, itemById, (item) => item.imageUrl, hintId)
      }
      case 'summoner': {
        const spell = guideSpellByWord(value)
        return { kind, text: spell?.name ?? value, imageUrl: spell?.iconUrl ?? '' }
      }
    }
  }

  function linkChampionNames(segments: MarkupSegment[], text: string): void {
    if (!text) return
    if (!findNames) {
      segments.push({ kind: 'text', text, imageUrl: '' })
      return
    }
    // End of the last name pushed. The finder gives its names in order and without overlap, so the
    // slices between them cover the text exactly. In "对上Dr. Mundo时" the name starts at 2 and is 9
    // long, which leaves "时" from 11 as the rest.
    let start = 0
    for (const found of findNames(text)) {
      if (found.index > start) segments.push({ kind: 'text', text: text.slice(start, found.index), imageUrl: '' })
      // Goes through the same lookup as a written champion reference, so both show the same name
      // and picture.
      segments.push(resolveEditorialToken('champion', found.text))
      start = found.index + found.text.length
    }
    if (start < text.length) segments.push({ kind: 'text', text: text.slice(start), imageUrl: '' })
  }

  function parseEditorialMarkup(text: string, hints: MarkupHints = {}): MarkupLine[] {
    // Counted over the whole text, so these must stay outside the loop over lines. When hints are
    // given, a reference uses one up even if its name resolves without it; the ids therefore have
    // to line up with all references of their kind, not just the unknown ones.
    const taken = { rune: 0, item: 0 }
    const lines: MarkupLine[] = []
    for (const piece of text.split(/[\r\n]+/)) {
      const trimmed = piece.trim()
      if (!trimmed) continue
      // Tested on the trimmed line, so an indented bullet counts. A mark with nothing after it has
      // lost its space by then and stays an ordinary line.
      const bullet = trimmed.startsWith(BULLET_MARK)
      const content = bullet ? trimmed.slice(BULLET_MARK.length).trim() : trimmed
      const segments: MarkupSegment[] = []
      for (const part of splitEditorialMarkup(content)) {
        if (part.type === 'text') {
          linkChampionNames(segments, part.text)
          continue
        }
        // Declared anew for each reference, so a hint cannot leak from a rune to the champion or
        // ability after it.
        let hintId: number | undefined
        if (part.kind === 'rune') hintId = hints.runeIds?.[taken.rune++]
        if (part.kind === 'item') hintId = hints.itemIds?.[taken.item++]
        segments.push(resolveEditorialToken(part.kind, part.value.trim(), hintId))
      }
      lines.push({ bullet, segments })
    }
    return lines
  }

  function replaceChampionTitles(text: string): string {
    // Only champion references are resolved here; the others go back into the text with their
    // braces, as "{{ability:Q}}" does. Joining comes before the titles are replaced, so the loop
    // below works on the whole string.
    let result = splitEditorialMarkup(text.trim())
      .map((part) => (part.type === 'token' && part.kind === 'champion' ? resolveEditorialToken('champion', part.value.trim()).text : part.text))
      .join('')
    for (const champion of titledChampions) {
      // An empty title must be skipped, because `replaceAll` with an empty search text would
      // insert the name between all characters.
      if (champion.title && champion.title !== champion.name) result = result.replaceAll(champion.title, championDisplayName(champion))
    }
    // These names are replaced only when the guide is hers, so in another champion's guide this
    // step leaves them alone.
    if (guideChampion?.id === 'Illaoi') {
      for (const name of ILLAOI_OTHER_NAMES) result = result.replaceAll(name, championDisplayName(guideChampion))
    }
    return result
  }

  function resolveRunes(runeIds: ReadonlyArray<number>, runeNames: ReadonlyArray<string>): RuneEntry[] {
    // A `Map` keeps the order of insertion, which gives the result its order: ids first, then
    // names that add a new rune. Ids and names without a rune are passed over, so the result can
    // be shorter than the input.
    const found = new Map<number, RuneEntry>()
    const add = (rune: RuneEntry | undefined) => {
      if (rune && !found.has(rune.id)) found.set(rune.id, rune)
    }
    for (const id of runeIds) add(runeById.get(id))
    for (const name of runeNames) add(runeByNormalizedName.get(normalizeRuneName(name)))
    return [...found.values()]
  }

  return { parseEditorialMarkup, linkChampionNames, resolveEditorialToken, replaceChampionTitles, resolveRunes }
}
