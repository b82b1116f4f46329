/**
 * The fake LoLalytics's match-up pages for any two of the world's champions: the build of the pair's
 * role, with the runes not taken shown faded. On the current patch every third pair has no item
 * sample yet, so the program takes the items of the patch before, as it does on the site.
 */
import type { GameplayPosition } from '../../../src/shared/channel-types'
import { LOLALYTICS_LANES } from '../../../src/main/guides/lolalytics-matchup-source'
import { lolalyticsPage } from '../guides/fake-lolalytics'
import type { FakeReply } from '../scripted-server'
import { WORLD_CHAMPIONS, WORLD_RUNE_TREES, WORLD_STAT_SHARD_IDS, type WorldChampion } from './sandbox-world'
import { worldBuild } from './world-builds'

const PAIR_PATH = /^\/lol\/([^/]+)\/vs\/([^/]+)\/build\/$/

const bySlug = (slug: string): WorldChampion | undefined => WORLD_CHAMPIONS.find((champion) => champion.id.toLowerCase() === decodeURIComponent(slug))

/** Whether the pair's page on the current patch has no items yet. */
export function lacksCurrentItems(championKey: number, opponentKey: number): boolean {
  return (championKey + opponentKey) % 3 === 0
}

function roleOfLane(lane: string | null): GameplayPosition | undefined {
  return (Object.keys(LOLALYTICS_LANES) as GameplayPosition[]).find((role) => LOLALYTICS_LANES[role] === lane)
}

/** The page of the pair, or undefined when the address names no pair of the world. */
export function worldLoLalyticsReply(path: string, query: URLSearchParams, currentPatch: string): FakeReply | undefined {
  const match = PAIR_PATH.exec(path)
  const champion = bySlug(match?.[1] ?? '')
  const opponent = bySlug(match?.[2] ?? '')
  const role = roleOfLane(query.get('lane'))
  if (!champion || !opponent || !role) return undefined
  const patch = query.get('patch')
  const earlier = patch !== null && patch !== currentPatch
  const build = worldBuild(champion.key, role, earlier ? 1 : 0)
  const withoutItems = !earlier && lacksCurrentItems(champion.key, opponent.key)
  const chosen = new Set([...build.primaryRuneIds, ...build.secondaryRuneIds])
  const treeRunes = WORLD_RUNE_TREES.filter((tree) => tree.id === build.primaryStyleId || tree.id === build.secondaryStyleId).flatMap((tree) => tree.slots.flat().map((rune) => rune.id))
  const [core1, core2, core3] = build.coreItems
  return {
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: lolalyticsPage({
      ...(withoutItems
        ? {}
        : {
            startingItems: build.startingItems,
            coreItems: [build.boots, core1!, core2!],
            item4: [core3!, build.situationalItems[0]!],
            item5: build.situationalItems.slice(1, 3),
            item6: build.situationalItems.slice(3),
          }),
      skills: build.skills,
      spells: build.spells,
      runes: [...build.primaryRuneIds, ...build.secondaryRuneIds],
      fadedRunes: treeRunes.filter((id) => !chosen.has(id)).slice(0, 6),
      shards: build.statShardIds,
      fadedShards: WORLD_STAT_SHARD_IDS.filter((id) => !build.statShardIds.includes(id)).slice(0, 3),
    }),
  }
}
