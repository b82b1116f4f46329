/*
 * Exercises the launch script runner and the launcher cache without PowerShell, a real disk or
 * real time. The first half hands launchExecutable a fake host that records the job and answers
 * with fixed text or an error, then checks that job or the resulting ApiError. The second half
 * drives GameLauncher through setup, whose discovery result, file set and clock a test changes
 * between calls to move from a fresh cache to an expired or failing one. Both halves use the
 * failure helper, which turns a rejection into a value to inspect.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../shared/api-error'
import { GameLauncher, LAUNCH_EXECUTABLE_ENV, launchExecutable } from './game-launcher'
import type { LauncherPaths } from './launcher-discovery'
import { PowerShellError, type PowerShellJob } from './powershell-runner'

const NATIVE = 'D:\\LoL\\TCLS\\Client.exe'
const WEGAME = 'E:\\WeGame\\wegame.exe'

/**
 * Resolves to the rejection so a test can match its fields. A promise that fulfils yields
 * undefined, which fails the instance check, so a missing error cannot pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  )
  expect(error).toBeInstanceOf(ApiError)
  return error as ApiError
}

describe('launchExecutable', () => {
  function runner(output: string | Error) {
    const jobs: PowerShellJob[] = []
    return {
      jobs,
      host: {
        runPowerShell: async (job: PowerShellJob) => {
          jobs.push(job)
          if (output instanceof Error) throw output
          return output
        },
      },
    }
  }

  it('passes the path to the script only through its environment variable', async () => {
    const { host, jobs } = runner('{"ok":true}\r\n')
    await launchExecutable(NATIVE, host)
    const [job] = jobs
    expect(job?.env).toEqual({ [LAUNCH_EXECUTABLE_ENV]: NATIVE })
    // The path must stay data: were it pasted into the script text, PowerShell would parse its
    // quotes or dollar signs as syntax.
    expect(job?.script).not.toContain('Client.exe')
    expect(job?.script).toContain(`$env:${LAUNCH_EXECUTABLE_ENV}`)
    expect(job).toMatchObject({ form: 'encoded', timeoutMs: 120_000, maxOutputBytes: 16 * 1024 })
    expect(job?.switches).toEqual(expect.arrayContaining(['-NoLogo', '-NonInteractive']))
  })

  // Two kinds of bad answer are kept apart. Output that parses but carries no known code, such as
  // the JSON string "ok", becomes the general failure, while empty output or plain text cannot be
  // parsed and gets the response error.
  it.each([
    ['{"ok":false,"code":740}', 'GAME_LAUNCH_ACCESS_DENIED'],
    ['{"ok":false,"code":5}', 'GAME_LAUNCH_ACCESS_DENIED'],
    ['{"ok":false,"code":1223}', 'GAME_LAUNCH_CANCELLED'],
    ['{"ok":false,"code":2}', 'GAME_LAUNCH_NOT_FOUND'],
    ['{"ok":false,"code":3}', 'GAME_LAUNCH_NOT_FOUND'],
    ['{"ok":false,"code":193}', 'GAME_LAUNCH_FILE_INVALID'],
    ['{"ok":false,"code":216}', 'GAME_LAUNCH_FILE_INVALID'],
    ['{"ok":false,"code":1}', 'GAME_LAUNCH_FAILED'],
    ['{"ok":false}', 'GAME_LAUNCH_FAILED'],
    ['"ok"', 'GAME_LAUNCH_FAILED'],
    ['', 'GAME_LAUNCH_RESPONSE_INVALID'],
    ['Start-Process: denied', 'GAME_LAUNCH_RESPONSE_INVALID'],
  ])('maps the answer %j to %s, retryable', async (output, code) => {
    const error = await failure(launchExecutable(NATIVE, runner(output).host))
    expect(error).toMatchObject({ code, status: null, retryable: true })
  })

  it('gives the access-denied message the page shows', async () => {
    const error = await failure(launchExecutable(NATIVE, runner('{"ok":false,"code":740}').host))
    expect(error.message).toBe('启动权限不足或被系统拒绝，请尝试以管理员身份运行vizi后重试')
  })

  // Only the timeout reason has a code of its own; the other reasons share the run failure.
  it.each([
    [new PowerShellError('timeout', 't'), 'GAME_LAUNCH_TIMEOUT'],
    [new PowerShellError('exit', 'e'), 'GAME_LAUNCH_RUN_FAILED'],
    [new PowerShellError('output-limit', 'o'), 'GAME_LAUNCH_RUN_FAILED'],
  ])('maps a failed run (%s) to %s', async (error, code) => {
    expect(await failure(launchExecutable(NATIVE, runner(error).host))).toMatchObject({ code, retryable: true })
  })

  // The UNC path, the quoted folder and the relative path all end in an allowed file name, so
  // their refusal has to come from the path check. The first, third and fifth rows already fail on
  // the name, since the stream suffix and the newline count as part of it.
  it.each([
    ['C:\\LoL\\launcher.exe'],
    ['\\\\srv\\LoL\\Client.exe'],
    ['C:\\LoL\\Client.exe:evil'],
    ['C:\\Lo"L\\Client.exe'],
    ['C:\\LoL\\Client.exe\n'],
    ['LoL\\Client.exe'],
  ])('refuses %j without running anything', async (file) => {
    const { host, jobs } = runner('{"ok":true}')
    expect(await failure(launchExecutable(file, host))).toMatchObject({ code: 'GAME_LAUNCH_PATH_INVALID', retryable: false })
    expect(jobs).toHaveLength(0)
  })

  it.each(['c:\\WG\\WeGame.EXE', 'D:\\x\\leagueclient.exe', 'D:\\x\\CLIENT.exe'])('accepts the file name of %s', async (file) => {
    await expect(launchExecutable(file, runner('{"ok":true}').host)).resolves.toBeUndefined()
  })
})

describe('GameLauncher', () => {
  function setup(options: { found?: LauncherPaths | Error; files?: string[] } = {}) {
    let clock = 1_000_000
    const files = new Set(options.files ?? [NATIVE, WEGAME])
    let found: LauncherPaths | Error = options.found ?? { native: NATIVE, wegame: WEGAME }
    const discover = vi.fn(async () => {
      if (found instanceof Error) throw found
      return found
    })
    const launched: string[] = []
    let release: (() => void) | undefined
    // Records the file, then blocks if holdNextLaunch was called. The hold is used up at once, so
    // only that one launch waits for release and later ones finish immediately.
    const launchExecutable = vi.fn(async (file: string) => {
      launched.push(file)
      if (holdLaunch) {
        holdLaunch = false
        await new Promise<void>((resolve) => (release = resolve))
      }
    })
    let holdLaunch = false
    const launcher = new GameLauncher({
      discover,
      launchExecutable,
      isFile: async (file) => files.has(file),
      now: () => clock,
    })
    return {
      launcher,
      discover,
      launchExecutable,
      launched,
      files,
      tick: (ms: number) => (clock += ms),
      setFound: (next: LauncherPaths | Error) => (found = next),
      holdNextLaunch: () => (holdLaunch = true),
      release: () => release?.(),
    }
  }

  // At 4999 ms the cached answer is reused; at exactly 5000 ms it has expired and discovery runs
  // again. That second discovery finds nothing, so the result rests on which cached files still
  // exist: the native one was deleted, the WeGame one remains.
  it('reuses availability for 5 s', async () => {
    const s = setup()
    await expect(s.launcher.availability()).resolves.toEqual({ native: true, wegame: true })
    s.tick(4999)
    await s.launcher.availability()
    expect(s.discover).toHaveBeenCalledTimes(1)
    s.tick(1)
    s.setFound({ native: null, wegame: null })
    s.files.delete(NATIVE)
    await expect(s.launcher.availability()).resolves.toEqual({ native: false, wegame: true })
    expect(s.discover).toHaveBeenCalledTimes(2)
  })

  // The failed discovery is hidden because one cached file survives. The launch that follows uses
  // the same surviving path, so it never reaches the failing discovery.
  it('falls back to cached paths that still exist when discovery fails', async () => {
    const s = setup()
    await s.launcher.availability()
    s.tick(6000)
    s.files.delete(WEGAME)
    s.setFound(new PowerShellError('timeout', 't'))
    await expect(s.launcher.availability()).resolves.toEqual({ native: true, wegame: false })
    await expect(s.launcher.launch('native')).resolves.toEqual({ target: 'native', started: true })
  })

  it.each([
    [new PowerShellError('timeout', 't'), 'GAME_DISCOVERY_TIMEOUT', '游戏启动器检测超时，请点击启动按钮重试'],
    [new PowerShellError('exit', 'e'), 'GAME_DISCOVERY_FAILED', '暂时无法检测游戏启动器，请点击启动按钮重试'],
  ])('fails a discovery without a usable cache (%s)', async (error, code, message) => {
    const s = setup({ found: error })
    expect(await failure(s.launcher.availability())).toMatchObject({ code, message, status: null, retryable: true })
  })

  // The cache is still fresh, but it holds null for WeGame, so the launch forces a discovery. The
  // cached native path does not rescue it: with a target given, only that target's path counts as
  // a fallback.
  it('fails a launch whose target is not usable from the cache when discovery fails', async () => {
    const s = setup({ found: { native: NATIVE, wegame: null } })
    await s.launcher.availability()
    s.setFound(new PowerShellError('timeout', 't'))
    expect(await failure(s.launcher.launch('wegame'))).toMatchObject({ code: 'GAME_DISCOVERY_TIMEOUT' })
  })

  it('keeps a cached launcher that discovery no longer finds while its file exists', async () => {
    const s = setup()
    await s.launcher.availability()
    s.tick(5000)
    s.setFound({ native: NATIVE, wegame: null })
    await expect(s.launcher.availability()).resolves.toEqual({ native: true, wegame: true })
  })

  // Age does not matter to a launch, only whether the file exists: after 60 s the cache is long
  // expired for availability, yet discovery stays at one call.
  it('launches from a cached path without querying again', async () => {
    const s = setup()
    await s.launcher.availability()
    s.tick(60_000)
    await expect(s.launcher.launch('wegame')).resolves.toEqual({ target: 'wegame', started: true })
    expect(s.discover).toHaveBeenCalledTimes(1)
    expect(s.launched).toEqual([WEGAME])
  })

  // The first launch fills the cache and the second reads it, hence one discovery for two starts.
  it('forces a discovery when nothing is cached', async () => {
    const s = setup()
    await s.launcher.launch('native')
    await s.launcher.launch('native')
    expect(s.discover).toHaveBeenCalledTimes(1)
    expect(s.launched).toEqual([NATIVE, NATIVE])
  })

  it.each([
    ['native', '未找到英雄联盟原生客户端，请检查游戏安装'],
    ['wegame', '未找到WeGame，请检查WeGame安装'],
  ] as const)('fails with GAME_LAUNCH_NOT_FOUND when no %s launcher is found', async (target, message) => {
    const s = setup({ found: { native: null, wegame: null } })
    expect(await failure(s.launcher.launch(target))).toMatchObject({ code: 'GAME_LAUNCH_NOT_FOUND', message, retryable: true })
    expect(s.launchExecutable).not.toHaveBeenCalled()
  })

  // Discovery reports a path here, but the file check just before the start rejects it.
  it('fails with GAME_LAUNCH_NOT_FOUND when the found file vanished', async () => {
    const s = setup({ files: [] })
    expect(await failure(s.launcher.launch('native'))).toMatchObject({ code: 'GAME_LAUNCH_NOT_FOUND' })
  })

  it.each([['steam'], [undefined], [1]])('refuses the target %j without any query', async (target) => {
    const s = setup()
    expect(await failure(s.launcher.launch(target))).toMatchObject({ code: 'GAME_LAUNCH_TARGET_INVALID', retryable: false })
    expect(s.discover).not.toHaveBeenCalled()
  })

  it('refuses a second launch while the first runs, and allows one after', async () => {
    const s = setup()
    s.holdNextLaunch()
    const first = s.launcher.launch('native')
    // The first launch awaits file checks and discovery before it starts anything, so the test
    // waits until it is really held inside the start.
    await vi.waitFor(() => expect(s.launchExecutable).toHaveBeenCalled())
    expect(await failure(s.launcher.launch('wegame'))).toMatchObject({ code: 'GAME_LAUNCH_PENDING', retryable: true })
    s.release()
    await expect(first).resolves.toEqual({ target: 'native', started: true })
    await expect(s.launcher.launch('wegame')).resolves.toEqual({ target: 'wegame', started: true })
  })

  it('clears the running mark after a failed launch', async () => {
    const s = setup()
    // The rejection applies to one call only; the next launch falls back to the recording fake and
    // succeeds, which it could not if the mark were still set.
    s.launchExecutable.mockRejectedValueOnce(new ApiError(null, 'GAME_LAUNCH_ACCESS_DENIED', 'x', true))
    expect(await failure(s.launcher.launch('native'))).toMatchObject({ code: 'GAME_LAUNCH_ACCESS_DENIED' })
    await expect(s.launcher.launch('native')).resolves.toMatchObject({ started: true })
  })
})
