/*
 * Runs the real bench runner in a child process on small bench files written to a temporary
 * folder, then checks its output, error text and exit code. The tests share one folder, removed at
 * the end, and the later ones use subfolders of it so that they do not pick up the first test's
 * files.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const root = path.resolve(import.meta.dirname, '../..')
const folder = mkdtempSync(path.join(tmpdir(), 'benches-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

function runBenches(dir: string) {
  // The loader and runner paths are relative, so the child has to start in the root. The call
  // blocks until the child ends.
  const run = spawnSync(process.execPath, ['--import', './bench/register-ts.mjs', 'bench/run-benches.ts', dir], { cwd: root, encoding: 'utf8' })
  return { code: run.status, stdout: run.stdout, stderr: run.stderr }
}

describe('npm run bench', () => {
  it('runs every *-bench.ts in turn, goes on past a failing one and then fails', () => {
    // The files are written with b first, yet a must run first. The failing b sits before c to
    // show that the run goes on, and the last two names do not fit the pattern and must stay
    // silent.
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

  it('ends with one line per noted figure above its bound, and still succeeds', () => {
    const dir = mkdtempSync(path.join(folder, 'bounds-'))
    // The bench lies outside the repository, so it imports by absolute path; JSON.stringify quotes
    // it and escapes any backslashes.
    const noting = (figures: string) => `import { noteBound } from ${JSON.stringify(path.join(root, 'bench', 'bench-bounds.ts'))}\n${figures}\nconsole.log('noted')\n`
    const files: Record<string, string> = {
      'a-bench.ts': noting("noteBound({ name: 'first render p95', figure: 131.2, bound: 100, unit: 'ms' })\nnoteBound({ name: 'redraw', figure: 40, bound: 100, unit: 'ms' })"),
      'b-bench.ts': noting("noteBound({ name: 'resident after start-up', figure: 80, bound: 80, unit: 'MB' })\nnoteBound({ name: 'no request before it', figure: 12, bound: 0, unit: 'ms' })"),
      'c-bench.ts': noting("noteBound({ name: 'new session', figure: 161.4, bound: 150, unit: 'ms' })"),
    }
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text)
    const run = runBenches(dir)
    // Only figures strictly above a bound are listed: 80 against 80 is not, nor is 12 against a
    // bound of 0. The ratios are rounded to two places, 161.4 / 150 = 1.076 becoming 1.08.
    expect(run.stdout.split('\n').filter(Boolean)).toEqual([
      '== a-bench.ts',
      'noted',
      '== b-bench.ts',
      'noted',
      '== c-bench.ts',
      'noted',
      'above its bound: a-bench.ts, first render p95: 131.2 ms, bound 100 ms, ratio 1.31',
      'above its bound: c-bench.ts, new session: 161.4 ms, bound 150 ms, ratio 1.08',
    ])
    expect([run.code, run.stderr]).toEqual([0, ''])
  })

  it('fails when it finds nothing to run', () => {
    const run = runBenches(mkdtempSync(path.join(folder, 'empty-')))
    expect(run.code).toBe(1)
    expect(run.stderr).toContain('no *-bench.ts')
  })
})
