/**
 * The AI review panel in Chromium, served as the browser tests serve it: the workspace opens the
 * first match and its cached report is held until the bench releases it. Prints the time from
 * that answer to the first animation frame with the whole report view drawn, as a median of 10
 * loads, for the full detail and the 5000-event detail, and their ratio (target: the 5000-event
 * variant under 300 ms).
 *
 * Run: node --import ./bench/register-ts.mjs bench/review-page-bench.ts [runs]
 */
import { join, resolve } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'
import { chromiumArgs, localBrowser } from '../tests/support/stand-in/find-chromium'
import { reviewPageCase, type ReviewPageVariant } from '../tests/fakes/ai-review/review-page-fixtures'
import { historyMatchKey } from '../tests/fakes/match-fixtures'
import { deepSeekSettingsView } from '../tests/fakes/page-fixtures'
import { answer, HELD, matchHistoryScript, okAnswer, type FakeBridgeScript } from '../tests/e2e/fake-bridge-script'
import { startPageServer } from '../tests/support/stand-in/page-server'
import { openBenchPage } from './bench-page'
import { noteBound } from './bench-bounds'
import { percentile, withLimit } from './bench-timing'

/**
 * Measured loads per variant: by default each of the two variants is loaded 12 times, 2 to warm up
 * and 10 that count.
 */
const RUNS = Number(process.argv[2] ?? 10)
const WARM_UP = 2
const TARGET_MS = 300
const STEP_LIMIT_MS = 20_000
const REPO = resolve(import.meta.dirname, '..')
const OUT = join(REPO, 'test-output', 'bench-review-page')
/**
 * The detail and the report both get this key, so the held report belongs to the match that the
 * workspace opens first.
 */
const KEY = historyMatchKey(0)
const CACHED = 'aiMatchReview.getCachedReport'

type Bridge = { __bridgeCalls: Array<{ channel: string }>; __bridgeRelease: (channel: string, value: unknown) => number }

/**
 * Builds the bridge script and the report to release later from one fixture case, so the two
 * match. Only the cached-report channel is held; settings and detail answer by themselves and stay
 * out of the wait being timed.
 */
function scriptFor(variant: ReviewPageVariant): { script: FakeBridgeScript; report: unknown } {
  const { detail, report } = reviewPageCase(variant)
  return {
    script: matchHistoryScript({
      'leagueClient.getMatchDetail': okAnswer({ ...detail, matchKey: KEY }),
      'aiMatchReview.getSettings': answer(deepSeekSettingsView({ configured: true })),
      [CACHED]: HELD,
    }),
    report: { ok: true, data: { ...report, matchKey: KEY } },
  }
}

/**
 * Waits on the running total since the page loaded, not on new calls, so a later wait must add the
 * earlier calls to its count.
 */
const cachedCalls = (page: Page, count: number) =>
  page.waitForFunction(([channel, wanted]) => (window as unknown as Bridge).__bridgeCalls.filter((call) => call.channel === channel).length >= (wanted as number), [CACHED, count] as const)

async function once(browser: Browser, url: string, variant: ReviewPageVariant): Promise<number> {
  const { script, report } = scriptFor(variant)
  const page = await openBenchPage(browser, script, { width: 1280, height: 900 })
  try {
    await page.goto(url)
    await page.locator('nav button', { hasText: 'AI复盘' }).click()
    // the workspace's twenty cache reads find nothing; then the panel of the first match asks again
    await cachedCalls(page, 20)
    // A successful answer with null data means no cached report; it clears the held reads before
    // the one that is timed.
    await page.evaluate((channel) => (window as unknown as Bridge).__bridgeRelease(channel, { ok: true, data: null }), CACHED)
    // 21 is the 20 reads of the workspace plus the one of the panel. Releasing the report before
    // that last call is held would leave the panel without it.
    await cachedCalls(page, 21)
    await page.locator('[data-panel-loading]').waitFor()
    // The await keeps the page open until the measurement settles; without it the finally block
    // would close the page first.
    return await withLimit(
      page.evaluate(
        ([channel, value]) =>
          new Promise<number>((settle) => {
            // The clock starts inside the page, right before the release, so the round trip
            // between Node and the browser is not counted.
            const start = performance.now()
            ;(window as unknown as Bridge).__bridgeRelease(channel as string, value)
            // The footer section stands for the complete report view, and is looked for once per
            // frame.
            const check = () => (document.querySelector('[data-report-view] [data-section="footer"]') ? settle(performance.now() - start) : requestAnimationFrame(check))
            requestAnimationFrame(check)
          }),
        [CACHED, report] as const,
      ),
      'the report view',
      STEP_LIMIT_MS,
    )
  } finally {
    await page.close()
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`

await build({ configFile: join(REPO, 'vite.config.ts'), logLevel: 'error', build: { outDir: OUT, emptyOutDir: true } })
const served = await startPageServer(OUT)
const browser = await chromium.launch({ ...(await localBrowser()), args: chromiumArgs() })
try {
  const medians: Partial<Record<ReviewPageVariant, number>> = {}
  console.log(`AI review panel, report answer to drawn report view, ${RUNS} loads after ${WARM_UP} warm-up loads (Chromium, 1280 × 900)`)
  for (const variant of ['full', 'many-events'] as const) {
    const runs: number[] = []
    // Runs 0 and 1 are timed like the others but dropped.
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      const time = await once(browser, `${served.origin}/`, variant)
      if (run >= WARM_UP) runs.push(time)
    }
    // The comparator is needed: a plain sort compares numbers as text and would put 100 before 20.
    runs.sort((a, b) => a - b)
    medians[variant] = percentile(runs, 0.5)
    console.log(`  ${variant === 'full' ? 'full detail' : '5000-event detail'}: median ${ms(medians[variant])}, p95 ${ms(percentile(runs, 0.95))}`)
  }
  // The loop above has filled both medians by now, which the non-null assertions rely on.
  const many = medians['many-events']!
  console.log(`  ratio 5000-event / full: ${(many / medians.full!).toFixed(2)}`)
  console.log(`  5000-event median against the ${TARGET_MS} ms target: ${(many / TARGET_MS).toFixed(2)} ×`)
  // Under run-benches.ts a median above 300 ms adds a line to the closing summary but does not
  // fail the run.
  noteBound({ name: '5000-event detail, median', figure: many, bound: TARGET_MS, unit: 'ms' })
} finally {
  await browser.close()
  await served.close()
}
