/**
 * The match history page in Chromium, served as the browser tests serve it, with the catalogs
 * answered and the 20-match dashboard held until the bench releases it:
 * - first render: from the bridge answering the dashboard to the animation frame after the layout
 *   of the last of the 20 cards, so that this layout is counted (the bar: a p95 under 100 ms);
 * - redraw: the same dashboard accepted again after "刷新数据";
 * - expanding a card with the full detail to the first frame of its overview;
 * - switching the review of the 5000-event detail to its events tab;
 * and the built page's JavaScript and CSS, raw and gzipped.
 *
 * Run: node --import ./bench/register-ts.mjs bench/match-history-bench.ts [runs]
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'
import { chromiumArgs, localBrowser } from '../tests/support/stand-in/find-chromium'
import { fullDashboard, historyMatchKey, matchDetail } from '../tests/fakes/match-fixtures'
import { byArgument, HELD, matchHistoryScript, okAnswer } from '../tests/e2e/fake-bridge-script'
import { startPageServer } from '../tests/support/stand-in/page-server'
import { noteBound } from './bench-bounds'
import { openBenchPage } from './bench-page'
import { percentile, withLimit } from './bench-timing'

const RUNS = Number(process.argv[2] ?? 30)
const WARM_UP = 3
const BAR_MS = 100
const STEP_LIMIT_MS = 20_000
const REPO = resolve(import.meta.dirname, '..')
const OUT = join(REPO, 'test-output', 'bench-page')
const DASHBOARD = { ok: true, data: fullDashboard() }

const script = matchHistoryScript({
  'leagueClient.getMatchHistoryDashboard': HELD,
  'leagueClient.getMatchDetail': byArgument(
    { [historyMatchKey(0)]: okAnswer(matchDetail({ matchKey: historyMatchKey(0) })), [historyMatchKey(1)]: okAnswer(matchDetail({ variant: 'many-events', matchKey: historyMatchKey(1) })) },
    okAnswer(matchDetail()),
  ),
})

type Bridge = { __bridgeCalls: Array<{ channel: string }>; __bridgeRelease: (channel: string, value: unknown) => number }

/** Runs `act` in the page and answers the milliseconds to the first animation frame where `done` holds. */
function timeToFrame(page: Page, act: string, done: string, value?: unknown): Promise<number> {
  return withLimit(
    page.evaluate(
      ([actSource, doneSource, argument]) =>
        new Promise<number>((settle) => {
          const bridge = window as unknown as Bridge
          const isDone = new Function('return ' + doneSource) as () => boolean
          const start = performance.now()
          new Function('bridge', 'value', actSource)(bridge, argument)
          const check = () => (isDone() ? settle(performance.now() - start) : requestAnimationFrame(check))
          requestAnimationFrame(check)
        }),
      [act, done, value] as const,
    ),
    done,
    STEP_LIMIT_MS,
  )
}

/**
 * Releases the dashboard and answers the milliseconds to the first animation frame after the layout
 * of the last card. Cards inserted by a frame's callbacks are laid out in that frame, those inserted
 * between frames in the next one; a frame's callbacks run before its layout.
 */
function timeFirstRender(page: Page, value: unknown): Promise<number> {
  return withLimit(
    page.evaluate(
      (dashboard) =>
        new Promise<number>((settle) => {
          const bridge = window as unknown as Bridge
          let frame = 0
          // the frame whose callbacks have run and whose layout has not yet ended, if any
          let rendering: number | null = null
          let allLaidOut: number | null = null
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll('.history-card').length === 20 && allLaidOut === null) allLaidOut = rendering ?? frame + 1
          })
          observer.observe(document.body, { childList: true, subtree: true })
          const tick = () => {
            frame += 1
            const current = frame
            rendering = current
            // a task runs only once the frame's layout and paint are done
            setTimeout(() => {
              if (rendering === current) rendering = null
            }, 0)
            if (allLaidOut !== null && frame > allLaidOut) {
              observer.disconnect()
              settle(performance.now() - start)
            } else {
              requestAnimationFrame(tick)
            }
          }
          const start = performance.now()
          bridge.__bridgeRelease('leagueClient.getMatchHistoryDashboard', dashboard)
          requestAnimationFrame(tick)
        }),
      value,
    ),
    'the first render',
    STEP_LIMIT_MS,
  )
}

async function waitForDashboardCall(page: Page, count: number): Promise<void> {
  await page.waitForFunction((wanted) => (window as unknown as Bridge).__bridgeCalls.filter((call) => call.channel === 'leagueClient.getMatchHistoryDashboard').length >= wanted, count)
}

interface Figures {
  firstRender: number
  redraw: number
  expand: number
  eventsTab: number
}

async function once(browser: Browser, url: string): Promise<Figures> {
  const page = await openBenchPage(browser, script, { width: 1280, height: 800 })
  try {
    await page.goto(url)
    await page.locator('nav button', { hasText: '战绩查询' }).click()
    await waitForDashboardCall(page, 1)
    const release = `bridge.__bridgeRelease('leagueClient.getMatchHistoryDashboard', value)`
    const firstRender = await timeFirstRender(page, DASHBOARD)
    await page.getByRole('button', { name: '刷新数据' }).click()
    await waitForDashboardCall(page, 2)
    const redraw = await timeToFrame(page, release, `[...document.querySelectorAll('.history-command__actions button')].some((b) => b.textContent.trim() === '刷新数据')`, DASHBOARD)
    const expand = await timeToFrame(page, `document.querySelectorAll('.history-card__expand')[0].click()`, `document.querySelector('[data-leader]') !== null`)
    await page.getByRole('button', { name: '收起复盘' }).click()
    await page.locator('.history-card__expand').nth(1).click()
    await page.locator('[data-match-detail]').waitFor()
    const eventsTab = await timeToFrame(
      page,
      `[...document.querySelectorAll('nav[aria-label="战绩详情视图"] button')].find((b) => b.textContent.trim() === '关键节点').click()`,
      `document.querySelector('[data-event]') !== null`,
    )
    return { firstRender, redraw, expand, eventsTab }
  } finally {
    await page.close()
  }
}

function sizes(kind: '.js' | '.css'): { raw: number; gzipped: number } {
  const assets = join(OUT, 'assets')
  let raw = 0
  let gzipped = 0
  for (const name of readdirSync(assets).filter((file) => file.endsWith(kind))) {
    const body = readFileSync(join(assets, name))
    raw += statSync(join(assets, name)).size
    gzipped += gzipSync(body).length
  }
  return { raw, gzipped }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const ms = (value: number) => `${value.toFixed(1)} ms`
const median = (sorted: ReadonlyArray<number>) => percentile(sorted, 0.5)

await build({ configFile: join(REPO, 'vite.config.ts'), logLevel: 'error', build: { outDir: OUT, emptyOutDir: true } })
const served = await startPageServer(OUT)
const browser = await chromium.launch({ ...(await localBrowser()), args: chromiumArgs() })
try {
  const runs: Figures[] = []
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const figures = await once(browser, `${served.origin}/`)
    if (run >= WARM_UP) runs.push(figures)
  }
  const sorted = (key: keyof Figures) => runs.map((figures) => figures[key]).sort((a, b) => a - b)
  const first = sorted('firstRender')
  const redraw = sorted('redraw')
  console.log(`match history page, ${RUNS} loads after ${WARM_UP} warm-up loads (Chromium, 1280 × 800)`)
  console.log(`  first render of 20 cards: median ${ms(median(first))} (${(median(first) / BAR_MS).toFixed(2)} × ${BAR_MS} ms), p95 ${ms(percentile(first, 0.95))} (${(percentile(first, 0.95) / BAR_MS).toFixed(2)} × ${BAR_MS} ms)`)
  console.log(`  redraw of the same dashboard: median ${ms(median(redraw))} (${(median(redraw) / BAR_MS).toFixed(2)} × ${BAR_MS} ms), p95 ${ms(percentile(redraw, 0.95))} (${(percentile(redraw, 0.95) / BAR_MS).toFixed(2)} × ${BAR_MS} ms)`)
  console.log(`  expanding a card to its overview: median ${ms(median(sorted('expand')))}`)
  console.log(`  events tab of the 5000-event detail: median ${ms(median(sorted('eventsTab')))}`)
  const js = sizes('.js')
  const css = sizes('.css')
  console.log(`  built page: JavaScript ${kib(js.raw)} (${kib(js.gzipped)} gzipped), CSS ${kib(css.raw)} (${kib(css.gzipped)} gzipped)`)
  if (percentile(first, 0.95) >= BAR_MS) console.log(`  the p95 of the first render is above the ${BAR_MS} ms bar`)
  noteBound({ name: 'first render of 20 cards, p95', figure: percentile(first, 0.95), bound: BAR_MS, unit: 'ms' })
} finally {
  await browser.close()
  await served.close()
}
