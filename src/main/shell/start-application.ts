import type { StartContext } from './bootstrap'
import { resolveBundlePaths } from './start-config'
import type { ApplicationShell, StartStep, Wiring } from './start-wiring'
import { createAiReview } from './steps/ai-review-steps'
import {
  createAccountSession,
  createBackendClient,
  createClientPolicy,
  createUpdater,
  initializeAccount,
  pushAccountSnapshot,
  registerLobby,
  startAccountEpoch,
  startUpdaterAndClientPolicy,
} from './steps/backend-steps'
import { createAppearance, createHeroArtwork } from './steps/appearance-steps'
import { startMatchSessionRecorder } from './steps/diagnostics-steps'
import { createGameDataCatalog, registerGameDataRequests } from './steps/game-data-steps'
import { createGuideSources, openEncyclopediaStore } from './steps/guides-steps'
import { createHeroConfiguration } from './steps/hero-config-steps'
import { createLeagueClientConnector, registerGameLauncherRequests, registerLeagueClientRequests, startConnector } from './steps/league-client-steps'
import {
  createEnemyHeroPoolOverlay,
  createMatchDataOperations,
  initializeTeammateBroadcast,
  registerAnalysisRequests,
  setExpertReplayHistory,
  startAnalysisService,
  startOverlaysAndBroadcast,
} from './steps/match-data-steps'
import {
  guardRequests,
  handleActivation,
  hardenSessionAndNewPages,
  openFirstMainWindow,
  registerDesktopRequests,
  registerWindowRequests,
} from './steps/shell-steps'
import { createBpCounterOverlay, createChainSynergy, createStrategyService } from './steps/strategy-steps'

/** The two lists that make up start-up and shut-down. */
export interface StartPlan {
  readonly startSteps: ReadonlyArray<StartStep>
  readonly shutdownSteps: ReadonlyArray<string>
}

// Start-up, in order; each step starts when the one before it has finished. A new service is one
// step here, its body in the step file of its area, filing its clean-up under its own name in the
// shut-down order below.
export const START_STEPS: ReadonlyArray<StartStep> = [
  // first of all: every handler registered from here on checks its sender
  ['guard requests', guardRequests],
  ['harden session and new pages', hardenSessionAndNewPages],
  ['backend client', createBackendClient],
  ['League client connector', createLeagueClientConnector],
  ['match data operations', createMatchDataOperations],
  ['expert replay history', setExpertReplayHistory],
  ['match-session recorder', startMatchSessionRecorder],
  ['desktop requests', registerDesktopRequests],
  ['updater', createUpdater],
  ['client policy', createClientPolicy],
  ['account session', createAccountSession],
  ['account initialisation', initializeAccount],
  ['game data catalog', createGameDataCatalog],
  ['hero configuration', createHeroConfiguration],
  ['appearance', createAppearance],
  ['window requests', registerWindowRequests],
  ['account epoch', startAccountEpoch],
  ['hero artwork', createHeroArtwork],
  ['lobby', registerLobby],
  ['League client requests', registerLeagueClientRequests],
  ['analysis service', startAnalysisService],
  ['encyclopedia store', openEncyclopediaStore],
  ['AI review', createAiReview],
  ['guide sources', createGuideSources],
  ['strategy service', createStrategyService],
  ['BP counter overlay', createBpCounterOverlay],
  ['enemy hero pool overlay', createEnemyHeroPoolOverlay],
  ['teammate broadcast', initializeTeammateBroadcast],
  ['analysis requests', registerAnalysisRequests],
  ['chain synergy', createChainSynergy],
  ['start overlays and broadcast', startOverlaysAndBroadcast],
  ['start connector', startConnector],
  ['game data requests', registerGameDataRequests],
  ['game launcher requests', registerGameLauncherRequests],
  ['main window', openFirstMainWindow],
  ['start updater and client policy', startUpdaterAndClientPolicy],
  ['account snapshot push', pushAccountSnapshot],
  ['activation', handleActivation],
]

// Shut-down before quitting, in order; each step runs the clean-ups that start-up filed under it.
export const SHUTDOWN_STEPS: ReadonlyArray<string> = [
  // first, so the closes of the quit are never intercepted
  'close controller',
  'encyclopedia store',
  'match-session recorder',
  'client policy',
  'hero configuration',
  'lobby',
  'appearance',
  'hero artwork',
  'BP counter overlay',
  'enemy hero pool overlay',
  'teammate broadcast',
  'chain synergy',
  'League client connector',
  'updater',
  // the desktop, window, game data and launcher requests, whose services need no disposal
  'shell requests',
  // the disposals after every step above
  'account session',
  'AI review',
  'strategy service',
]

const DEFAULT_PLAN: StartPlan = { startSteps: START_STEPS, shutdownSteps: SHUTDOWN_STEPS }

/**
 * Builds, wires and starts every service in order, opens the main window and handles activation;
 * answers the disposal that the bootstrap runs once before quitting.
 *
 * A step that throws ends start-up there: what was started is disposed and the returned promise fails.
 */
export async function startApplication(shell: ApplicationShell, start: StartContext, plan: StartPlan = DEFAULT_PLAN): Promise<() => void> {
  const cleanUps = new Map(plan.shutdownSteps.map((step) => [step, [] as Array<() => void>]))
  const wiring: Wiring = {
    shell,
    start,
    paths: resolveBundlePaths(shell.mainBundleDirectory),
    userDataDirectory: shell.app.getPath('userData'),
    services: {},
    slots: { mainWindow: null, closeController: start.closeController },
    atShutdown: (step, ...added) => {
      const filed = cleanUps.get(step)
      if (filed === undefined) throw new Error(`no shut-down step named "${step}"`)
      filed.push(...added)
    },
  }
  let disposed = false
  const dispose = (): void => {
    if (disposed) return
    disposed = true
    for (const [step, filed] of cleanUps) {
      for (const cleanUp of filed.splice(0)) {
        try {
          cleanUp()
        } catch (error) {
          console.error(`shutdown step failed: ${step}`, error)
        }
      }
    }
  }
  try {
    for (const [, run] of plan.startSteps) await run(wiring)
  } catch (error) {
    // the bootstrap quits after a failed start; what was already started must not outlive it
    dispose()
    throw error
  }
  return dispose
}
