import type { ClientPolicySnapshot } from '../../../shared/client-policy-records'
import type { LeagueClientSnapshot } from '../../../shared/league-client-snapshot'
import { SHELL_VIEWS, type ViewKey } from './shell-views'

/** What the workspace shows below its notices: the first gate that stands, else the view. */
export type WorkspaceStage =
  | 'policy-gate'
  | 'restoring-session'
  | 'sign-in'
  | 'compact-gate-and-view'
  | 'full-gate'
  | 'view'

export interface WorkspaceStageInput {
  readonly policyBlocks: boolean
  readonly accountReady: boolean
  readonly signedIn: boolean
  readonly leagueGateNeeded: boolean
  readonly view: ViewKey
}

export function workspaceStage(input: WorkspaceStageInput): WorkspaceStage {
  if (input.policyBlocks) return 'policy-gate'
  if (!input.accountReady) return 'restoring-session'
  if (!input.signedIn) return 'sign-in'
  const gate = SHELL_VIEWS.find((view) => view.key === input.view)?.leagueGate ?? 'full'
  if (gate === 'compact') return input.leagueGateNeeded ? 'compact-gate-and-view' : 'view'
  if (input.leagueGateNeeded && gate !== 'never') return 'full-gate'
  return 'view'
}

/** A missing policy snapshot never blocks. */
export function policyBlocks(snapshot: ClientPolicySnapshot | null): boolean {
  return snapshot !== null && !snapshot.canUseService
}

export function isLeagueClientConnected(snapshot: LeagueClientSnapshot | null): boolean {
  return snapshot?.status === 'connected' || snapshot?.status === 'in-game'
}

/** Only the answer of the store's first request makes it ready, so a failed start shows no gate. */
export function leagueGateNeeded(signedIn: boolean, leagueReady: boolean, snapshot: LeagueClientSnapshot | null): boolean {
  return signedIn && leagueReady && !isLeagueClientConnected(snapshot)
}

export function leagueStatusLabel(snapshot: LeagueClientSnapshot | null): string {
  switch (snapshot?.status) {
    case 'connected':
      return '游戏客户端已连接'
    case 'in-game':
      return '对局进行中'
    case 'connecting':
      return '游戏状态同步中'
    default:
      return '等待游戏客户端'
  }
}
