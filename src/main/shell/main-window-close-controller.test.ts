/*
 * Drives the close controller through whole closes, using fake windows, tray, app and dialog but a
 * real preference store on a temporary directory. A close reads the stored action and then hides,
 * quits or asks the page, whose answer comes back through the registered request handler. Because
 * the file work is asynchronous, a test starts waiting for the resulting event or message before
 * it triggers the step, and checks state only after that wait. The later tests cover the tray
 * menu, the fallback without a tray, and disposal.
 */
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeApp, FakeErrorBox } from '../../../tests/fakes/shell/fake-app'
import { nextEvent } from '../../../tests/fakes/shell/fake-emitter'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeTrayFactory } from '../../../tests/fakes/shell/fake-tray'
import { FakeWindow } from '../../../tests/fakes/shell/fake-window'
import { ClosePreferenceStore, closePreferencePath } from './close-preference-store'
import { CLOSE_FAILED_TITLE, MainWindowCloseController, TRAY_QUIT_LABEL, TRAY_RESET_LABEL, TRAY_SHOW_LABEL } from './main-window-close-controller'
import { registerClosePromptIpc } from '../ipc/register-close-prompt-ipc'

const PROMPT_CHANGED = 'window-chrome:close-prompt-changed'

describe('MainWindowCloseController', () => {
  let dir: string
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'close-controller-'))
  })
  afterEach(async () => {
    // Puts console.error back after the tests that silence it, so that later failures are printed
    // again.
    vi.restoreAllMocks()
    await rm(dir, { recursive: true, force: true })
  })
  /** Keeps the expected failure logs out of the test output; answers the spy to check them. */
  const quietErrors = () => vi.spyOn(console, 'error').mockImplementation(() => {})

  function setup(options: { trayFails?: boolean } = {}) {
    const window = new FakeWindow()
    window.show()
    const trays = new FakeTrayFactory()
    // Set before the controller is built, because the tray is created during construction.
    if (options.trayFails) trays.failAt = 'menu'
    const app = new FakeApp()
    const dialog = new FakeErrorBox()
    const file = closePreferencePath(dir)
    const controller = new MainWindowCloseController({ window, iconPath: '/icon.ico', trays, app, dialog, store: new ClosePreferenceStore(file) })
    // Plays the part of the application's quit rule: disposing here takes the close listener away,
    // so closes that follow a quit are no longer held back.
    app.on('before-quit', () => controller.dispose())
    const registry = new FakeRequestRegistry()
    registerClosePromptIpc(registry)
    /** Closes the window and waits for the question the page gets. */
    const closeAndAsk = async (): Promise<string> => {
      // The wait is set up before the close, so the message cannot slip by unseen.
      const prompt = window.webContents.nextSend(PROMPT_CHANGED)
      window.close()
      return ((await prompt) as { requestId: string }).requestId
    }
    // In these tests response 0 means the tray and 2 means cancel; the checkbox asks for the
    // choice to be remembered.
    const answer = (requestId: string, response: number, checkboxChecked: boolean) =>
      registry.invoke('window-chrome:answer-close-prompt', requestEvent(window.webContents), { requestId, response, checkboxChecked })
    const storePreference = async (content: string) => {
      await mkdir(path.dirname(file), { recursive: true })
      await writeFile(file, content)
    }
    return { window, trays, app, dialog, file, controller, closeAndAsk, answer, storePreference }
  }

  it('without a preference asks the page, hides to the tray without saving, and asks again next time', async () => {
    const { window, file, closeAndAsk, answer } = setup()
    const requestId = await closeAndAsk()
    // Listens before answering, since the window may already be hidden by the time the answer
    // resolves.
    const hidden = nextEvent(window, 'hide')
    expect(await answer(requestId, 0, false)).toBe(true)
    await hidden
    expect(window.isDestroyed()).toBe(false)
    // The read rejects because the file was never created: an unticked checkbox must leave no
    // preference behind.
    await expect(readFile(file)).rejects.toThrow()
    // Each question gets a new id, so a late answer to the first one cannot settle the second.
    expect(await closeAndAsk()).not.toBe(requestId)
  })

  it('remembers "tray" and then hides at once without asking', async () => {
    const { window, file, closeAndAsk, answer } = setup()
    const requestId = await closeAndAsk()
    const hidden = nextEvent(window, 'hide')
    await answer(requestId, 0, true)
    await hidden
    expect(await readFile(file, 'utf8')).toBe('{"version":1,"action":"tray"}')

    // Counts the messages after the first question is settled, so that any further one could only
    // come from the second close.
    const sentBefore = window.webContents.sentOn(PROMPT_CHANGED).length
    window.show()
    const hiddenAgain = nextEvent(window, 'hide')
    window.close()
    await hiddenAgain
    expect(window.webContents.sentOn(PROMPT_CHANGED)).toHaveLength(sentBefore)
  })

  it('keeps the window open and saves nothing when the answer is cancel', async () => {
    const { window, file, closeAndAsk, answer } = setup()
    const requestId = await closeAndAsk()
    // The next message on this channel marks the end of the question; checking earlier could pass
    // simply because nothing had happened yet.
    const closed = window.webContents.nextSend(PROMPT_CHANGED)
    // The checkbox is ticked on purpose: a cancelled close must not be remembered even then.
    await answer(requestId, 2, true)
    await closed
    expect(window.isVisible()).toBe(true)
    await expect(readFile(file)).rejects.toThrow()
  })

  it('answers a stale request id false and keeps the question open', async () => {
    const { closeAndAsk, answer, window } = setup()
    const requestId = await closeAndAsk()
    // A well-formed id that belongs to no open question. The real id still being accepted
    // afterwards shows that the wrong one used nothing up.
    expect(await answer('00000000-0000-4000-8000-000000000000', 0, true)).toBe(false)
    expect(await answer(requestId, 2, false)).toBe(true)
    expect(window.isVisible()).toBe(true)
  })

  it('asks once for two quick closes', async () => {
    const { window, closeAndAsk } = setup()
    const pending = closeAndAsk()
    // This second close arrives while the first is still being handled, and must join it instead
    // of raising another question.
    window.close()
    await pending
    expect(window.webContents.sentOn(PROMPT_CHANGED)).toHaveLength(1)
    expect(window.isDestroyed()).toBe(false)
  })

  it('shows "关闭操作未完成" when the choice cannot be saved, and leaves the window as it was', async () => {
    const errors = quietErrors()
    const { window, dialog, closeAndAsk, answer } = setup()
    // a file where the settings folder should be makes every save fail
    await writeFile(path.join(dir, 'vivuzar-settings'), '')
    const requestId = await closeAndAsk()
    // Replaces the fake's method with one that resolves on the first box shown; it has to be in
    // place before the answer starts the failing save.
    const shown = new Promise<string>((resolve) => (dialog.showErrorBox = (title) => resolve(title)))
    await answer(requestId, 1, true)
    expect(await shown).toBe(CLOSE_FAILED_TITLE)
    expect(window.isVisible()).toBe(true)
    expect(errors).toHaveBeenCalled()
  })

  it('quits for a stored "exit", and the closes of the quit go through', async () => {
    const { window, app, storePreference } = setup()
    // Written after the controller was built, so the test also shows that the preference is read
    // at the time of the close.
    await storePreference('{"version":1,"action":"exit"}')
    const quitting = nextEvent(app, 'before-quit')
    window.close()
    await quitting
    // The first close only started the quit. By now 'before-quit' has disposed the controller, so
    // this close meets no listener and destroys the window.
    window.close()
    expect(window.isDestroyed()).toBe(true)
  })

  it('minimises instead of hiding when the tray could not be created', async () => {
    quietErrors()
    const { window, trays, storePreference } = setup({ trayFails: true })
    // The failure comes at the menu, after the tray itself exists, so the half-built tray has to
    // be destroyed or its icon would remain.
    expect(trays.trays[0]!.isDestroyed()).toBe(true)
    await storePreference('{"version":1,"action":"tray"}')
    const hidden: unknown[] = []
    window.on('hide', () => hidden.push('hide'))
    const minimized = nextEvent(window, 'minimize')
    window.close()
    await minimized
    // a minimised window is not visible, as the shell reports it; it was not hidden either
    expect([window.isMinimized(), window.isDestroyed(), hidden]).toEqual([true, false, []])
  })

  it('tray menu: "显示主窗口" restores a minimised window, "退出助手" quits, the reset item stores "ask"', async () => {
    const { window, trays, app, file, storePreference } = setup()
    const tray = trays.live()[0]!
    // A separator has no label, so its type stands in for it in the list.
    expect(tray.items.map((item) => item.label ?? item.type)).toEqual([TRAY_SHOW_LABEL, TRAY_RESET_LABEL, 'separator', TRAY_QUIT_LABEL])
    // Minimised and hidden together, so the menu item has to restore, show and focus the window to
    // pass.
    window.minimize()
    window.hide()
    tray.clickItem(TRAY_SHOW_LABEL)
    expect(window.isMinimized()).toBe(false)
    expect(window.isVisible()).toBe(true)
    expect(window.isFocused()).toBe(true)

    // Starts from "exit" so that the "ask" read below can only come from the reset item.
    await storePreference('{"version":1,"action":"exit"}')
    window.hide()
    const shown = nextEvent(window, 'show')
    tray.clickItem(TRAY_RESET_LABEL)
    // The file is read only once the window shows again, so this relies on the reset saving before
    // it shows the window.
    await shown
    expect(await readFile(file, 'utf8')).toBe('{"version":1,"action":"ask"}')

    tray.clickItem(TRAY_QUIT_LABEL)
    expect(app.quitCalls).toBe(1)
  })

  it('dispose removes the tray and the close listener and cancels an open question', async () => {
    const { window, trays, controller, closeAndAsk } = setup()
    await closeAndAsk()
    controller.dispose()
    expect(trays.live()).toEqual([])
    expect(window.listenerCount('close')).toBe(0)
    // A null id tells the page that no question is open any more; without it the prompt would stay
    // up with nobody to take its answer.
    expect(window.webContents.sentOn(PROMPT_CHANGED).at(-1)).toEqual({ requestId: null })
    window.close()
    expect(window.isDestroyed()).toBe(true)
  })

  // Destroying a window skips its 'close' event, so the controller has to notice 'closed' by
  // itself. At a session end the window still exists and must be free to close.
  it.each<[string, (window: FakeWindow) => void]>([
    ['its window is closed', (window) => window.destroy()],
    ['the user session ends', (window) => window.emit('session-end', {})],
  ])('disposes itself when %s', (_name, end) => {
    const { window, trays } = setup()
    end(window)
    expect(trays.live()).toEqual([])
    // Counts cannot be negative, so a sum of zero means that none of the three listeners is left.
    expect(window.listenerCount('close') + window.listenerCount('closed') + window.listenerCount('session-end')).toBe(0)
    window.close()
    expect(window.isDestroyed()).toBe(true)
  })
})
