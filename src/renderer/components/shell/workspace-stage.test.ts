/*
 * Checks the order in which the workspace's gates win, and the small functions that feed them. The
 * stage cases start from an input where no gate stands and override just what they need. The
 * second group covers how policy and League snapshots become gate flags and a status label.
 */
import { describe, expect, it } from 'vitest'
import { league, policy } from '../../../../tests/fakes/page-fixtures'
import type { ViewKey } from './shell-views'
import { leagueGateNeeded, leagueStatusLabel, policyBlocks, workspaceStage, type WorkspaceStage } from './workspace-stage'

const BASE = { policyBlocks: false, accountReady: true, signedIn: true, leagueGateNeeded: false, view: 'lobby' as ViewKey }

describe('workspaceStage', () => {
  // The first row fails policy, account and sign-in at once, which proves that policy is asked
  // first. The rows with the client away differ in the view alone, so they show the compact, full
  // and absent gate side by side. The cast key has no entry in the view list and therefore lands
  // on the full gate.
  it.each<[string, Partial<typeof BASE>, WorkspaceStage]>([
    ['policy blocks before everything', { policyBlocks: true, accountReady: false, signedIn: false }, 'policy-gate'],
    ['account not ready', { accountReady: false }, 'restoring-session'],
    ['signed out', { signedIn: false, leagueGateNeeded: false }, 'sign-in'],
    ['encyclopedia with the client away', { view: 'encyclopedia', leagueGateNeeded: true }, 'compact-gate-and-view'],
    ['hero config with the client away', { view: 'hero-config', leagueGateNeeded: true }, 'compact-gate-and-view'],
    ['encyclopedia with the client here', { view: 'encyclopedia' }, 'view'],
    ['match history with the client away', { view: 'league-client', leagueGateNeeded: true }, 'full-gate'],
    ['an unknown view with the client away', { view: 'nowhere' as ViewKey, leagueGateNeeded: true }, 'full-gate'],
    ['account centre with the client away', { view: 'account-center', leagueGateNeeded: true }, 'view'],
    ['lobby with the client here', {}, 'view'],
  ])('%s', (_case, input, stage) => {
    expect(workspaceStage({ ...BASE, ...input })).toBe(stage)
  })
})

describe('gate inputs', () => {
  it('never blocks without a policy snapshot', () => {
    expect(policyBlocks(null)).toBe(false)
    expect(policyBlocks(policy({ canUseService: false }))).toBe(true)
  })

  // Columns are signed in, ready, snapshot and expected gate. A null snapshot counts as not
  // connected, so the third row still gates; the last two rows turn off one flag each and the gate
  // goes.
  it.each([
    [true, true, league({ status: 'not-running' }), true],
    [true, true, league({ status: 'connecting' }), true],
    [true, true, null, true],
    [true, true, league({ status: 'connected' }), false],
    [true, true, league({ status: 'in-game' }), false],
    [true, false, null, false],
    [false, true, null, false],
  ])('signed in %s, ready %s: gate %#', (signedIn, ready, snapshot, needed) => {
    expect(leagueGateNeeded(signedIn, ready, snapshot)).toBe(needed)
  })

  it.each([
    ['connected', '游戏客户端已连接'],
    ['in-game', '对局进行中'],
    ['connecting', '游戏状态同步中'],
    ['unavailable', '等待游戏客户端'],
    ['not-running', '等待游戏客户端'],
  ] as const)('labels %s', (status, label) => {
    expect(leagueStatusLabel(league({ status }))).toBe(label)
  })
})
