import { acceptedGuideOrigins, type GuideOrigins } from '../guides/guide-origins'
import type { ChunkTranslation } from '../guides/translation/mymemory-client'
import { LcuClient } from '../league-client/lcu-client'
import { LiveClientDataClient } from '../league-client/live-client-data-client'
import type { LeagueClientConnectorOptions } from '../league-client/league-client-connector'
import type { LeagueClientLocator } from '../league-client/league-client-locator'
import { probeLiveGame } from '../league-client/probe-live-game'
import type { MatchDataOperationSetOptions } from '../match-data/build-match-data-operations'

/**
 * What the developer tools (the stand-in shell, the sandbox, the end-to-end tests) put in place of
 * the machine's own League client: where it is found, the root its certificates chain to, the game's
 * live-data port, whether the game runs and how long one client request may take; the stand-in
 * Data Dragon's port and the stand-in guide sites.
 *
 * The packaged entry never passes these, and a packaged run ignores them.
 */
export interface StartInjections {
  readonly leagueClientLocator?: Pick<LeagueClientLocator, 'discover'>
  readonly leagueClientRoot?: string
  readonly liveDataPort?: number
  readonly gameProcessProbe?: () => Promise<boolean>
  /** Shortens the League client requests' overall deadline, so a stuck client is seen sooner. */
  readonly leagueClientDeadlineMs?: number
  /** Platform id to origin of a stand-in regional match-history service; plain http on 127.0.0.1 is accepted. */
  readonly matchHistoryEndpoints?: Readonly<Record<string, string>>
  /** Data Dragon's requests go to 127.0.0.1 on this port over plain http; every address still names its origin. */
  readonly dataDragonPort?: number
  /** Origins of stand-in guide sites; plain http on 127.0.0.1 is accepted, anything else leaves the default. */
  readonly guideOrigins?: Partial<GuideOrigins>
  /** The editorial translator's primary service, in place of the real one. */
  readonly translationServices?: { readonly primary?: ChunkTranslation }
  /** Origin of a stand-in DeepSeek; plain http on 127.0.0.1 is accepted, anything else leaves DeepSeek's own. */
  readonly deepSeekBase?: string
}

/** The injections in force: none in a packaged run, whatever was passed. */
export function injectionsInForce(isPackaged: boolean, injections: StartInjections | undefined): StartInjections {
  return isPackaged || injections === undefined ? {} : injections
}

/** The connector options that the injections replace; empty without injections. */
export function injectedConnectorOptions(injections: StartInjections): Partial<LeagueClientConnectorOptions> {
  const { leagueClientLocator, leagueClientRoot, liveDataPort, gameProcessProbe, leagueClientDeadlineMs } = injections
  return {
    ...(leagueClientRoot !== undefined ? { rootCertificate: leagueClientRoot } : {}),
    ...(leagueClientLocator !== undefined ? { locator: leagueClientLocator } : {}),
    ...(gameProcessProbe !== undefined ? { gameProcessProbe } : {}),
    ...(liveDataPort !== undefined && leagueClientRoot !== undefined
      ? { liveProbe: () => probeLiveGame({ rootCertificate: leagueClientRoot, port: liveDataPort }) }
      : {}),
    ...(leagueClientDeadlineMs !== undefined && leagueClientRoot !== undefined
      ? { clientFactory: (credentials) => new LcuClient(credentials, leagueClientRoot, leagueClientDeadlineMs) }
      : {}),
  }
}

/** The match data options that the injections replace: the regional service and the game's live data; empty without injections. */
export function injectedMatchDataOptions(injections: StartInjections): Pick<MatchDataOperationSetOptions, 'endpoints' | 'liveClient'> {
  const { leagueClientRoot, liveDataPort, matchHistoryEndpoints } = injections
  return {
    ...(matchHistoryEndpoints !== undefined ? { endpoints: matchHistoryEndpoints } : {}),
    ...(liveDataPort !== undefined && leagueClientRoot !== undefined
      ? { liveClient: () => new LiveClientDataClient({ rootCertificate: leagueClientRoot, port: liveDataPort }) }
      : {}),
  }
}

/** The translator's primary service that the injections replace; none without injections. */
export function injectedPrimaryTranslation(injections: StartInjections): ChunkTranslation | undefined {
  const primary = injections.translationServices?.primary
  return typeof primary === 'function' ? primary : undefined
}

/** The guide sites' origins that the injections replace; empty without injections. */
export function injectedGuideOrigins(injections: StartInjections): Partial<GuideOrigins> {
  return injections.guideOrigins !== undefined ? acceptedGuideOrigins(injections.guideOrigins) : {}
}
