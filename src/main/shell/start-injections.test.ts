import { describe, expect, it } from 'vitest'
import { injectedConnectorOptions, injectionsInForce, type StartInjections } from './start-injections'

const injections: StartInjections = {
  leagueClientLocator: { discover: () => Promise.resolve([]) },
  leagueClientRoot: 'ROOT',
  liveDataPort: 4123,
  gameProcessProbe: () => Promise.resolve(true),
  leagueClientDeadlineMs: 1500,
  matchHistoryEndpoints: { HN1: 'http://127.0.0.1:4124' },
}

describe('start injections', () => {
  it('are ignored by a packaged run', () => {
    expect(injectionsInForce(true, injections)).toEqual({})
    expect(injectedConnectorOptions(injectionsInForce(true, injections))).toEqual({})
  })

  it('replace the connector options they name in an unpackaged run', () => {
    const options = injectedConnectorOptions(injectionsInForce(false, injections))
    expect(options.rootCertificate).toBe('ROOT')
    expect(options.locator).toBe(injections.leagueClientLocator)
    expect(options.gameProcessProbe).toBe(injections.gameProcessProbe)
    expect(options.liveProbe).toBeTypeOf('function')
    expect(options.clientFactory).toBeTypeOf('function')
    expect(options.matchData).toEqual({ endpoints: { HN1: 'http://127.0.0.1:4124' } })
    expect(injectedConnectorOptions({ liveDataPort: 4123, leagueClientDeadlineMs: 1500 })).toEqual({})
  })
})
