/*
 * Answers the page's `gameData` requests out of the game data catalog. An argument passes its
 * parser or sanitiser before the catalog gets it, and the outcome goes back as an envelope: `ok:
 * true` with the data, or a fixed failure record. Requests with a force flag go straight through
 * `answer`; the others can return early when parsing leaves null or no ids. Nothing is stored
 * between calls, so the registry and the catalog passed in are the only collaborators.
 */
import type { ClientError, IpcResult } from '../../shared/ipc-result'
import type { GameDataCatalog } from '../game-data/game-data-catalog'
import { handleRequests, type HandlerRegistry } from './handle-request'
import {
  parseChampionKey,
  parseForceFlag,
  parseRuneArtworkQuery,
  sanitizeAugmentIds,
  sanitizeClassicAssetsQuery,
} from './request-validation/game-data-arguments'

/**
 * Limits the handlers to the eight catalog methods they call, so any object with these methods can
 * serve the requests.
 */
export type GameDataRequestCatalog = Pick<
  GameDataCatalog,
  'getCatalog' | 'getChampionDetail' | 'getRuneCatalog' | 'getRuneArtwork' | 'getItemCatalog' | 'getSummonerSpellCatalog' | 'getAugments' | 'getClassicAssets'
>

export interface GameDataIpcDeps {
  readonly registry: HandlerRegistry
  readonly catalog: GameDataRequestCatalog
}

/**
 * Freezes the outer record and the nested `error` separately, because `Object.freeze` is shallow
 * and one instance is handed out for each failure of its kind. `retryable` stays true unless the
 * third argument turns it off, as the two invalid-argument records do.
 */
function failure(code: string, message: string, retryable = true): { readonly ok: false; readonly error: ClientError } {
  return Object.freeze({ ok: false as const, error: Object.freeze({ code, message, status: null, retryable }) })
}

/** One fixed record per request: what the catalog raised never reaches the page. */
export const GAME_DATA_FAILURES = {
  championCatalog: failure('GAME_DATA_UNAVAILABLE', '英雄数据暂时无法加载，请稍后重试'),
  championDetailInvalid: failure('CHAMPION_DETAIL_INVALID', '英雄详情参数无效', false),
  championDetail: failure('CHAMPION_DETAIL_UNAVAILABLE', '英雄技能详情暂时无法获取'),
  runeCatalog: failure('RUNE_DATA_UNAVAILABLE', '符文图标数据暂时无法获取，请稍后重试'),
  runeArtworkInvalid: failure('RUNE_ARTWORK_INVALID', '符文页信息不完整', false),
  runeArtwork: failure('RUNE_ARTWORK_UNAVAILABLE', '符文页背景图暂时无法获取，请稍后重试'),
  itemCatalog: failure('ITEM_DATA_UNAVAILABLE', '装备信息暂时无法获取，请稍后重试'),
  summonerSpells: failure('SUMMONER_SPELL_DATA_UNAVAILABLE', '召唤师技能信息暂时无法获取，请稍后重试'),
  augments: failure('AUGMENT_DATA_UNAVAILABLE', '海克斯强化信息暂时无法获取'),
  classicAssets: failure('CLASSIC_ASSETS_UNAVAILABLE', '经典怀旧模式英雄、装备与召唤师技能资源暂时无法获取'),
} as const

/**
 * Takes a function rather than a promise, so that a synchronous throw while parsing or calling the
 * catalog also ends in the catch.
 */
async function answer<T>(load: () => Promise<T>, failed: { readonly ok: false; readonly error: ClientError }): Promise<IpcResult<T>> {
  try {
    // The `await` must stay inside the `try`: without it the pending promise would become `data`
    // and its rejection would escape the catch.
    return { ok: true, data: await load() }
  } catch {
    return failed
  }
}

/**
 * One shared answer for each query without ids, so treat it as read-only.
 */
const EMPTY_CLASSIC_ASSETS = Object.freeze({ champions: [], summonerSpells: [], items: [] })

/** The eight `gameData` requests; each checks its own argument and never rejects. Returns the remover. */
export function registerGameDataIpc({ registry, catalog }: GameDataIpcDeps): () => void {
  const F = GAME_DATA_FAILURES
  return handleRequests(registry, 'gameData', {
    getChampionCatalog: (_event, force) => answer(() => catalog.getCatalog(parseForceFlag(force)), F.championCatalog),
    getChampionDetail: async (_event, value) => {
      const key = parseChampionKey(value)
      // A null key is answered without asking the catalog.
      return key === null ? F.championDetailInvalid : answer(() => catalog.getChampionDetail(key), F.championDetail)
    },
    getRuneCatalog: (_event, force) => answer(() => catalog.getRuneCatalog(parseForceFlag(force)), F.runeCatalog),
    getRuneArtwork: async (_event, value) => {
      const query = parseRuneArtworkQuery(value)
      if (query === null) return F.runeArtworkInvalid
      return answer(() => catalog.getRuneArtwork(query.primaryStyleId, query.secondaryStyleId, query.keystoneId), F.runeArtwork)
    },
    getItemCatalog: (_event, force) => answer(() => catalog.getItemCatalog(parseForceFlag(force)), F.itemCatalog),
    getSummonerSpellCatalog: (_event, force) => answer(() => catalog.getSummonerSpellCatalog(parseForceFlag(force)), F.summonerSpells),
    getAugments: async (_event, value) => {
      const ids = sanitizeAugmentIds(value)
      // No usable ids is a success with an empty list, not a failure, and costs no catalog call.
      return ids.length === 0 ? { ok: true as const, data: [] } : answer(() => catalog.getAugments(ids), F.augments)
    },
    getClassicAssets: async (_event, value) => {
      const { championIds, summonerSpellIds, itemIds } = sanitizeClassicAssetsQuery(value)
      // The sum is 0 only when all three lists are empty: one champion id and nothing else gives 1
      // and goes on to the catalog.
      if (championIds.length + summonerSpellIds.length + itemIds.length === 0) return { ok: true as const, data: EMPTY_CLASSIC_ASSETS }
      return answer(() => catalog.getClassicAssets(championIds, summonerSpellIds, itemIds), F.classicAssets)
    },
  })
}
