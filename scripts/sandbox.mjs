// npm run sandbox [-- --headless] [-- --screenshot=file.png [--stay]] [--keep-folders]: the program on the stand-in shell
// against the fake backend and the fake League client, signed in. Developers only; shipped in no build.
import { ensureNodeSqliteBuild } from './node-sqlite.mjs'
import { importDevEntry, REPOSITORY_ROOT } from './run-dev-entry.mjs'

ensureNodeSqliteBuild(REPOSITORY_ROOT)

const { parseStandInArgs } = await importDevEntry('tests/support/stand-in/run-stand-in.ts')
const { runSandboxCommand } = await importDevEntry('tests/support/sandbox/run-sandbox.ts')
try {
  process.exitCode = await runSandboxCommand(parseStandInArgs(process.argv.slice(2), REPOSITORY_ROOT))
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
}
