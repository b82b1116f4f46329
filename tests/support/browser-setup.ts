import { findBrowser } from './stand-in/find-chromium'

/**
 * Before any browser test: without a local browser every test would fail with its own stack, so
 * the run stops here with the one line that says what to install or set.
 */
export default async function setup(): Promise<void> {
  try {
    await findBrowser()
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`)
    process.exit(1)
  }
}
