import { describe, expect, it } from 'vitest'
import { injectedConnectorOptions, injectedMatchDataOptions, injectionsInForce, type StartInjections } from './start-injections'
import { TEST_ROOT_PEM } from '../../../tests/fakes/league-client/certificates'
import { startFakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'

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
    expect(injectedMatchDataOptions(injectionsInForce(true, injections))).toEqual({})
  })

  it('replace the connector options they name in an unpackaged run', () => {
    const options = injectedConnectorOptions(injectionsInForce(false, injections))
    expect(options.rootCertificate).toBe('ROOT')
    expect(options.locator).toBe(injections.leagueClientLocator)
    expect(options.gameProcessProbe).toBe(injections.gameProcessProbe)
    expect(options.liveProbe).toBeTypeOf('function')
    expect(options.clientFactory).toBeTypeOf('function')
    expect(injectedMatchDataOptions(injectionsInForce(false, injections)).endpoints).toEqual({ HN1: 'http://127.0.0.1:4124' })
    expect(injectedConnectorOptions({ liveDataPort: 4123, leagueClientDeadlineMs: 1500 })).toEqual({})
    expect(injectedMatchDataOptions({ liveDataPort: 4123 })).toEqual({})
  })
})

describe('the injected live data port', () => {
  it('is where the connector\'s live client asks', async () => {
    const fake = await startFakeLeagueClient()
    try {
      fake.liveData.setResource('/liveclientdata/playerlist', { json: [{ riotIdGameName: '替身' }] })
      const options = injectedMatchDataOptions({ leagueClientRoot: TEST_ROOT_PEM, liveDataPort: fake.liveData.port })
      expect(await options.liveClient?.().get('/liveclientdata/playerlist')).toEqual([{ riotIdGameName: '替身' }])
    } finally {
      await fake.close()
    }
  })
})
