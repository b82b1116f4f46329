/*
 * Splits the tests by path into three Vitest projects: Node for main, bridge and shared code,
 * happy-dom for the renderer, and end-to-end files run one at a time after a global setup.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

/**
 * A test file matching no include pattern is silently left out. Only the page project loads the
 * Vue plugin, so tests elsewhere can't import .vue components.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'main',
          environment: 'node',
          include: ['src/main/**/*.test.ts', 'src/bridge/**/*.test.ts', 'src/shared/**/*.test.ts', 'tests/integration/**/*.test.ts', 'tests/fakes/**/*.test.ts', 'tests/support/**/*.test.ts'],
          testTimeout: 15_000,
        },
      },
      {
        plugins: [vue()],
        test: {
          name: 'page',
          environment: 'happy-dom',
          // screens show local times
          env: { TZ: 'Asia/Shanghai' },
          include: ['src/renderer/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          globalSetup: ['tests/support/browser-setup.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
})
