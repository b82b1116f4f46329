/*
 * Checks the order in which a browser is looked up, using real files in a temporary folder and a
 * fake channel probe, so the outcome does not depend on the browsers this machine has. The folders
 * are built once while the module loads and are only read by the tests. Each test makes its own
 * probe, whose record shows which channels were asked and in what order.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { BROWSER_NOT_FOUND, findBrowser, type BrowserChannel } from './find-chromium'

const root = mkdtempSync(path.join(tmpdir(), 'browser-lookup-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** A folder holding the named files; `mode` 0o755 makes them executable. */
function folder(name: string, files: Record<string, number>): string {
  const dir = path.join(root, name)
  mkdirSync(dir, { recursive: true })
  for (const [file, mode] of Object.entries(files)) {
    writeFileSync(path.join(dir, file), '#!/bin/sh\n')
    // A mode given at creation would be narrowed by the process umask; chmod sets it exactly.
    chmodSync(path.join(dir, file), mode)
  }
  return dir
}

const empty = folder('empty', {})
const plain = folder('plain', { chromium: 0o755 })
const relative = folder('relative', { 'chromium-browser': 0o755 })
const notExecutable = folder('not-executable', { chromium: 0o644 })
const windows = folder('windows', { 'chromium.exe': 0o755 })
// A directory usually carries the execute bit too, so only the regular-file check keeps this one
// from being taken as the browser.
mkdirSync(path.join(root, 'a-folder', 'chromium'), { recursive: true })
const custom = path.join(folder('custom', { 'my-chromium': 0o755 }), 'my-chromium')

function channels(installed: ReadonlyArray<BrowserChannel>) {
  const asked: BrowserChannel[] = []
  return {
    asked,
    channelInstalled: async (channel: BrowserChannel) => {
      // Noted before the answer, so a refused channel is recorded as well: with only msedge
      // installed, the list ends as chrome, msedge.
      asked.push(channel)
      return installed.includes(channel)
    },
  }
}

const PATH = (...dirs: string[]) => dirs.join(path.delimiter)

describe('findBrowser', () => {
  it.each([
    ['the configured path before PATH', { VIVUZAR_CHROMIUM_PATH: custom, PATH: PATH(plain) }, ['chrome'], { executablePath: custom }, []],
    ['the first executable on PATH before any channel', { PATH: PATH(empty, notExecutable, path.join(root, 'a-folder'), relative, plain) }, ['chrome'], { executablePath: path.join(relative, 'chromium-browser') }, []],
    ['Chrome when PATH has none', { PATH: PATH(empty, notExecutable) }, ['chrome', 'msedge'], { channel: 'chrome' }, ['chrome']],
    ['Edge when Chrome is not installed', { PATH: '' }, ['msedge'], { channel: 'msedge' }, ['chrome', 'msedge']],
  ] as const)('takes %s', async (_, env, installed, expected, asked) => {
    const probe = channels(installed)
    await expect(findBrowser({ env, platform: 'linux', channelInstalled: probe.channelInstalled })).resolves.toEqual(expected)
    expect(probe.asked).toEqual(asked)
  })

  it('looks for the .exe on Windows', async () => {
    const probe = channels([])
    // The platform option changes only the suffix, while PATH is still split with the host's
    // delimiter. On win32 the bare chromium in the first folder is passed over for chromium.exe in
    // the second.
    await expect(findBrowser({ env: { PATH: PATH(plain, windows) }, platform: 'win32', ...probe })).resolves.toEqual({
      executablePath: path.join(windows, 'chromium.exe'),
    })
  })

  it('refuses a configured path that is no executable instead of trying the others', async () => {
    const probe = channels(['chrome'])
    const missing = path.join(root, 'missing-chromium')
    await expect(findBrowser({ env: { VIVUZAR_CHROMIUM_PATH: missing, PATH: PATH(plain) }, platform: 'linux', ...probe })).rejects.toThrow(
      `VIVUZAR_CHROMIUM_PATH is not an executable: ${missing}`,
    )
    // PATH and Chrome could both supply a browser here, so the rejection and the empty record
    // together show that the lookup stopped at the configured path.
    expect(probe.asked).toEqual([])
  })

  it('ends with one line saying what to install or set', async () => {
    await expect(findBrowser({ env: { PATH: PATH(empty) }, platform: 'linux', ...channels([]) })).rejects.toThrow(BROWSER_NOT_FOUND)
    expect(BROWSER_NOT_FOUND).not.toMatch(/\n|[\u4e00-\u9fff]/)
    expect(BROWSER_NOT_FOUND).toMatch(/chromium.*Chrome.*Edge.*VIVUZAR_CHROMIUM_PATH/)
  })
})
