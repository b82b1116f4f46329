/** Overlay snapshots, history entries, synergy snapshots and catalogs for the strategy pages' tests. */
import { DATA_DRAGON_ORIGIN } from '../../src/shared/app-config'
import type {
  BpOverlaySnapshot,
  BpOverlayStatus,
  ChainSynergyPick,
  ChainSynergyRecommendation,
  ChainSynergySnapshot,
  RecommendationHistoryEntry,
} from '../../src/shared/bp-overlay-records'
import type { ChampionCatalog, ItemCatalog, ItemEntry, RuneCatalog } from '../../src/shared/game-data-records'
import type { BpContext, BpCounterAnalysis, StrategyOverview } from '../../src/shared/strategy-records'
import { counterAnalysis, counterCandidate } from './strategy/bp-analysis-fixtures'
import { championBuild, dataScope } from './strategy/strategy-fixtures'

/**
 * Goes into the `version` of the three catalogs and into the paths `dd` builds. The records
 * further down carry the short form '15.2' as their own literals, so a change here does not reach
 * them.
 */
const VERSION = '15.2.1'
/**
 * For example `dd('item/3078.png')` ends in "/cdn/15.2.1/img/item/3078.png". Rune icons do not go
 * through it, as their path has no version.
 */
const dd = (path: string) => `${DATA_DRAGON_ORIGIN}/cdn/${VERSION}/img/${path}`

/** Names for the champions the fixtures use. */
const CHAMPION_NAMES: ReadonlyArray<readonly [number, string, string]> = [
  [103, 'Ahri', '阿狸'],
  [61, 'Orianna', '奥莉安娜'],
  [86, 'Garen', '盖伦'],
  [64, 'LeeSin', '李青'],
  [7, 'Leblanc', '乐芙兰'],
  [134, 'Syndra', '辛德拉'],
  [4, 'TwistedFate', '崔斯特'],
  [238, 'Zed', '劫'],
]

/**
 * `key` takes the number and `id` the alias, so Ahri has key 103 and the picture
 * "champion/Ahri.png". Only champions of the table above resolve here; 120, which
 * `synergyRecommendation` uses, is not among them and shows up by the name in its pick alone.
 */
export function overlayChampionCatalog(): ChampionCatalog {
  return {
    version: VERSION,
    locale: 'zh_CN',
    source: 'network',
    champions: CHAMPION_NAMES.map(([key, id, name]) => ({ id, key, name, title: '', imageUrl: dd(`champion/${id}.png`) })),
  }
}

/**
 * The price is 3000 unless given, and the availability flags are the same for every item, so a
 * test about hidden or unpurchasable items has to change the entry itself.
 */
function item(id: number, name: string, description: string, totalGold = 3000): ItemEntry {
  return { id, name, description, imageUrl: dd(`item/${id}.png`), totalGold, sellGold: 0, availableOnSummonersRift: true, purchasable: true, hiddenFromStore: false }
}

/**
 * Holds every item id that `historyEntry` uses, so its lists resolve to names and pictures; an id
 * added there needs an entry here. The descriptions mix nested markup, a bare line and plain text
 * on purpose of coverage: a reader has to cope with all three.
 */
export function overlayItemCatalog(): ItemCatalog {
  return {
    version: VERSION,
    locale: 'zh_CN',
    source: 'network',
    items: [
      item(1055, '多兰之刃', '<mainText><stats>+8 攻击力<br>+80 生命值</stats></mainText>', 450),
      item(2003, '生命药水', '回复生命值', 50),
      item(3078, '三相之力', '<stats>+36 攻击力</stats><br><passive>咒刃</passive>：造成 0魔法伤害', 3333),
      item(3071, '黑色切割者', '+40 攻击力'),
      item(3053, '斯特拉克的挑战护手', '+50 攻击力'),
      item(3026, '守护天使', '+55 攻击力'),
    ],
  }
}

/**
 * `slotIndex` follows the position in the list and not the rune: the six ids get slots 0, 1, 2, 3,
 * 0, 1. All of them name style 8000 while `styles` is empty, so a lookup of the style finds
 * nothing.
 */
export function overlayRuneCatalog(): RuneCatalog {
  const ids = [8010, 9111, 9104, 8299, 8444, 8453]
  return {
    version: VERSION,
    locale: 'zh_CN',
    source: 'network',
    styles: [],
    runes: ids.map((id, index) => ({ id, name: `符文${id}`, iconUrl: `${DATA_DRAGON_ORIGIN}/cdn/img/perk-images/Styles/${id}.png`, description: '', styleId: 8000, slotIndex: index % 4 })),
  }
}

/** Local Ahri in mid against Orianna with five ranked counters and a LoLalytics build. */
export function rankedAnalysis(overrides: Partial<BpCounterAnalysis> = {}): BpCounterAnalysis {
  // The candidates differ in the state of their sample: current, cached, taken from the previous
  // patch with 40 current games, and absent with null rates. `overrides` is spread last and only
  // one level deep, so passing `build` or `scope` replaces that whole object.
  return {
    ...counterAnalysis(undefined, {
      candidates: [
        counterCandidate(7, { matchupWinRate: 53.4, matchupGames: 1832, versionTier: 0 }),
        counterCandidate(134, { matchupWinRate: 52.1, matchupGames: 900, matchupSampleCached: true }),
        counterCandidate(4, { matchupWinRate: 51, matchupGames: 199, versionTier: 2 }),
        counterCandidate(238, { matchupWinRate: 48, matchupGames: 200, versionTier: null, matchupSampleSource: 'previous', currentPatchGames: 40 }),
        counterCandidate(86, { matchupWinRate: null, matchupGames: null, versionWinRate: null }),
      ],
      build: championBuild({ source: 'lolalytics', sourceUrl: 'https://lolalytics.com/x', itemSampleVersion: '15.2', itemSampleFallbackFromVersion: null }),
      scope: { provider: 'LoLalytics', regionLabel: '全部服务器', tierLabel: '翡翠以上', note: '对位样本来自 LoLalytics' },
    }),
    ...overrides,
  }
}

/**
 * Visibility follows from the status: everything but 'hidden' is visible. Without an analysis
 * `result` is null, not an object with an empty field. The fixed time keeps two snapshots with the
 * same arguments equal.
 */
export function overlaySnapshot(status: BpOverlayStatus, analysis: BpCounterAnalysis | null = null, message = ''): BpOverlaySnapshot {
  return { status, visible: status !== 'hidden', message, result: analysis ? { analysis } : null, updatedAt: '2026-03-01T12:00:00.000Z' }
}

/**
 * Merges into the `bp` of a newly built ranked analysis, so a test names just the context fields
 * it changes.
 */
export function strategyOverview(bp: Partial<BpContext> = {}): StrategyOverview {
  return { bp: { ...rankedAnalysis().bp, ...bp } }
}

/**
 * Item 3026 stands both in `situationalItems` and in `itemOptions`, so an assertion that looks it
 * up by id or name may meet it twice.
 */
export function historyEntry(id: string, overrides: Partial<RecommendationHistoryEntry> = {}): RecommendationHistoryEntry {
  return {
    id,
    sessionId: 'session-1',
    selfChampionId: 103,
    opponentChampionId: 61,
    role: 'mid',
    dataMode: 'ranked',
    dataVersion: '15.2',
    itemSampleVersion: '15.2',
    itemSampleFallbackFromVersion: null,
    buildSource: 'lolalytics',
    startingItems: [1055, 2003],
    coreItems: [3078, 3071],
    situationalItems: [3026],
    itemOptions: [{ label: '第四件', itemIds: [3053, 3026] }],
    generatedAt: '2026-03-01T12:03:00.000Z',
    ...overrides,
  }
}

/**
 * `games` and `currentGames` are separate defaults: overriding one leaves the other at 1234.
 */
export function synergyPick(championId: number, championName: string, overrides: Partial<ChainSynergyPick> = {}): ChainSynergyPick {
  return { championId, championName, winRate: 54.26, games: 1234, version: '15.2', previous: false, currentGames: 1234, cached: false, ...overrides }
}

/**
 * The floors are not derived from `id`; a test that builds several recommendations sets both
 * floors itself to keep them in step with ids such as '1-2'.
 */
export function synergyRecommendation(id: string, overrides: Partial<ChainSynergyRecommendation> = {}): ChainSynergyRecommendation {
  return {
    id,
    sourceFloor: 1,
    targetFloor: 2,
    sourceRole: 'top',
    targetRole: 'jungle',
    sourceChampionName: '盖伦',
    targetPickingNow: true,
    scope: dataScope({ regionLabel: '全部服务器', tierLabel: '翡翠以上' }),
    picks: [synergyPick(64, '李青'), synergyPick(120, '赫卡里姆', { games: 150, cached: true, version: null })],
    sent: false,
    ...overrides,
  }
}

/**
 * Starts disabled although it already carries a recommendation, so a test of the enabled view must
 * set `enabled`. Passing `recommendations` replaces the list and does not add to it.
 */
export function synergySnapshot(overrides: Partial<ChainSynergySnapshot> = {}): ChainSynergySnapshot {
  return { enabled: false, loading: false, message: '已读取协同推荐', sessionId: 'session-1', recommendations: [synergyRecommendation('1-2')], ...overrides }
}
