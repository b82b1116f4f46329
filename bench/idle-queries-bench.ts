/**
 * Operating-system queries that one idle minute costs on Windows with no League client running:
 * the connector polls as it does at run time, on a virtual clock, against a simulated Windows host
 * whose PowerShell counts what it is asked and finds nothing.
 *
 * Run: node --import ./bench/register-ts.mjs bench/idle-queries-bench.ts
 */
import {
  isGameProcessRunning,
  queryClientProcesses,
  queryInstalledLockfilePaths,
  type ClientSystemHost,
} from '../src/main/league-client/client-system-sources'
import { LeagueClientConnector } from '../src/main/league-client/league-client-connector'
import { LeagueClientLocator } from '../src/main/league-client/league-client-locator'
import type { PowerShellJob } from '../src/main/league-client/powershell-runner'
import { TEST_ROOT_PEM } from '../tests/fakes/league-client/certificates'

const MINUTE_MS = 60_000

/** What each kind of query answers on a machine without the client or the game. */
const QUERIES = [
  { kind: 'process query', marks: 'Win32_Process', answer: '{"items":[],"failed":false}' },
  { kind: 'install query', marks: 'Uninstall', answer: '[]' },
  { kind: 'game probe', marks: 'Get-Process', answer: 'false' },
] as const

interface Timer {
  readonly id: number
  due: number
  readonly every: number | undefined
  readonly run: () => void
}

/** Stands in for the global timers while the minute runs; `advance` fires them in time order. */
class VirtualClock {
  now = 0
  private readonly timers = new Map<number, Timer>()
  private nextId = 1
  private readonly saved = { setTimeout, clearTimeout, setInterval, clearInterval }

  install(): void {
    const add = (run: () => void, ms: number | undefined, every: boolean) => {
      const id = this.nextId++
      const delay = Math.max(0, ms ?? 0)
      this.timers.set(id, { id, due: this.now + delay, every: every ? Math.max(1, delay) : undefined, run })
      return { id, unref: () => undefined, ref: () => undefined, hasRef: () => false, [Symbol.toPrimitive]: () => id }
    }
    const remove = (handle: unknown) => void this.timers.delete(typeof handle === 'object' && handle !== null ? (handle as Timer).id : Number(handle))
    Object.assign(globalThis, {
      setTimeout: (run: () => void, ms?: number) => add(run, ms, false),
      setInterval: (run: () => void, ms?: number) => add(run, ms, true),
      clearTimeout: remove,
      clearInterval: remove,
    })
  }

  uninstall(): void {
    Object.assign(globalThis, this.saved)
  }

  /** Fires every timer due up to `until`, letting the work each one starts finish before the next. */
  async advance(until: number): Promise<void> {
    for (;;) {
      const next = [...this.timers.values()].filter((timer) => timer.due <= until).sort((a, b) => a.due - b.due || a.id - b.id)[0]
      if (!next) break
      this.now = next.due
      if (next.every === undefined) this.timers.delete(next.id)
      else next.due += next.every
      next.run()
      await settle()
    }
    this.now = until
  }
}

// the simulated host answers at once, so a few turns of the event loop finish a poll
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setImmediate(resolve))
}

async function main(): Promise<void> {
  const counts = new Map<string, number>(QUERIES.map((query) => [query.kind, 0]))
  let otherQueries = 0
  let fileReads = 0
  const host: ClientSystemHost = {
    platform: 'win32',
    env: { ProgramData: 'C:\\ProgramData', SystemRoot: 'C:\\Windows' },
    runPowerShell: async (job: PowerShellJob) => {
      const query = QUERIES.find((candidate) => job.script.includes(candidate.marks))
      if (!query) {
        otherQueries++
        return ''
      }
      counts.set(query.kind, counts.get(query.kind)! + 1)
      return query.answer
    },
    readJson: async (file) => {
      fileReads++
      throw Object.assign(new Error(`ENOENT: ${file}`), { code: 'ENOENT' })
    },
  }

  const clock = new VirtualClock()
  let polls = 0
  const connector = new LeagueClientConnector({
    rootCertificate: TEST_ROOT_PEM,
    locator: new LeagueClientLocator({
      processes: () => {
        polls++
        return queryClientProcesses(host)
      },
      installedPaths: () => queryInstalledLockfilePaths(host),
      readLockfile: async () => '',
    }),
    gameProcessProbe: () => isGameProcessRunning(host),
    now: () => new Date(Date.UTC(2026, 0, 1) + clock.now),
  })

  clock.install()
  try {
    connector.start()
    await settle()
    // the polls at 0 s, 3 s, ... 57 s; the one at 60 s belongs to the next minute
    await clock.advance(MINUTE_MS - 1)
    connector.stop()
  } finally {
    clock.uninstall()
  }

  const total = [...counts.values()].reduce((sum, count) => sum + count, otherQueries)
  const parts = [...counts].map(([kind, count]) => `${kind} ${count}`)
  if (otherQueries > 0) parts.push(`other ${otherQueries}`)
  console.log(`idle minute on Windows, no League client, ${polls} polls: ${total} operating-system queries (${parts.join(', ')})`)
  console.log(`  and ${fileReads} reads of the Riot client's install list; status ${connector.snapshot().status}`)
}

await main()
