/** The one chat line that announces a teammate's record on his champion. */

/** Names the system's site at the end of every line; a setting of the broadcaster. */
export const DEFAULT_BROADCAST_SIGNATURE = 'vivuzar'
const NAME_MAX_LENGTH = 32
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g
const WHITE_SPACE_RUN = /\s+/g

export interface AllyStatsLine {
  readonly displayName: string
  readonly championName: string
  readonly recentMatchCount: number
  readonly championGames: number
  readonly championWins: number
}

/** A name fit for one chat line: no control characters, white space as single blanks, at most 32 characters. */
export function chatSafeName(value: string, fallback: string): string {
  // line breaks are white space: they become blanks before the other control characters go
  const cleaned = value.replace(WHITE_SPACE_RUN, ' ').replace(CONTROL_CHARACTERS, '').trim().slice(0, NAME_MAX_LENGTH)
  return cleaned === '' ? fallback : cleaned
}

/** A finite number without its fraction, never below 0; 0 for anything else. */
export function wholeCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0
  return Math.max(0, Math.trunc(value))
}

export function allyStatsMessage(line: AllyStatsLine, signature: string = DEFAULT_BROADCAST_SIGNATURE): string {
  const name = chatSafeName(line.displayName, '队友')
  const champion = chatSafeName(line.championName, '当前英雄')
  const recent = wholeCount(line.recentMatchCount)
  const games = wholeCount(line.championGames)
  const wins = Math.min(games, wholeCount(line.championWins))
  const head = `[zu] ${name} 锁定 ${champion}，最近${recent}`
  if (games === 0) return `${head}场未使用该英雄，来自${signature}`
  // whole-number arithmetic first, so halves round up exactly
  const rate = Math.round((wins * 100) / games)
  return `${head}场中该英雄${games}场，${wins}胜${games - wins}负，胜率${rate}%，来自${signature}`
}
