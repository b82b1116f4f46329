import { describe, expect, it } from 'vitest'
import { parseClientCommandLine, parseLockfile, uniqueCredentials } from './lcu-credentials'

const TOKEN = 'AbC_def-0123'

describe('parseClientCommandLine', () => {
  it.each([
    ['"=" and a blank with double quotes', `"C:\\LoL\\LeagueClientUx.exe" --app-port=50123 --remoting-auth-token "${TOKEN}"`, 50123, undefined],
    ['switches in capitals and single quotes', `LeagueClientUx.exe --APP-PORT 50123 --Remoting-Auth-Token='${TOKEN}'`, 50123, undefined],
    ['a platform switch', `x --rso_platform_id=HN1 --app-port=50123 --remoting-auth-token=${TOKEN}`, 50123, 'HN1'],
    ['the first occurrence of a switch', `x --app-port=50123 --app-port=50999 --remoting-auth-token=${TOKEN}`, 50123, undefined],
  ])('reads %s', (_name, line, port, platform) => {
    const credentials = parseClientCommandLine(line)
    expect(credentials).toEqual({ port, token: TOKEN, protocol: 'https', ...(platform ? { rsoPlatformId: platform } : {}) })
  })

  it.each([
    ['port 1023', `--app-port=1023 --remoting-auth-token=${TOKEN}`],
    ['port 65536', `--app-port=65536 --remoting-auth-token=${TOKEN}`],
    ['a port that is no number', `--app-port=12ab --remoting-auth-token=${TOKEN}`],
    ['a token of 7 characters', '--app-port=50123 --remoting-auth-token=abcdefg'],
    ['a token with "+"', '--app-port=50123 --remoting-auth-token=abc+defgh'],
    ['a token of 257 characters', `--app-port=50123 --remoting-auth-token=${'a'.repeat(257)}`],
    ['no token', '--app-port=50123'],
    ['a switch with one hyphen', `-app-port=50123 --remoting-auth-token=${TOKEN}`],
  ])('gives nothing for %s', (_name, line) => {
    expect(parseClientCommandLine(line)).toBeUndefined()
  })

  it.each([
    ['33 characters', 'A'.repeat(33)],
    ['a dot', 'HN1.X'],
  ])('drops a platform value with %s and keeps port and token', (_name, platform) => {
    expect(parseClientCommandLine(`--app-port=50123 --remoting-auth-token=${TOKEN} --rso_platform_id=${platform}`)).toEqual({
      port: 50123,
      token: TOKEN,
      protocol: 'https',
    })
  })
})

describe('parseLockfile', () => {
  it.each([
    ['five fields', `LeagueClient:1234:50123:${TOKEN}:https`, 50123],
    ['a trailing line break', `LeagueClient:1234:50123:${TOKEN}:https\r\n`, 50123],
    ['the protocol in capitals', `LeagueClient:1234:50123:${TOKEN}:HTTPS`, 50123],
  ])('reads %s', (_name, text, port) => {
    expect(parseLockfile(text)).toEqual({ port, token: TOKEN, protocol: 'https' })
  })

  it.each([
    ['four fields', `LeagueClient:50123:${TOKEN}:https`],
    ['six fields', `LeagueClient:1234:50123:${TOKEN}:https:extra`],
    ['a bad port', `LeagueClient:1234:99999:${TOKEN}:https`],
    ['plain http', `LeagueClient:1234:50123:${TOKEN}:http`],
    ['an empty text', ''],
  ])('gives nothing for %s', (_name, text) => {
    expect(parseLockfile(text)).toBeUndefined()
  })
})

it('uniqueCredentials keeps the first of each port and token pair', () => {
  const first = { port: 50123, token: TOKEN, protocol: 'https' as const, rsoPlatformId: 'HN1' }
  const other = { port: 50124, token: TOKEN, protocol: 'https' as const }
  expect(uniqueCredentials([first, { port: 50123, token: TOKEN, protocol: 'https' }, other])).toEqual([first, other])
})
