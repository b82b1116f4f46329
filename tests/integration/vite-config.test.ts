// The page build's configuration loads without a warning, so `npm run build` prints nothing on stderr.
import path from 'node:path'
import { createLogger, loadConfigFromFile } from 'vite'
import { describe, expect, it } from 'vitest'

const root = path.resolve(import.meta.dirname, '../..')

describe('vite.config.ts', () => {
  it('loads with no warning of the config loader (every import it reaches names its file)', async () => {
    const warnings: string[] = []
    const logger = createLogger('warn')
    logger.warn = (message) => void warnings.push(message)
    // Both warning methods feed the same list, so a warning the loader reports only once is caught
    // too.
    logger.warnOnce = logger.warn
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, path.join(root, 'vite.config.ts'), root, 'warn', logger)
    // The dependencies are the files read to load the configuration. Relative, sorted paths keep
    // the comparison independent of checkout folder and order; a new local import must be added
    // here.
    expect(loaded?.dependencies.map((file) => path.relative(root, file)).sort()).toEqual(['src/shared/app-config.ts', 'src/shared/content-security-policy.ts', 'vite.config.ts'])
    expect(warnings).toEqual([])
  })
})
