// npm run stand-in [-- --headless] [-- --screenshot=file.png [--stay]] [--keep-folders]: the program on Debian's Chromium in
// place of Electron, for machines where Electron cannot run. Developers only; shipped in no build.
import { ensureNodeSqliteBuild } from './node-sqlite.mjs'
import { importDevEntry, REPOSITORY_ROOT } from './run-dev-entry.mjs'

ensureNodeSqliteBuild(REPOSITORY_ROOT)

const { parseStandInArgs, runStandInCommand } = await importDevEntry('tests/support/stand-in/run-stand-in.ts')
try {
  process.exitCode = await runStandInCommand(parseStandInArgs(process.argv.slice(2), REPOSITORY_ROOT))
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
}
