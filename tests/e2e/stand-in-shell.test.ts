// The stand-in shell under the real program: bridge, sender check, structured copy and session hooks.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { IPC_SOURCE_DENIED, IPC_SOURCE_MISMATCH } from '../../src/main/ipc/ipc-sender-guard'
import { hardenWindow } from '../../src/main/windows/harden-window'
import { startProgramOnStandIn } from '../support/stand-in/start-stand-in'
import { failureOf, keepScreenshot, launchProgram, PAGE_DOCUMENT, PRELOAD_FILE, type RunningProgram } from './program-harness'

/**
 * One program serves all tests here, so a test that changes its page or windows has to leave them
 * usable for the next.
 */
let running: RunningProgram

beforeAll(async () => {
  running = await launchProgram()
})

afterAll(async () => {
  await running?.program.quit()
})

const ECHO_CHANNEL = 'e2e:echo'

describe('the page bridge on the stand-in', () => {
  it('mounts the packaged page from the loopback origin with its policy header', async () => {
    const { page, program } = running
    expect(page.url()).toBe(program.host.addressOfFile(PAGE_DOCUMENT))
    // The page asks through the bridge and the expected value is read directly in the main
    // process, so equality proves the whole round trip.
    expect(await page.evaluate(() => window.vivuzarDesktop?.getAppInfo())).toEqual({ version: program.host.app.getVersion() })
    // A script cannot read the headers of its own navigation, so the page fetches its address once
    // more.
    const policy = await page.evaluate(async () => (await fetch(location.href)).headers.get('content-security-policy'))
    expect(policy).toContain("script-src 'self'")
    expect(running.pageErrors).toEqual([])
    expect(running.refusedRequests).toEqual([])
    await keepScreenshot(page, 'stand-in-main-window')
    // the page folder is all the loopback origin serves
    for (const escape of ['/../package.json', '/..%2f..%2fpackage.json', '/%2e%2e/%2e%2e/package.json']) {
      // Only the middle address still holds its dots when it is sent. The URL parser folds the
      // other two to `/package.json`, which the page folder does not have.
      expect((await fetch(`${program.host.pageOrigin}${escape}`)).status).toBe(404)
    }
  })

  it('carries arguments and answers as structured copy does, through the sender check', async () => {
    const { host } = running.program
    const received: unknown[][] = []
    // registered after start-up, so the guard wraps it as it wraps every service's handler
    host.registry.handle(ECHO_CHANNEL, (_event, ...args: unknown[]) => {
      received.push(args)
      return { args, bytes: new Uint8Array([9, 8]) }
    })
    const window = host.createWindow({ show: false, webPreferences: { preload: echoPreload() } })
    // The test creates this window itself, so it has to make the hardening call too, before any
    // page is loaded.
    hardenWindow(window)
    await window.loadURL(host.addressOfFile(PAGE_DOCUMENT))
    const page = window.webContents.playwrightPage!
    const answer = await page.evaluate(async (channel) => {
      // `window` is the browser's own here, not the constant of the same name outside, because
      // this function runs in the page.
      const invoke = (window as unknown as { e2eInvoke: (c: string, ...a: unknown[]) => Promise<{ args: unknown[]; bytes: Uint8Array }> }).e2eInvoke
      // These values are picked because JSON would lose them: bytes, undefined, a Map holding a
      // Date, negative zero and NaN.
      const reply = await invoke(channel, new Uint8Array([0, 1, 254, 255]), undefined, new Map([[1, new Date(5)]]), -0, Number.NaN)
      // A function cannot be cloned, so this call must fail before it reaches the handler; that is
      // why `received` holds one entry at the end and not two.
      const refused = await invoke(channel, () => 1).then(() => 'sent', (error: Error) => error.message)
      // The reply is reduced to plain facts inside the page, so the test judges what the page
      // received and not what survives the trip back through `evaluate`.
      return {
        count: reply.args.length,
        bytesBack: reply.bytes instanceof Uint8Array ? Array.from(reply.bytes) : null,
        absentBack: reply.args[1] === undefined && reply.args.length === 5,
        refused,
      }
    }, ECHO_CHANNEL)
    // Window and handler are removed before the assertions, so a failing one cannot leave them
    // behind for the next test.
    window.destroy()
    host.registry.removeHandler(ECHO_CHANNEL)

    expect(answer).toEqual({ count: 5, bytesBack: [9, 8], absentBack: true, refused: 'An object could not be cloned.' })
    const [bytes, absent, map, zero, notNumber] = received[0]!
    expect(bytes).toBeInstanceOf(Uint8Array)
    expect(Array.from(bytes as Uint8Array)).toEqual([0, 1, 254, 255])
    expect(absent).toBeUndefined()
    expect(map).toEqual(new Map([[1, new Date(5)]]))
    expect(Object.is(zero, -0)).toBe(true)
    expect(notNumber).toBeNaN()
    expect(received).toHaveLength(1)
  })

  it('refuses permissions, foreign navigations and new windows', async () => {
    const { page } = running
    const permissions = await page.evaluate(async () => ({
      notifications: await Notification.requestPermission(),
      geolocation: (await navigator.permissions.query({ name: 'geolocation' })).state,
    }))
    expect(permissions.notifications).toBe('denied')
    // A query may also answer `prompt`, so only a grant is ruled out.
    expect(permissions.geolocation).not.toBe('granted')

    const address = page.url()
    // The listener is set up before the navigation starts and awaited after it; set up later, it
    // could miss the event.
    const refused = page.waitForEvent('requestfailed')
    await page.evaluate(() => void (location.href = 'https://example.invalid/'))
    expect((await refused).url()).toBe('https://example.invalid/')
    expect(page.url()).toBe(address)

    const pagesBefore = page.context().pages().length
    await page.evaluate(() => void window.open(location.href))
    await expect.poll(() => page.context().pages().length).toBe(pagesBefore)
  })
})

describe('a single instance on the stand-in', () => {
  it('a second start quits at once and brings the first window to the front', async () => {
    const { window: mainWindow, program } = running
    // Hidden first, so that the window being visible at the end can only come from the second
    // start.
    mainWindow.hide()
    // The first program's folders are handed over so that both starts compete for the same lock.
    const second = await startProgramOnStandIn({ headless: true, folders: program.folders })
    expect(second.bootstrap.hasLock).toBe(false)
    expect(await second.host.app.exited).toBe(0)
    expect(second.host.windows).toEqual([])
    await expect.poll(() => mainWindow.isVisible()).toBe(true)
    expect(mainWindow.isFocused()).toBe(true)
  })
})

describe('the sender check on the stand-in', () => {
  it('refuses a subframe of the system page', async () => {
    const { page } = running
    // The promise settles on the frame's load event, so the subframe is listed by the time it is
    // looked up.
    await page.evaluate(() => {
      const frame = document.createElement('iframe')
      frame.srcdoc = '<p>sub</p>'
      document.body.append(frame)
      return new Promise((resolve) => frame.addEventListener('load', resolve))
    })
    const subframe = page.frames().find((frame) => frame !== page.mainFrame())
    expect(subframe).toBeDefined()
    const message = await failureOf(subframe!.evaluate(() => window.vivuzarDesktop!.getAppInfo()))
    expect(message).toContain(IPC_SOURCE_DENIED)
  })

  it('refuses a page the system did not open', async () => {
    // Preload and address are the same as the real window's, so the refusal can only rest on who
    // opened the page.
    const foreign = await running.program.host.openForeignPage(PRELOAD_FILE, running.program.host.addressOfFile(PAGE_DOCUMENT))
    try {
      expect(await failureOf(foreign.page.evaluate(() => window.vivuzarDesktop!.getAppInfo()))).toContain(IPC_SOURCE_DENIED)
    } finally {
      await foreign.page.close()
    }
  })

  it.each([
    ['another path', '/elsewhere.html'],
    ['another role', '/index.html?window=bp-counter-overlay'],
  ])('refuses the system window showing %s', async (_case, address) => {
    const { page } = running
    const original = page.url()
    // `pushState` changes the address without loading anything: window, frame and bridge stay the
    // same. That is why the expected answer is the mismatch message and not the one for a denied
    // source.
    await page.evaluate((target) => history.pushState(null, '', target), address)
    try {
      expect(await failureOf(page.evaluate(() => window.vivuzarDesktop!.getAppInfo()))).toContain(IPC_SOURCE_MISMATCH)
    } finally {
      // Put back even after a failure, because the page is shared and would go on being refused;
      // the call below confirms that the bridge answers again.
      await page.evaluate((target) => history.replaceState(null, '', target), original)
    }
    expect(await page.evaluate(() => window.vivuzarDesktop!.getAppInfo())).toBeTruthy()
  })
})

/** A preload that hands the page the raw request call, to send what the contract's members would not. */
function echoPreload(): string {
  // Each call gets a fresh folder. The `.cjs` ending makes the file CommonJS, which its `require`
  // needs.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'vivuzar-e2e-')), 'echo-preload.cjs')
  writeFileSync(
    file,
    "const { contextBridge, ipcRenderer } = require('electron')\ncontextBridge.exposeInMainWorld('e2eInvoke', (channel, ...args) => ipcRenderer.invoke(channel, ...args))\n",
  )
  return file
}
