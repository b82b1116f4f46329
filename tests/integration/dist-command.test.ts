// npm run dist off Windows, and the one line it makes of electron-builder's failed rebuild.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { BuilderOutput } from '../../scripts/builder-output.mjs'

/**
 * Resolved against the working directory, as are the script paths below, so the tests have to run
 * from the project root.
 */
const FIXTURE = path.resolve('tests/integration/fixtures/electron-builder/rebuild-failure.txt')

function shown(lines: ReadonlyArray<string>, options?: { showDebug?: boolean }): { printed: string[]; summary: string | null } {
  const output = new BuilderOutput(options)
  // line() gives null for a line it holds back. The summary is asked for only after all the lines
  // went in, because it draws on what they said.
  const printed = lines.map((line) => output.line(line)).filter((line): line is string => line !== null)
  return { printed, summary: output.summary() }
}

describe('npm run dist', () => {
  it.skipIf(process.platform === 'win32')('refuses off Windows in one line, unless the variable asks to try anyway', () => {
    const env = { ...process.env }
    // Removed from the copy so that a developer who has the variable set still sees the refusal.
    // The second run puts it back.
    delete env.VIVUZAR_DIST_OFF_WINDOWS
    const refused = spawnSync(process.execPath, ['scripts/dist-platform.mjs'], { env, encoding: 'utf8' })
    expect(refused.status).toBe(1)
    expect(refused.stdout).toBe('')
    // The array has a single element, so a second line on stderr would fail the test as surely as
    // a wrong text.
    expect(refused.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(/^npm run dist builds the Windows installer on Windows .*better-sqlite3.*VIVUZAR_DIST_OFF_WINDOWS=1/)])
    const tried = spawnSync(process.execPath, ['scripts/dist-platform.mjs'], { env: { ...env, VIVUZAR_DIST_OFF_WINDOWS: '1' }, encoding: 'utf8' })
    expect([tried.status, tried.stderr]).toEqual([0, ''])
  })

  it('shows electron-builder\'s own lines of a failed rebuild and ends with its real cause in place of the stack', () => {
    const { printed, summary } = shown(readFileSync(FIXTURE, 'utf8').split('\n'))
    // Blank lines are left out of the comparison, so only lines with text are pinned here.
    expect(printed.filter((line) => line !== '')).toEqual([
      '  • electron-builder  version=26.18.1 os=6.1.0',
      '  • loaded configuration  file=/home/dev/vivuzar/electron-builder.yml',
      '  • author is missed in the package.json  appPackageFile=/home/dev/vivuzar/package.json',
      '  • executing @electron/rebuild  electronVersion=45.8.2 arch=x64 buildFromSource=false workspaceRoot=/home/dev/vivuzar projectDir=./ appDir=./',
      '  • installing native dependencies  arch=x64',
      '  • preparing       moduleName=better-sqlite3 arch=x64',
    ])
    // The summary joins two causes in order: the download that failed first, then the build from
    // source that could not replace it.
    expect(summary).toBe(
      "npm run dist: rebuilding the native modules for Electron failed: better-sqlite3's prebuilt download for Electron failed (install getaddrinfo ENOTFOUND github.com), then node-gyp does not support cross-compiling native modules from source.",
    )
  })

  it('holds nothing back when the developer asked for debug output, and names no cause when the rebuild went through', () => {
    const lines = readFileSync(FIXTURE, 'utf8').split('\n')
    // Compared with the whole input, blank lines included: with showDebug nothing is dropped.
    expect(shown(lines, { showDebug: true }).printed).toEqual(lines)
    // The second line is debug output of a rebuild that completes on the third. The error after it
    // belongs to another step.
    const later = [
      '  • installing native dependencies  arch=x64',
      '  ⨯ 2026-12-30T21:07:07.069Z electron-rebuild checking better-sqlite3 against []',
      '  • completed installing native dependencies',
      '  ⨯ cannot get, wait  error=Get "https://example.invalid": dial tcp: lookup example.invalid  failedTask=build stackTrace=Error: cannot get',
      '    at download (/home/dev/vivuzar/node_modules/app-builder-lib/out/binDownload.js:1:1)',
    ]
    const { printed, summary } = shown(later)
    // Only later[1] is held back. The later error keeps its stack line, since no summary stands in
    // for it.
    expect(printed).toEqual([later[0], later[2], later[3], later[4]])
    expect(summary).toBeNull()
  })
})
