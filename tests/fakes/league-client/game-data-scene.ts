/**
 * The League client's game-data documents on the fake: perk styles with their artwork, perks, Arena
 * augments and the classic-mode champions, spells and items, all made up, with small PNG icons.
 */
import { CHAMPION_SUMMARY_PATH } from '../../../src/main/league-client/game-data-passthrough'
import { RUNE_STYLE_IDS, TINY_PNG } from '../data-dragon/data-dragon-documents'
import type { FakeLeagueClient } from './fake-league-client'

export const GAME_DATA_PATHS = {
  perkStyles: '/lol-game-data/assets/v1/perkstyles.json',
  perks: '/lol-game-data/assets/v1/perks.json',
  augments: '/lol-game-data/assets/v1/cherry-augments.json',
  championSummary: CHAMPION_SUMMARY_PATH,
  summonerSpells: '/lol-game-data/assets/v1/summoner-spells.json',
  items: '/lol-game-data/assets/v1/items.json',
} as const

const ASSETS = '/lol-game-data/assets/v1'

/**
 * These counts cover only the variable part of the documents. The fixed entries come on top: with
 * the defaults the champion list has 1 + 20 + 50 = 71 entries and the item list 10 + 50 = 60.
 */
export interface GameDataSceneCounts {
  readonly augments: number
  readonly classicChampions: number
  readonly spells: number
  readonly classicItems: number
}

export const DEFAULT_SCENE_COUNTS: GameDataSceneCounts = { augments: 100, classicChampions: 50, spells: 10, classicItems: 50 }

export function styleIconPath(styleId: number): string {
  return `${ASSETS}/perk-images/Styles/${styleId}_Icon.png`
}

/** Artwork of every style: its generic art and, for the first keystone, the art with the next style as secondary. */
export function perkStylesDocument(): Record<string, unknown> {
  return {
    schemaVersion: 2,
    styles: RUNE_STYLE_IDS.map((id, index) => {
      // The modulo wraps around, so the last style takes the first one as its secondary.
      const secondary = RUNE_STYLE_IDS[(index + 1) % RUNE_STYLE_IDS.length]
      return {
        id,
        name: `客户端符文系${id}`,
        iconPath: styleIconPath(id),
        assetMap: {
          [`p${id}_s0_k0`]: `${ASSETS}/perk-images/Styles/${id}_generic.jpg`,
          [`p${id}_s${secondary}_k${9000 + index}`]: `${ASSETS}/perk-images/Styles/${id}_${secondary}_${9000 + index}.jpg`,
        },
      }
    }),
  }
}

/** Client texts of the first `count` Data Dragon runes (ids 9000 …). */
export function perksDocument(count = 40): unknown[] {
  // With the default count the ids run from 9000 to 9039. `perkStylesDocument` builds its keystone
  // keys from the same base, so its first style refers to the first rune here.
  return Array.from({ length: count }, (_, index) => ({
    id: 9000 + index,
    name: `客户端符文${9000 + index}`,
    longDesc: `客户端<b>说明</b>${9000 + index}`,
    shortDesc: '简介',
    iconPath: `${ASSETS}/perk-images/Rune${9000 + index}.png`,
  }))
}

/** Augments 1 …; every third has no text of its own. */
export function augmentsDocument(count: number): unknown[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    nameTRA: `强化${index + 1}`,
    simpleNameTRA: index % 3 === 2 ? '' : `获得@Value@%攻击力<br>持续@Duration@秒`,
    augmentSmallIconPath: `${ASSETS}/cherry/augments/icons/augment${index + 1}_small.png`,
    rarity: ['kSilver', 'kGold', 'kPrismatic'][index % 3],
  }))
}

/** Ordinary champions 1 … 20 and classic-mode champions 60001 …. */
export function championSummaryDocument(classicCount: number): unknown[] {
  const ordinary = Array.from({ length: 20 }, (_, index) => ({ id: index + 1, name: `英雄${index + 1}`, squarePortraitPath: `${ASSETS}/champion-icons/${index + 1}.png` }))
  const classic = Array.from({ length: classicCount }, (_, index) => ({
    id: 60001 + index,
    name: `怀旧英雄${index + 1}`,
    squarePortraitPath: `${ASSETS}/champion-icons/${60001 + index}.png`,
  }))
  // The placeholder with id -1 comes first, so code that reads the list has to cope with an entry
  // that is no real champion. Its icon path is collected and served like the others.
  return [{ id: -1, name: 'None', squarePortraitPath: `${ASSETS}/champion-icons/-1.png` }, ...ordinary, ...classic]
}

export function clientSpellsDocument(count: number): unknown[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `怀旧技能${index + 1}`,
    description: `怀旧技能<br>说明${index + 1}`,
    iconPath: `${ASSETS}/data/spells/icons2d/spell${index + 1}.png`,
  }))
}

/** Ordinary items 1001 … 1010 and classic-mode items 770001 …. */
export function clientItemsDocument(classicCount: number): unknown[] {
  const ordinary = Array.from({ length: 10 }, (_, index) => ({ id: 1001 + index, name: `装备${1001 + index}`, description: '', priceTotal: 300, iconPath: `${ASSETS}/items/icons2d/${1001 + index}.png` }))
  // The first classic item carries its price as the string '3400' and the later ones as numbers
  // (index 1 gives 1001), so a reader meets both types. With a count of 1 only the string form
  // appears.
  const classic = Array.from({ length: classicCount }, (_, index) => ({
    id: 770001 + index,
    name: `怀旧装备${index + 1}`,
    description: `<mainText>怀旧装备说明${index + 1}</mainText>`,
    priceTotal: index === 0 ? '3400' : 1000 + index,
    iconPath: `${ASSETS}/items/icons2d/${770001 + index}.png`,
  }))
  return [...ordinary, ...classic]
}

/** Sets every game-data document and answers every image below the asset folder with a small PNG. */
export function setGameDataScene(fake: FakeLeagueClient, counts: Partial<GameDataSceneCounts> = {}): void {
  // Counts left out fall back to the defaults, while an explicit 0 is kept and yields no entries
  // of that kind.
  const { augments, classicChampions, spells, classicItems } = { ...DEFAULT_SCENE_COUNTS, ...counts }
  const documents: Record<string, unknown> = {
    [GAME_DATA_PATHS.perkStyles]: perkStylesDocument(),
    [GAME_DATA_PATHS.perks]: perksDocument(),
    [GAME_DATA_PATHS.augments]: augmentsDocument(augments),
    [GAME_DATA_PATHS.championSummary]: championSummaryDocument(classicChampions),
    [GAME_DATA_PATHS.summonerSpells]: clientSpellsDocument(spells),
    [GAME_DATA_PATHS.items]: clientItemsDocument(classicItems),
  }
  for (const [path, json] of Object.entries(documents)) fake.setResource(path, { json })
  // The paths are gathered from the finished documents, so an icon added to one of the builders is
  // served without being registered here.
  for (const path of imagePaths(documents)) {
    // Only the header follows the extension, as for the style artwork ending in .jpg; the body is
    // the same tiny image either way.
    const contentType = path.endsWith('.jpg') ? 'image/jpeg' : 'image/png'
    fake.setResource(path, { body: TINY_PNG, headers: { 'Content-Type': contentType } })
  }
}

/** Every image path below the asset folder the documents name. */
export function imagePaths(documents: Record<string, unknown>): string[] {
  // A set, so a path named by several entries is returned once, in order of first appearance.
  const paths = new Set<string>()
  const walk = (value: unknown): void => {
    // The whole string has to be a path: it must start with the asset folder and end in lowercase
    // .png or .jpg, so an image mentioned inside a description is passed over. Object keys are not
    // looked at, only values. The null check is needed because `typeof null` is 'object' and
    // `Object.values(null)` throws.
    if (typeof value === 'string' && value.startsWith(`${ASSETS}/`) && /\.(png|jpg)$/.test(value)) paths.add(value)
    else if (Array.isArray(value)) value.forEach(walk)
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(walk)
  }
  walk(documents)
  return [...paths]
}
