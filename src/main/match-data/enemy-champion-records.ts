/** The enemy roster of the hero pool overlay, its choice between two readings, and its texts. */
import { ENEMY_POOL_SAMPLE_LIMIT, type EnemyChampionRecord } from '../../shared/enemy-hero-pool-records'
import type { CurrentMatchContext } from './current-match-source'

const ENEMY_LIMIT = 5
const HISTORY_WORD = '战绩'
/** Marks an enemy of whom only the client's shorter history could be read. */
export const CLIENT_FALLBACK_MARK = '回退客户端'
export const DEFAULT_HISTORY_WARNING = '该玩家战绩暂时无法读取'

export const COPY_TITLE = 'zu敌方英雄池 · 最近200场同英雄统计'
const NAME_FALLBACK = '未知玩家'
const CHAMPION_FALLBACK = '英雄 '

/** The enemies with a locked champion, in the match's order, with their games on that champion. */
export function enemyChampionRecords(context: CurrentMatchContext): EnemyChampionRecord[] {
  if (context.stage !== 'in-game') return []
  const enemies = context.participants.filter((participant) => participant.team === 'enemy' && participant.championId > 0).slice(0, ENEMY_LIMIT)
  return enemies.map((enemy, index) => {
    const scanned = enemy.matches.slice(0, ENEMY_POOL_SAMPLE_LIMIT)
    const onChampion = scanned.filter((match) => match.championId === enemy.championId)
    const wins = onChampion.filter((match) => match.win).length
    const historyLoaded = enemy.availability.historyLoaded
    const warning = enemy.availability.warnings.find((text) => text.includes(HISTORY_WORD)) ?? (historyLoaded ? '' : DEFAULT_HISTORY_WARNING)
    return {
      participantKey: `enemy-${index + 1}`,
      displayName: enemy.displayName,
      tagLine: enemy.tagLine,
      championId: enemy.championId,
      championName: enemy.championName,
      scannedGames: scanned.length,
      games: onChampion.length,
      wins,
      losses: onChampion.length - wins,
      sampleLimit: ENEMY_POOL_SAMPLE_LIMIT,
      historyLoaded,
      warning,
    }
  })
}

const loadedCount = (roster: ReadonlyArray<EnemyChampionRecord>): number => roster.filter((record) => record.historyLoaded).length

/** The reading to show: a retry never replaces a roster by one with fewer players or fewer loaded histories. */
export function betterEnemyRoster(
  previous: ReadonlyArray<EnemyChampionRecord>,
  next: ReadonlyArray<EnemyChampionRecord>,
): ReadonlyArray<EnemyChampionRecord> {
  if (next.length > previous.length) return next
  return loadedCount(next) >= loadedCount(previous) ? next : previous
}

export function isFallenBack(record: EnemyChampionRecord): boolean {
  return record.warning.includes(CLIENT_FALLBACK_MARK)
}

/** The header line of a final roster. */
export function readyMessage(records: ReadonlyArray<EnemyChampionRecord>): string {
  const fallenBack = records.filter(isFallenBack).length
  const loaded = loadedCount(records)
  if (fallenBack > 0) return `${fallenBack} 名玩家的完整200场源暂不可用，已显示客户端可读取场次`
  if (records.length === ENEMY_LIMIT && loaded === ENEMY_LIMIT) return '已统计敌方5名玩家最近200场中的锁定英雄战绩'
  return `已显示 ${records.length} 名敌方玩家，其中 ${loaded} 名战绩已读取`
}

export function partialMessage(count: number): string {
  return `已识别 ${count} 名敌方玩家，正在继续读取其余战绩…`
}

/** The roster as lines for the clipboard, or null when there is nobody to copy. */
export function rosterText(players: ReadonlyArray<EnemyChampionRecord>): string | null {
  if (players.length === 0) return null
  const lines = players.map((player) => {
    const name = player.displayName.trim() || NAME_FALLBACK
    const champion = player.championName.trim() || `${CHAMPION_FALLBACK}${player.championId}`
    return `${name} · ${champion}：${player.games} 局（${player.wins} 胜 / ${player.losses} 负）`
  })
  return [COPY_TITLE, ...lines].join('\n')
}
