/**
 * Connector figures against the fake League client on loopback:
 * - time from an event sent on the client's stream to the snapshot pushed to the windows
 *   (median and 99th percentile over a few hundred events);
 * - main-process CPU time per poll while connected.
 *
 * Run: node --import ./bench/register-ts.mjs bench/connector-bench.ts [events] [polls]
 */
import { forkFakesProcess, percentile, withLimit } from './bench-timing'
import { LeagueClientConnector } from '../src/main/league-client/league-client-connector'
import { registerLeagueClientIpc } from '../src/main/ipc/register-league-client-ipc'
import type { ShellPushWindow } from '../src/main/windows/window-seams'
import type { LeagueClientSnapshot } from '../src/shared/league-client-snapshot'
import { TEST_ROOT_PEM } from '../tests/fakes/league-client/certificates'
import { matchDataOver } from '../tests/fakes/league-client/connector-match-data'
import { scriptedDiscovery } from '../tests/fakes/league-client/scripted-discovery'
import type { BenchCommand, BenchReport } from './fake-client-process'

const EVENTS = Number(process.argv[2] ?? 300)
const POLLS = Number(process.argv[3] ?? 200)
const WARM_UP = 20
const WAIT_LIMIT_MS = 5000

const wallClock = (): number => performance.timeOrigin + performance.now()

async function main(): Promise<void> {
  const fakes = forkFakesProcess<BenchCommand, BenchReport>(new URL('./fake-client-process.ts', import.meta.url), WAIT_LIMIT_MS, 'the fake client')
  const { nextReport, send: command } = fakes

  try {
    const ready = await nextReport()
    if (ready.type !== 'ready') throw new Error('fake client did not start')
    const discovery = scriptedDiscovery([{ port: ready.port, token: ready.token, protocol: 'https' }])
    const connector = new LeagueClientConnector({ rootCertificate: TEST_ROOT_PEM, locator: discovery.locator, gameProcessProbe: async () => false })

    // the pushes land on these windows as they would on the main window and the two overlays
    const arrivals = new Map<number, number>()
    const waiters = new Map<number, () => void>()
    const window = (): ShellPushWindow => ({
      isDestroyed: () => false,
      webContents: {
        isDestroyed: () => false,
        send: (_channel: string, snapshot: LeagueClientSnapshot) => {
          const seq = snapshot.lobby?.members[0]?.summonerLevel
          if (seq === undefined || arrivals.has(seq)) return
          arrivals.set(seq, wallClock())
          waiters.get(seq)?.()
        },
      },
    })
    const registry = { handle: () => undefined, removeHandler: () => undefined }
    const removePush = registerLeagueClientIpc({ registry, connector, ...matchDataOver(connector), windows: () => [window(), window(), window()] })

    const streamOn = new Promise<void>((resolve) => {
      const stop = connector.onSnapshot((snapshot) => snapshot.eventStreamConnected && (stop(), resolve()))
    })
    await connector.refresh()
    await withLimit(streamOn, 'the event stream', WAIT_LIMIT_MS)
    // the stream subscribes right after it opens; give the subscription a moment to reach the client
    await new Promise((resolve) => setTimeout(resolve, 100))

    const latencies: number[] = []
    for (let seq = 1; seq <= WARM_UP + EVENTS; seq++) {
      const arrived = new Promise<void>((resolve) => waiters.set(seq, resolve))
      const pushed = nextReport()
      command({ type: 'push', seq })
      const report = await pushed
      await withLimit(arrived, `the push of event ${seq}`, WAIT_LIMIT_MS)
      waiters.delete(seq)
      if (report.type === 'pushed' && seq > WARM_UP) latencies.push(arrivals.get(seq)! - report.sentAt)
    }
    latencies.sort((a, b) => a - b)

    const before = process.cpuUsage()
    const startedAt = performance.now()
    for (let poll = 0; poll < POLLS; poll++) await connector.refresh()
    const wallMs = (performance.now() - startedAt) / POLLS
    const cpu = process.cpuUsage(before)
    const cpuMs = (cpu.user + cpu.system) / 1000 / POLLS

    removePush()
    connector.stop()
    console.log(`event to push, ${latencies.length} events: median ${percentile(latencies, 0.5).toFixed(3)} ms, p99 ${percentile(latencies, 0.99).toFixed(3)} ms`)
    console.log(`poll while connected, ${POLLS} polls: CPU ${cpuMs.toFixed(3)} ms per poll (wall ${wallMs.toFixed(3)} ms)`)
  } finally {
    command({ type: 'close' })
  }
}

await main()
