// Helpers of the benches that run their fakes in a child process, so the CPU figures are the program's alone.
import { fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export function percentile(sorted: ReadonlyArray<number>, share: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)
  return sorted[Math.max(0, index)]!
}

export function withLimit<T>(promise: Promise<T>, what: string, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`bench gave up waiting for ${what}`)), limitMs)
  })
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer))
}

export interface ChildPeers<Command, Report> {
  /** The child's next report; fails after the limit. */
  nextReport(): Promise<Report>
  command(message: Command): void
}

/** Forks the TypeScript module beside the benches that starts the fakes and talks to them by messages. */
export function forkPeers<Command, Report>(moduleFile: string, what: string, limitMs: number): ChildPeers<Command, Report> {
  const child = fork(fileURLToPath(new URL(`./${moduleFile}`, import.meta.url)), [], {
    execArgv: ['--import', fileURLToPath(new URL('./register-ts.mjs', import.meta.url))],
  })
  const reports: Array<(report: Report) => void> = []
  child.on('message', (report: Report) => reports.splice(0).forEach((take) => take(report)))
  return {
    nextReport: () => withLimit(new Promise<Report>((resolve) => reports.push(resolve)), what, limitMs),
    command: (message) => void child.send(message as object),
  }
}
