// The whole program on the stand-in shell, against the fake League client, driven through its page.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TEST_ROOT_PEM } from '../fakes/league-client/certificates'
import { lobbyRecord, pushClientEvent, setClientScene, summonerRecord, trickleClientInterface } from '../fakes/league-client/client-scene'
import { startFakeAccountBackend, type FakeAccountBackend } from '../fakes/backend/fake-account-backend'
import { startFakeLeagueClient, type FakeLeagueClient } from '../fakes/league-client/fake-league-client'
import { scriptedDiscovery } from '../fakes/league-client/scripted-discovery'
import type { LeagueClientSnapshot } from '../../src/shared/league-client-snapshot'
import { keepScreenshot, launchProgram, liveTimerCount, storeField, type RunningProgram } from './program-harness'

// short, so that riding out a stuck client takes seconds rather than a minute
const CLIENT_DEADLINE_MS = 1500

/**
 * These are shared by the tests below, which build on one another and must run in order: the
 * account registered first is the one whose devices are listed, the client connected next is the
 * one that later trickles, and the last test quits the program.
 */
let league: FakeLeagueClient
let backend: FakeAccountBackend
let running: RunningProgram
let timersBefore: number

beforeAll(async () => {
  // Counted before the backend, the client or the program start, so the last test can compare
  // against a count free of their timers.
  timersBefore = liveTimerCount()
  backend = await startFakeAccountBackend()
  league = await startFakeLeagueClient()
  // Set before the launch, so the program's first look at the client already finds a summoner, no
  // lobby and no game flow.
  setClientScene(league, { phase: 'None', summoner: summonerRecord(), lobby: null })
  running = await launchProgram({
    env: { VIVUZAR_API_BASE_URL: backend.baseUrl },
    injections: {
      leagueClientLocator: scriptedDiscovery([league.credentials]).locator,
      leagueClientRoot: TEST_ROOT_PEM,
      liveDataPort: league.liveData.port,
      // Answers that no game process is running, whatever runs on the machine.
      gameProcessProbe: () => Promise.resolve(false),
      leagueClientDeadlineMs: CLIENT_DEADLINE_MS,
    },
  })
})

afterAll(async () => {
  // The last test quits the program itself, so this acts only when a run ended early. If the
  // launch failed, `running` is undefined, which is not `null`, and the quit is skipped. The
  // program goes before the two servers it talks to.
  if (running?.program.host.app.exitCode === null) await running.program.quit()
  await league?.close()
  await backend?.close()
})

describe('the account through the page', () => {
  it('mounts with no console error and no refused request, and the client policy lets the user in', async () => {
    const { page } = running
    await expect.poll(() => page.getByRole('heading', { name: /登录/ }).isVisible()).toBe(true)
    await keepScreenshot(page, 'sign-in')
    // Both lists have been filling since the launch, because the pages are observed from the
    // start; empty here covers loading as well as mounting.
    expect(running.pageErrors).toEqual([])
    expect(running.refusedRequests).toEqual([])
  })

  it('a new user registers, signs out and signs in again', async () => {
    const { page } = running
    const email = 'xiaoming@example.com'
    const password = 'Lanmao2024!'
    // Names match by substring unless `exact` is set, so another button whose name merely contains
    // this word would make the locator ambiguous.
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await page.getByLabel('用户名').fill('小明同学')
    await page.getByLabel('邮箱').fill(email)
    await page.getByLabel('密码').fill(password)
    await keepScreenshot(page, 'register')
    await page.locator('form button[type="submit"]').click()
    // Read from the page's store rather than from its text. The longer timeout leaves room for the
    // round trip to the backend.
    await expect.poll(() => accountState(page), { timeout: 10_000 }).toBe('authenticated')
    await expect.poll(() => page.getByText('账号创建成功').isVisible()).toBe(true)
    await keepScreenshot(page, 'signed-in')

    // the page has no sign-out control of its own yet; the account center calls the same request
    await page.evaluate(() => window.vivuzarDesktop!.account.logout())
    await expect.poll(() => accountState(page)).not.toBe('authenticated')
    await expect.poll(() => page.getByRole('heading', { name: /登录/ }).isVisible()).toBe(true)

    await page.getByLabel('邮箱').fill(email)
    await page.getByLabel('密码').fill(password)
    await page.locator('form button[type="submit"]').click()
    await expect.poll(() => accountState(page), { timeout: 10_000 }).toBe('authenticated')
    // The totals cover the whole run so far. One login, from the second sign-in, shows that
    // registering signed the user in without a login request of its own.
    expect(backend.countOf('POST', 'auth/register')).toBe(1)
    expect(backend.countOf('POST', 'auth/logout')).toBe(1)
    expect(backend.countOf('POST', 'auth/login')).toBe(1)
  })

  it('the account centre lists the backend devices, and the update panel says an unpackaged run checks nothing', async () => {
    const { page } = running
    // Uses the address registered in the previous test. The devices are placed in the backend
    // only, so the page has to fetch them again through its refresh button before it can list
    // them.
    backend.setDevices('xiaoming@example.com', [
      { id: '6f1c2a9e-4b7d-4c1a-9e3f-0a1b2c3d4e51', displayName: '书房电脑 · vizi', firstSeenAt: '2026-01-01T08:00:00.000Z', lastSeenAt: '2026-01-05T06:03:00.000Z', revokedAt: null, current: true },
      { id: '6f1c2a9e-4b7d-4c1a-9e3f-0a1b2c3d4e52', displayName: '笔记本 · vizi', firstSeenAt: '2026-01-02T08:00:00.000Z', lastSeenAt: '2026-01-04T12:30:00.000Z', revokedAt: null, current: false },
    ])
    await page.getByRole('button', { name: '刷新设备' }).click()
    await expect.poll(() => page.locator('.device-card__name').allTextContents()).toEqual(['书房电脑 · vizi', '笔记本 · vizi'])
    expect(await page.locator('.account-center__device-count').textContent()).toBe('2 / 2 台')
    await expect.poll(() => page.locator('.update-panel__status').textContent()).toBe('未配置 开发模式不检查更新')
    await keepScreenshot(page, 'stand-in-account-centre')
  })
})

describe('the League client on the page', () => {
  it('connects to the fake client and the page hears its summoner', async () => {
    const { page } = running
    // Asked in two places: the bridge first, for what the program knows, then the page's store,
    // for what has reached the page.
    await expect
      .poll(() => page.evaluate(() => window.vivuzarDesktop!.leagueClient.getSnapshot()).then((s) => (s as LeagueClientSnapshot).status), { timeout: 10_000 })
      .toBe('connected')
    await expect.poll(() => storeField(page, 'league-client', 'snapshot.summoner.gameName')).toBe('提莫队长')
    await expect.poll(() => page.getByText('游戏客户端已连接').isVisible()).toBe(true)
    await keepScreenshot(page, 'league-client-connected')
  })

  it('a game-flow change pushed by the client reaches the page', async () => {
    const { page } = running
    // A push sent before the event stream is up would have no one listening, and the wait below
    // would not end.
    await expect.poll(() => page.evaluate(() => window.vivuzarDesktop!.leagueClient.getSnapshot()).then((s) => (s as LeagueClientSnapshot).eventStreamConnected), { timeout: 10_000 }).toBe(true)
    // The lobby is in place before the phase is announced, so a lookup prompted by the event finds
    // it.
    league.setResource('/lol-lobby/v2/lobby', { json: lobbyRecord() })
    // Taken in the test process, while the arrival is taken in the page. Both read the same
    // machine's clock, so the two can be subtracted.
    const pushedAt = Date.now()
    pushClientEvent(league, 'gameflowPhase', 'Lobby')
    // watched in the page itself, so the time is the store's own, not that of a poll from here
    const arrivedAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          type Holder = { __vue_app__?: { config: { globalProperties: { $pinia?: { _s: Map<string, { snapshot?: { gameflowPhase?: string } }> } } } } }
          // The function runs inside the page and cannot reach this module's helpers, so it finds
          // the store by itself. The store is looked up once; its snapshot is read afresh in each
          // round.
          const store = (document.querySelector('#app') as unknown as Holder).__vue_app__?.config.globalProperties.$pinia?._s.get('league-client')
          const check = (): void => {
            // Looks again about every millisecond, which keeps the measured time close to the real
            // one. The promise has no failure path: a phase that never arrives ends in the test's
            // own timeout.
            if (store?.snapshot?.gameflowPhase === 'Lobby') resolve(Date.now())
            else setTimeout(check, 1)
          }
          check()
        }),
    )
    console.log(`game-flow change, from the client's push to the page's store: ${arrivedAt - pushedAt} ms`)
    expect(arrivedAt - pushedAt).toBeLessThan(2_000)
  })
})

describe('a League client that trickles its replies', () => {
  it('ends every poll at the deadline, shows unavailable, and is followed again once it answers', async () => {
    const { page } = running
    const status = (): Promise<string> =>
      page.evaluate(() => window.vivuzarDesktop!.leagueClient.getSnapshot()).then((s) => (s as LeagueClientSnapshot).status)
    // From here the client's replies come in too slowly to finish, so a request ends by the
    // program's deadline and not by an answer or a refused connection.
    trickleClientInterface(league)
    const pollTimes: number[] = []
    // a followed client is ridden out for a few failed polls before it counts as unavailable
    for (let poll = 0; poll < 8 && (await status()) !== 'unavailable'; poll++) {
      // The refresh is awaited, so each entry is the full length of one poll. The loop stops as
      // soon as the status turns, and after 8 polls at the latest.
      const started = Date.now()
      await page.evaluate(() => window.vivuzarDesktop!.leagueClient.refresh())
      pollTimes.push(Date.now() - started)
    }
    expect(await status()).toBe('unavailable')
    // The slowest poll must stay under 1500 + 1500 = 3000 ms: the deadline plus a margin for the
    // work around it.
    expect(Math.max(...pollTimes)).toBeLessThan(CLIENT_DEADLINE_MS + 1500)
    await expect.poll(() => storeField(page, 'league-client', 'snapshot.status')).toBe('unavailable')
    await keepScreenshot(page, 'league-client-trickling')

    // Puts ordinary answers back on the same client. The program must find it again without a
    // restart, and the next test needs it running.
    setClientScene(league, { phase: 'Lobby', summoner: summonerRecord(), lobby: lobbyRecord() })
    await page.evaluate(() => window.vivuzarDesktop!.leagueClient.refresh())
    await expect.poll(status, { timeout: 10_000 }).toBe('connected')
    await expect.poll(() => storeField(page, 'league-client', 'snapshot.summoner.gameName')).toBe('提莫队长')
  })
})

describe('closing and quitting', () => {
  it('asks on close; "tray" with "remember" writes the preference and the next close hides at once', async () => {
    // Renamed because a local `window` would shadow the page's global, and the callbacks given to
    // `evaluate` would then be typed against the wrong object.
    const { page, window: mainWindow, program } = running
    const closeButton = page.getByRole('button', { name: '关闭', exact: true })
    await closeButton.click()
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await keepScreenshot(page, 'close-prompt')
    // The close was held back: the window stays up while the question is open.
    expect(mainWindow.isVisible()).toBe(true)

    await dialog.getByLabel('记住我的选择').check()
    await dialog.getByRole('button', { name: /最小化到托盘/ }).click()
    const preferenceFile = path.join(program.folders.userData, 'vivuzar-settings', 'close-preference.json')
    await expect.poll(() => mainWindow.isVisible()).toBe(false)
    // Read once, without polling, so the file has to be complete by the time the window is hidden.
    // The exact text pins the stored format, version included.
    expect(readFileSync(preferenceFile, 'utf8')).toBe('{"version":1,"action":"tray"}')
    expect(await dialog.isVisible()).toBe(false)

    // Brings the hidden window back through the tray, so that the second close starts from a
    // visible window and meets the remembered choice.
    program.host.trays.live()[0]!.menu!.click('显示主窗口')
    expect(mainWindow.isVisible()).toBe(true)
    await closeButton.click()
    await expect.poll(() => mainWindow.isVisible()).toBe(false)
    expect(await dialog.isVisible()).toBe(false)
    // A null id means no question is pending in the program either, which a dialog that merely
    // failed to draw would not show.
    expect(await page.evaluate(() => window.vivuzarDesktop!.windowChrome.getClosePrompt())).toEqual({ requestId: null })
  })

  it('quitting from the tray disposes the services in order and leaves no browser or timer behind', async () => {
    const { program } = running
    // Earlier tests have written to the journal too. Cutting at this position makes entry 0 the
    // first thing the quit did.
    const journalStart = program.host.journal.length
    // Asked for before the quit, so a socket that closes early in the shutdown is not missed.
    const socketClosed = league.waitForEventSocketClose()
    program.host.trays.live()[0]!.menu!.click('退出助手')
    expect(await program.host.app.exited).toBe(0)
    await socketClosed
    const journal = program.host.journal.slice(journalStart)
    console.log('shut-down as the shell saw it:', journal)
    // the close controller goes first, so the closes of the quit are not intercepted; windows close after the disposal
    const positions = (prefix: string): number[] => journal.flatMap((entry, index) => (entry.startsWith(prefix) ? [index] : []))
    expect(journal[0]).toBe('tray destroyed')
    // Guards the next line: the maximum of an empty list is -Infinity, which would pass any "less
    // than" check. With policy entries at 1 and 2 and update entries from 3, the order holds
    // because 2 < 3.
    expect(positions('removed client-policy:').length).toBeGreaterThan(0)
    expect(Math.max(...positions('removed client-policy:'))).toBeLessThan(Math.min(...positions('removed update:')))
    expect(journal.at(-1)).toMatch(/^window \d+ closed$/)
    expect(program.host.browserProcessIds()).toEqual([])
    // The program runs in this process, so its leftover timers would be counted. Fewer than before
    // is fine, as timers alive at the start may have ended since.
    expect(liveTimerCount()).toBeLessThanOrEqual(timersBefore)
  })
})

/**
 * Gives null while the store or its snapshot is absent, so it can be polled before the page is
 * ready.
 */
function accountState(page: Page): Promise<unknown> {
  return storeField(page, 'account', 'snapshot.state')
}
