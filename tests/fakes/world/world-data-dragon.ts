/**
 * Data Dragon's documents for the world, in the service's shapes, with a picture at every address
 * they name and at the stat shards', profile icons' and splashes' addresses the pages build themselves.
 */
import { CATALOG_LOCALE_PATH, DATA_DRAGON_PATHS, ENGLISH_LOCALE_PATH, RUNE_IMAGE_PREFIX, type DataDragonLocale } from '../../../src/main/game-data/data-dragon-layout'
import { statShardIconUrl } from '../../../src/renderer/stat-shard-table'
import { splashJpeg } from '../league-client/client-scene'
import type { FakeReply } from '../scripted-server'
import { WORLD_ITEMS, WORLD_ROSTER, WORLD_RUNE_TREES, WORLD_SPELLS, WORLD_STAT_SHARD_IDS, type WorldChampion } from './sandbox-world'
import { worldPicture, type PictureKind } from './world-pictures'

type Doc = Record<string, unknown>

/** Arena copies of every item (the id with this in front, on the Arena map only), as Data Dragon lists them. */
export const ARENA_ITEM_OFFSET = 220_000
/**
 * The Arena copies carry this map id alone, while the ordinary entries list 11, 12 and 453, so an
 * item's map tells the two kinds apart.
 */
const ARENA_MAP = 30
/**
 * The order counts: the fourth letter is the one given three ranks instead of five. The letters
 * also build the picture names, both in the champion's document and in the replies.
 */
const ABILITY_KEYS = ['Q', 'W', 'E', 'R'] as const
/** Profile icons the world's players wear. */
export const WORLD_PROFILE_ICONS = [10, 11, 12, 13, 14, 29, 588, 1205] as const

/**
 * Entries are keyed by the text id, and the numeric key goes out as a string. The picture name
 * here has to match the one the replies serve under the version's champion folder.
 */
function championListDocument(version: string): Doc {
  const data = Object.fromEntries(
    WORLD_ROSTER.map((champion) => [champion.id, { id: champion.id, key: String(champion.key), name: champion.name, title: champion.title, image: { full: `${champion.id}.png` } }]),
  )
  return { type: 'champion', format: 'standAloneComplex', version, data }
}

function championDetailDocument(version: string, champion: WorldChampion): Doc {
  // The file is only a bare name; the folder comes from where it is served, "passive" for the
  // passive and "spell" for the four abilities. A new name here needs a picture at the matching
  // address in worldDataDragonReplies.
  const ability = (name: string, file: string): Doc => ({ name, description: `<b>${name}</b>：${champion.name}的招牌技能。<br>冷却时间随等级降低。`, image: { full: file } })
  return {
    type: 'champion',
    version,
    data: {
      [champion.id]: {
        id: champion.id,
        key: String(champion.key),
        name: champion.name,
        title: champion.title,
        lore: `${champion.title}${champion.name}在符文之地上留下了许多<i>传说</i>。`,
        allytips: [`和${champion.name}一起行动时，留意技能冷却。`],
        enemytips: [`对抗${champion.name}时，保持距离并等待其交出关键技能。`],
        passive: ability(`${champion.name}的被动`, `${champion.id}_P.png`),
        spells: ABILITY_KEYS.map((letter, index) => ({ id: `${champion.id}${letter}`, ...ability(`${champion.name}的${letter}技能`, `${champion.id}${letter}.png`), maxrank: index === 3 ? 3 : 5 })),
      },
    },
  }
}

/**
 * Used by both the document and the reply for its picture, so the two cannot drift apart. The path
 * is relative: the replies put RUNE_IMAGE_PREFIX in front.
 */
function runeIcon(treeKey: string, runeKey: string): string {
  return `perk-images/Styles/${treeKey}/${runeKey}/${runeKey}.png`
}

/**
 * Ids, keys and icons are the same in both languages, so documents of two locales can be joined by
 * id; only the texts change. Any locale other than the catalog's gets the English ones.
 */
function runesDocument(locale: DataDragonLocale): unknown[] {
  const chinese = locale === CATALOG_LOCALE_PATH
  return WORLD_RUNE_TREES.map((tree) => ({
    id: tree.id,
    key: tree.key,
    icon: `perk-images/Styles/${tree.id}_${tree.key}.png`,
    name: chinese ? tree.name : tree.english,
    slots: tree.slots.map((slot) => ({
      runes: slot.map((rune) => ({
        id: rune.id,
        key: rune.key,
        icon: runeIcon(tree.key, rune.key),
        name: chinese ? rune.name : rune.english,
        shortDesc: chinese ? `${rune.name}：在战斗中提供额外的优势。` : `${rune.english} grants an edge in fights.`,
        longDesc: chinese ? `<b>${rune.name}</b>：在战斗中提供额外的优势。<br>适合${tree.name}系的英雄。` : `${rune.english} grants an edge in fights.`,
      })),
    })),
  }))
}

function itemsDocument(version: string, locale: DataDragonLocale): Doc {
  const chinese = locale === CATALOG_LOCALE_PATH
  const data: Record<string, unknown> = {}
  for (const item of WORLD_ITEMS) {
    // A price of 1000 gives a sell value of 700, and a price of 0 makes the item not purchasable.
    // On map 12 starting items are marked false, except 2003; the key itself is present either
    // way.
    const entry = {
      name: chinese ? item.name : item.english,
      description: chinese ? `<mainText><stats>${item.name}的属性</stats><br>${item.kind === 'component' ? '可合成更高级的装备。' : '一件传说装备。'}</mainText>` : `<mainText>${item.english}</mainText>`,
      plaintext: chinese ? `${item.name}` : item.english,
      image: { full: `${item.id}.png` },
      gold: { base: item.price, total: item.price, sell: Math.round(item.price * 0.7), purchasable: item.price > 0 },
      maps: { 11: true, 12: item.kind !== 'starting' || item.id === 2003, 453: true },
    }
    data[String(item.id)] = entry
    // The copy shares name, texts and gold with the ordinary entry and replaces only picture and
    // maps. Item 2003, for example, is listed again as 222003 with the picture 222003.png.
    data[String(ARENA_ITEM_OFFSET + item.id)] = { ...entry, image: { full: `${ARENA_ITEM_OFFSET + item.id}.png` }, maps: { [ARENA_MAP]: true } }
  }
  return { type: 'item', version, data }
}

function summonerSpellsDocument(version: string): Doc {
  const data = Object.fromEntries(
    WORLD_SPELLS.map((spell) => [spell.id, { id: spell.id, key: String(spell.key), name: spell.name, description: `${spell.name}：召唤师技能。<br>冷却时间较长。`, image: { full: `${spell.id}.png` }, modes: spell.modes }]),
  )
  return { type: 'summoner', version, data }
}

function picture(kind: PictureKind, id: number): FakeReply {
  return { body: worldPicture(kind, id), headers: { 'Content-Type': 'image/png' } }
}

/** Every path the world's Data Dragon answers, for each listed version. */
export function worldDataDragonReplies(versions: ReadonlyArray<unknown>): Map<string, FakeReply> {
  // The list goes out exactly as given, even with entries that are not strings. Setting a path
  // twice keeps the later reply.
  const replies = new Map<string, FakeReply>([[DATA_DRAGON_PATHS.versions, { json: versions }]])
  // version-free pictures: rune trees, runes and stat shards
  for (const tree of WORLD_RUNE_TREES) {
    // This address repeats the tree icon's pattern from runesDocument by hand, so a change to one
    // must be made to the other.
    replies.set(`${RUNE_IMAGE_PREFIX}perk-images/Styles/${tree.id}_${tree.key}.png`, picture('rune', tree.id))
    for (const slot of tree.slots) for (const rune of slot) replies.set(`${RUNE_IMAGE_PREFIX}${runeIcon(tree.key, rune.key)}`, picture('rune', rune.id))
  }
  for (const id of WORLD_STAT_SHARD_IDS) {
    // The page's helper gives a full URL, but the replies are keyed by path, so only the pathname
    // is kept. A shard without an address gets no picture.
    const address = statShardIconUrl(id)
    if (address !== null) replies.set(new URL(address).pathname, picture('rune', id))
  }
  // the guides' skill card lies on the champion's first splash
  for (const champion of WORLD_ROSTER) {
    replies.set(`/cdn/img/champion/splash/${champion.id}_0.jpg`, { body: splashJpeg(champion.key), headers: { 'Content-Type': 'image/jpeg' } })
  }
  for (const version of versions) {
    // An entry that is not a string cannot form a path, so it stays in the versions list but has
    // no documents or pictures.
    if (typeof version !== 'string') continue
    const root = `/cdn/${version}/img`
    replies.set(DATA_DRAGON_PATHS.championList(version), { json: championListDocument(version) })
    for (const champion of WORLD_ROSTER) {
      replies.set(DATA_DRAGON_PATHS.championDetail(version, champion.id), { json: championDetailDocument(version, champion) })
      replies.set(`${root}/champion/${champion.id}.png`, picture('champion', champion.key))
      replies.set(`${root}/passive/${champion.id}_P.png`, picture('spell', champion.key))
      // Adding the letter's character code to ten times the key gives each of a champion's
      // abilities its own picture: for key 1, Q is 10 + 81 = 91 and W is 10 + 87 = 97.
      for (const letter of ABILITY_KEYS) replies.set(`${root}/spell/${champion.id}${letter}.png`, picture('spell', champion.key * 10 + letter.charCodeAt(0)))
    }
    // Runes and items are served once per language; the champion and spell documents have a single
    // path per version.
    for (const locale of [CATALOG_LOCALE_PATH, ENGLISH_LOCALE_PATH] as const) {
      replies.set(DATA_DRAGON_PATHS.runes(version, locale), { json: runesDocument(locale) })
      replies.set(DATA_DRAGON_PATHS.items(version, locale), { json: itemsDocument(version, locale) })
    }
    for (const item of WORLD_ITEMS) {
      replies.set(`${root}/item/${item.id}.png`, picture('item', item.id))
      // The address has the Arena id but the picture is drawn from the ordinary one, so both
      // copies of an item look the same.
      replies.set(`${root}/item/${ARENA_ITEM_OFFSET + item.id}.png`, picture('item', item.id))
    }
    replies.set(DATA_DRAGON_PATHS.summonerSpells(version), { json: summonerSpellsDocument(version) })
    for (const spell of WORLD_SPELLS) replies.set(`${root}/spell/${spell.id}.png`, picture('spell', spell.key))
    // There is no picture kind for profile icons, so they borrow the champion's disc, coloured by
    // the icon's number.
    for (const icon of WORLD_PROFILE_ICONS) replies.set(`${root}/profileicon/${icon}.png`, picture('champion', icon))
  }
  return replies
}

/**
 * The version segment may be anything without a slash, and the captured name may hold letters
 * only.
 */
const SPELL_PICTURE_PATH = /^\/cdn\/[^/]+\/img\/spell\/([A-Za-z]+)\.png$/

/**
 * A summoner spell's picture under any version: the guides draw spells from a version of their own,
 * not the catalog's.
 */
export function worldSpellPicture(path: string): FakeReply | undefined {
  // A path that does not match yields undefined here, which equals no spell's id. A champion's
  // ability picture can match the pattern, but its name is not found among the spells, so it also
  // ends as undefined.
  const spell = WORLD_SPELLS.find((each) => each.id === SPELL_PICTURE_PATH.exec(path)?.[1])
  return spell ? picture('spell', spell.key) : undefined
}
