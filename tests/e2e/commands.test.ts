// The developer commands: the stand-in command as a user runs it, and the sandbox it builds on.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { startFakeAccountBackend, type FakeAccountBackend } from '../fakes/backend/fake-account-backend'
import type { LobbySnapshot } from '../../src/shared/lobby-records'
import { SANDBOX_ACCOUNT, SANDBOX_CHAMPIONS, startSandbox, type Sandbox } from '../support/sandbox/run-sandbox'
import { REPOSITORY_ROOT } from '../support/stand-in/start-stand-in'
import { WORLD_ITEMS, worldChampion } from '../fakes/world/sandbox-world'
import { keepScreenshot, notePageComplaints, storeField, TEST_OUTPUT } from './program-harness'

let backend: FakeAccountBackend | undefined
/**
 * Set by the first sandbox test, read with `!` by those after it and cleared by the last one. The
 * sandbox tests therefore depend on file order: they go on using the same running program and the
 * same page.
 */
let sandbox: Sandbox | undefined
// the commands' own temporary folders
const temporaries: string[] = []
// what the sandbox's pages complained about from its first page on
const sandboxErrors: string[] = []
/**
 * Filled by the same notePageComplaints call as sandboxErrors, as its third argument. Both lists
 * must exist before startSandbox runs, since pages report into them during the start.
 */
const sandboxRefusals: string[] = []

// The programs close before the folders go, so nothing is still writing into a folder being
// deleted. The optional calls cover a run in which a test was skipped or failed before it created
// its part.
afterAll(async () => {
  await sandbox?.close()
  await backend?.close()
  for (const folder of temporaries) rmSync(folder, { recursive: true, force: true })
})

/**
 * The stand-in command against the fake backend, with everything it prints gathered, and the run's
 * folders left in its temporary folder (one of its own, so no other run's count).
 */
function runStandIn(account: FakeAccountBackend, args: ReadonlyArray<string>): { child: ChildProcess; output: () => string; leftFolders: () => string[] } {
  // mkdtempSync adds a random suffix, so two calls get different folders. The folder is noted
  // before the spawn, so afterAll removes it even when the test fails halfway.
  const temporary = mkdtempSync(path.join(tmpdir(), 'vivuzar-e2e-command-'))
  temporaries.push(temporary)
  // process.execPath starts the script with the Node binary that runs the tests, with no npm or
  // shell in between: the exit code and a later kill concern the script's own process. The two
  // variables come after the spread of process.env, so they win over inherited values.
  const child = spawn(process.execPath, ['scripts/stand-in.mjs', ...args], {
    cwd: REPOSITORY_ROOT,
    env: { ...process.env, VIVUZAR_API_BASE_URL: account.baseUrl, TMPDIR: temporary },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Both streams go into one string in the order their chunks arrive. Callers get a function
  // instead of the string, because at return time the string is still empty and a copy would stay
  // so.
  let output = ''
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  // Reads the folder at the moment of the call, so it tells what is left only once the child has
  // exited. Names without the prefix are ignored, and the results are full paths ready for
  // readdirSync.
  const leftFolders = () => readdirSync(temporary).filter((name) => name.startsWith('vivuzar-stand-in-')).map((name) => path.join(temporary, name))
  return { child, output: () => output, leftFolders }
}

describe('npm run stand-in', () => {
  it('with a screenshot, writes the picture and quits by itself', async () => {
    backend = await startFakeAccountBackend()
    const picture = path.join(TEST_OUTPUT, 'stand-in-command-once.png')
    // The picture has a fixed path, so one from an earlier run would pass the check below. `force`
    // makes a missing file no error.
    rmSync(picture, { force: true })
    const { child, output, leftFolders } = runStandIn(backend, ['--headless', `--screenshot=${picture}`])
    // The listener is attached in the same tick as the spawn, so the event can't be missed. A
    // process ended by a signal reports null as its code, which fails the comparison with 0 as
    // well.
    const exited = await new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
    expect(exited, output()).toBe(0)
    // With no picture, `&&` stops at false before statSync could throw, and false is no number
    // above 0, so the assertion fails either way. An empty file fails by its size.
    expect(existsSync(picture) && statSync(picture).size).toBeGreaterThan(0)
    // A run that ends by itself must not tell the user to stop it by hand.
    expect(output()).not.toContain('Ctrl+C')
    expect(backend.countOf('GET', 'client-policy')).toBeGreaterThan(0)
    // its session went with its folders
    expect(leftFolders()).toEqual([])
  })

  it('keeps the run\'s folders when told to, and says where', async () => {
    backend ??= await startFakeAccountBackend()
    const { child, output, leftFolders } = runStandIn(backend, ['--headless', `--screenshot=${path.join(TEST_OUTPUT, 'stand-in-command-kept.png')}`, '--keep-folders'])
    const exited = await new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
    expect(exited, output()).toBe(0)
    const kept = leftFolders()
    // Checked first, so that `kept[0]!` below is defined. More than one folder would mean that a
    // single run had left several behind.
    expect(kept).toHaveLength(1)
    // readdir promises no order, hence the sort; the expected names are written in sorted order.
    expect(readdirSync(kept[0]!).sort()).toEqual(['app-data', 'logs', 'temp', 'user-data'])
    // Compares the printed path with the one found on disk, so a message naming some other folder
    // fails.
    expect(output()).toContain(`this run's folders are kept in ${kept[0]}`)
  })

  it('opens the program headless, keeps its picture, stays when told to and quits cleanly on SIGTERM', async () => {
    backend ??= await startFakeAccountBackend()
    const picture = path.join(TEST_OUTPUT, 'stand-in-command.png')
    rmSync(picture, { force: true })
    const { child, output, leftFolders } = runStandIn(backend, ['--headless', `--screenshot=${picture}`, '--stay'])
    // Not awaited yet, because with `--stay` the process runs until the signal below. Listening
    // from here on also catches an exit during the poll, which a listener added after it would
    // miss.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
    try {
      // Asks for the gathered output every 100 ms for up to a minute. The picture is checked right
      // after this without a poll, so the command has to write it before it prints this line.
      await expect.poll(output, { timeout: 60_000, interval: 100 }).toContain('runs on the stand-in shell (headless)')
      expect(existsSync(picture) && statSync(picture).size).toBeGreaterThan(0)
      // the page reached the backend it was pointed at
      expect(backend.countOf('GET', 'client-policy')).toBeGreaterThan(0)
    } finally {
      // In `finally`, so a failed assertion above doesn't leave the child running. Killing a
      // process that has already exited does no harm: kill just returns false.
      child.kill('SIGTERM')
    }
    // A code of 0 shows that the command handled the signal and ended by its own exit; dying from
    // SIGTERM itself would give null.
    expect(await exited, output()).toBe(0)
    expect(leftFolders()).toEqual([])
  })
})

describe('npm run sandbox', () => {
  it('shows the program signed in with a connected League client', async () => {
    sandbox = await startSandbox({ headless: true, repositoryRoot: REPOSITORY_ROOT, observePages: (opened) => notePageComplaints(opened, sandboxErrors, sandboxRefusals) })
    const page = (await sandbox.program.mainWindow).webContents.playwrightPage!
    // The sign-in finishes some time after the window opens, so the state is polled. Once it reads
    // `authenticated`, the email is read a single time, so the profile must arrive together with
    // the state.
    await expect.poll(() => storeField(page, 'account', 'snapshot.state'), { timeout: 10_000 }).toBe('authenticated')
    expect(await storeField(page, 'account', 'snapshot.profile.email')).toBe(SANDBOX_ACCOUNT.email)
    await expect.poll(() => page.getByText('游戏客户端已连接').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await storeField(page, 'league-client', 'snapshot.summoner.gameName')).toBe('岚猫')
    await keepScreenshot(page, 'sandbox')
    // the sign-in and the first view complained of nothing
    expect(sandboxErrors).toEqual([])
    expect(sandboxRefusals).toEqual([])
  })

  it('lists this computer as the current bound device in "账号中心", and shows the seeded gameplay preference', async () => {
    const page = (await sandbox!.program.mainWindow).webContents.playwrightPage!
    const current = page.locator('.device-card.is-current')
    // The waiting is done here because allTextContents below doesn't wait: on a list not yet drawn
    // it would return an empty array.
    await current.waitFor({ timeout: 10_000 })
    expect(await current.locator('.device-card__which').textContent()).toBe('当前设备')
    // Only the end of the name is fixed; whatever stands before the separator may vary.
    expect(await current.locator('.device-card__name').textContent()).toMatch(/ · vizi$/)
    expect(await page.locator('.device-card').allTextContents()).toHaveLength(2)
    expect(await page.locator('.account-center__device-badge').textContent()).toBe('已绑定 2 台设备')
    await current.scrollIntoViewIfNeeded()
    await keepScreenshot(page, 'sandbox-account-devices')
    const gameplay = page.locator('.account-panel__gameplay-open')
    // A missing text becomes undefined and fails the match. The trim removes template whitespace,
    // which would otherwise stand between the position and the `$`.
    expect((await gameplay.locator('.account-panel__position').textContent())?.trim()).toMatch(/中路$/)
    // Compares arrays, so the order of the favourites counts as well as their names.
    expect(await gameplay.locator('.account-panel__favourite').allTextContents()).toEqual(SANDBOX_CHAMPIONS.map((key) => worldChampion(key)!.name))
    await gameplay.scrollIntoViewIfNeeded()
    await keepScreenshot(page, 'sandbox-account-profile')
  })

  it('draws the signed-in avatar and the pictures of the avatar picker under the page policy', async () => {
    const page = (await sandbox!.program.mainWindow).webContents.playwrightPage!
    // `complete` is also true for an image that failed to load, but its naturalWidth is then 0, so
    // only pictures with pixels are counted. The selector is passed as an argument because the
    // callback runs in the browser and can't see variables of the test.
    const drawn = (selector: string) => page.evaluate((images) => [...document.querySelectorAll<HTMLImageElement>(images)].filter((image) => image.complete && image.naturalWidth > 0).length, selector)
    await expect.poll(() => drawn('img.account-center__avatar'), { timeout: 10_000 }).toBe(1)
    await page.locator('.account-panel__avatar-open').click()
    const picker = page.locator('dialog[aria-labelledby="avatar-picker-title"]')
    await picker.waitFor()
    // Asks the bridge for the list itself, so the number of pictures expected in the grid follows
    // the backend's answer and isn't written into the test.
    const options = await page.evaluate(() => window.vivuzarDesktop!.account.getAvatarOptions())
    if (!options.ok) throw new Error(`the avatar options failed: ${options.error.code}`)
    expect(options.data.length).toBeGreaterThan(1)
    // every system avatar of the list is a picture, not the placeholder
    await expect.poll(() => drawn('.avatar-picker__grid img'), { timeout: 10_000 }).toBeGreaterThanOrEqual(options.data.length)
    expect(await picker.locator('.avatar-picker__grid .safe-avatar-image__placeholder').count()).toBe(0)
    await keepScreenshot(page, 'sandbox-avatar-picker')
    // The next tests use the same page, so the dialog has to be gone before they click anything
    // behind it. Cancelling also leaves the account's avatar unchosen.
    await picker.getByRole('button', { name: '取消' }).click()
    await picker.waitFor({ state: 'hidden' })
  })

  it('the page reads the seeded lobby room, and a message of blanks is refused with the room left as it was', async () => {
    const page = (await sandbox!.program.mainWindow).webContents.playwrightPage!
    // Unwraps the answer envelope and throws with its error code on failure. It is called before
    // and after the refused message, so the two readings can be compared.
    const readRoom = async (): Promise<LobbySnapshot> => {
      const answer = await page.evaluate(() => window.vivuzarDesktop!.lobby.getSnapshot())
      if (!answer.ok) throw new Error(`the lobby read failed: ${answer.error.code}`)
      return answer.data
    }
    const room = await readRoom()
    expect(room).toMatchObject({ retentionHours: 12, policy: { canSend: true, restriction: 'none' } })
    expect(room.messages.map((message) => message.content)).toEqual(sandbox!.backend.lobby.messages.map((message) => message.content))
    // Without this, two empty lists would satisfy the comparison above.
    expect(room.messages.length).toBeGreaterThan(0)
    // the read first reported the player's ranks, as the League client knows them
    expect(sandbox!.backend.lobby.rankReports.at(-1)?.body).toMatchObject({ solo: { tier: 'diamond', division: 'II', leaguePoints: 63 } })

    const refused = await page.evaluate(() => window.vivuzarDesktop!.lobby.sendMessage('   '))
    expect(refused).toMatchObject({ ok: false, error: { code: 'INVALID_ARGUMENT', message: '消息长度不正确' } })
    expect((await readRoom()).messages).toEqual(room.messages)
    // No request to post a message reached the backend, so the blanks were turned down before it.
    // This holds only as long as no earlier sandbox test sends a message.
    expect(sandbox!.backend.countOf('POST', 'chat/messages')).toBe(0)
  })

  it('the page gets the seeded games from the regional service and opens the first one in detail', async () => {
    const page = (await sandbox!.program.mainWindow).webContents.playwrightPage!
    const dashboard = await page.evaluate(() => window.vivuzarDesktop!.leagueClient.getMatchHistoryDashboard({}))
    if (!dashboard.ok) throw new Error(`the dashboard failed: ${dashboard.error.code} ${dashboard.error.message}`)
    expect(dashboard.data).toMatchObject({ source: 'sgp', platformId: 'HN1', platformLabel: '艾欧尼亚', page: 1, pageSize: 20, hasNextPage: true })
    expect(dashboard.data.matches).toHaveLength(20)
    // a page of wins and losses (and a remake) of several lengths
    expect(new Set(dashboard.data.matches.map((match) => match.result))).toEqual(new Set(['win', 'loss', 'remake']))
    // More than 5 distinct values means at least six different lengths among the 20 games.
    expect(new Set(dashboard.data.matches.map((match) => match.durationSeconds)).size).toBeGreaterThan(5)
    expect(dashboard.data.player.gameName).toBe('岚猫')
    // The whole page of 20 games must come from one list request, not from one per game or a
    // repeated read.
    expect(sandbox!.matchHistory.requestsOf('list')).toHaveLength(1)
    const key = dashboard.data.matches[0]!.matchKey
    const detail = await page.evaluate((matchKey) => window.vivuzarDesktop!.leagueClient.getMatchDetail(matchKey), key)
    if (!detail.ok) throw new Error(`the detail failed: ${detail.error.code}`)
    expect(detail.data).toMatchObject({ matchKey: key, timelineQuality: 'full' })
    expect(detail.data.participants).toHaveLength(10)
    await keepScreenshot(page, 'sandbox-match-data')
  })

  it('the page finds the apex players\' replays of a champion, one already held by the client', async () => {
    const page = (await sandbox!.program.mainWindow).webContents.playwrightPage!
    const answer = await page.evaluate(
      (championId) => window.vivuzarDesktop!.expertReplay.search({ championId, tiers: ['challenger', 'grandmaster', 'master'], limit: 20 }),
      SANDBOX_CHAMPIONS[0],
    )
    if (!answer.ok) throw new Error(`the replay search failed: ${answer.error.code} ${answer.error.message}`)
    // Four players are scanned but three matches are expected below, so a scanned player need not
    // yield a match.
    expect(answer.data).toMatchObject({ platformId: 'HN1', platformLabel: '艾欧尼亚', currentGameVersion: '14.24.1', scannedPlayers: 4 })
    // Pairs each name with its availability and checks the order too: challenger, then
    // grandmaster, then master.
    expect(answer.data.matches.map((match) => [match.summonerName, match.availability])).toEqual([
      ['challenger选手0', 'ready'],
      ['grandmaster选手0', 'downloadable'],
      ['master选手0', 'downloadable'],
    ])
  })

  it('opens "高手录像" on a champion with replays: result cards, a download, and the replays under "历史录像"', async () => {
    const page = (await sandbox!.program.mainWindow).webContents.playwrightPage!
    // A list of its own, so that a failure at the end points to this view. sandboxErrors was
    // already asserted in the first sandbox test.
    const pageErrors: string[] = []
    notePageComplaints(page, pageErrors, [])
    await page.locator('nav button', { hasText: '高手录像' }).click()
    // the page picks its default champion by itself; the sandbox's replays are on it
    await expect.poll(() => page.locator('[data-champion-button] strong').textContent(), { timeout: 10_000 }).toBe(worldChampion(SANDBOX_CHAMPIONS[0])!.name)
    await page.locator('[data-search-button]').click()
    const cards = page.locator('[data-replay-card]')
    // nth counts from 0, so this waits for the third card; count doesn't wait, and the line after
    // it then rules out a fourth.
    await cards.nth(2).waitFor({ timeout: 20_000 })
    expect(await cards.count()).toBe(3)
    expect(await cards.locator('.expert-replay__outcome strong').allTextContents()).toEqual(['胜利', '失败', '胜利'])
    await keepScreenshot(page, 'sandbox-expert-replay-results')
    // The second card is the grandmaster's, `downloadable` in the search above; the first was
    // already `ready`.
    const downloadable = cards.nth(1)
    await downloadable.getByRole('button', { name: '下载录像' }).click()
    // the client takes a few polls to finish it
    await expect.poll(() => downloadable.locator('[data-replay-state]').textContent(), { timeout: 20_000 }).toMatch(/^已下载 · /)
    await page.getByRole('tab', { name: /历史录像/ }).click()
    const kept = page.locator('[data-history-card]')
    await kept.nth(1).waitFor({ timeout: 10_000 })
    // One replay was ready from the start and one has just been downloaded, which makes two names.
    // The master's was never downloaded and must not appear. Sorting keeps the check free of the
    // order of the cards.
    expect((await kept.locator('.expert-replay__name').allTextContents()).sort()).toEqual(['challenger选手0', 'grandmaster选手0'])
    await keepScreenshot(page, 'sandbox-expert-replay-history')
    expect(pageErrors).toEqual([])
  })

  it('opens "战绩查询" with cards of the seeded history drawn from Data Dragon, and a card opens its review', async () => {
    const page = (await sandbox!.program.mainWindow).webContents.playwrightPage!
    const pageErrors: string[] = []
    const refusedRequests: string[] = []
    notePageComplaints(page, pageErrors, refusedRequests)
    await page.locator('nav button', { hasText: '战绩查询' }).click()
    await page.locator('.history-card').first().waitFor({ timeout: 20_000 })
    expect(await page.locator('.history-card').count()).toBeGreaterThan(0)
    // the item icons of the cards in view come from the fake Data Dragon through the catalog's route
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.match-item-icon img')].filter((image) => image.getBoundingClientRect().top < window.innerHeight && image.complete && image.naturalWidth > 0).length), { timeout: 10_000 })
      .toBeGreaterThan(0)
    await keepScreenshot(page, 'sandbox-match-history')
    // the catalog knows the seeded items: an icon shows its name and description on hover
    await page.locator('.history-card .match-item-icon').first().hover()
    const tooltip = page.locator('[data-item-tooltip]').first()
    await tooltip.waitFor({ timeout: 5_000 })
    const itemName = await tooltip.locator('strong').textContent()
    // Which item comes first depends on the seeded game, so the name only has to be one of the
    // known items; the description is then checked against that same name.
    expect(WORLD_ITEMS.map((item) => item.name)).toContain(itemName)
    expect(await tooltip.textContent()).toContain(`${itemName}的属性`)
    await keepScreenshot(page, 'sandbox-match-item-tooltip')
    await page.locator('.history-card__expand').first().click()
    await page.locator('[data-match-detail]').waitFor({ timeout: 20_000 })
    await page.locator('.history-card').first().scrollIntoViewIfNeeded()
    await keepScreenshot(page, 'sandbox-match-detail')
    expect(refusedRequests).toEqual([])
    expect(pageErrors).toEqual([])
  })

  it('downloads the replay of the newest own game and hands it to the client to watch', async () => {
    const page = (await sandbox!.program.mainWindow).webContents.playwrightPage!
    // Doesn't navigate: the history view is still open from the test before this one.
    const card = page.locator('.history-card').first()
    // A locator looks its element up anew at every use, so this one follows the button as its text
    // changes from download to watch.
    const button = card.locator('.history-card__replay')
    expect(await button.textContent()).toContain('下载回放')
    await button.click()
    const feedback = page.locator('.history-feedback')
    await expect.poll(() => feedback.textContent(), { timeout: 20_000 }).toContain('录像下载完成，可以直接观看')
    // The attribute is a string, so the comparison is with 'false' and not with the boolean.
    expect(await feedback.getAttribute('data-error')).toBe('false')
    await expect.poll(() => button.textContent()).toContain('观看回放')
    // The same button now starts the replay, so this click has to wait until its text has changed.
    await button.click()
    await expect.poll(() => feedback.textContent(), { timeout: 10_000 }).toContain('已交给英雄联盟客户端启动录像')
    await feedback.scrollIntoViewIfNeeded()
    await keepScreenshot(page, 'sandbox-match-replay')
  })

  it('closing removes the run\'s folders, its session with them', async () => {
    const closing = sandbox!
    // Cleared before the close, so afterAll finds nothing to close a second time.
    sandbox = undefined
    const { userData } = closing.program.folders
    // Shows that there was a session file to remove; without it the check after the close would
    // pass on a run that had never stored one.
    expect(existsSync(path.join(userData, 'secure-client-state.json'))).toBe(true)
    await closing.close()
    // Looks at the parent of the user-data folder, so its sibling folders must be gone too.
    expect(existsSync(path.dirname(userData))).toBe(false)
  })
})
