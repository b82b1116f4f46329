import type { TestProject } from 'vitest/node'
import { findBrowser } from './stand-in/find-chromium'

/**
 * Before any browser test: without a local browser every test would fail with its own stack, so
 * the run stops here with the one line that says what to install or set. The run's id lets the
 * page harness build each page once per run. `npm test` gives this project a run of its own, so
 * the unit tests have run by then.
 */
export default async function setup(project: TestProject): Promise<void> {
  try {
    await findBrowser()
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`)
    process.exit(1)
  }
  project.provide('pageBuildRun', `${process.pid}-${Date.now()}`)
}
