import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const root = path.resolve(import.meta.dirname, '../..')
const folder = mkdtempSync(path.join(tmpdir(), 'benches-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

function runBenches(dir: string) {
  const run = spawnSync(process.execPath, ['--import', './bench/register-ts.mjs', 'bench/run-benches.ts', dir], { cwd: root, encoding: 'utf8' })
  return { code: run.status, stdout: run.stdout, stderr: run.stderr }
}

describe('npm run bench', () => {
  it('runs every *-bench.ts in turn, goes on past a failing one and then fails', () => {
    const files: Record<string, string> = {
      'b-bench.ts': "const figure: number = 2\nconsole.log(`b ${figure}`)\nprocess.exit(3)\n",
      'a-bench.ts': "console.log('a 1')\n",
      'c-bench.ts': "console.log('c 3')\n",
      'helper.ts': "console.log('helper ran')\n",
      'd-bench.mjs': "console.log('d ran')\n",
    }
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(folder, name), text)
    const run = runBenches(folder)
    expect(run.stdout.split('\n').filter(Boolean)).toEqual(['== a-bench.ts', 'a 1', '== b-bench.ts', 'b 2', '== c-bench.ts', 'c 3'])
    expect(run.stderr.trim()).toBe('failed: b-bench.ts')
    expect(run.code).toBe(1)
  })

  it('fails when it finds nothing to run', () => {
    const run = runBenches(mkdtempSync(path.join(folder, 'empty-')))
    expect(run.code).toBe(1)
    expect(run.stderr).toContain('no *-bench.ts')
  })
})
