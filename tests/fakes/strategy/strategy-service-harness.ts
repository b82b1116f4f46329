/** A strategy service over the scripted connector, the account session fake and the in-memory sources, on a clock the test moves. */
import { StrategyService } from '../../../src/main/strategy/strategy-service'
import type { LeagueClientSnapshot } from '../../../src/shared/league-client-snapshot'
import { FakeAccountSession } from '../analysis/fake-account-session'
import { lobbySnapshot } from '../league-client/champ-select-snapshot'
import { ScriptedConnector } from '../league-client/scripted-connector'
import { fakeGuideSources } from './fake-guide-sources'

export const HARNESS_START = Date.parse('2026-03-01T08:00:00.000Z')

/** An injectable clock: `now` for the service, `advance` for the test. */
export class FakeClock {
  constructor(private current = HARNESS_START) {}

  /**
   * An arrow function held in a property, so it can be handed over as `clock.now` and still read
   * this clock.
   */
  readonly now = (): number => this.current

  /**
   * Moves only the number that `now` returns; no timers run. `advance(60_000)` from the start
   * makes `iso()` answer 2026-03-01T08:01:00.000Z.
   */
  advance(ms: number): void {
    this.current += ms
  }

  iso(): string {
    return new Date(this.current).toISOString()
  }
}

export interface HarnessOptions {
  readonly snapshot?: LeagueClientSnapshot
  /** Null: signed out. */
  readonly account?: string | null
  readonly withoutStore?: boolean
  readonly withoutLoLalytics?: boolean
  readonly withoutSkillCapped?: boolean
}

/**
 * The returned sources are the full set even when an option passes null to the service, so a test
 * can still check that a left-out source was not called. The same connector also answers the rank
 * queries.
 */
export function strategyHarness(options: HarnessOptions = {}) {
  const sources = fakeGuideSources()
  const connector = new ScriptedConnector(options.snapshot ?? lobbySnapshot())
  // Null has to reach the session as it is, so only undefined falls back to the default account.
  const session = new FakeAccountSession(options.account === undefined ? 'account-1' : options.account)
  const clock = new FakeClock()
  const service = new StrategyService({
    session,
    connector,
    opgg: sources.opgg,
    lolalytics: options.withoutLoLalytics ? null : sources.lolalytics,
    skillCapped: options.withoutSkillCapped ? null : sources.skillCapped,
    encyclopedia: options.withoutStore ? null : sources.encyclopedia,
    ranks: connector,
    now: clock.now,
  })
  return { ...sources, connector, session, clock, service }
}
