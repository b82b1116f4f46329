// The whole program on the stand-in shell, against the fake League client, driven through its page.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TEST_ROOT_PEM } from '../fakes/league-client/certificates'
import { lobbyRecord, pushClientEvent, setClientScene, summonerRecord } from '../fakes/league-client/client-scene'
import { startFakeLeagueClient, type FakeLeagueClient } from '../fakes/league-client/fake-league-client'
import { scriptedDiscovery } from '../fakes/league-client/scripted-discovery'
import type { LeagueClientSnapshot } from '../../src/shared/league-client-snapshot'
import { keepScreenshot, launchProgram, liveTimerCount, type RunningProgram } from './program-harness'

let league: FakeLeagueClient
let running: RunningProgram
let timersBefore: number

beforeAll(async () => {
  timersBefore = liveTimerCount()
  league = await startFakeLeagueClient()
  setClientScene(league, { phase: 'None', summoner: summonerRecord(), lobby: null })
  running = await launchProgram({
    injections: {
      leagueClientLocator: scriptedDiscovery([league.credentials]).locator,
      leagueClientRoot: TEST_ROOT_PEM,
      liveDataPort: league.liveData.port,
      gameProcessProbe: () => Promise.resolve(false),
    },
  })
})

afterAll(async () => {
  if (running?.program.host.app.exitCode === null) await running.program.quit()
  await league?.close()
})

type PageSnapshotWindow = Window & { e2eLeague?: Array<{ at: number; snapshot: LeagueClientSnapshot }> }

describe('the League client on the page', () => {
  it('connects to the fake client and the page hears its summoner', async () => {
    const { page } = running
    await page.evaluate(() => {
      const target = window as PageSnapshotWindow
      target.e2eLeague = []
      window.vivuzarDesktop!.leagueClient.onSnapshot((snapshot) => target.e2eLeague!.push({ at: Date.now(), snapshot }))
    })
    await expect
      .poll(() => page.evaluate(() => window.vivuzarDesktop!.leagueClient.getSnapshot()).then((s) => (s as LeagueClientSnapshot).status), { timeout: 10_000 })
      .toBe('connected')
    const snapshot = (await page.evaluate(() => window.vivuzarDesktop!.leagueClient.getSnapshot())) as LeagueClientSnapshot
    expect(snapshot.summoner?.gameName).toBe('提莫队长')
    await keepScreenshot(page, 'league-client-connected')
  })

  it('a game-flow change pushed by the client reaches the page', async () => {
    const { page } = running
    await expect.poll(() => page.evaluate(() => window.vivuzarDesktop!.leagueClient.getSnapshot()).then((s) => (s as LeagueClientSnapshot).eventStreamConnected), { timeout: 10_000 }).toBe(true)
    league.setResource('/lol-lobby/v2/lobby', { json: lobbyRecord() })
    const pushedAt = Date.now()
    pushClientEvent(league, 'gameflowPhase', 'Lobby')
    const arrivedAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const target = window as PageSnapshotWindow
          const check = (): void => {
            const hit = target.e2eLeague!.find((entry) => entry.snapshot.gameflowPhase === 'Lobby')
            if (hit) resolve(hit.at)
            else requestAnimationFrame(check)
          }
          check()
        }),
    )
    console.log(`game-flow push to page: ${arrivedAt - pushedAt} ms`)
    expect(arrivedAt - pushedAt).toBeLessThan(2_000)
  })
})

describe('closing and quitting', () => {
  it('asks on close; "tray" with "remember" writes the preference and the next close hides at once', async () => {
    const { page, window: mainWindow, program } = running
    const closeButton = page.getByRole('button', { name: '关闭', exact: true })
    await closeButton.click()
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await keepScreenshot(page, 'close-prompt')
    expect(mainWindow.isVisible()).toBe(true)

    await dialog.getByLabel('记住我的选择').check()
    await dialog.getByRole('button', { name: /最小化到托盘/ }).click()
    const preferenceFile = path.join(program.folders.userData, 'vivuzar-settings', 'close-preference.json')
    await expect.poll(() => mainWindow.isVisible()).toBe(false)
    expect(readFileSync(preferenceFile, 'utf8')).toBe('{"version":1,"action":"tray"}')
    expect(await dialog.isVisible()).toBe(false)

    program.host.trays.live()[0]!.menu!.click('显示主窗口')
    expect(mainWindow.isVisible()).toBe(true)
    await closeButton.click()
    await expect.poll(() => mainWindow.isVisible()).toBe(false)
    expect(await dialog.isVisible()).toBe(false)
    expect(await page.evaluate(() => window.vivuzarDesktop!.windowChrome.getClosePrompt())).toEqual({ requestId: null })
  })

  it('quitting from the tray disposes the services in order and leaves no browser or timer behind', async () => {
    const { program } = running
    const journalStart = program.host.journal.length
    const socketClosed = league.waitForEventSocketClose()
    program.host.trays.live()[0]!.menu!.click('退出助手')
    expect(await program.host.app.exited).toBe(0)
    await socketClosed
    const journal = program.host.journal.slice(journalStart)
    console.log('shut-down as the shell saw it:', journal)
    // the close controller goes first, so the closes of the quit are not intercepted; windows close after the disposal
    expect(journal[0]).toBe('tray destroyed')
    expect(journal.at(-1)).toMatch(/^window \d+ closed$/)
    expect(program.host.browserProcessIds()).toEqual([])
    expect(liveTimerCount()).toBeLessThanOrEqual(timersBefore)
  })
})
