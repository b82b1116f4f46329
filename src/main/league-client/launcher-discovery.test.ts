import { describe, expect, it } from 'vitest'
import { discoverLaunchers, launcherCandidates, launcherPathFromText, LEAGUE_DISPLAY_NAME } from './launcher-discovery'
import type { PowerShellJob } from './powershell-runner'

describe('launcherPathFromText', () => {
  it.each([
    ['a quoted path', '"C:\\WeGame\\wegame.exe" --s', { requireExe: true }, 'C:\\WeGame\\wegame.exe'],
    ['an icon with its index', 'D:\\LoL\\TCLS\\Client.EXE,0', { requireExe: true }, 'D:\\LoL\\TCLS\\Client.EXE'],
    ['a blank after .exe', 'C:\\x\\uninst.exe /S', { requireExe: true }, 'C:\\x\\uninst.exe'],
    ['a folder without the .exe rule', ' "D:\\英雄联盟" ', { requireExe: false }, 'D:\\英雄联盟'],
    ['a folder with the .exe rule', 'D:\\英雄联盟', { requireExe: true }, undefined],
    ['a network share', '\\\\srv\\WeGame\\wegame.exe', { requireExe: true }, undefined],
    ['2049 characters', `C:\\${'a'.repeat(2042)}.exe`, { requireExe: true }, undefined],
    ['an empty text', '   ', { requireExe: false }, undefined],
  ])('reads %s', (_name, text, options, expected) => {
    expect(launcherPathFromText(text, options)).toBe(expected)
  })
})

describe('launcherCandidates', () => {
  it('lists running processes first, then the uninstall entries', () => {
    const answer = {
      running: [
        { Name: ' WeGame.exe ', ExecutablePath: 'E:\\WeGame\\wegame.exe' },
        { Name: 'client.exe', ExecutablePath: 'D:\\LoL\\TCLS\\Client.exe' },
        { Name: 'notepad.exe', ExecutablePath: 'C:\\Windows\\notepad.exe' },
        { Name: 'LeagueClient.exe' },
      ],
      apps: [
        { DisplayName: ' WEGAME ', DisplayIcon: 'F:\\WeGame\\wegame.exe,0', InstallLocation: 'F:\\WeGame', UninstallString: '"F:\\WeGame\\uninst.exe"' },
        { DisplayName: LEAGUE_DISPLAY_NAME, InstallLocation: 'D:\\LoL' },
        { DisplayName: `${LEAGUE_DISPLAY_NAME}测试版`, InstallLocation: 'G:\\Beta' },
      ],
    }
    expect(launcherCandidates(answer)).toEqual({
      wegame: ['E:\\WeGame\\wegame.exe', 'F:\\WeGame\\wegame.exe', 'F:\\WeGame\\wegame.exe', 'F:\\WeGame\\wegame.exe'],
      native: ['D:\\LoL\\TCLS\\Client.exe', 'D:\\LoL\\TCLS\\client.exe', 'D:\\LoL\\Launcher\\Client.exe', 'D:\\LoL\\LeagueClient\\LeagueClient.exe'],
    })
  })

  it('takes a single record in place of a list', () => {
    expect(launcherCandidates({ apps: { DisplayName: 'wegame', InstallLocation: 'C:\\WG' } }).wegame).toEqual(['C:\\WG\\wegame.exe'])
  })
})

describe('discoverLaunchers', () => {
  function host(output: string, files: string[]) {
    const jobs: PowerShellJob[] = []
    const tried: string[] = []
    return {
      jobs,
      tried,
      host: {
        platform: 'win32' as const,
        runPowerShell: async (job: PowerShellJob) => {
          jobs.push(job)
          return output
        },
        isFile: async (file: string) => {
          tried.push(file)
          return files.includes(file)
        },
      },
    }
  }

  it('answers the first existing candidate, trying case variants once', async () => {
    const answer = JSON.stringify({ running: { Name: 'Client.exe', ExecutablePath: 'D:\\LoL\\TCLS\\Client.exe' }, apps: [{ DisplayName: LEAGUE_DISPLAY_NAME, InstallLocation: 'D:\\LoL' }] })
    const { host: subject, jobs, tried } = host(answer, ['D:\\LoL\\Launcher\\Client.exe'])
    await expect(discoverLaunchers(subject)).resolves.toEqual({ native: 'D:\\LoL\\Launcher\\Client.exe', wegame: null })
    expect(tried).toEqual(['D:\\LoL\\TCLS\\Client.exe', 'D:\\LoL\\Launcher\\Client.exe'])
    expect(jobs[0]).toMatchObject({ form: 'command', timeoutMs: 10_000, maxOutputBytes: 512 * 1024 })
    expect(jobs[0]?.switches).toEqual(['-NoLogo', '-NoProfile', '-NonInteractive'])
    // the command text must survive the command line unchanged
    expect(/^[\x20-\x21\x23-\x7e\n]*$/.test(jobs[0]?.script ?? '')).toBe(true)
  })

  it('reads an empty output as nothing found', async () => {
    await expect(discoverLaunchers(host('  ', []).host)).resolves.toEqual({ native: null, wegame: null })
  })

  it('runs nothing outside Windows', async () => {
    const { host: windows, jobs } = host('{}', [])
    await expect(discoverLaunchers({ ...windows, platform: 'linux' })).resolves.toEqual({ native: null, wegame: null })
    expect(jobs).toHaveLength(0)
  })
})
