/**
 * The narrow parts of the desktop shell that only the shell itself uses: the private scheme's
 * registration and the tray. Cut from Electron's own types with `Pick`, as the window seams are.
 */
import type { Menu, MenuItemConstructorOptions, Protocol, Tray } from 'electron'

export type ShellProtocol = Pick<Protocol, 'registerSchemesAsPrivileged'>

/** Events used: click, double-click. */
export type ShellTray = Pick<Tray, 'setToolTip' | 'setContextMenu' | 'on' | 'destroy' | 'isDestroyed'>

export type TrayMenuItem = Pick<MenuItemConstructorOptions, 'label' | 'type' | 'click'>

/** Builds tray icons and their menus. */
export interface ShellTrayFactory {
  createTray(iconPath: string): ShellTray
  buildMenu(template: TrayMenuItem[]): Menu
}
