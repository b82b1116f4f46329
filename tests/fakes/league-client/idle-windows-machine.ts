import { ClientSystemSources, isGameProcessRunning, type ClientSystemHost } from '../../../src/main/league-client/client-system-sources'
import { LeagueClientConnector } from '../../../src/main/league-client/league-client-connector'
import { LeagueClientLocator } from '../../../src/main/league-client/league-client-locator'
import type { PowerShellJob } from '../../../src/main/league-client/powershell-runner'
import { TEST_ROOT_PEM } from './certificates'

/** What each kind of query answers on a machine without the client or the game. */
const QUERIES = [
  { kind: 'process query', marks: 'Win32_Process', answer: '{"items":[],"failed":false}' },
  { kind: 'install query', marks: 'Uninstall', answer: '[]' },
  { kind: 'game probe', marks: 'Get-Process', answer: 'false' },
] as const

export type IdleQueryKind = (typeof QUERIES)[number]['kind'] | 'other'

export interface IdleWindowsMachine {
  /** The connector as it runs on the machine, polling through the system sources. */
  readonly connector: LeagueClientConnector
  /** Operating-system queries so far, by kind. */
  readonly queries: ReadonlyMap<IdleQueryKind, number>
  /** Live-data probes so far; each answers no at once and starts no query. */
  readonly liveProbes: number
  readonly riotListReads: number
  readonly polls: number
}

/**
 * A Windows machine with neither the League client nor the game, whose PowerShell counts what it is
 * asked and finds nothing; `nowMs` is the clock the held install answer follows.
 */
export function idleWindowsMachine(nowMs: () => number): IdleWindowsMachine {
  const queries = new Map<IdleQueryKind, number>([...QUERIES.map((query) => [query.kind, 0] as const), ['other', 0]])
  let liveProbes = 0
  let riotListReads = 0
  let polls = 0
  const host: ClientSystemHost = {
    platform: 'win32',
    env: { ProgramData: 'C:\\ProgramData', SystemRoot: 'C:\\Windows' },
    runPowerShell: async (job: PowerShellJob) => {
      const query = QUERIES.find((candidate) => job.script.includes(candidate.marks))
      const kind = query?.kind ?? 'other'
      queries.set(kind, queries.get(kind)! + 1)
      return query?.answer ?? ''
    },
    readJson: async (file) => {
      riotListReads++
      throw Object.assign(new Error(`ENOENT: ${file}`), { code: 'ENOENT' })
    },
  }
  const sources = new ClientSystemSources(host, nowMs)
  const connector = new LeagueClientConnector({
    rootCertificate: TEST_ROOT_PEM,
    locator: new LeagueClientLocator({
      processes: () => {
        polls++
        return sources.processes()
      },
      installedPaths: () => sources.installedPaths(),
      readLockfile: async () => '',
    }),
    gameProcessProbe: () => isGameProcessRunning(host),
    liveProbe: async () => {
      liveProbes++
      return false
    },
    now: () => new Date(Date.UTC(2026, 0, 1) + nowMs()),
  })
  return {
    connector,
    queries,
    get liveProbes() {
      return liveProbes
    },
    get riotListReads() {
      return riotListReads
    },
    get polls() {
      return polls
    },
  }
}
