// Small timing helpers shared by the benches.
import { fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { monitorEventLoopDelay } from 'node:perf_hooks'

export function median(values: ReadonlyArray<number>): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/** Milliseconds the run took to settle. */
export async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now()
  await run()
  return performance.now() - started
}

/** The value at `share` (0..1) of an ascending list. */
export function percentile(sorted: ReadonlyArray<number>, share: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)
  return sorted[Math.max(0, index)]!
}

/** The promise, or a rejection naming `what` once `limitMs` has passed. */
export function withLimit<T>(promise: Promise<T>, what: string, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`bench gave up waiting for ${what}`)), limitMs)
  })
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer))
}

/** A fakes process forked with the TypeScript loader, and a way to wait for its reports. */
export interface FakesProcess<Command, Report> {
  /** The next report the process sends, or a rejection after `limitMs`. */
  nextReport(): Promise<Report>
  /** Sends a command and answers the report it brings back. */
  command(message: Command): Promise<Report>
  send(message: Command): void
}

export function forkFakesProcess<Command, Report>(moduleUrl: URL, limitMs: number, what = 'the fakes'): FakesProcess<Command, Report> {
  const child = fork(fileURLToPath(moduleUrl), [], { execArgv: ['--import', fileURLToPath(new URL('./register-ts.mjs', import.meta.url))] })
  const waiting: Array<(report: Report) => void> = []
  child.on('message', (report: Report) => waiting.splice(0).forEach((take) => take(report)))
  const nextReport = (): Promise<Report> => withLimit(new Promise((resolve) => waiting.push(resolve)), what, limitMs)
  return {
    nextReport,
    async command(message) {
      const report = nextReport()
      child.send(message as object)
      return report
    },
    send: (message) => void child.send(message as object),
  }
}

/**
 * The longest single block of the event loop while `run` goes on, in milliseconds. A 1 ms
 * sampling histogram, so blocks shorter than about 2 ms read as noise.
 */
export async function longestLoopGap<T>(run: () => Promise<T> | T): Promise<{ readonly value: T; readonly maxGapMs: number }> {
  const histogram = monitorEventLoopDelay({ resolution: 1 })
  histogram.enable()
  try {
    // the sampler counts a gap from its second tick on
    await new Promise((resolve) => setTimeout(resolve, 5))
    const value = await run()
    // let the sampler see the end of a synchronous run
    await new Promise((resolve) => setTimeout(resolve, 5))
    return { value, maxGapMs: histogram.max / 1e6 }
  } finally {
    histogram.disable()
  }
}

/** Figures of a repeated synchronous or asynchronous run. */
export interface RunFigures {
  readonly median: number
  readonly p95: number
  /** The event loop's longest block over all runs, warm-up included. */
  readonly maxGapMs: number
}

/**
 * Times `runs` calls of `work` after `warmUp` more, each call in its own turn of the event loop,
 * so the loop's longest block is that of the slowest single call.
 */
export async function timedRuns(runs: number, warmUp: number, work: () => unknown): Promise<RunFigures> {
  const times: number[] = []
  const { maxGapMs } = await longestLoopGap(async () => {
    for (let run = 0; run < runs + warmUp; run += 1) {
      await new Promise((resolve) => setImmediate(resolve))
      const started = performance.now()
      await work()
      if (run >= warmUp) times.push(performance.now() - started)
    }
  })
  times.sort((a, b) => a - b)
  return { median: percentile(times, 0.5), p95: percentile(times, 0.95), maxGapMs }
}
