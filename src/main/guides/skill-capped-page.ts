/** A Skill Capped build page read as its English editorial, its selected build tab and its summoner spells. */
import type {
  AdvancedInsight,
  AdvancedInsightElement,
  ItemInsight,
  RuneInsight,
  SkillCappedEditorial,
  SkillInsight,
} from '../../shared/guide-records'
import { extractJsonObject, extractJsonValue, readFlightData, TextReferences } from './skill-capped-flight-data'
import { skillCappedVariantLabel } from './skill-capped-labels'
import { firstSpanText, tabAnchors } from './markup-scan'
import { editorialMarkupToText, editorialText } from './skill-capped-markup'
import { asObject, idList, positiveId, shortText, type PlainObject } from './skill-capped-values'

/** The page data's names for what the system reads. */
export const PAGE_FIELDS = {
  runeSection: 'runesV1',
  simpleItems: 'itemsSimpleV1',
  advancedItems: 'itemsAdvancedV1',
  insightBody: 'insightBody',
  secondary: 'secondaryTree',
  secondaryHeader: 'header',
  tree: 'treeName',
  thirdRune: 'runeId3',
  itemId: 'itemId',
  secondSkillTitle: 'name',
  skillBody: 'content',
  elementType: 'type',
  fillerType: 'filler',
  itemType: 'item',
  tagText: 'text',
} as const

/**
 * The keys must be lower case, because readSummonerSpellNames lowers each name before it looks it
 * up.
 */
const SUMMONER_SPELLS: Readonly<Record<string, number>> = {
  cleanse: 1,
  exhaust: 3,
  flash: 4,
  ghost: 6,
  heal: 7,
  smite: 11,
  teleport: 12,
  ignite: 14,
  barrier: 21,
}

/**
 * Anything but an array counts as empty, so the section readers can loop over page data without
 * checking its type first.
 */
function list(value: unknown): ReadonlyArray<unknown> {
  return Array.isArray(value) ? value : []
}

function objects(value: unknown): PlainObject[] {
  return list(value)
    .map(asObject)
    .filter((entry): entry is PlainObject => entry !== null)
}

/**
 * insightsOrder decides both the order and the selection: an insight that is in the map but not in
 * the order is not read.
 */
function runeInsights(references: TextReferences, section: PlainObject | null): RuneInsight[] {
  const insights = asObject(section?.runeInsights)
  const byId = asObject(insights?.insights)
  const found: RuneInsight[] = []
  for (const ordered of objects(insights?.insightsOrder)) {
    const id = shortText(ordered.id, 80)
    const insight = id === '' ? null : asObject(byId?.[id])
    if (insight === null) continue
    const title = editorialMarkupToText(insight.insightTitle, 240)
    const body = editorialText(references, insight[PAGE_FIELDS.insightBody], 6000)
    if (title === '' || body === '') continue
    // Each of the three fields may hold a rune id or a rune name, so they are read twice: "8010"
    // goes to runeIds, "Taste of Blood" to runeNames.
    const runeFields = [insight.runeId, insight.runeId2, insight[PAGE_FIELDS.thirdRune]]
    const runeIds = idList(runeFields, 3)
    const runeNames = runeFields.map((field) => shortText(field, 120)).filter((name) => name !== '' && !/^\d+$/.test(name))
    const header = editorialMarkupToText(asObject(insight[PAGE_FIELDS.secondary])?.[PAGE_FIELDS.secondaryHeader], 160)
    // The optional secondary tree needs the header, the tree and at least one rune name; its
    // runeNames are the same list as the insight's own, first rune included.
    const tree = shortText(insight[PAGE_FIELDS.tree], 80)
    found.push({
      title,
      body,
      runeIds,
      ...(runeNames.length > 0 ? { runeNames } : {}),
      ...(header !== '' && tree !== '' && runeNames.length > 0 ? { optionalSecondary: { header, tree, runeNames } } : {}),
    })
  }
  return found
}

function itemInsights(references: TextReferences, section: PlainObject | null): ItemInsight[] {
  const found: ItemInsight[] = []
  for (const group of objects(section?.itemGroups)) {
    const title = editorialMarkupToText(group.title, 160)
    const heading = editorialMarkupToText(group.insightHeader, 240)
    const body = editorialText(references, group[PAGE_FIELDS.insightBody], 6000)
    const itemIds = idList(objects(group.items).map((item) => item[PAGE_FIELDS.itemId]), 12)
    // A group without a heading is kept with an empty one, but title and body are both required.
    if (title !== '' && body !== '') found.push({ title, heading, body, itemIds })
  }
  return found
}

function skillInsights(references: TextReferences, skills: unknown): SkillInsight[] {
  const found: SkillInsight[] = []
  // Only the first entry of the skills list is read; with no list or an empty one the loop has
  // nothing to do.
  for (const insight of objects(asObject(list(skills)[0])?.insights)) {
    const level = positiveId(insight.level)
    // The first letter decides, so "q2" would count as Q. An empty spell gives "", which fails the
    // check below.
    const spell = shortText(insight.spell, 20).charAt(0).toUpperCase()
    // the body may be a reference: it is looked up only for an insight that can be kept
    if (level === null || !['Q', 'W', 'E', 'R'].includes(spell)) continue
    // Unlike editorialText, this does not fall back to the reference itself: one that resolves to
    // "" leaves the body empty, and the insight is dropped.
    const body = editorialMarkupToText(references.resolve(shortText(insight[PAGE_FIELDS.skillBody], 12000)), 8000)
    if (body === '') continue
    // The first field that is present wins even if it is an empty string; the later ones are then
    // not tried and the insight has no title.
    const titleSource = [insight.title, insight[PAGE_FIELDS.secondSkillTitle], insight.tabTitle].find((field) => field !== undefined && field !== null)
    const title = editorialMarkupToText(titleSource, 180)
    found.push({ level, spell: spell as SkillInsight['spell'], ...(title !== '' ? { title } : {}), body })
    // The limit counts kept insights, and stopping here also saves looking up the bodies of the
    // rest.
    if (found.length === 18) break
  }
  return found
}

/**
 * Null marks an element the caller filters out: an unknown type, or an item without a usable id. A
 * filler without text still stands as a filler.
 */
function insightElement(element: PlainObject): AdvancedInsightElement | null {
  const type = shortText(element[PAGE_FIELDS.elementType], 20)
  if (type === 'row-break') return { type: 'row-break' }
  if (type === PAGE_FIELDS.fillerType) {
    const filler = shortText(element.filler, 40)
    return { type: 'filler', ...(filler !== '' ? { filler } : {}) }
  }
  const itemId = positiveId(element.itemId)
  if (type === PAGE_FIELDS.itemType && itemId !== null) {
    const tag = shortText(asObject(element.tag)?.[PAGE_FIELDS.tagText], 80)
    return { type: 'item', itemId, ...(tag !== '' ? { tag } : {}) }
  }
  return null
}

function advancedInsights(references: TextReferences, section: PlainObject | null): AdvancedInsight[] {
  const found: AdvancedInsight[] = []
  for (const layout of objects(section?.layouts)) {
    const content = asObject(layout.content)
    let source = shortText(content?.content, 12000)
    // A text that starts with "$" is passed on as 20 characters at most, room enough for a
    // reference such as "$1a".
    if (source.startsWith('$')) source = source.slice(0, 20)
    const body = editorialMarkupToText(references.resolve(source), 12000)
    const title = editorialMarkupToText(layout.title, 200)
    const heading = editorialMarkupToText(content?.contentTitle, 200)
    const layoutElements = objects(layout.elements)
    // Ids are gathered from the raw elements whatever their type, so itemIds can hold an id whose
    // element is missing from elements.
    const itemIds = idList(layoutElements.map((element) => element.itemId), 12)
    // The cut to 24 comes after the filter, so dropped elements do not use up places.
    const elements = layoutElements
      .map(insightElement)
      .filter((element): element is AdvancedInsightElement => element !== null)
      .slice(0, 24)
    // One of title and heading is enough, since the heading stands in for a missing title below; a
    // body is required in any case.
    if ((title === '' && heading === '') || body === '') continue
    found.push({ title: title !== '' ? title : heading, heading, body, itemIds, ...(elements.length > 0 ? { elements } : {}) })
    if (found.length === 10) break
  }
  return found
}

/** The page's English editorial; sections the page lacks give empty lists and texts. */
export function parseSkillCappedEditorial(page: string): SkillCappedEditorial {
  const data = readFlightData(page)
  // One TextReferences over the joined data serves all the sections, as a text in any of them may
  // point to a chunk elsewhere in the data.
  const references = new TextReferences(data)
  const runes = asObject(extractJsonObject(data, PAGE_FIELDS.runeSection))
  const simple = asObject(extractJsonObject(data, PAGE_FIELDS.simpleItems))
  const skills = extractJsonValue(data, 'skills', '[')
  const advanced = asObject(extractJsonObject(data, PAGE_FIELDS.advancedItems))
  // Worked out before the record is built, so that the key can be left out when the text is empty.
  const summonerSpellInsight = editorialText(references, runes?.summonerSpellExplanation, 2000)
  return {
    language: 'en',
    startingItemInsight: editorialText(references, asObject(simple?.startingItems)?.sectionExplainer, 2000),
    ...(summonerSpellInsight !== '' ? { summonerSpellInsight } : {}),
    runeInsights: runeInsights(references, runes),
    itemInsights: itemInsights(references, simple),
    skillInsights: skillInsights(references, skills),
    advancedInsights: advancedInsights(references, advanced),
  }
}

/** The label of the build tab the page shows as selected, in Chinese where the label table knows it; "" for none. */
export function selectedVariantTab(page: string): string {
  for (const { attributes, content } of tabAnchors(page)) {
    if (!/aria-selected="true"/i.test(attributes)) continue
    // The conversion also trims, so a label of blanks becomes "" and the search goes on to the
    // next selected tab.
    const label = editorialMarkupToText(firstSpanText(content), 120)
    if (label !== '') return skillCappedVariantLabel(label)
  }
  return ''
}

/** Up to two summoner spell ids from the first spell list of the page data. */
export function readSummonerSpellNames(page: string): number[] {
  const flight = readFlightData(page)
  const key = '"summonerSpells":'
  const at = flight.indexOf(key)
  // The slice of 202 characters is the two brackets and the 200 characters allowed between them,
  // so a longer list has no closing bracket in reach and gives no ids. The list must follow the
  // colon directly, and an empty one does not match either.
  const found = at < 0 ? null : /^(\[[^\]]{1,200}\])/.exec(flight.slice(at + key.length, at + key.length + 202))
  if (found === null) return []
  let names: unknown
  try {
    names = JSON.parse(found[1] ?? '')
  } catch {
    return []
  }
  // Object.hasOwn keeps a name such as "constructor" from finding an inherited property. Unknown
  // names become null, which idList leaves out before the limit of two applies.
  return idList(list(names).map((name) => {
    const spell = String(name).toLowerCase()
    return Object.hasOwn(SUMMONER_SPELLS, spell) ? SUMMONER_SPELLS[spell] : null
  }), 2)
}

/** Whether a value read back from a file has the shape of an editorial. */
export function isSkillCappedEditorial(value: unknown): value is SkillCappedEditorial {
  // The check goes no deeper than the language and the four lists; their entries and the insight
  // texts are not looked at. "zh-CN" is accepted too, although parseSkillCappedEditorial itself
  // gives only "en".
  const editorial = asObject(value)
  return (
    editorial !== null &&
    (editorial.language === 'en' || editorial.language === 'zh-CN') &&
    [editorial.runeInsights, editorial.itemInsights, editorial.skillInsights, editorial.advancedInsights].every(Array.isArray)
  )
}
