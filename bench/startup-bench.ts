/**
 * Start-up figures of the whole program on the stand-in shell with every fake (the sandbox): the
 * time from the platform's "ready" to the main window's ready-to-show, as the median of several
 * starts, and the resident memory after start-up and after an idle minute, against the 80 MB target.
 *
 * The stand-in runs the main process inside this Node process beside the fakes and the stand-in host
 * (the page runs in a separate Chromium); the resident figures are of this process, so they include
 * the fakes. The figure before the first start shows their share.
 *
 * Run (after npm run build): node --import ./bench/register-ts.mjs bench/startup-bench.ts [starts] [idleSeconds]
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { noteBound } from './bench-bounds'
import { median, withLimit } from './bench-timing'
import { startSandbox } from '../tests/support/sandbox/run-sandbox'
import { REPOSITORY_ROOT } from '../tests/support/stand-in/start-stand-in'

const STARTS = Number(process.argv[2] ?? 5)
const IDLE_SECONDS = Number(process.argv[3] ?? 60)
const TARGET_MB = 80
const START_LIMIT_MS = 60_000
const MB = 1024 * 1024

function residentMb(): number {
  return process.memoryUsage().rss / MB
}

function formatMb(value: number): string {
  return `${value.toFixed(1)} MB (${(value / TARGET_MB).toFixed(2)} × ${TARGET_MB} MB)`
}

if (!existsSync(path.join(REPOSITORY_ROOT, 'dist', 'renderer', 'index.html'))) {
  console.error('startup-bench: the program is not built; run npm run build first')
  process.exit(1)
}

const before = residentMb()
const shownAfter: number[] = []
let afterStart = 0
let afterIdle = 0
for (let run = 0; run < STARTS; run += 1) {
  const sandbox = await withLimit(startSandbox({ headless: true, repositoryRoot: REPOSITORY_ROOT }), 'the sandbox to start', START_LIMIT_MS)
  const { readyAt, mainWindowShownAt } = await sandbox.program.timings
  shownAfter.push(mainWindowShownAt - readyAt)
  if (run === STARTS - 1) {
    global.gc?.()
    afterStart = residentMb()
    await new Promise((resolve) => setTimeout(resolve, IDLE_SECONDS * 1000))
    global.gc?.()
    afterIdle = residentMb()
  }
  await sandbox.close()
}

console.log(`"ready" -> main window ready to show: median ${median(shownAfter).toFixed(0)} ms of ${STARTS} starts (${shownAfter.map((ms) => ms.toFixed(0)).join(', ')})`)
console.log(`resident before the first start (fakes not yet running): ${formatMb(before)}`)
console.log(`resident after start-up, signed in: ${formatMb(afterStart)}`)
console.log(`resident after ${IDLE_SECONDS} s idle: ${formatMb(afterIdle)}`)
noteBound({ name: 'resident after start-up', figure: afterStart, bound: TARGET_MB, unit: 'MB' })
noteBound({ name: `resident after ${IDLE_SECONDS} s idle`, figure: afterIdle, bound: TARGET_MB, unit: 'MB' })
console.log(`grown over the first start's baseline (program, fakes and stand-in host): ${formatMb(afterStart - before)} after start-up, ${formatMb(afterIdle - before)} idle`)

// nothing of the program may keep the process alive once it has quit
const leftover = setTimeout(() => {
  const resources = process.getActiveResourcesInfo().filter((name) => name !== 'Timeout')
  console.error(`startup-bench: still alive 10 s after the last quit: ${resources.join(', ') || 'timers'}`)
  process.exit(1)
}, 10_000)
leftover.unref()
