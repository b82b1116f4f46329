/**
 * BP counter overlay figures: the real connector on the fake League client (its own process), the
 * real strategy service over in-memory guide sources that answer after L ms, and the overlay.
 * For each L, over a few fresh champion-select sessions:
 * - the median time from the champion-select push on the client's event stream to the "ready"
 *   snapshot's send to the overlay window;
 * - the bound 700 ms (the debounce) + rounds × L, the rounds being the sequential peer requests
 *   read from the fakes' call timeline;
 * - their ratio, and the peer requests made per session.
 *
 * Run: node --import ./bench/register-ts.mjs bench/bp-overlay-bench.ts [sessions] [latencies ms, comma-separated]
 */
import { BpCounterOverlayWindow } from '../src/main/windows/bp-counter-overlay-window'
import type { OverlayWindowFactory, ShellOverlayWindow, ShellPushWindow } from '../src/main/windows/window-seams'
import type { BpOverlaySnapshot } from '../src/shared/bp-overlay-records'
import type { IpcResult } from '../src/shared/ipc-result'
import type { RankedQueueRow } from '../src/shared/match-history-records'
import { rankRow } from '../tests/fakes/league-client/scripted-connector'
import { fakeGuideSources } from '../tests/fakes/strategy/fake-guide-sources'
import { signedInStrategy } from '../tests/fakes/strategy/signed-in-strategy'
import { championBuild, counter, matchupData, tierChampion, tierData } from '../tests/fakes/strategy/strategy-fixtures'
import { FakeScreen } from '../tests/fakes/shell/fake-screen'
import { FakeClipboard } from '../tests/fakes/shell/fake-clipboard'
import { FakeWindow } from '../tests/fakes/shell/fake-window'
import { StandInGlobalShortcut } from '../tests/support/stand-in/stand-in-devices'
import { benchConnector } from './bench-connector'
import { noteBound } from './bench-bounds'
import { forkFakesProcess, percentile, withLimit } from './bench-timing'
import type { BpBenchCommand, BpBenchReport } from './bp-overlay-fakes-process'

const SESSIONS = Number(process.argv[2] ?? 5)
const LATENCIES = (process.argv[3] ?? '20,80').split(',').map(Number)
const DEBOUNCE_MS = 700
const WAIT_LIMIT_MS = 15_000

const wallClock = (): number => performance.timeOrigin + performance.now()
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/** One peer call: when it began and ended. */
interface Call {
  readonly name: string
  readonly start: number
  end: number
}

/** Calls that overlap in time share a round; a call that begins after every call so far ended opens the next. */
function sequentialRounds(calls: ReadonlyArray<Call>): number {
  let rounds = 0
  let roundEnd = Number.NEGATIVE_INFINITY
  for (const call of [...calls].sort((a, b) => a.start - b.start)) {
    if (call.start >= roundEnd) rounds += 1
    roundEnd = Math.max(roundEnd === Number.NEGATIVE_INFINITY ? call.end : roundEnd, call.end)
  }
  return rounds
}

/** A peer that answers after L ms and writes its call into the timeline. */
function peer<A extends unknown[], R>(timeline: Call[], name: string, latencyMs: number, answer: (...args: A) => R): (...args: A) => Promise<R> {
  return async (...args) => {
    const call: Call = { name, start: wallClock(), end: 0 }
    timeline.push(call)
    await sleep(latencyMs)
    call.end = wallClock()
    return answer(...args)
  }
}

async function measure(latencyMs: number, peers: { port: number; token: string }, fakes: ReturnType<typeof forkFakesProcess<BpBenchCommand, BpBenchReport>>) {
  const timeline: Call[] = []
  const sources = fakeGuideSources()
  sources.opgg.tiers.answerWith(peer(timeline, 'opgg.tierData', latencyMs, () => tierData([tierChampion(238, { mid: { roleRate: 0.9 } }), tierChampion(64, { top: { roleRate: 0.9 } })])))
  sources.opgg.counters.answerWith(peer(timeline, 'opgg.counterRecommendationData', latencyMs, () => matchupData([counter(222, 0.42), counter(266, 0.46), counter(1, 0.48)])))
  sources.lolalytics.builds.answerWith(peer(timeline, 'lolalytics.matchupBuild', latencyMs, () => championBuild({ source: 'lolalytics' })))
  const ranks = peer<[], IpcResult<ReadonlyArray<RankedQueueRow>>>(timeline, 'currentRankQueues', latencyMs, () => ({ ok: true, data: [rankRow('RANKED_SOLO_5x5', 'gold')] }))

  const { connector } = benchConnector({ ...peers, endpoints: {} }, { events: true })
  const strategy = signedInStrategy(connector, sources, { currentRankQueues: ranks })
  // the overlay window's page records when the first "ready" snapshot of a session reaches it
  let readyAt: number | null = null
  let onReady: (() => void) | null = null
  const overlayWindow = new FakeWindow()
  const send = overlayWindow.webContents.send.bind(overlayWindow.webContents)
  overlayWindow.webContents.send = (channel: string, ...args: unknown[]) => {
    send(channel, ...args)
    if ((args[0] as BpOverlaySnapshot).status === 'ready' && readyAt === null) {
      readyAt = wallClock()
      onReady?.()
    }
  }
  const createWindow: OverlayWindowFactory = () => overlayWindow as ShellOverlayWindow
  const overlay = new BpCounterOverlayWindow({
    strategy,
    connector,
    paths: { preload: 'preload.cjs', page: 'index.html', icon: 'icon.ico' },
    devServerUrl: null,
    createWindow,
    screen: new FakeScreen(),
    clipboard: new FakeClipboard(),
    windows: () => [overlayWindow as ShellPushWindow],
    globalShortcut: new StandInGlobalShortcut(),
    sink: null,
    history: null,
  })
  const streamOn = new Promise<void>((resolve) => {
    const stop = connector.onSnapshot((snapshot) => snapshot.eventStreamConnected && (stop(), resolve()))
  })
  await connector.refresh()
  await withLimit(streamOn, 'the event stream', WAIT_LIMIT_MS)
  await sleep(100)
  overlay.start()

  const times: number[] = []
  const rounds: number[] = []
  const requests: number[] = []
  const made: string[] = []
  for (let seq = 1; seq <= SESSIONS; seq++) {
    readyAt = null
    timeline.length = 0
    const ready = new Promise<void>((resolve) => (onReady = resolve))
    const report = await fakes.command({ type: 'champ-select', seq })
    if (report.type !== 'pushed') throw new Error('the fake client did not push')
    await withLimit(ready, `the ready snapshot of session ${seq}`, WAIT_LIMIT_MS)
    times.push(readyAt! - report.sentAt)
    rounds.push(sequentialRounds(timeline))
    requests.push(timeline.length)
    if (seq === 1) made.push(...timeline.map((call) => call.name))
    await fakes.command({ type: 'lobby' })
    await withLimit(
      new Promise<void>((resolve) => {
        const check = () => (overlay.snapshot().status === 'hidden' ? resolve() : setTimeout(check, 10))
        check()
      }),
      'the overlay to hide',
      WAIT_LIMIT_MS,
    )
  }
  overlay.dispose()
  strategy.dispose()
  connector.stop()
  times.sort((a, b) => a - b)
  const medianRounds = [...rounds].sort((a, b) => a - b)[Math.floor(rounds.length / 2)]!
  const bound = DEBOUNCE_MS + medianRounds * latencyMs
  const median = percentile(times, 0.5)
  console.log(
    `L ${latencyMs} ms, ${SESSIONS} sessions: push to ready ${median.toFixed(1)} ms, bound ${bound} ms (700 + ${medianRounds} rounds × ${latencyMs}), ratio ${(median / bound).toFixed(3)}, ${requests.join('/')} peer requests per session (${made.join(', ')})`,
  )
  noteBound({ name: `push to ready at L ${latencyMs} ms, median`, figure: median, bound, unit: 'ms' })
}

async function main(): Promise<void> {
  const fakes = forkFakesProcess<BpBenchCommand, BpBenchReport>(new URL('./bp-overlay-fakes-process.ts', import.meta.url), WAIT_LIMIT_MS, 'the fake client')
  try {
    const ready = await fakes.nextReport()
    if (ready.type !== 'ready') throw new Error('fake client did not start')
    for (const latency of LATENCIES) await measure(latency, ready, fakes)
  } finally {
    fakes.send({ type: 'close' })
  }
}

await main()
