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

/** A decoded picture as the artwork encoder uses it (Electron's `NativeImage` fits). */
export interface ShellImage {
  isEmpty(): boolean
  getSize(): { width: number; height: number }
  resize(options: { width: number }): ShellImage
  toJPEG(quality: number): Buffer
}

/** The shell's picture decoder: PNG and JPEG. */
export interface ShellImageCodec {
  createFromBuffer(buffer: Buffer): ShellImage
}
