/*
 * Tests the runner without starting PowerShell: the spawn function is injected, records its
 * arguments and hands back a fake child that the test controls. A test starts a job, then feeds
 * output, an exit code, an error or elapsed time to that child, and checks how the promise
 * settles. This covers the command line and environment as well as each failure reason, and
 * whether the child is killed when a limit is passed.
 */
import { EventEmitter } from 'node:events'
import { PassThrough } from 'node:stream'
import type { SpawnOptions } from 'node:child_process'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPowerShellRunner, PowerShellError, UTF8_OUTPUT_PRELUDE, type PowerShellJob, type SpawnChild } from './powershell-runner'

class FakeChild extends EventEmitter {
  readonly stdout = new PassThrough()
  readonly stderr = new PassThrough()
  /**
   * Killing emits no close event, so a job that hits a limit must settle by itself rather than
   * wait for the child to end.
   */
  readonly kill = vi.fn(() => true)
  exit(code: number | null): void {
    // The runner listens for close rather than exit, because Node emits close after the output
    // streams have ended.
    this.emit('close', code)
  }
}

/**
 * Each call gives a separate child and spawn log, so one test can run two jobs without mixing
 * their output.
 */
function host(options: { platform?: NodeJS.Platform; env?: NodeJS.ProcessEnv } = {}) {
  const child = new FakeChild()
  const spawns: Array<{ file: string; args: ReadonlyArray<string>; options: SpawnOptions }> = []
  const spawnChild: SpawnChild = (file, args, spawnOptions) => {
    spawns.push({ file, args, options: spawnOptions })
    return child as unknown as ReturnType<SpawnChild>
  }
  const run = createPowerShellRunner({ platform: options.platform ?? 'win32', env: options.env ?? { SystemRoot: 'D:\\Win' }, spawnChild })
  return { run, child, spawns }
}

/**
 * The limit of 16 bytes is small enough to cross with short strings.
 */
const job = (overrides: Partial<PowerShellJob> = {}): PowerShellJob => ({
  script: "Write-Output 'hi'",
  form: 'encoded',
  switches: ['-NoProfile', '-NonInteractive'],
  timeoutMs: 10_000,
  maxOutputBytes: 16,
  ...overrides,
})

describe('PowerShell runner', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs hidden powershell.exe under SystemRoot with the script Base64-encoded from UTF-16LE', async () => {
    const { run, child, spawns } = host()
    // The value holds a space, a backslash, a quote and a semicolon, characters that would need
    // escaping if it were placed in the script text.
    const output = run(job({ env: { VIVUZAR_X: 'C:\\a b\\"; evil' } }))
    child.stdout.write('{"ok":')
    child.stdout.write('true}')
    child.exit(0)
    await expect(output).resolves.toBe('{"ok":true}')
    const [spawned] = spawns
    expect(spawned?.file).toBe('D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe')
    expect(spawned?.args.slice(0, 3)).toEqual(['-NoProfile', '-NonInteractive', '-EncodedCommand'])
    // Two switches and -EncodedCommand come first, so the encoded script is the argument at index
    // 3.
    const script = Buffer.from(spawned?.args[3] ?? '', 'base64').toString('utf16le')
    expect(script).toBe(`${UTF8_OUTPUT_PRELUDE}\n${"Write-Output 'hi'"}`)
    expect(spawned?.args.join(' ')).not.toContain('evil')
    expect(spawned?.options).toMatchObject({ windowsHide: true, shell: false })
    // The value arrives unescaped through the environment, merged over the host's own variables,
    // which is why SystemRoot is still there as well.
    expect(spawned?.options.env?.VIVUZAR_X).toBe('C:\\a b\\"; evil')
    expect(spawned?.options.env?.SystemRoot).toBe('D:\\Win')
  })

  it('passes a command text as it stands and falls back to C:\\Windows for an unusable SystemRoot', async () => {
    // A network share is not accepted as the system root, so the default folder is used.
    const { run, child, spawns } = host({ env: { SystemRoot: '\\\\server\\share' } })
    const output = run(job({ form: 'command', switches: ['-NoLogo'] }))
    child.exit(0)
    await output
    expect(spawns[0]?.file).toBe('C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe')
    expect(spawns[0]?.args).toEqual(['-NoLogo', '-Command', `${UTF8_OUTPUT_PRELUDE}\n${"Write-Output 'hi'"}`])
  })

  it('accepts output at its limit and stops the child one byte past it', async () => {
    const atLimit = host()
    const ok = atLimit.run(job())
    atLimit.child.stdout.write('x'.repeat(16))
    atLimit.child.exit(0)
    await expect(ok).resolves.toHaveLength(16)

    const over = host()
    const failed = over.run(job())
    over.child.stdout.write('x'.repeat(10))
    // The count runs across pieces: 10 bytes pass, then 7 more make 17, over the limit of 16. The
    // child has not exited, so the rejection comes from the data handler.
    over.child.stdout.write('x'.repeat(7))
    await expect(failed).rejects.toMatchObject({ reason: 'output-limit' })
    expect(over.child.kill).toHaveBeenCalled()
  })

  it('stops the child at its time limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { run, child } = host()
    // Catching at once turns the rejection into a value, so it cannot surface as unhandled while
    // the timers advance.
    const outcome = run(job({ timeoutMs: 3000 })).catch((error: unknown) => error)
    // One millisecond short of 3000 the child must still be running; the next step reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(2999)
    expect(child.kill).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const error = await outcome
    expect(error).toBeInstanceOf(PowerShellError)
    expect(error).toMatchObject({ reason: 'timeout' })
    expect(child.kill).toHaveBeenCalled()
  })

  // A bad exit code arrives through the close event and a failed start through the error event,
  // and each keeps its own reason.
  it.each([
    ['a non-zero exit', (child: FakeChild) => child.exit(1), 'exit'],
    ['a spawn error', (child: FakeChild) => child.emit('error', new Error('ENOENT')), 'spawn'],
  ])('fails on %s', async (_name, act, reason) => {
    const { run, child } = host()
    const outcome = run(job())
    act(child)
    await expect(outcome).rejects.toMatchObject({ reason })
  })

  it('refuses to run outside Windows', async () => {
    const { run, spawns } = host({ platform: 'linux' })
    await expect(run(job())).rejects.toMatchObject({ reason: 'unsupported' })
    // The platform is checked before the spawn function is called, so nothing is started.
    expect(spawns).toHaveLength(0)
  })
})
