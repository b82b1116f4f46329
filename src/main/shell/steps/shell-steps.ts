/** The start steps of the shell's own: the request guard, the hardening, the shell's requests, the main window and activation. */
import { deriveChannelName } from '../../../shared/channels'
import { buildRoleChannels, guardRequestRegistry } from '../../ipc/ipc-sender-guard'
import { registerDesktopIpc } from '../../ipc/register-desktop-ipc'
import { registerWindowIpc } from '../../ipc/register-window-ipc'
import { hardenSession } from '../../windows/harden-session'
import { hardenEveryNewPage, hardenWindow } from '../../windows/harden-window'
import { createMainWindow } from '../../windows/main-window'
import type { ShellMainWindow } from '../../windows/window-seams'
import { ClosePreferenceStore } from '../close-preference-store'
import { MainWindowCloseController } from '../main-window-close-controller'
import { required, type Wiring } from '../start-wiring'

/**
 * The guard is handed shell.registry itself, the same object the request steps register on, and
 * nothing comes back for the caller to pass along.
 */
export function guardRequests({ shell, start, paths }: Wiring): void {
  const roleChannels = buildRoleChannels((namespace, member) => deriveChannelName(namespace, member, 'request'))
  guardRequestRegistry(shell.registry, paths.page, start.values.devServerUrl, roleChannels, shell.platform)
}

/**
 * Electron gives out its default session only once the app is ready, so this step must not run
 * earlier.
 */
export function hardenSessionAndNewPages({ shell }: Wiring): void {
  hardenSession(shell.defaultSession())
  hardenEveryNewPage(shell.app)
}

export function registerDesktopRequests({ shell, services, atShutdown }: Wiring): void {
  const api = required(services.api)
  // The registration returns its own removal, which becomes the shut-down action directly; the
  // window requests below use the same label and pattern.
  atShutdown('shell requests', registerDesktopIpc({ registry: shell.registry, api, clipboard: shell.clipboard, version: shell.app.getVersion() }))
}

export function registerWindowRequests({ shell, atShutdown }: Wiring): void {
  atShutdown('shell requests', registerWindowIpc(shell.registry, shell.windowOfPage))
}

export function openFirstMainWindow(wiring: Wiring): void {
  const { slots, atShutdown } = wiring
  slots.mainWindow = openMainWindow(wiring)
  atShutdown('close controller', () => {
    // Read from the slot at shut-down rather than captured now, because an activation may have
    // opened another main window since this step ran.
    slots.closeController.current?.dispose()
    slots.closeController.current = null
  })
}

/**
 * Reopens or shows the main window when the platform reports an activation. A destroyed window can
 * still sit in the slot, so the null check alone would not do; a live window is shown through its
 * close controller, and nothing happens when that slot is empty.
 */
export function handleActivation(wiring: Wiring): void {
  const { shell, slots, atShutdown } = wiring
  const activate = (): void => {
    if (slots.mainWindow === null || slots.mainWindow.isDestroyed()) slots.mainWindow = openMainWindow(wiring)
    else slots.closeController.current?.show()
  }
  shell.app.on('activate', activate)
  // a quit opens no new main window
  atShutdown('close controller', () => shell.app.off('activate', activate))
}

/**
 * Shared by the first opening and by activation. Each call builds a new preference store on the
 * same file, and the close controller is passed as a factory because it needs the window that
 * createMainWindow has yet to make.
 */
function openMainWindow({ shell, start, paths, locations, slots }: Wiring): ShellMainWindow {
  const store = new ClosePreferenceStore(locations.closePreference)
  return createMainWindow({
    createWindow: shell.createWindow,
    screen: shell.screen,
    hardenWindow: (window) => hardenWindow(window, 'main'),
    createCloseController: (window) =>
      new MainWindowCloseController({ window, iconPath: paths.icon, trays: shell.trays, app: shell.app, dialog: shell.errorBox, store }),
    paths,
    devServerUrl: start.values.devServerUrl,
    platform: shell.platform,
    app: shell.app,
    slots,
  })
}
