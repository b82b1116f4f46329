/*
 * Runs client discovery on in-memory processes, install paths and lock files, with all three
 * sources of the locator replaced. A helper builds a fresh locator for each call and hands back
 * the list of lock file reads and a spy on the install source. The cases cover credentials found
 * through processes, the fallback to install locations, and the choice between an empty list and a
 * rejection when neither gives any.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ClientProcess } from './client-system-sources'
import { LeagueClientLocator, type LeagueClientLocatorOptions } from './league-client-locator'

const TOKEN_A = 'tokenAAAA1'
const TOKEN_B = 'tokenBBBB2'
const lock = (port: number, token: string): string => `LeagueClient:999:${port}:${token}:https`
const creds = (port: number, token: string, rsoPlatformId?: string) => ({
  port,
  token,
  protocol: 'https',
  ...(rsoPlatformId ? { rsoPlatformId } : {}),
})

/**
 * An Error given as a source makes that source reject, and a source left out answers with an empty
 * list. A path absent from files makes its read reject.
 */
function locator(options: {
  processes?: ClientProcess[] | Error
  installed?: string[] | Error
  files?: Record<string, string>
}) {
  const reads: string[] = []
  const installedPaths = vi.fn(async () => {
    if (options.installed instanceof Error) throw options.installed
    return options.installed ?? []
  })
  const sources: LeagueClientLocatorOptions = {
    processes: async () => {
      if (options.processes instanceof Error) throw options.processes
      return options.processes ?? []
    },
    installedPaths,
    readLockfile: async (file) => {
      // Noted before the lookup, so failed reads count too, in the order they were started.
      reads.push(file)
      const text = options.files?.[file]
      if (text === undefined) throw new Error('ENOENT')
      return text
    },
  }
  return { locator: new LeagueClientLocator(sources), reads, installedPaths }
}

describe('LeagueClientLocator.discover', () => {
  it('puts command-line credentials first and drops a lock file repeating them', async () => {
    const { locator: subject, installedPaths } = locator({
      processes: [
        {
          Name: 'LeagueClientUx.exe',
          CommandLine: `"D:\\LoL\\LeagueClient\\LeagueClientUx.exe" --app-port=50123 --remoting-auth-token=${TOKEN_A} --rso_platform_id=HN1`,
          ExecutablePath: 'D:\\LoL\\LeagueClient\\LeagueClientUx.exe',
        },
      ],
      files: { 'D:\\LoL\\LeagueClient\\lockfile': lock(50123, TOKEN_A), 'D:\\LoL\\lockfile': lock(50200, TOKEN_B) },
    })
    // The lock file beside the program repeats port 50123 and its token, so only the command
    // line's entry stays, with HN1. The parent folder's file adds port 50200.
    await expect(subject.discover()).resolves.toEqual([creds(50123, TOKEN_A, 'HN1'), creds(50200, TOKEN_B)])
    expect(installedPaths).not.toHaveBeenCalled()
  })

  it('reads the folder, its LeagueClient subfolder and the parent, each path once', async () => {
    const { locator: subject, reads } = locator({
      processes: [{ Name: 'LeagueClient.exe', ExecutablePath: 'D:\\LoL\\LeagueClient\\LeagueClient.exe' }],
      files: { 'D:\\LoL\\lockfile': lock(50300, TOKEN_A) },
    })
    // The first two reads fail, which does not keep the third from being used.
    await expect(subject.discover()).resolves.toEqual([creds(50300, TOKEN_A)])
    expect(reads).toEqual(['D:\\LoL\\LeagueClient\\lockfile', 'D:\\LoL\\LeagueClient\\LeagueClient\\lockfile', 'D:\\LoL\\lockfile'])
  })

  // Neither process gives a port and token on its command line, so the result must come from the
  // lock file. The first case also needs the program name to match whatever its letter case.
  it.each([
    ['the executable path', { ExecutablePath: 'C:\\LoL\\leagueclientux.EXE' }],
    ['the command line when the executable path is unusable', { ExecutablePath: '\\\\srv\\LoL\\LeagueClient.exe', CommandLine: '"C:\\LoL\\LeagueClient.exe" --x' }],
  ])('finds the lock file from %s', async (_name, process) => {
    const { locator: subject } = locator({ processes: [process], files: { 'C:\\LoL\\lockfile': lock(50400, TOKEN_A) } })
    await expect(subject.discover()).resolves.toEqual([creds(50400, TOKEN_A)])
  })

  it('takes no lock file beside a program of another name, and fails because a process was seen', async () => {
    const { locator: subject, reads } = locator({
      processes: [{ Name: 'LeagueClient.exe', ExecutablePath: 'C:\\LoL\\Launcher.exe' }],
      files: { 'C:\\LoL\\lockfile': lock(50400, TOKEN_A) },
    })
    // The install source answers an empty list here, so the one process seen is what causes the
    // rejection.
    await expect(subject.discover()).rejects.toThrow()
    expect(reads).toEqual([])
  })

  it('consults the install locations only when the processes gave nothing, without duplicates', async () => {
    const { locator: subject } = locator({
      installed: ['C:\\A\\lockfile', 'C:\\B\\lockfile', 'C:\\C\\lockfile'],
      files: { 'C:\\A\\lockfile': lock(50500, TOKEN_A), 'C:\\B\\lockfile': lock(50500, TOKEN_A), 'C:\\C\\lockfile': 'garbage' },
    })
    // A and B hold the same port and token and become one candidate; the unparsable text in C is
    // dropped.
    await expect(subject.discover()).resolves.toEqual([creds(50500, TOKEN_A)])
  })

  it('reads paths differing only in case once, in the last spelling, and at most 64 of them', async () => {
    // These 72 paths make 71 distinct ones. The last spelling takes place 0, P0 to P62 fill places
    // 1 to 63, and the rest fall past the limit.
    const paths = ['C:\\X\\lockfile', ...Array.from({ length: 70 }, (_, i) => `C:\\P${i}\\lockfile`), 'c:\\x\\LOCKFILE']
    const { locator: subject, reads } = locator({ installed: paths, files: { 'c:\\x\\LOCKFILE': lock(50600, TOKEN_B) } })
    await expect(subject.discover()).resolves.toEqual([creds(50600, TOKEN_B)])
    expect(reads).toHaveLength(64)
    expect(reads[0]).toBe('c:\\x\\LOCKFILE')
    expect(reads.at(-1)).toBe('C:\\P62\\lockfile')
  })

  it.each([
    ['a client process without credentials', { processes: [{ Name: 'LeagueClientUx.exe', CommandLine: '--app-port=50123' }] }],
    ['a failed process query and no lock file', { processes: new Error('LCU_PROCESS_QUERY_FAILED') }],
    ['a failed install source', { installed: new Error('install query failed') }],
  ])('fails on %s', async (_name, options) => {
    await expect(locator(options).locator.discover()).rejects.toThrow()
  })

  // A failed source matters only if nothing is found afterwards.
  it('answers a failed process query from the install locations', async () => {
    const { locator: subject } = locator({
      processes: new Error('LCU_PROCESS_QUERY_FAILED'),
      installed: ['C:\\A\\lockfile'],
      files: { 'C:\\A\\lockfile': lock(50700, TOKEN_A) },
    })
    await expect(subject.discover()).resolves.toEqual([creds(50700, TOKEN_A)])
  })

  // An install path whose lock file cannot be read is not a failure, unlike an install source that
  // rejects.
  it('answers the empty list when no client runs and nothing failed', async () => {
    await expect(locator({ installed: ['C:\\A\\lockfile'] }).locator.discover()).resolves.toEqual([])
  })
})
