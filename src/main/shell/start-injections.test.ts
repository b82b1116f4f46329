/*
 * Checks which replacement options come out of a set of start injections. The set first passes
 * through the packaged-run filter, then separate functions pick out the connector, match data,
 * guide and translation parts. Most cases only inspect the returned options; the last one starts a
 * fake League client and sends a real request through the injected live client.
 */
import { describe, expect, it } from 'vitest'
import { injectedConnectorOptions, injectedGuideOrigins, injectedMatchDataOptions, injectedPrimaryTranslation, injectionsInForce, type StartInjections } from './start-injections'
import { TEST_ROOT_PEM } from '../../../tests/fakes/league-client/certificates'
import { startFakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'

/**
 * The root is set together with the port and the deadline because the live probe, the live client
 * and the client factory are left out without it.
 */
const injections: StartInjections = {
  leagueClientLocator: { discover: () => Promise.resolve([]) },
  leagueClientRoot: 'ROOT',
  liveDataPort: 4123,
  gameProcessProbe: () => Promise.resolve(true),
  leagueClientDeadlineMs: 1500,
  matchHistoryEndpoints: { HN1: 'http://127.0.0.1:4124' },
  guideOrigins: { opgg: 'http://127.0.0.1:4125', lolalytics: 'http://127.0.0.1:4126' },
  translationServices: { primary: (text) => Promise.resolve(text) },
}

describe('start injections', () => {
  it('are ignored by a packaged run', () => {
    expect(injectionsInForce(true, injections)).toEqual({})
    expect(injectedConnectorOptions(injectionsInForce(true, injections))).toEqual({})
    expect(injectedMatchDataOptions(injectionsInForce(true, injections))).toEqual({})
    expect(injectedGuideOrigins(injectionsInForce(true, injections))).toEqual({})
    expect(injectedPrimaryTranslation(injectionsInForce(true, injections))).toBeUndefined()
  })

  it('replace the connector options they name in an unpackaged run', () => {
    const options = injectedConnectorOptions(injectionsInForce(false, injections))
    expect(options.rootCertificate).toBe('ROOT')
    expect(options.locator).toBe(injections.leagueClientLocator)
    expect(options.gameProcessProbe).toBe(injections.gameProcessProbe)
    // These two are closures built around the root, the port and the deadline, so only their type
    // can be compared; the values above are passed through and can be checked by identity.
    expect(options.liveProbe).toBeTypeOf('function')
    expect(options.clientFactory).toBeTypeOf('function')
    expect(injectedMatchDataOptions(injectionsInForce(false, injections)).endpoints).toEqual({ HN1: 'http://127.0.0.1:4124' })
    // A port or a deadline without a root certificate replaces nothing, so both results are empty
    // although values were given.
    expect(injectedConnectorOptions({ liveDataPort: 4123, leagueClientDeadlineMs: 1500 })).toEqual({})
    expect(injectedMatchDataOptions({ liveDataPort: 4123 })).toEqual({})
    expect(injectedGuideOrigins(injectionsInForce(false, injections))).toEqual({ opgg: 'http://127.0.0.1:4125', lolalytics: 'http://127.0.0.1:4126' })
    expect(injectedGuideOrigins({})).toEqual({})
    expect(injectedPrimaryTranslation(injectionsInForce(false, injections))).toBe(injections.translationServices?.primary)
  })

  it.each([
    ['plain http off the loopback address', 'http://guides.example'],
    ['plain http on another loopback name', 'http://localhost:4125'],
    ['an address with credentials', 'https://user:pw@guides.example'],
    ['a text that is no address', 'not an origin'],
    ['a value that is no text', 4125],
  ])('leave a guide origin at its default for %s', (_label, origin) => {
    const given = { guideOrigins: { opgg: origin, lolalytics: 'https://guides.example/some/path' } } as unknown as StartInjections
    expect(injectedGuideOrigins(given)).toEqual({ lolalytics: 'https://guides.example' })
  })
})

describe('the injected live data port', () => {
  it('is where the connector\'s live client asks', async () => {
    const fake = await startFakeLeagueClient()
    try {
      fake.liveData.setResource('/liveclientdata/playerlist', { json: [{ riotIdGameName: '替身' }] })
      // The port is known only once the fake has started, so the options are built after that. The
      // test root goes along with it, since no live client is offered for a port alone.
      const options = injectedMatchDataOptions({ leagueClientRoot: TEST_ROOT_PEM, liveDataPort: fake.liveData.port })
      // If the option were missing, the optional call would end the whole chain in undefined and
      // the comparison would fail rather than be skipped.
      expect(await options.liveClient?.().get('/liveclientdata/playerlist')).toEqual([{ riotIdGameName: '替身' }])
    } finally {
      // Runs after a failed expectation too, so the fake's servers do not stay open past this
      // test.
      await fake.close()
    }
  })
})
