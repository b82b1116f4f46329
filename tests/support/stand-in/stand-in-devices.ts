import type { Display, Menu, MenuItemConstructorOptions, OpenDialogOptions, OpenDialogReturnValue } from 'electron'
import type { SecureStringEncryptor } from '../../../src/main/backend/secure-state-store'
import type { UpdateFrameworkAdapter } from '../../../src/main/backend/updater-service'
import type { ShellClipboard, ShellErrorBox, ShellGlobalShortcut, ShellOpenFileDialog, ShellScreen } from '../../../src/main/windows/window-seams'
import type { ShellTray } from '../../../src/main/shell/shell-types'
import { StandInEmitter } from './stand-in-emitter'

/** Error boxes are recorded, never shown. */
export class StandInErrorBox implements ShellErrorBox {
  readonly shown: Array<{ title: string; content: string }> = []

  showErrorBox(title: string, content: string): void {
    this.shown.push({ title, content })
    console.error(`[error box] ${title}: ${content}`)
  }
}

/** The open-file dialog answers "cancelled" unless a test has set the file to choose. */
export class StandInDialog extends StandInErrorBox implements ShellOpenFileDialog {
  /** The file the next open dialog chooses; consumed by it. */
  nextOpenFile: string | null = null
  readonly openDialogs: OpenDialogOptions[] = []

  showOpenDialog(...args: [unknown, OpenDialogOptions] | [OpenDialogOptions]): Promise<OpenDialogReturnValue> {
    const options = (args.length === 2 ? args[1] : args[0]) ?? {}
    this.openDialogs.push(options)
    const file = this.nextOpenFile
    this.nextOpenFile = null
    return Promise.resolve(file === null ? { canceled: true, filePaths: [] } : { canceled: false, filePaths: [file] })
  }
}

/** A clipboard in memory: the machine's own is left alone. */
export class StandInClipboard implements ShellClipboard {
  private text = ''

  writeText(text: string): Promise<void> {
    this.text = String(text)
    return Promise.resolve()
  }

  readText(): Promise<string> {
    return Promise.resolve(this.text)
  }

  clear(): void {
    this.text = ''
  }
}

/** A tray menu as built from its template; a test clicks its items by label. */
export class StandInMenu {
  constructor(readonly items: ReadonlyArray<MenuItemConstructorOptions>) {}

  labels(): string[] {
    return this.items.map((item) => item.label ?? `(${item.type ?? 'normal'})`)
  }

  click(label: string): void {
    const item = this.items.find((entry) => entry.label === label)
    if (!item) throw new Error(`no tray menu item ${label}`)
    ;(item.click as (() => void) | undefined)?.()
  }
}

/** A tray icon: recorded, not shown. */
export class StandInTray extends StandInEmitter implements ShellTray {
  toolTip = ''
  menu: StandInMenu | null = null
  private destroyed = false

  constructor(
    readonly iconPath: string,
    private readonly journal: string[] = [],
  ) {
    super()
  }

  setToolTip(toolTip: string): void {
    this.toolTip = toolTip
  }

  setContextMenu(menu: Menu | null): void {
    // the host's trays build only stand-in menus
    this.menu = menu as unknown as StandInMenu | null
  }

  setImage(): void {}

  destroy(): void {
    if (!this.destroyed) this.journal.push('tray destroyed')
    this.destroyed = true
  }

  isDestroyed(): boolean {
    return this.destroyed
  }
}

/** Makes trays and menus, keeping every tray it made. */
export class StandInTrays {
  readonly created: StandInTray[] = []
  /** Set by a test to make the next tray fail, as a platform without a tray does. */
  failNext = false

  constructor(private readonly journal: string[] = []) {}

  createTray(iconPath: string): StandInTray {
    if (this.failNext) {
      this.failNext = false
      throw new Error('tray unavailable')
    }
    const tray = new StandInTray(iconPath, this.journal)
    this.created.push(tray)
    return tray
  }

  buildMenu(template: MenuItemConstructorOptions[]): StandInMenu {
    return new StandInMenu([...template])
  }

  /** The trays not destroyed yet. */
  live(): StandInTray[] {
    return this.created.filter((tray) => !tray.isDestroyed())
  }
}

/** Global shortcuts are recorded; a test presses them, or has another program hold one first. */
export class StandInGlobalShortcut implements ShellGlobalShortcut {
  private readonly shortcuts = new Map<string, () => void>()
  private readonly heldElsewhere = new Set<string>()

  /** Another program holds the accelerator: registering it fails, as the platform's does. */
  holdInAnotherProgram(accelerator: string): void {
    this.heldElsewhere.add(accelerator)
  }

  /** Whether the other program still holds it: unregistering it from here would have taken it away. */
  heldByAnotherProgram(accelerator: string): boolean {
    return this.heldElsewhere.has(accelerator)
  }

  register(accelerator: string, callback: () => void): boolean {
    if (this.shortcuts.has(accelerator) || this.heldElsewhere.has(accelerator)) return false
    this.shortcuts.set(accelerator, callback)
    return true
  }

  isRegistered(accelerator: string): boolean {
    return this.shortcuts.has(accelerator)
  }

  unregister(accelerator: string): void {
    this.shortcuts.delete(accelerator)
    this.heldElsewhere.delete(accelerator)
  }

  unregisterAll(): void {
    this.shortcuts.clear()
  }

  registered(): string[] {
    return [...this.shortcuts.keys()]
  }

  press(accelerator: string): void {
    this.shortcuts.get(accelerator)?.()
  }
}

/** This machine has no secure string storage: the session is not kept across restarts. */
export class StandInSafeStorage implements SecureStringEncryptor {
  isEncryptionAvailable(): boolean {
    return false
  }

  encryptString(): Buffer {
    throw new Error('Encryption is not available.')
  }

  decryptString(): string {
    throw new Error('Decryption is not available.')
  }
}

/** One display of the given size; the work area leaves a taskbar's height out. */
export class StandInScreen implements ShellScreen {
  private readonly display: Display

  constructor(size: { readonly width: number; readonly height: number }) {
    const TASKBAR_PX = 40
    this.display = {
      id: 1,
      label: 'stand-in',
      bounds: { x: 0, y: 0, width: size.width, height: size.height },
      workArea: { x: 0, y: 0, width: size.width, height: size.height - TASKBAR_PX },
      size: { width: size.width, height: size.height },
      workAreaSize: { width: size.width, height: size.height - TASKBAR_PX },
      scaleFactor: 1,
      rotation: 0,
      internal: false,
      monochrome: false,
      accelerometerSupport: 'unknown',
      touchSupport: 'unknown',
      colorDepth: 24,
      colorSpace: '',
      depthPerComponent: 8,
      displayFrequency: 60,
      maximumCursorSize: { width: 0, height: 0 },
      nativeOrigin: { x: 0, y: 0 },
      detected: true,
    }
  }

  getPrimaryDisplay(): Display {
    return this.display
  }

  getAllDisplays(): Display[] {
    return [this.display]
  }

  getDisplayMatching(): Display {
    return this.display
  }

  getDisplayNearestPoint(): Display {
    return this.display
  }

  getCursorScreenPoint(): { x: number; y: number } {
    return { x: 0, y: 0 }
  }
}

/** The update framework of a run without a release feed: every check finds nothing and nothing installs. */
export class StandInUpdateAdapter implements UpdateFrameworkAdapter {
  configure(): void {}

  on(): () => void {
    return () => undefined
  }

  check(): Promise<void> {
    return Promise.resolve()
  }

  download(): Promise<void> {
    return Promise.reject(new Error('the stand-in shell has no release feed'))
  }

  install(): void {}
}
