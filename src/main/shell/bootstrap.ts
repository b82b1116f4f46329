import { APP_USER_MODEL_ID, DEFAULT_API_BASE_URL, WALLPAPER_SCHEME } from '../../shared/app-config'
import type { CloseControllerSlot } from '../windows/main-window'
import { validateDevServerUrl } from './dev-server-url'
import type { ShellApp, ShellErrorBox } from '../windows/window-seams'
import type { ShellProtocol } from './shell-types'

export type ProcessEnv = Readonly<Record<string, string | undefined>>

/** Values fixed when the program is loaded. */
export interface LoadTimeValues {
  /** The development page to load instead of the packaged one; null in packaged runs. */
  readonly devServerUrl: string | null
  readonly devToolsEnabled: boolean
  /** Keeps the League client connector from starting (end-to-end runs only). */
  readonly leagueClientHeldStopped: boolean
  readonly defaultApiBaseUrl: string
}

export interface StartContext {
  readonly values: LoadTimeValues
  readonly closeController: CloseControllerSlot
}

/** Builds and starts everything once the platform is ready; answers the disposal to run before quitting. */
export type StartApplication = (context: StartContext) => Promise<() => void> | (() => void)

export interface BootstrapDeps {
  readonly app: ShellApp
  readonly protocol: ShellProtocol
  readonly errorBox: ShellErrorBox
  readonly env: ProcessEnv
  readonly platform: NodeJS.Platform
  readonly start: StartApplication
  readonly log?: (message: string, error: unknown) => void
}

export interface Bootstrap {
  /** Null when the program stopped at load. */
  readonly values: LoadTimeValues | null
  readonly hasLock: boolean
  readonly closeController: CloseControllerSlot
}

export const STARTUP_FAILED_TITLE = 'vevaAI助手'
export const STARTUP_FAILED_MESSAGE = '助手启动失败，请重新启动助手。'

/** Values fixed at load; a packaged run ignores the development variables. Throws on a bad development address. */
export function computeLoadTimeValues(isPackaged: boolean, env: ProcessEnv): LoadTimeValues {
  const devServerUrl = validateDevServerUrl(isPackaged, env.VIVUZAR_DEV_SERVER_URL ?? null)
  return {
    devServerUrl,
    devToolsEnabled: devServerUrl !== null,
    leagueClientHeldStopped: !isPackaged && env.VIVUZAR_E2E_DISABLE_LEAGUE === '1',
    defaultApiBaseUrl: DEFAULT_API_BASE_URL,
  }
}

/**
 * The program's entry at load: private scheme, load-time values, single instance, and the
 * ready, last-window and quit rules.
 */
export function bootstrapApplication(deps: BootstrapDeps): Bootstrap {
  const { app } = deps
  const log = deps.log ?? ((message, error) => console.error(message, error))
  const closeController: CloseControllerSlot = { current: null }

  // only possible before the platform is ready
  deps.protocol.registerSchemesAsPrivileged([
    { scheme: WALLPAPER_SCHEME, privileges: { standard: true, secure: true, supportFetchAPI: true, stream: true } },
  ])

  let values: LoadTimeValues
  try {
    values = computeLoadTimeValues(app.isPackaged, deps.env)
  } catch (error) {
    // a developer's misconfiguration: stop before taking the lock or creating anything
    log('invalid development page address', error)
    app.exit(1)
    return { values: null, hasLock: false, closeController }
  }

  if (!app.requestSingleInstanceLock()) {
    app.quit()
    return { values, hasLock: false, closeController }
  }
  if (deps.platform === 'win32') app.setAppUserModelId(APP_USER_MODEL_ID)

  let isQuitting = false
  let dispose: (() => void) | null = null
  const disposeOnce = (): void => {
    const run = dispose
    dispose = null
    if (!run) return
    try {
      run()
    } catch (error) {
      log('shutdown step failed', error)
    }
  }

  app.on('second-instance', () => closeController.current?.show())
  app.on('window-all-closed', () => {
    if (deps.platform !== 'darwin') app.quit()
  })
  app.on('before-quit', () => {
    isQuitting = true
    disposeOnce()
  })

  void app
    .whenReady()
    .then(() => deps.start({ values, closeController }))
    .then(
      (disposal) => {
        dispose = disposal
        // a quit that came while starting still gets its disposal
        if (isQuitting) disposeOnce()
      },
      (error: unknown) => {
        // without a window the held lock would turn every later launch away, so never stay running
        log('start-up failed', error)
        try {
          if (!isQuitting) deps.errorBox.showErrorBox(STARTUP_FAILED_TITLE, STARTUP_FAILED_MESSAGE)
        } catch (boxError) {
          log('start-up failure box failed', boxError)
        }
        app.quit()
      },
    )

  return { values, hasLock: true, closeController }
}
