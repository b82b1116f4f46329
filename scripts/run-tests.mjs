// npm test, after the build: the main and page projects, then the browser project in a run of its
// own, so a machine without a browser still runs every unit test. Fails when either run failed.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureNodeSqliteBuild } from './node-sqlite.mjs'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const VITEST = path.join(ROOT, 'node_modules', 'vitest', 'vitest.mjs')
const RUNS = [
  ['--project', 'main', '--project', 'page'],
  ['--project', 'browser'],
]

if (process.argv.length > 2) {
  console.error('npm test runs every test and takes no arguments; run a part with npx vitest run <file or --project name>')
  process.exit(1)
}

ensureNodeSqliteBuild(ROOT)
let failed = false
for (const projects of RUNS) {
  const run = spawnSync(process.execPath, [VITEST, 'run', ...projects], { cwd: ROOT, stdio: 'inherit' })
  if (run.status !== 0) failed = true
}
process.exitCode = failed ? 1 : 0
