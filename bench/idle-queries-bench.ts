/**
 * Operating-system queries that one idle minute costs on Windows with no League client running:
 * the connector polls as it does at run time, on a virtual clock, against a simulated Windows host
 * whose PowerShell counts what it is asked and finds nothing. The live-data probe answers no at once
 * and is counted apart, so nothing goes out under the virtual clock.
 *
 * Run: node --import ./bench/register-ts.mjs bench/idle-queries-bench.ts
 */
import { idleWindowsMachine } from '../tests/fakes/league-client/idle-windows-machine'

const MINUTE_MS = 60_000
/** Measured with this bench before the registry's answer was held and the game probe waited for a yes. */
const BEFORE = 'before: 60 operating-system queries (process query 20, install query 20, game probe 20)'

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
  const clock = new VirtualClock()
  const machine = idleWindowsMachine(() => clock.now)
  clock.install()
  try {
    machine.connector.start()
    await settle()
    // the polls at 0 s, 3 s, ... 57 s; the one at 60 s belongs to the next minute
    await clock.advance(MINUTE_MS - 1)
    machine.connector.stop()
  } finally {
    clock.uninstall()
  }

  const total = [...machine.queries.values()].reduce((sum, count) => sum + count, 0)
  const parts = [...machine.queries].filter(([kind, count]) => kind !== 'other' || count > 0).map(([kind, count]) => `${kind} ${count}`)
  console.log(`idle minute on Windows, no League client, ${machine.polls} polls`)
  console.log(`  ${BEFORE}`)
  console.log(`  after: ${total} operating-system queries (${parts.join(', ')})`)
  console.log(
    `  and ${machine.liveProbes} live-data probes (answered at once here), ${machine.riotListReads} reads of the Riot client's install list; status ${machine.connector.snapshot().status}`,
  )
}

await main()
