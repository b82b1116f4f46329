// The sandbox's one world seen through the whole program: every view names what it shows and draws
// every picture, champion select offers a named counter build whose writes land once per click at
// the fake client, a hero configuration applies once per champion select, and the encyclopedia opens
// with a translated guide.
import { readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SHELL_VIEWS, type ViewKey } from '../../src/renderer/components/shell/shell-views'
import { CHAMP_SELECT_PATHS } from '../../src/main/league-client/champ-select-values'
import { gameIdReadSince } from '../fakes/league-client/client-scene'
import { worldChampion } from '../fakes/world/sandbox-world'
import { worldBuild } from '../fakes/world/world-builds'
import { SANDBOX_DRAFT_CHAMPIONS } from '../support/sandbox/sandbox-stages'
import { SANDBOX_MID_CHAMPION } from '../support/sandbox/sandbox-world-games'
import { keepScreenshot } from './program-harness'
import { openedBpOverlay, openSandbox, resizeMain, type SandboxUnderTest } from './sandbox-harness'

/**
 * Each entry becomes its own describe block, so every view is opened once per size. The width also
 * goes into the screenshot names, so two entries must not share a width.
 */
const SIZES = [
  { width: 1400, height: 900 },
  { width: 1000, height: 700 },
] as const
// what each view shows once its data is in
const READY: Readonly<Record<ViewKey, string>> = {
  encyclopedia: '[data-entry]',
  'hero-config': '[data-champion]',
  'account-center': '.account-center',
  lobby: '[data-message]',
  analysis: '[data-screen="analysis-idle"], [data-screen="analysis"]',
  strategy: '[data-synergy-card], [data-synergy-message]',
  'league-client': '.history-card',
  'ai-review': '[data-match-card]',
  'expert-replay': '[data-screen="expert-replay"]',
}
// what the translator keeps in English
const KEPT_ABBREVIATIONS = ['AA', 'AD', 'AP', 'ADC', 'HP', 'MR', 'WR', 'DMG', 'ULT']
// the catalog's and the pages' words for a thing they could not name, as a whole text or within one
const FALLBACK_TEXTS = [/^(?:英雄|装备) ?\d+$/, /^属性碎片 ?\d{4}$/, /^符文 ?\d+$/, /^Champion ?\d+$/]
/**
 * Unanchored, so a hit inside a longer sentence counts too. None of the patterns has the g flag,
 * so `test` keeps no position between calls and one pattern can be run over every text of a page.
 */
const FALLBACK_WORDS = [/客户端符文/, /符文系\d+/, /召唤师技能 ?\d+/, /怀旧(?:英雄|装备|技能)\d+/]

/**
 * One sandbox serves all tests of the file. The tests that send the fake client into champion
 * select or a game write `lobby` at their end, so that the next one starts outside both.
 */
let opened: SandboxUnderTest
let main: Page

beforeAll(async () => {
  opened = await openSandbox()
  main = opened.main
})

afterAll(async () => {
  // `opened` is still unset when `openSandbox` failed; the optional call keeps a second error from
  // being added to the one that matters.
  await opened?.close()
})

/**
 * Lists rather than counts, so a failed comparison prints the very texts and addresses that fell
 * back. Three empty lists mean that nothing did.
 */
interface Placeholders {
  readonly words: string[]
  /** Titles of cards and names that are a bare number. */
  readonly bareNumbers: string[]
  /** Pictures that finished loading with nothing drawn and that no fallback hides. */
  readonly brokenImages: string[]
}

/** What of the page falls back where a name or a picture belongs. */
async function placeholdersOf(page: Page, root: string): Promise<Placeholders> {
  // The callback runs inside the page, where the patterns of this module do not exist. It
  // therefore only gathers texts, and the matching happens after they have come back.
  const found = await page.evaluate((selector) => {
    // A selector that matches nothing widens the search to the whole body, instead of passing on
    // an empty list.
    const scope = document.querySelector<HTMLElement>(selector) ?? document.body
    // A parent with `display: none` leaves the node a box of zero size, and `visibility` is
    // inherited into the computed style, so hidden ancestors are covered without walking up the
    // tree.
    const shown = (node: Element): boolean => {
      const box = node.getBoundingClientRect()
      const style = getComputedStyle(node)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
    }
    const named = (node: Element): string[] => ['alt', 'title', 'aria-label'].map((name) => node.getAttribute(name)?.trim() ?? '').filter((text) => text !== '')
    // the texts of elements with no element inside, and every name an element is given
    const texts = [...scope.querySelectorAll('*')].flatMap((node) => [...(node.children.length === 0 ? [(node.textContent ?? '').trim()] : []), ...named(node)]).filter((text) => text !== '')
    // Only a whole text of three to six digits counts: "103" is reported, while "12", "56%" or
    // "1,234" passes as an ordinary figure.
    const titles = [...scope.querySelectorAll('strong, h2, h3, h4, [data-candidate-name], .overlay-build__bare')]
      .flatMap((node) => [(node.textContent ?? '').trim(), ...named(node)])
      .filter((text) => /^\d{3,6}$/.test(text))
    // A picture that failed to load is `complete` with a natural width of 0. One still loading is
    // not complete and would slip through, which is why `waitForPictures` has to run first.
    const brokenImages = [...scope.querySelectorAll('img')]
      .filter((image) => image.complete && image.naturalWidth === 0 && shown(image))
      .map((image) => image.currentSrc || image.src || '(no address)')
    return { texts, titles, brokenImages }
  }, root)
  const words = found.texts.filter((text) => FALLBACK_TEXTS.some((pattern) => pattern.test(text)) || FALLBACK_WORDS.some((pattern) => pattern.test(text)))
  return { words: [...new Set(words)], bareNumbers: [...new Set(found.titles)], brokenImages: [...new Set(found.brokenImages)] }
}

/** Pictures still on their way are given the time to arrive. */
async function waitForPictures(page: Page): Promise<void> {
  // A lazy picture outside the viewport may never start loading, and waiting for it would run into
  // the timeout, so those are let through. A failed picture counts as complete here and is left
  // for `placeholdersOf` to report.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete || image.loading === 'lazy'), undefined, { timeout: 10_000 })
}

/**
 * The wait covers all pictures of the page, the check only those below `root`. `what` becomes the
 * assertion message and tells which of a test's several checks failed.
 */
async function expectNamedAndDrawn(page: Page, root: string, what: string): Promise<void> {
  await waitForPictures(page)
  expect(await placeholdersOf(page, root), what).toEqual({ words: [], bareNumbers: [], brokenImages: [] })
}

/**
 * The ready selector is looked up inside the workspace only, so an element of the navigation or an
 * overlay cannot satisfy it. `first()` is needed because most of these selectors can match many
 * cards at once.
 */
async function openView(key: ViewKey): Promise<void> {
  await main.click(`nav[aria-label="主要导航"] button[data-view="${key}"]`)
  await main.locator('.app-shell__workspace').locator(READY[key]).first().waitFor({ timeout: 20_000 })
}

/** The requests of the fake client so far with the method whose path passes the test. */
function requestCount(method: string, matches: (path: string) => boolean): number {
  // The query string is cut off so that callers can compare paths exactly. The count runs over the
  // whole request log, so a caller takes it before its action and compares the difference.
  return opened.sandbox.league.requests.filter((request) => request.method === method && matches(request.path.split('?')[0]!)).length
}

/**
 * The trailing slash leaves out requests to the collection path itself; only a PUT to a page below
 * it counts.
 */
const pageWrites = (): number => requestCount('PUT', (path) => path.startsWith(`${CHAMP_SELECT_PATHS.perkPages}/`))
// every item-set write reads the install folder once, right before it writes the set file
const itemSetWrites = (): number => requestCount('GET', (path) => path === CHAMP_SELECT_PATHS.installDirectory)

/** The item-set files below the fake client's install folder, with their change times. */
function itemSetFiles(): Map<string, number> {
  const root = String(opened.sandbox.champSelect.state.installDir)
  // Keyed by path relative to the install folder: two writes to one file give one entry with a
  // newer time, two differently named files give two.
  const files = new Map<string, number>()
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (entry.name.endsWith('.json')) files.set(path.relative(root, full), statSync(full).mtimeMs)
    }
  }
  walk(root)
  return files
}

/**
 * A key the fake world does not know fails right here on `name`, rather than comparing a page text
 * with undefined.
 */
const championName = (key: number): string => worldChampion(key)!.name

// The order of the tests matters. The champion select test expects exactly two editable rune pages
// and one item-set file in a client that all tests share, so a test that writes either one would
// change those totals if it were placed before it.
describe('the sandbox world', () => {
  it('starts signed in within 10 s, its database already holding the guides', () => {
    // Logged ahead of the assertion, so the measured time is also there when the limit is missed.
    console.log(`sandbox ready in ${opened.sandbox.startup.ms} ms${opened.sandbox.startup.builtGuides ? ' (guides synced first)' : ''}`)
    expect(opened.sandbox.startup.ms).toBeLessThan(10_000)
  })

  it("offers the summoner's profile background and draws the lobby senders' avatars", async () => {
    await main.click('button[title="外观设置"]')
    const drawer = main.locator('aside[aria-label="外观设置"]')
    const profile = drawer.locator('[data-source="league-profile"]')
    // The option can still be disabled when the drawer opens, so its state is polled before the
    // label is read.
    await expect.poll(() => profile.isEnabled(), { timeout: 15_000 }).toBe(true)
    expect(await profile.locator('small').textContent()).toBe('星之守护者')
    await keepScreenshot(main, 'world-appearance-profile-background')
    await drawer.getByRole('button', { name: '关闭外观设置' }).click()
    await openView('lobby')
    const avatars = main.locator('[data-message] img')
    // A natural width above 0 means the picture was really decoded. Counting img tags alone would
    // accept four broken avatars; here one broken avatar holds the count at 3 until the poll gives
    // up.
    await expect.poll(() => avatars.evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length), { timeout: 10_000 }).toBe(4)
  })

  describe.each(SIZES)('at $width x $height', (size) => {
    // The size is set once per block and not set back afterwards, so the tests below this one run
    // on with the last entry, 1000 x 700.
    beforeAll(() => resizeMain(opened, size))

    it('every view names what it shows and draws every picture', async () => {
      // Findings are gathered per view and compared once at the end, so a single run reports every
      // view that falls back instead of stopping at the first.
      const found: Record<string, Placeholders> = {}
      for (const view of SHELL_VIEWS) {
        await openView(view.key)
        await waitForPictures(main)
        await keepScreenshot(main, `world-${size.width}-${view.key}`)
        const placeholders = await placeholdersOf(main, '.app-shell__workspace')
        if (Object.values(placeholders).some((list) => list.length > 0)) found[view.key] = placeholders
      }
      expect(found).toEqual({})
      expect(opened.pageErrors).toEqual([])
    })
  })

  it("a ranked match's detail names every player's summoner spells", async () => {
    await openView('league-client')
    const card = main.locator('.history-card').first()
    await card.locator('.history-card__expand').click()
    const detail = card.locator('[data-match-detail]')
    await detail.locator('[data-spell]').first().waitFor({ timeout: 20_000 })
    // Ten players with two spells each make 20.
    expect(await detail.locator('[data-spell]').count()).toBe(20)
    await detail.locator('[data-spell]').first().scrollIntoViewIfNeeded()
    await keepScreenshot(main, 'world-match-detail')
    await expectNamedAndDrawn(main, '[data-match-detail]', 'the match detail')
    await card.locator('.history-card__expand').click()
  })

  it('the encyclopedia opens a stored guide at once, its editorial in Chinese and its match-ups named', async () => {
    const champion = 103
    await openView('encyclopedia')
    await main.locator(`[data-entry="${champion}"]`).first().click()
    const guide = main.locator('[data-guide-view]')
    // The limit is 5 s, where a view gets 20 s, because the guide should come out of the database
    // that was filled before the test began.
    await guide.locator('[data-section]').first().waitFor({ timeout: 5_000 })
    expect(await guide.locator('[data-guide-empty]').count()).toBe(0)
    expect(await guide.locator('.guide-view__name').textContent()).toBe(championName(champion))
    const matchups = await guide.locator('[data-matchup]').allInnerTexts()
    expect(matchups.length).toBeGreaterThan(0)
    // A match-up whose text starts with a digit, after any blanks, shows a number where the
    // champion's name belongs. The length check above is needed because this loop would pass on an
    // empty list.
    for (const text of matchups) expect(text).not.toMatch(/^\s*\d/)
    // `innerText` leaves out what is not rendered. The pattern below needs four Latin words in a
    // row: "AP AD HP" passes it, "deal damage to enemies" does not. An apostrophe separates words
    // too, so "don't stop now" already counts as four.
    const text = await guide.innerText()
    // no English sentence of the editorial is left; single kept names (ADC, a champion's) may stay
    expect(text.match(/[A-Za-z]+(?:[ ,'’-]+[A-Za-z]+){3,}/g) ?? []).toEqual([])
    // Chinese punctuation lies outside this range, so twenty characters must follow each other
    // without a comma. Names and short labels alone cannot meet that; running prose can.
    expect(text).toMatch(/[\u4e00-\u9fff]{20,}/)
    // nor any English word but an ability key, a tier letter or an abbreviation the phrase tables keep
    const latin = [...new Set(text.match(/[A-Za-z][A-Za-z']*/g) ?? [])]
    // Single letters pass whatever they are. Longer words are compared with their case, so "ADC"
    // is kept and "adc" is reported.
    expect(latin.filter((word) => word.length > 1 && !KEPT_ABBREVIATIONS.includes(word))).toEqual([])
    await keepScreenshot(main, 'world-encyclopedia-guide')
    await expectNamedAndDrawn(main, '[data-guide-view]', 'the guide')
    await guide.locator('[data-guide-back]').click()
  })

  it('champion select: the overlay names its counters, offers a build, and each click writes once', async () => {
    const { commands } = opened
    commands.write('champ-select\n')
    const { window, page: overlay } = await openedBpOverlay(opened)
    const names = await overlay.locator('[data-candidate-name]').allTextContents()
    expect(names.length).toBeGreaterThan(0)
    // Only Chinese characters and the middle dot are allowed, so a name that fell back to a number
    // or to Latin letters fails.
    for (const name of names) expect(name).toMatch(/^[\u4e00-\u9fff·]+$/)
    const card = overlay.locator('[data-build-card]')
    await card.waitFor({ timeout: 30_000 })
    await expect.poll(() => card.locator('[data-item] img').count(), { timeout: 20_000 }).toBeGreaterThan(3)
    expect(await card.locator('[data-runes] img').count()).toBeGreaterThanOrEqual(6)
    await keepScreenshot(overlay, 'world-bp-overlay')
    await expectNamedAndDrawn(overlay, 'body', 'the BP overlay')

    // a new page while the client has room, then the first editable page overwritten
    const feedback = overlay.locator('[data-action-feedback]')
    // Taken before the first click, so pages written earlier do not count: the loop expects this
    // value plus 1, then plus 2.
    const pagesBefore = pageWrites()
    for (const click of [1, 2]) {
      await card.locator('[data-apply-runes]').click()
      await expect.poll(pageWrites, { timeout: 15_000 }).toBe(pagesBefore + click)
      // The button being enabled again marks the end of the application. Without this wait the
      // feedback text read after the loop could still belong to a running one.
      await expect.poll(() => card.locator('[data-apply-runes]').isEnabled(), { timeout: 15_000 }).toBe(true)
    }
    // Two pages after two clicks show that the second click overwrote a page rather than adding
    // one. Mapping to names makes a failure print which pages were there.
    const editable = opened.sandbox.champSelect.state.pages.filter((page) => page.isEditable)
    expect(editable.map((page) => page.name)).toHaveLength(2)
    expect(await feedback.textContent()).not.toContain('失败')
    // The build is looked up for `top`, whatever the constant's name suggests; the hero
    // configuration test below uses the same pair.
    const build = worldBuild(SANDBOX_MID_CHAMPION, 'top')
    expect(editable.some((page) => page.primaryStyleId === build.primaryStyleId)).toBe(true)

    const setsBefore = itemSetWrites()
    for (const click of [1, 2]) {
      await card.locator('[data-apply-items]').click()
      await expect.poll(itemSetWrites, { timeout: 15_000 }).toBe(setsBefore + click)
      await expect.poll(() => card.locator('[data-apply-items]').isEnabled(), { timeout: 15_000 }).toBe(true)
    }
    expect(await feedback.textContent()).not.toContain('失败')
    // Both clicks must have gone to the same file: a second file name would make this 2.
    expect(itemSetFiles().size).toBe(1)
    await keepScreenshot(overlay, 'world-bp-overlay-written')

    // the ten players of champion select, as 对局分析 shows them
    await main.click('nav[aria-label="主要导航"] button[data-view="analysis"]')
    // The ready selector of this view also accepts the idle screen, so a drawn participant is the
    // sign that the champion select data has arrived.
    await main.locator('[data-participant]').first().waitFor({ timeout: 20_000 })
    await keepScreenshot(main, 'world-analysis-champ-select')
    await expectNamedAndDrawn(main, '.app-shell__workspace', '对局分析 in champion select')

    // the console keeps the session's build under the pair's names
    await openView('strategy')
    const entry = main.locator('[data-history-entry]').first()
    await entry.waitFor({ timeout: 20_000 })
    expect(await entry.locator('[data-entry-matchup]').textContent()).toContain(championName(SANDBOX_DRAFT_CHAMPIONS[0]))
    await main.locator('[data-history-detail]').waitFor()
    await keepScreenshot(main, 'world-bp-console-history')
    await expectNamedAndDrawn(main, '[data-history-card]', 'the BP console history')

    // at his pick, one click locks a counter: the client takes it, and the overlay says so
    const locks = (): number => requestCount('PATCH', (path) => path.startsWith(`${CHAMP_SELECT_PATHS.session}/actions/`))
    // Counted before the scene changes, so a lock sent without the click would show up as well.
    const locksBefore = locks()
    commands.write('my-pick\n')
    // the same champions on the board, so the overlay's counters still hold
    await expect.poll(() => opened.said.at(-1)).toBe('the fake League client is in my-pick')
    // Looked up only after the client has reported `my-pick`, since a lock needs the player's turn
    // to be open.
    const lock = overlay.locator('[data-lock]').first()
    // Read from the button, so the test follows whichever counter comes first; the feedback must
    // repeat this same number.
    const locked = Number(await lock.getAttribute('data-lock'))
    await lock.click()
    await expect.poll(() => feedback.textContent(), { timeout: 15_000 }).toContain(`已锁定推荐英雄 ${locked}`)
    expect(await feedback.getAttribute('class')).not.toContain('is-error')
    // Read once without a poll, because the success message has already appeared and the request
    // belongs before it.
    expect(locks()).toBe(locksBefore + 1)
    await feedback.scrollIntoViewIfNeeded()
    await keepScreenshot(overlay, 'world-bp-overlay-locked')
    commands.write('lobby\n')
    // Waiting for the overlay to vanish makes sure that champion select is over before the next
    // test sends its own scene.
    await expect.poll(() => window.isVisible(), { timeout: 15_000 }).toBe(false)
  })

  it('in the game, 对局分析 and the enemy hero pool overlay name and draw all ten players', async () => {
    const { sandbox, commands } = opened
    commands.write('game\n')
    // A function, so each poll asks the host anew; the window does not exist yet when the scene
    // command is written.
    const overlays = () => sandbox.program.host.allWindows().filter((window) => window.getTitle() === 'zu敌方英雄池')
    await expect.poll(() => overlays().length, { timeout: 15_000 }).toBe(1)
    const window = overlays()[0]!
    // The window can be there before its page is. The empty string keeps the poll going until
    // then, and its success is what allows the non-null assertion on the next line.
    await expect.poll(() => window.webContents.playwrightPage?.url() ?? '', { timeout: 10_000 }).toContain('window=enemy-hero-pool-overlay')
    const overlay = window.webContents.playwrightPage!
    // `nth` counts from 0, so this waits for the fifth enemy card; a check made earlier would
    // judge a half-filled overlay.
    await overlay.locator('[data-enemy-card]').nth(4).waitFor({ timeout: 20_000 })
    await keepScreenshot(overlay, 'world-enemy-hero-pool')
    await expectNamedAndDrawn(overlay, 'body', 'the enemy hero pool overlay')
    await main.click('nav[aria-label="主要导航"] button[data-view="analysis"]')
    // The status text marks the enemies' data as filled in. Without it the check could run on
    // participants who are not yet complete.
    await main.locator('[data-analysis-status]', { hasText: '游戏中敌方信息已自动补全' }).waitFor({ timeout: 20_000 })
    await keepScreenshot(main, 'world-analysis-in-game')
    await expectNamedAndDrawn(main, '.app-shell__workspace', '对局分析 in the game')
    commands.write('lobby\n')
  })

  it('a hero configuration applies once per champion select, and "立即应用" once per click', async () => {
    const { commands } = opened
    const build = worldBuild(SANDBOX_MID_CHAMPION, 'top')
    const saved = await main.evaluate(
      (profile) => window.vivuzarDesktop!.heroConfig.save(profile),
      {
        championId: SANDBOX_MID_CHAMPION,
        name: '上单坦克',
        itemBlocks: [
          { label: '出门装', itemIds: [...build.startingItems] },
          { label: '核心装', itemIds: [build.boots, ...build.coreItems] },
        ],
        runes: {
          primaryStyleId: build.primaryStyleId,
          secondaryStyleId: build.secondaryStyleId,
          primaryRuneIds: [...build.primaryRuneIds],
          secondaryRuneIds: [...build.secondaryRuneIds],
          statModIds: [...build.statShardIds],
        },
        summonerSpellIds: [...build.spells],
      },
    )
    // The throw also narrows the type, so `saved.data` can be read below.
    if (!saved.ok) throw new Error(`the profile was not saved: ${saved.error.message}`)
    const profile = saved.data.profiles.find((each) => each.championId === SANDBOX_MID_CHAMPION)!
    expect(await main.evaluate((id) => window.vivuzarDesktop!.heroConfig.setActive(id), profile.id)).toMatchObject({ ok: true })
    // Switched on last, once the profile is saved and active, so the first champion select below
    // already finds a profile to apply.
    expect(await main.evaluate(() => window.vivuzarDesktop!.heroConfig.setSettings({ autoApplyEnabled: true }))).toMatchObject({ ok: true })

    // The second round proves that "once" is counted per champion select and not per program run.
    // Only round 1 returns to the lobby; the clicks on `[data-apply-now]` below need champion
    // select to stay open after round 2.
    for (const round of [1, 2]) {
      const [pages, sets] = [pageWrites(), itemSetWrites()]
      // Taken before the command is written, so a read of the game id left over from the previous
      // round cannot satisfy the check below.
      const entered = performance.now()
      commands.write('champ-select\n')
      await expect.poll(itemSetWrites, { timeout: 20_000 }).toBe(sets + 1)
      await expect.poll(pageWrites, { timeout: 20_000 }).toBe(pages + 1)
      // a second application of the same champion select would follow the poll that reads its game id
      await expect.poll(() => gameIdReadSince(opened.sandbox.league, entered), { timeout: 10_000 }).toBe(true)
      // Time for an unwanted second application to reach the request log. The polls above stop at
      // the first write and could not see it.
      await new Promise((resolve) => setTimeout(resolve, 1_200))
      expect([pageWrites() - pages, itemSetWrites() - sets], `champion select ${round}`).toEqual([1, 1])
      if (round === 1) commands.write('lobby\n')
    }

    await openView('hero-config')
    await main.locator(`[data-champion="${SANDBOX_MID_CHAMPION}"]`).click()
    const applyNow = main.locator('[data-apply-now]')
    await applyNow.waitFor({ timeout: 10_000 })
    for (const click of [1, 2]) {
      const [pages, sets] = [pageWrites(), itemSetWrites()]
      await applyNow.click()
      // Only the page write is polled. The pause after it gives the item set time to follow and a
      // double write time to show, then both differences must be exactly 1.
      await expect.poll(pageWrites, { timeout: 15_000 }).toBe(pages + 1)
      await new Promise((resolve) => setTimeout(resolve, 500))
      expect([pageWrites() - pages, itemSetWrites() - sets], `click ${click}`).toEqual([1, 1])
    }
    await main.locator('[data-last-action]').waitFor()
    expect(await main.locator('[data-last-action]').getAttribute('class')).toContain('is-success')
    await keepScreenshot(main, 'world-hero-config-applied')
    await expectNamedAndDrawn(main, '.app-shell__workspace', 'the hero configuration')
    commands.write('lobby\n')
    // Both lists belong to the shared sandbox, so this last check also covers what the earlier
    // tests left in them.
    expect(opened.pageErrors).toEqual([])
    expect(opened.refusedRequests).toEqual([])
  })
})
