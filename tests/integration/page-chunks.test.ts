/*
 * Builds the page once into a temporary folder and checks which output files each window loads.
 * The build result is shared by all tests, so beforeAll must finish before shellFiles or any
 * lookup runs. The tests then compare two lists: the files a window's root pulls in, and the
 * scripts that hold a given source module.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildPage, scriptsHolding, windowFiles, windowRoots, type PageBuild } from '../support/page-chunks'

const SHELL_ROOT = 'App.vue'
const outDir = mkdtempSync(path.join(tmpdir(), 'page-chunks-'))
let page: PageBuild

// built here rather than read from dist, so the check never reads a build older than the sources
beforeAll(async () => {
  page = await buildPage(outDir)
}, 60_000)
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

/** The shell's scripts and the style sheets they bring. */
function shellFiles(): { scripts: string[]; styles: string[] } {
  const scripts = scriptsHolding(page, SHELL_ROOT)
  // A manifest record is matched to a script by its output file name, and its css list, absent
  // when a chunk brings no styles, supplies the sheets.
  const records = Object.values(page.manifest).filter((record) => scripts.includes(record.file))
  return { scripts, styles: records.flatMap((record) => record.css ?? []) }
}

describe('the page build', () => {
  it('loads the shell on demand, in the main window', () => {
    expect(windowRoots(page.manifest)).toEqual(expect.arrayContaining([SHELL_ROOT, 'screens/BpCounterOverlay.vue', 'screens/EnemyHeroPoolOverlay.vue']))
    const shell = shellFiles()
    // An empty list would satisfy arrayContaining and the overlap checks below without proving
    // anything, so the shell must be found first.
    expect(shell.scripts).not.toEqual([])
    expect(windowFiles(page.manifest, SHELL_ROOT).scripts).toEqual(expect.arrayContaining(shell.scripts))
  })

  it.each(['screens/EnemyHeroPoolOverlay.vue', 'screens/BpCounterOverlay.vue'])('%s pulls in no chunk of the shell', (root) => {
    const loaded = windowFiles(page.manifest, root)
    const shell = shellFiles()
    // The overlay's own scripts must be among the loaded files; otherwise an empty load would pass
    // as having no overlap.
    expect(loaded.scripts).toEqual(expect.arrayContaining(scriptsHolding(page, root)))
    expect(loaded.scripts.filter((file) => shell.scripts.includes(file))).toEqual([])
    expect(loaded.styles.filter((file) => shell.styles.includes(file))).toEqual([])
  })

  it("keeps the BP console's screens out of the BP overlay's files", () => {
    const loaded = windowFiles(page.manifest, 'screens/BpCounterOverlay.vue').scripts
    for (const screen of ['screens/StrategyPanel.vue', 'screens/strategy/ChainSynergyPanel.vue', 'screens/LobbyPanel.vue']) {
      const holding = scriptsHolding(page, screen)
      // The second argument puts the screen's name in the failure message, which the loop would
      // otherwise hide.
      expect(holding, screen).not.toEqual([])
      expect(loaded.filter((file) => holding.includes(file)), screen).toEqual([])
    }
  })

  it("keeps the contribution ranking out of the BP overlay's files", () => {
    const loaded = windowFiles(page.manifest, 'screens/BpCounterOverlay.vue').scripts
    const holding = scriptsHolding(page, '../shared/contribution-scoring.ts')
    expect(holding).not.toEqual([])
    expect(loaded.filter((file) => holding.includes(file))).toEqual([])
  })
})
