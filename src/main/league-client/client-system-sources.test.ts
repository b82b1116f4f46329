import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  ClientSystemSources,
  INSTALL_QUERY_HOLD_MS,
  isGameProcessRunning,
  lockfilePathsFromInstallEntries,
  parseProcessQueryOutput,
  queryClientProcesses,
  queryInstalledLockfilePaths,
  readLockfile,
  type ClientSystemHost,
} from './client-system-sources'
import { LeagueClientLocator } from './league-client-locator'
import { PowerShellError, type PowerShellJob } from './powershell-runner'

function host(overrides: Partial<ClientSystemHost> & { output?: string | Error; riot?: unknown } = {}) {
  const jobs: PowerShellJob[] = []
  const reads: string[] = []
  const subject: ClientSystemHost = {
    platform: 'win32',
    env: {},
    runPowerShell: async (job) => {
      jobs.push(job)
      if (overrides.output instanceof Error) throw overrides.output
      return overrides.output ?? ''
    },
    readJson: async (file) => {
      reads.push(file)
      return overrides.riot
    },
    ...overrides,
  }
  return { host: subject, jobs, reads }
}

describe('the process source', () => {
  it.each([
    ['a list', '{"items":[{"Name":"LeagueClientUx.exe","CommandLine":"x","ExecutablePath":null}, 5, "y"],"failed":false}', 1],
    ['one single record', '{"items":{"Name":"LeagueClient.exe"},"failed":false}', 1],
    ['no items', '{"failed":false}', 0],
    ['items beside a failure flag', '\r\n{"items":[{"Name":"LeagueClient.exe"}],"failed":true}\r\n', 1],
  ])('reads %s', (_name, output, count) => {
    const processes = parseProcessQueryOutput(output)
    expect(processes).toHaveLength(count)
    expect(processes[0]?.ExecutablePath).toBeUndefined()
  })

  it.each([
    ['a reported failure with nothing listed', '{"items":[],"failed":true}', 'LCU_PROCESS_QUERY_FAILED'],
    ['output that is not JSON', 'Get-CimInstance : access denied', undefined],
    ['a JSON list instead of an object', '[]', undefined],
  ])('fails on %s', (_name, output, message) => {
    expect(() => parseProcessQueryOutput(output)).toThrow(message)
  })

  it('runs the encoded query on Windows only, bounded to 10 s and 512 KiB', async () => {
    const windows = host({ output: '{"items":[],"failed":false}' })
    await expect(queryClientProcesses(windows.host)).resolves.toEqual([])
    expect(windows.jobs[0]).toMatchObject({ form: 'encoded', timeoutMs: 10_000, maxOutputBytes: 512 * 1024 })
    expect(windows.jobs[0]?.switches).toEqual(expect.arrayContaining(['-NoProfile', '-NonInteractive']))
    expect(windows.jobs[0]?.script).toContain('Win32_Process')

    const linux = host({ platform: 'linux' })
    await expect(queryClientProcesses(linux.host)).resolves.toEqual([])
    expect(linux.jobs).toHaveLength(0)
  })
})

describe('the install source', () => {
  it('turns install locations, icons and uninstallers into lock file candidates', () => {
    expect(
      lockfilePathsFromInstallEntries([
        { InstallLocation: '"D:\\英雄联盟"', DisplayIcon: 'D:\\英雄联盟\\TCLS\\Client.exe,0', UninstallString: 'bad' },
        { InstallLocation: '\\\\srv\\LoL', UninstallString: '"E:\\LoL\\uninst.exe" /S' },
      ]),
    ).toEqual([
      'D:\\英雄联盟\\lockfile',
      'D:\\英雄联盟\\LeagueClient\\lockfile',
      'D:\\英雄联盟\\TCLS\\lockfile',
      'D:\\英雄联盟\\TCLS\\LeagueClient\\lockfile',
      'D:\\英雄联盟\\lockfile',
      'D:\\英雄联盟\\LeagueClient\\lockfile',
      'E:\\LoL\\lockfile',
      'E:\\LoL\\LeagueClient\\lockfile',
      'E:\\lockfile',
      'E:\\LeagueClient\\lockfile',
    ])
  })

  it('uses at most 32 uninstall entries', () => {
    const entries = Array.from({ length: 40 }, (_, i) => ({ InstallLocation: `C:\\G${i}` }))
    expect(lockfilePathsFromInstallEntries(entries)).toHaveLength(64)
  })

  it('adds the Riot client install list after the registry, without exact duplicates', async () => {
    const { host: subject, jobs, reads } = host({
      env: { ProgramData: 'D:\\Data' },
      output: '[{"InstallLocation":"C:\\\\LoL"}]',
      riot: { associated_client: { 'C:/LoL/': 'C:/Riot/RiotClientServices.exe', 'E:/Other/LeagueClient.exe': 'x', '/home/x': 'y' } },
    })
    await expect(queryInstalledLockfilePaths(subject)).resolves.toEqual([
      'C:\\LoL\\lockfile',
      'C:\\LoL\\LeagueClient\\lockfile',
      'E:\\Other\\lockfile',
      'E:\\Other\\LeagueClient\\lockfile',
    ])
    expect(jobs[0]).toMatchObject({ form: 'encoded', timeoutMs: 10_000 })
    expect(reads).toEqual(['D:\\Data\\Riot Games\\RiotClientInstalls.json'])
  })

  it('reads only the Riot client install list outside Windows', async () => {
    const { host: subject, jobs, reads } = host({ platform: 'linux', riot: { associated_client: { 'C:/LoL/': '' } } })
    await expect(queryInstalledLockfilePaths(subject)).resolves.toEqual(['C:\\LoL\\lockfile', 'C:\\LoL\\LeagueClient\\lockfile'])
    expect(jobs).toHaveLength(0)
    expect(reads).toEqual(['C:\\ProgramData\\Riot Games\\RiotClientInstalls.json'])
  })

  it.each([
    ['an empty output', '', undefined, []],
    ['a bad Riot list', '[]', { associated_client: 'nope' }, []],
  ])('gives nothing for %s', async (_name, output, riot, expected) => {
    await expect(queryInstalledLockfilePaths(host({ output, riot }).host)).resolves.toEqual(expected)
  })

  it('fails when the query failed and nothing was found, and not when the Riot list helped', async () => {
    await expect(queryInstalledLockfilePaths(host({ output: 'not json' }).host)).rejects.toThrow()
    await expect(queryInstalledLockfilePaths(host({ output: new PowerShellError('timeout', 't') }).host)).rejects.toThrow()
    const helped = host({ output: new PowerShellError('timeout', 't'), riot: { associated_client: { 'C:\\LoL': '' } } })
    await expect(queryInstalledLockfilePaths(helped.host)).resolves.toHaveLength(2)
  })
})

describe('the held install answer', () => {
  const REGISTRY = '[{"InstallLocation":"C:\\\\LoL"}]'
  const RIOT = { associated_client: { 'D:/Riot/': '' } }
  const ALL_PATHS = ['C:\\LoL\\lockfile', 'C:\\LoL\\LeagueClient\\lockfile', 'D:\\Riot\\lockfile', 'D:\\Riot\\LeagueClient\\lockfile']

  // one machine whose answers the test changes; `now` moves by hand
  function machine() {
    const state = { now: 0, registry: REGISTRY as string | Error, processes: '{"items":[],"failed":false}' }
    const { host: subject, jobs, reads } = host({
      riot: RIOT,
      runPowerShell: async (job) => {
        jobs.push(job)
        const answer = job.script.includes('Win32_Process') ? state.processes : state.registry
        if (answer instanceof Error) throw answer
        return answer
      },
    })
    const sources = new ClientSystemSources(subject, () => state.now)
    const registryQueries = () => jobs.filter((job) => job.script.includes('Uninstall')).length
    return { state, sources, registryQueries, reads }
  }

  it('asks the registry once in five minutes and reads the Riot list every time', async () => {
    const { state, sources, registryQueries, reads } = machine()
    for (const now of [0, 3000, INSTALL_QUERY_HOLD_MS - 1]) {
      state.now = now
      await expect(sources.installedPaths()).resolves.toEqual(ALL_PATHS)
    }
    expect(registryQueries()).toBe(1)
    expect(reads).toHaveLength(3)
    state.now = INSTALL_QUERY_HOLD_MS
    state.registry = '[]'
    await expect(sources.installedPaths()).resolves.toEqual(ALL_PATHS.slice(2))
    expect(registryQueries()).toBe(2)
    // a clock set back does not stretch the hold
    state.now = -1
    await sources.installedPaths()
    expect(registryQueries()).toBe(3)
  })

  it('never holds a failed query, so a failure still fails the next call', async () => {
    const { state, sources, registryQueries } = machine()
    state.registry = new PowerShellError('timeout', 't')
    await expect(sources.installedPaths()).resolves.toEqual(ALL_PATHS.slice(2))
    state.registry = 'not json'
    await expect(sources.installedPaths()).resolves.toEqual(ALL_PATHS.slice(2))
    state.registry = REGISTRY
    await expect(sources.installedPaths()).resolves.toEqual(ALL_PATHS)
    expect(registryQueries()).toBe(3)

    const bare = new ClientSystemSources(host({ output: new PowerShellError('timeout', 't') }).host)
    await expect(bare.installedPaths()).rejects.toThrow()
    await expect(bare.installedPaths()).rejects.toThrow()
  })

  it('still finds a client at the next poll whose lock file appears under a held location', async () => {
    const { sources, registryQueries } = machine()
    const files = new Map<string, string>()
    const locator = new LeagueClientLocator({
      processes: () => sources.processes(),
      installedPaths: () => sources.installedPaths(),
      readLockfile: async (file) => files.get(file) ?? '',
    })
    await expect(locator.discover()).resolves.toEqual([])
    files.set('C:\\LoL\\lockfile', 'LeagueClient:1:50123:tokenAAAA1:https')
    await expect(locator.discover()).resolves.toEqual([{ port: 50123, token: 'tokenAAAA1', protocol: 'https' }])
    expect(registryQueries()).toBe(1)
  })

  it.each([
    ['an empty process list keeps it', '{"items":[],"failed":false}', 1],
    ['a failed process query keeps it', '{"items":[],"failed":true}', 1],
    ['a listed client process drops it', '{"items":[{"Name":"LeagueClientUx.exe"}],"failed":false}', 2],
  ])('%s', async (_case, processes, expected) => {
    const { state, sources, registryQueries } = machine()
    await sources.installedPaths()
    state.processes = processes
    await sources.processes().catch(() => [])
    await sources.installedPaths()
    expect(registryQueries()).toBe(expected)
  })
})

describe('readLockfile', () => {
  let dir: string
  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'lockfile-'))
  })
  afterAll(async () => {
    await fs.rm(dir, { recursive: true, force: true })
  })

  it.each([
    ['4096 bytes', 4096, 4096],
    ['4097 bytes', 4097, 0],
  ])('reads a file of %s', async (_name, size, expected) => {
    const file = path.join(dir, `lock-${size}`)
    await fs.writeFile(file, 'a'.repeat(size))
    await expect(readLockfile(file)).resolves.toHaveLength(expected)
  })

  it('gives an empty text for a directory and fails for a missing file', async () => {
    await expect(readLockfile(dir)).resolves.toBe('')
    await expect(readLockfile(path.join(dir, 'missing'))).rejects.toThrow()
  })
})

describe('isGameProcessRunning', () => {
  it.each([
    ['True\r\n', true],
    ['false', false],
    ['yes', false],
  ])('reads %j as %s', async (output, expected) => {
    const { host: subject, jobs } = host({ output })
    await expect(isGameProcessRunning(subject)).resolves.toBe(expected)
    expect(jobs[0]).toMatchObject({ form: 'command', timeoutMs: 3000, maxOutputBytes: 32 * 1024 })
    // a command text must not carry double quotes through the command line
    expect(jobs[0]?.script).not.toContain('"')
    expect(jobs[0]?.switches).toEqual(expect.arrayContaining(['-NoProfile', '-NonInteractive']))
  })

  it('is false on a failed run and outside Windows', async () => {
    await expect(isGameProcessRunning(host({ output: new PowerShellError('timeout', 't') }).host)).resolves.toBe(false)
    const runPowerShell = vi.fn()
    await expect(isGameProcessRunning({ platform: 'darwin', runPowerShell })).resolves.toBe(false)
    expect(runPowerShell).not.toHaveBeenCalled()
  })
})
