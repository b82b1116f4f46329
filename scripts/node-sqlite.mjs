// The SQLite module has one native build in node_modules: `npm start` rebuilds it for Electron, so
// every script that runs the program or its tests on plain Node first makes sure Node can load it.
import { spawnSync } from 'node:child_process'

const OPENS = "new (require('better-sqlite3'))(':memory:').close()"

export function ensureNodeSqliteBuild(root) {
  // the module loads its native file when a database opens, not at import: open one to know
  const probe = spawnSync(process.execPath, ['-e', OPENS], { cwd: root, stdio: 'ignore' })
  if (probe.status === 0) return
  console.log('better-sqlite3 is built for another runtime; rebuilding it for Node…')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const rebuild = spawnSync(npm, ['rebuild', 'better-sqlite3'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (rebuild.status !== 0) throw new Error('npm rebuild better-sqlite3 failed')
}
