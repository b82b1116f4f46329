/*
 * Intercepts closes of the main window and turns a close into quitting, hiding to the tray,
 * minimising when there is no tray icon, or staying open. The close event is cancelled at once,
 * because the stored preference and the user's answer arrive later, and the outcome is then
 * carried out by a call of its own. One busy flag keeps a close decision and a reset of the
 * preference apart. A quit gets through only when the controller is disposed before the windows
 * close, since quitting closes them with the same event.
 */
import { ClosePromptBroker } from '../windows/close-prompt-broker'
import type { CloseAction, ClosePreferenceStore } from './close-preference-store'
import type { ShellApp, ShellControlledWindow, ShellErrorBox } from '../windows/window-seams'
import type { ShellTray, ShellTrayFactory, TrayMenuItem } from './shell-types'

export const TRAY_TOOLTIP = 'vevaAI助手'
export const TRAY_SHOW_LABEL = '显示主窗口'
export const TRAY_RESET_LABEL = '重置关闭选择'
export const TRAY_QUIT_LABEL = '退出助手'
export const CLOSE_FAILED_TITLE = '关闭操作未完成'
const CLOSE_FAILED_TEXT = '无法读取或保存关闭偏好，请稍后重试。助手仍在运行。'
export const RESET_FAILED_TITLE = '重置关闭选择未完成'
const RESET_FAILED_TEXT = '请稍后重试，原设置未变更。'

export interface CloseControllerDeps {
  readonly window: ShellControlledWindow
  readonly iconPath: string
  readonly trays: ShellTrayFactory
  readonly app: Pick<ShellApp, 'quit'>
  readonly dialog: ShellErrorBox
  readonly store: Pick<ClosePreferenceStore, 'read' | 'save'>
  /** Defaults to a new broker for the window's page. */
  readonly broker?: ClosePromptBroker
}

interface PreventableEvent {
  preventDefault(): void
}

/**
 * Owns the tray icon and decides every close of the main window by the stored preference or the user's answer.
 *
 * Once disposed (before quitting, at the end of the user's session, with its window) it lets closes through.
 */
export class MainWindowCloseController {
  private readonly window: ShellControlledWindow
  private readonly broker: ClosePromptBroker
  private readonly tray: ShellTray | null
  private disposed = false
  private busy = false
  /**
   * Kept as fields because `off` removes a listener only when it gets the very function that `on`
   * got.
   */
  private readonly onClose = (event: PreventableEvent): void => this.interceptClose(event)
  private readonly onGone = (): void => this.dispose()

  constructor(private readonly deps: CloseControllerDeps) {
    this.window = deps.window
    this.broker = deps.broker ?? new ClosePromptBroker(deps.window.webContents)
    this.window.on('close', this.onClose)
    this.window.on('closed', this.onGone)
    this.window.on('session-end', this.onGone)
    this.tray = this.createTray()
  }

  /** Restores a minimised window, shows it and gives it the focus. */
  show(): void {
    if (this.isGone()) return
    if (this.window.isMinimized()) this.window.restore()
    this.window.show()
    this.window.focus()
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.broker.dispose()
    this.window.off('close', this.onClose)
    this.window.off('closed', this.onGone)
    this.window.off('session-end', this.onGone)
    if (this.tray !== null && !this.tray.isDestroyed()) this.tray.destroy()
  }

  private createTray(): ShellTray | null {
    // Declared outside the try so that the catch can destroy an icon that was created before the
    // tooltip or menu step threw.
    let tray: ShellTray | null = null
    try {
      tray = this.deps.trays.createTray(this.deps.iconPath)
      tray.setToolTip(TRAY_TOOLTIP)
      const template: TrayMenuItem[] = [
        { label: TRAY_SHOW_LABEL, click: () => this.show() },
        { label: TRAY_RESET_LABEL, click: () => void this.resetChoice() },
        { type: 'separator' },
        { label: TRAY_QUIT_LABEL, click: () => this.deps.app.quit() },
      ]
      tray.setContextMenu(this.deps.trays.buildMenu(template))
      tray.on('click', () => this.show())
      tray.on('double-click', () => this.show())
      return tray
    } catch (error) {
      console.error('tray icon unavailable', error)
      try {
        if (tray !== null && !tray.isDestroyed()) tray.destroy()
      } catch {
        // nothing more to undo
      }
      return null
    }
  }

  private interceptClose(event: PreventableEvent): void {
    if (this.disposed) return
    // Cancelled before the busy check, so a second close during an open question cannot take the
    // window away under it.
    event.preventDefault()
    // a close while the previous one is being decided is dropped, not queued
    if (this.busy) return
    this.busy = true
    void this.decideClose().finally(() => {
      this.busy = false
    })
  }

  private async decideClose(): Promise<void> {
    try {
      const preference = await this.deps.store.read()
      // The window can be destroyed or the controller disposed during an await, so both are
      // checked again before acting.
      if (this.isGone()) return
      const action = preference === 'ask' ? await this.askForAction() : preference
      if (action === null || this.isGone()) return
      // Hiding without a tray icon would leave the user nothing to bring the window back with, so
      // a failed or destroyed tray means minimising.
      if (action === 'exit') this.deps.app.quit()
      else if (this.tray !== null && !this.tray.isDestroyed()) this.window.hide()
      else this.window.minimize()
    } catch (error) {
      console.error('close handling failed', error)
      if (!this.isGone()) this.deps.dialog.showErrorBox(CLOSE_FAILED_TITLE, CLOSE_FAILED_TEXT)
    }
  }

  /** The user's choice, stored when asked to; null when the window is to stay open. */
  private async askForAction(): Promise<Exclude<CloseAction, 'ask'> | null> {
    this.show()
    const result = await this.broker.ask()
    // 0 hides to the tray and 1 exits; a 2, say, leaves the window open and its checkbox is
    // ignored.
    if (this.isGone() || (result.response !== 0 && result.response !== 1)) return null
    const action = result.response === 0 ? 'tray' : 'exit'
    // Saved before the action is returned: a failed save throws into `decideClose`, which shows
    // the error and leaves the window as it is.
    if (result.checkboxChecked) await this.deps.store.save(action)
    return action
  }

  private async resetChoice(): Promise<void> {
    // Dropped while a close is being decided, so 'ask' is not written over an answer being saved;
    // a close during the reset is cancelled and dropped in turn.
    if (this.busy || this.disposed) return
    this.busy = true
    try {
      await this.deps.store.save('ask')
      this.show()
    } catch (error) {
      console.error('close choice reset failed', error)
      if (!this.disposed) this.deps.dialog.showErrorBox(RESET_FAILED_TITLE, RESET_FAILED_TEXT)
    } finally {
      this.busy = false
    }
  }

  private isGone(): boolean {
    return this.disposed || this.window.isDestroyed()
  }
}
