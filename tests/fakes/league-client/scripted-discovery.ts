import type { LcuCredentials } from '../../../src/main/league-client/lcu-credentials'
import type { LeagueClientLocator } from '../../../src/main/league-client/league-client-locator'

/** A locator whose answer the test sets: candidates, or an error for a failed discovery. */
export interface ScriptedDiscovery {
  result: ReadonlyArray<LcuCredentials> | Error
  /** When set, each discovery waits for it first. */
  gate: Promise<void> | undefined
  readonly calls: number
  readonly locator: Pick<LeagueClientLocator, 'discover'>
}

export function scriptedDiscovery(initial: ReadonlyArray<LcuCredentials> = []): ScriptedDiscovery {
  let calls = 0
  const discovery: ScriptedDiscovery = {
    result: initial,
    gate: undefined,
    get calls() {
      return calls
    },
    locator: {
      async discover() {
        calls++
        if (discovery.gate) await discovery.gate
        const { result } = discovery
        if (result instanceof Error) throw result
        return [...result]
      },
    },
  }
  return discovery
}
