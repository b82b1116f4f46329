/**
 * The League client's game-data documents for the world: rune trees with their artwork, the runes'
 * client texts, the ordinary champions, spells and items by the world's names, and the Arena
 * augments and classic-mode assets the world leaves to the generated scene.
 */
import { augmentsDocument, clientItemsDocument, championSummaryDocument, GAME_DATA_PATHS, imagePaths } from '../league-client/game-data-scene'
import type { FakeLeagueClient } from '../league-client/fake-league-client'
import { splashJpeg } from '../league-client/client-scene'
import { WORLD_ITEMS, WORLD_ROSTER, WORLD_RUNE_TREES, WORLD_SPELLS } from './sandbox-world'
import { worldPicture } from './world-pictures'

const ASSETS = '/lol-game-data/assets/v1'
const CLASSIC_CHAMPIONS = 50
const CLASSIC_ITEMS = 50

/**
 * The asset map holds one generic entry ending in k0 and one for each rune of the tree's first
 * slot. A tree 8000 with a keystone 8005 would give p8000_s0_k0 and p8000_s0_k8005. Each tree must
 * have at least one slot.
 */
function perkStylesDocument(): Record<string, unknown> {
  return {
    schemaVersion: 2,
    styles: WORLD_RUNE_TREES.map((tree) => ({
      id: tree.id,
      name: tree.name,
      iconPath: `${ASSETS}/perk-images/Styles/${tree.id}_${tree.key}.png`,
      assetMap: Object.fromEntries([
        [`p${tree.id}_s0_k0`, `${ASSETS}/perk-images/Styles/${tree.id}_generic.jpg`],
        ...tree.slots[0]!.map((keystone) => [`p${tree.id}_s0_k${keystone.id}`, `${ASSETS}/perk-images/Styles/${tree.id}_${keystone.id}.jpg`]),
      ]),
    })),
  }
}

/**
 * Flattens trees and slots into one list; the tree a rune belongs to survives only in its icon
 * path.
 */
function perksDocument(): unknown[] {
  return WORLD_RUNE_TREES.flatMap((tree) =>
    tree.slots.flat().map((rune) => ({
      id: rune.id,
      name: rune.name,
      longDesc: `<b>${rune.name}</b>：在战斗中提供额外的优势。`,
      shortDesc: `${rune.name}：战斗优势`,
      iconPath: `${ASSETS}/perk-images/Styles/${tree.key}/${rune.key}/${rune.key}.png`,
    })),
  )
}

/** The classic-mode records of the generated scene after the world's ordinary ones. */
function withoutOrdinary(records: unknown[], isOrdinary: (id: number) => boolean): unknown[] {
  // An id that is no number becomes NaN, for which the range checks below are false, so such a
  // record is kept.
  return records.filter((record) => !isOrdinary(Number((record as { id: unknown }).id)))
}

function championSummary(): unknown[] {
  const ordinary = WORLD_ROSTER.map((champion) => ({ id: champion.key, name: champion.name, alias: champion.id, squarePortraitPath: `${ASSETS}/champion-icons/${champion.key}.png` }))
  // Drops ids 1 to 60000, whose place the roster takes; zero, negative ids and those from 60001 up
  // stay.
  const generated = withoutOrdinary(championSummaryDocument(CLASSIC_CHAMPIONS), (id) => id > 0 && id < 60001)
  // The first record left goes ahead of the roster and the others follow it, so the order of the
  // generated document matters.
  return [generated[0], ...ordinary, ...generated.slice(1)]
}

function spells(): unknown[] {
  return WORLD_SPELLS.map((spell) => ({ id: spell.key, name: spell.name, description: `${spell.name}：召唤师技能`, iconPath: `${ASSETS}/data/spells/icons2d/${spell.id.toLowerCase()}.png` }))
}

function items(): unknown[] {
  const ordinary = WORLD_ITEMS.map((item) => ({ id: item.id, name: item.name, description: `<mainText>${item.name}的属性</mainText>`, priceTotal: item.price, iconPath: `${ASSETS}/items/icons2d/${item.id}.png` }))
  // Generated items below 770001 give way to the world's own, which prevents two records for one
  // ordinary id.
  return [...ordinary, ...withoutOrdinary(clientItemsDocument(CLASSIC_ITEMS), (id) => id < 770001)]
}

/** Sets every game-data document of the world and a picture at every asset path they name. */
export function setWorldGameDataScene(fake: FakeLeagueClient): void {
  // All documents must be built before imagePaths walks them, since the pictures are set only for
  // paths found there.
  const documents: Record<string, unknown> = {
    [GAME_DATA_PATHS.perkStyles]: perkStylesDocument(),
    [GAME_DATA_PATHS.perks]: perksDocument(),
    [GAME_DATA_PATHS.augments]: augmentsDocument(100),
    [GAME_DATA_PATHS.championSummary]: championSummary(),
    [GAME_DATA_PATHS.summonerSpells]: spells(),
    [GAME_DATA_PATHS.items]: items(),
  }
  for (const [path, json] of Object.entries(documents)) fake.setResource(path, { json })
  let seed = 0
  for (const path of imagePaths(documents)) {
    // Each path gets the next number, and worldPicture turns the hue by 47 degrees per number, so
    // neighbouring PNG assets differ in colour. The colours therefore depend on the order in which
    // imagePaths gives the paths.
    seed += 1
    // The extension decides the format: .jpg gets a JPEG splash, everything else a PNG with the
    // rune's diamond, whatever the asset shows.
    const reply = path.endsWith('.jpg') ? { body: splashJpeg(seed), headers: { 'Content-Type': 'image/jpeg' } } : { body: worldPicture('rune', seed), headers: { 'Content-Type': 'image/png' } }
    fake.setResource(path, reply)
  }
}
