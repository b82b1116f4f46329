/** Names, pictures and texts of the enemy hero pool cards. */
import type { EnemyChampionRecord } from '../../../shared/enemy-hero-pool-records'
import type { ChampionSummary, ClassicChampionAsset } from '../../../shared/game-data-records'
import { classicChampionKey } from '../../../shared/match-tables'
import { isClassicAssetId, type ChampionLook } from '../../components/match/champion-lookup'

export const OVERLAY_CARD_COUNT = 5
const FALLBACK_MARK = '回退客户端'

/**
 * The classic asset is looked up by the raw champion id, the catalog by the key derived from it.
 * Name and picture are chosen separately, so one card can combine both sources.
 */
export function overlayChampion(
  record: Pick<EnemyChampionRecord, 'championId' | 'championName'>,
  catalog: ReadonlyMap<number, Pick<ChampionSummary, 'name' | 'imageUrl'>>,
  classic: ReadonlyMap<number, ClassicChampionAsset>,
): ChampionLook {
  const asset = classic.get(record.championId)
  const base = catalog.get(classicChampionKey(record.championId))
  const imageUrl = asset?.imageUrl || base?.imageUrl || ''
  let name = asset?.name || base?.name || record.championName
  // Reached only when both lookups and the record itself give no name; a classic id then shows a
  // loading text instead of its number.
  if (!name) name = isClassicAssetId(record.championId) ? '经典英雄资源加载中' : `英雄 ${record.championId}`
  return { name, imageUrl }
}

export function overlayPlayerName(record: Pick<EnemyChampionRecord, 'displayName' | 'tagLine'>): string {
  const name = record.displayName.trim()
  const tag = record.tagLine.trim()
  // Without a name the tag is dropped too, even if present.
  if (!name) return '敌方玩家'
  return tag ? `${name}#${tag}` : name
}

export function scannedLine(record: Pick<EnemyChampionRecord, 'scannedGames' | 'warning'>): string {
  // The suffix depends on this marker text appearing anywhere in the warning; other warnings add
  // nothing.
  return `已扫描 ${record.scannedGames} 场${record.warning.includes(FALLBACK_MARK) ? ' · 完整源不可用' : ''}`
}
