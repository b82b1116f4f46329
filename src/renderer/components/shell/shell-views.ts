/**
 * Names the shell's screens and lists them in sidebar order, each with the gate it gets while the
 * League client is away. The workspace stage looks a view up in the list by its key. A key without
 * an entry falls back to the full gate there, so a new key needs its own entry to get another one.
 */
export type ViewKey =
  | 'encyclopedia'
  | 'hero-config'
  | 'account-center'
  | 'lobby'
  | 'analysis'
  | 'strategy'
  | 'league-client'
  | 'ai-review'
  | 'expert-replay'

/** How the League client launch gate stands before a view while the client is not connected. */
export type ViewLeagueGate = 'compact' | 'full' | 'never'

export interface ShellView {
  readonly key: ViewKey
  readonly label: string
  /** Name for `SidebarNavIcon`. */
  readonly icon: string
  /**
   * 'compact' shows the gate together with the view, 'full' shows it instead of the view, and
   * 'never' ignores the client's state.
   */
  readonly leagueGate: ViewLeagueGate
}

/** The sidebar's views, in order. */
export const SHELL_VIEWS: ReadonlyArray<ShellView> = Object.freeze([
  { key: 'encyclopedia', label: '英雄百科', icon: 'encyclopedia', leagueGate: 'compact' },
  { key: 'hero-config', label: '英雄配置', icon: 'hero-config', leagueGate: 'compact' },
  { key: 'account-center', label: '账号中心', icon: 'account', leagueGate: 'never' },
  { key: 'lobby', label: '大厅广场', icon: 'lobby', leagueGate: 'full' },
  { key: 'analysis', label: '对局分析', icon: 'analysis', leagueGate: 'full' },
  { key: 'strategy', label: 'BP反制推荐', icon: 'strategy', leagueGate: 'full' },
  { key: 'league-client', label: '战绩查询', icon: 'game', leagueGate: 'full' },
  { key: 'ai-review', label: 'AI复盘', icon: 'ai-review', leagueGate: 'full' },
  { key: 'expert-replay', label: '高手录像', icon: 'replay', leagueGate: 'full' },
] as const)

export const START_VIEW: ViewKey = 'account-center'
